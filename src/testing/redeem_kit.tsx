// Shared set-up of the redeem tests: a real local back-end answering by path, a navigator and a signed-in user.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseBus } from '../base/base_bus';
import { Global } from '../base/global';
import { User } from '../model';
import { FakeToastService, setToastService } from '../platform/toast';
import { type BuildContext, makeBuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';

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
