/*
 * Draws a titled vertical list of offers, with a "Load more" button beneath, from the state of
 * OfferOtherServerNotifier. The base class calls startLoading after the first frame, and the
 * Consumer redraws the list whenever the notifier publishes offers. Tapping a row opens the
 * offer's detail view, which is handed a callback that reloads the current window. The button
 * follows its own notifier, so its state can change without the list being rebuilt.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Offer } from '../../../model';
import type { BuildContext } from '../../../toolkit/build_context';
import { Consumer } from '../../../toolkit/provider';
import { Global } from '../../../base/global';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle, type Argb } from '../../../util/style';
import { assetUrl } from '../../../util/util';
import { StadiumButtonView } from '../../../view/stadium_button/stadium_button_view';
import { DetailEarnPointView } from '../detail_earn_point/detail_earn_point_view';
import { LoadMoreSpinner, LockVeil, RED_ACCENT } from '../offer_common';
import { LoadMoreSlot, OfferListState, OfferRowButton, offerPicture } from '../offer_list_parts';
import {
  DataChangedNotifier,
  LoadingButtonNotifier,
  OfferOtherServerNotifier,
} from './offer_other_server_notifier';
import { logError } from '../../../toolkit/log';
import './offer_other_server.css';

/**
 * Every setting is optional. The colours fall back to the stylesheet, the alignment to the start
 * of the row, and the title to 'From Other Services'.
 */
export type OfferOtherServerViewProps = {
  title?: string;
  titleAlignment?: CSSProperties['justifyContent'];
  titleSize?: number;
  titleColor?: Argb;
  titleUnderline?: boolean;
  underlineColor?: Argb;
  hideLoading?: boolean;
};

const burbank = cssFontFamily(FontFamilyStyle.burbank);

class _OfferOtherServerState extends OfferListState<OfferOtherServerViewProps, OfferOtherServerNotifier> {
  override initNotifier(): OfferOtherServerNotifier {
    return new OfferOtherServerNotifier(this.buildContext);
  }

  override startLoading(): void {
    // With hideLoading the load is awaited inside fetchData, so an error such as a missing user
    // rejects this promise and is logged here.
    this.notifier.fetchData({ hideLoading: this.props.hideLoading === true }).catch(logError);
  }

