// The give-away card: clocks from a deadline, entry texts, the join procedure in both forms, side actions.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBus } from '../../base/base_bus';
import { ChatEvent, GiveAwayEvent } from '../../base/event';
import { registerOpener, WINNER_GROUP_DIALOG, WINNER_USER_DIALOG } from '../../base/openers';
import { GroupChat, MessageResponse, User } from '../../model';
import { registerAppOpeners } from '../../page/root/register_openers';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { instagramAddress } from '../../util/instagram';
import { compactCount, ContentGiveAway, type JoinGroup } from './content_give_away';

// The cards open their dialogs through registered openers, so these have to be in place before a
// test taps anything.
registerAppOpeners();

/**
 * Events of both kinds go into one list in order of arrival, which lets a test check the order
 * between a header update and a chat message.
 */
type Heard = { type: string; method: string; data: unknown }[];
let heard: Heard;

/**
 * The default 100 coins pay for exactly two entries of 50. Passing null for `config` leaves the
 * key out of the record altogether, which is how a user without configuration is made.
 */
function signIn(
  points = 100,
  config: Record<string, unknown> | null = { disableFreeButtonInGiveAway: false },
) {
  Global.USER = User.fromJson({
    _id: 'me',
    token: 't',
    fullName: 'Me',
    points,
    rawPoints: points,
    ...(config === null ? {} : { config }),
  });
}

/**
 * By default a waiting group with an hour on its clock, 20 places and an entry of 50 coins.
 * `fields` is spread last, so an override wins even when it is null. The member list is a new
 * array on each call, so a join in one test can't leak into another.
 */
function groupOf(fields: Record<string, unknown> = {}): GroupChat {
  return GroupChat.fromJson({
    _id: 'g1',
    name: 'Amazon card',
    status: 0,
    tickedPoints: 50,
    countDown: 3_600_000,
    countDownToTakeGifts: 0,
    numberOfWinners: 3,
    maximumNumberOfUsers: 20,
    restMember: 18,
    totalEntries: 2,
    members: [],
    ...fields,
  });
}

/**
 * Puts the card on a real navigator's first route, because dialogs, the trip to the chat room and
 * the way back all go through it. The route is pushed before rendering, so the card is there as
 * soon as this returns.
 */
function show(card: ReactNode) {
  const navigator = new NavigatorController({ '/': () => card, chat: () => <div>chat room</div> });
  void navigator.pushNamed('/');
  const view = render(<NavigatorHost controller={navigator} browserBack={false} />);
  return { navigator, view };
}

/** A join callback that keeps the card's result callback for the test to answer. */
function pendingJoin() {
  // Nothing is answered until a test calls `answer`, so the test decides what happens between the
  // tap and the reply: a redraw, a pop, or nothing. The calls are kept in tap order, so `calls[1]`
  // is the second join.
  const calls: { groupId: string; type: number; answer: (r: MessageResponse) => void }[] = [];
  const join: JoinGroup = (groupId, type, answer) => calls.push({ groupId, type, answer });
  return { calls, join };
}

/**
 * Replies go through the model's reader, so a case that leaves a field out tests what the reader
 * makes of the gap.
 */
const reply = (json: unknown) => MessageResponse.fromJson(json);

// Global outlives a test, so the bus, the timer sizes and the user are set anew here. The
// listeners have to be added after the new bus is in place, or they would hang on the old one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  Global.TIMER_SIZE = undefined;
  Global.TIMER_CHAT_SIZE = undefined;
  // The listeners look up this variable when an event comes, not when they are added, so they
  // write to the new array.
  heard = [];
  Global.EVENT.listen(ChatEvent, (e) => heard.push({ type: 'chat', method: e.method, data: e.data }));
  Global.EVENT.listen(GiveAwayEvent, (e) => heard.push({ type: 'giveAway', method: e.method, data: e.data }));
  signIn();
});

// Some tests switch to fake timers; restoring here rather than in their bodies also covers a test
// that fails halfway.
afterEach(() => vi.useRealTimers());

