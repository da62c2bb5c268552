// One split-flap digit: the first frame's 0, the flip to a target reduced by the modulus, dropped targets.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlipNumberView } from './flip_number_view';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/** The digit on screen after its first frame, and the numeral it shows. */
async function shown(digit: FlipNumberView) {
  const view = render(<>{digit.build()}</>);
  const numeral = () => view.container.querySelector('.flip-card > span')!.textContent;
  const first = numeral();
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { view, numeral, first };
}

describe('FlipNumberView', () => {
  it('shows 0 in its first frame whatever its start, then its start', async () => {
    const { first, numeral } = await shown(new FlipNumberView(7, 10, 22));
    expect(first).toBe('0');
    expect(numeral()).toBe('7');
  });

  it.each([
    [10, 0, 9, 9],
    [10, 0, -1, 9],
    [6, 5, 6, 0],
    [6, 1, 11, 5],
  ])('modulus %i showing %i counts down to %i and lands on %i', async (modulus, start, target, landed) => {
    const digit = new FlipNumberView(start, modulus, 22);
    const { numeral, view } = await shown(digit);
    void digit.countDown(target);
    expect(digit.value).toBe(start);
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
    await digit.countDown(3);
    expect(digit.value).toBe(5);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await first;
    expect(digit.value).toBe(4);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(digit.value).toBe(4);
  });

  it('never moves with modulus 0, and ends its flip timer when it goes', async () => {
    const frozen = new FlipNumberView(0, 0, 22);
    await shown(frozen);
    void frozen.countDown(3);
    expect(vi.getTimerCount()).toBe(0);
    const digit = new FlipNumberView(2, 10, 22);
    const { view } = await shown(digit);
    void digit.countDown(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
