import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';
import { modelNow } from '../models/env';
import { ArgumentError } from '../models/errors';
import { VaultTime } from '../models/VaultTime';

// The Umm al-Qura calendar of the app, on the official month table. Intl's "islamic-umalqura"
// is not used: it puts the first day of hundreds of months a day off (about a third of those from 1450 AH on).

/** A day of the Umm al-Qura calendar (month 1-12). */
export interface HijriDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** First and last Hijri year the app converts (1 Muharram 1356 = 14 March 1937). */
export const HIJRI_MIN_YEAR = 1356;
/** 30 Dhu al-Hijjah 1500 = 16 November 2077. */
export const HIJRI_MAX_YEAR = 1500;

const MONTH_NAMES_EN = [
  'Muharram', 'Safar', "Rabi' al-Awwal", "Rabi' al-Thani", 'Jumada al-Ula', 'Jumada al-Akhirah',
  'Rajab', "Sha'ban", 'Ramadan', 'Shawwal', "Dhu al-Qi'dah", 'Dhu al-Hijjah',
] as const;

const MONTH_NAMES_AR = [
  'محرم', 'صفر', 'ربيع الأول', 'ربيع الآخر', 'جمادى الأولى', 'جمادى الآخرة',
  'رجب', 'شعبان', 'رمضان', 'شوال', 'ذو القعدة', 'ذو الحجة',
] as const;

// The calendar's own long names, which texts that quote a converted day use (the date picker
// lists its months under the names above).
const CALENDAR_MONTH_NAMES_EN = [
  'Muharram', 'Safar', "Rabi' Al-Awwal", "Rabi' Al-Thani", 'Jumada Al-Awwal', 'Jumada Al-Thani',
  'Rajab', "Sha'aban", 'Ramadan', 'Shawwal', "Dhu Al-Qi'dah", 'Dhu Al-Hijjah',
] as const;

const CALENDAR_MONTH_NAMES_AR = [
  'محرم', 'صفر', 'ربيع الاول', 'ربيع الثاني', 'جمادى الأول', 'جمادى الثاني',
  'رجب', 'شعبان', 'رمضان', 'شوال', 'ذو القعدة', 'ذو الحجة',
] as const;

function checkMonth(month: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new ArgumentError(`Hijri month out of range: ${month}`);
}

function checkYear(year: number): void {
  if (!Number.isInteger(year) || year < HIJRI_MIN_YEAR || year > HIJRI_MAX_YEAR) {
    throw new ArgumentError(`Hijri year out of range: ${year}`);
  }
}

/** The Hijri month's name in English or Arabic ("Ramadan" / "رمضان"). */
export function hijriMonthName(month: number, isEnglish: boolean): string {
  checkMonth(month);
  return (isEnglish ? MONTH_NAMES_EN : MONTH_NAMES_AR)[month - 1]!;
}

/** The calendar's long month name ("Rabi' Al-Awwal" / "ربيع الاول"), as a converted day is told. */
export function hijriCalendarMonthName(month: number, isEnglish: boolean): string {
  checkMonth(month);
  return (isEnglish ? CALENDAR_MONTH_NAMES_EN : CALENDAR_MONTH_NAMES_AR)[month - 1]!;
}

const MS_PER_DAY = 86_400_000;

/** Days since 1970-01-01 of a Gregorian day, zone-free. */
function dayNumber(g: { year: number; month: number; day: number }): number {
  return Date.UTC(g.year, g.month - 1, g.day) / MS_PER_DAY;
}

/** 16 November 2077, the table's last day. */
const LAST_DAY_NUMBER = dayNumber({ year: 2077, month: 11, day: 16 });

/**
 * Length of an Umm al-Qura month of the table; raises outside 1356-1500 AH. Mostly 29 or 30, but
 * the table also has a 28-day month (Sha'ban 1364), so it is counted, not guessed.
 */
