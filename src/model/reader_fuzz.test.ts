// @vitest-environment node
// Every record reader fed generated malformed replies (wrong types, nulls, missing keys, huge and hostile
// texts, deep nesting): it gives a whole record or throws its own JsonReadError, never anything else, and
// never changes what it was given.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_reader';
import { User } from './user_response';

type Reader = (json: unknown) => unknown;
type Writable = { toJson(): unknown };
type Field = { key: string; kind: string; nested?: string };

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./index.ts'], {
  eager: true,
});
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '!./index.ts'], {
  eager: true,
  query: '?raw',
  import: 'default',
});

/**
 * Each reader's fields, from its own source: the key, what it is read as, and the reader of a nested record.
 * Named "file:Class", as two files may both have a class of one name.
 */
const SCHEMAS = new Map<string, Field[]>();
for (const [file, source] of Object.entries(sources)) {
  const classes = [...source.matchAll(/^export class (\w+)/gm)];
  classes.forEach((c, i) => {
    const body = source.slice(c.index, classes[i + 1]?.index ?? source.length);
    const fields: Field[] = [];
    for (const m of body.matchAll(/\br\.(\w+)\(\s*'([^']+)'(?:,\s*(\w+)\.fromJson)?/g)) {
      const [, kind, key, nested] = m;
      if (kind === 'required' || kind === 'has' || kind === 'value') continue;
      fields.push({ key, kind, nested: nested === undefined ? undefined : `${file}:${nested}` });
    }
    SCHEMAS.set(`${file}:${c[1]}`, fields);
  });
}
const KEYS = [...new Set([...SCHEMAS.values()].flat().map((f) => f.key))];

/** Every reader the model offers: each record class's fromJson, and the other readers of a record. */
type RecordClass = abstract new (...args: never[]) => unknown;
const READERS: [string, string, Reader, RecordClass][] = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports).flatMap(([name, value]): [string, string, Reader, RecordClass][] => {
    if (typeof value !== 'function') return [];
    const cls = value as unknown as Record<string, unknown>;
    return ['fromJson', 'fromJsonQuestion'].flatMap((member): [string, string, Reader, RecordClass][] => {
      const read = cls[member];
      if (typeof read !== 'function') return [];
      const reader: Reader = (json) => (read as Reader).call(cls, json);
      return [[`${file.slice(2, -3)} ${name}.${member}`, `${file}:${name}`, reader, value as RecordClass]];
    });
  }),
);

const HUGE = 'ÿ'.repeat(100_000);

function deepArray(depth: number): unknown {
  let v: unknown = 'bottom';
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

function deepObject(depth: number, key: string): unknown {
  let v: unknown = null;
  for (let i = 0; i < depth; i++) v = { [key]: v };
  return v;
}

const hostileText = fc.constantFrom(
  '',
  HUGE,
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '\u202Egnp.exe',
  '\u0000\uFFFF\uD800',
  '__proto__',
  '-0',
  '1e999',
  'NaN',
  'true',
);

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 2 ** 53 + 2, -(2 ** 63), 1e308, 5e-324),
  fc.string(),
  hostileText,
  fc.constant([]),
  fc.constant({}),
  fc.integer({ min: 200, max: 1000 }).map(deepArray),
  fc.tuple(fc.integer({ min: 200, max: 1000 }), fc.constantFrom(...KEYS)).map(([d, k]) => deepObject(d, k)),
);

/** Replies built from the readers' own keys: mostly the kind each key asks for, often something else. */
const { reply } = fc.letrec<{ reply: Record<string, unknown>; value: unknown }>((tie) => ({
  reply: fc
    .array(
      fc.tuple(
        fc.oneof(fc.constantFrom(...KEYS), fc.constantFrom('__proto__', 'constructor', 'toJson')),
        tie('value'),
      ),
      {
        maxLength: 14,
      },
    )
    .map((entries) => {
      const out: Record<string, unknown> = {};
      for (const [k, v] of entries)
        Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
      return out;
    }),
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostile,
    fc.string(),
    fc.integer(),
    fc.boolean(),
    tie('reply'),
    fc.array(tie('reply'), { maxLength: 3 }),
    fc.array(fc.oneof(fc.string(), fc.constant(null), fc.integer()), { maxLength: 3 }),
  ),
}));

/** A value of the kind a field is read as. */
function kindValue(kind: string): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'text':
      return fc.oneof(fc.string(), hostileText);
    case 'integer':
      return fc.oneof(fc.integer(), fc.constantFrom(0, -1, 2 ** 53 - 1, -(2 ** 53) + 1));
    case 'flag':
      return fc.boolean();
    case 'textList':
    case 'uncheckedTextList':
      return fc.array(fc.oneof(fc.string(), fc.constant(null)), { maxLength: 3 });
    default:
      return fc.oneof(fc.string(), fc.integer(), fc.array(fc.string(), { maxLength: 2 }), fc.constant(null));
  }
}

