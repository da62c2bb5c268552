import { v1 as uuidv1 } from 'uuid';
import { API } from '../../base/api';
import { PragmaticNotifier } from '../../base/base_notifier';
import { GroupChat, isJsonObject, type JoinType, MessageChat, type MessageResponse } from '../../model';
import { MotionCurves } from '../../toolkit/animation_controller';
import { AnimatedListKey } from '../../toolkit/animated_list';
import type { BuildContext } from '../../toolkit/build_context';
import { logError } from '../../toolkit/log';
import { ReverseScrollController } from '../../toolkit/scroll_controller';
import type { Size } from '../../toolkit/screen_size';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Global } from '../../base/global';
import { Util } from '../../util/util';
import { BaseChatWithAdminNotifier } from '../../view/chat_with_admin/base_chat_with_admin';
import { NOT_SENT_NOTICE } from '../../view/chat_with_admin/chat_with_admin_notifier';
import { GroupJoiner } from '../../view/give_away/content_give_away_notifier';
import { takeScreenshotOf } from '../../view/give_away/take_screenshot';
import { stickerOf } from './sticker';

export class MessageNotifier extends PragmaticNotifier<MessageChat[]> {}
export class GroupNotifier extends PragmaticNotifier<GroupChat | undefined> {}
export class ChatContentSizedNotifier extends PragmaticNotifier<Size> {}
export class MainSizedNotifier extends PragmaticNotifier<Size> {}
export class ShowCongratNotifier extends PragmaticNotifier<boolean> {}
export class ShowNewMessageNotifier extends PragmaticNotifier<boolean> {}

const SCROLL_MS = 400;
const PILL_OFF_BELOW = 10;

/** The local time of day as the device writes it, in lower case ("2:05 pm" or "14:05"). */
export function shortTimeOfDay(date: Date): string {
  return date.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }).toLowerCase();
}

/** The chat room's logic: its group, its messages newest first, the sends, the bus's messages, the capture. */
export class ChatNotifier extends BaseChatWithAdminNotifier {
  readonly messageNotifier = new MessageNotifier([]);
  readonly groupNotifier = new GroupNotifier(undefined);
  readonly chatContentSizedNotifier = new ChatContentSizedNotifier({ width: 0, height: 0 });
  readonly mainSizedNotifier = new MainSizedNotifier({ width: 0, height: 0 });
  readonly showCongratNotifier = new ShowCongratNotifier(false);
  readonly showNewMessageNotifier = new ShowNewMessageNotifier(false);
  readonly listKey = new AnimatedListKey();
  readonly scrollController = new ReverseScrollController();
  /** The text of the live input bar; a message that could not be sent comes back here. */
  readonly textController = new TextEditingController();

  /** Optimistic messages whose send has not been answered yet. */
  private readonly pending = new Set<MessageChat>();
  private closed = false;

  constructor(
    context: BuildContext,
    readonly groupId: string,
  ) {
    super(context);
    this.scrollController.addListener(this.onScroll);
  }

  get messages(): MessageChat[] {
    return this.messageNotifier.value;
  }

  get currentGroup(): GroupChat | undefined {
    return this.groupNotifier.value;
  }

  set chatContentSized(size: Size) {
    this.chatContentSizedNotifier.value = size;
  }

  set mainSized(size: Size) {
    this.mainSizedNotifier.value = size;
  }

  override toList(): PragmaticNotifier<unknown>[] {
    return [
      this.loadingNotifier,
      this.messageNotifier,
      this.groupNotifier,
      this.chatContentSizedNotifier,
      this.mainSizedNotifier,
      this.showCongratNotifier,
      this.showNewMessageNotifier,
    ];
  }

  private get token(): string {
    return Global.USER?.token ?? '';
  }

  /** The message area stands exactly at its bottom. */
  get atBottom(): boolean {
    return this.scrollController.offset === this.scrollController.minScrollExtent;
  }

  load(fetchMessages = true): void {
    if (fetchMessages) void this.onGetMessageArr();
    void this.loadCurrentGroup();
  }

  async onGetMessageArr(): Promise<void> {
    let list: MessageChat[];
    try {
      list = (await API.root.fetchMessageArr(this.token, this.groupId)).result ?? [];
    } catch (error) {
      logError(error);
      return;
    }
    if (this.closed) return;
    if (this.currentGroup !== undefined && this.loadingNotifier.value) this.hideLoading();
    // The server lists the newest first: walking from the end leaves the newest at position 0.
    for (let i = list.length - 1; i >= 0; i--) {
      this.messages.splice(0, 0, list[i]);
      this.listKey.insertItem(0);
    }
    if (!this.atBottom) await this.scrollToBottom();
  }

  async loadCurrentGroup(options: { callback?: (group: GroupChat) => void } = {}): Promise<void> {
    let groups: GroupChat[];
    try {
      groups = (await API.root.fetchGroupArr(this.token)).result ?? [];
    } catch (error) {
      logError(error);
      if (!this.closed) this.hideLoading();
      return;
    }
    if (this.closed) return;
    if (this.loadingNotifier.value) this.hideLoading();
    const group = groups.find((g) => g.sId === this.groupId);
    if (group === undefined) return;
    this.groupNotifier.value = group;
    options.callback?.(group);
  }

