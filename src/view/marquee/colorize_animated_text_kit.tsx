import { Component, type CSSProperties, type ReactNode } from 'react';
import { type Argb, cssColor } from '../../util/style';
import { colorizeTiming, opacityKeyframes, sweepKeyframes, type TextTiming } from './marquee_timing';

export type ColorizeAnimatedTextKitProps = {
  text: readonly string[];
  /** Must carry a font size. */
  textStyle: { fontSize: number } & CSSProperties;
  durationMs: number;
  onTap?: () => void;
  alignment?: CSSProperties['justifyItems'];
  textAlign?: CSSProperties['textAlign'];
  isRepeatingAnimation?: boolean;
  colors: readonly Argb[];
};

/**
 * Texts that fade in, carry a band of colours across their letters and fade out again, each over its share of
 * one run. The fades and the sweep are Web Animations on the layers; React draws the layers once.
 */
export class ColorizeAnimatedTextKit extends Component<ColorizeAnimatedTextKitProps> {
  private readonly _timing: TextTiming[];
  private readonly _layers: (HTMLSpanElement | null)[] = [];
  private _animations: Animation[] = [];

  constructor(props: ColorizeAnimatedTextKitProps) {
    super(props);
    // Worked out once, from the texts the view was made with.
    this._timing = colorizeTiming(props.text, props.textStyle.fontSize, props.colors.length);
  }

  override componentDidMount(): void {
    const repeat = this.props.isRepeatingAnimation ?? true;
    const options: KeyframeAnimationOptions = {
      duration: this.props.durationMs,
      iterations: repeat ? Infinity : 1,
      fill: 'both',
    };
    this._timing.forEach((timing, j) => {
      const layer = this._layers[j];
      if (!layer || typeof layer.animate !== 'function') return;
      const holdAtEnd = !repeat && j === this._timing.length - 1;
      this._animations.push(layer.animate(opacityKeyframes(timing, holdAtEnd), options));
      this._animations.push(layer.animate(sweepKeyframes(timing), options));
    });
  }

  override componentWillUnmount(): void {
    for (const animation of this._animations) animation.cancel();
    this._animations = [];
  }

  override render(): ReactNode {
    const { text, textStyle, onTap, alignment, textAlign, colors } = this.props;
    const gradient = `linear-gradient(to right, ${colors.map(cssColor).join(', ')})`;
    const last = cssColor(colors[colors.length - 1] ?? 0xffffffff);
    // Only texts with a share of the run are drawn.
    const layers = this._timing.map((_timing, j) => (
      <span
        key={j}
        ref={(el) => {
          this._layers[j] = el;
        }}
        className="colorize-layer"
        style={{
          ...textStyle,
          textAlign,
          opacity: 0,
          backgroundImage: gradient,
          backgroundColor: last,
          backgroundSize: '0px 100%',
        }}
      >
        {text[j]}
      </span>
    ));
    return (
      <span className="colorize-kit" style={{ justifyItems: alignment ?? 'start' }} onClick={onTap}>
        {layers}
      </span>
    );
  }
}
