import { type KeyboardEvent, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { ChatEvent, methodTable } from '../../base/event';
import { opener, WINNER_GROUP_DIALOG, WINNER_USER_DIALOG } from '../../base/openers';
import { HelpDialog } from '../../dialog/help_dialog/help_dialog';
import type { GroupChat, MessageChat, MessageResponse } from '../../model';
import { AnimatedList } from '../../toolkit/animated_list';
import type { BuildContext } from '../../toolkit/build_context';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { Consumer } from '../../toolkit/provider';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import type { Size } from '../../toolkit/screen_size';
import type { TextEditingController } from '../../toolkit/text_editing_controller';
import { Global } from '../../base/global';
import { showMessage } from '../../dialog/message_dialog/message_dialog';
import { assetUrl } from '../../util/util';
import { ChatWithAdminState } from '../../view/chat_with_admin/base_chat_with_admin';
import { ContentGiveAway } from '../../view/give_away/content_give_away';
import { MarqueeView } from '../../view/marquee/marquee_view';
import { CongratulationView } from '../../view/winner/congratulation_view';
import {
  ChatContentSizedNotifier,
  ChatNotifier,
  GroupNotifier,
  MainSizedNotifier,
  MessageNotifier,
  messageKey,
  ShowCongratNotifier,
  ShowNewMessageNotifier,
} from './chat_notifier';
import { MessageView } from './message_view';
import { StickerPicker } from './sticker_picker';
import './chat_page.css';

export type ChatPageProps = { groupId: string };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const groupKeys = new WeakMap<GroupChat, string>();
let nextGroupKey = 0;

/** Each group object builds a fresh card, so its clocks start again from the new data. */
function groupKey(group: GroupChat): string {
  let key = groupKeys.get(group);
  if (key === undefined) {
    key = `g${++nextGroupKey}`;
    groupKeys.set(group, key);
  }
  return key;
}

function sizeOf(key: GlobalKey): Size {
  const el = key.currentElement;
  return el === null ? { width: 0, height: 0 } : { width: el.clientWidth, height: el.clientHeight };
}

/** The input bar: a text field bound to the controller (or none), the send and sticker buttons. */
function InputChat(props: {
  controller: TextEditingController | undefined;
  onSend: (text: string) => void;
  onSticker: () => void;
  reserve?: boolean;
}) {
  const { controller, onSend, onSticker, reserve = false } = props;
  const field = useRef<HTMLInputElement>(null);
  const text = useSyncExternalStore(
    (onChange) => controller?.addListener(onChange) ?? (() => {}),
    () => controller?.text ?? '',
  );
  const send = () => {
    const value = (controller?.text ?? field.current?.value ?? '').trim();
    if (value !== '') onSend(value);
    if (controller) controller.clear();
    else if (field.current) field.current.value = '';
    // Moving the focus away closes the on-screen keyboard.
    field.current?.blur();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // The keyboard's own action key sends nothing.
    if (e.key === 'Enter') e.preventDefault();
  };
  return (
    <div
      className={reserve ? 'chat-input chat-input-reserve' : 'chat-input'}
      aria-hidden={reserve || undefined}
      inert={reserve}
    >
      <input
        ref={field}
        className="chat-input-field"
        type="text"
        placeholder="Chat with everyone..."
        aria-label="Chat with everyone..."
        value={controller ? text : undefined}
        onChange={controller ? (e) => (controller.text = e.target.value) : undefined}
        onKeyDown={onKeyDown}
        enterKeyHint="done"
      />
      <button type="button" className="chat-input-button" aria-label="Send" onClick={send}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path d="M3 20.5l18-8.5L3 3.5v6.6l12.4 1.9L3 13.9z" fill="#fff" />
        </svg>
      </button>
      <button type="button" className="chat-input-button" aria-label="Send a sticker" onClick={onSticker}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" strokeWidth="2" />
          <circle cx="9" cy="10" r="1.4" fill="#fff" />
          <circle cx="15" cy="10" r="1.4" fill="#fff" />
          <path d="M7.8 14.2q4.2 4.4 8.4 0" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

class _ChatPageState extends ChatWithAdminState<ChatPageProps, ChatNotifier> {
  private readonly _contentKey = new GlobalKey();
  private readonly _mainKey = new GlobalKey();
  /** Set once the room is on its way out (a deletion): later stops and deletions change nothing. */
  private _closing = false;

  override initNotifier(): ChatNotifier {
    return new ChatNotifier(this.buildContext, this.props.groupId);
  }

  private get _textController(): TextEditingController {
    return this.notifier.textController;
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    this.notifier.chatContentSized = sizeOf(this._contentKey);
    this.notifier.mainSized = sizeOf(this._mainKey);
    Global.EVENT.listen(
      ChatEvent,
      methodTable<ChatEvent>({
        onNewMessage: (data) => this.notifier.onNewMessage(data),
        onWinnerUsers: (data) => this._onReloadGroupInfo(data),
        onNewMemberJoinGroup: (data) => this._onReloadGroupInfo(data),
        onTotalMemberInGroup: (data) => this._onReloadGroupInfo(data),
        onOutGroup: (data) => this._onReloadGroupInfo(data),
        onFullGroup: (data) => this._onReloadGroupInfo(data),
        onGroupDeletedForAll: (data) => void this.onGroupDeleted(data),
        onGroupDeleted: (data) => void this.onGroupDeleted(data),
        onGroupStopped: (data) => this.onGroupStopped(data),
        onUpdateChatGroupMembers: (data) => this._onUpdateChatGroupMembers(data),
        questionChat: () => {},
        setUserIsChatWithAdmin: () => {},
        joined: () => this.notifier.load(false),
      }),
    );
    this.notifier.showLoading();
    this.notifier.load();
  }

  override dispose(): void {
    Global.EVENT.dispose(ChatEvent);
    this.notifier.dispose();
  }

  private _forThisGroup(data: unknown): boolean {
    return this.mounted && !this._closing && isMap(data) && data.groupId === this.props.groupId;
  }

  private _onReloadGroupInfo(data: unknown): void {
    if (this._forThisGroup(data)) void this.notifier.loadCurrentGroup();
  }

  async onGroupDeleted(data: unknown): Promise<void> {
    if (!this._forThisGroup(data)) return;
    this._closing = true;
    await showMessage(this.buildContext, 'This group has been deleted');
    this._closeRoom();
  }

  /** Closes this room and whatever it opened above itself, never a page beneath it. */
  private _closeRoom(): void {
    const route = this.buildContext.route;
    if (route === undefined || route.settled) return;
    const navigator = this.buildContext.navigator;
    while (navigator.top !== undefined && navigator.top !== route && navigator.top.kind === 'popup') {
      navigator.pop();
    }
    navigator.removeRoute(route);
  }

  onGroupStopped(data: unknown): void {
    if (!this._forThisGroup(data)) return;
    void this.notifier.loadCurrentGroup({
      callback: (group) => {
        if (!this.mounted || this._closing) return;
        this.notifier.hideCongrat();
        void this._showWinners(group);
      },
    });
  }

  private async _showWinners(group: GroupChat): Promise<void> {
    const context = this.buildContext;
    const result = await opener(WINNER_GROUP_DIALOG)(context, group.winners ?? [], true);
    if (!this.mounted || this._closing) return;
    if (isMap(result) && result.showRecentWinners === true) opener(WINNER_USER_DIALOG)(context);
  }

  private _onUpdateChatGroupMembers(data: unknown): void {
    if (!isMap(data)) return;
    const group = this.notifier.currentGroup;
    if (group === undefined || data.groupId !== group.sId) return;
    let changed = false;
    const rest = data.restMember;
    const total = data.totalEntries;
    if (Number.isInteger(rest) && group.restMember !== rest) {
      group.restMember = rest as number;
      changed = true;
    }
    if (Number.isInteger(total) && group.totalEntries !== total) {
      group.totalEntries = total as number;
      changed = true;
    }
    if (changed) this.notifier.setGroup(group);
  }

  private readonly _showCongrat = (): void => {
    this.notifier.showCongrat();
  };

  private readonly _joinGroup = (
    groupId: string,
    type: number,
    onResult: (response: MessageResponse) => void,
  ): void => {
    void this.notifier.joinGroup(groupId, type, onResult);
  };

  private readonly _send = (text: string): void => {
    void this.notifier.sendMessage(text);
  };

  private readonly _pickSticker = (): void => {
    void showModalBottomSheet<string>(this.buildContext, <StickerPicker />, { label: 'Stickers' }).then(
      (path) => {
        if (typeof path === 'string' && this.mounted) void this.notifier.sendMessage(path);
      },
    );
  };

  protected override get viewClassName(): string {
    return 'chat-page';
  }

  override buildBackground(): ReactNode {
    return (
      <div
        className="chat-page-ground"
        style={{ backgroundImage: `url("${assetUrl('asset/image/bg_wall.png')}")` }}
      />
    );
  }

  override buildAppBar(): ReactNode {
    const context = this.buildContext;
    const icon = (picture: string, label: string, onClick: () => void, leading = false) => (
      <button
        type="button"
        className={leading ? 'chat-bar-button chat-bar-leading' : 'chat-bar-button'}
        aria-label={label}
        onClick={onClick}
      >
        <img src={assetUrl(picture)} width={24} height={24} alt="" />
      </button>
    );
    return (
      <div className="chat-app-bar">
        {icon('asset/image/back.png', 'Back', () => this._closeRoom(), true)}
        <div className="chat-bar-actions">
          {icon('asset/image/icon_award.png', 'Show recent winners', () =>
            opener(WINNER_USER_DIALOG)(context),
          )}
          {icon('asset/image/icon_share.png', 'Share a screenshot', () => this.notifier.takeScreenshot())}
          {icon('asset/image/icon_question.png', 'Show the rules', () =>
            HelpDialog.showDetail(context, this.notifier.currentGroup),
          )}
        </div>
      </div>
    );
  }

  override buildMainView(_context: BuildContext): ReactNode {
    return (
      <div className="chat-body">
        <div className="chat-divider" />
        <div className="chat-content">
          <Consumer of={MainSizedNotifier}>
            {(main) =>
              main.value.width === 0 && main.value.height === 0
                ? this._buildMain()
                : this._buildMainWithSize(main.value)
            }
          </Consumer>
        </div>
        <Consumer of={ShowCongratNotifier}>
          {(flag) =>
            flag.value ? (
              <div className="chat-congrat">
                <CongratulationView onEndCountDown={() => {}} />
              </div>
            ) : null
          }
        </Consumer>
      </div>
    );
  }

  private _buildMain(): ReactNode {
    return (
      <div
        className="chat-main"
        ref={(el) => {
          this._mainKey.currentElement = el;
        }}
      >
        {this._buildInfo()}
        {this._buildMarquee()}
        <div
          className="chat-area chat-area-grow"
          ref={(el) => {
            this._contentKey.currentElement = el;
          }}
        >
          {this._buildContentChat()}
        </div>
        <div className="chat-safe-bottom">{this._buildInputChat(undefined)}</div>
      </div>
    );
  }

  private _buildMainWithSize(size: Size): ReactNode {
    return (
      <>
        <div className="chat-scroll" tabIndex={0} role="group" aria-label="Chat room">
          <div className="chat-main" style={{ height: size.height }}>
            {this._buildInfo()}
            {this._buildMarquee()}
            <Consumer of={ChatContentSizedNotifier}>
              {(area) => (
                <div className="chat-area chat-area-grow" style={{ maxHeight: area.value.height }}>
                  {this._buildContentChat()}
                </div>
              )}
            </Consumer>
            <div className="chat-safe-bottom">{this._buildInputChat(undefined, true)}</div>
          </div>
        </div>
        <div className="chat-float-bar chat-safe-bottom">{this._buildInputChat(this._textController)}</div>
      </>
    );
  }

  private _buildInfo(): ReactNode {
    return (
      <Consumer of={GroupNotifier}>
        {(holder) => {
          const group = holder.value;
          if (group === undefined) return null;
          return (
            <div key={groupKey(group)} className="chat-card">
              {ContentGiveAway.chat({
                groupChat: group,
                onRemain10Second: this._showCongrat,
                joinGroup: this._joinGroup,
              })}
            </div>
          );
        }}
      </Consumer>
    );
  }

  private _buildMarquee(): ReactNode {
    return (
      <Consumer of={GroupNotifier}>
        {(holder) => {
          const texts = (holder.value?.randomText ?? []).filter((t): t is string => typeof t === 'string');
          return texts.length === 0 ? <div className="chat-marquee-blank" /> : <MarqueeView text={texts} />;
        }}
      </Consumer>
    );
  }

  private _buildContentChat(): ReactNode {
    const notifier = this.notifier;
    return (
      <div className="chat-messages">
        <div
          className="chat-messages-scroll"
          ref={notifier.scrollController.ref}
          data-testid="chat-messages"
          role="log"
          aria-label="Messages"
          tabIndex={0}
        >
          <Consumer of={MessageNotifier}>
            {(holder) => (
              <AnimatedList<MessageChat>
                listKey={notifier.listKey}
                items={holder.value}
                keyOf={messageKey}
                itemBuilder={(message) => <MessageView msg={message} />}
                className="chat-list"
              />
            )}
          </Consumer>
        </div>
        <Consumer of={ShowNewMessageNotifier}>
          {(pill) =>
            pill.value ? (
              <button type="button" className="chat-pill" onClick={() => notifier.showNewMessage()}>
                <span>New message</span>
                <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
                  <path
                    d="M12 4v14M6 12l6 6 6-6"
                    fill="none"
                    stroke="#448aff"
                    strokeWidth="2.6"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            ) : null
          }
        </Consumer>
      </div>
    );
  }

  private _buildInputChat(controller: TextEditingController | undefined, reserve = false): ReactNode {
    return (
      <Consumer of={GroupNotifier}>
        {(holder) =>
          holder.value === undefined ? null : (
            <InputChat
              controller={controller}
              onSend={this._send}
              onSticker={this._pickSticker}
              reserve={reserve}
            />
          )
        }
      </Consumer>
    );
  }
}

/** The chat room of one give-away group. */
export const ChatPage = _ChatPageState;
