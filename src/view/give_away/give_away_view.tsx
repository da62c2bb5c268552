/*
 * Renders the prize tab and connects event messages, timers and scrolling to its notifier. The
 * outer component renders the state class and forwards the home page's calls to it through a ref.
 * Once ready, the state starts the first load, schedules the groups request and subscribes to
 * events: group events go to the bloc, while member counts are patched in place and published with
 * the next frame. Consumers then redraw just the parts whose notifier has published. Disposal
 * cancels the timer, the pending frame and the subscription, so none of them reaches a view that
 * has gone.
 */
import { Component, createRef, type ReactNode } from 'react';
import { API } from '../../base/api';
import { ViewState } from '../../base/base_view';
import { GiveAwayEvent, type GiveAwayMessages, methodTable, type MethodTable } from '../../base/event';
import { type GroupChat, readAppBarValues, type StoryUser } from '../../model';
import { FrameBatch } from '../../toolkit/frame_batch';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import { Consumer } from '../../toolkit/provider';
import { Curves, ScrollController } from '../../toolkit/scroll_controller';
import { CircleClipper, CircleLineClipper, ClipPathView } from '../../util/clippers';
import { Global } from '../../base/global';
import { cssLinearGradient } from '../../util/style';
import { assetUrl } from '../../util/util';
import { UserInfoSection } from '../item_shop/user_info_section';
import { PopupTooltip } from '../popup_tooltip/popup_tooltip';
import { ContentGiveAway, measureOnFrame } from './content_give_away';
import { GiveAwayBloc } from './give_away_bloc';
import {
  AppBarNotifier,
  GiveAwayNotifier,
  GroupNotifier,
  patchMemberCounts,
  PopupCoinsNotifier,
  PopupPointsNotifier,
  RefreshNotifier,
  StoryUsersNotifier,
} from './give_away_notifier';
import { logError } from '../../toolkit/log';
import './give_away.css';

/** A step of the home page's guided tour, drawn around an area of the app frame. */
export type GuideStep = (
  key: string,
  shape: 'oval' | 'square',
  center: { x: number; y: number },
  size: { width: number; height: number },
) => void;

export type GiveAwayViewProps = {
  /** The free-coins offer list under the cards; the page hosting the tab builds it, anew for a new stamp. */
  buildOtherServer?: (refreshStamp: Date) => ReactNode;
  /** The home page's tour; without it the tab announces no step. */
  guide?: GuideStep;
};

/**
 * Events that call for fetching the whole list again. The satisfies clause checks each name
 * against the message type while keeping the literal types, so a misspelt name fails to compile
 * and the loop in onReady can index the table.
 */
const GROUP_EVENTS = [
  'onGroupStarted',
  'onNewGroup',
  'onUpdatedGroup',
  'onGroupStopped',
  'onNewMemberJoinGroup',
  'onTotalMemberInGroup',
  'onOutGroup',
  'onGroupDeleted',
  'onGroupDeletedForAll',
  'onWinnerUsers',
  'onFullGroup',
] as const satisfies readonly (keyof GiveAwayMessages)[];

/** The "Win prize" tab: header, story strip, one live card per give-away and the free-coins offers. */
export class GiveAwayViewState extends ViewState<GiveAwayViewProps, GiveAwayNotifier> {
  readonly bloc = new GiveAwayBloc();
  readonly coinsKey = new GlobalKey();
  readonly pointsKey = new GlobalKey();
  readonly scrollController = new ScrollController();
  /**
   * Handle of the delayed groups request; undefined before it is scheduled, once it has fired and
   * after disposal.
   */
  private _firstLoad: ReturnType<typeof setTimeout> | undefined;
  /**
   * Collects redraws caused by member counts, so several messages within one frame lead to one
   * published list.
   */
  private readonly _countsFrame = new FrameBatch();
  /** How much further than asked the tour scrolls, so its free-coins step is on screen. */
  private _tourShift = 0;

  protected override get viewClassName(): string {
    return 'view-fill';
  }

