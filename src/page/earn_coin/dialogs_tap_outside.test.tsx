// The dialogs whose own background takes the taps around their box: a tap outside leaves each open, its own button closes it.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompletedOfferDialog } from '../../dialog/completed_offer/completed_offer_dialog';
import { HelpDialog } from '../../dialog/help_dialog/help_dialog';
import { GroupChat } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { DetailEarnPointView } from './detail_earn_point/detail_earn_point_view';
import { DetailOfferWallDialog } from './detail_offer_wall/detail_offer_wall_dialog';
import { TestBackEnd } from '../../testing/back_end';
import { freshRun, screenContext } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';

const backend = new TestBackEnd({ refusal: { success: false } });
beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  signIn();
  // Set after the reset, so that each case starts with this reply: a success with no entries,
  // which leaves the history nothing to list.
  backend.answer('offerhistory/findWithPagination', () => ({
    success: true,
    result: { tongSoLuong: 0, list: [] },
  }));
});

describe('a tap outside the box', () => {
  // Each row gives the dialog's name for the test title, the accessible name of the button that
  // closes it, and its opener. "Close" is matched by the button's aria-label, as its visible text
  // is only a cross.
  it.each<[string, string, (context: BuildContext) => void]>([
    ['the rules', 'Ok', (c) => HelpDialog.showDetail(c, GroupChat.fromJson({ _id: 'g1' }))],
    [
      'the offer detail',
      'Close',
      (c) =>
        DetailEarnPointView.showDetail(c, 'p.png', 'Game', 'd', 'Play it', 50, 'https://x.test', 'o1', 's1'),
    ],
    [
      'the offer-wall detail',
      'Close',
      (c) =>
        DetailOfferWallDialog.showDetail(
          c,
          'https://x.test/p.png',
          'Wall',
          'Play',
          '150',
          'https://x.test',
          's1',
        ),
    ],
    ['the completed-offer history', 'Close', (c) => CompletedOfferDialog.show(c)],
  ])('leaves %s open; its "%s" closes it', async (_name, closer, open) => {
    // The context and the navigator belong together: the dialog is opened through the one, and its
    // route is then counted on the other.
    const { navigator, context } = screenContext();
    act(() => open(context));
    // An empty async act lets promises and state updates started by the opening settle, so the
    // taps meet a dialog that has finished its first work.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('popup-barrier'));
    // The space around the box, inside the dialog's frame.
    fireEvent.click(screen.getByRole('dialog'));
    // One dialog is still drawn, and the navigator holds two routes: the base page and the dialog.
    // Checking both catches a dialog that vanished from the screen but left its route behind, or
    // the reverse.
    expect([screen.queryAllByRole('dialog').length, navigator.length]).toEqual([1, 2]);
    fireEvent.click(screen.getByRole('button', { name: closer }));
    // After its own button the dialog is gone from the screen and only the base route '/' remains,
    // so closing took away exactly one route.
    expect([screen.queryAllByRole('dialog').length, navigator.routeNames]).toEqual([0, ['/']]);
  });
});
