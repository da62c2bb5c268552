// The pieces of the user page that other screens open, in a real browser against devserver: the profile summary through "review", the share dialog's PNG, the player card.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../devserver/seed';
import { BASE_URL, closeBrowser, DEMO, devControl, newPhonePage } from '../kit';

/**
 * Within this module the name hides TypeScript's built-in Record utility type. A missing level is
 * read as 1 in the review test.
 */
type Record = {
  _id: string;
  fullName: string;
  token: string;
  level?: number;
  shareKey: string;
  points: number;
  coins: number;
};

let page: Page;
let context: BrowserContext;
/**
 * Read once after the reset and handed to every page, so the expected balances and refer code come
 * from the same record the page is signed in with.
 */
let demo: Record;

beforeAll(async () => {
  await devControl('reset');
  demo = ((await devControl('user', { email: DEMO.email })) as { user: Record }).user;
});

/** Each test on a page of its own, demo signed in. */
beforeEach(async () => {
  ({ page, context } = await newPhonePage());
  await page.goto(`${BASE_URL}/e2e/pages/user_parts.html`);
  // The button shows that the page has rendered, which is awaited before its userParts hook is
  // called.
  await page.getByRole('button', { name: 'Share this screen' }).waitFor();
  // The function runs inside the browser and cannot see this file's variables, so the record
  // travels as a serialised argument.
  await page.evaluate(
    (json) => (window as unknown as { userParts: { signIn(j: unknown): void } }).userParts.signIn(json),
    demo,
  );
});

afterEach(async () => {
  await context.close();
});

afterAll(async () => {
  await closeBrowser();
});

describe('user page parts', () => {
  it('shows another user through "review": that user\'s name and level, the signed-in balances', async () => {
    const lena = ((await devControl('user', { email: SEED_ACCOUNTS.lena.email })) as { user: Record }).user;
    await page.evaluate(
      (userId) =>
        (window as unknown as { userParts: { push(n: string, a: unknown): void } }).userParts.push('review', {
          userId,
          isPage: true,
        }),
      lena._id,
    );
    await expect.poll(() => page.getByRole('heading', { name: lena.fullName }).count()).toBe(1);
    const summary = page.locator('.review-info');
    // Two users are mixed on purpose: heading and level must be Lena's, while the balances below
    // must be the demo player's.
    expect(await summary.textContent()).toContain(`Level: ${lena.level ?? 1}`);
    // The labels cross the field names: "Gem" shows coins and "Coin" shows points.
    expect(await summary.textContent()).toContain(`Gem: ${demo.coins}`);
    expect(await summary.textContent()).toContain(`Coin: ${demo.points}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Share this screen' }).waitFor();
  });

  it('shares the screen as a PNG named "Mivo-" and the time, and stays open', async () => {
    await page.getByRole('button', { name: 'Share this screen' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share & Earn' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(`when they using your refer code ${demo.shareKey}`);
    // Registered before OK is clicked so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const file = await download;
    // The time parts may be split by a colon or an underscore, so both
    // Mivo-2025-03-05T10:20:30.123.png and the same name with 10_20_30 pass.
    expect(file.suggestedFilename()).toMatch(/^Mivo-\d{4}-\d\d-\d\dT\d\d[:_]\d\d[:_]\d\d\.\d{3}\.png$/);
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The first four bytes are the start of the PNG signature, which proves the content is a PNG
    // and not merely named like one.
    expect([...Buffer.concat(chunks).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // OK saves the picture without closing the dialog; "Maybe Later" is what closes it.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Maybe Later' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('shows a winner on the player card, which the close cross closes', async () => {
    await page.getByRole('button', { name: 'Show a winner' }).click();
    const card = page.getByRole('dialog', { name: 'Player' });
    await card.waitFor();
    // The dot does not match a line break, so gems and coins must stand in this order on one line
    // of the card's text.
    expect(await card.textContent()).toMatch(/Gem: \d+.*Coin: \d+/);
    expect(await card.textContent()).toContain('Win Prize\nPlayed');
    await card.getByRole('button', { name: 'Close' }).click();
    await card.waitFor({ state: 'detached' });
  });
});
