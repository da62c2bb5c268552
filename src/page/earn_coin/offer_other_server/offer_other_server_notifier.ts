/*
 * Loads relayed offers together with the ids of those the user has started, and publishes the
 * marked, ordered list. Paging widens one window that begins at 0 and fetches all of it again, so
 * each load replaces the whole list. Loading more and reloading share _settle, which sets the
 * button from the size of the resulting list. A load that ends with offers to show also fires the
 * 'line1' event.
 */
import { API } from '../../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../../base/base_notifier';
import { EarnCoinEvent } from '../../../base/event';
import { isJsonObject, type Offer } from '../../../model';
import { Global } from '../../../base/global';
import { LoadingButtonState, offerDevice } from '../offer_common';
import { logError } from '../../../toolkit/log';

export { LoadingButtonState };

/** The offers shown, in display order. */
export class DataChangedNotifier extends PragmaticNotifier<Offer[]> {
  static readonly screen = 'the offers of other networks';
}

export class LoadingButtonNotifier extends PragmaticNotifier<LoadingButtonState> {
  static readonly screen = 'the offers of other networks';
}

/** The offers the back-end relays from partner networks, campaign offers first, paged by refetching. */
export class OfferOtherServerNotifier extends BaseNotifier {
  static readonly _pageCount = 5;
  readonly dataChangedNotifier = new DataChangedNotifier([]);
  readonly loadingButtonNotifier = new LoadingButtonNotifier(LoadingButtonState.Visible);
  /**
   * Upper bound of the requested window, counted in offers and not in pages. It grows by 5 with
   * each loadMoreOffer and is not lowered again.
   */
  pageCount = OfferOtherServerNotifier._pageCount;

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataChangedNotifier, this.loadingButtonNotifier];
  }

  /** The first load, under the view's veil unless `hideLoading`. */
  async fetchData({ hideLoading = false }: { hideLoading?: boolean } = {}): Promise<void> {
    // With hideLoading the caller waits for the load and receives its errors; otherwise the
    // promise resolves once the load has been started, before the data is there.
    if (hideLoading) await this._fetchData();
    else void this.progressLoading(() => this._fetchData());
  }

  /**
   * Sets Loading before anything is awaited, so a second tap finds the button busy and
   * LoadMoreSlot ignores it. The window then grows, for example from 5 to 10.
   */
  async loadMoreOffer(): Promise<void> {
    this.loadingButtonNotifier.value = LoadingButtonState.Loading;
    this.pageCount += OfferOtherServerNotifier._pageCount;
    await this._settle();
  }

  /** The same page again (after a campaign offer was opened). */
  readonly reloadOffer = async (): Promise<void> => {
    this.loadingButtonNotifier.value = LoadingButtonState.Loading;
    await this._settle();
  };

  private async _settle(): Promise<void> {
    // Errors are logged here so that the button leaves Loading whatever happens; after a throw the
    // previous list is still in place and is the one counted.
    try {
      await this._fetchData();
    } catch (error) {
      logError(error);
    }
    // A list that exactly fills the window may have more behind it: 10 shown for a window of 10
    // keeps the button, 7 for 10 hides it.
    this.loadingButtonNotifier.value =
      this.dataChangedNotifier.value.length === this.pageCount
        ? LoadingButtonState.Visible
        : LoadingButtonState.Hide;
  }

  async _fetchData(): Promise<void> {
    const user = Global.USER;
    if (user === undefined) throw new Error('No signed-in user');
    const { token, sId } = user;
    // The started ids must be known first, because _fetchResult marks the offers with them.
    const ids = await this._fetchPostbackList(token, sId, 0, this.pageCount);
    const offers = await this._fetchResult(token, ids, 0, this.pageCount);
    this.dataChangedNotifier.value = offers;
    if (this.dataChangedNotifier.value.length > 0) Global.EVENT.fire(new EarnCoinEvent('line1', true));
  }

  /** The partner ids of the offers the user has started; whatever fails only shortens the list. */
  async _fetchPostbackList(token: string, userId: string, from: number, to: number): Promise<unknown[]> {
    const ids: unknown[] = [];
    try {
      const reply = await API.root.fetchPostback({ token, userId, networkName: 'ogads', from, to });
      if (!isJsonObject(reply) || reply.success !== true) return ids;
      const result = reply.result;
      if (!isJsonObject(result) || !Array.isArray(result.list)) return ids;
      for (const item of result.list) {
        // The first entry that is not an object ends the scan, and the ids gathered before it are
        // kept.
        if (!isJsonObject(item)) break;
        const id = item.serverOfferId;
        // Ids keep their type, so 77 and '77' are two different ids here and when offers are
        // matched.
        if (id !== undefined && id !== null && !ids.includes(id)) ids.push(id);
      }
    } catch (error) {
      logError(error);
    }
    return ids;
  }

  /** The relayed offers of the page, campaign offers first (latest first), the others in reply order. */
  async _fetchResult(token: string, ids: readonly unknown[], from: number, to: number): Promise<Offer[]> {
    const result: Offer[] = [];
    try {
      const reply = await API.root.fetchOfferOtherServer(token, from, to, offerDevice());
      console.log(`Response Offer Other Server: ${JSON.stringify(reply.toJson())}`);
      if (reply.success !== true) return result;
      const page = reply.result.list ?? [];
      // Sets installed on every offer of the page, so the view can rely on a boolean. An offer
      // without a serverOfferId is not marked, since undefined is kept out of the ids.
      for (const offer of page) offer.installed = ids.includes(offer.serverOfferId);
      for (const offer of page) {
        if (offer.fromServer !== true) continue;
        if (offer.key === 'CampaignOffer') result.unshift(offer);
        else result.push(offer);
      }
    } catch (error) {
      logError(error);
    }
    return result;
  }
}
