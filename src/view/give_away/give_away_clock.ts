// The card's clock arithmetic and the one ticker every card shares.

/** Whole seconds in a server clock of milliseconds, cut towards zero; nothing left counts as 0. */
export function secondsOf(ms: number | undefined): number {
  return ms !== undefined && ms > 0 ? Math.floor(ms / 1000) : 0;
}

const mod = (a: number, m: number) => ((a % m) + m) % m;

/** The six digits of a clock of `s` seconds: tens and units of hours (wrapping past 99), minutes, seconds. */
export function clockDigits(s: number): [number, number, number, number, number, number] {
  const seconds = mod(s, 60);
  const minutes = mod(Math.floor(s / 60), 60);
  const hours = mod(Math.floor(s / 3600), 100);
  return [
    Math.floor(hours / 10),
    hours % 10,
    Math.floor(minutes / 10),
    minutes % 10,
    Math.floor(seconds / 10),
    seconds % 10,
  ];
}

/** "HH:MM:SS", each part two digits, hours modulo 100. */
export function timeRemain(seconds: number): string {
  const [h1, h2, m1, m2, s1, s2] = clockDigits(seconds);
  return `${h1}${h2}:${m1}${m2}:${s1}${s2}`;
}

const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** What a screen reader hears of a clock: "1 hour 59 minutes 17 seconds left"; leading empty units go. */
export function clockLabel(s: number): string {
  const [h1, h2, m1, m2, s1, s2] = clockDigits(s);
  const hours = h1 * 10 + h2;
  const minutes = m1 * 10 + m2;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (hours > 0 || minutes > 0) parts.push(unit(minutes, 'minute'));
  parts.push(unit(s1 * 10 + s2, 'second'));
  return `${parts.join(' ')} left`;
}

/**
 * A clock that counts to a deadline taken when the card read its group: what it shows follows the wall
 * clock, so a throttled or hidden page never makes it lag behind the draw.
 */
export class Deadline {
  private readonly endsAt: number;

  constructor(
    ms: number | undefined,
    readonly startedAt: number,
  ) {
    // The same whole seconds the server's figure gives, then one less each full second after.
    this.endsAt = startedAt + secondsOf(ms) * 1000;
  }

  secondsLeft(now: number): number {
    return Math.max(0, Math.ceil((this.endsAt - now) / 1000 - 1e-9));
  }
}

/** One digit as the cascade sees it: the value it shows and a way to turn it. */
export interface TurningDigit {
  readonly value: number;
  countDown(target: number): unknown;
}

/**
 * Turns the digits (tens of hours first in the array) for a clock now at `s` seconds, units of seconds
 * first; a higher digit turns only when the one below has just wrapped or the higher one is stale.
 * Answers how many digits turned.
 */
export function turnDigits(digits: readonly TurningDigit[], s: number): number {
  const [h1, h2, m1, m2, s1, s2] = clockDigits(s);
  const [fh, lh, fm, lm, fs, ls] = digits;
  ls.countDown(s2);
  const steps: [TurningDigit, number, boolean][] = [
    [fs, s1, s2 === 9],
    [lm, m2, s1 === 5],
    [fm, m1, m2 === 9],
    [lh, h2, m1 === 5],
    [fh, h1, h2 === 9],
  ];
  let turned = 1;
  for (const [digit, target, wrapped] of steps) {
    if (!wrapped && digit.value === target) break;
    digit.countDown(target);
    turned++;
  }
  return turned;
}

type Listener = (now: number) => void;

/** One 1-second interval for every mounted clock; it stops when the last one leaves. */
export class ClockTicker {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Calls `listener` on every tick until the returned function is called. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.timer ??= setInterval(() => {
      const now = this.now();
      for (const l of [...this.listeners]) {
        try {
          l(now);
        } catch (e) {
          console.error(e);
        }
      }
    }, 1000);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }
}

/** The ticker the cards share. */
export const cardTicker = new ClockTicker();
