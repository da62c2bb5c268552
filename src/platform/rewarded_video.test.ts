// The browser's stand-in ad networks: what each network reports when the video plays, is closed or fails, and the host channel.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL, FakeMethodChannel, MethodChannels } from './method_channel';
import { type AdMobEvent, type FacebookResult, StandInRewardedVideoService } from './rewarded_video';

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// The countdown ticks on a one-second interval, so fake timers let each test move through it
// without real waiting.
beforeEach(() => vi.useFakeTimers());
// A channel left registered would answer the next test's hostAd before any overlay appears, and a
// leftover overlay would give getByRole two buttons of the same name, which makes it throw.
afterEach(() => {
  vi.useRealTimers();
  MethodChannels.unregister(APP_CHANNEL);
  document.body.replaceChildren();
});

describe('AdMob', () => {
  // Loads a video, shows it as soon as it reports loaded, and lets play press the buttons. The
  // returned array is the one the listener fills, so play must have let the last event arrive
  // before it ends.
  async function run(play: () => Promise<void>): Promise<AdMobEvent[]> {
    const ads = new StandInRewardedVideoService(3);
    const events: AdMobEvent[] = [];
    ads.setAdMobListener((e) => {
      events.push(e);
      // The push comes first because showAdMob reports "opened" before it returns; showing first
      // would put "opened" ahead of "loaded".
      if (e === 'loaded') void ads.showAdMob();
    });
    // This resolves once the overlay is on the page, not once the video has loaded, so play still
    // finds the loading buttons.
    await ads.loadAdMob('unit', { keywords: [], contentUrl: '', childDirected: false, testDevices: [] });
    await play();
    return events;
  }

  it('reports loaded, rewarded and closed for a video played to its end', async () => {
    const events = await run(async () => {
      click('Play video');
      // With 3 seconds the text reads 3 at once, 2 after 1000 ms, 1 after 2000 ms, and the tick at
      // 3000 ms finishes as watched.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(events).toEqual(['loaded', 'opened', 'rewarded', 'closed']);
    expect(screen.queryByRole('dialog', { name: 'Rewarded video' })).toBeNull();
  });

  it('reports no reward for a video closed early', async () => {
    const events = await run(async () => {
      click('Play video');
      await vi.advanceTimersByTimeAsync(1000);
      click('Close video');
      // Advancing by zero runs no further tick; it only lets showAdMob resume after the click and
      // report "closed".
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(events).toEqual(['loaded', 'opened', 'closed']);
  });

  it('reports a failed load', async () => {
    const events = await run(async () => {
      click('Fail to load');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(events).toEqual(['failedToLoad']);
  });
});

it('reports Facebook results with their values', async () => {
  const ads = new StandInRewardedVideoService(2);
  const results: [FacebookResult, Record<string, unknown>][] = [];
  await ads.loadFacebook('placement', (r, v) => {
    results.push([r, v]);
    if (r === 'LOADED') void ads.showFacebook();
  });
  click('Fail to load');
  await vi.advanceTimersByTimeAsync(0);
  expect(results[0][0]).toBe('ERROR');
  // Only the type is checked, so the wording of the message can change freely.
  expect(results[0][1].error_message).toBeTypeOf('string');
});

describe('the host channel\'s "ad"', () => {
  it('asks a host that offers the channel', async () => {
    const channel = new FakeMethodChannel(APP_CHANNEL, { ad: 'success' });
    MethodChannels.register(channel);
    // No button is pressed here: with a channel registered, hostAd returns the channel's answer
    // and builds no overlay.
    expect(await new StandInRewardedVideoService().hostAd('Unity')).toBe('success');
    expect(channel.calls).toEqual([{ method: 'ad', args: 'Unity' }]);
  });

  it.each([
    ['success', async () => void (await vi.advanceTimersByTimeAsync(3000))],
    ['closed', async () => click('Close video')],
  ])('answers "%s" in the browser', async (answer, finish) => {
    // Left unawaited, since the promise stays pending until the buttons below are pressed.
    const played = new StandInRewardedVideoService(3).hostAd('Unity');
    await vi.advanceTimersByTimeAsync(0);
    click('Play video');
    // Gives hostAd the turn it needs to go from load to play, which swaps in the "Close video"
    // button that the second row clicks.
    await vi.advanceTimersByTimeAsync(0);
    await finish();
    expect(await played).toBe(answer);
  });

  it('fails when the video cannot load', async () => {
    const played = new StandInRewardedVideoService().hostAd('Unity');
    await vi.advanceTimersByTimeAsync(0);
    click('Fail to load');
    // The rejection handler is attached in the same turn as the click, before hostAd resumes and
    // throws.
    await expect(played).rejects.toThrow();
  });
});
