import type { ReactNode } from 'react';
import { API } from '../../../base/api';
import { ViewState } from '../../../base/base_view';
import type { RedeemHistory } from '../../../model';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialogs';
import { Consumer } from '../../../toolkit/provider';
import { VirtualList } from '../../../toolkit/virtual_list';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../../util/style';
import { Picture } from '../../../util/picture';
import { assetUrl } from '../../../util/util';
import {
  StadiumButtonView,
  StadiumButtonViewBounded,
} from '../../../view/stadium_button/stadium_button_view';
import { DataChangedNotifier, historyDate, HistoryRedeemNotifier, statusOf } from './history_redeem_notifier';
import './history_redeem_page.css';

/** A request row's height with its margins as drawn (px), what the list reckons with before it measures. */
const HISTORY_ROW_HEIGHT = 75;

/**
 * A missing and an empty image are treated alike, because an empty path would otherwise be turned
 * into a server address that names no picture.
 */
function _renderAvatar(image: string | undefined): ReactNode {
  const src =
    image === undefined || image === '' ? assetUrl('asset/image/default_user.png') : API.urlImage(image);
  return <Picture className="history-redeem-avatar" src={src} contain />;
}

/**
 * A missing name leaves its place blank, but a missing value reads "0".
 */
function _renderContent(request: RedeemHistory): ReactNode {
  return (
    <div className="history-redeem-content">
      <span className="history-redeem-name" style={{ color: cssColor(ColorStyle.nameWinner) }}>
        {request.rewardName ?? ''}
      </span>
      <span className="history-redeem-value">{request.rewardValue ?? '0'}</span>
    </div>
  );
}

/** The status pill; an invisible "Processing" under the label makes every pill equally wide. */
function _renderStatus(value: unknown): ReactNode {
  // The value is passed on unchecked, since statusOf accepts anything and turns whatever is
  // neither 0 nor 1 into "Canceled".
  const status = statusOf(value);
  // The gradient gets the same colour twice, which gives a plain fill. The sizer text is hidden
  // from screen readers so that "Processing" is not read out beside the real label.
  return (
    <StadiumButtonView
      width={0}
      margin={0}
      padding={{ top: 4, bottom: 4, left: 10, right: 10 }}
      elevation={0}
      bounded={StadiumButtonViewBounded.Both}
      gradient={{ colors: [status.color, status.color] }}
      child={
        <span className="history-redeem-status" data-testid="redeem-status">
          <span className="history-redeem-status-sizer" aria-hidden="true">
            Processing
          </span>
          <span className="history-redeem-status-label">{status.label}</span>
        </span>
      }
    />
  );
}

/**
 * The date stands below the line with the picture, texts and pill. For an unusable date the span
 * is still drawn, only empty.
 */
function _renderInfoAppItem(request: RedeemHistory): ReactNode {
  return (
    <div
      className="history-redeem-row"
      data-testid="redeem-request"
      style={{ background: cssColor(ColorStyle.bgCardIn) }}
    >
      <div className="history-redeem-line">
        {_renderAvatar(request.image)}
        {_renderContent(request)}
        {_renderStatus(request.redeemStatus)}
      </div>
      <span className="history-redeem-date">{historyDate(request.lastModifiedDate)}</span>
    </div>
  );
}

/** The "REQUESTED REWARDS" dialog: the user's redeem requests with their status. */
class _HistoryRedeemPageState extends ViewState<object, HistoryRedeemNotifier> {
  /** Opens the history over the current screen; a tap outside closes it. */
  static showDetail(context: BuildContext): void {
    // The label is the dialog's accessible name and repeats the heading drawn inside it; the
    // promise is dropped because the history returns nothing to its opener.
    void showDialog(context, <_HistoryRedeemPageState />, {
      barrierDismissible: true,
      label: 'REQUESTED REWARDS',
    });
  }

  override initNotifier(): HistoryRedeemNotifier {
    return new HistoryRedeemNotifier(this.buildContext);
  }

  /**
   * The base class does its own ready work first, then the one fetch starts. Its promise is not
   * awaited: the rows arrive through the data notifier.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    void this.notifier.fetchRedeemHistory();
  }

  private _buildTitle(context: BuildContext): ReactNode {
    return (
      <div className="history-redeem-title">
        <h2 style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>REQUESTED REWARDS</h2>
        <button
          type="button"
          className="history-redeem-close"
          aria-label="Close"
          onClick={() => {
            // Takes away the route this dialog stands on, not simply the topmost one, and does
            // nothing when the context has no route.
            const route = context.route;
            if (route !== undefined) context.navigator.removeRoute(route);
          }}
        >
          <span aria-hidden="true">✕</span>
        </button>
      </div>
    );
  }

  /**
   * Only the list sits inside the Consumer, so the title and its close button do not depend on the
   * data and work while the request is still running.
   */
  private _buildContent(context: BuildContext): ReactNode {
    return (
      <div
        className="history-redeem-panel"
        style={{ backgroundImage: `url(${assetUrl('asset/image/bg_dialog.png')})` }}
      >
        <div style={{ height: 8 }} />
        {this._buildTitle(context)}
        <Consumer of={DataChangedNotifier}>
          {(data) => {
            const list = data.value;
            // The list is undefined after a failed request and empty both before the first reply
            // and for a user without requests. All three show the same text, so a failure cannot
            // be told from an empty history here.
            if (list === undefined || list.length === 0) {
              return <p className="history-redeem-empty">Nothing to show</p>;
            }
            // The count and the rows come from the same list, so each index asked for has its
            // request. The row height is only a first estimate; if the row's styling changes, the
            // constant should follow.
            return (
              <div className="history-redeem-list">
                <VirtualList
                  as="ul"
                  count={list.length}
                  estimateSize={HISTORY_ROW_HEIGHT}
                  reuseRows
                  renderRow={(i) => _renderInfoAppItem(list[i])}
                />
              </div>
            );
          }}
        </Consumer>
      </div>
    );
  }

  override buildMainView(context: BuildContext): ReactNode {
    return <div className="history-redeem">{this._buildContent(context)}</div>;
  }
}

/**
 * The static showDetail is reached through this name, which is how other screens open the history.
 */
export const HistoryRedeemPage = _HistoryRedeemPageState;
