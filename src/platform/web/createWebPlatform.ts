import type { FileStore } from '../Files';
import type { Platform } from '../Platform';
import { browserTimers } from './browserTimers';
import { openFileStore } from './CompositeFileStore';
import { cryptoRandom, cryptoUuid, mathPseudoRandom } from './cryptoRandom';
import { FetchHttpClient } from './FetchHttpClient';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { IndexedDbPreferences } from './IndexedDbPreferences';
import { IndexedDbSecureKeyStorage } from './IndexedDbSecureKeyStorage';
import { OpfsFileStore } from './OpfsFileStore';
import { systemClock } from './systemClock';
import { WebNotifier } from './WebNotifier';
import { WebCipher } from './WebCipher';
import { webWriterLock } from './WebWriterLock';

/**
 * The app's files: new ones in the Origin Private File System where this context can write it, else
 * in IndexedDB (browsers without it, windows that refuse it); read from both, so that files kept in
 * IndexedDB while the file system was refused are found once it works again. A store that refuses
 * them only when neither opens; `onUnavailable` hears only of that last case.
 */
function openFiles(onUnavailable: (error: unknown) => void): Promise<FileStore> {
  return openFileStore(() => OpfsFileStore.open(), () => IndexedDbFileStore.open(), onUnavailable);
}

export interface WebPlatformOptions {
  readonly onFilesUnavailable?: (error: unknown) => void;
  /**
   * False leaves the preferences unread until their first `reload` (the app's start reads them
   * once it holds the writer lock); reading one before that throws.
   */
  readonly readPreferences?: boolean;
  /**
   * True asks for the writer lock while the storage opens rather than after it (the page's start,
   * which then finds it held, or shares the ask under way). A lock so taken is given up again
   * when the storage cannot be opened.
   */
  readonly askWriterLock?: boolean;
}

/**
 * The facilities of the browser (page or worker), opened once at start-up. Rejects when IndexedDB
 * cannot be opened; where no file storage opens either, only the invoice files are missing.
 */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const writerLock = webWriterLock();
  const held = options.askWriterLock === true ? writerLock.acquire() : null;
  let opened: [IndexedDbPreferences, IndexedDbSecureKeyStorage, FileStore];
  try {
    opened = await Promise.all([
      IndexedDbPreferences.open(undefined, undefined, { read: options.readPreferences ?? true }),
      IndexedDbSecureKeyStorage.open(),
      openFiles(options.onFilesUnavailable ?? (() => undefined)),
    ]);
  } catch (error) {
    // A page that cannot open its storage keeps no other tab from the vault.
    if (held !== null) void held.then(() => writerLock.release());
    throw error;
  }
  const [preferences, secureStorage, files] = opened;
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
    writerLock,
  };
}
