import type { ReactNode } from 'react';
import { BaseNotifier } from '../../base/base_notifier';
import { ViewState } from '../../base/base_view';
import { cubicBezier } from '../../toolkit/scroll_controller';
import { afterLayout } from '../../toolkit/laid_out';
import './flip_number.css';

const FLIP_MS = 500;
// The ease-in-out of the fourth degree.
const FLIP_CURVE = [0.77, 0, 0.175, 1] as const;
const FLIP_EASING = `cubic-bezier(${FLIP_CURVE.join(', ')})`;
// The flap turns 180 degrees on one eased clock: the old top half falls to edge-on in the first half of the
// turn, the new bottom half comes down from edge-on in the second. Two flat faces need no 3D context and no
// back faces, so each turn runs wholly on the compositor. The back waits a hair short of edge-on: a face that
// leaves exactly 90 degrees costs the page a style pass mid-turn.
const FRONT_TURN: Keyframe[] = [
  { transform: 'rotateX(0deg)', offset: 0 },
  { transform: 'rotateX(-90deg)', offset: 0.5 },
  { transform: 'rotateX(-90deg)', offset: 1 },
];
const BACK_TURN: Keyframe[] = [
  { transform: 'rotateX(89.99deg)', offset: 0 },
  { transform: 'rotateX(89.99deg)', offset: 0.5 },
  { transform: 'rotateX(0deg)', offset: 1 },
];
// A turn's animation does not end when the turn does: it holds its last frame for HOLD turns' time and the next
// turn rewinds it, so the browser has no animation end to serve every second for every digit on screen.
const HOLD = 1000;

/** The turn's easing packed into the first 1 / HOLD of the animation, then its end held. */
export function heldEasing(): string {
  const steps = 40;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const y = cubicBezier(...FLIP_CURVE, t);
    points.push(`${y.toFixed(5)} ${((t * 100) / HOLD).toFixed(6)}%`);
  }
  points.push('1 100%');
  return `linear(${points.join(', ')})`;
}

// Worked out once, by the first digit that turns; a browser without `linear()` easing keeps the plain turn.
let heldTurnOptions: KeyframeAnimationOptions | null | undefined;
const heldTurn = (): KeyframeAnimationOptions | undefined => {
  heldTurnOptions ??=
    typeof CSS !== 'undefined' && CSS.supports?.('animation-timing-function', 'linear(0, 1)')
      ? { duration: FLIP_MS * HOLD, easing: heldEasing() }
      : null;
  return heldTurnOptions ?? undefined;
};
const TURN: KeyframeAnimationOptions = { duration: FLIP_MS, easing: FLIP_EASING };

export class FlipNumberNotifier extends BaseNotifier {}

// One observer tells every digit whether it is on screen: a digit out of sight turns without its flap, so a
// long list of live clocks only animates the few that can be seen. The digits of one clock share one target
// (the nearest `[data-flip-group]` above them): the observer's cost grows with its targets, every frame.
type Watch = { reports: Set<(visible: boolean) => void>; visible: boolean | undefined };
const watched = new Map<Element, Watch>();
let observer: IntersectionObserver | undefined;

function watchVisibility(el: Element, report: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    report(true);
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const watch = watched.get(entry.target);
      if (watch === undefined) continue;
      watch.visible = entry.isIntersecting;
      for (const r of watch.reports) r(entry.isIntersecting);
    }
  });
  const target = el.closest('[data-flip-group]') ?? el;
  let watch = watched.get(target);
  if (watch === undefined) {
    watch = { reports: new Set(), visible: undefined };
    watched.set(target, watch);
    observer.observe(target);
  } else if (watch.visible !== undefined) {
    report(watch.visible);
  }
  watch.reports.add(report);
  return () => {
    watch.reports.delete(report);
    if (watch.reports.size === 0 && watched.get(target) === watch) {
      watched.delete(target);
      observer?.unobserve(target);
    }
  };
}

// Flips end on one shared timer: the clocks turn together on one ticker, so their flips end together too,
// and a list of clocks costs one timer task per turn instead of one per digit.
type Landing = { due: number; land: () => void };
const landings: Landing[] = [];
let landingTimer: ReturnType<typeof setTimeout> | undefined;

