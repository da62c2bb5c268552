// Covers the user and configuration records: defaults, the level rule, type failures, writer order, patching.
import { describe, expect, it } from 'vitest';
import { ordered, wrongTypeCases } from '../testing/record_cases';
import { Config, readAppBarValues, User, UserResponse } from './user_response';

/**
 * The keys stand in the order Config.toJson writes them, because the tests compare order too. The
 * ad limit 3 and the false button flag differ from the defaults 5 and true, so a key that was not
 * read would show up. "pointForFill" is a text on purpose: that key takes any JSON value.
 */
const config = {
  _id: 'c1',
  pointPerOneDolar: 120,
  pointForFill: '50',
  randomHtml: ['<b>Hi</b>'],
  token: 'cfg-token',
  referralPoints: 100,
  keyHolderPoints: 50,
  terms: 'Terms',
  descriptionInUserProfile: 'About',
  countryCode: 'US',
  instagramLink: '@mivo',
  chplayLink: 'https://play.example/app',
  adNames: ['Admob', 'Facebook'],
  adLimit: 3,
  disableFreeButtonInGiveAway: false,
  linksForGiveAways: [{ a: 1 }],
  giveAwayImage: 'uploads/ga.png',
};

// In the writer's order; "image" and "flatform" are read but never written.
const user = {
  _id: 'u1',
  fullName: 'Ann',
  level: 4,
  referralKey: 'REF1',
  email: 'ann@example.com',
  password: 'digest',
  points: 150,
  coins: 7,
  shareKey: 'SHARE',
  banned: false,
  credit: 2,
  deviceId: 'dev',
  ip: '1.2.3.4',
  geo: 'US',
  isDeleted: false,
  createdDate: '2024-01-01',
  lastModifiedDate: 1700000000000,
  token: 'tok',
  isAdmin: true,
  birthday: '01/02/2000',
  time11: 11,
  isPostback: true,
  rawPoints: 20,
  lastLoginDate: 1700000000001,
  gender: 1,
  isFill: true,
  instagram_id: 'ann.ig',
  notificationNumber: 3,
  config,
  seeAdsOfTheDay: 'Admob,',
  beCreated: true,
  isSeenInstructions: true,
};
/**
 * User reads these five without a type check, so no value under them can make it throw; they are
 * handed to wrongTypeCases as exceptions.
 */
const anyKeys = ['createdDate', 'lastModifiedDate', 'time11', 'lastLoginDate', 'gender'];

describe('User', () => {
  it('writes back what it read, in the writer order, without "image" and "flatform"', () => {
    const read = User.fromJson({ ...user, image: 'a.png', flatform: 'PS5' });
    expect([read.image, read.flatform]).toEqual(['a.png', 'PS5']);
    // Comparing ordered text also catches a key written in the wrong place, which toEqual would
    // let pass.
    expect(ordered(read.toJson())).toBe(ordered(user));
  });

  it('reads every missing key as its default', () => {
    const u = User.fromJson({});
    expect(u).toMatchObject({
      sId: '',
      fullName: '',
      points: 0,
      coins: 0,
      level: 1,
      banned: false,
      isAdmin: false,
      gender: 0,
      image: '',
      flatform: '',
      notificationNumber: 0,
      seeAdsOfTheDay: '',
      beCreated: false,
      isSeenInstructions: false,
    });
    // These are read without a default, unlike gender, which also takes any value but falls back
    // to 0.
    expect([u.createdDate, u.time11, u.config]).toEqual([undefined, undefined, undefined]);
  });

  // Either total reaching 200 is enough, but the two are not added up: 199 and 199 stay at level
  // 1. A level from the server wins over the points, and a null level counts as missing, so 900
  // points then give 2.
  it.each([
    [{ points: 200, rawPoints: 0 }, 2],
    [{ points: 199, rawPoints: 199 }, 1],
    [{ rawPoints: 250 }, 2],
    [{ points: 0, level: 7 }, 7],
    [{ points: 900, level: null }, 2],
  ])('takes the level of %j as %i', (json, level) => {
    expect(User.fromJson(json).level).toBe(level);
  });

  it('keeps the level when the points change later', () => {
    const u = User.fromJson({ points: 10 });
    // The level was settled as 1 while reading 10 points; assigning 500 afterwards does not run
    // the rule again.
    u.points = 500;
    expect(u.toJson().level).toBe(1);
  });

  // The two keys are added because User checks their types although the fixture, which mirrors the
  // written form, lacks them.
  it.each(wrongTypeCases({ ...user, image: 'a.png', flatform: 'PS5' }, anyKeys))(
    'fails on a wrong type under %s',
    (_key, json) => {
      expect(() => User.fromJson(json)).toThrow();
    },
  );

  // 2.5 is among the values because an integer key would reject it.
  it.each([['text'], [{ a: 1 }], [2.5]])('takes %j unchanged under the untested keys', (value) => {
    const u = User.fromJson({ gender: value, createdDate: value });
    expect([u.gender, u.createdDate]).toEqual([value, value]);
  });

  it('writes a user read from only "_id" and "image" with "level" third and no config', () => {
    const json = User.fromJson({ _id: 'x', image: 'a.png' }).toJson();
    // The full fixture has 32 keys and only "config" drops out; absent values such as
    // "createdDate" are still written, as null.
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.entries(json)[2]).toEqual(['level', 1]);
    expect(json).not.toHaveProperty('image');
    expect(json).not.toHaveProperty('flatform');
    expect(json).not.toHaveProperty('config');
  });
});