describe('joining from the list', () => {
  // The two sides of the limit: 50 coins for an entry of 50 are just enough, 49 are one short.
  it.each([
    [50, true],
    [49, false],
  ])('with %i coins for an entry of 50 sends the join: %s', async (points, sent) => {
    signIn(points);
    const { calls, join } = pendingJoin();
    show(ContentGiveAway.giveAway({ groupChat: groupOf(), joinGroup: join, reload: () => {} }));
    fireEvent.click(screen.getByRole('button', { name: 'Join Now, Amazon card' }));
    // The type 1 is the paid join. An empty list in the refused case shows that the coins are
    // checked before the request, not after it.
    expect(calls.map((c) => [c.groupId, c.type])).toEqual(sent ? [['g1', 1]] : []);
    if (!sent) {
      const dialog = await screen.findByRole('dialog', { name: 'Not enought coins' });
      expect(dialog.textContent).toContain('Make sure you have 50 coins to join this give away.');
    }
  });

  // The order in which a refusal's text is looked for: the message inside `result` beats the outer
  // one, the outer one serves when `result` is null, and a general text appears when both are
  // missing or empty.
  it.each([
    [
      { success: false, message: 'Refused', result: { message: 'Not enough coins to join this give away' } },
      'Not enough coins to join this give away',
    ],
    [
      { success: false, message: 'Sorry, this give away is full', result: null },
      'Sorry, this give away is full',
    ],
    [{ success: false, result: null }, 'Error. Please try again'],
    [{ success: false, message: '', result: { message: '' } }, 'Error. Please try again'],
  ])('shows the refusal %j under "Not enought coins"', async (json, text) => {
    const { calls, join } = pendingJoin();
    show(ContentGiveAway.giveAway({ groupChat: groupOf(), joinGroup: join, reload: () => {} }));
    fireEvent.click(screen.getByRole('button', { name: 'Join Now, Amazon card' }));
    act(() => calls[0].answer(reply(json)));
    const dialog = await screen.findByRole('dialog', { name: 'Not enought coins' });
    expect(dialog.textContent).toContain(text);
    // A refused join must leave the coins as they were.
    expect(Global.USER!.points).toBe(100);
  });

  it('on success refetches at once, and only after "Got It" lowers the coins, updates the header and tells the room', async () => {
    const reload = vi.fn();
    const { calls, join } = pendingJoin();
    const group = groupOf();
    show(ContentGiveAway.giveAway({ groupChat: group, joinGroup: join, reload }));
    fireEvent.click(screen.getByRole('button', { name: 'Join Now, Amazon card' }));
    act(() => calls[0].answer(reply({ success: true, message: 'Success' })));
    const dialog = await screen.findByRole('dialog', { name: 'Success!' });
    // All of this holds while the dialog is still open: the list has been refetched and the player
    // is a member, but the 50 coins have not yet been taken off the shown amount.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(group.members.map((m) => m.userId)).toEqual(['me']);
    expect(Global.USER!.points).toBe(100);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got It' }));
    // The rest of the procedure resumes asynchronously once the dialog closes, so the events have
    // to be waited for. The header update comes before the message to the room.
    await vi.waitFor(() => expect(heard.map((h) => h.method)).toEqual(['onAppBarChanged', 'joined']));
    // 100 coins less the entry of 50. Both amounts have to go down together.
    expect(Global.USER).toMatchObject({ points: 50, rawPoints: 50 });
    expect(heard[0].data).toMatchObject({ points: 50 });
    expect(heard[1].data).toBe('g1');
    // Closing the dialog must not add the player a second time.
    expect(group.members).toHaveLength(1);
  });

  it('after its screen has gone shows nothing of an accepted paid join, yet lowers the coins it cost', async () => {
    const { calls, join } = pendingJoin();
    const group = groupOf();
    // Built by hand instead of with `show`, since the card's screen needs another one below it to
    // be popped to.
    const navigator = new NavigatorController({
      '/': () => <div>home</div>,
      tab: () => ContentGiveAway.giveAway({ groupChat: group, joinGroup: join, reload: () => {} }),
    });
    void navigator.pushNamed('/');
    void navigator.pushNamed('tab');
    render(<NavigatorHost controller={navigator} browserBack={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Join Now, Amazon card' }));
    // The screen goes between the tap and the answer, so the reply finds a card that is no longer
    // shown.
    act(() => void navigator.pop());
    act(() => calls[0].answer(reply({ success: true })));
    // The sentinel: a bus message fired now is heard after anything the result could have sent.
    Global.EVENT.fire(new ChatEvent('questionChat', 'sentinel'));
    // Waiting for the sentinel gives the absence checks below their meaning: without it they could
    // pass merely because nothing had arrived yet.
    await vi.waitFor(() => expect(heard.map((h) => h.data)).toContain('sentinel'));
    expect(group.members).toEqual([]);
    // The first event is the header's new amount and the second is the sentinel itself, so no
    // "joined" message went out.
    expect(heard.map((h) => h.method)).toEqual(['onAppBarChanged', 'questionChat']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Global.USER).toMatchObject({ points: 50, rawPoints: 50 });
  });

  it('lowers the coins after "Got It" also when the list built the card anew while "Success!" was open', async () => {
    const { calls, join } = pendingJoin();
    // Filled in when Slot renders, which gives the test a handle on the component's state from
    // outside.
    let restart = () => {};
    // The tab keys each card by its group's status: a group that starts gets a new card.
    function Slot() {
      const [group, setGroup] = useState(() => groupOf());
      restart = () => setGroup(groupOf({ status: 1, members: [{ userId: 'me' }] }));
      // The status goes from 0 to 1, so the key changes and React drops the old card and mounts a
      // new one, while the join begun by the old card is still waiting for its dialog.
      return ContentGiveAway.giveAway({
        key: group.status,
        groupChat: group,
        joinGroup: join,
        reload: () => {},
      });
    }
    show(<Slot />);
    fireEvent.click(screen.getByRole('button', { name: 'Join Now, Amazon card' }));
    act(() => calls[0].answer(reply({ success: true })));
    const dialog = await screen.findByRole('dialog', { name: 'Success!' });
    act(() => restart());
    // Makes sure the new card is really in place before "Got It" is tapped; otherwise the test
    // could pass without any replacement.
    expect(screen.getByRole('button', { name: 'Go, Amazon card' })).toBeDefined();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got It' }));
    // The old card is gone, but its screen is still open, so both events follow, unlike in the
    // test above where the screen had been popped.
    await vi.waitFor(() => expect(heard.map((h) => h.method)).toEqual(['onAppBarChanged', 'joined']));
    expect(Global.USER).toMatchObject({ points: 50, rawPoints: 50 });
  });

  it('shows a grey inert "Joined" and no price to a member of a waiting group', () => {
    const { calls, join } = pendingJoin();
    show(ContentGiveAway.giveAway({ groupChat: groupOf({ members: [{ userId: 'me' }] }), joinGroup: join }));
    // Clicks the text itself, so the event would bubble to whatever handler the pill might have.
    fireEvent.click(screen.getByText('Joined'));
    // An inert pill: no enabled control carries the label.
    expect(
      screen
        .queryAllByRole('button', { name: 'Joined, Amazon card' })
        .filter((b) => !b.hasAttribute('disabled')),
    ).toEqual([]);
    expect(calls).toEqual([]);
    // The price line is for those who can still join; a member has nothing more to pay.
    expect(screen.queryByText(/1 entry =/)).toBeNull();
  });

  it('goes to the chat room from a live card and refetches when it comes back', async () => {
    const reload = vi.fn();
    // Status 1 is a live group, whose button leads to the room instead of joining.
    const { navigator } = show(ContentGiveAway.giveAway({ groupChat: groupOf({ status: 1 }), reload }));
    fireEvent.click(screen.getByRole('button', { name: 'Go, Amazon card' }));
    // The refetch must wait for the return, so at this point the room is merely on top of the
    // list.
    expect(navigator.routeNames).toEqual(['/', 'chat']);
    // Popping the room settles the promise that the card got from pushing it, and the refetch
    // follows from there.
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });
});

describe('entry texts', () => {
  // Without virtual entries the total is the 20 places, although the group also carries a
  // `totalEntries` of 2. The zero in `restMember` alone picks the "SORRY!" text. The last row
  // shows the virtual case, where both numbers come straight from the group: 180 and 7.
  it.each([
    [{ enableVirtualEntry: false, restMember: 0 }, 'Total entries: 20', 'SORRY! NO MORE ENTRIES'],
    [
      {
        enableVirtualEntry: false,
        restMember: 3,
        members: Array.from({ length: 20 }, (_, i) => ({ userId: `u${i}` })),
      },
      'Total entries: 20',
      'HURRY! ONLY 0 ENTRIES LEFT',
    ],
    // More members than places never reads as a negative number.
    [
      {
        enableVirtualEntry: false,
        restMember: 3,
        members: Array.from({ length: 25 }, (_, i) => ({ userId: `u${i}` })),
      },
      'Total entries: 20',
      'HURRY! ONLY 0 ENTRIES LEFT',
    ],
    [
      { enableVirtualEntry: true, restMember: 7, totalEntries: 180 },
      'Total entries: 180',
      'HURRY! ONLY 7 ENTRIES LEFT',
    ],
  ])('a waiting group %j reads %s and %s', (fields, total, left) => {
    show(ContentGiveAway.giveAway({ groupChat: groupOf(fields) }));
    expect(screen.getByTestId('total-entries').textContent).toBe(total);
    expect(screen.getByTestId('entries-left').textContent).toBe(left);
  });

  it('draws no winners line for a group without a number of winners, and a user without configuration breaks nothing', () => {
    signIn(100, null);
    // Three cards with different gaps are drawn together: a live list card without a number of
    // winners, a live chat card for a user without configuration, and an ended list card.
    show(
      <>
        {ContentGiveAway.giveAway({ groupChat: groupOf({ status: 1, numberOfWinners: null }) })}
        {ContentGiveAway.chat({ groupChat: groupOf({ _id: 'g2', status: 1 }) })}
        {ContentGiveAway.giveAway({ groupChat: groupOf({ _id: 'g3', status: 2 }) })}
      </>,
    );
    // A missing number put into the winners sentence would show up as the word "null".
    expect(document.body.textContent).not.toContain('null');
    // Without configuration the free entry counts as disabled, so the note says this rather than
    // "Available", although the group's free-entry clock stands at 0.
    expect(screen.getByTestId('free-entry').textContent).toBe('coming soon');
    expect(screen.getByText('Time Out')).toBeDefined();
  });
});

describe('the clock for a screen reader', () => {
  it('reads as one time left that follows the ticks, its faces and labels hidden', async () => {
    // The fake clock has to be installed before the card is made, since the card works out its
    // deadline from the time at that moment.
    vi.useFakeTimers();
    // 7,158 seconds are 3,600 for the hour, 3,540 for the 59 minutes and 18 more.
    show(ContentGiveAway.giveAway({ groupChat: groupOf({ status: 1, countDown: 7_158_000 }) }));
    const timer = screen.getByRole('timer');
    expect(timer.getAttribute('aria-label')).toBe('1 hour 59 minutes 18 seconds left');
    // The drawn digits and labels are hidden from a screen reader, which would otherwise read them
    // out besides the label.
    expect([...timer.children].map((c) => c.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(timer.getAttribute('aria-label')).toBe('1 hour 59 minutes 17 seconds left');
  });
});

describe('the chat form', () => {
  it('refuses a free entry while its clock runs, with the time left', async () => {
    const { calls, join } = pendingJoin();
    show(
      ContentGiveAway.chat({
        groupChat: groupOf({ status: 1, countDownToTakeGifts: 5400 }),
        joinGroup: join,
      }),
    );
    // 5,400 ms are shown as 5 seconds: the part of a second is dropped, not rounded up.
    expect(screen.getByTestId('free-entry').textContent).toBe('00:00:05');
    // The pill is still live while the clock runs. It is the tap that brings up the dialog, and
    // the empty `calls` below shows that no request was sent.
    fireEvent.click(screen.getByRole('button', { name: 'Free, Amazon card' }));
    const dialog = await screen.findByRole('dialog', { name: 'Please wait 00:00:05' });
    expect(dialog).toBeDefined();
    expect(calls).toEqual([]);
  });

  it('answers a paid join after its room has redrawn it, while the room is open', async () => {
    signIn(100);
    const { calls, join } = pendingJoin();
    let redraw = () => {};
    // Follows the group on screen, so that the test can later look at the very object a join was
    // made for.
    let shown = groupOf({ status: 1 });
    // The room draws a new card for every new group object.
    function Room() {
      const [card, setCard] = useState(() => ({ key: 0, group: shown }));
      // A higher key makes React replace the card, and the new group has no members, so "Join" can
      // be tapped again after the first success.
      redraw = () => setCard((c) => ({ key: c.key + 1, group: groupOf({ status: 1 }) }));
      shown = card.group;
      return <div key={card.key}>{ContentGiveAway.chat({ groupChat: card.group, joinGroup: join })}</div>;
    }
    // The room needs a screen below it, because the second half of the test pops it.
    const navigator = new NavigatorController({ '/': () => <div>home</div>, room: () => <Room /> });
    void navigator.pushNamed('/');
    void navigator.pushNamed('room');
    render(<NavigatorHost controller={navigator} browserBack={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Join, Amazon card' }));
    // The card that sent the request is replaced before the answer comes. The room is still open,
    // so "Success!" must appear all the same.
    act(() => redraw());
    act(() => calls[0].answer(reply({ success: true })));
    const dialog = await screen.findByRole('dialog', { name: 'Success!' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got It' }));
    await vi.waitFor(() => expect(heard.map((h) => h.method)).toEqual(['onAppBarChanged', 'joined']));
    expect(Global.USER).toMatchObject({ points: 50, rawPoints: 50 });
    // Once the room has gone, a late answer has no dialog to show.
    fireEvent.click(await screen.findByRole('button', { name: 'Join, Amazon card' }));
    // Keeps the group of the second join before the redraw puts another in `shown`.
    const asked = shown;
    act(() => redraw());
    act(() => {
      navigator.pop();
    });
    // The second reply comes after both the card and its room have gone.
    act(() => calls[1].answer(reply({ success: true })));
    // An answered join makes the player a member of the card's group at once.
    expect(asked.members).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Success!' })).toBeNull();
    // The server took the coins all the same.
    expect(Global.USER).toMatchObject({ points: 0, rawPoints: 0 });
  });

  it('sends a free entry once its clock reads "Available"', () => {
    const { calls, join } = pendingJoin();
    show(ContentGiveAway.chat({ groupChat: groupOf({ status: 1 }), joinGroup: join }));
    expect(screen.getByTestId('free-entry').textContent).toBe('Available');
    fireEvent.click(screen.getByRole('button', { name: 'Free, Amazon card' }));
    // The type 0 is the free join. The group's free-entry clock starts at 0 by default, so there
    // is nothing to wait for.
    expect(calls.map((c) => c.type)).toEqual([0]);
  });

  // 12.5 seconds passes the ten-second mark while the card is shown, so the callback is due once.
  // A card made at 10 seconds is already at the mark and gets no call, and the list form takes no
  // such callback.
  it.each([
    ['a chat card at 12.5 s', 1, 12_500, 'chat'],
    ['a chat card made at 10 s', 0, 10_000, 'chat'],
    ['a list card', 0, 12_500, 'list'],
  ])(
    '%s calls the ten-seconds callback %i time(s), also when a tick is skipped',
    async (_n, times, ms, form) => {
      vi.useFakeTimers();
      const onRemain10Second = vi.fn();
      const group = groupOf({ status: 1, countDown: ms });
      show(
        form === 'chat'
          ? ContentGiveAway.chat({ groupChat: group, onRemain10Second })
          : ContentGiveAway.giveAway({ groupChat: group }),
      );
      // An ordinary first tick, which leaves 11.5 of the 12.5 seconds.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // The page was hidden: the next tick comes late and the clock jumps past 10.
      vi.setSystemTime(Date.now() + 3000);
      // Moving the system time runs no timers, so the clock goes from 11.5 seconds to 8.5 or less
      // without ever showing 10. A check for exactly 10 would miss the call. The 20 seconds then
      // run the clock out.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(onRemain10Second).toHaveBeenCalledTimes(times);
      // A clock that has reached zero must stop by itself; the card is still mounted here, so no
      // clean-up has helped it.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('opens the winners of an ended group, then the recent winners when asked for', async () => {
    const opened: string[] = [];
    // Replaces the dialog with one that closes at once and asks for the recent winners, as the
    // card reads that wish from the value the dialog closes with.
    registerOpener(WINNER_GROUP_DIALOG, async (_c, winners, confetti) => {
      opened.push(`group ${winners?.length ?? 0} ${String(confetti)}`);
      return { showRecentWinners: true };
    });
    registerOpener(WINNER_USER_DIALOG, () => opened.push('recent'));
    show(ContentGiveAway.chat({ groupChat: groupOf({ status: 2, winners: [{ userId: 'w' }] }) }));
    fireEvent.click(screen.getByRole('button', { name: 'See, Amazon card' }));
    // One winner was passed on and the confetti flag was true. The second dialog opens only after
    // the first has closed, hence the order.
    await vi.waitFor(() => expect(opened).toEqual(['group 1 true', 'recent']));
  });

  it('paints a member border once a frame without React, not while the page is hidden, and stops when the card goes', async () => {
    // Frame callbacks are collected instead of run, so the test decides when a frame happens and
    // whether the page is hidden at that time.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const { view } = show(
      ContentGiveAway.chat({ groupChat: groupOf({ status: 1, members: [{ userId: 'me' }] }) }),
    );
    const border = screen.getByTestId('member-border');
    const before = border.style.background;
    // `splice(0)` empties the list before the callbacks run. A callback that asks for its next
    // frame adds it to the emptied list, where it waits for the next round instead of running in
    // this loop.
    for (const frame of frames.splice(0)) frame(16);
    expect(border.style.background).not.toBe(before);
    // The loop has asked for another frame, so the border keeps moving.
    expect(frames.length).toBeGreaterThan(0);
    // A hidden page keeps its colours.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const shown = border.style.background;
    for (const frame of frames.splice(0)) frame(32);
    expect(border.style.background).toBe(shown);
    // The page is visible again before the unmount, so the check below concerns the card's removal
    // alone.
    hidden.mockRestore();
    view.unmount();
    // Without this the loop would go on painting an element that has left the page.
    expect(cancel).toHaveBeenCalled();
  });
});

describe('side actions and the members dialog', () => {
  // In the last row the dots stay, as URL encoding leaves them alone, while the slash, question
  // mark, equals sign and hash are encoded and so can't start a path, a query or a fragment of
  // their own.
  it.each([
    ['@mivo.rewards', 'https://www.instagram.com/mivo.rewards'],
    ['mivo.rewards', 'https://www.instagram.com/mivo.rewards'],
    ['@a@b', 'https://www.instagram.com/a%40b'],
    ['../x?y=1#z', 'https://www.instagram.com/..%2Fx%3Fy%3D1%23z'],
  ])(
    'follows %j at %s: only the first "@" goes, the rest stays inside one profile address',
    (name, address) => {
      expect(instagramAddress(name)).toBe(address);
    },
  );

  // 999 is the last number written in full. 25,400 loses its 0.4 thousand, as no decimal digits
  // are kept.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [25_400, '25K'],
  ])('%i members read %s', (n, text) => {
    expect(compactCount(n)).toBe(text);
  });

  it('opens the members dialog from the count; a virtual-entry group shows only rules and share', async () => {
    // Three records for two people: "A" comes twice and must be counted and listed once.
    const members = [
      { userId: 'A', fullName: 'Ann' },
      { userId: 'me', fullName: 'Me' },
      { userId: 'A', fullName: 'Ann' },
    ];
    show(
      <>
        {ContentGiveAway.giveAway({ groupChat: groupOf({ members }) })}
        {ContentGiveAway.giveAway({ groupChat: groupOf({ _id: 'g2', enableVirtualEntry: true }) })}
      </>,
    );
    const cards = screen.getAllByRole('article');
    const controls = within(cards[1]).getAllByRole('button');
    // The fourth control, the member count, is missing from a virtual-entry group.
    expect(controls.map((b) => b.textContent)).toEqual(['rules', 'share', 'Join Now']);
    // Each name starts with the word shown and tells the card apart from its neighbours.
    expect(controls.map((b) => b.getAttribute('aria-label'))).toEqual([
      'rules, Amazon card',
      'share, Amazon card',
      'Join Now, Amazon card',
    ]);
    // The count is part of the button's name, so this lookup also checks that the duplicate was
    // dropped before the card counted.
    fireEvent.click(within(cards[0]).getByRole('button', { name: '2 people joined, Amazon card' }));
    const dialog = await screen.findByRole('dialog', { name: 'People who joined' });
    expect(within(dialog).getByText('2 people who joined')).toBeDefined();
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Me', 'Ann']);
  });
});
