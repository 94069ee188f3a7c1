import type { TimerHandle, Timers } from '../Timers';

/** setTimeout fires at once for delays above this (a signed 32-bit count of milliseconds). */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

export const browserTimers: Timers = {
  start(delayMs: number, onTick: () => void): TimerHandle {
    let active = true;
    let id: ReturnType<typeof setTimeout> | undefined;
    const arm = (remainingMs: number): void => {
      const step = Math.min(remainingMs, MAX_TIMEOUT_MS);
      id = setTimeout(() => {
        if (remainingMs > step) {
          arm(remainingMs - step);
          return;
        }
        active = false;
        onTick();
      }, step);
    };
    arm(Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0);
    return {
      cancel(): void {
        if (id !== undefined) clearTimeout(id);
        active = false;
      },
      get isActive(): boolean {
        return active;
      },
    };
  },

  sleep(delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      browserTimers.start(delayMs, resolve);
    });
  },
};
