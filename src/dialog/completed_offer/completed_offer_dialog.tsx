/*
 * Shows the signed-in user's completed offers in a dialog, with a button that fetches more. Once
 * the view is ready it asks its notifier for the first page; the notifier then publishes the list
 * and whether more may follow, and two separate consumers redraw the list and the button from
 * those values. Rows go through a virtual list, which starts from estimated heights. The view
 * keeps no data of its own, so paging and the guard against overlapping fetches live in the
 * notifier.
 */
import type { ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import type { CompletedOffer } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { Consumer } from '../../toolkit/provider';
import { VirtualList } from '../../toolkit/virtual_list';
import { formatDayMonthYearTime } from '../../util/date_format';
import { ColorStyle, cssColor } from '../../util/style';
import { Icon } from '../../util/icon';
import { assetUrl, Util } from '../../util/util';
import { StadiumButtonView } from '../../view/stadium_button/stadium_button_view';
import {
  CompletedOfferNotifier,
  DataChangedNotifier,
  ShowLoadMoreNotifier,
} from './completed_offer_notifier';
import './completed_offer_dialog.css';

/** The date of an entry as the history shows it: its local time as written, "" when it has none. */
export function completedOfferDate(lastModifiedDate: unknown): string {
  // The month comes first and the clock has 24 hours: 7 March 2024, 14:05:09 local time, reads
  // "03/07/2024 14:05:09". A value that gives no date, such as a number beyond the range of a Date
  // or digits held in a string, ends as "" and so leaves the row's date line blank.
  const date = Util.dateFromMillis(lastModifiedDate);
  return date === undefined ? '' : Util.convertDateTime(formatDayMonthYearTime(date, 'HH'));
}

/**
 * An entry row's height with its margins as drawn (px), what the list reckons with before it measures: the
 * coin of an entry that paid coins makes its first line taller.
 */
const rowHeight = (offer: CompletedOffer): number =>
  offer.points === undefined || offer.points === 0 ? 59 : 64;

/**
 * The base class drives the order: `initNotifier` supplies the state, `buildMainView` draws from
 * it, and `onReady` starts the loading.
 */
class _CompletedOfferDialogState extends ViewState<object, CompletedOfferNotifier> {
  /** Opens the history over the current route; nothing is handed back. */
  static show(context: BuildContext): void {
    // Only the close button or the back action closes the history, never a tap beside it.
    void showDialog(context, <CompletedOfferDialog />, {
      barrierDismissible: false,
      label: 'COMPLETED OFFER',
    });
  }

  protected override get viewClassName(): string {
    return 'completed-offer-view';
  }

  override initNotifier(): CompletedOfferNotifier {
    return new CompletedOfferNotifier(this.buildContext);
  }

  /**
   * The notifier's page count starts at 0, so this first call asks for entries 0 to 10. The
   * promise is deliberately not awaited; the result arrives through the consumers.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    void this.notifier.fetchCompletedOffer();
  }

  override buildMainView(): ReactNode {
    return (
      <div
        className="completed-offer-dialog"
        style={{ backgroundImage: `url(${assetUrl('asset/image/bg_dialog.png')})` }}
      >
        {this._buildContent()}
      </div>
    );
  }

  /**
   * The title stays outside the consumer, so the close button is there whatever the list holds. An
   * undefined list and an empty one look the same, and since the notifier starts with [], "Nothing
   * to show" also stands there until the first reply arrives. The load-more part belongs to the
   * filled branch and is not drawn under an empty list.
   */
  private _buildContent(): ReactNode {
    return (
      <>
        {this._buildTitle()}
        <Consumer of={DataChangedNotifier}>
          {({ value: list }) =>
            list === undefined || list.length === 0 ? (
              <div className="completed-offer-empty">Nothing to show</div>
            ) : (
              <div className="completed-offer-list">
                <VirtualList
                  count={list.length}
                  estimateSize={(i) => rowHeight(list[i])}
                  reuseRows
                  renderRow={(i) => this._buildItem(list[i])}
                />
                {this._buildLoadMore()}
              </div>
            )
          }
        </Consumer>
      </>
    );
  }

  private _buildTitle(): ReactNode {
    return (
      <div className="completed-offer-title">
        <span>COMPLETED OFFER</span>
        <button
          type="button"
          aria-label="Close"
          className="completed-offer-close"
          onClick={() => this.buildContext.navigator.pop()}
        >
          ✕
        </button>
      </div>
    );
  }

  private _buildItem(offer: CompletedOffer): ReactNode {
    return (
      <div className="completed-offer-item" style={{ background: cssColor(ColorStyle.bgLightBlue) }}>
        <Icon name="gift" size={32} />
        {this._buildDetailHistory(offer)}
      </div>
    );
  }

  /**
   * An entry without points gets no amount at all, while 0 points reads "FREE". Neither draws the
   * coin, which is why `rowHeight` reckons 59 for both and 64 for the rest; a change to this
   * layout has to be matched there.
   */
  private _buildDetailHistory(offer: CompletedOffer): ReactNode {
    return (
      <div className="completed-offer-detail">
        <div className="completed-offer-head">
          <span className="completed-offer-name">{offer.offerName ?? ''}</span>
          {offer.points === undefined ? null : this._buildPoints(offer.points)}
        </div>
        <div className="completed-offer-date">{completedOfferDate(offer.lastModifiedDate)}</div>
      </div>
    );
  }

  /**
   * The sign is always the drawn plus, so the number is shown without its own: both 5 and -5 read
   * "+5".
   */
  private _buildPoints(points: number): ReactNode {
    if (points === 0) return <span className="completed-offer-free">FREE</span>;
    return (
      <span className="completed-offer-points">
        <span className="completed-offer-plus">+</span>
        <Icon name="coin" size={14} />
        <span>{Math.abs(points)}</span>
      </span>
    );
  }

  /**
   * Each tap refetches the list from the start, one page longer: with 10 entries shown, the next
   * request covers 0 to 20 and its reply replaces the list. A tap while a fetch runs does nothing,
   * as the notifier returns early. When the button goes, a 12 px spacer keeps some room below the
   * last row.
   */
  private _buildLoadMore(): ReactNode {
    return (
      <Consumer of={ShowLoadMoreNotifier}>
        {(show) =>
          show.value ? (
            <div className="completed-offer-more">
              <StadiumButtonView
                text="Load more"
                gradient={{ colors: [ColorStyle.bgCardOut, ColorStyle.bgCardIn, ColorStyle.bgCardOut] }}
                onTap={() => void this.notifier.fetchCompletedOffer()}
              />
            </div>
          ) : (
            <div style={{ height: 12 }} />
          )
        }
      </Consumer>
    );
  }
}

/** The history of the offers the user completed. */
export const CompletedOfferDialog = _CompletedOfferDialogState;
