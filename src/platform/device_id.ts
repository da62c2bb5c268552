import { v4 as uuidv4 } from 'uuid';
import { getPreferences, type Preferences } from './preferences';

/** The identifier the back-end knows this device by. */
export interface DeviceIdService {
  getDeviceId(): Promise<string>;
}

/** A random UUID made on first use and kept in preferences, so it stays the same for the installation. */
export class PreferencesDeviceIdService implements DeviceIdService {
  static readonly key = 'deviceId';
  private creating: Promise<string> | undefined;

  constructor(private readonly preferences: () => Preferences = getPreferences) {}

  async getDeviceId(): Promise<string> {
    const stored = await this.preferences().getString(PreferencesDeviceIdService.key);
    if (stored) return stored;
    // Calls that overlap the first one share its identifier instead of each writing their own.
    this.creating ??= this.create();
    return this.creating;
  }

  private async create(): Promise<string> {
    const id = uuidv4();
    try {
      await this.preferences().setString(PreferencesDeviceIdService.key, id);
      return id;
    } catch (error) {
      this.creating = undefined;
      throw error;
    }
  }
}

export class FakeDeviceIdService implements DeviceIdService {
  constructor(public id = 'device-test-id') {}

  async getDeviceId(): Promise<string> {
    return this.id;
  }
}

let current: DeviceIdService | undefined;

export function getDeviceIdService(): DeviceIdService {
  current ??= new PreferencesDeviceIdService();
  return current;
}

export function setDeviceIdService(service: DeviceIdService): void {
  current = service;
}
