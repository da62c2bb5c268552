// Covers the recent-winner row: the picture read from "userImage" and written as "image", defaults, 15 keys.
import { describe, expect, it } from 'vitest';
import { ordered, wrongTypeCases } from '../testing/record_cases';
import { WinnerUser, WinnerUserResponse } from './winner_user_response';

/**
 * Has all 18 keys the reader takes. Three of them, "userCoins", "userPoints" and "flatform", are
 * not written, which leaves 15.
 */
const row = {
  _id: 'w1',
  code: 'C',
  type: 'Winner',
  offerId: 'o1',
  offerName: 'Daily',
  userId: 'u1',
  userImage: 'uploads/u1.png',
  points: 10,
  coins: 50,
  fullName: 'Ann',
  createdDate: 1700000000000,
  isDeleted: false,
  lastModifiedDate: 1700000000001,
  stringDateTime: '2024-01-01T10:00:00Z',
  userCoins: 70,
  userPoints: 150,
  flatform: 'PS5',
  winPrizePlayed: 4,
};

describe('WinnerUser', () => {
  it('writes 15 keys, the picture under "image" and without the balances and platform', () => {
    const written = {
      _id: 'w1',
      code: 'C',
      type: 'Winner',
      offerId: 'o1',
      offerName: 'Daily',
      userId: 'u1',
      image: 'uploads/u1.png',
      points: 10,
      coins: 50,
      fullName: 'Ann',
      createdDate: 1700000000000,
      isDeleted: false,
      lastModifiedDate: 1700000000001,
      stringDateTime: '2024-01-01T10:00:00Z',
      winPrizePlayed: 4,
    };
    expect(ordered(WinnerUser.fromJson(row).toJson())).toBe(ordered(written));
  });

  it('reads {} with its defaults and no value elsewhere', () => {
    const read = WinnerUser.fromJson({});
    expect(read).toMatchObject({
      offerName: '',
      stringDateTime: '',
      flatform: '',
      userCoins: 0,
      userPoints: 0,
    });
    // Only the play count has a default among these four; the others stay undefined, so a missing
    // prize can be told from one of 0.
    expect([read.winPrizePlayed, read.image, read.coins, read.fullName]).toEqual([
      0,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('does not take the picture from "image"', () => {
    // The reader looks at "userImage" alone, so a row in the written form loses its picture when
    // read again.
    expect(WinnerUser.fromJson({ image: 'x.png' }).image).toBeUndefined();
  });

  // No exceptions are passed, as each key of the row is type-checked. The row is wrapped in a
  // successful reply because rows of a failed one are not read.
  it.each(wrongTypeCases(row))('fails the reply on a wrong %s', (_key, json) => {
    expect(() => WinnerUserResponse.fromJson({ success: true, result: [json] })).toThrow();
  });
});
