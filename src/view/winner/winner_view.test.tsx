// The "Recent winner" tab in the tree: its cards, placeholders for missing fields, the player card, late replies.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOpener, PROFILE_DIALOG } from '../../base/openers';
import { requestsSettled } from '../../testing/test_server';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { ME, TopWinnersServer, winnerJson, winners } from '../../testing/winners_kit';
import { signIn } from '../../testing/sign_in';
import { WinnerView } from './winner_view';
import { pictureAddresses } from '../../testing/pictures';

/**
 * One server serves all the tests here, so its replies and counters are reset before each of them.
 */
const backend = new TopWinnersServer();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let opened: unknown[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
  // The tab's fetch throws when no user is signed in, so this has to come before mounting.
  signIn(ME);
  opened = [];
  // Stands in for the real player card: it only records whose card was asked for.
  registerOpener(PROFILE_DIALOG, (_context, { user }) => void opened.push(user.fullName));
});

function mountTab() {
  const nav = new NavigatorController({ '/': () => <WinnerView /> });
  void nav.pushNamed('/');
  return { nav, ...render(<NavigatorHost controller={nav} browserBack={false} />) };
}

/** Waits until the tab has asked and its reply has been handled. */
async function loaded(): Promise<void> {
  // Without this wait the next one could finish before the tab has sent its request.
  await waitFor(() => expect(backend.asked).toBeGreaterThan(0));
  await act(() => requestsSettled());
  // A list's first rows come in a frame at a time.
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
}

/**
 * Each winner card is a button, so counting buttons counts cards.
 */
const cards = () => screen.queryAllByRole('button');

/** A card's pictures in order: a picture by its address, a drawn icon by its name. */
const pictures = (card: Element) =>
  [...card.querySelectorAll('.picture, [data-icon]')].map((p) =>
    p.hasAttribute('data-icon') ? `icon ${p.getAttribute('data-icon')}` : pictureAddresses(p).join(' over '),
  );

describe('WinnerView', () => {
  it('shows "Nothing to show" until the reply, then one card per winner in the reply\'s order', async () => {
    // Holding the reply back keeps the tab in its loading state long enough to check both the
    // empty text and the veil.
    backend.hold = true;
    backend.reply({ success: true, result: winners(10) });
    mountTab();
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    await waitFor(() => expect(backend.asked).toBe(1));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    backend.release();
    await loaded();
    // Name and date follow each other directly in a card's text, so cutting at the date leaves the
    // name alone.
    expect(cards().map((c) => c.textContent?.split('12/21/2026')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => `Winner ${i + 1}`),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('draws a card from the fields it has: the date, the gems and the offer', async () => {
    backend.reply({ success: true, result: [winnerJson(3)] });
    mountTab();
    await loaded();
    const card = within(cards()[0]);
    expect(card.getByText('12/21/2026 20:05:09')).toBeTruthy();
    expect(card.getByText('300')).toBeTruthy();
    expect(card.getByText('Group 3')).toBeTruthy();
    // The winner's own picture is in the tree from the start, hidden by its opacity until loaded,
    // so its address is listed right after the placeholder's without any load taking place.
    expect(pictures(cards()[0])).toEqual([
      '/asset/image/user.png',
      `${backend.server.base}/uploads/avatar3.png`,
      'icon diamond',
      'icon gift',
    ]);
  });

  // Missing gems drop the plus and the diamond together, and a missing picture leaves just the
  // placeholder. The gift icon is drawn whether or not there is an offer, so it is the one icon
  // left.
  it('draws a winner without name, picture, gems, date or offer as a plain placeholder card', async () => {
    backend.reply({ success: true, result: [{ _id: 'w0' }] });
    mountTab();
    await loaded();
    const [card] = cards();
    expect(card.textContent).toBe('');
    expect(pictures(card)).toEqual(['/asset/image/user.png', 'icon gift']);
  });

  it('opens the player card of the tapped winner', async () => {
    backend.reply({ success: true, result: winners(3) });
    mountTab();
    await loaded();
    fireEvent.click(cards()[1]);
    expect(opened).toEqual(['Winner 2']);
  });

  // The list changes only when the reply says success. The second case carries two winners that
  // must be ignored, so "Nothing to show" stays.
  it.each([
    ['a refusal', { success: false }],
    ['a reply without "success"', { result: winners(2) }],
  ])('keeps the list and takes the veil away after %s', async (_case, reply) => {
    backend.reply(reply);
    mountTab();
    await loaded();
    expect([screen.queryByText('Nothing to show') !== null, screen.queryByRole('progressbar')]).toEqual([
      true,
      null,
    ]);
  });

  it('changes nothing when the reply comes after the tab has gone', async () => {
    backend.hold = true;
    backend.reply({ success: true, result: winners(4) });
    const { unmount } = mountTab();
    // The request must already be on its way before the unmount; otherwise no late reply would be
    // tested.
    await waitFor(() => expect(backend.asked).toBe(1));
    unmount();
    // The spy is set after the unmount, so it catches only errors logged while the late reply is
    // handled. The fetch finds its context no longer mounted and returns before touching the list.
    const errors = vi.spyOn(console, 'error');
    backend.release();
    await requestsSettled();
    expect(errors).not.toHaveBeenCalled();
  });
});
