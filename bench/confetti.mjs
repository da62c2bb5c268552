// Benchmark: the winners dialog's confetti for its 7 s in headless Chromium at 4x CPU slowdown. Counts the
// frames whose animation-frame script took over 16.7 ms (goal 0) and prints them with the frame times; fails
// only when it measured nothing.
// Run: node bench/confetti.mjs   (builds the browser-test pages into .e2e-tmp/, serves them, needs Chromium)
import { spawn, execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { freePort, waitFor } from '../scripts/ports.mjs';

const FRAME_MS = 16.7;
const SLOWDOWN = 4;
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const outDir = `.e2e-tmp/bench-confetti-${process.pid}`;
execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
const port = await freePort();
const preview = spawn(
  'npx',
  ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  },
);
const stop = () => {
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(outDir, { recursive: true, force: true });
};
process.on('exit', stop);

let browser;
try {
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/`);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Times every animation-frame callback; callbacks of one frame share its time stamp.
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    const frames = new Map();
    window.__confettiFrames = frames;
    window.requestAnimationFrame = (callback) =>
      request((stamp) => {
        const start = performance.now();
        try {
          callback(stamp);
        } finally {
          frames.set(stamp, (frames.get(stamp) ?? 0) + performance.now() - start);
        }
      });
  });
  await page.goto(`${base}/e2e/pages/winner_parts.html`);
  await page.getByRole('button', { name: 'Show the winners' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

  await page.evaluate(() =>
    window.winnerParts.celebrate(['Lena Park', 'Omar Haddad', 'Wendy Winner', 'Kai Tanaka', 'Mia Rossi']),
  );
  const confetti = page.getByTestId('confetti');
  await confetti.waitFor();
  await page.evaluate(() => window.__confettiFrames.clear());
  await confetti.waitFor({ state: 'detached', timeout: 30000 });
  const stamps = await page.evaluate(() =>
    [...window.__confettiFrames.entries()].sort((a, b) => a[0] - b[0]),
  );

  const scripts = stamps.map(([, ms]) => ms);
  const gaps = stamps.slice(1).map(([stamp], i) => stamp - stamps[i][0]);
  const over = scripts.filter((ms) => ms > FRAME_MS).length;
  const fmt = (ms) => ms.toFixed(2);
  const sorted = [...scripts].sort((a, b) => a - b);
  console.log(
    `confetti, ${SLOWDOWN}x CPU slowdown: ${stamps.length} frames in ${fmt((stamps.at(-1)?.[0] ?? 0) - (stamps[0]?.[0] ?? 0))} ms`,
  );
  console.log(
    `  animation-frame script per frame: median ${fmt(sorted[Math.floor(sorted.length / 2)] ?? 0)} ms, ` +
      `max ${fmt(sorted.at(-1) ?? 0)} ms`,
  );
  console.log(
    `  frames apart by more than ${FRAME_MS} ms: ${gaps.filter((ms) => ms > FRAME_MS * 1.5).length}`,
  );
  const slow = scripts.flatMap((ms, i) => (ms > FRAME_MS ? [`#${i + 1} ${fmt(ms)} ms`] : []));
  console.log(
    `confetti frames over ${FRAME_MS} ms of script: ${over} (goal 0)${over ? `: ${slow.join(', ')}` : ''}`,
  );
  // A busy machine can stretch a frame now and then; the count is the figure to read, not a pass or fail.
  if (stamps.length === 0) process.exitCode = 1;
} finally {
  await browser?.close();
  stop();
}
