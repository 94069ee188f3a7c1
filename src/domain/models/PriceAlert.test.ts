/*
 * Pins the gold alert's rules against a fixed clock: when a limit fires, when it stays quiet or
 * re-arms, and how limits move to another currency, karat or unit. A small snapshot builder turns
 * a wanted EGP gram price into price tables, and one shared alert with limits 300 and 320 is
 * varied through copyWith, which returns a new alert, so the cases don't affect each other.
 * Expected prices are compared exactly, so the inputs are chosen to avoid rounding noise.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { Metal } from './enums';
import { textIn } from './language';
import { alertNotificationText, PriceAlert } from './PriceAlert';
import { PriceSnapshot } from './PriceSnapshot';
import { VaultTime } from './VaultTime';
import { TROY_OUNCE_GRAMS } from './priceMath';

/**
 * Freshness is measured against the model clock, so the snapshots' ages are exact only while that
 * clock and their timestamps share this instant.
 */
const NOW = VaultTime.utc(2026, 1, 15, 9);
useModelEnv({ now: () => NOW.toLocal(), newUuid: () => 'fixed-uuid' });

// EGP at 2 per USD keeps every price exact: 24K gold per gram in EGP is the given figure.
function egpSnapshot(pricePerGram: number, ageHours = 0): PriceSnapshot {
  return new PriceSnapshot({
    asOfUtc: NOW.addMs(-ageHours * 3_600_000),
    source: 'test',
    usdPerPureGram: new Map([[Metal.gold, pricePerGram / 2]]),
    fxPerUsd: new Map([['USD', 1], ['EGP', 2], ['SAR', 3.75], ['KWD', 0.3065]]),
  });
}

/**
 * No lastFired is given, so it defaults to null and the alert starts armed.
 */
const alert = new PriceAlert({ enabled: true, perOunce: false, karat: 24, currency: 'EGP', below: 300, above: 320 });

describe('PriceAlert.check', () => {
  it.each([
    // [price, lastFired before, direction, lastFired after]
    [300, null, 'below', 'below'],
    [320, null, 'above', 'above'],
    [300.01, 'below', null, null],
    [299, 'below', null, 'below'],
    [325, 'below', 'above', 'above'],
    [290, 'above', 'below', 'below'],
    [310, null, null, null],
  ] as const)('at %d with lastFired %s: direction %s, lastFired %s', (price, before, direction, after) => {
    // An empty change set keeps the shared alert's null lastFired. At 325 after "below", the price
    // has jumped past the other limit, so it fires at once without a quiet check in between.
    const result = alert.copyWith(before === null ? {} : { lastFired: before }).check(egpSnapshot(price), 0);
    // A null result would give undefined here and fail against null, so a quiet check can't be
    // confused with no evaluation at all.
    expect(result?.direction).toBe(direction);
    expect(result?.price).toBe(price);
    expect(result?.alert.lastFired).toBe(after);
  });

  it('evaluates nothing without fresh usable prices, a limit, the switch or a rate', () => {
    expect(alert.check(egpSnapshot(290, 25), 0)).toBeNull();
    // Alerts accept prices up to 24 hours old, so 23.9 hours still fires although the snapshot has
    // been stale since the first hour.
    expect(alert.check(egpSnapshot(290, 23.9), 0)?.direction).toBe('below');
    expect(alert.check(PriceSnapshot.unavailable, 0)).toBeNull();
    expect(alert.copyWith({ clearBelow: true, clearAbove: true }).check(egpSnapshot(290), 0)).toBeNull();
    expect(alert.copyWith({ enabled: false }).check(egpSnapshot(290), 0)).toBeNull();
    // The rate table has no JPY entry, so no price can be formed and the limits are never
    // compared.
    expect(alert.copyWith({ currency: 'JPY' }).check(egpSnapshot(290), 0)).toBeNull();
  });

  it('prices the alert at its karat, unit and the local premium', () => {
    const snapshot = egpSnapshot(240);
    // 18 of 24 karats is 0.75 of the pure price: 240 × 0.75 = 180. The next case adds a 25 percent
    // premium: 240 × 1.25 = 300.
    expect(alert.copyWith({ karat: 18 }).currentPrice(snapshot, 0)).toBe(180);
    expect(alert.currentPrice(snapshot, 25)).toBe(300);
    expect(alert.copyWith({ perOunce: true }).currentPrice(snapshot, 0)).toBe(240 * TROY_OUNCE_GRAMS);
    // The premium lifts 240 to exactly the lower limit, which counts as met.
    expect(alert.check(snapshot, 25)?.direction).toBe('below');
  });
});

