// Secrets at rest and in the log: after each step of a player's run, every console line and every stored value
// (localStorage, sessionStorage, IndexedDB, the origin-private files, cookies) is searched for the password, its
// digest, the session token and the salt.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  closeBrowser,
  closeMessage,
  DEMO,
  devControl,
  digest,
  type Opened,
  openLogin,
  openRedeem,
  openUserPage,
  record,
  SALT,
} from '../kit';

/** Every value the page keeps, written out as text (bytes as Latin-1, so any clear text in them shows). */
async function storedText(page: Page): Promise<string> {
  // The function is sent to the browser as source and runs there, so it can use nothing from this
  // module; its helpers have to be defined inside it. Only the finished string comes back.
  return page.evaluate(async () => {
    const out: string[] = [];
    // One byte gives one character and ASCII stays as it is, so a password stored as plain bytes
    // is found by an ordinary text search. A view is decoded over its own range, not over its
    // whole buffer.
    const bytes = (b: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(b instanceof ArrayBuffer ? new Uint8Array(b) : b);
    // Binary values, keys and blobs are handled before plain objects, since listing their
    // properties would not give their content. An object { a: 'x', b: [1, 2] } becomes
    // 'a:x,b:1,2'.
    const write = (value: unknown, depth = 0): string => {
      // IndexedDB can hold objects that refer to themselves; the limit ends the recursion on them.
      if (depth > 20) return '';
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytes(value);
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey)
        return `CryptoKey(${value.type},${String(value.extractable)})`;
      if (value instanceof Blob) return `Blob(${value.size})`;
      if (Array.isArray(value)) return value.map((v) => write(v, depth + 1)).join(',');
      if (value !== null && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}:${write(v, depth + 1)}`)
          .join(',');
      return String(value);
    };
    // Keys are written out with their values, so a secret used as a key is found too.
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        out.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    out.push(document.cookie);
    // The databases are listed by the browser instead of named here, so one that the app adds
    // later is searched without a change to this helper.
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opened without a version, an existing database keeps the one it has and no upgrade is
      // started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error(`${name} did not open`));
      });
      for (const store of [...db.objectStoreNames]) {
        const all = <T>(req: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error ?? new Error(`${store} did not read`));
          });
        // A transaction ends by itself once no request is pending. The two reads therefore follow
        // each other directly; awaiting anything else between them could close it before the
        // second.
        const tx = db.transaction(store);
        const keys = await all(tx.objectStore(store).getAllKeys());
        const values = await all(tx.objectStore(store).getAll());
        out.push(`${name}/${store}: ${write(keys)} ${write(values)}`);
      }
      // A connection left open would hold up the app if it wanted to upgrade or delete the
      // database.
      db.close();
    }
    // Goes down through each folder and adds every file under its path, such as
    // 'opfs/folder/file'. The cast gives `entries` a type; it changes nothing at run time.
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else
          out.push(
            `${path}/${name}: ${bytes(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())}`,
          );
      }
    };
    await walk(await navigator.storage.getDirectory(), 'opfs');
    return out.join('\n');
  });
}

/**
 * The address carries the time, so each run signs up a new player. The two passwords differ, so a
 * finding tells which of them was written down.
 */
const PLAYER = {
  fullName: 'Secret Keeper',
  email: `suite-secrets-${Date.now()}@mivo.app`,
  password: 'first-Pass-9137',
  newPassword: 'second-Pass-2468',
};

/** What must never be written down: each password in clear and as digest, every token the account had, the salt. */
const secrets = new Map<string, string>([
  ['the password', PLAYER.password],
  ['the password digest', digest(PLAYER.password)],
  ['the salt', SALT],
]);

/**
 * Asks the back-end for the token in force now. The name contains its first four characters, so a
 * new token is added beside the older ones, and a report does not print it whole.
 */
async function noteToken(): Promise<void> {
  const { token } = await record(PLAYER.email);
  secrets.set(`the token ${token.slice(0, 4)}…`, token);
}

/** The names of the secrets found in the log and at rest; a secret is looked for as it is and in Base64. */
async function leaks(opened: Opened): Promise<string[]> {
  // The log reaches back over the whole run, while the storage is read afresh at each call. A
  // secret learnt in a later step is thus also looked for in the lines of earlier ones.
  const places = { log: opened.logs.join('\n'), storage: await storedText(opened.page) };
  const found: string[] = [];
  for (const [name, secret] of secrets) {
    for (const [place, text] of Object.entries(places)) {
      if (text.includes(secret) || text.includes(Buffer.from(secret).toString('base64')))
        found.push(`${name} in the ${place}`);
    }
  }
  // An empty list means that nothing was found; otherwise a failing case prints entries such as
  // 'the salt in the log'.
  return found;
}

/**
 * One page serves all the cases, which build on each other: each begins where the one before left
 * the player, so they cannot be reordered or run singly.
 */
let opened: Opened;

beforeAll(async () => {
  await devControl('reset');
  opened = await openLogin();
});

afterAll(async () => {
  await opened.context.close();
  await closeBrowser();
  await devControl('reset');
});

describe('a player who signs up, saves a profile, logs out and in again', () => {
  it('signs up: nothing', async () => {
    const { page } = opened;
    await page.getByRole('button', { name: 'Signup' }).click();
    const field = (hint: string) => page.getByPlaceholder(hint, { exact: true }).last();
    await field('Full Name').fill(PLAYER.fullName);
    await field('Email').fill(PLAYER.email);
    await field('Referral Code (Optional)').fill(DEMO.shareKey);
    await field('Password').fill(PLAYER.password);
    await field('Confirm password').fill(PLAYER.password);
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(await closeMessage(page)).toBe('Your account has been successfully created.');
    await page.getByRole('tablist').first().waitFor();
    // Possible only now, because the account and its token do not exist before the sign-up.
    await noteToken();
    // The search reads the stores the app writes: the e-mail for the next start, the sealed password.
    const stored = await storedText(page);
    // An empty result of `storedText` would make every search pass, so these two checks first
    // prove that it sees real data. An empty store would leave a second space after 'entries: ',
    // which \S+ does not match.
    expect(stored).toContain(PLAYER.email);
    expect(stored).toMatch(/mivo-protected\/entries: \S+/);
    expect(await leaks(opened)).toEqual([]);
  });

  it('saves a new name and a new password: nothing', async () => {
    const { page } = opened;
    // The new player's tour would cover home once the first card announces it: it is marked seen first.
    const { _id, token } = await record(PLAYER.email);
    // Sent straight to the back-end with the player's own token; the app learns of it through the
    // reload that follows.
    await api('user/update', { _id, token, isSeenInstructions: true });
    await page.reload();
    await page.getByRole('tablist').first().waitFor();
    await openUserPage(page);
    await page.getByPlaceholder('Full name').fill('Secret Keeper Two');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    await dialog.getByPlaceholder('Old Password').fill(PLAYER.password);
    // `exact` is needed because 'Old Password' and 'Confirm password' contain the word as well.
    await dialog.getByPlaceholder('Password', { exact: true }).fill(PLAYER.newPassword);
    await dialog.getByPlaceholder('Confirm password').fill(PLAYER.newPassword);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    expect(await closeMessage(page)).toBe('Success !');
    // The back-end's record is polled until it holds the new digest, so the token noted next is
    // read after the change. The old password and token stay in the map and are still searched
    // for.
    await expect.poll(async () => (await record(PLAYER.email)).password).toBe(digest(PLAYER.newPassword));
    secrets.set('the new password', PLAYER.newPassword);
    secrets.set('the new password digest', digest(PLAYER.newPassword));
    await noteToken();
    expect(await leaks(opened)).toEqual([]);
  });

  it('redeems a gift card: nothing', async () => {
    const { page } = opened;
    await devControl('pushProfile', { email: PLAYER.email, coins: 2000 });
    // A new start reads the gems the server now holds.
    await page.reload();
    await page.getByRole('tablist').first().waitFor();
    await openRedeem(page);
    await page
      .getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' })
      .getByRole('button', { name: 'Redeem' })
      .click();
    await page
      .getByRole('dialog', { name: /Your request has been sent/ })
      .getByRole('button', { name: 'Ok' })
      .click();
    // The balance shows that the redeem went through: of the 2000 given above, the card took 500.
    // The search then covers the whole exchange.
    await page.getByTestId('redeem-gems').getByText('Gem: 1500').waitFor();
    expect(await leaks(opened)).toEqual([]);
  });

  it('logs out: nothing', async () => {
    const { page } = opened;
    // The button is on the user page, which is opened only if the player is not there already.
    if ((await page.getByRole('button', { name: 'Log out' }).count()) === 0) await openUserPage(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    // The login button marks the end of the log-out, so the search sees what remains stored after
    // it.
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await leaks(opened)).toEqual([]);
  });

  it('logs in, and in again by itself after a reload: nothing', async () => {
    const { page } = opened;
    await page.getByPlaceholder('Email').fill(PLAYER.email);
    await page.getByPlaceholder('Password').fill(PLAYER.newPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tablist').first().waitFor();
    // Nothing is typed after this reload, so the tab list can only appear if the app signs in from
    // what it has stored. The token is noted afterwards, in case that sign-in brought a new one.
    await page.reload();
    await page.getByRole('tablist').first().waitFor();
    await noteToken();
    expect(await leaks(opened)).toEqual([]);
  });
});
