/*
 * Turns the JSON reply that lists users with stories into typed records, and turns those records
 * back into plain JSON. Reading goes from the outside in: the response passes its rows to the user
 * record, which passes past results to the history record, which reads its group through the group
 * record. Writing walks the same chain through the nested toJson calls. A single value that was
 * absent is held as undefined and written as null, whereas the lists start empty and stay lists.
 * The group's description is text in JSON but an enum member in memory, translated in both
 * directions by one shared table.
 */
import { GroupObjectFields } from './group_object';
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

export enum Description {
  /**
   * This member has the number 0, which is falsy, so a description must be compared with undefined
   * and not tested for truth.
   */
  EMPTY,
  NO_DESC,
}

/** A two-way table for an enumeration; the value-to-text side is built on first use and then kept. */
export class EnumValues<T> {
  /**
   * The kept table is never rebuilt, so an entry added to the underlying map after the first use
   * of reverse would not appear here.
   */
  private reverseMap: Map<T, string> | undefined = undefined;

  /**
   * The map is held by reference, not copied.
   */
  constructor(readonly map: ReadonlyMap<string, T>) {}

  get reverse(): Map<T, string> {
    // Each pair is swapped, so 'No desc' to 1 becomes 1 to 'No desc'. If two texts shared a value,
    // the later one would win. The cast is needed because the swapped pair would otherwise be
    // typed as a plain array, which the Map constructor does not accept.
    this.reverseMap ??= new Map([...this.map].map(([text, value]) => [value, text] as [T, string]));
    return this.reverseMap;
  }
}

/** Texts are matched exactly, letter case included. */
export const descriptionValues = new EnumValues<Description>(
  new Map([
    ['', Description.EMPTY],
    ['No desc', Description.NO_DESC],
  ]),
);

/**
 * The key list toJson hands to orderedJson. Five of the keys (description, randomText, schedule,
 * repeatCount, similarityPoints) get their values in toJson itself; the other 29 have to come from
 * the inherited fields. "_id" and "id" are two separate keys.
 */
const KEYS = [
  '_id',
  'name',
  'skinImage',
  'description',
  'rewardCoinsForWinner',
  'coinForOther',
  'minimumNumberOfUsers',
  'maximumNumberOfUsers',
  'numberOfWinners',
  'tickedPoints',
  'duration',
  'totalEntries',
  'timeEnd',
  'skinName',
  'randomText',
  'schedule',
  'sleep',
  'repeatCount',
  'timeStartString',
  'timeStart',
  'createdDate',
  'lastModifiedDate',
  'isDeleted',
  'status',
  'isVisible',
  'restartCount',
  'joinedGroupMember',
  'restMember',
  'countDown',
  'countDownToStart',
  'id',
  'isRestarted',
  'startTimeOut',
  'similarityPoints',
] as const;

/** The give-away group inside a past result of a story user. */
export class GroupObject extends GroupObjectFields {
  /**
   * Undefined stands for a missing description as well as for an unknown text, so an unknown text
   * is not kept and goes out as null.
   */
  description: Description | undefined = undefined;
  randomText: (string | null)[] = [];
  schedule: boolean | undefined = undefined;
  repeatCount: number | undefined = undefined;
  similarityPoints: number | undefined = undefined;

  /**
   * Refers to its class by name and not through "this", which lets WinnersHistory pass it on as a
   * bare function.
   */
  static fromJson(json: unknown): GroupObject {
    const r = JsonReader.of(json, 'groupObject');
    const g = new GroupObject();
    // The inherited fields and the five own ones are filled from the same reader into the same
    // instance.
    g.readFields(r);
    // Only the two known texts give a value; anything else, of any type, gives none and never fails.
    const description = r.value('description');
    g.description = typeof description === 'string' ? descriptionValues.map.get(description) : undefined;
    g.randomText = r.textList('randomText', []);
    g.schedule = r.flag('schedule');
    g.repeatCount = r.integer('repeatCount');
    g.similarityPoints = r.integer('similarityPoints');
    return g;
  }

