// A page built only for the browser tests: the reward page as the page of route "redeem", at any width.
import { createRoot } from 'react-dom/client';
import { BaseBus } from '../../src/base/base_bus';
import { User } from '../../src/model';
import { RedeemPage } from '../../src/page/redeem/redeem_page';
import { registerAppOpeners } from '../../src/page/root/register_openers';
import { installUtilHost } from '../../src/platform/util_host';
import { NavigatorController, NavigatorHost } from '../../src/toolkit/navigator';
import '../../src/toolkit/toolkit.css';
import { Global } from '../../src/base/global';

// Hosts the redeem page between two plain routes and gives the test a window handle to sign in,
// push routes and read the route names. The start route is pushed first, so a test can set the
// user before it pushes "redeem".
installUtilHost();
registerAppOpeners();
Global.EVENT = new BaseBus();
const navigator = new NavigatorController({
  '/': () => <p>Start</p>,
  redeem: () => <RedeemPage isView={false} />,
  user_info: () => <p>User page</p>,
});
void navigator.pushNamed('/');
Object.assign(window, {
  redeemParts: {
    signIn: (json: unknown) => (Global.USER = User.fromJson(json)),
    // Returns nothing instead of the pushNamed promise, so a test awaiting this call is not held
    // until the route is popped.
    push: (name: string) => void navigator.pushNamed(name),
    routes: () => navigator.routeNames,
  },
});
createRoot(document.getElementById('app-frame')!).render(<NavigatorHost controller={navigator} />);
