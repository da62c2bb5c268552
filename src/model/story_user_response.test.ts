// Covers the story user, its past results and group: the description table, list defaults and writers.
import { describe, expect, it } from 'vitest';
import { ordered, wrongTypeCases } from '../testing/record_cases';
import {
  Description,
  EnumValues,
  GroupObject,
  StoryUser,
  StoryUserResponse,
  WinnersHistory,
  descriptionValues,
} from './story_user_response';

/**
 * Two values here matter for the round trip. `randomText` holds a null between its texts, which
 * must survive, and `description` is a text the description table knows; an unknown one would come
 * back as null.
 */
const groupObject = {
  _id: 'g1',
  name: 'Daily',
  skinImage: 'uploads/g1.png',
  description: 'No desc',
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
  schedule: true,
  sleep: 10,
  repeatCount: 2,
  timeStartString: '10:00',
  timeStart: 1700000000000,
  createdDate: 1699990000000,
  lastModifiedDate: 1700000000001,
  isDeleted: false,
  status: 2,
  isVisible: true,
  restartCount: 0,
  joinedGroupMember: 60,
  restMember: 40,
  countDown: 0,
  countDownToStart: 0,
  id: 'g1',
  isRestarted: false,
  startTimeOut: 5,
  similarityPoints: 9,
};
/**
 * Each fixture is nested in the next, group in past result and past result in user, so one round
 * trip of `storyUser` goes through all three readers and writers.
 */
const history = { groupId: 'g1', groupObject, createdDate: 1700003600001, isSeen: true, isWinner: false };
const storyUser = {
  _id: 'u1',
  fullName: 'Ann',
  referralKey: 'REF1',
  email: 'ann@example.com',
  password: 'digest',
  points: 150,
  shareKey: 'SHARE',
  banned: false,
  credit: 2,
  deviceId: 'dev',
  ip: '1.2.3.4',
  geo: 'US',
  isDeleted: false,
  createdDate: 1699990000000,
  lastModifiedDate: 1700000000001,
  token: 'tok',
  isAdmin: false,
  birthday: '01/02/2000',
  time11: 11,
  isPostback: false,
  rawPoints: 20,
  lastLoginDate: 1700000000002,
  gender: 1,
  isFill: true,
  instagram_id: 'ann.ig',
  coin: 1,
  coins: 7,
  giftsForGiveAway: 0,
  flatform: 'PS5',
  image: 'uploads/u1.png',
  isReviews: false,
  updatedFields: ['fullName'],
  level: 2,
  notificationNumber: 3,
  isChatWithAdmin: false,
  winnersHistory: [history],
  isReviewApp: false,
  isSkipStory: true,
};

describe('descriptionValues', () => {
  // The match is exact, so 'no desc' with a small n is not 'No desc'. Unknown texts and even the
  // number 5 give no value and do not throw, and the original is lost on writing: 'Win gems' comes
  // back as null.
  it.each([
    ['', Description.EMPTY, ''],
    ['No desc', Description.NO_DESC, 'No desc'],
    ['no desc', undefined, null],
    ['Win gems', undefined, null],
    [5, undefined, null],
    [undefined, undefined, null],
  ])('reads the description %j as %j and writes it back as %j', (text, value, written) => {
    const read = GroupObject.fromJson({ description: text });
    expect(read.description).toBe(value);
    expect(read.toJson().description).toBe(written);
  });

  // `toBe` compares identity, so a getter that built a new map on each access would fail here. The
  // last check does the same for the shared description table.
  it('builds its reverse table once', () => {
    const table = new EnumValues(new Map([['a', 1]]));
    expect(table.reverse).toBe(table.reverse);
    expect(table.reverse.get(1)).toBe('a');
    expect(descriptionValues.reverse).toBe(descriptionValues.reverse);
  });
});

describe('StoryUser', () => {
  it('round-trips with its past results and groups, every key in order', () => {
    expect(ordered(StoryUser.fromJson(storyUser).toJson())).toBe(ordered(storyUser));
  });

  // A missing list becomes an empty one, so callers can loop over it without a check, while other
  // missing fields stay undefined. On writing, an empty `randomText` stays a list and does not
  // turn into null.
  it('reads {} with empty lists, no value elsewhere', () => {
    const read = StoryUser.fromJson({});
    expect([read.updatedFields, read.winnersHistory, read.isSkipStory, read.image]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
    expect(GroupObject.fromJson({}).toJson().randomText).toEqual([]);
  });

  // A missing "isWinner" must stay undefined and not become false: not knowing the outcome differs
  // from having lost.
  it('keeps a past result without "isWinner" without value and writes a missing group as null', () => {
    const read = WinnersHistory.fromJson({ groupId: 'g1' });
    expect([read.isWinner, read.groupObject]).toEqual([undefined, undefined]);
    expect(read.toJson().groupObject).toBeNull();
  });

  // The spoiled user follows a correct one, so the test fails if the reader ever starts to drop
  // bad users and keep the rest.
  it.each(wrongTypeCases(storyUser))('fails the whole list on a wrong %s', (_key, json) => {
    expect(() => StoryUserResponse.fromJson({ success: true, result: [storyUser, json] })).toThrow();
  });

  // "description" is left out because a value of the wrong type is read as no value there, as the
  // table of descriptions above shows.
  it.each(wrongTypeCases(groupObject, ['description']))(
    'fails the whole list on a wrong group %s',
    (_key, json) => {
      // The wrong group sits three levels down, inside a past result of a user of the reply, and
      // its error must pass through each of them.
      const user = { ...storyUser, winnersHistory: [{ ...history, groupObject: json }] };
      expect(() => StoryUserResponse.fromJson({ success: true, result: [user] })).toThrow();
    },
  );

  it.each(wrongTypeCases(history))('fails on a wrong past-result %s', (_key, json) => {
    expect(() => StoryUser.fromJson({ winnersHistory: [json] })).toThrow();
  });

  // The number 1 fails in both lists, although the group fixture shows that null is accepted in
  // `randomText`.
  it.each([['updatedFields'], ['randomText']])('fails on a non-text element of %s', (key) => {
    // `randomText` belongs to the group, so its case has to be wrapped in a past result to be
    // reached from `StoryUser.fromJson`.
    const json =
      key === 'updatedFields'
        ? { updatedFields: ['a', 1] }
        : { winnersHistory: [{ groupObject: { randomText: [1] } }] };
    expect(() => StoryUser.fromJson(json)).toThrow();
  });
});

describe('StoryUserResponse', () => {
  // Goes through the reply's own reader and writer, adding "success" and "message" to the key
  // order already checked for a single user.
  it('round-trips its users in order', () => {
    const reply = { success: true, message: 'ok', result: [storyUser] };
    expect(ordered(StoryUserResponse.fromJson(reply).toJson())).toBe(ordered(reply));
  });
});
