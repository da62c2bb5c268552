// "Load more" of the recent winners: the same request each time, the list replaced, the button's end, failures.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { drop, ME, TopWinnersServer, winners } from '../../testing/winners_kit';
import { signIn } from '../../testing/sign_in';
import { WinnerUserNotifier } from './winner_user_notifier';

/**
 * One server serves the whole file; the reset before each test keeps queued replies and recorded
 * tokens from leaking into the next.
 */
const backend = new TopWinnersServer();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let mounted: boolean;
let notifier: WinnerUserNotifier;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
  signIn(ME);
  mounted = true;
  const context = { navigator: undefined as never, route: undefined, size: { width: 390, height: 844 } };
  notifier = new WinnerUserNotifier({
    ...context,
    // A getter, not a copied value, so a test can set mounted to false after the notifier was
    // built and have the notifier see it.
    get mounted() {
      return mounted;
    },
  });
});

const names = () => notifier.dataChangedNotifier.value.map((w) => w.fullName);
/**
 * The order is page, number of cards, button flag; the expected arrays below follow it.
 */
const state = () => [
  notifier.page,
  notifier.dataChangedNotifier.value.length,
  notifier.showLoadMoreNotifier.value,
];

describe('WinnerUserNotifier', () => {
  // The button goes when the list is shorter than page x 10. On page 1, 3 < 10 hides it, while 10
  // < 10 is false and keeps it.
  it.each([
    ['no winners', 0, [1, 0, false]],
    ['3 winners', 3, [1, 3, false]],
    ['10 winners', 10, [1, 10, true]],
  ])('after a first reply of %s: page, cards and button are %j', async (_case, count, expected) => {
    backend.reply({ success: true, result: winners(count) });
    await notifier.fetchUserHistory();
    expect(state()).toEqual(expected);
  });

  it('asks the same list again on "Load more", replaces the cards and loses the button for good', async () => {
    backend.reply({ success: true, result: winners(10) }, { success: true, result: winners(10).reverse() });
    await notifier.fetchUserHistory();
    await notifier.fetchUserHistory();
    // The second reply again holds 10 winners, but the page is now 2, and 10 < 20 hides the
    // button.
    expect(state()).toEqual([2, 10, false]);
    expect(names()[0]).toBe('Winner 10');
    expect(backend.tokens).toEqual(['tok-w', 'tok-w']);
    backend.reply({ success: true, result: winners(30) });
    await notifier.fetchUserHistory();
    // Here 30 < 30 is false, yet the button stays away: the fetch only ever sets the flag to
    // false.
    expect(state()).toEqual([3, 30, false]);
  });

  it('asks once for two taps in one go, and counts one page', async () => {
    backend.reply({ success: true, result: winners(10) }, { success: true, result: winners(10) });
    // Both calls start before a reply can arrive, so the second is dropped and the second queued
    // reply stays unused.
    await Promise.all([notifier.fetchUserHistory(), notifier.fetchUserHistory()]);
    expect(state()).toEqual([1, 10, true]);
    expect(backend.tokens).toEqual(['tok-w']);
  });

  // The page is counted before the request goes out, so a failed try moves it to 2 as well. The
  // next success is page 3, where 25 < 30 hides the button; on page 2 the same 25 winners would
  // have kept it.
  it.each([
    ['a refusal', { success: false, message: 'no' }],
    ['a reply without "success"', { result: [] }],
    ['a reply that is not an object', '<html>'],
    ['a dropped connection', drop],
  ])('keeps cards and button after %s, and counts the page on', async (_case, reply) => {
    backend.reply({ success: true, result: winners(10) }, reply);
    await notifier.fetchUserHistory();
    await notifier.fetchUserHistory();
    expect(state()).toEqual([2, 10, true]);
    expect(notifier.loadingNotifier.value).toBe(false);
    backend.reply({ success: true, result: winners(25) });
    await notifier.fetchUserHistory();
    expect(state()).toEqual([3, 25, false]);
  });

  it('changes nothing when the reply comes after the dialog has closed', async () => {
    backend.hold = true;
    backend.reply({ success: true, result: winners(10) });
    // Taken before the fetch starts, so the arrival can't be missed. The dialog then closes while
    // the request is held at the server.
    const arrived = backend.server.nextArrival();
    const pending = notifier.fetchUserHistory();
    await arrived;
    mounted = false;
    backend.release();
    await pending;
    // The page is 1 because it is counted at the start; the cards and the flag keep their starting
    // values.
    expect(state()).toEqual([1, 0, true]);
  });
});
