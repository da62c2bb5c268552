// The one kit of the browser tests: Chromium and phone pages, devserver's controls and API, accounts, the
// accessibility audit, the way to each screen, and what a page let slip.
import { createHash, randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { expect } from 'vitest';
import { SEED_ACCOUNTS, SEED_GROUPS } from '../devserver/seed';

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
 * Runs the axe-core rules on what the page shows now and gives back the serious and critical violations
 * and those of the main landmark, then the checks of `auditDrawn`.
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
  // Sizes are read once the pictures shown have arrived: a picture button is one empty text line before its
  // picture. A picture a test holds back waits no longer than this machine's patience.
  const pictures = page.evaluate(async (context) => {
    const root = context === undefined ? document : document.querySelector(context);
    const pending = [...(root?.querySelectorAll('img') ?? [])].filter(
      (img) => !img.complete && img.loading !== 'lazy' && img.checkVisibility(),
    );
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }),
      ),
    );
  }, selector);
  await Promise.race([pictures.catch(() => undefined), new Promise((done) => setTimeout(done, 3_000))]);
  const violations = await page.evaluate(async (context) => {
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
    // The main landmark's rules are moderate to axe; a screen reader's way to the content needs them.
    const held = ['landmark-main-is-top-level', 'landmark-no-duplicate-main'];
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || held.includes(v.id))
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      }));
  }, selector);
  return [...violations, ...(await auditDrawn(page, selector))];
}

const GRADIENT_TEXT_HELP =
  'Text drawn on a gradient reaches 4.5 : 1 (3 : 1 when large) against every stop, or carries an outline';
const HIT_AREA_HELP = 'Every control can be hit over at least 24 x 24 px';

/**
 * What axe-core cannot measure: text drawn on a CSS gradient (its contrast against the stop it reads worst on,
 * the lightest for a light text, or else an outline of text shadows on all four sides), and each control's hit
 * area, probed with hit tests through its centre where the control shows whole (its labels, padding and
 * pseudo-elements count), from its boxes where it does not (scrolled partly out of view, or under a bar).
 */
