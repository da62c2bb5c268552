// One split-flap digit: its start at its first paint, the flip to a target reduced by the modulus, dropped targets.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlipNumberView, heldEasing } from './flip_number_view';

// The fake clock drives Date.now as well as setTimeout, so a landing's due time and the timer that
// serves it advance together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/** The digit on screen after its first frame, and the numeral it shows. */
async function shown(digit: FlipNumberView) {
  const view = render(<>{digit.build()}</>);
  // Looked up afresh on each call and read from the DOM, since a flip writes its text there
  // without a render. The first match is the card beneath the flap; the layer's own cards come
  // later in the document.
  const numeral = () => view.container.querySelector('.flip-card > span')!.textContent;
  const first = numeral();
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { view, numeral, first };
}

describe('FlipNumberView', () => {
  it('shows its start before any frame is drawn', () => {
    // Without a layout to wait for, the card of a 0 is measured as the digit mounts: no timer, no frame has run.
    const view = render(<>{new FlipNumberView(7, 10, 22).build()}</>);
    expect(view.container.querySelector('.flip-card > span')!.textContent).toBe('7');
  });

  // Columns are modulus, start, target, landed. Target -1 with modulus 10 gives (-1 + 10) % 10 =
  // 9; target 11 with modulus 6 gives 17 % 6 = 5.
  it.each([
    [10, 0, 9, 9],
    [10, 0, -1, 9],
    [6, 5, 6, 0],
    [6, 1, 11, 5],
  ])('modulus %i showing %i counts down to %i and lands on %i', async (modulus, start, target, landed) => {
    const digit = new FlipNumberView(start, modulus, 22);
    const { numeral, view } = await shown(digit);
    // Not awaited: the promise settles only when the landing timer fires, and that needs the clock
    // advanced below.
    void digit.countDown(target);
    expect(digit.value).toBe(start);
    // The layer shows only for a digit reported visible, which watchVisibility does at once where
    // IntersectionObserver does not exist.
    expect(view.container.querySelector('.flip-layer')!.hasAttribute('hidden')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(digit.value).toBe(landed);
    expect(numeral()).toBe(String(landed));
    expect(view.container.querySelector('.flip-layer')!.hasAttribute('hidden')).toBe(true);
  });

  it('drops a target that arrives while it flips', async () => {
    const digit = new FlipNumberView(5, 10, 22);
    await shown(digit);
    const first = digit.countDown(4);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Awaiting is fine here, as a dropped target returns a promise that is already resolved.
    await digit.countDown(3);
    expect(digit.value).toBe(5);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await first;
    expect(digit.value).toBe(4);
    // Two more flip lengths pass, which would reveal the 3 if it had been queued instead of
    // dropped.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(digit.value).toBe(4);
  });

  it('never moves with modulus 0, and ends its flip timer when it goes', async () => {
    const frozen = new FlipNumberView(0, 0, 22);
    await shown(frozen);
    // A modulus below 1 returns before the remainder is taken, which would be NaN for 0, and
    // before a landing is scheduled.
    void frozen.countDown(3);
    expect(vi.getTimerCount()).toBe(0);
    const digit = new FlipNumberView(2, 10, 22);
    const { view } = await shown(digit);
    void digit.countDown(1);
    // Unmounting mid-flip removes the only landing, and that clears the shared timer. The flip's
    // promise then stays pending, so nothing may await it.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds a turn on its last frame after landing, and rewinds the same animations for the next turn', async () => {
    const animations: { currentTime: number | null; play: () => void; cancel: () => void }[] = [];
    const animate = vi.fn((_frames: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = { currentTime: null, play: vi.fn(), cancel: vi.fn(), options };
      animations.push(a);
      return a as unknown as Animation;
    });
    // The long held animation is chosen only if CSS.supports accepts linear() easing; with the
    // plain turn the layer would be hidden on landing.
    vi.stubGlobal('CSS', { supports: () => true });
    const proto = HTMLElement.prototype as { animate?: unknown };
    const before = proto.animate;
    // Set on the prototype because the faces do not exist until the render, and the turn is
    // skipped for elements without an animate function.
    proto.animate = animate;
    try {
      const digit = new FlipNumberView(5, 10, 22);
      const { view, numeral } = await shown(digit);
      const layer = view.container.querySelector<HTMLElement>('.flip-layer')!;
      const back = view.container.querySelector('.flip-back')!;
      void digit.countDown(4);
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(animate).toHaveBeenCalledTimes(2);
      expect(animate.mock.calls[0][1].duration).toBe(500_000);
      // The held faces now read the landed numeral, so the layer may stay.
      expect([numeral(), back.textContent, layer.hidden]).toEqual(['4', '4', false]);
      // Moves both past the 500 ms turn into the held stretch, so that the rewind to 0 can be
      // seen.
      for (const a of animations) a.currentTime = 1200;
      void digit.countDown(3);
      expect(animate).toHaveBeenCalledTimes(2);
      expect(animations.map((a) => a.currentTime)).toEqual([0, 0]);
      // One play each, from the second flip: animate() starts the first turn by itself.
      expect(animations.every((a) => vi.mocked(a.play).mock.calls.length === 1)).toBe(true);
      view.unmount();
      expect(animations.every((a) => vi.mocked(a.cancel).mock.calls.length === 1)).toBe(true);
    } finally {
      proto.animate = before;
      vi.unstubAllGlobals();
    }
  });

  it('packs the eased turn into the first thousandth of the held animation', () => {
    const points = heldEasing()
      .replace(/^linear\(|\)$/g, '')
      .split(', ')
      .map((p) => p.split(' ').map((n) => parseFloat(n)));
    const ys = points.map(([y]) => y);
    expect(points[0]).toEqual([0, 0]);
    // The turn ends at 100 / 1000 = 0.1 percent of the held duration, which is 500 ms of 500,000.
    expect(points.at(-2)).toEqual([1, 0.1]);
    expect(points.at(-1)).toEqual([1, 100]);
    // Progress that never falls keeps the flap from swinging back between sample points.
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1])).toBe(true);
  });
});
