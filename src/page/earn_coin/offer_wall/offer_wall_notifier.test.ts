// The offer wall: coin values, the campaigns query, "started" marks, "Load more" paging and the run's cache.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EarnCoinEvent } from '../../../base/event';
import { Global } from '../../../base/global';
import { Settings } from '../../../util/settings';
import { RawText, TestBackEnd } from '../../../testing/back_end';
import { freshRun, screenContext } from '../../../testing/earn_kit';
import { signIn } from '../../../testing/sign_in';
import { LoadingButtonState, OfferWallNotifier, wallPoints } from './offer_wall_notifier';

describe('wallPoints', () => {
  // Payout and rate may be numbers or numeric text. Halves round away from zero: 0.125 at 100 is
  // 12.5 and gives 13, and the negative gives -13, where Math.round alone would give -12. Very
  // large results keep JavaScript's exponent form.
  it.each([
    [1.5, 100, '150'],
    ['1.5', '100', '150'],
    [0.125, 100, '13'],
    [-0.125, 100, '-13'],
    [2, 0, '0'],
    [1e20, 100, '1e+22'],
  ])('%s dollars at %s coins per dollar give %s', (payout, rate, points) => {
    expect(wallPoints(payout, rate)).toBe(points);
  });

  // Empty text and null must throw too, although Number() would turn both into 0 and the campaign
  // would appear to be worth nothing.
  it.each([['abc'], [''], [null]])('fails for a payout of %j', (payout) => {
    expect(() => wallPoints(payout, 100)).toThrow();
  });
});

const backend = new TestBackEnd({ refusal: { success: false } });
let lines: unknown[];

/**
 * Wraps the fields in an Offer object, as the wall expects them. The default payout of 1.5 becomes
 * 150 points at the rate of 100 set in beforeEach.
 */
function campaign(id: string, payout: unknown = 1.5) {
  return {
    Offer: {
      campaign_id: id,
      tracking_url: `https://wall.example/${id}`,
      name: `Name ${id}`,
      description: `Short ${id}`,
      instructions: `Do ${id}`,
      payout_usd: payout,
      icon: `https://img.example/${id}.png`,
    },
  };
}

/** The campaigns service holds `total` campaigns and answers at most "to" of them. */
function serveCampaigns(total: number) {
  // The campaigns come as an object keyed by name, not as an array. The limit is read from the
  // query string: with 12 held and "to" at 10, ten are returned.
  backend.answer('adgem/v1/all/campaigns', (_body, { url }) => {
    const to = Number(new URL(url, 'http://x').searchParams.get('to'));
    const data: Record<string, unknown> = {};
    for (let i = 0; i < Math.min(total, to); i++) data[`k${i}`] = campaign(String(i));
    return { status: 'success', data };
  });
}

/**
 * Picks the campaign requests out of everything the server received, in order. The base address
 * only lets URL parse a relative path.
 */
function campaignQueries() {
  return backend.server.received
    .filter((r) => r.url.startsWith('/adgem/'))
    .map((r) => new URL(r.url, 'http://x'));
}

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  Settings.hostPlatform = 'android';
  // Supplies the coin rate and the country codes that the wall reads from the user's settings.
  signIn({}, { pointPerOneDolar: 100, countryCode: 'US,GB' });
  // The reply is built when the request arrives, from the user held at that moment. Its token and
  // points are set to recognisable values, so a test can tell whether the refreshed user was used.
  backend.answer('user/login', () => ({
    success: true,
    result: {
      ...Global.USER!.toJson(),
      token: 'tok-2',
      points: 555,
      config: { pointPerOneDolar: 100, countryCode: 'US,GB' },
    },
  }));
  // Marks campaign '1' as started; the second entry has no id and must not mark anything.
  backend.answer('postback/findWithPaginationOrderBy', () => ({
    success: true,
    result: { list: [{ serverOfferId: '1' }, {}] },
  }));
  lines = [];
  Global.EVENT.listen(EarnCoinEvent, (e) => lines.push([e.method, e.data]));
});

/**
 * Each call stands for a new visit: a fresh notifier with its own list and window, sharing only
 * what is held in Global.
 */
function newWall() {
  return new OfferWallNotifier(screenContext().context);
}

