/*
 * Shows winners in a dialog, with a profile dialog opening over it when a card is tapped. The
 * static opener mounts the view, which builds a notifier from its own context and asks for the
 * first list once it is ready. Replies reach the screen through two Consumers: the outer one
 * redraws the list when the winners change, and the inner one swaps the button for an end spacer
 * when its flag turns false. The button runs the same fetch as the first load.
 */
import type { ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import type { WinnerUser } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { Consumer } from '../../toolkit/provider';
import { VirtualList } from '../../toolkit/virtual_list';
import { ColorStyle, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { StadiumButtonView, StadiumButtonViewBounded } from '../../view/stadium_button/stadium_button_view';
import { CircleAvatar, WINNER_CARD_HEIGHT, WinnerCard } from '../../view/winner/winner_card';
import { ProfileDialog } from '../profile_dialog/profile_dialog';
import { DataChangedNotifier, ShowLoadMoreNotifier, WinnerUserNotifier } from './winner_user_notifier';
import './winner_user_dialog.css';

const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** "RECENT WINNERS": the server's top winners with "Load more"; a card opens the player card over it. */
class _WinnerUserDialogState extends ViewState<object, WinnerUserNotifier> {
  /** Opens the dialog over the context (a tap outside closes it) and returns at once. */
  static showDetail(context: BuildContext): void {
    // The promise of showDialog is dropped on purpose with void, so callers can't wait for the
    // dialog to close.
    void showDialog(context, <_WinnerUserDialogState />, {
      barrierDismissible: true,
      label: 'Recent winners',
    });
  }

  override initNotifier(): WinnerUserNotifier {
    // The notifier reads mounted from this context before it applies a reply, so it must get the
    // view's own context and not the opener's.
    return new WinnerUserNotifier(this.buildContext);
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    // Not awaited: the dialog is drawn at once with an empty list, and the reply fills it in later
    // through the notifiers.
    void this.notifier.fetchUserHistory();
  }

  protected override get viewClassName(): string {
    return 'winner-user-dialog';
  }

  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div
        className="winner-user-box"
        style={{ backgroundImage: `url(${assetUrl('asset/image/bg_dialog.png')})` }}
      >
        {this._buildContent(context)}
      </div>
    );
  }

  /**
   * "Load more" sits inside the non-empty branch, so it isn't drawn before winners arrive even
   * though its flag starts as true. Rows are declared as fixed at WINNER_CARD_HEIGHT, so a change
   * to the card's height must go through that constant.
   */
  private _buildContent(context: BuildContext): ReactNode {
    return (
      <>
        <div className="winner-user-space" />
        {this._buildTitle(context)}
        <Consumer of={DataChangedNotifier}>
          {(data) =>
            data.value.length === 0 ? (
              <div className="winner-user-empty">Nothing to show</div>
            ) : (
              <div className="winner-user-scroll">
                <VirtualList
                  as="ul"
                  className="winner-user-list"
                  aria-label="Recent winners"
                  count={data.value.length}
                  estimateSize={WINNER_CARD_HEIGHT}
                  fixedSize
                  reuseRows
                  renderRow={(i) => this._buildItem(context, data.value[i])}
                />
                {this._buildLoadMore()}
              </div>
            )
          }
        </Consumer>
      </>
    );
  }

  private _buildTitle(context: BuildContext): ReactNode {
    return (
      <div className="winner-user-title-row">
        <h2 className="winner-user-title" style={{ fontFamily: burbank }}>
          RECENT WINNERS
        </h2>
        <button
          type="button"
          className="winner-user-close"
          aria-label="Close"
          onClick={() => {
            // Removing by route names this dialog itself. Without a route in the context there is
            // nothing to name, so the navigator is asked for a plain pop.
            const route = context.route;
            if (route !== undefined) context.navigator.removeRoute(route);
            else context.navigator.pop();
          }}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
          </svg>
        </button>
      </div>
    );
  }

  /**
   * The winner already loaded is handed on as the profile's user, so this tap handler makes no
   * request of its own.
   */
  private _buildItem(context: BuildContext, winner: WinnerUser): ReactNode {
    return (
      <WinnerCard
        winner={winner}
        picture={<CircleAvatar image={winner.image} />}
        onTap={() => ProfileDialog.show(context, { user: winner })}
      />
    );
  }

  /**
   * The method fetchUserHistory is an arrow function held in a field, so it can be passed as a
   * bare handler and still keep its this.
   */
  private _buildLoadMore(): ReactNode {
    return (
      <Consumer of={ShowLoadMoreNotifier}>
        {(show) =>
          show.value ? (
            <div className="winner-user-more">
              <StadiumButtonView
                text="Load more"
                fontFamily={FontFamilyStyle.burbank}
                letterSpacing={1}
                padding={9}
                margin={4}
                bounded={StadiumButtonViewBounded.Both}
                gradient={{ colors: [ColorStyle.bgCardOut, ColorStyle.bgCardIn, ColorStyle.bgCardOut] }}
                onTap={this.notifier.fetchUserHistory}
              />
            </div>
          ) : (
            <div className="winner-user-end" />
          )
        }
      </Consumer>
    );
  }
}

/**
 * The class itself is exported, so callers reach the static opener as WinnerUserDialog.showDetail.
 */
export const WinnerUserDialog = _WinnerUserDialogState;
