// The user page against devserver: opened from home, the profile saved with a new name and birthday, the Instagram and password refusals, an avatar upload, the activity history, and log-out.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type Account,
  closeBrowser,
  closeMessage as message,
  DEMO,
  devControl,
  freshUser,
  logInThroughWayIn,
  newPhonePage,
  openUserPage,
} from '../kit';

/**
 * The same text is expected in two places, inline on the form and in the message dialog after
 * Submit, so both checks compare with this one constant.
 */
const INSTAGRAM_ERROR = "Instagram ID must start with '@' and more than 3 characters";

type UserRecord = { _id: string; token: string; fullName: string; birthday: string; image: string };

/**
 * Reads the user straight from devserver through the control call, so a test can check what was
 * stored and not just what the page displays.
 */
async function record(email: string): Promise<UserRecord> {
  return ((await devControl('user', { email })) as { user: UserRecord }).user;
}

const logIn = logInThroughWayIn;

/**
 * Scoped to the profile's own action row because the password dialog has a Submit button too.
 */
const submitForm = (page: Page) =>
  page.locator('.profile-actions').getByRole('button', { name: 'Submit' }).click();

// Runs once for the whole file, so server data is shared by its tests; the editor tests therefore
// change accounts of their own and leave the demo player alone.
beforeAll(async () => {
  await devControl('reset');
});

// The second reset drops the renamed and re-pictured players, so whatever uses devserver next
// starts from the seed.
afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

describe('the profile editor of a new player', () => {
  let page: Page;
  let context: BrowserContext;
  let account: Account;

  // Each test has a new player of its own, its page just opened.
  beforeEach(async () => {
    account = await freshUser();
    ({ page, context } = await newPhonePage());
    await logIn(page, account);
    await openUserPage(page);
  });

  afterEach(async () => {
    await context.close();
  });

  it('refuses an Instagram id without "@" and takes a good one', async () => {
    const field = page.getByPlaceholder(/^Entering your Instargram ID to earn/);
    await field.fill('mivo');
    // count() reads at once without waiting, so the inline error has to be there as soon as the
    // field is filled, before any submit.
    expect(await page.getByText(INSTAGRAM_ERROR).count()).toBe(1);
    await submitForm(page);
    expect(await message(page)).toBe(INSTAGRAM_ERROR);
    await field.fill('@mivo.player');
    // Correcting the field alone clears the inline error; the good id is not submitted here.
    expect(await page.getByText(INSTAGRAM_ERROR).count()).toBe(0);
  });

  it('refuses a new password whose confirmation differs or was emptied', async () => {
    await page.getByRole('button', { name: 'Reset Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    // Placeholders match by case-insensitive substring unless exact is set, so a plain 'Password'
    // would also find 'Confirm password'.
    await dialog.getByPlaceholder('Password', { exact: true }).fill('newpass1');
    await dialog.getByPlaceholder('Confirm password').fill('newpass2');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    expect(await message(page)).toBe('Confirm password is not match');
    // An emptied confirmation counts as a mismatch as long as a new password is typed: 'newpass1'
    // against '' gets the same refusal as 'newpass1' against 'newpass2'.
    await dialog.getByPlaceholder('Confirm password').fill('');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    expect(await message(page)).toBe('Confirm password is not match');
    await dialog.getByPlaceholder('Password', { exact: true }).fill('');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('uploads a picked PNG as the avatar', async () => {
    // The wait is started before the click and awaited after it, otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await readFile('public/asset/image/avatar.png'),
    });
    expect(await message(page)).toBe('Success !');
    // The server record holds an upload path while the page shows a local blob: address, so the
    // two checks cover the stored file and the immediate preview separately.
    expect((await record(account.email)).image).toMatch(/^\/uploads\/avatar-.*\.png$/);
    expect(await page.locator('.profile-avatar img').getAttribute('src')).toMatch(/^blob:/);
  });

  it('saves a new name and birthday, closes the page and shows the name on home', async () => {
    await page.getByPlaceholder('Full name').fill('Renamed Player');
    await page.getByRole('button', { name: 'Choose birthday' }).click();
    const year = page.getByRole('listbox', { name: 'Year' });
    await year.focus();
    // Each press moves the year list back by one. The picker starts at today, so twenty presses
    // keep month and day and give a year 20 lower.
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // MM/DD/YYYY with padded parts; getMonth() counts from 0, hence the + 1. On 5 March 2025 this
    // gives 03/05/2005.
    const birthday = `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear() - 20}`;
    await expect.poll(() => page.getByPlaceholder('Birthday').inputValue()).toBe(birthday);
    await submitForm(page);
    expect(await message(page)).toBe('Success !');
    // The Profile tab leaving the document is the sign that a successful save closed the user
    // page; only then is the name on home read.
    await page.getByRole('tab', { name: 'Profile' }).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.earn-user-name').textContent()).toBe('Renamed Player');
    const saved = await record(account.email);
    expect([saved.fullName, saved.birthday]).toEqual(['Renamed Player', birthday]);
  });
});

describe('the user page of the demo player', () => {
  let page: Page;
  let context: BrowserContext;

  beforeEach(async () => {
    ({ page, context } = await newPhonePage());
    await logIn(page, DEMO);
    await openUserPage(page);
  });

  afterEach(async () => {
    await context.close();
  });

  it('lists the seeded give-away results with their dates', async () => {
    await page.getByRole('tab', { name: 'Activity' }).click();
    const rows = page.locator('.activity-card');
    // allTextContents() does not wait for rows, so the poll holds the test until the activity has
    // loaded; an empty list would let the loop below pass without checking anything.
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const texts = await rows.allTextContents();
    for (const text of texts) {
      expect(text).toMatch(
        /^(Congratulation! You received \d+ gems for winning the giveaway |You received \d+ gems for joining giveaway ).+\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/,
      );
    }
    expect(texts.length).toBeLessThanOrEqual(16);
  });

  it('logs out to the login page, and the next start does not log in', async () => {
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Going back in the browser history must not bring the user page of the ended session back.
    await page.goBack();
    expect(await page.getByRole('button', { name: 'Log out' }).count()).toBe(0);
    // Listening starts before the reload because the intro page may log this line before reload()
    // returns.
    const introReady = page.waitForEvent('console', (m) => m.text() === '_IntroPageState is ready !');
    await page.reload();
    await introReady;
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    // The automatic login runs under the loading veil: once the veil is gone, it has opened home or given up.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    // The first callback runs ahead of a paint and the second one frame later, so a home page
    // opened just as the veil went has had time to render. The absence check below reads once and
    // would otherwise pass too early.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Start', exact: true }).isVisible()).toBe(true);
  });
});
