import type { CSSProperties, ReactNode } from 'react';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { ViewState } from '../../base/base_view';
import type { BuildContext } from '../../toolkit/build_context';
import { Consumer } from '../../toolkit/provider';
import type { Size } from '../../toolkit/screen_size';
import type { Argb } from '../../util/style';
import { ColorizeAnimatedTextKit } from './colorize_animated_text_kit';
import { MARQUEE_MARGIN, MARQUEE_SPEED_PX_PER_S, marqueeTexts } from './marquee_timing';
import './marquee.css';

/** The sweep's colours, red to deep orange. */
export const MARQUEE_COLORS: readonly Argb[] = [
  0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff, 0xff64ffda,
  0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00, 0xffffd740, 0xffffab40, 0xffff6e40,
];

/** The measured size of one text; none until the first frame has been laid out. */
export class TextSizeNotifier extends PragmaticNotifier<Size | null> {}

export class MarqueeNotifier extends BaseNotifier {
  readonly textSizeNotifier = new TextSizeNotifier(null);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.textSizeNotifier];
  }

  set textSize(size: Size) {
    this.textSizeNotifier.value = size;
  }
}

export type MarqueeViewProps = {
  text: readonly (string | null | undefined)[];
};

const TEXT_STYLE = { fontSize: 18 };

/**
 * The chat room's strip of texts scrolling right to left at 50 px a second without end. One CSS animation
 * moves the whole strip by one round of the texts and starts over, so the loop is seamless.
 */
class _MarqueeViewState extends ViewState<MarqueeViewProps, MarqueeNotifier> {
  private _texts: string[] = marqueeTexts(this.props.text);
  private readonly _items: (HTMLElement | null)[] = [];
  /** The width of one round of the texts with their margins, once measured. */
  private _round = 0;
  private _viewport: HTMLElement | null = null;

  override initNotifier(): MarqueeNotifier {
    return new MarqueeNotifier(this.buildContext);
  }

  protected override get viewClassName(): string {
    return 'marquee-view';
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    const first = this._items[0];
    if (this._texts.length > 0 && first) {
      this._round = this._measureRound();
      this.notifier.textSize = { width: first.offsetWidth, height: first.offsetHeight };
    } else {
      this.notifier.textSize = { width: 0, height: 0 };
    }
  }

  override componentDidUpdate(): void {
    const texts = marqueeTexts(this.props.text);
    if (texts.length === this._texts.length && texts.every((t, i) => t === this._texts[i])) return;
    // New texts make a new round; the strip keeps the height it measured first.
    this._texts = texts;
    this._round = 0;
    this.forceUpdate(() => {
      this._round = this._measureRound();
      this.forceUpdate();
    });
  }

  private _measureRound(): number {
    let round = 0;
    for (let i = 0; i < this._texts.length; i++)
      round += (this._items[i]?.offsetWidth ?? 0) + 2 * MARQUEE_MARGIN;
    return round;
  }

  override buildMainView(_context: BuildContext): ReactNode {
    return (
      <Consumer of={TextSizeNotifier}>
        {(size) => {
          const measured = size.value;
          const height = measured?.height ?? 100;
          const texts = this._texts;
          // An empty list takes no height and builds no items.
          if (measured !== null && texts.length === 0)
            return <div className="marquee-box" style={{ height: 0 }} />;
          return (
            <div
              className="marquee-box"
              role="marquee"
              style={{ height }}
              ref={(el) => {
                this._viewport = el;
              }}
            >
              {this._round === 0 ? this._buildRound(0, true) : this._buildTrack()}
            </div>
          );
        }}
      </Consumer>
    );
  }

  /** Enough rounds to cover the strip's width twice over, moving together. */
  private _buildTrack(): ReactNode {
    const width = this._viewport?.clientWidth || this.size.width;
    const rounds = Math.max(2, Math.ceil(width / this._round) + 1);
    const style = {
      '--marquee-round': `${this._round}px`,
      animationDuration: `${this._round / MARQUEE_SPEED_PX_PER_S}s`,
    } as CSSProperties;
    return (
      <div className="marquee-track" data-testid="marquee-track" style={style}>
        {Array.from({ length: rounds }, (_, r) => this._buildRound(r, false))}
      </div>
    );
  }

  private _buildRound(round: number, measuring: boolean): ReactNode {
    return this._texts.map((text, i) => (
      <div
        key={`${round}-${i}-${text}`}
        className="marquee-item"
        style={{ paddingLeft: MARQUEE_MARGIN, paddingRight: MARQUEE_MARGIN }}
        aria-hidden={round > 0 ? true : undefined}
      >
        <span
          className="marquee-text"
          ref={
            measuring || round === 0
              ? (el) => {
                  this._items[i] = el;
                }
              : undefined
          }
        >
          <ColorizeAnimatedTextKit
            text={[text]}
            textStyle={TEXT_STYLE}
            durationMs={5000}
            alignment="start"
            textAlign="start"
            isRepeatingAnimation
            colors={MARQUEE_COLORS}
          />
        </span>
      </div>
    ));
  }
}

export const MarqueeView = _MarqueeViewState;
