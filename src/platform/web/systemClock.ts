import type { Clock } from '../Clock';

/**
 * The wall clock in microseconds. The high-resolution clock adds the sub-millisecond part, but it
 * is monotonic and can drift from the wall clock (it may stop while the device sleeps, and does
 * not follow a change of the system time), so it is used only while it agrees with Date.now().
 */
export const systemClock: Clock = {
  nowMicros(): number {
    const wallMs = Date.now();
    if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number') {
      const preciseMs = performance.timeOrigin + performance.now();
      if (Math.abs(preciseMs - wallMs) <= 1) return Math.floor(preciseMs * 1000);
    }
    return wallMs * 1000;
  },
};
