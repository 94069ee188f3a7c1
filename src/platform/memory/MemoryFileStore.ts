import type { FileStore } from '../Files';
import { MemoryStorageQuota } from './MemoryStorageQuota';

/** Files in memory, for tests; a write that does not fit the `quota` is refused and leaves the file as it was. */
export class MemoryFileStore implements FileStore {
  readonly documentsDir = '/documents';
  readonly temporaryDir = '/tmp';
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  /** Paths whose writes fail. */
  readonly failingPaths = new Set<string>();

  constructor(readonly quota: MemoryStorageQuota = new MemoryStorageQuota()) {
    quota.register(() => {
      let total = 0;
      for (const bytes of this.files.values()) total += bytes.length;
      return total;
    });
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    await Promise.resolve();
    const bytes = this.files.get(path);
    return bytes === undefined ? null : bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    if (this.failingPaths.has(path)) throw new Error(`Write failed: ${path}`);
    this.quota.check(bytes.length);
    this.files.set(path, new Uint8Array(bytes));
  }

  async delete(path: string): Promise<boolean> {
    await Promise.resolve();
    return this.files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    await Promise.resolve();
    return this.files.has(path);
  }

  async list(dir: string): Promise<string[]> {
    await Promise.resolve();
    const prefix = dir.endsWith('/') ? dir : dir + '/';
    return [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
  }
}
