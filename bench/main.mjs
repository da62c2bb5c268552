// `npm run bench`: the app against a bare React floor, then every part script of this folder; fails only on a
// stated budget. `npm run bench -- <part>` runs the main table's build and servers with that one part only.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  churn,
  idleWindow,
  interleave,
  layoutShift,
  launchChromium,
  login,
  median,
  newBenchPage,
  ROOT,
  scriptBytes,
  startApp,
  startFloor,
  waitTappableStart,
} from './kit.mjs';

/**
 * Sets the passes of the walk, the number of idle windows and the `runs` handed to each part with
 * a default export. It must be a positive number: the idle windows divide 30 s by it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The first screen's loads are short and the noisiest figures of the run: they get more runs, cheaply.
const FIRST_SCREEN_RUNS = Math.max(RUNS, 21);
/**
 * Compared with a figure already divided by 1024, so 90 allows 92,160 gzipped bytes.
 */
const ENTRY_BUDGET_KB = 90;
/**
 * Taken before the servers start, so the total printed at the end includes their start-up.
 */
const started = Date.now();
/**
 * With a part named, the first screen, walk, idle and open/close measures are skipped, but the
 * entry budget still runs and can still fail the run.
 */
const only = process.argv[2];

/** Rows of the table: {group, name, unit, app, floor?, limit?: {ratio} | {max}}. */
const rows = [];
const kb = (bytes) => bytes / 1024;

/** The entry script and the chunks the page itself names: the build's own first-screen figure. */
function entryBudget(app) {
  // Reads the built page from disk, so the app must have been started first to supply `outDir`.
  const html = readFileSync(join(app.outDir, 'index.html'), 'utf8');
  // A chunk can be named both by a script tag and by a preload link; the Set counts it once. The
  // optional leading slash stays outside the capture, which leaves a path relative to `outDir`.
  const files = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  let total = 0;
  // Each file is compressed on its own, as separate responses would be, and the compressed lengths
  // are summed.
  for (const file of files) total += gzipSync(readFileSync(join(app.outDir, file))).length;
  rows.push({
    group: 'build',
    name: 'entry + preloaded chunks',
    unit: 'KB gzip',
    app: kb(total),
    limit: { max: ENTRY_BUDGET_KB },
  });
}

/**
 * Loads the app and the floor alternately, each time in a new page, and pushes two rows judged by
 * the ratio between them, not by a fixed figure.
 */
async function firstScreen(browser, app, floor) {
  // Calling `once(target)` loads nothing yet; it gives the function that does one load, which is
  // the shape `interleave` is handed.
  const once = (target) => async () => {
    const p = await newBenchPage(browser);
    try {
      await p.page.goto(target.url);
      const at = await waitTappableStart(p.page);
      // The same instant closes both figures: `at` is the time reported and the cut-off passed for
      // counting script bytes.
      return { ms: at, bytes: await scriptBytes(p.page, target.jsSizes, { until: at }) };
    } finally {
      await p.close();
    }
  };
  // One unmeasured load of each first, so neither pays for a cold browser process.
  await once(app)();
  await once(floor)();
  // Slow spells of the machine fall on both targets when their loads take turns, so the ratio
  // suffers less than with two separate batches.
  const r = await interleave(FIRST_SCREEN_RUNS, { app: once(app), floor: once(floor) });
  // Each key gets its own median, so the time and the bytes of a row pair may come from different
  // loads.
  const m = (list, key) => median(list.map((x) => x[key]));
  rows.push({
    group: 'first screen',
    name: 'JavaScript before "Start" is tappable',
    unit: 'KB gzip',
    app: kb(m(r.app, 'bytes')),
    floor: kb(m(r.floor, 'bytes')),
    limit: { ratio: 1.2 },
  });
  rows.push({
    group: 'first screen',
    name: 'navigation to tappable "Start"',
    unit: 'ms',
    app: m(r.app, 'ms'),
    floor: m(r.floor, 'ms'),
    limit: { ratio: 1.2 },
  });
}