const shapedCache = new Map<string, fc.Arbitrary<Record<string, unknown>>>();

/**
 * A reply shaped like the reader's record: each of its fields mostly present with a value of its kind, nested
 * records of their own shape, and one value in six hostile or missing.
 */
function shaped(schema: string, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const cached = shapedCache.get(`${schema}@${depth}`);
  if (cached) return cached;
  const fields = SCHEMAS.get(schema) ?? [];
  const fieldValue = (f: Field): fc.Arbitrary<unknown> => {
    if (f.nested !== undefined && depth < 3) {
      const inner = fc.constant(null).chain(() => shaped(f.nested!, depth + 1));
      return f.kind === 'records' ? fc.array(inner, { maxLength: 2 }) : inner;
    }
    return kindValue(f.kind);
  };
  const arb = fc
    .tuple(
      ...fields.map((f) =>
        fc.oneof(
          { weight: 10, arbitrary: fieldValue(f).map((v) => [f.key, v] as const) },
          { weight: 1, arbitrary: hostile.map((v) => [f.key, v] as const) },
          { weight: 1, arbitrary: fc.constant(undefined) },
        ),
      ),
    )
    .map((entries) => Object.fromEntries(entries.filter((e) => e !== undefined)));
  shapedCache.set(`${schema}@${depth}`, arb);
  return arb;
}

/** What the network gives: the reply through JSON text and JSON.parse, frozen so any write throws. */
function asReceived(value: unknown): unknown {
  return deepFreeze(JSON.parse(JSON.stringify(value)) as unknown);
}

function deepFreeze(value: unknown): unknown {
  const stack = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
      Object.freeze(v);
      for (const inner of Object.values(v)) stack.push(inner);
    }
  }
  return value;
}

/** Reads; a JsonReadError is the reader refusing (fine), anything else thrown fails the property. */
function readOrRefuse(read: Reader, json: unknown): { record?: unknown } {
  try {
    return { record: read(json) };
  } catch (error) {
    if (error instanceof JsonReadError) return {};
    throw error;
  }
}

/**
 * A record that came back must be whole: one of its class, that writes itself out as JSON text, and the same
 * as a second read of the same reply gives (nothing of a read stays behind for the next one).
 */
function expectWhole(read: Reader, cls: RecordClass, json: unknown, record: unknown): void {
  expect(record).toBeInstanceOf(cls);
  if (typeof (record as Partial<Writable>).toJson !== 'function') return;
  const written = JSON.stringify((record as Writable).toJson());
  expect(written).toBeTypeOf('string');
  expect(JSON.stringify((read(json) as Writable).toJson())).toBe(written);
}

const RUNS = 120;

describe('record readers against malformed replies', () => {
  it('finds every reader and the keys they read', () => {
    expect(READERS.length).toBeGreaterThan(40);
    expect(KEYS.length).toBeGreaterThan(100);
    for (const [, schema] of READERS) expect(SCHEMAS.has(schema), schema).toBe(true);
  });

  it.each(READERS)('%s refuses with its own error or gives a whole record', (_name, schema, read, cls) => {
    fc.assert(
      fc.property(fc.oneof({ weight: 3, arbitrary: shaped(schema) }, reply, hostile), (value) => {
        const json = asReceived(value);
        const { record } = readOrRefuse(read, json);
        if (record !== undefined) expectWhole(read, cls, json, record);
      }),
      { numRuns: RUNS },
    );
  });

  it('patches a user whole or not at all: a refused payload changes nothing, a read one only what it holds', () => {
    fc.assert(
      fc.property(
        fc.oneof({ weight: 3, arbitrary: shaped('./user_response.ts:User') }, reply, hostile),
        (value) => {
          const user = User.fromJson({
            _id: 'u1',
            token: 't',
            fullName: 'Ann',
            points: 5,
            coins: 2,
            image: 'a.png',
          });
          const before = user.toJson();
          let patched: string[] = [];
          try {
            patched = user.patchFrom(asReceived(value));
          } catch (error) {
            if (!(error instanceof JsonReadError)) throw error;
          }
          const after = user.toJson();
          for (const key of Object.keys(before))
            if (!patched.includes(key)) expect(after[key]).toEqual(before[key]);
        },
      ),
      { numRuns: RUNS * 2 },
    );
  });
});
