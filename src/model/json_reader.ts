import { isJsonObject } from './json_object';
/** Values that `JSON.parse` gives. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fraction';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// In a file of its own, so the version check can test its reply without loading the readers.
export { isJsonObject } from './json_object';

/** A value of the wrong type; it fails the whole reply. Names the key path and the types only, never the value. */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'JsonReadError';
  }

  static of(path: string, expected: string, value: unknown): JsonReadError {
    return new JsonReadError(path, expected, describe(value));
  }

  within(parent: string): JsonReadError {
    return new JsonReadError(`${parent}.${this.path}`, this.expected, this.found);
  }
}

/** Runs a nested read so that a failure deep inside names where it happened. */
function nested<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(path) : error;
  }
}

/** Reads an array of records some other way (in slices), or gives `undefined` to have it read here. */
export type LongListHook = (
  items: readonly unknown[],
  read: (item: unknown, index: number) => unknown,
) => unknown[] | undefined;

let longListHook: LongListHook | undefined;

/** Installs the hook `records` consults; gives the function that puts the previous one back. */
export function setLongListHook(hook: LongListHook): () => void {
  const previous = longListHook;
  longListHook = hook;
  return () => {
    longListHook = previous;
  };
}

/**
 * Reads the fields of one decoded JSON object. A missing key and a null are both "no value"; no value gives
 * the fallback when one is passed, else `undefined`; a value of another type throws `JsonReadError`.
 */
export class JsonReader {
  private constructor(private readonly json: Record<string, unknown>) {}

  /** The decoded value must be an object. */
  static of(json: unknown, what = 'value'): JsonReader {
    if (!isJsonObject(json)) throw JsonReadError.of(what, 'an object', json);
    return new JsonReader(json);
  }

  /** The value under key, `undefined` for a missing key or a null. */
  value(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    return this.typed(key, fallback, 'a text', (v): v is string => typeof v === 'string');
  }

  /** A JSON number without fraction. */
  integer(key: string): number | undefined;
  integer(key: string, fallback: number): number;
  integer(key: string, fallback?: number): number | undefined {
    return this.typed(key, fallback, 'an integer', (v): v is number => Number.isInteger(v));
  }

  flag(key: string): boolean | undefined;
  flag(key: string, fallback: boolean): boolean;
  flag(key: string, fallback?: boolean): boolean | undefined {
    return this.typed(key, fallback, 'a flag', (v): v is boolean => typeof v === 'boolean');
  }

  /** Any JSON value, untested. */
  any(key: string): JsonValue | undefined;
  any(key: string, fallback: JsonValue): JsonValue;
  any(key: string, fallback?: JsonValue): JsonValue | undefined {
    return (this.value(key) as JsonValue | undefined) ?? fallback;
  }

  /** An array of any values. */
  list(key: string): JsonValue[] | undefined;
  list(key: string, fallback: JsonValue[]): JsonValue[];
  list(key: string, fallback?: JsonValue[]): JsonValue[] | undefined {
    return this.typed(key, fallback, 'an array', (v): v is JsonValue[] => Array.isArray(v));
  }

  /** An array held as it came: its elements are not tested here, whoever reads one later does. */
  uncheckedTextList(key: string): string[] | undefined;
  uncheckedTextList(key: string, fallback: string[]): string[];
  uncheckedTextList(key: string, fallback?: string[]): string[] | undefined {
    return this.typed(key, fallback, 'an array', (v): v is string[] => Array.isArray(v));
  }

  /** An array of texts, tested element by element; a null element stays as an element without value. */
  textList(key: string): (string | null)[] | undefined;
  textList(key: string, fallback: (string | null)[]): (string | null)[];
  textList(key: string, fallback?: (string | null)[]): (string | null)[] | undefined {
    const items = this.list(key);
    if (items === undefined) return fallback;
    return items.map((item, index) => {
      if (item === null || typeof item === 'string') return item;
      throw JsonReadError.of(`${key}[${index}]`, 'a text', item);
    });
  }

  /** A nested record, read by its own reader. */
  record<T>(key: string, read: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw JsonReadError.of(key, 'an object', value);
    return nested(key, () => read(value));
  }

  /** An array of objects, each read into a new record, in order. */
  records<T>(key: string, read: (json: unknown) => T): T[] | undefined;
  records<T>(key: string, read: (json: unknown) => T, fallback: T[]): T[];
  records<T>(key: string, read: (json: unknown) => T, fallback?: T[]): T[] | undefined {
    const items = this.list(key);
    if (items === undefined) return fallback;
    const readItem = (item: unknown, index: number): T => {
      const path = `${key}[${index}]`;
      if (!isJsonObject(item)) throw JsonReadError.of(path, 'an object', item);
      return nested(path, () => read(item));
    };
    return (longListHook?.(items, readItem) as T[] | undefined) ?? items.map(readItem);
  }

  /** Fails the reply when a required key has no value (the envelopes' "success"). */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw JsonReadError.of(key, 'a value', undefined);
    return value;
  }

  private typed<T>(key: string, fallback: T | undefined, expected: string, test: (v: unknown) => v is T) {
    const value = this.value(key) ?? fallback;
    if (value === undefined || test(value)) return value;
    throw JsonReadError.of(key, expected, value);
  }
}

/** A field without value is written as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
