// The accessibility audit (axe-core's serious and critical rules, text on gradients, hit areas) of every built screen, walked as a player does, under the app's content policy.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  auditA11y,
  BASE_URL,
  closeBrowser,
  DEMO,
  devControl,
  logInThroughWayIn,
  newPhonePage,
  watchContentPolicy,
} from '../kit';

/** The contrast of two opaque CSS colours in the browser's rgb() form. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: 0 for black, 1 for white.
  const luminance = (colour: string) => {
    // Takes the first three numbers and drops any alpha, which is why the colours must be opaque:
    // `rgba(0, 0, 0, 0)` would count as black. Text without numbers gives NaN, and the 4.5
    // comparison then fails.
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments makes no difference.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Runs from 1 for equal colours to 21 for black on white (1.05 / 0.05). `rgb(118, 118, 118)` on
  // white has luminance of about 0.181, so 1.05 / 0.231 gives roughly 4.54, just over the 4.5
  // limit.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Reassigned before each test and read by `atLogin` as well as the tests, so the tests here can't
 * run concurrently.
 */
let page: Page;
let context: BrowserContext;
let policyViolations: () => string[];

/** Each screen from the fixtures on a page of its own, reached from the start as a player does. */
beforeEach(async () => {
  await devControl('reset');
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of assigning to the existing variables.
  ({ page, context } = await newPhonePage());
  policyViolations = await watchContentPolicy(page);
});

// Every screen of the walk runs under the content policy with nothing refused.
afterEach(async () => {
  // Checked after each test, so a refusal is reported against the screen that caused it.
  expect(policyViolations()).toEqual([]);
  await context.close();
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

/** The login page, through the intro's "Start". */
async function atLogin(): Promise<void> {
  // Needs a page that still shows the intro, which the new page from `beforeEach` provides; it
  // returns once the Login button is visible.
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
}

describe('the way in and home pass the audit', () => {
  it('intro', async () => {
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
  });

  it('login, its field hints reading at 4.5 : 1 on the page', async () => {
    await atLogin();
    expect(await auditA11y(page)).toEqual([]);
    // The callback runs in the browser, where `contrast` does not exist, so it hands back plain
    // colour strings to be compared here.
    const hints = await page.evaluate(() => {
      const ground = getComputedStyle(document.querySelector('.login-page')!).backgroundColor;
      return [...document.querySelectorAll('.login-page input')].map((input) => ({
        hint: (input as HTMLInputElement).placeholder,
        colours: [getComputedStyle(input, '::placeholder').color, ground],
      }));
    });
    // Pins the two fields first; with an empty list the loop below would pass without checking
    // anything.
    expect(hints.map((h) => h.hint)).toEqual(['Email', 'Password']);
    for (const { colours } of hints) expect(contrast(colours[0], colours[1])).toBeGreaterThanOrEqual(4.5);
  });

  it('sign-up', async () => {
    await atLogin();
    await page.getByRole('button', { name: 'Signup' }).click();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    // No later test relies on this return, as each gets its own page; it checks that going back
    // from sign-up reaches the login page.
    await page.goBack();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  });

  it('password help', async () => {
    await atLogin();
    await page.getByRole('button', { name: /Forgot Your Password\?/ }).click();
    await page.getByRole('button', { name: 'Reset' }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.goBack();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  });

  it('home, each tab', async () => {
    await atLogin();
    await page.getByPlaceholder('Email').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tablist').waitFor();
    // A selected tab shows its short label.
    const tabs = [
      ['Win prize', 'Win prize'],
      ['Earn coins', 'Earn coins'],
      ['Recent winner', 'Winner'],
      ['Your reward', 'Reward'],
    ];
    for (const [name, selected] of tabs) {
      await page.getByRole('tab', { name }).click();
      // Waits for the selected state, so the audit doesn't run on the tab being left.
      await page.getByRole('tab', { name: selected, selected: true }).waitFor();
      expect({ tab: name, violations: await auditA11y(page) }).toEqual({ tab: name, violations: [] });
    }
  });

  it("a story's viewer and a card's rules", async () => {
    await logInThroughWayIn(page, DEMO);
    await page.getByRole('tab', { name: 'Win prize' }).click();
    // The pattern fixes just the start of the button's name, so whatever follows it may vary.
    await page.getByRole('button', { name: /^Story of Lena/ }).click();
    const close = page.getByRole('button', { name: 'Close' });
    await close.waitFor();
    expect(await auditA11y(page)).toEqual([]);
    // The viewer is closed before the card's button is pressed, so the second audit covers the
    // rules dialog without it.
    await close.click();
    await page.getByRole('button', { name: 'rules' }).first().click();
    const rules = page.getByRole('dialog', { name: 'Rules' });
    await rules.waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await rules.getByRole('button', { name: 'Ok' }).click();
    // 'detached' asks for the dialog to be gone from the DOM; being hidden would not be enough.
    await rules.waitFor({ state: 'detached' });
  });

  it('user page', async () => {
    await logInThroughWayIn(page, DEMO);
    // Picked explicitly, since a fresh login carries over no tab choice from another test.
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: 'Your profile' }).click();
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.goBack();
    await page.getByRole('tablist').first().waitFor();
  });

  it('earn-coin page and the completed-offer history', async () => {
    await logInThroughWayIn(page, DEMO);
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: /Special Offers/ }).click();
    // Waits for a first offer line, so the audit sees a filled list and not just the page's frame.
    await page.locator('.earn-coin-line').first().waitFor();
    expect(await auditA11y(page)).toEqual([]);
    // The completed-offers button is pressed on the screen this returns to, with no tab picked
    // again.
    await page.goBack();
    await page.getByRole('button', { name: 'Completed offers' }).click();
    await page.getByRole('dialog').waitFor();
    expect(await auditA11y(page)).toEqual([]);
  });
});
