// The tab's notifier against a local back-end: the group list, the member-count patch, joins, the first load.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsSettled } from '../../testing/test_server';
import { GroupChat, type MessageResponse } from '../../model';
import { DROPPED, TestBackEnd } from '../../testing/back_end';
import { freshRun, screenContext } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import type { FakeToastService } from '../../platform/toast';
import { GiveAwayNotifier, JOIN_FAILED, patchMemberCounts } from './give_away_notifier';

/**
 * One server runs for the whole file. The exact request lists asserted below need the reset before
 * each test, or earlier requests would count too.
 */
const backend = new TestBackEnd({ refusal: { success: false } });
let toasts: FakeToastService;

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = freshRun();
  backend.reset();
  // The notifier reads the token from the signed-in user when it sends; with no user it would send
  // an empty one, not the tok-1 expected below.
  signIn();
});

/**
 * The defaults 5 and 10 are the counts the patch cases compare with, so a message carrying 5 and
 * 10 counts as no change.
 */
const group = (id: string, restMember = 5, totalEntries = 10) =>
  GroupChat.fromJson({ _id: id, name: id, status: 1, restMember, totalEntries });

function makeNotifier() {
  return new GiveAwayNotifier(screenContext().context);
}

describe('the member-count patch', () => {
  it('writes changed counts into the matching group in place and answers a new list', () => {
    const groups = [group('a'), group('b')];
    const patched = patchMemberCounts(groups, {
      groupId: 'b',
      restMember: 4,
      totalEntries: 11,
      joinedGroupMember: 9,
    });
    // The list must be new so that listeners see a change, while the group inside stays the same
    // object. Here b goes from 5 and 10 to 4 and 11; joinedGroupMember is not read by the patch.
    expect(patched).not.toBe(groups);
    expect(patched![1]).toBe(groups[1]);
    expect(groups[1]).toMatchObject({ restMember: 4, totalEntries: 11 });
    expect(groups[0]).toMatchObject({ restMember: 5, totalEntries: 10 });
  });

  // Three ways to no result: zz matches no group, 5 and 10 equal what group a holds, and null
  // returns before the loop starts.
  it.each([
    ['an unknown group', { groupId: 'zz', restMember: 1, totalEntries: 1 }],
    ['the counts it has', { groupId: 'a', restMember: 5, totalEntries: 10 }],
    ['no data', null],
  ])('answers nothing for %s', (_name, data) => {
    expect(patchMemberCounts([group('a')], data)).toBeUndefined();
  });

  // The absent totalEntries reads as 0, so 10 becomes 0 and that alone would already count as a
  // change.
  it('writes a missing count as 0, never as no value', () => {
    const groups = [group('a')];
    expect(patchMemberCounts(groups, { groupId: 'a', restMember: 2 })).toBeDefined();
    expect(groups[0]).toMatchObject({ restMember: 2, totalEntries: 0 });
  });

  // Both counts are read before either is assigned. The text '9' throws while restMember 3 is
  // still only a local value, so the group keeps 5 and 10.
  it('refuses a count of the wrong type before writing anything', () => {
    const groups = [group('a')];
    expect(() => patchMemberCounts(groups, { groupId: 'a', restMember: 3, totalEntries: '9' })).toThrow();
    expect(groups[0]).toMatchObject({ restMember: 5, totalEntries: 10 });
  });
});

