/*
 * Shows one offer in a dialog and, on its main button, records the click and opens the offer's
 * link through the notifier. The static showDetail turns its arguments into props and opens the
 * view; the notifier gets a close function bound to this dialog, which the view's buttons and the
 * notifier share. The type prop separates campaign offers from ordinary ones and decides the id
 * sent, the parts drawn, the button's label and what follows the click.
 */
import type { ReactNode } from 'react';
import { ViewState } from '../../../base/base_view';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialogs';
import {
  closeOfferDetail,
  OfferDetailHead,
  OfferDetailInfo,
  OfferDetailMessage,
  OfferDetailWarning,
} from '../offer_detail_parts';
import { CAMPAIGN_OFFER, DetailEarnPointNotifier } from './detail_earn_point_notifier';
import './detail_earn_point.css';

export type DetailEarnPointViewProps = {
  picture: string;
  name: string;
  description: string;
  adcopy: string;
  /**
   * Points and serverOfferId are unknown because the view does not interpret them: the click
   * request receives them as they came.
   */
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
      // The dialog's own background takes the taps around its box: only its buttons close it.
      { barrierDismissible: false, label: name },
    );
  }

  override initNotifier(): DetailEarnPointNotifier {
    const notifier = new DetailEarnPointNotifier(this.buildContext);
    // The notifier's default close does nothing, so this has to be set before a tap; otherwise a
    // failed request or a campaign reply would leave the dialog open.
    notifier.close = () => closeOfferDetail(this.buildContext);
    return notifier;
  }

  private get isCampaign(): boolean {
    // A missing type counts as an ordinary offer.
    return this.props.type === CAMPAIGN_OFFER;
  }

  private async _install(): Promise<void> {
    const { points, url, offerId, serverOfferId, reloadList } = this.props;
    // A campaign sends its offerId in both id fields; an ordinary offer sends its separate server
    // id as the click id.
    const clickId = this.isCampaign ? offerId : serverOfferId;
    const close = this.notifier.close;
    await this.notifier.callUrl(points, url, offerId, clickId, this.props.type);
    // Whether a link opened is not looked at, so an ordinary offer's dialog closes after a refused
    // click too. For a campaign, callUrl itself calls close once the click is answered or has
    // failed, which leaves the list to reload.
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
    // The arrow looks close up at the tap, so it uses whatever function the notifier holds then.
    return <OfferDetailHead picture={this.props.picture} onClose={() => this.notifier.close()} />;
  }

  _buildInfo(): ReactNode {
    return <OfferDetailInfo points={this.props.points} name={this.props.name} adcopy={this.props.adcopy} />;
  }

  _buildWarning(): ReactNode {
    return <OfferDetailWarning />;
  }

  _buildMessage(): ReactNode {
    return <OfferDetailMessage />;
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
