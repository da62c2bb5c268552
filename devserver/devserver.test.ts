// The development back-end on free ports: log-in, token checks, reply shapes, socket pushes and the test controls.
// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return -- the replies are read loosely here and checked key by key by expect; devserver/ cannot use the app's JSON readers */
import { createHash } from 'node:crypto';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './main';
import { SEED_ACCOUNTS, SEED_GROUPS } from './seed';

/**
 * The server gets this same value through DEV_PASSWORD_SALT. If the two differed, every digest
 * made here would be refused.
 */
const SALT = 'testSalt0001';
let server: DevServer;
let base: string;
/**
 * Holds the sockets opened by the current test, in order of opening, so afterEach can close them
 * even when an expectation has failed.
 */
const sockets: Socket[] = [];

/**
 * The client never sends the typed password, only the MD5 hex of the password followed by the
 * salt. The order of the two parts must match the server's.
 */
const digest = (password: string) =>
  createHash('md5')
    .update(password + SALT)
    .digest('hex');

/**
 * The HTTP status is ignored and only the parsed body comes back, so a refusal looks like any
 * other reply. Tests that care about the status or about bodies that are not JSON call fetch
 * themselves or use raw.
 */
async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

const api = (operation: string, body: unknown) => post(`/api/v1.0/${operation}`, body);

/**
 * Gives back only the user record, without checking success. A refused log-in therefore shows up
 * as null here, and the test fails at its first use of the record.
 */
async function login(
  email: string = SEED_ACCOUNTS.demo.email,
  password: string = SEED_ACCOUNTS.demo.password,
): Promise<any> {
  const reply = await api('user/login', { email, password: digest(password) });
  return reply.result;
}

/**
 * Returns before the connection is made, so a caller can still attach its listeners. Reconnection
 * is off so that a refused or cut socket stays that way and cannot come back in the middle of a
 * test.
 */
