// The tracking-link rule: where the server's click value goes into an offer's link, escaped.
import { describe, expect, it } from 'vitest';
import { trackingLink } from './tracking_link';

describe('trackingLink', () => {
  // The "player_id" row pins that the name alone selects the replacing branch: with no
  // "{playerid}" to replace, the link comes back unchanged and gets no "&aff_sub=". In the
  // escaping rows, "&", "=" and "#" must turn into %26, %3D and %23, or the value would split into
  // further parameters or a fragment.
  it.each([
    [
      'replaces "{playerid}"',
      'https://t.example/c?o=1&sub={playerid}',
      '77',
      'https://t.example/c?o=1&sub=77',
    ],
    [
      'replaces every "{playerid}"',
      'https://t.example/{playerid}/c?s={playerid}',
      '77',
      'https://t.example/77/c?s=77',
    ],
    [
      'keeps a "player_id" link without the placeholder',
      'https://t.example/c?player_id=x',
      '77',
      'https://t.example/c?player_id=x',
    ],
    ['appends "&aff_sub=" otherwise', 'https://t.example/c?o=1', '77', 'https://t.example/c?o=1&aff_sub=77'],
    ['appends also without a query part', 'https://t.example/c', '77', 'https://t.example/c&aff_sub=77'],
    [
      'appends the text form of a number',
      'https://t.example/c?o=1',
      77,
      'https://t.example/c?o=1&aff_sub=77',
    ],
    [
      'escapes the value',
      'https://t.example/c?o=1',
      'a&b=c#d',
      'https://t.example/c?o=1&aff_sub=a%26b%3Dc%23d',
    ],
    [
      'escapes the value in the placeholder',
      'https://t.example/c?s={playerid}',
      '../x?y',
      'https://t.example/c?s=..%2Fx%3Fy',
    ],
  ])('%s', (_case, url, value, link) => {
    expect(trackingLink(url, value)).toBe(link);
  });

  // The same 77 is accepted when it is appended, where it goes through String, but the replacing
  // branch checks the type first and throws.
  it('takes only a text in place of "{playerid}"', () => {
    expect(() => trackingLink('https://t.example/c?s={playerid}', 77)).toThrow();
  });
});
