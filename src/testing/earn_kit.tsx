// Shared set-up of the earning tests (beside a TestBackEnd): a fresh run and a navigator on screen.
import { render } from '@testing-library/react';
import { BaseBus } from '../base/base_bus';
import { FakeToastService, setToastService } from '../platform/toast';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { Global } from '../base/global';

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