async function auditDrawn(page: Page, selector?: string): Promise<AuditViolation[]> {
  const found = await page.evaluate((context) => {
    type Rgba = [number, number, number, number];
    type Backdrop = { colours: Rgba[]; gradient: boolean } | null;
    const root = context === undefined ? document.body : document.querySelector(context);
    if (!root) return { texts: [], targets: [] };

    const coloursIn = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]*)\)/g)].map((m) => {
        const [r = 0, g = 0, b = 0, a = 1] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map((p) => (p.endsWith('%') ? Number(p.slice(0, -1)) / 100 : Number(p)));
        return [r, g, b, a];
      });
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
        const classes = [...e.classList]
          .slice(0, 2)
          .map((c) => `.${c}`)
          .join('');
        parts.unshift(`${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${classes}`);
      }
      return parts.join(' > ');
    };

    // The colours an element's content is drawn on, null over a picture; `gradient` when one shows through.
    const backdrops = new Map<Element, Backdrop>();
    const backdrop = (el: Element | null): Backdrop => {
      if (!el) return { colours: [[255, 255, 255, 1]], gradient: false };
      const known = backdrops.get(el);
      if (known !== undefined) return known;
      const style = getComputedStyle(el);
      let result: Backdrop;
      const colour = coloursIn(style.backgroundColor)[0] ?? [0, 0, 0, 0];
      const image = style.backgroundClip === 'text' ? 'none' : style.backgroundImage;
      if (image.includes('url(')) {
        result = null;
      } else if (image === 'none' && colour[3] >= 1) {
        result = { colours: [colour], gradient: false };
      } else {
        // A gradient is drawn over the element's own colour; what lies beneath shows through a clear one.
        const under = colour[3] >= 1 ? { colours: [colour], gradient: false } : backdrop(el.parentElement);
        if (under === null) {
          result = null;
        } else {
          const base = colour[3] > 0 ? under.colours.map((u) => over(colour, u)) : under.colours;
          const stops = image.includes('gradient(') ? coloursIn(image) : [];
          result = {
            colours: stops.length
              ? stops.flatMap((s) => (s[3] >= 1 ? [s] : base.map((b) => over(s, b))))
              : base,
            gradient: stops.length > 0 || under.gradient,
          };
        }
      }
      backdrops.set(el, result);
      return result;
    };
    const worstOn = (fill: Rgba, colours: Rgba[]) =>
      Math.min(...colours.map((c) => contrast(over(fill, c), c)));

    const texts: string[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      seen.add(el);
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const style = getComputedStyle(el);
      const fill = coloursIn(style.color)[0];
      const under = backdrop(el);
      if (!fill || fill[3] === 0 || !under?.gradient) continue;
      const size = parseFloat(style.fontSize);
      const need = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
      const worst = worstOn(fill, under.colours);
      if (worst >= need) continue;
      // An outline: sharp shadows on the left, right, top and bottom, whose colour reaches the contrast against
      // the text's own (read as a halo) or against every stop (read as the letter's edge).
      const sides = new Set<string>();
      for (const shadow of style.textShadow === 'none' ? [] : style.textShadow.split(/,(?![^(]*\))/)) {
        const colour = coloursIn(shadow)[0];
        const [x = 0, y = 0, blur = 0] = (
          shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []
        ).map(parseFloat);
        if (!colour || blur > 1) continue;
        if (contrast(over(colour, fill), fill) < need && worstOn(colour, under.colours) < need) continue;
        if (x > 0) sides.add('right');
        if (x < 0) sides.add('left');
        if (y > 0) sides.add('bottom');
        if (y < 0) sides.add('top');
      }
      const stroke = coloursIn(style.getPropertyValue('-webkit-text-stroke-color'))[0];
      const stroked =
        parseFloat(style.getPropertyValue('-webkit-text-stroke-width')) >= 1 &&
        stroke !== undefined &&
        worstOn(stroke, under.colours) >= need;
      if (sides.size === 4 || stroked) continue;
      texts.push(`${describe(el)} "${node.textContent.trim().slice(0, 30)}" ${worst.toFixed(2)} : 1`);
    }

    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[tabindex]:not([tabindex="-1"])',
      ...['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option'].map(
        (r) => `[role="${r}"]`,
      ),
    ].join(', ');
    const MIN = 24;
    // The part of the viewport that an element's scrolling and clipping ancestors let show.
    const shownArea = (el: Element) => {
      let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
      for (let e = el.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, r.left),
          Math.max(top, r.top),
          Math.min(right, r.right),
          Math.min(bottom, r.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    // The nearest ancestor that scrolls the element.
    const scrollerOf = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        const scrolls = /auto|scroll/.test(`${s.overflowX} ${s.overflowY}`);
        if (scrolls && (e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth)) return e;
      }
      return null;
    };
    // Boxes alone: the element's border box grown by positioned pseudo-elements that take hits.
    const boxSize = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (const pseudo of ['::before', '::after']) {
        const s = getComputedStyle(el, pseudo);
        if (s.content === 'none' || s.content === 'normal' || s.pointerEvents === 'none') continue;
        if (s.position !== 'absolute' || getComputedStyle(el).position === 'static') continue;
        const own = getComputedStyle(el);
        const x0 = r.left + parseFloat(own.borderLeftWidth) + parseFloat(s.left);
        const y0 = r.top + parseFloat(own.borderTopWidth) + parseFloat(s.top);
        const w = parseFloat(s.width) + parseFloat(s.paddingLeft) + parseFloat(s.paddingRight);
        const h = parseFloat(s.height) + parseFloat(s.paddingTop) + parseFloat(s.paddingBottom);
        if (![x0, y0, w, h].every(Number.isFinite)) continue;
        [left, top, right, bottom] = [
          Math.min(left, x0),
          Math.min(top, y0),
          Math.max(right, x0 + w),
          Math.max(bottom, y0 + h),
        ];
      }
      return { width: right - left, height: bottom - top };
    };

    const targets: string[] = [];
    const controls = [...(root.matches(CONTROLS) ? [root] : []), ...root.querySelectorAll(CONTROLS)];
    for (const el of controls) {
      if (el.closest('[inert], [aria-disabled="true"]') || el.matches(':disabled, option')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      const belongs = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        const control = hit.closest(CONTROLS);
        return control === el || (control === null && labels.some((l) => l.contains(hit)));
      };
      let best = { width: 0, height: 0 };
      for (const part of [el, ...labels]) {
        const r = part.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const shown = shownArea(part);
        const whole =
          r.left >= shown.left - 1 &&
          r.top >= shown.top - 1 &&
          r.right <= shown.right + 1 &&
          r.bottom <= shown.bottom + 1;
        const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
        const scroller = scrollerOf(part);
        // Something that stays put while the control scrolls under it (a bar over a list) hides the control
        // for now; it does not make its hit area small.
        let passing = false;
        // Hit tests outward from the centre, one pixel at a time, until a side leaves the control.
        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < 2 * MIN && belongs(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          const [x, y] = [cx + dx * (n + 1), cy + dy * (n + 1)];
          const hit = document.elementFromPoint(x, y);
          const inBox = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
          if (inBox && hit && scroller && !scroller.contains(hit)) passing = true;
          return n;
        };
        let size =
          whole && belongs(cx, cy)
            ? { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
            : undefined;
        if (size === undefined || passing) {
          size = part === el ? boxSize(el) : { width: r.width, height: r.height };
        }
        if (Math.min(size.width, size.height) > Math.min(best.width, best.height)) best = size;
      }
      if (best.width < MIN || best.height < MIN) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
        targets.push(`${describe(el)} "${name}" ${Math.round(best.width)} x ${Math.round(best.height)} px`);
      }
    }
    return { texts, targets };
  }, selector);
  return [
    ...(found.texts.length
      ? [{ id: 'gradient-text-contrast', impact: 'serious', help: GRADIENT_TEXT_HELP, targets: found.texts }]
      : []),
    ...(found.targets.length
      ? [{ id: 'hit-area-size', impact: 'serious', help: HIT_AREA_HELP, targets: found.targets }]
      : []),
  ];
}

