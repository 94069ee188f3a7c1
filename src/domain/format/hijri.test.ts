import { afterEach, describe, expect, it } from 'vitest';
import { setModelEnv, type ModelEnv } from '../models/env';
import { ArgumentError } from '../models/errors';
import { VaultTime } from '../models/VaultTime';
import {
  HIJRI_MAX_YEAR,
  HIJRI_MIN_YEAR,
  hijriDateLabel,
  hijriDaysInMonth,
  hijriMonthLength,
  hijriMonthName,
  hijriRangeFirstDay,
  hijriRangeLastDay,
  hijriToDate,
  hijriToday,
  toHijri,
} from './hijri';

function ymd(time: VaultTime): string {
  const { year, month, day } = time.fields();
  return `${year}-${month}-${day}`;
}

describe('hijriDateLabel', () => {
  it.each([
    [VaultTime.local(2025, 3, 5), true, '5 Ramadan 1446 AH'],
    [VaultTime.local(2025, 3, 5, 23, 59), false, '5 رمضان 1446 هـ'],
    [VaultTime.local(1937, 3, 14), true, '1 Muharram 1356 AH'],
    [VaultTime.local(2077, 11, 16), false, '30 ذو الحجة 1500 هـ'],
    // 2 April 2024 in UTC at 23:30 is already the 3rd in Cairo; the value's own zone decides.
    [VaultTime.utc(2024, 4, 2, 23, 30), true, '23 Ramadan 1445 AH'],
    // Official table, where Intl's islamic-umalqura still says 30 Rabi' al-Awwal.
    [VaultTime.local(2029, 8, 11), true, "1 Rabi' al-Thani 1451 AH"],
    [VaultTime.local(2029, 8, 11), false, '1 ربيع الآخر 1451 هـ'],
  ])('%s (English %s) -> %s', (date, isEnglish, label) => {
    expect(hijriDateLabel(date, isEnglish)).toBe(label);
  });

  it('fails outside 1356-1500 AH', () => {
    for (const date of [VaultTime.local(1937, 3, 13, 23, 59), VaultTime.local(2077, 11, 17), VaultTime.local(20000, 1, 1), VaultTime.local(-5, 6, 1)]) {
      expect(() => hijriDateLabel(date, true), date.toIso()).toThrow(ArgumentError);
    }
  });
});

describe('hijriToDate', () => {
  it('gives local midnight of the Gregorian day', () => {
    expect(hijriToDate(1446, 9, 5).equals(VaultTime.local(2025, 3, 5))).toBe(true);
    expect(hijriToDate(HIJRI_MIN_YEAR, 1, 1).equals(VaultTime.local(1937, 3, 14))).toBe(true);
    expect(hijriToDate(HIJRI_MAX_YEAR, 12, 30).equals(VaultTime.local(2077, 11, 16))).toBe(true);
    expect(hijriRangeFirstDay().equals(VaultTime.local(1937, 3, 14))).toBe(true);
    expect(hijriRangeLastDay().equals(VaultTime.local(2077, 11, 16))).toBe(true);
  });

  it('keeps the day where Cairo skips local midnight', () => {
    // Summer time started at midnight on 26 April 2024 (17 Shawwal 1445).
    expect(ymd(hijriToDate(1445, 10, 17))).toBe('2024-4-26');
    expect(toHijri(VaultTime.local(2024, 4, 26))).toEqual({ year: 1445, month: 10, day: 17 });
  });

  it('lowers a day past the month end to its last day', () => {
    expect(hijriMonthLength(1446, 9)).toBe(29);
    expect(hijriToDate(1446, 9, 30).equals(hijriToDate(1446, 9, 29))).toBe(true);
    expect(hijriMonthLength(1445, 9)).toBe(30);
    expect(ymd(hijriToDate(1445, 9, 30))).toBe('2024-4-9');
    // The table's one 28-day month: Ramadan 1364 starts on 8 August 1945.
    expect(hijriMonthLength(1364, 8)).toBe(28);
    expect(ymd(hijriToDate(1364, 8, 29))).toBe('1945-8-7');
    expect(ymd(hijriToDate(1364, 9, 1))).toBe('1945-8-8');
  });

  it.each([
    [1355, 12, 1], [1501, 1, 1], [1446, 0, 1], [1446, 13, 1], [1446, 9, 0], [1446.5, 1, 1], [1446, 1, 1.5],
  ])('refuses %i/%i/%i', (year, month, day) => {
    expect(() => hijriToDate(year, month, day)).toThrow(ArgumentError);
  });
});

