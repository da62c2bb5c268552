// The device id: a UUID made once and kept in preferences, shared by overlapping first calls, failing with storage.
import { describe, expect, it } from 'vitest';
import { PreferencesDeviceIdService } from './device_id';
import { FakePreferences } from './preferences';

/**
 * The fixed 4 marks a version 4 UUID, and the fourth group must start with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('PreferencesDeviceIdService', () => {
  it('makes a random UUID once and keeps giving it, also to a new instance', async () => {
    const preferences = new FakePreferences();
    const id = await new PreferencesDeviceIdService(() => preferences).getDeviceId();
    expect(id).toMatch(uuid);
    expect(preferences.values.get(PreferencesDeviceIdService.key)).toBe(id);
    // A new instance shares only the preferences with the first, so an equal id must have been
    // read from there.
    expect(await new PreferencesDeviceIdService(() => preferences).getDeviceId()).toBe(id);
  });

  it('gives the kept identifier when there is one', async () => {
    const preferences = new FakePreferences({ [PreferencesDeviceIdService.key]: 'kept-id' });
    expect(await new PreferencesDeviceIdService(() => preferences).getDeviceId()).toBe('kept-id');
  });

  it('gives overlapping first calls one identifier', async () => {
    const preferences = new FakePreferences();
    const service = new PreferencesDeviceIdService(() => preferences);
    // All three calls look for a stored id before any has been written, so they have to share one
    // creation.
    const ids = await Promise.all([service.getDeviceId(), service.getDeviceId(), service.getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(preferences.values.get(PreferencesDeviceIdService.key)).toBe(ids[0]);
  });

  it('fails when the identifier cannot be kept, and tries again on the next call', async () => {
    const preferences = new FakePreferences();
    // Inherits everything from the real fake, so reads still work and only the write is replaced
    // by one that rejects.
    const failing = Object.assign(Object.create(preferences) as FakePreferences, {
      setString: () => Promise.reject(new Error('quota exceeded')),
    });
    // The service asks for its preferences through a function, so assigning this variable changes
    // the storage under the same instance.
    let store: FakePreferences = failing;
    const service = new PreferencesDeviceIdService(() => store);
    await expect(service.getDeviceId()).rejects.toThrow('quota exceeded');
    store = preferences;
    // A failed creation is forgotten, so this call makes a fresh id instead of repeating the old
    // rejection.
    expect(await service.getDeviceId()).toMatch(uuid);
  });
});
