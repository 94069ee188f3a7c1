/**
 * The right to write the vault of this origin. Two tabs that each saved their own copy would
 * overwrite each other's changes, so only the tab holding this lock writes; another tab may take it
 * over. The lock is handed over, not snatched: the tab that holds it starts no new write, lets the
 * writes it has already begun land, and only then lets go, so the tab taking over reads the vault
 * with them.
 */
export interface WriterLock {
  /** True while this tab holds the lock. */
  readonly isHeld: boolean;
  /** Takes the lock when no other tab holds it; true when this tab now holds it. Never waits. */
  acquire(): Promise<boolean>;
  /**
   * Takes the lock even from the tab that holds it: that tab is told through `onLost` and gives it
   * up once its writes have landed; resolves once the lock is held here. A tab that does not answer
   * (frozen, or stuck in a write) loses the lock after a while all the same.
   */
  takeOver(): Promise<boolean>;
  /** Gives the lock up (a failed start-up); a later `acquire` may take it again. */
  release(): void;
  /**
   * Called once each time another tab takes the lock: from then on this tab starts no new write.
   * The lock stays held until every promise the listeners give back has settled (the writes
   * already begun), then passes on. Gives back the unsubscribe.
   */
  onLost(listener: () => void | Promise<unknown>): () => void;
}

/** The name the writer lock goes by among the tabs and workers of an origin. */
export const WRITER_LOCK_NAME = 'zarvello.vault.writer';

/** A write refused because this tab does not hold the writer lock. */
export class WriterLockLostError extends Error {
  constructor() {
    super('This tab no longer holds the vault writer lock');
    this.name = 'WriterLockLostError';
  }
}

/** Tells every listener that the lock is asked for; settles once all their answers have. */
export async function tellLost(listeners: Iterable<() => void | Promise<unknown>>): Promise<void> {
  const answers = Array.from(listeners, async (listener) => listener());
  await Promise.allSettled(answers);
}
