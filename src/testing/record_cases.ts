// Test tables shared by the record tests: wrong-typed values for each key a reader tests.
import type { JsonObject, JsonValue } from '../model/json_reader';

/** A value of another type than `value`, chosen to break the reading rules (a fraction for an integer). */
export function wrongValue(value: JsonValue): JsonValue | undefined {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return Number.isInteger(value) ? 1.5 : undefined;
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return {};
  if (value !== null && typeof value === 'object') return [];
  return undefined;
}

/** One case per key of `sample` whose value a reader tests: the sample with that key's value broken. */
export function wrongTypeCases(sample: JsonObject, untested: readonly string[] = []): [string, JsonObject][] {
  return Object.entries(sample).flatMap(([key, value]) => {
    const wrong = wrongValue(value);
    if (untested.includes(key) || wrong === undefined) return [];
    return [[key, { ...sample, [key]: wrong }]];
  });
}

/** The writer's output as text, so that key order counts in a comparison. */
export function ordered(json: unknown): string {
  return JSON.stringify(json);
}
