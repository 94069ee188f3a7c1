import { logError } from '../../domain/log';
import type { Platform } from '../../platform/Platform';
import { createWebPlatform } from '../../platform/web/createWebPlatform';
import { isFramedByAnotherSite } from './frameGuard';

export const FILES_UNAVAILABLE_LOG = 'File storage unavailable, starting without invoice files: ';

function openPageStorage(): Promise<Platform> {
  // The preferences (the vault's state among them) are read once, by the start once it holds the
  // writer lock, which is asked for while the storage opens.
  const opening = createWebPlatform({ readPreferences: false, askWriterLock: true, onFilesUnavailable: (error) => logError(FILES_UNAVAILABLE_LOG, error) });
  // The start hears of a failure when it takes the opening; nothing goes unhandled until then.
  opening.catch(() => undefined);
  return opening;
}

/**
 * The page's storage and writer lock, asked for as soon as this module is evaluated: main.tsx
 * imports it before anything else, so the databases open while the rest of the app's code is
 * evaluated. Inside another site's frame nothing is opened (null): the page refuses to start.
 */
export const pageOpening: Promise<Platform> | null = isFramedByAnotherSite(window) ? null : openPageStorage();
