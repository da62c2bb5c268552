// The chat room page's bus handlers against the development back-end: member counts, stops and joins for this group or another.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../devserver/main';
import { API } from '../../base/api';
import { requestsSettled } from '../../testing/test_server';
import { ChatEvent, type ChatMessages } from '../../base/event';
import { registerOpener, WINNER_GROUP_DIALOG } from '../../base/openers';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { ChatPage } from './chat_page';
import { logIn, PLAYERS, startBackEnd, stopBackEnd } from '../../testing/room_kit';

// The hosted views have tests of their own; here they only mark where they stand.
const cardsBuilt = vi.hoisted(() => ({ count: 0 }));
// vi.mock is lifted above the imports, so the counter its factory closes over is made with
// vi.hoisted, which runs just as early.
vi.mock('../../view/give_away/content_give_away', () => ({
  ContentGiveAway: {
    chat: () => {
      // Counts calls of the builder, so a plain redraw of the same group adds one just as a fresh
      // mount does.
      cardsBuilt.count++;
      return <section data-testid="card" />;
    },
  },
}));
vi.mock('../../view/marquee/marquee_view', () => ({ MarqueeView: () => <p /> }));
vi.mock('../../view/winner/congratulation_view', () => ({ CongratulationView: () => <div /> }));

let server: DevServer;
/**
 * Raised by the registered opener and set back to 0 before each test.
 */
let winnerDialogs: number;

beforeAll(async () => {
  server = await startBackEnd();
});

afterAll(async () => {
  await stopBackEnd(server);
});

/**
 * Looked up at each call, so a test sees the group as the server's state has it at that moment.
 */
const amazon = () => server.state.data.groups[1];
/** The draw of the room's group is over at the server. */
const endAmazon = () => server.state.endGroup(server.state.group(amazon()._id)!);

beforeEach(async () => {
  server.reset();
  // The login follows the reset, so the session is made against the data this test starts from.
  await logIn(PLAYERS.demo);
  winnerDialogs = 0;
  // Stands in for the real dialog and resolves at once, as if closed immediately; the test of a
  // repeated stop registers one that stays open.
  registerOpener(WINNER_GROUP_DIALOG, () => {
    winnerDialogs++;
    return Promise.resolve(undefined);
  });
});

/**
 * Puts the room above a lobby, so closing it has a route to return to. It resolves only when the
 * card stands, the requests are in and the list is no longer busy; a change seen later then comes
 * from the test's own event.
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
  await waitFor(() =>
    expect(screen.queryAllByText(/./, { selector: '.msg-bubble' }).length).toBeGreaterThan(0),
  );
  // The first rows come in a frame at a time.
  await waitFor(() => expect(screen.getByTestId('chat-messages').getAttribute('aria-busy')).toBeNull());
  return navigator;
}

/**
 * Tests compare this element by identity: React keeps it while the card's key stays and makes
 * another when the room gets a new group object.
 */
const card = () => screen.getByTestId('card');

/**
 * Fires and waits for the requests inside one act, so the state changes that follow from the
 * replies are flushed before the caller asserts.
 */
async function fire(method: keyof ChatMessages, data: unknown): Promise<void> {
  await act(async () => {
    Global.EVENT.fire(new ChatEvent(method, data));
    await requestsSettled();
  });
}

describe('member counts', () => {
  type Counts = { restMember: number; totalEntries: number };
  it.each([
    ['the values the group has: the card stays', (g: Counts) => g, false],
    [
      'a new rest count: the card is built afresh',
      (g: Counts) => ({ ...g, restMember: g.restMember - 1 }),
      true,
    ],
    [
      'a bad rest count beside a new total: nothing is written, the card stays',
      (g: Counts) => ({ restMember: 'seven', totalEntries: g.totalEntries + 1 }),
      false,
    ],
  ])('with %s', async (_case, counts, rebuilt) => {
    await openRoom();
    const before = card();
    // Taken from the API's reply, so the first case sends exactly the counts a client has fetched.
    const shown = (await API.root.fetchGroupArr(Global.USER!.token)).result!.find(
      (x) => x.sId === amazon()._id,
    )!;
    // In the bad case this gives 'seven' beside a valid total raised by 1; the card must stay, so
    // the good half may not be written alone.
    const { restMember, totalEntries } = counts(shown);
    await fire('onUpdateChatGroupMembers', { groupId: amazon()._id, restMember, totalEntries });
    // A changed count reaches the card with the next frame.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(card() !== before).toBe(rebuilt);
  });

  it('answers a burst of 1,000 join and count messages with one group request and a card built a few times', async () => {
    await openRoom();
    const requests = vi.spyOn(API.root, 'fetchGroupArr');
    // Read after the room has opened, so the builds of opening don't count against the limit.
    const builtBefore = cardsBuilt.count;
    const group = { groupId: amazon()._id };
    // All 2,000 messages go out in one synchronous loop, with no frame or timer between them; the
    // counts run from 0 to 999.
    await act(async () => {
      for (let i = 0; i < 1000; i++) {
        Global.EVENT.fire(new ChatEvent('onNewMemberJoinGroup', group));
        Global.EVENT.fire(
          new ChatEvent('onUpdateChatGroupMembers', { ...group, restMember: i, totalEntries: i }),
        );
      }
      await Promise.resolve();
    });
    // The reload waits until the burst is over, so this allows more than the default second.
    await vi.waitFor(() => expect(requests).toHaveBeenCalledTimes(1), { timeout: 3000 });
    await act(() => requestsSettled());
    // The wait above passes at the first request; asking again after things settle catches a
    // second one.
    expect(requests).toHaveBeenCalledTimes(1);
    // A build for each count message would give 1,000 here.
    expect(cardsBuilt.count - builtBefore).toBeLessThanOrEqual(4);
    requests.mockRestore();
  });
});

