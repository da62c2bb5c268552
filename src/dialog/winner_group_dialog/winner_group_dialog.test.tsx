// The winners dialog of a group: its rows and placeholders, the 7 s of confetti, and the values it closes with.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Winner } from '../../model';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import * as screenSize from '../../toolkit/screen_size';
import { WinnerGroupDialog } from './winner_group_dialog';

let nav: NavigatorController;
beforeEach(() => {
  // Timers, animation frames and performance move together under advance, so the 7 s pass at once
  // and the frame loop stays in step. Date is not in the list and keeps running, and promises
  // settle as usual.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fixed screen keeps whatever is measured from it the same on every machine.
  vi.spyOn(screenSize, 'screenSize').mockReturnValue({ width: 390, height: 800 });
  // With no drawing context the tests cover when the confetti is present and when it goes, not
  // what it paints.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  nav = new NavigatorController({ '/': () => <span>chat room</span> });
  void nav.pushNamed('/');
  render(<NavigatorHost controller={nav} browserBack={false} />);
});
afterEach(() => vi.useRealTimers());

/**
 * Runs the due timers and frames inside act, so the state changes they cause are rendered before
 * the next check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Returns the dialog's own promise, which stays pending until the dialog closes; a test must not
 * await it before it has closed the dialog.
 */
function open(winners: Winner[] | undefined, showCongrate?: boolean): Promise<unknown> {
  const context = makeBuildContext(
    () => ({ navigator: nav, route: nav.top, providers: undefined }),
    () => true,
  );
  // The assertion is needed because the compiler cannot tell that act runs its callback before
  // returning.
  let closed!: Promise<unknown>;
  act(() => {
    closed = WinnerGroupDialog.showDetail(context, winners, showCongrate);
  });
  return closed;
}

/**
 * One winner with picture and name, one with an empty picture, and one with neither, so both forms
 * of a missing picture are covered.
 */
const three = [
  new Winner({ userId: 'a', fullName: 'Lena Park', userImage: '/uploads/avatar2.png' }),
  new Winner({ userId: 'b', fullName: 'Omar Haddad', userImage: '' }),
  new Winner({ userId: 'c' }),
];
/**
 * A query and not a get, since absence is checked too, and a function so that each call looks at
 * the current document.
 */
const confetti = () => screen.queryByTestId('confetti');
const dialog = () => screen.getByRole('dialog', { name: 'Winners' });

describe('WinnerGroupDialog', () => {
  it('lists the winners in order, a missing picture or name drawn as the default avatar and no text', () => {
    void open(three);
    const rows = within(screen.getByRole('list', { name: 'The winners' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['Lena Park', 'Omar Haddad', '']);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/uploads\/avatar2\.png$/),
      '/asset/image/avatar.png',
      '/asset/image/avatar.png',
    ]);
    expect(dialog().textContent).toContain('These winners will be announced on our instagram post soon');
  });

  it.each([
    ['an empty list', []],
    ['a group record without "winners"', undefined],
  ])('shows the heading, the note and the button for %s', (_case, winners) => {
    void open(winners);
    expect(within(dialog()).queryAllByRole('listitem')).toHaveLength(0);
    // The heading must be followed directly by the note, which proves that no row text lies
    // between them, and the button's caption must come last.
    expect(dialog().textContent).toMatch(/^The winners:These winners will be announced.*Recent Winners$/);
  });

  it('shows no confetti unless asked', () => {
    void open(three);
    advance(1000);
    expect(confetti()).toBeNull();
  });

  it('lays the confetti over itself from the frame after its first one until 7 s after it', () => {
    void open(three, true);
    // The confetti is asked for in onReady, which has not run before the first frame.
    expect(confetti()).toBeNull();
    advance(40);
    expect(confetti()).not.toBeNull();
    // The 7000 ms timer starts somewhere in the first 40 ms, so it ends between 7000 and 7040. At
    // 40 + 6900 = 6940 the confetti must still show, and 100 ms later, at 7040, it must be gone.
    advance(6900);
    expect(confetti()).not.toBeNull();
    advance(100);
    expect(confetti()).toBeNull();
    // Faked frames count as timers too, so 0 also means that the animation loop has stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  // With the 50 ms step below, the first row taps at 8050 ms, when the confetti is gone and the
  // dialog's own button is free. The second taps at 150 ms, when the confetti lies on top with its
  // own copy of the button.
  it.each([
    [
      "the dialog's button after the confetti",
      8000,
      () => within(dialog()).getByRole('button', { name: 'Recent Winners' }),
    ],
    [
      "the confetti's copy of it",
      100,
      () => within(confetti()!).getByRole('button', { name: 'Recent Winners' }),
    ],
  ])('closes with {showRecentWinners: true} from %s', async (_case, at, button) => {
    const closed = open(three, true);
    // Each step lets the views drawn by the last one have their first frame.
    advance(50);
    advance(at);
    fireEvent.click(button());
    await expect(closed).resolves.toEqual({ showRecentWinners: true });
    expect(nav.routeNames).toEqual(['/']);
  });

  it('closes with no value on a tap outside its box, and not on a tap on a row', async () => {
    const closed = open(three);
    // WrappedName puts each word in its own span, so the row is found by "Lena" and not by the
    // full name. The surface sees a target other than itself and ignores the click.
    fireEvent.click(screen.getByText('Lena'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // This hits the surface around the box, which covers the barrier and so has to close the
    // dialog itself, without a value.
    fireEvent.click(document.querySelector('.winner-group-surface')!);
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes with no value on the back action during the confetti, leaving no timer, frame or loop', async () => {
    const closed = open(three, true);
    // Two steps: the first lets the dialog have its first frame and ask for the confetti, the
    // second lets the confetti view start its own frames.
    advance(50);
    advance(50);
    act(() => {
      nav.maybePop();
    });
    await expect(closed).resolves.toBeUndefined();
    // The 7 s timer was still pending when the route went, so 0 here depends on dispose clearing
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
