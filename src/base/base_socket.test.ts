// @vitest-environment node
// Covers the socket service against a real socket.io server: events to bus messages, the admin-chat choice, profile patches, and the host-channel transport.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model';
import { FakeMethodChannel, MethodChannels } from '../platform/method_channel';
import { Global } from './global';
import { Settings } from '../util/settings';
import { MASK } from './api_log';
import { BaseBus } from './base_bus';
import { SOCKET_CHANNEL, WebSocket } from './base_socket';
import {
  type BusMessage,
  ChatEvent,
  EarnPointEvent,
  type EventClass,
  GiveAwayEvent,
  HomeEvent,
  RedeemEvent,
  UserInfoEvent,
} from './event';

/**
 * Runs the socket service against a real server on a local port, through a fake host channel, and
 * through refused connections. A test connects the service, lets the server or host send events,
 * and reads what reaches the bus from a Collector; a sentinel event sent last often marks the
 * point where everything earlier has arrived. The bus slots, Global.USER, the socket address and
 * the retry pause are shared state, so hooks set them up or put them back. The names listed here
 * are the server events, in the order in which the host is to receive them.
 */
const EVENT_NAMES = [
  'groupStopped',
  'groupStarted',
  'newMessage',
  'newMemberJoinGroup',
  'totalMemberInGroup',
  'outGroup',
  'getTimeout',
  'newGroup',
  'updatedGroup',
  'groupDeleted',
  'groupDeletedForAll',
  'winnerUsers',
  'fullGroup',
  'updateChatGroupMembers',
  'changedUserProfile',
  'newMessageFromAdmin',
  'setUserIsChatWithAdmin',
];

/**
 * The class is kept by its name, so that expected messages can be written as plain objects and
 * compared with toEqual.
 */
type Seen = { type: string; method: string; data: unknown };

/** Listens on the given classes and records every message in arrival order. */
class Collector {
  readonly seen: Seen[] = [];
  /**
   * Open calls of until; each leaves the list at the first message that passes its test.
   */
  private waiters: { test: (s: Seen) => boolean; wake: () => void }[] = [];

  constructor(types: EventClass<BusMessage>[]) {
    for (const type of types) {
      // This takes the class's one slot on the bus, so a second Collector for the same class
      // replaces the first. A class left out of the list has no listener, which is how tests
      // choose who is listening.
      Global.EVENT.listen(type, (event: BusMessage) => {
        const seen = { type: type.name, method: event.method, data: event.data };
        this.seen.push(seen);
        // The comma expression wakes the waiter and yields false, so the filter drops it. The
        // message is already in seen by then, so the woken test finds it there.
        this.waiters = this.waiters.filter((w) => (w.test(seen) ? (w.wake(), false) : true));
      });
    }
  }

  /**
   * Looks only at messages that arrive after the call, not at those already in seen, so call it
   * before emitting the event that is to satisfy it.
   */
  until(test: (s: Seen) => boolean): Promise<void> {
    return new Promise((wake) => this.waiters.push({ test, wake }));
  }
}

/**
 * The data may be null, as for an event sent without an argument, hence the optional chaining.
 */
const isSentinel = (s: Seen) => (s.data as { sentinel?: boolean } | null)?.sentinel === true;

let http: HttpServer;
let ioServer: Server;
let client: ServerSocket | undefined;
let connected: Promise<ServerSocket>;
/**
 * Each test puts the resolve of a fresh connected promise here. The connection handler reads the
 * variable when a socket arrives, so it calls the current test's function although it was
 * registered only once.
 */
let onConnect: (socket: ServerSocket) => void = () => {};
let service: WebSocket | undefined;
/** Tokens the server refuses, and every token a connection was tried with. */
const refused = new Set<string>();
const tries: string[] = [];
/**
 * Holds the real pause function: afterEach puts it back, and the table of waits further down calls
 * it directly.
 */
const savedRetryPause = WebSocket.retryPause;
const savedSocketUrl = Settings.socketUrl;