export function hijriMonthLength(year: number, month: number): number {
  checkYear(year);
  checkMonth(month);
  const start = dayNumber(hijriToGregorian({ year, month, day: 1 }));
  const next = year === HIJRI_MAX_YEAR && month === 12
    ? LAST_DAY_NUMBER + 1
    : dayNumber(hijriToGregorian(month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 }));
  return next - start;
}

/**
 * Days of a Hijri month for the date picker: the table's length inside 1356-1500 AH, 30 for a year
 * outside it (the picker never converts those; typed input is refused before).
 */
export function hijriDaysInMonth(year: number, month: number): number {
  checkMonth(month);
  if (!Number.isInteger(year)) throw new ArgumentError(`Hijri year out of range: ${year}`);
  if (year < HIJRI_MIN_YEAR || year > HIJRI_MAX_YEAR) return 30;
  return hijriMonthLength(year, month);
}

// The table's Gregorian span as yyyymmdd numbers. The converter's own range check compares
// texts and lets years of five digits through, so the span is checked here first.
const FIRST_GREGORIAN_KEY = 19370314;
const LAST_GREGORIAN_KEY = 20771116;

/**
 * The Umm al-Qura day of a time's calendar day (read in the time's own zone). Raises an
 * `ArgumentError` for a day outside 14 March 1937 to 16 November 2077.
 */
export function toHijri(date: VaultTime): HijriDate {
  const { year, month, day } = date.fields();
  const key = year * 10000 + month * 100 + day;
  if (key < FIRST_GREGORIAN_KEY || key > LAST_GREGORIAN_KEY) {
    throw new ArgumentError(`Date outside the Hijri calendar's range: ${date.toIso()}`);
  }
  const hijri = gregorianToHijri({ year, month, day });
  return { year: hijri.year, month: hijri.month, day: hijri.day };
}

/**
 * The Gregorian day (local midnight) of a Hijri day; a day past the month's end is lowered to its
 * last day. Raises an `ArgumentError` outside 1356-1500 AH, for a month outside 1-12 or a day below 1.
 */
export function hijriToDate(year: number, month: number, day: number): VaultTime {
  const length = hijriMonthLength(year, month);
  if (!Number.isInteger(day) || day < 1) throw new ArgumentError(`Hijri day out of range: ${day}`);
  const g = hijriToGregorian({ year, month, day: Math.min(day, length) });
  return VaultTime.local(g.year, g.month, g.day);
}

/**
 * The month's first day plus `day` - 1, the day not checked against the month's length: the 30th of
 * a 29-day month is the first day of the next. Raises like `hijriToDate` for the month itself.
 */
export function hijriDayCounted(year: number, month: number, day: number): VaultTime {
  if (!Number.isInteger(day) || day < 1) throw new ArgumentError(`Hijri day out of range: ${day}`);
  return hijriToDate(year, month, 1).addCalendarDays(day - 1);
}

/** "5 Ramadan 1446 AH" / "5 رمضان 1446 هـ" (ASCII digits); raises like `toHijri` outside the range. */
export function hijriDateLabel(date: VaultTime, isEnglish: boolean): string {
  const { year, month, day } = toHijri(date);
  return `${day} ${hijriMonthName(month, isEnglish)} ${year}${isEnglish ? ' AH' : ' هـ'}`;
}

/** Local midnight of the first day the calendar converts, 14 March 1937 (1 Muharram 1356). */
export function hijriRangeFirstDay(): VaultTime {
  return hijriToDate(HIJRI_MIN_YEAR, 1, 1);
}

/** Local midnight of the last day the calendar converts, 16 November 2077 (30 Dhu al-Hijjah 1500). */
export function hijriRangeLastDay(): VaultTime {
  return hijriToDate(HIJRI_MAX_YEAR, 12, 30);
}

/** Today's Umm al-Qura day, by the app's clock. */
export function hijriToday(): HijriDate {
  return toHijri(modelNow());
}
