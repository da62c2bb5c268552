// The tour's step record and the veil's hole: corner geometry, the square and oval cut-outs, the style names.
import { describe, expect, it } from 'vitest';
import { GuideClipper, GuideData, GuideStyle, guideStyleName } from './guide';

/**
 * Half of the size is 100 by 25, so the rectangle around this centre spans x from 0 to 200 and y
 * from 275 to 325. The corners and paths expected below follow from these numbers.
 */
const center = { x: 100, y: 300 };
const size = { width: 200, height: 50 };

describe('GuideData', () => {
  it.each([
    ['oval', GuideData.oval, GuideStyle.Oval, 0],
    ['square', GuideData.square, GuideStyle.Square, 1],
  ])('%s makes a step of its style with the given place', (_name, make, style, index) => {
    // The factory is called detached from its class, which works because it names GuideData and
    // does not use "this".
    const step = make('join', { center, size });
    expect(step).toMatchObject({ style, center, size, key: 'join' });
    // Pins the number behind each style as well, so reordering the enum fails here.
    expect(step.style).toBe(index);
  });

  it('leaves a place that is not given without a value', () => {
    expect(GuideData.oval('free_coin')).toMatchObject({
      center: undefined,
      size: undefined,
      key: 'free_coin',
    });
  });

  it.each([
    [GuideStyle.Oval, 'GuideStyle.Oval'],
    [GuideStyle.Square, 'GuideStyle.Square'],
  ])('names %s as %s', (style, name) => {
    expect(guideStyleName(style)).toBe(name);
  });
});

describe('GuideClipper', () => {
  it('puts the corners of the highlighted rectangle around the centre', () => {
    const clipper = new GuideClipper(GuideData.square('free_coin', { center, size }));
    expect([clipper.topLeft, clipper.topRight, clipper.botRight, clipper.botLeft]).toEqual([
      { x: 0, y: 275 },
      { x: 200, y: 275 },
      { x: 200, y: 325 },
      { x: 0, y: 325 },
    ]);
    expect([clipper.x, clipper.y, clipper.width, clipper.height]).toEqual([100, 300, 200, 50]);
  });

  // The square's path runs from the top left corner clockwise. The oval's starts at its left end,
  // 100 - 100 = 0 at height 300, arcs to the right end at 200 and arcs back.
  it.each([
    ['square', GuideData.square('free_coin', { center, size }), 'M0 275 L200 275 L200 325 L0 325 Z'],
    ['oval', GuideData.oval('join', { center, size }), 'M0 300 A100 25 0 1 0 200 300 A100 25 0 1 0 0 300 Z'],
  ])('cuts the %s out of the whole area, filled even-odd', (_name, step, hole) => {
    const shape = new GuideClipper(step).getClip({ width: 390, height: 844 });
    expect(shape).toEqual({ d: `M0 0 L390 0 L390 844 L0 844 Z ${hole}`, fillRule: 'evenodd' });
  });

  // Both clippers hold the very same step, and the answer is still true, so no comparison may be
  // added as a shortcut.
  it('always makes its path anew', () => {
    const step = GuideData.oval('join', { center, size });
    expect(new GuideClipper(step).shouldReclip(new GuideClipper(step))).toBe(true);
  });
});
