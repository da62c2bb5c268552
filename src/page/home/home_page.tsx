/*
 * Draws the home screen and runs what lives as long as it does. The page state and its notifier
 * share one page controller, so a tap on the bar, a page change and a bus message all go through
 * changeScreen, and the bar redraws from the notifier's index. A tour step starts in the give-away
 * tab, crosses the event bus as a "guide" message, reaches the overlay through showGuide, and a
 * touch on it goes back through tapGuide. The bus subscription and the push handlers are set up in
 * initState, while the socket and the referral prompt wait for onReady.
 */
import {
  createRef,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { API } from '../../base/api';
import { describeValue } from '../../base/api_log';
import { WebSocket } from '../../base/base_socket';
import { HomeEvent, methodTable } from '../../base/event';
import { getPushMessaging, type PushMessaging } from '../../platform/push_messaging';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog, PopScope } from '../../toolkit/dialogs';
import { PageController, PageView } from '../../toolkit/page_view';
import { Consumer } from '../../toolkit/provider';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { ClipPathView } from '../../util/clippers';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { ChatWithAdminState } from '../../view/chat_with_admin/base_chat_with_admin';
import { EarnPointView } from '../../view/earn_point/earn_point_view';
import { WinnerView } from '../../view/winner/winner_view';
import { GuideClipper, GuideData } from './guide';
import { GuideNotifier, HomeNotifier, IndexPageNotifier } from './home_notifier';
import { RedeemPage } from '../redeem/redeem_page';
import { ReferralPrompt } from './referral_prompt';
import { OfferOtherServerView } from '../earn_coin/offer_other_server/offer_other_server_view';
import { GiveAwayView, type GuideStep } from '../../view/give_away/give_away_view';
import { type GiveAwayTab } from './tab_places';
import { logError } from '../../toolkit/log';
import './home.css';

/** One tab of the home page: its view, its two labels and the stem of its icon's name. */
export class TabPageHome {
  /**
   * The icon stem doubles as the React key in the bar, so it must differ between tabs. A stem of
   * "coins" loads asset/image/coins.png, or asset/image/coins_selected.png while the tab is
   * selected.
   */
  constructor(
    readonly page: ReactElement,
    readonly text: string,
    readonly selectedText: string,
    readonly icon: string,
  ) {}

  getText(selected: boolean): string {
    return selected ? this.selectedText : this.text;
  }
}

/**
 * Fills the selected tab's button and also colours the border of every button, so the selected one
 * shows no separate edge.
 */
const SELECTED_CELL = 0xff3174e9;

/** The give-away tab's tour steps, as the home page's tour draws them. */
const giveAwayGuide: GuideStep = (key, shape, center, size) =>
  Global.EVENT.fire(
    new HomeEvent(
      'guide',
      shape === 'oval' ? GuideData.oval(key, { center, size }) : GuideData.square(key, { center, size }),
    ),
  );

/** The free-coins offers under the give-away cards; a new stamp makes a new list that loads afresh. */
const freeCoinsOffers = (stamp: Date) => (
  <OfferOtherServerView
    key={stamp.getTime()}
    title="Earn FREE coins now!"
    titleAlignment="center"
    titleSize={20}
    titleUnderline
    hideLoading
  />
);

/**
 * The tour's layers. The catching layer outlives its step for as long as the press that ended the step is
 * held, and swallows that press's release and click, so the tap reaches nothing the veil uncovered.
 */
