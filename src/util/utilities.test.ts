// Covers the password digest: MD5 of the password joined with the salt, as lower-case hex.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from './settings';
import { Utilities } from './utilities';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Settings is shared module state that generateMd5 reads at call time, so the starting salt is
 * kept here and put back after each case.
 */
const originalSalt = Settings.passwordSalt;

describe('Utilities.generateMd5', () => {
  afterEach(() => {
    Settings.passwordSalt = originalSalt;
  });

  it.each([
    ['', 'abcdefghijkl'],
    ['demo1234', 'abcdefghijkl'],
    ['pässwörd ✓ 🎁', 'abcdefghijkl'],
    ['demo1234', ''],
  ])('hashes %j with the salt %j appended', (password, salt) => {
    Settings.passwordSalt = salt;
    const digest = Utilities.generateMd5(password);
    expect(digest).toBe(md5(password + salt));
    // The length check would catch a dropped leading zero, and the letter range an upper-case
    // digest.
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });

  it('does not fail on a lone surrogate', () => {
    Settings.passwordSalt = 'abcdefghijkl';
    // Encoding to UTF-8 turns the unpaired half into U+FFFD, so the expected text carries that
    // character before the salt.
    expect(Utilities.generateMd5('a\ud800')).toBe(md5('a\ufffdabcdefghijkl'));
  });
});