/** intro -> login -> home -> each tab -> earn-coin page: scripts fetched by each step, and login to home. */
async function walk(browser, app) {
  // Maps a step's name to its values, one per pass. Keys keep the order they were first added, so
  // the table follows the order of the walk.
  const steps = {};
  const add = (name, value) => (steps[name] ??= []).push(value);
  for (let i = 0; i < RUNS; i++) {
    await app.control('reset');
    const { page, close } = await newBenchPage(browser);
    try {
      // Runs one action and records the script bytes fetched since just before it. The time
      // returned covers the action alone: the clock stops before the wait for the network, while
      // the bytes are read after it so late chunks count.
      const step = async (name, act) => {
        // The first step navigates: its scripts count from the new page's start.
        const since = name === 'intro' ? 0 : await page.evaluate(() => performance.now());
        const t0 = Date.now();
        await act();
        const ms = Date.now() - t0;
        await page.waitForLoadState('networkidle');
        add(name, await scriptBytes(page, app.jsSizes, { since }));
        return ms;
      };
      await step('intro', async () => {
        await page.goto(app.url);
        await waitTappableStart(page);
      });
      await step('login', async () => {
        await page.getByRole('button', { name: 'Start', exact: true }).tap();
        await page.getByPlaceholder('Email').waitFor();
      });
      // The fields are filled between steps, so typing is not part of the login-to-home time.
      await page.getByPlaceholder('Email').fill('demo@mivo.app');
      await page.getByPlaceholder('Password').fill('demo1234');
      // Home counts as usable once the tabs are there and the loading veil has left the DOM.
      const toHome = await step('home', async () => {
        await page.getByRole('button', { name: 'Login', exact: true }).tap();
        await page.getByRole('tablist').waitFor();
        await page.locator('.loading-veil').waitFor({ state: 'detached' });
      });
      // The endings "(ms)" here and "layout shift" below choose the unit when the rows are built;
      // a name with neither is treated as bytes of JavaScript.
      add('login to usable home (ms)', toHome);
      for (const tab of ['Earn coins', 'Recent winner', 'Your reward', 'Win prize']) {
        await step(`tab ${tab}`, () => page.getByRole('tab', { name: tab }).tap());
      }
      // The loop above ends on "Win prize", so the tab holding the offers button has to be opened
      // again.
      await page.getByRole('tab', { name: 'Earn coins' }).tap();
      // The window starts at the tap and takes every shift while the lists fill, those the browser would
      // excuse as following the tap included.
      const tap = await page.evaluate(() => performance.now());
      await step('earn-coin page', async () => {
        await page.getByRole('button', { name: /Special Offers/ }).tap();
        await page.getByRole('heading', { name: 'Earn coin' }).waitFor();
      });
      add('earn-coin page layout shift', await layoutShift(page, tap, { afterTap: true }));
    } finally {
      await close();
    }
  }
  for (const [name, values] of Object.entries(steps)) {
    if (name.endsWith('layout shift'))
      rows.push({ group: 'walk', name, unit: 'CLS', app: median(values), limit: { max: 0.1 } });
    else if (name.endsWith('(ms)'))
      rows.push({ group: 'walk', name: name.replace(' (ms)', ''), unit: 'ms', app: median(values) });
    else rows.push({ group: 'walk', name: `JavaScript: ${name}`, unit: 'KB gzip', app: kb(median(values)) });
  }
}

/** The home page of the seeded account left alone for 30 s, in five windows of 6 s. */
async function idleHome(browser, app) {
  await app.control('reset');
  const { page, cdp, close } = await newBenchPage(browser);
  try {
    await login(page, app);
    await page.waitForLoadState('networkidle');
    const windows = [];
    // The windows run one after another and share the 30 s: 5 runs give 6,000 ms each, 10 would
    // give 3,000 ms.
    for (let i = 0; i < RUNS; i++) windows.push(await idleWindow(page, cdp, 30_000 / RUNS));
    const m = (f) => median(windows.map(f));
    rows.push({
      group: 'idle home (30 s)',
      name: 'main-thread busy share',
      unit: '%',
      app: m((w) => w.busyShare) * 100,
      limit: { max: 2 },
    });
    // The worst task of all the windows, not a median, so a single long one breaks the budget. The
    // 0 covers windows with no long task, where Math.max would otherwise give -Infinity.
    const longest = Math.max(0, ...windows.flatMap((w) => w.longTasks));
    rows.push({
      group: 'idle home (30 s)',
      name: 'longest task',
      unit: 'ms',
      app: longest,
      limit: { max: 50 },
    });
    // Summed over the windows, so the count is for the whole 30 s.
    rows.push({
      group: 'idle home (30 s)',
      name: 'long tasks over 50 ms',
      unit: 'count',
      app: windows.reduce((n, w) => n + w.longTasks.length, 0),
    });
    rows.push({
      group: 'idle home (30 s)',
      name: 'requests per minute',
      unit: '/min',
      app: m((w) => w.requestsPerMinute),
    });
    rows.push({ group: 'idle home (30 s)', name: 'live timers', unit: 'count', app: m((w) => w.timers) });
  } finally {
    await close();
  }
}

