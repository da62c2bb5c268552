import { API } from '../../../base/api';
import { BaseNotifier } from '../../../base/base_notifier';
import { SingleFlight } from '../../../toolkit/single_flight';
import { Global } from '../../../base/global';
import { showMessage } from '../../../dialog/message_dialog/message_dialog';

export const REDEEM_SENT = 'Your request has been sent. This action can take more 24hours to process.';
export const REDEEM_FAILED = 'Failure';
export const REDEEM_ERROR = 'Error. Please try again';

/**
 * The dialog's own e-mail test: a local part of letters, digits and the signs ! # $ % & ' * + , - . / = ? ^ _ `
 * { | } ~, an at sign, then dot-separated domain labels of letters, digits and inner hyphens ending in a label
 * of letters. The whole text must match, so nothing can trail an address.
 */
const REDEEM_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*\.[a-zA-Z]+$/;

export function isRedeemEmail(text: string): boolean {
  return REDEEM_EMAIL.test(text);
}

/** Files one gift-card request under the dialog's veil and tells the user how it went. */
export class DetailRedeemNotifier extends BaseNotifier {
  private readonly flight = new SingleFlight();

  /** Returns at once; while a request runs, a second call does nothing. */
  insertData(
    email: string,
    rewardType: string | undefined,
    name: string | undefined,
    value: string | undefined,
    rewardId: string | undefined,
    country: string | undefined,
    cost: string,
    token: string,
    updateCoins: (gems: number) => void,
  ): void {
    void this.flight.run(() =>
      this.file(email, rewardType, name, value, rewardId, country, cost, token, updateCoins),
    );
  }

  private async file(
    email: string,
    rewardType: string | undefined,
    name: string | undefined,
    value: string | undefined,
    rewardId: string | undefined,
    country: string | undefined,
    cost: string,
    token: string,
    updateCoins: (gems: number) => void,
  ): Promise<void> {
    const price = Number.parseInt(cost, 10);
    let answered = false;
    await this.progressLoading(async () => {
      const reply = await API.root.insertRedeem({
        email,
        rewardType,
        rewardName: name,
        rewardValue: value,
        rewardId,
        value,
        country,
        coins: price,
        token,
      });
      answered = true;
      const success = reply.success === true;
      // Counted when the answer comes, before the server's profile push can lower the balance it is taken from.
      const gems = Math.max(0, (Global.USER?.coins ?? 0) - price);
      await showMessage(this.context, success ? REDEEM_SENT : REDEEM_FAILED);
      this.close();
      if (success) updateCoins(gems);
    });
    // The request never got an answer: the dialog stays with the typed address, so "Redeem" can be tried again.
    if (!answered) await showMessage(this.context, REDEEM_ERROR);
  }

  /** Closes this dialog only, wherever it stands; a dialog already closed is left alone. */
  private close(): void {
    const route = this.context.route;
    if (route !== undefined) this.context.navigator.removeRoute(route);
  }
}
