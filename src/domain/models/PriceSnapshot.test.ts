/*
 * Pins when a price snapshot may be used, how its age is classed, and what gram price it yields. A
 * builder supplies a valid snapshot taken at the fixed current time, and the cases override single
 * fields to break one condition at a time. Usability comes first: the age flags and the gram price
 * both depend on it.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { Metal } from './enums';
import { PriceSnapshot, type PriceSnapshotFields } from './PriceSnapshot';
import { VaultTime } from './VaultTime';

const now = VaultTime.utc(2026, 1, 15, 9);
useModelEnv({ now: () => now.toLocal(), newUuid: () => 'uuid' });

/**
 * The overrides are spread last, so a given field replaces its default whole: passing a
 * silver-only map removes gold rather than merging with it.
 */
function snapshot(fields: Partial<PriceSnapshotFields> = {}): PriceSnapshot {
  return new PriceSnapshot({
    asOfUtc: now,
    source: 'XAU: gold-api.com · FX: open.er-api.com',
    usdPerPureGram: new Map([[Metal.gold, 100], [Metal.silver, 1.5]]),
    fxPerUsd: new Map([['USD', 1.0], ['SAR', 3.75]]),
    ...fields,
  });
}

describe('PriceSnapshot usability and age', () => {
  it.each([
    ['a fetched snapshot', snapshot(), true],
    ['the unavailable snapshot', PriceSnapshot.unavailable, false],
    ['a bundled-fallback source', snapshot({ source: 'bundled-fallback' }), false],
    ['an "unavailable" source with prices', snapshot({ source: 'unavailable' }), false],
    ['no gold price', snapshot({ usdPerPureGram: new Map([[Metal.silver, 1.5]]) }), false],
    ['no rates', snapshot({ fxPerUsd: new Map() }), false],
  ])('%s: usable %s', (_name, value, usable) => {
    expect(value.isUsable).toBe(usable);
    expect(value.isUnusable).toBe(!usable);
  });

  // Both thresholds are strict, so a snapshot of exactly 1 or 24 hours still belongs to the
  // younger class.
  it.each([
    ['now', 0, false, false],
    ['exactly 1 h', 3_600_000, false, false],
    ['61 minutes', 61 * 60_000, true, false],
    ['exactly 24 h', 86_400_000, true, false],
    ['24 h and 1 s', 86_401_000, true, true],
  ])('%s old: stale %s, old %s', (_name, ageMs, stale, old) => {
    const value = snapshot({ asOfUtc: now.addMs(-ageMs) });
    expect(value.age).toBe(ageMs);
    expect(value.isStale).toBe(stale);
    expect(value.isOld).toBe(old);
    expect(value.isFreshForAlerts).toBe(!old);
  });

  it('never calls the unavailable snapshot stale or old, only unusable', () => {
    const value = PriceSnapshot.unavailable;
    // Its epoch timestamp makes it decades old, yet both age flags require usability first. Fresh
    // for alerts is false for the same reason, so "not old" alone doesn't mean fresh.
    expect([value.isStale, value.isOld, value.isFreshForAlerts]).toEqual([false, false, false]);
  });
});

describe('PriceSnapshot.gramPriceFor', () => {
  it('gives the pure gram price with the premium on top', () => {
    expect(snapshot().gramPriceFor(Metal.gold, 'SAR')).toBe(375);
    // The expected product is multiplied in the same order as the code, because toBe allows no
    // floating-point difference.
    expect(snapshot().gramPriceFor(Metal.gold, 'SAR', { premiumPercent: 2 })).toBe(100 * 3.75 * 1.02);
    expect(snapshot().gramPriceFor(Metal.silver, 'USD', { premiumPercent: -10 })).toBe(1.5 * 0.9);
  });

  it('gives none for a missing price or rate, or an unusable snapshot', () => {
    expect(snapshot().gramPriceFor(Metal.platinum, 'SAR')).toBeNull();
    expect(snapshot().gramPriceFor(Metal.gold, 'EGP')).toBeNull();
    expect(snapshot({ source: 'bundled-fallback' }).gramPriceFor(Metal.gold, 'SAR')).toBeNull();
    // Allowing stale prices lifts only the age limit; the usability check runs before it and can't
    // be bypassed.
    expect(PriceSnapshot.unavailable.gramPriceFor(Metal.gold, 'USD', { allowStale: true })).toBeNull();
  });

  it('gives none on a stale snapshot unless stale prices are allowed', () => {
    // At 61 minutes the snapshot is just past the one-hour limit, and allowing stale prices
    // returns the same 100 × 3.75 = 375 as a fresh one.
    const stale = snapshot({ asOfUtc: now.addMs(-61 * 60_000) });
    expect(stale.gramPriceFor(Metal.gold, 'SAR')).toBeNull();
    expect(stale.gramPriceFor(Metal.gold, 'SAR', { allowStale: true })).toBe(375);
  });
});
