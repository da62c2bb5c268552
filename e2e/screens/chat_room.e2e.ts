// The chat room and the story viewer in a real browser against devserver: two players talking live, stickers, the end of a draw, a deletion, a story played and seen, paused by a press and by a drag.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS, SEED_GROUPS } from '../../devserver/seed';
import {
  API_URL,
  auditA11y,
  BASE_URL,
  closeBrowser,
  DEMO,
  devControl,
  newPhonePage,
  newTouchPage,
  requestEnded,
} from '../kit';

const AMAZON = SEED_GROUPS.amazon.id;

/**
 * The part of the page's `window.room` that these tests use. Callbacks given to evaluate run in
 * the browser, where the object has no type the test could import, hence the casts.
 */
type Room = {
  signIn(json: unknown): Promise<void>;
  push(name: string, args: unknown): Promise<string>;
  routes(): string[];
  sockets(): boolean;
};
type UserRecord = { _id: string; token: string };

/**
 * Shared by all suites here: openRoute adds each context, closeAll closes and removes them.
 */
const opened: BrowserContext[] = [];

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

/**
 * The whole record goes to the page's signIn, while the story tests use its token to ask the
 * server directly.
 */
async function userOf(email: string): Promise<UserRecord> {
  return ((await devControl('user', { email })) as { user: UserRecord }).user;
}

/** A phone page signed in as the player, with its socket up and the route pushed (not awaited: it ends on pop). */
async function openRoute(email: string, name: string, args: unknown, touch = false): Promise<Page> {
  const { page, context } = await (touch ? newTouchPage() : newPhonePage());
  // Noted before the first navigation, so that closeAll also closes a context whose page failed to
  // load or to sign in.
  opened.push(context);
  await page.goto(`${BASE_URL}/e2e/pages/chat_room.html`);
  await page.getByRole('heading', { name: 'Lobby' }).waitFor();
  // The callback is sent to the browser as source and can't see variables of this file, so the
  // record is fetched here first and handed over as an argument.
  await page.evaluate((json) => (window as unknown as { room: Room }).room.signIn(json), await userOf(email));
  // Events sent by the tests go out only once, so the route is pushed only when the socket is up.
  await page.waitForFunction(() => (window as unknown as { room: Room }).room.sockets());
  // It settles when the route is popped, or never when the page closes first.
  page
    .evaluate(([n, a]) => (window as unknown as { room: Room }).room.push(n as string, a), [name, args])
    .catch(() => {});
  return page;
}

/**
 * Returns as soon as the message field shows. That says nothing about the fetched messages, so a
 * test that counts or reads rows should first wait for a text it knows.
 */
async function openRoom(email: string, groupId = AMAZON): Promise<Page> {
  const page = await openRoute(email, 'chat', groupId);
  await page.getByPlaceholder('Chat with everyone...').last().waitFor();
  return page;
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as { room: Room }).room.routes());
const rows = (page: Page) => page.getByTestId('chat-messages');

async function closeAll(): Promise<void> {
  // splice(0) empties the list while handing out its contents, so a later suite's closeAll doesn't
  // meet contexts that are already closed.
  for (const context of opened.splice(0)) await context.close();
}

