import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import type { WinnerUser } from '../../model';
import { Global } from '../../base/global';

/** The winners shown, replaced whole by each successful reply. */
export class DataChangedNotifier extends PragmaticNotifier<WinnerUser[]> {}

/** The "Recent winner" tab's list of the server's top winners. */
export class WinnerNotifier extends BaseNotifier {
  readonly dataChangedNotifier = new DataChangedNotifier([]);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataChangedNotifier];
  }

  /** Loads the list under the veil; a refusal or a failure leaves the list as it was. */
  async fetchFirst(): Promise<void> {
    await this.progressLoading(async () => {
      const user = Global.USER;
      if (user === undefined) throw new Error('No signed-in user');
      const reply = await API.root.fetchWinnerUser(user.token);
      // A reply that comes after the tab has gone changes nothing.
      if (!this.context.mounted) return;
      if (reply.success) this.dataChangedNotifier.value = reply.result;
    });
  }
}
