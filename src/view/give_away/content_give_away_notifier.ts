import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { ChatEvent, GiveAwayEvent } from '../../base/event';
import { Global } from '../../base/global';
import { MESSAGE_DIALOG, opener } from '../../base/openers';
import { type GroupChat, JoinType, Members, type MessageResponse } from '../../model';
import { isJsonObject } from '../../model/json_reader';
import { logError } from '../../toolkit/log';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import type { Size } from '../../toolkit/screen_size';
import { SingleFlight } from '../../toolkit/single_flight';
import type { Argb } from '../../util/style';
import { Util } from '../../util/util';
import { timeRemain } from './give_away_clock';
import { takeScreenshotOf } from './take_screenshot';

export { CAPTURE_FAILED, SCREENSHOT_NAME } from './take_screenshot';

export class CountDownNotifier extends PragmaticNotifier<number> {}
export class CountDownTakeGiftNotifier extends PragmaticNotifier<number> {}
export class JoinedNotifier extends PragmaticNotifier<boolean> {}
export class SizeTimerNotifier extends PragmaticNotifier<Size | undefined> {}
export class ColorsChangedNotifier extends PragmaticNotifier<Argb[]> {}

/** The accent colours of a member's border, in their starting order. */
export const ACCENT_COLORS: readonly Argb[] = [
  0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff, 0xff64ffda,
  0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00, 0xffffd740, 0xffffab40, 0xffff6e40,
];

export const JOIN_FAILED = 'Error. Please try again';
/** The title of every refused join, whatever the server's reason. */
export const NOT_ENOUGH_TITLE = 'Not enought coins';
export const COIN_ICON = 'asset/image/coin.png';

/** Sends a card's join; the card's result callback hears the server's reply. */
export type JoinGroup = (
  groupId: string,
  type: JoinType,
  onResult: (response: MessageResponse) => void,
) => void;

/** What a refused join says: the text under "message" in the result, else the reply's own message. */
export function refusalOf(response: MessageResponse): string {
  const result = response.result;
  const text = isJsonObject(result) && typeof result.message === 'string' ? result.message : response.message;
  // A refusal that gives no reason still says something went wrong.
  return text === undefined || text.trim() === '' ? JOIN_FAILED : text;
}

/**
 * The request half of a card's join, run by the screen that holds the card (the tab or the room) under that
 * screen's veil. One join at a time: a double tap lands before the veil is drawn. Every reply that arrives goes
 * to the card, also after the screen has gone (an accepted paid entry still costs its coins); a join lost in
 * transport, or a reply that cannot be read, ends the veil and says so.
 */
export class GroupJoiner {
  private readonly flight = new SingleFlight();

  constructor(private readonly owner: BaseNotifier) {}

  join(groupId: string, type: JoinType, onResult: (response: MessageResponse) => void): Promise<void> {
    return this.flight
      .run(async () => {
        this.owner.showLoading();
        let reply: MessageResponse;
        try {
          reply = await API.root.joinGroup(Global.USER?.token ?? '', groupId, type);
        } catch (e) {
          logError(e);
          this.owner.hideLoading();
          if (this.owner.context.mounted) Util.showToast(JOIN_FAILED);
          return;
        }
        this.owner.hideLoading();
        onResult(reply);
      })
      .then(() => undefined);
  }
}

/** Takes a paid entry's cost off the coins the app shows (its own copy; the server has charged already). */
export function payForEntry(cost: number): void {
  const user = Global.USER;
  if (user === undefined) return;
  user.points -= cost;
  user.rawPoints -= cost;
  Global.EVENT.fire(new GiveAwayEvent('onAppBarChanged', user.appBarValues));
}

/** What the join procedure needs of the card it runs for. */
export interface JoinCard {
  /** The group the card shows at this moment. */
  readonly group: GroupChat;
  readonly inGiveAway: boolean;
  readonly joinGroup: JoinGroup | undefined;
  readonly reload: (() => void) | undefined;
  /** The shared message dialog with the custom body of a paid entry that the coins do not cover. */
  showNotEnoughPointDialog(): void;
  /** "Success!"; settles when it closes, whichever way. */
  showSuccessDialog(): Promise<void>;
}

