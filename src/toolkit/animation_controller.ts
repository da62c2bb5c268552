import { ChangeNotifier } from './change_notifier';
import { cubicBezier, type Curve } from './scroll_controller';

/** The curve of a CSS-style cubic Bézier from (0, 0) to (1, 1) through (x1, y1) and (x2, y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return (x) => (x <= 0 ? 0 : x >= 1 ? 1 : cubicBezier(x1, y1, x2, y2, x));
}

export const MotionCurves = {
  /** Fast and nearly linear at first, then a long soft landing. */
  fastLinearToSlowEaseIn: cubicCurve(0.18, 1, 0.04, 1),
  /** Starts linearly and eases out at the end. */
  linearToEaseOut: cubicCurve(0.35, 0.91, 0.33, 0.97),
};

/**
 * A value from 0 to 1 that runs forward over `durationMs` on one animation-frame loop; listeners hear every
 * change. Nothing renders per frame unless a listener chooses to.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private frame: number | undefined;
  durationMs: number;

  constructor(durationMs = 0) {
    super();
    this.durationMs = durationMs;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Sets the value at once (clamped); a running animation stops. */
  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  /** Runs from `from` (the current value when left out) up to 1, taking the rest of the duration. */
  forward(from: number = this._value): void {
    this.stop();
    if (this.disposed) return;
    this.setValue(from);
    const start = this._value;
    if (start >= 1) return;
    const total = this.durationMs * (1 - start);
    let began: number | undefined;
    const step = (now: number) => {
      began ??= now;
      const t = total <= 0 ? 1 : Math.min(1, (now - began) / total);
      const next = start + (1 - start) * t;
      this.frame = next < 1 ? requestAnimationFrame(step) : undefined;
      this.setValue(next);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops where it stands. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private setValue(value: number): void {
    const v = Math.min(1, Math.max(0, value));
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }
}

/**
 * The position of a pager that the program moves (the user cannot swipe it): `position` counts pages and
 * may stand between two while a move runs. Each move starts from where the pager stands.
 */
export class PagerController extends ChangeNotifier {
  private _position: number;
  private frame: number | undefined;
  private _target: number | undefined;

  constructor(initialPage = 0) {
    super();
    this._position = initialPage;
  }

  get position(): number {
    return this._position;
  }

  /** The page a running move goes to; none when the pager stands still. */
  get target(): number | undefined {
    return this._target;
  }

  animateToPage(index: number, options: { durationMs: number; curve: Curve }): void {
    this.stop();
    const from = this._position;
    if (from === index) return;
    this._target = index;
    let began: number | undefined;
    const step = (now: number) => {
      began ??= now;
      const t = options.durationMs <= 0 ? 1 : Math.min(1, (now - began) / options.durationMs);
      const arrived = t >= 1;
      this.frame = arrived ? undefined : requestAnimationFrame(step);
      if (arrived) this._target = undefined;
      this.setPosition(arrived ? index : from + (index - from) * options.curve(t));
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this._target = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private setPosition(position: number): void {
    if (position === this._position) return;
    this._position = position;
    this.notifyListeners();
  }
}
