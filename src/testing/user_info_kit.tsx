// Shared set-up of the user page's tests: a real local back-end, a mounted navigator and a signed-in user.
import { render, screen } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { type Received, TestServer } from './test_server';
import { BaseBus } from '../base/base_bus';
import { User } from '../model/index';
import { type BuildContext, makeBuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { Global } from '../base/global';
import { Settings } from '../util/settings';

export const SALT = 'testSalt1234';

/** Answers by path ("user/update"); an unknown path gets a refusal. */
export type Routes = Record<string, (request: Received, response: ServerResponse) => void>;

export function reply(response: ServerResponse, body: unknown): void {
  TestServer.json(response, 200, JSON.stringify(body));
}

export class BackEnd {
  readonly server = new TestServer();
  routes: Routes = {};

  async start(): Promise<void> {
    await this.server.start();
    this.server.answer = (request, response) => {
      const path = request.url.replace('/api/v1.0/', '');
      const route = this.routes[path];
      if (route) route(request, response);
      else reply(response, { success: false, message: 'unknown' });
    };
  }

  /** The bodies posted to a path, in order. */
  bodies(path: string): Record<string, unknown>[] {
    return this.server.received
      .filter((r) => r.url === `/api/v1.0/${path}`)
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  get paths(): string[] {
    return this.server.received.map((r) => r.url.replace('/api/v1.0/', ''));
  }

  use(): void {
    this.server.received.length = 0;
    this.routes = {};
    Object.assign(Settings, { apiBase: this.server.base, passwordSalt: SALT, hostPlatform: 'android' });
    BaseBus.reset();
    Global.EVENT = new BaseBus();
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

export function signIn(fields: Record<string, unknown> = {}): User {
  Global.USER = User.fromJson({
    _id: 'u1',
    token: 'tok-1',
    email: 'ann@mivo.app',
    fullName: 'Ann',
    password: 'server-pass',
    birthday: '02/03/1990',
    gender: 1,
    instagram_id: '@ann',
    referralKey: 'REF1',
    shareKey: 'SHARE1',
    flatform: 'pc',
    points: 40,
    coins: 7,
    config: {
      referralPoints: 5,
      keyHolderPoints: 10,
      pointForFill: 3,
      chplayLink: 'https://play.example/mivo',
    },
    ...fields,
  });
  return Global.USER;
}

/** A navigator with a page under test on top of "/", rendered, and a context of that page. */
export function mountNavigator(page = 'user_info'): {
  navigator: NavigatorController;
  context: BuildContext;
  popped: Promise<unknown>;
} {
  const navigator = new NavigatorController({
    '/': () => <span>intro</span>,
    login: () => <span>login page</span>,
  });
  void navigator.pushNamed('/');
  const popped = navigator.pushNamed(page);
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const route = navigator.top;
  const context = makeBuildContext(
    () => ({ navigator, route, providers: undefined }),
    () => true,
  );
  return { navigator, context, popped };
}

/** The texts of the open message dialogs. */
export function dialogTexts(): string[] {
  return screen.queryAllByRole('dialog').map((d) => d.querySelector('.message-box-text')?.textContent ?? '');
}