  /**
   * Unsubscribes from the event bus. It is undefined until onReady has run, so dispose calls it
   * optionally.
   */
  private _stopListening: (() => void) | undefined;

  override initNotifier(): GiveAwayNotifier {
    return new GiveAwayNotifier(this.buildContext);
  }

  /**
   * Starts the winners and stories without waiting for them and asks for the groups 200 ms later,
   * so a tab left within that time sends no groups request.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    void this.notifier.fetchFirst();
    this._firstLoad = setTimeout(() => {
      this._firstLoad = undefined;
      if (this.mounted) this.notifier.getGroupArr();
    }, 200);
    // Maps message names to handlers. It is filled in completely, with the group events and the
    // reconnect added below, before it is passed to listen.
    const table: MethodTable<GiveAwayEvent> = {
      onGetGroupArr: () => this._onGetGroupArr(),
      onUpdateChatGroupMembers: (data) => this._onUpdateChatGroupMembers(data),
      onAppBarChanged: (data) => {
        // Data that yields no values is ignored, and the header keeps what it shows.
        const values = readAppBarValues(data);
        if (values !== undefined) this.notifier.appBar = values;
      },
      showGuideFreeCoin: () => this.showGuideFreeCoin(),
    };
    // Passes on the whole event instead of its data, because the bloc takes events. The refetch
    // itself runs when onGetGroupArr arrives.
    for (const method of GROUP_EVENTS) table[method] = (_data, event) => this._onRequestGetGroupArr(event);
    // The socket is back after a cut: group events of the gap were lost, so the list is fetched again.
    table.onReconnected = (_data, event) => this._onRequestGetGroupArr(event);
    this._stopListening = Global.EVENT.listen(GiveAwayEvent, methodTable<GiveAwayEvent>(table));
    this._measureTooltips();
  }

  /**
   * Also works for a view that goes before it was ready: clearTimeout accepts undefined, and the
   * unsubscribe call is optional.
   */
  override dispose(): void {
    clearTimeout(this._firstLoad);
    this._firstLoad = undefined;
    this.bloc.dispose();
    this._countsFrame.cancel();
    this._stopListening?.();
  }

  getTickedPointsOfFirstGiveAway(): number {
    // Falls back to 100 when there is no group or the first one has no price; a price of 0 is
    // kept, since ?? replaces only null and undefined.
    return this.notifier.groups[0]?.tickedPoints ?? 100;
  }

  scrollTo(offset: number): void {
    // The shift comes from the latest showGuideFreeCoin, so that has to run before the tour's
    // scroll. With a shift of 260, a request for 140 scrolls to 400; before any tour step the
    // shift is 0.
    void this.scrollController.animateTo(offset + this._tourShift, { durationMs: 100, curve: Curves.ease });
  }

  /**
   * An arrow field keeps its this and stays one reference across renders, so the cards can be
   * handed it directly.
   */
  readonly reload = (): void => this.notifier.getGroupArr();

  showGuideFreeCoin(): void {
    const box = this.notifier.otherServerKey.currentElement;
    // With no block on screen or no tour attached, nothing is announced and the earlier shift
    // stays.
    if (box === null || this.props.guide === undefined) return;
    const { center, width, height } = measureOnFrame(box);
    // The tour scrolls the column to 140 and draws the step 140 higher; a block further down than a screen
    // would stay out of sight, so the tour scrolls as far as it takes to bring the block into view.
    const atTop = center.y + this.scrollController.offset;
    // Aims to put the block's centre at half the view height, but never scrolls less than 140.
    // With the centre at 300, an offset of 500 and a height of 700, atTop is 800 and wanted is
    // 450.
    const wanted = Math.max(140, atTop - this.size.height / 2);
    // The column cannot scroll past its end: with an extent of 400 the wanted 450 becomes 400. An
    // extent below 140 makes the shift negative, which shortens the scroll in the same way.
    const target = Math.min(this.scrollController.maxScrollExtent, wanted);
    this._tourShift = target - 140;
    // Gives the position the block will have after the scroll, not its present one: 800 minus 400
    // is 400 in the example above.
    this.props.guide('free_coin', 'square', { x: center.x, y: atTop - target }, { width, height });
  }

