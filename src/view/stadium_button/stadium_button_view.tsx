import type { CSSProperties, ReactNode, Ref } from 'react';
import { ClipPathView, type ClipShape, type ClipSize, type CustomClipper } from '../../util/clippers';
import {
  ColorStyle,
  cssBoxShadow,
  cssColor,
  cssFontFamily,
  cssLinearGradient,
  elevationShadow,
  type Argb,
  type BoxShadow,
  type LinearGradient,
} from '../../util/style';
import { assetUrl } from '../../util/util';

/** Which ends of the pill are round. */
export enum StadiumButtonViewBounded {
  Left = 'Left',
  Right = 'Right',
  Both = 'Both',
}

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

/** A half circle of radius r from (x, y0) clockwise to (x, y1), closed by a straight line. */
function halfArc(x: number, y0: number, y1: number, r: number): string {
  return `M${n(x)} ${n(y0)} A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y1)} Z`;
}

/** The outline of the pill's face: a middle rectangle and a round cap on each round end. */
export class _StadiumClipper implements CustomClipper {
  constructor(readonly bounded: StadiumButtonViewBounded) {}

  getClip({ width: w, height: h }: ClipSize): ClipShape {
    const r = h / 2;
    if (this.bounded === StadiumButtonViewBounded.Right) {
      // Mirror of Left: square left end, round right end.
      return {
        d: `M0 0 L${n(w - r)} 0 L${n(w - r)} ${n(h)} L0 ${n(h)} Z ${halfArc(w - r, 0, h, r)}`,
        fillRule: 'nonzero',
      };
    }
    const xr = this.bounded === StadiumButtonViewBounded.Left ? w : w - r;
    let d = `M${n(r)} 0 L${n(xr)} 0 L${n(xr)} ${n(h)} L${n(r)} ${n(h)} Z ${halfArc(r, h, 0, r)}`;
    if (this.bounded === StadiumButtonViewBounded.Both) d += ` ${halfArc(w - r, 0, h, r)}`;
    return { d, fillRule: 'nonzero' };
  }

  shouldReclip(oldClipper: CustomClipper): boolean {
    return !(oldClipper instanceof _StadiumClipper) || oldClipper.bounded !== this.bounded;
  }

  /** CSS scales radii larger than the box down to half its height: the same round caps as `getClip`. */
  cssShape(): string {
    const round = 9999;
    if (this.bounded === StadiumButtonViewBounded.Left) return `inset(0 round ${round}px 0 0 ${round}px)`;
    if (this.bounded === StadiumButtonViewBounded.Right) return `inset(0 round 0 ${round}px ${round}px 0)`;
    return `inset(0 round ${round}px)`;
  }
}

/** Insets in pixels: one number for every side, or each side on its own (0 when left out). */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

function cssInsets(insets: Insets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export type StadiumButtonViewProps = {
  onTap?: (() => void) | null;
  gradient?: LinearGradient | null;
  text?: string | null;
  fontFamily?: string | null;
  textSize?: number | null;
  /** 250 when left out; 0 means as wide as the content. */
  width?: number | null;
  letterSpacing?: number;
  child?: ReactNode;
  padding?: Insets;
  margin?: Insets;
  elevation?: number | null;
  bounded?: StadiumButtonViewBounded;
  textColor?: Argb | null;
  shadow?: BoxShadow | null;
  showFire?: boolean | null;
  /** The button's accessible name when its content is a picture rather than text. */
  ariaLabel?: string;
  /** Lets a screen find the button's place on the screen (the guided tour). */
  ref?: Ref<HTMLButtonElement>;
};

const defaultGradient: LinearGradient = { colors: [ColorStyle.buttonStart2, ColorStyle.buttonEnd2] };

/** The app's pill-shaped gradient button; the whole of it is one tap target. */
export function StadiumButtonView({
  onTap,
  gradient,
  text,
  fontFamily,
  textSize,
  width,
  letterSpacing = 1.0,
  child,
  padding = 9,
  margin = 4,
  elevation,
  bounded = StadiumButtonViewBounded.Both,
  textColor,
  shadow,
  showFire,
  ariaLabel,
  ref,
}: StadiumButtonViewProps) {
  const resolvedWidth = width ?? 250;
  const boxWidth = resolvedWidth === 0 ? undefined : resolvedWidth;

  const label =
    child ??
    (text === null || text === undefined ? null : (
      <span
        style={{
          color: cssColor(textColor ?? 0xffffffff),
          fontSize: textSize ?? undefined,
          fontWeight: 700,
          letterSpacing,
          fontFamily: fontFamily ? cssFontFamily(fontFamily) : undefined,
        }}
      >
        {text}
      </span>
    ));

  const fire = (position: CSSProperties) => (
    <img
      src={assetUrl('asset/image/fire.gif')}
      alt=""
      aria-hidden="true"
      width={20}
      style={{ position: 'absolute', width: 20, height: 'auto', pointerEvents: 'none', ...position }}
    />
  );

  const face = (
    <>
      <span
        style={{
          display: 'block',
          margin: cssInsets(margin),
          borderRadius: 9999,
          boxShadow: elevationShadow(elevation ?? 8),
        }}
      >
        <ClipPathView clipper={new _StadiumClipper(bounded)}>
          {/* Light labels on the light faces read by their outline (toolkit.css). */}
          <span
            className="deep-outline"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              padding: cssInsets(padding),
              background: cssLinearGradient(gradient ?? defaultGradient),
            }}
          >
            {label}
          </span>
        </ClipPathView>
      </span>
      {showFire ? fire({ left: 40, top: 0 }) : null}
      {showFire ? fire({ right: 40, top: '50%', transform: 'translateY(-50%)' }) : null}
    </>
  );

  const boxStyle: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    boxSizing: 'border-box',
    width: boxWidth,
    verticalAlign: 'middle',
    boxShadow: shadow ? cssBoxShadow(shadow) : undefined,
  };

  // Without an action the pill is only a picture of a button: the tap belongs to the view that holds it.
  if (!onTap) {
    return (
      <span className="stadium-button-face" style={boxStyle}>
        {face}
      </span>
    );
  }

  return (
    <button
      ref={ref}
      type="button"
      aria-label={ariaLabel}
      onClick={() => onTap()}
      style={{
        ...boxStyle,
        padding: 0,
        border: 0,
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {face}
    </button>
  );
}
