// The story service against the development back-end: the seen report, the clock per picture, taps, long presses, closing once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../devserver/main';
import type { NavigatorController } from '../../toolkit/navigator';
import { logIn, pageOnStack, PLAYERS, startBackEnd, stopBackEnd } from '../../testing/room_kit';
import { StoryService } from './story_service';

let server: DevServer;

beforeAll(async () => {
  server = await startBackEnd();
});

afterAll(async () => {
  await stopBackEnd(server);
});

beforeEach(async () => {
  // Several tests open the same story as the same player. Without the reset, the check that demo
  // is not yet in the seen list would depend on the order of the tests.
  server.reset();
  await logIn(PLAYERS.demo);
});

afterEach(() => {
  vi.useRealTimers();
});

const idOf = (email: string) => server.state.userByEmail(email)!._id;
const seenBy = (email: string) => server.state.storyOf(idOf(email))!.seenBy;

/** The clock and the pager run on fake frames; requests still go over the wire. */
function fakeFrames(): void {
  // Just these four functions are replaced. Promises and the rest stay real, so an awaited request
  // settles while the frames stand still until the fake time is advanced.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
}

async function opened(email: string): Promise<{ service: StoryService; navigator: NavigatorController }> {
  const { navigator, context } = pageOnStack('story');
  const service = new StoryService(context);
  // The clock starts inside this call, before the promise resolves, so a test that steps through
  // time has to call fakeFrames() before opened().
  await service.loadStories(idOf(email));
  return { service, navigator };
}

/** Runs the frames of `ms` milliseconds. */
const run = (ms: number) => vi.advanceTimersByTime(ms);

describe('StoryService.loadStories', () => {
  it('shows the story, reports it seen and closes by itself when its clock ends', async () => {
    fakeFrames();
    const demo = idOf(PLAYERS.demo.email);
    expect(seenBy(PLAYERS.lena.email)).not.toContain(demo);
    const { service, navigator } = await opened(PLAYERS.lena.email);
    expect(service.imageStories).toHaveLength(3);
    // The service does not wait for the seen report, so it is polled for. With fake timers on,
    // vi.waitFor also advances them by its interval at each check, and the 100 ms margin below has
    // to cover that.
    await vi.waitFor(() => expect(seenBy(PLAYERS.lena.email)).toContain(demo));
    // The story lasts 9 s: after 8900 ms the viewer is still open, and 200 ms later the clock has
    // reached 1, which removes the route.
    run(8900);
    expect(navigator.routeNames).toEqual(['/', 'story']);
    run(200);
    expect(navigator.routeNames).toEqual(['/']);
    service.dispose();
  });

  it.each([
    ['a 9 s story of 3 pictures', PLAYERS.lena.email, 3000],
    ['2 pictures without a timer share 15 s', PLAYERS.omar.email, 7500],
  ])('gives each picture its share of the clock: %s', async (_case, email, perPicture) => {
    fakeFrames();
    const { service } = await opened(email);
    // Stops 100 ms short of the boundary, then steps 100 ms past it, where the pager has a target
    // but has not landed. The further 450 ms outlast the 400 ms move.
    run(perPicture - 100);
    expect([service.page, service.pageCtrl.target]).toEqual([0, undefined]);
    run(200);
    expect(service.pageCtrl.target).toBe(1);
    run(450);
    expect([service.page, service.pageCtrl.position]).toEqual([1, 1]);
    service.dispose();
  });

  it('closes at once on a refusal and reports nothing as seen', async () => {
    // Counts for all stories, not just the one asked for, so a report filed under another story
    // would show up too.
    const before = server.state.data.stories.map((s) => s.seenBy.length);
    const { service, navigator } = await opened(PLAYERS.demo.email);
    expect(navigator.routeNames).toEqual(['/']);
    expect(service.story).toBeUndefined();
    expect(server.state.data.stories.map((s) => s.seenBy.length)).toEqual(before);
  });
});

