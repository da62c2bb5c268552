/*
 * Turns the reply about a latest give-away result into objects and back into JSON. Reading goes
 * from the envelope down: `LatestWinnerResponse` reads the result only when `success` is true, and
 * the nested result and group each pass through `JsonReader.record`. A wrongly typed field on the
 * way throws and fails the whole read. Writing follows the same path through `toJson`, where an
 * absent nested object or text list loses its key and other fields without value become null.
 */
import { GroupObjectFields } from './group_object';
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/**
 * Passed to `orderedJson` as the key order of a written group. `description` and `randomText` are
 * listed too, although `toJson` supplies their values itself.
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
  'startTimeOut',
  'isRestarted',
  'sleep',
] as const;

/** The give-away group inside a latest result, as it stood; no key has a default. */
export class GroupObject extends GroupObjectFields {
  description: string | undefined = undefined;
  randomText: (string | null)[] | undefined = undefined;

  static fromJson(json: unknown): GroupObject {
    // The name `groupObject` shows up in an error only when this is called directly with a
    // non-object; `record` has already tested the value when the call comes from `LatestWinner`.
    const r = JsonReader.of(json, 'groupObject');
    const g = new GroupObject();
    g.readFields(r);
    g.description = r.text('description');
    g.randomText = r.textList('randomText');
    return g;
  }

  /** All 31 keys, "randomText" only when there is a list. */
  toJson(): JsonObject {
    const own: JsonObject = { description: orNull(this.description) };
    // Copies the list, so a change to the returned JSON does not reach this object.
    if (this.randomText !== undefined) own.randomText = [...this.randomText];
    return this.orderedJson(own, KEYS);
  }
}

/** The signed-in user's latest give-away result. */
export class LatestWinner {
  /** Sent back when the result is reported as seen. */
  groupId: string | undefined = undefined;
  groupObject: GroupObject | undefined = undefined;
  createdDate: number | undefined = undefined;
  isSeen: boolean | undefined = undefined;
  isWinner = false;

  static fromJson(json: unknown): LatestWinner {
    const r = JsonReader.of(json, 'result');
    const w = new LatestWinner();
    w.groupId = r.text('groupId');
    // The method is handed over without its class, so it must not use `this`. A missing or null
    // group gives undefined, while any other non-object throws.
    w.groupObject = r.record('groupObject', GroupObject.fromJson);
    w.createdDate = r.integer('createdDate');
    w.isSeen = r.flag('isSeen');
    w.isWinner = r.flag('isWinner', false);
    return w;
  }

  toJson(): JsonObject {
    const json: JsonObject = { groupId: orNull(this.groupId) };
    // Added between the other keys because an object keeps these keys in the order they are set,
    // and `groupObject` comes second.
    if (this.groupObject !== undefined) json.groupObject = this.groupObject.toJson();
    json.createdDate = orNull(this.createdDate);
    json.isSeen = orNull(this.isSeen);
    json.isWinner = this.isWinner;
    return json;
  }
}

/** Reply of "user/getMyWinnerHistory" and "user/checkHistoryIsSeen": a result only on success. */
export class LatestWinnerResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: LatestWinner | undefined = undefined;

  static fromJson(json: unknown): LatestWinnerResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new LatestWinnerResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    // A `success` of the wrong type has already thrown in `flag`; a missing or null one arrives
    // here as undefined and throws now.
    res.success = r.required('success', success);
    if (res.success) res.result = r.record('result', LatestWinner.fromJson);
    return res;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success, message: orNull(this.message) };
    if (this.result !== undefined) json.result = this.result.toJson();
    return json;
  }
}