function scheduleLandings(): void {
  if (landingTimer !== undefined) clearTimeout(landingTimer);
  landingTimer = undefined;
  const next = landings[0];
  if (next === undefined) return;
  landingTimer = setTimeout(
    () => {
      landingTimer = undefined;
      // Flips started in one tick share their millisecond, so they land on this one task.
      const until = Date.now();
      let n = 0;
      while (n < landings.length && landings[n].due <= until) n++;
      for (const l of landings.splice(0, n)) l.land();
      scheduleLandings();
    },
    Math.max(0, next.due - Date.now()),
  );
}

/** Calls `land` once `ms` have passed; the returned function cancels it. */
function afterFlip(ms: number, land: () => void): () => void {
  const landing = { due: Date.now() + ms, land };
  landings.push(landing);
  // Every flip lasts the same, so the list stays in order of its due times.
  if (landings.length === 1) scheduleLandings();
  return () => {
    const i = landings.indexOf(landing);
    if (i < 0) return;
    landings.splice(i, 1);
    if (i === 0) scheduleLandings();
  };
}

type Size = { width: number; height: number };

/**
 * One digit of a split-flap clock. The caller keeps this object for the clock's life and draws it with
 * `build()`; the live state behind it turns the numeral.
 */
export class FlipNumberView {
  /** The latest state drawn for this digit. */
  state: _FlipNumberViewState | undefined;
  private _value: number;

  constructor(
    readonly start: number,
    readonly modulus: number,
    readonly fontSize: number,
  ) {
    this._value = start;
  }

  /** Flips to the target reduced into 0 .. modulus - 1; dropped while a flip runs. */
  countDown(target: number): Promise<void> {
    if (this.state !== undefined) return this.state.forward(target);
    return Promise.resolve();
  }

  /** The value shown now; during a flip still the old one. */
  get value(): number {
    return this.state?.currentValue ?? this._value;
  }

  build(): ReactNode {
    return <_FlipNumberViewState view={this} />;
  }
}

type Props = { view: FlipNumberView };

/**
 * The numerals are written into the DOM directly and the flap turns with the Web Animations API, so a
 * flip costs no React render at all.
 */
export class _FlipNumberViewState extends ViewState<Props, FlipNumberNotifier> {
  currentValue: number;
  nextValue: number;
  private _cardSize: Size = { width: 0, height: 0 };
  private _running = false;
  private _cancelLanding: (() => void) | undefined;
  private _animations: Animation[] = [];
  /** Whether the turns hold their last frame (see `HOLD`). */
  private _held = false;
  private _card: HTMLElement | null = null;
  private _layer: HTMLElement | null = null;
  private _visible = false;
  private _measured = false;
  private _stopWatching: (() => void) | undefined;
  private _stopMeasuring: (() => void) | undefined;
  private readonly _texts: Record<'bg' | 'lower' | 'front' | 'back', HTMLElement | null> = {
    bg: null,
    lower: null,
    front: null,
    back: null,
  };

  constructor(props: Props) {
    super(props);
    this.currentValue = props.view.start;
    this.nextValue = props.view.start;
  }

  override initNotifier(): FlipNumberNotifier {
    return new FlipNumberNotifier(this.buildContext);
  }

  override initState(): void {
    this.props.view.state = this;
    // Every digit measures the card of a 0; it shows its own value before its first paint. The digits made in
    // one render are measured together once the frame has laid them out, not in the commit that made them
    // (which laid out the whole new screen there and then).
    this._write('bg', '0');
    const card = this._card;
    if (card !== null) {
      this._stopMeasuring = afterLayout(card, (box) => this._takeSize(box));
      this._stopWatching = watchVisibility(card, (visible) => {
        this._visible = visible;
        // A digit out of sight skips its writes; it catches up as it comes into view.
        if (visible && this._measured) this._write('bg', String(this.nextValue));
      });
    }
  }

