// @vitest-environment node
// Covers the API client against a real local server: every operation's path and body, reply decoding, log masking, time limit, failures, image addresses, the offer-wall query.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityResponse,
  CompletedOfferResponse,
  GroupChatResponse,
  LatestWinnerResponse,
  MessageChatResponse,
  MessageResponse,
  OfferResponse,
  ProfileResponse,
  RedeemHistoryResponse,
  RewardResponse,
  StoryResponse,
  StoryUserResponse,
  User,
  UserResponse,
  WinnerUserResponse,
} from '../model';
import { FakeDeviceIdService, setDeviceIdService } from '../platform/device_id';
import { Global } from './global';
import { Settings } from '../util/settings';
import { Util } from '../util/util';
import { API } from './api';
import { _Call, TransportError, type ReplyType } from './api_call';
import { MASK } from './api_log';
import { TestServer } from '../testing/test_server';

const SALT = 'abcdefghijkl';
/**
 * Works out the expected password digest on its own, so the client's hashing is checked rather
 * than reused: "new" must go out as the MD5 hex of "newabcdefghijkl", the salt coming after the
 * text.
 */
const md5 = (text: string) =>
  createHash('md5')
    .update(text + SALT, 'utf8')
    .digest('hex');
/**
 * A copy taken before any hook changes the settings; afterEach writes it back, so a test may set
 * an address or an app id freely without passing it on to the next test.
 */
const saved = { ...Settings };
/**
 * One server serves the whole file, so its record of requests spans tests. Tests therefore look at
 * the last entries or compare the count with one taken beforehand.
 */
const server = new TestServer();
const api = API.root;

/**
 * The reply a test gets unless it sets its own. The empty list matters: fetchMessageArr throws
 * when result is not an array, so its row in the table below would fail without it.
 */
const FAILED_REPLY = '{"success":false,"message":"no","result":[]}';

beforeAll(async () => {
  await server.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Points both the back-end and the offer wall at the local server, the latter under /adgem, so
  // the path of a request tells which of the two addresses it was built from.
  Object.assign(Settings, {
    apiBase: server.base,
    passwordSalt: SALT,
    adgemBase: `${server.base}/adgem`,
    adgemAppId: '1000',
    adgemToken: 'adgemSecret32',
    hostPlatform: 'android',
  });
  // Operations that take no token, such as updateInstagram and getMyWinnerHistory, read this user,
  // so "u1" and "tok-1" are the values their expected bodies hold.
  Global.USER = User.fromJson({ _id: 'u1', token: 'tok-1', email: 'a@b.c' });
  setDeviceIdService(new FakeDeviceIdService('device-7'));
  server.answer = (_request, response) => TestServer.json(response, 200, FAILED_REPLY);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The time limit test fakes setTimeout; real timers must be back before the next test talks to
  // the server, or its waits might never end.
  vi.useRealTimers();
  Object.assign(Settings, saved);
  Global.USER = undefined;
});

/**
 * A row holds the test name, the call, the expected path, the expected body in the order its keys
 * must be sent, and the reply class, or null when the reply comes back as plain decoded JSON.
 */
type Row = [string, () => Promise<unknown>, string, Record<string, unknown>, ReplyType<unknown> | null];

/**
 * The first word of a name must be the method's own name, since the coverage test below cuts names
 * at the first space: "updateUser with empty texts" counts for updateUser. The three updateUser
 * rows cover its optional keys: with an empty new password the old one is dropped, and with a new
 * one alone only password is added.
 */
