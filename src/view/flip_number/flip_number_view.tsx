import type { ReactNode } from 'react';
import { BaseNotifier } from '../../base/base_notifier';
import { ViewState } from '../../base/base_view';
import './flip_number.css';

const FLIP_MS = 500;
// The ease-in-out of the fourth degree.
const FLIP_EASING = 'cubic-bezier(0.77, 0, 0.175, 1)';

export class FlipNumberNotifier extends BaseNotifier {}

// One observer tells every digit whether it is on screen: a digit out of sight turns without its flap, so a
// long list of live clocks only animates the few that can be seen.
const onScreen = new WeakMap<Element, (visible: boolean) => void>();
let observer: IntersectionObserver | undefined;

function watchVisibility(el: Element, report: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    report(true);
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) onScreen.get(entry.target)?.(entry.isIntersecting);
  });
  onScreen.set(el, report);
  observer.observe(el);
  return () => {
    onScreen.delete(el);
    observer?.unobserve(el);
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
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _animation: Animation | undefined;
  private _card: HTMLElement | null = null;
  private _layer: HTMLElement | null = null;
  private _flap: HTMLElement | null = null;
  private _visible = false;
  private _measured = false;
  private _stopWatching: (() => void) | undefined;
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
    // The first frame shows a 0 whatever the value, so every digit measures the same card.
    this._write('bg', '0');
    const card = this._card;
    if (card !== null) {
      this._stopWatching = watchVisibility(card, (visible) => {
        this._visible = visible;
        // A digit out of sight skips its writes; it catches up as it comes into view.
        if (visible && this._measured) this._write('bg', String(this.nextValue));
      });
    }
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    const card = this._card;
    if (card !== null) {
      const box = card.getBoundingClientRect();
      this._cardSize = { width: box.width, height: box.height };
      card.parentElement?.style.setProperty('min-width', `${box.width}px`);
      card.parentElement?.style.setProperty('min-height', `${box.height}px`);
    }
    this._measured = true;
    if (!this._running) this._write('bg', String(this.nextValue));
  }

  override dispose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    clearTimeout(this._timer);
    this._animation?.cancel();
    if (this.props.view.state === this) this.props.view.state = undefined;
  }

  protected override get viewClassName(): string {
    return 'flip-number-host';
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
      this._animation = this._flap?.animate?.(
        [{ transform: 'rotateX(0deg)' }, { transform: 'rotateX(-180deg)' }],
        {
          duration: FLIP_MS,
          easing: FLIP_EASING,
        },
      );
    }
    return new Promise((resolve) => {
      this._timer = setTimeout(() => {
        this._timer = undefined;
        this.currentValue = this.nextValue;
        this._running = false;
        this._animation?.cancel();
        this._animation = undefined;
        if (this._layer !== null && !this._layer.hidden) this._layer.hidden = true;
        resolve();
      }, FLIP_MS);
    });
  }

  private _write(which: keyof _FlipNumberViewState['_texts'], text: string): void {
    const el = this._texts[which];
    if (el !== null && el.textContent !== text) el.textContent = text;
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
          <span
            className="flip-flap"
            ref={(el) => {
              this._flap = el;
            }}
          >
            <span className="flip-card flip-front">
              <span ref={this._text('front')} />
            </span>
            <span className="flip-card flip-back">
              <span ref={this._text('back')} />
            </span>
          </span>
        </span>
      </span>
    );
  }
}
