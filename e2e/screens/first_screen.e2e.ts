// The first screen's loading order: no veil over "Start" while nothing is stored, a version check that loads
// no record readers, the start pictures fetched beside the scripts, and home's chunks fetched while the login
// page shows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_URL, closeBrowser, devControl, newPhonePage } from '../kit';

beforeAll(async () => {
  await devControl('reset');
});

afterAll(async () => {
  await closeBrowser();
});

/** Every script and picture address the page asks for, in order. */
function requested(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(new URL(r.url()).pathname));
  return urls;
}

describe('first screen', () => {
  it('never covers "Start" with the veil when nothing is stored, and checks the version without the records', async () => {
    const { page, context } = await newPhonePage();
    // Records every veil the page ever shows, from its first script on.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { veils: string[] }).veils = seen;
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof Element && (n.matches('.loading-veil') || n.querySelector('.loading-veil')))
              seen.push(n.className);
      }).observe(document, { childList: true, subtree: true });
    });
    const urls = requested(page);
    const versionChecked = page.waitForResponse((r) => r.url().endsWith('/config/getAppVersion'));
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    // The version check's reply comes after the automatic login's look at the store: both have run by then.
    await versionChecked;
    expect(await page.evaluate(() => (window as unknown as { veils: string[] }).veils)).toEqual([]);
    const scripts = urls.filter((u) => u.endsWith('.js'));
    expect(scripts.some((u) => /\/api-[\w-]+\.js$/.test(u))).toBe(false);
    const startPicture = urls.indexOf('/asset/image/start_background_0.png');
    const firstScript = urls.findIndex((u) => u.endsWith('.js'));
    expect(startPicture).toBeGreaterThanOrEqual(0);
    expect(startPicture).toBeLessThan(firstScript);
    await context.close();
  });

  it("fetches home's chunk while the login page shows, before any login", async () => {
    const { page, context } = await newPhonePage();
    const urls = requested(page);
    await page.goto(BASE_URL);
    const homeChunk = page.waitForRequest((r) => /\/home_page-[\w-]+\.js$/.test(new URL(r.url()).pathname));
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByPlaceholder('Email').waitFor();
    await homeChunk;
    expect(urls.filter((u) => u.includes('/api/v1.0/user/login'))).toEqual([]);
    await context.close();
  });
});
