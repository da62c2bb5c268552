import type { Key, ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import { ChatEvent, GiveAwayEvent } from '../../base/event';
import {
  HELP_DIALOG,
  MESSAGE_DIALOG,
  MESSAGE_WITH_BODY_DIALOG,
  opener,
  WINNER_GROUP_DIALOG,
  WINNER_USER_DIALOG,
} from '../../base/openers';
import { type GroupChat, Members, type MessageResponse } from '../../model';
import { isJsonObject } from '../../model/json_reader';
import { getViewIntent } from '../../platform/view_intent';
import { showDialog } from '../../toolkit/dialogs';
import { Consumer } from '../../toolkit/provider';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import {
  ColorStyle,
  cssColor,
  cssFontFamily,
  cssLinearGradient,
  FontFamilyStyle,
  type Argb,
} from '../../util/style';
import { assetUrl } from '../../util/util';
import { FlipNumberView } from '../flip_number/flip_number_view';
import { StadiumButtonView } from '../stadium_button/stadium_button_view';
import {
  ContentGiveAwayNotifier,
  CountDownTakeGiftNotifier,
  JoinedNotifier,
  SizeTimerNotifier,
} from './content_give_away_notifier';
import { appBarOfUser } from './give_away_notifier';
import { cardTicker, clockDigits, Deadline, secondsOf, timeRemain, turnDigits } from './give_away_clock';
import { GiveAwayImageView } from './give_away_image_view';
import { joinedUsersOf, MembersPanel } from './members_panel';
import './give_away.css';

/** Which form of the card: one of the "Win prize" list, or the head of a group's chat room. */
export enum ContentGiveAwayType {
  GiveAway,
  Chat,
}

export type JoinGroup = (
  groupId: string,
  type: number,
  onResult: (response: MessageResponse) => void,
) => void;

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
const GREY_FACE = (color: Argb) => ({ colors: [color, color] });
const NOT_ENOUGH_TITLE = 'Not enought coins';
const COIN_ICON = 'asset/image/coin.png';

/** "1K" for 1,000: compact, no decimal digits. */
export function compactCount(n: number): string {
  return new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 0 }).format(n);
}

/** What a refused join says: the text under "message" in the result, else the reply's own message. */
export function refusalOf(response: MessageResponse): string {
  const result = response.result;
  if (isJsonObject(result) && typeof result.message === 'string') return result.message;
  return response.message ?? '';
}

/** The Instagram profile address of an operator's name; only its first "@" goes, the rest is escaped. */
export function instagramAddress(name: string): string {
  return Settings.instagramProfileBase + encodeURIComponent(name.replace('@', ''));
}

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

function SuccessBox(props: { onOk: () => void }) {
  return (
    <div className="give-away-success">
      <div className="give-away-success-title" style={{ fontFamily: burbank }}>
        Success!
      </div>
      <p>You will be notified for the winner</p>
      <StadiumButtonView text="Got It" width={0} fontFamily={FontFamilyStyle.burbank} onTap={props.onOk} />
    </div>
  );
}

class _ContentGiveAwayState extends ViewState<ContentGiveAwayProps, ContentGiveAwayNotifier> {
  flipFirstHours: FlipNumberView | undefined;
  flipLastHours: FlipNumberView | undefined;
  flipFirstMinutes: FlipNumberView | undefined;
  flipLastMinutes: FlipNumberView | undefined;
  flipFirstSeconds: FlipNumberView | undefined;
  flipLastSeconds: FlipNumberView | undefined;
  readonly timerKey = new GlobalKey();
  private _clock: Deadline | undefined;
  private _gift: Deadline | undefined;
  private _stopClock: (() => void) | undefined;
  private _stopGift: (() => void) | undefined;
  private _colorsFrame: number | undefined;
  private _stopColors: (() => void) | undefined;
  private _border: HTMLElement | null = null;
  private _reached10 = false;
  private readonly _frozen: FlipNumberView;

  constructor(props: ContentGiveAwayProps) {
    super(props);
    this._frozen = new FlipNumberView(0, 0, this.flipFontSize);
    const group = props.groupChat;
    // The card reads its group's clocks and membership once, when it is made.
    this.notifier.joined = this.isJoin(group);
    this.notifier.sizeTimer = this.inGiveAway ? Global.TIMER_SIZE : Global.TIMER_CHAT_SIZE;
    if (this.hasClock) this.initClock();
  }

  get inGiveAway(): boolean {
    return this.props.type === ContentGiveAwayType.GiveAway;
  }

  get flipFontSize(): number {
    return this.inGiveAway ? 22 : 19;
  }

