// @vitest-environment node
// The room's live messages through the app's own socket and bus from the development back-end: whose messages show, and which are echoes.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../devserver/main';
import { API } from '../../base/api';
import { WebSocket } from '../../base/base_socket';
import { ChatEvent, methodTable } from '../../base/event';
import { Utilities } from '../../util/utilities';
import { Global } from '../../base/global';
import { ChatNotifier } from './chat_notifier';
import { logIn, pageOnStack, PLAYERS, startBackEnd, stopBackEnd } from '../../testing/room_kit';

let server: DevServer;
let room: ChatNotifier;
let socket: WebSocket;
/** Every new-message event the bus delivered to the room, in order. */
let delivered: string[];

beforeAll(async () => {
  server = await startBackEnd();
});

afterAll(async () => {
  await stopBackEnd(server);
});

const groups = () => server.state.data.groups;

beforeEach(async () => {
  server.reset();
  await logIn(PLAYERS.demo);
  room = new ChatNotifier(pageOnStack('chat').context, groups()[1]._id);
  delivered = [];
  Global.EVENT.listen(
    ChatEvent,
    methodTable<ChatEvent>({
      onNewMessage: (data) => {
        delivered.push(String((data as { message?: unknown }).message));
        room.onNewMessage(data);
      },
    }),
  );
  socket = new WebSocket();
  await socket.init();
  await until(() => socket.socket?.connected === true);
});

afterEach(() => {
  socket.disconnect();
  room.dispose();
});

async function until(done: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      if (!done()) throw new Error('waited in vain');
    },
    { timeout: 4000, interval: 10 },
  );
}

async function tokenOf(player: { email: string; password: string }): Promise<string> {
  const reply = await API.root.login(player.email, Utilities.generateMd5(player.password));
  return reply.result!.token;
}

it.each([
  ['this device sends: its echo is dropped', 'own', 0, false],
  ['the same account on another device: shown', 'device', 1, true],
  ['another member: shown', 'member', 1, true],
  ['another group: not shown', 'group', 0, true],
])('%s', async (_case, who, shown, ownSide) => {
  const amazon = groups()[1]._id;
  const text = `hello from ${who}`;
  if (who === 'own') await room.sendMessage(text);
  else if (who === 'device')
    await API.root.sendMessage({ token: Global.USER!.token, groupId: amazon, message: text });
  else if (who === 'member')
    await API.root.sendMessage({ token: await tokenOf(PLAYERS.lena), groupId: amazon, message: text });
  // Sending there puts this account's socket in that group's room too.
  else await API.root.sendMessage({ token: Global.USER!.token, groupId: groups()[0]._id, message: text });
  await until(() => delivered.includes(text));
  // A sentinel after it: anything the event would have added is in by then.
  await API.root.sendMessage({ token: await tokenOf(PLAYERS.kai), groupId: amazon, message: 'sentinel' });
  await until(() => delivered.includes('sentinel'));
  const rows = room.messages.map((m) => m.message);
  expect(rows.filter((m) => m === text)).toHaveLength(who === 'own' ? 1 : shown);
  if (shown === 1) {
    const row = room.messages.find((m) => m.message === text)!;
    expect(row.userId === Global.USER!.sId).toBe(who === 'device' && ownSide);
  }
});

it("keeps the pending row when this device's echo outruns the reply", async () => {
  const amazon = groups()[1]._id;
  const sending = room.sendMessage('raced');
  // The server's event for this text, delivered before the reply is read.
  room.onNewMessage({
    _id: 'stored-1',
    groupId: amazon,
    userId: Global.USER!.sId,
    message: 'raced',
    time: 5,
    dateTimeString: '9:00 am',
  });
  await sending;
  expect(room.messages.map((m) => [m.message, m.sId, m.dateTimeString])).toEqual([
    ['raced', 'stored-1', '9:00 am'],
  ]);
});
