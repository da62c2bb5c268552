import type { Key, ReactNode } from 'react';
import { API } from '../../base/api';
import { ViewState } from '../../base/base_view';
import {
  HELP_DIALOG,
  MESSAGE_WITH_BODY_DIALOG,
  opener,
  WINNER_GROUP_DIALOG,
  WINNER_USER_DIALOG,
} from '../../base/openers';
import { type GroupChat, JoinType, Members } from '../../model';
import { isJsonObject } from '../../model/json_reader';
import { getViewIntent } from '../../platform/view_intent';
import { showDialog } from '../../toolkit/dialogs';
import { Consumer } from '../../toolkit/provider';
import { whenLaidOut } from '../../toolkit/laid_out';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import type { Size } from '../../toolkit/screen_size';
import { CircleClipper, ClipPathView } from '../../util/clippers';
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
  COIN_ICON,
  ContentGiveAwayNotifier,
  type JoinCard,
  type JoinGroup,
  NOT_ENOUGH_TITLE,
  CountDownTakeGiftNotifier,
  JoinedNotifier,
  SizeTimerNotifier,
} from './content_give_away_notifier';
import {
  cardTicker,
  clockDigits,
  clockLabel,
  Deadline,
  secondsOf,
  timeRemain,
  turnDigits,
} from './give_away_clock';
import { GiveAwayImageView } from './give_away_image_view';
import './give_away.css';

/** Which form of the card: one of the "Win prize" list, or the head of a group's chat room. */
export enum ContentGiveAwayType {
  GiveAway,
  Chat,
}

export { refusalOf, type JoinGroup } from './content_give_away_notifier';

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

/** "1K" for 1,000: compact, no decimal digits. */
export function compactCount(n: number): string {
  return new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 0 }).format(n);
}

/** Each member once, the signed-in user first, the others newest first; the last entry of a user decides. */
export function joinedUsersOf(members: readonly Members[], selfId: string | undefined): Members[] {
  const list: Members[] = [];
  for (let i = members.length - 1; i >= 0; i--) {
    const m = members[i];
    if (list.some((x) => x.userId === m.userId)) continue;
    if (selfId !== undefined && m.userId === selfId) list.unshift(m);
    else list.push(m);
  }
  return list;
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

function MembersPanel(props: { members: Members[]; onClose: () => void; height: number }) {
  const { members, onClose, height } = props;
  return (
    <div className="members-panel" style={{ height }}>
      <div className="members-close-row">
        <button type="button" className="plain-button" aria-label="Close" onClick={onClose}>
          <img src={assetUrl('asset/image/close.png')} alt="" width={17} height={17} />
        </button>
      </div>
      <p className="members-note">
        The winner will be drawn randomly (by a randomized algorithm) and announced in the live chat once the
        timer hits zero.
      </p>
      <hr className="members-line" />
      <p className="members-count">{`${members.length} people who joined`}</p>
      <ul className="members-list">
        {members.map((m, i) => (
          <li key={`${m.userId ?? ''}-${i}`} className="members-row">
            <span className="members-avatar">
              <ClipPathView clipper={new CircleClipper()}>
                <MemberAvatar image={m.userImage} />
              </ClipPathView>
              <img
                className="members-dot"
                src={assetUrl('asset/image/circle.png')}
                alt=""
                width={7}
                height={7}
              />
            </span>
            <span className="members-name">{m.fullName ?? ''}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

function MemberAvatar(props: { image: string | undefined }) {
  const { image } = props;
  if (image === undefined || image === '') {
    return <img src={assetUrl('asset/image/avatar.png')} alt="" width={35} height={35} />;
  }
  // The placeholder stays behind the picture, so a picture that fails leaves it showing.
  return (
    <span className="members-avatar-stack">
      <img src={assetUrl('asset/image/user.png')} alt="" width={35} height={35} />
      <img
        src={API.urlImage(image)}
        alt=""
        width={35}
        height={35}
        onError={(e) => (e.currentTarget.hidden = true)}
      />
    </span>
  );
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

class _ContentGiveAwayState
  extends ViewState<ContentGiveAwayProps, ContentGiveAwayNotifier>
  implements JoinCard
{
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
  private _stopMeasuring: (() => void) | undefined;
  private _clockEl: HTMLElement | null = null;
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
    // The spoken time follows without a render, as the faces do.
    this._clockEl?.setAttribute('aria-label', clockLabel(s));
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
    // A card made on a hidden page measures its row once the page shows: an empty size would stay for good.
    if (this.notifier.sizeTimer === undefined && row !== null) {
      this._stopMeasuring = whenLaidOut(row, (size) => this._takeRowSize(size));
    }
    const button = this.notifier.joinNowKey.currentElement;
    const announce = this.props.announceTour;
    if (announce !== undefined && button !== null) {
      const { center, width, height } = measureOnFrame(button);
      announce(center, { width, height: height * 2.8 });
    }
  }

  private _takeRowSize(size: Size): void {
    this._stopMeasuring = undefined;
    if (!this.mounted) return;
    this.notifier.sizeTimer = size;
    const current = this.inGiveAway ? Global.TIMER_SIZE : Global.TIMER_CHAT_SIZE;
    if (current === undefined || current.width < size.width) {
      if (this.inGiveAway) Global.TIMER_SIZE = size;
      else Global.TIMER_CHAT_SIZE = size;
    }
  }

  override dispose(): void {
    this._stopMeasuring?.();
    this._stopMeasuring = undefined;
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
    this.notifier.joinChatGroup(this, type);
  }

  async showSuccessDialog(): Promise<void> {
    const context = this.buildContext;
    await showDialog(context, <SuccessBox onOk={() => context.navigator.pop()} />, {
      barrierDismissible: true,
      label: 'Success!',
    });
  }

  showNotEnoughPointDialog(): void {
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
    // The room may have drawn this card anew meanwhile; the recent winners still follow while it is open.
    if (!this.notifier.screenOpen) return;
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
    const card = this._buildCard(this._buildInChat());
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
    // One time left for a screen reader; the faces and their labels are only drawn.
    return (
      <div
        className="give-away-clock"
        role="timer"
        aria-label={clockLabel(single ? 0 : this.notifier.countDown)}
        ref={(el) => {
          if (single === undefined) this._clockEl = el;
        }}
      >
        <Consumer of={SizeTimerNotifier}>
          {(sizeTimer) => (
            <div
              aria-hidden="true"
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
              aria-hidden="true"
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

  /** A control's name: its own word first, then the card's group, so each card's controls tell apart. */
  private _named(word: string): string {
    const name = this.props.groupChat.name ?? '';
    return name === '' ? word : `${word}, ${name}`;
  }

  private _buildActionRight(): ReactNode {
    const group = this.props.groupChat;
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
                  ariaLabel={this._named('Free')}
                  onTap={freeInert ? undefined : () => this._joinChatGroup(JoinType.Free)}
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
                  ariaLabel={this._named(joined ? 'Joined' : 'Join')}
                  onTap={joined ? undefined : () => this._joinChatGroup(JoinType.Paid)}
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