/** At the login page: the two fields filled, Login, and home's bottom bar. */
async function submitLogin(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tablist').first().waitFor();
}

/** Logs in through the way in (Start, the two fields, Login) and waits for home's bottom bar. */
export async function logInThroughWayIn(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await submitLogin(page, account);
}

/** A fresh phone page logged in through the way in, at home; its clock is the browser's own. */
export async function openHome(account: {
  email: string;
  password: string;
}): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const opened = await newPhonePage();
  await logInThroughWayIn(opened.page, account);
  return opened;
}

// Accounts made through the API, the way to each screen, and what a page let slip.

export const SALT = process.env.VITE_PASSWORD_SALT ?? 'mivoDevSalt1';
export const API = '/api/v1.0/';
export const DEMO = SEED_ACCOUNTS.demo;
/** The app's own limit on a reply (VITE_REQUEST_TIMEOUT_MS, 30 s unless the build says otherwise). */
export const REQUEST_LIMIT_MS = Number(process.env.VITE_REQUEST_TIMEOUT_MS ?? 30000);

export type Account = { email: string; password: string };
export type UserRecord = { _id: string; token: string; password: string; fullName: string };

export const digest = (password: string): string =>
  createHash('md5')
    .update(password + SALT, 'utf8')
    .digest('hex');

