// Shared set-up of the way-in tests: a real local back-end, a mounted navigator and the host-service fakes.
import { act, render, screen } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { type Received, TestServer } from './test_server';
import { BaseBus } from '../base/base_bus';
import { setDeviceIdService, FakeDeviceIdService } from '../platform/device_id';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { FakeProtectedStorage, setProtectedStorage } from '../platform/protected_storage';
import { type BuildContext, makeBuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { Global } from '../base/global';
import { Settings } from '../util/settings';

export const SALT = 'wayInSalt';

/** A reply per path ("user/login"); a path without one is refused. */
export type Answers = Record<string, (request: Received, response: ServerResponse) => void>;

export const json =
  (body: unknown) =>
  (_request: Received, response: ServerResponse): void =>
    TestServer.json(response, 200, typeof body === 'string' ? body : JSON.stringify(body));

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

export class WayIn {
  readonly server = new TestServer();
  answers: Answers = {};
  preferences = new FakePreferences();
  protectedStorage = new FakeProtectedStorage();
  navigator!: NavigatorController;
  context!: BuildContext;

  async start(): Promise<void> {
    await this.server.start();
    this.server.answer = (request, response) => {
      const answer = this.answers[request.url.replace('/api/v1.0/', '')];
      if (answer) answer(request, response);
      else TestServer.json(response, 200, JSON.stringify({ success: false, message: 'unknown' }));
    };
  }

  /** A fresh run: settings at the test back-end, empty stores, nobody signed in, the first page mounted. */
  reset(): void {
    this.server.received.length = 0;
    this.answers = {};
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

  /** The bodies posted to a path, in order. */
  bodies(path: string): Record<string, unknown>[] {
    return this.server.received
      .filter((r) => r.url === `/api/v1.0/${path}`)
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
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

  stop(): Promise<void> {
    return this.server.stop();
  }
}

/** Lets the writes that nobody waits for land. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