function GuideOverlay(props: {
  step: GuideData | undefined;
  /**
   * A function and not the view itself, because the view comes and goes with the first tab; each
   * call reads the one mounted now, or null.
   */
  giveAway: () => GiveAwayTab | null;
  notifier: HomeNotifier;
}) {
  const { step, giveAway, notifier } = props;
  const [pressed, setPressed] = useState(false);
  const catcher = useRef<HTMLDivElement>(null);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // On the last step tapGuide clears the step at once while pressed is already true, so shown
  // stays true: the veil goes, but the catching layer remains until the release.
  const shown = step !== undefined || pressed;
  useEffect(() => {
    // The free-coins step is measured before the list moves; its centre already counts the 140 in.
    if (step !== undefined && step.key !== 'join') giveAway()?.scrollListTo(140);
  }, [step, giveAway]);
  // Attached by hand so that passive: false is certain, without which preventDefault could be
  // ignored. The element exists only while the overlay is shown, so the effect depends on shown
  // and attaches again whenever a new element appears.
  useEffect(() => {
    const element = catcher.current;
    if (element === null) return;
    // A cancelled touch end makes no click and no mouse events, wherever they would land.
    const onTouchEnd = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
      // touches holds the fingers still down. With two fingers on the layer the first lift leaves
      // 1 and the layer stays; the second leaves 0 and ends the press.
      if (event.touches.length === 0) setPressed(false);
    };
    // A cancelled touch produces no click, so there is nothing to prevent here, only the press to
    // end.
    const onTouchCancel = (event: TouchEvent) => {
      if (event.touches.length === 0) setPressed(false);
    };
    element.addEventListener('touchend', onTouchEnd, { passive: false });
    element.addEventListener('touchcancel', onTouchCancel);
    return () => {
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [shown]);
  // Drops a release still waiting when the overlay unmounts, so it can't set state afterwards.
  useEffect(() => () => clearTimeout(release.current), []);
  // Must come after all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!shown) return null;
  // A timer left from the previous release is cleared first; otherwise it could end this new press
  // while the button is still down.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    clearTimeout(release.current);
    setPressed(true);
    // The points go into the text shown for the "join" step. 100 stands in when the give-away view
    // is not mounted or has no value to give.
    void notifier.tapGuide(event, giveAway()?.getTickedPointsOfFirstGiveAway() ?? 100);
  };
  // A mouse's click follows its release in the same task: the layer stays until that click has landed on it.
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // For a touch, pointerup comes before touchend. Ending the press here could remove the layer
    // before the touchend listener has cancelled the click, so touches are left to that listener.
    if (event.pointerType === 'touch') return;
    clearTimeout(release.current);
    release.current = setTimeout(() => setPressed(false), 0);
  };
  return (
    <div className="guide-layer">
      <div
        ref={catcher}
        className="guide-catch"
        data-testid="guide-catch"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setPressed(false)}
        onClick={(event) => event.preventDefault()}
      />
      {step === undefined ? null : <GuideVeil step={step} />}
    </div>
  );
}

/** The dark veil with its hole and the pointing tip above the hole. */
function GuideVeil({ step }: { step: GuideData }) {
  const clipper = new GuideClipper(step);
  // The tip starts 100 above the hole's upper edge. With y = 300 and height = 80 the hole begins
  // at 260 and top is 160; the spacer and the image take 80 of that gap.
  const top = clipper.y - clipper.height / 2 - 100;
  return (
    <div className="guide-overlay" data-testid="guide-overlay" data-step={step.key}>
      <ClipPathView clipper={clipper} className="guide-veil">
        <div className="guide-tip" style={{ left: clipper.x, top }}>
          {step.key === 'join' ? <span className="guide-tip-text">Enter to win!!!</span> : null}
          <div style={{ height: 10 }} />
          <img src={assetUrl('asset/image/tut1.png')} alt="" height={70} />
        </div>
      </ClipPathView>
    </div>
  );
}

