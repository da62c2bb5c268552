// The chat room's notifier against the development back-end: loading, the optimistic send and its outcomes, the pill, joins, the veil.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../devserver/main';
import { requestsSettled } from '../../testing/test_server';
import { FakeToastService, setToastService } from '../../platform/toast';
import { Settings } from '../../util/settings';
import { NOT_SENT_NOTICE } from '../../view/chat_with_admin/chat_with_admin_notifier';
import { ChatNotifier } from './chat_notifier';
import { logIn, pageOnStack, PLAYERS, startBackEnd, stopBackEnd } from '../../testing/room_kit';

let server: DevServer;
let toasts: FakeToastService;
let room: ChatNotifier;

// One back-end serves all the tests; the reset before each test stands in for a restart.
beforeAll(async () => {
  server = await startBackEnd();
});

afterAll(async () => {
  await stopBackEnd(server);
});

/** The "$10 Amazon Gift Card" group, where the demo player is a member and the chat has messages. */
const amazon = () => server.state.data.groups[1];

// The login comes before the room's first request, which takes its token from the logged-in user.
// `listen()` is not called, so bus messages reach the room only where a test calls `onNewMessage`
// itself. A new toast service per test lets the tests compare the whole list of texts.
beforeEach(async () => {
  server.reset();
  await logIn(PLAYERS.demo);
  toasts = new FakeToastService();
  setToastService(toasts);
  room = new ChatNotifier(pageOnStack('chat').context, amazon()._id);
});

// Disposing marks the room closed and clears its reload timer, so a reply that comes late changes
// nothing during the next test.
afterEach(() => room.dispose());

/** A scroll element whose position a test sets, as a user's scrolling would. */
function scrollArea(offsetUp: number): { scrollTo(offsetUp: number): void } {
  const el = document.createElement('div');
  document.body.appendChild(el);
  // Distance up from the bottom is held as a negative `scrollTop`: 200 px up is -200.
  let top = -offsetUp;
  // An own property hides the element's built-in one, so the position is exactly what was set,
  // with no layout needed. The setter lets the controller's own scrolling move it too.
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = v),
  });
  room.scrollController.ref(el);
  return {
    scrollTo(up) {
      top = -up;
      // Changing the position alone tells nobody; the event is what leads to the room's check of
      // the pill.
      el.dispatchEvent(new Event('scroll'));
    },
  };
}

/**
 * A raw message as the bus would deliver it. The sender differs from the logged-in player, so it
 * isn't matched against pending sends. `fields` is spread last, so even an explicit undefined
 * replaces a default.
 */
function other(text: string, fields: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    _id: `srv-${text}`,
    groupId: amazon()._id,
    userId: 'someone-else',
    fullName: 'Lena Park',
    message: text,
    time: 1,
    dateTimeString: '1:00 pm',
    ...fields,
  };
}

describe('ChatNotifier.load', () => {
  it('holds the fetched messages newest first and takes the veil down with the group', async () => {
    room.showLoading();
    // Both requests start together and may finish in either order. The message reply lowers the
    // veil only if the group is already held; the group reply lowers it whenever it is up.
    room.load();
    await requestsSettled();
    const stored = server.state.messagesOf(amazon()._id).map((m) => m._id);
    expect(room.messages.map((m) => m.sId)).toEqual(stored);
    expect(room.currentGroup?.sId).toBe(amazon()._id);
    expect(room.loadingNotifier.value).toBe(false);
  });

  it('fetches only the group again on load(false), and a missing group leaves the holder empty', async () => {
    room.load(false);
    await requestsSettled();
    expect([room.messages.length, room.currentGroup?.sId]).toEqual([0, amazon()._id]);
    // Here the group request succeeds but its list lacks this id. The veil must still go, which
    // works because it is lowered before the group is looked up.
    const lost = new ChatNotifier(pageOnStack('chat').context, 'no-such-group');
    lost.showLoading();
    lost.load();
    await requestsSettled();
    expect([lost.currentGroup, lost.loadingNotifier.value]).toEqual([undefined, false]);
    // The hook after each test disposes only `room`, so this second notifier has to be closed
    // here.
    lost.dispose();
  });

  it('takes the veil down when the group request fails in transport', async () => {
    // A failed connection makes the request throw, which takes the catch branch instead of an
    // answered refusal.
    Settings.apiBase = 'http://127.0.0.1:9';
    room.showLoading();
    await room.loadCurrentGroup();
    // The setting is shared by the whole file, so it goes back to the running server before
    // anything else sends a request.
    Settings.apiBase = `http://127.0.0.1:${server.httpPort}`;
    expect([room.loadingNotifier.value, room.currentGroup]).toEqual([false, undefined]);
  });
});

