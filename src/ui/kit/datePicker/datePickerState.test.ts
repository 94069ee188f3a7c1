/*
 * Exercises the date picker's pure state functions without rendering anything. A test builds its
 * sheet through `sheetFor`, takes a state from `initialState` and passes it through the wheel,
 * typing and switching functions, feeding each returned state into the next call. Results are read
 * from the state's own fields or through `evaluateSelection`, `statusText`, `wheelLayout` and
 * `wheelKey`. No state is shared between tests, but the order of calls within one matters, because
 * a move can lower the day or refill the text fields.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../domain/models/errors';
import { VaultTime } from '../../../domain/models/VaultTime';
import {
  canConfirm,
  daysInMonth,
  evaluateSelection,
  filterTypedText,
  initialState,
  monthRowText,
  moveDayWheel,
  moveMonthWheel,
  moveYearWheel,
  presetDate,
  setCalendar,
  sheetFor,
  statusText,
  toggleInputMode,
  typeField,
  wheelKey,
  wheelLayout,
  type DatePickerOptions,
  type DatePickerSheetProps,
  type DatePickerState,
} from './datePickerState';

const day = (y: number, m: number, d: number): VaultTime => VaultTime.local(y, m, d);
/**
 * Cuts the ISO text to its date part, so a leftover time of day goes unnoticed here; tests about
 * date-only values compare the full `toIso()` text instead. Null passes through so that "no date"
 * can be compared too.
 */
const ymd = (t: VaultTime | null): string | null => (t === null ? null : t.toIso().slice(0, 10));

/**
 * Overrides go through `sheetFor` as well, so a test gets normalised dates: an `initialDate`
 * outside 2000-2030 comes back moved to the nearer bound.
 */
function sheet(overrides: Partial<DatePickerOptions> = {}): DatePickerSheetProps {
  return sheetFor({
    firstDate: day(2000, 1, 1),
    initialDate: day(2024, 3, 5),
    lastDate: day(2030, 12, 31),
    isEnglish: true,
    title: 'Purchase Date',
    ...overrides,
  });
}

/**
 * The calendar is set before any typing because `setCalendar` refills all three text fields. Each
 * `typeField` call evaluates the new text together with the fields not yet replaced, so `selected`
 * can pass through in-between days: typing 20, 06, 2024 on the default sheet first selects 20
 * March 2024.
 */
function typed(s: DatePickerSheetProps, texts: [string, string, string], isHijri = false): DatePickerState {
  let state = toggleInputMode(s, setCalendar(s, initialState(s), isHijri));
  state = typeField(s, state, 'day', texts[0]);
  state = typeField(s, state, 'month', texts[1]);
  return typeField(s, state, 'year', texts[2]);
}

describe('opening the sheet', () => {
  it('makes every date date-only, keeps a one-day range when last is before first and moves the initial day into the range', () => {
    // The last day is raised to the first before the initial day is clamped, so 1 January 2024
    // becomes 10 May 2024 and the 2020 initial day then lands on that same day.
    const inverted = sheetFor({ firstDate: day(2024, 5, 10), initialDate: day(2020, 1, 1), lastDate: day(2024, 1, 1), isEnglish: true, title: 't' });
    expect([ymd(inverted.firstDate), ymd(inverted.lastDate), ymd(inverted.initialDate)]).toEqual(['2024-05-10', '2024-05-10', '2024-05-10']);
    const late = sheet({ initialDate: VaultTime.local(2031, 6, 1, 15, 30), lastDate: VaultTime.local(2030, 12, 31, 23, 59) });
    expect(late.lastDate.toIso()).toBe('2030-12-31T00:00:00.000');
    expect(late.initialDate.toIso()).toBe('2030-12-31T00:00:00.000');
    expect(ymd(sheet({ initialDate: day(1990, 1, 1) }).initialDate)).toBe('2000-01-01');
    // A UTC time gives its own (UTC) calendar day.
    expect(ymd(sheet({ initialDate: VaultTime.utc(2024, 4, 2, 23, 30) }).initialDate)).toBe('2024-04-02');
  });

  it('opens in Hijri only when Hijri is both asked for and allowed', () => {
    expect([
      sheet({ startInHijri: true }).startInHijri,
      sheet({ startInHijri: true, allowHijri: false }).startInHijri,
      sheet().startInHijri,
      sheet().allowHijri,
    ]).toEqual([true, false, false, true]);
    // 5 March 2025 is 5 Ramadan 1446. The day number is 5 in both calendars, so month 9 and year
    // 1446 are what prove the conversion.
    const state = initialState(sheet({ startInHijri: true, initialDate: day(2025, 3, 5) }));
    expect([state.isHijri, state.day, state.month, state.year, state.dayText, state.monthText, state.yearText]).toEqual([true, 5, 9, 1446, '05', '09', '1446']);
  });

  it('refuses a range the Hijri calendar cannot label', () => {
    // The limits are inclusive: 14 March 1937 and 16 November 2077 are accepted, and one day
    // beyond either raises the error.
    expect(() => sheet({ firstDate: day(1937, 3, 13) })).toThrow(ArgumentError);
    expect(() => sheet({ lastDate: day(2077, 11, 17) })).toThrow(ArgumentError);
    expect(() => sheet({ firstDate: day(1937, 3, 14), lastDate: day(2077, 11, 16) })).not.toThrow();
  });
});

