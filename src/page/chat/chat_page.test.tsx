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
vi.mock('../../view/give_away/content_give_away', () => ({
  ContentGiveAway: { chat: () => <section data-testid="card" /> },
}));
vi.mock('../../view/marquee/marquee_view', () => ({ MarqueeView: () => <p /> }));
vi.mock('../../view/winner/congratulation_view', () => ({ CongratulationView: () => <div /> }));

let server: DevServer;
let winnerDialogs: number;

beforeAll(async () => {
  server = await startBackEnd();
});

afterAll(async () => {
  await stopBackEnd(server);
});

const amazon = () => server.state.data.groups[1];

beforeEach(async () => {
  server.reset();
  await logIn(PLAYERS.demo);
  winnerDialogs = 0;
  registerOpener(WINNER_GROUP_DIALOG, () => {
    winnerDialogs++;
    return Promise.resolve(undefined);
  });
});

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
  return navigator;
}

const card = () => screen.getByTestId('card');

async function fire(method: keyof ChatMessages, data: unknown): Promise<void> {
  await act(async () => {
    Global.EVENT.fire(new ChatEvent(method, data));
    await requestsSettled();
  });
}

describe('member counts', () => {
  it.each([
    ['the values the group has: the card stays', (g: { restMember: number }) => g.restMember, false],
    ['a new rest count: the card is built afresh', (g: { restMember: number }) => g.restMember - 1, true],
  ])('with %s', async (_case, rest, rebuilt) => {
    await openRoom();
    const before = card();
    const shown = (await API.root.fetchGroupArr(Global.USER!.token)).result!.find(
      (x) => x.sId === amazon()._id,
    )!;
    await fire('onUpdateChatGroupMembers', {
      groupId: amazon()._id,
      restMember: rest(shown),
      totalEntries: shown.totalEntries,
    });
    expect(card() !== before).toBe(rebuilt);
  });
});

describe('stops and joins', () => {
  it('ignores a stop of another group, shows the winners for its own', async () => {
    await openRoom();
    await fire('onGroupStopped', { groupId: server.state.data.groups[0]._id });
    expect(winnerDialogs).toBe(0);
    await fire('onGroupStopped', { groupId: amazon()._id });
    await waitFor(() => expect(winnerDialogs).toBe(1));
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
    for (const data of [null, 'text', [amazon()._id], {}]) await fire('onNewMemberJoinGroup', data);
    await fire('onUpdateChatGroupMembers', 'not a map');
    expect(card()).toBe(before);
  });

  it('closes the room once for a deletion followed by a stop, and opens no winners', async () => {
    const navigator = await openRoom();
    await fire('onGroupDeleted', { groupId: amazon()._id });
    await fire('onGroupStopped', { groupId: amazon()._id });
    await fire('onGroupDeletedForAll', { groupId: amazon()._id });
    const notices = await screen.findAllByText('This group has been deleted');
    expect([notices.length, winnerDialogs]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(navigator.routeNames).toEqual(['/']));
  });
});
