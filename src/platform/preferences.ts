/** The device's key-value store of strings and flags. */
export interface Preferences {
  /** The text under the key, or null when none (or when the key holds a flag). */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The flag under the key, or null when none (or when the key holds a text). */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = string | boolean;

function decode(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : null;
  } catch {
    // A value written by something else is treated as absent rather than breaking the reader.
    return null;
  }
}

/** Keeps each value JSON-encoded under a prefixed key, so a text and a flag of one key stay apart. */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly storage: () => Storage = () => globalThis.localStorage,
    private readonly prefix = 'mivo.',
  ) {}

  private read(key: string): Stored | null {
    try {
      return decode(this.storage().getItem(this.prefix + key));
    } catch {
      // Storage can be blocked (private browsing, disabled cookies): read as nothing stored.
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage().setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
}

/** In-memory store for tests; `values` shows what was written. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, Stored>();

  constructor(initial: Record<string, Stored> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: Preferences | undefined;

/** The store in use: the browser's unless another was set. */
export function getPreferences(): Preferences {
  current ??= new LocalStoragePreferences();
  return current;
}

export function setPreferences(preferences: Preferences): void {
  current = preferences;
}
