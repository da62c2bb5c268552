/*
 * Holds the state of the admin-chat overlay in one holder per value and carries out its actions. A
 * sent message is put in the conversation at once and delivered in the background; a failed
 * delivery takes it out again. The two bonus rows send an update, store the server's answer on the
 * signed-in user and then hide themselves. Notices pass through a single snack bar that is dropped
 * unless the scaffold element is in the document. Scrolling and notices run on timers, so dispose
 * has to be called when the overlay goes away.
 */
import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { Conversation, isJsonObject, PLATFORMS } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import { ScrollController, Curves } from '../../toolkit/scroll_controller';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Global } from '../../base/global';
import { formatDayMonthYearTime } from '../../util/date_format';
import { INSTAGRAM_ERROR, isInstagramId } from '../../util/instagram';
import { logError } from '../../toolkit/log';

/**
 * Each value gets a class of its own because the overlay's components look a holder up by class;
 * the boolean ones could not be told apart by their value type.
 */
export class ConversationsNotifier extends PragmaticNotifier<Conversation[]> {}
export class PlatformNotifier extends PragmaticNotifier<string> {
  static readonly screen = 'the chat with the admin';
}
export class ShowPlatformNotifier extends PragmaticNotifier<boolean> {}
export class ShowInstagramNotifier extends PragmaticNotifier<boolean> {}
export class ShowNotifier extends PragmaticNotifier<boolean> {}
export class ShowPointNotifier extends PragmaticNotifier<boolean> {}
export class InstagramErrorNotifier extends PragmaticNotifier<string | null> {
  static readonly screen = 'the chat with the admin';
}

/** The snack bar on the overlay's foot; a new object per notice so the same text shows again. */
export type SnackBar = { text: string };
export class SnackBarNotifier extends PragmaticNotifier<SnackBar | null> {}

export const NOT_SENT_NOTICE = 'Your message was not sent. Please try again.';

/**
 * How long a notice stays, counted from the latest one.
 */
const SNACK_BAR_MS = 4000;
const SCROLL_DELAY_MS = 100;

/** The reply of a write the server took: an object whose "success" is JSON true. */
function accepted(reply: unknown): boolean {
  // The comparison is strict, so a reply with the text "true" or the number 1 does not count as
  // taken.
  return isJsonObject(reply) && reply.success === true;
}

/** The admin-chat overlay's logic: the conversation, the message input and the two bonus rows. */
export class ChatWithAdminNotifier extends BaseNotifier {
  readonly conversationsNotifier = new ConversationsNotifier([]);
  /**
   * Starts on a real platform, so submitting an untouched row sends the first entry; after
   * clearSession it is empty and a submit does nothing.
   */
  readonly platformNotifier = new PlatformNotifier(PLATFORMS[0]);
  readonly showPlatformNotifier = new ShowPlatformNotifier(false);
  readonly showInstagramNotifier = new ShowInstagramNotifier(false);
  readonly scroll = new ScrollController();
  readonly showNotifier = new ShowNotifier(false);
  readonly showPointNotifier = new ShowPointNotifier(false);
  readonly questionCtrl = new TextEditingController();
  readonly instagramCtrl = new TextEditingController();
  readonly scaffoldKey = new GlobalKey();
  readonly instagramErrorNotifier = new InstagramErrorNotifier(null);
  readonly snackBarNotifier = new SnackBarNotifier(null);
  private _points = '';
  /**
   * Sent along with each message; null until a conversation is chosen and again after
   * clearSession.
   */
  questionId: string | null = null;

  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private snackBarTimer: ReturnType<typeof setTimeout> | undefined;

  set show(value: boolean) {
    this.showNotifier.value = value;
    console.log(String(this.showNotifier.value));
  }

  set showInstagram(value: boolean) {
    this.showInstagramNotifier.value = value;
  }

  set showPlatform(value: boolean) {
    this.showPlatformNotifier.value = value;
  }

  get platform(): string {
    return this.platformNotifier.value;
  }

  set platform(value: string) {
    this.platformNotifier.value = value;
  }

  get points(): string {
    return this._points;
  }

  hidePoints(): void {
    this.showPointNotifier.value = false;
  }

  /** Puts the message in the conversation at once; the server's answer decides whether it stays. */
  async send(points: string | null): Promise<void> {
    // The check comes before clear, so a blank message leaves the input as it was.
    const text = this.questionCtrl.text.trim();
    if (text === '') return;
    this.questionCtrl.clear();
    this.hidePoints();
    const user = Global.USER;
    const message = new Conversation({
      userId: user?.sId,
      fullName: user?.fullName,
      message: text,
      isAdmin: false,
      createdDateString: formatDayMonthYearTime(new Date(), 'hh'),
    });
    // Builds a new array, so a list already handed to a component is not changed under it.
    this.conversationsNotifier.value = [...this.conversationsNotifier.value, message];
    // Not awaited: send resolves while the request is still out, and deliver catches a failing
    // request itself.
    void this.deliver(message, points);
    this._scrollToBottom();
  }

