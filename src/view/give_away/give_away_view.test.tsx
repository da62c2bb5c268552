// The "Win prize" tab against a local back-end: first load, live member counts, the debounced refetch, every group event, the tour's free-coins step, the stories.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it as plainIt, vi } from 'vitest';

// Each test walks a real back-end through the first load; a busy machine needs more than five seconds.
const it = (name: string, fn: () => Promise<void>) => plainIt(name, fn, 20_000);
import { requestsSettled } from '../../testing/test_server';
import { GiveAwayEvent } from '../../base/event';
import { TestBackEnd } from '../../testing/back_end';
import { freshRun } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import { registerAppOpeners } from '../../page/root/register_openers';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { GiveAwayView } from './give_away_view';

registerAppOpeners();
const backend = new TestBackEnd({ refusal: { success: false } });

beforeAll(() => backend.start());
afterAll(() => backend.stop());

/**
 * Group b supplies the line about entries left: 27 left and 3 entered out of 30. The lookup by
 * test id accepts exactly one match, so a second card showing that line would break the first
 * test.
 */
const GROUPS = [
  {
    _id: 'a',
    name: 'V-Bucks',
    status: 1,
    tickedPoints: 50,
    countDown: 600_000,
    numberOfWinners: 3,
    restMember: 5,
    totalEntries: 9,
    members: [],
  },
  {
    _id: 'b',
    name: 'PSN',
    status: 0,
    tickedPoints: 80,
    countDown: 60_000,
    maximumNumberOfUsers: 30,
    enableVirtualEntry: true,
    restMember: 27,
    totalEntries: 3,
    members: [],
  },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  signIn({}, { disableFreeButtonInGiveAway: false });
  // These answers are set after the reset and cover the three requests of a first load; a test
  // that changes one has to do so before it shows the tab.
  backend.answer('chatgroup/getGroupArr', () => ({ result: GROUPS }));
  backend.answer('chatgroup/findTop10Winners', () => ({ success: true, result: [] }));
  backend.answer('userstory/findUserHaveStoryForMobile', () => ({
    success: true,
    result: [{ _id: 's1', fullName: 'Lena' }],
  }));
});

/**
 * Mounts the tab as the root route beside a stub story route that records its arguments. The root
 * is pushed before the host renders, so the tab is there on the first render.
 */
function showTab() {
  const stories: unknown[] = [];
  const navigator = new NavigatorController({
    '/': () => <GiveAwayView buildOtherServer={() => <p>offers</p>} />,
    story: (args) => {
      stories.push(args);
      return <div>story</div>;
    },
  });
  void navigator.pushNamed('/');
  const view = render(<NavigatorHost controller={navigator} browserBack={false} />);
  return { navigator, view, stories };
}

/**
 * Counts requests over the whole test so far, so the first load's own request is included in each
 * expected number.
 */
const count = (path: string) => backend.paths.filter((p) => p === path).length;

it('loads the winners, the stories and the groups, and patches a member count without a request', async () => {
  showTab();
  await screen.findByRole('article', { name: 'PSN' });
  await requestsSettled();
  // Both sides are sorted because the order in which the three requests arrive is not part of the
  // check.
  expect(backend.paths.sort()).toEqual(
    ['chatgroup/findTop10Winners', 'chatgroup/getGroupArr', 'userstory/findUserHaveStoryForMobile'].sort(),
  );
  expect(screen.getByTestId('entries-left').textContent).toBe('HURRY! ONLY 27 ENTRIES LEFT');
  Global.EVENT.fire(
    new GiveAwayEvent('onUpdateChatGroupMembers', { groupId: 'b', restMember: 26, totalEntries: 4 }),
  );
  await waitFor(() =>
    expect(screen.getByTestId('entries-left').textContent).toBe('HURRY! ONLY 26 ENTRIES LEFT'),
  );
  // A group event as the sentinel: its one refetch comes after anything the patch would have sent.
  Global.EVENT.fire(new GiveAwayEvent('onNewGroup'));
  // Two is the first load plus the sentinel's refetch. The count is read again once requests have
  // settled, to catch a late third.
  await vi.waitFor(() => expect(count('chatgroup/getGroupArr')).toBe(2));
  await requestsSettled();
  expect(count('chatgroup/getGroupArr')).toBe(2);
});

