// The built app's content policy against devserver: in the page and as a header, no framing elsewhere, planted scripts refused, and the socket, the wall, the screenshot and the automatic login still working under it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API_URL,
  BASE_URL,
  closeBrowser,
  DEMO,
  devControl,
  logInThroughWayIn,
  newPhonePage,
  watchContentPolicy,
} from '../kit';

/**
 * Reads the connections afresh at each call, which lets `expect.poll` take it directly.
 */
const sockets = async () =>
  ((await devControl('sockets')) as { connections: { email: string }[] }).connections.map((c) => c.email);
/**
 * An image that fails to load fires its `onerror`, so this markup sets `window.planted` wherever
 * inline handlers may run. Shown as plain text it does nothing.
 */
const PLANTED = '<img src="nowhere.png" onerror="window.planted = \'attribute\'">';

beforeAll(async () => {
  await devControl('reset');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

/** A directive's sources in a policy text. */
function sourcesOf(policy: string, directive: string): string[] | undefined {
  // For "script-src 'self'; object-src 'none'" and `object-src`, the parts become name and
  // sources, and the result is ["'none'"]. A missing directive gives undefined, whereas one
  // without sources gives an empty list.
  const found = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return found?.slice(1);
}

describe('the served app', () => {
  it('carries the policy in its page and as a header, which alone forbids framing by other origins', async () => {
    const reply = await fetch(BASE_URL);
    const header = reply.headers.get('content-security-policy') ?? '';
    const html = await reply.text();
    // Without a matching meta tag this is an empty string, in which `sourcesOf` finds no
    // directive, so the loop below fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    for (const policy of [header, meta]) {
      expect(sourcesOf(policy, 'script-src')).toEqual(["'self'"]);
      expect(sourcesOf(policy, 'object-src')).toEqual(["'none'"]);
      expect(sourcesOf(policy, 'connect-src')).toContain(new URL(API_URL).origin);
    }
    // The header is the page's own policy, plus the rule that only a header can carry.
    expect(header).toBe(`${meta}; frame-ancestors 'self'`);
    // Browsers ignore `frame-ancestors` in a meta tag, so the framing rule takes effect through
    // the header alone.
    expect(sourcesOf(meta, 'frame-ancestors')).toBeUndefined();
    // Matches a script tag that has no `src=` among its attributes: `<script>` is caught, `<script
    // type="module" src="/a.js">` is not. With `'self'` as the only script source, an inline
    // script would not run.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('does not show inside a page of another origin', async () => {
    const { page, context } = await newPhonePage();
    await page.goto(`${API_URL}/landing/framing`);
    // Listening starts before the frame is added, since the refusal may be logged before a later
    // wait could begin.
    const refused = page.waitForEvent('console', (m) => m.text().includes('frame-ancestors'));
    await page.evaluate((app) => {
      const frame = document.createElement('iframe');
      frame.src = app;
      document.body.append(frame);
    }, BASE_URL);
    await refused;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // A frame that cannot be evaluated counts as not showing the app. If there were no frame at
    // all, the value would be undefined and the check would fail, so the test cannot pass without
    // having tried to frame.
    expect(
      await frame?.evaluate(() => document.getElementById('app-frame') !== null).catch(() => false),
    ).toBe(false);
    await context.close();
  });
});

// Both tests share one logged-in page and one growing list of violations, so they depend on their
// order and on what the first leaves behind.
describe('the app under its policy', () => {
  let page: Page;
  let violations: () => string[];
  let closeContext: () => Promise<void>;

  beforeAll(async () => {
    const opened = await newPhonePage();
    page = opened.page;
    closeContext = () => opened.context.close();
    // Watching begins before the login, so refusals during the login are recorded as well.
    violations = await watchContentPolicy(page);
    await logInThroughWayIn(page, DEMO);
  });

  afterAll(async () => {
    await closeContext();
  });

  it('shows a script planted in a server text as text, and refuses it when it is written into the page', async () => {
    // The planted text reaches the page over the socket.
    await expect.poll(sockets).toContain(DEMO.email);
    await devControl('pushProfile', { email: DEMO.email, fullName: PLANTED });
    // The text content equals the markup itself, so the name was drawn as characters. Had it been
    // parsed as an image, the text would be empty.
    await expect.poll(() => page.getByTestId('header-name').textContent()).toBe(PLANTED);
    const outcome = await page.evaluate(async () => {
      // As a careless view would: the server's text written as markup, and as a script of its own.
      const name = document.querySelector('[data-testid="header-name"]')?.textContent ?? '';
      const box = document.createElement('div');
      box.innerHTML = name;
      // The listener is added in the same task that created the image, before its error can fire.
      // Awaiting that error below gives the inline handler its chance to run before the outcome is
      // read.
      const failed = new Promise((resolve) => box.querySelector('img')?.addEventListener('error', resolve));
      document.body.append(box);
      // A separate element is needed because scripts written through `innerHTML` do not run,
      // whereas one built like this and appended would run at once.
      const script = document.createElement('script');
      script.textContent = `window.planted = 'element'`;
      document.body.append(script);
      // A text handed to a timer is compiled by the page itself when the timer fires.
      (setTimeout as (code: string, ms: number) => number)(`window.planted = 'timer'`, 0);
      // Queued after the planted timer, this one fires once that has had its turn.
      await Promise.all([failed, new Promise((resolve) => setTimeout(resolve, 0))]);
      // Each planted script writes its own word, so a failure names one that got through.
      return (window as unknown as { planted?: string }).planted ?? 'nothing';
    });
    expect(outcome).toBe('nothing');
    // Reports can arrive late and repeat, so the list is polled, stripped of duplicates and
    // sorted. The three entries match the timer, the attribute and the script element.
    await expect
      .poll(() => [...new Set(violations())].sort())
      .toEqual(['script-src eval', 'script-src-attr inline', 'script-src-elem inline']);
    // The next test uses the same page and player, so the name is put back and seen on screen
    // before this one ends.
    await devControl('pushProfile', { email: DEMO.email, fullName: 'Demo Player' });
    await expect.poll(() => page.getByTestId('header-name').textContent()).toBe('Demo Player');
  });

  it('keeps the socket, the screenshot, the offer wall and the automatic login working, refusing nothing', async () => {
    // The first test's deliberate violations are still in the list. With 3 recorded so far,
    // `slice(3)` at the end leaves only those raised here.
    const before = violations().length;

    await page
      .getByRole('article', { name: '$20 PSN Card', exact: true })
      .getByRole('button', { name: 'share' })
      .click();
    const share = page.getByRole('dialog', { name: 'Share & Earn' });
    await share.waitFor();
    // Reads the screenshot from the origin's private file system. `getFileHandle` rejects when the
    // file does not exist, so a screenshot never written fails here.
    const png = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('screenshot.png')).getFile();
      return [...new Uint8Array(await file.slice(0, 4).arrayBuffer())];
    });
    // These are the opening bytes of the PNG signature, so the file holds image data and is not
    // empty.
    expect(png).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await share.getByRole('button', { name: 'Maybe Later' }).click();

    await page.getByRole('tab', { name: 'Earn coins' }).click();
    await page.getByRole('button', { name: /Special Offers/ }).click();
    const wall = page.getByRole('region', { name: 'Offerwall' });
    // The count comes first because `every` is true for an empty list, and the image check below
    // would pass with no rows drawn.
    await expect.poll(() => wall.locator('.offer-wall-row').count()).toBe(5);
    await expect
      .poll(() =>
        wall
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    // No credentials are typed after the reload, so the tab list can return only through the
    // automatic login.
    await page.reload();
    await page.getByRole('tablist').first().waitFor();
    await expect.poll(sockets).toContain(DEMO.email);
    expect(violations().slice(before)).toEqual([]);
  });
});
