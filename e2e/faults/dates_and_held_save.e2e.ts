// Against devserver, as a hostile server and a careless user would: out-of-range dates and back during a held save.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Account,
  api,
  auditA11y,
  closeBrowser,
  closeMessage,
  DEMO,
  devControl,
  freshUser,
  heldCount,
  logIn as logInKit,
} from '../kit';

/**
 * Holds the browser context of the test in progress: logIn stores it here and hands the test just
 * the page, and afterEach closes it and empties the variable. It is still undefined when a login
 * throws before the assignment, which is why the close uses optional chaining.
 */
let context: BrowserContext | undefined;

async function logIn(account: Account): Promise<Page> {
  const opened = await logInKit(account);
  context = opened.context;
  return opened.page;
}

beforeAll(async () => {
  await devControl('reset');
});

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
    const real = (await api('offerhistory/findWithPagination', {
      token: demo.user.token,
      userId: demo.user._id,
      from: 0,
      to: 10,
    })) as { result: { list: Record<string, unknown>[] } };
    // A JavaScript Date reaches at most 8640000000000000 ms from the epoch. The last value is one
    // past that limit and the other two lie far beyond it, so each makes an invalid date.
    const bad = [1797867759061000000, 1e16, 8640000000000001];
    // Index 3 has no value in bad, so the fourth entry falls back to its real date and serves as
    // the control: three blank dates, then one formatted date.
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
    // allTextContents reads whatever is there without waiting, so the count has to reach 4 first.
    await expect.poll(() => dates.count()).toBe(4);
    const texts = await dates.allTextContents();
    expect(texts.slice(0, 3)).toEqual(['', '', '']);
    expect(texts[3]).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(await auditA11y(page, '[role="dialog"][aria-label="COMPLETED OFFER"]')).toEqual([]);
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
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
    // The hold is set after login and before Submit, so the save request itself is what gets
    // caught.
    await devControl('answer', { path: 'user/update', hold: true });
    await page.locator('.profile-actions').getByRole('button', { name: 'Submit' }).click();
    // Going back is meaningful only while the save is unanswered. Waiting for one held request
    // proves that it has left the page and has no reply yet.
    await expect.poll(() => heldCount('user/update')).toBe(1);
    await page.goBack();
    await page.getByRole('tab', { name: 'Profile' }).waitFor({ state: 'detached' });
    // Released once the profile tab is gone from the page, so the reply arrives on a screen the
    // user has already left.
    await devControl('release', { path: 'user/update' });
    expect(await closeMessage(page)).toBe('Success !');
    // Sentinel: the Earn coins tab answers a tap, so nothing is left to pop.
    await page.getByRole('tab', { name: 'Win prize' }).click();
    expect(await page.getByRole('tab', { name: 'Win prize' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(false);
    const sockets = (await devControl('sockets')) as { connections: { email: string }[] };
    // A hidden Login button shows the signed-in state on screen; the server's socket list confirms
    // that this account is still connected.
    expect(sockets.connections.map((c) => c.email)).toContain(account.email);
  });
});