function connect(token: string): Socket {
  const socket = io(`http://127.0.0.1:${server.socketPort}/chat`, {
    query: { token },
    transports: ['websocket'],
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}

async function connected(token: string): Promise<Socket> {
  const socket = connect(token);
  // Rejecting on connect_error makes a refused token fail the test at once with the server's
  // reason, where waiting for connect alone would run into the time limit.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** The next payload of the event that passes `wanted`; events of earlier tests may still be on their way. */
function next(socket: Socket, event: string, wanted: (payload: any) => boolean = () => true): Promise<any> {
  // Events are not kept for late listeners, so call this before the request that causes the push
  // and await the promise afterwards. There is no time limit of its own: if nothing fits, the test
  // runs into the runner's.
  return new Promise((resolve) => {
    const listener = (payload: unknown) => {
      // A payload that does not fit leaves the listener in place. That is why it is attached with
      // on and removed by hand, since once would be used up by the first event, wanted or not.
      if (!wanted(payload)) return;
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}

/** Every event the socket hears, in order, from now on. */
function record(socket: Socket): [string, any][] {
  // The caller gets the live array, which keeps filling after the return. Wait for a known last
  // event before comparing it.
  const heard: [string, any][] = [];
  socket.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  return heard;
}

beforeAll(async () => {
  // One server serves the whole file. Port 0 lets the system pick free ports, so the real numbers
  // must be read from server.httpPort and server.socketPort after the start.
  server = await startDevServer({
    httpPort: 0,
    socketPort: 0,
    env: { DEV_PASSWORD_SALT: SALT },
    log: () => {},
  });
  base = `http://127.0.0.1:${server.httpPort}`;
});

afterAll(async () => {
  await server.stop();
});

// The tests change balances, groups and settings on the shared server, so each one starts from the
// seed again. The fixed numbers below, such as 1250 points and 1340 gems, rely on this.
beforeEach(() => server.reset());

afterEach(() => {
  // splice(0) empties the list while handing back its items, so closed sockets are not carried
  // over and sockets[0] is the first socket of the running test.
  for (const s of sockets.splice(0)) s.disconnect();
});

describe('log-in', () => {
  it('accepts the seeded account and answers the user record under the exact keys', async () => {
    const reply = await api('user/login', {
      email: SEED_ACCOUNTS.demo.email,
      password: digest(SEED_ACCOUNTS.demo.password),
    });
    expect(Object.keys(reply)).toEqual(['success', 'message', 'result']);
    expect(reply.success).toBe(true);
    // Comparing the key lists as arrays checks their order too, so a key that is added, dropped or
    // moved fails the test.
    expect(Object.keys(reply.result)).toEqual([
      '_id',
      'fullName',
      'referralKey',
      'email',
      'password',
      'points',
      'coins',
      'level',
      'shareKey',
      'banned',
      'credit',
      'deviceId',
      'ip',
      'geo',
      'isDeleted',
      'createdDate',
      'lastModifiedDate',
      'token',
      'isAdmin',
      'birthday',
      'time11',
      'isPostback',
      'rawPoints',
      'lastLoginDate',
      'gender',
      'isFill',
      'instagram_id',
      'image',
      'notificationNumber',
      'flatform',
      'config',
      'seeAdsOfTheDay',
      'beCreated',
      'isSeenInstructions',
    ]);
    // The record carries the digest in its password field, not the typed password. The repeated
    // log-in further down depends on that.
    expect(reply.result).toMatchObject({
      email: SEED_ACCOUNTS.demo.email,
      password: digest(SEED_ACCOUNTS.demo.password),
      points: 1250,
    });
    expect(Object.keys(reply.result.config)).toEqual([
      '_id',
      'pointPerOneDolar',
      'pointForFill',
      'randomHtml',
      'token',
      'referralPoints',
      'keyHolderPoints',
      'terms',
      'descriptionInUserProfile',
      'instagramLink',
      'countryCode',
      'chplayLink',
      'adNames',
      'adLimit',
      'disableFreeButtonInGiveAway',
      'linksForGiveAways',
      'giveAwayImage',
    ]);
  });

  // Every row gets the same message, so the reply does not tell whether the e-mail or the password
  // was wrong. The second row shows that the typed password does not pass in place of its digest.
  it.each([
    ['a wrong password', { email: SEED_ACCOUNTS.demo.email, password: digest('wrong') }],
    [
      'the typed password instead of its digest',
      { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password },
    ],
    ['an unknown e-mail', { email: 'nobody@mivo.app', password: digest(SEED_ACCOUNTS.demo.password) }],
    ['the empty values a log-out leaves', { email: '', password: '' }],
  ])('refuses %s', async (_case, body) => {
    expect(await api('user/login', body)).toEqual({
      success: false,
      message: 'The username or password entered is incorrect',
      result: null,
    });
  });

  it('logs in again with the password value the record gave back', async () => {
    const user = await login();
    // user.password is already a digest and is sent as it is; passing it through login() would
    // hash it a second time. The equal tokens show that a second log-in keeps the running session.
    const again = await api('user/login', { email: user.email, password: user.password });
    expect(again.success).toBe(true);
    expect(again.result.token).toBe(user.token);
  });

  it('accepts the Google stand-in token of the account it was made for, and nothing else', async () => {
    const page = await (
      await fetch(`${base}/__dev/google?origin=${encodeURIComponent('http://127.0.0.1:5173')}`)
    ).text();
    // The page carries its data as a JSON literal assigned to d on a single line. The pattern
    // takes everything up to the last semicolon of that line, so spreading the literal over
    // several lines would break this read.
    const accounts = JSON.parse(/const d = (.*);/.exec(page)![1]).accounts as {
      email: string;
      accessToken: string;
    }[];
    const gina = accounts.find((a) => a.email === 'gina.google@example.com')!;
    const body = { email: gina.email, token: gina.accessToken, name: 'Gina G', deviceId: 'd1', image: '' };

    const first = await api('user/googleLogin', body);
    expect(first.success).toBe(true);
    expect(first.result).toMatchObject({ email: 'gina.google@example.com', fullName: 'Gina G' });
    // The same body a second time must find the account made by the first call; a different _id
    // would mean a duplicate user.
    expect((await api('user/googleLogin', body)).result._id).toBe(first.result._id);

    // Two characters are swapped at the end so the token keeps its length and most of its text.
    // The next check keeps the token intact but changes the e-mail, which shows that a token
    // counts only for its own address.
    const forged = `${gina.accessToken.slice(0, -2)}xx`;
    expect((await api('user/googleLogin', { ...body, token: forged })).success).toBe(false);
    expect((await api('user/googleLogin', { ...body, email: SEED_ACCOUNTS.demo.email })).success).toBe(false);
  });
});

describe('token check', () => {
  // The rows cover reading, joining, earning, redeeming and profile changes, so an operation that
  // skips the token check stands out. The wrong token is added after the spread and would win over
  // one in the row.
  it.each([
    ['chatgroup/getGroupArr', {}],
    ['chatgroup/joinGroup', { groupId: SEED_GROUPS.vbucks.id, type: 1 }],
    ['user/updatePointsWhenUserSeeTheAd', { adName: 'Google' }],
    ['requesters/insert', { email: 'a@b.co', rewardId: 'e50000000000000000000001', coins: 1 }],
    ['user/update', { _id: SEED_ACCOUNTS.demo.id, fullName: 'Taken Over' }],
  ])('answers %s with a wrong token as a refusal', async (operation, body) => {
    const reply = await api(operation, { ...body, token: 'not-a-token' });
    expect(reply).toMatchObject({ success: false, message: 'Your session has expired, please log in again' });
  });

  it('refuses a profile change of somebody else under a valid token', async () => {
    const demo = await login();
    // The token belongs to one user and the _id to another, so a valid session alone must not be
    // enough.
    const reply = await api('user/update', {
      _id: SEED_ACCOUNTS.lena.id,
      token: demo.token,
      fullName: 'X',
    });
    expect(reply.success).toBe(false);
    // Reads the server's state directly, because a refusal in the reply does not prove that
    // nothing was written.
    expect(server.state.userById(SEED_ACCOUNTS.lena.id)!.fullName).toBe('Lena Park');
  });

  it('refuses a socket connection with an unknown token', async () => {
    // Uses connect and not connected, because here the error is the expected result and connected
    // would reject on it.
    const socket = connect('not-a-token');
    const error = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
    expect(error.message).toBe('Invalid token');
  });
});

describe('give-aways', () => {
  it('lists the groups under "result" alone, each with the keys of the group record', async () => {
    const demo = await login();
    const reply = await api('chatgroup/getGroupArr', { token: demo.token });
    // Unlike the log-in reply, this one has no success or message key, so a client cannot test for
    // success here.
    expect(Object.keys(reply)).toEqual(['result']);
    expect(Object.keys(reply.result[0])).toEqual([
      '_id',
      'name',
      'isDeleted',
      'maximumNumberOfUsers',
      'skinName',
      'skinImage',
      'rewardCoinsForWinner',
      'minimumNumberOfUsers',
      'numberOfWinners',
      'timeStart',
      'description',
      'tickedPoints',
      'duration',
      'countDown',
      'countDownToTakeGifts',
      'coinForOther',
      'restMember',
      'totalEntries',
      'similarityPoints',
      'timeEnd',
      'lastModifiedDate',
      'members',
      'winners',
      'randomText',
      'status',
      'isRestarted',
      'enableVirtualEntry',
    ]);
    const statuses = reply.result.map((g: { status: number }) => g.status);
    // The list keeps the seed's order. Status 2 is the one a group has after endGroup; the reset
    // test expects this same list again.
    expect(statuses).toEqual([1, 1, 1, 0, 2]);
    expect(reply.result.every((g: { countDown: number }) => Number.isInteger(g.countDown))).toBe(true);
  });

  it('pushes the join to a connected client and charges the entry', async () => {
    const demo = await login();
    const kai = await login(SEED_ACCOUNTS.kai.email, SEED_ACCOUNTS.kai.password);
    // Recording starts before the join so that none of its pushes is missed. Kai listens while the
    // demo user joins, which shows the pushes reach other clients and not just the one who acted.
    const heard = record(await connected(kai.token));
    const arrived = next(sockets[0], 'updateChatGroupMembers');

    const reply = await api('chatgroup/joinGroup', {
      token: demo.token,
      groupId: SEED_GROUPS.vbucks.id,
      type: 1,
    });
    expect(reply.success).toBe(true);
    // updateChatGroupMembers is the last of the three pushes, so once it has arrived the recorded
    // list is complete and its order can be compared.
    await arrived;

    expect(heard.map(([event]) => event)).toEqual([
      'newMemberJoinGroup',
      'totalMemberInGroup',
      'updateChatGroupMembers',
    ]);
    expect(heard[0][1]).toEqual({
      groupId: SEED_GROUPS.vbucks.id,
      userId: demo._id,
      fullName: 'Demo Player',
      userImage: '/uploads/avatar1.png',
    });
    // The seeded group has 12 members, so the join makes 13. With 37 places left, that adds up to
    // 50.
    expect(heard[2][1]).toEqual({
      groupId: SEED_GROUPS.vbucks.id,
      restMember: 37,
      totalEntries: 13,
      joinedGroupMember: 13,
    });
    // The join reply is not used for the balance. A fresh log-in reads what the server stored:
    // 1250 less the entry price of 50 gives 1200.
    expect((await login()).points).toBe(1250 - 50);
  });

  // Type 1 is the entry paid with points and type 0 the free one, so 2 is refused. The demo user
  // is already a member of the Amazon group in the seed, which makes the first row a second entry.
  it.each([
    ['a second entry', SEED_GROUPS.amazon.id, 1, 'You have already joined this give away'],
    ['an ended group', SEED_GROUPS.googlePlay.id, 1, 'This give away has ended'],
    ['an unknown entry type', SEED_GROUPS.vbucks.id, 2, 'Unknown entry type'],
  ])('refuses %s with the text under result.message', async (_case, groupId, type, text) => {
    const demo = await login();
    expect(await api('chatgroup/joinGroup', { token: demo.token, groupId, type })).toEqual({
      success: false,
      message: text,
      result: { message: text },
    });
  });

  it('refuses a paid entry without enough coins and leaves the balance', async () => {
    const newbie = await login(SEED_ACCOUNTS.newbie.email, SEED_ACCOUNTS.newbie.password);
    const reply = await api('chatgroup/joinGroup', {
      token: newbie.token,
      groupId: SEED_GROUPS.amazon.id,
      type: 1,
    });
    expect(reply.success).toBe(false);
    // The 80 points are read through a new log-in, to show that the refused entry took nothing.
    expect((await login(SEED_ACCOUNTS.newbie.email, SEED_ACCOUNTS.newbie.password)).points).toBe(80);
  });

  it('allows one free entry, then runs the free-entry clock', async () => {
    const demo = await login();
    const join = (groupId: string) => api('chatgroup/joinGroup', { token: demo.token, groupId, type: 0 });
    expect((await join(SEED_GROUPS.vbucks.id)).success).toBe(true);
    // The second free entry goes to a different group and is still refused, so the waiting time
    // belongs to the user and not to one group.
    expect((await join(SEED_GROUPS.psn.id)).result).toEqual({
      message: 'Please wait for your next free entry',
    });
    const groups = (await api('chatgroup/getGroupArr', { token: demo.token })).result;
    // The clock is in milliseconds. The bound of 29 minutes, or 1,740,000, shows it has just
    // started while leaving room for the time the requests take.
    expect(groups[0].countDownToTakeGifts).toBeGreaterThan(29 * 60_000);
  });

  it('ends a group on request: winners drawn among members, paid, and pushed', async () => {
    const demo = await login();
    const socket = await connected(demo.token);
    // All three listeners are attached before endGroup, because the pushes are sent once and may
    // arrive before its reply has been read.
    const stopped = next(socket, 'groupStopped');
    const winners = next(socket, 'winnerUsers');
    const profile = next(socket, 'changedUserProfile');

    const ended = await post('/__dev/endGroup', { id: SEED_GROUPS.amazon.id });
    expect(ended.ok).toBe(true);
    expect(await stopped).toMatchObject({ groupId: SEED_GROUPS.amazon.id, status: 2 });
    const drawn = (await winners).winners as { userId: string }[];
    expect(drawn).toHaveLength(5);
    const memberIds = server.state.group(SEED_GROUPS.amazon.id)!.members.map((m) => m.userId);
    expect(drawn.every((w) => memberIds.includes(w.userId))).toBe(true);

    const pushed = await profile;
    // The demo user is a member but may or may not be drawn, so the test works out which happened
    // and does not assume a result.
    const won = drawn.some((w) => w.userId === demo._id);
    // A winner goes from 1340 to 2340 gems, any other member to 1350.
    expect(pushed.coins).toBe(1340 + (won ? 1000 : 10));
    // The pushed profile leaves out the token and password that the log-in record carries, so a
    // client must merge it into its stored user and not replace that user with it.
    expect(pushed).not.toHaveProperty('token');
    expect(pushed).not.toHaveProperty('password');
    const activity = await api('chatgroup/findHistoryOnePerson', { token: demo.token, from: 0, to: 15 });
    expect(activity.result.list[0]).toMatchObject({
      offerName: '$10 Amazon Gift Card',
      type: won ? 'Winner' : 'Joiner',
    });
  });

  it('restarts a live group on request: its clock runs again from now and everyone hears of it', async () => {
    const demo = await login();
    const socket = await connected(demo.token);
    const updated = next(socket, 'updatedGroup');
    expect((await post('/__dev/restartGroup', { id: SEED_GROUPS.steam.id })).ok).toBe(true);
    // Status 3 appears in the push as the sign of a restart. The group record read afterwards has
    // status 1, with isRestarted set.
    expect(await updated).toMatchObject({ groupId: SEED_GROUPS.steam.id, status: 3 });
    const group = (await api('chatgroup/getGroupArr', { token: demo.token })).result.find(
      (g: { _id: string }) => g._id === SEED_GROUPS.steam.id,
    );
    expect(group).toMatchObject({ status: 1, isRestarted: true });
    // Nine minutes are 540,000 ms. A clock that had gone on running from the seed's start would be
    // expected to show less.
    expect(group.countDown).toBeGreaterThan(9 * 60_000);
    // Ending the group first shows the limit of a restart: it works on a live group, while an
    // ended one answers ok false.
    await post('/__dev/endGroup', { id: SEED_GROUPS.steam.id });
    expect(await post('/__dev/restartGroup', { id: SEED_GROUPS.steam.id })).toMatchObject({
      ok: false,
    });
  });

  it('sends a chat message to the group room and answers the stored message', async () => {
    const demo = await login();
    const lena = await login(SEED_ACCOUNTS.lena.email, SEED_ACCOUNTS.lena.password);
    const outsider = await login(SEED_ACCOUNTS.newbie.email, SEED_ACCOUNTS.newbie.password);
    // Lena is in the group's room and the newbie is not. The sender needs no socket, since the
    // message goes out as an HTTP request.
    const inRoom = await connected(lena.token);
    const heardOutside = record(await connected(outsider.token));
    const arrived = next(inRoom, 'newMessage');

    const reply = await api('chatgroup/send', {
      token: demo.token,
      groupId: SEED_GROUPS.amazon.id,
      message: '  hi all ',
    });
    expect(reply.success).toBe(true);
    expect(Object.keys(reply.result)).toEqual([
      '_id',
      'groupId',
      'message',
      'userId',
      'fullName',
      'time',
      'image',
      'dateTimeString',
    ]);
    // The push and the reply carry the same record, so a sender who is also in the room can
    // recognise its own message by _id.
    expect(await arrived).toEqual(reply.result);
    // Spaces at both ends are removed before the message is stored and pushed.
    expect(reply.result.message).toBe('hi all');
    // Checked only after Lena has the message, so the push has already gone out by the time the
    // outsider's list is expected to be empty.
    expect(heardOutside).toEqual([]);

    const list = await api('chatgroup/getMessageArr', {
      token: demo.token,
      from: 0,
      to: 100,
      groupId: SEED_GROUPS.amazon.id,
    });
    // The newest message comes first, so the one just sent is at index 0.
    expect(list.result[0]._id).toBe(reply.result._id);
  });
});

describe('earning', () => {
  it('answers the offer page with relayed offers first and "to" 0 as the whole list', async () => {
    const demo = await login();
    const body = { token: demo.token, device: 'Android', requestedEnvironment: 'mobile' };
    // With from and to both 0 the whole list of 10 comes back, not an empty page.
    const all = await api('offer/findWithPagination', { ...body, from: 0, to: 0 });
    expect(Object.keys(all.result)).toEqual(['tongSoLuong', 'list']);
    expect(all.result.list).toHaveLength(10);
    const five = await api('offer/findWithPagination', { ...body, from: 0, to: 5 });
    expect(five.result.list.map((o: { fromServer: boolean }) => o.fromServer)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // tongSoLuong counts the whole list, not the page: a page of 5 still reports 10.
    expect(five.result.tongSoLuong).toBe(10);
  });

  it('credits a watched video in the reply, then pushes the new balance', async () => {
    const demo = await login();
    const socket = await connected(demo.token);
    const pushed = next(socket, 'changedUserProfile');
    const reply = await api('user/updatePointsWhenUserSeeTheAd', { token: demo.token, adName: 'Google' });
    // result is the amount credited, not the new balance. The balance arrives with the push: 1250
    // + 30 = 1280.
    expect(reply).toEqual({ success: true, message: 'You get 30 coins for watching this ad', result: 30 });
    expect((await pushed).points).toBe(1280);
    // The network's name is stored with a comma after it, so code that splits this text gets an
    // empty last part.
    expect((await login()).seeAdsOfTheDay).toBe('Google,');
  });

  it('stops crediting a network after adLimit videos a day', async () => {
    const demo = await login();
    await post('/__dev/config', { adLimit: 2 });
    const watch = () => api('user/updatePointsWhenUserSeeTheAd', { token: demo.token, adName: 'Facebook' });
    // Array items are evaluated from left to right and each await finishes before the next call
    // starts, so the third request is surely the one over the limit of 2.
    expect([(await watch()).success, (await watch()).success, (await watch()).success]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('answers a click with a click value and lists the offer among the started ones', async () => {
    const demo = await login();
    const click = await api('click/insert', {
      points: 250,
      userAgent: demo._id,
      email: demo.email,
      serverOfferId: '40005',
      token: demo.token,
      offerId: 'd40000000000000000000005',
    });
    expect(click.success).toBe(true);
    expect(typeof click.result).toBe('string');
    const started = await api('postback/findWithPaginationOrderBy', {
      token: demo.token,
      networkName: 'ogads',
      userId: demo._id,
      from: 0,
      to: 5,
    });
    // 40002 is already in the seed. The new click stands before it, so the latest offer comes
    // first.
    expect(started.result.list.map((p: { serverOfferId: string }) => p.serverOfferId)).toEqual([
      '40005',
      '40002',
    ]);
  });

  it('answers the AdGem query with campaigns under "data" only for the right application and token', async () => {
    const query = async (token: string): Promise<{ data: Record<string, { Offer: object }> }> => {
      // This is a GET outside the /api/v1.0 prefix, and its token is the AdGem one, not a user's
      // session token. from and to cut the result down to five campaigns.
      const q = `?&appid=1000&platform=android&country_codes=us&categories=app&token=${token}&from=0&to=5`;
      return (await fetch(`${base}/adgem/v1/all/campaigns${q}`)).json();
    };
    const good = await query('dev-adgem-token');
    // data is an object and not an array, and each value wraps its fields in Offer, hence
    // Object.values before counting.
    const entries = Object.values(good.data);
    expect(entries).toHaveLength(5);
    expect(Object.keys(entries[0].Offer)).toEqual([
      'campaign_id',
      'tracking_url',
      'name',
      'description',
      'instructions',
      'payout_usd',
      'icon',
    ]);
    // A wrong token is answered with an empty data object, so a client sees no campaigns and gets
    // no error text.
    expect((await query('wrong')).data).toEqual({});
  });
});

describe('redeeming', () => {
  it('files a request at the catalogue price, lowers the gems, pushes them and lists the request first', async () => {
    const demo = await login();
    const socket = await connected(demo.token);
    // A push of the unchanged balance may still be on its way from the log-in.
    const pushed = next(socket, 'changedUserProfile', (p: { coins?: number }) => p.coins !== 1340);
    const catalogue = await api('reward/findWithPagination', { token: demo.token });
    const prices = catalogue.result.list.map((r: { coins: number }) => r.coins);
    // Some rewards are within the seeded 1340 gems, some above them.
    expect([prices.some((p: number) => p <= 1340), prices.some((p: number) => p > 1340)]).toEqual([
      true,
      true,
    ]);
    // The body claims a price of 1, yet 500 is taken. The server goes by its own catalogue, so the
    // balance ends at 1340 - 500 = 840.
    const reply = await api('requesters/insert', {
      email: 'ann@mail.example',
      rewardId: 'e50000000000000000000001',
      coins: 1,
      token: demo.token,
    });
    expect(reply).toMatchObject({ success: true, result: { redeem_status: 0, email: 'ann@mail.example' } });
    expect((await pushed).coins).toBe(1340 - 500);
    const history = await api('requesters/findDeliveredWithUser1', {
      token: demo.token,
      email: demo.email,
      from: 0,
      to: 20,
    });
    // The new request has redeem_status 0 and comes first; the remaining 0, 1 and 2 are the seeded
    // ones.
    expect(history.result.map((r: { redeem_status: number }) => r.redeem_status)).toEqual([0, 0, 1, 2]);
    expect(history.result[0]).toMatchObject({ rewardName: 'Amazon Gift Card', rewardValue: '$5' });
  });

  it('refuses a reward above the balance and leaves the gems', async () => {
    const demo = await login();
    const reply = await api('requesters/insert', {
      email: 'ann@mail.example',
      rewardId: 'e50000000000000000000003',
      coins: 2000,
      token: demo.token,
    });
    expect(reply.success).toBe(false);
    // A new log-in must still show all 1340 gems, since a refused request may not take part of
    // them.
    expect((await login()).coins).toBe(1340);
  });
});

describe('test controls', () => {
  it('restores the seed on reset', async () => {
    // The test first changes a membership, a name, a balance and a group's status, so that every
    // check after the reset has something to restore.
    const demo = await login();
    await api('chatgroup/joinGroup', { token: demo.token, groupId: SEED_GROUPS.vbucks.id, type: 1 });
    await api('user/update', { _id: demo._id, token: demo.token, fullName: 'Renamed' });
    await post('/__dev/endGroup', { id: SEED_GROUPS.amazon.id });

    expect(await post('/__dev/reset', {})).toEqual({ ok: true });
    const after = await login();
    // The token is the same after a reset, so a client that is logged in can go on. resetSessions
    // is the control that replaces it.
    expect(after).toMatchObject({ fullName: 'Demo Player', points: 1250, coins: 1340, token: demo.token });
    const groups = (await api('chatgroup/getGroupArr', { token: after.token })).result;
    expect(groups.map((g: { status: number }) => g.status)).toEqual([1, 1, 1, 0, 2]);
    expect(groups.find((g: { _id: string }) => g._id === SEED_GROUPS.vbucks.id).members).toHaveLength(12);
  });

  it('turns the update screen on for older versions only', async () => {
    const ask = (version: string) => api('config/getAppVersion', { platform: 'Android', version });
    // Here success false means no update is needed, so it is not an error. At first even 1.0.0
    // gets this answer.
    expect((await ask('1.0.0')).success).toBe(false);
    await post('/__dev/setRequiredVersion', { version: '2.0.0', link: 'https://example.com/store' });
    // Only a version below the required one gets the link: 1.9.9 is below 2.0.0, while 2.0.0
    // itself is not.
    expect(await ask('1.9.9')).toMatchObject({ success: true, result: { url: 'https://example.com/store' } });
    expect((await ask('2.0.0')).success).toBe(false);
  });

  it('pushes a profile change to the user it names', async () => {
    const demo = await login();
    const socket = await connected(demo.token);
    // The filter waits for 4321, so a push with the seeded balance that is still on its way cannot
    // settle the promise.
    const pushed = next(socket, 'changedUserProfile', (p: { points?: number }) => p.points === 4321);
    await post('/__dev/pushProfile', { email: SEED_ACCOUNTS.demo.email, points: 4321 });
    expect(await pushed).toMatchObject({ _id: demo._id, points: 4321 });
  });

  it('posts a message as another member to the group room', async () => {
    const demo = await login();
    const socket = await connected(demo.token);
    const pushed = next(socket, 'newMessage', (p: { message?: string }) => p.message === 'from lena');
    const answer = await post('/__dev/postMessage', {
      email: SEED_ACCOUNTS.lena.email,
      groupId: SEED_GROUPS.amazon.id,
      message: 'from lena',
    });
    const message = await pushed;
    // The control answers with the stored message, so its ids can be compared with the push. The
    // last check makes sure the sender is Lena and not the user who is listening.
    expect(message).toMatchObject({
      _id: answer.message._id,
      userId: answer.message.userId,
      groupId: SEED_GROUPS.amazon.id,
    });
    expect(message.userId).not.toBe(demo._id);
  });

  // forAll decides the event's name, while the payload stays the same. A client has to listen for
  // both. The demo user is a member of the group and so also hears the one sent to the room.
  it.each([
    ['to its room', false, 'groupDeleted'],
    ['to everyone', true, 'groupDeletedForAll'],
  ])('deletes a group and tells it %s', async (_case, forAll, event) => {
    const demo = await login();
    const socket = await connected(demo.token);
    const pushed = next(socket, event);
    await post('/__dev/deleteGroup', { id: SEED_GROUPS.amazon.id, forAll });
    expect(await pushed).toEqual({ groupId: SEED_GROUPS.amazon.id });
    const groups = (await api('chatgroup/getGroupArr', { token: demo.token })).result;
    expect(groups.some((g: { _id: string }) => g._id === SEED_GROUPS.amazon.id)).toBe(false);
  });

  it('answers an unknown action or a bad body with status 400', async () => {
    const res = await fetch(`${base}/__dev/nothing`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(400);
    // [1, 2] is valid JSON but not an object, so this covers the check of the body's shape and not
    // just a parse error. Both requests use fetch directly because post hides the status.
    const bad = await fetch(`${base}/api/v1.0/user/login`, { method: 'POST', body: '[1, 2]' });
    expect([bad.status, (await bad.json()).success]).toEqual([400, false]);
  });
});

describe('steered replies', () => {
  // Returns the body as text with its status and content type, because canned replies may be HTML
  // or broken JSON, on which post would throw.
  const raw = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${base}${path}`, { method: 'POST', body: JSON.stringify(body) });
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  // Each row gives the control and the reply expected from it. A body is sent as JSON, a raw text
  // with the content type given, and a status alone gives an empty plain text.
  it.each([
    [
      'a JSON body of the wrong shape',
      { body: { success: true, result: {} } },
      { status: 200, type: 'application/json; charset=utf-8', text: '{"success":true,"result":{}}' },
    ],
    [
      'status 500 with an HTML page',
      { status: 500, raw: '<h1>Oops</h1>', contentType: 'text/html' },
      { status: 500, type: 'text/html', text: '<h1>Oops</h1>' },
    ],
    ['a status alone', { status: 502 }, { status: 502, type: 'text/plain; charset=utf-8', text: '' }],
  ])('answers a path with %s once, then the route answers again', async (_name, control, expected) => {
    expect(await post('/__dev/answer', { path: 'user/login', ...control })).toMatchObject({ ok: true });
    expect(
      await raw('/api/v1.0/user/login', {
        email: SEED_ACCOUNTS.demo.email,
        password: digest(SEED_ACCOUNTS.demo.password),
      }),
    ).toEqual(expected);
    // No times is given, so the canned reply is used once and the second log-in reaches the real
    // route.
    expect(await login()).toMatchObject({ email: SEED_ACCOUNTS.demo.email });
  });

  // times counts the canned replies. 2 covers two requests, while 0 has no end, so five in a row
  // stand for "until cleared".
  it.each([
    [2, 2],
    [0, 5],
  ])('with times %i answers %i requests in a row until cleared', async (times, count) => {
    // The path has its full prefix here, while other tests give just user/login. The control takes
    // both forms.
    await post('/__dev/answer', { path: '/api/v1.0/user/forgotPassword', raw: 'not json', times });
    const ask = () => raw('/api/v1.0/user/forgotPassword', { email: SEED_ACCOUNTS.demo.email });
    for (let i = 0; i < count; i++) expect((await ask()).text).toBe('not json');
    await post('/__dev/clearAnswers', {});
    expect(JSON.parse((await ask()).text)).toMatchObject({ success: true });
  });

  // Each row breaks one rule of the control, and the exact error text is compared. The last row
  // shows that body and raw exclude each other even when body is an empty object.
  it.each([
    [{ path: '' }, '"path" must be a text'],
    [{ path: 'user/login', status: 99 }, '"status" must be a whole number from 200 to 599'],
    [{ path: 'user/login', times: -1 }, '"times" must be a whole number, 0 for every request until cleared'],
    [{ path: 'user/login', raw: 'a', body: {} }, 'Give "body" or "raw", not both'],
  ])('refuses the control %j', async (control, error) => {
    expect(await post('/__dev/answer', control)).toEqual({ ok: false, error });
  });

  it('holds the replies of a path until released', async () => {
    await post('/__dev/answer', { path: 'user/login', hold: true });
    let settled = false;
    // The comma expression sets the flag and still passes the user on, so pending can be awaited
    // for the record later.
    const pending = login().then((user: unknown) => ((settled = true), user));
    // The server counts the request as held before the test releases it.
    while ((await post('/__dev/held', {})).held['/api/v1.0/user/login'] !== 1) await Promise.resolve();
    expect(settled).toBe(false);
    expect(await post('/__dev/release', { path: 'user/login' })).toMatchObject({ released: 1 });
    expect(await pending).toMatchObject({ email: SEED_ACCOUNTS.demo.email });
    // Once released, the path disappears from held altogether and does not stay there with a count
    // of 0.
    expect(await post('/__dev/held', {})).toEqual({ ok: true, held: {} });
  });

  it('clears holds and canned replies on reset', async () => {
    await post('/__dev/answer', { path: 'user/login', hold: true });
    await post('/__dev/answer', { path: 'user/forgotPassword', status: 500 });
    const pending = login();
    // The log-in must really be held before the reset, or the test would not show that a reset
    // lets waiting requests finish.
    while ((await post('/__dev/held', {})).held['/api/v1.0/user/login'] !== 1) await Promise.resolve();
    await post('/__dev/reset', {});
    // The held request gets its normal answer after the reset and is not dropped. The check after
    // it shows that the canned 500 is gone too.
    expect(await pending).toMatchObject({ email: SEED_ACCOUNTS.demo.email });
    expect((await raw('/api/v1.0/user/forgotPassword', { email: SEED_ACCOUNTS.demo.email })).status).toBe(
      200,
    );
  });

  it('ends every session: old tokens are refused by the API and the socket, a new login works', async () => {
    const before = await login();
    const socket = await connected(before.token);
    // The listener is attached before the sessions are ended, because the disconnect can arrive
    // before the reply to the control.
    const dropped = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
    expect(await post('/__dev/resetSessions', {})).toEqual({ ok: true });
    expect(await dropped).toBe('transport close');
    const refused = await api('chatgroup/getGroupArr', { token: before.token });
    expect(refused).toMatchObject({
      success: false,
      message: 'Your session has expired, please log in again',
    });
    const error = await new Promise<Error>((resolve) => connect(before.token).once('connect_error', resolve));
    expect(error.message).toBe('Invalid token');
    const after = await login();
    // An ordinary second log-in keeps its token, so a different one here shows that the old
    // session is really gone.
    expect(after.token).not.toBe(before.token);
    expect((await api('chatgroup/getGroupArr', { token: after.token })).result).toHaveLength(5);
    // No expect is needed: connected rejects when the socket refuses the token, and that fails the
    // test.
    await connected(after.token);
  });
});

describe('restart', () => {
  it('refuses connections for the pause, cuts the socket, then a client comes back with its token', async () => {
    const user = await login();
    // connect() turns reconnection off, so this test opens its own socket. With delays of 50 to
    // 100 ms, at least one attempt should fall within the 400 ms pause.
    const socket = io(`http://127.0.0.1:${server.socketPort}/chat`, {
      query: { token: user.token },
      transports: ['websocket'],
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    // Added by hand so that afterEach closes it. Otherwise this client would go on trying to
    // reconnect after the server has stopped.
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const dropped = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
    // The reconnect events come from the manager, socket.io, and not from the socket. All three
    // promises are set up before the restart so that no event is missed.
    const refused = new Promise<void>((resolve) => socket.io.once('reconnect_error', () => resolve()));
    const back = new Promise<void>((resolve) => socket.io.once('reconnect', () => resolve()));
    expect(await post('/__dev/restart', { pauseMs: 400 })).toEqual({ ok: true, pauseMs: 400 });
    // After "transport close" a Socket.IO client reconnects by itself. If the server had
    // disconnected the socket on purpose, the client would stay offline until told to connect.
    expect(await dropped).toBe('transport close');
    await refused;
    // A failed reconnect shows that the pause has begun. This request must be refused at the
    // connection itself, since an error status would not make fetch reject.
    await expect(fetch(`${base}/__dev/health`)).rejects.toThrow();
    await back;
    expect((await fetch(`${base}/__dev/health`)).ok).toBe(true);
    // The same socket object gets the push after its reconnect, and the old token still names the
    // user, so sessions outlast a restart.
    const pushed = next(socket, 'changedUserProfile');
    await post('/__dev/pushProfile', { token: user.token, points: 77 });
    expect(await pushed).toMatchObject({ points: 77 });
    expect((await api('chatgroup/getGroupArr', { token: user.token })).result).toHaveLength(5);
  });

  // The rows are below zero, one above the limit, and a number sent as text, which is refused and
  // not converted.
  it.each([[-1], [30001], ['1']])('refuses a pause of %j', async (pauseMs) => {
    expect(await post('/__dev/restart', { pauseMs })).toEqual({
      ok: false,
      error: '"pauseMs" must be a whole number of milliseconds up to 30000',
    });
  });
});
