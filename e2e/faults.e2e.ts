// Against devserver, as a hostile server and a careless user would: out-of-range dates, back during a held save, double taps.
import { createHash, randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API_URL, auditA11y, BASE_URL, closeBrowser, devControl, newPhonePage } from './kit';

/**
 * The same environment variable and fallback as the suite kit uses, since a digest made with any
 * other salt would not match the one the login form leads to.
 */
const SALT = process.env.VITE_PASSWORD_SALT ?? 'mivoDevSalt1';
const DEMO = { email: 'demo@mivo.app', password: 'demo1234' };
const API = '/api/v1.0/';

type Account = { email: string; password: string };

async function api(path: string, body: unknown): Promise<{ success: boolean; result: unknown }> {
  const res = await fetch(`${API_URL}${API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; result: unknown };
}

/** A new player who has seen the tour; without a referral code the home page asks for one. */
async function freshUser(referralKey = 'DEMO42'): Promise<Account> {
  // The random part keeps emails apart between calls. The plain password stays in the account
  // because `logIn` types it into the form, while the API calls below get its salted MD5 digest.
  const account = { email: `faults-${randomUUID().slice(0, 8)}@mivo.app`, password: 'fresh1234' };
  const password = createHash('md5')
    .update(account.password + SALT, 'utf8')
    .digest('hex');
  const made = await api('user/insert', {
    fullName: 'Fresh Player',
    email: account.email,
    password,
    credit: 0,
    deviceId: randomUUID(),
    referralKey,
  });
  // Stops at the failed insert, before a missing player could show up as a confusing login error
  // further on.
  expect(made.success).toBe(true);
  // Logging in by API supplies the `_id` and token that the update needs. These calls leave from
  // Node, so `requestsTo`, which listens to a page, does not count them.
  const user = (await api('user/login', { email: account.email, password })).result as {
    _id: string;
    token: string;
  };
  await api('user/update', { _id: user._id, token: user.token, isSeenInstructions: true });
  return account;
}

/**
 * Set by `open` and closed by `afterEach`. It holds one context, so a test should call `open` or
 * `logIn` only once.
 */
let context: BrowserContext | undefined;

async function open(): Promise<Page> {
  const opened = await newPhonePage();
  context = opened.context;
  await opened.page.goto(BASE_URL);
  await opened.page.getByRole('button', { name: 'Start', exact: true }).click();
  return opened.page;
}

/**
 * Returns once a tab list is up, so callers can go straight to home's tabs.
 */
async function logIn(account: Account): Promise<Page> {
  const page = await open();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tablist').first().waitFor();
  return page;
}

/** Requests the page sends to an API operation, counted from now on. */
function requestsTo(page: Page, operation: string): { count: () => number } {
  let n = 0;
  // Both the method and the exact path must match, so a request to the same path with another
  // method leaves the count alone. Only requests sent after this listener is added are seen, which
  // is why tests call it just before the action.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `${API}${operation}`) n++;
  });
  // A function rather than the number, because a plain `n` would be copied here while still 0.
  return { count: () => n };
}

/** Resolves once devserver holds a request of the operation. */
async function heldOne(operation: string): Promise<void> {
  // The entry may be missing until a request is held, and `undefined` simply keeps the poll going.
  // It passes at the first reading of exactly 1, so a second request arriving later is left for
  // the `requestsTo` count to catch.
  await expect
    .poll(
      async () => ((await devControl('held')) as { held: Record<string, number> }).held[`${API}${operation}`],
    )
    .toBe(1);
}

async function closeMessage(page: Page, text: string): Promise<void> {
  // `hasText` matches part of the text, and `last` picks the newest when several dialogs match.
  const box = page.locator('.message-box-text', { hasText: text }).last();
  await box.waitFor();
  await page.getByRole('button', { name: 'Ok' }).last().click();
  // Waiting for the box to go keeps the next click from landing on a dialog that is still closing.
  await box.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  await devControl('reset');
});

// Runs after failed tests too, so a scripted or held answer is not carried into the next one. The
// context is optional because a test can fail before `open`, and it is unset so that it is not
// closed twice.
afterEach(async () => {
  await devControl('clearAnswers');
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

describe('a completed-offer history with dates no date can hold', () => {
  it('shows those entries without a date and the app stays usable', async () => {
    const demo = (await devControl('user', { email: DEMO.email })) as {
      user: { _id: string; token: string };
    };
    // Real entries are fetched before the scripted answer is set for the same path, so every field
    // but the date is what the server itself sends.
    const real = (await api('offerhistory/findWithPagination', {
      token: demo.user.token,
      userId: demo.user._id,
      from: 0,
      to: 10,
    })) as { result: { list: Record<string, unknown>[] } };
    // A JavaScript date reaches at most 8640000000000000 ms from the epoch. All three values lie
    // beyond that, the last by a single millisecond.
    const bad = [1797867759061000000, 1e16, 8640000000000001];
    // Entries 0 to 2 get a bad date. For entry 3, `bad[3]` is undefined, so it keeps its real date
    // and shows that good dates are still drawn beside the bad ones.
    const list = real.result.list
      .slice(0, 4)
      .map((entry, i) => ({ ...entry, lastModifiedDate: bad[i] ?? entry.lastModifiedDate }));
    await devControl('answer', {
      path: 'offerhistory/findWithPagination',
      body: { success: true, message: null, result: { tongSoLuong: 4, list } },
    });

    const page = await logIn(DEMO);
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: 'Completed offers' }).click();
    const history = page.getByRole('dialog', { name: 'COMPLETED OFFER' });
    const dates = history.locator('.completed-offer-item .completed-offer-date');
    // `allTextContents` does not wait for rows to appear, so the count has to settle at 4 first.
    await expect.poll(() => dates.count()).toBe(4);
    const texts = await dates.allTextContents();
    expect(texts.slice(0, 3)).toEqual(['', '', '']);
    expect(texts[3]).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(await auditA11y(page, '[role="dialog"][aria-label="COMPLETED OFFER"]')).toEqual([]);
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
    // Switching tabs after the dialog has gone shows that the bad dates did not break the page
    // behind it.
    await page.getByRole('tab', { name: 'Win prize' }).click();
    expect(await page.getByRole('tab', { name: 'Win prize' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('back during a held profile save', () => {
  it('leaves the user on home, signed in, when "Success !" closes', async () => {
    const account = await freshUser();
    const page = await logIn(account);
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: 'Your profile' }).click();
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    // The hold must come after `freshUser`, which posts to `user/update` itself and would wait on
    // its own held reply, and before Submit, or the save could be answered at once.
    await devControl('answer', { path: 'user/update', hold: true });
    await page.locator('.profile-actions').getByRole('button', { name: 'Submit' }).click();
    // Going back only after the save has reached the server makes this a save in flight, not one
    // that was never sent.
    await heldOne('user/update');
    await page.goBack();
    // The profile page must be gone before the release, so that the reply arrives with home on
    // top.
    await page.getByRole('tab', { name: 'Profile' }).waitFor({ state: 'detached' });
    await devControl('release', { path: 'user/update' });
    await closeMessage(page, 'Success !');
    // Sentinel: the Earn coins tab answers a tap, so nothing is left to pop.
    await page.getByRole('tab', { name: 'Win prize' }).click();
    expect(await page.getByRole('tab', { name: 'Win prize' }).getAttribute('aria-selected')).toBe('true');
    // `isVisible` answers at once without waiting, which is enough here because the tab click
    // above has already settled on home.
    expect(await page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(false);
    const sockets = (await devControl('sockets')) as { connections: { email: string }[] };
    // The email is new to this test, so its presence among the connections shows that this
    // player's session is still up.
    expect(sockets.connections.map((c) => c.email)).toContain(account.email);
  });
});

describe('double taps send one request', () => {
  it('two clicks on Login in one task open one home page', async () => {
    const page = await open();
    const logins = requestsTo(page, 'user/login');
    await page.getByPlaceholder('Email').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    // Both clicks run inside one task, so no timer, network reply or later frame can come between
    // them. A button disabled only at the next render would still take the second click.
    await page.getByRole('button', { name: 'Login', exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByRole('tablist').first().waitFor();
    expect(logins.count()).toBe(1);
    // Checks the outcome as well as the request: one login could still have pushed the home route
    // twice.
    expect(await page.locator('[data-route="home"]').count()).toBe(1);
  });

  it("a double click on Reset Password's Submit saves once", async () => {
    const page = await logIn(await freshUser());
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: 'Your profile' }).click();
    await page.getByRole('button', { name: 'Reset Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    const saves = requestsTo(page, 'user/update');
    await devControl('answer', { path: 'user/update', hold: true });
    // With the first save held, the second click falls while that save is still pending. A quick
    // reply could otherwise close the dialog before the second click.
    await dialog.getByRole('button', { name: 'Submit' }).dblclick();
    await heldOne('user/update');
    await devControl('release', { path: 'user/update' });
    await closeMessage(page, 'Success !');
    await dialog.waitFor({ state: 'detached' });
    // Read only after the reply, the message and the closing dialog, which leaves time for a late
    // second save to be counted.
    expect(saves.count()).toBe(1);
  });

  it("a double click on the referral prompt's Submit sends the code once", async () => {
    const page = await logIn(await freshUser(''));
    const prompt = page.getByRole('dialog', { name: 'Referral code (optional)' });
    await prompt.getByPlaceholder('Enter code').fill('DEMO42');
    const sends = requestsTo(page, 'user/updateReferralKey');
    // Held so that the prompt is still waiting for its reply when the second click comes.
    await devControl('answer', { path: 'user/updateReferralKey', hold: true });
    await prompt.getByRole('button', { name: 'Submit' }).dblclick();
    await heldOne('user/updateReferralKey');
    await devControl('release', { path: 'user/updateReferralKey' });
    // Polled because the status text appears only after the released reply has been handled.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Congratulation, You got 50 coins');
    await prompt.waitFor({ state: 'detached' });
    expect(sends.count()).toBe(1);
  });

  it('a double click on an offer\'s "Install" records one click and opens one page', async () => {
    const page = await logIn(DEMO);
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: /Special Offers/ }).click();
    const other = page.getByRole('region', { name: 'From Other Services' });
    await other.getByRole('button', { name: 'Word Garden' }).click();
    const dialog = page.getByRole('dialog', { name: 'Word Garden' });
    const clicks = requestsTo(page, 'click/insert');
    const opened: Page[] = [];
    // Added after login, so the app's own page is not in the list and only pages opened from here
    // on count.
    context!.on('page', (p) => opened.push(p));
    await devControl('answer', { path: 'click/insert', hold: true });
    await dialog.getByRole('button', { name: 'Install' }).dblclick();
    await heldOne('click/insert');
    // The wait is set up before the release, because the partner page may open as soon as the
    // reply arrives and the event would then be missed.
    const partner = context!.waitForEvent('page');
    await devControl('release', { path: 'click/insert' });
    await (await partner).waitForLoadState();
    await dialog.waitFor({ state: 'detached' });
    // Compared as a pair so that a failure shows both numbers, for instance [1, 2] when one
    // recorded click opened two pages.
    expect([clicks.count(), opened.length]).toEqual([1, 1]);
  });
});
