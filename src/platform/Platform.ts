import type { Cipher } from './Cipher';
import type { Clock } from './Clock';
import type { FileStore } from './Files';
import type { HttpClient } from './Http';
import type { Notifier } from './Notifier';
import type { Preferences } from './Preferences';
import type { PseudoRandom, RandomSource, UuidSource } from './Random';
import type { SecureKeyStorage } from './SecureKeyStorage';
import type { Timers } from './Timers';
import type { WriterLock } from './WriterLock';

/** Every outside facility the app uses, picked once at start-up (web) or by a test (memory). */
export interface Platform {
  readonly preferences: Preferences;
  readonly secureStorage: SecureKeyStorage;
  readonly files: FileStore;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly pseudoRandom: PseudoRandom;
  readonly uuid: UuidSource;
  readonly cipher: Cipher;
  readonly http: HttpClient;
  readonly notifier: Notifier;
  /** Which tab of the origin may write the vault. */
  readonly writerLock: WriterLock;
}
