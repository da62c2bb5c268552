// Covers the reward record and the catalogue reply: "points" before "coins", untyped price, text message.
import { describe, expect, it } from 'vitest';
import { ordered, wrongTypeCases } from '../testing/record_cases';
import { Reward, RewardResponse } from './reward_response';

// In the reader's and writer's order, "points" before "coins".
const reward = {
  _id: 'r1',
  rewardType: 'giftcard',
  rewardTypeName: 'Gift card',
  country: 'US',
  name: 'Store card',
  cost: 5,
  points: 500,
  coins: 50,
  value: '$5',
  createdDate: 1700000000000,
  isDeleted: false,
  lastModifiedDate: '2024-01-01',
  image: 'uploads/r1.png',
  searchKey: 'store',
  numsOfCode: 12,
};

describe('Reward', () => {
  it('writes back what it read with "points" before "coins"', () => {
    expect(ordered(Reward.fromJson(reward).toJson())).toBe(ordered(reward));
  });

  // A price sent as the text '50' must stay a text; turning it into the number 50 would break
  // this.
  it('takes the gem price as sent, of any type', () => {
    expect(Reward.fromJson({ coins: '50' }).coins).toBe('50');
  });

  // The five excluded keys are those `Reward.fromJson` reads with `any`, so no type is wrong for
  // them. A field that gets a typed reader should leave this list.
  it.each(wrongTypeCases(reward, ['cost', 'coins', 'createdDate', 'lastModifiedDate', 'numsOfCode']))(
    'fails the catalogue on a wrong %s',
    (_key, json) => {
      // The wrong record sits in a page of a successful reply because the page is read only then;
      // with `success: false` nothing would throw.
      expect(() =>
        RewardResponse.fromJson({ success: true, result: { tongSoLuong: 1, list: [json] } }),
      ).toThrow();
    },
  );
});

describe('RewardResponse', () => {
  // `success` has to be true here, or the page would be written back empty.
  it('round-trips a page in order', () => {
    const reply = { success: true, message: 'ok', result: { tongSoLuong: 1, list: [reward] } };
    expect(ordered(RewardResponse.fromJson(reply).toJson())).toBe(ordered(reply));
  });
});
