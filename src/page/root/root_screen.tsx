import type { ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import { NavigatorHost, type RouteTable } from '../../toolkit/navigator';
import { RootNotifier } from './root_notifier';

function WelcomePage() {
  return (
    <div className="welcome-page">
      <h1>Mivo Reward</h1>
    </div>
  );
}

const routes: RouteTable = {
  '/': () => <WelcomePage />,
};

class _RootScreenState extends ViewState<object, RootNotifier> {
  override initNotifier(): RootNotifier {
    return new RootNotifier(this.buildContext, routes);
  }

  override buildMainView(): ReactNode {
    return <NavigatorHost controller={this.notifier.navigator} />;
  }
}

/** The whole app: the named-route table on one navigator. */
export const RootScreen = _RootScreenState;