beforeAll(async () => {
  http = createServer();
  ioServer = new Server(http);
  // Runs for each connection attempt before it is admitted: an Error given to next refuses it,
  // undefined lets it in. The token is recorded first, so refused attempts show up in tries too.
  ioServer.of('/chat').use((socket, next) => {
    const token = String(socket.handshake.query.token);
    tries.push(token);
    next(refused.has(token) ? new Error('Invalid token') : undefined);
  });
  ioServer.of('/chat').on('connection', (socket) => onConnect(socket));
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is therefore built after this await.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  Settings.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  Settings.socketUrl = savedSocketUrl;
  // Closing the socket.io server also closes the HTTP server it is attached to.
  await new Promise<void>((resolve) => void ioServer.close(() => resolve()));
});

beforeEach(() => {
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  // The email, token and rawPoints are there as fields that a profile change must leave alone; the
  // other five are the figures it may patch.
  Global.USER = User.fromJson({
    _id: 'u1',
    token: 'tok-1',
    email: 'a@b.c',
    points: 5,
    coins: 1,
    fullName: 'Ann',
    image: 'a.png',
    notificationNumber: 2,
    rawPoints: 9,
  });
  // Keeps the service's log out of the test output; tests that read the log put their own
  // implementation over this one.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  connected = new Promise((resolve) => (onConnect = resolve));
});

afterEach(() => {
  refused.clear();
  tries.length = 0;
  WebSocket.retryPause = savedRetryPause;
  // Runs after a failed test as well, so that no connection of its service lives on into the next
  // one.
  service?.disconnect();
  service = undefined;
  client = undefined;
  vi.restoreAllMocks();
  Global.USER = undefined;
});

/** Connects a new service; resolves with the server's side of the connection. */
async function connect(): Promise<ServerSocket> {
  service = new WebSocket();
  // The end of init is not taken as proof of a connection: the server's side is awaited too, which
  // also gives the tests the socket to emit from.
  await service.init();
  client = await connected;
  return client;
}

/** Emits the events, then a sentinel group event, and gives what arrived before the sentinel. */
async function emitAndCollect(collector: Collector, ...events: [string, ...unknown[]][]): Promise<Seen[]> {
  // Registered before the emits, because until does not look back.
  const done = collector.until(isSentinel);
  for (const [name, ...args] of events) client!.emit(name, ...args);
  // The sentinel reaches the bus as a GiveAwayEvent, so the collector must listen to that class or
  // done never resolves. Events keep their order on the connection and on the bus, so the earlier
  // ones are in seen by then.
  client!.emit('newGroup', { sentinel: true });
  await done;
  return collector.seen.filter((s) => !isSentinel(s));
}

const ALL: EventClass<BusMessage>[] = [
  GiveAwayEvent,
  ChatEvent,
  EarnPointEvent,
  RedeemEvent,
  UserInfoEvent,
  HomeEvent,
];

