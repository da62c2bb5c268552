import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Global } from '../../base/global';
import { methodTable, MainEvent } from '../../base/event';
import { ViewState } from '../../base/base_view';
import type { StoryUser } from '../../model';
import { getAnalytics, observeScreenViews } from '../../platform/analytics';
import {
  NavigatorController,
  NavigatorHost,
  type RouteBuilder,
  type RouteTable,
} from '../../toolkit/navigator';
import { Consumer } from '../../toolkit/provider';
import { IntroPage } from '../intro/intro_page';
import { RootNotifier, VersionNotifier } from './root_notifier';
import { loadMessageDialogs, registerAppOpeners } from './register_openers';
import './root_screen.css';

/**
 * A route whose page loads in its own chunk the first time it is pushed. `props` reads the pushed argument
 * into the page's props, once, when the route is made.
 */
export function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (args: unknown) => P = () => ({}) as P,
): RouteBuilder {
  const Page = lazy(async () => ({ default: await load() }));
  return (args) => {
    const pageProps = props(args);
    return (
      <Suspense fallback={null}>
        <Page {...pageProps} />
      </Suspense>
    );
  };
}

const UpdateScreen = lazy(() => import('./update_screen').then((m) => ({ default: m.UpdateScreen })));

/** A name outside the table: no app bar, no content. */
const emptyPage: RouteBuilder = () => <div className="empty-page" />;

registerAppOpeners();

const loadHome = () => import('../home/home_page').then((m) => m.HomePage);

/** Every page of the app, by route name. */
const routes: RouteTable = {
  login: lazyRoute(() =>
    import('../login/login_page').then((m) => {
      // Home is where a login leads: its chunks download while the player types. A failed early fetch is
      // asked again when home opens.
      loadHome().catch(() => undefined);
      return m.LoginPage;
    }),
  ),
  home: lazyRoute(loadHome),
  '/': () => <IntroPage />,
  forgot: lazyRoute(() => import('../forgot/forgot_page').then((m) => m.ForgotPage)),
  sign_up: lazyRoute(() => import('../sign_up/sign_up_page').then((m) => m.SignUpPage)),
  user_info: lazyRoute(() => import('../user_info/user_info_page').then((m) => m.UserInfoPage)),
  redeem: lazyRoute(
    () => import('../redeem/redeem_page').then((m) => m.RedeemPage),
    () => ({ isView: false }),
  ),
  review: lazyRoute(
    () => import('../review/review_page').then((m) => m.ReviewPage),
    (args) => args as { userId: string; isPage: boolean },
  ),
  chat: lazyRoute(
    () => import('../chat/chat_page').then((m) => m.ChatPage),
    (args) => ({ groupId: typeof args === 'string' ? args : '' }),
  ),
  earn_coin: lazyRoute(() => import('../earn_coin/earn_coin_page').then((m) => m.EarnCoinPage)),
  story: lazyRoute(
    () => import('../story/story_page').then((m) => m.StoryPage),
    (args) => ({ storyUser: args as StoryUser }),
  ),
};

/** The app's one navigator, its first page already in place for the first frame. */
function makeRootNavigator(): NavigatorController {
  const navigator = new NavigatorController(routes, emptyPage);
  void navigator.pushNamed('/');
  return navigator;
}

class _RootScreenState extends ViewState<object, RootNotifier> {
  private readonly _navigator = makeRootNavigator();
  private _stopScreenViews: (() => void) | undefined;

  private _stopListening: (() => void) | undefined;

  override initNotifier(): RootNotifier {
    return new RootNotifier(this.buildContext);
  }

  override initState(): void {
    document.title = 'Reward';
    document.documentElement.lang = 'en-US';
    this._stopScreenViews = observeScreenViews(this._navigator, getAnalytics());
    this._stopListening = Global.EVENT.listen(MainEvent, methodTable<MainEvent>({}));
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    // A failed load is asked again by the first dialog that opens.
    loadMessageDialogs().catch(() => undefined);
    this.notifier.getAppVersion().catch((error: unknown) => console.error('Version check failed:', error));
  }

  // The root draws no background, front or overlay and never raises its veil: its first render, the app's
  // first, skips the layer stack.
  protected override get layered(): boolean {
    return false;
  }

  override dispose(): void {
    this._stopScreenViews?.();
    this._stopListening?.();
  }

  /** The navigator of the normal app view. */
  get navigator(): NavigatorController {
    return this._navigator;
  }

  override buildMainView(): ReactNode {
    return (
      <Consumer of={VersionNotifier}>
        {(v) => (v.value === true ? this._buildCheckVersion() : this._buildMain())}
      </Consumer>
    );
  }

  private _buildMain(): ReactNode {
    return <NavigatorHost controller={this._navigator} />;
  }

  private _buildCheckVersion(): ReactNode {
    return (
      <Suspense fallback={null}>
        <UpdateScreen onTap={() => void this.notifier.openUpdateLink()} />
      </Suspense>
    );
  }
}

/** The whole app: the named-route table on one navigator, or the update screen once the server asks for it. */
export const RootScreen = _RootScreenState;
