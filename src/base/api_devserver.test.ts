// @vitest-environment node
// The app's own API client against the development back-end: log in, list the groups, sign up and be refused.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/main';
import { FakeDeviceIdService, setDeviceIdService } from '../platform/device_id';
import { Settings } from '../util/settings';
import { Utilities } from '../util/utilities';
import { API } from './api';
import { SEED_ACCOUNTS } from '../../devserver/seed';

let server: DevServer;
/**
 * Copied as the module loads, before beforeAll overwrites the salt and the address, so afterAll
 * can put the old values back.
 */
const saved = { ...Settings };

beforeAll(async () => {
  // Set before the start, as the server is handed this same value.
  Settings.passwordSalt = 'smokeSalt123';
  server = await startDevServer({
    httpPort: 0,
    socketPort: 0,
    env: { VITE_PASSWORD_SALT: Settings.passwordSalt },
    log: () => {},
  });
  // Port 0 lets the system pick a free port, so the address is known only once the start has
  // resolved.
  Settings.apiBase = `http://127.0.0.1:${server.httpPort}`;
  setDeviceIdService(new FakeDeviceIdService('smoke-device'));
});

afterAll(async () => {
  Object.assign(Settings, saved);
  await server.stop();
});

it('logs in with the salted digest and lists the live groups with the token it got', async () => {
  const login = await API.root.login(
    SEED_ACCOUNTS.demo.email,
    Utilities.generateMd5(SEED_ACCOUNTS.demo.password),
  );
  expect(login.success).toBe(true);
  const token = login.result!.token;
  const groups = await API.root.fetchGroupArr(token);
  const list = groups.result ?? [];
  // A missing result became an empty list and fails here; the next check alone would pass it, as
  // every is true of no elements.
  expect(list.length).toBeGreaterThan(1);
  expect(list.every((g) => typeof g.sId === 'string' && g.sId !== '')).toBe(true);
});

it('is refused with a wrong password and with a wrong token', async () => {
  // A refusal must resolve with success false: a rejection would fail the test at the await.
  const wrong = await API.root.login(SEED_ACCOUNTS.demo.email, Utilities.generateMd5('nope'));
  expect(wrong.success).toBe(false);
  const refused = await API.root.fetchProfile('not-a-token', 'x');
  expect(refused.success).toBe(false);
});
