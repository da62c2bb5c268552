import { API } from '../../../base/api';
import { BaseNotifier, type PragmaticNotifier } from '../../../base/base_notifier';
import { isWebAddress } from '../../../platform/url_launcher';
import type { BuildContext } from '../../../toolkit/build_context';
import { SingleFlight } from '../../../toolkit/single_flight';
import { Global } from '../../../base/global';
import { showMessage } from '../../../dialog/message_dialog/message_dialog';
import { trackingLink } from '../tracking_link';
import { showOfferWebPage } from './offer_web_page';
import { logError } from '../../../toolkit/log';

/** The offer-wall detail dialog: records the click, then opens the offer inside the app. */
export class DetailOfferWallNotifier extends BaseNotifier {
  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier];
  }

  /** One click at a time: a double tap on "Install" would record two clicks and open two pages. */
  private readonly clicking = new SingleFlight();

  /** Starts the click flow and returns at once; the flow outlives the dialog. */
  callUrl(points: unknown, url: string | undefined, serverOfferId: string): void {
    void this.clicking.run(() => this._callUrl(points, url, serverOfferId));
  }

  private _callUrl(points: unknown, url: string | undefined, serverOfferId: string): Promise<void> {
    // The navigator is taken now: the dialog closes before the flow ends.
    const context = pinned(this.context);
    const fail = () => void showMessage(context, 'Error. Please try again', 'Warning');
    return this.progressLoading(async () => {
      if (url === undefined || url === '') return;
      try {
        const user = Global.USER;
        if (user === undefined) throw new Error('No signed-in user');
        const reply = await API.root.createClick({
          points: points as string | number | null,
          userAgent: user.sId,
          email: user.email,
          serverOfferId,
          offerId: null,
          token: user.token,
        });
        const value = reply.result;
        if (value === undefined || value === null || value === '') return;
        // A click the server refused opens nothing.
        if (reply.success !== true) {
          fail();
          return;
        }
        const link = trackingLink(url, value);
        if (!isWebAddress(link)) throw new Error('Only http and https offers are opened');
        void showOfferWebPage(context, link);
      } catch (error) {
        logError(error);
        fail();
      }
    });
  }
}

/** A context whose values stay as they are now. */
function pinned(context: BuildContext): BuildContext {
  return { navigator: context.navigator, route: context.route, mounted: context.mounted, size: context.size };
}
