import type { FileStore } from '../Files';
import { segmentsOf, splitFilePath } from './filePaths';

/** What we use of a sync access handle (dedicated workers only; not in the DOM typings). */
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type FileHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<FileSystemWritableFileStream>;
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
};

type DirectoryHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** No such entry, or an entry of the other kind (a folder where a file is asked for). */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function orNull<T>(lookup: Promise<T>): Promise<T | null> {
  try {
    return await lookup;
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/**
 * Pages write through createWritable; browsers that lack it offer sync access handles in dedicated
 * workers only, so anywhere else every write would fail.
 */
function canWriteFilesHere(): boolean {
  if (typeof FileSystemFileHandle === 'undefined') return false;
  const file = FileSystemFileHandle.prototype as FileHandle;
  if (file.createWritable !== undefined) return true;
  return file.createSyncAccessHandle !== undefined && 'DedicatedWorkerGlobalScope' in globalThis;
}

/**
 * Files in the Origin Private File System.
 * To check in a browser: write then read back; a second write replaces the content; a write to
 * "/documents/a/b/c.bin" creates the folders; readBytes / exists / delete of a missing file give
 * null / false / false; list gives only the files of that folder; "/documents/../x" is refused.
 */
export class OpfsFileStore implements FileStore {
  readonly documentsDir = '/documents';
  readonly temporaryDir = '/tmp';

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** Rejects where there is no such file system, or none this context can write to. */
  static async open(): Promise<OpfsFileStore> {
    if (!canWriteFilesHere()) throw new Error('This browser cannot write files here');
    return new OpfsFileStore(await navigator.storage.getDirectory());
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const file = await this.findFile(path);
    if (file === null) return null;
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { dirs, name } = splitFilePath(path);
    let dir = this.root;
    for (const segment of dirs) dir = await dir.getDirectoryHandle(segment, { create: true });
    const existed = (await orNull(dir.getFileHandle(name))) !== null;
    const file: FileHandle = await dir.getFileHandle(name, { create: true });
    try {
      await this.writeInto(file, bytes);
    } catch (error) {
      // The handle made the file empty before the bytes came: a write that fails (the storage is
      // full) would leave that empty file where there was none.
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  private async writeInto(file: FileHandle, bytes: Uint8Array): Promise<void> {
    if (file.createWritable !== undefined) {
      // The new content goes to a swap file and replaces the old one only on close.
      const writable = await file.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return;
    }
    if (file.createSyncAccessHandle !== undefined) {
      // Workers without createWritable: the file is rewritten in place in one synchronous step,
      // which no other context can watch (the handle locks the file); only a crash mid-way can
      // leave it partly written.
      const access = await file.createSyncAccessHandle();
      try {
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
      return;
    }
    throw new Error('This browser cannot write files here');
  }

  async delete(path: string): Promise<boolean> {
    const { dirs, name } = splitFilePath(path);
    const dir = await this.findDir(dirs);
    if (dir === null || (await orNull(dir.getFileHandle(name))) === null) return false;
    return (await orNull(dir.removeEntry(name).then(() => true))) ?? false;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.findFile(path)) !== null;
  }

  async list(dirPath: string): Promise<string[]> {
    const dir = await this.findDir(segmentsOf(dirPath));
    if (dir === null) return [];
    const prefix = dirPath === '/' ? '/' : `${dirPath}/`;
    const paths: string[] = [];
    for await (const [name, handle] of (dir as DirectoryHandle).entries()) {
      if (handle.kind === 'file') paths.push(prefix + name);
    }
    return paths.sort();
  }

  private async findFile(path: string): Promise<FileSystemFileHandle | null> {
    const { dirs, name } = splitFilePath(path);
    const dir = await this.findDir(dirs);
    return dir === null ? null : orNull(dir.getFileHandle(name));
  }

  private async findDir(segments: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    for (const segment of segments) {
      const next = await orNull(dir.getDirectoryHandle(segment));
      if (next === null) return null;
      dir = next;
    }
    return dir;
  }
}
