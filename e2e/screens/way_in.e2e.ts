// The way in against devserver: sign-up refusals and success, login refused and accepted, the automatic login
// after a reload with the password entry unreadable at rest, the update screen, password help, the terms page
// and the Google path through the development chooser.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_URL, BASE_URL, closeBrowser, DEMO, devControl, digest, newPhonePage } from '../kit';

beforeAll(async () => {
  await devControl('reset');
});

afterAll(async () => {
  // The required version lives on the server and outlasts a browser context, so it is set here as
  // well as in the update test's own finally.
  await devControl('setRequiredVersion', { version: '' });
  await closeBrowser();
});

/**
 * A locator is looked up afresh on each use, so one definition serves every later dialog. Reading
 * its text fails if two messages are open at once.
 */
const message = (page: Page) => page.getByRole('dialog').locator('.message-box-text');

/** Waits for the one message dialog, answers its text and closes it with "Ok". */
async function readMessage(page: Page): Promise<string> {
  await message(page).waitFor();
  // The text has to be read before "Ok", because closing takes the dialog out of the document.
  const text = (await message(page).textContent()) ?? '';
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // Waiting for the dialog to go keeps the next readMessage from picking up the old text when two
  // refusals follow each other.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return text;
}

/**
 * Home is recognised by its tab list, which the first page and the login page do not have.
 */
const homeShown = (page: Page) => page.getByRole('tablist').waitFor();

/** The page on top; the pages beneath it stay in the document, hidden. */
const top = (page: Page) => page.locator('.route-page:not([hidden])').last();

/**
 * Goes through the first page as a player would and stops once the login form is there. The caller
 * owns the context and has to close it.
 */
async function openLogin(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newPhonePage();
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  return { page, context };
}

describe('sign-up', () => {
  it('refuses in the order of its checks, then creates the account and reaches home', async () => {
    const { page, context } = await openLogin();
    await page.getByRole('button', { name: 'Signup' }).click();
    // Looked up in the top page because the login page beneath has Email and Password fields too;
    // exact keeps 'Password' from also matching 'Confirm password'.
    const field = (hint: string) => top(page).getByPlaceholder(hint, { exact: true });
    const submit = async () => {
      await page.getByRole('button', { name: 'Submit' }).click();
      return readMessage(page);
    };
    // The random part gives each run an address of its own, so creating the account cannot fail on
    // one left by an earlier run.
    const email = `way-in-${randomUUID().slice(0, 8)}@mivo.app`;

    // Each step below repairs just the field last refused, so the next message shows which check
    // comes next: name, empty email, email form, password, empty confirmation, differing
    // confirmation.
    expect(await submit()).toBe('FullName cannot be empty');
    // The spaces around the name are deliberate: the stored name is compared without them at the
    // end.
    await field('Full Name').fill('  Newcomer One ');
    expect(await submit()).toBe('Email cannot be empty');
    await field('Email').fill('newcomer@');
    // The inline alert appears while typing, ahead of the submit that reports the same text in a
    // dialog.
    expect(await page.getByRole('alert').textContent()).toBe('Email is invalidate');
    expect(await submit()).toBe('Email is invalidate');
    await field('Email').fill(email);
    expect(await submit()).toBe('Password cannot be empty');
    await field('Password').fill('fresh1234');
    // With the confirmation still empty, the inline alert already speaks of a mismatch while the
    // submit names the empty field, so the two follow separate rules.
    expect(await page.getByRole('alert').textContent()).toBe('Confirm password is not match');
    expect(await submit()).toBe('ConfirmPassword cannot be empty');
    await field('Confirm password').fill('fresh12345');
    expect(await submit()).toBe('Confirm password is not match');
    await field('Confirm password').fill('fresh1234');
    // Once both passwords agree the alert has to be gone, not just changed.
    expect(await page.getByRole('alert').count()).toBe(0);

    expect(await submit()).toBe('Your account has been successfully created.');
    await homeShown(page);
    const user = (await devControl('user', { email })) as { user: { fullName: string; password: string } };
    // What the server keeps is the digest of the typed password, never the typed text.
    // toMatchObject ignores the record's other fields.
    expect(user.user).toMatchObject({ fullName: 'Newcomer One', password: digest('fresh1234') });
    await context.close();
  });

  it("shows the server's reason for a referral code it does not know", async () => {
    const { page, context } = await openLogin();
    await page.getByRole('button', { name: 'Signup' }).click();
    const field = (hint: string) => top(page).getByPlaceholder(hint, { exact: true });
    await field('Full Name').fill('Coded Player');
    await field('Email').fill(`code-${randomUUID().slice(0, 8)}@mivo.app`);
    // Everything else in the form is valid, so the page's own checks pass and the refusal has to
    // come from the server.
    await field('Referral Code (Optional)').fill('NOSUCHCODE');
    await field('Password').fill('pw123456');
    await field('Confirm password').fill('pw123456');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(await readMessage(page)).toBe('The key is not valid');
    // A refusal by the server leaves the form filled in, so the player can correct the code
    // without typing everything again.
    expect(await field('Full Name').inputValue()).toBe('Coded Player');
    await context.close();
  });
});