/** The app's main screen: four tabs over a bottom bar, the live socket, push messages and the tour. */
class _HomePageState extends ChatWithAdminState<object, HomeNotifier> {
  /**
   * Read when the page object is constructed, so the push service must be set before that.
   */
  private readonly _pushMessaging: PushMessaging = getPushMessaging();
  private readonly _pageController = new PageController(0);
  private readonly _referralController = new TextEditingController();
  /**
   * Must stay above the tab list: class fields are initialised in order, and the first tab's
   * element takes this ref.
   */
  private readonly _giveAwayRef = createRef<GiveAwayView>();
  // The page view builds a tab only while it is in view, anew on each visit; the ref follows the first tab's view.
  private readonly _tabs: TabPageHome[] = [
    new TabPageHome(
      <GiveAwayView ref={this._giveAwayRef} guide={giveAwayGuide} buildOtherServer={freeCoinsOffers} />,
      'Win prize',
      'Win prize',
      'prize',
    ),
    new TabPageHome(<EarnPointView />, 'Earn coins', 'Earn coins', 'coins'),
    new TabPageHome(<WinnerView />, 'Recent winner', 'Winner', 'recent_winner'),
    new TabPageHome(<RedeemPage isView />, 'Your reward', 'Reward', 'your_reward'),
  ];
  /** The socket this page made: a page that goes disconnects its own, never a newer page's. */
  private _socket: WebSocket | undefined;

  private get _giveAwayView(): GiveAwayTab | null {
    return this._giveAwayRef.current;
  }

  /**
   * A field, so its identity survives rebuilds. The overlay's scroll effect depends on it, and a
   * new function on each build would scroll the list again every time.
   */
  private readonly _getGiveAwayView = (): GiveAwayTab | null => this._giveAwayView;

  private _stopListening: (() => void) | undefined;

  /**
   * The notifier gets the same controller as the PageView below, which is what makes its
   * jumpToPage move the visible page.
   */
  override initNotifier(): HomeNotifier {
    return new HomeNotifier(this.buildContext, this._pageController);
  }

  override initState(): void {
    super.initState();
    this._stopListening = Global.EVENT.listen(
      HomeEvent,
      methodTable<HomeEvent>({
        // changeScreen throws on anything but an integer, so the data is checked first: 2 switches
        // the tab, while "3", 1.5 and null are only logged.
        tabChanged: (data) => {
          if (typeof data === 'number' && Number.isInteger(data)) this.notifier.changeScreen(data);
          else console.log(`tabChanged without a tab index: ${describeValue(data)}`);
        },
        questionChat: () => {},
        setUserIsChatWithAdmin: () => {},
        // showGuide throws when nobody is signed in or when the data is no GuideData; the catch
        // keeps that error inside this handler.
        guide: (_data, message) => {
          try {
            this.notifier.showGuide(message);
          } catch (e) {
            logError(e);
          }
        },
      }),
    );
    void this.firebaseCloudMessagingListeners();
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    this.notifier.showLoading();
    const socket = new WebSocket();
    // The global gives the rest of the app the newest socket, while the field below remembers this
    // page's own for dispose.
    Global.SOCKET = socket;
    this._socket = socket;
    // catch stands before finally, so a failed init is logged and the loading sign still goes away
    // in both cases.
    socket
      .init()
      .catch(logError)
      .finally(() => this.notifier.hideLoading());
    const user = Global.USER;
    // An empty referralKey on a user without beCreated lets the prompt open; a key such as "HAS1"
    // or a set beCreated ends here. The check runs once, so a later change to the user opens
    // nothing.
    if (user === undefined || user.beCreated || user.referralKey !== '') return;
    this._showReferralPrompt(this.buildContext);
  }

  /**
   * Both calls are optional because a page may go before its first frame, when it has made no
   * socket yet.
   */
  override dispose(): void {
    this._socket?.disconnect();
    this._stopListening?.();
  }

