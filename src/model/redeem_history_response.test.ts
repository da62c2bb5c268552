// Covers the redeem-request record: the picture completed under the base address, types, writer order.
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../util/settings';
import { ordered, wrongTypeCases } from '../testing/record_cases';
import { RedeemHistory, RedeemHistoryResponse } from './redeem_history_response';

/**
 * The picture is already a full address, so it comes back unchanged; a relative one would be
 * completed and break the round trip.
 */
const request = {
  _id: 'q1',
  createdDate: 1700000000000,
  isDeleted: false,
  lastModifiedDate: 1700000000001,
  uid: 'u1',
  email: 'ann@example.com',
  rewardType: 'giftcard',
  rewardName: 'Store card',
  rewardValue: '$5',
  rewardId: 'r1',
  value: '5',
  country: 'US',
  points: 50,
  userName: 'Ann',
  rewardCode: 'CODE-1',
  image: 'https://cdn.example/r1.png',
  redeem_status: 1,
};
/**
 * Keys passed to `wrongTypeCases` as accepting any value, so the failure cases cover the remaining
 * ones.
 */
const anyKeys = ['createdDate', 'lastModifiedDate', 'uid', 'points', 'userName', 'redeem_status'];
/**
 * Taken when the module loads, before a test replaces the shared setting.
 */
const originalBase = Settings.apiBase;

describe('RedeemHistory', () => {
  afterEach(() => {
    // The setting is static and outlives a test, so it is put back even when an expectation fails.
    Settings.apiBase = originalBase;
  });

  it('writes back what it read in order', () => {
    expect(ordered(RedeemHistory.fromJson(request).toJson())).toBe(ordered(request));
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/uploads/a.png', 'http://api.test:8079/uploads/a.png'],
    ['uploads/a.png', 'http://api.test:8079/uploads/a.png'],
    ['@evil.example/a.png', 'http://api.test:8079/@evil.example/a.png'],
    ['//evil.example/a.png', 'http://api.test:8079/evil.example/a.png'],
    ['', 'http://api.test:8079'],
    [undefined, undefined],
  ])('completes the picture %j as %j, never leaving the base host', (image, expected) => {
    // Ends in a slash so that "/uploads/a.png" and "uploads/a.png" must both come out with exactly
    // one slash at the join.
    Settings.apiBase = 'http://api.test:8079/';
    const read = RedeemHistory.fromJson({ image });
    expect(read.image).toBe(expected);
    // A matching prefix does not prove the host, so the address is parsed and its host compared.
    if (expected?.startsWith('http://api.test')) expect(new URL(expected).host).toBe('api.test:8079');
    // The completed address is what gets written, not the text that was read.
    expect(read.toJson().image).toBe(expected ?? null);
  });

  it.each(wrongTypeCases(request, anyKeys))('fails the reply on a wrong %s', (_key, json) => {
    expect(() => RedeemHistoryResponse.fromJson({ success: true, result: [json] })).toThrow();
  });
});

describe('RedeemHistoryResponse', () => {
  it('round-trips its list in order', () => {
    // Here "result" is a bare list, without a page object or a total.
    const reply = { success: true, message: null, result: [request, { ...request, _id: 'q2' }] };
    const read = RedeemHistoryResponse.fromJson(reply);
    expect(read.result.map((r) => r.sId)).toEqual(['q1', 'q2']);
    expect(ordered(read.toJson())).toBe(ordered(reply));
  });
});
