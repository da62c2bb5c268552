import { yieldToMain } from '../toolkit/post_frame';

/** Texts longer than this (characters) are parsed in slices. */
export const LONG_TEXT = 1 << 18;

/** Characters looked over, and characters of records parsed, between two yields. */
const SCAN_SLICE = 1 << 19;
const PARSE_SLICE = 1 << 18;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** An array of the text: where it opens and closes, and where each of its records starts. */
type Found = { open: number; close: number; starts: number[] };

/**
 * The array of the text with the most records, found in slices of the text. Undefined when there is none of
 * two records or more, or when the text is not well formed (an unclosed string, brackets that do not match):
 * the caller then leaves the text to `JSON.parse`, which names the fault.
 */
async function longestArray(text: string): Promise<Found | undefined> {
  // Open containers, innermost last: an array's record starts, or null for an object.
  const open: { at: number; starts: number[] | null }[] = [];
  let best: Found | undefined;
  let nextYield = SCAN_SLICE;
  for (let i = 0; i < text.length; i++) {
    if (i >= nextYield) {
      await yieldToMain();
      nextYield = i + SCAN_SLICE;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // To the quote that closes the string: one not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return undefined;
        let k = end - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((end - 1 - k) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end;
    } else if (c === OPEN_ARRAY) {
      open.push({ at: i, starts: [i + 1] });
    } else if (c === OPEN_OBJECT) {
      open.push({ at: i, starts: null });
    } else if (c === COMMA) {
      open.at(-1)?.starts?.push(i + 1);
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      const inner = open.pop();
      if (inner === undefined || (inner.starts === null) !== (c === CLOSE_OBJECT)) return undefined;
      if (inner.starts !== null && inner.starts.length > (best?.starts.length ?? 1))
        best = { open: inner.at, close: i, starts: inner.starts };
    }
  }
  return open.length === 0 ? best : undefined;
}

/** A string the text cannot already hold where a record list was: it has a character JSON always escapes. */
const HOLE = '\u0000records';

/** Puts `value` where `HOLE` stands in `json`; false if it stands nowhere or in more than one place. */
function fill(json: unknown, value: unknown[]): { json: unknown; filled: boolean } {
  if (json === HOLE) return { json: value, filled: true };
  let holes = 0;
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (record[key] === HOLE) {
        holes++;
        // As JSON.parse makes it: an own property, "__proto__" too.
        Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
      } else visit(record[key]);
    }
  };
  visit(json);
  return { json, filled: holes === 1 };
}

/**
 * `JSON.parse(text)`, with a long text parsed a slice at a time: its longest array of records is parsed a few
 * hundred kilobytes at a time, the main thread given back in between, and put back in its place. A reply of
 * thousands of records otherwise holds the page for one long task. Gives what `JSON.parse` gives, and fails as
 * it fails.
 */
export async function parseInSlices(text: string): Promise<unknown> {
  if (text.length <= LONG_TEXT) return JSON.parse(text) as unknown;
  const found = await longestArray(text);
  if (found === undefined) return JSON.parse(text) as unknown;
  const { open, close, starts } = found;
  const outer: unknown = JSON.parse(`${text.slice(0, open)}${JSON.stringify(HOLE)}${text.slice(close + 1)}`);
  const records: unknown[] = [];
  const endOf = (k: number) => (k + 1 < starts.length ? starts[k + 1] - 1 : close);
  for (let first = 0; first < starts.length;) {
    await yieldToMain();
    let last = first;
    while (last + 1 < starts.length && endOf(last + 1) - starts[first] <= PARSE_SLICE) last++;
    const part = JSON.parse(`[${text.slice(starts[first], endOf(last))}]`) as unknown[];
    for (const record of part) records.push(record);
    first = last + 1;
  }
  const { json, filled } = fill(outer, records);
  return filled ? json : (JSON.parse(text) as unknown);
}
