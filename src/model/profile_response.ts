/*
 * Reads the reply that carries a user's profile and writes it back as JSON. The reply hands
 * "result" to the profile only when its flag is true, and the profile in turn builds its
 * conversation entries and three notices from nested objects. Fields with a default are written as
 * they stand, while the other plain fields are written as null when absent. The profile's reader
 * and writer list the same keys separately, so a field has to be added to both, at the place the
 * output order calls for.
 */
import { Conversation } from './conversation_response';
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** The profile's notice of an offer received. */
export class RecivedOffer {
  offerId: string | undefined = undefined;
  offerName: string | undefined = undefined;
  /**
   * The default keeps this a number, which lets `offerNotice` write it without `orNull`.
   */
  points = 0;

  static fromJson(json: unknown): RecivedOffer {
    const r = JsonReader.of(json, 'recivedOffer');
    const n = new RecivedOffer();
    n.offerId = r.text('offerId');
    n.offerName = r.text('offerName');
    n.points = r.integer('points', 0);
    return n;
  }
}

/** The profile's notice of a give-away lost. */
export class RecivedLoser {
  groupId: string | undefined = undefined;
  groupName: string | undefined = undefined;
  coins = 0;

  static fromJson(json: unknown): RecivedLoser {
    const r = JsonReader.of(json, 'recivedLoser');
    const n = new RecivedLoser();
    n.groupId = r.text('groupId');
    n.groupName = r.text('groupName');
    n.coins = r.integer('coins', 0);
    return n;
  }
}

/** The profile's notice of a give-away won. */
export class RecivedWinner {
  groupId: string | undefined = undefined;
  groupName: string | undefined = undefined;
  coins = 0;

  static fromJson(json: unknown): RecivedWinner {
    const r = JsonReader.of(json, 'recivedWinner');
    const n = new RecivedWinner();
    n.groupId = r.text('groupId');
    n.groupName = r.text('groupName');
    n.coins = r.integer('coins', 0);
    return n;
  }
}

// The notices have no writer of their own; a profile writes them back under their read keys.
function offerNotice(n: RecivedOffer | undefined): JsonValue {
  // An absent notice becomes null, so its key still appears in the written profile.
  return n === undefined
    ? null
    : { offerId: orNull(n.offerId), offerName: orNull(n.offerName), points: n.points };
}

/**
 * One writer serves both the lost and the won notice because they have the same three fields. A
 * notice read from { groupId: 'g' } is written with "groupName" null and "coins" 0. A field added
 * to just one of the two classes would need a writer of its own.
 */
function groupNotice(n: RecivedLoser | RecivedWinner | undefined): JsonValue {
  return n === undefined
    ? null
    : { groupId: orNull(n.groupId), groupName: orNull(n.groupName), coins: n.coins };
}

/** A user's profile as "user/first" returns it; dates, gender and level are integers here, taken as sent. */
export class Profile {
  sId: string | undefined = undefined;
  loginType: string | undefined = undefined;
  image: string | undefined = undefined;
  fullName: string | undefined = undefined;
  referralKey: string | undefined = undefined;
  email: string | undefined = undefined;
  password: string | undefined = undefined;
  isAdmin: boolean | undefined = undefined;
  /**
   * An absent balance reads as 0 here, while an absent `rawPoints` stays undefined; code comparing
   * the two has to handle that.
   */
  points = 0;
  rawPoints: number | undefined = undefined;
  gender: number | undefined = undefined;
  shareKey: string | undefined = undefined;
  banned: boolean | undefined = undefined;
  credit: number | undefined = undefined;
  coins = 0;
  giftsForGiveAway: number | undefined = undefined;
  deviceId: string | undefined = undefined;
  ip: string | undefined = undefined;
  isPostback: boolean | undefined = undefined;
  geo: string | undefined = undefined;
  /**
   * From here to `instagramId` the JSON keys are in snake case, such as "facebook_id", so the
   * property name can't be used as the key.
   */
  facebookId: string | undefined = undefined;
  facebookToken: string | undefined = undefined;
  googleToken: string | undefined = undefined;
  facebookLink: string | undefined = undefined;
  instagramId: string | undefined = undefined;
  birthday: string | undefined = undefined;
  isRoot: boolean | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  createdDate: number | undefined = undefined;
  isFill: boolean | undefined = undefined;
  /**
   * The initializer runs for each instance, so profiles don't share one array.
   */
  updatedFields: string[] = [];
  /**
   * Never undefined, so a profile read without this key is written with 'Platform' and not null.
   */
  flatform = 'Platform';
  lastModifiedDate: number | undefined = undefined;
  level: number | undefined = undefined;
  lastLoginDate: number | undefined = undefined;
  token: string | undefined = undefined;
  /**
   * Undefined means the reply had no list, which differs from an empty one: [] is written back as
   * [], undefined leaves the key out.
   */
  conversation: Conversation[] | undefined = undefined;
  recivedOffer: RecivedOffer | undefined = undefined;
  recivedLoser: RecivedLoser | undefined = undefined;
  recivedWinner: RecivedWinner | undefined = undefined;
  isReviews: boolean | undefined = undefined;
  isReviewApp: boolean | undefined = undefined;

