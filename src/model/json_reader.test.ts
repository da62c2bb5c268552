// Covers the shared reading rules: missing and null as no value, defaults, type tests and failure paths.
import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader } from './json_reader';

/**
 * Leaves out the second argument of `of`, so a refused value is reported under the default path
 * `value`.
 */
const read = (json: unknown) => JsonReader.of(json);
/** The reader's methods by name, for tables of cases that name the method. */
const byName = (reader: JsonReader) =>
  reader as unknown as Record<string, (key: string, fallback?: unknown) => unknown>;

describe('JsonReader', () => {
  // `it.each` spreads an array row into arguments, so the row `[[1, 2]]` passes the single
  // argument `[1, 2]`. Null and arrays are listed because `typeof` gives "object" for both.
  it.each([[null], [[1, 2]], ['text'], [5], [true], [undefined]])('refuses %j as an object', (json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  // Every fallback differs from the value sent, so a method that wrongly gave the fallback would
  // fail its row. For `flag`, the sent false must survive: `??` replaces only null and undefined,
  // where `||` would give true.
  it.each([
    ['text', 'a', ''],
    ['integer', 5, 0],
    ['integer', -9007199254740991, 0],
    ['flag', false, true],
    ['list', [1, 'a', null], []],
    ['uncheckedTextList', ['a', 3], []],
    ['textList', ['a', null], []],
  ] as const)('%s takes %j as sent', (kind, value, fallback) => {
    expect(byName(read({ k: value }))[kind]('k', fallback)).toEqual(value);
  });

  // A wrong type throws instead of counting as no value. `textList` gets past the array test and
  // fails at its second element, under the path `k[1]`.
  it.each([
    ['text', 5],
    ['text', true],
    ['integer', 1.5],
    ['integer', '5'],
    ['flag', 'true'],
    ['flag', 1],
    ['list', {}],
    ['list', 'a'],
    ['uncheckedTextList', 'a'],
    ['textList', ['a', 1]],
  ] as const)('%s fails on %j', (kind, value) => {
    expect(() => byName(read({ k: value }))[kind]('k')).toThrow(JsonReadError);
  });

  it.each([[{}], [{ k: null }]])('treats %j as no value: the default, else undefined', (json) => {
    expect(read(json).text('k')).toBeUndefined();
    expect(read(json).text('k', 'd')).toBe('d');
    expect(read(json).integer('k', 5)).toBe(5);
    expect(read(json).any('k', 0)).toBe(0);
    expect(read(json).records('k', (j) => j)).toBeUndefined();
    expect(read(json).has('k')).toBe(false);
  });

  // `typed` takes the fallback first and tests afterwards, so 1.5 is refused although the key is
  // missing.
  it('tests a default like a sent value', () => {
    expect(() => read({}).integer('k', 1.5)).toThrow(JsonReadError);
  });

  it('never tests a value of type any', () => {
    expect(read({ k: '5' }).any('k', 0)).toBe('5');
    expect(read({ k: { a: [1] } }).any('k')).toEqual({ a: [1] });
  });

  it('does not look up inherited names', () => {
    expect(read({}).text('toString')).toBeUndefined();
    // `JSON.parse` makes `__proto__` an own key, which an object literal would not, so the text
    // has to be parsed here.
    expect(read(JSON.parse('{"__proto__": "x"}')).text('__proto__')).toBe('x');
  });

  it('reads nested records and lists of records, naming the failing place', () => {
    const inner = (json: unknown) => JsonReader.of(json).integer('n');
    expect(read({ k: { n: 2 } }).record('k', inner)).toBe(2);
    expect(read({ k: [{ n: 1 }, { n: 2 }] }).records('k', inner)).toEqual([1, 2]);
    // The 3 is refused before `inner` runs, so the path ends at `k[1]`. In the next case `inner`
    // fails with the path `n`, and `nested` puts `k[1]` in front of it.
    expect(() => read({ k: [{ n: 1 }, 3] }).records('k', inner)).toThrow('k[1]: expected an object');
    expect(() => read({ k: [{ n: 1 }, { n: 'x' }] }).records('k', inner)).toThrow(
      'k[1].n: expected an integer',
    );
    expect(() => read({ k: [] }).record('k', inner)).toThrow('k: expected an object');
  });

  it('names types only, never the value, in its failure', () => {
    // The pattern is anchored at both ends, so a message that also carried 12345678 would not
    // match.
    expect(() => read({ token: 12345678 }).text('token')).toThrow(/^token: expected a text, found a number$/);
  });

  it('fails a required key without value', () => {
    expect(() => read({ success: null }).required('success', undefined)).toThrow(JsonReadError);
    // False is a value, and only undefined fails. The key serves for the message alone and is not
    // looked up.
    expect(read({}).required('success', false)).toBe(false);
  });
});