describe('two players in one room', () => {
  let demo: Page;
  let lena: Page;

  // Each test from the fixtures, both players in the room anew.
  beforeEach(async () => {
    await devControl('reset');
    demo = await openRoom(DEMO.email);
    lena = await openRoom(SEED_ACCOUNTS.lena.email);
  });

  afterEach(closeAll);

  it('shows the fetched messages, the card and no veil once the group is there', async () => {
    await rows(demo).getByText('Hello from the demo account').waitFor();
    // count() reads at once and doesn't retry. It means something only because the line before has
    // waited for a fetched message.
    expect(await demo.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    expect(await auditA11y(demo)).toEqual([]);
  });

  it('shows a message typed by one player live for the other, on its own side for each', async () => {
    const field = demo.getByPlaceholder('Chat with everyone...').last();
    await field.fill('  Good luck, Lena!  ');
    await demo.getByRole('button', { name: 'Send', exact: true }).last().click();
    expect(await field.inputValue()).toBe('');
    const mine = rows(demo).locator('.msg-row', { hasText: 'Good luck, Lena!' });
    await mine.waitFor();
    expect(await mine.getAttribute('data-own')).toBe('true');
    const theirs = rows(lena).locator('.msg-row', { hasText: 'Good luck, Lena!' });
    await theirs.waitFor();
    expect(await theirs.getAttribute('data-own')).toBe('false');
    // The echo of demo's own message reached demo too; still one row.
    await devControl('postMessage', {
      email: SEED_ACCOUNTS.kai.email,
      groupId: AMAZON,
      message: 'sentinel one',
    });
    // The sentinel comes from a third player after demo's message. Once it is drawn, an earlier
    // echo has had its turn too, so the count of 1 below isn't just read too soon.
    await rows(demo).getByText('sentinel one').waitFor();
    expect(await rows(demo).getByText('Good luck, Lena!').count()).toBe(1);
  });

  it('sends only spaces as nothing and clears the field', async () => {
    const before = await rows(demo).locator('.msg-row').count();
    const field = demo.getByPlaceholder('Chat with everyone...').last();
    await field.fill('    ');
    await demo.getByRole('button', { name: 'Send', exact: true }).last().click();
    expect(await field.inputValue()).toBe('');
    await devControl('postMessage', {
      email: SEED_ACCOUNTS.kai.email,
      groupId: AMAZON,
      message: 'sentinel two',
    });
    await rows(demo).getByText('sentinel two').waitFor();
    // The one extra row is the sentinel. Had the spaces been sent as a message, there would be
    // two.
    expect(await rows(demo).locator('.msg-row').count()).toBe(before + 1);
  });

  it('sends a sticker from the sheet and draws it on both sides', async () => {
    await lena.getByRole('button', { name: 'Send a sticker' }).last().click();
    const sheet = lena.getByRole('dialog', { name: 'Stickers' });
    // Waits for a button of the sheet before the accessibility audit, which would otherwise judge
    // a sheet still filling up.
    await sheet.getByRole('button', { name: 'Send sticker 43' }).waitFor();
    expect(await auditA11y(lena)).toEqual([]);
    await sheet.getByRole('button', { name: 'Send sticker 12' }).click();
    await sheet.waitFor({ state: 'detached' });
    for (const page of [lena, demo]) {
      const sticker = rows(page).getByRole('img', { name: 'Sticker' }).first();
      // The sticker reaches the other player live, so the page is polled until some sticker
      // picture has a source ending in the chosen file name; merely finding a sticker wouldn't
      // show that it is number 12.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="chat-messages"] img[alt="Sticker"]')].some((i) =>
          (i as HTMLImageElement).src.endsWith('sticker(12).png'),
        ),
      );
      expect(await sticker.isVisible()).toBe(true);
    }
    // The path must show up as a picture only, not as text in a bubble too. The test with `x.png`
    // below covers the opposite case.
    expect(await rows(demo).getByText('asset/image/sticker/sticker(12).png').count()).toBe(0);
  });

  it('captures the whole room and offers it in the share dialog', async () => {
    await demo.getByRole('button', { name: 'Share a screenshot' }).click();
    const share = demo.getByRole('dialog', { name: 'Share & Earn' });
    await share.waitFor();
    // Reads the picture back from the browser's origin private file system. getFileHandle without
    // `create` rejects when the file doesn't exist, so this also proves that the capture was
    // stored before the dialog opened.
    const size = await demo.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('screenshot.png')).getFile()).size;
    });
    expect(size).toBeGreaterThan(1000);
    // A click in the corner, outside the dialog, dismisses it.
    await demo.mouse.click(5, 5);
    await share.waitFor({ state: 'detached' });
  });

  it('draws a text that only looks like a sticker path as text', async () => {
    await devControl('postMessage', {
      email: SEED_ACCOUNTS.kai.email,
      groupId: AMAZON,
      message: 'asset/image/sticker/x.png',
    });
    await rows(demo).getByText('asset/image/sticker/x.png').waitFor();
  });
});