  private get hasClock(): boolean {
    const status = this.props.groupChat.status;
    return status === 0 || status === 1 || status === 3;
  }

  private get flips(): FlipNumberView[] {
    return [
      this.flipFirstHours,
      this.flipLastHours,
      this.flipFirstMinutes,
      this.flipLastMinutes,
      this.flipFirstSeconds,
      this.flipLastSeconds,
    ].filter((f): f is FlipNumberView => f !== undefined);
  }

  private isJoin(group: GroupChat): boolean {
    const user = Global.USER;
    return user !== undefined && group.members.some((m) => m.userId === user.sId);
  }

  override initNotifier(): ContentGiveAwayNotifier {
    return new ContentGiveAwayNotifier(this.buildContext);
  }

  initClock(): void {
    const group = this.props.groupChat;
    const now = Date.now();
    this._gift = new Deadline(group.countDownToTakeGifts, now);
    this._clock = new Deadline(group.countDown, now);
    this.notifier.countDownTakeGift = secondsOf(group.countDownToTakeGifts);
    this.notifier.countDown = secondsOf(group.countDown);
    // A chat card made with ten seconds or less left has already passed the mark.
    this._reached10 = this.notifier.countDown <= 10;
    const [h1, h2, m1, m2, s1, s2] = clockDigits(this.notifier.countDown);
    const size = this.flipFontSize;
    this.flipFirstHours = new FlipNumberView(h1, 10, size);
    this.flipLastHours = new FlipNumberView(h2, 10, size);
    this.flipFirstMinutes = new FlipNumberView(m1, 6, size);
    this.flipLastMinutes = new FlipNumberView(m2, 10, size);
    this.flipFirstSeconds = new FlipNumberView(s1, 6, size);
    this.flipLastSeconds = new FlipNumberView(s2, 10, size);
  }

  runClock(): void {
    if (this.notifier.countDownTakeGift >= 1 && this._stopGift === undefined) {
      this._stopGift = cardTicker.subscribe((now) => this._tickGift(now));
    }
    if (this.notifier.countDown >= 1 && this._stopClock === undefined) {
      this._stopClock = cardTicker.subscribe((now) => this._tickClock(now));
    }
  }

  private _tickGift(now: number): void {
    if (this.notifier.countDownTakeGift < 1 || this._gift === undefined) {
      this._stopGift?.();
      this._stopGift = undefined;
      return;
    }
    this.notifier.countDownTakeGift = this._gift.secondsLeft(now);
  }

  private _tickClock(now: number): void {
    if (this.notifier.countDown < 1 || this._clock === undefined) {
      this._stopClock?.();
      this._stopClock = undefined;
      return;
    }
    const s = this._clock.secondsLeft(now);
    if (s === this.notifier.countDown) return;
    this.notifier.countDown = s;
    if (!this.inGiveAway && !this._reached10 && s <= 10) {
      this._reached10 = true;
      this.props.onRemain10Second?.();
    }
    turnDigits(this.flips, s);
  }

  override initState(): void {
    if (this.hasClock) this.runClock();
    if (!this.inGiveAway && this.notifier.joined && this.props.groupChat.status !== 2) this._startColors();
  }

  /** The member's border takes a new order of colours at most once a displayed frame, never while hidden. */
  private _startColors(): void {
    const paint = () => {
      if (this._border !== null) this._border.style.background = this._borderGradient();
    };
    this._stopColors = this.notifier.colorsChangedNotifier.addListener(paint);
    const step = () => {
      if (typeof document === 'undefined' || !document.hidden) this.notifier.changeColor();
      this._colorsFrame = requestAnimationFrame(step);
    };
    this._colorsFrame = requestAnimationFrame(step);
  }

  private _borderGradient(): string {
    return cssLinearGradient({ colors: this.notifier.colorsChangedNotifier.value });
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    const row = this.timerKey.currentElement;
    if (this.notifier.sizeTimer === undefined && row !== null) {
      const box = row.getBoundingClientRect();
      const size = { width: box.width, height: box.height };
      this.notifier.sizeTimer = size;
      const current = this.inGiveAway ? Global.TIMER_SIZE : Global.TIMER_CHAT_SIZE;
      if (current === undefined || current.width < size.width) {
        if (this.inGiveAway) Global.TIMER_SIZE = size;
        else Global.TIMER_CHAT_SIZE = size;
      }
    }
    const button = this.notifier.joinNowKey.currentElement;
    const announce = this.props.announceTour;
    if (announce !== undefined && button !== null) {
      const { center, width, height } = measureOnFrame(button);
      announce(center, { width, height: height * 2.8 });
    }
  }