  /** Registers the device's push token and installs the app's push handlers; waits for none of it. */
  async firebaseCloudMessagingListeners(): Promise<void> {
    if (Settings.hostPlatform === 'ios') void this.iOSPermission();
    // Nothing in this method is awaited, so its promise resolves once the work has started, not
    // when the token is registered.
    this._pushMessaging
      .getToken()
      .then(async (token) => {
        if (token === null) {
          console.log('push messaging is unavailable');
          return;
        }
        // Read after the token has arrived, so the token is registered for whoever is signed in by
        // then; with nobody signed in nothing is sent.
        const user = Global.USER;
        if (user === undefined) return;
        const reply = await API.root.updateNotificationToken({
          token: user.token,
          userId: user.sId,
          notificationToken: token,
        });
        console.log(describeValue(reply));
      })
      .catch(logError);
    // Set up without waiting for the token, so messages are handled even when fetching or
    // registering it fails.
    this._pushMessaging.configure({
      onMessage: async (message) => {
        // -1 makes updatePoints log in again, take the balance and token from the reply and send
        // the header values. It isn't awaited, so the message is logged without waiting for the
        // server, and a failure is logged instead of reaching the push service.
        this.notifier.updatePoints(-1).catch(logError);
        console.log(`on message ${describeValue(message)}`);
      },
      onResume: async (message) => console.log(`on resume ${describeValue(message)}`),
      onLaunch: async (message) => console.log(`on launch ${describeValue(message)}`),
    });
  }

  async iOSPermission(): Promise<void> {
    this._pushMessaging.requestNotificationPermissions({
      sound: true,
      badge: true,
      alert: true,
      provisional: false,
    });
    this._pushMessaging.onSettingsRegistered((settings) =>
      console.log(`Settings registered: ${describeValue(settings)}`),
    );
  }

  private _showReferralPrompt(context: BuildContext): void {
    void showDialog(
      context,
      <ReferralPrompt
        controller={this._referralController}
        onSubmit={(code, prompt) => {
          // A refused code resolves to false after a toast. A failed request or a malformed reply
          // rejects and is logged here, and the prompt stays open in both cases.
          this.notifier.updateReferralCode(code, prompt).catch(logError);
        }}
      />,
      { barrierDismissible: true, label: 'Referral code (optional)' },
    );
  }

  override buildAppBar(): ReactNode {
    return null;
  }

  override buildMainView(_context: BuildContext): ReactNode {
    return (
      <div className="home-stack">
        <PopScope canPop={false} />
        <div className="home-column">
          <div className="home-pages">
            <PageView
              controller={this._pageController}
              onPageChanged={(index) => this.notifier.changeScreen(index)}
            >
              {this._tabs.map((tab) => tab.page)}
            </PageView>
          </div>
          {this._buildBottomNavigationBar()}
        </div>
        <Consumer of={GuideNotifier}>
          {(guide) => (
            <GuideOverlay step={guide.value} giveAway={this._getGiveAwayView} notifier={this.notifier} />
          )}
        </Consumer>
      </div>
    );
  }

  private _buildBottomNavigationBar(): ReactNode {
    return (
      <Consumer of={IndexPageNotifier}>
        {(indexPage) => (
          <div className="home-bottom-bar" role="tablist" style={{ background: cssColor(ColorStyle.purple) }}>
            {this._tabs.map((tab, index) => {
              // Taken from the notifier's index, not from the controller. At index 2 the label
              // turns from "Recent winner" to "Winner", its size from 12 to 16 and its icon to
              // recent_winner_selected.png.
              const selected = index === indexPage.value;
              return (
                <button
                  key={tab.icon}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className="home-tab"
                  style={{
                    background: cssColor(selected ? SELECTED_CELL : ColorStyle.purple),
                    borderColor: cssColor(SELECTED_CELL),
                  }}
                  onClick={() => this.notifier.changeScreen(index)}
                >
                  <span className="home-tab-icon">
                    <img src={assetUrl(`asset/image/${tab.icon}${selected ? '_selected' : ''}.png`)} alt="" />
                  </span>
                  <span
                    className="home-tab-label"
                    style={{
                      fontFamily: cssFontFamily(FontFamilyStyle.burbank),
                      fontSize: selected ? 16 : 12,
                      color: selected ? cssColor(ColorStyle.textHighLight) : undefined,
                    }}
                  >
                    {tab.getText(selected)}
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </Consumer>
    );
  }
}

/**
 * The class itself is the component, so it can be rendered as an element or constructed directly
 * with its props.
 */
export const HomePage = _HomePageState;
