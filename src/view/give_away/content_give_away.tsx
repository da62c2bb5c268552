/*
 * Draws a give-away card as a list entry or as the head of a chat room, and connects its buttons
 * to joining, navigation and dialogs. ContentGiveAway picks the form and passes its arguments as
 * props to a view state, which owns a clock and a border loop and shares one notifier with both.
 * The group's status decides which sections are drawn. For a join the state hands itself to the
 * notifier, which then asks it for the group, the callbacks and the dialogs. Clock and border
 * start in `initState` and must be stopped in `dispose`.
 */
import type { Key, ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import { HELP_DIALOG, opener, WINNER_GROUP_DIALOG, WINNER_USER_DIALOG } from '../../base/openers';
import { type GroupChat, GroupStatus, isLive, JoinType } from '../../model';
import { isJsonObject } from '../../model/json_reader';
import { getViewIntent } from '../../platform/view_intent';
import { showDialog } from '../../toolkit/dialogs';
import { logError } from '../../toolkit/log';
import { Consumer } from '../../toolkit/provider';
import { Global } from '../../base/global';
import { instagramAddress } from '../../util/instagram';
import { Settings } from '../../util/settings';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle, type Argb } from '../../util/style';
import { assetUrl } from '../../util/util';
import { StadiumButtonView } from '../stadium_button/stadium_button_view';
import {
  COIN_ICON,
  ContentGiveAwayNotifier,
  type JoinCard,
  type JoinGroup,
  SizeTimerNotifier,
} from './content_give_away_notifier';
import { CardClock } from './card_clock';
import { BorderLoop, MemberBorder } from './member_border';
import { showNotEnoughPointDialog, showSuccessDialog } from './card_dialogs';
import { ChatJoinActions, controlName, EntryBlock, GREY_FACE } from './card_entry';
import { GiveAwayImageView } from './give_away_image_view';
import { joinedUsersOf, MembersPanel } from './members_panel';
import './give_away.css';

/** Which form of the card: one of the "Win prize" list, or the head of a group's chat room. */
export enum ContentGiveAwayType {
  GiveAway,
  Chat,
}

export { refusalOf, type JoinGroup } from './content_give_away_notifier';

/**
 * `type` is filled in by ContentGiveAway, not by its callers. The optional callbacks belong to one
 * form each, except `joinGroup`: `reload` and `announceTour` go with the list, `onRemain10Second`
 * with the chat room.
 */
export type ContentGiveAwayProps = {
  groupChat: GroupChat;
  type: ContentGiveAwayType;
  reload?: () => void;
  onRemain10Second?: () => void;
  joinGroup?: JoinGroup;
  /** Given to the first card of the list only: points the guided tour at its button. */
  announceTour?: TourStep;
};

/** Shows one step of the guided tour around an area in the app frame's coordinates. */
export type TourStep = (center: { x: number; y: number }, size: { width: number; height: number }) => void;

const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** "1K" for 1,000: compact, no decimal digits. */
export function compactCount(n: number): string {
  return new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 0 }).format(n);
}

/**
 * Turns viewport coordinates into the app frame's by taking off the frame's corner. A box 60 wide
 * at 120 in a frame that starts at 100 has its centre at 120 - 100 + 30 = 50. Without a frame on
 * the page the viewport's own coordinates are returned.
 */
export function measureOnFrame(element: Element): {
  center: { x: number; y: number };
  width: number;
  height: number;
} {
  const box = element.getBoundingClientRect();
  const frame = document.getElementById('app-frame')?.getBoundingClientRect();
  return {
    center: {
      x: box.left - (frame?.left ?? 0) + box.width / 2,
      y: box.top - (frame?.top ?? 0) + box.height / 2,
    },
    width: box.width,
    height: box.height,
  };
}

