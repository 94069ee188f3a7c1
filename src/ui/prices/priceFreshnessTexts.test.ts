/*
 * Pins the wording of the price banner: how an age is rounded, how a time is written and how both
 * are set into a title and body. Snapshots are aged against one fixed instant, and the expected
 * strings hold only when local time is Cairo's.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { snapshotAged as agedSnapshot } from '../../../test-support/records';
import { VaultTime } from '../../domain/models/VaultTime';
import { freshnessTexts, priceAgeText, priceTimeText } from './priceFreshnessTexts';

/**
 * Late March is before Cairo's summer time, so local time is UTC+2 and this instant reads 14:00. A
 * snapshot 61 minutes old is therefore from 12:59.
 */
const NOW = VaultTime.utc(2025, 3, 30, 12, 0);
useModelEnv({ now: () => NOW, newUuid: () => 'id' });

const MIN = 60_000;

const snapshotAged = (ageMs: number, fields?: { gold?: boolean; fx?: boolean; source?: string }): PriceSnapshot => agedSnapshot(NOW, ageMs, fields);

// The cases sit on both sides of each unit change, because ages are cut off and not rounded: 23 h
// 59 min stays "23 h" and 47 h stays "1 d".
describe('priceAgeText', () => {
  it.each([
    [59 * MIN, '59 min', '59 دقيقة'],
    [61 * MIN, '1 h', '1 ساعة'],
    [90 * MIN, '1 h', '1 ساعة'],
    [(23 * 60 + 59) * MIN, '23 h', '23 ساعة'],
    [24 * 60 * MIN, '1 d', '1 يوم'],
    [25 * 60 * MIN, '1 d', '1 يوم'],
    [47 * 60 * MIN, '1 d', '1 يوم'],
    [49 * 60 * MIN, '2 d', '2 يوم'],
  ])('%d ms', (ms, english, arabic) => {
    expect(priceAgeText(ms, true)).toBe(english);
    expect(priceAgeText(ms, false)).toBe(arabic);
  });
});

describe('the banner texts', () => {
  it('writes the time in local time (Cairo, summer time) as yyyy/MM/dd HH:mm', () => {
    // 2025-04-25 is Cairo's first day of summer time (UTC+3).
    expect(priceTimeText(VaultTime.utc(2025, 4, 25, 21, 5))).toBe('2025/04/26 00:05');
    expect(priceTimeText(VaultTime.utc(2025, 1, 2, 3, 4))).toBe('2025/01/02 05:04');
  });

  it('states the age in the old and not-up-to-date bodies, in both languages', () => {
    const stale = snapshotAged(61 * MIN);
    expect(freshnessTexts('notUpToDate', stale, true)).toEqual({
      title: 'PRICES NOT UP TO DATE',
      body: 'Last update 2025/03/30 12:59 (1 h ago). Showing last available price.',
    });
    // Arabic wraps the date and time in direction isolates (U+2066, U+2069); the English body
    // above has none.
    expect(freshnessTexts('notUpToDate', stale, false).body).toBe('آخر تحديث \u20662025/03/30 12:59\u2069 (منذ 1 ساعة). المعروض بآخر سعر متوفر.');
    const old = snapshotAged((24 * 60 + 1) * MIN);
    expect(freshnessTexts('old', old, true)).toEqual({
      title: 'OLD PRICES — UPDATE RECOMMENDED',
      body: 'Last update 2025/03/29 13:59 (1 d ago). Values and Zakat use the last available price and may differ from current market; alerts are paused.',
    });
    expect(freshnessTexts('old', old, false).body).toContain('(منذ 1 يوم)');
    expect(freshnessTexts('lastUpdateFailed', snapshotAged(30 * MIN), true).body).toBe('Showing prices from 2025/03/30 13:30.');
    // The time is formatted before the state is looked at, so even the unavailable snapshot needs
    // a time that can be written.
    expect(freshnessTexts('noPrices', PriceSnapshot.unavailable, false).title).toBe('لا توجد أسعار');
  });
});