const operations: Row[] = [
  [
    'login',
    () => api.login('a@b.c', 'digest'),
    'user/login',
    { email: 'a@b.c', password: 'digest' },
    UserResponse,
  ],
  [
    'googleLogin',
    () => api.googleLogin({ email: 'g@b.c', token: 'oauth', name: 'Gina', image: 'http://img/g.png' }),
    'user/googleLogin',
    { email: 'g@b.c', token: 'oauth', name: 'Gina', deviceId: 'device-7', image: 'http://img/g.png' },
    UserResponse,
  ],
  [
    'createUser',
    () =>
      api.createUser({ fullName: 'Ann', email: 'a@b.c', password: 'digest', credit: 0, referralKey: 'REF1' }),
    'user/insert',
    {
      fullName: 'Ann',
      email: 'a@b.c',
      password: 'digest',
      credit: 0,
      deviceId: 'device-7',
      referralKey: 'REF1',
    },
    MessageResponse,
  ],
  [
    'forgotPassword',
    () => api.forgotPassword('a@b.c'),
    'user/forgotPassword',
    { email: 'a@b.c' },
    MessageResponse,
  ],
  [
    'updateUser with everything',
    () =>
      api.updateUser({
        _id: 'u1',
        fullName: 'Ann',
        birthday: '01/02/2000',
        gender: 1,
        password: 'new',
        oldPassword: 'old',
        instagram_id: 'insta',
        referralKey: 'REF',
        image: 'data:x',
        flatform: 'ios',
      }),
    'user/update',
    {
      _id: 'u1',
      token: 'tok-1',
      instagram_id: 'insta',
      fullName: 'Ann',
      birthday: '01/02/2000',
      gender: 1,
      referralKey: 'REF',
      flatform: 'ios',
      image: 'data:x',
      password: md5('new'),
      oldPassword: md5('old'),
    },
    UserResponse,
  ],
  [
    'updateUser with empty texts',
    () =>
      api.updateUser({
        _id: 'u1',
        fullName: '',
        birthday: '',
        gender: 0,
        password: '',
        oldPassword: 'old',
        instagram_id: '',
        referralKey: '',
        image: '',
        flatform: '',
      }),
    'user/update',
    {
      _id: 'u1',
      token: 'tok-1',
      instagram_id: '',
      fullName: '',
      birthday: '',
      gender: 0,
      referralKey: '',
      flatform: '',
    },
    UserResponse,
  ],
  [
    'updateUser with a new password only',
    () =>
      api.updateUser({
        _id: 'u1',
        fullName: 'Ann',
        birthday: '',
        gender: 0,
        password: 'new',
        oldPassword: '',
        instagram_id: '',
        referralKey: '',
        image: '',
        flatform: '',
      }),
    'user/update',
    {
      _id: 'u1',
      token: 'tok-1',
      instagram_id: '',
      fullName: 'Ann',
      birthday: '',
      gender: 0,
      referralKey: '',
      flatform: '',
      password: md5('new'),
    },
    UserResponse,
  ],
  [
    'updateInstagram',
    () => api.updateInstagram('insta'),
    'user/update',
    { _id: 'u1', token: 'tok-1', instagram_id: 'insta' },
    UserResponse,
  ],
  [
    'updatePlatform',
    () => api.updatePlatform('ios'),
    'user/update',
    { _id: 'u1', token: 'tok-1', flatform: 'ios' },
    UserResponse,
  ],
  [
    'updateIsSeenInstructions',
    () => api.updateIsSeenInstructions('u1', 'tok-1'),
    'user/update',
    { isSeenInstructions: true, token: 'tok-1', _id: 'u1' },
    UserResponse,
  ],
  [
    'updateNotificationNumber',
    () => api.updateNotificationNumber('tok-1', 'u1'),
    'user/updateNotificationNumber',
    { token: 'tok-1', _id: 'u1' },
    null,
  ],
  [
    'updateReferralKey',
    () => api.updateReferralKey('tok-1', 'REF'),
    'user/updateReferralKey',
    { token: 'tok-1', referralKey: 'REF' },
    null,
  ],
  [
    'updateAvatar',
    () => api.updateAvatar('tok-1', 'QUJD'),
    'user/uploadImages',
    { token: 'tok-1', data: 'QUJD', type: '.png' },
    MessageResponse,
  ],
  [
    'updatePoints',
    () => api.updatePoints('tok-1', 'Google'),
    'user/updatePointsWhenUserSeeTheAd',
    { token: 'tok-1', adName: 'Google' },
    MessageResponse,
  ],
  [
    'fetchProfile',
    () => api.fetchProfile('tok-1', 'u2'),
    'user/first',
    { token: 'tok-1', userId: 'u2' },
    ProfileResponse,
  ],
  [
    'getMyWinnerHistory',
    () => api.getMyWinnerHistory(),
    'user/getMyWinnerHistory',
    { token: 'tok-1' },
    LatestWinnerResponse,
  ],
  [
    'checkHistoryIsSeen',
    () => api.checkHistoryIsSeen('g1'),
    'user/checkHistoryIsSeen',
    { token: 'tok-1', groupId: 'g1' },
    LatestWinnerResponse,
  ],
  [
    'checkAppVersion',
    () => api.checkAppVersion('android', '1.0.0'),
    'config/getAppVersion',
    { platform: 'android', version: '1.0.0' },
    null,
  ],
  [
    'updateNotificationToken',
    () => api.updateNotificationToken({ token: 'tok-1', userId: 'u1', notificationToken: 'push-1' }),
    'config/updateNotificationToken',
    { token: 'tok-1', userId: 'u1', notificationToken: 'push-1', deviceId: 'device-7' },
    MessageResponse,
  ],
  [
    'fetchGroupArr',
    () => api.fetchGroupArr('tok-1'),
    'chatgroup/getGroupArr',
    { token: 'tok-1' },
    GroupChatResponse,
  ],
  [
    'joinGroup',
    () => api.joinGroup('tok-1', 'g1', 1),
    'chatgroup/joinGroup',
    { token: 'tok-1', groupId: 'g1', type: 1 },
    MessageResponse,
  ],
  [
    'sendMessage',
    () => api.sendMessage({ token: 'tok-1', groupId: 'g1', message: 'héllo "x"' }),
    'chatgroup/send',
    { token: 'tok-1', groupId: 'g1', message: 'héllo "x"' },
    MessageResponse,
  ],
  [
    'fetchMessageArr',
    () => api.fetchMessageArr('tok-1', 'g1'),
    'chatgroup/getMessageArr',
    { token: 'tok-1', from: 0, to: 100, groupId: 'g1' },
    MessageChatResponse,
  ],
  [
    'fetchWinnerUser',
    () => api.fetchWinnerUser('tok-1'),
    'chatgroup/findTop10Winners',
    { token: 'tok-1' },
    WinnerUserResponse,
  ],
  [
    'fetchHistoryActivity',
    () => api.fetchHistoryActivity('tok-1'),
    'chatgroup/findHistoryOnePerson',
    { token: 'tok-1', from: 0, to: 15 },
    ActivityResponse,
  ],
  [
    'fetchOfferFromServer',
    () => api.fetchOfferFromServer('android', 'tok-1'),
    'offer/findWithPagination',
    { token: 'tok-1', from: 0, to: 0, device: 'android', requestedEnvironment: 'mobile' },
    OfferResponse,
  ],
  [
    'fetchOfferOtherServer',
    () => api.fetchOfferOtherServer('tok-1', 5, 10, 'ios'),
    'offer/findWithPagination',
    { token: 'tok-1', from: 5, to: 10, device: 'ios', requestedEnvironment: 'mobile' },
    OfferResponse,
  ],
  [
    'fetchOfferHistory',
    () => api.fetchOfferHistory('tok-1', 'u1', 0, 10),
    'offerhistory/findWithPagination',
    { token: 'tok-1', userId: 'u1', from: 0, to: 10 },
    CompletedOfferResponse,
  ],
  [
    'createClick',
    () =>
      api.createClick({
        points: '25',
        userAgent: 'u1',
        email: 'a@b.c',
        serverOfferId: 'click-9',
        offerId: undefined,
        token: 'tok-1',
      }),
    'click/insert',
    {
      points: '25',
      userAgent: 'u1',
      email: 'a@b.c',
      serverOfferId: 'click-9',
      token: 'tok-1',
      offerId: null,
    },
    MessageResponse,
  ],
  [
    'fetchPostback',
    () => api.fetchPostback({ token: 'tok-1', userId: 'u1', networkName: 'adgem', from: 0, to: 5 }),
    'postback/findWithPaginationOrderBy',
    { token: 'tok-1', networkName: 'adgem', userId: 'u1', from: 0, to: 5 },
    null,
  ],
  [
    'writeLogWatchNet',
    () => api.writeLogWatchNet('tok-1', 'Google', false),
    'watchadhistory/insert',
    {
      token: 'tok-1',
      name: 'Google',
      code: 'Google',
      operatingSystem: 'android',
      version: 'android',
      isSuccess: false,
    },
    MessageResponse,
  ],
  [
    'fetchReward',
    () => api.fetchReward('tok-1'),
    'reward/findWithPagination',
    { token: 'tok-1' },
    RewardResponse,
  ],
  [
    'insertRedeem',
    () =>
      api.insertRedeem({
        email: 'a@b.c',
        rewardType: 'gift',
        rewardName: 'Amazon',
        rewardValue: '$5',
        rewardId: 'r1',
        value: 5,
        country: 'US',
        coins: 500,
        token: 'tok-1',
      }),
    'requesters/insert',
    {
      email: 'a@b.c',
      rewardType: 'gift',
      rewardName: 'Amazon',
      rewardValue: '$5',
      rewardId: 'r1',
      value: 5,
      country: 'US',
      coins: 500,
      token: 'tok-1',
    },
    MessageResponse,
  ],
  [
    'fetchRedeemHistory',
    () => api.fetchRedeemHistory('tok-1', 'a@b.c', 0, 10),
    'requesters/findDeliveredWithUser1',
    { token: 'tok-1', email: 'a@b.c', from: 0, to: 10 },
    RedeemHistoryResponse,
  ],
  [
    'fetchUserStories',
    () => api.fetchUserStories('tok-1'),
    'userstory/findUserHaveStoryForMobile',
    { token: 'tok-1' },
    StoryUserResponse,
  ],
  [
    'fetchStories',
    () => api.fetchStories('tok-1', 'u2'),
    'userstory/findUserStoryForMobile',
    { token: 'tok-1', userId: 'u2' },
    StoryResponse,
  ],
  [
    'readStory',
    () => api.readStory('tok-1', 's1'),
    'userstory/setSkipStory',
    { token: 'tok-1', storyId: 's1' },
    null,
  ],
  [
    'sendQuestionChat',
    () => api.sendQuestionChat('tok-1', 'q1', 'Hi'),
    'questionuser/chatWithAdmin',
    { token: 'tok-1', questionId: 'q1', content: 'Hi' },
    null,
  ],
];

