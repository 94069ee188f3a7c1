import { FilesUnavailableError, type FileStore } from '../Files';

/**
 * Stands in when the browser refuses the Origin Private File System: nothing is there to read,
 * and every write is refused, so the app runs without invoice files instead of not at all.
 */
export class UnavailableFileStore implements FileStore {
  readonly documentsDir = '/documents';
  readonly temporaryDir = '/tmp';

  readBytes(): Promise<null> {
    return Promise.resolve(null);
  }

  writeBytes(): Promise<void> {
    return Promise.reject(new FilesUnavailableError());
  }

  delete(): Promise<boolean> {
    return Promise.resolve(false);
  }

  exists(): Promise<boolean> {
    return Promise.resolve(false);
  }

  list(): Promise<string[]> {
    return Promise.resolve([]);
  }
}