  override dispose(): void {
    this._stopClock?.();
    this._stopClock = undefined;
    this._stopGift?.();
    this._stopGift = undefined;
    if (this._colorsFrame !== undefined) cancelAnimationFrame(this._colorsFrame);
    this._colorsFrame = undefined;
    this._stopColors?.();
    this._stopColors = undefined;
  }

  // ---- joining

  _joinChatGroup(type: number): void {
    const group = this.props.groupChat;
    if (type === 0 && this.notifier.countDownTakeGift !== 0) {
      void opener(MESSAGE_DIALOG)(
        this.buildContext,
        `Please wait ${timeRemain(this.notifier.countDownTakeGift)}`,
      );
      return;
    }
    const joinGroup = this.props.joinGroup;
    if (joinGroup === undefined) return;
    if (type === 1 && (Global.USER?.points ?? 0) < (group.tickedPoints ?? 0)) {
      this._showNotEnoughPointDialog();
      return;
    }
    joinGroup(group.sId ?? '', type, (response) => this._onJoinResult(type, response));
  }

  private _self(): Members {
    return new Members({ userId: Global.USER?.sId, fullName: Global.USER?.fullName });
  }

  /**
   * Whether a join's result still has a place to go. A list card that has gone takes none: nothing on the bus,
   * no balance change. The room builds a fresh chat card for every new group object, and the join's own socket
   * events bring one before its reply, so a chat card answers for as long as its room is open.
   */
  private get _answerable(): boolean {
    if (this.mounted) return true;
    if (this.inGiveAway) return false;
    const route = this.buildContext.route;
    return route !== undefined && !route.settled;
  }

  private _onJoinResult(type: number, response: MessageResponse): void {
    if (!this._answerable) return;
    if (response.success === true) {
      this.notifier.joined = true;
      this.props.groupChat.addMember(this._self());
      void this._showSuccessDialog(type);
      if (this.inGiveAway) this.props.reload?.();
      return;
    }
    void opener(MESSAGE_DIALOG)(this.buildContext, refusalOf(response), NOT_ENOUGH_TITLE, COIN_ICON);
  }

  async _showSuccessDialog(type: number): Promise<void> {
    const context = this.buildContext;
    await showDialog(context, <SuccessBox onOk={() => context.navigator.pop()} />, {
      barrierDismissible: true,
      label: 'Success!',
    });
    if (!this._answerable) return;
    const group = this.props.groupChat;
    group.addMember(this._self());
    const user = Global.USER;
    if (type === 1 && user !== undefined) {
      const cost = group.tickedPoints ?? 0;
      user.points -= cost;
      user.rawPoints -= cost;
      Global.EVENT.fire(new GiveAwayEvent('onAppBarChanged', appBarOfUser()));
    }
    this._reloadChatPage();
  }

  _reloadChatPage(): void {
    Global.EVENT.fire(new ChatEvent('joined', this.props.groupChat.sId));
  }

  _showNotEnoughPointDialog(): void {
    const cost = this.props.groupChat.tickedPoints ?? 0;
    void opener(MESSAGE_WITH_BODY_DIALOG)(
      this.buildContext,
      <p className="give-away-not-enough">
        <br />
        {'Make sure you have '}
        <b>{cost}</b>
        {' coins to join this give away.'}
        <br />
        <br />
        Please earn more coin!
      </p>,
      NOT_ENOUGH_TITLE,
      undefined,
      COIN_ICON,
    );
  }

  async _goChatGroup(): Promise<void> {
    await this.buildContext.navigator.pushNamed('chat', this.props.groupChat.sId);
    if (this.inGiveAway && this.mounted) this.props.reload?.();
  }

  private async _seeWinners(): Promise<void> {
    const context = this.buildContext;
    const closed = await opener(WINNER_GROUP_DIALOG)(context, this.props.groupChat.winners, true);
    if (!this.mounted) return;
    if (isJsonObject(closed) && closed.showRecentWinners === true) opener(WINNER_USER_DIALOG)(context);
  }

  private _showMembers(): void {
    const context = this.buildContext;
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
    if (Settings.hostPlatform !== 'android') return;
    const name = Global.USER?.config?.instagramLink ?? '';
    if (name.replace('@', '') === '') return;
    await getViewIntent()
      .launch('action_view', instagramAddress(name))
      .catch((e: unknown) => console.log(String(e)));
  }

  // ---- building

