// The opener table: typed keys, replacement, and a clear fault for a key nobody registered.
import { expect, it } from 'vitest';
import { opener, OpenerKey, registerOpener } from './openers';

it('gives back the registered opener, the latest registration winning', () => {
  const key = new OpenerKey<(n: number) => string>('test.double');
  registerOpener(key, (n) => `first ${n}`);
  registerOpener(key, (n) => `second ${n * 2}`);
  expect(opener(key)(21)).toBe('second 42');
});

it('names the missing key', () => {
  expect(() => opener(new OpenerKey<() => void>('test.missing'))).toThrow(
    'No opener registered for "test.missing"',
  );
});
