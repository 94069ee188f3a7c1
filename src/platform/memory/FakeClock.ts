import type { Clock } from '../Clock';
import type { TimerHandle, Timers } from '../Timers';

interface Pending {
  readonly dueMicros: number;
  readonly seq: number;
  readonly onTick: () => void;
  active: boolean;
}

/**
 * A clock and timers that move only when a test says so. `advance` fires every timer that falls
 * due, in order, with the clock set to each one's due time.
 */
export class FakeClock implements Clock, Timers {
  private micros: number;
  private seq = 0;
  private pending: Pending[] = [];

  constructor(startMs = Date.UTC(2026, 0, 15, 9, 0, 0)) {
    this.micros = startMs * 1000;
  }

  nowMicros(): number {
    return this.micros;
  }

  setMs(epochMs: number): void {
    this.micros = epochMs * 1000;
  }

  start(delayMs: number, onTick: () => void): TimerHandle {
    const entry: Pending = { dueMicros: this.micros + Math.max(0, delayMs) * 1000, seq: this.seq++, onTick, active: true };
    this.pending.push(entry);
    return {
      cancel: () => {
        entry.active = false;
      },
      get isActive() {
        return entry.active;
      },
    };
  }

  sleep(delayMs: number): Promise<void> {
    return new Promise((resolve) => this.start(delayMs, resolve));
  }

  /** Timers still waiting. */
  get activeTimers(): number {
    return this.pending.filter((p) => p.active).length;
  }

  /** Moves the clock forward, firing due timers; awaits pending promise work after each one. */
  async advance(ms: number): Promise<void> {
    const target = this.micros + ms * 1000;
    for (;;) {
      await flushMicrotasks();
      const next = this.pending
        .filter((p) => p.active && p.dueMicros <= target)
        .sort((a, b) => a.dueMicros - b.dueMicros || a.seq - b.seq)[0];
      if (next === undefined) break;
      next.active = false;
      this.pending = this.pending.filter((p) => p !== next);
      this.micros = next.dueMicros;
      next.onTick();
    }
    this.micros = target;
    await flushMicrotasks();
  }
}

/** Lets queued promise callbacks run (several rounds, for chains). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
