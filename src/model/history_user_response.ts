/*
 * Reads the reply that lists history rows and turns it back into JSON. HistoryUserResponse checks
 * the success flag first and builds a HistoryUser from each entry only when it is true, so result
 * is an array in every case.
 */
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** One row of a users' history. */
export class HistoryUser {
  userId: string | undefined = undefined;
  userImage: string | undefined = undefined;
  groupId: string | undefined = undefined;
  coins: number | undefined = undefined;
  points: number | undefined = undefined;
  fullName: string | undefined = undefined;
  offerName = '';
  stringDateTime = '';

  static fromJson(json: unknown): HistoryUser {
    const r = JsonReader.of(json, 'history row');
    const h = new HistoryUser();
    h.userId = r.text('userId');
    h.userImage = r.text('userImage');
    h.groupId = r.text('groupId');
    h.coins = r.integer('coins');
    h.points = r.integer('points');
    h.fullName = r.text('fullName');
    // A missing text becomes "" here and is written back as "", whereas the fields without a
    // default are written as null.
    h.offerName = r.text('offerName', '');
    h.stringDateTime = r.text('stringDateTime', '');
    return h;
  }

  /** "offerName" goes last. */
  toJson(): JsonObject {
    return {
      userId: orNull(this.userId),
      userImage: orNull(this.userImage),
      groupId: orNull(this.groupId),
      coins: orNull(this.coins),
      points: orNull(this.points),
      fullName: orNull(this.fullName),
      stringDateTime: this.stringDateTime,
      offerName: this.offerName,
    };
  }
}

/** A list of history rows: the rows only on success, else an empty list. */
export class HistoryUserResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: HistoryUser[] = [];

  static fromJson(json: unknown): HistoryUserResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new HistoryUserResponse();
    // Two steps guard the flag: this read throws on a value of another type, such as "true", and
    // required below throws when there is none.
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    // With success false the key is not touched, so even a malformed result cannot fail the reply.
    // The final fallback covers a successful reply without a list.
    res.result = (res.success ? r.records('result', HistoryUser.fromJson) : undefined) ?? [];
    return res;
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: orNull(this.message),
      result: this.result.map((h) => h.toJson()),
    };
  }
}
