// The lists that grow past a screen, each opened with 10,000 rows at the bench's 4x: the longest task from the
// tap that opens it until it has settled, and a scroll from end to end and back (frames over 16.7 ms of script,
// from a trace). devserver's own replies are grown to 10,000 entries on their way to the page.
import { login, newBenchPage } from './kit.mjs';

export const title = 'lists of 10,000 rows';

const ROWS = 10_000;
const VBUCKS = 'b20000000000000000000001';
// Jumps of one way through the list: each draws a fresh window of rows, the hardest frame there is.
const STEPS = 60;
const FRAME_MS = 16.7;

/** devserver's reply of `path` with its list (the result, or the result's "list") grown to `ROWS` entries. */
async function grow(page, path, make) {
  await page.route(`**/api/v1.0/${path}`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const result = body.result;
    const list = Array.isArray(result) ? result : result.list;
    const rows = Array.from({ length: ROWS }, (_, i) => make(list[i % list.length], i));
    if (Array.isArray(result)) body.result = rows;
    else Object.assign(result, { list: rows, tongSoLuong: ROWS });
    await route.fulfill({ response: reply, json: body });
  });
}

/** The group list with 10,000 members in the "1,000 V-Bucks" group. */
async function manyMembers(page) {
  await page.route('**/api/v1.0/chatgroup/getGroupArr', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const g of body.result) {
      if (g._id !== VBUCKS) continue;
      g.members = Array.from({ length: ROWS }, (_, i) => ({
        userId: `e9e9e9e9e9e9e9e9e9e9${String(i).padStart(4, '0')}`,
        fullName: `Member ${i}`,
        userImage: '',
      }));
    }
    await route.fulfill({ response: reply, json: body });
  });
}

const winner = (w, i) => ({ ...w, fullName: `Winner ${i}`, offerName: `Prize ${i}` });

const LISTS = [
  {
    name: 'members dialog',
    seed: manyMembers,
    open: (page) => page.getByRole('button', { name: '10K people joined' }).tap(),
    scroller: '.members-list',
  },
  {
    name: 'catalogue',
    seed: (page) =>
      grow(page, 'reward/findWithPagination', (r, i) => ({
        ...r,
        _id: `c3000000000000000000${String(i).padStart(4, '0')}`,
        name: `Reward ${i}`,
      })),
    open: (page) => page.getByRole('tab', { name: 'Your reward' }).tap(),
    scroller: '.redeem-scroll',
  },
  {
    name: 'recent winners tab',
    seed: (page) => grow(page, 'chatgroup/findTop10Winners', winner),
    open: (page) => page.getByRole('tab', { name: 'Recent winner' }).tap(),
    scroller: '.winner-view-list',
  },
  {
    name: 'recent-winners dialog',
    seed: (page) => grow(page, 'chatgroup/findTop10Winners', winner),
    before: async (page) => {
      await page
        .getByRole('article', { name: '$10 Amazon Gift Card' })
        .getByRole('button', { name: 'Go' })
        .tap();
      await page.getByPlaceholder('Chat with everyone...').last().waitFor();
      await page.waitForLoadState('networkidle');
    },
    open: (page) => page.getByRole('button', { name: 'Show recent winners' }).tap(),
    scroller: '.winner-user-scroll',
  },
  {
    name: 'requested rewards',
    seed: (page) =>
      grow(page, 'requesters/findDeliveredWithUser1', (r, i) => ({ ...r, rewardName: `Request ${i}` })),
    before: async (page) => {
      await page.getByRole('tab', { name: 'Your reward' }).tap();
      await page.getByTestId('redeem-card').first().waitFor();
      await page.waitForLoadState('networkidle');
    },
    open: (page) => page.getByRole('button', { name: 'Requested rewards' }).first().tap(),
    scroller: '.history-redeem-list',
  },
  {
    name: 'completed offers',
    seed: (page) =>
      grow(page, 'offerhistory/findWithPagination', (o, i) => ({ ...o, offerName: `Offer ${i}` })),
    before: async (page) => {
      await page.getByRole('tab', { name: 'Earn coins' }).tap();
      await page.getByRole('button', { name: 'Completed offers' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
    open: (page) => page.getByRole('button', { name: 'Completed offers' }).tap(),
    scroller: '.completed-offer-list',
  },
];

/**
 * Script per displayed frame while `action` runs, from a trace of the page's main thread: how many frames, how
 * many had over 16.7 ms of script (timers, frame callbacks, events, evaluated code), and the most any had.
 */
async function scriptPerFrame(cdp, action) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,toplevel,cc',
    transferMode: 'ReportEvents',
  });
  await action();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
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
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Outermost script events only: a timer's function call sits inside its TimerFire.
  const scripts = mine
    .filter((e) =>
      ['TimerFire', 'FireAnimationFrame', 'EventDispatch', 'FunctionCall', 'EvaluateScript'].includes(e.name),
    )
    .sort((a, b) => a.ts - b.ts);
  const perFrame = new Map();
  let end = -Infinity;
  for (const e of scripts) {
    if (e.ts < end) continue;
    end = e.ts + e.dur;
    // A script counts towards the next frame it delays.
    const frame = frames.find((t) => t >= e.ts);
    if (frame !== undefined) perFrame.set(frame, (perFrame.get(frame) ?? 0) + e.dur / 1000);
  }
  const values = [...perFrame.values()];
  return {
    frames: frames.length,
    over: values.filter((v) => v > FRAME_MS).length,
    worst: Math.max(0, ...values),
  };
}

