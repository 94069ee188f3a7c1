import { FormatError } from './errors';

const MICROS_PER_MS = 1000;
const MICROS_PER_DAY = 86_400_000_000;

// Year, month ... fraction, then either "Z" or a numeric offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const CANONICAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(?:\d{3})?Z?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return DIGITS2[Math.floor(year / 100)]! + DIGITS2[year % 100]!;
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

// Field texts by lookup: a large vault writes tens of thousands of times per save.
const DIGITS2 = Array.from({ length: 100 }, (_, i) => pad(i, 2));
const DIGITS3 = Array.from({ length: 1000 }, (_, i) => pad(i, 3));

const MS_PER_DAY = 86_400_000;
/** The widest instant a Date can hold. */
const MAX_DATE_MS = 8.64e15;

/**
 * "YYYY-MM-DDTHH:MM:SS.mmm" of a UTC instant, by calendar arithmetic (exactly what the UTC Date
 * getters give, without a Date). Days to civil date after H. Hinnant's algorithm.
 */
function utcWallText(ms: number): string {
  let rest = ms % MS_PER_DAY;
  if (rest < 0) rest += MS_PER_DAY;
  const z = (ms - rest) / MS_PER_DAY + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  return `${yearText(year)}-${DIGITS2[month]!}-${DIGITS2[day]!}T${DIGITS2[hour]!}:${DIGITS2[minute]!}:${DIGITS2[second]!}.${DIGITS3[rest - second * 1000]!}`;
}

// The local fields come from the Date getters: only they know the zone's exact offset at that
// instant (getTimezoneOffset rounds old offsets with seconds to whole minutes).
function localWallText(ms: number): string {
  const d = new Date(ms);
  return `${yearText(d.getFullYear())}-${DIGITS2[d.getMonth() + 1]!}-${DIGITS2[d.getDate()]!}T${DIGITS2[d.getHours()]!}:${DIGITS2[d.getMinutes()]!}:${DIGITS2[d.getSeconds()]!}.${DIGITS3[d.getMilliseconds()]!}`;
}

/** Days from 1970-01-01 to the first of the month (1-12), after H. Hinnant's algorithm. */
function daysToMonth(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5);
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

/**
 * The instant of a canonical UTC text ("2024-03-05T10:20:30.123", digits already checked), or
 * NaN, by the built-in parser's rules: month 1-12, day 1-31 (rolling over past the month's end),
 * minute and second 0-59, hour 0-24 with 24 only at 24:00:00.000.
 */
function canonicalUtcMs(text: string): number {
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (month < 1 || month > 12 || day < 1 || day > 31 || minute > 59 || second > 59) return Number.NaN;
  if (hour > 24 || (hour === 24 && minute + second + ms > 0)) return Number.NaN;
  const days = daysToMonth(digitsAt(text, 0, 4), month) + day - 1;
  return days * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
}

/** ISO text of an instant in UTC ("Z") or local time (no zone), with microseconds when not zero. */
function isoText(epochMicros: number, isUtc: boolean): string {
  const ms = Math.floor(epochMicros / MICROS_PER_MS);
  const micro = ((epochMicros % MICROS_PER_MS) + MICROS_PER_MS) % MICROS_PER_MS;
  const wall = isUtc ? utcWallText(ms) : localWallText(ms);
  return micro === 0 ? (isUtc ? wall + 'Z' : wall) : wall + DIGITS3[micro]! + (isUtc ? 'Z' : '');
}

/**
 * The one time value of the vault: an instant in whole microseconds since the Unix epoch, held
 * either as a UTC time or as a local time (in the host's time zone). Immutable.
 */
export class VaultTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z, a whole number. */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMicros(epochMicros: number, isUtc = false): VaultTime {
    if (!Number.isFinite(epochMicros)) throw new RangeError('Invalid time');
    return new VaultTime(Math.trunc(epochMicros), isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false): VaultTime {
    return VaultTime.fromEpochMicros(Math.round(epochMs * MICROS_PER_MS), isUtc);
  }

  static fromDate(date: Date, isUtc = false): VaultTime {
    return VaultTime.fromEpochMs(date.getTime(), isUtc);
  }

  /** A local time from calendar fields (month 1-12); out-of-range fields roll over. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): VaultTime {
    const date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new VaultTime(date.getTime() * MICROS_PER_MS + micro, false);
  }

  /** A UTC time from calendar fields (month 1-12); out-of-range fields roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): VaultTime {
    const date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new VaultTime(date.getTime() * MICROS_PER_MS + micro, true);
  }

  /** The Unix epoch's instant 0, in UTC. */
  static readonly epoch = new VaultTime(0, true);

  /**
   * Reads any ISO-8601 date or date-time text: a date alone, "T" or a space before the time, a
   * fraction of a second, "Z" or a numeric offset. A text with a zone reads as a UTC time, one
   * without as a local time. Raises a format error otherwise.
   */
  static parse(text: string): VaultTime {
    const parsed = VaultTime.tryParse(text);
    if (parsed === null) throw new FormatError(`Invalid date format: ${text}`, `صيغة تاريخ غير صالحة: ${text}`);
    return parsed;
  }

