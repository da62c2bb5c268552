// @vitest-environment node
// Protected storage: AES-GCM round trip, no clear text at rest, a key nobody can export, altered or moved values.
import { describe, expect, it } from 'vitest';
import { MemorySealedStore, WebCryptoProtectedStorage } from './protected_storage';

const secret = '5f4dcc3b5aa765d61d8327deb882cf99';
/**
 * Searches raw bytes, because cipher text need not be valid UTF-8 and decoding it first could
 * distort the comparison.
 */
const bytesContain = (haystack: Uint8Array, needle: string) =>
  Buffer.from(haystack).includes(Buffer.from(needle, 'utf8'));

describe('WebCryptoProtectedStorage', () => {
  it('reads back what it wrote, also through a new instance over the same store', async () => {
    const store = new MemorySealedStore();
    // The reading instance has no cached key and must take the one the writer put in the store; a
    // newly made key would fail to decrypt and give null.
    await new WebCryptoProtectedStorage(store).write('password', secret);
    expect(await new WebCryptoProtectedStorage(store).read('password')).toBe(secret);
    expect(await new WebCryptoProtectedStorage(store).read('email')).toBeNull();
  });

  it('keeps only cipher text at rest, with a fresh nonce per write, under a key that cannot be exported', async () => {
    const store = new MemorySealedStore();
    const storage = new WebCryptoProtectedStorage(store);
    await storage.write('password', secret);
    // The store replaces the whole entry on each write, so this reference still holds the first
    // sealed value after the second write.
    const first = store.entries.get('password')!;
    await storage.write('password', secret);
    const second = store.entries.get('password')!;
    expect(bytesContain(first.data, secret)).toBe(false);
    // Key and text are the same for both writes, and AES-GCM loses its protection if a nonce
    // repeats under one key.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(store.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', store.key!)).rejects.toThrow();
  });

  it('reads an altered value, or one moved under another name, as nothing stored', async () => {
    const store = new MemorySealedStore();
    const storage = new WebCryptoProtectedStorage(store);
    await storage.write('password', secret);
    const sealed = store.entries.get('password')!;
    // Nonce, data and key all stay the same; only the name differs. Reading passes 'other' as
    // additional data where 'password' was sealed in, so the tag check fails and read gives null.
    store.entries.set('other', sealed);
    expect(await storage.read('other')).toBeNull();
    // Works on a copy, leaving the sealed original as it was. Flipping a single bit is enough,
    // since the tag covers the entire cipher text.
    const altered = new Uint8Array(sealed.data);
    altered[0] ^= 1;
    store.entries.set('password', { iv: sealed.iv, data: altered });
    expect(await storage.read('password')).toBeNull();
  });

  it('refuses to write without Web Crypto rather than keep the value in the clear', async () => {
    const store = new MemorySealedStore();
    // Only the SubtleCrypto getter is replaced. The nonce is still drawn, then the write throws
    // before it reaches the store's put, which is why no entry is left.
    const storage = new WebCryptoProtectedStorage(store, () => undefined);
    await expect(storage.write('password', secret)).rejects.toThrow('secure context');
    expect(store.entries.size).toBe(0);
  });

  it('deletes an entry', async () => {
    const storage = new WebCryptoProtectedStorage(new MemorySealedStore());
    await storage.write('password', secret);
    await storage.delete('password');
    expect(await storage.read('password')).toBeNull();
  });
});