describe('User.patchFrom', () => {
  // Builds a new user for each call, since patchFrom changes the user it is called on.
  const signedIn = () => User.fromJson({ ...user, image: 'old.png' });

  it('copies the five profile fields the payload holds and nothing else', () => {
    const u = signedIn();
    const copied = u.patchFrom({
      _id: 'u1',
      points: 120,
      coins: 3,
      fullName: 'Anna',
      token: 'other',
      level: 9,
    });
    // "token" and "level" were in the payload but are not profile fields, so they are neither
    // copied nor reported.
    expect(copied).toEqual(['points', 'coins', 'fullName']);
    expect(u).toMatchObject({
      points: 120,
      coins: 3,
      fullName: 'Anna',
      image: 'old.png',
      token: 'tok',
      level: 4,
    });
    // The payload lacks this key, so the user parsed from it holds the default 0; without the
    // presence check that 0 would replace the 3.
    expect(u.notificationNumber).toBe(3);
  });

  // A null counts as no value, just like a missing key, so the default 0 is not copied over the
  // balance.
  it.each([[{ _id: 'u1' }], [{ _id: 'u1', points: null }]])('leaves the balance alone for %j', (json) => {
    const u = signedIn();
    u.patchFrom(json);
    expect([u.points, u.coins]).toEqual([150, 7]);
  });

  it('changes nothing when any key of the payload has a wrong type', () => {
    const u = signedIn();
    // The points are valid and the fault is in a key that would not be copied. The whole payload
    // is parsed before the first assignment, so the balance stays at 150.
    expect(() => u.patchFrom({ points: 1, banned: 'yes' })).toThrow();
    expect(() => u.patchFrom([1])).toThrow();
    expect(u.points).toBe(150);
  });
});

describe('Config', () => {
  it('writes back what it read in the writer order', () => {
    expect(ordered(Config.fromJson(config).toJson())).toBe(ordered(config));
  });

  it('reads {} with its defaults', () => {
    // "_id" and "giveAwayImage" have no default and are written as null; the other keys show their
    // defaults.
    expect(Config.fromJson({}).toJson()).toEqual({
      _id: null,
      pointPerOneDolar: 0,
      pointForFill: 0,
      randomHtml: [],
      token: '',
      referralPoints: 0,
      keyHolderPoints: 0,
      terms: '',
      descriptionInUserProfile: '',
      countryCode: '',
      instagramLink: '',
      chplayLink: '',
      adNames: [],
      adLimit: 5,
      disableFreeButtonInGiveAway: true,
      linksForGiveAways: [],
      giveAwayImage: null,
    });
  });

  it.each(wrongTypeCases(config, ['pointPerOneDolar', 'pointForFill']))(
    'fails its user on a wrong %s',
    (_k, json) => {
      // Read through User to show that an error in the nested record stops the whole user.
      expect(() => User.fromJson({ config: json })).toThrow();
    },
  );

  it('holds the texts of "randomHtml" unchecked, as the home screen reads them later', () => {
    // The field is typed as a list of strings, yet the number 1 gets through, so code using it
    // must check the entries.
    expect(Config.fromJson({ randomHtml: ['a', 1] }).randomHtml).toEqual(['a', 1]);
  });

  it.each([[undefined], [null]])('is absent from a user whose "config" is %j', (value) => {
    expect(User.fromJson({ config: value }).config).toBeUndefined();
  });
});

describe('UserResponse', () => {
  it('reads a failed log-in with its message and no user', () => {
    // The reply carries a full user on purpose: with success false it must be ignored.
    const res = UserResponse.fromJson({ success: false, message: 'Wrong password', result: user });
    expect([res.success, res.message, res.result]).toEqual([false, 'Wrong password', undefined]);
    // "result" is left out entirely here, not written as null.
    expect(ordered(res.toJson())).toBe('{"success":false,"message":"Wrong password"}');
  });

  it('reads and writes the user of a successful log-in', () => {
    const res = UserResponse.fromJson({ success: true, message: null, result: user });
    expect(res.result?.email).toBe('ann@example.com');
    expect(ordered(res.toJson())).toBe(ordered({ success: true, message: null, result: user }));
  });

  it('fails when the user inside breaks a type', () => {
    // 1.5 is a number but not an integer, which is enough to fail.
    expect(() => UserResponse.fromJson({ success: true, result: { points: 1.5 } })).toThrow();
  });
});

describe('the header values', () => {
  it('are the five values of the user, taken when asked', () => {
    const user = User.fromJson({
      points: 7,
      coins: 2,
      fullName: 'Ann',
      image: '/a.png',
      notificationNumber: 3,
    });
    expect(user.appBarValues).toEqual({
      points: 7,
      coins: 2,
      fullName: 'Ann',
      image: '/a.png',
      notificationNumber: 3,
    });
    // The getter builds a new object on each call, so an object taken earlier keeps 7 while a new
    // one shows 9.
    user.points = 9;
    expect(user.appBarValues.points).toBe(9);
  });

  // The text '7' is not converted but replaced by 0, and nothing throws, unlike in User.fromJson.
  it.each([
    [
      { points: 7, coins: 2, fullName: 'Ann', image: '/a.png', notificationNumber: 3 },
      [7, 2, 'Ann', '/a.png', 3],
    ],
    [{ points: '7', fullName: 5 }, [0, 0, '', '', 0]],
  ])('read from %j as %j', (data, [points, coins, fullName, image, notificationNumber]) => {
    expect(readAppBarValues(data)).toEqual({ points, coins, fullName, image, notificationNumber });
  });

  it.each([[null], [[1]], ['text']])('read as none from %j', (data) => {
    expect(readAppBarValues(data)).toBeUndefined();
  });
});
