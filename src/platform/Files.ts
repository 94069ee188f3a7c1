/**
 * The app's files: paths are "/"-separated and absolute within the app's own storage. The
 * documents directory keeps files for good; the temporary directory is for downloads and
 * exports that are removed when done.
 */
export interface FileStore {
  /** Path of the documents directory, e.g. "/documents". */
  readonly documentsDir: string;
  /** Path of the temporary directory, e.g. "/tmp". */
  readonly temporaryDir: string;
  /** The file's bytes, or null when there is no such file. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /**
   * Writes the whole file (creating its folders); the old content stays until the new one is
   * complete. A write that fails (the storage is full) leaves no file where there was none.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; true when it existed. */
  delete(path: string): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  /** Paths of the files directly inside a folder (empty when it does not exist). */
  list(dir: string): Promise<string[]>;
}

/** The platform gives the app no file storage (a private window that refuses it). */
export class FilesUnavailableError extends Error {
  constructor() {
    super('File storage is not available');
    this.name = 'FilesUnavailableError';
  }
}
