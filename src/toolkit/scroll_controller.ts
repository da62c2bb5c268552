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

/** Drives the scroll position of one scrolling element (attach it through `ref`). */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;
  private finish: (() => void) | undefined;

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
    const from = this.offset;
    const curve = options.curve ?? Curves.linear;
    return new Promise((resolve) => {
      this.finish = resolve;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = options.durationMs <= 0 ? 1 : Math.min(1, (now - start) / options.durationMs);
        this.set(from + (offset - from) * curve(t));
        if (t < 1 && this.element === el) {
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

  private set(offset: number): void {
    const el = this.element;
    if (el === null) return;
    if (this.axis === 'vertical') el.scrollTop = offset;
    else el.scrollLeft = offset;
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }
}
