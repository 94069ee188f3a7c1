import { dateOnly, formatDateDmy } from '../../../domain/format/dates';
import {
  HIJRI_MAX_YEAR,
  HIJRI_MIN_YEAR,
  hijriDateLabel,
  hijriDaysInMonth,
  hijriMonthName,
  hijriRangeFirstDay,
  hijriRangeLastDay,
  hijriToDate,
  toHijri,
} from '../../../domain/format/hijri';
import { toWesternDigits } from '../../../domain/format/numbers';
import { ArgumentError } from '../../../domain/models/errors';
import { trFor } from '../../../domain/models/language';
import { VaultTime } from '../../../domain/models/VaultTime';
import { LRI, PDI } from '../../../domain/format/bidi';

// The date picker sheet's state and rules, free of React so that they can be tested in Node.
// The view holds a `DatePickerState` and replaces it through the functions below.

/** A quick choice shown as a chip: its label and the day it stands for (any time of day). */
export interface DatePreset {
  readonly label: string;
  readonly date: VaultTime;
}

/** What an opener passes to `showDatePickerSheet`. */
export interface DatePickerOptions {
  readonly firstDate: VaultTime;
  readonly initialDate: VaultTime;
  readonly isEnglish: boolean;
  readonly lastDate: VaultTime;
  readonly title: string;
  /** Open in the Hijri calendar; only honoured when `allowHijri` holds. Default false. */
  readonly startInHijri?: boolean;
  /** Show the Gregorian / Hijri toggle. Default true. */
  readonly allowHijri?: boolean;
  readonly presets?: readonly DatePreset[];
}

/** The sheet's fixed fields: every date already date-only, initialDate inside [firstDate, lastDate]. */
export interface DatePickerSheetProps {
  readonly initialDate: VaultTime;
  readonly firstDate: VaultTime;
  readonly lastDate: VaultTime;
  readonly isEnglish: boolean;
  readonly startInHijri: boolean;
  readonly allowHijri: boolean;
  readonly title: string;
  readonly presets: readonly DatePreset[];
}

export interface DatePickerState {
  readonly isHijri: boolean;
  readonly typedMode: boolean;
  /** Raised whenever the wheels are rebuilt; part of the wheels' identity. */
  readonly wheelGeneration: number;
  /** Wheel values in the current calendar, month 1-12. */
  readonly day: number;
  readonly month: number;
  readonly year: number;
  /** The last day seen inside the range: the fallback when typed text is unusable. */
  readonly selected: VaultTime;
  readonly dayText: string;
  readonly monthText: string;
  readonly yearText: string;
}

/** The current input read as a date: none when it is no date at all. */
export interface DateEvaluation {
  readonly date: VaultTime | null;
  readonly inRange: boolean;
  readonly valid: boolean;
}

export type TypedField = 'day' | 'month' | 'year';

const GREGORIAN_MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const GREGORIAN_MONTHS_AR = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'] as const;
const GREGORIAN_MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Typed Gregorian years outside these are refused whatever the range. */
export const TYPED_GREGORIAN_MIN_YEAR = 1900;
export const TYPED_GREGORIAN_MAX_YEAR = 2100;

/** Field widths of the typed entry. */
export const TYPED_FIELD_MAX_LENGTH: Readonly<Record<TypedField, number>> = { day: 2, month: 2, year: 4 };


export function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return isGregorianLeapYear(year) ? 29 : 28;
  const length = GREGORIAN_MONTH_LENGTHS[month - 1];
  if (length === undefined) throw new ArgumentError(`Month out of range: ${month}`);
  return length;
}

/** Days of a month in either calendar; a Hijri year outside 1356-1500 counts 30. */
export function daysInMonth(year: number, month: number, isHijri: boolean): number {
  return isHijri ? hijriDaysInMonth(year, month) : gregorianMonthLength(year, month);
}

