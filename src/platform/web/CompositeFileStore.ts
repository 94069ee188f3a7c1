import type { FileStore } from '../Files';
import { UnavailableFileStore } from './UnavailableFileStore';

/**
 * Two file stores seen as one. New files go to the preferred store; a file is read from whichever
 * store holds it, the preferred first. A start where the preferred store would not open wrote its
 * files to the fallback, and a later start with both must still find them; so every start that can
 * open both uses both, and nothing has to remember which one a file went to. Paths mean the same in
 * both (one set of path rules), so a file's path does not change with its store.
 */
export class CompositeFileStore implements FileStore {
  readonly documentsDir: string;
  readonly temporaryDir: string;

  constructor(
    readonly preferred: FileStore,
    readonly fallback: FileStore,
  ) {
    this.documentsDir = preferred.documentsDir;
    this.temporaryDir = preferred.temporaryDir;
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    return (await this.preferred.readBytes(path)) ?? this.fallback.readBytes(path);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.preferred.writeBytes(path, bytes);
  }

  /** From both stores: a file left in the fallback would come back into view otherwise. */
  async delete(path: string): Promise<boolean> {
    const [preferred, fallback] = await Promise.all([this.preferred.delete(path), this.fallback.delete(path)]);
    return preferred || fallback;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.preferred.exists(path)) || this.fallback.exists(path);
  }

  async list(dir: string): Promise<string[]> {
    const [preferred, fallback] = await Promise.all([this.preferred.list(dir), this.fallback.list(dir)]);
    return [...new Set([...preferred, ...fallback])].sort();
  }
}

/**
 * The file store of one start: both stores where both open, else the one that opens, else one
 * that refuses every write (`onUnavailable` hears why the fallback would not open).
 */
export async function openFileStore(
  openPreferred: () => Promise<FileStore>,
  openFallback: () => Promise<FileStore>,
  onUnavailable: (error: unknown) => void,
): Promise<FileStore> {
  const [preferred, fallback] = await Promise.allSettled([openPreferred(), openFallback()]);
  if (preferred.status === 'fulfilled') {
    return fallback.status === 'fulfilled' ? new CompositeFileStore(preferred.value, fallback.value) : preferred.value;
  }
  if (fallback.status === 'fulfilled') return fallback.value;
  onUnavailable(fallback.reason);
  return new UnavailableFileStore();
}