  static tryParse(text: unknown): VaultTime | null {
    if (typeof text !== 'string') return null;
    const canonical = VaultTime.parseCanonical(text);
    if (canonical !== null) return canonical;
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    let ms = 0;
    let micro = 0;
    if (m[7] !== undefined) {
      const digits = m[7].slice(0, 6).padEnd(6, '0');
      ms = Number(digits.slice(0, 3));
      micro = Number(digits.slice(3, 6));
    }
    if (m[8] === undefined) return VaultTime.local(year, month, day, hour, minute, second, ms, micro);
    let time = VaultTime.utc(year, month, day, hour, minute, second, ms, micro);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      const sign = m[9] === '-' ? -1 : 1;
      time = time.addMicros(-sign * offsetMinutes * 60_000_000);
    }
    if (!Number.isFinite(time.epochMicros)) return null;
    return time;
  }

  // The form this app writes ("2024-03-05T10:20:30.123Z", optionally with microseconds and with
  // or without "Z"): read by the built-in parser, which is much faster on large vaults.
  private static parseCanonical(text: string): VaultTime | null {
    const n = text.length;
    const isUtc = text.charCodeAt(n - 1) === 90; // "Z"
    const body = isUtc ? n - 1 : n;
    if ((body !== 23 && body !== 26) || !CANONICAL.test(text)) return null;
    // A local time needs the zone's rules, which only the built-in parser knows.
    const ms = isUtc ? canonicalUtcMs(text) : Date.parse(text.slice(0, 23));
    if (Number.isNaN(ms)) return null;
    const micro = body === 26 ? Number(text.slice(23, 26)) : 0;
    return new VaultTime(ms * MICROS_PER_MS + micro, isUtc);
  }

  get epochMs(): number {
    return Math.floor(this.epochMicros / MICROS_PER_MS);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): VaultTime {
    return this.isUtc ? this : new VaultTime(this.epochMicros, true);
  }

  toLocal(): VaultTime {
    return this.isUtc ? new VaultTime(this.epochMicros, false) : this;
  }

  addMicros(micros: number): VaultTime {
    return new VaultTime(this.epochMicros + Math.trunc(micros), this.isUtc);
  }

  addMs(ms: number): VaultTime {
    return this.addMicros(Math.round(ms * MICROS_PER_MS));
  }

  addSeconds(seconds: number): VaultTime {
    return this.addMicros(Math.round(seconds * 1_000_000));
  }

  /** The same wall-clock time a number of calendar days later (or earlier), in the time's own zone. */
  addCalendarDays(days: number): VaultTime {
    const t = this.fields();
    const make = this.isUtc ? VaultTime.utc : VaultTime.local;
    return make(t.year, t.month, t.day + days, t.hour, t.minute, t.second, t.ms, t.micro);
  }

  /** Midnight at the start of this time's calendar day, in its own zone. */
  startOfDay(): VaultTime {
    const t = this.fields();
    return (this.isUtc ? VaultTime.utc : VaultTime.local)(t.year, t.month, t.day);
  }

  /** Whole calendar days from this time's day to the other's (both read in this time's zone). */
  calendarDaysUntil(other: VaultTime): number {
    const a = this.fields();
    const b = (this.isUtc ? other.toUtc() : other.toLocal()).fields();
    return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / (MICROS_PER_DAY / MICROS_PER_MS));
  }

  /** Calendar fields in the time's own zone (month 1-12). */
  fields(): { year: number; month: number; day: number; hour: number; minute: number; second: number; ms: number; micro: number; weekday: number } {
    const date = this.toDate();
    const micro = ((this.epochMicros % MICROS_PER_MS) + MICROS_PER_MS) % MICROS_PER_MS;
    if (this.isUtc) {
      return {
        year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(),
        hour: date.getUTCHours(), minute: date.getUTCMinutes(), second: date.getUTCSeconds(),
        ms: date.getUTCMilliseconds(), micro, weekday: date.getUTCDay(),
      };
    }
    return {
      year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(),
      hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds(),
      ms: date.getMilliseconds(), micro, weekday: date.getDay(),
    };
  }

  get year(): number { return this.fields().year; }
  get month(): number { return this.fields().month; }
  get day(): number { return this.fields().day; }

  compareTo(other: VaultTime): number {
    return this.epochMicros - other.epochMicros;
  }

  isBefore(other: VaultTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: VaultTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  isAtSameMomentAs(other: VaultTime): boolean {
    return this.epochMicros === other.epochMicros;
  }

  /** Same instant and same zone flag. */
  equals(other: VaultTime | null | undefined): boolean {
    return other != null && other.epochMicros === this.epochMicros && other.isUtc === this.isUtc;
  }

  /**
   * ISO-8601 extended text with milliseconds (and microseconds when not zero), ending in "Z" for a
   * UTC time and with no zone designator for a local time.
   */
  toIso(): string {
    if (Math.abs(this.epochMs) <= MAX_DATE_MS) return isoText(this.epochMicros, this.isUtc);
    // Beyond what a Date can hold: written as the Date getters give it.
    const t = this.fields();
    const fraction = pad(t.ms, 3) + (t.micro === 0 ? '' : pad(t.micro, 3));
    return `${yearText(t.year)}-${pad(t.month, 2)}-${pad(t.day, 2)}T${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  /** The ISO text of the time converted to UTC. */
  toUtcIso(): string {
    return Math.abs(this.epochMs) <= MAX_DATE_MS ? isoText(this.epochMicros, true) : this.toUtc().toIso();
  }

  toString(): string {
    return this.toIso();
  }
}
