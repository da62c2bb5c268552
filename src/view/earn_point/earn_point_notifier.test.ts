// Rewarded videos of the "Earn coins" tab: network rotation and daily limits, cool-down, each network's outcomes, crediting.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { FakeShareSheet, setShareSheet } from '../../platform/share_sheet';
import { FakeRewardedVideoService, setRewardedVideoService } from '../../platform/rewarded_video';
import type { FakeToastService } from '../../platform/toast';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { TestBackEnd } from '../../testing/back_end';
import { freshRun, screenContext } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import { chooseAdNetwork, coolDownText, EarnPointNotifier } from './earn_point_notifier';

// The cases pass `seen`, the network list and the daily limit in that order. The list order
// matters as much as the plays, because the function walks the names once and returns at the first
// one that qualifies.
describe('the network of the next video', () => {
  // Take the row with "B,A," and a limit of 1. The last play is A, whose successor B already has 1
  // play, so the walk goes on. B has been played and is passed over, and C, not played yet, is
  // returned. With "B," and a limit of 5 the walk meets the unplayed A before it reaches B, so A
  // wins although C follows B.
  it.each([
    ['no networks', '', [], 5, undefined],
    ['first of the day', '', ['A', 'B', 'C'], 5, 'A'],
    ['the one after the last', 'A,', ['A', 'B', 'C'], 5, 'B'],
    ['wraps from the last to the first', 'A,B,C,', ['A', 'B', 'C'], 5, 'A'],
    ['a last play written without its comma', 'A,B', ['A', 'B', 'C'], 5, 'C'],
    ['one not played today before the last one', 'B,', ['A', 'B', 'C'], 5, 'A'],
    ['skips a next one at its limit for one not played', 'B,A,', ['A', 'B', 'C'], 1, 'C'],
    ['none when all are at their limit', 'B,A,C,', ['A', 'B', 'C'], 1, undefined],
    ['a limit of 0 allows no play at all', '', ['A', 'B'], 0, undefined],
    ['a negative limit allows no play at all', '', ['A'], -1, undefined],
    ['a play of "XY" is no play of "Y"', 'XY,', ['Y', 'XY'], 5, 'Y'],
    ['a play of "XY" is no play of "X"', 'XY,', ['X', 'XY', 'Z'], 5, 'X'],
  ])('%s', (_case, seen, names, limit, expected) => {
    expect(chooseAdNetwork(seen, names, limit)).toBe(expected);
  });

  it('gives one network exactly its limit of plays a day', () => {
    let seen = '';
    const plays: (string | undefined)[] = [];
    // Six rounds against a limit of 5. A lone network is its own successor through the wrap, so
    // only its count stops it: the sixth call finds 5 plays and gives undefined.
    for (let i = 0; i < 6; i++) {
      const next = chooseAdNetwork(seen, ['A'], 5);
      plays.push(next);
      if (next) seen += `${next},`;
    }
    expect(plays).toEqual(['A', 'A', 'A', 'A', 'A', undefined]);
  });

  it('goes round three networks until each has had its limit', () => {
    let seen = '';
    const plays: string[] = [];
    // The loop has no counter and ends only when no network is left. After 15 plays the last is C,
    // its successor A stands at 5, and A and B no longer qualify as unplayed, so the result is
    // undefined.
    for (
      let next = chooseAdNetwork(seen, ['A', 'B', 'C'], 5);
      next;
      next = chooseAdNetwork(seen, ['A', 'B', 'C'], 5)
    ) {
      plays.push(next);
      seen += `${next},`;
    }
    expect(plays.join('')).toBe('ABC'.repeat(5));
  });
});

describe('the cool-down text', () => {
  // The rows sit on the edges of the rounding. 59999 ms is still 0 full minutes, so 10 remain;
  // 60000 ms is 1, so 9 remain; from 540000 to 599999 ms it is 9, which leaves 1 and drops the
  // plural "s".
  it.each([
    [1, 'Please wait 10 minutes to continue watching video.'],
    [59999, 'Please wait 10 minutes to continue watching video.'],
    [60000, 'Please wait 9 minutes to continue watching video.'],
    [540000, 'Please wait 1 minute to continue watching video.'],
    [599999, 'Please wait 1 minute to continue watching video.'],
  ])('%i ms after the last video', (elapsed, text) => {
    expect(coolDownText(elapsed)).toBe(text);
  });
});

