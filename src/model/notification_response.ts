/*
 * Reads a reply holding a list of notifications and writes it back as JSON. The envelope is tested
 * first, and the entries go to `Notify.fromJson` only when `success` is true; one wrongly typed
 * entry then fails the whole reply. In writing, fields without value become null.
 */
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** One notification. */
export class Notify {
  sId: string | undefined = undefined;
  title: string | undefined = undefined;
  message: string | undefined = undefined;
  image: string | undefined = undefined;
  /**
   * Both dates are kept untested, as a number, a text or whatever else was sent, so code that
   * calculates with them must check the type first.
   */
  createdDate: JsonValue | undefined = undefined;
  lastModifiedDate: JsonValue | undefined = undefined;

  static fromJson(json: unknown): Notify {
    const r = JsonReader.of(json, 'notification');
    const n = new Notify();
    n.sId = r.text('_id');
    n.title = r.text('title');
    n.message = r.text('message');
    n.image = r.text('image');
    n.createdDate = r.any('createdDate');
    n.lastModifiedDate = r.any('lastModifiedDate');
    return n;
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      title: orNull(this.title),
      message: orNull(this.message),
      image: orNull(this.image),
      createdDate: orNull(this.createdDate),
      lastModifiedDate: orNull(this.lastModifiedDate),
    };
  }
}

/** A list of notifications: the entries only on success, else an empty list. */
export class NotificationResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: Notify[] = [];

  static fromJson(json: unknown): NotificationResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new NotificationResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    // An unsuccessful reply and a successful one without a list both reach `??` as undefined and
    // give [], so `toJson` can map without a check.
    res.result = (res.success ? r.records('result', Notify.fromJson) : undefined) ?? [];
    return res;
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: orNull(this.message),
      result: this.result.map((n) => n.toJson()),
    };
  }
}
