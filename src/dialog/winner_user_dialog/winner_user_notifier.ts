import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import type { WinnerUser } from '../../model';
import { SingleFlight } from '../../toolkit/single_flight';
import { Global } from '../../base/global';

/** The winners shown, replaced whole by each successful reply. */
export class DataChangedNotifier extends PragmaticNotifier<WinnerUser[]> {}

/** Whether "Load more" shows under the list. */
export class ShowLoadMoreNotifier extends PragmaticNotifier<boolean> {}

/** The recent-winners dialog: the list, the "Load more" flag and the number of requests started. */
export class WinnerUserNotifier extends BaseNotifier {
  page = 0;
  readonly dataChangedNotifier = new DataChangedNotifier([]);
  readonly showLoadMoreNotifier = new ShowLoadMoreNotifier(true);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataChangedNotifier, this.showLoadMoreNotifier];
  }

  private readonly fetching = new SingleFlight();

  /**
   * The first load and "Load more": the same request each time, its list replacing the one shown; the button
   * goes for good once a reply holds fewer than `page` x 10 winners. A tap while a request is on its way is
   * dropped (a double tap lands before the veil is drawn), so it neither counts a page nor asks again.
   */
  readonly fetchUserHistory = async (): Promise<void> => {
    await this.fetching.run(() => this._fetch());
  };

  private async _fetch(): Promise<void> {
    this.page += 1;
    await this.progressLoading(async () => {
      const user = Global.USER;
      if (user === undefined) throw new Error('No signed-in user');
      const reply = await API.root.fetchWinnerUser(user.token);
      // A reply that comes after the dialog has closed changes nothing.
      if (!this.context.mounted || !reply.success) return;
      this.dataChangedNotifier.value = reply.result;
      if (reply.result.length < this.page * 10) this.showLoadMoreNotifier.value = false;
    });
  }
}
