// Covers parsing long reply texts in slices: the value JSON.parse gives, its failures, and yields between.
import { describe, expect, it, vi } from 'vitest';
import { LONG_TEXT, parseInSlices } from './sliced_parse';

/** Records whose texts hold what a scan of the text must not take for structure. */
const tricky = (i: number) => ({
  _id: `w${i}`,
  fullName: i % 3 === 0 ? `Quote \\" [${i}], {x}` : `Name ${i}`,
  note: i % 5 === 0 ? 'ends in a backslash \\' : '',
  tags: i % 2 === 0 ? [] : [i, [i + 1], { deep: ['a,b'] }],
  points: i % 7 === 0 ? null : i * 1.5,
  ok: i % 2 === 0,
});

/** A text longer than `LONG_TEXT`, of `n` records shaped by `record`. */
function longList(record: (i: number) => unknown) {
  const list: unknown[] = [];
  while (JSON.stringify(list).length <= LONG_TEXT * 3) list.push(record(list.length));
  return list;
}

/** The parse of `text`, and whether it was still running once queued promise work had run. */
async function watchedParse(text: string) {
  let settled = false;
  const parsing = parseInSlices(text).then((value) => {
    settled = true;
    return value;
  });
  for (let i = 0; i < 20; i++) await Promise.resolve();
  const yielded = !settled;
  return { value: await parsing, yielded };
}

describe('parseInSlices', () => {
  const list = longList(tricky);
  it.each([
    ['a list of records under "result"', { success: true, result: list }],
    [
      'a list under "result"."list", after and before other keys',
      { a: [1, 2], result: { tongSoLuong: list.length, list, z: 'end' } },
    ],
    ['a text that is the list itself', list],
    ['a long list beside a shorter one', { members: list.slice(0, 40), result: list }],
    ['records of a list that hold a long list', { result: [{ members: list }, { members: [] }] }],
    ['a "__proto__" key holding the list', JSON.parse(`{"__proto__": ${JSON.stringify(list)}}`) as unknown],
  ])('gives what JSON.parse gives: %s', async (_name, value) => {
    const text = JSON.stringify(value, null, value === list ? 1 : undefined);
    expect(text.length).toBeGreaterThan(LONG_TEXT);
    // Parsed in slices, the main thread given back in between: no JSON.parse is given the whole text.
    const parse = vi.spyOn(JSON, 'parse');
    const { value: parsed, yielded } = await watchedParse(text);
    const longest = Math.max(...parse.mock.calls.map(([t]) => t.length));
    parse.mockRestore();
    expect(yielded).toBe(true);
    expect(longest).toBeLessThan(LONG_TEXT * 1.1);
    expect(parsed).toStrictEqual(JSON.parse(text));
  });

  it('keeps the placeholder it uses when the text already holds it', async () => {
    const value = { marker: '\u0000records', result: list };
    expect(await parseInSlices(JSON.stringify(value))).toStrictEqual(value);
  });

  it.each([
    ['a record cut off', (t: string) => t.slice(0, t.length - 10)],
    ['a comma too many in the list', (t: string) => t.replace('},{', '},,{')],
    ['a bracket that does not match', (t: string) => t.replace('[]', '[}')],
    ['text after the value', (t: string) => `${t} x`],
    ['an unclosed string', (t: string) => `${t.slice(0, -2)}"]}`],
  ])('fails as JSON.parse fails: %s', async (_name, spoil) => {
    const text = spoil(JSON.stringify({ success: true, result: list }));
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    await expect(parseInSlices(text)).rejects.toThrow(SyntaxError);
  });
});
