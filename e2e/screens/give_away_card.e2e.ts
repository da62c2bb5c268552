// The give-away card against devserver: its place in the slot, its clock at first paint and after a rebuild on a hidden page, the room's join failures, the coins a join costs whatever happens meanwhile, the recent winners after a redraw, and the names a screen reader hears.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  auditA11y,
  closeBrowser,
  DEMO,
  devControl,
  giveAwayCard,
  held,
  leaveRoom,
  logInThroughWayIn,
  newPhonePage,
  openRoomOf,
  record,
  topPage,
  winPrizeTab,
} from '../kit';
import { SEED_GROUPS } from '../../devserver/seed';

const seeded = (g: { id: string; name: string; tickedPoints: number }) => ({ ...g, cost: g.tickedPoints });
const VBUCKS = seeded(SEED_GROUPS.vbucks);
const PSN = seeded(SEED_GROUPS.psn);
/**
 * The Google Play card is left out because its group is already over, and the first-paint test
 * demands a time other than zero from each name here.
 */
const LIVE = ['1,000 V-Bucks', '$10 Amazon Gift Card', '$5 Steam Quick Draw', '$20 PSN Card'];
const JOIN = 'chatgroup/joinGroup';
const FAILED = 'Error. Please try again';

/**
 * One page serves the whole file, and the tests build on each other: the room opened, the group
 * ended and the coins spent in one are the starting point of the next. They must run in this
 * order.
 */
let page: Page;
let context: BrowserContext;
/**
 * The balance expected by now. A test lowers it by the group's cost when a paid join goes through,
 * and leaves it alone after a refused or failed one.
 */
let coins = 1250;

const headerCoins = () => topPage(page).getByTestId('header-points').textContent();
/**
 * The comma after the word keeps similar buttons apart: "Join" matches "Join, 1,000 V-Bucks" but
 * not "Join Now, 1,000 V-Bucks".
 */
const roomButton = (word: string) => topPage(page).getByRole('button', { name: new RegExp(`^${word}, `) });
const veilGone = () => expect.poll(() => page.locator('.loading-veil').count()).toBe(0);

/** The six faces of a card's clock: the numeral each shows and whether its box can be seen. */
const facesOf = (name: string) =>
  giveAwayCard(page, name)
    .getByTestId('clock')
    .evaluate((clock) =>
      [...clock.querySelectorAll('.flip-number')].map((digit) => {
        // An element that is not laid out has a box of zero size. The face then reads "0 (no box)"
        // and not "0", so a comparison with plain numerals fails and shows why.
        const box = digit.getBoundingClientRect();
        const numeral = digit.querySelector(':scope > .flip-card > span')?.textContent ?? '';
        return `${numeral}${box.width > 0 && box.height > 0 ? '' : ' (no box)'}`;
      }),
    );

beforeAll(async () => {
  await devControl('reset');
  ({ page, context } = await newPhonePage());
  // At every frame, as it was painted (read in a task right after the frame, before any timer can change it):
  // the first numerals each card's clock shows.
  await page.addInitScript(() => {
    const first: Record<string, string> = {};
    (window as unknown as { firstClocks: Record<string, string> }).firstClocks = first;
    // A frame callback runs before its frame is painted. Posting a message from it queues a task
    // that runs afterwards, which is where the clocks are read.
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      for (const card of document.querySelectorAll('article')) {
        const name = card.getAttribute('aria-label') ?? '';
        const faces = card.querySelectorAll('[data-testid="clock"] .flip-number > .flip-card > span');
        // Only the first complete sight of a card counts: a name already noted is skipped, and so
        // is a clock that does not yet have all six faces.
        if (!(name in first) && faces.length === 6)
          first[name] = [...faces].map((f) => f.textContent).join('');
      }
      requestAnimationFrame(look);
    };
    const look = () => after.port2.postMessage(null);
    requestAnimationFrame(look);
  });
  // An init script takes effect in documents loaded after it was added, so signing in has to come
  // after it.
  await logInThroughWayIn(page, DEMO);
  await winPrizeTab(page);
  await page.locator('.loading-veil').waitFor({ state: 'detached' });
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
  await devControl('reset');
});

