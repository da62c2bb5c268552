// Covers the trailing-slash trim shared by every address the app joins a path to.
import { expect, it } from 'vitest';
import { trimTrailingSlashes } from './address';

it.each([
  ['http://127.0.0.1:8079/', 'http://127.0.0.1:8079'],
  ['http://host/api//', 'http://host/api'],
  ['http://host', 'http://host'],
  ['', ''],
])('trims %j to %j', (address, trimmed) => {
  expect(trimTrailingSlashes(address)).toBe(trimmed);
});
