// The home notifier against a real local server: tab switches and header values, the balance refresh, the referral code, and the tour's steps.
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBus } from '../../base/base_bus';
import { TestServer } from '../../testing/test_server';
import { GiveAwayEvent, HomeEvent } from '../../base/event';
import { User } from '../../model';
import { FakeToastService, setToastService } from '../../platform/toast';
import type { BuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { GuideData } from './guide';
import { GuideNotifier, HomeNotifier, HtmlNotifier, IndexPageNotifier } from './home_notifier';

const server = new TestServer();
/**
 * Each test points Settings at the local server; this copy lets afterEach put the former values
 * back.
 */
const saved = { ...Settings };
let toasts: FakeToastService;
let heard: GiveAwayEvent[];
let nav: NavigatorController;
let pages: number[];

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

// Order matters here: the old bus is reset before a new one takes its place, and the listener must
// join the new one or "heard" would stay empty. The user is rebuilt as well, because the tests
// change its balance, token and tour flag.
beforeEach(() => {
  Settings.apiBase = server.base;
  server.received.length = 0;
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  heard = [];
  Global.EVENT.listen(GiveAwayEvent, (e) => heard.push(e));
  toasts = new FakeToastService();
  setToastService(toasts);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Global.USER = User.fromJson({
    _id: 'u1',
    token: 'tok-1',
    email: 'ann@mivo.app',
    password: 'stored-hash',
    fullName: 'Ann',
    image: '/uploads/a.png',
    points: 70,
    coins: 5,
    rawPoints: 30,
    notificationNumber: 2,
  });
  // "home" lies on top of "/" in a rendered host, so dialogs and prompts really appear and a pop
  // too many would show in the route names.
  nav = new NavigatorController({ '/': () => null, home: () => <span>home page</span> });
  void nav.pushNamed('/');
  void nav.pushNamed('home');
  render(<NavigatorHost controller={nav} browserBack={false} />);
  pages = [];
});

afterEach(() => {
  Object.assign(Settings, saved);
});

/**
 * The route is whatever is on top at the time of the call: "home", or the prompt when a test has
 * opened it first. Page jumps are only recorded in "pages".
 */
function makeNotifier(): HomeNotifier {
  const context: BuildContext = {
    navigator: nav,
    route: nav.top,
    mounted: true,
    size: { width: 390, height: 844 },
  };
  return new HomeNotifier(context, { jumpToPage: (i) => pages.push(i) });
}

/** Fires a sentinel message and waits for it: every message sent before it has been heard by then. */
async function delivered(): Promise<void> {
  const sentinel = new GiveAwayEvent('onNewGroup', 'sentinel');
  Global.EVENT.fire(sentinel);
  await vi.waitFor(() => expect(heard).toContain(sentinel));
  // Takes the sentinel out again, so the tests compare only the messages sent by the code under
  // test.
  heard.splice(heard.indexOf(sentinel), 1);
}
const bodies = () => server.received.map((r) => r.body);
/**
 * The same body, always with status 200, answers every request until it is set again, so refusals
 * and broken replies differ only in their text.
 */
const answer = (body: string) => (server.answer = (_q, res) => TestServer.json(res, 200, body));

describe('the holders', () => {
  // The first holder, the loading one, is cut off by slice(1). The order of the rest is pinned
  // together with their starting values.
  it('offers the tab index, the snippet (empty, nothing rotates it) and the tour step after the loading holder', () => {
    const holders = makeNotifier().toList();
    expect(holders.slice(1).map((h) => h.constructor)).toEqual([
      IndexPageNotifier,
      HtmlNotifier,
      GuideNotifier,
    ]);
    expect(holders.slice(1).map((h) => h.value)).toEqual([0, '', undefined]);
  });
});

describe('changeScreen', () => {
  // The second call sets the value the index already has, so listeners hear one change, while the
  // page jump and the header message happen both times.
  it('jumps the pages, selects the tab and sends the header values, also for the tab already selected', async () => {
    const notifier = makeNotifier();
    let redraws = 0;
    notifier.indexPageNotifier.addListener(() => redraws++);
    notifier.changeScreen(2);
    notifier.changeScreen(2);
    await delivered();
    expect(pages).toEqual([2, 2]);
    expect(notifier.indexPageNotifier.value).toBe(2);
    expect(redraws).toBe(1);
    expect(heard.map((e) => [e.method, e.data])).toEqual([
      [
        'onAppBarChanged',
        { points: 70, coins: 5, fullName: 'Ann', image: '/uploads/a.png', notificationNumber: 2 },
      ],
      [
        'onAppBarChanged',
        { points: 70, coins: 5, fullName: 'Ann', image: '/uploads/a.png', notificationNumber: 2 },
      ],
    ]);
  });
});

describe('updatePoints', () => {
  // The reply also carries another full name, which must not be taken over: only the points, raw
  // points and token change. The header message has to hold the new 900, so it is sent after the
  // update.
  it('with -1 logs in again and takes the balance, raw points and token', async () => {
    answer(
      '{"success":true,"result":{"_id":"u1","points":900,"rawPoints":40,"token":"tok-2","fullName":"Other"}}',
    );
    await makeNotifier().updatePoints(-1);
    expect(JSON.parse(bodies()[0])).toEqual({ email: 'ann@mivo.app', password: 'stored-hash' });
    expect(Global.USER).toMatchObject({ points: 900, rawPoints: 40, token: 'tok-2', fullName: 'Ann' });
    await delivered();
    expect((heard[0].data as { points: number }).points).toBe(900);
  });

  // The header still gets one message, built from the unchanged user.
  it('with -1 and a refused login keeps the user and still sends the header values', async () => {
    answer('{"success":false,"message":"no"}');
    await makeNotifier().updatePoints(-1);
    await delivered();
    expect(Global.USER).toMatchObject({ points: 70, token: 'tok-1' });
    expect(heard).toHaveLength(1);
  });

  // A given balance is taken as it is: the empty request list shows that no login happens.
  it('with a balance sets it and sends it', async () => {
    await makeNotifier().updatePoints(120);
    await delivered();
    expect(Global.USER!.points).toBe(120);
    expect((heard[0].data as { points: number }).points).toBe(120);
    expect(server.received).toEqual([]);
  });
});

describe('updateReferralCode', () => {
  // Opening the popup redraws the rendered host, hence the act around it.
  const openPrompt = () => act(() => void nav.showPopup(<span>prompt</span>));

  // The reward of 50 is added to both balances: raw points go from 30 to 80 and points from 70 to
  // 120. The referral key is emptied, and no header message is sent on this path.
  it('adds the reward to the raw points and the coins, tells the user and closes the prompt', async () => {
    answer('{"success":true,"result":50}');
    openPrompt();
    let accepted: boolean | undefined;
    await act(async () => void (accepted = await makeNotifier().updateReferralCode('FRIEND1')));
    expect(accepted).toBe(true);
    expect(JSON.parse(bodies()[0])).toEqual({ token: 'tok-1', referralKey: 'FRIEND1' });
    expect(Global.USER).toMatchObject({ rawPoints: 80, points: 120, referralKey: '' });
    expect(toasts.texts).toEqual(['Congratulation, You got 50 coins']);
    expect(nav.routeNames).toEqual(['/', 'home']);
    await delivered();
    expect(heard).toEqual([]);
  });

  // A success without a reward counts as a refusal, just like a plain "no" or a reply without the
  // flag. The user sees a notice and can try another code, since the prompt stays.
  it.each([
    ['{"success":true}'],
    ['{"success":true,"result":null}'],
    ['{"success":false,"message":"Key used"}'],
    ['{"message":"?"}'],
  ])('refuses %s with a notice and leaves the prompt open', async (reply) => {
    answer(reply);
    openPrompt();
    expect(await makeNotifier().updateReferralCode('FRIEND1')).toBe(false);
    expect(toasts.texts).toEqual(['Failed, please try other code!']);
    expect(nav.top?.kind).toBe('popup');
    expect(Global.USER).toMatchObject({ rawPoints: 30, points: 70 });
  });

  // An empty code is turned down silently: no request, no notice, and the prompt stays open.
  it.each([[''], [null], [undefined]])('sends nothing for the code %j', async (code) => {
    openPrompt();
    expect(await makeNotifier().updateReferralCode(code)).toBe(false);
    expect(server.received).toEqual([]);
    expect(toasts.texts).toEqual([]);
    expect(nav.top?.kind).toBe('popup');
  });

  // Unlike a missing value, a value of the wrong type is an error: the call rejects, and neither a
  // notice nor a balance change may happen before the reply has been checked.
  it.each([['{"success":"yes","result":50}'], ['{"success":true,"result":"50"}'], ['[]']])(
    'fails on the reply %s, changing nothing',
    async (reply) => {
      answer(reply);
      openPrompt();
      await expect(makeNotifier().updateReferralCode('FRIEND1')).rejects.toThrow();
      expect(toasts.texts).toEqual([]);
      expect(Global.USER).toMatchObject({ rawPoints: 30, points: 70 });
      expect(nav.top?.kind).toBe('popup');
    },
  );

  // No prompt is open here, so "home" is the top route. Popping without checking would remove the
  // home page itself, though the code is still accepted.
  it('leaves the home page in place when the prompt was closed before the reply', async () => {
    answer('{"success":true,"result":50}');
    expect(await makeNotifier().updateReferralCode('FRIEND1')).toBe(true);
    expect(nav.routeNames).toEqual(['/', 'home']);
  });
});

describe('the guided tour', () => {
  const join = GuideData.oval('join', { center: { x: 195, y: 400 }, size: { width: 120, height: 112 } });
  const freeCoin = GuideData.square('free_coin', {
    center: { x: 195, y: 300 },
    size: { width: 358, height: 150 },
  });

  // The check is by identity: the holder must carry the very step object from the message, and
  // stay undefined once the tour has been seen.
  it.each([
    ['shows a step to a user who has not seen the tour', false, join],
    ['ignores it for a user who has', true, undefined],
  ])('%s', (_name, seen, shown) => {
    Global.USER!.isSeenInstructions = seen;
    const notifier = makeNotifier();
    notifier.showGuide(new HomeEvent('guide', join));
    expect(notifier.guideNotifier.value).toBe(shown);
  });

  // The message data has a key but is not a GuideData, so the call throws before the holder is
  // touched.
  it('refuses a "guide" message without a step', () => {
    const notifier = makeNotifier();
    expect(() => notifier.showGuide(new HomeEvent('guide', { key: 'join' }))).toThrow();
    expect(notifier.guideNotifier.value).toBeUndefined();
  });

  it('does nothing for a touch while no step is shown', async () => {
    await makeNotifier().tapGuide(undefined, 100);
    await delivered();
    expect([heard, server.received, nav.top?.kind]).toEqual([[], [], 'page']);
  });

  // The second argument is the cost that appears in the dialog's text. The step stays in the
  // holder after the touch; the only sign of moving on is the "showGuideFreeCoin" message, which
  // carries no data.
  it('explains the cost at the "join" step and asks the tab for the next step, keeping the step', async () => {
    const notifier = makeNotifier();
    notifier.guideNotifier.value = join;
    await act(() => notifier.tapGuide(undefined, 250));
    expect(screen.getByRole('dialog', { name: 'Not enought coins' }).textContent).toContain(
      'Make sure you have 250 coins to join this give away.\n\nPlease earn more coin!',
    );
    await delivered();
    expect(heard.map((e) => [e.method, e.data])).toEqual([['showGuideFreeCoin', undefined]]);
    expect(notifier.guideNotifier.value).toBe(join);
    expect(server.received).toEqual([]);
  });

  it('ends at the last step: the overlay goes at once and the server is told', async () => {
    answer('{"success":true,"result":{"_id":"u1"}}');
    const notifier = makeNotifier();
    notifier.guideNotifier.value = freeCoin;
    // Not awaited yet, so the two checks below prove that the step is cleared and the flag set
    // before the server has replied.
    const tapped = notifier.tapGuide(undefined, 100);
    expect(notifier.guideNotifier.value).toBeUndefined();
    expect(Global.USER!.isSeenInstructions).toBe(true);
    await tapped;
    expect(server.last.url).toBe('/api/v1.0/user/update');
    // Compared as raw text, so the order of the keys counts too.
    expect(bodies()[0]).toBe('{"isSeenInstructions":true,"token":"tok-1","_id":"u1"}');
  });

  // The reply cannot be parsed, yet the call must not reject. The flag set beforehand stays true,
  // so a later "guide" message is ignored.
  it('keeps the tour ended for this run when the server cannot be told', async () => {
    answer('not json');
    const notifier = makeNotifier();
    notifier.guideNotifier.value = freeCoin;
    await notifier.tapGuide(undefined, 100);
    expect(Global.USER!.isSeenInstructions).toBe(true);
    notifier.showGuide(new HomeEvent('guide', join));
    expect(notifier.guideNotifier.value).toBeUndefined();
  });
});
