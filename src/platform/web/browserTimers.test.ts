import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from './browserTimers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('browserTimers', () => {
  it('fires once after the delay and is then inactive', () => {
    const tick = vi.fn();
    const timer = browserTimers.start(30_000, tick);
    vi.advanceTimersByTime(29_999);
    expect([tick.mock.calls.length, timer.isActive]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect([tick.mock.calls.length, timer.isActive]).toEqual([1, false]);
  });

  it('never fires once cancelled', () => {
    const tick = vi.fn();
    const timer = browserTimers.start(1000, tick);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect([tick.mock.calls.length, timer.isActive]).toEqual([0, false]);
  });

  it('waits out delays longer than setTimeout can hold (about 24.8 days), and cancels them', () => {
    const day = 86_400_000;
    const tick = vi.fn();
    const timer = browserTimers.start(40 * day, tick);
    const cancelled = browserTimers.start(40 * day, tick);
    vi.advanceTimersByTime(30 * day);
    cancelled.cancel();
    expect([tick.mock.calls.length, timer.isActive]).toEqual([0, true]);
    vi.advanceTimersByTime(10 * day);
    expect([tick.mock.calls.length, timer.isActive]).toEqual([1, false]);
  });

  it('sleep resolves after the delay', async () => {
    let done = false;
    const sleeping = browserTimers.sleep(500).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sleeping;
    expect(done).toBe(true);
  });
});