describe('the list card', () => {
  it('paints every live clock at its time left, never 00:00:00 first', async () => {
    const first = await page.evaluate(() => (window as unknown as { firstClocks: object }).firstClocks);
    // This check must come first: a card that was never recorded would give undefined, which also
    // differs from "000000" and would slip through the loop below.
    expect(Object.keys(first)).toEqual(expect.arrayContaining(LIVE));
    for (const name of LIVE) expect(first[name as keyof typeof first]).not.toBe('000000');
    // The V-Bucks draw is two hours off at the start.
    expect(first[VBUCKS.name as keyof typeof first]).toMatch(/^0[12][0-5]\d[0-5]\d$/);
  });

  it.each([320, 390, 480])('stands centred in its slot at %i px', async (width) => {
    await page.setViewportSize({ width, height: 844 });
    const gaps = await page.locator('.give-away-slot').evaluateAll((slots) =>
      slots.map((slot) => {
        const s = slot.getBoundingClientRect();
        const c = slot.querySelector('article')!.getBoundingClientRect();
        return [Math.round(c.left - s.left), Math.round(s.right - c.right)];
      }),
    );
    // The count guards the loop, which would pass without checking anything if no slot were found.
    expect(gaps).toHaveLength(5);
    for (const [left, right] of gaps) {
      expect(left).toBeGreaterThan(0);
      // Each gap is rounded by itself, so a centred card may show gaps such as 12 and 13; a
      // difference of one pixel is allowed.
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    }
    // The page is shared, so the usual phone size is put back for the tests that follow.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('names its controls after its group and reads its clock as one time left', async () => {
    const card = giveAwayCard(page, VBUCKS.name);
    const names = await card
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual([
      'rules, 1,000 V-Bucks',
      'share, 1,000 V-Bucks',
      '12 people joined, 1,000 V-Bucks',
      'Go, 1,000 V-Bucks',
    ]);
    const timer = card.getByRole('timer');
    // The seeded draw is two hours off and some seconds have passed, so the label begins with "1
    // hour". The patterns allow both singular and plural units.
    expect(await timer.getAttribute('aria-label')).toMatch(/^1 hour \d+ minutes? \d+ seconds? left$/);
    expect(await card.getByTestId('clock').getAttribute('aria-hidden')).toBe('true');
    expect(await auditA11y(page)).toEqual([]);
  });

  it("cuts its pill's face round at the ends: a press on a cut corner misses the face", async () => {
    const go = giveAwayCard(page, VBUCKS.name).getByRole('button', { name: /^Go, / });
    // The browser's hit test respects rounded corners, so a point one pixel inside the corner can
    // miss the face. The two points expected to hit also prove that the button is in view, since a
    // point off screen finds no element.
    const hits = await go.evaluate((button) => {
      const face = button.querySelector('.deep-outline')!;
      const r = face.getBoundingClientRect();
      const on = (x: number, y: number) => face.contains(document.elementFromPoint(x, y));
      return {
        corner: on(r.left + 1, r.top + 1),
        end: on(r.left + 2, r.top + r.height / 2),
        middle: on(r.left + r.width / 2, r.top + 2),
      };
    });
    expect(hits).toEqual({ corner: false, end: true, middle: true });
  });
});

describe("the room's join", () => {
  beforeAll(() => openRoomOf(page, VBUCKS.name));

  it.each([
    ['a cut connection', 'abort', undefined],
    [
      'HTTP 500 with an HTML body',
      'answer',
      { status: 500, raw: '<html><body>Internal Server Error</body></html>', contentType: 'text/html' },
    ],
    ['a reply that cannot be read', 'answer', { raw: '{"success": tru', contentType: 'application/json' }],
  ])('ends the veil after %s and says "Error. Please try again"', async (_case, how, answer) => {
    // The cut connection is made in the browser and never reaches the server, which is why that
    // row carries no answer. The other rows have devserver give the broken reply.
    if (how === 'abort') await page.route(`**/api/v1.0/${JOIN}`, (route) => route.abort());
    else await devControl('answer', { path: JOIN, ...answer });
    await roomButton('Join').click();
    const toast = page.getByRole('status').filter({ hasText: FAILED });
    await toast.waitFor();
    await veilGone();
    expect(await page.getByRole('dialog', { name: 'Success!' }).count()).toBe(0);
    await page.unroute(`**/api/v1.0/${JOIN}`);
    await devControl('clearAnswers');
    // The next case looks for the same words, so this toast has to be gone first or it would be
    // taken for the new one.
    await toast.waitFor({ state: 'detached' });
  });

  it('shows "Error. Please try again" under "Not enought coins" for a refusal with no text', async () => {
    await devControl('answer', { path: JOIN, body: { success: false } });
    await roomButton('Join').click();
    const dialog = page.getByRole('dialog', { name: 'Not enought coins' });
    await dialog.waitFor();
    expect(await dialog.locator('.message-box-text').textContent()).toBe(FAILED);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await devControl('clearAnswers');
    // The server's own record must still show the full balance, which covers this refusal and the
    // failed joins before it.
    expect((await record(DEMO.email)) as unknown).toMatchObject({ points: coins });
  });

  it('lowers the coins of a paid join the server took while the player left the room', async () => {
    await devControl('answer', { path: JOIN, hold: true });
    await roomButton('Join').click();
    // The player leaves only once the join is being held, so the reply is still outstanding when
    // the room closes.
    await held(JOIN);
    // The veil covers the room: the player leaves by the system's back action.
    await page.goBack();
    await page.locator('.route-page[data-route="chat"]').waitFor({ state: 'detached' });
    await winPrizeTab(page);
    // The reply is let go only after the room has left the document and the tab is back, so the
    // coins must fall without the room's help.
    await devControl('release', { path: JOIN });
    coins -= VBUCKS.cost;
    await expect.poll(headerCoins).toBe(`Coin: ${coins}`);
    expect((await record(DEMO.email)) as unknown).toMatchObject({ points: coins });
    expect(await page.getByRole('dialog', { name: 'Success!' }).count()).toBe(0);
  });
});

