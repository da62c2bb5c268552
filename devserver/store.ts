// The development back-end's whole state, in memory: records as the server keeps them and the rules that change them.
import {
  type CampaignRec,
  type CompletedOfferRec,
  type GroupRec,
  type LiveEvents,
  type Member,
  type MessageRec,
  type OfferRec,
  type Refusal,
  type RequiredVersion,
  type StateData,
  type StoryRec,
  type UserRec,
  clockText,
  dayOf,
  groupStatus,
  quietLive,
  restMember,
  totalEntries,
} from './model';
import { userJson } from './records';
import { newId, passwordDigest, type Signer } from './settings';

// Timers longer than this overflow in Node; a later re-check is enough for a clock that far away.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The state and the rules that change it; every change that the app listens to is pushed through `live`. */
export class Store {
  data: StateData;
  requiredVersion: RequiredVersion | null = null;
  /** Uploaded pictures, by file name; never written to disk. */
  readonly uploads = new Map<string, Buffer>();
  private readonly timers = new Map<string, NodeJS.Timeout>();

  constructor(
    data: StateData,
    readonly signer: Signer,
    readonly salt: string,
    public live: LiveEvents = quietLive,
    readonly now: () => number = Date.now,
  ) {
    this.data = data;
  }

  // ---- users

  userByToken(token: unknown): UserRec | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    return this.data.users.find((u) => u.token === token && !u.isDeleted);
  }

  /** Ends every session: each user gets a new token, so the old ones are refused. */
  renewTokens(): void {
    this.signer.renewSessions();
    for (const u of this.data.users) u.token = this.signer.userToken(u._id);
  }

  userById(id: unknown): UserRec | undefined {
    return typeof id === 'string' ? this.data.users.find((u) => u._id === id) : undefined;
  }

  userByEmail(email: string): UserRec | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted && !u.isDeleted);
  }

  userByShareKey(key: string): UserRec | undefined {
    return this.data.users.find((u) => u.shareKey.toLowerCase() === key.trim().toLowerCase());
  }

  /** Resets the day's video counters when the day has turned. */
  rollAdDay(u: UserRec): void {
    const today = dayOf(this.now());
    if (u.adDay !== today) {
      u.adDay = today;
      u.adCredits = {};
      u.seeAdsOfTheDay = '';
    }
  }

  createUser(fields: {
    fullName: string;
    email: string;
    password: string;
    deviceId: string;
    loginType: 'email' | 'google';
    image?: string;
  }): UserRec {
    const now = this.now();
    const _id = newId();
    const user: UserRec = {
      _id,
      fullName: fields.fullName,
      referralKey: '',
      email: fields.email,
      password: fields.password,
      points: 0,
      coins: 0,
      shareKey: _id.slice(-6).toUpperCase(),
      banned: false,
      credit: 0,
      deviceId: fields.deviceId,
      ip: '127.0.0.1',
      geo: 'US',
      isDeleted: false,
      createdDate: now,
      lastModifiedDate: now,
      token: this.signer.userToken(_id),
      isAdmin: false,
      birthday: '',
      isPostback: false,
      rawPoints: 0,
      lastLoginDate: now,
      gender: 0,
      isFill: false,
      instagram_id: '',
      image: fields.image ?? '',
      notificationNumber: 0,
      flatform: '',
      seeAdsOfTheDay: '',
      beCreated: false,
      isSeenInstructions: false,
      loginType: fields.loginType,
      lastFreeEntryAt: 0,
      notificationToken: '',
      conversation: [],
      adDay: dayOf(now),
      adCredits: {},
    };
    this.data.users.push(user);
    return user;
  }

  /** Adds coins the way every credit does: to the balance and to the lifetime count. */
  credit(u: UserRec, points: number): void {
    u.points += points;
    u.rawPoints += points;
    u.lastModifiedDate = this.now();
  }

  /** A friend's invite code: both sides are paid once; the answer is what the new user got. */
  applyReferral(u: UserRec, code: string): number | Refusal {
    if (u.referralKey !== '') return { refused: 'An invite code has already been entered' };
    const holder = this.userByShareKey(code);
    if (!holder || holder._id === u._id) return { refused: 'The key is not valid' };
    u.referralKey = holder.shareKey;
    this.credit(u, this.data.config.referralPoints);
    this.credit(holder, this.data.config.keyHolderPoints);
    this.pushProfile(holder);
    return this.data.config.referralPoints;
  }

  pushProfile(u: UserRec): void {
    this.live.toUser(u._id, 'changedUserProfile', userJson(u, this.data.config, false));
  }

  freeEntryLeft(u: UserRec): number {
    const next = u.lastFreeEntryAt + this.data.config.freeEntryMinutes * 60_000;
    return Math.max(0, next - this.now());
  }

  // ---- give-away groups

  group(id: unknown): GroupRec | undefined {
    return typeof id === 'string' ? this.data.groups.find((g) => g._id === id && !g.isDeleted) : undefined;
  }

  join(u: UserRec, g: GroupRec, type: unknown): Refusal | null {
    const now = this.now();
    if (type !== 0 && type !== 1) return { refused: 'Unknown entry type' };
    if (groupStatus(g, now) === 2) return { refused: 'This give away has ended' };
    if (g.members.some((m) => m.userId === u._id))
      return { refused: 'You have already joined this give away' };
    if (restMember(g) <= 0) return { refused: 'Sorry! No more entries for this give away' };
    if (type === 0) {
      if (this.data.config.disableFreeButtonInGiveAway) return { refused: 'Free entries are not available' };
      if (this.freeEntryLeft(u) > 0) return { refused: 'Please wait for your next free entry' };
      u.lastFreeEntryAt = now;
    } else {
      if (u.points < g.tickedPoints) return { refused: 'Not enough coins to join this give away' };
      // The app lowers its own copy after the success dialog, so no profile event follows here.
      u.points -= g.tickedPoints;
      u.rawPoints = Math.max(0, u.rawPoints - g.tickedPoints);
    }
    const member: Member = { userId: u._id, fullName: u.fullName, userImage: u.image };
    g.members.push(member);
    g.lastModifiedDate = now;
    this.live.joinRoom(u._id, g._id);
    this.live.toAll('newMemberJoinGroup', { groupId: g._id, ...member });
    this.live.toAll('totalMemberInGroup', { groupId: g._id, totalMember: g.members.length });
    this.live.toAll('updateChatGroupMembers', {
      groupId: g._id,
      restMember: restMember(g),
      totalEntries: totalEntries(g),
      joinedGroupMember: g.members.length,
    });
    if (restMember(g) === 0) this.live.toAll('fullGroup', { groupId: g._id });
    return null;
  }

  addMessage(u: UserRec, g: GroupRec, text: string): MessageRec {
    const now = this.now();
    const message: MessageRec = {
      _id: newId(),
      groupId: g._id,
      message: text,
      userId: u._id,
      fullName: u.fullName,
      time: now,
      image: u.image,
      dateTimeString: clockText(now),
    };
    this.data.messages.push(message);
    this.live.joinRoom(u._id, g._id);
    return message;
  }

  /** Newest first, as the chat room expects. */
  messagesOf(groupId: string): MessageRec[] {
    return this.data.messages.filter((m) => m.groupId === groupId).sort((a, b) => b.time - a.time);
  }

  startGroup(g: GroupRec): void {
    if (g.ended || this.now() >= g.timeStart) return;
    const now = this.now();
    g.timeStart = now;
    g.timeEnd = now + g.duration * 60_000;
    g.lastModifiedDate = now;
    this.live.toAll('groupStarted', { groupId: g._id, name: g.name, status: groupStatus(g, now) });
    this.schedule(g);
  }

  /** Ends the group now: draws the winners, pays every member and tells everyone. */
  endGroup(g: GroupRec): void {
    if (g.ended) return;
    const now = this.now();
    this.clearTimer(g._id);
    g.ended = true;
    g.timeEnd = Math.min(g.timeEnd, now);
    g.lastModifiedDate = now;
    const pool = [...g.members];
    const winners: Member[] = [];
    while (winners.length < g.numberOfWinners && pool.length > 0) {
      winners.push(pool.splice(Math.floor(Math.random() * pool.length), 1)[0]);
    }
    g.winners = winners;
    for (const m of g.members) {
      const u = this.userById(m.userId);
      if (!u) continue;
      const isWinner = winners.some((w) => w.userId === m.userId);
      const coins = isWinner ? g.rewardCoinsForWinner : g.coinForOther;
      u.coins += coins;
      u.notificationNumber += 1;
      u.lastModifiedDate = now;
      this.data.results.push({
        _id: newId(),
        groupId: g._id,
        group: g,
        userId: u._id,
        isWinner,
        coins,
        createdDate: now,
        isSeen: false,
      });
    }
    this.live.toAll('groupStopped', { groupId: g._id, name: g.name, status: 2 });
    this.live.toAll('winnerUsers', { groupId: g._id, winners });
    for (const m of g.members) {
      const u = this.userById(m.userId);
      if (u) this.pushProfile(u);
    }
  }

  /** Lets a live group's clock run out `ms` from now (tests of the last seconds of a draw). */
  setClock(g: GroupRec, ms: number): void {
    if (g.ended) return;
    const now = this.now();
    if (now < g.timeStart) g.timeStart = now;
    g.timeEnd = now + ms;
    g.lastModifiedDate = now;
    this.schedule(g);
  }

  /** Takes the group away: its clock stops and its room (or everyone, `forAll`) is told. */
  deleteGroup(g: GroupRec, forAll: boolean): void {
    this.clearTimer(g._id);
    g.isDeleted = true;
    g.lastModifiedDate = this.now();
    if (forAll) this.live.toAll('groupDeletedForAll', { groupId: g._id });
    else this.live.toGroup(g._id, 'groupDeleted', { groupId: g._id });
  }

  /** A clock that ran out with too few members runs once more instead of drawing; tests restart one at will. */
  restartGroup(g: GroupRec): void {
    const now = this.now();
    g.isRestarted = true;
    g.restartCount += 1;
    g.timeEnd = now + g.duration * 60_000;
    g.lastModifiedDate = now;
    this.live.toAll('updatedGroup', { groupId: g._id, name: g.name, status: groupStatus(g, now) });
    this.schedule(g);
  }

  /** Arms the next clock event of every group. */
  startClocks(): void {
    for (const g of this.data.groups) this.schedule(g);
  }

  stopClocks(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private clearTimer(id: string): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
  }

  private schedule(g: GroupRec): void {
    this.clearTimer(g._id);
    if (g.ended || g.isDeleted) return;
    const now = this.now();
    const starting = now < g.timeStart;
    const at = starting ? g.timeStart : g.timeEnd;
    const wait = Math.min(Math.max(0, at - now), MAX_TIMER_MS);
    const timer = setTimeout(() => {
      this.timers.delete(g._id);
      const t = this.now();
      if (t < (starting ? g.timeStart : g.timeEnd)) return this.schedule(g);
      if (starting) {
        this.live.toAll('groupStarted', { groupId: g._id, name: g.name, status: groupStatus(g, t) });
        this.schedule(g);
      } else if (g.members.length < g.minimumNumberOfUsers) {
        this.restartGroup(g);
      } else {
        this.endGroup(g);
      }
    }, wait);
    timer.unref();
    this.timers.set(g._id, timer);
  }

  // ---- offers and credits

  offer(id: unknown): OfferRec | undefined {
    return typeof id === 'string' ? this.data.offers.find((o) => o._id === id && !o.isDeleted) : undefined;
  }

  campaign(id: unknown): CampaignRec | undefined {
    return this.data.campaigns.find((c) => c.campaign_id === String(id));
  }

  /** The partner network confirms an offer: the user is paid and the completed-offer history grows. */
  completeOffer(u: UserRec, serverOfferId: string): CompletedOfferRec | Refusal {
    const postback = this.data.postbacks.find(
      (p) => p.userId === u._id && p.serverOfferId === serverOfferId && p.status === 'started',
    );
    if (!postback) return { refused: 'No started offer with this id' };
    const now = this.now();
    postback.status = 'completed';
    postback.lastModifiedDate = now;
    const offer = this.data.offers.find((o) => o.serverOfferId === serverOfferId || o._id === serverOfferId);
    const done: CompletedOfferRec = {
      _id: newId(),
      offerId: offer?._id ?? serverOfferId,
      offerName: postback.offerName,
      userId: u._id,
      image: offer?.image ?? '',
      points: postback.points,
      payout: offer?.payout ?? 0,
      fromServer: offer?.fromServer ?? true,
      email: u.email,
      createdDate: now,
      isDeleted: false,
      lastModifiedDate: now,
      coins: 0,
    };
    this.data.completedOffers.push(done);
    this.credit(u, postback.points);
    this.pushProfile(u);
    return done;
  }

  // ---- stories

  storyOf(userId: string): StoryRec | undefined {
    return this.data.stories.find((s) => s.userId === userId);
  }

  // ---- sign-in helpers

  checkPassword(u: UserRec, digest: unknown): boolean {
    return typeof digest === 'string' && digest !== '' && digest === u.password;
  }

  digest(password: string): string {
    return passwordDigest(password, this.salt);
  }
}
