/*
 * Turns the JSON of a paged activity history into records and back. The reply's reader hands its
 * "result" to the page reader, which in turn applies the entry reader to the list. Reading is
 * strict about types, so one bad field in one entry fails the whole reply. Writing runs the same
 * way down, with fields that have no value written as null.
 */
import { JsonReader, orNull, type JsonObject } from './json_reader';
import { PagedList } from './paged_list';

/** One entry of a user's activity history. */
export class Activity {
  /**
   * Travels as "_id" in JSON, the one field whose key differs from its name here.
   */
  sId: string | undefined = undefined;
  code: string | undefined = undefined;
  offerId: string | undefined = undefined;
  /** The give-away's name. */
  offerName: string | undefined = undefined;
  userId: string | undefined = undefined;
  image: string | undefined = undefined;
  points: number | undefined = undefined;
  /** Gems received. */
  coins: number | undefined = undefined;
  email: string | undefined = undefined;
  createdDate: number | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  lastModifiedDate: number | undefined = undefined;
  type: string | undefined = undefined;
  stringDateTime: string | undefined = undefined;

  /** A win, told letter for letter by its type. */
  get isWinner(): boolean {
    return this.type === 'Winner';
  }

  static fromJson(json: unknown): Activity {
    const r = JsonReader.of(json, 'activity');
    const a = new Activity();
    a.sId = r.text('_id');
    a.code = r.text('code');
    a.offerId = r.text('offerId');
    a.offerName = r.text('offerName');
    a.userId = r.text('userId');
    a.image = r.text('image');
    a.points = r.integer('points');
    a.coins = r.integer('coins');
    a.email = r.text('email');
    a.createdDate = r.integer('createdDate');
    a.isDeleted = r.flag('isDeleted');
    a.lastModifiedDate = r.integer('lastModifiedDate');
    a.type = r.text('type');
    a.stringDateTime = r.text('stringDateTime');
    return a;
  }

  /**
   * Keys are written in this fixed order and every key is present, an absent value as null. The
   * isWinner getter is left out because it follows from type.
   */
  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      code: orNull(this.code),
      offerId: orNull(this.offerId),
      offerName: orNull(this.offerName),
      userId: orNull(this.userId),
      image: orNull(this.image),
      points: orNull(this.points),
      coins: orNull(this.coins),
      email: orNull(this.email),
      createdDate: orNull(this.createdDate),
      isDeleted: orNull(this.isDeleted),
      lastModifiedDate: orNull(this.lastModifiedDate),
      type: orNull(this.type),
      stringDateTime: orNull(this.stringDateTime),
    };
  }
}

/** One page of the activity history. */
export class Result extends PagedList<Activity> {
  static fromJson(json: unknown): Result {
    // Activity.fromJson is passed without its class, which works because it builds with new
    // Activity() and doesn't use this.
    return new Result().read(json, Activity.fromJson);
  }
}

/** Reply of "chatgroup/findHistoryOnePerson"; its "message" must be a text. */
export class ActivityResponse {
  success = false;
  message: string | undefined = undefined;
  result: Result = new Result(0, []);

  static fromJson(json: unknown): ActivityResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new ActivityResponse();
    // The type of success is checked before message is read; only then does required turn it into
    // a plain boolean.
    const success = r.flag('success');
    res.message = r.text('message');
    res.success = r.required('success', success);
    // On a refusal "result" isn't read at all, so a malformed one can't fail the reply. A refusal
    // and a success without a result both give an empty page, so callers never meet undefined
    // here.
    res.result = (res.success ? r.record('result', Result.fromJson) : undefined) ?? new Result(0, []);
    return res;
  }

  toJson(): JsonObject {
    return { success: this.success, message: orNull(this.message), result: this.result.toJson() };
  }
}
