import { ChangeNotifier } from './change_notifier';

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  // The cubic (0.25, 0.1, 0.25, 1) of CSS "ease", solved for y by bisection on x.
  ease: (t: number) => cubicBezier(0.25, 0.1, 0.25, 1, t),
} satisfies Record<string, Curve>;

/** The y of the CSS-style cubic curve (x1, y1), (x2, y2) at x, from (0, 0) to (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The one animation-frame loop of a scroll controller: a new run ends the one before it. */
class ScrollAnimation {
  private frame: number | undefined;
  private finish: (() => void) | undefined;

  /** Moves from `from` to `to` along the curve through `apply`, frame by frame, while `goOn` holds. */
  run(
    from: number,
    to: number,
    options: { durationMs: number; curve?: Curve },
    apply: (offset: number) => void,
    goOn: () => boolean,
  ): Promise<void> {
    this.stop();
    const curve = options.curve ?? Curves.linear;
    return new Promise((resolve) => {
      this.finish = resolve;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = options.durationMs <= 0 ? 1 : Math.min(1, (now - start) / options.durationMs);
        apply(from + (to - from) * curve(t));
        if (t < 1 && goOn()) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = undefined;
          this.finish = undefined;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Ends the running loop where it stands; its promise resolves. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }
}

/** Drives the scroll position of one scrolling element (attach it through `ref`). */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly loop = new ScrollAnimation();

  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical') {}

  /** The ref callback of the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === null) this.stop();
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    const el = this.element;
    if (el === null) return 0;
    return this.axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    if (el === null) return 0;
    return Math.max(
      0,
      this.axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth,
    );
  }

  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  /** One animation-frame loop from the current offset; resolves when it ends or is replaced. */
  animateTo(offset: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    this.stop();
    const el = this.element;
    if (el === null) return Promise.resolve();
    return this.loop.run(
      this.offset,
      offset,
      options,
      (at) => this.set(at),
      () => this.element === el,
    );
  }

  private set(offset: number): void {
    const el = this.element;
    if (el === null) return;
    if (this.axis === 'vertical') el.scrollTop = offset;
    else el.scrollLeft = offset;
  }

  private stop(): void {
    this.loop.stop();
  }
}

/**
 * The position of a scroll view laid out from its bottom (CSS column-reverse): `offset` counts pixels up from
 * the bottom, 0 at the bottom. Listeners hear every change of position.
 */
export class ReverseScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly loop = new ScrollAnimation();
  private readonly onScroll = () => this.notifyListeners();

  readonly ref = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.stop();
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element === null ? 0 : -this.element.scrollTop;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = -offset;
  }

  /** One animation-frame loop; resolves when it lands or is replaced. */
  animateTo(offset: number, options: { durationMs: number; curve: Curve }): Promise<void> {
    this.stop();
    const el = this.element;
    if (el === null) return Promise.resolve();
    const apply = (at: number) => {
      el.scrollTop = -at;
    };
    return this.loop.run(this.offset, offset, options, apply, () => this.element === el);
  }

  stop(): void {
    this.loop.stop();
  }

  override dispose(): void {
    this.ref(null);
    super.dispose();
  }
}
