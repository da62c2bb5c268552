import { format } from 'date-fns';
import { API } from '../../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../../base/base_notifier';
import type { RedeemHistory } from '../../../model';
import { Global } from '../../../base/global';
import { two, Util } from '../../../util/util';

/** The history's requests; none after a failed request. */
export class DataChangedNotifier extends PragmaticNotifier<RedeemHistory[] | undefined> {
  static readonly screen = 'the request history';
}

export type RedeemStatus = { label: 'Processing' | 'Sent' | 'Canceled'; color: number };

/** 0 processing, 1 sent, anything else (another number, a text, nothing) canceled. */
export function statusOf(value: unknown): RedeemStatus {
  if (value === 0) return { label: 'Processing', color: 0xfffec600 };
  if (value === 1) return { label: 'Sent', color: 0xff00e04c };
  return { label: 'Canceled', color: 0xffff5c00 };
}

/**
 * The row's date: milliseconds since the epoch as local "yyyy-MM-dd HH:mm:ss", passed through
 * `Util.convertDateTime`; a missing or unreadable value gives no date at all.
 */
export function historyDate(value: unknown): string {
  if (typeof value !== 'number' || !Number.isInteger(value)) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const year = date.getFullYear();
  // A four-digit year gives the fields straight from the date: writing the date out and reading it back was
  // a good part of drawing a row in a scroll.
  if (year >= 1000 && year <= 9999) {
    return `${Util.dateToString(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  }
  return Util.convertDateTime(format(date, 'yyyy-MM-dd HH:mm:ss'));
}

/** The request history: the first 20 requests of the signed-in user. */
export class HistoryRedeemNotifier extends BaseNotifier {
  readonly dataNotifier = new DataChangedNotifier([]);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataNotifier];
  }

  async fetchRedeemHistory(): Promise<void> {
    const user = Global.USER;
    const reply = await this.progressLoading(() =>
      API.root.fetchRedeemHistory(user?.token ?? '', user?.email ?? '', 0, 20),
    );
    this.dataNotifier.value = reply?.result;
  }
}