describe('a card built anew', () => {
  it('lowers the coins after "Got It" when its group started while "Success!" was open', async () => {
    const psn = giveAwayCard(page, PSN.name);
    await psn.scrollIntoViewIfNeeded();
    await psn.getByRole('button', { name: /^Join Now, / }).click();
    const success = page.getByRole('dialog', { name: 'Success!' });
    await success.waitFor();
    await devControl('startGroup', { id: PSN.id });
    // The change from "Join Now" to "Go" shows that the card was redrawn beneath the open dialog.
    // Only then is "Got It" pressed, so the press comes from a dialog older than the card.
    await psn.getByRole('button', { name: /^Go, / }).waitFor();
    await success.getByRole('button', { name: 'Got It' }).click();
    coins -= PSN.cost;
    await expect.poll(headerCoins).toBe(`Coin: ${coins}`);
    expect((await record(DEMO.email)) as unknown).toMatchObject({ points: coins });
  });

  it('offers the recent winners after "See" also when the room redrew its card', async () => {
    await openRoomOf(page, VBUCKS.name);
    await devControl('endGroup', { id: VBUCKS.id });
    // The room shows the draw's winners at once; then its card offers them again.
    const winners = page.getByRole('dialog', { name: 'Winners' });
    await winners.waitFor();
    // Closed by the system's back action: the confetti is still falling over the barrier.
    await page.goBack();
    await winners.waitFor({ state: 'detached' });
    await roomButton('See').click();
    await winners.waitFor();
    const card = topPage(page).getByRole('article');
    // The mark is set on the present element only. A card built anew lacks it, so waiting for an
    // article without the mark proves the redraw took place.
    await card.evaluate((el) => el.setAttribute('data-before', ''));
    await devControl('emit', {
      event: 'updateChatGroupMembers',
      payload: { groupId: VBUCKS.id, restMember: 7, totalEntries: 99, joinedGroupMember: 13 },
    });
    await topPage(page).locator('article:not([data-before])').waitFor();
    // The dialog was opened by the card that has since been replaced, and its button must still
    // lead on to the recent winners.
    await winners.getByRole('button', { name: 'Recent winners' }).first().click();
    const recent = page.getByRole('dialog', { name: 'Recent winners' });
    await recent.waitFor();
    await recent.getByRole('button', { name: 'Close' }).click();
    await recent.waitFor({ state: 'detached' });
  });

  it('keeps the six faces of a clock built while its page was hidden', async () => {
    // The tab beneath the room rebuilt the ended card while hidden.
    await leaveRoom(page);
    const card = giveAwayCard(page, VBUCKS.name);
    await card.getByText('Time Out').waitFor();
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => facesOf(VBUCKS.name), { timeout: 2000 }).toEqual(['0', '0', '0', '0', '0', '0']);
    const labels = await card.locator('.give-away-clock-labels').boundingBox();
    // A missing box counts as width 0, so labels that are not laid out fail here as surely as
    // labels squeezed too narrow.
    expect(labels?.width ?? 0).toBeGreaterThan(100);
  });
});
