/*
 * Checks which banner state a snapshot's age, its contents and the last refresh failure lead to.
 * Each row pairs a snapshot, aged against a fixed clock, with a failure time or null and the state
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { snapshotAged as agedSnapshot } from '../../../../test-support/records';
import { VaultTime } from '../../models/VaultTime';
import { priceFreshnessOf } from './priceFreshness';

const NOW = VaultTime.utc(2025, 3, 30, 12, 0);
useModelEnv({ now: () => NOW, newUuid: () => 'id' });

const MIN = 60_000;

const snapshotAged = (ageMs: number, fields?: { gold?: boolean; fx?: boolean; source?: string }): PriceSnapshot => agedSnapshot(NOW, ageMs, fields);

describe('priceFreshnessOf', () => {
  // Only its being non-null matters to the result; the time itself is not compared.
  const failed = VaultTime.local(2025, 3, 30, 13, 55);
  // Both limits are exclusive: 60 minutes is still fresh and 61 is not, while 1440 minutes is
  // "notUpToDate" and 1441 is "old". Rows with a failure show that age outranks it.
  it.each([
    ['30 min, no failure', snapshotAged(30 * MIN), null, null],
    ['30 min, last refresh failed', snapshotAged(30 * MIN), failed, 'lastUpdateFailed'],
    ['exactly 60 min', snapshotAged(60 * MIN), null, null],
    ['61 min', snapshotAged(61 * MIN), null, 'notUpToDate'],
    ['61 min with a failure', snapshotAged(61 * MIN), failed, 'notUpToDate'],
    ['exactly 24 h', snapshotAged(24 * 60 * MIN), null, 'notUpToDate'],
    ['24 h 1 min', snapshotAged((24 * 60 + 1) * MIN), failed, 'old'],
    ['the unavailable snapshot', PriceSnapshot.unavailable, null, 'noPrices'],
    ['fresh but no gold', snapshotAged(MIN, { gold: false }), null, 'noPrices'],
    ['fresh but no rates', snapshotAged(MIN, { fx: false }), null, 'noPrices'],
    ['source "unavailable"', snapshotAged(MIN, { source: 'unavailable' }), null, 'noPrices'],
  ] as const)('%s', (_name, snapshot, failedAt, expected) => {
    expect(priceFreshnessOf(snapshot, failedAt)).toBe(expected);
  });
});