describe('WebSocket over socket.io', () => {
  it('connects to the "/chat" namespace with the user\'s token', async () => {
    const socket = await connect();
    expect(socket.nsp.name).toBe('/chat');
    expect(socket.handshake.query.token).toBe('tok-1');
  });

  it('opens with a WebSocket, not HTTP long-polling first', async () => {
    const socket = await connect();
    // The handshake query holds the transport the connection began with, and conn.transport the
    // one in use now. A connection upgraded from polling would show 'polling' in the first.
    expect([socket.handshake.query.transport, socket.conn.transport.name]).toEqual([
      'websocket',
      'websocket',
    ]);
  });

  // Each row gives an event and the messages it must cause, the give-away one before the chat one
  // where there are two. 'getTimeout' has an empty list: only the sentinel may arrive after it.
  it.each([
    [
      'groupStopped',
      [
        ['GiveAwayEvent', 'onGroupStopped'],
        ['ChatEvent', 'onGroupStopped'],
      ],
    ],
    ['groupStarted', [['GiveAwayEvent', 'onGroupStarted']]],
    ['newMessage', [['ChatEvent', 'onNewMessage']]],
    [
      'newMemberJoinGroup',
      [
        ['GiveAwayEvent', 'onNewMemberJoinGroup'],
        ['ChatEvent', 'onNewMemberJoinGroup'],
      ],
    ],
    [
      'totalMemberInGroup',
      [
        ['GiveAwayEvent', 'onTotalMemberInGroup'],
        ['ChatEvent', 'onTotalMemberInGroup'],
      ],
    ],
    [
      'outGroup',
      [
        ['GiveAwayEvent', 'onOutGroup'],
        ['ChatEvent', 'onOutGroup'],
      ],
    ],
    ['getTimeout', []],
    ['newGroup', [['GiveAwayEvent', 'onNewGroup']]],
    ['updatedGroup', [['GiveAwayEvent', 'onUpdatedGroup']]],
    [
      'groupDeleted',
      [
        ['GiveAwayEvent', 'onGroupDeleted'],
        ['ChatEvent', 'onGroupDeleted'],
      ],
    ],
    [
      'groupDeletedForAll',
      [
        ['GiveAwayEvent', 'onGroupDeletedForAll'],
        ['ChatEvent', 'onGroupDeletedForAll'],
      ],
    ],
    [
      'winnerUsers',
      [
        ['GiveAwayEvent', 'onWinnerUsers'],
        ['ChatEvent', 'onWinnerUsers'],
      ],
    ],
    [
      'fullGroup',
      [
        ['GiveAwayEvent', 'onFullGroup'],
        ['ChatEvent', 'onFullGroup'],
      ],
    ],
    [
      'updateChatGroupMembers',
      [
        ['GiveAwayEvent', 'onUpdateChatGroupMembers'],
        ['ChatEvent', 'onUpdateChatGroupMembers'],
      ],
    ],
  ])('"%s" becomes its bus messages, in order, with the payload', async (name, expected) => {
    await connect();
    const collector = new Collector(ALL);
    const payload = { groupId: 'g1', restMember: 3 };
    const seen = await emitAndCollect(collector, [name, payload]);
    expect(seen).toEqual(expected.map(([type, method]) => ({ type, method, data: payload })));
  });

  it('still fires the chat message of a group event when the give-away list does not listen', async () => {
    await connect();
    const chat = new Collector([ChatEvent]);
    // Waits for the chat message itself, since the sentinel travels as a GiveAwayEvent and nobody
    // listens to that class here.
    const done = chat.until((s) => s.method === 'onGroupStopped');
    client!.emit('groupStopped', { groupId: 'g1' });
    await done;
    expect(chat.seen).toEqual([{ type: 'ChatEvent', method: 'onGroupStopped', data: { groupId: 'g1' } }]);
  });

  // The text {"groupId":"g1"} arrives as a record, 'plain' stays a string and a missing argument
  // becomes null, so a chat listener can meet all three shapes.
  it.each([
    ['JSON text', ['{"groupId":"g1"}'], { groupId: 'g1' }],
    ['other text', ['plain'], 'plain'],
    ['no argument', [], null],
  ])('hands over a payload of %s as the client decodes it', async (_name, args, data) => {
    await connect();
    const seen = await emitAndCollect(new Collector(ALL), ['newMessage', ...args]);
    expect(seen).toEqual([{ type: 'ChatEvent', method: 'onNewMessage', data }]);
  });

  // The rows shorten the list of listeners from the front and so fix the precedence: chat, redeem,
  // user info, then home, and with none of them the message is dropped. 'setUserIsChatWithAdmin'
  // is checked for chat before home.
  it.each([
    ['newMessageFromAdmin', 'questionChat', [ChatEvent, RedeemEvent, UserInfoEvent, HomeEvent], 'ChatEvent'],
    ['newMessageFromAdmin', 'questionChat', [RedeemEvent, UserInfoEvent, HomeEvent], 'RedeemEvent'],
    ['newMessageFromAdmin', 'questionChat', [UserInfoEvent, HomeEvent], 'UserInfoEvent'],
    ['newMessageFromAdmin', 'questionChat', [HomeEvent], 'HomeEvent'],
    ['newMessageFromAdmin', 'questionChat', [], null],
    ['setUserIsChatWithAdmin', 'setUserIsChatWithAdmin', [ChatEvent, HomeEvent], 'ChatEvent'],
    ['setUserIsChatWithAdmin', 'setUserIsChatWithAdmin', [HomeEvent], 'HomeEvent'],
  ])('"%s" goes as "%s" to the first listener only', async (name, method, listening, receiver) => {
    await connect();
    // GiveAwayEvent is added for the sentinel's sake and is no candidate for the admin messages.
    const collector = new Collector([GiveAwayEvent, ...listening]);
    const seen = await emitAndCollect(collector, [name, { text: 'hello' }]);
    expect(seen).toEqual(receiver === null ? [] : [{ type: receiver, method, data: { text: 'hello' } }]);
  });

  describe('"changedUserProfile"', () => {
    // Gives the expected data with its keys in a fixed order, which one test compares as well as
    // the values.
    const figures = (
      points: number,
      coins: number,
      fullName: string,
      image: string,
      notificationNumber: number,
    ) => ({
      points,
      coins,
      fullName,
      image,
      notificationNumber,
    });

    it('patches the signed-in user in place and announces the new figures', async () => {
      await connect();
      const user = Global.USER!;
      const seen = await emitAndCollect(new Collector(ALL), [
        'changedUserProfile',
        {
          _id: 'u1',
          points: 120,
          coins: 3,
          fullName: 'Bea',
          image: 'b.png',
          notificationNumber: 4,
          email: 'x@y.z',
        },
      ]);
      // Identity matters here: code that already holds the user object sees the new figures
      // without fetching it again.
      expect(Global.USER).toBe(user);
      expect([user.points, user.coins, user.fullName, user.image, user.notificationNumber]).toEqual([
        120,
        3,
        'Bea',
        'b.png',
        4,
      ]);
      expect([user.email, user.token, user.rawPoints]).toEqual(['a@b.c', 'tok-1', 9]);
      const data = figures(120, 3, 'Bea', 'b.png', 4);
      expect(seen).toEqual([
        { type: 'GiveAwayEvent', method: 'onAppBarChanged', data },
        { type: 'EarnPointEvent', method: 'userChanged', data },
      ]);
      // toEqual ignores the order of keys, so that order is checked separately.
      for (const s of seen) expect(Object.keys(s.data as object)).toEqual(Object.keys(data));
    });

    it('keeps every figure the payload does not hold', async () => {
      await connect();
      // Only coins changes, from 1 to 7; both messages still carry all five figures, so a listener
      // need not merge them with older ones.
      const seen = await emitAndCollect(new Collector(ALL), ['changedUserProfile', { _id: 'u1', coins: 7 }]);
      const user = Global.USER!;
      expect([user.points, user.coins, user.fullName, user.image, user.notificationNumber]).toEqual([
        5,
        7,
        'Ann',
        'a.png',
        2,
      ]);
      expect(seen.map((s) => s.data)).toEqual([
        figures(5, 7, 'Ann', 'a.png', 2),
        figures(5, 7, 'Ann', 'a.png', 2),
      ]);
    });

    // A payload is applied whole or not at all: in the third row points is a valid 999, but the
    // text in coins keeps it from being applied too.
    it.each([
      ['another user', { _id: 'u2', points: 999 }],
      ['a payload without "_id"', { points: 999 }],
      ['a value of the wrong type', { _id: 'u1', points: 999, coins: 'many' }],
      ['a payload that is not a record', ['u1', 999]],
    ])('changes nothing for %s', async (_name, payload) => {
      await connect();
      // Compared as text because the user is patched in place: a kept reference would change along
      // with it and prove nothing.
      const before = JSON.stringify(Global.USER!.toJson());
      const seen = await emitAndCollect(new Collector(ALL), ['changedUserProfile', payload]);
      expect(seen).toEqual([]);
      expect(JSON.stringify(Global.USER!.toJson())).toBe(before);
    });

    it('changes nothing while nobody is signed in', async () => {
      await connect();
      // Cleared only after connecting, since init fails without a signed-in user.
      Global.USER = undefined;
      const seen = await emitAndCollect(new Collector(ALL), ['changedUserProfile', { _id: 'u1', points: 1 }]);
      expect(seen).toEqual([]);
    });
  });

  it('logs each event with its prefix and every token or password masked', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    await connect();
    // The token sits in a record inside a list and "Password" has a capital letter, so the masking
    // has to reach nested records and not depend on the key's case. The second event concerns
    // another user and is logged all the same.
    await emitAndCollect(
      new Collector(ALL),
      ['winnerUsers', { groupId: 'g1', winners: [{ userId: 'u2', token: 'secretTok' }] }],
      ['changedUserProfile', { _id: 'u2', Password: 'secretPw' }],
    );
    const log = lines.join('\n');
    expect(log).not.toMatch(/secretTok|secretPw/);
    expect(log).toContain(`_onWinnerUsers : {"groupId":"g1","winners":[{"userId":"u2","token":"${MASK}"}]}`);
    expect(log).toContain(`_onChangedUserProfile: {"_id":"u2","Password":"${MASK}"}`);
  });

  it('closes the connection and its handlers on disconnect', async () => {
    const socket = await connect();
    const gone = new Promise<void>((resolve) => socket.on('disconnect', () => resolve()));
    // Taken before the disconnect, so that the handlers are checked on this very client whatever
    // the service's field holds afterwards.
    const live = service!.socket!;
    service!.disconnect();
    await gone;
    expect(EVENT_NAMES.filter((name) => live.hasListeners(name))).toEqual([]);
  });

  it('fails init with no signed-in user, making no client', async () => {
    Global.USER = undefined;
    service = new WebSocket();
    await expect(service.init()).rejects.toThrow();
    // A null socket shows that init failed before a client was made, so there is no connection to
    // close.
    expect(service.socket).toBeNull();
  });
});

