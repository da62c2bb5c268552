// The replies whose lists can grow long are read in slices: the same records, with the main thread given back.
import { describe, expect, it } from 'vitest';
import { MessageChatResponse, RewardResponse, WinnerUserResponse } from '../model';
import { SLICE } from '../model/sliced_read';
import { _Call } from './api_call';
import './reply_factories';

const cases = [
  {
    reply: 'the room messages',
    type: MessageChatResponse,
    json: (n: number) => ({
      result: Array.from({ length: n }, (_, i) => ({ _id: `m${i}`, groupId: 'g', message: `Line ${i}` })),
    }),
    last: (r: unknown) => (r as MessageChatResponse).result?.at(-1)?.message,
  },
  {
    reply: 'the recent winners',
    type: WinnerUserResponse,
    json: (n: number) => ({
      success: true,
      result: Array.from({ length: n }, (_, i) => ({ _id: `w${i}`, fullName: `Line ${i}` })),
    }),
    last: (r: unknown) => (r as WinnerUserResponse).result.at(-1)?.fullName,
  },
  {
    reply: 'the catalogue',
    type: RewardResponse,
    json: (n: number) => ({
      success: true,
      result: {
        tongSoLuong: n,
        list: Array.from({ length: n }, (_, i) => ({ _id: `r${i}`, name: `Line ${i}` })),
      },
    }),
    last: (r: unknown) => (r as RewardResponse).result?.list?.at(-1)?.name,
  },
];

describe('reading a long reply', () => {
  it.each(cases)('reads $reply in slices, every record in order', async (c) => {
    const n = SLICE * 8;
    let settled = false;
    const reading = Promise.resolve(_Call.decode(JSON.stringify(c.json(n)), c.type)).then((reply) => {
      settled = true;
      return reply;
    });
    // Queued promise work alone does not finish it: the read waits for the main thread between slices.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBe(false);
    expect(c.last(await reading)).toBe(`Line ${n - 1}`);
  });
});
