import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';

/** The divider between the own-server carousel and the other-server list is shown. */
export class Line1Notifier extends PragmaticNotifier<boolean> {}

/** The divider between the other-server list and the offer wall is shown. */
export class Line2Notifier extends PragmaticNotifier<boolean> {}

/** The key of the three lists: a new time makes them anew. */
export class RefreshNotifier extends PragmaticNotifier<Date> {}

/** The earn-coin page: which dividers show; the lists load by themselves. */
export class EarnCoinNotifier extends BaseNotifier {
  readonly line1Notifier = new Line1Notifier(false);
  readonly line2Notifier = new Line2Notifier(false);
  readonly refreshNotifier = new RefreshNotifier(new Date());

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.line1Notifier, this.line2Notifier, this.refreshNotifier];
  }

  set showLine1(value: boolean) {
    this.line1Notifier.value = value;
  }

  set showLine2(value: boolean) {
    this.line2Notifier.value = value;
  }
}
