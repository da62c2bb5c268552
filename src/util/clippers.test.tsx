// Circle and ring clips: which points of a box they keep, when they reclip, and the view that applies them.
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CircleClipper, CircleLineClipper, ClipPathView, cssClipPath, type CustomClipper } from './clippers';
import { insideClip } from '../testing/clippers_testing';

describe('CircleClipper', () => {
  it.each([
    ['wide box: circle of the height in the middle', { width: 200, height: 100 }, [100, 50], 50],
    ['tall box: circle of the width in the middle', { width: 60, height: 180 }, [30, 90], 30],
  ])('%s', (_name, size, [cx, cy], radius) => {
    // For the 200 by 100 box the probes at y 50 are x 149.5, kept, and x 150.5, dropped. They
    // straddle the edge at 100 + 50, so a radius off by more than half a unit fails.
    const clip = new CircleClipper().getClip(size);
    expect(insideClip(clip, cx, cy)).toBe(true);
    expect(insideClip(clip, cx + radius - 0.5, cy)).toBe(true);
    expect(insideClip(clip, cx, cy - radius + 0.5)).toBe(true);
    expect(insideClip(clip, cx + radius + 0.5, cy)).toBe(false);
    expect(insideClip(clip, cx, cy + radius + 0.5)).toBe(false);
    // The corner lies inside the box but outside the circle, which tells a circle from an
    // unclipped rectangle.
    expect(insideClip(clip, 1, 1)).toBe(false);
  });

  it('never reclips: the shape follows the box alone', () => {
    expect(new CircleClipper().shouldReclip(new CircleClipper())).toBe(false);
  });
});

describe('CircleLineClipper', () => {
  it('a 1.6 line on a 54 box keeps the ring from radius 25.4 to 27', () => {
    const clip = new CircleLineClipper(1.6).getClip({ width: 54, height: 54 });
    // Probes run right from the centre (27, 27), so the argument is the distance from the centre.
    const at = (radius: number) => insideClip(clip, 27 + radius, 27);
    // The outer radius is 54 / 2 = 27 and the inner one 27 - 1.6 = 25.4. The probes at 25.2 and
    // 25.6 bracket the inner edge, 26.9 and 27.1 the outer one.
    expect([at(0), at(25.2), at(25.6), at(26.9), at(27.1)]).toEqual([false, false, true, true, false]);
    expect(insideClip(clip, 27, 27 - 26.2)).toBe(true);
  });

  it('a line wider than the radius keeps the whole disc', () => {
    // The inner radius would be 27 - 40 = -13. The centre must still be kept, so a negative result
    // may not turn into a hole.
    const clip = new CircleLineClipper(40).getClip({ width: 54, height: 54 });
    expect(insideClip(clip, 27, 27)).toBe(true);
  });

  it.each([
    [1.6, 1.6, false],
    [1.6, 2, true],
  ])('line %d replacing line %d reclips: %s', (oldWidth, newWidth, expected) => {
    // The new clipper is asked and the old one is its argument, the reverse of the table's column
    // order.
    expect(new CircleLineClipper(newWidth).shouldReclip(new CircleLineClipper(oldWidth))).toBe(expected);
  });
});

describe('ClipPathView', () => {
  const layOut = (width: number, height: number) => {
    // The getters are replaced on the prototype, so every HTML element reports this size, not just
    // the clipped box.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
  };
  const clipOf = (container: HTMLElement) =>
    (container.firstElementChild as HTMLElement).style.getPropertyValue('clip-path');

  it('clips its content by the outline of the box it is laid out in', () => {
    // Unequal sides matter here: the circle is centred at (54, 27) with radius 27, so swapping
    // width and height would give another path.
    layOut(108, 54);
    const { container, getByText } = render(
      <ClipPathView clipper={new CircleClipper()}>
        <span>avatar</span>
      </ClipPathView>,
    );
    expect(getByText('avatar')).toBeTruthy();
    expect(clipOf(container)).toBe(cssClipPath(new CircleClipper().getClip({ width: 108, height: 54 })));
  });

  it('clips by the size it is given, without measuring the box', () => {
    // A measured width of 0 disagrees with the given 40, so a view that preferred measuring would
    // also produce the wrong shape.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(0);
    const { container } = render(
      <ClipPathView clipper={new CircleClipper()} size={{ width: 40, height: 40 }} />,
    );
    expect(clipOf(container)).toBe(cssClipPath(new CircleClipper().getClip({ width: 40, height: 40 })));
    expect(width).not.toHaveBeenCalled();
  });

  it('takes a shape that fits any box as it stands, and never measures for it', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
    const pill: CustomClipper = {
      // This path differs from the CSS shape below, so the assertion shows which of the two the
      // view applied.
      getClip: () => ({ d: 'M0 0 Z', fillRule: 'nonzero' }),
      shouldReclip: () => false,
      cssShape: () => 'inset(0 round 9999px)',
    };
    const { container } = render(<ClipPathView clipper={pill} />);
    expect(clipOf(container)).toBe('inset(0 round 9999px)');
    expect(width).not.toHaveBeenCalled();
  });

  it('takes the new shape when a clipper of another kind or another line replaces it', () => {
    layOut(54, 54);
    const { container, rerender } = render(<ClipPathView clipper={new CircleLineClipper(1.6)} />);
    // A new instance with an equal line answers false to shouldReclip, and the ring must stay in
    // place through that rerender.
    rerender(<ClipPathView clipper={new CircleLineClipper(1.6)} />);
    expect(clipOf(container)).toBe(
      cssClipPath(new CircleLineClipper(1.6).getClip({ width: 54, height: 54 })),
    );
    rerender(<ClipPathView clipper={new CircleLineClipper(4)} />);
    expect(clipOf(container)).toBe(cssClipPath(new CircleLineClipper(4).getClip({ width: 54, height: 54 })));
    // Now the kind changes instead of the line. A shape left from the previous step would still
    // have a hole of radius 27 - 4 = 23.
    rerender(<ClipPathView clipper={new CircleClipper()} />);
    expect(clipOf(container)).toBe(cssClipPath(new CircleClipper().getClip({ width: 54, height: 54 })));
  });
});
