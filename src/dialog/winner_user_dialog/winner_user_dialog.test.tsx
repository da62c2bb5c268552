// The recent-winners dialog in the tree: its avatars, "Load more" on screen, and the player card over it.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsSettled } from '../../testing/test_server';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { ME, TopWinnersServer, winnerJson, winners } from '../../testing/winners_kit';
import { signIn } from '../../testing/sign_in';
import { WinnerUserDialog } from './winner_user_dialog';
import { pictureOf } from '../../testing/pictures';

/**
 * One server serves the whole suite; its queued replies and its request count are reset before
 * each test, so asked starts again from 0.
 */
const backend = new TopWinnersServer();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let nav: NavigatorController;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
  // The user is in place before any dialog opens and sends its request.
  signIn(ME);
  nav = new NavigatorController({ '/': () => <span>chat room</span> });
  void nav.pushNamed('/');
  render(<NavigatorHost controller={nav} browserBack={false} />);
});

/**
 * Opens the dialog and waits until its first answer is drawn. The reply must be queued before the
 * call, because the request goes out while the dialog opens.
 */
async function open(): Promise<HTMLElement> {
  const context = makeBuildContext(
    () => ({ navigator: nav, route: nav.top, providers: undefined }),
    () => true,
  );
  act(() => WinnerUserDialog.showDetail(context));
  await waitFor(() => expect(backend.asked).toBe(1));
  // The count above only tells that the request arrived. This waits for the answer, inside act so
  // that the list is rendered when the dialog is returned.
  await act(() => requestsSettled());
  return screen.getByRole('dialog', { name: 'Recent winners' });
}

// Two round trips and their renders; a machine busy with other suites needs more than the default 5 s.
vi.setConfig({ testTimeout: 20000 });

describe('WinnerUserDialog', () => {
  it("shows the default avatar for a winner without a picture, the server's one otherwise", async () => {
    // An empty picture and an absent one are separate inputs, and both must end in the default
    // avatar.
    backend.reply({
      success: true,
      result: [winnerJson(1), winnerJson(2, { userImage: '' }), winnerJson(3, { userImage: undefined })],
    });
    const dialog = await open();
    const avatars = within(dialog)
      .getAllByRole('listitem')
      .map((row) => pictureOf(row));
    expect(avatars).toEqual([
      `${backend.server.base}/uploads/avatar1.png`,
      '/asset/image/avatar.png',
      '/asset/image/avatar.png',
    ]);
    // Three winners do not bring up the button; the next test shows that ten do.
    expect(within(dialog).queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('shows "Load more" under ten winners and takes it away when ten come again', async () => {
    // Replies are used in order: the first ten answer the opening request, the second ten answer
    // "Load more".
    backend.reply({ success: true, result: winners(10) }, { success: true, result: winners(10) });
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(backend.asked).toBe(2));
    await act(() => requestsSettled());
    // The second answer brings the same ten winners again, and the list must stay at 10 rows and
    // not grow to 20.
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(10);
    expect(within(dialog).queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('opens the player card over itself, and closing it comes back to the list', async () => {
    backend.reply({ success: true, result: winners(2) });
    const dialog = await open();
    // Index 1 is the second row, which is why the card is expected to name "Winner 2". The tap
    // goes to the button inside the row, not to the row itself.
    fireEvent.click(within(dialog).getAllByRole('listitem')[1].querySelector('button')!);
    // Two dialogs are open from here on, so each is looked up by its label.
    const card = screen.getByRole('dialog', { name: 'Player' });
    expect(card.textContent).toContain('Winner 2');
    // The list underneath has a "Close" button as well, so the search is limited to the card; an
    // unscoped one would find two and throw.
    fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
    // Comparing all the labels shows both that the card has gone and that the list was not closed
    // with it.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      'Recent winners',
    ]);
  });

  it('closes with its close button and shows "Nothing to show" for an empty list', async () => {
    // An empty result is a successful answer, so the dialog has to show its empty text rather than
    // stay waiting.
    backend.reply({ success: true, result: [] });
    const dialog = await open();
    expect(dialog.textContent).toContain('Nothing to show');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Only the room's route is left, so the button removed the dialog and nothing beneath it.
    expect(nav.routeNames).toEqual(['/']);
  });
});