  private _onRequestGetGroupArr(event: GiveAwayEvent): void {
    this.bloc.add(event);
  }

  private _onGetGroupArr(): void {
    this.notifier.getGroupArr();
  }

  /** Counts change in place at once; the list redraws with them at most once a frame. */
  private _onUpdateChatGroupMembers(data: unknown): void {
    try {
      // No result means that no count changed, so no redraw is scheduled.
      if (patchMemberCounts(this.notifier.groups, data) === undefined) return;
    } catch (e) {
      // A count of the wrong type throws before any write, so the list is intact and the message
      // is just logged.
      logError(e);
      return;
    }
    this._countsFrame.schedule(() => {
      // Reads the groups when the frame comes instead of keeping the patched list, so a fetch that
      // finished in between is not overwritten by an older list. setGroups copies, which makes the
      // redraw happen although the groups changed in place.
      if (this.mounted) this.notifier.setGroups(this.notifier.groups);
    });
  }

  private _measureTooltips(): void {
    const coins = this.coinsKey.currentElement?.getBoundingClientRect();
    if (coins !== undefined) this.notifier.offsetCoins = { x: coins.left, y: coins.top };
    const points = this.pointsKey.currentElement?.getBoundingClientRect();
    if (points !== undefined) this.notifier.offsetPoints = { x: points.left, y: points.top };
  }

  private readonly _announceJoin = (
    center: { x: number; y: number },
    size: { width: number; height: number },
  ) => this.props.guide?.('join', 'oval', center, size);

  /**
   * Either flag opens the layer over the tab, and the nested consumers let it follow both.
   */
  override buildFrontOfView(): ReactNode {
    return (
      <Consumer of={PopupPointsNotifier}>
        {(points) => (
          <Consumer of={PopupCoinsNotifier}>
            {(coins) =>
              points.value || coins.value ? (
                <div
                  className="give-away-tooltips"
                  onClick={() => {
                    // A click anywhere on the layer closes both tooltips, whichever was open.
                    this.notifier.popupPoints = false;
                    this.notifier.popupCoins = false;
                  }}
                >
                  {points.value ? (
                    <PopupTooltip
                      offset={this.notifier.offsetPoints}
                      title="Point"
                      message=" is used to join give away."
                    />
                  ) : null}
                  {coins.value ? (
                    <PopupTooltip
                      offset={this.notifier.offsetCoins}
                      title="Coins"
                      message=" is used to redeem for your desire gift card."
                    />
                  ) : null}
                </div>
              ) : null
            }
          </Consumer>
        )}
      </Consumer>
    );
  }

  /**
   * The header and the stories sit outside the scrolling element, so only the cards and the offers
   * move. That element is the one the tour's offsets refer to. The header's consumer ignores the
   * published value and draws Global.USER.
   */
  override buildMainView(): ReactNode {
    return (
      <div className="give-away-tab" data-tab="win_prize">
        <div className="give-away-header">
          <Consumer of={AppBarNotifier}>
            {() => (Global.USER !== undefined ? <UserInfoSection user={Global.USER} /> : null)}
          </Consumer>
        </div>
        {this._buildStory()}
        <div className="give-away-scroll" ref={this.scrollController.ref}>
          <Consumer of={GroupNotifier}>{(groups) => this._buildGroups(groups.value)}</Consumer>
          {this._buildOtherServerCenter()}
        </div>
      </div>
    );
  }

  /**
   * The label is a fixed first item, so the strip keeps its place when there are no stories.
   */
  private _buildStory(): ReactNode {
    return (
      <Consumer of={StoryUsersNotifier}>
        {(stories) => (
          <ul className="give-away-stories" aria-label="Stories">
            <li className="give-away-story-label">
              <img src={assetUrl('asset/image/right3.png')} alt="" width={45} />
              <b>Winners</b>
            </li>
            {stories.value.map((user, i) => this._buildStoryUser(user, i))}
          </ul>
        )}
      </Consumer>
    );
  }

