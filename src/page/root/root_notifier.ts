import { BaseNotifier } from '../../base/base_notifier';
import type { BuildContext } from '../../toolkit/build_context';
import { NavigatorController, type RouteTable } from '../../toolkit/navigator';

export class RootNotifier extends BaseNotifier {
  readonly navigator: NavigatorController;

  constructor(context: BuildContext, routes: RouteTable) {
    super(context);
    this.navigator = new NavigatorController(routes, () => null);
    this.navigator.pushNamed('/').catch(() => {});
  }
}
