// Preferences in localStorage: texts and flags by key kept apart, removal, foreign or blocked storage.
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './preferences';

describe('LocalStoragePreferences', () => {
  // The cases share one global localStorage, so a key left behind by one could change what the
  // next reads.
  afterEach(() => localStorage.clear());

  it('keeps texts and flags by key and survives a new instance', async () => {
    await new LocalStoragePreferences().setString('email', 'a@b.co');
    // Every write here goes through an instance of its own, so the reads below can find the values
    // only in localStorage, not in an object's state.
    await new LocalStoragePreferences().setBool('isRememberMe', true);
    const preferences = new LocalStoragePreferences();
    expect(await preferences.getString('email')).toBe('a@b.co');
    expect(await preferences.getBool('isRememberMe')).toBe(true);
    // The key does hold a value, but a string: getBool checks the parsed type and gives null
    // instead of converting.
    expect(await preferences.getBool('email')).toBeNull();
    expect(await preferences.getString('isRememberMe')).toBeNull();
    expect(await preferences.getString('password')).toBeNull();
  });

  it('keeps a text that looks like a flag or a number a text', async () => {
    const preferences = new LocalStoragePreferences();
    // JSON encoding stores this text with its quotes, so it parses back to a string. Stored bare,
    // it would parse to a boolean and getString would give null.
    await preferences.setString('a', 'true');
    await preferences.setString('b', '12');
    expect([await preferences.getString('a'), await preferences.getString('b')]).toEqual(['true', '12']);
    expect(await preferences.getBool('a')).toBeNull();
  });

  it('removes a key', async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.setString('password', 'x');
    await preferences.remove('password');
    expect(await preferences.getString('password')).toBeNull();
  });

  it('reads a value it did not write as absent', async () => {
    // These writes bypass the class, so they spell out the 'mivo.' prefix it adds. The first value
    // makes JSON.parse throw; the second parses, but to a number, which decode also turns into
    // null.
    localStorage.setItem('mivo.email', 'not json');
    localStorage.setItem('mivo.count', '3');
    const preferences = new LocalStoragePreferences();
    expect(await preferences.getString('email')).toBeNull();
    expect(await preferences.getString('count')).toBeNull();
  });

  it('reads nothing from blocked storage and fails a write to it', async () => {
    // The getter throws before any Storage method is reached. Reads catch that and give null,
    // while setString has no catch, so its promise rejects with the same error.
    const blocked = new LocalStoragePreferences(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(await blocked.getString('email')).toBeNull();
    await expect(blocked.setString('email', 'a@b.co')).rejects.toThrow('blocked');
  });
});