describe('getGroupArr', () => {
  it('posts the token, ends the veil and lists the groups in the server order', async () => {
    backend.answer('chatgroup/getGroupArr', () => ({
      result: [
        { _id: 'b', status: 0 },
        { _id: 'a', status: 1 },
      ],
    }));
    const notifier = makeNotifier();
    // The veil is raised first, so that finding it down at the end shows that fetchGroups lowered
    // it.
    notifier.showLoading();
    await notifier.fetchGroups();
    expect(backend.bodies('chatgroup/getGroupArr')).toEqual([{ token: 'tok-1' }]);
    expect(notifier.groups.map((g) => g.sId)).toEqual(['b', 'a']);
    expect(notifier.loadingNotifier.value).toBe(false);
  });

  it('empties the list on a reply without a result, and keeps it on a reply it cannot read', async () => {
    const notifier = makeNotifier();
    notifier.setGroups([group('a')]);
    // A status that is text makes the fetch fail before the list is assigned, and the error is
    // caught and logged. The reply {} further down is readable, and its absent result becomes an
    // empty list.
    backend.answer('chatgroup/getGroupArr', () => ({ result: [{ _id: 'a', status: 'live' }] }));
    await notifier.fetchGroups();
    expect(notifier.groups).toHaveLength(1);
    backend.answer('chatgroup/getGroupArr', () => ({}));
    await notifier.fetchGroups();
    expect(notifier.groups).toEqual([]);
  });

  // setGroups publishes a spread copy, so passing the very same array twice still gives two
  // different references and two notifications.
  it('republishes on every setGroups, also with an equal list', () => {
    const notifier = makeNotifier();
    const heard = vi.fn();
    notifier.groupNotifier.addListener(heard);
    const list = [group('a')];
    notifier.setGroups(list);
    notifier.setGroups(list);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('joinGroup', () => {
  // A refusal is still a reply: success false reaches the callback with its result, unlike a
  // transport failure, which never calls it.
  it('sends the entry under the veil and hands the reply to the card', async () => {
    backend.answer('chatgroup/joinGroup', () => ({
      success: false,
      message: 'No',
      result: { message: 'Too late' },
    }));
    const notifier = makeNotifier();
    const replies: MessageResponse[] = [];
    notifier.joinGroup('g1', 1, (r) => replies.push(r));
    // Checked before any await, since the veil has to be up as soon as joinGroup returns. The
    // method returns nothing to wait on, hence requestsSettled next.
    expect(notifier.loadingNotifier.value).toBe(true);
    await requestsSettled();
    expect(backend.bodies('chatgroup/joinGroup')).toEqual([{ token: 'tok-1', groupId: 'g1', type: 1 }]);
    expect(replies.map((r) => r.result)).toEqual([{ message: 'Too late' }]);
    expect(notifier.loadingNotifier.value).toBe(false);
  });

  // The second call comes while the first is still under way, so it is dropped along with its
  // callback. After the reply, the join for g2 brings the total to two requests.
  it('sends one entry for two asked in one go, and hands over one reply', async () => {
    const notifier = makeNotifier();
    const replies: MessageResponse[] = [];
    notifier.joinGroup('g1', 1, (r) => replies.push(r));
    notifier.joinGroup('g1', 1, (r) => replies.push(r));
    await requestsSettled();
    expect(backend.bodies('chatgroup/joinGroup')).toHaveLength(1);
    expect(replies).toHaveLength(1);
    // Once the reply is in, the next join goes out.
    notifier.joinGroup('g2', 0, (r) => replies.push(r));
    await requestsSettled();
    expect(backend.bodies('chatgroup/joinGroup')).toHaveLength(2);
  });

  it('ends the veil and tells the user when the request fails in transport; the card hears nothing', async () => {
    backend.answer('chatgroup/joinGroup', DROPPED);
    const notifier = makeNotifier();
    const callback = vi.fn();
    notifier.joinGroup('g1', 0, callback);
    // The toast appears only after the request has failed, so the test polls for it; the checks
    // after it rely on that failure having been handled.
    await vi.waitFor(() => expect(toasts.texts).toEqual([JOIN_FAILED]));
    expect(callback).not.toHaveBeenCalled();
    expect(notifier.loadingNotifier.value).toBe(false);
  });
});

describe('fetchFirst', () => {
  // A readable "no" from the winners request only skips their list, which stays empty; the stories
  // are still fetched. A, B, C is copied and reversed to C, B, A.
  it('lists the story users last first, also when the winners reply says no', async () => {
    backend.answer('chatgroup/findTop10Winners', () => ({ success: false, message: 'none' }));
    backend.answer('userstory/findUserHaveStoryForMobile', () => ({
      success: true,
      result: [{ _id: 'A' }, { _id: 'B' }, { _id: 'C' }],
    }));
    const notifier = makeNotifier();
    // The promise is kept instead of awaited, because the next two checks concern what fetchFirst
    // sets before its first reply.
    const done = notifier.fetchFirst();
    expect(notifier.showLoadMoreNotifier.value).toBe(false);
    expect(notifier.loadingNotifier.value).toBe(true);
    await done;
    expect(notifier.storyUsersNotifier.value.map((u) => u.sId)).toEqual(['C', 'B', 'A']);
    expect(notifier.dataChangedNotifier.value).toEqual([]);
    expect(notifier.loadingNotifier.value).toBe(false);
  });

  // Without the success key the reply cannot be read, so the step fails before the stories are
  // requested. That differs from success false above, after which the load goes on.
  it('stops at a winners reply without "success": no stories fetched, the veil off', async () => {
    backend.answer('chatgroup/findTop10Winners', () => ({ result: [] }));
    const notifier = makeNotifier();
    await notifier.fetchFirst();
    expect(backend.paths).toEqual(['chatgroup/findTop10Winners']);
    expect(notifier.loadingNotifier.value).toBe(false);
  });
});
