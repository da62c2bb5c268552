// Shared helpers of the benchmarks: builds, servers, a throttled headless Chromium, the seeded login, medians.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startDevServer } from '../devserver/main.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export const CPU_SLOWDOWN = 4;
export const DEMO = { email: 'demo@mivo.app', password: 'demo1234' };
export const VIEWPORT = { width: 390, height: 844 };
/** One frame at 60 Hz (ms). */
export const FRAME_BUDGET_MS = 16.7;

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs each task `runs` times, one of each in turn, and gives each task's results in run order. */
export async function interleave(runs, tasks) {
  const results = Object.fromEntries(Object.keys(tasks).map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const [key, task] of Object.entries(tasks)) results[key].push(await task(i));
  }
  return results;
}

/** gzip sizes of a build's JavaScript files, by their address path ("/assets/main-x.js"). */
function gzipSizes(outDir, manifestFiles) {
  const sizes = new Map();
  for (const file of manifestFiles) sizes.set(`/${file}`, gzipSync(readFileSync(join(outDir, file))).length);
  return sizes;
}

async function buildAndPreview(root, outDir, extra = {}) {
  const result = await build({
    root,
    configFile: extra.configFile,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    ...extra.config,
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const files = outputs.filter((o) => o.fileName.endsWith('.js')).map((o) => o.fileName);
  const server = await preview({
    root,
    configFile: extra.configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    ...extra.config,
  });
  const url = server.resolvedUrls.local[0].replace(/\/$/, '');
  return { url, jsSizes: gzipSizes(outDir, files), close: () => server.close() };
}

/**
 * Starts devserver on free ports, builds the app for it (production mode) and serves the build. Gives the
 * addresses, the gzip size of every built script, and `stop()`.
 */
export async function startApp() {
  const dev = await startDevServer({ httpPort: 0, socketPort: 0, log: () => {} });
  const api = `http://127.0.0.1:${dev.httpPort}`;
  Object.assign(process.env, {
    VITE_API_BASE: api,
    VITE_SOCKET_URL: `http://127.0.0.1:${dev.socketPort}`,
    VITE_PASSWORD_SALT: 'mivoDevSalt1',
    VITE_ADGEM_BASE: `${api}/adgem`,
    VITE_ADGEM_APP_ID: '1000',
    VITE_ADGEM_TOKEN: 'dev-adgem-token',
    VITE_ADMOB_APP_ID: 'dev-admob-app',
    VITE_ADMOB_AD_UNIT: 'dev-admob-unit',
    VITE_FACEBOOK_PLACEMENT: 'dev-fb-placement',
    VITE_HOST_PLATFORM: 'android',
  });
  const outDir = join(ROOT, `.e2e-tmp/bench-app-${process.pid}`);
  const web = await buildAndPreview(ROOT, outDir, { configFile: join(ROOT, 'vite.config.ts') });
  return {
    url: web.url,
    api,
    dev,
    jsSizes: web.jsSizes,
    outDir,
    /** Calls devserver's test controls ("reset", "emit", ...). */
    async control(action, body = {}) {
      const res = await fetch(`${api}/__dev/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
    async stop() {
      await web.close();
      await dev.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The floor: a bare React + ReactDOM page with one "Start" button, built by the same Vite and React plugin in
 * a temporary folder, and served.
 */
export async function startFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'mivo-floor-'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Floor</title></head><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>`,
  );
  writeFileSync(
    join(dir, 'src/main.jsx'),
    `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(<button type="button" aria-label="Start">Start</button>);
`,
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';
export default { plugins: [react()], build: { target: 'es2022' } };
`,
  );
  const web = await buildAndPreview(dir, join(dir, 'dist'), { configFile: join(dir, 'vite.config.mjs') });
  return {
    url: web.url,
    jsSizes: web.jsSizes,
    async stop() {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One headless Chromium for the whole run. */
export async function launchChromium() {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/**
 * Counters every bench page carries from its first script on: long tasks, live timers, and the moment the
 * "Start" control last became tappable (on screen, not covered by anything).
 */
function pageProbe() {
  // `watching` ends the per-frame check of "Start" once the first screen is measured, so it costs nothing later.
  const probe = {
    longTasks: [],
    shifts: [],
    commits: [],
    frames: null,
    timeouts: new Set(),
    intervals: new Set(),
    tappableAt: -1,
    watching: true,
  };
  window.__bench = probe;
  // React DOM reports each commit to a devtools hook when one is present, production builds included.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    onCommitFiberRoot() {
      probe.commits.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.shifts.push({ start: e.startTime, value: e.value, input: e.hadRecentInput });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(
      window,
      (...a) => {
        probe.timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...rest,
    );
    probe.timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    probe.timeouts.delete(id);
    ct.call(window, id);
  };
  window.setInterval = function (...args) {
    const id = si.apply(window, args);
    probe.intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    probe.intervals.delete(id);
    ci.call(window, id);
  };
  const tappable = () => {
    const el = document.querySelector('[aria-label="Start"]');
    if (!el) return false;
    probe.seenAt ??= performance.now();
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    // A control drawn as a picture shows once its picture does.
    if (![...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)) return false;
    probe.pictureAt ??= performance.now();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  };
  const watch = () => {
    const now = tappable();
    if (now && probe.tappableAt < 0) probe.tappableAt = performance.now();
    if (!now && probe.tappableAt >= 0) probe.flips = (probe.flips ?? 0) + 1;
    if (!now) probe.tappableAt = -1;
    if (probe.watching) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * A fresh phone-sized page (own storage, cold cache) at the bench's CPU slowdown, with its CDP session. It has a
 * touch screen, as a phone has: a mouse left over the page would have the browser hit-test it after every layout.
 */
export async function newBenchPage(browser, { slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Waits until "Start" is tappable and has stayed so while the network settles; gives that moment (ms). */
export async function waitTappableStart(page) {
  await page.waitForFunction(() => window.__bench.tappableAt >= 0, null, { polling: 'raf', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => window.__bench.tappableAt >= 0, null, { polling: 'raf', timeout: 30_000 });
  return page.evaluate(() => {
    window.__bench.watching = false;
    return window.__bench.tappableAt;
  });
}

/** gzip bytes of the scripts the page had fully loaded by `until` (ms since navigation; all when omitted). */
export async function scriptBytes(page, jsSizes, { since = 0, until = Infinity } = {}) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  );
  let bytes = 0;
  for (const e of entries) {
    if (e.end > until || e.start < since) continue;
    const size = jsSizes.get(new URL(e.name).pathname);
    if (size !== undefined) bytes += size;
  }
  return bytes;
}

/**
 * Layout shift since `since` ms: the sum of shift scores. The browser leaves out shifts within 500 ms of a tap;
 * `{afterTap: true}` counts those too, for a screen whose lists fill right after the tap that opened it.
 */
export async function layoutShift(page, since = 0, { afterTap = false } = {}) {
  return page.evaluate(
    ([from, all]) =>
      window.__bench.shifts
        .filter((s) => s.start >= from && (all || !s.input))
        .reduce((n, s) => n + s.value, 0),
    [since, afterTap],
  );
}

/** React commits since `since` ms (performance.now() of the page). */
export async function reactCommits(page, since = 0) {
  return page.evaluate((from) => window.__bench.commits.filter((t) => t >= from).length, since);
}

/**
 * Runs `action` while every animation frame's length is recorded; gives the frame count and how many frames
 * took longer than one 60 Hz frame (16.7 ms), which is where script or layout ran over.
 */
export async function measureFrames(page, action) {
  await page.evaluate(() => {
    const probe = window.__bench;
    probe.frames = [];
    let last = performance.now();
    const tick = (now) => {
      if (probe.frames === null) return;
      probe.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  const frames = await page.evaluate(() => {
    const list = window.__bench.frames;
    window.__bench.frames = null;
    return list;
  });
  return { frames: frames.length, over: frames.filter((ms) => ms > 16.7 * 1.5).length };
}

/**
 * Waits, from outside the page, until `selector` matches (or, with `{gone: true}`, matches nothing): one
 * querySelector every 100 ms. Playwright's own waits run its query engine in the page at every frame (role
 * and name lookups over the whole page, costly at 4x), which a figure of the page's own tasks would count.
 */
export async function waitSelector(page, selector, { gone = false, timeout = 60_000 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    const found = await page.evaluate((s) => document.querySelector(s) !== null, selector);
    if (found !== gone) return;
    if (Date.now() > until) throw new Error(`${selector} ${gone ? 'stayed' : 'never showed'}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The loading veil's selector: the page is ready when it is gone. */
export const VEIL = '[role="progressbar"][aria-label="Loading"]';

/**
 * Where to tap `locator`, found now; the tap itself (`page.touchscreen.tap`) then runs no script in the page,
 * unlike a locator's tap with its checks.
 */
export async function tapPoint(locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** From the first page to home: "Start", the seeded account's e-mail and password, "Login", the tab bar. */
export async function login(page, app, account = DEMO) {
  await page.goto(app.url);
  await page.evaluate(() => void (window.__bench.watching = false));
  // Tapped, not clicked: no mouse is left hovering over the page the figures are taken on.
  await page.getByRole('button', { name: 'Start', exact: true }).tap();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByRole('tablist').waitFor();
}

/** Main-thread busy time so far (ms), from the renderer's own task clock. */
export async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** After a forced collection: JS heap used (bytes), DOM nodes and event listeners of the page. */
export async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Opens and closes a screen `times` times; gives memory() before and after. */
export async function churn(page, cdp, { open, close, times = 20 }) {
  // One warm-up round so chunks loaded once and caches filled are not counted as growth.
  await open();
  await close();
  const before = await memory(cdp);
  for (let i = 0; i < times; i++) {
    await open();
    await close();
  }
  const after = await memory(cdp);
  return { before, after };
}

/** Long tasks, timers and busy share of a page over a window of `ms` milliseconds of idling. */
export async function idleWindow(page, cdp, ms) {
  let requests = 0;
  const count = () => void requests++;
  page.on('request', count);
  const t0 = await page.evaluate(() => performance.now());
  const busy0 = await busyMs(cdp);
  const wall0 = Date.now();
  // Waited out here, not in the page, so the waiting costs the page nothing.
  await new Promise((r) => setTimeout(r, ms));
  const busy1 = await busyMs(cdp);
  const wall = Date.now() - wall0;
  page.off('request', count);
  const probe = await page.evaluate(
    (from) => ({
      longTasks: window.__bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration),
      timers: window.__bench.timeouts.size + window.__bench.intervals.size,
    }),
    t0,
  );
  return {
    busyShare: (busy1 - busy0) / wall,
    longTasks: probe.longTasks,
    requestsPerMinute: (requests * 60_000) / wall,
    timers: probe.timers,
  };
}

/**
 * Resolves once the page has written nothing to its console for `quietMs`: the app writes its request log
 * when the page is idle, and a long reply's log takes a while at the bench's CPU.
 */
export async function consoleQuiet(page, { quietMs = 1000, timeout = 60_000 } = {}) {
  let last = Date.now();
  const heard = () => {
    last = Date.now();
  };
  page.on('console', heard);
  try {
    const until = Date.now() + timeout;
    while (Date.now() - last < quietMs) {
      if (Date.now() > until) throw new Error(`the console did not fall quiet within ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  } finally {
    page.off('console', heard);
  }
}

/**
 * Script per displayed frame while `action` runs, from a trace of the page's main thread: how many frames, how
 * many had over 16.7 ms of script (timers, frame callbacks, events, evaluated code), and the most any had. The
 * script a frame counts is all that ran since the frame before it: what delays it. `action` may be a number of
 * ms to wait.
 */
export async function scriptPerFrame(cdp, action) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,toplevel,cc',
    transferMode: 'ReportEvents',
  });
  await (typeof action === 'number' ? new Promise((r) => setTimeout(r, action)) : action());
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // The page's own renderer: of the main threads traced, the one that drew frames.
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !mains.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const drew = (list) => list.filter((e) => e.name === 'ProxyMain::BeginMainFrame').length;
  const mine = [...byThread.values()].sort((a, b) => drew(b) - drew(a))[0] ?? [];
  const frames = mine
    .filter((e) => e.name === 'ProxyMain::BeginMainFrame')
    .map((e) => ({ ts: e.ts, end: e.ts + e.dur }))
    .sort((a, b) => a.ts - b.ts);
  // Outermost script events only: a timer's function call sits inside its TimerFire.
  const scripts = mine
    .filter((e) =>
      ['TimerFire', 'FireAnimationFrame', 'EventDispatch', 'FunctionCall', 'EvaluateScript'].includes(e.name),
    )
    .sort((a, b) => a.ts - b.ts);
  const perFrame = new Map();
  let end = -Infinity;
  let f = 0;
  for (const e of scripts) {
    if (e.ts < end) continue;
    end = e.ts + e.dur;
    // A script counts towards the frame it runs in (frame callbacks, observers) or else the next one it delays.
    while (f < frames.length && frames[f].end < e.ts) f++;
    if (f < frames.length) perFrame.set(f, (perFrame.get(f) ?? 0) + e.dur / 1000);
  }
  const values = [...perFrame.values()];
  return {
    frames: frames.length,
    over: values.filter((v) => v > FRAME_BUDGET_MS).length,
    worst: Math.max(0, ...values),
  };
}
