// The chat room answers each message of its bus slot: new messages, the group's events for it or another group, the admin-chat pair.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../devserver/main';
import { requestsSettled, settle } from '../../testing/test_server';
import { ChatEvent, type ChatMessages } from '../../base/event';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { DEBOUNCE_MS } from '../../view/give_away/give_away_bloc';
import { ChatPage } from './chat_page';
import { logIn, PLAYERS, startBackEnd, stopBackEnd } from '../../testing/room_kit';

// The hosted views have tests of their own; here they only mark where they stand.
vi.mock('../../view/give_away/content_give_away', () => ({
  ContentGiveAway: { chat: () => <section data-testid="card" /> },
}));
vi.mock('../../view/marquee/marquee_view', () => ({ MarqueeView: () => <p /> }));
vi.mock('../../view/winner/congratulation_view', () => ({ CongratulationView: () => <div /> }));

let server: DevServer;

beforeAll(async () => {
  server = await startBackEnd();
});

afterAll(async () => {
  await stopBackEnd(server);
});

beforeEach(async () => {
  // Reset comes before the login, so each test starts from the same data with a session made on
  // it.
  server.reset();
  await logIn(PLAYERS.demo);
});

const amazon = () => server.state.data.groups[1];
const card = () => screen.getByTestId('card');
/**
 * The texts in document order, which for this list is oldest first; an empty room gives an empty
 * array instead of throwing.
 */
const bubbles = () => screen.queryAllByText(/./, { selector: '.msg-bubble' }).map((b) => b.textContent);

/**
 * Returns once the card, the first bubbles and all opening rows are there, so what a test reads
 * next is a steady state to compare with.
 */
async function openRoom(): Promise<NavigatorController> {
  const navigator = new NavigatorController({
    '/': () => <p>lobby</p>,
    chat: (args) => <ChatPage groupId={String(args)} />,
  });
  void navigator.pushNamed('/');
  void navigator.pushNamed('chat', amazon()._id);
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  await screen.findByTestId('card');
  await requestsSettled();
  // The fetched messages are drawn once their reply is in, as a transition.
  await waitFor(() => expect(bubbles().length).toBeGreaterThan(0));
  // The first rows come in a frame at a time.
  await waitFor(() => expect(screen.getByTestId('chat-messages').getAttribute('aria-busy')).toBeNull());
  return navigator;
}

async function fire(method: keyof ChatMessages, data: unknown): Promise<void> {
  await act(async () => {
    // True means a listener took the event, so this helper also proves that the room holds its
    // slot; it can't be used once the room has closed.
    expect(Global.EVENT.fire(new ChatEvent(method, data))).toBe(true);
    await requestsSettled();
  });
}

/**
 * The id comes from the text, so different texts give different rows: 'late' becomes 'srv-late'.
 * The sender is someone else, so the room can't take it for an echo of its own message.
 */
const message = (groupId: string, text: string) => ({
  _id: `srv-${text}`,
  groupId,
  userId: 'someone-else',
  fullName: 'Lena Park',
  message: text,
  time: 1,
  dateTimeString: '1:00 pm',
});

describe('the chat room on the bus', () => {
  it('shows a new message of its group and none of another group', async () => {
    await openRoom();
    // The foreign message goes first: once the room's own one is on screen, a wrongly accepted one
    // would be there too.
    await fire('onNewMessage', message('another-group', 'elsewhere'));
    await fire('onNewMessage', message(amazon()._id, 'hello room'));
    expect(bubbles().filter((text) => text?.includes('hello room'))).toHaveLength(1);
    expect(bubbles().some((text) => text?.includes('elsewhere'))).toBe(false);
  });

  it.each<keyof ChatMessages>([
    'onWinnerUsers',
    'onNewMemberJoinGroup',
    'onTotalMemberInGroup',
    'onOutGroup',
    'onFullGroup',
  ])(
    'fetches its group again on "%s" for it once the burst is over, and not for another group',
    async (method) => {
      await openRoom();
      const before = card();
      // The room waits out a burst of group events before it reloads: the test jumps over that wait.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      // Goes 1 ms past the debounce so its timer has surely fired, then lets the reload's reply be
      // drawn.
      const burstOver = async () => {
        await act(() => vi.advanceTimersByTimeAsync(DEBOUNCE_MS + 1));
        await settle();
      };
      try {
        // The other group's event is tried first, while the card is still the one from opening;
        // the same element then serves for both comparisons.
        await fire(method, { groupId: server.state.data.groups[0]._id });
        await burstOver();
        expect(card()).toBe(before);
        await fire(method, { groupId: amazon()._id });
        await burstOver();
        expect(card()).not.toBe(before);
      } finally {
        // Runs on a failed check too; otherwise the tests after this one would wait on faked
        // timeouts.
        vi.useRealTimers();
      }
    },
  );

  it('holds the admin-chat pair and stays open, and lets its slot go when it closes', async () => {
    const navigator = await openRoom();
    // Kept from before the pair, so the check shows that neither event added a bubble or left the
    // route.
    const shown = bubbles();
    await fire('questionChat', { text: 'hi' });
    await fire('setUserIsChatWithAdmin', true);
    expect([navigator.routeNames, bubbles()]).toEqual([['/', 'chat'], shown]);
    // Popping inside act finishes the unmount, and with it the page's dispose, before the next
    // event.
    act(() => void navigator.pop());
    // Fired directly because the helper expects true; false here shows that no listener was left
    // behind.
    expect(Global.EVENT.fire(new ChatEvent('onNewMessage', message(amazon()._id, 'late')))).toBe(false);
  });
});
