import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8079';

let browser: Browser | undefined;

/** One Chromium per suite; it runs headless with nothing reaching outside this machine. */
export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A fresh phone-sized page with its own storage. */
export async function newPhonePage(): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return { context, page, logs };
}

/** A fresh page of a touch screen (a phone, or a tablet when wide) with its own storage. */
export async function newTouchPage(
  width = 390,
  height = 844,
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return { context, page, logs };
}

/**
 * Collects the content-policy violations the page reports from now on, on every document it loads: the
 * directive and what it refused.
 */
export async function watchContentPolicy(page: Page): Promise<() => string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('policy violation: ')) seen.push(m.text().slice('policy violation: '.length));
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.log(`policy violation: ${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return () => [...seen];
}

/** Calls devserver's test-control surface. */
export async function devControl(action: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${API_URL}/__dev/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** One violation of the accessibility audit, as much as a failing test needs to say. */
export interface AuditViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

let axeSource: string | undefined;

/**
 * Runs the axe-core rules on what the page shows now and gives back the serious and critical violations.
 * A test expects the list to be empty: `expect(await auditA11y(page)).toEqual([])`.
 */
export async function auditA11y(page: Page, selector?: string): Promise<AuditViolation[]> {
  axeSource ??= await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated rather than added as a script tag, which the app's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Colours are read once an opening screen or dialog has grown into place: mid-fade every text is faint.
  await page.evaluate(async (context) => {
    const root = context === undefined ? document : document.querySelector(context);
    const settling = (root?.getAnimations({ subtree: true }) ?? []).filter((a) => {
      const end = Number(a.effect?.getComputedTiming().endTime);
      return a.playState === 'running' && end - Number(a.currentTime ?? 0) < 2_000;
    });
    await Promise.all(settling.map((a) => a.finished.catch(() => undefined)));
  }, selector);
  return page.evaluate(async (context) => {
    interface Axe {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{
        violations: { id: string; impact?: string; help: string; nodes: { target: unknown[] }[] }[];
      }>;
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(context ?? document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      }));
  }, selector);
}

/** Logs in through the way in (Start, the two fields, Login) and waits for home's bottom bar. */
export async function logInThroughWayIn(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tablist').first().waitFor();
}
