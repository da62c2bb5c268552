import { API } from '../../base/api';
import { BaseNotifier } from '../../base/base_notifier';
import { SingleFlight } from '../../toolkit/single_flight';
import { showMessage } from '../../dialog/message_dialog/message_dialog';

/** The password help: asks the back-end to send a new password to an address. */
export class ForgotNotifier extends BaseNotifier {
  private readonly sending = new SingleFlight();

  /** The address already trimmed. The outcome shows as a dialog and, after a success, as the page closing. */
  onClickForgotPassWord(email: string): Promise<void> {
    return this.sending.run(() => this._send(email)).then(() => undefined);
  }

  private _send(email: string): Promise<void> {
    // The page closes itself after the dialog, and only while it is still open.
    const page = this.context.route;
    return this.progressLoading(async () => {
      if (email === '') {
        void showMessage(this.context, 'Email must not empty !');
        return;
      }
      const reply = await API.root.forgotPassword(email);
      // A reply that says neither yes nor no is a failure, not a refusal: nothing is shown.
      if (reply.success === undefined) throw new Error('The reply has no success flag');
      if (reply.success) {
        await showMessage(this.context, 'Success!');
        if (page !== undefined) this.context.navigator.popRoute(page);
      } else {
        void showMessage(this.context, 'Error!');
      }
    }).then(() => undefined);
  }
}
