import { API } from '../../../base/api';
import { BaseNotifier, type PragmaticNotifier } from '../../../base/base_notifier';
import type { MessageResponse } from '../../../model';
import { getUrlLauncher } from '../../../platform/url_launcher';
import { SingleFlight } from '../../../toolkit/single_flight';
import { Global } from '../../../base/global';
import { showMessage } from '../../../dialog/message_dialog/message_dialog';
import { Util } from '../../../util/util';
import { trackingLink } from '../tracking_link';
import { logError } from '../../../toolkit/log';

export const CAMPAIGN_OFFER = 'CampaignOffer';
const FAILED = 'Failed, please try again!';

/** The offer detail dialog: records the click, then opens the offer's tracking link. */
export class DetailEarnPointNotifier extends BaseNotifier {
  /** Closes this dialog alone (never a message opened above it), at most once per tap. */
  close: () => void = () => {};

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier];
  }

  /** One click at a time: a double tap on "Install" would record two clicks and open two tabs. */
  private readonly clicking = new SingleFlight();

  /** Records the click and opens the link; true when a link was launched. Never fails. */
  callUrl(
    points: unknown,
    url: string | undefined,
    offerId: string,
    clickId: unknown,
    type?: string,
  ): Promise<boolean> {
    return this.clicking
      .run(() => this._callUrl(points, url, offerId, clickId, type))
      .then((launched) => launched === true);
  }

  private async _callUrl(
    points: unknown,
    url: string | undefined,
    offerId: string,
    clickId: unknown,
    type?: string,
  ): Promise<boolean> {
    if (url === undefined || url === '') return false;
    try {
      const user = Global.USER;
      if (user === undefined) throw new Error('No signed-in user');
      const reply: MessageResponse = await API.root.createClick({
        points: points as string | number | null,
        userAgent: user.sId,
        email: user.email,
        serverOfferId: clickId as string | number | null,
        offerId,
        token: user.token,
      });
      if (type === CAMPAIGN_OFFER) {
        this.close();
        if (reply.success !== true) {
          Util.showToast(FAILED);
          return false;
        }
        return await this._launch(url, () => Util.showToast(FAILED));
      }
      // A click the server refused opens nothing.
      if (reply.success !== true) {
        Util.showToast(FAILED);
        return false;
      }
      const value = reply.result;
      if (value === undefined || value === null || value === '') return false;
      return await this._launch(trackingLink(url, value), () => {
        void showMessage(this.context, 'Error. Please try again', 'Warning');
      });
    } catch (error) {
      logError(error);
      this.close();
      return false;
    }
  }

  private async _launch(link: string, onRefused: () => void): Promise<boolean> {
    const launcher = getUrlLauncher();
    if (!(await launcher.canLaunch(link))) {
      onRefused();
      return false;
    }
    await launcher.launch(link);
    return true;
  }
}
