// Benchmark of the chat room in Chromium against devserver: a room of 1,000 messages scrolled end to end
// (frames whose script takes over 16.7 ms), then the room opened and closed 50 times (timers, socket and bus
// listeners left alive, heap growth). Run: `npx tsx bench/chat_room.ts` (builds the browser-test pages first).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/main';
import { messageJson, userJson } from '../devserver/records';
import { findChromium } from '../scripts/find_chromium.mjs';
import { freePort, waitFor } from '../scripts/ports.mjs';

/**
 * Everything runs once, top to bottom, and each stage relies on the one before: ports are picked,
 * the pages are built with those addresses, the preview server and devserver start, then Chromium
 * loads the page. Devserver lives in this same process, so messages are written straight into its
 * store and broadcast from here, while the page is driven through the `room` object on its window.
 * Both measurements share one page and one CDP session. Their figures meet at the end in a single
 * verdict, which becomes the exit code.
 */
const FRAME_MS = 16.7;
const MESSAGES = 1000;
const ROUNDS = 50;
/**
 * Bytes of growth allowed over all the rounds together, about 20 KB for each of the 50.
 */
const HEAP_LIMIT = 1024 * 1024;
const GROUP = 'b20000000000000000000002';
const SALT = 'mivoDevSalt1';

type Room = {
  signIn(json: unknown): Promise<void>;
  push(name: string, args: unknown): Promise<string>;
  routes(): string[];
  sockets(): boolean;
  pop(): void;
  live(): { timers: number; frames: number; socketListeners: number; busSlots: number };
};

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

/**
 * Chosen before the build, because Vite writes the VITE_ values into the built scripts; a port
 * changed afterwards would leave the page calling the old address.
 */
const [apiPort, socketPort, webPort] = [await freePort(), await freePort(), await freePort()];
const api = `http://127.0.0.1:${apiPort}`;
const env = {
  ...process.env,
  VITE_API_BASE: api,
  VITE_SOCKET_URL: `http://127.0.0.1:${socketPort}`,
  VITE_PASSWORD_SALT: SALT,
  VITE_HOST_PLATFORM: 'android',
};
const outDir = `.e2e-tmp/bench-chat-${process.pid}`;
const children: ReturnType<typeof spawn>[] = [];
// Runs on every `process.exit` below, so it may only do synchronous work. The negative pid signals
// the whole process group, which reaches the server that npx started and not just npx itself.
// After a failed build the list is still empty and only the folder is removed.
process.on('exit', () => {
  for (const child of children) {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(outDir, { recursive: true, force: true });
});

function run(cmd: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env });
    // The code is null when a signal ended the child; that counts as a failure.
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

if (
  (await run('npx', [
    'vite',
    'build',
    '--mode',
    'e2e',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ])) !== 0
) {
  process.exit(1);
}
/**
 * `strictPort` makes Vite fail instead of moving to another port, since the page is opened at
 * `webPort`. `detached` gives the child the process group that the exit handler signals.
 */
const preview = spawn(
  'npx',
  ['vite', 'preview', '--outDir', outDir, '--port', String(webPort), '--strictPort'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
    detached: true,
  },
);
children.push(preview);
const server = await startDevServer({
  httpPort: apiPort,
  socketPort,
  env: { VITE_PASSWORD_SALT: SALT },
  log: () => {},
});
await waitFor(`http://127.0.0.1:${webPort}/`);

