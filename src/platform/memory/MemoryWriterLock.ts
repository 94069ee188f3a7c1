import { tellLost, type WriterLock } from '../WriterLock';

/** The locks of one origin: give the same registry to two memory platforms to play two tabs. */
export class MemoryWriterLocks {
  holder: MemoryWriterLock | null = null;

  lock(): MemoryWriterLock {
    return new MemoryWriterLock(this);
  }
}

/**
 * The writer lock of one tab over a shared registry, in memory, for tests. A take-over waits for
 * the holder's hand-over as long as it takes: no tab here freezes.
 */
export class MemoryWriterLock implements WriterLock {
  private readonly lostListeners = new Set<() => void | Promise<unknown>>();
  private handingOver: Promise<void> | null = null;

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
    for (let holder = this.registry.holder; holder !== null && holder !== this; holder = this.registry.holder) {
      await holder.handOver();
    }
    this.registry.holder = this;
    return true;
  }

  release(): void {
    if (this.isHeld) this.registry.holder = null;
  }

  onLost(listener: () => void | Promise<unknown>): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** Another tab asks for the lock: it is let go once this tab's listeners have settled. */
  handOver(): Promise<void> {
    this.handingOver ??= tellLost(this.lostListeners).then(() => {
      this.handingOver = null;
      this.release();
    });
    return this.handingOver;
  }
}
