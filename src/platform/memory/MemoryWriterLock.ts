import type { WriterLock } from '../WriterLock';

/** The locks of one origin: give the same registry to two memory platforms to play two tabs. */
export class MemoryWriterLocks {
  holder: MemoryWriterLock | null = null;

  lock(): MemoryWriterLock {
    return new MemoryWriterLock(this);
  }
}

/** The writer lock of one tab over a shared registry, in memory, for tests. */
export class MemoryWriterLock implements WriterLock {
  private readonly lostListeners = new Set<() => void>();

  constructor(private readonly registry: MemoryWriterLocks) {}

  get isHeld(): boolean {
    return this.registry.holder === this;
  }

  async acquire(): Promise<boolean> {
    await Promise.resolve();
    if (this.registry.holder === null) this.registry.holder = this;
    return this.isHeld;
  }

  async takeOver(): Promise<boolean> {
    await Promise.resolve();
    const previous = this.registry.holder;
    this.registry.holder = this;
    if (previous !== null && previous !== this) previous.tellLost();
    return true;
  }

  release(): void {
    if (this.isHeld) this.registry.holder = null;
  }

  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** The registry tells the tab it took the lock from. */
  tellLost(): void {
    for (const listener of Array.from(this.lostListeners)) listener();
  }
}
