import { WRITER_LOCK_NAME, type WriterLock } from '../WriterLock';

/**
 * The writer lock as a Web Lock, held for as long as this page lives (the browser frees it when the
 * tab closes). Another tab takes it over with `steal`, which ends our hold with an AbortError.
 */
export class WebWriterLock implements WriterLock {
  private held = false;
  private releaseHeld: (() => void) | null = null;
  private readonly lostListeners = new Set<() => void>();

  constructor(
    private readonly locks: LockManager,
    private readonly name = WRITER_LOCK_NAME,
  ) {}

  get isHeld(): boolean {
    return this.held;
  }

  acquire(): Promise<boolean> {
    return this.isHeld ? Promise.resolve(true) : this.request({ mode: 'exclusive', ifAvailable: true });
  }

  takeOver(): Promise<boolean> {
    return this.isHeld ? Promise.resolve(true) : this.request({ mode: 'exclusive', steal: true });
  }

  release(): void {
    this.held = false;
    this.releaseHeld?.();
    this.releaseHeld = null;
  }

  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private request(options: LockOptions): Promise<boolean> {
    return new Promise((resolve) => {
      let granted = false;
      this.locks
        .request(this.name, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          granted = true;
          this.held = true;
          resolve(true);
          return new Promise<void>((release) => {
            this.releaseHeld = release;
          });
        })
        .then(
          () => undefined,
          () => {
            if (!granted) {
              resolve(false);
              return;
            }
            // Stolen by another tab: stop writing before anyone hears of it.
            if (!this.held) return;
            this.held = false;
            this.releaseHeld = null;
            for (const listener of Array.from(this.lostListeners)) listener();
          },
        );
    });
  }
}

/** Where the browser has no Web Locks (an old one), this tab simply counts as the writer. */
export class SoleWriterLock implements WriterLock {
  private held = false;
  get isHeld(): boolean {
    return this.held;
  }
  acquire(): Promise<boolean> {
    this.held = true;
    return Promise.resolve(true);
  }
  takeOver(): Promise<boolean> {
    return this.acquire();
  }
  release(): void {
    this.held = false;
  }
  onLost(): () => void {
    return () => undefined;
  }
}

export function webWriterLock(): WriterLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks === undefined ? new SoleWriterLock() : new WebWriterLock(locks);
}