// The user, the settings and the platform services are module-wide state here, so each test starts
// from the values set in `beforeEach` and changes them only after that.
describe('one video attempt', () => {
  const backend = new TestBackEnd({ refusal: { success: false } });
  let ads: FakeRewardedVideoService;
  let toasts: FakeToastService;
  let prefs: FakePreferences;

  beforeAll(() => backend.start());
  afterAll(() => backend.stop());

  // The fake ad service has to be in place before a notifier is built, because the constructor
  // fetches the service and initialises both ad networks straight away.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    toasts = freshRun();
    ads = new FakeRewardedVideoService();
    setRewardedVideoService(ads);
    prefs = new FakePreferences();
    setPreferences(prefs);
    // `_showNet` returns at once on any other platform, so without this the attempts below would
    // do nothing.
    Settings.hostPlatform = 'android';
    Settings.admobAppId = 'app-id';
    Global.adUnitId = 'unit-id';
    Settings.facebookPlacement = 'fb-placement';
    backend.reset();
    // The result must be a whole number to count as a credit; 30 is the figure the expected texts
    // and balances build on.
    backend.answer('user/updatePointsWhenUserSeeTheAd', () => ({ success: true, message: '', result: 30 }));
    backend.answer('watchadhistory/insert', () => ({ success: true }));
  });

  // One test freezes the clock. Restoring it here, not at the end of that test, also covers a
  // failed expectation.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Signs in before building the notifier, since the constructor reads the user's configuration
  // for its list entries. `seen` presets the plays already made today.
  async function notifierFor(adNames: string[], seen = '') {
    signIn({ seeAdsOfTheDay: seen }, { adNames, adLimit: 5 });
    const { context } = screenContext();
    const notifier = new EarnPointNotifier(context);
    // AdMob becomes ready in a promise callback after the constructor has returned. A "Google"
    // attempt made earlier would stop at the readiness check and never load.
    await waitFor(() => expect(notifier.adMobReady).toBe(true));
    return notifier;
  }

  it('initialises AdMob with the application id and loads with the ad unit id', async () => {
    const notifier = await notifierFor(['Google']);
    await notifier._showNet();
    expect(ads.calls.find((c) => c.method === 'initAdMob')?.args).toEqual(['app-id']);
    // Only the first argument is compared; the second is the targeting information built by
    // `_initAds`.
    expect(ads.calls.find((c) => c.method === 'loadAdMob')?.args[0]).toBe('unit-id');
  });

  it('credits a watched AdMob video and counts it once it started', async () => {
    const notifier = await notifierFor(['Google']);
    await notifier._showNet();
    // The awaited call ends when the load request has been accepted, not when the video is there.
    // The loading state therefore stays up until the listener receives an event.
    expect(notifier.loadingNotifier.value).toBe(true);
    expect(toasts.texts).toEqual(['Please wait ...']);
    expect(Global.USER!.seeAdsOfTheDay).toBe('');
    ads.emitAdMob('loaded');
    expect(notifier.loadingNotifier.value).toBe(false);
    // The count is written on "loaded", just before the video is shown, and needs no reward to
    // follow.
    expect(Global.USER!.seeAdsOfTheDay).toBe('Google,');
    ads.emitAdMob('rewarded');
    expect(await screen.findByText('You get 30 coins for watching this ad')).toBeTruthy();
    expect(backend.bodies('user/updatePointsWhenUserSeeTheAd')).toEqual([
      { token: 'tok-1', adName: 'Google' },
    ]);
    // Both balances go from 100 to 130 before the dialog opens, so they can be read as soon as its
    // text is found.
    expect([Global.USER!.points, Global.USER!.rawPoints]).toEqual([130, 130]);
    // The AdMob branch sends no watch-history entry, unlike the Facebook and host branches.
    expect(backend.bodies('watchadhistory/insert')).toEqual([]);
  });

  // Each row brings its own way of failing, run only after the attempt has reached the ad service.
  it.each([
    ['AdMob fails to load', ['Google'], (ads: FakeRewardedVideoService) => ads.emitAdMob('failedToLoad')],
    [
      'Facebook fails before loading',
      ['Facebook'],
      (ads: FakeRewardedVideoService) => ads.emitFacebook('ERROR', { error_message: 'No fill' }),
    ],
    [
      'the host cannot play',
      ['Unity'],
      (ads: FakeRewardedVideoService) => ads.failHost(new Error('no host')),
    ],
  ])('does not count a play that never started: %s', async (_case, names, fail) => {
    const notifier = await notifierFor(names);
    // Not awaited yet: the host case stays pending until `failHost` is called, so awaiting here
    // would block the test.
    const attempt = notifier._showNet();
    // The attempt reads the stored time first, so the service is called a little later. Failing
    // before that would come too early to reach this attempt.
    await waitFor(() => expect(ads.methods.some((m) => m.startsWith('load') || m === 'hostAd')).toBe(true));
    fail(ads);
    await attempt;
    await waitFor(() => expect(notifier.loadingNotifier.value).toBe(false));
    expect(Global.USER!.seeAdsOfTheDay).toBe('');
    expect(backend.bodies('user/updatePointsWhenUserSeeTheAd')).toEqual([]);
  });

  it('does not count an AdMob attempt while AdMob is not ready', async () => {
    // Has to be set before the notifier exists, because its constructor calls `initAdMob`. The
    // rejection is logged and `adMobReady` stays false.
    ads.adMobInitFailure = new Error('no AdMob');
    signIn({}, { adNames: ['Google'] });
    // Built directly, as `notifierFor` would wait for a readiness that does not come.
    const notifier = new EarnPointNotifier(screenContext().context);
    await notifier._showNet();
    expect(notifier.loadingNotifier.value).toBe(false);
    expect(Global.USER!.seeAdsOfTheDay).toBe('');
    expect(ads.methods).not.toContain('loadAdMob');
  });

  it('credits a completed Facebook video, then logs it as watched', async () => {
    const notifier = await notifierFor(['Facebook']);
    await notifier._showNet();
    expect(ads.calls.find((c) => c.method === 'loadFacebook')?.args).toEqual(['fb-placement']);
    // The listener counts the play and calls `showFacebook` in the same turn, so the next
    // expectation needs no waiting.
    ads.emitFacebook('LOADED');
    expect(ads.methods).toContain('showFacebook');
    ads.emitFacebook('VIDEO_COMPLETE');
    expect(await screen.findByText('You get 30 coins for watching this ad')).toBeTruthy();
    // The credit and the history entry are sent without waiting for each other. Sorting the paths
    // keeps the arrival order out of the comparison.
    await waitFor(() =>
      expect(backend.paths.sort()).toEqual(['user/updatePointsWhenUserSeeTheAd', 'watchadhistory/insert']),
    );
    expect(backend.bodies('watchadhistory/insert')[0]).toMatchObject({ name: 'Facebook', isSuccess: true });
    expect(Global.USER!.seeAdsOfTheDay).toBe('Facebook,');
  });

  // The host answers once for the whole video, and only the exact answer "success" earns a credit.
  it.each([
    ['success', true, 'You get 30 coins for watching this ad'],
    ['closed', false, 'Check back later for more videos to watch.'],
  ])('plays other networks on the host: answer "%s"', async (answer, watched, text) => {
    const notifier = await notifierFor(['Unity']);
    const attempt = notifier._showNet();
    await waitFor(() => expect(ads.methods).toContain('hostAd'));
    ads.answerHost(answer);
    await attempt;
    expect(await screen.findByText(text)).toBeTruthy();
    expect(notifier.loadingNotifier.value).toBe(false);
    // Counted for "closed" too: any answer from the host uses up a play, while a rejected call
    // does not.
    expect(Global.USER!.seeAdsOfTheDay).toBe('Unity,');
    await waitFor(() => expect(backend.bodies('watchadhistory/insert')).toHaveLength(1));
    expect(backend.bodies('watchadhistory/insert')[0]).toMatchObject({ name: 'Unity', isSuccess: watched });
    expect(backend.bodies('user/updatePointsWhenUserSeeTheAd')).toHaveLength(watched ? 1 : 0);
  });

  // The first reply is refused and its own message is shown. The second succeeds, but "thirty" is
  // no whole number, so it is treated as no credit, and its blank message gives way to the general
  // error text.
  it.each([
    ['a refused credit', { success: false, message: 'Daily limit reached' }, 'Daily limit reached'],
    ['a credit without coins', { success: true, message: '', result: 'thirty' }, 'Error. Please try again'],
  ])('tells the user about %s and adds nothing', async (_case, reply, text) => {
    backend.answer('user/updatePointsWhenUserSeeTheAd', () => reply);
    const notifier = await notifierFor(['Google']);
    await notifier._showNet();
    ads.emitAdMob('loaded');
    ads.emitAdMob('rewarded');
    expect(await screen.findByText(text)).toBeTruthy();
    expect([Global.USER!.points, Global.USER!.rawPoints]).toEqual([100, 100]);
  });

  // Five plays of the only network reach the limit of 5, which leaves none to choose. In the other
  // row 30 seconds have passed, which is 0 full minutes, so the text says 10.
  it.each([
    ['no network left', 'Google,Google,Google,Google,Google,', 'Check back later for more videos to watch.'],
    ['a running cool-down', '', 'Please wait 10 minutes to continue watching video.'],
  ])('refuses before anything plays: %s', async (_case, seen, text) => {
    // Only `Date` is faked. The real timers keep running, which `waitFor` and `findByText` need
    // for their polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    // Stored for the cool-down row alone. The cool-down is checked before the network is chosen,
    // so a recent time in the other row would bring up the wrong text.
    if (seen === '') await prefs.setString('lastTimeWatchAd', String(1_700_000_000_000 - 30_000));
    const notifier = await notifierFor(['Google'], seen);
    await notifier._showNet();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(ads.methods).not.toContain('loadAdMob');
    expect(notifier.loadingNotifier.value).toBe(false);
  });

  it('ignores a tap while an attempt runs, and every tap off Android', async () => {
    const notifier = await notifierFor(['Google']);
    await notifier._showNet();
    // No event has ended the first attempt, so the loading state is still up and this call returns
    // before it loads anything.
    await notifier._showNet();
    expect(ads.methods.filter((m) => m === 'loadAdMob')).toHaveLength(1);
    Settings.hostPlatform = 'ios';
    // Clears the loading state so that the platform check is the only thing left to stop the next
    // tap.
    notifier.hideLoading();
    await notifier._showNet();
    expect(ads.methods.filter((m) => m === 'loadAdMob')).toHaveLength(1);
  });
});

