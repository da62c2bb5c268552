/*
 * Draws the "Earn coins" tab: a header card for the signed-in user, the list of free-coin entries
 * and, on Android, an Instagram card. The state class creates the notifier, and the notifier holds
 * the entries and does the work behind their taps. The header is redrawn when `reloadView` is
 * called, which happens after a "userChanged" event, after a successful refresh from the server
 * and after the profile page's navigation resolves. Each redraw reads `Global.USER` again, so the
 * user must be updated before `reloadView` is called. The event listener and the delayed refresh
 * start with the view and are ended in `dispose`.
 */
import { type ReactNode, useContext } from 'react';
import { API } from '../../base/api';
import { ViewState } from '../../base/base_view';
import { EarnPointEvent, methodTable } from '../../base/event';
import { COMPLETED_OFFER_DIALOG, opener } from '../../base/openers';
import type { User } from '../../model';
import { makeBuildContext } from '../../toolkit/build_context';
import { ToolkitContext } from '../../toolkit/toolkit_context';
import { useNavigator } from '../../toolkit/navigator';
import { Consumer } from '../../toolkit/provider';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { type EarnPointItem, EarnPointNotifier, ReloadViewNotifier } from './earn_point_notifier';
import './earn_point.css';

const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** The header card of the "Earn coins" tab, always drawn from the user it is given. */
export function UserInfoSection(props: { user: User; reloadView: () => void }) {
  const { user, reloadView } = props;
  const navigator = useNavigator();
  // Hooks may run only while rendering, so the scope is taken here and handed to the dialog's
  // context later, when the history button is clicked.
  const scope = useContext(ToolkitContext);
  const openHistory = () =>
    void opener(COMPLETED_OFFER_DIALOG)(
      makeBuildContext(
        () => scope,
        () => true,
      ),
    );

  // The badge appears for every count except 0, so a negative count is drawn as it is. The empty
  // span at the end holds no control; the history button itself is rendered outside the profile
  // area.
  const _buildTop = () => (
    <div className="earn-user-top">
      <div className="earn-user-avatar">
        <img
          src={user.image ? API.urlImage(user.image) : assetUrl('asset/image/avatar.png')}
          alt=""
          width={56}
          height={56}
        />
        {user.notificationNumber !== 0 ? (
          <span className="earn-user-badge" aria-label={`${user.notificationNumber} notifications`}>
            {user.notificationNumber}
          </span>
        ) : null}
      </div>
      <div className="earn-user-names">
        <div
          className="earn-user-name"
          style={{ color: cssColor(ColorStyle.nameEarnPoint), fontFamily: burbank }}
        >
          {user.fullName}
        </div>
        <div className="earn-user-level" style={{ fontFamily: burbank }}>{`Level ${user.level}`}</div>
      </div>
      <span className="earn-user-history-place" aria-hidden="true" />
    </div>
  );

  // Labels and fields cross over: `coins` is shown as "Gem" and `points` as "Coin". A credited
  // video raises `points`, so it changes the second figure.
  const _buildPointCoin = () => (
    <>
      <span className="earn-user-figure">
        <img src={assetUrl('asset/image/diamond.png')} alt="" width={22} height={22} />
        <span style={{ fontFamily: burbank }}>{`Gem: ${user.coins}`}</span>
      </span>
      <span className="earn-user-figure">
        <img src={assetUrl('asset/image/coin.png')} alt="" width={22} height={22} />
        <span style={{ fontFamily: burbank }}>{`Coin: ${user.points}`}</span>
      </span>
    </>
  );

  const _buildBottom = () => <div className="earn-user-bottom">{_buildPointCoin()}</div>;

  // The history button sits beside the profile button, not inside it: one control per tap target.
  return (
    <div className="earn-user-card">
      <div
        className="earn-user-info"
        role="button"
        tabIndex={0}
        style={{ background: cssColor(ColorStyle.bgLightBlue) }}
        onClick={() => void navigator.pushNamed('user_info').then(() => reloadView())}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter is
          // handled by hand. Comparing target and currentTarget leaves out key presses that bubble
          // up from an element inside the card.
          if (e.key === 'Enter' && e.target === e.currentTarget)
            void navigator.pushNamed('user_info').then(reloadView);
        }}
      >
        {/* Named by what it shows, after its action, so the name holds the visible text. */}
        <span className="visually-hidden">Your profile </span>
        {_buildTop()}
        {_buildBottom()}
      </div>
      <button
        type="button"
        className="earn-user-history"
        aria-label="Completed offers"
        onClick={(e) => {
          // Stops the click from reaching React handlers on enclosing elements. The profile area
          // is a sibling, so its handler would not see this click anyway.
          e.stopPropagation();
          openHistory();
        }}
      >
        <img src={assetUrl('asset/image/icon_history.png')} alt="" width={32} height={32} />
      </button>
    </div>
  );
}