describe('API operations', () => {
  // The calls are answered with the failed reply, so a reply with success false must still resolve
  // and be decoded. The createClick row passes an undefined offerId and expects null, which shows
  // that a missing value keeps its key in the body.
  it.each(operations)('%s posts its body to its path', async (_name, call, path, body, type) => {
    const reply = await call();
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe(`/api/v1.0/${path}`);
    // Compared as text, so key order and every value are checked.
    expect(server.last.body).toBe(JSON.stringify(body));
    // Without a type the decoded JSON comes back untouched; with one, the reply must be an
    // instance of that class. The cast only satisfies toBeInstanceOf, which wants a constructor.
    if (type === null) expect(reply).toEqual(JSON.parse(FAILED_REPLY));
    else expect(reply).toBeInstanceOf(type as unknown as new () => unknown);
  });

  it('covers every back-end operation of the client', () => {
    // A method marked private in TypeScript is still visible at run time, so post shows up among
    // the prototype's names and has to be left out by hand. fetchOfferWall is left out because it
    // is a GET with its own tests; static members are not on the prototype.
    const names = Object.getOwnPropertyNames(API.prototype).filter(
      (n) => !['constructor', 'post', 'fetchOfferWall'].includes(n),
    );
    const tested = new Set(operations.map(([name]) => name.split(' ')[0]));
    expect(names.filter((n) => !tested.has(n))).toEqual([]);
    // Guards the listing itself: if the names came out empty by mistake, the check above would
    // still pass. The number has to change with each operation added or removed.
    expect(names).toHaveLength(36);
  });

  it('takes the values of an operation with several texts by name only', () => {
    // Never called: the type check is the test, two swapped texts by position must not compile.
    // @ts-expect-error the values go by name
    const positional = () => api.sendMessage('tok-1', 'g1', 'hello');
    // @ts-expect-error a misspelt key is refused too
    const misspelt = () => api.updateNotificationToken({ token: 't', userID: 'u1', notificationToken: 'n' });
    // Mentions both functions so they count as used. The refusal itself is seen only by the type
    // checker, which reports an expected-error mark that has no error under it.
    expect([typeof positional, typeof misspelt]).toEqual(['function', 'function']);
  });

  it('sends the fixed headers and a UTF-8 JSON body', async () => {
    await api.forgotPassword('ü@b.c');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last.headers['accept']).toBe('application/json');
    expect(server.last.headers['accept-encoding']).toBe('gzip, deflate');
    expect(server.last.body).toBe('{"email":"ü@b.c"}');
  });

  it('reads the device identifier anew on every call', async () => {
    const device = new FakeDeviceIdService('first');
    setDeviceIdService(device);
    await api.createUser({ fullName: 'Ann', email: 'a@b.c', password: 'd', credit: 0, referralKey: '' });
    // Changes the identifier behind the same service object, so a value remembered from the first
    // call would show as "first" twice.
    device.id = 'second';
    await api.createUser({ fullName: 'Ann', email: 'a@b.c', password: 'd', credit: 0, referralKey: '' });
    expect(
      server.received.slice(-2).map((r) => (JSON.parse(r.body) as { deviceId: string }).deviceId),
    ).toEqual(['first', 'second']);
  });
});