describe('WebSocket over the host channel', () => {
  let channel: FakeMethodChannel;

  beforeEach(() => {
    // While a channel is registered under this name the service goes through the host and makes no
    // client of its own. Unregistering it after each test lets the later suites use socket.io
    // again.
    channel = new FakeMethodChannel(SOCKET_CHANNEL);
    MethodChannels.register(channel);
  });

  afterEach(() => {
    MethodChannels.unregister(SOCKET_CHANNEL);
  });

  it('asks the host to connect with the 17 event names and the token, without waiting for it', async () => {
    service = new WebSocket();
    await service.init();
    expect(channel.calls).toEqual([{ method: 'socket_io_init', args: [EVENT_NAMES, 'tok-1'] }]);
    expect(service.socket).toBeNull();
  });

  it('runs the handler the host names and answers null', async () => {
    service = new WebSocket();
    await service.init();
    const collector = new Collector(ALL);
    const arrived = collector.until(() => true);
    // The host's answer and the bus delivery are separate: the listener runs from a microtask, so
    // the message is awaited on its own below.
    await expect(channel.callFromHost('groupStarted', { groupId: 'g1' })).resolves.toBeNull();
    await arrived;
    expect(collector.seen).toEqual([
      { type: 'GiveAwayEvent', method: 'onGroupStarted', data: { groupId: 'g1' } },
    ]);
  });

  it('answers null and runs nothing for a name that is no server event', async () => {
    service = new WebSocket();
    await service.init();
    const collector = new Collector(ALL);
    const done = collector.until(isSentinel);
    // Had this name run a handler, its message would stand before the sentinel, so the length of 1
    // below shows that nothing was fired.
    await expect(channel.callFromHost('somethingElse', { groupId: 'g1' })).resolves.toBeNull();
    await expect(channel.callFromHost('newGroup', { sentinel: true })).resolves.toBeNull();
    await done;
    expect(collector.seen).toHaveLength(1);
  });

  it('asks the host to disconnect', async () => {
    service = new WebSocket();
    await service.init();
    service.disconnect();
    expect(channel.calls.map((c) => c.method)).toEqual(['socket_io_init', 'socket_io_disconnect']);
    // Keeps the common afterEach from asking for a second disconnect.
    service = undefined;
  });
});

