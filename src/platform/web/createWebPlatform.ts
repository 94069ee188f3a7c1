import type { Platform } from '../Platform';
import { browserTimers } from './browserTimers';
import { cryptoRandom, cryptoUuid, mathPseudoRandom } from './cryptoRandom';
import { FetchHttpClient } from './FetchHttpClient';
import { IndexedDbPreferences } from './IndexedDbPreferences';
import { IndexedDbSecureKeyStorage } from './IndexedDbSecureKeyStorage';
import { OpfsFileStore } from './OpfsFileStore';
import { systemClock } from './systemClock';
import { WebNotifier } from './WebNotifier';
import { WebCipher } from './WebCipher';

/** The facilities of the browser (page or worker), opened once at start-up. */
export async function createWebPlatform(): Promise<Platform> {
  const [preferences, secureStorage, files] = await Promise.all([
    IndexedDbPreferences.open(),
    IndexedDbSecureKeyStorage.open(),
    OpfsFileStore.open(),
  ]);
  return {
    preferences,
    secureStorage,
    files,
    clock: systemClock,
    timers: browserTimers,
    random: cryptoRandom,
    pseudoRandom: mathPseudoRandom,
    uuid: cryptoUuid,
    cipher: new WebCipher(),
    http: new FetchHttpClient(),
    notifier: new WebNotifier(),
  };
}
