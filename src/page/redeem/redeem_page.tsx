/*
 * Draws the reward page: user header with balances, a message telling how many gems are missing,
 * and the catalogue below. When the page is ready it asks its `RedeemNotifier` for the catalogue
 * under the loading veil, and a pull repeats the request unless one is running. The notifier
 * publishes the list and the gap, and the two `Consumer` elements draw them. The shown balances
 * are the page's own copies, taken from `Global.USER` at construction. A redeem reports the new
 * gem count through `updateCoins`, which travels down through the list to the redeem dialog.
 */
import { format } from 'date-fns';
import { createRef, type ReactNode } from 'react';
import { API } from '../../base/api';
import { methodTable, RedeemEvent } from '../../base/event';
import type { BuildContext } from '../../toolkit/build_context';
import { Consumer } from '../../toolkit/provider';
import { RefreshIndicator, type RefreshIndicatorState } from '../../toolkit/refresh_indicator';
import { Global } from '../../base/global';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { ChatWithAdminState } from '../../view/chat_with_admin/base_chat_with_admin';
import { RedeemListView } from './list/redeem_list_view';
import { DataChangedNotifier, MessageChangedNotifier, RedeemNotifier } from './redeem_notifier';
import { logError } from '../../toolkit/log';
import './redeem_page.css';

export type RedeemPageProps = {
  /** True as the home tab (no app bar), false as the page of route "redeem". */
  isView: boolean;
};

/**
 * One handler at the end of the chain covers both a module that fails to load and an error from
 * `showDetail`.
 */
function openHistory(context: BuildContext): void {
  // The history's chunk loads when it is first opened.
  void import('./history/history_redeem_page')
    .then((m) => m.HistoryRedeemPage.showDetail(context))
    .catch(logError);
}

/**
 * Used in the header in both forms and again in the app bar, so the page of route "redeem" shows
 * it twice.
 */
function HistoryButton(props: { context: BuildContext }) {
  return (
    <button
      type="button"
      className="redeem-icon-button"
      aria-label="Requested rewards"
      onClick={() => openHistory(props.context)}
    >
      <img src={assetUrl('asset/image/icon_history.png')} alt="" width={24} />
    </button>
  );
}

/** The reward page: the balances, how far the next gift card is, and the catalogue. */
class _RedeemPageState extends ChatWithAdminState<RedeemPageProps, RedeemNotifier> {
  /**
   * A handle on the refresh indicator, through which a pull can be started from code with `show`.
   */
  readonly refreshKey = createRef<RefreshIndicatorState>();
  /**
   * True from the start of a catalogue request until it has succeeded or failed. It is a plain
   * field, so changing it draws nothing; only `_onRefresh` reads it.
   */
  isFetching = false;
  /** The user's coins and gems as the page shows them; the gems change only through `updateCoins`. */
  points: number = Global.USER?.points ?? 0;
  /**
   * Copied once, so a later change of the user record doesn't show here until a new page is built.
   * The gem gap is reckoned from `Global.USER` at each fetch instead, and the two can differ after
   * a redeem.
   */
  coins: number = Global.USER?.coins ?? 0;

  /**
   * Set by `initState` and called by `dispose`; without that call the event bus would keep a
   * listener for a page that is gone.
   */
  private _stopListening: (() => void) | undefined;

  // The page fills its tab or route, so the catalogue's area below the header is what scrolls.
  protected override get viewClassName(): string {
    return 'redeem-view';
  }

  override initNotifier(): RedeemNotifier {
    return new RedeemNotifier(this.buildContext);
  }

  override initState(): void {
    super.initState();
    // While this subscription stands, firing a `RedeemEvent` reports that it was heard, even
    // though both handlers do nothing.
    this._stopListening = Global.EVENT.listen(
      RedeemEvent,
      methodTable<RedeemEvent>({
        questionChat: () => {},
        setUserIsChatWithAdmin: () => {},
      }),
    );
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    // The veil goes up before the request starts and comes down in `finally`, after a success as
    // after a failure. `_onFetchData` handles a failed request itself, so the promise can be left
    // unawaited.
    this.notifier.showLoading();
    void this._onFetchData().finally(() => this.notifier.hideLoading());
  }

  override dispose(): void {
    this._stopListening?.();
  }

  async _onFetchData(): Promise<void> {
    // Set before the first await, so a pull made right after the call already finds it true.
    this.isFetching = true;
    try {
      await this.notifier.fetchData();
    } catch (e) {
      // The error stops here: the notifier has left its holders unchanged, so the page goes on
      // showing the catalogue it had.
      logError(e);
    } finally {
      // Cleared on failure too, or one lost connection would block every later pull.
      this.isFetching = false;
    }
  }

  /**
   * An arrow function in a field, because it is handed to the indicator as a bare callback and
   * still needs `this`.
   */
  readonly _onRefresh = async (): Promise<void> => {
    // The ignored pull ends at once, without waiting for the running request, whose reply still
    // updates the page.
    if (this.isFetching) return;
    console.log(`${format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS")}: fetching`);
    await this._onFetchData();
  };

