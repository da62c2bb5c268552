// Winners in a real browser against devserver: the "Recent winner" tab and its player cards, the winners dialog
// of an ended group under its confetti, the recent-winners dialog, the 10-to-1 countdown and the marquee.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_URL, auditA11y, BASE_URL, closeBrowser, DEMO, devControl, newPhonePage } from '../kit';

type UserRecord = { _id: string; token: string };

let demo: UserRecord;
/**
 * The winners' names in the order the server answers them; the tests compare the screen with this
 * list and not with a fixed one.
 */
let topNames: string[];

beforeAll(async () => {
  await devControl('reset');
  demo = ((await devControl('user', { email: DEMO.email })) as { user: UserRecord }).user;
  // Asks the server directly with the demo player's token, so the expected order does not pass
  // through the code under test.
  const res = await fetch(`${API_URL}/api/v1.0/chatgroup/findTop10Winners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: demo.token }),
  });
  topNames = ((await res.json()) as { result: { fullName: string }[] }).result.map((w) => w.fullName);
});

afterAll(async () => {
  await closeBrowser();
});

/** The audit waits on the page's own timers, so a paused clock is moved on a little until it is done. */
async function auditOnClock(page: Page, selector?: string) {
  let done = false;
  // finally sets the flag on failure as well, so the loop below always ends and the error reaches
  // the caller through the returned promise.
  const audit = auditA11y(page, selector).finally(() => (done = true));
  // Moves 1 ms at a time to disturb timed states as little as possible. The total depends on how
  // long the audit takes, so callers must not assume a fixed time afterwards.
  while (!done) await page.clock.runFor(1);
  return audit;
}

/**
 * The page's own idea of the time, which stands still between runFor calls once the clock is
 * paused.
 */
const fakeNow = (page: Page) => page.evaluate(() => Date.now());

describe('the "Recent winner" tab', () => {
  let page: Page;
  let context: BrowserContext;

  // Each test on a page of its own.
  beforeEach(async () => {
    ({ page, context } = await newPhonePage());
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByPlaceholder('Email').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Recent winner' }).click();
  });

  afterEach(() => context.close());

  it("lists the seeded winners in the server's order, with picture, date, gems and offer", async () => {
    const list = page.getByRole('list', { name: 'Recent winners' });
    await list.waitFor();
    const cards = list.getByRole('button');
    expect(topNames).toHaveLength(10);
    // The cards are counted with a poll because the list element can be there before its rows; the
    // texts are read only after all ten have come.
    await expect.poll(() => cards.count()).toBe(10);
    const texts = await cards.allTextContents();
    texts.forEach((text, i) => expect(text.startsWith(topNames[i])).toBe(true));
    // textContent joins the parts without spaces, so date, gems and offer run straight into each
    // other.
    expect(texts[0]).toMatch(/\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d\+1500\$15 Google Play Card$/);
    // The winner's picture over the placeholder, shown once it has loaded.
    const picture = cards.first().locator('.winner-card-picture-fade');
    expect(await picture.evaluate((el: HTMLElement) => el.style.backgroundImage)).toMatch(
      /^url\("[^"]*\/uploads\/avatar\d\.png"\)$/,
    );
    // The opacity is polled because the picture fades in; the computed value is the string '1'
    // only when the fade is complete.
    await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await page.getByRole('heading', { name: 'Winners' }).isVisible()).toBe(true);
    expect(await auditA11y(page, '.winner-view')).toEqual([]);
  });

  it('opens the player card of a tapped winner, and the card closes back to the tab', async () => {
    const cards = page.getByRole('list', { name: 'Recent winners' }).getByRole('button');
    // The second card is used, so a page that opened the first winner whatever was tapped would
    // fail.
    await cards.nth(1).click();
    const card = page.getByRole('dialog', { name: 'Player' });
    await card.waitFor();
    expect(await card.textContent()).toContain(topNames[1]);
    expect(await auditA11y(page, '[role="dialog"]')).toEqual([]);
    await card.getByRole('button', { name: 'Close' }).click();
    await card.waitFor({ state: 'detached' });
    expect(await cards.count()).toBe(10);
  });
});

describe('the end of a give-away, on its own page', () => {
  let page: Page;
  let context: BrowserContext;

  // Each test on a page of its own.
  beforeEach(async () => {
    ({ page, context } = await newPhonePage());
    await page.goto(`${BASE_URL}/e2e/pages/winner_parts.html`);
    await page.getByRole('button', { name: 'Show the winners' }).waitFor();
    await page.evaluate(
      (json) => (window as unknown as { winnerParts: { signIn(j: unknown): void } }).winnerParts.signIn(json),
      demo,
    );
    // The page's timers and frames from here on run only as the test moves its clock on.
    await page.clock.install();
    // The clock keeps running between install and this call, and it can only be paused at a moment
    // not yet passed; the extra second leaves room for that.
    await page.clock.pauseAt(Date.now() + 1000);
  });

  afterEach(() => context.close());

  it('shows the winners under the confetti for 7 s, then alone; "Recent Winners" opens the recent winners', async () => {
    // Taken while the clock stands still, so this is also the moment of the click and the base for
    // the 7 s measured below.
    const shown = await fakeNow(page);
    await page.getByRole('button', { name: 'Show the winners' }).click();
    const dialog = page.getByRole('dialog', { name: 'Winners' });
    await dialog.waitFor();
    const rows = dialog.getByRole('list', { name: 'The winners' }).getByRole('listitem');
    await expect.poll(() => rows.allTextContents()).toEqual(['Lena Park', 'Omar Haddad', 'Wendy Winner']);
    const confetti = page.getByTestId('confetti');
    // Frames come only with the clock, so the first 100 ms let the overlay appear and the next 100
    // ms let it paint.
    await page.clock.runFor(100);
    await confetti.waitFor();
    await page.clock.runFor(100);
    // The overlay's copy of the button lies exactly over the dialog's own.
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    };
    const own = await dialog.locator('.winner-group-recent button').evaluate(box);
    const copy = await confetti.getByRole('button', { name: 'Recent Winners' }).evaluate(box);
    expect(copy).toEqual(own);
    const painted = await confetti.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let opaque = 0;
      // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 in steps of 4
      // visits just the alpha values and counts what has been painted.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) opaque++;
      return opaque;
    });
    expect(painted).toBeGreaterThan(37 * 20);
    expect(await auditOnClock(page, '[role="dialog"]')).toEqual([]);
    // The dialog's first frame comes at the clock's first frame after it opened, within 20 ms.
    await page.clock.runFor(shown + 6980 - (await fakeNow(page)));
    expect(await confetti.count()).toBe(1);
    // From 6980 this reaches 7280 ms, past the 7 s with the late first frame allowed for.
    await page.clock.runFor(300);
    await confetti.waitFor({ state: 'detached' });
    // The confetti goes alone; the winners dialog beneath it keeps its three rows.
    expect(await rows.count()).toBe(3);
    expect(await auditOnClock(page, '[role="dialog"]')).toEqual([]);
    await dialog.getByRole('button', { name: 'Recent Winners' }).click();
    const recent = page.getByRole('dialog', { name: 'Recent winners' });
    await recent.waitFor();
    await page.clock.runFor(100);
    const cards = recent.getByRole('list', { name: 'Recent winners' }).getByRole('button');
    // The list's first rows come in a frame at a time, on the page's clock.
    await expect
      .poll(async () => {
        // With the clock paused a plain poll would wait for rows that never come, so each attempt
        // first moves it by 20 ms, enough for one frame at 60 a second.
        await page.clock.runFor(20);
        return cards.count();
      })
      .toBe(10);
    expect(await recent.getByRole('button', { name: 'Load more' }).isVisible()).toBe(true);
    expect(await auditOnClock(page, '[role="dialog"]')).toEqual([]);
    await recent.getByRole('button', { name: 'Load more' }).click();
    // The further load brings no new rows, so the button goes and the count stays at ten.
    await recent.getByRole('button', { name: 'Load more' }).waitFor({ state: 'detached' });
    expect(await cards.count()).toBe(10);
    await recent.getByRole('button', { name: 'Close' }).click();
    await recent.waitFor({ state: 'detached' });
  });

  it('shows a group without winners as an empty list, and a tap outside closes it with nothing more', async () => {
    await page.getByRole('button', { name: 'Show a group without winners' }).click();
    const dialog = page.getByRole('dialog', { name: 'Winners' });
    await dialog.waitFor();
    expect(await dialog.getByRole('listitem').count()).toBe(0);
    // Missing winner data must not reach the screen as the words null or undefined.
    expect(await dialog.textContent()).not.toMatch(/null|undefined/);
    // Runs past the 7 s of confetti first, so that the tap meets the dialog and not the overlay.
    await page.clock.runFor(7100);
    await page.getByTestId('confetti').waitFor({ state: 'detached' });
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    // Closing by a tap outside leaves no dialog at all, so the recent winners are not opened in
    // its place.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('counts 10 down to 1 a second apart over the page, then calls the page back once', async () => {
    await page.getByRole('button', { name: 'Start the countdown' }).click();
    const timer = page.getByRole('timer');
    // Nothing shows at 100 ms and the timer is there at 200 ms, which brackets its delayed start.
    await page.clock.runFor(100);
    expect(await timer.count()).toBe(0);
    await page.clock.runFor(100);
    const seen: string[] = [];
    for (let i = 0; i < 10; i++) {
      seen.push((await timer.textContent()) ?? '');
      // The readings fall at 200, 1200 and so on to 9200 ms after the click. The last step is 10
      // ms shorter and stops at 10190 ms, just before the end.
      await page.clock.runFor(i < 9 ? 1000 : 990);
    }
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    expect(await page.getByTestId('counting').textContent()).toBe('counting');
    // Reaches 10200 ms, ten full seconds after the first reading; the page must have gone from
    // 'counting' to its end text within these 10 ms.
    await page.clock.runFor(10);
    await expect.poll(() => page.getByTestId('counting').textContent()).toBe('Countdown ended');
    expect(await timer.count()).toBe(0);
  });

  it('scrolls the marquee texts, empty ones left out, at 50 px a second, as high as one text', async () => {
    await page.evaluate(() =>
      (window as unknown as { winnerParts: { marquee(t: (string | null)[]): void } }).winnerParts.marquee([
        'Good luck everyone!',
        '',
        null,
        'Invite your friends',
      ]),
    );
    const strip = page.getByRole('marquee');
    await strip.waitFor();
    // Before any frame has run the strip has a provisional height of 100; once the clock moves it
    // shrinks to the height of one text.
    expect((await strip.boundingBox())?.height).toBe(100);
    await page.clock.runFor(100);
    const track = page.getByTestId('marquee-track');
    await track.waitFor();
    const height = (await strip.boundingBox())!.height;
    expect(height).toBeGreaterThan(10);
    expect(height).toBeLessThan(40);
    const items = await track.locator('.marquee-item').allTextContents();
    // The empty string and the null are dropped, and the two remaining texts repeat in order, so
    // the strip can scroll on without a gap.
    expect(items.slice(0, 4)).toEqual([
      'Good luck everyone!',
      'Invite your friends',
      'Good luck everyone!',
      'Invite your friends',
    ]);
    const offsets = await track.evaluate((el) => {
      const scroll = el.getAnimations().find((a) => (a as CSSAnimation).animationName === 'marquee-scroll')!;
      return [1000, 10000].map((ms) => {
        // The animation is halted and set to exact times, so the measured offsets do not depend on
        // how long the test has been running.
        scroll.pause();
        scroll.currentTime = ms;
        // m41 is the horizontal shift in pixels of the computed transform.
        return new DOMMatrix(getComputedStyle(el).transform).m41;
      });
    });
    // At 50 px a second, 1 s gives -50 and 10 s gives -500, negative because the texts move left.
    // Rounding absorbs fractions of a pixel. One scroll cycle must last longer than 10 s, or the
    // second value would have started over.
    expect(offsets.map((x) => Math.round(x))).toEqual([-50, -500]);
  });
});
