// Earning coins against devserver: the tab header, a credited stand-in video, the earn-coin page's three lists, an offer's click and the completed-offer history.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, DEMO, devControl, openHome } from '../kit';

/**
 * Both are replaced before each test, so nothing may hold on to them from one test to the next.
 */
let page: Page;
let context: BrowserContext;

/** Each test starts from the fixtures, signed in as demo on the "Earn coins" tab. */
beforeEach(async () => {
  await devControl('reset');
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ page, context } = await openHome(DEMO));
  await page.getByRole('tab', { name: 'Earn coins' }).click();
});

afterEach(async () => {
  // Only the context goes after each test; the browser is closed once, at the end, before the
  // fixtures are restored for whatever runs next.
  await context.close();
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

/** From the tab to the earn-coin page. */
async function openEarnCoinPage(): Promise<void> {
  await page.getByRole('button', { name: /Special Offers/ }).click();
  await page.getByRole('heading', { name: 'Earn coin' }).waitFor();
}

/**
 * A function, not a constant, because `page` has no value yet when this line runs and changes with
 * each test.
 */
const header = (): Locator => page.getByRole('button', { name: 'Your profile' });

describe('the Earn coins tab', () => {
  it('shows the signed-in user in its header and the three free-coin entries', async () => {
    // The coins may come in after the header is first drawn, so this polls. The single read that
    // follows can then rely on a filled header.
    await expect.poll(() => header().textContent()).toContain('Coin: 1250');
    const text = await header().textContent();
    expect(text).toContain('Demo Player');
    expect(text).toContain('Gem: 1340');
    expect(text).toMatch(/Level \d+/);
    const entries = page.getByRole('region', { name: 'Free Coins' }).getByRole('button');
    // Title and description run together because textContent puts no space between elements. The
    // comparison also fixes the order and the number of entries.
    expect(await entries.allTextContents()).toEqual([
      'Special OffersOver 3,000,000 coins available!',
      'Invite Friends100 coins for each friend that joins!',
      'Watch VideosGet 30 coins for each video you watch',
    ]);
  });

  it('plays a stand-in video, has it credited and redraws the header, also on a pushed profile change', async () => {
    await page.getByRole('button', { name: /Watch Videos/ }).click();
    const video = page.getByRole('dialog', { name: 'Rewarded video' });
    await video.getByRole('button', { name: 'Play video' }).click();
    const credit = page.getByRole('dialog', { name: 'You get 30 coins for watching this ad' });
    await credit.waitFor({ timeout: 10_000 });
    await credit.getByRole('button', { name: 'Ok' }).click();
    // 1250 coins from the fixtures plus 30 for the video make 1280.
    await expect.poll(() => header().textContent()).toContain('Coin: 1280');
    // Changes the coins from the server's side; the header has to follow with no tap or reload on
    // the page.
    await devControl('pushProfile', { email: DEMO.email, points: 4321 });
    await expect.poll(() => header().textContent()).toContain('Coin: 4321');
  });
});

describe('the earn-coin page', () => {
  it('shows the own offers, the other-server list and the offer wall with a divider above each list that has offers', async () => {
    await openEarnCoinPage();
    const own = page.getByRole('region', { name: 'Install app to earn free coins' });
    await own.waitFor();
    expect(await own.textContent()).toContain('Mivo Quiz');
    const other = page.getByRole('region', { name: 'From Other Services' });
    await other.waitFor();
    const rows = other.locator('.offer-other-row');
    await expect.poll(() => rows.count()).toBe(5);
    // Campaign offers lead, latest first.
    expect(await rows.nth(0).locator('.offer-other-name').textContent()).toBe('Puzzle Pop');
    expect(await rows.nth(1).locator('.offer-other-name').textContent()).toBe('Space Miners');
    // Of the five rows, exactly one carries the "started" mark.
    expect(await other.getByText('started').count()).toBe(1);
    const wall = page.getByRole('region', { name: 'Offerwall' });
    await wall.waitFor();
    await expect.poll(() => wall.locator('.offer-wall-row').count()).toBe(5);
    await expect.poll(() => page.locator('.earn-coin-line').count()).toBe(2);
  });

  it('records the click of an offer and opens its tracking link with the click value', async () => {
    await openEarnCoinPage();
    const other = page.getByRole('region', { name: 'From Other Services' });
    await other.getByRole('button', { name: 'Word Garden' }).click();
    const dialog = page.getByRole('dialog', { name: 'Word Garden' });
    expect(await dialog.textContent()).toContain('120 coin');
    // Not awaited here on purpose: the new page opens only through the click below, so waiting at
    // this point would never get there. Listening first also catches a page that opens at once.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Install' }).click();
    const partner = await opened;
    const link = new URL(partner.url());
    expect(link.pathname).toBe('/landing/ogads/40002');
    // Checks only the form of the click value, 24 hexadecimal digits, since it differs from one
    // run to the next.
    expect(link.searchParams.get('player')).toMatch(/^[0-9a-f]{24}$/);
    await partner.close();
    // Nothing here closes the dialog; it has to go by itself after "Install".
    await dialog.waitFor({ state: 'detached' });
  });

  it('goes back to the tab with its back button', async () => {
    await openEarnCoinPage();
    await page.getByRole('button', { name: 'Back' }).click();
    await header().waitFor();
    // Read without waiting, once the tab's header is back: the earn-coin page must be gone by
    // then, not merely covered.
    expect(await page.getByRole('heading', { name: 'Earn coin' }).count()).toBe(0);
  });
});

describe('the completed-offer history', () => {
  it('lists ten offers, then the rest after "Load more", and then no button', async () => {
    await page.getByRole('button', { name: 'Completed offers' }).click();
    const history = page.getByRole('dialog', { name: 'COMPLETED OFFER' });
    const rows = history.locator('.completed-offer-item');
    // The first load brings ten of the twelve offers. "Load more" adds the last two, and with
    // nothing left to fetch the button disappears.
    await expect.poll(() => rows.count()).toBe(10);
    expect(await history.getByText('FREE').count()).toBe(1);
    // Tests the shape alone, with two-digit parts and a four-digit year, so the result doesn't
    // depend on the clock or the time zone.
    expect(await rows.first().locator('.completed-offer-date').textContent()).toMatch(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/,
    );
    await history.getByRole('button', { name: 'Load more' }).click();
    await expect.poll(() => rows.count()).toBe(12);
    expect(await history.getByRole('button', { name: 'Load more' }).count()).toBe(0);
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
  });
});
