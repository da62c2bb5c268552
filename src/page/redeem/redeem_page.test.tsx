// The reward page against a local back-end: both forms, the first load under the veil, the pull, the handed-back gems and a page built anew.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RedeemEvent } from '../../base/event';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { RedeemPage } from './redeem_page';
import { DROPPED, TestBackEnd } from '../../testing/back_end';
import { catalogue, freshRun, reward } from '../../testing/redeem_kit';
import { settle } from '../../testing/test_server';

const backend = new TestBackEnd();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

/**
 * `RedeemPage` is exported as a constant holding the class, so the type of its instances has to be
 * derived from it.
 */
type PageState = InstanceType<typeof RedeemPage>;

// With 100 gems and prices of 100 and 500, no price is strictly below the balance, so the usual
// gap in these tests is 500 - 100 = 400.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
  freshRun({ coins: 100, points: 40 });
  backend.answer('reward/findWithPagination', catalogue([reward('a', 100), reward('b', 500)]));
});

/**
 * Both routes are pushed before the host is rendered, with "/" below "redeem", so there is a route
 * left to return to. The ref exposes the page instance, through which tests pull to refresh and
 * hand back gems.
 */
function mount(isView: boolean) {
  const page = createRef<PageState>();
  const navigator = new NavigatorController({
    '/': () => <span>start</span>,
    redeem: () => <RedeemPage ref={page} isView={isView} />,
    user_info: () => <span>user page</span>,
  });
  void navigator.pushNamed('/');
  void navigator.pushNamed('redeem');
  const view = render(<NavigatorHost controller={navigator} browserBack={false} />);
  return { page, navigator, view };
}

/** Mounts the page and waits until its first catalogue request has been answered. */
async function mountLoaded(isView: boolean) {
  // The arrival has to be asked for before mounting, because the page sends its request by itself
  // as soon as it is ready.
  const arrived = backend.server.nextArrival();
  const mounted = mount(isView);
  await arrived;
  await settle();
  return mounted;
}

const gap = () => screen.getByTestId('redeem-gap').textContent;
const requests = () => backend.bodies('reward/findWithPagination').length;

describe('RedeemPage', () => {
  it('as the home tab has no app bar; on route "redeem" its back button leaves the route', async () => {
    const tab = await mountLoaded(true);
    expect(screen.queryByRole('banner')).toBeNull();
    // The first page must go before the second is mounted, or the queries on `screen` would see
    // both.
    tab.view.unmount();
    const { navigator } = await mountLoaded(false);
    // The two buttons are Back and the history button; the header's own history button lies
    // outside the app bar.
    expect(screen.getByRole('banner').querySelectorAll('button').length).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('loads the catalogue once under the veil and shows the balances and the gap', async () => {
    let release!: () => void;
    // The reply is held back until `release` is called, which gives the test time to see the page
    // in its loading state. A promise runs its executor at once, so `release` is already set when
    // the constructor returns.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.answer('reward/findWithPagination', async () => {
      await held;
      return catalogue([reward('a', 100), reward('b', 500)]);
    });
    mount(true);
    // Until the first reply the card says a gift card is within reach.
    expect(gap()).toBe('You now can redeem for a gift card!');
    await screen.findByRole('progressbar', { name: 'Loading' });
    release();
    await screen.findByText(/You are just/);
    expect(gap()).toBe('You are just 400 gems away from getting a gift card. Lets collect more gems!');
    // The catalogue's rows follow the reply's update.
    await screen.findAllByTestId('redeem-card');
    expect([
      screen.getByTestId('redeem-gems').textContent,
      screen.getByTestId('redeem-coins').textContent,
      screen.getAllByTestId('redeem-card').length,
      screen.queryByRole('progressbar'),
      requests(),
    ]).toEqual(['Gem: 100', 'Coin: 40', 2, null, 1]);
  });

  it('after a failed first load drops the veil, keeps the empty catalogue and loads again on a pull', async () => {
    // The page catches and logs the failed request, so the veil is dropped and later pulls are
    // still accepted.
    backend.answer('reward/findWithPagination', DROPPED);
    const { page } = await mountLoaded(true);
    expect([screen.queryByRole('progressbar'), screen.queryAllByTestId('redeem-card').length, gap()]).toEqual(
      [null, 0, 'You now can redeem for a gift card!'],
    );
    backend.answer('reward/findWithPagination', catalogue([reward('a', 100)]));
    // `show` on the refresh indicator stands for the user's pull and runs the page's refresh
    // callback; the second request makes the count 2.
    await act(() => page.current!.refreshKey.current!.show());
    expect([screen.getAllByTestId('redeem-card').length, requests()]).toEqual([1, 2]);
  });

  it('ignores a pull while a catalogue request runs', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.answer('reward/findWithPagination', async () => {
      await held;
      return catalogue([reward('a', 100)]);
    });
    const arrived = backend.server.nextArrival();
    const { page } = mount(true);
    // The pull is made only once the first request has reached the server and is still unanswered,
    // so the page's fetching flag is set.
    await arrived;
    await act(() => page.current!.refreshKey.current!.show());
    release();
    await screen.findAllByTestId('redeem-card');
    // Leaves time for a wrongly sent second request to arrive before the requests are counted.
    await settle();
    expect(requests()).toBe(1);
  });

  it('shows the gems a redeem hands back, leaving the user record and the gap as they were', async () => {
    const { page } = mount(true);
    await screen.findByText(/You are just/);
    // Zero is a valid count and must be shown as such. Only the page's own copy changes: the gap
    // comes from the last fetch and stays at 400.
    act(() => page.current!.updateCoins(0));
    expect([screen.getByTestId('redeem-gems').textContent, Global.USER?.coins, gap()]).toEqual([
      'Gem: 0',
      100,
      'You are just 400 gems away from getting a gift card. Lets collect more gems!',
    ]);
  });

  it('built anew, loads again and listens to RedeemEvent only while it is in the tree', async () => {
    const first = await mountLoaded(true);
    // `fire` reports whether someone listened, so its result shows whether the page's subscription
    // is in place.
    expect(Global.EVENT.fire(new RedeemEvent('questionChat'))).toBe(true);
    first.view.unmount();
    expect(Global.EVENT.fire(new RedeemEvent('questionChat'))).toBe(false);
    // 700 is above the price of 100, so the second page has no gap. The back-end isn't reset in
    // between, hence two requests in total.
    freshRun({ coins: 700 });
    await mountLoaded(true);
    // A new state copies the balance of the user record anew.
    expect([requests(), screen.getByTestId('redeem-gems').textContent, gap()]).toEqual([
      2,
      'Gem: 700',
      'You now can redeem for a gift card!',
    ]);
    expect(Global.EVENT.fire(new RedeemEvent('setUserIsChatWithAdmin'))).toBe(true);
  });

  it.each([
    [{ notificationNumber: 0, image: '' }, null, '/asset/image/avatar.png'],
    [{ notificationNumber: 3, image: '/uploads/me.png' }, '3', '/uploads/me.png'],
  ])('draws the avatar of %j with badge %s', async (fields, badge, src) => {
    freshRun(fields);
    await mountLoaded(true);
    // The accessible name is "Profile" alone or "Profile, 3 notifications", so the pattern fixes
    // only its beginning.
    const avatar = screen.getByRole('button', { name: /^Profile/ });
    expect([
      screen.queryByTestId('redeem-badge')?.textContent ?? null,
      avatar.querySelector('img')?.getAttribute('src'),
    ]).toEqual([badge, expect.stringContaining(src)]);
    fireEvent.click(avatar);
    await screen.findByText('user page');
  });
});
