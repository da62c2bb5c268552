// The home tabs against devserver: each visit builds a tab anew (the "Earn coins" refresh runs once per visit, never
// while another tab is shown), every tab passes the audit, and the completed-offer history stays open beside its box
// with its loading veil over the whole screen.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { auditA11y, BASE_URL, closeBrowser, DEMO, devControl, newPhonePage } from '../kit';

let page: Page;
let context: BrowserContext;
/** The header refreshes of the "Earn coins" tab: logins sent after the home page came up. */
let refreshes = 0;

const isLogin = (url: string) => url.endsWith('/api/v1.0/user/login');
const freeCoins = () => page.getByRole('region', { name: 'Free Coins', exact: true });

async function visit(name: string, selected = name): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name: selected, selected: true }).waitFor();
}

/** Opens "Earn coins" and waits for the refresh its new view sends. */
async function visitEarnCoins(): Promise<void> {
  const refresh = page.waitForRequest((r) => isLogin(r.url()));
  await visit('Earn coins');
  await refresh;
  await freeCoins().waitFor();
}

/** Each test starts from the fixtures on a page of its own, just signed in, with no refresh counted. */
beforeEach(async () => {
  await devControl('reset');
  refreshes = 0;
  ({ page, context } = await newPhonePage());
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  const signedIn = page.waitForResponse((r) => isLogin(r.url()));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signedIn;
  page.on('request', (r) => {
    if (isLogin(r.url())) refreshes++;
  });
  await page.getByRole('tablist').waitFor();
});

afterEach(async () => {
  await context.close();
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

describe('home tabs', () => {
  it('builds only "Win prize" at start: no "Earn coins" view, so no refresh', async () => {
    await page.locator('[data-tab="win_prize"]').waitFor();
    expect([await freeCoins().count(), refreshes]).toEqual([0, 0]);
    expect(await auditA11y(page)).toEqual([]);
  });

  it('refreshes the "Earn coins" header once per visit, and disposes the tab in between', async () => {
    await visitEarnCoins();
    // The first refresh came from the visit: at start nothing had been sent.
    expect(refreshes).toBe(1);
    expect(await auditA11y(page)).toEqual([]);
    await visit('Win prize');
    await freeCoins().waitFor({ state: 'detached' });
    await visitEarnCoins();
    expect(refreshes).toBe(2);
  });

  it('shows a profile change pushed while "Earn coins" was not built on its next visit', async () => {
    await visit('Win prize');
    await freeCoins().waitFor({ state: 'detached' });
    await devControl('pushProfile', { email: DEMO.email, points: 4321 });
    await expect.poll(() => page.getByTestId('header-points').textContent()).toBe('Coin: 4321');
    await visitEarnCoins();
    expect(await page.getByRole('button', { name: 'Your profile' }).textContent()).toContain('Coin: 4321');
  });

  it.each([
    ['Recent winner', 'Winner'],
    ['Your reward', 'Reward'],
  ])('passes the audit on "%s"', async (name, selected) => {
    await visit(name, selected);
    expect(await auditA11y(page)).toEqual([]);
    expect(await freeCoins().count()).toBe(0);
  });
});

describe('the completed-offer history', () => {
  it('dims the whole screen while it loads and stays open on a tap beside its box', async () => {
    await visitEarnCoins();
    let release: (() => Promise<void>) | undefined;
    const held = new Promise<void>((resolve) => {
      void page.route('**/api/v1.0/offerhistory/findWithPagination', (route: Route) => {
        release = () => route.continue();
        resolve();
      });
    });
    await page.getByRole('button', { name: 'Completed offers' }).click();
    const history = page.getByRole('dialog', { name: 'COMPLETED OFFER' });
    await held;
    const veil = history.getByRole('progressbar', { name: 'Loading' });
    expect(await veil.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const answered = page.waitForResponse((r) => r.url().endsWith('/offerhistory/findWithPagination'));
    await release!();
    await answered;
    await veil.waitFor({ state: 'detached' });
    await page.unroute('**/api/v1.0/offerhistory/findWithPagination');
    expect(await auditA11y(page)).toEqual([]);
    await page.mouse.click(8, 8);
    await page.mouse.click(380, 836);
    // The close button answers after the taps, so the dialog would be gone already had they closed it.
    expect(await history.isVisible()).toBe(true);
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
  });
});