  override buildMainView(): ReactNode {
    if (this.inGiveAway) return this._buildCard(this._buildInGiveAway());
    const card = this._buildCard(this._buildInChat(), 1);
    if (this.isJoin(this.props.groupChat)) {
      return (
        <div
          className="give-away-border"
          data-testid="member-border"
          ref={(el) => {
            this._border = el;
          }}
          style={{ background: this._borderGradient() }}
        >
          <div className="give-away-border-inner" style={{ background: cssColor(0xff448aff) }}>
            {card}
          </div>
        </div>
      );
    }
    return <div className="give-away-plain">{card}</div>;
  }

  private _buildCard(child: ReactNode, margin = 0): ReactNode {
    return (
      <article
        className={this.inGiveAway ? 'give-away-card' : 'give-away-card give-away-card-chat'}
        aria-label={this.props.groupChat.name ?? 'Give away'}
        style={{
          margin,
          background: `linear-gradient(to bottom, ${cssColor(ColorStyle.bgCardIn)}, ${cssColor(ColorStyle.bgCard)})`,
        }}
      >
        {child}
      </article>
    );
  }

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
          showLiveIcon={status === 1 || status === 3}
        />
        {status === 0 ? <p className="give-away-description">{group.description ?? ''}</p> : null}
        {status === 2 ? (
          <div className="give-away-ended">
            {this._buildCountDown(this._frozen)}
            <p className="give-away-time-out">Time Out</p>
          </div>
        ) : null}
        {status === 0 ? this._buildDescription({ hiddenNumberOfWinners: true }) : null}
        {status === 1 || status === 3 ? this._buildDescription({ hiddenEntriesLeft: true }) : null}
        {status !== 2 ? this._buildGoAction() : null}
        {status === 2 ? this._buildInstagramLogo() : null}
      </>
    );
  }

  private _buildCountDown(single?: FlipNumberView): ReactNode {
    const digits = single ? [single, single, single, single, single, single] : this.flips;
    if (digits.length < 6) return null;
    const [h1, h2, m1, m2, s1, s2] = digits;
    const colon = <span className="give-away-colon">{' : '}</span>;
    return (
      <div className="give-away-clock">
        <Consumer of={SizeTimerNotifier}>
          {(sizeTimer) => (
            <div
              className="give-away-clock-labels"
              style={{ width: sizeTimer.value?.width ?? this.size.width, opacity: sizeTimer.value ? 1 : 0 }}
            >
              <span>Hours</span>
              <span className="give-away-colon" aria-hidden="true">
                {' : '}
              </span>
              <span>Minutes</span>
              <span className="give-away-colon" aria-hidden="true">
                {' : '}
              </span>
              <span>Seconds</span>
            </div>
          )}
        </Consumer>
        <Consumer of={SizeTimerNotifier}>
          {(sizeTimer) => (
            <div
              className="give-away-clock-digits"
              data-testid="clock"
              data-flip-group=""
              ref={(el) => {
                this.timerKey.currentElement = sizeTimer.value === undefined ? el : null;
              }}
            >
              <span className="give-away-pair">
                {h1.build()}
                {h2.build()}
              </span>
              {colon}
              <span className="give-away-pair">
                {m1.build()}
                {m2.build()}
              </span>
              {colon}
              <span className="give-away-pair">
                {s1.build()}
                {s2.build()}
              </span>
            </div>
          )}
        </Consumer>
      </div>
    );
  }

  private _buildDescription({
    hiddenEntriesLeft = false,
    hiddenNumberOfWinners = false,
    numberOfWinnersTextColor = ColorStyle.textHighLight,
  }: {
    hiddenEntriesLeft?: boolean;
    hiddenNumberOfWinners?: boolean;
    numberOfWinnersTextColor?: Argb;
  }): ReactNode {
    const group = this.props.groupChat;
    const fontSize = this.inGiveAway ? 12 : 13;
    const entries = group.enableVirtualEntry ? group.totalEntries : (group.maximumNumberOfUsers ?? 0);
    const left = Math.max(
      0,
      group.enableVirtualEntry ? group.restMember : (group.maximumNumberOfUsers ?? 0) - group.members.length,
    );
    return (
      <div className="give-away-entry" style={{ fontSize }}>
        {this._buildCountDown()}
        {!hiddenNumberOfWinners && group.numberOfWinners !== undefined && group.numberOfWinners !== null ? (
          <p className="give-away-winners-line" style={{ color: cssColor(numberOfWinnersTextColor) }}>
            {`${group.numberOfWinners} random users  will be picked once the timer hits zero!`}
          </p>
        ) : null}
        {!hiddenEntriesLeft ? (
          <>
            <p data-testid="total-entries">{`Total entries: ${entries}`}</p>
            <p data-testid="entries-left">
              {group.restMember !== 0 ? `HURRY! ONLY ${left} ENTRIES LEFT` : 'SORRY! NO MORE ENTRIES'}
            </p>
          </>
        ) : null}
      </div>
    );
  }

  private _buildGoAction(): ReactNode {
    const group = this.props.groupChat;
    const joined = this.isJoin(group);
    const waiting = group.status === 0;
    const label = !waiting ? 'Go' : joined ? 'Joined' : 'Join Now';
    const onTap =
      waiting && joined
        ? undefined
        : waiting
          ? () => this._joinChatGroup(1)
          : group.status === 1 || group.status === 3
            ? () => void this._goChatGroup()
            : undefined;
    return (
      <div className="give-away-go">
        <div
          className="give-away-go-pill"
          ref={(el) => {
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

  private _buildActionRight(): ReactNode {
    const group = this.props.groupChat;
    const count = compactCount(group.members.length);
    return (
      <div className="give-away-side">
        <button
          type="button"
          className="give-away-side-action"
          onClick={() => opener(HELP_DIALOG)(this.buildContext, group)}
        >
          <img src={assetUrl('asset/image/question2.png')} alt="" width={25} />
          <span>rules</span>
        </button>
        <button
          type="button"
          className="give-away-side-action"
          onClick={() => void this.notifier.takeScreenshot()}
        >
          <img src={assetUrl('asset/image/share2.png')} alt="" width={25} />
          <span>share</span>
        </button>
        {group.enableVirtualEntry !== true ? (
          <button
            type="button"
            className="give-away-side-action"
            aria-label={`${count} people joined`}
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
          aria-label="Follow us on Instagram"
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
          {group.status === 2 ? (
            this._buildEndInChat()
          ) : (
            <>
              {this._buildDescription({
                hiddenEntriesLeft: true,
                numberOfWinnersTextColor: ColorStyle.textHighLight,
              })}
              {this._buildActionChat()}
            </>
          )}
        </div>
      </div>
    );
  }

  private _freeDisabled(): boolean {
    // The user record's reader makes the flag true when the server leaves it out; so does a missing record.
    return Global.USER?.config?.disableFreeButtonInGiveAway ?? true;
  }

  private _buildActionChat(): ReactNode {
    const group = this.props.groupChat;
    const grey = GREY_FACE(0xff9e9e9e);
    return (
      <Consumer of={JoinedNotifier}>
        {(joinedHolder) => {
          const joined = joinedHolder.value;
          const freeInert = joined || this._freeDisabled();
          return (
            <div className="give-away-chat-actions">
              <div className="give-away-chat-half">
                <StadiumButtonView
                  text="Free"
                  width={0}
                  fontFamily={FontFamilyStyle.burbank}
                  gradient={freeInert ? grey : { colors: [ColorStyle.buttonStart, ColorStyle.buttonEnd] }}
                  onTap={freeInert ? undefined : () => this._joinChatGroup(0)}
                />
                <span className="give-away-chat-note">
                  <img src={assetUrl('asset/image/icon_history.png')} alt="" width={16} height={16} />
                  <Consumer of={CountDownTakeGiftNotifier}>
                    {(gift) => (
                      <span data-testid="free-entry">
                        {this._freeDisabled()
                          ? 'coming soon'
                          : gift.value !== 0
                            ? timeRemain(gift.value)
                            : 'Available'}
                      </span>
                    )}
                  </Consumer>
                </span>
              </div>
              <div className="give-away-chat-half">
                <StadiumButtonView
                  text={joined ? 'Joined' : 'Join'}
                  width={0}
                  fontFamily={FontFamilyStyle.burbank}
                  gradient={joined ? grey : undefined}
                  onTap={joined ? undefined : () => this._joinChatGroup(1)}
                />
                <span className="give-away-chat-note">
                  <img src={assetUrl(COIN_ICON)} alt="coins" width={16} height={16} />
                  {` ${group.tickedPoints ?? 0}`}
                </span>
              </div>
            </div>
          );
        }}
      </Consumer>
    );
  }

  private _buildEndInChat(): ReactNode {
    return (
      <div className="give-away-ended">
        {this._buildCountDown(this._frozen)}
        <p className="give-away-time-out">Time Out</p>
        <p>Who win ?</p>
        <StadiumButtonView
          text="See"
          width={170}
          fontFamily={FontFamilyStyle.burbank}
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
    const { key, ...rest } = args;
    return <_ContentGiveAwayState key={key} type={ContentGiveAwayType.GiveAway} {...rest} />;
  }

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