  /**
   * There are three outcomes: a placeholder before the first answer, nothing at all for an empty
   * list, and otherwise the section. The LockVeil is added only for a user level below 0; a
   * missing user or level counts as 0 and so adds none.
   */
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <Consumer of={DataChangedNotifier}>
        {(data) =>
          // Until the first load has answered, the list's place is kept, so the wall below does not jump.
          data.version === 0 ? (
            <div className="offer-list-pending offer-other-pending" aria-hidden="true" />
          ) : data.value.length === 0 ? null : (
            <section className="offer-other" aria-label={this.props.title ?? 'From Other Services'}>
              <div className="offer-other-column">
                {this._buildInfoAppTitle(this.props.title)}
                <div className="offer-other-rows">
                  {data.value.map((offer, i) => this._buildInfoAppItem(context, offer, i))}
                </div>
                {this._buildLoadMoreButton()}
              </div>
              {(Global.USER?.level ?? 0) < 0 ? <LockVeil count={data.value.length} /> : null}
            </section>
          )
        }
      </Consumer>
    );
  }

  private _buildInfoAppTitle(title: string | undefined): ReactNode {
    const { titleAlignment, titleSize, titleColor, titleUnderline, underlineColor } = this.props;
    // An explicit titleSize wins. Otherwise a non-empty title gets 16, while an absent or empty
    // one gets 14. An empty title is still shown as empty, because only undefined is replaced by
    // the default text.
    const size = titleSize ?? (title !== undefined && title !== '' ? 16 : 14);
    return (
      <div className="offer-other-heading">
        <div className="offer-other-title-row" style={{ justifyContent: titleAlignment ?? 'flex-start' }}>
          <span
            className="offer-other-title"
            style={{
              fontFamily: burbank,
              fontSize: size,
              color: titleColor === undefined ? undefined : cssColor(titleColor),
            }}
          >
            {title ?? 'From Other Services'}
          </span>
        </div>
        {titleUnderline ? (
          <div
            className="offer-other-underline"
            style={{ background: underlineColor === undefined ? undefined : cssColor(underlineColor) }}
          />
        ) : null}
      </div>
    );
  }

  /**
   * Builds one row together with the action that opens it. The row is keyed by its position, so
   * after a reload that reorders the offers the same row element shows whichever offer now has
   * that index.
   */
  private _buildInfoAppItem(context: BuildContext, offer: Offer, index: number): ReactNode {
    // The arguments are positional, so their order must match showDetail. Missing texts become
    // empty strings, while points and serverOfferId are passed on as they came. reloadList
    // refetches the same window, which lets the "started" marks catch up with what the user did in
    // the detail view.
    const open = () =>
      DetailEarnPointView.showDetail(
        context,
        offer.image ?? '',
        offer.nameShort ?? '',
        offer.description ?? '',
        offer.adcopy ?? '',
        offer.points,
        offer.url ?? '',
        offer.sId ?? '',
        offer.serverOfferId,
        { reloadList: () => void this.notifier.reloadOffer(), type: offer.key },
      );
    // OfferRowButton handles both the tap and the Enter key, so the parts inside need no handlers
    // of their own.
    return (
      <OfferRowButton
        key={index}
        className="offer-other-row"
        style={{ background: cssColor(ColorStyle.bgLightBlue) }}
        onOpen={open}
      >
        {this._buildAvatar(offer.image)}
        {this._buildContent(offer.nameShort, offer.adcopy)}
        {this._buildPoint(offer.points, offer.installed)}
      </OfferRowButton>
    );
  }

  /**
   * The alt text is empty because the offer's name stands beside the picture, and the row is named
   * by its visible text. offerPicture supplies the default image when there is none.
   */
  private _buildAvatar(image: string | undefined): ReactNode {
    return <img className="offer-other-avatar" src={offerPicture(image)} alt="" width={36} height={36} />;
  }

  private _buildContent(name: string | undefined, adcopy: string | undefined): ReactNode {
    return (
      <div className="offer-other-texts" style={{ fontFamily: burbank }}>
        <div className="offer-other-name">{name ?? ''}</div>
        <div className="offer-other-adcopy">{adcopy ?? ''}</div>
      </div>
    );
  }

  /**
   * The value of points has no fixed type, so it is turned into text as it is, without rounding or
   * formatting. The "started" label depends on the installed flag, which the notifier sets anew on
   * each load.
   */
  private _buildPoint(points: unknown, installed: boolean): ReactNode {
    return (
      <div className="offer-other-point">
        {installed ? <span className="offer-started">started</span> : null}
        <StadiumButtonView
          width={0}
          gradient={{ colors: [RED_ACCENT, RED_ACCENT] }}
          padding={{ left: 8, right: 8, top: 3, bottom: 3 }}
          // No action of its own: the tap goes on to the row.
          child={
            <span className="offer-other-pill" style={{ fontFamily: burbank }}>
              <span style={{ fontSize: 20 }}>+ </span>
              <span style={{ fontSize: 14 }}>{String(points)}</span>
              <img src={assetUrl('asset/image/coin.png')} alt="" width={18} height={14} />
            </span>
          }
        />
      </div>
    );
  }

  /**
   * LoadMoreSlot decides whether anything is drawn and passes a loadMore that does nothing unless
   * the button is idle. While loading, the label is made invisible instead of being removed, so it
   * still takes up its space and the button keeps its size around the spinner.
   */
  private _buildLoadMoreButton(): ReactNode {
    return (
      <LoadMoreSlot of={LoadingButtonNotifier} notifier={this.notifier}>
        {(loading, loadMore) => (
          <div className="offer-other-more">
            <StadiumButtonView
              width={0}
              gradient={{ colors: [ColorStyle.bgLightBlue, ColorStyle.bgLightBlue] }}
              ariaLabel="Load more"
              onTap={loadMore}
              child={
                <span className="offer-other-more-face" style={{ fontFamily: burbank }}>
                  <span style={{ visibility: loading ? 'hidden' : 'visible' }}>Load more</span>
                  {loading ? <LoadMoreSpinner /> : null}
                </span>
              }
            />
          </div>
        )}
      </LoadMoreSlot>
    );
  }
}

/** The offers relayed from partner networks; the give-away tab embeds it too. */
export const OfferOtherServerView = _OfferOtherServerState;
