// Shared set-up of the earning tests: a real local back-end answering by path, a navigator, a signed-in user.
import { render } from '@testing-library/react';
import { BaseBus } from '../base/base_bus';
import { TestServer } from './test_server';
import { User } from '../model/index';
import { FakeToastService, setToastService } from '../platform/toast';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { Global } from '../base/global';
import { Settings } from '../util/settings';

export type Handler = (body: Record<string, unknown>, url: string) => unknown;

/** A reply body sent as it is, to play a server that answers something that is not JSON. */
export class RawText {
  constructor(readonly text: string) {}
}

/** A back-end on 127.0.0.1 whose replies are set per path ("offer/findWithPagination"); it records bodies. */
export class EarnServer {
  readonly server = new TestServer();
  readonly handlers = new Map<string, Handler>();

  async start(): Promise<this> {
    await this.server.start();
    this.server.answer = (request, response) => {
      const path = request.url.replace(/^\/(api\/v1\.0\/)?/, '').replace(/\?.*$/, '');
      const handler = this.handlers.get(path);
      const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
      const reply = handler ? handler(body, request.url) : { success: false };
      TestServer.json(response, 200, reply instanceof RawText ? reply.text : JSON.stringify(reply));
    };
    Settings.apiBase = this.server.base;
    Settings.adgemBase = `${this.server.base}/adgem`;
    return this;
  }

  on(path: string, handler: Handler): void {
    this.handlers.set(path, handler);
  }

  /** The bodies posted to a path, oldest first. */
  bodies(path: string): Record<string, unknown>[] {
    return this.server.received
      .filter((r) => r.url.startsWith(`/api/v1.0/${path}`))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  /** The paths asked, in order. */
  get paths(): string[] {
    return this.server.received.map((r) => r.url.replace(/^\/(api\/v1\.0\/)?/, '').replace(/\?.*$/, ''));
  }

  reset(): void {
    this.handlers.clear();
    this.server.received.length = 0;
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

/** A signed-in user with a configuration. */
export function signIn(fields: Record<string, unknown> = {}, config: Record<string, unknown> = {}): User {
  const user = User.fromJson({
    _id: 'u1',
    email: 'demo@mivo.app',
    password: 'digest',
    token: 'tok-1',
    fullName: 'Demo',
    points: 100,
    rawPoints: 100,
    shareKey: 'SHARE1',
    ...fields,
    config: { adNames: ['Google'], adLimit: 5, referralPoints: 50, keyHolderPoints: 20, ...config },
  });
  Global.USER = user;
  return user;
}

/** A fresh run: a bus, no caches, recorded toasts; answers the toasts. */
export function freshRun(): FakeToastService {
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  Global.OFFERS_FROM_SERVER = undefined;
  Global.OFFERS_WALL = undefined;
  const toasts = new FakeToastService();
  setToastService(toasts);
  return toasts;
}

/** A navigator on screen (so dialogs can be read) and a context on it. */
export function screenContext(): { navigator: NavigatorController; context: BuildContext } {
  const navigator = new NavigatorController({ '/': () => <div>home</div> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const context: BuildContext = {
    navigator,
    route: navigator.top,
    mounted: true,
    size: { width: 390, height: 844 },
  };
  return { navigator, context };
}