  private _takeSize(box: Size): void {
    this._stopMeasuring = undefined;
    this._cardSize = box;
    // Kept at the size its 0 gave and clipped to it, the digit is laid out and painted apart from the
    // page: a new numeral relays out and repaints the digit alone. An empty box would hide the numeral.
    if (box.width > 0 && box.height > 0) {
      const digit = this._card?.parentElement?.style;
      digit?.setProperty('width', `${box.width}px`);
      digit?.setProperty('height', `${box.height}px`);
      digit?.setProperty('contain', 'strict');
    }
    this._measured = true;
    if (!this._running) this._write('bg', String(this.nextValue));
  }

  override dispose(): void {
    this._stopMeasuring?.();
    this._stopMeasuring = undefined;
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._cancelLanding?.();
    this._cancelLanding = undefined;
    this._stopTurning();
    if (this.props.view.state === this) this.props.view.state = undefined;
  }

  protected override get viewClassName(): string {
    return 'flip-number-host';
  }

  // A clock list holds hundreds of digits; none shows a veil or an overlay.
  protected override get layered(): boolean {
    return false;
  }

  get cardSize(): Size {
    return this._cardSize;
  }

  get running(): boolean {
    return this._running;
  }

  forward(target: number): Promise<void> {
    const modulus = this.props.view.modulus;
    if (this._running || modulus < 1) return Promise.resolve();
    this._running = true;
    this.nextValue = (((target + modulus) % modulus) + modulus) % modulus;
    const old = String(this.currentValue);
    const next = String(this.nextValue);
    if (this._visible) {
      this._write('bg', next);
      this._write('lower', old);
      this._write('front', old);
      this._write('back', next);
      if (this._layer !== null) this._layer.hidden = false;
      this._turn();
    } else {
      // Out of sight the faces are not written: they must not show when the digit comes back into view.
      this._hideLayer();
    }
    return new Promise((resolve) => {
      this._cancelLanding = afterFlip(FLIP_MS, () => {
        this._cancelLanding = undefined;
        this.currentValue = this.nextValue;
        this._running = false;
        // A held turn already shows the new numeral on every face; otherwise the layer goes.
        if (!this._held) {
          this._stopTurning();
          this._hideLayer();
        }
        resolve();
      });
    });
  }

  /** Plays the two faces' turns; the animations are made once and replayed, each flip. */
  private _turn(): void {
    if (this._animations.length > 0) {
      for (const a of this._animations) {
        a.currentTime = 0;
        a.play();
      }
      return;
    }
    const front = this._texts.front?.parentElement;
    const back = this._texts.back?.parentElement;
    if (typeof front?.animate === 'function' && typeof back?.animate === 'function') {
      const held = heldTurn();
      this._held = held !== undefined;
      this._animations = [front.animate(FRONT_TURN, held ?? TURN), back.animate(BACK_TURN, held ?? TURN)];
    }
  }

  private _hideLayer(): void {
    if (this._layer !== null && !this._layer.hidden) this._layer.hidden = true;
  }

  private _stopTurning(): void {
    // A cancelled animation plays again from its start.
    for (const a of this._animations) a.cancel();
  }

  private _write(which: keyof _FlipNumberViewState['_texts'], text: string): void {
    const el = this._texts[which];
    if (el === null) return;
    // The numeral's own text node takes the new text: no node is replaced, so only that text is laid out.
    const node = el.firstChild;
    if (node instanceof Text && node.nextSibling === null) {
      if (node.data !== text) node.data = text;
    } else if (el.textContent !== text) {
      el.textContent = text;
    }
  }

  private _text(which: keyof _FlipNumberViewState['_texts']) {
    return (el: HTMLElement | null) => {
      this._texts[which] = el;
    };
  }

  override buildMainView(): ReactNode {
    const font = { fontSize: this.props.view.fontSize };
    return (
      <span className="flip-number" style={font}>
        <span
          className="flip-card"
          ref={(el) => {
            this._card = el;
          }}
        >
          <span ref={this._text('bg')} />
        </span>
        <span
          className="flip-layer"
          hidden
          aria-hidden="true"
          ref={(el) => {
            this._layer = el;
          }}
        >
          <span className="flip-card flip-lower">
            <span ref={this._text('lower')} />
          </span>
          <span className="flip-card flip-front">
            <span ref={this._text('front')} />
          </span>
          <span className="flip-card flip-back">
            <span ref={this._text('back')} />
          </span>
        </span>
      </span>
    );
  }
}