const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// Counts the page's live timers and animation frames from the first script on.
await page.addInitScript(() => {
  // The inspector keeps every logged value alive; the app's request log would read as heap growth.
  if (new URLSearchParams(location.search).has('quiet')) console.log = () => {};
  // Browsers draw timeout and interval ids from one pool, so a single set can hold both.
  const live = { timers: new Set<number>(), frames: new Set<number>() };
  const w = window as unknown as Record<string, unknown>;
  w.__live = live;
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  // The id leaves the set before the callback runs, so a callback that sets its next timeout is
  // counted once, under the new id.
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = st(
      (...a: unknown[]) => {
        live.timers.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    live.timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.timers.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  // An interval never ends by itself: its id stays in the set until it is cleared.
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    live.timers.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.timers.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const id = raf((t) => {
      live.frames.delete(id);
      fn(t);
    });
    live.frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    live.frames.delete(id);
    caf(id);
  };
});
await page.goto(`http://127.0.0.1:${webPort}/e2e/pages/chat_room.html?quiet`);
await page.getByRole('heading', { name: 'Lobby' }).waitFor();
const store = server.state;
const demo = store.userByEmail('demo@mivo.app')!;
const others = ['lena@mivo.app', 'omar@mivo.app', 'kai@mivo.app'].map((e) => store.userByEmail(e)!);
const group = store.group(GROUP)!;
await page.evaluate(
  (json) => (window as unknown as { room: Room }).room.signIn(json),
  userJson(demo, store.data.config),
);
// Messages are broadcast live further down; without a connected socket the page would miss them
// and the wait for 1,000 rows would run into its timeout.
await page.waitForFunction(() => (window as unknown as { room: Room }).room.sockets());

async function openRoom(): Promise<void> {
  // Not awaited: the room counts as open when its input shows, whatever the push promise does. The
  // catch keeps a late rejection from ending the Node process.
  void page
    .evaluate((g) => (window as unknown as { room: Room }).room.push('chat', g), GROUP)
    .catch(() => {});
  // `last()` takes the newest input if an earlier room is still in the DOM; several matches would
  // otherwise make the wait throw.
  await page.getByPlaceholder('Chat with everyone...').last().waitFor();
}

// ---- 1. A room of 1,000 messages, scrolled end to end.
for (let i = store.messagesOf(GROUP).length; i < 100; i++)
  store.addMessage(others[i % 3], group, `Earlier message ${i}`);
await openRoom();
// The list draws only the rows in view; it names how many it holds.
const HELD = '[data-testid="chat-messages"] [data-rows]';
/**
 * A missing list or attribute reads as 0, so the wait goes on instead of throwing.
 */
const holds = (n: number) =>
  page.waitForFunction(
    ([selector, least]) => Number(document.querySelector(selector)?.getAttribute('data-rows') ?? 0) >= least,
    [HELD, n] as const,
    { timeout: 120000 },
  );
const rowCount = () =>
  page.evaluate((selector) => Number(document.querySelector(selector)?.getAttribute('data-rows') ?? 0), HELD);
await holds(100);
// Starts from what the room already holds, so the total comes to `MESSAGES`. From 100 rows, i runs
// from 100 to 999; i = 105 divides by 7 and gives sticker 20 (105 % 43 + 1) from the first sender.
for (let i = await rowCount(); i < MESSAGES; i++) {
  const m = store.addMessage(
    others[i % 3],
    group,
    i % 7 === 0
      ? `asset/image/sticker/sticker(${(i % 43) + 1}).png`
      : `Live message number ${i}, a line of chat`,
  );
  store.live.toGroup(GROUP, 'newMessage', messageJson(m));
}
await holds(MESSAGES);
// Let the entry animations finish.
await page.waitForTimeout(600);

const cdp = await page.context().newCDPSession(page);
await cdp.send('Performance.enable');
/**
 * ScriptDuration is a running total in seconds, so only the difference between two readings says
 * anything about a step.
 */
const scriptMs = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
};
const extent = await page.evaluate(() => {
  const el = document.querySelector('[data-testid="chat-messages"]') as HTMLElement;
  return el.scrollHeight - el.clientHeight;
});
const STEP = 240;
const perFrame: number[] = [];
// The first pass lowers `scrollTop`, towards older messages, and the second comes back. An extent
// of 1,000 px takes five steps each way, the browser clamping the last one at the end.
for (const direction of [1, -1]) {
  for (let travelled = 0; travelled < extent; travelled += STEP) {
    const before = await scriptMs();
    await page.evaluate((dy) => {
      const el = document.querySelector('[data-testid="chat-messages"]') as HTMLElement;
      el.scrollTop -= dy;
      // The second callback comes a frame after the first, so the script that the scroll set off
      // has run before the next reading.
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, direction * STEP);
    perFrame.push((await scriptMs()) - before);
  }
}
const over = perFrame.filter((ms) => ms > FRAME_MS).length;
const worst = Math.max(...perFrame);
console.log(
  `scroll of ${MESSAGES} messages (${extent} px, ${perFrame.length} frames): ${over} frames over ${FRAME_MS} ms of script, worst ${worst.toFixed(1)} ms, mean ${(perFrame.reduce((a, b) => a + b, 0) / perFrame.length).toFixed(2)} ms`,
);
await page.evaluate(() => (window as unknown as { room: Room }).room.pop());
await page.getByRole('heading', { name: 'Lobby' }).waitFor();

// ---- 2. Opening and closing the room 50 times.
const live = () => page.evaluate(() => (window as unknown as { room: Room }).room.live());
/**
 * Collecting first leaves only reachable objects in the figure; the second pass picks up what the
 * first one released.
 */
const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
};
// One round first, so chunks and caches loaded by the first visit are not counted as growth.
await openRoom();
await page.evaluate(() => (window as unknown as { room: Room }).room.pop());
await page.waitForTimeout(500);
const start = { ...(await live()), heap: await heap() };
for (let i = 0; i < ROUNDS; i++) {
  await openRoom();
  // The input can show before any message does; closing only after rows are drawn makes each round
  // mount and tear down the list too.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="chat-messages"] .msg-row').length > 0,
  );
  await page.evaluate(() => (window as unknown as { room: Room }).room.pop());
  await page.getByRole('heading', { name: 'Lobby' }).waitFor();
}
// Entry animations and the last scroll settle; every timer the room started must be gone after.
await page.waitForTimeout(1000);
const end = { ...(await live()), heap: await heap() };
console.log(
  `open and close ${ROUNDS} times: timers ${start.timers} -> ${end.timers}, animation frames ${start.frames} -> ${end.frames}, socket listeners ${start.socketListeners} -> ${end.socketListeners}, bus listeners ${start.busSlots} -> ${end.busSlots}, heap ${(start.heap / 1024).toFixed(0)} KB -> ${(end.heap / 1024).toFixed(0)} KB (${((end.heap - start.heap) / 1024).toFixed(0)} KB)`,
);

await browser.close();
await server.stop();
/**
 * The four counts may fall but not rise by even one, and a single slow scroll step is enough to
 * fail. Heap growth of exactly `HEAP_LIMIT` still passes.
 */
const failed =
  over > 0 ||
  end.timers > start.timers ||
  end.frames > start.frames ||
  end.socketListeners > start.socketListeners ||
  end.busSlots > start.busSlots ||
  end.heap - start.heap > HEAP_LIMIT;
if (failed) console.error('chat room bench: over budget');
// An explicit exit is needed, as the running preview child would keep Node alive; it also sets off
// the clean-up handler.
process.exit(failed ? 1 : 0);
