// The reward page's notifier against a local back-end: the catalogue in the server's order and the gem gap table.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../toolkit/build_context';
import { RedeemNotifier } from './redeem_notifier';
import { DROPPED, TestBackEnd } from '../../testing/back_end';
import { catalogue, freshRun, reward } from '../../testing/redeem_kit';

const backend = new TestBackEnd();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

/**
 * An empty object is enough here because `fetchData` works from the API and `Global.USER` and
 * never reads the context.
 */
const context = {} as BuildContext;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
});

describe('the gem gap', () => {
  // With balance 100 and prices 100 and 500, no price is strictly below the balance, so the gap is
  // 500 - 100 = 400. Balance 500 with the single price 500 also takes that path and gives 0.
  // Without prices the highest counts as 0, and the negative difference is raised to 0.
  it.each([
    [300, [100, 300, 500], 0],
    [100, [100, 500], 400],
    [50, [100, 500], 450],
    [500, [500], 0],
    [300, [], 0],
  ])('balance %i with prices %j misses %i gems', async (balance, prices, gap) => {
    freshRun({ coins: balance });
    backend.answer('reward/findWithPagination', catalogue(prices.map((p, i) => reward(`r${i}`, p))));
    const notifier = new RedeemNotifier(context);
    // The gap is never negative, so -1 can't come from the calculation; a 0 afterwards proves that
    // the fetch wrote it.
    notifier.changeMessage(-1);
    await notifier.fetchData();
    expect(notifier.messageNotifier.value).toBe(gap);
  });
});

describe('RedeemNotifier.fetchData', () => {
  it('asks with the token and publishes the rewards in the server order, a new list each time', async () => {
    freshRun();
    backend.answer(
      'reward/findWithPagination',
      catalogue([reward('b', 500), reward('a', 12.5), reward('c', '100')]),
    );
    const notifier = new RedeemNotifier(context);
    const heard = vi.fn();
    notifier.dataNotifier.addListener(heard);
    await notifier.fetchData();
    // Kept to compare identity: two equal replies must still give two different list objects,
    // otherwise the listener would not be called a second time.
    const first = notifier.dataNotifier.value;
    await notifier.fetchData();
    expect(notifier.dataNotifier.value.map((r) => r.sId)).toEqual(['b', 'a', 'c']);
    expect([heard.mock.calls.length, notifier.dataNotifier.value !== first]).toEqual([2, true]);
    expect(backend.bodies('reward/findWithPagination')[0]).toEqual({ token: 'tok-1' });
    // "100" as text is a whole price below 300; 12.5 cannot be redeemed and counts for nothing.
    expect(notifier.messageNotifier.value).toBe(0);
  });

  it.each([
    ['a refusal', { success: false, message: 'no' }],
    ['a result without a list', { success: true, message: 'ok', result: { tongSoLuong: 0 } }],
  ])('reads %s as an empty catalogue with no gap', async (_what, reply) => {
    freshRun({ coins: 50 });
    backend.answer('reward/findWithPagination', reply);
    const notifier = new RedeemNotifier(context);
    notifier.changeData([]);
    // A leftover gap of 7 shows that an empty catalogue resets the message instead of leaving it
    // alone.
    notifier.changeMessage(7);
    await notifier.fetchData();
    expect([notifier.dataNotifier.value, notifier.messageNotifier.value]).toEqual([[], 0]);
  });

  // The rejection comes out of the awaited request, before either change call runs. The holders
  // therefore keep the first reply: reward "a" and a gap of 500 - 50 = 450.
  it.each([
    ['a dropped connection', DROPPED],
    ['a reply of the wrong shape', { success: true, result: { list: [{ _id: 5 }] } }],
  ])('rejects on %s and changes neither holder', async (_what, reply) => {
    freshRun({ coins: 50 });
    backend.answer('reward/findWithPagination', catalogue([reward('a', 500)]));
    const notifier = new RedeemNotifier(context);
    await notifier.fetchData();
    backend.answer('reward/findWithPagination', reply);
    await expect(notifier.fetchData()).rejects.toThrow();
    expect([notifier.dataNotifier.value.map((r) => r.sId), notifier.messageNotifier.value]).toEqual([
      ['a'],
      450,
    ]);
  });
});
