import type { FileStore } from '../Files';
import type { Platform } from '../Platform';
import { browserTimers } from './browserTimers';
import { cryptoRandom, cryptoUuid, mathPseudoRandom } from './cryptoRandom';
import { FetchHttpClient } from './FetchHttpClient';
import { IndexedDbPreferences } from './IndexedDbPreferences';
import { IndexedDbSecureKeyStorage } from './IndexedDbSecureKeyStorage';
import { OpfsFileStore } from './OpfsFileStore';
import { systemClock } from './systemClock';
import { WebNotifier } from './WebNotifier';
import { UnavailableFileStore } from './UnavailableFileStore';
import { WebCipher } from './WebCipher';
import { webWriterLock } from './WebWriterLock';

/** The app's files, or a store that refuses them where the browser gives none (some private windows). */
async function openFiles(onUnavailable: (error: unknown) => void): Promise<FileStore> {
  try {
    return await OpfsFileStore.open();
  } catch (error) {
    onUnavailable(error);
    return new UnavailableFileStore();
  }
}

/**
 * The facilities of the browser (page or worker), opened once at start-up. Rejects when IndexedDB
 * cannot be opened; missing file storage only takes the invoice files away.
 */
export async function createWebPlatform(options: { onFilesUnavailable?: (error: unknown) => void } = {}): Promise<Platform> {
  const [preferences, secureStorage, files] = await Promise.all([
    IndexedDbPreferences.open(),
    IndexedDbSecureKeyStorage.open(),
    openFiles(options.onFilesUnavailable ?? (() => undefined)),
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
    writerLock: webWriterLock(),
  };
}