describe('StoryService taps', () => {
  it('moves the pager once per picture, so the move lands', async () => {
    fakeFrames();
    const { service } = await opened(PLAYERS.kai.email);
    const moves = vi.spyOn(service.pageCtrl, 'animateToPage');
    // By 6500 ms the clock has crossed two picture boundaries and the second 400 ms move has
    // landed. A move restarted on each tick would add calls and never reach position 2.
    run(3100 + 400 + 3000);
    expect(moves.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(service.pageCtrl.position).toBe(2);
    service.dispose();
  });

  it('goes back to the start of the first picture, and to the start of the one before', async () => {
    fakeFrames();
    const { service } = await opened(PLAYERS.lena.email);
    run(1000);
    // On page 0 the target is max(0 - 1, 0) = 0, so the clock restarts the same picture. The later
    // call on page 1 also gives 0, and there the pager has to move back.
    service.prePage();
    expect(service.aniCtrl.value).toBe(0);
    service.nextPage();
    run(600);
    expect(service.page).toBe(1);
    service.prePage();
    expect(service.aniCtrl.value).toBe(0);
    run(500);
    expect(service.page).toBe(0);
    service.dispose();
  });

  it('two taps within one move go one picture on, not two', async () => {
    fakeFrames();
    const { service } = await opened(PLAYERS.kai.email);
    service.nextPage();
    run(50);
    // 50 ms into the move the position is still below 1, so the page still reads 0 and the second
    // tap sets the clock to 1/4 again. Counting from the pager's target would give 2/4.
    service.nextPage();
    run(600);
    expect(service.page).toBe(1);
    expect(service.aniCtrl.value).toBeGreaterThanOrEqual(0.25);
    expect(service.aniCtrl.value).toBeLessThan(0.5);
    service.dispose();
  });

  it('closes on next at the last picture, once', async () => {
    fakeFrames();
    const { service, navigator } = await opened(PLAYERS.omar.email);
    service.nextPage();
    run(500);
    // Another page now lies on top of the story, so closing has to remove the story's own route;
    // popping the top one would take away home.
    void navigator.pushNamed('home');
    service.nextPage();
    expect(navigator.routeNames).toEqual(['/', 'home']);
    // A second close request finds the closing flag set and leaves the stack alone.
    service.navigateDetail();
    expect(navigator.routeNames).toEqual(['/', 'home']);
    service.dispose();
  });
});

describe('StoryService presses', () => {
  it.each([
    ['a short press clears the mark and resumes', 300, false],
    ['a long press leaves the mark for the next side tap', 600, true],
  ])('%s', async (_case, holdMs, marked) => {
    fakeFrames();
    const { service } = await opened(PLAYERS.lena.email);
    run(1000);
    service.pauseStory();
    const held = service.aniCtrl.value;
    run(holdMs);
    expect(service.aniCtrl.value).toBe(held);
    // The mark is set 500 ms into the press. After 300 ms the timer is still pending and is
    // cancelled here; after 600 ms it has fired, and resuming leaves the mark set.
    service.resumStory();
    expect(service.isLongPress).toBe(marked);
    run(100);
    expect(service.aniCtrl.value).toBeGreaterThan(held);
    service.nextPage();
    // Marked: the tap only clears the mark; the picture stays.
    run(600);
    expect([service.page, service.isLongPress]).toEqual([marked ? 0 : 1, false]);
    service.dispose();
  });

  it('a press held on a side area and released there only resumes', async () => {
    fakeFrames();
    const { service } = await opened(PLAYERS.lena.email);
    run(500);
    service.pauseStory();
    run(700);
    // No resumStory() comes first: the release arrives as a side tap. The mark set at 500 ms turns
    // that tap into a plain resume.
    service.nextPage();
    run(600);
    expect([service.page, service.isLongPress]).toEqual([0, false]);
    expect(service.aniCtrl.isAnimating).toBe(true);
    service.dispose();
  });

  it('a side tap after a press shorter than 500 ms changes the picture and sets no mark later', async () => {
    fakeFrames();
    const { service } = await opened(PLAYERS.lena.email);
    service.pauseStory();
    run(200);
    service.nextPage();
    run(600);
    expect([service.page, service.isLongPress]).toEqual([1, false]);
    // If the first tap had left the press timer running, the mark would have been set during the
    // 600 ms above, and this tap would just clear it instead of reaching page 2.
    service.nextPage();
    run(600);
    expect(service.page).toBe(2);
    service.dispose();
  });

  it('leaves no frame or timer behind when disposed mid-press', async () => {
    fakeFrames();
    const { service, navigator } = await opened(PLAYERS.lena.email);
    // 3100 ms is 100 ms into the first move, so the clock, the pager move and the press timer all
    // have something to cancel.
    run(3100);
    service.pauseStory();
    expect(service.pageCtrl.target).toBe(1);
    service.dispose();
    expect([service.aniCtrl.isAnimating, service.pageCtrl.target, service.longPressTimer]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // Long enough for the 500 ms press timer and the whole 9 s clock. The route stays because
    // dispose() stops the work without closing the page.
    run(20000);
    expect([service.isLongPress, navigator.routeNames]).toEqual([false, ['/', 'story']]);
  });
});
