import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../models/VaultTime';
import { formatRetryWait, isQuietFailure, syncRetryDelay } from './syncRetry';

describe('syncRetryDelay', () => {
  it.each([
    [1, -1, 24_000],
    [1, 0, 30_000],
    [5, 0, 480_000],
    [6, 1, 1_080_000],
    [6, 0, 900_000],
    [30, 0, 900_000],
    [2, 5, 72_000],
    [3, 0.5, 132_000],
    [0, 0.7, 0],
    [-2, 1, 0],
  ])('failure %i with jitter %d waits %i ms', (n, jitter, ms) => {
    expect(syncRetryDelay(n, jitter)).toBe(ms);
  });
});

describe('formatRetryWait', () => {
  it.each([
    [89_000, '89 s', '89 ثانية'],
    [89_999, '89 s', '89 ثانية'],
    [90_000, '2 min', '2 دقيقة'],
    [150_000, '3 min', '3 دقيقة'],
    [900_000, '15 min', '15 دقيقة'],
  ])('%i ms reads "%s"', (ms, english, arabic) => {
    expect([formatRetryWait(ms, true), formatRetryWait(ms, false)]).toEqual([english, arabic]);
  });
});

describe('isQuietFailure', () => {
  const backup = VaultTime.utc(2026, 1, 15, 9);
  it.each([
    ['transient', 2, true],
    ['transient', 25, false],
    ['auth', 2, false],
    ['permanent', 2, false],
  ] as const)('a %s failure %i h after the last backup is quiet: %s', (kind, hours, quiet) => {
    expect(isQuietFailure(kind, backup.addSeconds(hours * 3600), backup, null)).toBe(quiet);
  });

  it('without any backup, counts from the first failure of the series', () => {
    const first = VaultTime.utc(2026, 1, 1);
    expect(isQuietFailure('transient', first.addSeconds(3600), null, first)).toBe(true);
    expect(isQuietFailure('transient', first.addSeconds(25 * 3600), null, first)).toBe(false);
  });
});
