/**
 * The storage room of one origin, shared by the memory preferences and files as a browser's quota
 * is shared by IndexedDB and the origin's file system. Without a limit everything fits; with one, a
 * write is refused as a browser refuses it when its whole new value does not fit beside what is
 * stored (the browser writes the new value before the old one goes).
 */
export class MemoryStorageQuota {
  /** Bytes the stores may hold together; null for no limit. */
  limitBytes: number | null = null;
  private readonly usages = new Set<() => number>();

  /** Counts what a store holds; the store calls this once. */
  register(usage: () => number): void {
    this.usages.add(usage);
  }

  /** Bytes held by every store now. */
  get usedBytes(): number {
    let total = 0;
    for (const usage of this.usages) total += usage();
    return total;
  }

  /** Raises a "QuotaExceededError" when a value of `bytes` does not fit beside what is stored. */
  check(bytes: number): void {
    if (this.limitBytes === null) return;
    if (this.usedBytes + bytes > this.limitBytes) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
  }
}
