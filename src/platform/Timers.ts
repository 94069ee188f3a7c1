/** A one-shot timer that can be cancelled. */
export interface TimerHandle {
  cancel(): void;
  /** True until the timer fired or was cancelled. */
  readonly isActive: boolean;
}

/** One-shot timers, injected so tests drive them with a fake clock instead of sleeping. */
export interface Timers {
  start(delayMs: number, onTick: () => void): TimerHandle;
  /** Resolves after the delay (a timer wait). */
  sleep(delayMs: number): Promise<void>;
}