describe('the end of a draw', () => {
  afterAll(closeAll);

  it('covers the room with the countdown, then shows the winners and takes the countdown away', async () => {
    await devControl('reset');
    const demo = await openRoom(DEMO.email);
    await devControl('setGroupClock', { id: AMAZON, seconds: 13 });
    // The card builds afresh with the new clock once the group is fetched again.
    await devControl('emit', { event: 'totalMemberInGroup', payload: { groupId: AMAZON, totalMember: 7 } });
    const overlay = demo.locator('.chat-congrat');
    // The two waits run in order, the countdown layer first and the dialog second. The count after
    // them doesn't wait, so the layer must already be gone when the dialog is visible.
    await overlay.waitFor({ timeout: 20000 });
    const winners = demo.getByRole('dialog', { name: 'Winners' });
    await winners.waitFor({ timeout: 30000 });
    expect(await overlay.count()).toBe(0);
    // While the confetti falls, its layer carries the button over the dialog's own: the last one takes the tap.
    await winners.getByRole('button', { name: 'Recent Winners' }).last().click();
    await demo.getByRole('dialog', { name: 'Recent winners' }).waitFor();
  });
});

describe('a deleted group', () => {
  afterAll(closeAll);

  it('closes the room once for two deletion messages, leaving the page beneath', async () => {
    await devControl('reset');
    const demo = await openRoom(DEMO.email);
    // The first deletion message is sent by hand, the second comes from really deleting the group.
    // The room has to answer the pair with one dialog.
    await devControl('emit', { event: 'groupDeletedForAll', payload: { groupId: AMAZON } });
    await devControl('deleteGroup', { id: AMAZON });
    // Delivered after both: a new message that shows under the dialog.
    await devControl('emit', {
      event: 'newMessage',
      groupId: AMAZON,
      payload: { _id: 's1', groupId: AMAZON, userId: 'x', fullName: 'Kai', message: 'after both', time: 1 },
    });
    // This message was sent last, so once it shows, both deletions have been delivered and a
    // second dialog would be counted below.
    await rows(demo).getByText('after both').waitFor();
    const dialogs = demo.getByRole('dialog').filter({ hasText: 'This group has been deleted' });
    expect(await dialogs.count()).toBe(1);
    await dialogs.getByRole('button', { name: 'Ok' }).click();
    await demo.getByRole('heading', { name: 'Lobby' }).waitFor();
    // Exactly the lobby's route: a second pop would have taken that away too, and a missing one
    // would have left the chat on top.
    expect(await routes(demo)).toEqual(['/']);
  });
});

/** Where the room's message area stands: its offset up from the bottom and its box on screen. */
async function area(page: Page): Promise<{ offset: number; top: number; bottom: number }> {
  return rows(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The area scrolls from its bottom: scrollTop is 0 there and grows negative on the way up. A
    // scrollTop of -200 therefore gives an offset of 200.
    return { offset: -el.scrollTop, top: box.top, bottom: box.bottom };
  });
}

/** Waits until the rows have grown in: no row animates and the list keeps its height over two frames. */
async function settled(page: Page): Promise<void> {
  const still = () =>
    rows(page).evaluate(async (el) => {
      const list = el.firstElementChild as HTMLElement;
      const first = list.offsetHeight;
      // Two nested frame callbacks let at least one full frame pass between the height
      // measurements, so a row that is still growing shows up as a difference.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return list.offsetHeight === first && list.getAnimations({ subtree: true }).length === 0;
    });
  // One look isn't enough, since a row may arrive between checks; the check is repeated until it
  // holds.
  await expect.poll(still).toBe(true);
}

async function scrollUpTo(page: Page, offset: number): Promise<void> {
  // Rows that are still growing would shift what stands at a given offset, so the list has to be
  // still before it is scrolled.
  await settled(page);
  await rows(page).evaluate((el, up) => {
    el.scrollTop = -up;
  }, offset);
  await page.waitForFunction((up) => {
    const el = document.querySelector('[data-testid="chat-messages"]') as HTMLElement;
    // A browser may round a scroll position to a fraction of a pixel, so anything less than 1 px
    // off counts as reached.
    return Math.abs(-el.scrollTop - up) < 1;
  }, offset);
}

/**
 * Posts as kai, who is not the player signed in on the page in the suites below, so these rows
 * arrive as someone else's.
 */
