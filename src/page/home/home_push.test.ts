// The home page's push set-up with the fake push service: permission on iOS only, token registration, the three deliveries.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBus } from '../../base/base_bus';
import { TestServer } from '../../testing/test_server';
import { GiveAwayEvent } from '../../base/event';
import { User } from '../../model';
import { FakeDeviceIdService, setDeviceIdService } from '../../platform/device_id';
import { FakePushMessaging, setPushMessaging } from '../../platform/push_messaging';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { HomePage } from './home_page';

const server = new TestServer();
/**
 * A copy of the values, because each test writes into the shared Settings object; afterEach puts
 * them back.
 */
const saved = { ...Settings };
let push: FakePushMessaging;
let heard: GiveAwayEvent[];
let logs: string[];

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Android is the default, so permission is requested only in tests that switch to iOS
  // themselves.
  Object.assign(Settings, { apiBase: server.base, hostPlatform: 'android' });
  // Emptied in place, so the server and the helpers below go on using the same array.
  server.received.length = 0;
  // The login reply differs from the user set up below in points and token, so a refresh shows: 10
  // becomes 555 and "tok-1" becomes "tok-2". Every other request gets a plain success.
  server.answer = (request, res) =>
    TestServer.json(
      res,
      200,
      request.url.endsWith('user/login')
        ? '{"success":true,"result":{"_id":"u1","points":555,"rawPoints":9,"token":"tok-2"}}'
        : '{"success":true,"message":"saved"}',
    );
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  heard = [];
  // Registered after the new bus is in place, since a listener on the old one would miss what the
  // notifier fires.
  Global.EVENT.listen(GiveAwayEvent, (e) => heard.push(e));
  Global.USER = User.fromJson({
    _id: 'u1',
    token: 'tok-1',
    email: 'ann@mivo.app',
    password: 'stored-hash',
    points: 10,
  });
  setDeviceIdService(new FakeDeviceIdService('device-7'));
  // Must be set before a test constructs the page, which picks up the push service in a field
  // initialiser.
  push = new FakePushMessaging('push-abc');
  setPushMessaging(push);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  Object.assign(Settings, saved);
});

const registered = () => server.received.some((r) => r.url.endsWith('config/updateNotificationToken'));
const paths = () => server.received.map((r) => r.url);

/** A foreground message is the sentinel: once its login has come, any request sent before it is here too. */
async function sentinelLogin(): Promise<void> {
  // The page's handler doesn't wait for the login it starts, so deliver may return before the
  // request has arrived; hence the wait on the next line.
  await push.deliver('onMessage', {});
  await vi.waitFor(() => expect(paths()).toContain('/api/v1.0/user/login'), { timeout: 5000 });
}

/** Sets push up and waits for its registration, so no request of one test lands in the next. */
async function setUp(expectRegistration = true): Promise<void> {
  // The page is constructed but not rendered, so initState and onReady don't run and only the push
  // set-up is exercised.
  await new HomePage({}).firebaseCloudMessagingListeners();
  if (expectRegistration) await vi.waitFor(() => expect(registered()).toBe(true), { timeout: 5000 });
  else await vi.waitFor(() => expect(logs).toContain('push messaging is unavailable'), { timeout: 5000 });
}

describe('push set-up', () => {
  it.each([
    ['android', []],
    ['ios', [{ sound: true, alert: true, badge: true, provisional: false }]],
  ] as const)('on %s asks permission %j and registers the token under the user', async (platform, asked) => {
    Settings.hostPlatform = platform;
    await setUp();
    expect(push.permissionRequests).toEqual(asked);
    expect(server.last.url).toBe('/api/v1.0/config/updateNotificationToken');
    // The page passes just the first three fields; deviceId is added beneath it, from the fake
    // device service.
    expect(server.last.body).toBe(
      '{"token":"tok-1","userId":"u1","notificationToken":"push-abc","deviceId":"device-7"}',
    );
  });

  it('logs the settings the user registered on iOS', async () => {
    Settings.hostPlatform = 'ios';
    await setUp();
    // If no listener had been installed, the optional call would do nothing and the expected log
    // line would be missing.
    push.settingsListener?.({ sound: true, alert: true, badge: false, provisional: false });
    expect(logs).toContain(
      'Settings registered: {"sound":true,"alert":true,"badge":false,"provisional":false}',
    );
  });

  it('registers nothing where push messaging is unavailable', async () => {
    // Changed on the fake before the set-up runs, so getToken yields null and the chain ends with
    // the log line setUp waits for.
    push.token = null;
    await setUp(false);
    await sentinelLogin();
    expect(paths()).toEqual(['/api/v1.0/user/login']);
  });

  it('refreshes the balance for every message in the foreground and sends the header values', async () => {
    await setUp();
    // Removes the registration request, so that only what the messages cause is counted.
    server.received.length = 0;
    await push.deliver('onMessage', { notification: { title: 'Coins!' } });
    await push.deliver('onMessage', {});
    const logins = () => server.received.filter((r) => r.url.endsWith('user/login'));
    // Two messages must lead to two logins: a refresh is neither skipped nor merged with one still
    // running.
    await vi.waitFor(() => expect(logins()).toHaveLength(2), { timeout: 5000 });
    // The header event follows the login's reply, so it needs a wait of its own after the requests
    // have arrived.
    await vi.waitFor(() => expect(heard).toHaveLength(2), { timeout: 5000 });
    expect(logins().map((r) => r.body)).toEqual([
      '{"email":"ann@mivo.app","password":"stored-hash"}',
      '{"email":"ann@mivo.app","password":"stored-hash"}',
    ]);
    expect(Global.USER).toMatchObject({ points: 555, rawPoints: 9, token: 'tok-2' });
    expect(heard.map((e) => (e.data as { points: number }).points)).toEqual([555, 555]);
    expect(logs).toContain('on message {"notification":{"title":"Coins!"}}');
  });

  it.each([
    ['onResume', 'on resume {"id":1}'],
    ['onLaunch', 'on launch {"id":1}'],
  ] as const)('only logs a %s', async (kind, line) => {
    await setUp();
    server.received.length = 0;
    await push.deliver(kind, { id: 1 });
    expect(logs).toContain(line);
    // Has to be checked before the sentinel, whose own login raises the points to 555.
    expect(Global.USER!.points).toBe(10);
    await sentinelLogin();
    // The single login is the sentinel's, which shows that the delivery itself sent no request.
    expect(paths()).toEqual(['/api/v1.0/user/login']);
  });
});