it('refetches once after a burst of group events', async () => {
  showTab();
  await screen.findByRole('article', { name: 'PSN' });
  // The first load makes one request, the five events together make one more, and the sentinel
  // brings the total to three.
  for (let i = 0; i < 5; i++) Global.EVENT.fire(new GiveAwayEvent('onNewMemberJoinGroup', { groupId: 'a' }));
  await vi.waitFor(() => expect(count('chatgroup/getGroupArr')).toBe(2));
  // The sentinel: one more event, whose refetch comes 300 ms later than any the burst could still cause.
  Global.EVENT.fire(new GiveAwayEvent('onNewGroup'));
  await vi.waitFor(() => expect(count('chatgroup/getGroupArr')).toBe(3));
  await requestsSettled();
  expect(count('chatgroup/getGroupArr')).toBe(3);
});

// This message carries null and names no group, yet it takes the same route to a refetch as the
// group events.
it('refetches the groups when the socket is back after a cut', async () => {
  showTab();
  await screen.findByRole('article', { name: 'PSN' });
  await requestsSettled();
  Global.EVENT.fire(new GiveAwayEvent('onReconnected', null));
  await vi.waitFor(() => expect(count('chatgroup/getGroupArr')).toBe(2));
});

it('sends no groups request when it goes within 200 ms of its first frame, and keeps no listener', async () => {
  const { view } = showTab();
  // The first frame has come once the first load asks for the winners.
  await vi.waitFor(() => expect(count('chatgroup/findTop10Winners')).toBe(1));
  // Unmounting falls between the first frame and the 200 ms timer, so dispose has to clear that
  // timer.
  view.unmount();
  // False means that no listener took the event, so the unmounted tab has unsubscribed.
  expect(Global.EVENT.fire(new GiveAwayEvent('onNewGroup'))).toBe(false);
  // The sentinel: a second tab's own first groups request, which comes 200 ms after its own first frame.
  showTab();
  await vi.waitFor(() => expect(count('chatgroup/getGroupArr')).toBe(1));
  await requestsSettled();
  // The single request belongs to the second tab; a surviving timer of the first would have made
  // it two.
  expect(count('chatgroup/getGroupArr')).toBe(1);
});

it('opens a story and reloads the story users when the viewer closes', async () => {
  const { navigator, stories } = showTab();
  fireEvent.click(await screen.findByRole('button', { name: 'Story of Lena' }));
  expect(stories).toHaveLength(1);
  await requestsSettled();
  // Read after the first load has settled, so that the initial stories request is not mistaken for
  // the reload.
  const before = count('userstory/findUserHaveStoryForMobile');
  // Popping changes what React renders, so it runs inside act.
  act(() => void navigator.pop());
  await vi.waitFor(() => expect(count('userstory/findUserHaveStoryForMobile')).toBe(before + 1));
});

it('redraws the header on a profile message', async () => {
  showTab();
  await screen.findByRole('article', { name: 'PSN' });
  expect(screen.getByTestId('header-points').textContent).toBe('Coin: 100');
  // The header draws from Global.USER and takes the message only as a signal to redraw, so the
  // user has to change before the event fires.
  Global.USER!.points = 640;
  Global.EVENT.fire(new GiveAwayEvent('onAppBarChanged', { points: 640 }));
  await waitFor(() => expect(screen.getByTestId('header-points').textContent).toBe('Coin: 640'));
});

it('refetches the groups for each group event the socket passes on', async () => {
  showTab();
  await screen.findByRole('article', { name: 'PSN' });
  const methods = [
    'onGroupStarted',
    'onNewGroup',
    'onUpdatedGroup',
    'onGroupStopped',
    'onNewMemberJoinGroup',
    'onTotalMemberInGroup',
    'onOutGroup',
    'onGroupDeleted',
    'onGroupDeletedForAll',
    'onWinnerUsers',
    'onFullGroup',
  ] as const;
  // Each refetch is awaited before the next event, or the debounce would merge them. With one
  // request from the first load, event 0 leads to 2 and event 10 to 12.
  for (const [i, method] of methods.entries()) {
    expect(Global.EVENT.fire(new GiveAwayEvent(method, { groupId: 'a' }))).toBe(true);
    await vi.waitFor(() => expect(count('chatgroup/getGroupArr')).toBe(i + 2));
  }
});

it("announces the free-coins step of the tour on the home page's ask", async () => {
  const steps: string[] = [];
  const navigator = new NavigatorController({
    '/': () => <GiveAwayView buildOtherServer={() => <p>offers</p>} guide={(key) => steps.push(key)} />,
  });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  await screen.findByRole('article', { name: 'PSN' });
  // The first card may already have announced its join step. Setting the length to 0 empties the
  // same array that the guide callback pushes to.
  steps.length = 0;
  Global.EVENT.fire(new GiveAwayEvent('showGuideFreeCoin'));
  await vi.waitFor(() => expect(steps).toContain('free_coin'));
});