const post = (message: string) =>
  devControl('postMessage', { email: 'kai@mivo.app', groupId: AMAZON, message });

describe('a long room read from further up', () => {
  let demo: Page;

  beforeAll(async () => {
    await devControl('reset');
    demo = await openRoom('demo@mivo.app');
    // Each post is awaited before the next, which fixes the order the first test checks. The room
    // is opened once for both tests, and the second also needs these rows to have something to
    // scroll.
    for (let i = 1; i <= 10; i++) await post(`Filler ${i}`);
    await rows(demo).getByText('Filler 10', { exact: true }).waitFor();
  });

  afterAll(closeAll);

  it('reads its rows in the document in the order they stand on screen, oldest first', async () => {
    await settled(demo);
    const tops = await rows(demo)
      .locator('.msg-row')
      .evaluateAll((list) => list.map((row) => row.getBoundingClientRect().top));
    expect(tops.length).toBeGreaterThan(5);
    // Sorts a copy, because sort works in place: sorting `tops` itself would compare the array
    // with itself and pass in any order.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    const texts = await rows(demo).locator('.msg-bubble').allTextContents();
    // The texts come in document order, so 'Filler 9' directly before 'Filler 10' shows that the
    // oldest comes first there as well.
    expect(texts.indexOf('Filler 9')).toBe(texts.indexOf('Filler 10') - 1);
  });

  it('raises the pill without moving the rows, and shows the message without scrolling once back at the bottom', async () => {
    await scrollUpTo(demo, 200);
    const seen = rows(demo).locator('.msg-row', { hasText: 'Filler 5' });
    const before = await seen.boundingBox();
    const view = await area(demo);
    // The row that is watched must lie wholly inside the area, so that the comparison below is
    // about something the reader really sees.
    expect(before!.y).toBeGreaterThan(view.top);
    expect(before!.y + before!.height).toBeLessThan(view.bottom);
    await post('While you were up');
    await demo.getByRole('button', { name: 'New message' }).waitFor();
    // Compares position and size exactly: the new message may not push the visible rows by even a
    // pixel.
    expect(await seen.boundingBox()).toEqual(before);
    // While the reader is up, the message is held back and only the pill announces it. It is drawn
    // after the return to the bottom.
    expect(await rows(demo).getByText('While you were up').count()).toBe(0);

    // 5 px from the bottom already counts as being back: the pill goes and the held message
    // appears.
    await scrollUpTo(demo, 5);
    await demo.getByRole('button', { name: 'New message' }).waitFor({ state: 'detached' });
    const row = rows(demo).locator('.msg-row', { hasText: 'While you were up' });
    await row.waitFor();
    // Nothing scrolled: the reader stays 5 px up, and the new row stands inside the area.
    const box = (await row.boundingBox())!;
    const now = await area(demo);
    expect(now.offset).toBe(5);
    expect(box.y).toBeGreaterThanOrEqual(now.top);
    // With the list 5 px up, the newest row may reach up to 5 px below the area's lower edge,
    // hence the allowance.
    expect(box.y + box.height).toBeLessThanOrEqual(now.bottom + 5);
  });
});

