// Covers the six reply envelope shapes across every reply class: success only on JSON true, fallbacks, failures.
import { describe, expect, it } from 'vitest';
import * as model from './index';

/** A reply class as these tests see it: a reader giving the envelope with a result of type R. */
type Reply<R = unknown> = { fromJson(json: unknown): { success?: boolean; message?: unknown; result?: R } };

/**
 * On success these hold one record; without success, or without a result, they hold undefined.
 */
const recordEnvelopes: [string, Reply][] = [
  ['UserResponse', model.UserResponse],
  ['ProfileResponse', model.ProfileResponse],
  ['LatestWinnerResponse', model.LatestWinnerResponse],
  ['StoryResponse', model.StoryResponse],
];
/**
 * These fall back to an empty array, so their result can be looped over without a check.
 */
const listEnvelopes: [string, Reply<unknown[]>][] = [
  ['RedeemHistoryResponse', model.RedeemHistoryResponse],
  ['NotificationResponse', model.NotificationResponse],
  ['HistoryUserResponse', model.HistoryUserResponse],
  ['WinnerUserResponse', model.WinnerUserResponse],
  ['StoryUserResponse', model.StoryUserResponse],
];
/**
 * These wrap the list in a page with a count beside it, and fall back to a page of count 0 and an
 * empty list.
 */
const pageEnvelopes: [string, Reply<{ tongSoLuong?: number; list?: unknown[] }>][] = [
  ['OfferResponse', model.OfferResponse],
  ['RewardResponse', model.RewardResponse],
  ['CompletedOfferResponse', model.CompletedOfferResponse],
  ['ActivityResponse', model.ActivityResponse],
];
/**
 * These take no notice of a success flag, which is why they stay out of the enveloped table below.
 */
const bareLists: [string, Reply<unknown[]>][] = [
  ['GroupChatResponse', model.GroupChatResponse],
  ['MessageChatResponse', model.MessageChatResponse],
];
/**
 * The classes that must throw when "success" is missing; the shared envelope tests run over this
 * table.
 */
const enveloped: [string, Reply][] = [...recordEnvelopes, ...listEnvelopes, ...pageEnvelopes];
/**
 * The last three rows have shapes of their own, so only the checks common to all replies run on
 * them here.
 */
const everyReply: [string, { fromJson(json: unknown): unknown }][] = [
  ...enveloped,
  ...bareLists,
  ['MessageResponse', model.MessageResponse],
  ['ConversationsResponse', model.ConversationsResponse],
  ['ItemShopResponse', model.ItemShopResponse],
];

// A story needs its pictures; every other record reads from an empty object.
const minimalRecord = (name: string) => (name === 'StoryResponse' ? { images: [] } : {});

// Checks that hold whatever the envelope shape, run over the full table.
describe('every reply', () => {
  it('is exported under its own name with a reader', () => {
    // The sum is 4 record, 5 list and 4 page envelopes, 2 bare lists and 3 others. Adding a reply
    // class to a table means raising this number too.
    expect(everyReply).toHaveLength(18);
    for (const [name, reply] of everyReply) {
      // Compares by identity, so the index must hand out the very class the table names.
      expect((model as Record<string, unknown>)[name]).toBe(reply);
      // The class's own name must match its export, so a reply exported under an alias would fail
      // here.
      expect((reply as unknown as { name: string }).name).toBe(name);
    }
  });

  it.each(everyReply)('%s fails on a reply that is not an object', (_name, reply) => {
    // Null and arrays matter most in this list: typeof calls both "object", so a reader testing
    // typeof alone would let them through.
    for (const json of [null, [1, 2], 'text', 5, true]) expect(() => reply.fromJson(json)).toThrow();
  });
});

describe.each(enveloped)('%s', (name, reply) => {
  // Null counts as missing. The last row shows that a message and a result do not make up for an
  // absent flag.
  it.each([[{}], [{ success: null }], [{ message: 'm', result: minimalRecord(name) }]])(
    'fails without success: %j',
    (json) => {
      expect(() => reply.fromJson(json)).toThrow();
    },
  );

  // Nothing is coerced, neither the truthy 1 and "true" nor the falsy 0. Each value sits in its
  // own row array, so [[]] passes an empty array as success.
  it.each([['true'], [1], [0], [[]]])('fails when success is %j', (success) => {
    expect(() => reply.fromJson({ success })).toThrow();
  });

  // The text under "result" would throw if it were read, as the next test shows, so getting a
  // reply back at all proves that it was skipped.
  it('reads success false and the message without reading the result', () => {
    const res = reply.fromJson({ success: false, message: 'No', result: 'not read' });
    expect(res.success).toBe(false);
    expect(res.message).toBe('No');
  });

  it('fails on a result of the wrong shape when successful', () => {
    expect(() => reply.fromJson({ success: true, result: 'wrong' })).toThrow();
  });
});

