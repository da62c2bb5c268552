// Covers the give-away group: member de-duplication, the restart rule, isJoin, copyWith sharing, the writer.
import { describe, expect, it } from 'vitest';
import { GroupChat, GroupChatResponse, Members } from './group_chat_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

// The 23 written keys in the writer's order.
const written = {
  _id: 'g1',
  name: 'Daily',
  isDeleted: false,
  maximumNumberOfUsers: 100,
  skinImage: 'uploads/g1.png',
  rewardCoinsForWinner: 50,
  minimumNumberOfUsers: 2,
  numberOfWinners: 3,
  timeStart: 1700000000000,
  description: 'Win gems',
  tickedPoints: 20,
  duration: 3600,
  countDown: 60000,
  countDownToTakeGifts: 30000,
  skinName: 'gold',
  timeEnd: 1700003600000,
  lastModifiedDate: 1700000000001,
  similarityPoints: 9,
  coinForOther: 1,
  restMember: 40,
  randomText: ['Good luck', null],
  isRestarted: false,
  totalEntries: 60,
};
/**
 * Adds the fields that are read but not written back. Lists and status are kept apart from the
 * written keys so that the writer test can compare with the smaller object.
 */
const group = {
  ...written,
  members: [{ userId: 'u1', fullName: 'Ann', userImage: 'a.png' }],
  winners: [{ userId: 'u2', fullName: 'Bob', userImage: 'b.png' }],
  status: 1,
  enableVirtualEntry: true,
};

describe('GroupChat', () => {
  it('writes its 23 keys in order, leaving out members, winners, status and virtual entries', () => {
    expect(ordered(GroupChat.fromJson(group).toJson())).toBe(ordered(written));
  });

  // Only the member list is sure to exist after a read; winners and randomText can be undefined,
  // so code that uses them must allow for that.
  it('reads {} with an empty member list and no other lists', () => {
    const read = GroupChat.fromJson({});
    expect(read).toMatchObject({
      members: [],
      coinForOther: 0,
      restMember: 0,
      totalEntries: 0,
      similarityPoints: 0,
    });
    expect([read.winners, read.randomText, read.status, read.isRestarted, read.enableVirtualEntry]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
      false,
    ]);
  });

  // The restart flag changes only status 1, which becomes 3 (GroupStatus.Restarted). An ended
  // group stays at 2, a missing status stays undefined, and a 3 sent without the flag is kept.
  it.each([
    [{ isRestarted: true, status: 1 }, 3],
    [{ isRestarted: true, status: 2 }, 2],
    [{ isRestarted: false, status: 1 }, 1],
    [{ status: 1 }, 1],
    [{ status: 3 }, 3],
    [{ isRestarted: true }, undefined],
  ])('reads the status of %j as %j', (json, status) => {
    expect(GroupChat.fromJson(json).status).toBe(status);
  });

  // The ids a, b, a shrink to a, b in first-seen order, and the later entry's name is dropped with
  // it. Members without an id count as the same member, so of 'x' and 'y' only 'x' remains.
  it.each([
    [[{ userId: 'a' }, { userId: 'b' }, { userId: 'a', fullName: 'second' }], ['a', 'b'], undefined],
    [[{ fullName: 'x' }, { fullName: 'y' }], [undefined], 'x'],
  ])('keeps the first of repeated members in %j', (members, ids, firstName) => {
    const read = GroupChat.fromJson({ members });
    expect(read.members.map((m) => m.userId)).toEqual(ids);
    expect(read.members[0].fullName).toBe(firstName);
  });

  // A known member is not updated either: the name 'again' is ignored and the first entry keeps
  // its undefined name.
  it('adds a new member at the end and ignores a known one', () => {
    const read = GroupChat.fromJson({ members: [{ userId: 'a' }] });
    read.addMember(new Members({ userId: 'a', fullName: 'again' }));
    read.addMember(new Members({ userId: 'b', fullName: 'Bob' }));
    expect(read.members.map((m) => [m.userId, m.fullName])).toEqual([
      ['a', undefined],
      ['b', 'Bob'],
    ]);
  });

  // The last case is the trap: the user and the member both have no id, and a plain comparison
  // would call them equal. A user without an id must never count as joined.
  it.each([
    ['u1', [{ userId: 'u1' }], true],
    ['u1', [{ userId: 'u2' }], false],
    ['u1', [], false],
    [undefined, [{}], false],
  ])('tells whether the user %j is among %j', (sId, members, joined) => {
    expect(GroupChat.fromJson({ members }).isJoin(sId)).toBe(joined);
  });

  // The copy is shallow. A member added through the copy shows up in the original too, so a copy
  // can't be used to try out changes to the lists.
  it('copies every field, sharing the lists and keeping a restarted status', () => {
    const original = GroupChat.fromJson({ ...group, isRestarted: true });
    const copy = GroupChat.copyWith(original);
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    // The group was sent with status 1 and the restart flag, so it was read as 3, and copying must
    // not lose that.
    expect(copy.status).toBe(3);
    copy.addMember(new Members({ userId: 'new' }));
    expect(original.members.map((m) => m.userId)).toEqual(['u1', 'new']);
  });

  // One wrong field in one group fails the whole reply, not just that group.
  it.each(wrongTypeCases(group))('fails the reply on a wrong %s', (_key, json) => {
    expect(() => GroupChatResponse.fromJson({ result: [json] })).toThrow();
  });

  // The elements inside the lists are checked as well. In randomText a null is allowed, as the
  // fixture above shows, but a number is not.
  it.each([
    ['randomText', ['a', 1]],
    ['members', ['x']],
    ['winners', [[]]],
  ])('fails on a wrong element under %s', (key, value) => {
    expect(() => GroupChat.fromJson({ [key]: value })).toThrow();
  });
});

describe('GroupChatResponse', () => {
  it('writes its groups back, and an empty object when it has none', () => {
    expect(ordered(GroupChatResponse.fromJson({ result: [group] }).toJson())).toBe(
      ordered({ result: [written] }),
    );
    // A reply without "result" is accepted, and writing it doesn't turn the missing list into an
    // empty one or into null.
    expect(GroupChatResponse.fromJson({}).toJson()).toEqual({});
  });
});