describe('WebSocket in a plain browser', () => {
  it('uses no host channel when none is offered', () => {
    expect(new WebSocket().channel).toBeNull();
  });
});

describe('WebSocket after the server refuses it', () => {
  /** Resolves once the service has logged a refusal. */
  const refusal = () =>
    new Promise<void>((resolve) => {
      // The log line is the signal for a refusal, so the test depends on its exact prefix. Call
      // this before init, or the line may already have gone by.
      vi.mocked(console.log).mockImplementation((line: unknown) => {
        if (String(line).startsWith('onConnectError: ')) resolve();
      });
    });

  // Tries count from 0 and the pause doubles from 1000 ms: try 2 waits 1000 × 4 = 4000. Try 5
  // would come to 32000 but is capped at 30000, as is try 12.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('waits longer after each refusal: try %i after %i ms', (attempt, pause) => {
    expect(savedRetryPause(attempt)).toBe(pause);
  });

  it.each<[string, () => void, string[]]>([
    [
      'with the token of a fresh login',
      () => {
        refused.add('tok-1');
        // The timer changes the token after init has begun with 'tok-1', so the second try passes
        // only if the token is read from Global.USER again.
        setTimeout(() => (Global.USER!.token = 'tok-2'));
      },
      ['tok-1', 'tok-2'],
    ],
    [
      'again and again until the server takes it',
      () => {
        refused.add('tok-1');
        // Counts the pauses left: the first refusal brings it to 1, the second to 0, which lifts
        // the ban. The third try is then admitted, hence three tokens.
        let left = 2;
        WebSocket.retryPause = () => {
          if (--left === 0) refused.clear();
          return 5;
        };
      },
      ['tok-1', 'tok-1', 'tok-1'],
    ],
  ])(
    'tries again %s, tells the list and the room to refetch, and the pushes arrive',
    async (_name, arrange, expected) => {
      // Set before arrange, so that a row can put its own pause over it; 5 ms replaces the real
      // first wait of 1000.
      WebSocket.retryPause = () => 5;
      arrange();
      const collector = new Collector([GiveAwayEvent, ChatEvent]);
      const socket = await connect();
      expect(tries).toEqual(expected);
      // The pushed group comes last and so ends the wait; both onReconnected messages must already
      // stand before it.
      const seen = collector.until((s) => s.method === 'onNewGroup');
      socket.emit('newGroup', { groupId: 'g9' });
      await seen;
      expect(collector.seen.map((s) => [s.type, s.method])).toEqual([
        ['GiveAwayEvent', 'onReconnected'],
        ['ChatEvent', 'onReconnected'],
        ['GiveAwayEvent', 'onNewGroup'],
      ]);
    },
  );

  it('asks nobody to refetch after a first connection that went through at once', async () => {
    const collector = new Collector([GiveAwayEvent, ChatEvent]);
    await connect();
    // With no events given, the sentinel alone bounds the wait, and an onReconnected sent on
    // connecting would show up in the result.
    expect(await emitAndCollect(collector)).toEqual([]);
  });

  it('stops trying once disconnected', async () => {
    // A pause of 0 brings a leftover try as early as possible, so it would show up ahead of the
    // sentinel's connection.
    WebSocket.retryPause = () => 0;
    refused.add('tok-1');
    const refusedOnce = refusal();
    service = new WebSocket();
    await service.init();
    await refusedOnce;
    service.disconnect();
    // Sentinel: a second service connects; a try left over from the first would have come before it.
    Global.USER!.token = 'tok-sentinel';
    await connect();
    expect(tries).toEqual(['tok-1', 'tok-sentinel']);
  });
});