describe('replies', () => {
  it.each([
    [
      'status 500 with a JSON body',
      500,
      '{"success":false,"message":"Bad"}',
      UserResponse,
      { success: false, message: 'Bad' },
    ],
    [
      'a name with accents',
      200,
      '{"success":true,"message":"Zoë Ñandú"}',
      MessageResponse,
      { message: 'Zoë Ñandú' },
    ],
    ['an untyped array', 200, '[1,2]', null, [1, 2]],
    ['an untyped null', 200, 'null', null, null],
  ] as const)('decodes %s', async (_name, status, body, type, expected) => {
    // The status is sent along with the body: the 500 row must decode like a 200, so callers learn
    // of such a failure from success being false and not from a rejection.
    server.answer = (_request, response) => TestServer.json(response, status, body);
    const reply = await _Call.POST(`${server.base}/x`, type === null ? { body: {} } : { body: {}, type });
    // Typed replies are compared only on the listed fields, since the class may hold more; untyped
    // ones must match in full, including a bare null.
    if (type === null) expect(reply).toEqual(expected);
    else expect(reply).toMatchObject(expected);
  });

  it('puts U+FFFD in place of bytes that are not UTF-8', async () => {
    // The byte 0xff cannot occur in valid UTF-8. The reply must still parse, with one replacement
    // character between a and b, instead of failing as a whole.
    const bytes = Buffer.concat([
      Buffer.from('{"success":true,"message":"a'),
      Buffer.from([0xff]),
      Buffer.from('b"}'),
    ]);
    server.answer = (_request, response) => TestServer.json(response, 200, bytes);
    const reply = await api.forgotPassword('a@b.c');
    expect(reply.message).toBe('a\ufffdb');
  });

  it('decodes a long reply that arrives in pieces splitting its characters', async () => {
    // Over a few hundred kilobytes, each piece ending inside a two- or three-byte character.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ i, name: `Zoë ${i} — Ñandú €` }));
    const bytes = Buffer.from(JSON.stringify({ success: true, result: rows }));
    expect(bytes.length).toBeGreaterThan(400_000);
    server.answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // indexOf finds the first of the two bytes of ë at or after each offset, and adding 1 puts
      // the cut between them. A client that decoded piece by piece without carrying bytes over
      // would turn each such ë into replacement characters.
      const cuts = [1001, 70_003, 200_005, 333_337].map((at) => bytes.indexOf('ë', at) + 1);
      let from = 0;
      const next = () => {
        const to = cuts.shift() ?? bytes.length;
        response.write(bytes.subarray(from, to));
        from = to;
        if (from < bytes.length) setTimeout(next, 5);
        else response.end();
      };
      next();
    };
    const reply = await _Call.POST(`${server.base}/x`, { body: {} });
    expect(reply).toEqual({ success: true, result: rows });
  });

  it.each([
    ['a typed reply that is an array', '[1,2]'],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['an empty body', ''],
    ['a reply of the wrong type', '{"success":"yes"}'],
  ])('fails on %s', async (_name, body) => {
    server.answer = (_request, response) => TestServer.json(response, 200, body);
    // These replies arrive with status 200, so the failure must come from decoding. The last row
    // is sound JSON whose success is a text where the record's reader wants another type.
    await expect(api.login('a@b.c', 'd')).rejects.toThrow();
  });

  it('fails for a reply type without a reader', async () => {
    // This object has a fromJson that would accept anything, yet the call must fail: readers are
    // looked up in a table that has to be filled first, as api.ts does by importing
    // reply_factories.
    const Unknown: ReplyType<unknown> = { fromJson: (json: unknown) => json };
    await expect(_Call.POST(`${server.base}/x`, { body: {}, type: Unknown })).rejects.toThrow(/No reader/);
  });
});

