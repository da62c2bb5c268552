// Covers the activity record: the "Winner" test, type failures and writer order.
import { describe, expect, it } from 'vitest';
import { Activity, ActivityResponse } from './activity_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

const activity = {
  _id: 'a1',
  code: 'C',
  offerId: 'o1',
  offerName: 'Daily give-away',
  userId: 'u1',
  image: 'uploads/a.png',
  points: 10,
  coins: 5,
  email: 'ann@example.com',
  createdDate: 1700000000000,
  isDeleted: false,
  lastModifiedDate: 1700000000001,
  type: 'Winner',
  stringDateTime: '2024-01-01 10:00',
};

describe('Activity', () => {
  // The fixture lists its keys in the writer's order, so a key that is lost, added or moved makes
  // the two texts differ.
  it('writes back what it read in order, without its derived flag', () => {
    expect(ordered(Activity.fromJson(activity).toJson())).toBe(ordered(activity));
  });

  it.each([
    ['Winner', true],
    ['winner', false],
    ['Loser', false],
    [undefined, false],
  ])('tells a win from the type %j: %s', (type, isWinner) => {
    // Only the type is given; the other fields may be absent without failing the read.
    expect(Activity.fromJson({ type }).isWinner).toBe(isWinner);
  });

  // The bad entry is read through the whole reply, to show that one wrong field fails the entire
  // page and the entry isn't just skipped.
  it.each(wrongTypeCases(activity))('fails the reply on a wrong %s', (_key, json) => {
    expect(() =>
      ActivityResponse.fromJson({ success: true, result: { tongSoLuong: 1, list: [json] } }),
    ).toThrow();
  });

  it('round-trips a page reply in order', () => {
    const reply = { success: true, message: 'ok', result: { tongSoLuong: 1, list: [activity] } };
    expect(ordered(ActivityResponse.fromJson(reply).toJson())).toBe(ordered(reply));
  });
});
