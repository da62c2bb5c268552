// The "Win prize" tab with 50 live cards, five windows of 4 s: main-thread busy share, long tasks, frames over
// 16.7 ms of script, React commits against displayed frames. The group list is the server's own, its live
// groups repeated to 50 with their own clocks.
import { idleWindow, login, median, newBenchPage, scriptPerFrame } from './kit.mjs';

export const title = '50 live give-away cards';

const CARDS = 50;
// Five windows of 4 s on one page per slowdown: the figures are per second, and the bench keeps its 5 minutes.
const WINDOW_MS = 4_000;
const TRACE_MS = 6_000;

/** Counts React commits from the page's first script on, through the hook React offers its dev tools. */
function commitCounter() {
  const counts = { commits: 0 };
  window.__commits = counts;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      counts.commits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Answers the group list with the live groups repeated to `CARDS`, each with an id and a clock of its own. */
async function fiftyCards(page) {
  await page.route('**/chatgroup/getGroupArr', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const live = body.result.filter((g) => g.status === 1);
    body.result = Array.from({ length: CARDS }, (_, i) => {
      const g = live[i % live.length];
      return {
        ...g,
        _id: `${g._id.slice(0, 18)}${String(i).padStart(6, '0')}`,
        countDown: g.countDown + i * 7_777,
      };
    });
    await route.fulfill({ response: reply, json: body });
  });
}

/** Displayed frames over `ms`, counted by one animation-frame loop that runs only for this count. */
async function framesPerSecond(page, ms) {
  return page.evaluate(
    (span) =>
      new Promise((resolve) => {
        let frames = 0;
        const t0 = performance.now();
        const step = (now) => {
          frames++;
          if (now - t0 < span) requestAnimationFrame(step);
          else resolve((frames * 1000) / (now - t0));
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

/** The tab at one CPU slowdown: five windows of `WINDOW_MS` on one page, and a trace of its frames' script. */
async function watch(browser, app, windows, slowdown) {
  await app.control('reset');
  const { page, cdp, context, close } = await newBenchPage(browser, { slowdown });
  try {
    await context.addInitScript(commitCounter);
    await fiftyCards(page);
    await login(page, app);
    await page
      .getByRole('article')
      .nth(CARDS - 1)
      .waitFor({ state: 'attached' });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // Let the first frames, measurements and the offer list settle before the windows open.
    await page.waitForLoadState('networkidle');
    const cards = await page.getByRole('article').count();
    const samples = [];
    for (let i = 0; i < windows; i++) {
      const commits0 = await page.evaluate(() => window.__commits.commits);
      const w = await idleWindow(page, cdp, WINDOW_MS);
      const commits = (await page.evaluate(() => window.__commits.commits)) - commits0;
      samples.push({
        cards,
        busy: w.busyShare * 100,
        longest: Math.max(0, ...w.longTasks),
        longCount: w.longTasks.length,
        commitsPerSecond: (commits * 1000) / WINDOW_MS,
      });
    }
    const fps = await framesPerSecond(page, 2000);
    const script = await scriptPerFrame(cdp, TRACE_MS);
    return { samples, fps, script };
  } finally {
    await close();
  }
}

export default async function measure({ browser, app, runs }) {
  const rows = [];
  // The budget stands at the bench's 4x slowdown; the tab at full speed is shown beside it.
  for (const slowdown of [4, 1]) {
    const { samples, fps, script } = await watch(browser, app, Math.max(5, runs), slowdown);
    const m = (key) => median(samples.map((s) => s[key]));
    const sum = (key) => samples.reduce((n, s) => n + s[key], 0);
    const at = ` (CPU x${slowdown})`;
    const budget = (limit) => (slowdown === 4 ? { limit } : {});
    rows.push(
      { name: `cards on the tab${at}`, unit: 'cards', app: m('cards') },
      { name: `main-thread busy share${at}`, unit: '%', app: m('busy'), ...budget({ max: 2 }) },
      {
        name: `longest task${at}`,
        unit: 'ms',
        app: Math.max(...samples.map((s) => s.longest)),
        ...budget({ max: 50 }),
      },
      { name: `tasks over 50 ms${at}`, unit: 'tasks', app: sum('longCount'), ...budget({ max: 0 }) },
      {
        name: `frames over 16.7 ms of script, of ${script.frames} in ${TRACE_MS / 1000} s${at}`,
        unit: 'frames',
        app: script.over,
      },
      { name: `React commits per second${at}`, unit: '/s', app: m('commitsPerSecond') },
      { name: `displayed frames per second${at}`, unit: '/s', app: fps },
      // A commit per frame would come close to the frame rate; the limit keeps commits far below it.
      {
        name: `React commits per displayed frame${at}`,
        unit: 'x',
        app: m('commitsPerSecond') / Math.max(1, fps),
        ...budget({ max: 0.1 }),
      },
    );
  }
  return rows;
}
