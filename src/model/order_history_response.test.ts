// Covers the completed-offer record and its page reply: "coins" read and written last, defaults, type failures.
import { describe, expect, it } from 'vitest';
import { CompletedOffer, CompletedOfferResponse } from './order_history_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

// In the reader's and writer's order, "coins" last.
const completed = {
  _id: 'h1',
  offerId: 'o1',
  offerName: 'Play Game',
  userId: 'u1',
  image: 'uploads/o1.png',
  points: 300,
  payout: 1.25,
  fromServer: true,
  email: 'ann@example.com',
  createdDate: 1700000000000,
  isDeleted: false,
  lastModifiedDate: 1700000000001,
  coins: 2,
};

// The fixture above gives every key a value, because an absent one would come back as null or as a
// default and the text would differ.
describe('CompletedOffer', () => {
  it('writes back what it read with "coins" last', () => {
    expect(ordered(CompletedOffer.fromJson(completed).toJson())).toBe(ordered(completed));
  });

  // An absent "coins" can't be told from a sent 0, while absent "points" stay distinguishable from
  // zero points.
  it('reads no "coins" as 0 and no "points" as no value', () => {
    const read = CompletedOffer.fromJson({});
    expect([read.coins, read.points]).toEqual([0, undefined]);
  });

  it.each(wrongTypeCases(completed, ['payout', 'createdDate', 'lastModifiedDate']))(
    'fails the reply on a wrong %s',
    (_key, json) => {
      // The bad record sits in a successful reply because "result" is read only when "success" is
      // true; under false it would be skipped and nothing would throw.
      expect(() => CompletedOfferResponse.fromJson({ success: true, result: { list: [json] } })).toThrow();
    },
  );
});

describe('CompletedOfferResponse', () => {
  it('round-trips a page in order', () => {
    const reply = { success: true, message: 'ok', result: { tongSoLuong: 1, list: [completed] } };
    expect(ordered(CompletedOfferResponse.fromJson(reply).toJson())).toBe(ordered(reply));
  });

  // Only the first row has both a true flag and a page. The last row carries a page too, but it
  // goes unread because the flag is false, so `hasResult` stays false.
  it.each([
    [{ success: true, result: { tongSoLuong: 0, list: [] } }, true],
    [{ success: true }, false],
    [{ success: true, result: null }, false],
    [{ success: false, result: { tongSoLuong: 0, list: [] } }, false],
  ])('reads %j as an empty page that says whether one came: %s', (reply, came) => {
    const read = CompletedOfferResponse.fromJson(reply);
    expect([read.result.list, read.hasResult]).toEqual([[], came]);
  });
});
