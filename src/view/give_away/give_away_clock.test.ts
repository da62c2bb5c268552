// The card's clock: whole seconds from the server's milliseconds, the digits, the deadline and the shared ticker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClockTicker,
  clockDigits,
  clockLabel,
  Deadline,
  secondsOf,
  timeRemain,
  turnDigits,
  type TurningDigit,
} from './give_away_clock';

describe('clock math', () => {
  // 7157 is 3600 + 59 × 60 + 17. Once there are hours, the minutes are spoken even when they are
  // 0, as the row for 3600 shows.
  it.each([
    [7157, '1 hour 59 minutes 17 seconds left'],
    [3600, '1 hour 0 minutes 0 seconds left'],
    [7261, '2 hours 1 minute 1 second left'],
    [65, '1 minute 5 seconds left'],
    [9, '9 seconds left'],
    [0, '0 seconds left'],
  ])('a clock at %i s reads "%s"', (s, text) => {
    expect(clockLabel(s)).toBe(text);
  });

  // Each row gives milliseconds, the whole seconds cut from them, and the text. 360,061 s is 100 h
  // 1 min 1 s, and 100 modulo 100 shows as 00.
  it.each([
    [0, 0, '00:00:00'],
    [-5000, 0, '00:00:00'],
    [999, 0, '00:00:00'],
    [undefined, 0, '00:00:00'],
    [3_599_999, 3599, '00:59:59'],
    [36_000_000, 36_000, '10:00:00'],
    // Hours beyond 99 wrap.
    [(100 * 3600 + 61) * 1000, 360_061, '00:01:01'],
    [(123 * 3600 + 4 * 60 + 5) * 1000, 443_045, '23:04:05'],
  ])('%j ms reads %i s and shows %s', (ms, seconds, shown) => {
    expect(secondsOf(ms)).toBe(seconds);
    expect(timeRemain(seconds)).toBe(shown);
    expect(clockDigits(seconds).join('')).toBe(shown.replace(/:/g, ''));
  });

  it.each([
    [0, 42],
    [999, 42],
    [1000, 41],
    [10_500, 32],
    // A tick that came two seconds late still shows the true time left.
    [3000, 39],
    [42_000, 0],
    [90_000, 0],
  ])('a 42 s clock %i ms after it was read shows %i s', (elapsed, left) => {
    // 42,700 ms is cut to 42 s first, so the end lies 42,000 ms after the start. Time left is
    // rounded up: after 999 ms, 41.001 s still shows 42, and after 10,500 ms, 31.5 s shows 32.
    const deadline = new Deadline(42_700, 1_000_000);
    expect(deadline.secondsLeft(1_000_000 + elapsed)).toBe(left);
  });
});

class Digit implements TurningDigit {
  turns: number[] = [];
  constructor(public value: number) {}
  countDown(target: number): void {
    this.turns.push(target);
    // The new value counts at once, so the digits can be compared with the target clock straight
    // after the cascade.
    this.value = target;
  }
}

const digitsAt = (s: number) => clockDigits(s).map((v) => new Digit(v));

describe('the digit cascade', () => {
  // The last column counts turned digits. From 60 to 59 the units become 9, the tens 5 and the
  // minutes 0; the tens of minutes already show 0 and nothing wrapped below them, so the cascade
  // stops at three.
  it.each([
    ['01:00:00 to 00:59:59 turns five digits', 3600, 3599, 5],
    ['00:00:59 to 00:00:58 turns only the units', 59, 58, 1],
    ['00:01:00 to 00:00:59 turns three', 60, 59, 3],
    ['10:00:00 to 09:59:59 turns all six', 36_000, 35_999, 6],
    ['a skipped tick 00:10:01 to 00:09:59 still fixes the stale minutes', 601, 599, 4],
  ])('%s', (_name, from, to, turned) => {
    const digits = digitsAt(from);
    expect(turnDigits(digits, to)).toBe(turned);
    // Compares the whole clock, since a right count could still hide a digit left stale above the
    // point where the cascade stopped.
    expect(digits.map((d) => d.value)).toEqual(clockDigits(to));
  });
});

describe('the shared ticker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one interval for every clock and stops when the last one leaves', () => {
    // A ticker of its own, so that no subscription to the shared `cardTicker` can disturb the
    // counts.
    const ticker = new ClockTicker();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = ticker.subscribe(a);
    const stopB = ticker.subscribe(b);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
    stopA();
    // One listener is left, so leaving must not stop the interval yet.
    expect(ticker.running).toBe(true);
    stopB();
    expect(ticker.running).toBe(false);
    // Shows that the interval itself was cleared, and not only the field that `running` reads.
    expect(vi.getTimerCount()).toBe(0);
  });
});
