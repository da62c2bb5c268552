// Browser tests: builds the app against devserver on free ports, serves both, runs the suites, stops them.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';
import { freePort, waitFor } from './ports.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const [apiPort, socketPort, webPort] = [await freePort(), await freePort(), await freePort()];
const api = `http://127.0.0.1:${apiPort}`;
/**
 * Our values follow the spread, so they win over the caller's environment. The build and the
 * devserver both receive this object, which is how the app comes to call the ports the devserver
 * is given.
 */
const env = {
  ...process.env,
  VITE_API_BASE: api,
  VITE_SOCKET_URL: `http://127.0.0.1:${socketPort}`,
  VITE_PASSWORD_SALT: 'mivoDevSalt1',
  VITE_ADGEM_BASE: `${api}/adgem`,
  VITE_ADGEM_APP_ID: '1000',
  VITE_ADGEM_TOKEN: 'dev-adgem-token',
  VITE_ADMOB_APP_ID: 'dev-admob-app',
  VITE_ADMOB_AD_UNIT: 'dev-admob-unit',
  VITE_FACEBOOK_PLACEMENT: 'dev-fb-placement',
  VITE_HOST_PLATFORM: 'android',
  DEVSERVER_HTTP_PORT: String(apiPort),
  DEVSERVER_SOCKET_PORT: String(socketPort),
};
// A build folder of this run's own, so two runs on one machine do not wipe each other's build.
const outDir = `.e2e-tmp/dist-${process.pid}`;

/**
 * Resolves with the exit code and does not reject on a failed command, so callers must compare
 * with 0. A child ended by a signal has a null code, which counts as 1.
 */
function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env, ...opts });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const children = [];
function serve(cmd, args) {
  // detached makes the child the leader of its own process group. npx starts further processes,
  // and the negative pid in stopAll() signals the whole group, not just npx.
  const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env, detached: true });
  children.push(child);
  return child;
}
function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
// Runs on each process.exit below, including after a failed build. Exit handlers cannot wait for
// asynchronous work, hence rmSync.
process.on('exit', () => {
  stopAll();
  rmSync(outDir, { recursive: true, force: true });
});
// Ending by the signal itself would skip the exit handler and leave the servers running; 130 is
// the usual 128 + 2 for SIGINT.
process.on('SIGINT', () => process.exit(130));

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
serve('npx', ['tsx', 'devserver/main.ts']);
serve('npx', [
  'vite',
  'preview',
  '--outDir',
  outDir,
  '--port',
  String(webPort),
  '--strictPort',
  '--bypass-lock',
]);
// Both servers start in the background, so the suites must wait until each one answers.
await waitFor(`${api}/__dev/health`);
await waitFor(`http://127.0.0.1:${webPort}/`);

/**
 * Arguments given to this script are passed on to vitest, for instance to run a single suite.
 */
const code = await run(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    env: { ...env, E2E_BASE_URL: `http://127.0.0.1:${webPort}`, E2E_API_URL: api, CHROMIUM_PATH: chromium },
  },
);
stopAll();
process.exit(code);