describe('stops and joins', () => {
  it('ignores a stop of another group, shows the winners for its own', async () => {
    await openRoom();
    await fire('onGroupStopped', { groupId: server.state.data.groups[0]._id });
    expect(winnerDialogs).toBe(0);
    // The server has to show the draw as over before the event: the room reloads the group on a
    // stop and opens no winners for one still live.
    endAmazon();
    await fire('onGroupStopped', { groupId: amazon()._id });
    await waitFor(() => expect(winnerDialogs).toBe(1));
  });

  it('opens one winners dialog for a stop repeated while it is open', async () => {
    // Starts as an empty function so that it is assigned before the promise below hands over its
    // real resolve.
    let close: (value: unknown) => void = () => {};
    registerOpener(WINNER_GROUP_DIALOG, () => {
      winnerDialogs++;
      return new Promise((resolve) => (close = resolve));
    });
    await openRoom();
    endAmazon();
    // Set after opening, so it sees only the reloads of the two stops: one each, two in all.
    const requests = vi.spyOn(API.root, 'fetchGroupArr');
    await fire('onGroupStopped', { groupId: amazon()._id });
    await waitFor(() => expect(winnerDialogs).toBe(1));
    await fire('onGroupStopped', { groupId: amazon()._id });
    // The second stop's reload has come back while the first dialog is still open.
    await vi.waitFor(() => expect(requests).toHaveBeenCalledTimes(2));
    await act(() => requestsSettled());
    expect(winnerDialogs).toBe(1);
    requests.mockRestore();
    // Lets the pending dialog promise finish, so nothing is left waiting when the test ends.
    close(undefined);
  });

  it('opens no winners for a stop of a group the server still shows live', async () => {
    await openRoom();
    const requests = vi.spyOn(API.root, 'fetchGroupArr');
    await fire('onGroupStopped', { groupId: amazon()._id });
    // Waits for the reload to start and then to settle; a check for 0 dialogs before the reply
    // would pass without proving anything.
    await vi.waitFor(() => expect(requests).toHaveBeenCalledTimes(1));
    await act(() => requestsSettled());
    expect(winnerDialogs).toBe(0);
    requests.mockRestore();
  });

  it('fetches the group again on "joined" of any group, and not the messages', async () => {
    await openRoom();
    const before = card();
    const messagesBefore = screen.getAllByText(/./, { selector: '.msg-bubble' }).length;
    await fire('joined', 'some-other-group');
    expect(card()).not.toBe(before);
    expect(screen.getAllByText(/./, { selector: '.msg-bubble' })).toHaveLength(messagesBefore);
  });

  it('ignores bus data that is not a map or names no group', async () => {
    await openRoom();
    const before = card();
    // None of these has a groupId to read, not even the array, though it holds the right id as its
    // element.
    for (const data of [null, 'text', [amazon()._id], {}]) await fire('onNewMemberJoinGroup', data);
    await fire('onUpdateChatGroupMembers', 'not a map');
    expect(card()).toBe(before);
  });

  it('closes the room once for a deletion followed by a stop, and opens no winners', async () => {
    const navigator = await openRoom();
    // The deletion comes first and leaves its notice open while the stop and the second kind of
    // deletion arrive; neither may add a notice or a dialog.
    await fire('onGroupDeleted', { groupId: amazon()._id });
    await fire('onGroupStopped', { groupId: amazon()._id });
    await fire('onGroupDeletedForAll', { groupId: amazon()._id });
    const notices = await screen.findAllByText('This group has been deleted');
    expect([notices.length, winnerDialogs]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Only the lobby is left on the stack, so the room was closed and nothing beneath it was
    // popped.
    await waitFor(() => expect(navigator.routeNames).toEqual(['/']));
  });
});