it('refreshes the user, reads the postbacks, and maps the campaigns into entries', async () => {
  serveCampaigns(3);
  const wall = newWall();
  await wall._fetchData();
  expect(Global.USER!.points).toBe(555);
  // The token 'tok-2' comes from the login reply, which shows that the user is refreshed before
  // the postbacks are read.
  expect(backend.bodies('postback/findWithPaginationOrderBy')).toEqual([
    { token: 'tok-2', networkName: 'adgem', userId: 'u1', from: 0, to: 5 },
  ]);
  const query = campaignQueries()[0];
  expect(query.searchParams.get('platform')).toBe('android');
  // The codes are sent in lower case, although the user's settings hold 'US,GB'.
  expect(query.searchParams.get('country_codes')).toBe('us,gb');
  expect(query.searchParams.get('categories')).toBe('app');
  expect(query.searchParams.get('from')).toBe('0');
  const entries = wall.dataChangedNotifier.value;
  expect(entries.map((e) => [e.serverOfferId, e.points, e.installed])).toEqual([
    ['0', '150', false],
    ['1', '150', true],
    ['2', '150', false],
  ]);
  // The names shift in the mapping: the campaign's description becomes name_short and its
  // instructions become adcopy, while the original payout is kept beside the computed points.
  expect(entries[0]).toEqual({
    installed: false,
    url: 'https://wall.example/0',
    name: 'Name 0',
    name_short: 'Short 0',
    adcopy: 'Do 0',
    points: '150',
    payout: 1.5,
    image: 'https://img.example/0.png',
    serverOfferId: '0',
    sort: 3,
  });
  await vi.waitFor(() => expect(lines).toEqual([['line2', true]]), { timeout: 5000 });
});

// The payout 'n/a' makes c fail. Mapping stops there, so d is left out although it is valid, and a
// and b stay.
it('keeps the campaigns before one it cannot map', async () => {
  backend.answer('adgem/v1/all/campaigns', () => ({
    data: { a: campaign('a'), b: campaign('b'), c: campaign('c', 'n/a'), d: campaign('d') },
  }));
  const wall = newWall();
  await wall._fetchData();
  expect(wall.dataChangedNotifier.value.map((e) => e.serverOfferId)).toEqual(['a', 'b']);
});

describe('"Load more"', () => {
  // With 12 campaigns the first load takes 5, the next asks for 10 and gets 10, and the last asks
  // for 15 and gets 12, which hides the button. With 7, asking for 10 already falls short.
  it.each([
    ['a full page keeps it', 12, [LoadingButtonState.Visible, LoadingButtonState.Hide], ['5', '10', '15']],
    ['a short page hides it for good', 7, [LoadingButtonState.Hide], ['5', '10']],
  ])('asks for 5 more each time: %s', async (_case, total, states, asked) => {
    serveCampaigns(total);
    const wall = newWall();
    await wall._fetchData();
    const seen: LoadingButtonState[] = [];
    // The loop ends only when the button hides, so a button that stayed visible would make the
    // test run into its time limit.
    while (wall.loadingButtonNotifier.value === LoadingButtonState.Visible) {
      await wall.loadMoreOffer();
      seen.push(wall.loadingButtonNotifier.value);
    }
    expect(seen).toEqual(states);
    // The first '5' in each expected list is the initial load, made before any tap.
    expect(campaignQueries().map((q) => q.searchParams.get('to'))).toEqual(asked);
  });
});

describe('the cache of the run', () => {
  it('shows the cached entries on the next visit without asking again', async () => {
    serveCampaigns(2);
    await newWall()._fetchData();
    const again = newWall();
    again.start();
    // No waiting is needed, because start publishes cached entries at once.
    expect(again.dataChangedNotifier.value).toHaveLength(2);
    expect(campaignQueries()).toHaveLength(1);
  });

  // An empty list is a valid answer and is cached as such; only undefined means that nothing has
  // been cached.
  it('keeps an empty answer like any other', async () => {
    backend.answer('adgem/v1/all/campaigns', () => ({ data: {} }));
    await newWall()._fetchData();
    expect(Global.OFFERS_WALL).toEqual([]);
  });

  // None of these replies yields a set of campaigns, so the cache must stay undefined and the next
  // start must send a second query.
  it.each([
    ['a page that is not JSON', () => new RawText('<html>busy</html>')],
    ['a reply without campaigns', () => ({ status: true, data: 5 })],
    ['a reply that is not an object', () => ['campaigns']],
  ])('asks again on the next visit after %s', async (_name, reply) => {
    backend.answer('adgem/v1/all/campaigns', reply);
    await newWall()._fetchData();
    expect(Global.OFFERS_WALL).toBeUndefined();
    serveCampaigns(2);
    const again = newWall();
    again.start();
    // start does not hand back the load it begins, so the result has to be waited for.
    await vi.waitFor(() => expect(again.dataChangedNotifier.value).toHaveLength(2), { timeout: 5000 });
    expect(campaignQueries()).toHaveLength(2);
  });
});
