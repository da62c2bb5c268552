// The tab's debouncer: a burst of group events becomes one refetch message 300 ms after the last of them.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BaseBus } from '../../base/base_bus';
import { GiveAwayEvent } from '../../base/event';
import { Global } from '../../base/global';
import { GiveAwayBloc } from './give_away_bloc';

/**
 * `at` is in milliseconds since the start of the test, on the fake clock.
 */
let heard: { at: number; data: unknown }[];
let start: number;

beforeEach(() => {
  // Comes before `start` is read, so that both ends of every measured time use the fake clock.
  vi.useFakeTimers();
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  heard = [];
  start = Date.now();
  Global.EVENT.listen(GiveAwayEvent, (e) => {
    if (e.method === 'onGetGroupArr') heard.push({ at: Date.now() - start, data: e.data });
  });
});

afterEach(() => vi.useRealTimers());

it('turns eleven events 100 ms apart into one refetch, 300 ms after the last, carrying the last', async () => {
  const bloc = new GiveAwayBloc();
  const events = Array.from({ length: 11 }, (_, i) => new GiveAwayEvent('onNewMemberJoinGroup', i));
  for (const [i, event] of events.entries()) {
    bloc.add(event);
    // No step follows the last event, so it is added at 1000 ms and its wait ends at 1300.
    if (i < 10) await vi.advanceTimersByTimeAsync(100);
  }
  await vi.advanceTimersByTimeAsync(299);
  expect(heard).toEqual([]);
  // The async form also lets microtasks run, which is needed because the bloc fires from one after
  // its timer.
  await vi.advanceTimersByTimeAsync(1);
  expect(heard).toHaveLength(1);
  expect(heard[0].at).toBe(1300);
  // The refetch carries the whole held event as its data, so the index sits one level deeper.
  expect((heard[0].data as GiveAwayEvent).data).toBe(10);
  await vi.advanceTimersByTimeAsync(5000);
  expect(heard).toHaveLength(1);
});

it('gives two refetches for two events 400 ms apart', async () => {
  const bloc = new GiveAwayBloc();
  bloc.add(new GiveAwayEvent('onGroupStopped'));
  await vi.advanceTimersByTimeAsync(400);
  bloc.add(new GiveAwayEvent('onWinnerUsers'));
  await vi.advanceTimersByTimeAsync(400);
  // The first wait ends at 300, before the second event at 400 could restart it; the second ends
  // at 400 + 300.
  expect(heard.map((h) => h.at)).toEqual([300, 700]);
});

it('drops the event it holds when the tab goes, and keeps no timer', async () => {
  const bloc = new GiveAwayBloc();
  bloc.add(new GiveAwayEvent('onNewGroup'));
  bloc.dispose();
  // Emptying the held event alone would also keep the bus quiet, so the timer is checked
  // separately.
  expect(vi.getTimerCount()).toBe(0);
  await vi.advanceTimersByTimeAsync(1000);
  expect(heard).toEqual([]);
});
