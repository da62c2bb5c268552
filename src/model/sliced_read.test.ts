// Covers reading long replies in slices: the same records in the same order, the same failures, yields between.
import { describe, expect, it } from 'vitest';
import { GroupChatResponse } from './group_chat_response';
import { JsonReadError } from './json_reader';
import { LONG_LIST, readInSlices, SLICE } from './sliced_read';
import { WinnerUserResponse } from './winner_user_response';

/**
 * The index goes into the id, name and coins of each record, so a lost, repeated or swapped record
 * shows up in a comparison.
 */
const winners = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `w${i}`,
    fullName: `Winner ${i}`,
    coins: i,
    userImage: 'a.png',
  }));

/**
 * The first group stays far below the slicing limit while the second gets the requested number of
 * members, so the long array sits at result[1].members and not at the top level.
 */
const groups = (members: number) => ({
  success: true,
  result: [
    { _id: 'g0', name: 'Small', members: [{ userId: 'u0', fullName: 'Ann' }] },
    {
      _id: 'g1',
      name: 'Big',
      members: Array.from({ length: members }, (_, i) => ({ userId: `m${i}`, fullName: `Member ${i}` })),
    },
  ],
});

describe('readInSlices', () => {
  // `LONG_LIST` itself, 500, is the longest list still read at once, as the limit is inclusive.
  // 2,345 records take ten slices: nine of 250 and a last one of 95.
  it.each([
    ['a short list', LONG_LIST],
    ['a long list', 2_345],
  ])('gives what the reader gives at once, in order, for %s', async (_, n) => {
    const json = { success: true, message: null, result: winners(n) };
    const sliced = await readInSlices(WinnerUserResponse.fromJson, json);
    expect(sliced.toJson()).toEqual(WinnerUserResponse.fromJson(json).toJson());
    expect(sliced.result.map((w) => w.fullName).slice(-2)).toEqual([`Winner ${n - 2}`, `Winner ${n - 1}`]);
  });

  it('reads a long list nested in a record, the members of a group', async () => {
    const json = groups(3_000);
    // The first run of the reader stops at the 3,000 members; they are read in twelve slices, and
    // a second run picks up the finished array.
    const sliced = await readInSlices(GroupChatResponse.fromJson, json);
    expect(sliced.result?.map((g) => g.members?.length)).toEqual([1, 3_000]);
    expect(sliced.toJson()).toEqual(GroupChatResponse.fromJson(json).toJson());
  });

  // The bad records are placed beyond the first slice: index 1,000 opens the fifth slice, and
  // index 1,555 falls inside the seventh, which covers 1,500 to 1,749.
  it.each([
    ['a record of a long list', () => ({ success: true, result: [...winners(1_000), 7, ...winners(5)] })],
    [
      'a field of a record far down a long list',
      () => {
        const result: unknown[] = winners(1_600);
        result[1_555] = { ...winners(1)[0], coins: 'many' };
        return { success: true, result };
      },
    ],
  ])('rejects with the error the reader throws for %s', async (_, make) => {
    const json = make();
    // Called directly, the reader has no slicing hook set and reads the list at once, which gives
    // the reference error. If it did not throw, `thrown` would be undefined and the next
    // expectation would fail.
    const thrown = (() => {
      try {
        WinnerUserResponse.fromJson(json);
      } catch (error) {
        return error as JsonReadError;
      }
    })();
    expect(thrown).toBeInstanceOf(JsonReadError);
    await expect(readInSlices(WinnerUserResponse.fromJson, json)).rejects.toThrow(thrown!.message);
  });

  it('names the full path of a bad member of a long group', async () => {
    const json = groups(1_200);
    // Index 1,100 is in the fifth slice. The expected path has both parts only if the error is
    // thrown again inside the second run, where "result[1]" is put in front.
    (json.result[1].members as unknown[])[1_100] = 'nobody';
    await expect(readInSlices(GroupChatResponse.fromJson, json)).rejects.toThrow(
      'result[1].members[1100]: expected an object, found a string',
    );
  });

  it('gives the main thread back after each slice, not just a microtask', async () => {
    let read = 0;
    // Counts reads of numeric keys only, so looking up "length" or a method does not add to the
    // total.
    const counted = new Proxy(winners(SLICE * 4), {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) read++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // An async function runs up to its first real wait before the caller gets its promise, so one
    // slice is already read when this line returns.
    const pending = readInSlices(WinnerUserResponse.fromJson, { success: true, result: counted });
    // Back with the caller after the first slice; queued promise work does not start the next.
    expect(read).toBe(SLICE);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(read).toBe(SLICE);
    const reply = await pending;
    // The exact total also shows that the second run takes the stored records and does not read
    // the source array again.
    expect(read).toBe(SLICE * 4);
    expect(reply.result).toHaveLength(SLICE * 4);
  });
});