  /** A refused or lost message leaves the conversation and its text goes back to an empty input. */
  private async deliver(message: Conversation, points: string | null): Promise<void> {
    const text = message.message ?? '';
    let ok = false;
    try {
      ok = accepted(await API.root.sendQuestionChat(Global.USER?.token ?? '', this.questionId, text));
    } catch (e) {
      logError(e);
    }
    if (ok) {
      if (points !== null && points !== '') this.showSnackBar(`You received ${points} for submit !`);
      return;
    }
    // The list is read again after the wait, because other messages may have been added meanwhile.
    const list = this.conversationsNotifier.value;
    // The conversation may have been cleared while the request was out; then neither the text nor
    // a notice comes back. The match is by object, so a second message with the same words is left
    // alone.
    if (!list.includes(message)) return;
    this.conversationsNotifier.value = list.filter((c) => c !== message);
    // An input that already holds a newer draft is not overwritten.
    if (this.questionCtrl.text === '') this.questionCtrl.text = text;
    this.showSnackBar(NOT_SENT_NOTICE);
  }

  _scrollToBottom(): void {
    // Two sends within the delay lead to one scroll, timed from the second.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      // The conversation element may have gone during the delay, which leaves nothing to scroll.
      if (!this.scroll.hasClients) return;
      void this.scroll.animateTo(this.scroll.maxScrollExtent, { durationMs: 100, curve: Curves.linear });
    }, SCROLL_DELAY_MS);
  }

  setInstagramError(text: string): string | null {
    let error: string | null = null;
    // Empty text is not an error, so clearing the input also removes the message below it.
    if (text !== '' && !isInstagramId(text)) error = INSTAGRAM_ERROR;
    this.instagramErrorNotifier.value = error;
    return error;
  }

  submitInstagram(_context: BuildContext, bonus: number): void {
    const text = this.instagramCtrl.text.trim();
    if (text === '') return;
    // Relies on the last setInstagramError call, so whatever changes the input must run that check
    // as well.
    if (this.instagramErrorNotifier.value !== null) {
      this.showSnackBar('Your instagram must start with @');
      return;
    }
    void this.progressLoading(async () => {
      const reply = await API.root.updateInstagram(text);
      if (reply.success !== true || reply.result === undefined) return;
      // Keeps the id as the server returned it, which may differ from the typed one.
      if (Global.USER !== undefined) Global.USER.instagramId = reply.result.instagramId;
      this.showInstagram = false;
      if (bonus !== 0) this.showSnackBar(`You received ${bonus} for submit !`);
    });
  }

  submitPlatform(_context: BuildContext, bonus: number): void {
    // An empty platform, as clearSession leaves it, sends no request.
    const platform = this.platform.trim();
    if (platform === '') return;
    void this.progressLoading(async () => {
      const reply = await API.root.updatePlatform(platform);
      if (reply.success !== true || reply.result === undefined) return;
      if (Global.USER !== undefined) Global.USER.flatform = reply.result.flatform;
      this.showPlatform = false;
      if (bonus !== 0) this.showSnackBar(`You received ${bonus} for submit !`);
    });
  }

  /** Hides the overlay and forgets the conversation; the rows' own flags stay as they are. */
  clearSession(): void {
    this.show = false;
    this.questionId = null;
    this.conversationsNotifier.value = [];
    this.platform = '';
    this.instagramCtrl.clear();
    this.questionCtrl.clear();
    console.log('clear session');
  }

  /** Shown only while the overlay's scaffold is on screen. */
  showSnackBar(text: string): void {
    // A missing element counts as off screen, just like one that has been removed.
    if (!(this.scaffoldKey.currentElement?.isConnected ?? false)) return;
    // Without this the earlier notice's timer would cut the new one short: a second notice at 3 s
    // stays until 7 s, not 4 s.
    clearTimeout(this.snackBarTimer);
    this.snackBarNotifier.value = { text };
    this.snackBarTimer = setTimeout(() => {
      this.snackBarTimer = undefined;
      this.snackBarNotifier.value = null;
    }, SNACK_BAR_MS);
  }

  /**
   * Names the inherited loading holder and every holder made above; the text controllers, the
   * scroll controller and the scaffold key are not holders and stay out. A new holder has to be
   * added here too.
   */
  override toList(): PragmaticNotifier<unknown>[] {
    return [
      this.loadingNotifier,
      this.conversationsNotifier,
      this.showNotifier,
      this.showPointNotifier,
      this.platformNotifier,
      this.showPlatformNotifier,
      this.showInstagramNotifier,
      this.instagramErrorNotifier,
      this.snackBarNotifier,
    ];
  }

  /** Ends the timers the overlay started. */
  dispose(): void {
    clearTimeout(this.scrollTimer);
    clearTimeout(this.snackBarTimer);
    this.scrollTimer = undefined;
    this.snackBarTimer = undefined;
  }
}