describe('login and the automatic login', () => {
  it('refuses an empty form and a wrong password, accepts the right one, and logs in again by itself after a reload', async () => {
    const { page, context } = await openLogin();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await readMessage(page)).toBe('The username and password must not empty');

    // The padded address stays in the field for both attempts and only the password is typed anew,
    // so the successful login also shows that the spaces are ignored.
    await page.getByPlaceholder('Email').fill(`  ${DEMO.email} `);
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await readMessage(page)).toBe('The username or password entered is incorrect');

    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await homeShown(page);

    // A reload keeps the context's storage but loses everything in memory, so reaching home again
    // depends on what was stored.
    await page.reload();
    await homeShown(page);
    expect(await page.getByRole('button', { name: 'Start', exact: true }).isVisible()).toBe(false);

    // The stored value is the server's password value; neither it nor the typed password is readable at rest.
    const atRest = await page.evaluate(async () => {
      // All of localStorage becomes one string, so the search below covers every key and value
      // without knowing their names.
      const local = JSON.stringify({ ...localStorage });
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('mivo-protected');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB did not open'));
      });
      // Reads a whole store in a transaction of its own; the default mode is read-only, so looking
      // does not alter what is stored.
      const all = (store: string) =>
        new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
        });
      const entries = (await all('entries')) as { data: Uint8Array }[];
      const keys = (await all('keys')) as CryptoKey[];
      return {
        local,
        sealed: entries.map((e) => new TextDecoder('latin1').decode(e.data)),
        keys: keys.map((k) => ({ type: k.type, extractable: k.extractable, algorithm: k.algorithm.name })),
      };
    });
    // Both forms are searched for, because the digest is the value the server compares and would
    // be as telling as the password itself.
    for (const clear of [digest(DEMO.password), DEMO.password]) {
      expect(atRest.local).not.toContain(clear);
      for (const sealed of atRest.sealed) expect(sealed).not.toContain(clear);
    }
    // The address is kept readable, which also proves that the string searched above was not
    // simply empty.
    expect(atRest.local).toContain(DEMO.email);
    // Without this count, an empty store would let the search over the sealed entries pass
    // unnoticed.
    expect(atRest.sealed).toHaveLength(1);
    // There is exactly one key and it is not extractable, so scripts can use it but cannot export
    // its bytes.
    expect(atRest.keys).toEqual([{ type: 'secret', extractable: false, algorithm: 'AES-GCM' }]);
    await context.close();
  });
});

describe('forgot password', () => {
  it('refuses an empty address, then reports success and returns to the login page', async () => {
    const { page, context } = await openLogin();
    await page.getByRole('button', { name: /Forgot Your Password\?/ }).click();
    await page.getByText('Forgot Password', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Reset' }).click();
    expect(await readMessage(page)).toBe('Email must not empty !');
    // An address without an account gets a plain 'Error!' and the page stays open, so the next
    // attempt can use the same field.
    await top(page).getByPlaceholder('Email').fill('nobody@mivo.app');
    await page.getByRole('button', { name: 'Reset' }).click();
    expect(await readMessage(page)).toBe('Error!');
    // The spaces around the address must not matter, just as at login.
    await top(page).getByPlaceholder('Email').fill(` ${DEMO.email} `);
    await page.getByRole('button', { name: 'Reset' }).click();
    expect(await readMessage(page)).toBe('Success!');
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // The page has to be removed and not merely covered, since count() would still find a hidden
    // one.
    expect(await page.getByText('Forgot Password', { exact: true }).count()).toBe(0);
    await context.close();
  });
});

describe('Google sign-in through the development chooser', () => {
  it('signs in with the chosen account and reaches home; a cancel leaves the login page', async () => {
    const { page, context } = await openLogin();
    // The chooser opens as a second page of the same context, so the wait is on the context and
    // begins before the click.
    const chooser = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const cancelled = await chooser;
    await cancelled.getByRole('button', { name: 'Cancel' }).click();
    // The veil goes once the page has noticed the cancel; checking for a message dialog earlier
    // would prove nothing.
    await page.locator('.loading-veil').waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);

    // A wait for an event answers once, so the second chooser needs a new one.
    const next = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const popup = await next;
    await popup.getByRole('button', { name: /gina\.google@example\.com/ }).click();
    await homeShown(page);
    const stored = await page.evaluate(() => localStorage.getItem('mivo.email'));
    // Stored values are JSON, so the expected string includes the surrounding quotes.
    expect(stored).toBe(JSON.stringify('gina.google@example.com'));
    await context.close();
  });
});

describe('first page', () => {
  it('opens the terms page in a dialog that a tap outside closes', async () => {
    const { page, context } = await newPhonePage();
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: /Terms and Conditions/ }).click();
    const frame = page.getByTitle('Terms and Conditions');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${API_URL}/file/terms-of-use.htm`);
    // A point this close to the corner lies outside the dialog.
    await page.mouse.click(8, 8);
    await frame.waitFor({ state: 'detached' });
    await context.close();
  });

  it('gives way to the update screen when the server asks for a newer version, and its button opens the link', async () => {
    const link = `${API_URL}/landing/store-update`;
    // Set before the page is opened, so that the app meets the requirement on its very first
    // start.
    await devControl('setRequiredVersion', { version: '999.0.0', link });
    const { page, context } = await newPhonePage();
    try {
      await page.goto(BASE_URL);
      const button = page.getByRole('button', { name: 'Please update your app. Here...' });
      await button.waitFor();
      // The update screen replaces the app's pages altogether; none is left beneath it.
      expect(await page.locator('.route-page').count()).toBe(0);
      const opened = context.waitForEvent('page');
      await button.click();
      const store = await opened;
      await store.waitForLoadState();
      expect(store.url()).toBe(link);
      // Opening the link does not dismiss the screen, so the player cannot carry on with the old
      // version.
      expect(await button.isVisible()).toBe(true);
    } finally {
      // Runs even when an expectation above fails, because the requirement is shared server state
      // and would reach pages opened later.
      await devControl('setRequiredVersion', { version: '' });
      await context.close();
    }
  });
});
