import { JsonReader, orNull, type JsonObject } from './json_reader';

type PersonFields = { userId?: string; fullName?: string; userImage?: string };

/** A user named by a group: who joined it, or who won it. */
abstract class GroupPerson {
  userId: string | undefined;
  fullName: string | undefined;
  userImage: string | undefined;

  /** Fields left out keep no value; the card makes the user who just joined from "userId" and "fullName". */
  constructor(fields: PersonFields = {}) {
    this.userId = fields.userId;
    this.fullName = fields.fullName;
    this.userImage = fields.userImage;
  }

  protected read(json: unknown, context: string): this {
    const r = JsonReader.of(json, context);
    this.userId = r.text('userId');
    this.fullName = r.text('fullName');
    this.userImage = r.text('userImage');
    return this;
  }

  toJson(): JsonObject {
    return {
      userId: orNull(this.userId),
      fullName: orNull(this.fullName),
      userImage: orNull(this.userImage),
    };
  }
}

/** One user who has joined a group. */
export class Members extends GroupPerson {
  static fromJson(json: unknown): Members {
    return new Members().read(json, 'member');
  }
}

/** One user drawn as a winner of a group. */
export class Winner extends GroupPerson {
  static fromJson(json: unknown): Winner {
    return new Winner().read(json, 'winner');
  }
}

/** One give-away group, shared by the list, the card and the chat room. */
export class GroupChat {
  sId: string | undefined = undefined;
  name: string | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  /** Entry limit, used when virtual entries are off. */
  maximumNumberOfUsers: number | undefined = undefined;
  skinName: string | undefined = undefined;
  skinImage: string | undefined = undefined;
  rewardCoinsForWinner: number | undefined = undefined;
  minimumNumberOfUsers: number | undefined = undefined;
  numberOfWinners: number | undefined = undefined;
  timeStart: number | undefined = undefined;
  description: string | undefined = undefined;
  /** Price of a paid entry, in coins. */
  tickedPoints: number | undefined = undefined;
  duration: number | undefined = undefined;
  /** Milliseconds left on the group's clock. */
  countDown: number | undefined = undefined;
  /** Milliseconds left on the free-entry clock. */
  countDownToTakeGifts: number | undefined = undefined;
  coinForOther = 0;
  restMember = 0;
  totalEntries = 0;
  similarityPoints = 0;
  timeEnd: number | undefined = undefined;
  lastModifiedDate: number | undefined = undefined;
  members: Members[] = [];
  winners: Winner[] | undefined = undefined;
  /** Texts of the room's marquee. */
  randomText: (string | null)[] | undefined = undefined;
  /** 0 waiting, 1 live, 2 ended, 3 live after a restart. */
  status: number | undefined = undefined;
  isRestarted = false;
  enableVirtualEntry = false;

  static fromJson(json: unknown): GroupChat {
    const r = JsonReader.of(json, 'group');
    const g = new GroupChat();
    g.members = [];
    // Members repeating a userId are dropped, the first one staying; a set keeps a group of thousands quick.
    const seen = new Set<string | undefined>();
    for (const member of r.records('members', Members.fromJson) ?? []) {
      if (seen.has(member.userId)) continue;
      seen.add(member.userId);
      g.members.push(member);
    }
    g.winners = r.records('winners', Winner.fromJson);
    g.randomText = r.textList('randomText');
    g.sId = r.text('_id');
    g.name = r.text('name');
    g.isDeleted = r.flag('isDeleted');
    g.maximumNumberOfUsers = r.integer('maximumNumberOfUsers');
    g.skinImage = r.text('skinImage');
    g.rewardCoinsForWinner = r.integer('rewardCoinsForWinner');
    g.minimumNumberOfUsers = r.integer('minimumNumberOfUsers');
    g.numberOfWinners = r.integer('numberOfWinners');
    g.timeStart = r.integer('timeStart');
    g.description = r.text('description');
    g.tickedPoints = r.integer('tickedPoints');
    g.duration = r.integer('duration');
    g.countDown = r.integer('countDown');
    g.countDownToTakeGifts = r.integer('countDownToTakeGifts');
    g.skinName = r.text('skinName');
    g.timeEnd = r.integer('timeEnd');
    g.lastModifiedDate = r.integer('lastModifiedDate');
    g.similarityPoints = r.integer('similarityPoints', 0);
    g.coinForOther = r.integer('coinForOther', 0);
    g.restMember = r.integer('restMember', 0);
    g.isRestarted = r.flag('isRestarted', false);
    const status = r.integer('status');
    // A live group that was restarted shows as its own state.
    g.status = g.isRestarted && status === 1 ? 3 : status;
    g.totalEntries = r.integer('totalEntries', 0);
    g.enableVirtualEntry = r.flag('enableVirtualEntry', false);
    return g;
  }

  /** A new group with every field of `other`; the lists are shared, not copied. */
  static copyWith(other: GroupChat): GroupChat {
    return Object.assign(new GroupChat(), other);
  }

  /** Appends `member` unless one with the same userId is there already. */
  addMember(member: Members): void {
    if (this.members.some((m) => m.userId === member.userId)) return;
    this.members.push(member);
  }

  /** Whether the user of `userId` (the signed-in one, given by the caller) is among the members. */
  isJoin(userId: string | undefined): boolean {
    return userId !== undefined && this.members.some((m) => m.userId === userId);
  }

  /** Members, winners, status and virtual entries are not written. */
  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      name: orNull(this.name),
      isDeleted: orNull(this.isDeleted),
      maximumNumberOfUsers: orNull(this.maximumNumberOfUsers),
      skinImage: orNull(this.skinImage),
      rewardCoinsForWinner: orNull(this.rewardCoinsForWinner),
      minimumNumberOfUsers: orNull(this.minimumNumberOfUsers),
      numberOfWinners: orNull(this.numberOfWinners),
      timeStart: orNull(this.timeStart),
      description: orNull(this.description),
      tickedPoints: orNull(this.tickedPoints),
      duration: orNull(this.duration),
      countDown: orNull(this.countDown),
      countDownToTakeGifts: orNull(this.countDownToTakeGifts),
      skinName: orNull(this.skinName),
      timeEnd: orNull(this.timeEnd),
      lastModifiedDate: orNull(this.lastModifiedDate),
      similarityPoints: this.similarityPoints,
      coinForOther: this.coinForOther,
      restMember: this.restMember,
      randomText: this.randomText === undefined ? null : [...this.randomText],
      isRestarted: this.isRestarted,
      totalEntries: this.totalEntries,
    };
  }
}

/** Reply of "chatgroup/getGroupArr": "result" alone; no list when the reply has none. */
export class GroupChatResponse {
  result: GroupChat[] | undefined = undefined;

  static fromJson(json: unknown): GroupChatResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new GroupChatResponse();
    res.result = r.records('result', GroupChat.fromJson);
    return res;
  }

  toJson(): JsonObject {
    return this.result === undefined ? {} : { result: this.result.map((group) => group.toJson()) };
  }
}