  /** All 34 keys, always. */
  toJson(): JsonObject {
    // The explicit comparison matters because EMPTY is 0: a truth test would skip the lookup and
    // write null for it.
    const description =
      this.description === undefined ? undefined : descriptionValues.reverse.get(this.description);
    // Holds just the values this class adds. The list is copied, so changing the returned JSON
    // leaves the record as it was.
    const own: JsonObject = {
      description: orNull(description),
      randomText: [...this.randomText],
      schedule: orNull(this.schedule),
      repeatCount: orNull(this.repeatCount),
      similarityPoints: orNull(this.similarityPoints),
    };
    return this.orderedJson(own, KEYS);
  }
}

/** One past give-away result of a story user. */
export class WinnersHistory {
  groupId: string | undefined = undefined;
  groupObject: GroupObject | undefined = undefined;
  createdDate: number | undefined = undefined;
  isSeen: boolean | undefined = undefined;
  /** No default here: a missing key leaves it without value. */
  isWinner: boolean | undefined = undefined;

  static fromJson(json: unknown): WinnersHistory {
    const r = JsonReader.of(json, 'winnersHistory');
    const h = new WinnersHistory();
    h.groupId = r.text('groupId');
    // A group that is present is read in full here, so an error thrown while reading it also stops
    // this history entry.
    h.groupObject = r.record('groupObject', GroupObject.fromJson);
    h.createdDate = r.integer('createdDate');
    h.isSeen = r.flag('isSeen');
    h.isWinner = r.flag('isWinner');
    return h;
  }

  toJson(): JsonObject {
    // The five keys are written even for an empty record; an absent group becomes null and not an
    // empty object.
    return {
      groupId: orNull(this.groupId),
      groupObject: this.groupObject === undefined ? null : this.groupObject.toJson(),
      createdDate: orNull(this.createdDate),
      isSeen: orNull(this.isSeen),
      isWinner: orNull(this.isWinner),
    };
  }
}

/** A user who has picture stories, as the story strip lists them. */
export class StoryUser {
  /** Sent as "userId" to fetch this user's story. */
  sId: string | undefined = undefined;
  fullName: string | undefined = undefined;
  referralKey: string | undefined = undefined;
  email: string | undefined = undefined;
  password: string | undefined = undefined;
  points: number | undefined = undefined;
  shareKey: string | undefined = undefined;
  banned: boolean | undefined = undefined;
  credit: number | undefined = undefined;
  deviceId: string | undefined = undefined;
  ip: string | undefined = undefined;
  geo: string | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  /**
   * Must be an integer here, whereas User in user_response.ts accepts any JSON value under the
   * same key.
   */
  createdDate: number | undefined = undefined;
  lastModifiedDate: number | undefined = undefined;
  token: string | undefined = undefined;
  isAdmin: boolean | undefined = undefined;
  birthday: string | undefined = undefined;
  time11: number | undefined = undefined;
  isPostback: boolean | undefined = undefined;
  rawPoints: number | undefined = undefined;
  lastLoginDate: number | undefined = undefined;
  gender: number | undefined = undefined;
  isFill: boolean | undefined = undefined;
  instagramId: string | undefined = undefined;
  /**
   * "coin" and "coins" are separate keys on the wire and are kept apart; neither is derived from
   * the other.
   */
  coin: number | undefined = undefined;
  coins: number | undefined = undefined;
  giftsForGiveAway: number | undefined = undefined;
  flatform: string | undefined = undefined;
  /** The picture in the story strip. */
  image: string | undefined = undefined;
  isReviews: boolean | undefined = undefined;
  updatedFields: (string | null)[] = [];
  level: number | undefined = undefined;
  notificationNumber: number | undefined = undefined;
  isChatWithAdmin: boolean | undefined = undefined;
  winnersHistory: WinnersHistory[] = [];
  isReviewApp: boolean | undefined = undefined;
  /** Whether this user's stories count as seen. */
  isSkipStory: boolean | undefined = undefined;