/**
 * From the top to the end and back by mouse-wheel jumps, one per two frames, as the browser scrolls for input
 * (no script of ours sets the offset, which would lay the page out inside it); gives the most rows drawn.
 */
async function scrollEndToEnd(page, scroller) {
  // One handle: a locator would be looked up by an injected script at every step, inside the frames measured.
  const el = await scroller.elementHandle();
  const box = await el.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const extent = await el.evaluate((e) => e.scrollHeight - e.clientHeight);
  const jump = Math.ceil(extent / STEPS);
  const settle = () =>
    el.evaluate(
      (e) =>
        new Promise((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(e.querySelectorAll('[data-index]').length)),
          ),
        ),
    );
  const atEnd = (down) =>
    el.evaluate((e, d) => (d ? e.scrollTop + e.clientHeight >= e.scrollHeight - 1 : e.scrollTop <= 0), down);
  let most = 0;
  for (const down of [true, false]) {
    // Rows measured on the way make the list longer than first reckoned: a few more jumps reach its end.
    for (let k = 0; k < STEPS * 2 && (k < STEPS || !(await atEnd(down))); k++) {
      await page.mouse.wheel(0, down ? jump : -jump);
      most = Math.max(most, await settle());
    }
  }
  return most;
}

async function measureList(browser, app, list) {
  await app.control('reset');
  const { page, cdp, close } = await newBenchPage(browser);
  try {
    await list.seed(page);
    await login(page, app);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    await list.before?.(page);
    const t0 = await page.evaluate(() => performance.now());
    await list.open(page);
    const scroller = page.locator(list.scroller);
    await scroller.locator('[data-index]').first().waitFor({ timeout: 60_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    // What the reply leaves for later (the request log's idle slices) runs within this second.
    await page.waitForTimeout(1000);
    const longest = await page.evaluate(
      (from) =>
        Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
      t0,
    );
    const opened = await page.evaluate(() => performance.now());
    const drawn = await scroller.locator('[data-index]').count();
    let most = 0;
    const script = await scriptPerFrame(cdp, async () => {
      most = await scrollEndToEnd(page, scroller);
    });
    return { longest, drawn: Math.max(drawn, most), script, openMs: opened - t0 - 1000 };
  } finally {
    await close();
  }
}

export default async function measure({ browser, app }) {
  const rows = [];
  for (const list of LISTS) {
    const { longest, drawn, script } = await measureList(browser, app, list);
    rows.push(
      {
        name: `${list.name}: longest task over 50 ms as it opens, 0 if none (CPU x4)`,
        unit: 'ms',
        app: longest,
        limit: { max: 100 },
      },
      { name: `${list.name}: most rows drawn at once`, unit: 'rows', app: drawn },
      {
        name: `${list.name}: frames over 16.7 ms of script, of ${script.frames} end to end and back (CPU x4)`,
        unit: 'frames',
        app: script.over,
        limit: { max: 0 },
      },
      {
        name: `${list.name}: most script in one frame (CPU x4)`,
        unit: 'ms',
        app: Number(script.worst.toFixed(1)),
      },
    );
  }
  return rows;
}
