import type { AppendSink, DownloadFiles } from '../UpdatePlatform';
import { MemoryDownloadFiles } from '../memory/MemoryUpdatePlatform';
import { segmentsOf, splitFilePath } from './filePaths';

type WritableFileHandle = FileSystemFileHandle & {
  createWritable?: (options?: { keepExistingData?: boolean }) => Promise<FileSystemWritableFileStream>;
  move?: (name: string) => Promise<void>;
};

type DirectoryHandle = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>;
};

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Hands a blob to the browser's download, under a suggested name. */
export function offerBlobToUser(blob: Blob, suggestedName: string): boolean {
  if (typeof document === 'undefined') return false;
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = suggestedName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Download files in the Origin Private File System, appended through writable streams that keep
 * what is there. A file is read through `getFile()`, which the browser reads from disk as needed.
 */
export class OpfsDownloadFiles implements DownloadFiles {
  readonly temporaryDir = '/tmp';

  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** The OPFS folder where this page can append to files; else one in memory (no resume across reloads). */
  static async open(): Promise<DownloadFiles> {
    try {
      const writable = typeof FileSystemFileHandle !== 'undefined' && (FileSystemFileHandle.prototype as WritableFileHandle).createWritable !== undefined;
      if (!writable) throw new Error('No writable files here');
      return new OpfsDownloadFiles(await navigator.storage.getDirectory());
    } catch {
      return new MemoryDownloadFiles();
    }
  }

  private async dir(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    try {
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    return dir;
  }

  private async file(path: string, create = false): Promise<WritableFileHandle | null> {
    const { dirs, name } = splitFilePath(path);
    const dir = await this.dir(dirs, create);
    if (dir === null) return null;
    try {
      return (await dir.getFileHandle(name, { create })) as WritableFileHandle;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async openAppend(path: string): Promise<AppendSink> {
    const handle = await this.file(path, true);
    if (handle?.createWritable === undefined) throw new Error(`Cannot write ${path}`);
    const size = (await handle.getFile()).size;
    const stream = await handle.createWritable({ keepExistingData: true });
    await stream.seek(size);
    return {
      write: (bytes) => stream.write(bytes.slice()),
      close: () => stream.close(),
    };
  }

  async size(path: string): Promise<number | null> {
    const handle = await this.file(path);
    return handle === null ? null : (await handle.getFile()).size;
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const handle = await this.file(path);
    if (handle === null) return;
    const reader = (await handle.getFile()).stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.file(from);
    if (source === null) throw new Error(`No such file: ${from}`);
    const target = splitFilePath(to);
    if (source.move !== undefined && splitFilePath(from).dirs.join('/') === target.dirs.join('/')) {
      await this.delete(to);
      await source.move(target.name);
      return;
    }
    await this.delete(to);
    const sink = await this.openAppend(to);
    for await (const chunk of this.read(from)) await sink.write(chunk);
    await sink.close();
    await this.delete(from);
  }

  async delete(path: string): Promise<boolean> {
    const { dirs, name } = splitFilePath(path);
    const dir = await this.dir(dirs, false);
    if (dir === null) return false;
    try {
      await dir.removeEntry(name, { recursive: true });
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    const dir = (await this.dir(segmentsOf(path), false)) as DirectoryHandle | null;
    if (dir === null) return [];
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  }

  async offerToUser(path: string, suggestedName: string): Promise<boolean> {
    const handle = await this.file(path);
    if (handle === null) return false;
    return offerBlobToUser(await handle.getFile(), suggestedName);
  }
}