  setGroup(group: GroupChat): void {
    this.groupNotifier.value = GroupChat.copyWith(group);
  }

  /** Shows the message at once; the server's answer confirms it, or takes it back with a notice. */
  async sendMessage(text: string): Promise<void> {
    const user = Global.USER;
    const now = new Date();
    const message = new MessageChat({
      sId: uuidv1().replaceAll('-', ''),
      userId: user?.sId,
      groupId: this.groupId,
      message: text,
      time: now.getTime(),
      fullName: user?.fullName,
      image: user?.image,
      dateTimeString: shortTimeOfDay(now),
    });
    const tempId = message.sId;
    this.pending.add(message);
    this._insertLast(message);
    let reply: MessageResponse | undefined;
    try {
      reply = await API.root.sendMessage({ token: this.token, groupId: this.groupId, message: text });
    } catch (error) {
      logError(error);
    }
    const waiting = this.pending.delete(message);
    if (this.closed || !waiting) return;
    if (reply?.success === true) {
      const held = this.messages.find((m) => m.sId === tempId);
      if (held !== undefined && isJsonObject(reply.result)) this.confirm(held, reply.result);
      return;
    }
    this.takeBack(tempId, text);
  }

  /** Takes the server's id and time for a held message; a stored message that cannot be read leaves it as it is. */
  private confirm(held: MessageChat, stored: unknown): void {
    let read: MessageChat;
    try {
      read = MessageChat.fromJson(stored);
    } catch (error) {
      logError(error);
      return;
    }
    held.sId = read.sId;
    held.time = read.time;
    held.dateTimeString = read.dateTimeString;
    held.notifyListeners();
  }

  /** A refused or lost send never looks sent: its row goes and a typed text returns to an empty input. */
  private takeBack(tempId: string | undefined, text: string): void {
    const index = this.messages.findIndex((m) => m.sId === tempId);
    if (index >= 0) {
      const [gone] = this.messages.splice(index, 1);
      this.listKey.removeItem(index, messageKey(gone));
    }
    if (stickerOf(text) === undefined && this.textController.text === '') this.textController.text = text;
    Util.showToast(NOT_SENT_NOTICE);
  }

  /** Another member's message, or the user's own from another device; this device's own echo is dropped. */
  onNewMessage(data: unknown): void {
    let message: MessageChat;
    try {
      message = MessageChat.fromJson(data);
    } catch (error) {
      logError(error);
      return;
    }
    if (this.closed || message.groupId !== this.groupId) return;
    if (message.userId === Global.USER?.sId) {
      if (message.sId !== undefined && this.messages.some((m) => m.sId === message.sId)) return;
      const echoOf = [...this.pending].find((m) => m.message === message.message);
      if (echoOf !== undefined) {
        // The echo outran the reply: the pending row is the stored message.
        this.pending.delete(echoOf);
        this.confirm(echoOf, data);
        return;
      }
    }
    this._insertLast(message);
  }

  _insertLast(message: MessageChat): void {
    this.messages.splice(0, 0, message);
    if (this.atBottom) this.listKey.insertItem(0);
    else this.showNewMessageNotifier.value = true;
  }

  private readonly onScroll = (): void => {
    const offset = this.scrollController.offset;
    if (Number.isNaN(offset)) return;
    if (offset < PILL_OFF_BELOW && this.showNewMessageNotifier.value) this.showNewMessage(false);
  };

  showNewMessage(scroll = true): void {
    this.showNewMessageNotifier.value = false;
    this.messageNotifier.value = [...this.messages];
    if (scroll) void this.scrollToBottom();
  }

  scrollToBottom(): Promise<void> {
    return this.scrollController.animateTo(this.scrollController.minScrollExtent, {
      durationMs: SCROLL_MS,
      curve: MotionCurves.linearToEaseOut,
    });
  }

  private readonly joiner = new GroupJoiner(this);

  /** The card's join, under the room's veil; the card decides what the answer means (also once the room has gone). */
  joinGroup(groupId: string, type: JoinType, onResult: (response: MessageResponse) => void): Promise<void> {
    return this.joiner.join(groupId, type, onResult);
  }

  showCongrat(): boolean {
    this.showCongratNotifier.value = true;
    return true;
  }

  hideCongrat(): boolean {
    this.showCongratNotifier.value = false;
    return false;
  }

  /** Captures the whole room and offers it for sharing: the card's capture, with the room's key. */
  takeScreenshot(): void {
    void takeScreenshotOf(this.context, this.repaintKey);
  }

  /** The page has gone: later replies and bus messages change nothing. */
  dispose(): void {
    this.closed = true;
    this.pending.clear();
    this.scrollController.removeListener(this.onScroll);
    this.scrollController.dispose();
    this.textController.dispose();
  }
}

const keys = new WeakMap<MessageChat, string>();
let nextKey = 0;

/** A row's own key for the animated list: the same message object keeps it, whatever its id becomes. */
export function messageKey(message: MessageChat): string {
  let key = keys.get(message);
  if (key === undefined) {
    key = `m${++nextKey}`;
    keys.set(message, key);
  }
  return key;
}
