import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

export type ConversationFields = {
  userId?: string;
  fullName?: string;
  message?: string;
  createdDateString?: string;
  questionId?: string;
  isAdmin?: boolean;
  stars?: number;
  groupName?: string;
};

/** One message of the chat with the admin. */
export class Conversation {
  userId: string | undefined;
  fullName: string | undefined;
  message: string | undefined;
  /** The time of the message as a display text. */
  createdDateString: string | undefined;
  questionId: string | undefined;
  /** True for the admin's messages, false for the user's. */
  isAdmin: boolean | undefined;
  stars: number | undefined;
  groupName: string | undefined;

  /** Fields left out keep no value. */
  constructor(fields: ConversationFields = {}) {
    this.userId = fields.userId;
    this.fullName = fields.fullName;
    this.message = fields.message;
    this.createdDateString = fields.createdDateString;
    this.questionId = fields.questionId;
    this.isAdmin = fields.isAdmin;
    this.stars = fields.stars;
    this.groupName = fields.groupName;
  }

  /** A message of a profile's list, its text under "message". */
  static fromJson(json: unknown): Conversation {
    const r = JsonReader.of(json, 'conversation');
    const c = new Conversation();
    c.userId = r.text('userId');
    c.fullName = r.text('fullName');
    c.questionId = r.text('questionId');
    c.message = r.text('message');
    c.isAdmin = r.flag('isAdmin', false);
    c.createdDateString = r.text('createdDateString', '');
    c.groupName = r.text('groupName', '');
    c.stars = r.integer('stars', 0);
    return c;
  }

  /** A message of the admin-chat reply, its text under "content"; no stars and no group. */
  static fromJsonQuestion(json: unknown): Conversation {
    const r = JsonReader.of(json, 'conversation');
    const c = new Conversation();
    c.userId = r.text('userId');
    c.fullName = r.text('fullName');
    c.questionId = r.text('questionId');
    c.message = r.text('content');
    c.isAdmin = r.flag('isAdmin', false);
    c.createdDateString = r.text('createdDateString', '');
    return c;
  }

  toJson(): JsonObject {
    return {
      userId: orNull(this.userId),
      fullName: orNull(this.fullName),
      questionId: orNull(this.questionId),
      createdDateString: orNull(this.createdDateString),
      message: orNull(this.message),
      isAdmin: orNull(this.isAdmin),
    };
  }
}

function textForm(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** The admin chat: {"success", "message", "result": {"list", "isChatWithAdmin", "points"}}. */
export class ConversationsResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: Conversation[] = [];
  points = '';
  isChatWithAdmin: boolean | undefined = undefined;

  static fromJson(json: unknown): ConversationsResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new ConversationsResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    if (!res.success || !r.has('result')) return res;
    const inner = JsonReader.of(r.value('result'), 'result');
    res.result = inner.records('list', Conversation.fromJsonQuestion, []);
    // This flag never fails the reply: anything but true or false reads as false.
    const isChatWithAdmin = inner.value('isChatWithAdmin');
    res.isChatWithAdmin = typeof isChatWithAdmin === 'boolean' ? isChatWithAdmin : false;
    res.points = textForm(inner.value('points'));
    return res;
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: orNull(this.message),
      result: this.result.map((conversation) => conversation.toJson()),
    };
  }
}
