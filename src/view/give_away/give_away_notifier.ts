import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import type { AppBarValues, GroupChat, JoinType, MessageResponse, StoryUser, WinnerUser } from '../../model';
import { logError } from '../../toolkit/log';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import { Global } from '../../base/global';
import { GroupJoiner } from './content_give_away_notifier';

export class GroupNotifier extends PragmaticNotifier<GroupChat[]> {}
export class AppBarNotifier extends PragmaticNotifier<AppBarValues> {}
export class PopupPointsNotifier extends PragmaticNotifier<boolean> {}
export class PopupCoinsNotifier extends PragmaticNotifier<boolean> {}
export class StoryUsersNotifier extends PragmaticNotifier<StoryUser[]> {}
export class ShowLoadMoreNotifier extends PragmaticNotifier<boolean> {}
export class DataChangedNotifier extends PragmaticNotifier<WinnerUser[]> {}
export class RefreshNotifier extends PragmaticNotifier<Date> {}

export { JOIN_FAILED } from './content_give_away_notifier';

/** The balances and the name the header shows, as the signed-in user holds them now. */
export function appBarOfUser(): AppBarValues {
  return Global.USER?.appBarValues ?? { points: 0, coins: 0, fullName: '', image: '', notificationNumber: 0 };
}

/** A count of the member message: a whole number, or 0 when the key is missing. */
function countOf(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/**
 * Writes a member message's counts into its group in place; answers the new list when a count changed, or
 * nothing when none did. A count of the wrong type throws before anything is written.
 */
export function patchMemberCounts(groups: readonly GroupChat[], data: unknown): GroupChat[] | undefined {
  if (data === null || data === undefined || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  const groupId = d.groupId;
  let changed = false;
  const list: GroupChat[] = [];
  for (const group of groups) {
    if (group.sId !== groupId) {
      list.push(group);
      continue;
    }
    const restMember = countOf(d, 'restMember');
    const totalEntries = countOf(d, 'totalEntries');
    if (restMember !== group.restMember || totalEntries !== group.totalEntries) {
      changed = true;
      group.restMember = restMember;
      group.totalEntries = totalEntries;
    }
    list.push(group);
  }
  return changed ? list : undefined;
}

const token = () => Global.USER?.token ?? '';

/** The "Win prize" tab's logic: the group list, the first load, the story users and the list cards' joins. */
export class GiveAwayNotifier extends BaseNotifier {
  readonly otherServerKey = new GlobalKey();
  readonly groupNotifier = new GroupNotifier([]);
  readonly appBarNotifier = new AppBarNotifier(appBarOfUser());
  readonly popupPointsNotifier = new PopupPointsNotifier(false);
  readonly popupCoinsNotifier = new PopupCoinsNotifier(false);
  readonly storyUsersNotifier = new StoryUsersNotifier([]);
  readonly showLoadMoreNotifier = new ShowLoadMoreNotifier(true);
  readonly dataChangedNotifier = new DataChangedNotifier([]);
  readonly refreshNotifier = new RefreshNotifier(new Date());
  offsetCoins = { x: 0, y: 0 };
  offsetPoints = { x: 0, y: 0 };

  override toList(): PragmaticNotifier<unknown>[] {
    return [
      this.loadingNotifier,
      this.groupNotifier,
      this.appBarNotifier,
      this.popupCoinsNotifier,
      this.popupPointsNotifier,
      this.storyUsersNotifier,
      this.dataChangedNotifier,
      this.refreshNotifier,
      this.showLoadMoreNotifier,
    ] as PragmaticNotifier<unknown>[];
  }

  get groups(): GroupChat[] {
    return this.groupNotifier.value;
  }

  set appBar(values: AppBarValues) {
    this.appBarNotifier.value = values;
  }

  set popupPoints(value: boolean) {
    this.popupPointsNotifier.value = value;
  }

  set popupCoins(value: boolean) {
    this.popupCoinsNotifier.value = value;
  }

  /** Refetches every group; returns at once. */
  getGroupArr(): void {
    void this.fetchGroups();
  }

  /** The same, for callers that wait for the reply. */
  async fetchGroups(): Promise<void> {
    try {
      const reply = await API.root.fetchGroupArr(token());
      this.hideLoading();
      this.groupNotifier.value = [...(reply.result ?? [])];
    } catch (e) {
      logError(e);
    }
  }

  /** Publishes a copy, so the list always redraws. */
  setGroups(list: GroupChat[]): void {
    this.groupNotifier.value = [...list];
  }

  private readonly joiner = new GroupJoiner(this);

  /** A list card's join, under the tab's veil (the card's join procedure). */
  joinGroup = (groupId: string, type: JoinType, callback: (response: MessageResponse) => void): void => {
    void this.joiner.join(groupId, type, callback);
  };

  async fetchFirst(): Promise<void> {
    this.showLoadMoreNotifier.value = false;
    await this.progressLoading(async () => {
      const reply = await API.root.fetchWinnerUser(token());
      if (reply.success) this.dataChangedNotifier.value = reply.result;
      await this._loadStories();
    });
  }

  async fetchStories(): Promise<void> {
    try {
      await this._loadStories();
    } catch (e) {
      logError(e);
    }
  }

  private async _loadStories(): Promise<void> {
    const reply = await API.root.fetchUserStories(token());
    if (reply.success) this.storyUsersNotifier.value = [...reply.result].reverse();
  }
}
