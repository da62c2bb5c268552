// The completed-offer history: paging by whole refetches of 10 more, when "Load more" goes, and the dates shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBackEnd } from '../../testing/back_end';
import { freshRun, screenContext } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import { completedOfferDate } from './completed_offer_dialog';
import { CompletedOfferNotifier } from './completed_offer_notifier';

const backend = new TestBackEnd({ refusal: { success: false } });

beforeAll(() => backend.start());
afterAll(() => backend.stop());

// The sign-in comes last, after the run and the back end are reset. It is needed in every paging
// test, because the fetch throws without a `Global.USER`, and it supplies the token and user id
// that the first request is checked for.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  signIn();
});

/**
 * Answers like a paged server: `from` is included, `to` is not, and a range past the end gives
 * what there is. With 25 offers, a request for 0 to 30 brings 25, and that shortfall is what tells
 * the notifier to hide the button.
 */
function serve(total: number) {
  const all = Array.from({ length: total }, (_, i) => ({
    offerName: `Offer ${i}`,
    points: 5,
    lastModifiedDate: 0,
  }));
  backend.answer('offerhistory/findWithPagination', (body) => ({
    success: true,
    result: { tongSoLuong: total, list: all.slice(body.from as number, body.to as number) },
  }));
}

describe('paging', () => {
  // Each step is the list's length and whether the button shows after one fetch. Exactly 10 offers
  // need two fetches: the first brings 10 of 10 asked for, so more might follow; the second asks
  // for 20, still gets 10, and the button goes.
  it.each([
    ['no completed offers', 0, [[0, false]]],
    ['7 offers', 7, [[7, false]]],
    [
      'exactly 10 offers',
      10,
      [
        [10, true],
        [10, false],
      ],
    ],
    [
      '25 offers',
      25,
      [
        [10, true],
        [20, true],
        [25, false],
      ],
    ],
  ])('%s', async (_case, total, steps) => {
    serve(total);
    const notifier = new CompletedOfferNotifier(screenContext().context);
    const seen: [number, boolean][] = [];
    // Fetches as a user would, for as long as the button shows. The cap of 5 ends the loop if the
    // button never goes, and -1 would mark an undefined list apart from an empty one.
    do {
      await notifier.fetchCompletedOffer();
      seen.push([notifier.dataChangedNotifier.value?.length ?? -1, notifier.showLoadMoreNotifier.value]);
    } while (notifier.showLoadMoreNotifier.value && seen.length < 5);
    expect(seen).toEqual(steps);
    expect(backend.bodies('offerhistory/findWithPagination').map((b) => b.to)).toEqual(
      steps.map((_, i) => (i + 1) * 10),
    );
    expect(backend.bodies('offerhistory/findWithPagination')[0]).toEqual({
      token: 'tok-1',
      userId: 'u1',
      from: 0,
      to: 10,
    });
  });

  // The first call is left running on purpose, so the second meets the loading flag and returns.
  // Had it gone through, there would be two requests, the second asking for 20 entries.
  it('ignores a fetch while one runs', async () => {
    serve(30);
    const notifier = new CompletedOfferNotifier(screenContext().context);
    const first = notifier.fetchCompletedOffer();
    await notifier.fetchCompletedOffer();
    await first;
    expect(backend.bodies('offerhistory/findWithPagination')).toHaveLength(1);
    expect(notifier.dataChangedNotifier.value).toHaveLength(10);
  });

  // The first fetch shows 10 of 30 offers, then the reply is swapped. All three replies end the
  // fetch before it touches the list or the button, and the loading flag must still be cleared.
  it.each([
    ['is refused', { success: false }],
    ['succeeds without a result', { success: true }],
    ['succeeds with a null result', { success: true, result: null }],
  ])('keeps the list shown when a fetch %s', async (_case, reply) => {
    serve(30);
    const notifier = new CompletedOfferNotifier(screenContext().context);
    await notifier.fetchCompletedOffer();
    backend.answer('offerhistory/findWithPagination', () => reply);
    await notifier.fetchCompletedOffer();
    expect(notifier.dataChangedNotifier.value).toHaveLength(10);
    expect(notifier.showLoadMoreNotifier.value).toBe(true);
    expect(notifier.loadingNotifier.value).toBe(false);
  });
});

// The dates are built from local parts, so the expected texts hold in any time zone. A Date
// reaches 8640000000000000 ms either side of 1970; the last two cases lie one millisecond beyond.
describe('completedOfferDate', () => {
  it.each([
    [new Date(2024, 2, 7, 14, 5, 9).getTime(), '03/07/2024 14:05:09'],
    [new Date(2024, 11, 31, 9, 0, 0).getTime(), '12/31/2024 09:00:00'],
    [new Date(2024, 0, 1, 0, 30, 0).getTime(), '01/01/2024 00:30:00'],
    ['1704067200000', ''],
    [undefined, ''],
    // Beyond what a date can hold: no date, never a render error.
    [1797867759061000000, ''],
    [1e16, ''],
    [8640000000000001, ''],
    [-8640000000000001, ''],
  ])('%s shows as %j', (millis, text) => {
    expect(completedOfferDate(millis)).toBe(text);
  });
});
