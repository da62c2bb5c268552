// The home shell against devserver: the tabs and bottom bar, the live socket and header, the refused back action, the referral prompt and the guided tour (by mouse and by touch).
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  API_URL,
  closeBrowser,
  DEMO,
  devControl,
  freshUser as madeUser,
  logInThroughWayIn,
  newTouchPage,
  openHome,
} from '../kit';

beforeAll(async () => {
  await devControl('reset');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

/** A new player made through the API: no referral code yet and the tour not seen. */
const freshUser = () => madeUser('', false);

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();

/** Resolves after the page has drawn one more frame. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Waits until the element stands at the same place on two frames in a row. */
async function atRest(page: Page, testId: string): Promise<void> {
  const place = async () => JSON.stringify(await page.getByTestId(testId).boundingBox());
  await expect
    .poll(async () => {
      const before = await place();
      await nextFrame(page);
      return before === (await place());
    })
    .toBe(true);
}

/** Clicks the middle of an element's box at page level, wherever the layers above it put the click. */
async function clickCentre(page: Page, target: string | Locator): Promise<void> {
  const box = await (typeof target === 'string' ? page.getByTestId(target) : target).boundingBox();
  if (box === null) throw new Error(`${String(target)} is not laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The entry cost of the first give-away the server lists. */
async function firstGroupCost(account: { email: string; password: string }): Promise<number> {
  const { user } = (await devControl('user', { email: account.email })) as { user: { token: string } };
  const res = await fetch(`${API_URL}/api/v1.0/chatgroup/getGroupArr`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: user.token }),
  });
  return ((await res.json()) as { result: { tickedPoints: number }[] }).result[0].tickedPoints;
}

/** Records from now on where each click lands: "offer" on the free-coins offers, "other" anywhere else. */
async function recordClicks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { clicksSeen: string[] }).clicksSeen = seen;
    window.addEventListener(
      'click',
      (e) =>
        seen.push((e.target as Element).closest('[data-testid="free-coins"]') === null ? 'other' : 'offer'),
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { clicksSeen: string[] }).clicksSeen);
}

describe('home for a player who has seen the tour', () => {
  let page: Page;
  let context: BrowserContext;

  // Each test from the fixtures, just signed in on a page of its own.
  beforeEach(async () => {
    await devControl('reset');
    ({ page, context } = await openHome(DEMO));
  });

  afterEach(async () => {
    await context.close();
  });

  it('shows the four tabs and switches them from the bottom bar', async () => {
    const labels = await page.getByRole('tab').allTextContents();
    expect(labels).toEqual(['Win prize', 'Earn coins', 'Recent winner', 'Your reward']);
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    expect(await selectedTab(page)).toBe('Earn coins');
    await page.getByRole('tab', { name: 'Recent winner' }).click();
    expect(await selectedTab(page)).toBe('Winner');
    await expect.poll(() => page.locator('.page-view').evaluate((el) => el.scrollLeft)).toBe(2 * 390);
    await page.getByRole('tab', { name: 'Win prize' }).click();
    expect(await selectedTab(page)).toBe('Win prize');
  });

  it('connects the socket with the user token and redraws the header on a pushed profile change', async () => {
    await expect
      .poll(async () => {
        const sockets = (await devControl('sockets')) as { connections: { email: string }[] };
        return sockets.connections.map((c) => c.email);
      })
      .toContain(DEMO.email);
    await expect.poll(() => page.getByTestId('header-points').textContent()).toBe('Coin: 1250');
    await devControl('pushProfile', { email: DEMO.email, points: 4321, fullName: 'Demo Pushed' });
    await expect.poll(() => page.getByTestId('header-points').textContent()).toBe('Coin: 4321');
    expect(await page.getByTestId('header-name').textContent()).toBe('Demo Pushed');
  });

  it('stays on home on the back action', async () => {
    await page.goBack();
    // The app puts its guard entry back right after handing the back action to the navigator, then draws.
    await page.waitForFunction(() => (history.state as { mivoGuard?: boolean } | null)?.mivoGuard === true);
    await nextFrame(page);
    expect(await page.getByRole('tablist').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Start', exact: true }).isVisible()).toBe(false);
  });
});

describe('home for a new player', () => {
  it("sends a friend's code from the referral prompt and shows the server's answer", async () => {
    const { page, context } = await openHome(await freshUser());
    const prompt = page.getByRole('dialog', { name: 'Referral code (optional)' });
    await prompt.waitFor();
    await prompt.getByRole('button', { name: 'Submit' }).click();
    expect(await prompt.isVisible()).toBe(true);
    await prompt.getByPlaceholder('Enter code').fill('NOSUCHCODE');
    await prompt.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Failed, please try other code!');
    expect(await prompt.isVisible()).toBe(true);
    await prompt.getByPlaceholder('Enter code').fill(DEMO.shareKey);
    await prompt.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Congratulation, You got 50 coins');
    await prompt.waitFor({ state: 'detached' });
    await context.close();
  });

  it('walks through the tour: taps on the dark part do nothing, taps in the hole advance, the end reaches the server', async () => {
    const account = await freshUser();
    const { page, context } = await openHome(account);
    // The referral prompt opens too; a tap outside it closes it without a request.
    await page.getByRole('dialog', { name: 'Referral code (optional)' }).waitFor();
    await page.mouse.click(8, 8);
    const overlay = page.getByTestId('guide-overlay');
    await expect.poll(() => overlay.getAttribute('data-step')).toBe('join');

    await page.mouse.click(20, 700);
    expect(await overlay.getAttribute('data-step')).toBe('join');

    // The step stands on the first card's own button; the tap in the hole is the sentinel: had the tap on the
    // dark part counted, its message would be open too.
    const firstCard = page.getByRole('article').first();
    await clickCentre(page, firstCard.getByRole('button', { name: /^(Go|Join Now|Joined), / }));
    const message = page.getByRole('dialog', { name: 'Not enought coins' });
    await message.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    const cost = await firstGroupCost(account);
    expect(await message.textContent()).toContain(`Make sure you have ${cost} coins to join this give away.`);
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => overlay.getAttribute('data-step')).toBe('free_coin');

    // The tab scrolls the free coins under the step's hole: tap once the place has come to rest.
    await atRest(page, 'free-coins');
    const clicks = await recordClicks(page);
    await clickCentre(page, 'free-coins');
    await overlay.waitFor({ state: 'detached' });
    await expect
      .poll(
        async () =>
          (
            (await devControl('user', { email: account.email })) as {
              user?: { isSeenInstructions?: boolean };
            }
          ).user?.isSeenInstructions,
      )
      .toBe(true);
    expect(await clicks()).not.toContain('offer');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('ends the tour with a touch in the free-coins hole that reaches no offer beneath it', async () => {
    const { page, context } = await newTouchPage();
    await logInThroughWayIn(page, await freshUser());
    await page.getByRole('dialog', { name: 'Referral code (optional)' }).waitFor();
    await page.touchscreen.tap(8, 8);
    const overlay = page.getByTestId('guide-overlay');
    await expect.poll(() => overlay.getAttribute('data-step')).toBe('join');

    const tapCentre = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    await tapCentre(
      page
        .getByRole('article')
        .first()
        .getByRole('button', { name: /^(Go|Join Now|Joined), / }),
    );
    const message = page.getByRole('dialog', { name: 'Not enought coins' });
    await message.waitFor();
    await tapCentre(message.getByRole('button', { name: 'Ok' }));
    await expect.poll(() => overlay.getAttribute('data-step')).toBe('free_coin');
    await atRest(page, 'free-coins');

    const clicks = await recordClicks(page);
    const offer = page.getByTestId('free-coins').getByRole('button').first();
    await tapCentre(offer);
    await overlay.waitFor({ state: 'detached' });
    // A later touch's click comes after any click of the first: once it is seen, the first has had its say.
    await tapCentre(page.getByRole('tab', { name: 'Win prize' }));
    await expect.poll(clicks).toContain('other');
    expect(await clicks()).toEqual(['other']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The offer itself does answer a touch: its details open.
    await tapCentre(offer);
    await page.getByRole('dialog').first().waitFor();
    expect(await clicks()).toEqual(['other', 'offer']);
    await context.close();
  });
});