describe('typed entry', () => {
  // `typeField` stores the text as given; trimming and digit mapping happen when it is evaluated,
  // so " 7 " reads as 7. 29 February 1900 fails on the month length, not the year limit, since
  // 1900 itself is an allowed typed year.
  it.each<[string, [string, string, string], string | null]>([
    ['31 April', ['31', '04', '2024'], null],
    ['29 February of a common year', ['29', '02', '2023'], null],
    ['29 February of a leap year', ['29', '02', '2024'], '2024-02-29'],
    ['29 February 1900 (not a leap year)', ['29', '02', '1900'], null],
    ['29 February 2000 (a leap year)', ['29', '02', '2000'], '2000-02-29'],
    ['Arabic-Indic digits', ['١٥', '٠٣', '٢٠٢٤'], '2024-03-15'],
    ['Persian digits, one-digit day and month', ['۵', '۳', '۲۰۲۴'], '2024-03-05'],
    ['spaces around the text', [' 7 ', '3', '2024 '], '2024-03-07'],
    ['year 1899', ['01', '01', '1899'], null],
    ['year 2101', ['01', '01', '2101'], null],
    ['month 13', ['01', '13', '2024'], null],
    ['month 0', ['01', '00', '2024'], null],
    ['day 0', ['00', '01', '2024'], null],
    ['an empty field', ['', '03', '2024'], null],
  ])('Gregorian %s', (_, texts, expected) => {
    const s = sheet({ firstDate: day(1937, 3, 14), lastDate: day(2077, 11, 16) });
    const evaluation = evaluateSelection(s, typed(s, texts));
    expect(ymd(evaluation.date)).toBe(expected);
    expect(evaluation.valid).toBe(expected !== null);
    if (expected === null) expect(statusText(s, evaluation)).toBe('Invalid date');
  });

  // Years 1355 and 1501 must be refused by the year check, because the month length for a year
  // outside the table is 30 and would let the day through.
  it.each<[string, [string, string, string], string | null]>([
    // Ramadan 1446 has 29 days in the Umm al-Qura table.
    ['30 of a 29-day month', ['30', '09', '1446'], null],
    ['29 of that month', ['29', '09', '1446'], '2025-03-29'],
    ['30 of a 30-day month', ['30', '10', '1446'], '2025-04-28'],
    ['year 1355', ['01', '01', '1355'], null],
    ['year 1501', ['01', '01', '1501'], null],
    ['the first day', ['01', '01', '1356'], '1937-03-14'],
    ['the last day', ['30', '12', '1500'], '2077-11-16'],
  ])('Hijri %s', (_, texts, expected) => {
    const s = sheet({ firstDate: day(1937, 3, 14), lastDate: day(2077, 11, 16) });
    expect(ymd(evaluateSelection(s, typed(s, texts, true)).date)).toBe(expected);
  });

  it('a valid day outside the range is not confirmable and keeps the last in-range day as selected', () => {
    const s = sheet({ lastDate: day(2024, 6, 30) });
    let state = typed(s, ['20', '06', '2024']);
    expect(ymd(state.selected)).toBe('2024-06-20');
    // 20 July 2024 is a real date after the 30 June limit, so it is valid but not in range, and
    // `selected` is left alone.
    state = typeField(s, state, 'month', '07');
    const evaluation = evaluateSelection(s, state);
    expect([evaluation.valid, evaluation.inRange, canConfirm(evaluation)]).toEqual([true, false, false]);
    expect(ymd(state.selected)).toBe('2024-06-20');
    // Unusable text falls back on selected when going back to the wheels.
    state = toggleInputMode(s, typeField(s, state, 'day', ''));
    expect([state.typedMode, state.day, state.month, state.year]).toEqual([false, 20, 6, 2024]);
  });
});

