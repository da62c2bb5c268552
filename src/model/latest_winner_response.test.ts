// Covers the latest result and its group: the "isWinner" default, the optional group and "randomText" in the writer.
import { describe, expect, it } from 'vitest';
import { GroupObject, LatestWinner, LatestWinnerResponse } from './latest_winner_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

/**
 * Holds all 31 keys in the order of `KEYS`, as the round trip compares order too. The null in
 * `randomText` shows that an element without value survives reading and writing.
 */
const groupObject = {
  _id: 'g1',
  name: 'Daily',
  skinImage: 'uploads/g1.png',
  description: 'Win gems',
  rewardCoinsForWinner: 50,
  coinForOther: 1,
  minimumNumberOfUsers: 2,
  maximumNumberOfUsers: 100,
  numberOfWinners: 3,
  tickedPoints: 20,
  duration: 3600,
  totalEntries: 60,
  timeEnd: 1700003600000,
  skinName: 'gold',
  randomText: ['Good luck', null],
  timeStartString: '10:00',
  timeStart: 1700000000000,
  createdDate: 1699990000000,
  lastModifiedDate: 1700000000001,
  isDeleted: false,
  status: 1,
  isVisible: true,
  restartCount: 0,
  joinedGroupMember: 60,
  restMember: 40,
  countDown: 0,
  countDownToStart: 0,
  id: 'g1',
  startTimeOut: 5,
  isRestarted: true,
  sleep: 10,
};
/**
 * `isWinner` is true, the opposite of its default, so the round trip shows that the sent value was
 * used.
 */
const latest = { groupId: 'g1', groupObject, createdDate: 1700003600001, isSeen: false, isWinner: true };

describe('LatestWinner', () => {
  it('round-trips with its group, all 31 keys in order, and no restart rule', () => {
    const read = LatestWinner.fromJson(latest);
    expect(read.groupObject?.status).toBe(1);
    // The count is 31 because this group has a `randomText`; a group without one writes 30 keys.
    expect(Object.keys(read.groupObject!.toJson())).toHaveLength(31);
    expect(ordered(read.toJson())).toBe(ordered(latest));
  });

  it('reads a result without "isWinner" as false, and without a group writes no "groupObject"', () => {
    const read = LatestWinner.fromJson({ groupId: 'g1' });
    // Only `isWinner` has a default. `isSeen` stays undefined, which keeps "not sent" apart from a
    // sent false.
    expect([read.isWinner, read.groupObject, read.isSeen]).toEqual([false, undefined, undefined]);
    expect(read.toJson()).not.toHaveProperty('groupObject');
  });

  it('leaves "randomText" out of a group that has none, writing null elsewhere', () => {
    const json = GroupObject.fromJson({}).toJson();
    expect(json).not.toHaveProperty('randomText');
    expect(Object.values(json)).toHaveLength(30);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // `success` must be true here, because an unsuccessful reply skips `result` and nothing in the
  // group would be tested. The error passes through two nested `record` calls, so a wrong `name`
  // is reported as `result.groupObject.name`.
  it.each(wrongTypeCases(groupObject))('fails the reply on a wrong group %s', (_key, json) => {
    expect(() => LatestWinnerResponse.fromJson({ success: true, result: { groupObject: json } })).toThrow();
  });

  it.each(wrongTypeCases(latest))('fails the reply on a wrong %s', (_key, json) => {
    expect(() => LatestWinnerResponse.fromJson({ success: true, result: json })).toThrow();
  });

  it('fails on a text list with another element', () => {
    // The text at index 0 passes and the number at index 1 throws, so one bad element refuses the
    // whole list.
    expect(() => GroupObject.fromJson({ randomText: ['a', 2] })).toThrow();
  });
});

describe('LatestWinnerResponse', () => {
  it('round-trips a result and reads an unsuccessful reply with its message only', () => {
    const reply = { success: true, message: 'ok', result: latest };
    expect(ordered(LatestWinnerResponse.fromJson(reply).toJson())).toBe(ordered(reply));
    expect(
      ordered(LatestWinnerResponse.fromJson({ success: false, message: 'None', result: latest }).toJson()),
    ).toBe('{"success":false,"message":"None"}');
  });
});
