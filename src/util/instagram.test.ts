// Covers the Instagram rules: the profile address (which "@" go, a name that stays under the site) and the id check.
import { expect, it } from 'vitest';
import { instagramAddress, isInstagramId } from './instagram';

it.each([
  ['@mivo.rewards', 'first', 'https://www.instagram.com/mivo.rewards'],
  ['@mivo.rewards', 'every', 'https://www.instagram.com/mivo.rewards'],
  ['@a@b', 'first', 'https://www.instagram.com/a%40b'],
  ['@a@b', 'every', 'https://www.instagram.com/ab'],
  ['../x?y=1#z@', 'every', 'https://www.instagram.com/..%2Fx%3Fy%3D1%23z'],
  ['', 'every', 'https://www.instagram.com/'],
] as const)('makes the profile address of %j with the %s "@" removed', (name, atSigns, address) => {
  expect(instagramAddress(name, atSigns)).toBe(address);
});

it.each([
  ['@abc', true],
  ['@abc  ', true],
  ['@ab ', false],
  [' @abc', false],
  ['abcd', false],
  ['', false],
])('takes %j as an Instagram id: %s', (value, taken) => {
  expect(isInstagramId(value)).toBe(taken);
});
