// The browser toast: a notice with the text that removes itself after its length and gives way to the next one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../util/settings';
import { BrowserToastService, type ToastOptions } from './toast';

/**
 * The color is opaque black as alpha, red, green and blue, which the first test reads back as
 * rgb(0, 0, 0).
 */
const options: ToastOptions = {
  gravity: 'bottom',
  length: 'long',
  timeInSecForIos: 1,
  textColor: 0xff000000,
};
const notices = () =>
  [...document.body.querySelectorAll('[role="status"]')].map((element) => element.textContent);

describe('BrowserToastService', () => {
  // The host platform is shared static state, so its value is kept here and put back after each
  // test.
  const platform = Settings.hostPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.hostPlatform = platform;
    document.body.innerHTML = '';
  });

  // The iOS row asks for "long" yet expects 1000 ms: there the time is timeInSecForIos, 1 × 1000,
  // and the length is ignored.
  it.each([
    ['android', 'long', 3500],
    ['android', 'short', 2000],
    ['ios', 'long', 1000],
  ] as const)('on %s a %s notice stays %i ms, in black text', (host, length, ms) => {
    Settings.hostPlatform = host;
    new BrowserToastService().show('Saved', { ...options, length });
    const element = document.body.querySelector<HTMLElement>('[role="status"]');
    expect(element?.textContent).toBe('Saved');
    expect(element?.style.color).toBe('rgb(0, 0, 0)');
    // Checks both sides of the limit: a 3500 ms notice is still there at 3499 and gone at 3500.
    vi.advanceTimersByTime(ms - 1);
    expect(notices()).toEqual(['Saved']);
    vi.advanceTimersByTime(1);
    expect(notices()).toEqual([]);
  });

  it('replaces a showing notice with the next one, which keeps its own time', () => {
    Settings.hostPlatform = 'android';
    const toasts = new BrowserToastService();
    toasts.show('first', options);
    vi.advanceTimersByTime(3000);
    toasts.show('second', options);
    expect(notices()).toEqual(['second']);
    // At 6000 ms in all, the first notice's timer, due at 3500, would already have removed the
    // second had it not been cancelled. The second, shown at 3000, ends at 6500.
    vi.advanceTimersByTime(3000);
    expect(notices()).toEqual(['second']);
    vi.advanceTimersByTime(500);
    expect(notices()).toEqual([]);
  });
});
