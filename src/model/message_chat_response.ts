import { ChangeNotifier } from '../toolkit/change_notifier';
import { JsonReader, orNull, type JsonObject } from './json_reader';

export type MessageChatFields = {
  sId?: string;
  groupId?: string;
  message?: string;
  userId?: string;
  fullName?: string;
  time?: number;
  image?: string;
  dateTimeString?: string;
};

/** The red accent colour (ARGB), the first of the 16 accent colours. */
export const RED_ACCENT = 0xffff5252;

/** One message of a group's chat room; its colour is for display only and never travels. */
export class MessageChat extends ChangeNotifier {
  sId: string | undefined;
  groupId: string | undefined;
  /** A typed text, or a sticker's asset path. */
  message: string | undefined;
  userId: string | undefined;
  fullName: string | undefined;
  /** Milliseconds since the epoch. */
  time: number | undefined;
  image: string | undefined;
  dateTimeString: string | undefined;
  /** The sender's colour, 32-bit ARGB. */
  color: number = RED_ACCENT;

  /** Each value passed is stored as given; one left out leaves its field with no value. */
  constructor(fields: MessageChatFields = {}) {
    super();
    this.sId = fields.sId;
    this.groupId = fields.groupId;
    this.message = fields.message;
    this.userId = fields.userId;
    this.fullName = fields.fullName;
    this.time = fields.time;
    this.image = fields.image;
    this.dateTimeString = fields.dateTimeString;
  }

  static fromJson(json: unknown): MessageChat {
    const r = JsonReader.of(json, 'message');
    const m = new MessageChat();
    m.sId = r.text('_id');
    m.groupId = r.text('groupId', '');
    m.message = r.text('message', '');
    m.userId = r.text('userId', '');
    m.fullName = r.text('fullName', '');
    m.dateTimeString = r.text('dateTimeString', '');
    m.image = r.text('image', '');
    m.time = r.integer('time', 0);
    return m;
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      groupId: orNull(this.groupId),
      message: orNull(this.message),
      userId: orNull(this.userId),
      fullName: orNull(this.fullName),
      time: orNull(this.time),
      image: orNull(this.image),
      dateTimeString: orNull(this.dateTimeString),
    };
  }
}

/** Reply of "chatgroup/getMessageArr": "result" alone; no list when the reply has none. */
export class MessageChatResponse {
  result: MessageChat[] | undefined = undefined;

  static fromJson(json: unknown): MessageChatResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new MessageChatResponse();
    res.result = r.records('result', MessageChat.fromJson);
    return res;
  }

  toJson(): JsonObject {
    return this.result === undefined ? {} : { result: this.result.map((message) => message.toJson()) };
  }
}