describe('fetchMessageArr colours', () => {
  const reply = (senders: string[]) =>
    JSON.stringify({ result: senders.map((userId, i) => ({ _id: `m${i}`, userId, message: 'hi' })) });

  it('gives each sender its own colour in order of first appearance', async () => {
    server.answer = (_request, response) => TestServer.json(response, 200, reply(['A', 'B', 'A', 'C']));
    const { result } = await api.fetchMessageArr('tok-1', 'g1');
    const c = Util.colors;
    // A is the first sender and B the second, so the third message takes A's colour again and C,
    // new in the fourth, takes the third colour.
    expect(result!.map((m) => m.color)).toEqual([c[0], c[1], c[0], c[2]]);
  });

  it('starts over at the first colour after sixteen senders', async () => {
    const senders = Array.from({ length: 20 }, (_, i) => `s${i}`);
    server.answer = (_request, response) => TestServer.json(response, 200, reply(senders));
    const { result } = await api.fetchMessageArr('tok-1', 'g1');
    // Senders s16 to s19 sit at positions 16 to 19; with sixteen colours the remainders are 0 to
    // 3, so they repeat the first four.
    expect(result!.slice(16).map((m) => m.color)).toEqual(Util.colors.slice(0, 4));
  });

  it.each([
    ['an empty list', '{"result":[]}', true],
    ['no list', '{}', false],
  ])('with %s', async (_name, body, resolves) => {
    server.answer = (_request, response) => TestServer.json(response, 200, body);
    const call = api.fetchMessageArr('tok-1', 'g1');
    // An empty group is a normal answer and resolves; a reply without any list must reject, so a
    // caller can rely on result being an array.
    if (resolves) expect((await call).result).toEqual([]);
    else await expect(call).rejects.toThrow();
  });
});