describe('live messages and stops that must not draw twice', () => {
  let demo: Page;

  beforeAll(async () => {
    await devControl('reset');
    demo = await openRoom('demo@mivo.app');
    await rows(demo).getByText('Hello from the demo account').waitFor();
  });

  afterAll(closeAll);

  it('draws no bubble for a message without text and without sender', async () => {
    const bubbles = await rows(demo).locator('.msg-row').count();
    await devControl('emit', {
      event: 'newMessage',
      groupId: AMAZON,
      payload: { _id: 'blank1', groupId: AMAZON, time: 1 },
    });
    await post('sentinel after the blank');
    await rows(demo).getByText('sentinel after the blank').waitFor();
    // Only the sentinel adds a row. A bubble for the blank message would make it two.
    expect(await rows(demo).locator('.msg-row').count()).toBe(bubbles + 1);
  });

  it('answers a burst of 1,000 join events with one group request', async () => {
    let requests = 0;
    // The listener stays on the page after this test, but it only adds to this test's own counter.
    demo.on('request', (r) => {
      if (r.url().endsWith('/chatgroup/getGroupArr')) requests++;
    });
    const join = { event: 'newMemberJoinGroup', groupId: AMAZON, payload: { groupId: AMAZON } };
    // 20 rounds of 50 parallel calls make the 1,000 events, without opening a thousand requests at
    // a time.
    for (let i = 0; i < 1000; i += 50) {
      await Promise.all(Array.from({ length: 50 }, () => devControl('emit', join)));
    }
    await expect.poll(() => requests, { timeout: 10_000 }).toBeGreaterThan(0);
    // The sentinel: one more event, whose reload comes after any the burst could still cause.
    const before = requests;
    // Starts listening before the event is sent, since a quick reply could otherwise be missed.
    const reload = demo.waitForResponse((r) => r.url().endsWith('/chatgroup/getGroupArr'));
    await devControl('emit', join);
    await expect.poll(() => requests).toBeGreaterThan(before);
    await reload;
    // The bound covers 1,001 events, the sentinel's own reload included, and leaves room for a
    // follow-up request when the burst spans more than one reload.
    expect(requests).toBeLessThanOrEqual(3);
  });

  it('opens one winners dialog for a stop sent twice, and none for a stop of a group still live', async () => {
    const winners = demo.getByRole('dialog', { name: 'Winners' });
    const stop = async () => {
      // Created before the event goes out and awaited after it, so the end of the reload can't
      // slip by unnoticed.
      const reload = requestEnded(demo, 'chatgroup/getGroupArr');
      await devControl('emit', { event: 'groupStopped', payload: { groupId: AMAZON, status: 2 } });
      await reload;
      // The reply is read and answered within the next frames.
      await demo.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    };
    // The server still runs the group: no dialog.
    await stop();
    // The event claimed status 2, but the group fetched afterwards is still live. The room goes by
    // the fetched group, not by the payload.
    expect(await winners.count()).toBe(0);

    // Now the server's own state ends, and the dialog opens without an event sent from here. The
    // extra stop that follows must not open another.
    await devControl('endGroup', { id: AMAZON });
    await winners.waitFor();
    await stop();
    expect(await winners.count()).toBe(1);
  });
});

/**
 * Asks the server for the story authors as the holder of the token sees them and picks one by
 * email. The result serves as the story route's argument, and its isSkipStory tells whether that
 * viewer has seen the story. An author missing from the list comes back as undefined despite the
 * `!`.
 */
