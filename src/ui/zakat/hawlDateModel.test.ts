/*
 * Pins down the hawl dialog's date arithmetic at the places where it can slip: year ends, months
 * of 29 or 30 days, clock changes and both ends of the Hijri table. Preset cases go from a given
 * Hijri day through hawlPresets and hawlPresetDate to a clamped selection. The others fix the time
 * and check day counts, texts, year choices and picker range directly.
 */
import { describe, expect, it } from 'vitest';
import { hijriToDate } from '../../domain/format/hijri';
import { VaultTime } from '../../domain/models/VaultTime';
import {
  applyHijriSelection,
  gregorianPickerRange,
  hawlCardChipText,
  hawlCardDates,
  hawlDaysLeft,
  hawlDefaultDate,
  hawlDialogStatusText,
  hawlPresetDate,
  hawlPresets,
  hawlYearChoices,
  hijriPartsOf,
} from './hawlDateModel';

/**
 * Leaves out pickedDate, so a selection can be compared with a plain year, month, day array.
 */
const parts = (s: { year: number; month: number; day: number }) => [s.year, s.month, s.day];

describe('the hawl presets', () => {
  const presetOn = (today: [number, number, number], index: number) => {
    const [year, month, day] = today;
    // The index follows the order hawlPresets returns, so reordering the presets breaks the table
    // below.
    const p = hawlPresets({ year, month, day }, true)[index]!;
    return hawlPresetDate({ year, month, day }, p.day, p.month, p.options);
  };

  it.each([
    // The year's last day: every preset lands in the next Hijri year.
    ['1 Ramadan at the year end', [1446, 12, 29], 0, [1447, 9, 1]],
    ['27 Ramadan at the year end', [1446, 12, 29], 1, [1447, 9, 27]],
    ['1 Muharram at the year end', [1446, 12, 29], 2, [1447, 1, 1]],
    ['a lunar year at the year end', [1446, 12, 29], 3, [1447, 12, 29]],
    ['1 Muharram on 1 Muharram', [1447, 1, 1], 2, [1448, 1, 1]],
    ['1 Ramadan on 1 Ramadan', [1446, 9, 1], 0, [1447, 9, 1]],
    ['1 Ramadan on the last of Sha\'ban', [1446, 8, 29], 0, [1446, 9, 1]],
    ['27 Ramadan on 26 Ramadan', [1446, 9, 26], 1, [1446, 9, 27]],
    ['27 Ramadan on 27 Ramadan', [1446, 9, 27], 1, [1447, 9, 27]],
    // Safar has 30 days in 1446 and 29 in 1447.
    ['a lunar year from a 30th', [1446, 2, 30], 3, [1447, 2, 29]],
    // The table ends in 1500: a preset past it stays on its last year.
    ['a lunar year in the last table year', [1500, 3, 10], 3, [1500, 3, 10]],
  ] as const)('%s', (_name, today, preset, expected) => {
    const picked = presetOn([...today], preset);
    expect(parts(picked)).toEqual(expected);
    // The Gregorian day must match the clamped parts, not the requested ones: 30 Safar 1447
    // becomes the 29th, and its date must be that of the 29th.
    expect(picked.pickedDate).toEqual(hijriToDate(expected[0], expected[1], expected[2]));
  });

  it('lowers a 30th to 29 in a 29-day month', () => {
    expect(parts(applyHijriSelection({ year: 1447, month: 2, day: 30 }))).toEqual([1447, 2, 29]);
  });
});

describe('hawl days and texts', () => {
  // 1 May 2025 in Cairo; the clocks go back on 31 October and forward on 24 April 2026.
  const now = VaultTime.local(2025, 5, 1, 10, 15);

  it('opens on the calendar day 354 days on, at midnight, over a clock change', () => {
    // The span crosses the October change only. Adding 354 spans of 24 hours to midnight would
    // land at 23:00 on 19 April.
    expect(hawlDefaultDate(now)).toEqual(VaultTime.local(2026, 4, 20));
    expect(hawlDaysLeft(now, hawlDefaultDate(now))).toBe(354);
  });

  it('counts calendar days, not 24-hour spans, across the spring change', () => {
    // Only 5 days and 23.5 hours really pass here, because the change on 24 April removes an hour,
    // yet seven calendar dates are crossed.
    expect(hawlDaysLeft(VaultTime.local(2026, 4, 20, 23, 30), VaultTime.local(2026, 4, 27))).toBe(7);
  });

  it.each([
    [-40, 'Zakat is due (-40 d)', 'حان موعد الزكاة (مضى 40 يوم)', 'Zakat is due (40d ago)', 'حان الموعد (مضى 40 يوم)'],
    [0, 'Due today', 'موعدها اليوم', 'Due today', 'موعدها اليوم'],
    [1, '1 days left', 'متبقٍ 1 يوماً', '1 days left', 'متبقٍ 1 يوماً'],
  ])('%i days', (n, dialogEn, dialogAr, chipEn, chipAr) => {
    // For past days the English dialog text prints the signed number, while the chip and both
    // Arabic texts negate it first.
    expect([hawlDialogStatusText(n, true), hawlDialogStatusText(n, false), hawlCardChipText(n, true), hawlCardChipText(n, false)]).toEqual([dialogEn, dialogAr, chipEn, chipAr]);
  });

  it('shows the card dates in both calendars, and only the Gregorian one outside the table', () => {
    expect(hawlCardDates(VaultTime.local(2025, 6, 26), true)).toEqual({ hijri: '1 Muharram 1447 AH', gregorian: 'Eq: 2025/06/26 AD' });
    expect(hawlCardDates(VaultTime.local(2025, 3, 1), false)).toEqual({ hijri: '1 رمضان 1446 هـ', gregorian: 'الموافق: 2025/03/01 م' });
    // The card leaves out the Hijri date here instead of clamping it, as the table's last day
    // would be a false equivalent.
    expect(hawlCardDates(VaultTime.local(2080, 1, 2), true)).toEqual({ hijri: null, gregorian: 'Eq: 2080/01/02 AD' });
  });
});

describe('the dialog never leaves the table', () => {
  it('reads a day past either end as that end', () => {
    // Unlike the card, the dialog needs a Hijri day to open on, so it gets the nearest end of the
    // table.
    expect(parts(hijriPartsOf(VaultTime.local(2090, 1, 1)))).toEqual([1500, 12, 30]);
    expect(parts(hijriPartsOf(VaultTime.local(1900, 1, 1)))).toEqual([1356, 1, 1]);
  });

  it('offers this year and the two next, an earlier chosen year first, nothing past 1500', () => {
    // The chosen 1447 is already among the three years and is listed once.
    expect(hawlYearChoices(1446, 1447)).toEqual([1446, 1447, 1448]);
    expect(hawlYearChoices(1446, 1440)).toEqual([1440, 1446, 1447, 1448]);
    // 1499 would offer 1501 as well, but the table stops at 1500, so two choices remain.
    expect(hawlYearChoices(1499, 1499)).toEqual([1499, 1500]);
  });

  it('widens the Gregorian range to the chosen day', () => {
    const now = VaultTime.local(2025, 5, 1, 10);
    expect(gregorianPickerRange(now, VaultTime.local(2025, 6, 1))).toEqual({ firstDate: VaultTime.local(2024, 5, 1), lastDate: VaultTime.local(2027, 5, 1) });
    // The chosen day's 09:00 is cut to midnight before it becomes the lower bound.
    expect(gregorianPickerRange(now, VaultTime.local(2020, 1, 1, 9)).firstDate).toEqual(VaultTime.local(2020, 1, 1));
  });
});
