// The accessibility audit (axe-core, serious and critical rules) of every built screen, walked as a player does, under the app's content policy.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditA11y, BASE_URL, closeBrowser, devControl, newPhonePage, watchContentPolicy } from './browser';

/**
 * Walks one phone page through the app in a single session and audits the screens it stops at. The
 * tests are steps of that walk: they share `page`, and most start on the screen where the previous
 * one ended, so they depend on running in the order written. The last test reads the policy
 * violations gathered along the way.
 */
let page: Page;
let context: BrowserContext;
let policyViolations: () => string[];

beforeAll(async () => {
  await devControl('reset');
  ({ page, context } = await newPhonePage());
  // Set up before the first `goto`, so the watch is already in place when the intro loads.
  policyViolations = await watchContentPolicy(page);
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
  await devControl('reset');
});

describe('the way in and home pass the audit', () => {
  it('intro', async () => {
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
  });

  it('login', async () => {
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
  });

  it('sign-up', async () => {
    await page.getByRole('button', { name: 'Signup' }).click();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    // The password-help test does no navigation of its own, so this one has to finish back on the
    // login page.
    await page.goBack();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  });

  it('password help', async () => {
    await page.getByRole('button', { name: /Forgot Your Password\?/ }).click();
    await page.getByRole('button', { name: 'Reset' }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.goBack();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  });

  it('home, each tab', async () => {
    await page.getByPlaceholder('Email').fill('demo@mivo.app');
    await page.getByPlaceholder('Password').fill('demo1234');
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
      // Role names match as case-insensitive substrings, so 'Winner' also fits 'Recent winner';
      // `selected: true` is what holds the audit back until the switch has happened.
      await page.getByRole('tab', { name: selected, selected: true }).waitFor();
      // The tab name sits on both sides so that a failed comparison shows which tab it came from.
      expect({ tab: name, violations: await auditA11y(page) }).toEqual({ tab: name, violations: [] });
    }
  });

  it('user page', async () => {
    // The tab loop ended on 'Your reward'. The choice made here also serves the next test, which
    // presses 'Special Offers' without picking a tab.
    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: 'Your profile' }).click();
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.goBack();
    // `first()` keeps the wait valid if more than one tablist is in the DOM, where a strict
    // locator would throw.
    await page.getByRole('tablist').first().waitFor();
  });

  it('earn-coin page and the completed-offer history', async () => {
    await page.getByRole('button', { name: /Special Offers/ }).click();
    await page.locator('.earn-coin-line').first().waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.goBack();
    await page.getByRole('button', { name: 'Completed offers' }).click();
    await page.getByRole('dialog').waitFor();
    expect(await auditA11y(page)).toEqual([]);
  });
});

describe('the content policy', () => {
  it('refused nothing on any screen of the walk', () => {
    // Has to stay last: it covers just the screens visited before it runs.
    expect(policyViolations()).toEqual([]);
  });
});
