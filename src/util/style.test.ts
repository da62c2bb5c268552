// Style constants: opacity rounding, shared bases kept as separate roles, and the CSS forms of colours.
import { describe, expect, it } from 'vitest';
import { ColorStyle, cssBoxShadow, cssColor, cssLinearGradient, FontFamilyStyle, withOpacity } from './style';

describe('withOpacity', () => {
  // 255 × 0.7 is 178.5 in decimal but falls just below that in binary; the small amount added
  // before flooring still brings it to 179, which is 0xb3. Likewise 0.3 gives 76.5, then 77, or
  // 0x4d.
  it.each([
    [0.4, 0x66],
    [0.54, 0x8a],
    [0.7, 0xb3],
    [0.8, 0xcc],
    [0.3, 0x4d],
    [1, 0xff],
    [0, 0x00],
  ])('opacity %d gives alpha %i', (opacity, alpha) => {
    // The expected value is built by multiplying, because shifting an alpha of 0x80 or more left
    // by 24 bits gives a negative number in JavaScript.
    expect(withOpacity(0xff123456, opacity)).toBe(alpha * 0x1000000 + 0x123456);
  });
});

describe('ColorStyle', () => {
  // Some roles share a value and others differ by a single step: bgCardOut ends in c9 and bgCardIn
  // in c8, so merging them would fail here.
  it.each([
    ['textHintFields', ColorStyle.textHintFields, 0x6600a1e7],
    ['lightBlue', ColorStyle.lightBlue, 0x8a3174f0],
    ['lightBlue2', ColorStyle.lightBlue2, 0xb30c9cc9],
    ['bgDarkBlue', ColorStyle.bgDarkBlue, 0xcc2265dd],
    ['bgLightBlue', ColorStyle.bgLightBlue, 0xb300a1e7],
    ['bgMsgStart', ColorStyle.bgMsgStart, 0x4d9a2ff1],
    ['bgMsgEnd', ColorStyle.bgMsgEnd, 0x4d9a2ff1],
    ['bgCardOut', ColorStyle.bgCardOut, 0xff0c9cc9],
    ['bgCardIn', ColorStyle.bgCardIn, 0xff0c9cc8],
    ['bgShareKey', ColorStyle.bgShareKey, 0xff00a1e7],
    ['textFields', ColorStyle.textFields, 0xff00a1e7],
  ])('%s is %s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('keeps the purple accent swatch with its shades', () => {
    expect(ColorStyle.primary.value).toBe(0xffe040fb);
    expect([100, 200, 400, 700].map((shade) => ColorStyle.primary.shade(shade))).toEqual([
      0xffea80fc, 0xffe040fb, 0xffd500f9, 0xffaa00ff,
    ]);
  });

  it('names the two font families', () => {
    expect([FontFamilyStyle.burbank, FontFamilyStyle.roboto]).toEqual(['Burbank', 'Roboto']);
  });
});

describe('CSS forms', () => {
  // The input is first read as unsigned, so -1 becomes 0xffffffff, an opaque white whose alpha is
  // left out. Zero keeps its alpha pair, since only ff is dropped.
  it.each([
    [0xff0032df, '#0032df'],
    [0xb30c9cc9, '#0c9cc9b3'],
    [0x00000000, '#00000000'],
    [-1, '#ffffff'],
  ])('cssColor(%i) is %s, asked once or again', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
    // The second ask can be answered from the kept texts, so both routes must agree.
    expect(cssColor(argb)).toBe(css);
  });

  it('writes every colour right once it has stopped keeping new ones', () => {
    // The 2,000 distinct colours exceed the 1,024 kept, so the last two are worked out afresh each
    // time. For i = 1999 the low part is 13993, or 0x36a9.
    const colors = Array.from({ length: 2_000 }, (_, i) => 0xff000000 + i * 7);
    for (const color of colors) cssColor(color);
    expect(colors.map(cssColor).slice(-2)).toEqual(['#0036a2', '#0036a9']);
    expect(cssColor(0xff0032df)).toBe('#0032df');
  });

  it('writes gradients and shadows from ARGB colours', () => {
    expect(cssLinearGradient({ colors: [ColorStyle.buttonStart2, ColorStyle.buttonEnd2] })).toBe(
      'linear-gradient(to right, #f6e638, #f1be10)',
    );
    expect(
      cssLinearGradient({
        colors: [0xff0c9cc9, 0xff0c9cc8, 0xff0c9cc9],
        stops: [0, 0.5, 1],
        direction: 'to bottom',
      }),
    ).toBe('linear-gradient(to bottom, #0c9cc9 0%, #0c9cc8 50%, #0c9cc9 100%)');
    expect(cssBoxShadow({ color: 0x42000000, offsetY: 3, blurRadius: 6 })).toBe('0px 3px 6px 0px #00000042');
  });
});
