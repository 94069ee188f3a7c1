import type { Cipher } from '../Cipher';
import type { HttpClient } from '../Http';
import type { Platform } from '../Platform';
import { FakeClock } from './FakeClock';
import { MemoryFileStore } from './MemoryFileStore';
import { MemoryNotifier } from './MemoryNotifier';
import { MemoryPreferences } from './MemoryPreferences';
import { MemorySecureKeyStorage } from './MemorySecureKeyStorage';
import { MemoryStorageQuota } from './MemoryStorageQuota';
import { SeededRandom } from './SeededRandom';
import { MemoryWriterLock, MemoryWriterLocks } from './MemoryWriterLock';

export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureKeyStorage;
  readonly files: MemoryFileStore;
  readonly clock: FakeClock;
  readonly timers: FakeClock;
  readonly random: SeededRandom;
  readonly pseudoRandom: SeededRandom;
  readonly uuid: SeededRandom;
  readonly notifier: MemoryNotifier;
  readonly writerLock: MemoryWriterLock;
  /** The room the preferences and the files share; set `limitBytes` to fill the storage. */
  readonly quota: MemoryStorageQuota;
}

/**
 * Everything in memory with a fake clock and seeded randomness. The cipher is the real one
 * (WebCrypto runs in Node as in the browser): pass it in, so this folder never imports web/.
 * HTTP goes nowhere unless a client is given (tests pass one pointed at a local server). Two
 * platforms given one `writerLocks` are two tabs of one origin.
 */
export function createMemoryPlatform(cipher: Cipher, options: { seed?: number; startMs?: number; http?: HttpClient; writerLocks?: MemoryWriterLocks } = {}): MemoryPlatform {
  const clock = new FakeClock(options.startMs);
  const random = new SeededRandom(options.seed);
  const quota = new MemoryStorageQuota();
  return {
    preferences: new MemoryPreferences(new Map(), quota),
    secureStorage: new MemorySecureKeyStorage(),
    files: new MemoryFileStore(quota),
    quota,
    clock,
    timers: clock,
    random,
    pseudoRandom: random,
    uuid: random,
    cipher,
    http: options.http ?? refusingHttp,
    notifier: new MemoryNotifier(),
    writerLock: (options.writerLocks ?? new MemoryWriterLocks()).lock(),
  };
}

const refusingHttp: HttpClient = {
  request: (url) => Promise.reject(new Error(`No network in this test: ${url}`)),
};
