// The 10-to-1 countdown: what shows when, the one call at the end, and nothing after the view has gone.
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CongratulationView, CountDownView } from './congratulation_view';

beforeEach(() => {
  // Only timeouts and animation frames are faked; the timer counts checked below cover these fakes
  // alone.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * The empty layer before and after the count has no timer role, so null stands for "nothing
 * shown".
 */
const shown = () => screen.queryByRole('timer')?.textContent ?? null;
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('CountDownView', () => {
  it('shows nothing for 200 ms, then 10 down to 1 a second apart, and calls onEnd once at 10.2 s', () => {
    const onEnd = vi.fn();
    render(<CountDownView onEnd={onEnd} />);
    const seen: (string | null)[] = [shown()];
    advance(199);
    seen.push(shown());
    advance(1);
    // Readings fall at 200, 1200 and so on up to 9200 ms. The last step is 999 ms, which stops at
    // 10199, one millisecond before the end.
    for (let i = 0; i < 10; i++) {
      seen.push(shown());
      advance(i < 9 ? 1000 : 999);
    }
    expect(seen).toEqual([null, null, '10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect([onEnd.mock.calls.length, shown()]).toEqual([1, null]);
    advance(20000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // StrictMode mounts, unmounts and mounts again. The unmount clears the first timer while the
  // count is still 11, so the second mount waits the same 200 ms.
  it('counts once and ends once when mounted twice in development', () => {
    const onEnd = vi.fn();
    render(
      <StrictMode>
        <CountDownView onEnd={onEnd} />
      </StrictMode>,
    );
    advance(200);
    expect(shown()).toBe('10');
    advance(1000);
    expect(shown()).toBe('9');
    advance(9000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // Each moment has one timeout pending, started by the mount or by the previous number; the
  // unmount has to clear it.
  it.each([
    ['during the first 200 ms', 100],
    ['half-way through', 5300],
    ['during the last number', 10100],
  ])('calls nothing and leaves no timer when removed %s', (_when, at) => {
    const onEnd = vi.fn();
    const view = render(<CountDownView onEnd={onEnd} />);
    advance(at);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(20000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('CongratulationView', () => {
  it('calls the callback given most recently, once, when the count runs out', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<CongratulationView onEndCountDown={first} />);
    // The number 10 appears at 200 ms, so 5200 ms is the moment 5 appears. The callback is swapped
    // there, and the remaining 5000 ms lead to the end.
    advance(5200);
    view.rerender(<CongratulationView onEndCountDown={latest} />);
    expect(shown()).toBe('5');
    advance(5000);
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });
});
