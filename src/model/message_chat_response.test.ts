// Covers the chat message: text defaults, the red accent colour, the named constructor and the writer.
import { describe, expect, it } from 'vitest';
import { MessageChat, MessageChatResponse, RED_ACCENT } from './message_chat_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

const message = {
  _id: 'm1',
  groupId: 'g1',
  message: 'asset/image/sticker/sticker(7).png',
  userId: 'u1',
  fullName: 'Ann',
  time: 1700000000000,
  image: 'uploads/u1.png',
  dateTimeString: '10:00',
};

describe('MessageChat', () => {
  it('writes back its eight keys in order, never the colour', () => {
    const read = MessageChat.fromJson(message);
    // Set to something other than the default, so the comparison shows that a changed colour has
    // no effect on the JSON.
    read.color = 0xff00ff00;
    expect(ordered(read.toJson())).toBe(ordered(message));
  });

  it('reads {} with empty texts, time 0, no id and the red accent colour', () => {
    // `toMatchObject` compares just the properties listed, so whatever the base class holds does
    // not matter.
    expect(MessageChat.fromJson({})).toMatchObject({
      sId: undefined,
      groupId: '',
      message: '',
      userId: '',
      fullName: '',
      dateTimeString: '',
      image: '',
      time: 0,
      color: RED_ACCENT,
    });
    // Pins the number itself: the check above would still pass if the constant changed, since both
    // sides use it.
    expect(RED_ACCENT).toBe(0xffff5252);
  });

  // The empty texts and the time 0 come from `fromJson`, not from the constructor, so `userId` is
  // undefined here but an empty text after reading {}.
  it('is made by named fields with no defaults, as the outgoing message', () => {
    const made = new MessageChat({ groupId: 'g1', message: 'Hi', time: 5 });
    expect([made.groupId, made.message, made.time, made.sId, made.userId, made.color]).toEqual([
      'g1',
      'Hi',
      5,
      undefined,
      undefined,
      RED_ACCENT,
    ]);
  });

  it.each(wrongTypeCases(message))('fails the reply on a wrong %s', (_key, json) => {
    // The reply needs no `success`, because `MessageChatResponse` reads its list without one.
    expect(() => MessageChatResponse.fromJson({ result: [json] })).toThrow();
  });
});

describe('MessageChatResponse', () => {
  it('round-trips its messages in order', () => {
    const reply = { result: [message, { ...message, _id: 'm2' }] };
    expect(ordered(MessageChatResponse.fromJson(reply).toJson())).toBe(ordered(reply));
  });
});