  private _buildStoryUser(user: StoryUser, index: number): ReactNode {
    // Only an explicit true counts as seen; a missing flag draws the unseen ring.
    const seen = user.isSkipStory === true;
    const ring = cssLinearGradient({ colors: seen ? [0xff448aff, 0xff40c4ff] : [0xffffff00, 0xffffd740] });
    return (
      <li key={`${user.sId ?? ''}-${index}`}>
        <button
          type="button"
          className="give-away-story"
          // The ring's colour says seen; the name says it too, for those who do not see the ring.
          aria-label={`Story of ${user.fullName ?? 'a player'}${seen ? ', seen' : ''}`}
          data-seen={seen}
          onClick={() =>
            void this.buildContext.navigator.pushNamed('story', user).then(() => {
              // The push resolves when the story viewer closes, and the tab may be gone by then.
              // Otherwise the users are fetched again, which redraws the strip with their current
              // flags.
              if (this.mounted) return this.notifier.fetchStories();
            })
          }
        >
          <ClipPathView clipper={new CircleLineClipper(1.6)} className="give-away-story-ring">
            <span style={{ display: 'block', width: 54, height: 54, background: ring }} />
          </ClipPathView>
          <span className="give-away-story-face">
            <ClipPathView clipper={new CircleClipper()}>
              <span className="give-away-story-stack">
                <img src={assetUrl('asset/image/user.png')} alt="" width={48} height={48} />
                {user.image ? (
                  <img
                    src={API.urlImage(user.image)}
                    alt=""
                    width={48}
                    height={48}
                    onError={(e) => (e.currentTarget.hidden = true)}
                  />
                ) : null}
              </span>
            </ClipPathView>
          </span>
        </button>
      </li>
    );
  }

  private _buildGroups(groups: readonly GroupChat[]): ReactNode {
    // The banner stands in for an empty list only if one is configured. The list also starts out
    // empty, so it can show before the first groups reply.
    const banner = Global.USER?.config?.giveAwayImage ?? '';
    return (
      <div className="give-away-groups">
        {groups.length === 0 && banner !== '' ? (
          <img className="give-away-banner" src={API.urlImage(banner)} alt="Give-aways are coming soon" />
        ) : null}
        {groups.map((group, i) => (
          // A slot follows its group, so a reordered list never hands one group's clock to another.
          <div key={group.sId ?? `slot-${i}`} className="give-away-slot">
            {ContentGiveAway.giveAway({
              key: group.status ?? -1,
              groupChat: group,
              reload: this.reload,
              joinGroup: this.notifier.joinGroup,
              announceTour: i === 0 ? this._announceJoin : undefined,
            })}
          </div>
        ))}
      </div>
    );
  }

  private _buildOtherServerCenter(): ReactNode {
    return (
      <div
        className="give-away-other"
        data-testid="free-coins"
        ref={(el) => {
          // React passes null here when the block unmounts, which is what makes showGuideFreeCoin
          // stop early. The inner consumer calls the host's builder with each new stamp, and
          // without a builder the block stays empty but can still be measured.
          this.notifier.otherServerKey.currentElement = el;
        }}
      >
        <Consumer of={RefreshNotifier}>
          {(stamp) => this.props.buildOtherServer?.(stamp.value) ?? null}
        </Consumer>
      </div>
    );
  }
}

/**
 * What the home page keeps of the tab: it builds the state anew with the view, and reaches the tab's list
 * through it for the guided tour.
 */
export class GiveAwayView extends Component<GiveAwayViewProps> {
  /**
   * Null until the state has mounted: the price then reads as 100, and a scroll request does
   * nothing.
   */
  private readonly _state = createRef<GiveAwayViewState>();

  getTickedPointsOfFirstGiveAway(): number {
    return this._state.current?.getTickedPointsOfFirstGiveAway() ?? 100;
  }

  scrollListTo(offset: number): void {
    this._state.current?.scrollTo(offset);
  }

  override render(): ReactNode {
    return <GiveAwayViewState ref={this._state} {...this.props} />;
  }
}
