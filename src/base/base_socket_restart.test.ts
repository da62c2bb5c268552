// @vitest-environment node
// The socket service through a back-end restart: the connection comes back by itself with the token it had, says
// so on the bus, and a later event reaches the bus.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/main';
import { type User } from '../model';
import { Global } from './global';
import { Settings } from '../util/settings';
import { Utilities } from '../util/utilities';
import { API } from './api';
import { BaseBus } from './base_bus';
import { WebSocket } from './base_socket';
import { ChatEvent, EarnPointEvent } from './event';
import { SEED_ACCOUNTS } from '../../devserver/seed';

let server: DevServer;
const saved = { ...Settings };

beforeAll(async () => {
  Settings.passwordSalt = 'restartSalt1';
  server = await startDevServer({
    httpPort: 0,
    socketPort: 0,
    env: { VITE_PASSWORD_SALT: Settings.passwordSalt },
    log: () => {},
  });
  Settings.apiBase = `http://127.0.0.1:${server.httpPort}`;
  Settings.socketUrl = `http://127.0.0.1:${server.socketPort}`;
});

afterAll(async () => {
  Object.assign(Settings, saved);
  Global.USER = undefined;
  await server.stop();
});

/** Who devserver has connected now; nobody while it is down. */
async function connected(): Promise<unknown[]> {
  try {
    const res = await fetch(`${Settings.apiBase}/__dev/sockets`);
    return ((await res.json()) as { connections: unknown[] }).connections;
  } catch {
    return [];
  }
}

it('connects again with the same token after the server was down, and hears the next push', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const login = await API.root.login(
    SEED_ACCOUNTS.demo.email,
    Utilities.generateMd5(SEED_ACCOUNTS.demo.password),
  );
  const user = login.result as User;
  Global.USER = user;
  Global.EVENT = new BaseBus();
  const service = new WebSocket();
  try {
    await service.init();
    await vi.waitFor(async () => expect(await connected()).toHaveLength(1), { timeout: 5000 });
    const first = service.socket;

    const dropped = new Promise<string>((resolve) => first?.once('disconnect', resolve));
    const reconnected = new Promise<string>((resolve) =>
      Global.EVENT.listen(ChatEvent, (e) => resolve(e.method)),
    );
    const res = await fetch(`${Settings.apiBase}/__dev/restart`, { method: 'POST', body: '{"pauseMs":300}' });
    expect(await res.json()).toEqual({ ok: true, pauseMs: 300 });
    expect(await dropped).toBe('transport close');
    await vi.waitFor(async () => expect(await connected()).toHaveLength(1), {
      timeout: 10_000,
      interval: 100,
    });

    // The same client came back on its own, asking with the token it was given at login.
    expect(service.socket).toBe(first);
    expect(service.socket?.io.opts.query).toEqual({ token: user.token });
    // The room hears that it is back, to fetch what was pushed during the cut.
    expect(await reconnected).toBe('onReconnected');
    const heard = new Promise<unknown>((resolve) =>
      Global.EVENT.listen(EarnPointEvent, (e) => resolve(e.data)),
    );
    await fetch(`${Settings.apiBase}/__dev/pushProfile`, {
      method: 'POST',
      body: JSON.stringify({ email: SEED_ACCOUNTS.demo.email, points: 4242 }),
    });
    expect(await heard).toMatchObject({ points: 4242 });
  } finally {
    service.disconnect();
  }
});