  static fromJson(json: unknown): Profile {
    const r = JsonReader.of(json, 'profile');
    // Filled locally and returned only at the end, so a field that fails to read leaves the caller
    // with no half-filled profile.
    const p = new Profile();
    p.sId = r.text('_id');
    p.loginType = r.text('loginType');
    p.image = r.text('image');
    p.fullName = r.text('fullName');
    p.referralKey = r.text('referralKey');
    p.email = r.text('email');
    p.password = r.text('password');
    p.isAdmin = r.flag('isAdmin');
    p.points = r.integer('points', 0);
    p.rawPoints = r.integer('rawPoints');
    p.gender = r.integer('gender');
    p.shareKey = r.text('shareKey');
    p.banned = r.flag('banned');
    p.credit = r.integer('credit');
    p.coins = r.integer('coins', 0);
    p.giftsForGiveAway = r.integer('giftsForGiveAway');
    p.deviceId = r.text('deviceId');
    p.ip = r.text('ip');
    p.isPostback = r.flag('isPostback');
    p.geo = r.text('geo');
    p.facebookId = r.text('facebook_id');
    p.facebookToken = r.text('facebook_token');
    p.googleToken = r.text('google_token');
    p.facebookLink = r.text('facebook_link');
    p.instagramId = r.text('instagram_id');
    p.birthday = r.text('birthday');
    p.isRoot = r.flag('isRoot');
    p.isDeleted = r.flag('isDeleted');
    p.createdDate = r.integer('createdDate');
    p.isFill = r.flag('isFill');
    // The fallback is a new array on each call, so changing one profile's list can't affect
    // another's.
    p.updatedFields = r.uncheckedTextList('updatedFields', []);
    p.flatform = r.text('flatform', 'Platform');
    p.lastModifiedDate = r.integer('lastModifiedDate');
    p.level = r.integer('level');
    p.lastLoginDate = r.integer('lastLoginDate');
    p.token = r.text('token');
    p.conversation = r.records('conversation', Conversation.fromJson);
    p.recivedOffer = r.record('recivedOffer', RecivedOffer.fromJson);
    p.recivedLoser = r.record('recivedLoser', RecivedLoser.fromJson);
    p.recivedWinner = r.record('recivedWinner', RecivedWinner.fromJson);
    p.isReviews = r.flag('isReviews');
    p.isReviewApp = r.flag('isReviewApp');
    return p;
  }

  toJson(): JsonObject {
    // JavaScript keeps these string keys in insertion order, so the order of this literal is the
    // order of the output. It stops at "token" because the next key is optional.
    const json: JsonObject = {
      _id: orNull(this.sId),
      loginType: orNull(this.loginType),
      image: orNull(this.image),
      fullName: orNull(this.fullName),
      referralKey: orNull(this.referralKey),
      email: orNull(this.email),
      password: orNull(this.password),
      isAdmin: orNull(this.isAdmin),
      points: this.points,
      rawPoints: orNull(this.rawPoints),
      gender: orNull(this.gender),
      shareKey: orNull(this.shareKey),
      banned: orNull(this.banned),
      credit: orNull(this.credit),
      coins: this.coins,
      giftsForGiveAway: orNull(this.giftsForGiveAway),
      deviceId: orNull(this.deviceId),
      ip: orNull(this.ip),
      isPostback: orNull(this.isPostback),
      geo: orNull(this.geo),
      facebook_id: orNull(this.facebookId),
      facebook_token: orNull(this.facebookToken),
      google_token: orNull(this.googleToken),
      facebook_link: orNull(this.facebookLink),
      instagram_id: orNull(this.instagramId),
      birthday: orNull(this.birthday),
      isRoot: orNull(this.isRoot),
      isDeleted: orNull(this.isDeleted),
      createdDate: orNull(this.createdDate),
      isFill: orNull(this.isFill),
      updatedFields: [...this.updatedFields],
      flatform: this.flatform,
      lastModifiedDate: orNull(this.lastModifiedDate),
      level: orNull(this.level),
      lastLoginDate: orNull(this.lastLoginDate),
      token: orNull(this.token),
    };
    // Has to come before the assignments below, or "conversation" would land after the notices and
    // flags.
    if (this.conversation !== undefined) json.conversation = this.conversation.map((c) => c.toJson());
    // Unlike "conversation", the notices are always written, as null when absent.
    json.recivedOffer = offerNotice(this.recivedOffer);
    json.recivedLoser = groupNotice(this.recivedLoser);
    json.recivedWinner = groupNotice(this.recivedWinner);
    json.isReviews = orNull(this.isReviews);
    json.isReviewApp = orNull(this.isReviewApp);
    return json;
  }
}

/** Reply of "user/first": a profile only on success. */
export class ProfileResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  /**
   * Undefined after a failed reply, but also after a successful one without a profile, so testing
   * `success` alone is not enough before using it.
   */
  result: Profile | undefined = undefined;

  static fromJson(json: unknown): ProfileResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new ProfileResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    // The flag's presence is checked only here, after "message" has been read; `required` also
    // narrows the value to a plain boolean.
    res.success = r.required('success', success);
    // With a false flag "result" is not looked at, so a malformed profile in a failed reply does
    // not throw.
    if (res.success) res.result = r.record('result', Profile.fromJson);
    return res;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success, message: orNull(this.message) };
    // The key is left out, not set to null: { success: false } is written back as "success" false
    // and "message" null alone.
    if (this.result !== undefined) json.result = this.result.toJson();
    return json;
  }
}
