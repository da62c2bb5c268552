// The other-server offers: which offers show in which order, "started" marks, "Load more" paging and "line1".
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EarnCoinEvent } from '../../../base/event';
import { Global } from '../../../base/global';
import { TestBackEnd } from '../../../testing/back_end';
import { freshRun, screenContext } from '../../../testing/earn_kit';
import { signIn } from '../../../testing/sign_in';
import { LoadingButtonState, OfferOtherServerNotifier } from './offer_other_server_notifier';

const backend = new TestBackEnd({ refusal: { success: false } });
let notifier: OfferOtherServerNotifier;
let lines: unknown[];

beforeAll(() => backend.start());
afterAll(() => backend.stop());

/**
 * Builds a relayed offer that passes the notifier's filter. The extra fields are spread last, so a
 * case can replace a default or blank it with undefined.
 */
function offer(id: string, fields: Record<string, unknown> = {}) {
  return { _id: id, name_short: id, fromServer: true, serverOfferId: `s-${id}`, points: 10, ...fields };
}

/** The server holds `total` relayed offers and answers each window from 0 to "to". */
function serve(total: number) {
  // Only "to" limits the answer: with 7 offers held, a window up to 5 gives 5 and one up to 10
  // gives 7.
  const all = Array.from({ length: total }, (_, i) => offer(`o${i}`));
  backend.answer('offer/findWithPagination', (body) => ({
    success: true,
    result: { tongSoLuong: total, list: all.slice(0, body.to as number) },
  }));
}

// Each test gets its own notifier, so the window starts at 5 again. Signing in is required because
// a load throws without a user, and the empty postback reply means no offer counts as started
// unless a test answers otherwise.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  signIn();
  backend.answer('postback/findWithPaginationOrderBy', () => ({ success: true, result: { list: [] } }));
  notifier = new OfferOtherServerNotifier(screenContext().context);
  lines = [];
  Global.EVENT.listen(EarnCoinEvent, (e) => lines.push([e.method, e.data]));
});

describe('"Load more"', () => {
  // The columns are the case name, the offers held, the upper bounds asked by successive taps, the
  // button state after each tap and the final number shown. With 20 offers the taps get 10, 15 and
  // 20, all full; the fourth asks for 25, still gets 20, and hides the button.
  it.each([
    [
      'full pages keep it',
      20,
      [10, 15, 20, 25],
      [
        LoadingButtonState.Visible,
        LoadingButtonState.Visible,
        LoadingButtonState.Visible,
        LoadingButtonState.Hide,
      ],
      20,
    ],
    [
      'an exact page keeps the button once',
      10,
      [10, 15],
      [LoadingButtonState.Visible, LoadingButtonState.Hide],
      10,
    ],
    ['fewer offers hide it at once', 7, [10], [LoadingButtonState.Hide], 7],
  ])('asks the whole range grown by 5: %s', async (_case, total, asked, states, shown) => {
    serve(total);
    await notifier.fetchData({ hideLoading: true });
    // The first load leaves the button in its initial state; only a later load or reload decides
    // whether it hides.
    expect(notifier.loadingButtonNotifier.value).toBe(LoadingButtonState.Visible);
    const seen: LoadingButtonState[] = [];
    for (const _to of asked) {
      if (notifier.loadingButtonNotifier.value !== LoadingButtonState.Visible) break;
      const more = notifier.loadMoreOffer();
      // Loading is set before the first await inside loadMoreOffer, so it can be checked while the
      // request is still running.
      expect(notifier.loadingButtonNotifier.value).toBe(LoadingButtonState.Loading);
      await more;
      seen.push(notifier.loadingButtonNotifier.value);
    }
    expect(seen).toEqual(states);
    const windows = backend.bodies('offer/findWithPagination').map((b) => [b.from, b.to]);
    // The leading 0 to 5 window belongs to the first load. Every later one starts at 0 too, since
    // the list is refetched whole instead of appended to.
    expect(windows).toEqual([[0, 5], ...asked.slice(0, states.length).map((to) => [0, to])]);
    // The postback list is asked with the same upper bound as the offers, load by load.
    expect(backend.bodies('postback/findWithPaginationOrderBy').map((b) => b.to)).toEqual(
      windows.map((w) => w[1]),
    );
    expect(notifier.dataChangedNotifier.value).toHaveLength(shown);
  });
});

describe('a load', () => {
  // C precedes A because each campaign offer is put at the front as it is met, while B and D keep
  // reply order. E and F drop out because fromServer must be exactly true. The started ids are
  // 'B-id' and the number 77, so D is marked but C, which holds the text '77', is not.
  it('keeps relayed offers, campaign offers first, and marks the started ones by value', async () => {
    backend.answer('postback/findWithPaginationOrderBy', () => ({
      success: true,
      result: { list: [{ serverOfferId: 'B-id' }, { serverOfferId: 77 }, { other: 1 }] },
    }));
    backend.answer('offer/findWithPagination', () => ({
      success: true,
      result: {
        tongSoLuong: 6,
        list: [
          offer('A', { key: 'CampaignOffer' }),
          offer('B', { serverOfferId: 'B-id' }),
          offer('C', { key: 'CampaignOffer', serverOfferId: '77' }),
          offer('D', { serverOfferId: 77 }),
          offer('E', { fromServer: false }),
          offer('F', { fromServer: undefined }),
        ],
      },
    }));
    await notifier.fetchData({ hideLoading: true });
    const shown = notifier.dataChangedNotifier.value;
    expect(shown.map((o) => o.sId)).toEqual(['C', 'A', 'B', 'D']);
    expect(shown.map((o) => o.installed)).toEqual([false, false, true, true]);
    expect(backend.bodies('offer/findWithPagination')[0]).toEqual({
      token: 'tok-1',
      from: 0,
      to: 5,
      device: 'Android',
      requestedEnvironment: 'mobile',
    });
    expect(backend.bodies('postback/findWithPaginationOrderBy')[0]).toEqual({
      token: 'tok-1',
      networkName: 'ogads',
      userId: 'u1',
      from: 0,
      to: 5,
    });
    // The event is waited for, so the test does not depend on when the listener is called.
    await vi.waitFor(() => expect(lines).toEqual([['line1', true]]), { timeout: 5000 });
  });

  // Both replies leave an empty list: the first is refused as a whole, the second loses its only
  // offer to the filter.
  it.each([
    ['an unsuccessful reply', () => ({ success: false })],
    [
      'a page with no relayed offer',
      () => ({ success: true, result: { list: [offer('X', { fromServer: false })] } }),
    ],
  ])('shows nothing and fires no "line1" after %s', async (_case, reply) => {
    backend.answer('offer/findWithPagination', reply);
    await notifier.fetchData({ hideLoading: true });
    await notifier.reloadOffer();
    expect(notifier.dataChangedNotifier.value).toEqual([]);
    // The reload compares 0 offers with a window of 5, which hides the button.
    expect(notifier.loadingButtonNotifier.value).toBe(LoadingButtonState.Hide);
    // Gives an event already queued as a microtask the chance to arrive before its absence is
    // checked.
    await Promise.resolve();
    expect(lines).toEqual([]);
  });
});
