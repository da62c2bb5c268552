// The own-server carousel: which offers it keeps, its cache for the run, and the tallest-card rule.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '../../../base/global';
import { TestBackEnd } from '../../../testing/back_end';
import { freshRun, screenContext } from '../../../testing/earn_kit';
import { signIn } from '../../../testing/sign_in';
import { OfferFromServerNotifier } from './offer_from_server_notifier';

const backend = new TestBackEnd({ refusal: { success: false } });

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  signIn();
});

/**
 * Each call stands for a new visit: a new notifier on a new context, so only what is kept in
 * Global can pass from one to the next.
 */
const carousel = () => new OfferFromServerNotifier(screenContext().context);

it('asks for the whole list once, keeps the own offers in order and serves later visits from the cache', async () => {
  // B is flagged fromServer and is dropped. C has no flag at all and still counts as an own offer,
  // so A and C remain in the order they came.
  backend.answer('offer/findWithPagination', () => ({
    success: true,
    result: { list: [{ _id: 'A', fromServer: false }, { _id: 'B', fromServer: true }, { _id: 'C' }] },
  }));
  const first = carousel();
  // The load is called directly so it can be awaited; start, used for the later visit, is not
  // awaited.
  await first._fetchData();
  expect(first.dataChangedNotifier.value.map((o) => o.sId)).toEqual(['A', 'C']);
  expect(backend.bodies('offer/findWithPagination')).toEqual([
    { token: 'tok-1', from: 0, to: 0, device: 'Android', requestedEnvironment: 'mobile' },
  ]);
  const second = carousel();
  // The list is checked right after start with nothing awaited, so the cached offers have to be
  // there synchronously.
  second.start();
  expect(second.dataChangedNotifier.value.map((o) => o.sId)).toEqual(['A', 'C']);
  // The notifier must hold an array of its own; sharing the cached one would let a change to the
  // shown list alter what later visits get.
  expect(second.dataChangedNotifier.value).not.toBe(Global.OFFERS_FROM_SERVER);
  expect(backend.bodies('offer/findWithPagination')).toHaveLength(1);
});

it('asks again on the next visit after a failed load', async () => {
  backend.answer('offer/findWithPagination', () => ({ success: false }));
  const first = carousel();
  await first._fetchData();
  expect(first.dataChangedNotifier.value).toEqual([]);
  // The cache stays undefined and not an empty array: an empty array would look like a finished
  // load, and the next visit would have no reason to ask again.
  expect(Global.OFFERS_FROM_SERVER).toBeUndefined();
  backend.answer('offer/findWithPagination', () => ({ success: true, result: { list: [{ _id: 'A' }] } }));
  const second = carousel();
  second.start();
  // This visit goes to the server, so its list arrives later and has to be waited for, unlike the
  // cached visit above.
  await vi.waitFor(() => expect(second.dataChangedNotifier.value.map((o) => o.sId)).toEqual(['A']), {
    timeout: 5000,
  });
  expect(second.loadingNotifier.value).toBe(false);
});

it('keeps the first card size and then only a strictly taller one', () => {
  const notifier = carousel();
  // After each report the kept height is read back. 280 is taken first, 250 is lower and the
  // second 280 only equal, so both leave it; 330 replaces it, and 300 no longer does.
  const heights = [280, 250, 280, 330, 300].map((height) => {
    notifier.changeSizeItem({ width: 270, height });
    return notifier.sizeItemChangedNotifier.value?.height;
  });
  expect(heights).toEqual([280, 280, 280, 330, 330]);
});
