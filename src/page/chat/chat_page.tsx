/*
 * Draws the chat room of one give-away group: card, marquee, messages and input, each inside a
 * Consumer of a holder that belongs to the room's notifier, so a change redraws only the parts
 * that read it. The page keeps no room data; taps and texts go to the notifier, and the results
 * come back through the holders. The room is first laid out at its natural size and measured when
 * ready. Once a size is known it is drawn at that fixed height in a scroll box, with a second
 * input floating over it.
 */
import type { ReactNode } from 'react';
import { opener, WINNER_USER_DIALOG } from '../../base/openers';
import { HelpDialog } from '../../dialog/help_dialog/help_dialog';
import type { GroupChat, MessageResponse } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { Consumer } from '../../toolkit/provider';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import type { Size } from '../../toolkit/screen_size';
import type { TextEditingController } from '../../toolkit/text_editing_controller';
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
import { InputChat } from './chat_input';
import { MessageList } from './message_list';
import { MessageView } from './message_view';
import { NewMessagePill } from './new_message_pill';
import { StickerPicker } from './sticker_picker';
import './chat_page.css';

export type ChatPageProps = { groupId: string };

/**
 * Keyed by the object itself, not by its id, and weak, so an entry doesn't keep a replaced group
 * in memory.
 */
const groupKeys = new WeakMap<GroupChat, string>();
/**
 * Shared by every room and never set back, so two group objects can't get the same key.
 */
let nextGroupKey = 0;

/** Each group object builds a fresh card, so its clocks start again from the new data. */
function groupKey(group: GroupChat): string {
  // The same object asked twice gives g1 both times; a refetched object of the same group gives
  // g2, and React then drops the old card with its state.
  let key = groupKeys.get(group);
  if (key === undefined) {
    key = `g${++nextGroupKey}`;
    groupKeys.set(group, key);
  }
  return key;
}

/**
 * An element that isn't mounted counts as 0 by 0, which buildMainView takes as not measured and
 * answers with the natural layout.
 */
function sizeOf(key: GlobalKey): Size {
  const el = key.currentElement;
  return el === null ? { width: 0, height: 0 } : { width: el.clientWidth, height: el.clientHeight };
}

/**
 * The callbacks handed to children are arrow fields, so they keep one identity for the page's life
 * and can be passed without binding.
 */
class _ChatPageState extends ChatWithAdminState<ChatPageProps, ChatNotifier> {
  /**
   * Both keys are filled by refs in _buildMain alone; the sized layout doesn't attach them.
   */
  private readonly _contentKey = new GlobalKey();
  private readonly _mainKey = new GlobalKey();

  override initNotifier(): ChatNotifier {
    return new ChatNotifier(this.buildContext, this.props.groupId);
  }

  private get _textController(): TextEditingController {
    return this.notifier.textController;
  }

  /**
   * The order matters. The content size is handed over before the main size, since the main size
   * switches to the layout that reads it. Listening starts before loading, so events that arrive
   * during the fetch have a listener.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    this.notifier.chatContentSized = sizeOf(this._contentKey);
    this.notifier.mainSized = sizeOf(this._mainKey);
    this.notifier.listen();
    this.notifier.showLoading();
    this.notifier.load();
  }

  override dispose(): void {
    this.notifier.dispose();
  }

  private readonly _showCongrat = (): void => {
    this.notifier.showCongrat();
  };

  private readonly _joinGroup = (
    groupId: string,
    type: number,
    onResult: (response: MessageResponse) => void,
  ): void => {
    // The promise is dropped because the outcome goes back to the card through onResult.
    void this.notifier.joinGroup(groupId, type, onResult);
  };

  private readonly _send = (text: string): void => {
    void this.notifier.sendMessage(text);
  };

  private readonly _pickSticker = (): void => {
    // A picked sticker is sent as its path, like any text, and the message list later tells it
    // from text with stickerOf.
    void showModalBottomSheet<string>(this.buildContext, <StickerPicker />, { label: 'Stickers' }).then(
      (path) => {
        // Closing the sheet without a pick gives no string, and the room may have closed while the
        // sheet was open; neither may send.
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
    // The picture has an empty alt because the button's aria-label already names it; otherwise a
    // screen reader would have two names to read.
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
        {icon('asset/image/back.png', 'Back', () => this.notifier.closeRoom(), true)}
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

  /**
   * A size of 0 by 0 means not measured yet; one side above 0 is enough for the sized layout. The
   * congratulation stands while its flag is set, and the end of its countdown changes nothing
   * here.
   */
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
          // React calls this with null when the layout is replaced, so the key never holds an
          // element that has left the page.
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

  /**
   * Only the height is used: a room measured at 360 by 640 keeps a column of 640 px even when the
   * window gets shorter.
   */
  private _buildMainWithSize(size: Size): ReactNode {
    // The input is drawn twice. The one in the column has no controller and is marked as reserve;
    // the floating one holds the notifier's text controller, so that is where the text lives.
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
          // Until the first group arrives there is no card; the input waits for it in the same
          // way.
          if (group === undefined) return null;
          // The key sits on the wrapper, so a notification with the same group object only redraws
          // the card and its clocks run on.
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
          // A missing group or list counts as empty, and entries that aren't strings are dropped:
          // ['a', null] leaves ['a'].
          const texts = (holder.value?.randomText ?? []).filter((t): t is string => typeof t === 'string');
          return texts.length === 0 ? <div className="chat-marquee-blank" /> : <MarqueeView text={texts} />;
        }}
      </Consumer>
    );
  }

  private _buildContentChat(): ReactNode {
    // MessageList goes by the identity of the array: a new one shows every message at once, while
    // a row added to the same array shows only when announced through listKey. messageKey is a
    // module function, so it stays the same and the list needn't rebuild its rows for it.
    const notifier = this.notifier;
    return (
      <div className="chat-messages">
        <Consumer of={MessageNotifier}>
          {(holder) => (
            <MessageList
              listKey={notifier.listKey}
              scrollController={notifier.scrollController}
              items={holder.value}
              keyOf={messageKey}
              itemBuilder={(message) => <MessageView msg={message} />}
            />
          )}
        </Consumer>
        <Consumer of={ShowNewMessageNotifier}>
          {(pill) => (pill.value ? <NewMessagePill onTap={() => notifier.showNewMessage()} /> : null)}
        </Consumer>
      </div>
    );
  }

  /**
   * Nothing can be typed or sent before the group is known. Reserve is true only for the copy that
   * stands under the floating bar.
   */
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
