// The marquee strip in the tree: its first-frame height, the texts it leaves out, the order of its items.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeView } from './marquee_view';

beforeEach(() => {
  // Faking timers and animation frames lets each test look at the strip before its first frame and
  // then run that frame on demand.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const firstFrame = () =>
  act(() => {
    // 50 ms is longer than one animation frame, and act applies the resulting React updates before
    // the checks.
    vi.advanceTimersByTime(50);
  });

describe('MarqueeView', () => {
  it('is 100 high before its first frame, then scrolls the texts in turn with 234 px on each side', () => {
    const { container } = render(<MarqueeView text={['Good luck', '', null, 'Join now']} />);
    const box = () => container.querySelector<HTMLElement>('.marquee-box')!;
    // No size has been measured yet, so the view falls back to 100.
    expect(box().style.height).toBe('100px');
    firstFrame();
    const items = [...container.querySelectorAll<HTMLElement>('.marquee-item')];
    // The empty and null texts are dropped, so a round is two items; the third and fourth belong
    // to the second round, which keeps the loop seamless.
    expect(items.slice(0, 4).map((i) => i.textContent)).toEqual([
      'Good luck',
      'Join now',
      'Good luck',
      'Join now',
    ]);
    expect([items[0].style.paddingLeft, items[0].style.paddingRight]).toEqual(['234px', '234px']);
    // One layer per text, however often the strip is drawn again.
    expect(items.every((i) => i.querySelectorAll('.colorize-layer').length === 1)).toBe(true);
    const track = container.querySelector<HTMLElement>('.marquee-track')!;
    // jsdom does no layout and reports zero text widths, so a round is only the margins: 4 * 234 =
    // 936 px, or 18.72 s at 50 px a second.
    expect(track.style.animationDuration).toBe(`${(4 * 234) / 50}s`);
  });

  it.each([
    ['an empty list', []],
    ['only empty texts', ['', null]],
  ])('takes no height and draws nothing for %s', (_case, texts) => {
    const { container } = render(<MarqueeView text={texts} />);
    firstFrame();
    // The height is 0 only once the first frame has stored a size.
    expect(container.querySelector<HTMLElement>('.marquee-box')!.style.height).toBe('0px');
    expect(container.querySelectorAll('.marquee-item')).toHaveLength(0);
  });
});