export async function api(path: string, body: unknown): Promise<{ success: boolean; result: unknown }> {
  const res = await fetch(`${API_URL}${API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; result: unknown };
}

export async function record(email: string): Promise<UserRecord> {
  return ((await devControl('user', { email })) as { user: UserRecord }).user;
}

/** A new player; with a code and the tour seen nothing covers home, without a code home asks for one. */
export async function freshUser(referralKey: string = DEMO.shareKey, tourSeen = true): Promise<Account> {
  const account = { email: `suite-${randomUUID().slice(0, 8)}@mivo.app`, password: 'fresh1234' };
  const password = digest(account.password);
  const made = await api('user/insert', {
    fullName: 'Fresh Player',
    email: account.email,
    password,
    credit: 0,
    deviceId: randomUUID(),
    referralKey,
  });
  expect(made.success).toBe(true);
  if (tourSeen) {
    const user = await record(account.email);
    const seen = await api('user/update', { _id: user._id, token: user.token, isSeenInstructions: true });
    expect(seen.success).toBe(true);
  }
  return account;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Every console line and uncaught error of the page so far. */
  logs: string[];
}

/**
 * A phone page at the login page. Its clock is the test's: time runs as usual, and a test moves it on to reach
 * the app's own time limits without waiting for them.
 */
export async function openLogin(): Promise<Opened> {
  const opened = await newPhonePage();
  await opened.page.clock.install();
  await opened.page.goto(BASE_URL);
  await opened.page.getByRole('button', { name: 'Start', exact: true }).click();
  await opened.page.getByPlaceholder('Email').waitFor();
  return opened;
}

export async function logIn(account: Account): Promise<Opened> {
  const opened = await openLogin();
  await submitLogin(opened.page, account);
  return opened;
}

/** Lines that say the page broke: an uncaught error or a route that failed to render. */
export const breakages = (logs: string[]): string[] =>
  logs.filter((line) => line.startsWith('pageerror:') || / failed to render: /.test(line));

export const isOperation = (request: Request, operation: string): boolean =>
  new URL(request.url()).pathname === (operation.startsWith('/') ? operation : `${API}${operation}`);

/** Requests the page sends to an API operation, counted from now on. */
export function requestsTo(page: Page, operation: string): { count: () => number } {
  let n = 0;
  page.on('request', (request) => {
    if (isOperation(request, operation)) n++;
  });
  return { count: () => n };
}

/**
 * Resolves once the page's next request to the operation has ended, answered or failed. A busy Chromium can
 * report a reply the page read to its end as aborted, and that request never finishes.
 */
export function requestEnded(page: Page, operation: string): Promise<unknown> {
  const done = (request: Request) => isOperation(request, operation);
  return Promise.race([page.waitForEvent('requestfinished', done), page.waitForEvent('requestfailed', done)]);
}

/** How many requests of the operation devserver holds now. */
export async function heldCount(operation: string): Promise<number> {
  const path = operation.startsWith('/') ? operation : `${API}${operation}`;
  return ((await devControl('held')) as { held: Record<string, number> }).held[path] ?? 0;
}

/** Resolves once devserver holds at least `n` requests of the operation. */
export async function held(operation: string, n = 1): Promise<void> {
  await expect.poll(() => heldCount(operation)).toBeGreaterThanOrEqual(n);
}

/** Two animation frames: whatever a settled reply set in motion has been drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The text of the newest message dialog, closed with its "Ok". */
export async function closeMessage(page: Page): Promise<string> {
  const box = page.locator('.message-box-text').last();
  await box.waitFor();
  const text = (await box.textContent()) ?? '';
  await page.getByRole('button', { name: 'Ok' }).last().click();
  await box.waitFor({ state: 'detached' });
  return text;
}

/** Home's "Earn coins" tab, its free coins shown. */
export async function openEarnTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Earn coins' }).click();
  await page.getByRole('region', { name: 'Free Coins' }).waitFor();
}

/** A partner network's offer on the earn-coin page, by name. */
export const partnerOffer = (page: Page, name: string) =>
  page.getByRole('region', { name: 'From Other Services' }).getByRole('button', { name });

/** From home to a partner network's offer, opened in its dialog. */
export async function openPartnerOffer(page: Page, name: string): Promise<void> {
  await openEarnTab(page);
  await page.getByRole('button', { name: /Special Offers/ }).click();
  await partnerOffer(page, name).click();
}

/** The completed-offer history from home's "Earn coins" tab, its first page of ten shown. */
export async function openCompletedOffers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Earn coins' }).click();
  await page.getByRole('button', { name: 'Completed offers' }).click();
  await page
    .getByRole('dialog', { name: 'COMPLETED OFFER' })
    .locator('.completed-offer-item')
    .nth(9)
    .waitFor();
}

/** From home's "Earn coins" tab header card, as a player does. */
export async function openUserPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Earn coins' }).click();
  await page.getByRole('button', { name: 'Your profile' }).click();
  await page.getByRole('tab', { name: 'Profile' }).waitFor();
}

export const AMAZON_GROUP = SEED_GROUPS.amazon.id;

/**
 * The chat room of a group on its own test page, signed in as the player, with the socket up: quicker than the
 * way through a card's "Go" (`openRoomFromCard`), and the group need not be live.
 */
export async function openChatRoom(email: string, groupId = AMAZON_GROUP): Promise<Opened> {
  const opened = await newPhonePage();
  await opened.page.clock.install();
  await showChatRoom(opened.page, email, groupId);
  return opened;
}

/** The chat room of a group on its own test page in `page`, signed in as the player, with the socket up. */
export async function showChatRoom(page: Page, email: string, groupId = AMAZON_GROUP): Promise<void> {
  type Room = {
    signIn(json: unknown): Promise<void>;
    push(name: string, args: unknown): Promise<string>;
    sockets(): boolean;
  };
  await page.goto(`${BASE_URL}/e2e/pages/chat_room.html`);
  await page.getByRole('heading', { name: 'Lobby' }).waitFor();
  const user = (await devControl('user', { email })) as { user: unknown };
  await page.evaluate((json) => (window as unknown as { room: Room }).room.signIn(json), user.user);
  await page.waitForFunction(() => (window as unknown as { room: Room }).room.sockets());
  // It settles when the route is popped, or never when the page closes first.
  page.evaluate((id) => (window as unknown as { room: Room }).room.push('chat', id), groupId).catch(() => {});
  await page.getByPlaceholder('Chat with everyone...').last().waitFor();
}

/** The reward tab with its catalogue shown. */
export async function openRewardTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Your reward' }).click();
  await page.getByTestId('redeem-card').nth(4).waitFor();
}

/** The redeem dialog of the $5 Amazon card with an address typed. */
export async function openRedeem(page: Page): Promise<void> {
  await openRewardTab(page);
  await page
    .getByRole('button', { name: /^\$?\d+ Amazon Gift Card/ })
    .first()
    .click();
  await page
    .getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' })
    .getByLabel('Received Email')
    .fill('suite@mail-box.example');
}

// Replies table: the way to the "Win prize" tab, its header and a group's chat room through the app.

/** The page on top; the pages beneath it stay in the document, hidden. */
export const topPage = (page: Page) => page.locator('.route-page:not([hidden])').last();

/** Home's "Win prize" tab with its header and cards shown. */
export async function winPrizeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Win prize' }).click();
  await topPage(page).getByTestId('header-points').waitFor();
  await topPage(page).getByRole('article').first().waitFor();
}

/** What the "Win prize" tab's header shows: name and both balances. */
export const prizeHeader = (page: Page): Promise<string[]> =>
  Promise.all(
    ['header-name', 'header-coins', 'header-points'].map(
      async (id) => (await topPage(page).getByTestId(id).textContent()) ?? '',
    ),
  );

/** The chat room's message list. */
export const roomMessages = (page: Page) => topPage(page).getByTestId('chat-messages');

/** A list draws its first rows a frame at a time, busy until the last of them is in (also from a hook). */
export async function listOpened(list: ReturnType<Page['locator']>): Promise<void> {
  await list.and(list.page().locator('[aria-busy]')).waitFor({ state: 'detached' });
}

/** The chat room of a live group through its card's "Go"; with `loaded`, once its group and messages show. */
export async function openRoomOf(page: Page, group: string, loaded = true): Promise<void> {
  await winPrizeTab(page);
  await giveAwayCard(page, group).getByRole('button', { name: /^Go, / }).click();
  await page.locator('.route-page[data-route="chat"]:not([hidden])').waitFor();
  if (!loaded) return;
  await topPage(page).getByPlaceholder('Chat with everyone...').last().waitFor();
  await roomMessages(page).locator('.msg-row').first().waitFor();
  await listOpened(roomMessages(page));
}

/** Back from the chat room to the "Win prize" tab. */
export async function leaveRoom(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.route-page[data-route="chat"]').waitFor({ state: 'detached' });
  await winPrizeTab(page);
}

/** A pull on the reward tab, as a finger drags its gap card down. */
export async function pullRewardTab(page: Page): Promise<void> {
  const box = await topPage(page).getByTestId('redeem-gap').boundingBox();
  if (box === null) throw new Error('the gap card is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

// Hostile and taps tables: the "Win prize" cards, the way from a card into its chat room, and taps in reach.

type Locator = ReturnType<Page['locator']>;

/** A card of the "Win prize" tab, by its group's name or its place in the list (the first when neither). */
export const giveAwayCard = (page: Page, which: string | number = 0): Locator =>
  typeof which === 'number'
    ? page.getByRole('article').nth(which)
    : page.getByRole('article', { name: which, exact: true });

/** From the "Win prize" tab into a live group's chat room through its card's "Go", as a player does. */
export async function openRoomFromCard(page: Page, which: string | number = 0): Promise<void> {
  const card = giveAwayCard(page, which);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: /^Go, / }).click();
  await page.getByPlaceholder('Chat with everyone...').last().waitFor();
}

/** Where a control stands and whether a tap at its centre lands on it (nothing drawn over it, not off screen). */
export async function tapTarget(control: Locator): Promise<{ inScreen: boolean; hit: boolean }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return {
      inScreen: r.width > 0 && r.left >= 0 && r.right <= window.innerWidth,
      hit: hit !== null && el.contains(hit),
    };
  });
}

/** In a chat room: the recent-winners dialog opened, its first page in and "Load more" shown. */
export async function showRecentWinners(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show recent winners' }).click();
  const dialog = page.getByRole('dialog', { name: 'Recent winners' });
  await dialog.getByRole('button', { name: 'Load more' }).waitFor();
  await listOpened(dialog.getByRole('list', { name: 'Recent winners' }));
}
