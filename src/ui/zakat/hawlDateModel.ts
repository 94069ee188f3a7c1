/**
 * The hawl date dialog's and the hawl card's texts and day arithmetic. Days are counted on the
 * calendar, never as 24-hour spans, so a daylight-saving change costs no day. The Umm al-Qura
 * table covers 1356-1500 AH only: every choice here stays inside it, and a day outside it is read
 * as the table's nearest end, so nothing here ever raises for a date.
 */
import {
  HIJRI_MAX_YEAR,
  HIJRI_MIN_YEAR,
  hijriCalendarMonthName,
  hijriMonthLength,
  hijriMonthName,
  hijriRangeFirstDay,
  hijriRangeLastDay,
  hijriToDate,
  toHijri,
  type HijriDate,
} from '../../domain/format/hijri';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';

/** The opening hawl day without a stored one: the calendar day 354 days after today. */
export const DEFAULT_HAWL_DAYS_AHEAD = 354;

export function hawlDefaultDate(now: VaultTime): VaultTime {
  return now.toLocal().startOfDay().addCalendarDays(DEFAULT_HAWL_DAYS_AHEAD);
}

/** Whole calendar days from today to the day (negative once it has passed). */
export function hawlDaysLeft(now: VaultTime, day: VaultTime): number {
  return now.toLocal().calendarDaysUntil(day);
}

function inTable(date: VaultTime): VaultTime {
  const day = date.toLocal().startOfDay();
  const first = hijriRangeFirstDay();
  const last = hijriRangeLastDay();
  return day.isBefore(first) ? first : day.isAfter(last) ? last : day;
}

/** Whether the table converts the day. */
export function hijriCovers(date: VaultTime): boolean {
  const day = date.toLocal().startOfDay();
  return !day.isBefore(hijriRangeFirstDay()) && !day.isAfter(hijriRangeLastDay());
}

/** The Umm al-Qura day of a local day; a day outside the table reads as its nearest end. */
export function hijriPartsOf(date: VaultTime): HijriDate {
  return toHijri(inTable(date));
}

export interface HijriSelection extends HijriDate {
  /** The Gregorian day (local midnight) of the three parts. */
  readonly pickedDate: VaultTime;
}

/** Brings the parts inside the table and the day inside its month, and finds their Gregorian day. */
export function applyHijriSelection(parts: HijriDate): HijriSelection {
  const year = Math.min(HIJRI_MAX_YEAR, Math.max(HIJRI_MIN_YEAR, Math.trunc(parts.year)));
  const month = Math.min(12, Math.max(1, Math.trunc(parts.month)));
  const day = Math.min(hijriMonthLength(year, month), Math.max(1, Math.trunc(parts.day)));
  return { year, month, day, pickedDate: hijriToDate(year, month, day) };
}

export interface HawlPresetOptions {
  /** Move a day that is today or already past this Hijri year to the next year. Default true. */
  readonly nextOccurrence?: boolean;
  readonly yearOffset?: number;
}

/** The preset's day from today's Umm al-Qura day. */
export function hawlPresetDate(today: HijriDate, day: number, month: number, options: HawlPresetOptions = {}): HijriSelection {
  let year = today.year + (options.yearOffset ?? 0);
  if (options.nextOccurrence ?? true) {
    if (month < today.month || (month === today.month && today.day >= day)) year += 1;
  }
  return applyHijriSelection({ year, month, day });
}

export interface HawlPreset {
  readonly label: string;
  readonly day: number;
  readonly month: number;
  readonly options: HawlPresetOptions;
}

export function hawlPresets(today: HijriDate, isEnglish: boolean): HawlPreset[] {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  return [
    { label: tr('١ رمضان', '1 Ramadan'), day: 1, month: 9, options: {} },
    { label: tr('٢٧ رمضان', '27 Ramadan'), day: 27, month: 9, options: {} },
    { label: tr('١ محرم', '1 Muharram'), day: 1, month: 1, options: {} },
    { label: tr('عام هجري من اليوم', '1 Lunar Year from Today'), day: today.day, month: today.month, options: { nextOccurrence: false, yearOffset: 1 } },
  ];
}

/** Today's Hijri year and the two after it, and the chosen year when it is none of them; all inside the table. */
export function hawlYearChoices(todayYear: number, chosenYear: number): number[] {
  const years = new Set([todayYear, todayYear + 1, todayYear + 2, chosenYear]);
  return [...years].filter((y) => y >= HIJRI_MIN_YEAR && y <= HIJRI_MAX_YEAR).sort((a, b) => a - b);
}

/** The dialog's status from the days left. */
export function hawlDialogStatusText(daysLeft: number, isEnglish: boolean): string {
  if (daysLeft < 0) return isEnglish ? `Zakat is due (${daysLeft} d)` : `حان موعد الزكاة (مضى ${-daysLeft} يوم)`;
  if (daysLeft > 0) return isEnglish ? `${daysLeft} days left` : `متبقٍ ${daysLeft} يوماً`;
  return trFor(isEnglish, 'موعدها اليوم', 'Due today');
}

/** The hawl card's chip from the days to the hawl. */
export function hawlCardChipText(days: number, isEnglish: boolean): string {
  if (days < 0) return isEnglish ? `Zakat is due (${-days}d ago)` : `حان الموعد (مضى ${-days} يوم)`;
  if (days > 0) return isEnglish ? `${days} days left` : `متبقٍ ${days} يوماً`;
  return trFor(isEnglish, 'موعدها اليوم', 'Due today');
}

/** "9 Ramadan 1446 AH" with the dialog's month names. */
export function hijriSelectionText(parts: HijriDate, isEnglish: boolean): string {
  return `${parts.day} ${hijriMonthName(parts.month, isEnglish)} ${parts.year} ${isEnglish ? 'AH' : 'هـ'}`;
}

export interface HawlCardDates {
  /** Null for a day the table does not cover. */
  readonly hijri: string | null;
  readonly gregorian: string;
}

/** The card's two dates: the Umm al-Qura day with the calendar's long month name, and "Eq: yyyy/MM/dd AD". */
export function hawlCardDates(date: VaultTime, isEnglish: boolean): HawlCardDates {
  const { year, month, day } = date.toLocal().fields();
  const gregorian = `${isEnglish ? 'Eq: ' : 'الموافق: '}${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')} ${isEnglish ? 'AD' : 'م'}`;
  if (!hijriCovers(date)) return { hijri: null, gregorian };
  const h = toHijri(date.toLocal());
  return { hijri: `${h.day} ${hijriCalendarMonthName(h.month, isEnglish)} ${h.year} ${isEnglish ? 'AH' : 'هـ'}`, gregorian };
}

/** The Gregorian picker's range: a year back to two years ahead, widened to hold the chosen day. */
export function gregorianPickerRange(now: VaultTime, picked: VaultTime): { firstDate: VaultTime; lastDate: VaultTime } {
  const today = now.toLocal().startOfDay();
  const day = picked.toLocal().startOfDay();
  let firstDate = today.addCalendarDays(-365);
  let lastDate = today.addCalendarDays(730);
  if (day.isBefore(firstDate)) firstDate = day;
  if (day.isAfter(lastDate)) lastDate = day;
  return { firstDate, lastDate };
}
