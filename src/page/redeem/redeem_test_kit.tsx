// Shared set-up of the redeem tests: a real local back-end answering by path, a navigator and a signed-in user.
import { act, render } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import type { ReactNode } from 'react';
import { type Received, requestsSettled, TestServer } from '../../base/api_test_server';
import { BaseBus } from '../../base/base_bus';
import { User } from '../../model';
import { FakeToastService, setToastService } from '../../platform/toast';
import { type BuildContext, makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../util/global';
import { Settings } from '../../util/settings';

/** As a reply: the connection is cut before any answer. */
export const DROPPED: unique symbol = Symbol('dropped');

/** A JSON body, `DROPPED`, or a function of the posted body giving one (a promise of it holds the reply). */
type Reply = unknown;

/** A back-end on 127.0.0.1 whose replies are set per path ("reward/findWithPagination"); it records bodies. */
export class RedeemServer {
  readonly server = new TestServer();
  private readonly replies = new Map<string, Reply>();

  async start(): Promise<this> {
    await this.server.start();
    this.server.answer = (request: Received, response: ServerResponse) =>
      void this.respond(request, response);
    return this;
  }

  /** The reply of a path from now on: a JSON body, `DROPPED`, or a function of the posted body (may hold it). */
  answer(path: string, reply: Reply): void {
    this.replies.set(path, reply);
  }

  /** The JSON bodies posted to a path, oldest first, with their keys in the order sent. */
  bodies(path: string): Record<string, unknown>[] {
    return this.server.received
      .filter((r) => r.url === `/api/v1.0/${path}`)
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  reset(): void {
    this.replies.clear();
    this.server.received.length = 0;
    Settings.apiBase = this.server.base;
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  private async respond(request: Received, response: ServerResponse): Promise<void> {
    const path = request.url.replace(/^\/api\/v1\.0\//, '');
    let reply = this.replies.has(path) ? this.replies.get(path) : { success: false, message: 'unknown' };
    if (typeof reply === 'function') {
      reply = await (reply as (body: Record<string, unknown>) => unknown)(
        JSON.parse(request.body || '{}') as Record<string, unknown>,
      );
    }
    if (reply === DROPPED) response.destroy();
    else TestServer.json(response, 200, JSON.stringify(reply));
  }
}

/** A fresh run: a new bus, a toast recorder and the signed-in user with the given gems. */
export function freshRun(fields: Record<string, unknown> = {}): FakeToastService {
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  Global.USER = User.fromJson({
    _id: 'u1',
    token: 'tok-1',
    email: 'ann@mivo.app',
    fullName: 'Ann',
    points: 40,
    coins: 300,
    notificationNumber: 0,
    ...fields,
  });
  const toasts = new FakeToastService();
  setToastService(toasts);
  return toasts;
}

/** A navigator with a page on top of "/", rendered, and a context of that page. */
export function mountScreen(page: ReactNode = <span>page</span>): {
  navigator: NavigatorController;
  context: BuildContext;
} {
  const navigator = new NavigatorController({ '/': () => page, user_info: () => <span>user page</span> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const route = navigator.top;
  const context = makeBuildContext(
    () => ({ navigator, route, providers: undefined }),
    () => true,
  );
  return { navigator, context };
}

/** A reward as the catalogue sends it. */
export function reward(
  id: string,
  coins: unknown,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    _id: id,
    rewardType: 'amazon',
    country: 'US',
    name: `Card ${id}`,
    coins,
    value: '$5',
    image: '/uploads/reward_amazon.png',
    ...fields,
  };
}

export const catalogue = (rewards: unknown[]) => ({
  success: true,
  message: 'Success',
  result: { tongSoLuong: rewards.length, list: rewards },
});

/** Waits until no request is on its way and what answered them has run. */
export async function settle(): Promise<void> {
  await act(() => requestsSettled());
}
