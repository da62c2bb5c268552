/*
 * Reads the reply that lists recent winners into typed rows and writes them back as JSON. The
 * response checks success first and only then has the rows read, so a failed reply yields an empty
 * list. The two directions are not mirror images: a row is written with fewer keys than it is read
 * with, and its picture changes key. Reading a written row again therefore does not restore it.
 */
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** One recent winner; the picture comes in as "userImage" and goes out as "image". */
export class WinnerUser {
  sId: string | undefined = undefined;
  code: string | undefined = undefined;
  type: string | undefined = undefined;
  offerId: string | undefined = undefined;
  /**
   * Fields that start with a value are never undefined after reading and are written as they are;
   * those that start undefined go through orNull.
   */
  offerName = '';
  /** The winner's id. */
  userId: string | undefined = undefined;
  /** The winner's picture. */
  image: string | undefined = undefined;
  points: number | undefined = undefined;
  /** The gems won. */
  coins: number | undefined = undefined;
  fullName: string | undefined = undefined;
  createdDate: number | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  lastModifiedDate: number | undefined = undefined;
  /** The time of the win as a date text. */
  stringDateTime = '';
  userCoins = 0;
  userPoints = 0;
  flatform = '';
  winPrizePlayed = 0;

  static fromJson(json: unknown): WinnerUser {
    const r = JsonReader.of(json, 'winner');
    const w = new WinnerUser();
    w.sId = r.text('_id');
    w.code = r.text('code');
    w.type = r.text('type');
    w.offerId = r.text('offerId');
    w.offerName = r.text('offerName', '');
    w.userId = r.text('userId');
    // Feeding the output of toJson back in leaves this undefined, because the picture is then
    // under "image".
    w.image = r.text('userImage');
    w.points = r.integer('points');
    w.coins = r.integer('coins');
    w.fullName = r.text('fullName');
    w.createdDate = r.integer('createdDate');
    w.isDeleted = r.flag('isDeleted');
    w.lastModifiedDate = r.integer('lastModifiedDate');
    w.stringDateTime = r.text('stringDateTime', '');
    // Separate from "coins" above: a row with coins 50 and userCoins 70 keeps both numbers, but
    // only the 50 is written.
    w.userCoins = r.integer('userCoins', 0);
    w.userPoints = r.integer('userPoints', 0);
    w.flatform = r.text('flatform', '');
    w.winPrizePlayed = r.integer('winPrizePlayed', 0);
    return w;
  }

  /** 15 keys: the user's balances and platform stay behind. */
  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      code: orNull(this.code),
      type: orNull(this.type),
      offerId: orNull(this.offerId),
      offerName: this.offerName,
      userId: orNull(this.userId),
      image: orNull(this.image),
      points: orNull(this.points),
      coins: orNull(this.coins),
      fullName: orNull(this.fullName),
      createdDate: orNull(this.createdDate),
      isDeleted: orNull(this.isDeleted),
      lastModifiedDate: orNull(this.lastModifiedDate),
      stringDateTime: this.stringDateTime,
      winPrizePlayed: this.winPrizePlayed,
    };
  }
}

/** Reply of "chatgroup/findTop10Winners": the rows only on success, else an empty list. */
export class WinnerUserResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: WinnerUser[] = [];

  static fromJson(json: unknown): WinnerUserResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new WinnerUserResponse();
    const success = r.flag('success');
    // The message is kept whether or not the reply succeeded, and may be any JSON value.
    res.message = r.any('message');
    res.success = r.required('success', success);
    // A successful reply without "result" also gives [], through the ?? fallback. One malformed
    // row makes the whole reply throw; it is not skipped.
    res.result = (res.success ? r.records('result', WinnerUser.fromJson) : undefined) ?? [];
    return res;
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: orNull(this.message),
      result: this.result.map((w) => w.toJson()),
    };
  }
}
