// The lists that grow past a screen, each opened with 10,000 rows at the bench's 4x: the longest task from the
// tap that opens it until it has settled, and a scroll from end to end and back (frames over 16.7 ms of script,
// from a trace). devserver's own replies are grown to 10,000 entries on their way to the page.
import { consoleQuiet, login, newBenchPage, scriptPerFrame, tapPoint, VEIL, waitSelector } from './kit.mjs';

export const title = 'lists of 10,000 rows';

const ROWS = 10_000;
const VBUCKS = 'b20000000000000000000001';
// A fast steady scroll, about a quarter of a phone's screen per 60 Hz frame: twice the quickest fling Android
// allows by default (8,000 dp/s), which repeated flings reach.
const SCROLL_PX_PER_S = 16_000;
// One gesture covers this much; the scroller is checked for its end between gestures.
const STROKE_PX = 100_000;
const STROKES_MAX = 40;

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
    open: (page) => page.getByRole('button', { name: '10K people joined' }),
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
    open: (page) => page.getByRole('tab', { name: 'Your reward' }),
    scroller: '.redeem-scroll',
  },
  {
    name: 'recent winners tab',
    seed: (page) => grow(page, 'chatgroup/findTop10Winners', winner),
    open: (page) => page.getByRole('tab', { name: 'Recent winner' }),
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
    open: (page) => page.getByRole('button', { name: 'Show recent winners' }),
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
    open: (page) => page.getByRole('button', { name: 'Requested rewards' }).first(),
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
    open: (page) => page.getByRole('button', { name: 'Completed offers' }),
    scroller: '.completed-offer-list',
  },
];

/**
 * From the top to the end at a steady `SCROLL_PX_PER_S`: the browser's own smooth scroll for a wheel or pad
 * held at that pace, played out frame by frame (no script of ours sets the offset). Chromium's synthetic touch
 * drag does not move an inner scroller in a headless page, so the wheel stands in for the finger. Gives the
 * most rows drawn at once, the time taken and the distance.
 */
async function scrollEndToEnd(page, cdp, scroller) {
  // One handle: a locator would be looked up by an injected script at every step.
  const el = await scroller.elementHandle();
  const box = await el.boundingBox();
  const atEnd = () => el.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
  // Rows are counted by an observer of the rows' container in the page, read once at the end: its own cost
  // is counted with the frames, so it looks at the container's children only.
  await el.evaluate((e) => {
    const probe = window.__bench;
    const list = e.querySelector('[data-index]')?.parentElement ?? e;
    probe.mostRows = list.childElementCount;
    probe.rowWatch = new MutationObserver(() => {
      probe.mostRows = Math.max(probe.mostRows, list.childElementCount);
    });
    probe.rowWatch.observe(list, { childList: true });
  });
  const started = Date.now();
  for (let k = 0; k < STROKES_MAX && !(await atEnd()); k++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -STROKE_PX,
      speed: SCROLL_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  const ms = Date.now() - started;
  const most = await el.evaluate(() => {
    window.__bench.rowWatch.disconnect();
    return window.__bench.mostRows;
  });
  const extent = await el.evaluate((e) => e.scrollHeight - e.clientHeight);
  return { most, ms, extent, reached: await atEnd() };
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
    // The control is found before the clock starts, and the waits after the tap run no script in the page:
    // the longest task is the app's own.
    const at = await tapPoint(list.open(page));
    const t0 = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(at.x, at.y);
    const scroller = page.locator(list.scroller);
    await waitSelector(page, `${list.scroller} [data-index]`);
    await waitSelector(page, VEIL, { gone: true });
    await page.waitForLoadState('networkidle');
    // What the reply leaves for later (the request log, written in idle slices) is done before the scroll.
    await consoleQuiet(page);
    const longest = await page.evaluate(
      (from) =>
        Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
      t0,
    );
    const drawn = await scroller.locator('[data-index]').count();
    let scroll;
    const script = await scriptPerFrame(cdp, async () => {
      scroll = await scrollEndToEnd(page, cdp, scroller);
    });
    if (!scroll.reached) throw new Error(`${list.name}: the scroll did not reach the end`);
    return {
      longest,
      drawn: Math.max(drawn, scroll.most),
      script,
      scrollMs: scroll.ms,
      extent: scroll.extent,
    };
  } finally {
    await close();
  }
}

export default async function measure({ browser, app }) {
  const rows = [];
  // BENCH_LISTS="members,catalogue" measures only the lists whose names contain one of the words.
  const only = process.env.BENCH_LISTS?.split(',').filter(Boolean);
  for (const list of LISTS.filter((l) => !only || only.some((w) => l.name.includes(w)))) {
    const { longest, drawn, script, scrollMs, extent } = await measureList(browser, app, list);
    rows.push(
      {
        name: `${list.name}: longest task over 50 ms as it opens, 0 if none (CPU x4)`,
        unit: 'ms',
        app: longest,
        limit: { max: 100 },
      },
      { name: `${list.name}: most rows drawn at once`, unit: 'rows', app: drawn },
      {
        name: `${list.name}: frames over 16.7 ms of script, of ${script.frames} top to end (CPU x4)`,
        unit: 'frames',
        app: script.over,
        limit: { max: 0 },
      },
      {
        name: `${list.name}: most script in one frame (CPU x4)`,
        unit: 'ms',
        app: Number(script.worst.toFixed(1)),
      },
      {
        name: `${list.name}: scroll speed, ${Math.round(extent / 1000)}k px in ${(scrollMs / 1000).toFixed(1)} s`,
        unit: 'px/s',
        app: Math.round(extent / (scrollMs / 1000)),
      },
    );
  }
  return rows;
}
