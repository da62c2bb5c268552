// Pull to refresh: a pull past the displacement refreshes once and shows the spinner until the refresh ends; a short pull or one inside scrolled content does not.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './refresh_indicator';

/** A touch from the top moving down by `to`, and `sideways` to the right on the way. */
function pull(target: Element, to: number, sideways = 0) {
  fireEvent.touchStart(target, { touches: [{ clientX: 0, clientY: 0 }] });
  for (let y = 10; y <= to; y += 10) {
    fireEvent.touchMove(target, { touches: [{ clientX: (sideways * y) / to, clientY: y }] });
  }
  fireEvent.touchEnd(target, { touches: [] });
}

function mount(onRefresh: () => Promise<void>) {
  render(
    <RefreshIndicator onRefresh={onRefresh} displacement={40}>
      <div data-testid="scroll" style={{ overflowY: 'auto' }}>
        <p>content</p>
      </div>
    </RefreshIndicator>,
  );
  return screen.getByTestId('scroll');
}

describe('RefreshIndicator', () => {
  it('refreshes once on a long pull and spins until the refresh ends', async () => {
    let end!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
    const content = mount(onRefresh);
    act(() => pull(content, 200));
    // A second pull while the first refresh runs is no second refresh.
    act(() => pull(content, 200));
    expect([
      onRefresh.mock.calls.length,
      screen.queryByRole('progressbar', { name: 'Refreshing' }) !== null,
    ]).toEqual([1, true]);
    await act(async () => end());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves no text selection behind, so a mouse can pull again', async () => {
    const content = mount(() => Promise.resolve());
    const range = document.createRange();
    range.selectNodeContents(screen.getByText('content'));
    document.getSelection()?.addRange(range);
    await act(async () => pull(content, 200));
    expect(document.getSelection()?.toString()).toBe('');
  });

  it.each([
    ['a short pull', 40, 0, 0],
    ['a pull inside content scrolled down', 200, 50, 0],
    ['a sideways swipe that drifts down', 200, 0, 400],
  ])('does nothing on %s', async (_what, distance, scrollTop, sideways) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = mount(onRefresh);
    let top = scrollTop;
    Object.defineProperty(content, 'scrollTop', { get: () => top });
    await act(async () => pull(content, distance, sideways));
    // The sentinel: a long pull from the top refreshes.
    top = 0;
    await act(async () => pull(content, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
