// The version gate: what is asked, which replies close it, which fail, and what the update button opens.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { RawText } from '../../testing/back_end';
import { WayIn } from '../../testing/way_in_kit';
import { RootNotifier } from './root_notifier';

const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
let launcher: FakeUrlLauncher;
beforeEach(() => {
  app.reset();
  Global.packageInfo = undefined;
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

const STORE = 'https://play.google.com/store/apps/details?id=com.mivo.reward.app';

describe('RootNotifier.getAppVersion', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('asks as %s with the platform name %s and the package version', async (host, name) => {
    Settings.hostPlatform = host;
    await new RootNotifier(app.context).getAppVersion();
    expect(app.bodies('config/getAppVersion')).toEqual([{ platform: name, version: '0.0.0' }]);
    expect(Global.packageInfo?.version).toBe('0.0.0');
  });

  it.each([
    [true, { success: true, result: { url: STORE } }],
    [true, { success: true, result: { url: 'http://localhost:8079/store' } }],
    [false, { success: true, result: null }],
    [false, { success: true }],
    [false, { success: false, result: { url: STORE } }],
    // Nothing to offer on the update screen: the app goes on rather than lock the user out.
    [false, { success: true, result: {} }],
    [false, { success: true, result: { url: '' } }],
    [false, { success: true, result: { url: 'javascript:alert(1)' } }],
  ])('shows the update screen: %s, for %j', async (gate, reply) => {
    app.answer('config/getAppVersion', reply);
    const notifier = new RootNotifier(app.context);
    await notifier.getAppVersion();
    expect(notifier.versionNotifier.value).toBe(gate);
  });

  it.each([
    ['no success flag', { result: { url: STORE } }],
    ['a success that is not a flag', { success: 'true', result: { url: STORE } }],
    ['a result that is not a record', { success: true, result: 'update' }],
    ['a link that is not a text', { success: true, result: { url: 5 } }],
    ['a reply that is not a record', [1, 2]],
    ['a reply that is not JSON', new RawText('down for maintenance')],
  ])('fails, leaving the app shown, on %s', async (_what, reply) => {
    app.answer('config/getAppVersion', reply);
    const notifier = new RootNotifier(app.context);
    await expect(notifier.getAppVersion()).rejects.toThrow();
    expect(notifier.versionNotifier.value).toBe(false);
  });

  it('opens the update link through the URL launcher, and nothing when there is none', async () => {
    app.answer('config/getAppVersion', { success: true, result: { url: STORE } });
    const notifier = new RootNotifier(app.context);
    await notifier.openUpdateLink();
    await notifier.getAppVersion();
    await notifier.openUpdateLink();
    expect(launcher.launched).toEqual([STORE]);
  });
});
