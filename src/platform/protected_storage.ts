/** The platform's store for credentials: values are kept encrypted at rest and read back by key. */
export interface ProtectedStorage {
  /** The value under the key, or null when none (or when it can no longer be decrypted). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A sealed value: the AES-GCM nonce and the cipher text with its tag. */
export type SealedValue = { iv: Uint8Array; data: Uint8Array };

/** Where the key and the sealed values live; IndexedDB in the browser, memory in tests. */
export interface SealedStore {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'mivo-protected';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** One database with the key (a CryptoKey object the browser stores without exposing it) and the entries. */
export class IndexedDbSealedStore implements SealedStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory = () => globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory().open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async getKey(): Promise<CryptoKey | undefined> {
    // The object store holds only what putKey wrote.
    return request((await this.store(KEYS, 'readonly')).get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
  }

  async putKey(key: CryptoKey): Promise<void> {
    await request((await this.store(KEYS, 'readwrite')).put(key, KEY_ID));
  }

  async get(name: string): Promise<SealedValue | undefined> {
    // The object store holds only what put wrote.
    return request((await this.store(ENTRIES, 'readonly')).get(name) as IDBRequest<SealedValue | undefined>);
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await request((await this.store(ENTRIES, 'readwrite')).put(value, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store(ENTRIES, 'readwrite')).delete(name));
  }
}

/** Keeps sealed values in memory; for tests of the encryption. */
export class MemorySealedStore implements SealedStore {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedValue>();

  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async putKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async get(name: string): Promise<SealedValue | undefined> {
    return this.entries.get(name);
  }
  async put(name: string, value: SealedValue): Promise<void> {
    this.entries.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM with a key made on first use as non-extractable, so no script (ours included) can read it out;
 * the entry's name is bound in as additional data, so a sealed value cannot be moved to another key.
 */
export class WebCryptoProtectedStorage implements ProtectedStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly store: SealedStore = new IndexedDbSealedStore(),
    private readonly subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle,
  ) {}

  private crypto(): SubtleCrypto {
    const subtle = this.subtle();
    // Outside a secure context there is no Web Crypto; nothing is then stored rather than stored in the clear.
    if (!subtle) throw new Error('Protected storage needs a secure context');
    return subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const found = await this.store.getKey();
      if (found) return found;
      const made = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.store.putKey(made);
      return made;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async read(name: string): Promise<string | null> {
    const sealed = await this.store.get(name);
    if (!sealed) return null;
    try {
      const clear = await this.crypto().decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        new Uint8Array(sealed.data),
      );
      return decoder.decode(clear);
    } catch {
      // A value sealed under a lost key, or altered, reads as nothing stored.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.store.put(name, { iv, data: new Uint8Array(data) });
  }

  async delete(name: string): Promise<void> {
    await this.store.delete(name);
  }
}

/** In-memory store for tests; `values` shows what was written. */
export class FakeProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: ProtectedStorage | undefined;

/** The store in use: the browser's unless another was set. */
export function getProtectedStorage(): ProtectedStorage {
  current ??= new WebCryptoProtectedStorage();
  return current;
}

export function setProtectedStorage(storage: ProtectedStorage): void {
  current = storage;
}