/** The earn-coin page and the user page opened and closed 20 times each. */
async function openClose(browser, app) {
  await app.control('reset');
  const { page, cdp, close } = await newBenchPage(browser);
  try {
    await login(page, app);
    await page.getByRole('tab', { name: 'Earn coins' }).tap();
    // Each action waits for its screen's landmark to appear or to be detached, so a cycle does not
    // start on a half-open screen. Both screens are opened from the "Earn coins" tab, and each
    // close must lead back there.
    const screens = {
      'earn-coin page': {
        open: async () => {
          await page.getByRole('button', { name: /Special Offers/ }).tap();
          await page.getByRole('heading', { name: 'Earn coin' }).waitFor();
        },
        close: async () => {
          await page.getByRole('button', { name: 'Back' }).tap();
          await page.getByRole('heading', { name: 'Earn coin' }).waitFor({ state: 'detached' });
        },
      },
      'user page': {
        open: async () => {
          await page.getByRole('button', { name: 'Your profile' }).tap();
          await page.getByRole('tab', { name: 'Profile' }).waitFor();
        },
        close: async () => {
          await page.getByRole('button', { name: 'Back' }).tap();
          await page.getByRole('tab', { name: 'Profile' }).waitFor({ state: 'detached' });
        },
      },
    };
    // Both screens use the same page, so the second one's "before" includes whatever the first
    // left behind; only the difference within a screen is its own.
    for (const [name, screen] of Object.entries(screens)) {
      const { before, after } = await churn(page, cdp, screen);
      const group = `${name} x20`;
      // Bytes become MB by 2 ** 20: growth of 1,572,864 bytes shows as 1.50 and exceeds the limit,
      // while a heap that shrank gives a negative figure and passes.
      rows.push({
        group,
        name: 'heap growth after GC',
        unit: 'MB',
        app: (after.heap - before.heap) / 2 ** 20,
        limit: { max: 1 },
      });
      // `was` makes the table print both counts as "before -> after". The row has no limit, so it
      // informs without failing the run.
      rows.push({
        group,
        name: 'DOM nodes before -> after',
        unit: 'count',
        app: after.nodes,
        was: before.nodes,
      });
      rows.push({
        group,
        name: 'event listeners before -> after',
        unit: 'count',
        app: after.listeners,
        was: before.listeners,
      });
    }
  } finally {
    await close();
  }
}

/** The part scripts other screens add: every bench/*.mjs or *.ts but this runner and the kit. */
function parts() {
  // The kind of each part is read from its source text, not by importing it, since importing a
  // standalone script would already run it. A line must begin with "export default " to count. The
  // name on the command line matches with or without its extension: `long_lists` and
  // `long_lists.mjs` pick the same part.
  const dir = join(ROOT, 'bench');
  return readdirSync(dir)
    .filter((f) => /\.(mjs|ts)$/.test(f) && !/\.(d|test)\.ts$/.test(f) && f !== 'main.mjs' && f !== 'kit.mjs')
    .filter((f) => !only || f === only || f.replace(/\.(mjs|ts)$/, '') === only)
    .sort()
    .map((f) => ({
      file: f,
      path: join(dir, f),
      module: /^export default /m.test(readFileSync(join(dir, f), 'utf8')),
    }));
}

/** A part that is a script of its own (no default export) runs as a child process; its exit code counts. */
function runStandalone(path) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path], { cwd: ROOT, stdio: 'inherit' });
    // The code is null when a signal ended the child; that counts as 1, a failure.
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * Keeps about three significant digits: 250.6 gives "251", 12.34 gives "12.3" and 3.14159 gives
 * "3.14". Whole numbers are printed in full and absent values as a dash.
 */
