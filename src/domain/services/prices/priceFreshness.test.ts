import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { Metal } from '../../models/enums';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { priceFreshnessOf } from './priceFreshness';

const NOW = VaultTime.utc(2025, 3, 30, 12, 0);
useModelEnv({ now: () => NOW, newUuid: () => 'id' });

const MIN = 60_000;

function snapshotAged(ageMs: number, fields: { gold?: boolean; fx?: boolean; source?: string } = {}): PriceSnapshot {
  return new PriceSnapshot({
    asOfUtc: NOW.addMs(-ageMs),
    source: fields.source ?? 'gold-api',
    usdPerPureGram: new Map(fields.gold === false ? [] : [[Metal.gold, 129.0]]),
    fxPerUsd: new Map(fields.fx === false ? [] : [['USD', 1.0], ['EGP', 47.61]]),
  });
}

describe('priceFreshnessOf', () => {
  const failed = VaultTime.local(2025, 3, 30, 13, 55);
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
