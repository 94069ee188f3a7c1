/*
 * Checks how a data key read before anyone asked for it reaches its callers: the first get takes
 * it, nothing is made while reading ahead, and a clear drops it. The in-memory storage counts the
 * keys it creates and can be told to fail on an entry, which shows what the cache asked of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureKeyStorage } from '../../../platform/memory/MemorySecureKeyStorage';
import { dataKeyEntry, SecureStorageError } from '../../../platform/SecureKeyStorage';
import { SeededRandom } from '../../../platform/memory/SeededRandom';
import { DataKeyCache, VaultKeyHolder } from './VaultKeyHolder';

function cacheOver(storage: MemorySecureKeyStorage): DataKeyCache {
  return new DataKeyCache(new VaultKeyHolder(storage, new SeededRandom(1)));
}

describe('DataKeyCache read ahead', () => {
  it('gives the stored key it read to the first get, which reads nothing more', async () => {
    const storage = new MemorySecureKeyStorage();
    const stored = await storage.getOrCreateDataKey(() => new Uint8Array(32));
    const read = vi.spyOn(storage, 'readDataKey');
    const getOrCreate = vi.spyOn(storage, 'getOrCreateDataKey');
    const cache = cacheOver(storage);
    cache.readAhead();
    expect(await cache.get()).toBe(stored);
    expect(await cache.get()).toBe(stored);
    // The single read is readAhead's own; the second get returns the promise the first one left in
    // the cache.
    expect([read.mock.calls.length, getOrCreate.mock.calls.length]).toEqual([1, 0]);
  });

  it('makes no key itself: with none stored, the first get makes it', async () => {
    const storage = new MemorySecureKeyStorage();
    const cache = cacheOver(storage);
    cache.readAhead();
    await Promise.resolve();
    expect(storage.dataKeysCreated).toBe(0);
    await cache.get();
    expect(storage.dataKeysCreated).toBe(1);
  });

  it("gives its failed read to the first get, as that get's own read would, and keeps no failure", async () => {
    const storage = new MemorySecureKeyStorage();
    await storage.getOrCreateDataKey(() => new Uint8Array(32));
    storage.failingKeys.add(dataKeyEntry.name);
    const cache = cacheOver(storage);
    cache.readAhead();
    // The read began while the entry was failing, so the first get still receives its rejection.
    // That rejection empties the cache, and the second get fetches afresh.
    storage.failingKeys.clear();
    await expect(cache.get()).rejects.toThrow(SecureStorageError);
    await expect(cache.get()).resolves.toBeInstanceOf(CryptoKey);
  });

  it('forgets what it read when cleared (a wipe deleted that key)', async () => {
    const storage = new MemorySecureKeyStorage();
    const old = await storage.getOrCreateDataKey(() => new Uint8Array(32));
    const cache = cacheOver(storage);
    cache.readAhead();
    await storage.deleteDataKey();
    // Without this, get would hand out the read-ahead promise, which still holds the deleted key.
    cache.clear();
    const made = await cache.get();
    expect(made).not.toBe(old);
    expect(storage.dataKeysCreated).toBe(2);
  });
});