const self = (): Members => new Members({ userId: Global.USER?.sId, fullName: Global.USER?.fullName });

/** The values of one give-away card, its join and its screenshot. */
export class ContentGiveAwayNotifier extends BaseNotifier {
  readonly countDownNotifier = new CountDownNotifier(0);
  readonly countDownTakeGiftNotifier = new CountDownTakeGiftNotifier(0);
  readonly joinedNotifier = new JoinedNotifier(false);
  readonly sizeTimerNotifier = new SizeTimerNotifier(undefined);
  readonly colorsChangedNotifier = new ColorsChangedNotifier([...ACCENT_COLORS]);
  readonly joinNowKey = new GlobalKey();

  override toList(): PragmaticNotifier<unknown>[] {
    return [
      this.loadingNotifier,
      this.countDownNotifier,
      this.joinedNotifier,
      this.countDownTakeGiftNotifier,
      this.sizeTimerNotifier,
      this.colorsChangedNotifier,
    ] as PragmaticNotifier<unknown>[];
  }

  get countDown(): number {
    return this.countDownNotifier.value;
  }

  set countDown(value: number) {
    this.countDownNotifier.value = value;
  }

  get countDownTakeGift(): number {
    return this.countDownTakeGiftNotifier.value;
  }

  set countDownTakeGift(value: number) {
    this.countDownTakeGiftNotifier.value = value;
  }

  get joined(): boolean {
    return this.joinedNotifier.value;
  }

  set joined(value: boolean) {
    this.joinedNotifier.value = value;
  }

  get sizeTimer(): Size | undefined {
    return this.sizeTimerNotifier.value;
  }

  set sizeTimer(value: Size | undefined) {
    this.sizeTimerNotifier.value = value;
  }

  /**
   * A fresh random order of the border colours; always a new list, so its listeners always hear of it. Runs at
   * every displayed frame, so the swaps make no lists of their own.
   */
  changeColor(): void {
    const colors = [...this.colorsChangedNotifier.value];
    for (let i = colors.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const swapped = colors[i];
      colors[i] = colors[j];
      colors[j] = swapped;
    }
    this.colorsChangedNotifier.value = colors;
  }

  /** Whether the screen holding the card is still open; the card itself may have been built anew. */
  get screenOpen(): boolean {
    if (this.context.mounted) return true;
    const route = this.context.route;
    return route !== undefined && !route.settled;
  }

  /** The join of both forms: its checks in order, then the request through the card's `joinGroup`. */
  joinChatGroup(card: JoinCard, type: JoinType): void {
    const group = card.group;
    if (type === JoinType.Free && this.countDownTakeGift !== 0) {
      void opener(MESSAGE_DIALOG)(this.context, `Please wait ${timeRemain(this.countDownTakeGift)}`);
      return;
    }
    const joinGroup = card.joinGroup;
    if (joinGroup === undefined) return;
    const cost = group.tickedPoints ?? 0;
    if (type === JoinType.Paid && (Global.USER?.points ?? 0) < cost) {
      card.showNotEnoughPointDialog();
      return;
    }
    joinGroup(group.sId ?? '', type, (response) => void this._onJoinResult(card, type, cost, response));
  }

  private async _onJoinResult(
    card: JoinCard,
    type: JoinType,
    cost: number,
    response: MessageResponse,
  ): Promise<void> {
    const paid = response.success === true && type === JoinType.Paid;
    if (!this.screenOpen) {
      // Nothing is left to show it on; the coins the server took still go.
      if (paid) payForEntry(cost);
      return;
    }
    if (response.success !== true) {
      void opener(MESSAGE_DIALOG)(this.context, refusalOf(response), NOT_ENOUGH_TITLE, COIN_ICON);
      return;
    }
    this.joined = true;
    card.group.addMember(self());
    const closed = card.showSuccessDialog();
    if (card.inGiveAway) card.reload?.();
    await closed;
    // The card may have been built anew meanwhile: the balance is the join's, whatever card shows it.
    card.group.addMember(self());
    if (paid) payForEntry(cost);
    Global.EVENT.fire(new ChatEvent('joined', card.group.sId));
  }

  /** Its callers do not wait for it. */
  takeScreenshot(): Promise<void> {
    return takeScreenshotOf(this.context, this.repaintKey);
  }
}