describe('failures of the request itself', () => {
  it('rejects, sending nothing, when the body cannot be built', async () => {
    const before = server.received.length;
    // With no user, updateInstagram throws while gathering the id and token; because it is async,
    // that reaches the caller as a rejection. The click fails a step later: JSON has no form for a
    // BigInt, so turning the body into text throws.
    Global.USER = undefined;
    await expect(api.updateInstagram('insta')).rejects.toThrow();
    await expect(
      api.createClick({
        points: BigInt(1) as unknown as number,
        userAgent: 'u',
        email: 'e',
        serverOfferId: 's',
        offerId: 'o',
        token: 't',
      }),
    ).rejects.toThrow();
    expect(server.received.length).toBe(before);
  });

  it('fails as a transport failure when the server cannot be reached', async () => {
    // Starting and stopping a server gives an address that was just in use and has no listener
    // now, so the connection should be refused at once instead of waiting for the time limit.
    const closed = await new TestServer().start();
    await closed.stop();
    Settings.apiBase = closed.base;
    await expect(api.forgotPassword('a@b.c')).rejects.toBeInstanceOf(TransportError);
  });

  it('fails as a transport failure when no reply comes within the time limit', async () => {
    // Only these two are faked: the client's time limit runs on them, while the sockets and the
    // other timers go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer = () => {};
    const arrived = server.nextArrival();
    const call = api.forgotPassword('a@b.c');
    // Turns a rejection into a plain value. The failure is thus handled from the start, with no
    // unhandled rejection, and can be raced and inspected below.
    const outcome = call.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // The clock may move only once the request is under way: the client's timer must already be
    // set, or advancing the time would pass it by.
    await arrived;
    vi.advanceTimersByTime(Settings.requestTimeoutMs - 1);
    await Promise.resolve();
    // race takes the first settled promise in its list, so "pending" wins only if the call has not
    // ended after 29,999 ms. One more millisecond must then end it.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    vi.advanceTimersByTime(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).toMatch(/30000 ms/);
  });
});

describe('request log', () => {
  const secrets = ['tok-1', 'plainPass', 'push-1', 'serverTok', 'cfgTok', 'OldPw', 'adgemSecret32', 'hdrTok'];

  it('masks every token and password value in requests, replies and addresses', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    server.answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'X-Session-Token': 'hdrTok' });
      response.end(
        JSON.stringify({
          success: true,
          message: 'ok',
          result: {
            token: 'serverTok',
            password: 'plainPass',
            config: { Token: 'cfgTok' },
            list: [{ oldPassword: 'OldPw' }],
          },
        }),
      );
    };
    await api.login('a@b.c', 'plainPass');
    await api.updateNotificationToken({ token: 'tok-1', userId: 'u1', notificationToken: 'push-1' });
    // Goes through the request layer directly, as no operation puts a token in a POST address or
    // nests a password inside a list.
    await _Call.POST(`${server.base}/x?token=tok-1&page=2`, {
      body: { nested: [{ userPassword: 'OldPw' }] },
    });
    server.answer = (_request, response) => TestServer.json(response, 200, '{"data":{}}');
    await api.fetchOfferWall('android', 'us', 0, 5);

    const log = lines.join('\n');
    for (const secret of secrets) expect(log).not.toContain(secret);
    // The key names must survive and only the values be replaced, so the log stays readable. Token
    // with a capital shows that case does not matter, and page and email show that ordinary values
    // are kept.
    expect(log).toContain(`"password":"${MASK}"`);
    expect(log).toContain(`"notificationToken":"${MASK}"`);
    expect(log).toContain(`"Token":"${MASK}"`);
    expect(log).toContain(`?token=${MASK}&page=2`);
    expect(log).toContain('"email":"a@b.c"');
  });
});

