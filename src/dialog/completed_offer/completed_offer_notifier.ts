import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import type { CompletedOffer } from '../../model';
import { Global } from '../../base/global';

/** Whether the "Load more" button shows. */
export class ShowLoadMoreNotifier extends PragmaticNotifier<boolean> {}

/** The completed offers shown. */
export class DataChangedNotifier extends PragmaticNotifier<CompletedOffer[] | undefined> {
  static readonly screen = 'the completed-offer history';
}

const PAGE_SIZE = 10;

/** The completed-offer history: each fetch asks for the whole list, one page longer. */
export class CompletedOfferNotifier extends BaseNotifier {
  pageCount = 0;
  readonly showLoadMoreNotifier = new ShowLoadMoreNotifier(true);
  readonly dataChangedNotifier = new DataChangedNotifier([]);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataChangedNotifier, this.showLoadMoreNotifier];
  }

  async fetchCompletedOffer(): Promise<void> {
    if (this.loadingNotifier.value) return;
    this.pageCount++;
    const to = this.pageCount * PAGE_SIZE;
    await this.progressLoading(async () => {
      const user = Global.USER;
      if (user === undefined) throw new Error('No signed-in user');
      const reply = await API.root.fetchOfferHistory(user.token, user.sId, 0, to);
      // A successful reply without a page is no news: the list and the button stay as they are.
      if (reply.success !== true || !reply.hasResult) return;
      const list = reply.result.list;
      this.dataChangedNotifier.value = list;
      if (list === undefined) throw new Error('The offer history holds no list');
      if (list.length < to) this.showLoadMoreNotifier.value = false;
    });
  }
}