describe('ChatNotifier.catchUp', () => {
  it('after a cut takes in the messages it missed once each, and fetches the group again', async () => {
    room.load();
    await requestsSettled();
    const before = room.messages.map((m) => m.sId);
    const group = room.currentGroup;
    const kai = server.state.userByEmail(PLAYERS.kai.email)!;
    const g = server.state.group(amazon()._id)!;
    server.state.addMessage(kai, g, 'missed one');
    server.state.addMessage(kai, g, 'missed two');
    room.catchUp();
    // The second call restarts the reload timer and starts another message fetch. Each fetch
    // compares ids with the room's list only after its reply has come, so the later one finds the
    // missed messages already held.
    room.catchUp();
    // The group reload waits 300 ms on a timer, so waiting for requests alone could end before it
    // has begun. A new group object shows that the reload has arrived.
    await vi.waitFor(() => expect(room.currentGroup).not.toBe(group));
    await requestsSettled();
    // The room holds what the server lists, newest first, each message once.
    const stored = server.state.messagesOf(amazon()._id).map((m) => m._id);
    expect(room.messages.map((m) => m.sId)).toEqual(stored);
    // The two missed messages take positions 0 and 1, so everything from position 2 on must be the
    // earlier list, unchanged.
    expect(stored.slice(2)).toEqual(before);
  });
});

describe('ChatNotifier.sendMessage', () => {
  it('shows the message at once and takes the server id and time when confirmed', async () => {
    // Not awaited yet: `sendMessage` runs synchronously up to its request, so the row is already
    // there on the next line.
    const sent = room.sendMessage('Hello room');
    const optimistic = room.messages[0];
    expect(optimistic.message).toBe('Hello room');
    // A UUID has 36 characters; without its four hyphens, 32 hex digits remain as the temporary
    // id.
    expect(optimistic.sId).toMatch(/^[0-9a-f]{32}$/);
    await sent;
    const stored = server.state.messagesOf(amazon()._id)[0];
    // Confirming changes the held object in place, so the reference taken before the reply shows
    // the server's values.
    expect([optimistic.sId, optimistic.time, optimistic.dateTimeString]).toEqual([
      stored._id,
      stored.time,
      stored.dateTimeString,
    ]);
    expect(toasts.texts).toEqual([]);
  });

  // A refusal is an answer without success, while a lost request throws and leaves no reply at
  // all. Both must end in the same take-back.
  it.each([
    ['refused by the server', () => 'x'.repeat(1001)],
    ['lost in transport', () => 'Hello?'],
  ])('takes the row back and the text into the input when %s', async (how, text) => {
    if (how === 'lost in transport') Settings.apiBase = 'http://127.0.0.1:9';
    await room.sendMessage(text());
    Settings.apiBase = `http://127.0.0.1:${server.httpPort}`;
    expect(room.messages).toEqual([]);
    expect(room.textController.text).toBe(text());
    expect(toasts.texts).toEqual([NOT_SENT_NOTICE]);
  });

  it('leaves typing alone and does not put a sticker path into the input', async () => {
    Settings.apiBase = 'http://127.0.0.1:9';
    room.textController.text = 'typing';
    // The input holds "typing", so the failed text isn't put back over it.
    await room.sendMessage('lost text');
    await room.sendMessage('asset/image/sticker/sticker(5).png');
    // With the input empty, only the sticker check can keep the path out; while "typing" stood
    // there, the send before this one was kept out by that alone.
    room.textController.text = '';
    await room.sendMessage('asset/image/sticker/sticker(5).png');
    Settings.apiBase = `http://127.0.0.1:${server.httpPort}`;
    expect(room.textController.text).toBe('');
    expect(toasts.texts).toHaveLength(3);
  });

  it('removes only the refused one of two quick sends', async () => {
    // By the time this is refused, "kept" has been inserted in front of it. The row is therefore
    // found by its temporary id, not by position 0.
    const first = room.sendMessage('y'.repeat(1001));
    const second = room.sendMessage('kept');
    await Promise.all([first, second]);
    expect(room.messages.map((m) => m.message)).toEqual(['kept']);
  });
});

