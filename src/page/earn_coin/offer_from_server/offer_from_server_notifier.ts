import { API } from '../../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../../base/base_notifier';
import type { Offer } from '../../../model';
import type { Size } from '../../../toolkit/screen_size';
import { Global } from '../../../base/global';
import { offerDevice } from '../offer_common';
import { logError } from '../../../toolkit/log';

/** The offers shown. */
export class DataChangedNotifier extends PragmaticNotifier<Offer[]> {
  static readonly screen = 'the offers from the server';
}

/** The tallest card reported so far. */
export class SizeItemChangedNotifier extends PragmaticNotifier<Size | undefined> {}

/** The carousel of the back-end's own offers, cached for the run once a load has succeeded. */
export class OfferFromServerNotifier extends BaseNotifier {
  readonly dataChangedNotifier = new DataChangedNotifier([]);
  readonly sizeItemChangedNotifier = new SizeItemChangedNotifier(undefined);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataChangedNotifier, this.sizeItemChangedNotifier];
  }

  /** The cached offers when there are any, else a load. */
  start(): void {
    const cached = Global.OFFERS_FROM_SERVER;
    if (cached === undefined) this.fetchData();
    else this.setData(cached);
  }

  fetchData(): void {
    void this.progressLoading(() => this._fetchData());
  }

  async _fetchData(): Promise<void> {
    const user = Global.USER;
    if (user === undefined) throw new Error('No signed-in user');
    const offers = await this._fetchResult(user.token);
    // Only a load the server answered is kept, so a failed one is asked again on the next visit.
    if (offers !== undefined) Global.OFFERS_FROM_SERVER = offers;
    this.setData(offers ?? []);
  }

  /** The offers that are not relayed from partner networks, in the server's order; none when the load failed. */
  async _fetchResult(token: string): Promise<Offer[] | undefined> {
    try {
      const reply = await API.root.fetchOfferFromServer(offerDevice(), token);
      console.log(`Response Offer From Server: ${JSON.stringify(reply.toJson())}`);
      if (reply.success !== true) return undefined;
      return (reply.result.list ?? []).filter((offer) => offer.fromServer !== true);
    } catch (error) {
      logError(error);
      return undefined;
    }
  }

  setData(list: readonly Offer[]): void {
    this.dataChangedNotifier.value = [...list];
  }

  /** Keeps the first report, and later only a strictly taller one. */
  changeSizeItem(size: Size): void {
    const held = this.sizeItemChangedNotifier.value;
    if (held !== undefined && held.height >= size.height) return;
    this.sizeItemChangedNotifier.value = size;
  }
}
