/*
 * Turns the decoded reply of a redeem history request into typed records and back into plain JSON.
 * `RedeemHistoryResponse.fromJson` hands the elements of "result" to `RedeemHistory.fromJson`,
 * which pulls each field out of a `JsonReader` by its server key; `toJson` goes the other way,
 * record by record. The two directions are not exact mirrors: a picture path is completed while
 * reading, so writing gives the full address and not the path the server sent.
 */
import { Settings } from '../util/settings';
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';
import { trimTrailingSlashes } from '../util/address';

/**
 * Completes a server picture path with the back-end's base address. Exactly one "/" joins the two, so a path
 * such as "@evil.example/x" can never become part of the host; full addresses pass unchanged.
 */
export function completeImage(
  image: string | undefined,
  base: string = Settings.apiBase,
): string | undefined {
  if (image === undefined || /^https?:\/\//i.test(image)) return image;
  const host = trimTrailingSlashes(base);
  // Backslashes are stripped along with slashes, because URL parsers read them as slashes in web
  // addresses: "/\a/b.png" becomes "a/b.png". When nothing is left of the path, the next line
  // gives the host without a slash after it.
  const path = image.replace(/^[/\\]+/, '');
  return path === '' ? host : `${host}/${path}`;
}

/** One redeem request of the user. */
export class RedeemHistory {
  sId: string | undefined = undefined;
  createdDate: JsonValue | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  /** Milliseconds since the epoch, untyped. */
  lastModifiedDate: JsonValue | undefined = undefined;
  uid: JsonValue | undefined = undefined;
  email: string | undefined = undefined;
  rewardType: string | undefined = undefined;
  rewardName: string | undefined = undefined;
  rewardValue: string | undefined = undefined;
  rewardId: string | undefined = undefined;
  value: string | undefined = undefined;
  country: string | undefined = undefined;
  points: JsonValue | undefined = undefined;
  userName: JsonValue | undefined = undefined;
  rewardCode: string | undefined = undefined;
  image: string | undefined = undefined;
  /** 0 processing, 1 sent, anything else canceled. */
  redeemStatus: JsonValue | undefined = undefined;

  static fromJson(json: unknown): RedeemHistory {
    const r = JsonReader.of(json, 'redeem request');
    const h = new RedeemHistory();
    h.sId = r.text('_id');
    h.createdDate = r.any('createdDate');
    h.isDeleted = r.flag('isDeleted');
    h.lastModifiedDate = r.any('lastModifiedDate');
    h.uid = r.any('uid');
    h.email = r.text('email');
    h.rewardType = r.text('rewardType');
    h.rewardName = r.text('rewardName');
    h.rewardValue = r.text('rewardValue');
    h.rewardId = r.text('rewardId');
    h.value = r.text('value');
    h.country = r.text('country');
    h.points = r.any('points');
    h.userName = r.any('userName');
    h.rewardCode = r.text('rewardCode');
    h.image = completeImage(r.text('image'));
    // The one key besides "_id" that is not spelled like its field; `toJson` must use the same
    // spelling.
    h.redeemStatus = r.any('redeem_status');
    return h;
  }

  /**
   * Fields without a value go through `orNull`, so the written object has the same keys in the
   * same order whatever was read.
   */
  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      createdDate: orNull(this.createdDate),
      isDeleted: orNull(this.isDeleted),
      lastModifiedDate: orNull(this.lastModifiedDate),
      uid: orNull(this.uid),
      email: orNull(this.email),
      rewardType: orNull(this.rewardType),
      rewardName: orNull(this.rewardName),
      rewardValue: orNull(this.rewardValue),
      rewardId: orNull(this.rewardId),
      value: orNull(this.value),
      country: orNull(this.country),
      points: orNull(this.points),
      userName: orNull(this.userName),
      rewardCode: orNull(this.rewardCode),
      image: orNull(this.image),
      redeem_status: orNull(this.redeemStatus),
    };
  }
}

/** Reply of "requesters/findDeliveredWithUser1": the requests only on success, else an empty list. */
export class RedeemHistoryResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: RedeemHistory[] = [];

  static fromJson(json: unknown): RedeemHistoryResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new RedeemHistoryResponse();
    // Only read here; a missing value is turned away by `required` two lines below, once the
    // message has been read.
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    // On failure "result" is not even looked at, so a malformed one cannot make an unsuccessful
    // reply throw. The fallback also covers a successful reply that has no "result".
    res.result = (res.success ? r.records('result', RedeemHistory.fromJson) : undefined) ?? [];
    return res;
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: orNull(this.message),
      result: this.result.map((request) => request.toJson()),
    };
  }
}