describe('month lengths', () => {
  it('are 29 or 30 (28 once) and add up to the days of each year and of the whole range', () => {
    const faults: string[] = [];
    let total = 0;
    for (let year = HIJRI_MIN_YEAR; year <= HIJRI_MAX_YEAR; year++) {
      let days = 0;
      for (let month = 1; month <= 12; month++) {
        const length = hijriMonthLength(year, month);
        const isShort = year === 1364 && month === 8;
        if (isShort ? length !== 28 : length !== 29 && length !== 30) faults.push(`${year}/${month}: ${length}`);
        days += length;
      }
      const next = year < HIJRI_MAX_YEAR ? hijriToDate(year + 1, 1, 1) : hijriRangeLastDay().addCalendarDays(1);
      if (hijriToDate(year, 1, 1).calendarDaysUntil(next) !== days) faults.push(`${year}: ${days} days`);
      total += days;
    }
    expect(faults).toEqual([]);
    // 14 March 1937 to 16 November 2077, both included.
    expect(total).toBe(VaultTime.local(1937, 3, 14).calendarDaysUntil(VaultTime.local(2077, 11, 16)) + 1);
  });

  it('hijriDaysInMonth gives 30 outside the table', () => {
    expect(hijriDaysInMonth(1446, 9)).toBe(29);
    expect(hijriDaysInMonth(1355, 9)).toBe(30);
    expect(hijriDaysInMonth(1501, 2)).toBe(30);
    expect(() => hijriDaysInMonth(1446, 13)).toThrow(ArgumentError);
    expect(() => hijriMonthLength(1501, 2)).toThrow(ArgumentError);
  });
});

describe('conversion both ways', () => {
  it('round-trips every day of 1356-1500 AH, one Hijri day after another', () => {
    const faults: string[] = [];
    const cursor = new Date(Date.UTC(1937, 2, 14));
    const end = Date.UTC(2077, 10, 16);
    let previous: { year: number; month: number; day: number } | null = null;
    let count = 0;
    for (; cursor.getTime() <= end; cursor.setUTCDate(cursor.getUTCDate() + 1)) {
      const y = cursor.getUTCFullYear();
      const m = cursor.getUTCMonth() + 1;
      const d = cursor.getUTCDate();
      const hijri = toHijri(VaultTime.local(y, m, d));
      const back = hijriToDate(hijri.year, hijri.month, hijri.day).fields();
      if (back.year !== y || back.month !== m || back.day !== d) faults.push(`${y}-${m}-${d} -> ${JSON.stringify(hijri)}`);
      if (previous !== null) {
        const sameMonth = hijri.year === previous.year && hijri.month === previous.month && hijri.day === previous.day + 1;
        const nextMonth = hijri.day === 1 && previous.day === hijriMonthLength(previous.year, previous.month) &&
          (previous.month === 12 ? hijri.year === previous.year + 1 && hijri.month === 1 : hijri.year === previous.year && hijri.month === previous.month + 1);
        if (!sameMonth && !nextMonth) faults.push(`${y}-${m}-${d}: ${JSON.stringify(previous)} then ${JSON.stringify(hijri)}`);
      }
      previous = hijri;
      count++;
    }
    expect({ faults: faults.slice(0, 10), count, last: previous }).toEqual({
      faults: [], count: 51_383, last: { year: 1500, month: 12, day: 30 },
    });
  });
});

describe('hijriMonthName', () => {
  it('names the months in both languages', () => {
    expect([1, 3, 6, 11, 12].map((m) => hijriMonthName(m, true))).toEqual(
      ['Muharram', "Rabi' al-Awwal", 'Jumada al-Akhirah', "Dhu al-Qi'dah", 'Dhu al-Hijjah']);
    expect([1, 4, 5, 8, 12].map((m) => hijriMonthName(m, false))).toEqual(
      ['محرم', 'ربيع الآخر', 'جمادى الأولى', 'شعبان', 'ذو الحجة']);
    expect(() => hijriMonthName(0, true)).toThrow(ArgumentError);
  });
});

describe('hijriToday', () => {
  let previous: ModelEnv | null = null;
  afterEach(() => {
    if (previous !== null) setModelEnv(previous);
    previous = null;
  });

  it('reads the app clock', () => {
    previous = setModelEnv({ now: () => VaultTime.local(2025, 3, 5, 22, 0), newUuid: () => 'x' });
    expect(hijriToday()).toEqual({ year: 1446, month: 9, day: 5 });
  });
});