describe('wheels', () => {
  it('lowers the day to the length of the month moved to, leap years included', () => {
    const s = sheet();
    // Rows count from zero: year row 23 is 2023 because the first row is the year of `firstDate`,
    // month row 2 is March and day row 30 is day 31.
    let state = moveDayWheel(s, moveMonthWheel(s, moveYearWheel(s, initialState(s), 2023 - 2000), 2), 30);
    expect([state.day, state.month, state.year]).toEqual([31, 3, 2023]);
    state = moveMonthWheel(s, state, 1);
    expect([state.day, wheelLayout(s, state).dayRows, wheelLayout(s, state).dayRow]).toEqual([28, 28, 27]);
    // March comes back before day 31 is chosen, since `moveDayWheel` does not limit the day to the
    // month's length.
    state = moveDayWheel(s, moveMonthWheel(s, state, 2), 30);
    // The innermost call runs first, so the year is already 2024 when February is chosen and 31
    // drops to 29. Choosing February while still in 2023 would drop it to 28, and a later year
    // move never raises the day again.
    state = moveYearWheel(s, moveMonthWheel(s, moveYearWheel(s, state, 2024 - 2000), 1), 2024 - 2000);
    expect([state.day, state.month, state.year]).toEqual([29, 2, 2024]);
  });

  it('a wheel day after the last day shows the range message; typed mode takes the wheel values and going back clamps', () => {
    const s = sheet({ firstDate: day(2024, 1, 1), lastDate: day(2025, 6, 15), initialDate: day(2025, 6, 15) });
    // The month wheel offers all twelve months even in the last year, so December 2025 can be
    // reached although the range ends on 15 June.
    let state = moveDayWheel(s, moveMonthWheel(s, initialState(s), 11), 30);
    const evaluation = evaluateSelection(s, state);
    expect(ymd(evaluation.date)).toBe('2025-12-31');
    expect(canConfirm(evaluation)).toBe(false);
    expect(statusText(s, evaluation)).toBe('Date is outside the allowed range (01/01/2024 \u2013 15/06/2025)');
    // The isolate characters around each date keep it reading left to right inside the
    // right-to-left sentence.
    expect(statusText({ ...s, isEnglish: false }, evaluation)).toBe(
      'التاريخ خارج الفترة المتاحة (\u206601/01/2024\u2069 \u2013 \u206615/06/2025\u2069)',
    );
    // Entering typed mode copies the wheel values unclamped, so 31/12/2025 stays visible with its
    // range message.
    state = toggleInputMode(s, state);
    expect([state.typedMode, state.dayText, state.monthText, state.yearText]).toEqual([true, '31', '12', '2025']);
    // Going back clamps the typed date itself to 15 June 2025; `selected` is used only when the
    // text gives no date. Only this direction rebuilds the wheels, hence generation 1 after two
    // toggles.
    state = toggleInputMode(s, state);
    expect([state.typedMode, state.day, state.month, state.year, state.wheelGeneration]).toEqual([false, 15, 6, 2025, 1]);
  });

  it('year rows run from the first to the last year of the calendar shown', () => {
    const s = sheet({ firstDate: day(2000, 1, 1), lastDate: day(2030, 12, 31) });
    const greg = wheelLayout(s, initialState(s));
    // Both end years count: 2030 - 2000 + 1 gives 31 rows, and 2024 sits on row 24. The same range
    // needs 1452 - 1420 + 1 = 33 Hijri rows, as Hijri years are shorter.
    expect([greg.minYear, greg.yearRows, greg.yearRow]).toEqual([2000, 31, 24]);
    const hijri = wheelLayout(s, setCalendar(s, initialState(s), true));
    // 1 January 2000 is 24 Ramadan 1420; 31 December 2030 is 7 Sha'ban 1452.
    expect([hijri.minYear, hijri.yearRows]).toEqual([1420, 33]);
  });
});