function fmt(n) {
  if (n === undefined || n === null || Number.isNaN(n)) return '-';
  if (Number.isInteger(n)) return String(n);
  return Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(Math.abs(n) >= 10 ? 1 : 2);
}

/**
 * Gives the text of the breach, or undefined when the row is within budget or has none. A figure
 * equal to its limit passes. With a ratio of 1.2, 130 against a floor of 100 reads "1.30x the
 * floor > 1.2x"; a missing or zero floor skips the ratio check.
 */
function overBudget(row) {
  if (row.limit?.max !== undefined && row.app > row.limit.max)
    return `${fmt(row.app)} ${row.unit} > ${row.limit.max}`;
  if (row.limit?.ratio !== undefined && row.floor > 0 && row.app / row.floor > row.limit.ratio) {
    return `${(row.app / row.floor).toFixed(2)}x the floor > ${row.limit.ratio}x`;
  }
  return undefined;
}

function printTable() {
  const head = ['group', 'measure', 'unit', 'app', 'floor', 'ratio', 'budget'];
  const lines = rows.map((r) => [
    r.group,
    r.name,
    r.unit,
    r.was !== undefined ? `${fmt(r.was)} -> ${fmt(r.app)}` : fmt(r.app),
    fmt(r.floor),
    r.floor ? `${(r.app / r.floor).toFixed(2)}x` : '-',
    r.limit?.max !== undefined
      ? `<= ${r.limit.max}`
      : r.limit?.ratio !== undefined
        ? `<= ${r.limit.ratio}x`
        : '',
  ]);
  // A column is as wide as its longest cell or its heading, whichever is longer.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(line(l));
}

const app = await startApp();
const floor = await startFloor();
const browser = await launchChromium();
const failures = [];
// Whatever a measure throws, the browser and both servers are still closed. The main measures have
// no catch, so their error ends the run before the table; a part's error is only noted.
try {
  entryBudget(app);
  if (!only) {
    await firstScreen(browser, app, floor);
  }
  if (!only && !process.env.BENCH_FIRST_SCREEN_ONLY) {
    await walk(browser, app);
    await idleHome(browser, app);
    await openClose(browser, app);
  }
  for (const part of process.env.BENCH_FIRST_SCREEN_ONLY ? [] : parts()) {
    const group = part.file.replace(/\.(mjs|ts)$/, '');
    // Caught per part, so one that throws becomes a failure line and the remaining parts still
    // run.
    try {
      if (!part.module) {
        console.log(`\n--- ${part.file} (a script of its own) ---`);
        const code = await runStandalone(part.path);
        rows.push({ group, name: 'its own run (figures printed above)', unit: 'exit code', app: code });
        if (code !== 0) failures.push(`${part.file} exited with ${code}`);
        continue;
      }
      // An absolute Windows path is not a valid import specifier, hence the file URL.
      const mod = await import(pathToFileURL(part.path).href);
      // Each imported part begins from a reset app, whatever the measures before it changed.
      await app.control('reset');
      const partRows = await mod.default({ browser, app, floor, runs: RUNS });
      // The row is spread last, so a part may set its own `group` over the title.
      for (const r of partRows) rows.push({ group: mod.title ?? group, ...r });
    } catch (error) {
      failures.push(`${part.file} failed to run: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} finally {
  await browser.close();
  await floor.stop();
  await app.stop();
}

console.log(
  `\nMedian of ${RUNS} runs (first screen: ${FIRST_SCREEN_RUNS}, app and floor interleaved), headless Chromium at 4x CPU slowdown, ${((Date.now() - started) / 1000).toFixed(0)} s in all.\n`,
);
printTable();
// Budgets are judged after the table is printed, so a failing run still shows its figures.
for (const row of rows) {
  const over = overBudget(row);
  if (over) failures.push(`over budget: ${row.group}, ${row.name}: ${over}`);
}
if (failures.length) {
  console.error(`\n${failures.join('\n')}`);
  process.exit(1);
}
// Ends the process explicitly, even if some handle would still keep it alive.
process.exit(0);
