// Covers the history row and its list reply: text defaults, "offerName" written last, type failures.
import { describe, expect, it } from 'vitest';
import { HistoryUser, HistoryUserResponse } from './history_user_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

// In the writer's order: "stringDateTime" before "offerName".
const row = {
  userId: 'u1',
  userImage: 'uploads/u1.png',
  groupId: 'g1',
  coins: 5,
  points: 10,
  fullName: 'Ann',
  stringDateTime: '10:00',
  offerName: 'Daily',
};

describe('HistoryUser', () => {
  it('writes eight keys with "offerName" last', () => {
    const json = HistoryUser.fromJson(row).toJson();
    expect(ordered(json)).toBe(ordered(row));
    expect(Object.keys(json).at(-1)).toBe('offerName');
  });

  it('reads missing texts as "" and missing coins as no value', () => {
    const read = HistoryUser.fromJson({});
    expect([read.offerName, read.stringDateTime, read.coins]).toEqual(['', '', undefined]);
  });

  it.each(wrongTypeCases(row))('fails the reply on a wrong %s', (_k, json) => {
    expect(() => HistoryUserResponse.fromJson({ success: true, result: [json] })).toThrow();
  });
});