describe('the referral share', () => {
  it('confirms, then shares the invitation text with the code and the store link', async () => {
    freshRun();
    // The notifier initialises the ad networks even when only its share entry is used, so a fake
    // is needed here as well.
    setRewardedVideoService(new FakeRewardedVideoService());
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    signIn({ shareKey: 'DEMO42' }, { referralPoints: 50, chplayLink: 'https://store.example/mivo' });
    const notifier = new EarnPointNotifier(screenContext().context);
    // Entries are addressed by position: index 1 is "Invite Friends", so reordering the list
    // breaks this test.
    notifier.items[1].onTap();
    expect(
      await screen.findByText('Invite your friend to play and get 50 coins with this code DEMO42'),
    ).toBeTruthy();
    expect(screen.getByText('Share Referral Code')).toBeTruthy();
    // The share sheet is called from the dialog's confirm callback, not from the tap on the entry.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(sheet.texts).toHaveLength(1));
    expect(sheet.texts[0]).toEqual({
      subject: 'Referral Code',
      mimeType: 'text/plain; charset=UTF-8',
      text:
        "I'm playing live prize to win gift card/vbucks on Mivo app! You should play too. Use my code " +
        '"DEMO42" to sign up and get FREE coin https://store.example/mivo',
    });
  });
});