describe('request log of a reply that does not parse', () => {
  // Masking by key needs a parsed reply. Where the text does not parse, a secret could stand
  // anywhere in it, so only its length may be logged.
  it.each([
    ['a cut-off user record', '{"success":true,"result":{"token":"serverTok","password":"plainPass"'],
    ['an error page quoting the session', '<html>session serverTok for plainPass expired</html>'],
    ['JSON with trailing text', '{"token":"serverTok"} plainPass'],
    ['an empty body', ''],
  ])('logs only the length of %s', async (_what, body) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    server.answer = (_request, response) => TestServer.json(response, 200, body);
    await expect(api.login('a@b.c', 'plainPass')).rejects.toThrow();
    const log = lines.join('\n');
    expect(log).not.toContain('serverTok');
    expect(log).not.toContain('plainPass');
    // The trailing-text row, for example, must give "(31 characters, not JSON)", and the empty
    // body "(0 characters, not JSON)".
    expect(lines).toContain(`(${body.length} characters, not JSON)`);
  });
});

describe('API.urlImage', () => {
  // Only a full http or https address passes unchanged; "httpx.png" merely begins like one and is
  // treated as a path. Leading slashes and backslashes, however many, shrink to one slash.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['uploads/a.png', 'http://api.test:8079/uploads/a.png'],
    ['/uploads/a.png', 'http://api.test:8079/uploads/a.png'],
    ['//evil.example/a.png', 'http://api.test:8079/evil.example/a.png'],
    ['/\\evil.example/a.png', 'http://api.test:8079/evil.example/a.png'],
    ['httpx.png', 'http://api.test:8079/httpx.png'],
    ['@evil.example/a.png', 'http://api.test:8079/@evil.example/a.png'],
  ])('of %j gives %j', (path, address) => {
    Settings.apiBase = 'http://api.test:8079';
    expect(API.urlImage(path)).toBe(address);
    // Parses the result as a browser would, to see which host it really names. Without the slash
    // in between, a path starting with "@" would turn the server's address into user information
    // and its own first part into the host.
    if (address.startsWith('http://api.test')) expect(new URL(address).host).toBe('api.test:8079');
  });

  it('adds exactly one "/" after a base that ends in one', () => {
    // The trailing slash here and the leading slash of the path would give two when simply joined;
    // both are cut before one is added.
    Settings.apiBase = 'http://api.test:8079/';
    expect(API.urlImage('/a.png')).toBe('http://api.test:8079/a.png');
  });
});

describe('fetchOfferWall', () => {
  it('asks the campaigns service with escaped parameters and answers the decoded reply', async () => {
    server.answer = (_request, response) =>
      TestServer.json(response, 200, '{"data":{"1":{"Offer":{"name":"A"}}}}');
    // The space here and the "&" and "=" below are there to show the escaping: unescaped, "us&x=1"
    // would end the country code at "us" and add a parameter x.
    Settings.adgemAppId = '10 00';
    const reply = await api.fetchOfferWall('android', 'us&x=1', 0, 5);
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe(
      '/adgem/v1/all/campaigns?&appid=10%2000&platform=android&country_codes=us%26x%3D1' +
        '&categories=app&token=adgemSecret32&from=0&to=5',
    );
    expect(reply).toEqual({ data: { '1': { Offer: { name: 'A' } } } });
  });

  it('fails when the reply is not JSON', async () => {
    server.answer = (_request, response) => TestServer.json(response, 200, 'oops');
    await expect(api.fetchOfferWall('ios', 'us', 0, 5)).rejects.toThrow();
  });
});
