import { API } from '../../base/api';
import { PragmaticNotifier } from '../../base/base_notifier';
import type { Reward } from '../../model';
import { Global } from '../../base/global';
import { BaseChatWithAdminNotifier } from '../../view/chat_with_admin/base_chat_with_admin';
import { priceOf } from './reward_price';

/** The reward page's catalogue. */
export class DataChangedNotifier extends PragmaticNotifier<Reward[]> {
  static readonly screen = 'the reward page';
}

/** How many gems are still missing for a gift card; 0 when one is within reach. */
export class MessageChangedNotifier extends PragmaticNotifier<number> {
  static readonly screen = 'the reward page';
}

/**
 * The gems still missing: none when some price is strictly below the balance, else the highest price less the
 * balance. An empty catalogue (or one whose prices are all unreadable) misses nothing.
 */
export function gemGap(prices: readonly number[], balance: number): number {
  if (prices.some((price) => price < balance)) return 0;
  const highest = prices.reduce((top, price) => Math.max(top, price), 0);
  return Math.max(0, highest - balance);
}

/** The reward page's logic: the catalogue request and the gem gap of the message card. */
export class RedeemNotifier extends BaseChatWithAdminNotifier {
  readonly dataNotifier = new DataChangedNotifier([]);
  readonly messageNotifier = new MessageChangedNotifier(0);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataNotifier, this.messageNotifier];
  }

  /** Loads the catalogue; a failed request rejects and leaves both holders as they were. */
  async fetchData(): Promise<void> {
    const reply = await API.root.fetchReward(Global.USER?.token ?? '');
    const list = reply.result.list ?? [];
    this.changeData(list);
    const prices = list.map(priceOf).filter((price): price is number => price !== undefined);
    this.changeMessage(gemGap(prices, Global.USER?.coins ?? 0));
  }

  /** A new list object every time, so its listeners hear of it even when nothing changed. */
  changeData(list: readonly Reward[]): void {
    this.dataNotifier.value = [...list];
  }

  changeMessage(gap: number): void {
    this.messageNotifier.value = gap;
  }
}
