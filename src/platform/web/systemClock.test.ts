import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './systemClock';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('systemClock', () => {
  it('gives whole microseconds of the wall clock', () => {
    const before = Date.now() * 1000;
    const now = systemClock.nowMicros();
    const after = Date.now() * 1000;
    expect(Number.isSafeInteger(now)).toBe(true);
    expect(now).toBeGreaterThanOrEqual(before - 1000);
    expect(now).toBeLessThanOrEqual(after + 1000);
  });

  it('follows the wall clock when the high-resolution clock has drifted (device sleep, clock change)', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    vi.spyOn(performance, 'now').mockReturnValue(1_700_000_000_000 - performance.timeOrigin - 3_600_000);
    expect(systemClock.nowMicros()).toBe(1_700_000_000_000_000);
  });

  it('adds the sub-millisecond part while both clocks agree', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    vi.spyOn(performance, 'now').mockReturnValue(1_700_000_000_000.25 - performance.timeOrigin);
    expect(Math.abs(systemClock.nowMicros() - 1_700_000_000_000_250)).toBeLessThanOrEqual(1);
  });
});
