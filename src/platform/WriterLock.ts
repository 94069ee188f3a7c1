/**
 * The right to write the vault of this origin. Two tabs that each saved their own copy would
 * overwrite each other's changes, so only the tab holding this lock writes; another tab may take it
 * over, and the tab that lost it must stop writing at once.
 */
export interface WriterLock {
  /** True while this tab holds the lock. */
  readonly isHeld: boolean;
  /** Takes the lock when no other tab holds it; true when this tab now holds it. Never waits. */
  acquire(): Promise<boolean>;
  /** Takes the lock even from the tab that holds it (that tab is told through `onLost`). */
  takeOver(): Promise<boolean>;
  /** Gives the lock up (a failed start-up); a later `acquire` may take it again. */
  release(): void;
  /** Called once each time another tab takes the lock away; gives back the unsubscribe. */
  onLost(listener: () => void): () => void;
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