describe('the "New message" pill', () => {
  it('stays down at the bottom: the message enters as the bottom row', () => {
    scrollArea(0);
    room.onNewMessage(other('at bottom'));
    expect([room.messages[0].message, room.showNewMessageNotifier.value]).toEqual(['at bottom', false]);
  });

  // The pill rises unless the list is exactly at its bottom, but goes at any scroll that ends
  // below 10 px. At 5 px it therefore rises and stays until the next scroll event.
  it.each([
    ['200 px up', 200],
    ['5 px up (not exactly at the bottom)', 5],
  ])('rises %s and goes when the list comes back below 10 px', (_case, up) => {
    const area = scrollArea(up);
    const before = room.messageNotifier.value;
    room.onNewMessage(other('while up'));
    expect(room.showNewMessageNotifier.value).toBe(true);
    // The message is already in the array, but that array is changed in place, so the notifier's
    // value is the same object and the visible list is not refreshed.
    expect(room.messageNotifier.value).toBe(before);
    area.scrollTo(9);
    expect(room.showNewMessageNotifier.value).toBe(false);
    // Lowering the pill assigns a copy of the array, and this new value brings the waiting message
    // into view.
    expect(room.messageNotifier.value).not.toBe(before);
    expect(room.messageNotifier.value[0].message).toBe('while up');
  });

  it("rises for the user's own send while scrolled up", () => {
    scrollArea(300);
    // The pill is set before the request is answered, so the test needs no reply; one that comes
    // after disposal is ignored.
    void room.sendMessage('mine');
    expect(room.showNewMessageNotifier.value).toBe(true);
  });
});

describe('ChatNotifier.onNewMessage', () => {
  it('drops data that cannot be read as a message', () => {
    room.onNewMessage({ ...other('bad'), time: 'later' });
    room.onNewMessage('not a map');
    expect(room.messages).toEqual([]);
  });

  // A message is dropped only when both its trimmed text and its sender are empty; either one
  // alone is enough to keep it.
  it.each([
    ['no text and no sender: dropped', { message: undefined, userId: undefined }, 0],
    ['blank text and an empty sender: dropped', { message: '  ', userId: '' }, 0],
    ['no text from a member: kept', { message: '', userId: 'someone-else' }, 1],
    ['a text from nobody: kept', { message: 'hi', userId: undefined }, 1],
  ])('with %s', (_case, fields, held) => {
    room.onNewMessage(other('x', fields));
    expect(room.messages).toHaveLength(held);
  });
});

describe('ChatNotifier.joinGroup', () => {
  it('joins under the veil and hands over the answer', async () => {
    const answers: unknown[] = [];
    // This is a different group from the room's own, which is `groups[1]`; the join goes by the id
    // passed in.
    const group = server.state.data.groups[0];
    await room.joinGroup(group._id, 1, (r) => answers.push(r.success));
    expect([answers, room.loadingNotifier.value]).toEqual([[true], false]);
    expect(group.members.some((m) => m.userId === server.state.userByEmail(PLAYERS.demo.email)!._id)).toBe(
      true,
    );
  });

  it('sends one join for two asked in one go', async () => {
    const answers: unknown[] = [];
    const group = server.state.data.groups[0];
    const before = group.members.length;
    await Promise.all([
      room.joinGroup(group._id, 1, (r) => answers.push(r.success)),
      room.joinGroup(group._id, 1, (r) => answers.push(r.success)),
    ]);
    // One answer for two calls: the second caller's callback is not run, and the group gains a
    // single member.
    expect([answers, group.members.length - before]).toEqual([[true], 1]);
  });

  it('calls nothing back when the join is lost in transport, and says so', async () => {
    Settings.apiBase = 'http://127.0.0.1:9';
    const answers: unknown[] = [];
    // The callback records whatever it is given, so the empty list below proves that it was not
    // called, not even with a failure.
    await room.joinGroup(amazon()._id, 1, (r) => answers.push(r));
    Settings.apiBase = `http://127.0.0.1:${server.httpPort}`;
    expect([answers, room.loadingNotifier.value, toasts.texts]).toEqual([
      [],
      false,
      ['Error. Please try again'],
    ]);
  });
});