  /** The gem count a redeem hands back; a page already gone keeps nothing. */
  readonly updateCoins = (gems: number): void => {
    this.coins = gems;
    // `coins` is no React state, so the page has to ask for a redraw itself; one that has left the
    // tree must not be asked.
    if (this.mounted) this.forceUpdate();
  };

  override buildAppBar(): ReactNode {
    if (this.props.isView) return null;
    const context = this.buildContext;
    return (
      <div className="redeem-app-bar" style={{ background: cssColor(ColorStyle.appBar) }}>
        <button
          type="button"
          className="redeem-icon-button"
          aria-label="Back"
          onClick={() => {
            // Removes the page's own route by identity instead of popping whatever lies on top.
            // Outside a route there is nothing to remove and the button does nothing.
            const route = context.route;
            if (route !== undefined) context.navigator.removeRoute(route);
          }}
        >
          <img src={assetUrl('asset/image/back.png')} alt="" width={24} />
        </button>
        <HistoryButton context={context} />
      </div>
    );
  }

  /**
   * The labels cross the field names: `coins` is shown as "Gem" and `points` as "Coin".
   */
  private _buildPointCoin(): ReactNode {
    return (
      <div className="redeem-balances">
        <span className="redeem-balance" data-testid="redeem-gems">
          <img src={assetUrl('asset/image/diamond.png')} alt="" width={16} height={16} />
          {`Gem: ${this.coins}`}
        </span>
        <span className="redeem-balance" data-testid="redeem-coins">
          <img src={assetUrl('asset/image/coin.png')} alt="" width={16} height={16} />
          {`Coin: ${this.points}`}
        </span>
      </div>
    );
  }

  private _buildInfoUser(context: BuildContext): ReactNode {
    const user = Global.USER;
    // A missing user and a missing image both become an empty string, which selects the default
    // avatar below.
    const image = user?.image ?? '';
    // Zero, also used when there is no user, hides the badge and leaves the number out of the
    // button's name.
    const notifications = user?.notificationNumber ?? 0;
    return (
      <div className="redeem-header">
        <button
          type="button"
          className="redeem-avatar"
          // The badge's number is part of the name, as it is of what the button shows.
          aria-label={notifications !== 0 ? `Profile, ${notifications} notifications` : 'Profile'}
          onClick={() => void context.navigator.pushNamed('user_info')}
        >
          <img src={image !== '' ? API.urlImage(image) : assetUrl('asset/image/avatar.png')} alt="" />
          {notifications !== 0 ? (
            <span className="redeem-badge" data-testid="redeem-badge">
              {notifications}
            </span>
          ) : null}
        </button>
        <div className="redeem-user">
          <span className="redeem-user-name" style={{ color: cssColor(ColorStyle.textHighLight) }}>
            {user?.fullName ?? ''}
          </span>
          <span className="redeem-user-level">{`Level ${user?.level ?? 1}`}</span>
        </div>
        {this._buildPointCoin()}
        <div className="redeem-header-divider" style={{ background: cssColor(ColorStyle.divider) }} />
        <HistoryButton context={context} />
      </div>
    );
  }

  /**
   * A gap of 0 means that a card is within reach, and it is also the value before the first reply.
   * With 100 gems and prices of 100 and 500, the text names 400 gems.
   */
  private _buildMessage(): ReactNode {
    return (
      <div className="redeem-message" style={{ background: cssColor(ColorStyle.bgCard) }}>
        <p className="redeem-message-hello">
          {`Hey ${Global.USER?.fullName ?? ''} !`}
          <img src={assetUrl('asset/image/smiling.png')} alt="" width={18} height={14} />
        </p>
        <Consumer of={MessageChangedNotifier}>
          {(message) =>
            message.value !== 0 ? (
              <p className="redeem-message-text" data-testid="redeem-gap">
                You are just{' '}
                <b style={{ color: cssColor(ColorStyle.primary.value) }}>{`${message.value} gems`}</b> away
                from getting a gift card. Lets collect more gems!
              </p>
            ) : (
              <p className="redeem-message-text" data-testid="redeem-gap">
                You now can redeem for a gift card!
              </p>
            )
          }
        </Consumer>
      </div>
    );
  }

  /**
   * The indicator wraps the whole page, while the catalogue has a scrolling area of its own, so
   * header and message stay in place. Only the message text and the catalogue sit inside a
   * `Consumer`; the balances are redrawn with the page.
   */
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <RefreshIndicator ref={this.refreshKey} displacement={40} onRefresh={this._onRefresh}>
        <div
          className="redeem-page"
          data-testid="redeem-page"
          style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}
        >
          {this._buildInfoUser(context)}
          <div className="redeem-divider" style={{ borderColor: cssColor(ColorStyle.textFields) }} />
          {this._buildMessage()}
          <div className="redeem-scroll">
            <Consumer of={DataChangedNotifier}>
              {(data) => <RedeemListView rewards={data.value} updateCoins={this.updateCoins} />}
            </Consumer>
          </div>
        </div>
      </RefreshIndicator>
    );
  }
}

/** The reward page, as the "Your reward" tab (`isView` true) or as the page of route "redeem". */
export const RedeemPage = _RedeemPageState;
