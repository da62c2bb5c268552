import type { CSSProperties, ReactNode } from 'react';
import { API } from '../../../base/api';
import { ViewState } from '../../../base/base_view';
import type { Offer } from '../../../model';
import type { BuildContext } from '../../../toolkit/build_context';
import { Consumer } from '../../../toolkit/provider';
import { Global } from '../../../util/global';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle, type Argb } from '../../../util/style';
import { assetUrl } from '../../../util/util';
import { StadiumButtonView } from '../../../view/stadium_button/stadium_button_view';
import { DetailEarnPointView } from '../detail_earn_point/detail_earn_point_view';
import { LoadMoreSpinner, LockVeil, RED_ACCENT } from '../offer_common';
import {
  DataChangedNotifier,
  LoadingButtonNotifier,
  LoadingButtonState,
  OfferOtherServerNotifier,
} from './offer_other_server_notifier';
import './offer_other_server.css';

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

class _OfferOtherServerState extends ViewState<OfferOtherServerViewProps, OfferOtherServerNotifier> {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  override initNotifier(): OfferOtherServerNotifier {
    return new OfferOtherServerNotifier(this.buildContext);
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.notifier
        .fetchData({ hideLoading: this.props.hideLoading === true })
        .catch((error: unknown) => console.log(String(error)));
    }, 200);
  }

  override dispose(): void {
    clearTimeout(this._timer);
  }

  override buildMainView(context: BuildContext): ReactNode {
    return (
      <Consumer of={DataChangedNotifier}>
        {(data) =>
          data.value.length === 0 ? null : (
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

  private _buildInfoAppItem(context: BuildContext, offer: Offer, index: number): ReactNode {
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
    return (
      <div
        key={index}
        className="offer-other-row"
        role="button"
        tabIndex={0}
        aria-label={offer.nameShort ?? ''}
        style={{ background: cssColor(ColorStyle.bgLightBlue) }}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && e.target === e.currentTarget) open();
        }}
      >
        {this._buildAvatar(offer.image)}
        {this._buildContent(offer.nameShort, offer.adcopy)}
        {this._buildPoint(offer.points, offer.installed)}
      </div>
    );
  }

  private _buildAvatar(image: string | undefined): ReactNode {
    const src = image ? API.urlImage(image) : assetUrl('asset/image/default_user.png');
    return <img className="offer-other-avatar" src={src} alt="" width={36} height={36} />;
  }

  private _buildContent(name: string | undefined, adcopy: string | undefined): ReactNode {
    return (
      <div className="offer-other-texts" style={{ fontFamily: burbank }}>
        <div className="offer-other-name">{name ?? ''}</div>
        <div className="offer-other-adcopy">{adcopy ?? ''}</div>
      </div>
    );
  }

  private _buildPoint(points: unknown, installed: boolean): ReactNode {
    return (
      <div className="offer-other-point">
        {installed ? <span className="offer-started">started</span> : null}
        <StadiumButtonView
          width={0}
          gradient={{ colors: [RED_ACCENT, RED_ACCENT] }}
          padding={{ left: 8, right: 8, top: 3, bottom: 3 }}
          // The pill has no action of its own: the tap goes on to the row.
          onTap={() => {}}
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

  private _buildLoadMoreButton(): ReactNode {
    return (
      <Consumer of={LoadingButtonNotifier}>
        {(button) => {
          if (button.value === LoadingButtonState.Hide) return null;
          const loading = button.value === LoadingButtonState.Loading;
          return (
            <div className="offer-other-more">
              <StadiumButtonView
                width={0}
                gradient={{ colors: [ColorStyle.bgLightBlue, ColorStyle.bgLightBlue] }}
                ariaLabel="Load more"
                onTap={() => {
                  if (this.notifier.loadingButtonNotifier.value === LoadingButtonState.Visible)
                    void this.notifier.loadMoreOffer();
                }}
                child={
                  <span className="offer-other-more-face" style={{ fontFamily: burbank }}>
                    <span style={{ visibility: loading ? 'hidden' : 'visible' }}>Load more</span>
                    {loading ? <LoadMoreSpinner /> : null}
                  </span>
                }
              />
            </div>
          );
        }}
      </Consumer>
    );
  }
}

/** The offers relayed from partner networks; the give-away tab embeds it too. */
export const OfferOtherServerView = _OfferOtherServerState;
