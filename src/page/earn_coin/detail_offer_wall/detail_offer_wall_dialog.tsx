import type { ReactNode } from 'react';
import { API } from '../../../base/api';
import { ViewState } from '../../../base/base_view';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialogs';
import { OfferNotice } from '../offer_common';
import { DetailOfferWallNotifier } from './detail_offer_wall_notifier';
import '../detail_earn_point/detail_earn_point.css';

export type DetailOfferWallDialogProps = {
  picture: string;
  name: string;
  adcopy: string;
  points: unknown;
  url: string;
  serverOfferId: string;
};

class _DetailOfferWallDialogState extends ViewState<DetailOfferWallDialogProps, DetailOfferWallNotifier> {
  /** Opens the dialog of one wall entry and returns at once. */
  static showDetail(
    context: BuildContext,
    picture: string,
    name: string,
    adcopy: string,
    points: unknown,
    url: string,
    serverOfferId: string,
  ): void {
    void showDialog(
      context,
      <DetailOfferWallDialog
        picture={picture}
        name={name}
        adcopy={adcopy}
        points={points}
        url={url}
        serverOfferId={serverOfferId}
      />,
      { barrierDismissible: true, label: name },
    );
  }

  override initNotifier(): DetailOfferWallNotifier {
    return new DetailOfferWallNotifier(this.buildContext);
  }

  private _close(): void {
    const route = this.buildContext.route;
    if (route) this.buildContext.navigator.removeRoute(route);
  }

  override buildMainView(): ReactNode {
    return (
      <div className="detail-offer">
        {this._buildAvatar()}
        {this._buildInfo()}
        {this._buildWarning()}
        {this._buildMessage()}
        {this._buildInstall()}
      </div>
    );
  }

  _buildAvatar(): ReactNode {
    return (
      <div className="detail-offer-head">
        <button type="button" className="detail-offer-close" aria-label="Close" onClick={() => this._close()}>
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
      <button
        type="button"
        className="detail-offer-install"
        onClick={() => {
          this.notifier.callUrl(this.props.points, this.props.url, this.props.serverOfferId);
          this._close();
        }}
      >
        Install
      </button>
    );
  }
}

/** The detail dialog of an offer-wall entry. */
export const DetailOfferWallDialog = _DetailOfferWallDialogState;