describe('alertNotificationText', () => {
  it.each([
    [true, false, 'below', '21K gold per gram fell to 1,234.50 EGP (your limit: 1,250.00)'],
    [true, true, 'above', '21K gold per ounce rose to 1,234.50 EGP (your limit: 1,200.00)'],
    [false, false, 'below', 'سعر جرام الذهب عيار 21 انخفض إلى 1,234.50 EGP (حدّك: 1,250.00)'],
    [false, true, 'above', 'سعر أونصة الذهب عيار 21 ارتفع إلى 1,234.50 EGP (حدّك: 1,200.00)'],
  ] as const)('English %s, per ounce %s, %s', (english, perOunce, direction, text) => {
    // The lower limit sits above the upper one, so 1,234.50 meets both and one alert serves either
    // direction. The direction is passed in rather than found by check, and it alone selects which
    // limit the text shows.
    const a = new PriceAlert({ enabled: true, perOunce, karat: 21, currency: 'EGP', below: 1250, above: 1200 });
    expect(textIn(alertNotificationText(a, { direction, price: 1234.5, alert: a }), english)).toBe(text);
  });
});

describe('PriceAlert.sameSettings', () => {
  it('ignores lastFired and compares every setting', () => {
    expect(alert.sameSettings(alert.copyWith({ lastFired: 'above' }))).toBe(true);
    // Every entry differs from the shared alert in a single setting, so dropping any one
    // comparison would let its entry pass as equal.
    for (const changed of [
      alert.copyWith({ enabled: false }),
      alert.copyWith({ perOunce: true }),
      alert.copyWith({ karat: 21 }),
      alert.copyWith({ currency: 'SAR' }),
      alert.copyWith({ below: 299 }),
      alert.copyWith({ clearAbove: true }),
    ]) {
      expect(alert.sameSettings(changed)).toBe(false);
    }
  });
});

describe('PriceAlert.rescaleLimits', () => {
  const sar = new PriceAlert({ enabled: true, perOunce: false, karat: 24, currency: 'SAR', below: 300, lastFired: 'below' });
  const sarSnapshot = new PriceSnapshot({
    asOfUtc: NOW,
    source: 'test',
    usdPerPureGram: new Map([[Metal.gold, 80]]),
    fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['KWD', 0.3065]]),
  });

  it('keeps the meaning of the limits, rounded to the new currency, and re-arms', () => {
    // A gram costs 80 × 3.75 = 300 SAR, equal to the lower limit, so the scaled limit is the ounce
    // price itself, cut to two decimals. The absent upper limit stays null.
    const ounce = sar.rescaleLimits(sarSnapshot, null, null, true, 0);
    expect([ounce.perOunce, ounce.below, ounce.above, ounce.lastFired]).toEqual([true, 9331.04, null, null]);

    // The new gram price is 80 × 0.3065 × 21/24 = 21.455 KWD against 300 SAR before. The upper
    // limit becomes 340 × 21.455 / 300 = 24.3157, kept to KWD's three decimals as 24.316.
    const kwd = sar.copyWith({ above: 340 }).rescaleLimits(sarSnapshot, 'KWD', 21, null, 0);
    expect([kwd.currency, kwd.karat, kwd.below, kwd.above]).toEqual(['KWD', 21, 21.455, 24.316]);
  });

  it('clears both limits when there is no price to scale by, so they cannot fire with another meaning', () => {
    // The first pair lacks both prices; the second has the old SAR price but no JPY rate for the
    // new one. Either gap is enough to drop the limits.
    for (const [snapshot, currency] of [[PriceSnapshot.unavailable, 'EGP'], [sarSnapshot, 'JPY']] as const) {
      const next = sar.copyWith({ above: 330 }).rescaleLimits(snapshot, currency, 18, true, 0);
      expect([next.currency, next.karat, next.perOunce, next.below, next.above, next.lastFired]).toEqual([currency, 18, true, null, null, null]);
      expect(next.copyWith({ enabled: true }).check(sarSnapshot, 0)).toBeNull();
    }
  });
});
