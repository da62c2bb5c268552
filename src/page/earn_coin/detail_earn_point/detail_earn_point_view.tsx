import type { ReactNode } from 'react';
import { API } from '../../../base/api';
import { ViewState } from '../../../base/base_view';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialogs';
import { OfferNotice } from '../offer_common';
import { CAMPAIGN_OFFER, DetailEarnPointNotifier } from './detail_earn_point_notifier';
import './detail_earn_point.css';

export type DetailEarnPointViewProps = {
  picture: string;
  name: string;
  description: string;
  adcopy: string;
  points: unknown;
  url: string;
  offerId: string;
  serverOfferId: unknown;
  type?: string;
  reloadList?: () => void;
};

class _DetailEarnPointViewState extends ViewState<DetailEarnPointViewProps, DetailEarnPointNotifier> {
  /** Opens the dialog of one offer and returns at once. */
  static showDetail(
    context: BuildContext,
    picture: string,
    name: string,
    description: string,
    adcopy: string,
    points: unknown,
    url: string,
    offerId: string,
    serverOfferId: unknown,
    { reloadList, type }: { reloadList?: () => void; type?: string } = {},
  ): void {
    void showDialog(
      context,
      <DetailEarnPointView
        picture={picture}
        name={name}
        description={description}
        adcopy={adcopy}
        points={points}
        url={url}
        offerId={offerId}
        serverOfferId={serverOfferId}
        type={type}
        reloadList={reloadList}
      />,
      { barrierDismissible: true, label: name },
    );
  }

  override initNotifier(): DetailEarnPointNotifier {
    const notifier = new DetailEarnPointNotifier(this.buildContext);
    notifier.close = () => {
      const route = this.buildContext.route;
      if (route) this.buildContext.navigator.removeRoute(route);
    };
    return notifier;
  }

  private get isCampaign(): boolean {
    return this.props.type === CAMPAIGN_OFFER;
  }

  private async _install(): Promise<void> {
    const { points, url, offerId, serverOfferId, reloadList } = this.props;
    const clickId = this.isCampaign ? offerId : serverOfferId;
    const close = this.notifier.close;
    await this.notifier.callUrl(points, url, offerId, clickId, this.props.type);
    if (this.isCampaign && reloadList) void reloadList();
    else close();
  }

  override buildMainView(): ReactNode {
    return (
      <div className="detail-offer">
        {this._buildAvatar()}
        {this._buildInfo()}
        {this.isCampaign ? null : this._buildWarning()}
        {this.isCampaign ? null : this._buildMessage()}
        {this._buildInstall()}
      </div>
    );
  }

  _buildAvatar(): ReactNode {
    return (
      <div className="detail-offer-head">
        <button
          type="button"
          className="detail-offer-close"
          aria-label="Close"
          onClick={() => this.notifier.close()}
        >
          ✕
        </button>
        <img
          className="detail-offer-picture"
          src={API.urlImage(this.props.picture)}
          alt=""
          width={60}
          height={60}
        />
      </div>
    );
  }

  _buildInfo(): ReactNode {
    return (
      <div className="detail-offer-info">
        <div className="detail-offer-points">{`${String(this.props.points)} coin`}</div>
        <div className="detail-offer-name">{this.props.name}</div>
        <div className="detail-offer-adcopy">{this.props.adcopy}</div>
        <div className="detail-offer-rule" />
      </div>
    );
  }

  _buildWarning(): ReactNode {
    return (
      <div className="detail-offer-warning">
        <OfferNotice icon="warning" size={14}>
          No rewards if you have previously completed the offer
        </OfferNotice>
      </div>
    );
  }

  _buildMessage(): ReactNode {
    return (
      <div className="detail-offer-message">
        <OfferNotice icon="wifi" size={14}>
          Try not to switch networks (e.g from 3G to WiFi)
        </OfferNotice>
        <OfferNotice icon="info" size={14}>
          It can take up to 24hrs to receive the credits
        </OfferNotice>
      </div>
    );
  }

  _buildInstall(): ReactNode {
    return (
      <button type="button" className="detail-offer-install" onClick={() => void this._install()}>
        {this.isCampaign ? 'View' : 'Install'}
      </button>
    );
  }
}

/** The detail dialog of an own-server or other-server offer. */
export const DetailEarnPointView = _DetailEarnPointViewState;
