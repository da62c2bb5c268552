import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** Plain reply of the writes: read as it came, with no failure path of its own. */
export class MessageResponse {
  /** Only JSON true is success; none when the key is missing. */
  success: boolean | undefined = undefined;
  message: string | undefined = undefined;
  /** Held unconverted, whatever "success" says. */
  result: JsonValue | undefined = undefined;

  static fromJson(json: unknown): MessageResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new MessageResponse();
    res.success = r.flag('success');
    res.message = r.text('message');
    res.result = r.any('result');
    return res;
  }

  toJson(): JsonObject {
    return { success: orNull(this.success), message: orNull(this.message), result: orNull(this.result) };
  }
}
