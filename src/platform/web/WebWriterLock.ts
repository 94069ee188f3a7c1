import { tellLost, WRITER_LOCK_NAME, type WriterLock } from '../WriterLock';

/** What a tab that wants the lock says to the one that holds it. */
const HAND_OVER = 'handOver';
/** How long a take-over waits for the holder to let go before it takes the lock all the same. */
export const HAND_OVER_TIMEOUT_MS = 5000;

export interface WebWriterLockOptions {
  readonly name?: string;
  /** Where the holder hears that another tab asks for the lock; none: a take-over takes it at once. */
  readonly channel?: BroadcastChannel | null;
  readonly handOverTimeoutMs?: number;
}

/**
 * The writer lock as a Web Lock, held for as long as this page lives (the browser frees it when the
 * tab closes). A take-over asks the holder over a broadcast channel and waits in the lock's queue;
 * the holder lets go once its listeners have settled. A holder that does not answer in time loses
 * the lock to `steal`, which ends its hold with an AbortError.
 */
export class WebWriterLock implements WriterLock {
  private held = false;
  private handingOver = false;
  private releaseHeld: (() => void) | null = null;
  /** An `acquire` under way: a second one while it is shares its answer rather than asking twice. */
  private asking: Promise<boolean> | null = null;
  private readonly lostListeners = new Set<() => void | Promise<unknown>>();
  private readonly name: string;
  private readonly channel: BroadcastChannel | null;
  private readonly handOverTimeoutMs: number;

  constructor(
    private readonly locks: LockManager,
    options: WebWriterLockOptions = {},
  ) {
    this.name = options.name ?? WRITER_LOCK_NAME;
    this.channel = options.channel ?? null;
    this.handOverTimeoutMs = options.handOverTimeoutMs ?? HAND_OVER_TIMEOUT_MS;
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (event.data === HAND_OVER && this.held && !this.handingOver) void this.handOver();
    });
  }

  get isHeld(): boolean {
    return this.held;
  }

  acquire(): Promise<boolean> {
    if (this.isHeld) return Promise.resolve(true);
    if (this.asking === null) {
      const asking = this.request({ mode: 'exclusive', ifAvailable: true });
      this.asking = asking;
      void asking.then(() => {
        if (this.asking === asking) this.asking = null;
      });
    }
    return this.asking;
  }

  async takeOver(): Promise<boolean> {
    if (this.isHeld) return true;
    if (this.channel === null) return this.request({ mode: 'exclusive', steal: true });
    // In the queue first, so the lock comes here when the holder lets go, before any later request.
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), this.handOverTimeoutMs);
    const handedOver = this.request({ mode: 'exclusive', signal: waiting.signal });
    this.channel.postMessage(HAND_OVER);
    const granted = await handedOver;
    clearTimeout(timer);
    return granted || this.request({ mode: 'exclusive', steal: true });
  }

  release(): void {
    this.held = false;
    this.releaseHeld?.();
    this.releaseHeld = null;
  }

  onLost(listener: () => void | Promise<unknown>): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** Another tab asks for the lock: still held while the listeners settle, then let go. */
  private async handOver(): Promise<void> {
    this.handingOver = true;
    await tellLost(this.lostListeners);
    if (this.held) this.release();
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
          this.handingOver = false;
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
            // A hand-over under way has told the listeners already.
            if (!this.handingOver) void tellLost(this.lostListeners);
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
  if (locks === undefined) return new SoleWriterLock();
  return new WebWriterLock(locks, { channel: typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(WRITER_LOCK_NAME) });
}