describe('calendar switch', () => {
  it('shows the same day in the other calendar and back, in wheels and typed fields, with fresh wheels', () => {
    const s = sheet({ initialDate: day(2025, 3, 5) });
    const start = initialState(s);
    expect(wheelKey(start)).toBe('datePicker.wheels.greg.0');
    const hijri = setCalendar(s, start, true);
    expect([hijri.day, hijri.month, hijri.year, hijri.dayText, hijri.monthText, hijri.yearText]).toEqual([5, 9, 1446, '05', '09', '1446']);
    expect(wheelKey(hijri)).toBe('datePicker.wheels.hijri.1');
    // Choosing the calendar already shown returns the same object, so the generation does not rise
    // and the wheels are not rebuilt.
    expect(setCalendar(s, hijri, true)).toBe(hijri);
    const back = setCalendar(s, hijri, false);
    // The generation keeps rising, so the Gregorian wheels return under a different key from the
    // first `greg.0` and remount at the new values.
    expect([back.day, back.month, back.year, wheelKey(back)]).toEqual([5, 3, 2025, 'datePicker.wheels.greg.2']);
  });

  it('a Hijri pick on the wheels converts to its Gregorian day and back', () => {
    const s = sheet();
    // The first Hijri row is 1420, so 1445 is row 25; month row 9 is the tenth month and day row 0
    // is the 1st.
    let state = setCalendar(s, initialState(s), true);
    // 1 Shawwal 1445 is 10 April 2024.
    state = moveDayWheel(s, moveMonthWheel(s, moveYearWheel(s, state, 1445 - wheelLayout(s, state).minYear), 9), 0);
    expect(ymd(evaluateSelection(s, state).date)).toBe('2024-04-10');
    const greg = setCalendar(s, state, false);
    expect([greg.day, greg.month, greg.year]).toEqual([10, 4, 2024]);
  });

  it('switching from an unusable typed text uses the last in-range day', () => {
    const s = sheet({ initialDate: day(2025, 3, 5) });
    // The empty day makes the whole entry unusable, so the typed month 02 leaves no trace:
    // `selected` is still 5 March 2025, which becomes 5 Ramadan 1446.
    const state = setCalendar(s, typed(s, ['', '02', '2025']), true);
    expect([state.dayText, state.monthText, state.yearText]).toEqual(['05', '09', '1446']);
  });
});

describe('texts', () => {
  it('status line of a confirmable day in both languages', () => {
    const s = sheet({ initialDate: day(2025, 3, 5) });
    const evaluation = evaluateSelection(s, initialState(s));
    expect(statusText(s, evaluation)).toBe('05/03/2025 \u2022 5 Ramadan 1446 AH');
    expect(statusText({ ...s, isEnglish: false }, evaluation)).toBe('\u206605/03/2025\u2069 م \u2022 5 رمضان 1446 هـ');
    expect(statusText({ ...s, isEnglish: false }, { date: null, inRange: false, valid: false })).toBe('تاريخ غير صحيح');
  });

  it('month rows and lengths', () => {
    expect([monthRowText(3, false, true), monthRowText(12, false, false), monthRowText(9, true, true), monthRowText(12, true, false)]).toEqual([
      '03 \u00B7 Mar',
      '12 \u00B7 ديسمبر',
      '09 \u00B7 Ramadan',
      '12 \u00B7 ذو الحجة',
    ]);
    // 2100 divides by 100 but not by 400, so its February has 28 days. The last two years lie
    // outside the Hijri table and give 30 instead of an error.
    expect([daysInMonth(2023, 2, false), daysInMonth(2024, 2, false), daysInMonth(2100, 2, false), daysInMonth(1446, 9, true), daysInMonth(1355, 9, true), daysInMonth(1501, 1, true)]).toEqual([
      28, 29, 28, 29, 30, 30,
    ]);
  });
});

describe('quick choices and typed-field filters', () => {
  it('a chip outside the range gives the nearer bound, date-only', () => {
    const s = sheet({ firstDate: day(2024, 1, 1), lastDate: day(2024, 12, 31) });
    // The third chip is compared by its full ISO text to show that noon is dropped from an
    // in-range day too.
    expect([
      ymd(presetDate(s, { label: 'a', date: VaultTime.local(2023, 6, 1, 12) })),
      ymd(presetDate(s, { label: 'b', date: VaultTime.local(2026, 6, 1, 12) })),
      presetDate(s, { label: 'c', date: VaultTime.local(2024, 6, 1, 12) }).toIso(),
    ]).toEqual(['2024-01-01', '2024-12-31', '2024-06-01T00:00:00.000']);
  });

  it('keeps digits only, cuts to the width and moves the caret with the kept characters', () => {
    expect(filterTypedText('day', { text: '1a2', selectionStart: 3, selectionEnd: 3 })).toEqual({ text: '12', selectionStart: 2, selectionEnd: 2 });
    expect(filterTypedText('month', { text: '123', selectionStart: 3, selectionEnd: 3 })).toEqual({ text: '12', selectionStart: 2, selectionEnd: 2 });
    // Only one digit precedes offset 2, so the selection starts at 1; all four precede offset 7,
    // so it ends at 4.
    expect(filterTypedText('year', { text: '2-0 24٫', selectionStart: 2, selectionEnd: 7 })).toEqual({ text: '2024', selectionStart: 1, selectionEnd: 4 });
  });
});
