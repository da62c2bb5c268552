/*
 * Shows one offer-wall entry in a dialog: picture, coins, name, ad copy, notices and an Install
 * button. The static opener hands the entry's values to showDialog as props, and the view is put
 * together from the shared offer detail parts. Install passes the points, the link and the server
 * offer id to the notifier, which runs the click flow, and then closes the dialog without waiting
 * for the outcome.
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
      // The dialog's own background takes the taps around its box: only its buttons close it.
      { barrierDismissible: false, label: name },
    );
  }

  override initNotifier(): DetailOfferWallNotifier {
    return new DetailOfferWallNotifier(this.buildContext);
  }

  /**
   * Goes by this dialog's own route and not by whatever is on top of the navigator, so a page
   * opened above it would stay.
   */
  private _close(): void {
    closeOfferDetail(this.buildContext);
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
    return <OfferDetailHead picture={this.props.picture} onClose={() => this._close()} />;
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
      <button
        type="button"
        className="detail-offer-install"
        onClick={() => {
          // The click flow starts while the dialog still stands. callUrl returns at once, so the
          // dialog goes before the server has answered; a later warning or web page is shown
          // through the navigator the notifier took at the start.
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
