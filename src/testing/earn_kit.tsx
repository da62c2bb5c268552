// Shared set-up of the earning tests (beside a TestBackEnd): a navigator and a signed-in user.
import { render } from '@testing-library/react';
import { BaseBus } from '../base/base_bus';
import { User } from '../model';
import { FakeToastService, setToastService } from '../platform/toast';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { Global } from '../base/global';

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
