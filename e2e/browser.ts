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
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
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