class _EarnPointViewState extends ViewState<object, EarnPointNotifier> {
  /**
   * Set only while the refresh is waiting; undefined before the first frame and again once the
   * timer has fired.
   */
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The function returned by `listen`, kept because it is what ends the subscription in `dispose`.
   */
  private _stopListening: (() => void) | undefined;

  /**
   * Creating the notifier has effects at once: it starts initialising the ad networks and builds
   * the entries. The coins named in the "Invite Friends" subtitle are read at this moment, so a
   * later refresh of the user does not change them.
   */
  override initNotifier(): EarnPointNotifier {
    return new EarnPointNotifier(this.buildContext);
  }

  /**
   * The handler looks up `this.notifier` when an event arrives, not while subscribing. An event
   * only redraws the header from the current user and asks the server for nothing.
   */
  override initState(): void {
    this._stopListening = Global.EVENT.listen(
      EarnPointEvent,
      methodTable<EarnPointEvent>({ userChanged: () => this.notifier.reloadView() }),
    );
  }

  /**
   * The refresh waits 200 ms after the first frame, so the header first shows the user already
   * held in memory. If the login request fails or names no account, that user stays on screen.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      // A second guard beside `clearTimeout`: the request is not started for a view that is no
      // longer mounted.
      if (this.mounted) void this.notifier.getUser();
    }, 200);
  }

  /**
   * Without this an event could still redraw a notifier whose tab has gone, and a tab left within
   * 200 ms would still send its request. Both steps tolerate a view that never got that far: the
   * optional call skips an unset listener, and `clearTimeout` ignores undefined.
   */
  override dispose(): void {
    this._stopListening?.();
    clearTimeout(this._timer);
  }

  override buildMainView(): ReactNode {
    return this._buildList();
  }

  private _buildList(): ReactNode {
    return (
      <div className="earn-point-list">
        {this._buildUserInfo()}
        {this._buildLine()}
        {this._buildFreeCoins()}
        {Settings.hostPlatform === 'android' ? this._buildInstagram() : null}
      </div>
    );
  }

  /**
   * The consumer ignores the notifier's value and uses the change only as a signal. `Global.USER`
   * is read inside the render function because a refresh replaces the whole object; a user
   * captured outside would stay the old one. With nobody signed in, the header is left out.
   */
  private _buildUserInfo(): ReactNode {
    return (
      <Consumer of={ReloadViewNotifier}>
        {() =>
          Global.USER ? (
            <UserInfoSection user={Global.USER} reloadView={() => this.notifier.reloadView()} />
          ) : null
        }
      </Consumer>
    );
  }

  private _buildLine(): ReactNode {
    return <hr className="earn-point-line" style={{ borderColor: cssColor(ColorStyle.divider) }} />;
  }

  private _buildFreeCoins(): ReactNode {
    return (
      <section className="earn-free-coins" aria-label="Free Coins">
        <h2 style={{ color: cssColor(ColorStyle.nameEarnPoint), fontFamily: burbank }}>Free Coins</h2>
        {this.notifier.items.map((item) => this._buildFreeCoinsItem(item))}
      </section>
    );
  }

  /**
   * The title doubles as the React key, so two entries must not share one. `iconName` carries
   * neither folder nor extension: "box" becomes "asset/image/box.svg".
   */
  private _buildFreeCoinsItem(item: EarnPointItem): ReactNode {
    return (
      <button
        key={item.title}
        type="button"
        className="earn-free-coin-item"
        style={{ background: cssColor(ColorStyle.bgDarkBlue) }}
        onClick={() => item.onTap()}
      >
        <img src={assetUrl(`asset/image/${item.iconName}.svg`)} alt="" width={48} height={48} />
        <img src={assetUrl('asset/image/line_earn_coin.png')} alt="" className="earn-free-coin-sep" />
        <span className="earn-free-coin-texts">
          <span className="earn-free-coin-title" style={{ fontFamily: burbank }}>
            {item.title}
          </span>
          <span className="earn-free-coin-subtitle">{item.subtitle}</span>
        </span>
      </button>
    );
  }

  /**
   * The link is read from the user's configuration at the tap, not while drawing, so a refreshed
   * user takes effect without a redraw. A launch that is rejected is logged by the notifier and
   * shows nothing here.
   */
  private _buildInstagram(): ReactNode {
    return (
      <button
        type="button"
        className="earn-instagram"
        style={{ background: cssColor(ColorStyle.bgLightBlue) }}
        onClick={() => this.notifier.openInstagram()}
      >
        <img src={assetUrl('asset/image/instagram_earn_coin.png')} alt="" width={28} height={28} />
        <span>
          Having question ? Dm us on <b>Instagram</b>
        </span>
      </button>
    );
  }
}

/** The "Earn coins" tab of the home page. */
export const EarnPointView = _EarnPointViewState;