/** The month's name on the wheel ("Mar" / "مارس", "Ramadan" / "رمضان"). */
export function monthName(month: number, isHijri: boolean, isEnglish: boolean): string {
  if (isHijri) return hijriMonthName(month, isEnglish);
  const name = (isEnglish ? GREGORIAN_MONTHS_EN : GREGORIAN_MONTHS_AR)[month - 1];
  if (name === undefined) throw new ArgumentError(`Month out of range: ${month}`);
  return name;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const dayRowText = (day: number): string => twoDigits(day);

/** "03 · Mar" */
export function monthRowText(month: number, isHijri: boolean, isEnglish: boolean): string {
  return `${twoDigits(month)} \u00B7 ${monthName(month, isHijri, isEnglish)}`;
}

/**
 * The sheet an opener's options give: the dates made date-only, the last day raised to the first
 * when earlier, the initial day moved into the range, Hijri only when allowed. Raises an
 * `ArgumentError` when the range leaves the span the Hijri calendar converts, where the status
 * line could not label a day.
 */
export function sheetFor(options: DatePickerOptions): DatePickerSheetProps {
  const first = dateOnly(options.firstDate);
  let last = dateOnly(options.lastDate);
  if (last.isBefore(first)) last = first;
  let initial = dateOnly(options.initialDate);
  if (initial.isBefore(first)) initial = first;
  else if (initial.isAfter(last)) initial = last;
  if (first.isBefore(hijriRangeFirstDay()) || last.isAfter(hijriRangeLastDay())) {
    throw new ArgumentError(`Date picker range outside 1937-03-14 to 2077-11-16: ${first.toIso()} to ${last.toIso()}`);
  }
  const allowHijri = options.allowHijri ?? true;
  return {
    initialDate: initial,
    firstDate: first,
    lastDate: last,
    isEnglish: options.isEnglish === true,
    startInHijri: allowHijri && options.startInHijri === true,
    allowHijri,
    title: options.title,
    presets: options.presets ?? [],
  };
}

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function calendarDay(date: VaultTime, isHijri: boolean): CalendarDay {
  if (isHijri) return toHijri(date);
  const { year, month, day } = date.fields();
  return { year, month, day };
}

/** Year of the first wheel row: the year of `firstDate` in the calendar. */
export function minYear(sheet: DatePickerSheetProps, isHijri: boolean): number {
  return calendarDay(sheet.firstDate, isHijri).year;
}

/** Year of the last wheel row. */
export function maxYear(sheet: DatePickerSheetProps, isHijri: boolean): number {
  return calendarDay(sheet.lastDate, isHijri).year;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The wheel values of a date in a calendar, each clamped to what the wheels can show. */
export function syncFromDate(sheet: DatePickerSheetProps, date: VaultTime, isHijri: boolean): CalendarDay {
  const parts = calendarDay(date, isHijri);
  const year = clamp(parts.year, minYear(sheet, isHijri), maxYear(sheet, isHijri));
  const month = clamp(parts.month, 1, 12);
  const day = clamp(parts.day, 1, daysInMonth(year, month, isHijri));
  return { year, month, day };
}

export function clampToRange(sheet: DatePickerSheetProps, date: VaultTime): VaultTime {
  if (date.isBefore(sheet.firstDate)) return sheet.firstDate;
  if (date.isAfter(sheet.lastDate)) return sheet.lastDate;
  return date;
}

/** Day and month as two digits, the year as four, each with leading zeros. */
function fillTypedFields(values: CalendarDay): Pick<DatePickerState, 'dayText' | 'monthText' | 'yearText'> {
  return { dayText: twoDigits(values.day), monthText: twoDigits(values.month), yearText: String(values.year).padStart(4, '0') };
}

/** The wheels built again at the state's values (they remount under a new key). */
function resetWheels(state: DatePickerState): Pick<DatePickerState, 'wheelGeneration'> {
  return { wheelGeneration: state.wheelGeneration + 1 };
}

/** The state a newly opened sheet starts with. */
export function initialState(sheet: DatePickerSheetProps): DatePickerState {
  const isHijri = sheet.startInHijri;
  const values = syncFromDate(sheet, sheet.initialDate, isHijri);
  return {
    isHijri,
    typedMode: false,
    wheelGeneration: 0,
    ...values,
    selected: sheet.initialDate,
    ...fillTypedFields(values),
  };
}

/** A typed field's integer, or none when it is not one. */
function typedInteger(text: string): number | null {
  const western = toWesternDigits(text.trim());
  return /^[+-]?\d+$/.test(western) ? Number.parseInt(western, 10) : null;
}

const INVALID: DateEvaluation = { date: null, inRange: false, valid: false };

function typedDate(state: DatePickerState): VaultTime | null {
  const day = typedInteger(state.dayText);
  const month = typedInteger(state.monthText);
  const year = typedInteger(state.yearText);
  if (day === null || month === null || year === null || month < 1 || month > 12) return null;
  if (state.isHijri) {
    if (year < HIJRI_MIN_YEAR || year > HIJRI_MAX_YEAR) return null;
    if (day < 1 || day > hijriDaysInMonth(year, month)) return null;
    return hijriToDate(year, month, day);
  }
  if (year < TYPED_GREGORIAN_MIN_YEAR || year > TYPED_GREGORIAN_MAX_YEAR) return null;
  if (day < 1 || day > gregorianMonthLength(year, month)) return null;
  return VaultTime.local(year, month, day);
}

function wheelDate(state: DatePickerState): VaultTime {
  const day = clamp(state.day, 1, daysInMonth(state.year, state.month, state.isHijri));
  return state.isHijri ? hijriToDate(state.year, state.month, day) : VaultTime.local(state.year, state.month, day);
}

/** The current input as a date, whether it is inside the range, and whether it is a date at all. */
export function evaluateSelection(sheet: DatePickerSheetProps, state: DatePickerState): DateEvaluation {
  const date = state.typedMode ? typedDate(state) : wheelDate(state);
  if (date === null) return INVALID;
  const inRange = !date.isBefore(sheet.firstDate) && !date.isAfter(sheet.lastDate);
  return { date, inRange, valid: true };
}

export function canConfirm(evaluation: DateEvaluation): evaluation is DateEvaluation & { date: VaultTime } {
  return evaluation.valid && evaluation.date !== null && evaluation.inRange;
}

/**
 * Keeps `selected` on the last in-range day shown: every change of the state goes through here,
 * as the sheet evaluates on every rebuild.
 */
function settled(sheet: DatePickerSheetProps, state: DatePickerState): DatePickerState {
  const evaluation = evaluateSelection(sheet, state);
  if (!canConfirm(evaluation) || evaluation.date.equals(state.selected)) return state;
  return { ...state, selected: evaluation.date };
}

/** The evaluated date, else the last in-range one, kept inside the range. */
function currentDay(sheet: DatePickerSheetProps, state: DatePickerState): VaultTime {
  return clampToRange(sheet, evaluateSelection(sheet, state).date ?? state.selected);
}

/** Switches the calendar, showing the same day in the other one. */
export function setCalendar(sheet: DatePickerSheetProps, state: DatePickerState, isHijri: boolean): DatePickerState {
  if (state.isHijri === isHijri) return state;
  const date = currentDay(sheet, state);
  const values = syncFromDate(sheet, date, isHijri);
  return settled(sheet, { ...state, isHijri, ...values, ...fillTypedFields(values), ...resetWheels(state) });
}

/** Wheels to typed entry (the fields take the wheel values) or back (the wheels take the typed day). */
export function toggleInputMode(sheet: DatePickerSheetProps, state: DatePickerState): DatePickerState {
  if (state.typedMode) {
    const values = syncFromDate(sheet, currentDay(sheet, state), state.isHijri);
    return settled(sheet, { ...state, ...values, typedMode: false, ...resetWheels(state) });
  }
  return settled(sheet, { ...state, ...fillTypedFields(state), typedMode: true });
}

/** Lowers the day to the month's length after a month or year move. */
function fixDay(state: DatePickerState): DatePickerState {
  const length = daysInMonth(state.year, state.month, state.isHijri);
  return state.day > length ? { ...state, day: length } : state;
}

export function moveDayWheel(sheet: DatePickerSheetProps, state: DatePickerState, row: number): DatePickerState {
  return settled(sheet, { ...state, day: row + 1 });
}

export function moveMonthWheel(sheet: DatePickerSheetProps, state: DatePickerState, row: number): DatePickerState {
  return settled(sheet, fixDay({ ...state, month: row + 1 }));
}

export function moveYearWheel(sheet: DatePickerSheetProps, state: DatePickerState, row: number): DatePickerState {
  return settled(sheet, fixDay({ ...state, year: minYear(sheet, state.isHijri) + row }));
}

/** Takes a typed field's text as its filters left it. */
export function typeField(sheet: DatePickerSheetProps, state: DatePickerState, field: TypedField, text: string): DatePickerState {
  const key = field === 'day' ? 'dayText' : field === 'month' ? 'monthText' : 'yearText';
  if (state[key] === text) return state;
  return settled(sheet, { ...state, [key]: text });
}

/** Row counts and starting rows of the three wheels. */
export interface WheelLayout {
  readonly minYear: number;
  readonly dayRows: number;
  readonly yearRows: number;
  readonly dayRow: number;
  readonly monthRow: number;
  readonly yearRow: number;
}

export function wheelLayout(sheet: DatePickerSheetProps, state: DatePickerState): WheelLayout {
  const low = minYear(sheet, state.isHijri);
  const dayRows = daysInMonth(state.year, state.month, state.isHijri);
  const yearRows = maxYear(sheet, state.isHijri) - low + 1;
  return {
    minYear: low,
    dayRows,
    yearRows,
    dayRow: clamp(state.day - 1, 0, dayRows - 1),
    monthRow: clamp(state.month - 1, 0, 11),
    yearRow: clamp(state.year - low, 0, yearRows - 1),
  };
}

/** The wheels' identity: a calendar or mode change always gives fresh wheels. */
export function wheelKey(state: DatePickerState): string {
  return `datePicker.wheels.${state.isHijri ? 'hijri' : 'greg'}.${state.wheelGeneration}`;
}

/** The line above the buttons: the day in both calendars, the range message or "Invalid date". */
export function statusText(sheet: DatePickerSheetProps, evaluation: DateEvaluation): string {
  const { isEnglish } = sheet;
  if (evaluation.valid && evaluation.date !== null) {
    if (evaluation.inRange) {
      const dmy = formatDateDmy(evaluation.date);
      const hijri = hijriDateLabel(evaluation.date, isEnglish);
      return isEnglish ? `${dmy} \u2022 ${hijri}` : `${LRI}${dmy}${PDI} م \u2022 ${hijri}`;
    }
    const first = formatDateDmy(sheet.firstDate);
    const last = formatDateDmy(sheet.lastDate);
    return isEnglish
      ? `Date is outside the allowed range (${first} \u2013 ${last})`
      : `التاريخ خارج الفترة المتاحة (${LRI}${first}${PDI} \u2013 ${LRI}${last}${PDI})`;
  }
  return trFor(isEnglish, 'تاريخ غير صحيح', 'Invalid date');
}

/** The day a quick choice stands for, inside the range. */
export function presetDate(sheet: DatePickerSheetProps, preset: DatePreset): VaultTime {
  return clampToRange(sheet, dateOnly(preset.date));
}

/** A field's text with its selection, as input filters see it. */
export interface FieldEdit {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * A typed field's filters after the digit mapping: digits 0-9 only, then at most the field's
 * width. The selection moves with the characters kept before it.
 */
export function filterTypedText(field: TypedField, edit: FieldEdit): FieldEdit {
  const max = TYPED_FIELD_MAX_LENGTH[field];
  let text = '';
  let start = 0;
  let end = 0;
  for (let i = 0; i < edit.text.length; i++) {
    const c = edit.text[i]!;
    if (c < '0' || c > '9') continue;
    text += c;
    if (i < edit.selectionStart) start++;
    if (i < edit.selectionEnd) end++;
  }
  return { text: text.slice(0, max), selectionStart: Math.min(start, max), selectionEnd: Math.min(end, max) };
}
