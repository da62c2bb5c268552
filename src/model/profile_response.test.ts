// Covers the profile record: its own defaults and integer dates, the notices, writer order and failures.
import { describe, expect, it } from 'vitest';
import { Profile, ProfileResponse } from './profile_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

/**
 * Keys stand in the writer's order, and each has a value so that nothing is replaced by null or a
 * default on the way back.
 */
const profile = {
  _id: 'u1',
  loginType: 'email',
  image: 'uploads/u1.png',
  fullName: 'Ann',
  referralKey: 'REF1',
  email: 'ann@example.com',
  password: 'digest',
  isAdmin: false,
  points: 150,
  rawPoints: 20,
  gender: 1,
  shareKey: 'SHARE',
  banned: false,
  credit: 2,
  coins: 7,
  giftsForGiveAway: 1,
  deviceId: 'dev',
  ip: '1.2.3.4',
  isPostback: false,
  geo: 'US',
  facebook_id: 'fb',
  facebook_token: 'fbt',
  google_token: 'gt',
  facebook_link: 'https://fb.example/ann',
  instagram_id: 'ann.ig',
  birthday: '01/02/2000',
  isRoot: false,
  isDeleted: false,
  createdDate: 1700000000000,
  isFill: true,
  updatedFields: ['fullName'],
  flatform: 'PS5',
  lastModifiedDate: 1700000000001,
  level: 3,
  lastLoginDate: 1700000000002,
  token: 'tok',
  conversation: [
    {
      userId: 'u1',
      fullName: 'Ann',
      questionId: 'q1',
      createdDateString: '10:00',
      message: 'Hi',
      isAdmin: false,
    },
  ],
  recivedOffer: { offerId: 'o1', offerName: 'Game', points: 300 },
  recivedLoser: { groupId: 'g1', groupName: 'Daily', coins: 1 },
  recivedWinner: { groupId: 'g2', groupName: 'Weekly', coins: 50 },
  isReviews: true,
  isReviewApp: false,
};

describe('Profile', () => {
  it('writes back its 42 keys in order', () => {
    const json = Profile.fromJson(profile).toJson();
    // The count relies on "conversation" being present; it is the one key the writer leaves out,
    // so without it there would be 41.
    expect(Object.keys(json)).toHaveLength(42);
    expect(ordered(json)).toBe(ordered(profile));
  });

  it('reads {} with its few defaults, writing null notices and no conversation', () => {
    const read = Profile.fromJson({});
    expect(read).toMatchObject({ points: 0, coins: 0, updatedFields: [], flatform: 'Platform' });
    // These have no default, unlike "points" and "coins", so absence stays visible to the caller.
    expect([read.rawPoints, read.level, read.recivedWinner]).toEqual([undefined, undefined, undefined]);
    const json = read.toJson();
    expect(json).not.toHaveProperty('conversation');
    expect([json.recivedOffer, json.recivedLoser, json.recivedWinner]).toEqual([null, null, null]);
  });

  it('reads a notice without coins as 0', () => {
    // A notice object with just one key still makes a notice; only its missing number is filled
    // in.
    expect(Profile.fromJson({ recivedWinner: { groupId: 'g' } }).recivedWinner?.coins).toBe(0);
  });

  // No keys are exempted here, since the profile reads none of its fields through `any`.
  it.each(wrongTypeCases(profile))('fails the reply on a wrong %s', (_key, json) => {
    expect(() => ProfileResponse.fromJson({ success: true, result: json })).toThrow();
  });

  // These four are read as integers, so a date sent as text is refused, not converted.
  it.each([['createdDate'], ['lastModifiedDate'], ['lastLoginDate'], ['gender']])(
    'fails on a text under %s, unlike the user record',
    (key) => {
      expect(() => Profile.fromJson({ [key]: '2024-01-01' })).toThrow();
    },
  );

  it.each([['recivedOffer'], ['conversation']])(
    'fails on a list entry or notice that is not an object: %s',
    (key) => {
      // For "conversation" the list itself is valid and its entry is wrong, so the failure has to
      // come from reading the entry; for the notice the value itself is wrong.
      expect(() => Profile.fromJson({ [key]: key === 'conversation' ? ['x'] : 'x' })).toThrow();
    },
  );
});
