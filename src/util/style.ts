/** A colour as a 32-bit ARGB number, alpha in the top byte (0xFF0032DF). */
export type Argb = number;

/** The base colour with its alpha byte replaced by the nearest whole number to 255 × opacity, a half going up. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  // The epsilon keeps 255 × 0.7 (178.4999… in binary) rounding up to 179 as in decimal.
  const alpha = Math.min(255, Math.max(0, Math.floor(255 * opacity + 0.5 + 1e-9)));
  return alpha * 0x1000000 + (argb & 0xffffff);
}

// The texts of the colours asked for, kept for the next ask: the app's palette is a few dozen colours, some
// painted anew at every frame (a member card's border). Colours worked out on the fly stop being kept once the
// cache is full.
const cssColors = new Map<number, string>();
const CSS_COLORS_KEPT = 1024;

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise (exact, no rounding). */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const known = cssColors.get(value);
  if (known !== undefined) return known;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  const css = alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
  if (cssColors.size < CSS_COLORS_KEPT) cssColors.set(value, css);
  return css;
}

export type LinearGradient = {
  colors: readonly Argb[];
  /** Positions 0 to 1, one per colour; even spacing when left out. */
  stops?: readonly number[];
  /** A CSS gradient direction; left to right when left out. */
  direction?: string;
};

export function cssLinearGradient(gradient: LinearGradient): string {
  const { colors, stops, direction = 'to right' } = gradient;
  const parts = colors.map((color, i) =>
    stops?.[i] === undefined ? cssColor(color) : `${cssColor(color)} ${stops[i] * 100}%`,
  );
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

export type BoxShadow = {
  color: Argb;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
};

export function cssBoxShadow(shadow: BoxShadow): string {
  const { color, offsetX = 0, offsetY = 0, blurRadius = 0, spreadRadius = 0 } = shadow;
  return `${offsetX}px ${offsetY}px ${blurRadius}px ${spreadRadius}px ${cssColor(color)}`;
}

/** A CSS shadow that stands for a material elevation; none at 0. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const half = Math.max(1, Math.round(elevation / 2));
  const quarter = Math.max(1, Math.round(elevation / 4));
  return `0px ${quarter}px ${half}px rgba(0, 0, 0, 0.2), 0px ${half}px ${elevation}px rgba(0, 0, 0, 0.14)`;
}

/** A main colour with named shades. */
export class ColorSwatch {
  constructor(
    readonly value: Argb,
    readonly shades: Readonly<Record<number, Argb>>,
  ) {}

  shade(name: number): Argb | undefined {
    return this.shades[name];
  }
}

export class ColorStyle {
  static readonly appBar: Argb = 0xff0032df;
  static readonly purple: Argb = 0xff380086;
  static readonly primary = new ColorSwatch(0xffe040fb, {
    100: 0xffea80fc,
    200: 0xffe040fb,
    400: 0xffd500f9,
    700: 0xffaa00ff,
  });
  static readonly textFields: Argb = 0xff00a1e7;
  static readonly textHintFields: Argb = withOpacity(0xff00a1e7, 0.4);
  static readonly textHighLight: Argb = 0xfffec601;
  static readonly textYellow: Argb = 0xfff5dd2f;
  static readonly yellow: Argb = 0xfff6e638;
  static readonly red: Argb = 0xfffe0000;
  static readonly blue: Argb = 0xff0032df;
  static readonly bgShareKey: Argb = 0xff00a1e7;
  static readonly divider: Argb = 0xff007fe0;
  static readonly nameWinner: Argb = 0xfff9ee80;
  static readonly nameEarnPoint: Argb = 0xfffec601;
  static readonly lightBlue: Argb = withOpacity(0xff3174f0, 0.54);
  static readonly lightBlue2: Argb = withOpacity(0xff0c9cc9, 0.7);
  static readonly bgCard: Argb = 0xff0279cb;
  static readonly bgCardOut: Argb = 0xff0c9cc9;
  static readonly bgCardIn: Argb = 0xff0c9cc8;
  static readonly bgDarkBlue: Argb = withOpacity(0xff2265dd, 0.8);
  static readonly bgLightBlue: Argb = withOpacity(0xff00a1e7, 0.7);
  static readonly bgShareStart: Argb = 0xfff35800;
  static readonly bgShareEnd: Argb = 0xfffdbe00;
  static readonly buttonStart: Argb = 0xff4f24dd;
  static readonly buttonEnd: Argb = 0xffcb00fd;
  static readonly buttonStart2: Argb = 0xfff6e638;
  static readonly buttonEnd2: Argb = 0xfff1be10;
  static readonly btnWinnerStart: Argb = 0xffff1f00;
  static readonly btnWinnerEnd: Argb = 0xffff7a01;
  static readonly btnReviewEnd: Argb = 0xfff2e43b;
  // Own chat messages (right side) use the underscored set, everyone else's the plain one.
  static readonly nameMsg_: Argb = 0xfff7812e;
  static readonly timeMsg_: Argb = 0xfff7812e;
  static readonly bgMsgStart_: Argb = 0xfffd8300;
  static readonly bgMsgEnd_: Argb = 0xfff7600d;
  static readonly nameMsg: Argb = 0xffcb00fd;
  static readonly timeMsg: Argb = 0xff9a2ff1;
  static readonly bgMsgStart: Argb = withOpacity(0xff9a2ff1, 0.3);
  static readonly bgMsgEnd: Argb = withOpacity(0xff9a2ff1, 0.3);
}

export class FontFamilyStyle {
  static readonly burbank = 'Burbank';
  static readonly roboto = 'Roboto';
}

/** A CSS font-family list that falls back to the system's sans-serif when the family is not installed. */
export function cssFontFamily(family: string): string {
  return `"${family}", system-ui, -apple-system, "Segoe UI", sans-serif`;
}