describe.each(recordEnvelopes)('%s (record envelope)', (name, reply) => {
  // The first row carries a readable record, so its absence afterwards comes from the flag and not
  // from the data.
  it.each([
    [{ success: false, result: minimalRecord(name) }],
    [{ success: true }],
    [{ success: true, result: null }],
  ])('holds no result for %j', (json) => {
    expect(reply.fromJson(json).result).toBeUndefined();
  });

  it('holds the record on success', () => {
    expect(reply.fromJson({ success: true, result: minimalRecord(name) }).result).toBeDefined();
  });
});

describe.each(listEnvelopes)('%s (list envelope)', (_name, reply) => {
  // The last row holds an entry that would throw on success; here it must be passed over unread.
  it.each([[{ success: false, result: [{}, {}] }], [{ success: true }], [{ success: false, result: [1] }]])(
    'holds an empty list for %j',
    (json) => {
      expect(reply.fromJson(json).result).toEqual([]);
    },
  );

  it('holds the entries in order on success and fails on an entry that is not an object', () => {
    expect(reply.fromJson({ success: true, result: [{}, {}] }).result).toHaveLength(2);
    // One bad entry fails the whole reply; it is not skipped to save the others.
    expect(() => reply.fromJson({ success: true, result: [{}, 1] })).toThrow();
  });
});

describe.each(pageEnvelopes)('%s (page envelope)', (_name, reply) => {
  // In the first row a count of 9 and one entry are both discarded, giving 0 and an empty list.
  it.each([[{ success: false, result: { tongSoLuong: 9, list: [{}] } }], [{ success: true }]])(
    'holds an empty page for %j',
    (json) => {
      const { result } = reply.fromJson(json);
      expect([result?.tongSoLuong, result?.list]).toEqual([0, []]);
    },
  );

  // The count is kept as sent and not compared with the list: 12 stands beside two entries. A
  // successful page lacking "list" gives undefined, unlike the empty list of a reply that has no
  // page.
  it('holds the page on success; a page without "list" has no list', () => {
    const full = reply.fromJson({ success: true, result: { tongSoLuong: 12, list: [{}, {}] } }).result;
    expect([full?.tongSoLuong, full?.list?.length]).toEqual([12, 2]);
    const bare = reply.fromJson({ success: true, result: { tongSoLuong: 12 } }).result;
    expect([bare?.tongSoLuong, bare?.list]).toEqual([12, undefined]);
  });
});

describe.each(bareLists)('%s (bare list)', (_name, reply) => {
  // The length tells no list (undefined) from an empty one (0). The last row has success false and
  // a numeric message, yet both its entries are read.
  it.each([
    [{}, undefined],
    [{ result: null }, undefined],
    [{ result: [] }, 0],
    [{ success: false, message: 5, result: [{}, {}] }, 2],
  ])('reads %j without looking at success', (json, length) => {
    expect(reply.fromJson(json).result?.length).toBe(length);
  });

  // An object in place of the list and a text among the entries both fail, so being lenient about
  // success does not loosen the result.
  it.each([[{ result: {} }], [{ result: [{}, 'x'] }]])('fails on %j', (json) => {
    expect(() => reply.fromJson(json)).toThrow();
  });
});

// Some replies accept only text under "message" and others keep whatever JSON came; the third
// column says which.
describe('messages of text type', () => {
  it.each([
    ['RewardResponse', model.RewardResponse, true],
    ['ActivityResponse', model.ActivityResponse, true],
    ['StoryResponse', model.StoryResponse, true],
    ['OfferResponse', model.OfferResponse, false],
    ['UserResponse', model.UserResponse, false],
    ['WinnerUserResponse', model.WinnerUserResponse, false],
  ] as const)('%s fails on a number under "message": %s', (_name, reply, fails) => {
    // Both flags are tried because the message is read either way: a text-only reply throws on 5
    // even when success is false.
    for (const success of [true, false]) {
      const read = () => reply.fromJson({ success, message: 5 });
      if (fails) expect(read).toThrow();
      else expect(read().message).toBe(5);
    }
  });
});

// Here a missing success is allowed and the result is kept whatever its JSON type, even when
// success is false.
describe('MessageResponse (plain envelope)', () => {
  it.each([
    [{}, undefined, undefined, undefined],
    [{ success: false, result: { isMaxUserRegister: true } }, false, undefined, { isMaxUserRegister: true }],
    [{ success: true, message: 'Ok', result: 'click-1' }, true, 'Ok', 'click-1'],
    [{ success: true, result: [1, 'a'] }, true, undefined, [1, 'a']],
  ])('reads %j as it came', (json, success, message, result) => {
    const res = model.MessageResponse.fromJson(json);
    expect([res.success, res.message, res.result]).toEqual([success, message, result]);
  });

  // Optional does not mean untyped: a message or flag that is present must still have the right
  // type.
  it.each([[{ message: 5 }], [{ success: 'true' }]])('fails on %j', (json) => {
    expect(() => model.MessageResponse.fromJson(json)).toThrow();
  });

  it('writes its three keys in order, always', () => {
    // Comparing the serialized text also checks key order, which toEqual would ignore.
    expect(JSON.stringify(model.MessageResponse.fromJson({ result: 3 }).toJson())).toBe(
      '{"success":null,"message":null,"result":3}',
    );
  });
});