class _ContentGiveAwayState
  extends ViewState<ContentGiveAwayProps, ContentGiveAwayNotifier>
  implements JoinCard
{
  readonly clock: CardClock;
  /**
   * Made for both forms but started only for a member's chat card; see `initState`.
   */
  private readonly _border: BorderLoop;

  constructor(props: ContentGiveAwayProps) {
    super(props);
    // The card reads its group's clocks and membership once, when it is made.
    this.notifier.joined = this.isJoin(props.groupChat);
    // The callback is looked up in the props when the mark is reached, so a redraw that brings a
    // new one is respected. The list form passes undefined.
    this.clock = new CardClock(
      this.notifier,
      props.groupChat,
      this.inGiveAway ? 'list' : 'chat',
      this.inGiveAway ? undefined : () => this.props.onRemain10Second?.(),
    );
    this._border = new BorderLoop(this.notifier);
  }

  get inGiveAway(): boolean {
    return this.props.type === ContentGiveAwayType.GiveAway;
  }

  /**
   * Asks the group as it is now, for the user signed in now. `notifier.joined` is a separate
   * value, first set from this in the constructor, and the chat buttons follow that one.
   */
  private isJoin(group: GroupChat): boolean {
    return group.isJoin(Global.USER?.sId);
  }

  override initNotifier(): ContentGiveAwayNotifier {
    return new ContentGiveAwayNotifier(this.buildContext);
  }

  override initState(): void {
    // Started here and not in the constructor, so that a card that is merely constructed leaves no
    // clock running.
    this.clock.run();
    // A member's chat card keeps its border moving for as long as it lives.
    if (!this.inGiveAway && this.notifier.joined && this.props.groupChat.status !== GroupStatus.Ended) {
      this._border.start();
    }
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    this.clock.measure();
    const button = this.notifier.joinNowKey.currentElement;
    const announce = this.props.announceTour;
    // The button exists only where the "go" pill is drawn, that is in a list card whose group
    // hasn't ended; elsewhere there is nothing to point at.
    if (announce !== undefined && button !== null) {
      const { center, width, height } = measureOnFrame(button);
      // The tour's area keeps the button's centre and width but is 2.8 times as high: a pill 50
      // high gives an area of 140, reaching 45 beyond it above and below.
      announce(center, { width, height: height * 2.8 });
    }
  }

  /**
   * Both go on by themselves once started, one by timer and one by animation frame, so each must
   * be stopped when the card goes.
   */
  override dispose(): void {
    this.clock.dispose();
    this._border.dispose();
  }

  // ---- joining

  // The card as its join sees it: the group is read when asked, so a refetched group counts.
  get group(): GroupChat {
    return this.props.groupChat;
  }

  get joinGroup(): JoinGroup | undefined {
    return this.props.joinGroup;
  }

  get reload(): (() => void) | undefined {
    return this.props.reload;
  }

  _joinChatGroup(type: JoinType): void {
    // The card passes itself, so the notifier can read the group and the callbacks at the moment
    // it needs them and open the dialogs through the methods below.
    this.notifier.joinChatGroup(this, type);
  }

  /**
   * The promise matters: the join procedure waits for it, and the coins are lowered only after the
   * player has closed the dialog.
   */
  showSuccessDialog(): Promise<void> {
    return showSuccessDialog(this.buildContext);
  }

  showNotEnoughPointDialog(): void {
    // The dialog names the price of an entry, for example 50 coins; a group without a price counts
    // as 0.
    showNotEnoughPointDialog(this.buildContext, this.props.groupChat.tickedPoints ?? 0);
  }

  async _goChatGroup(): Promise<void> {
    // This settles when the chat room is popped, not when it opens, so the line below runs on the
    // player's return.
    await this.buildContext.navigator.pushNamed('chat', this.props.groupChat.sId);
    // The list may have replaced or removed this card while the room was open; then there is no
    // one to refetch for.
    if (this.inGiveAway && this.mounted) this.props.reload?.();
  }

  private async _seeWinners(): Promise<void> {
    // Taken before the wait, because the card may be gone by the time the dialog closes, and the
    // second dialog still needs a context.
    const context = this.buildContext;
    const closed = await opener(WINNER_GROUP_DIALOG)(context, this.props.groupChat.winners, true);
    // The room may have drawn this card anew meanwhile; the recent winners still follow while it is open.
    if (!this.notifier.screenOpen) return;
    // The dialog can close with any value or none, so its shape is checked first, and only a real
    // `true` opens the recent winners.
    if (isJsonObject(closed) && closed.showRecentWinners === true) opener(WINNER_USER_DIALOG)(context);
  }

  private _showMembers(): void {
    const context = this.buildContext;
    // The list is made once, when the dialog opens, with the signed-in player first. People who
    // join while it is open appear the next time.
    const list = joinedUsersOf(this.props.groupChat.members, Global.USER?.sId);
    void showDialog(
      context,
      <MembersPanel
        members={list}
        height={Math.max(0, this.size.height - 100)}
        onClose={() => context.navigator.pop()}
      />,
      { barrierDismissible: true, label: 'People who joined' },
    );
  }

  private async _followInstagram(): Promise<void> {
    // The profile is opened through an Android view intent, so on other platforms a tap does
    // nothing.
    if (Settings.hostPlatform !== 'android') return;
    const name = Global.USER?.config?.instagramLink ?? '';
    // A name that is empty or a lone "@" would lead to no profile, so nothing is launched.
    if (name.replace('@', '') === '') return;
    // The caller doesn't wait for this method, so a failed launch is caught and logged here
    // instead of ending as an unhandled rejection.
    await getViewIntent().launch('action_view', instagramAddress(name)).catch(logError);
  }

  // ---- building

  override buildMainView(): ReactNode {
    if (this.inGiveAway) return this._buildCard(this._buildInGiveAway());
    const card = this._buildCard(this._buildInChat());
    // Membership is asked of the current group on each draw, so a refetched group can add or
    // remove the border.
    if (this.isJoin(this.props.groupChat)) return <MemberBorder loop={this._border}>{card}</MemberBorder>;
    return <div className="give-away-plain">{card}</div>;
  }

  private _buildCard(child: ReactNode): ReactNode {
    // The margins are the stylesheet's: the list card's centre it in its slot, the chat card has its 1 px.
    return (
      <article
        className={this.inGiveAway ? 'give-away-card' : 'give-away-card give-away-card-chat'}
        aria-label={this.props.groupChat.name ?? 'Give away'}
        style={{
          background: `linear-gradient(to bottom, ${cssColor(ColorStyle.bgCardIn)}, ${cssColor(ColorStyle.bgCard)})`,
        }}
      >
        {child}
      </article>
    );
  }

  /**
   * A waiting group shows its description, the entry lines and the button; a live one the winners
   * line and the button; an ended one its clock, "Time Out" and the follow link. The side actions
   * and the picture are there in all three.
   */
  private _buildInGiveAway(): ReactNode {
    const group = this.props.groupChat;
    const status = group.status;
    return (
      <>
        {this._buildActionRight()}
        <GiveAwayImageView
          image={group.skinImage}
          name={group.name}
          sizeDefault={115}
          showTitle
          showLiveIcon={isLive(status)}
        />
        {status === GroupStatus.Waiting ? (
          <p className="give-away-description">{group.description ?? ''}</p>
        ) : null}
        {status === GroupStatus.Ended ? (
          <div className="give-away-ended">
            {this.clock.build(this.size.width, true)}
            <p className="give-away-time-out">Time Out</p>
          </div>
        ) : null}
        {status === GroupStatus.Waiting ? this._buildDescription({ hiddenNumberOfWinners: true }) : null}
        {isLive(status) ? this._buildDescription({ hiddenEntriesLeft: true }) : null}
        {status !== GroupStatus.Ended ? this._buildGoAction() : null}
        {status === GroupStatus.Ended ? this._buildInstagramLogo() : null}
      </>
    );
  }

  private _buildDescription(flags: {
    hiddenEntriesLeft?: boolean;
    hiddenNumberOfWinners?: boolean;
    numberOfWinnersTextColor?: Argb;
  }): ReactNode {
    // The flags are spread last and left out when not given, so EntryBlock's own defaults apply:
    // both parts shown, the winners line in the highlight colour.
    return (
      <EntryBlock
        group={this.props.groupChat}
        clock={this.clock.build(this.size.width)}
        inGiveAway={this.inGiveAway}
        {...flags}
      />
    );
  }

  /**
   * A waiting group offers "Join Now", or a grey "Joined" without a handler to a member. Any other
   * status reads "Go", and it opens the room only when the group is live. From the list a join is
   * always a paid one; the free entry exists in the chat form alone.
   */
  private _buildGoAction(): ReactNode {
    const group = this.props.groupChat;
    const joined = this.isJoin(group);
    const waiting = group.status === GroupStatus.Waiting;
    const label = !waiting ? 'Go' : joined ? 'Joined' : 'Join Now';
    const onTap =
      waiting && joined
        ? undefined
        : waiting
          ? () => this._joinChatGroup(JoinType.Paid)
          : isLive(group.status)
            ? () => void this._goChatGroup()
            : undefined;
    return (
      <div className="give-away-go">
        <div
          className="give-away-go-pill"
          ref={(el) => {
            // React calls this with null when the pill leaves the page, so `onReady` never
            // measures an element that has gone.
            this.notifier.joinNowKey.currentElement = el;
          }}
        >
          <StadiumButtonView
            text={label}
            width={0}
            textSize={18}
            fontFamily={FontFamilyStyle.burbank}
            gradient={label === 'Joined' ? GREY_FACE(0xffe0e0e0) : undefined}
            showFire
            ariaLabel={this._named(label)}
            onTap={onTap}
          />
        </div>
        {waiting && !joined ? (
          <p className="give-away-price">
            {`1 entry = ${group.tickedPoints ?? 0}`}
            <img src={assetUrl(COIN_ICON)} alt="coins" width={16} height={16} />
          </p>
        ) : null}
      </div>
    );
  }

  private _named(word: string): string {
    return controlName(word, this.props.groupChat);
  }

  private _buildActionRight(): ReactNode {
    const group = this.props.groupChat;
    // The same short text goes on the button and into its name, so 25,400 members read "25K" in
    // both. A group whose virtual-entry flag is missing also gets the button, as only a true flag
    // hides it.
    const count = compactCount(group.members.length);
    return (
      <div className="give-away-side">
        <button
          type="button"
          className="give-away-side-action"
          aria-label={this._named('rules')}
          onClick={() => opener(HELP_DIALOG)(this.buildContext, group)}
        >
          <img src={assetUrl('asset/image/question2.png')} alt="" width={25} />
          <span>rules</span>
        </button>
        <button
          type="button"
          className="give-away-side-action"
          aria-label={this._named('share')}
          onClick={() => void this.notifier.takeScreenshot()}
        >
          <img src={assetUrl('asset/image/share2.png')} alt="" width={25} />
          <span>share</span>
        </button>
        {group.enableVirtualEntry !== true ? (
          <button
            type="button"
            className="give-away-side-action"
            aria-label={this._named(`${count} people joined`)}
            onClick={() => this._showMembers()}
          >
            <img src={assetUrl('asset/image/people2.png')} alt="" width={25} />
            <span data-testid="member-count">{count}</span>
          </button>
        ) : null}
      </div>
    );
  }

  private _buildInstagramLogo(): ReactNode {
    return (
      <div className="give-away-follow">
        <p>Never miss out again! follow us!!!</p>
        <button
          type="button"
          className="plain-button"
          aria-label={this._named('Follow us on Instagram')}
          onClick={() => void this._followInstagram()}
        >
          <img src={assetUrl('asset/image/instagram.png')} alt="" width={160} />
        </button>
      </div>
    );
  }

  private _buildInChat(): ReactNode {
    const group = this.props.groupChat;
    return (
      <div className="give-away-chat-row">
        <Consumer of={SizeTimerNotifier}>
          {(sizeTimer) => {
            // The picture takes what the timer leaves, less 50 px: with 400 in all and a timer of
            // 250 it is 100 wide. Until the timer has been measured the full width stands in for
            // it, which gives -50 and so 0, and the picture appears once the measured size
            // arrives.
            const w = Math.max(0, this.size.width - (sizeTimer.value?.width ?? this.size.width) - 50);
            return (
              <div className="give-away-chat-picture" style={{ width: w }}>
                <GiveAwayImageView image={group.skinImage} name={group.name} sizeDefault={w} />
              </div>
            );
          }}
        </Consumer>
        <div className="give-away-chat-main">
          <div className="give-away-chat-name two-lines" style={{ fontFamily: burbank }}>
            {group.name ?? ''}
          </div>
          {group.status === GroupStatus.Ended ? (
            this._buildEndInChat()
          ) : (
            <>
              {this._buildDescription({
                hiddenEntriesLeft: true,
                numberOfWinnersTextColor: ColorStyle.textHighLight,
              })}
              <ChatJoinActions group={group} onJoin={(type) => this._joinChatGroup(type)} />
            </>
          )}
        </div>
      </div>
    );
  }

  /**
   * Replaces both the entry figures and the join buttons, since an ended group can't be joined;
   * what remains is the way to the winners.
   */
  private _buildEndInChat(): ReactNode {
    return (
      <div className="give-away-ended">
        {this.clock.build(this.size.width, true)}
        <p className="give-away-time-out">Time Out</p>
        <p>Who win ?</p>
        <StadiumButtonView
          text="See"
          width={170}
          fontFamily={FontFamilyStyle.burbank}
          ariaLabel={this._named('See')}
          onTap={() => void this._seeWinners()}
        />
      </div>
    );
  }
}

/** The give-away card, in its list form or its chat form. */
export class ContentGiveAway {
  static giveAway(args: {
    key?: Key;
    groupChat: GroupChat;
    reload?: () => void;
    joinGroup?: JoinGroup;
    announceTour?: TourStep;
  }): ReactNode {
    // React treats the key as its own and doesn't hand it to the component, so it is taken out of
    // the spread and set by name. A changed key gives a new card, which reads the group's clocks
    // and membership afresh.
    const { key, ...rest } = args;
    return <_ContentGiveAwayState key={key} type={ContentGiveAwayType.GiveAway} {...rest} />;
  }

  /**
   * Takes neither `reload` nor `announceTour`: the card heads a room, so there is no list to
   * refetch and no list button to point at.
   */
  static chat(args: {
    key?: Key;
    groupChat: GroupChat;
    onRemain10Second?: () => void;
    joinGroup?: JoinGroup;
  }): ReactNode {
    const { key, ...rest } = args;
    return <_ContentGiveAwayState key={key} type={ContentGiveAwayType.Chat} {...rest} />;
  }
}
