// Shared set-up of the way-in tests: the test back-end, a mounted navigator and the host-service fakes.
import { act, render, screen } from '@testing-library/react';
import { TestBackEnd } from './back_end';
import { BaseBus } from '../base/base_bus';
import { setDeviceIdService, FakeDeviceIdService } from '../platform/device_id';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { FakeProtectedStorage, setProtectedStorage } from '../platform/protected_storage';
import { type BuildContext, makeBuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { Global } from '../base/global';
import { Settings } from '../util/settings';

export const SALT = 'wayInSalt';

/** A user record as the back-end sends it. */
export function userJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'u1',
    token: 'tok-1',
    email: 'ann@mivo.app',
    fullName: 'Ann',
    password: 'server-pass',
    ...fields,
  };
}

/** The test back-end with the way in's set-up: host-service fakes, settings and a mounted navigator. */
export class WayIn extends TestBackEnd {
  preferences = new FakePreferences();
  protectedStorage = new FakeProtectedStorage();
  navigator!: NavigatorController;
  context!: BuildContext;

  /** A fresh run: settings at the test back-end, empty stores, nobody signed in, the first page mounted. */
  override reset(): void {
    super.reset();
    Object.assign(Settings, { apiBase: this.server.base, passwordSalt: SALT, hostPlatform: 'android' });
    this.preferences = new FakePreferences();
    this.protectedStorage = new FakeProtectedStorage();
    setPreferences(this.preferences);
    setProtectedStorage(this.protectedStorage);
    setDeviceIdService(new FakeDeviceIdService('device-1'));
    BaseBus.reset();
    Global.EVENT = new BaseBus();
    Global.USER = undefined;
    const page = (name: string) => () => <span>page {name}</span>;
    this.navigator = new NavigatorController(
      {
        '/': page('/'),
        login: page('login'),
        home: page('home'),
        sign_up: page('sign_up'),
        forgot: page('forgot'),
      },
      () => null,
    );
    void this.navigator.pushNamed('/');
    render(<NavigatorHost controller={this.navigator} browserBack={false} />);
    this.context = makeBuildContext(
      () => ({ navigator: this.navigator, route: this.navigator.top, providers: undefined }),
      () => true,
    );
  }

  /** Opens a page above the first one, as the app would before its notifier runs. */
  open(name: string): void {
    act(() => void this.navigator.pushNamed(name));
  }

  get routes(): string[] {
    return this.navigator.routeNames;
  }

  /** The messages of the open dialogs (their text without the buttons). */
  dialogs(): string[] {
    return screen
      .queryAllByRole('dialog')
      .map((d) => (d.querySelector('.message-box-text') ?? d).textContent ?? '');
  }
}
