// Shared set-up of the user page's tests: the test back-end, a mounted navigator and a signed-in user.
import { render, screen } from '@testing-library/react';
import { TestBackEnd } from './back_end';
import { BaseBus } from '../base/base_bus';
import { type BuildContext, makeBuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { Global } from '../base/global';
import { Settings } from '../util/settings';

export const SALT = 'testSalt1234';

/** The test back-end with the user page's set-up: settings at it, a fresh bus. */
export class BackEnd extends TestBackEnd {
  /** A fresh run: no replies or requests kept, settings at this server, a new bus. */
  use(): void {
    this.reset();
    Object.assign(Settings, { apiBase: this.server.base, passwordSalt: SALT, hostPlatform: 'android' });
    BaseBus.reset();
    Global.EVENT = new BaseBus();
  }
}

/** The player of the user page's tests, with every profile field filled; `signIn(ANN)` signs it in. */
export const ANN: Readonly<Record<string, unknown>> = {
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
};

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