  /**
   * Single values are read without a default, so a missing "points" stays undefined and can be
   * told from a real 0. User in user_response.ts differs: there it reads as 0.
   */
  static fromJson(json: unknown): StoryUser {
    const r = JsonReader.of(json, 'story user');
    const u = new StoryUser();
    u.sId = r.text('_id');
    u.fullName = r.text('fullName');
    u.referralKey = r.text('referralKey');
    u.email = r.text('email');
    u.password = r.text('password');
    u.points = r.integer('points');
    u.shareKey = r.text('shareKey');
    u.banned = r.flag('banned');
    u.credit = r.integer('credit');
    u.deviceId = r.text('deviceId');
    u.ip = r.text('ip');
    u.geo = r.text('geo');
    u.isDeleted = r.flag('isDeleted');
    u.createdDate = r.integer('createdDate');
    u.lastModifiedDate = r.integer('lastModifiedDate');
    u.token = r.text('token');
    u.isAdmin = r.flag('isAdmin');
    u.birthday = r.text('birthday');
    u.time11 = r.integer('time11');
    u.isPostback = r.flag('isPostback');
    u.rawPoints = r.integer('rawPoints');
    u.lastLoginDate = r.integer('lastLoginDate');
    u.gender = r.integer('gender');
    u.isFill = r.flag('isFill');
    // Besides "_id", this is the one key that differs from its field name; toJson has to use the
    // same spelling.
    u.instagramId = r.text('instagram_id');
    u.coin = r.integer('coin');
    u.coins = r.integer('coins');
    u.giftsForGiveAway = r.integer('giftsForGiveAway');
    u.flatform = r.text('flatform');
    u.image = r.text('image');
    u.isReviews = r.flag('isReviews');
    u.updatedFields = r.textList('updatedFields', []);
    u.level = r.integer('level');
    u.notificationNumber = r.integer('notificationNumber');
    u.isChatWithAdmin = r.flag('isChatWithAdmin');
    // The empty default lets toJson map over the list without checking for undefined.
    u.winnersHistory = r.records('winnersHistory', WinnersHistory.fromJson, []);
    u.isReviewApp = r.flag('isReviewApp');
    u.isSkipStory = r.flag('isSkipStory');
    return u;
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      fullName: orNull(this.fullName),
      referralKey: orNull(this.referralKey),
      email: orNull(this.email),
      password: orNull(this.password),
      points: orNull(this.points),
      shareKey: orNull(this.shareKey),
      banned: orNull(this.banned),
      credit: orNull(this.credit),
      deviceId: orNull(this.deviceId),
      ip: orNull(this.ip),
      geo: orNull(this.geo),
      isDeleted: orNull(this.isDeleted),
      createdDate: orNull(this.createdDate),
      lastModifiedDate: orNull(this.lastModifiedDate),
      token: orNull(this.token),
      isAdmin: orNull(this.isAdmin),
      birthday: orNull(this.birthday),
      time11: orNull(this.time11),
      isPostback: orNull(this.isPostback),
      rawPoints: orNull(this.rawPoints),
      lastLoginDate: orNull(this.lastLoginDate),
      gender: orNull(this.gender),
      isFill: orNull(this.isFill),
      instagram_id: orNull(this.instagramId),
      coin: orNull(this.coin),
      coins: orNull(this.coins),
      giftsForGiveAway: orNull(this.giftsForGiveAway),
      flatform: orNull(this.flatform),
      image: orNull(this.image),
      isReviews: orNull(this.isReviews),
      updatedFields: [...this.updatedFields],
      level: orNull(this.level),
      notificationNumber: orNull(this.notificationNumber),
      isChatWithAdmin: orNull(this.isChatWithAdmin),
      winnersHistory: this.winnersHistory.map((h) => h.toJson()),
      isReviewApp: orNull(this.isReviewApp),
      isSkipStory: orNull(this.isSkipStory),
    };
  }
}

/** Reply of "userstory/findUserHaveStoryForMobile": the users only on success, else an empty list. */
export class StoryUserResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: StoryUser[] = [];

  static fromJson(json: unknown): StoryUserResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new StoryUserResponse();
    // This may be undefined when the key is missing, so it is held in a local until required turns
    // it into the plain boolean the field needs.
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    // On failure the rows are not even looked at, so a malformed "result" cannot break a failed
    // reply. With success false the conditional gives undefined and ?? makes it []; a successful
    // reply without "result" ends up as [] in the same way.
    res.result = (res.success ? r.records('result', StoryUser.fromJson) : undefined) ?? [];
    return res;
  }

  toJson(): JsonObject {
    // A failed reply still writes "result", as an empty list.
    return {
      success: this.success,
      message: orNull(this.message),
      result: this.result.map((u) => u.toJson()),
    };
  }
}