async function storyUserOf(
  token: string,
  email: string,
): Promise<{ _id: string; email: string; isSkipStory?: boolean }> {
  const reply = await fetch(`${API_URL}/api/v1.0/userstory/findUserHaveStoryForMobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  const list = ((await reply.json()) as { result: { _id: string; email: string; isSkipStory?: boolean }[] })
    .result;
  return list.find((u) => u.email === email)!;
}

describe('a story', () => {
  afterAll(closeAll);

  it('plays, moves on with a tap, closes, and is seen', async () => {
    await devControl('reset');
    const demo = await userOf(DEMO.email);
    const lena = await storyUserOf(demo.token, SEED_ACCOUNTS.lena.email);
    // Checks the starting point, without which the true at the end would prove nothing.
    expect(lena.isSkipStory).toBe(false);
    const page = await openRoute(DEMO.email, 'story', lena);
    await page.getByText('My first win', { exact: true }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    const row = page.locator('.story-pager-row');
    await page.getByRole('button', { name: 'Next picture' }).click();
    // The row of pictures is moved by its transform; -100% is one full picture width, the second
    // picture.
    await page.waitForFunction(
      () =>
        (document.querySelector('.story-pager-row') as HTMLElement).style.transform === 'translateX(-100%)',
    );
    expect(await row.evaluate((el) => el.style.transform)).toBe('translateX(-100%)');
    const fill = await page.getByTestId('story-fill').evaluate((el) => el.style.clipPath);
    // The bar is drawn by clipping it from the right. A right inset between 60 and 70% leaves 30
    // to 40% visible; 66.7%, for instance, leaves 33.3%.
    expect(fill).toMatch(/^inset\(0px? 6\d(\.\d+)?% 0px? 0px?\)$/);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Lobby' }).waitFor();
    // Fetched anew from the server, since the record read before playing still says false.
    expect((await storyUserOf(demo.token, SEED_ACCOUNTS.lena.email)).isSkipStory).toBe(true);
  });

  it('stands still while pressed in the middle and runs on when released', async () => {
    await devControl('reset');
    const demo = await userOf(DEMO.email);
    const page = await openRoute(DEMO.email, 'story', await storyUserOf(demo.token, SEED_ACCOUNTS.kai.email));
    await page.getByText('Weekend gaming', { exact: true }).waitFor();
    const filled = async () => {
      const clip = await page.getByTestId('story-fill').evaluate((el) => el.style.clipPath);
      // Turns the right inset into the filled share: an inset of 75% gives 25. A clip path of
      // another form makes the match null, and the test fails here.
      return 100 - Number(/inset\(0(?:px)? ([\d.]+)%/.exec(clip)![1]);
    };
    await page.mouse.move(195, 420);
    await page.mouse.down();
    // The clock stands still now; from here the page's time is ours to move.
    await page.clock.install();
    const held = await filled();
    await page.clock.runFor(3000);
    // Strict equality: with three seconds run, even a small step of the bar would fail.
    expect(await filled()).toBe(held);
    await page.mouse.up();
    await page.clock.runFor(1200);
    // Asks for more than 5 percentage points after 1.2 seconds, enough to tell real playing from
    // noise without tying the test to an exact speed.
    expect(await filled()).toBeGreaterThan(held + 5);
  });

  // The same drag with two inputs in two columns. The finger starts moving at once, while the
  // mouse first rests for 150 ms, so that the press timeout has passed before the drag begins.
  it.each([
    { by: 'a finger', from: 'the middle column', x: 195, holdMs: 0 },
    { by: 'a mouse', from: 'the right column, held past the press timeout', x: 350, holdMs: 150 },
  ])(
    'stays paused after a press by $by from $from turns into a drag, until the next release',
    async ({ by, x, holdMs }) => {
      await devControl('reset');
      const demo = await userOf('demo@mivo.app');
      // The last argument asks for a touch page; Playwright's touchscreen.tap below works only in
      // a context with touch enabled.
      const page = await openRoute(
        'demo@mivo.app',
        'story',
        await storyUserOf(demo.token, 'kai@mivo.app'),
        true,
      );
      await page.getByText('Weekend gaming', { exact: true }).waitFor();
      const filled = async () => {
        const clip = await page.getByTestId('story-fill').evaluate((el) => el.style.clipPath);
        return 100 - Number(/inset\(0(?:px)? ([\d.]+)%/.exec(clip)![1]);
      };
      const shown = () => page.locator('.story-pager-row').evaluate((el) => el.style.transform);
      const before = await shown();
      // Playwright's touchscreen offers only a tap, so the finger's separate start, moves and end
      // go through the DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
      // Hides the kind of input from the steps below. The mouse is moved into place before its
      // button goes down, since a press lands wherever the pointer is.
      const press = {
        down: () =>
          by === 'a finger'
            ? finger('touchStart', 420)
            : page.mouse.move(x, 420).then(() => page.mouse.down()),
        move: (y: number) => (by === 'a finger' ? finger('touchMove', y) : page.mouse.move(x, y)),
        up: () => (by === 'a finger' ? finger('touchEnd') : page.mouse.up()),
      };
      // Installed before the press here, unlike in the test above, because the length of the hold
      // is part of the case. For the finger it is 0.
      await page.clock.install();
      await press.down();
      await page.clock.runFor(holdMs);
      const held = await filled();
      // Goes from 420 down to 520 in steps, 100 px in all, so the press becomes a drag and not a
      // tap.
      for (const y of [430, 450, 480, 520]) await press.move(y);
      await press.up();
      await page.clock.runFor(3000);
      // The release that ends the drag must neither resume playing nor turn the page, so both the
      // bar and the row's transform are compared.
      expect(await filled()).toBe(held);
      expect(await shown()).toBe(before);

      // A fresh tap in the middle column gives the next release, and that one sets the story
      // running again.
      await page.touchscreen.tap(195, 420);
      await page.clock.runFor(1200);
      expect(await filled()).toBeGreaterThan(held + 5);
    },
  );
});
