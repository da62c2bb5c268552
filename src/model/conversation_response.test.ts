// Covers the admin-chat records: the three ways in, the six-key writer and the reply's own shape.
import { describe, expect, it } from 'vitest';
import { Conversation, ConversationsResponse } from './conversation_response';
import { ordered } from '../testing/record_cases';

const message = {
  userId: 'u1',
  fullName: 'Ann',
  questionId: 'q1',
  message: 'Hello',
  isAdmin: true,
  createdDateString: '10:00',
  groupName: 'Daily',
  stars: 4,
};

describe('Conversation', () => {
  it('reads a profile message with its defaults and writes six keys', () => {
    // An empty object is a valid message: these four fields have defaults, while the ids, the name
    // and the text are left undefined.
    expect(Conversation.fromJson({})).toMatchObject({
      isAdmin: false,
      createdDateString: '',
      stars: 0,
      groupName: '',
    });
    // The stars and the group name are read but not written, and the key order is that of toJson,
    // not of the input.
    expect(ordered(Conversation.fromJson(message).toJson())).toBe(
      '{"userId":"u1","fullName":"Ann","questionId":"q1","createdDateString":"10:00","message":"Hello","isAdmin":true}',
    );
  });

  it('reads an admin-chat message from "content", with no stars and no group', () => {
    // The input holds both "message" and "content", which shows that this reader takes the second
    // and ignores the first.
    const read = Conversation.fromJsonQuestion({ ...message, content: 'From content' });
    expect([read.message, read.stars, read.groupName, read.isAdmin]).toEqual([
      'From content',
      undefined,
      undefined,
      true,
    ]);
    // There is no fallback: a text under "message" alone is lost to this reader.
    expect(Conversation.fromJsonQuestion({ message: 'x' }).message).toBeUndefined();
  });

  it('is made by named fields, the rest without value', () => {
    const made = new Conversation({ userId: 'u1', message: 'Hi', isAdmin: false });
    expect([made.userId, made.message, made.isAdmin, made.fullName, made.createdDateString]).toEqual([
      'u1',
      'Hi',
      false,
      undefined,
      undefined,
    ]);
  });

  // Each case sends a single key, so the failure can come only from that field. The value 1.5 is a
  // number but fails because stars is read as an integer.
  it.each([
    ['userId', 5],
    ['isAdmin', 'yes'],
    ['stars', 1.5],
  ])('fails on a wrong %s', (key, value) => {
    expect(() => Conversation.fromJson({ [key]: value })).toThrow();
  });
});

describe('ConversationsResponse', () => {
  // The points are kept as text whatever their JSON type: the number 5 becomes '5', a string stays
  // as it is, and a missing value becomes an empty text.
  it.each([
    [5, '5'],
    ['12', '12'],
    [undefined, ''],
  ])('reads "points" %j as the text %j', (points, text) => {
    expect(ConversationsResponse.fromJson({ success: true, result: { points } }).points).toBe(text);
  });

  // The flag is read as a raw value and tested with typeof, unlike success, where the text 'true'
  // fails the reply.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads "isChatWithAdmin" %j as %s, never failing', (value, flag) => {
    expect(
      ConversationsResponse.fromJson({ success: true, result: { isChatWithAdmin: value } }).isChatWithAdmin,
    ).toBe(flag);
  });

  // Both cases return before the inner result is read. The refusal carries a list of one message
  // that must not appear, and the flag stays undefined, where a result without the flag would give
  // false.
  it.each([[{ success: false, result: { list: [{}] } }], [{ success: true }]])(
    'reads %j with an empty list, no points and no flag',
    (json) => {
      const res = ConversationsResponse.fromJson(json);
      expect([res.result, res.points, res.isChatWithAdmin]).toEqual([[], '', undefined]);
    },
  );

  // The reader and writer aren't mirror images: "result" is read as an object holding a list but
  // written as the bare list. Feeding the output back in would fail, as the first case of the next
  // test shows.
  it('reads the list with the admin-chat reader and writes it back without points or flag', () => {
    const res = ConversationsResponse.fromJson({
      success: true,
      message: 'ok',
      result: { list: [{ userId: 'u1', content: 'Hi' }], isChatWithAdmin: true, points: 3 },
    });
    expect(res.result.map((c) => c.message)).toEqual(['Hi']);
    expect(ordered(res.toJson())).toBe(
      ordered({
        success: true,
        message: 'ok',
        result: [
          {
            userId: 'u1',
            fullName: null,
            questionId: null,
            createdDateString: '',
            message: 'Hi',
            isAdmin: false,
          },
        ],
      }),
    );
  });

  // One fault for each level: the result is not an object, the list is not an array, and success
  // is a text.
  it.each([
    [{ success: true, result: [] }],
    [{ success: true, result: { list: {} } }],
    [{ success: 'true' }],
  ])('fails on %j', (json) => {
    expect(() => ConversationsResponse.fromJson(json)).toThrow();
  });
});
