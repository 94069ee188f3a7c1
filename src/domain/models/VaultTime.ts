import { FormatError } from './errors';

const MICROS_PER_MS = 1000;
const MICROS_PER_DAY = 86_400_000_000;

// Year, month ... fraction, then either "Z" or a numeric offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

const MS_PER_DAY = 86_400_000;
/** The widest instant a Date can hold. */
const MAX_DATE_MS = 8.64e15;

// Character codes of the ISO text, without and with microseconds, without and with "Z". Only
// the digits change from one time to the next.
const codesOf = (form: string): number[] => Array.from(form, (c) => c.charCodeAt(0));
const LOCAL_CODES = codesOf('0000-00-00T00:00:00.000');
const UTC_CODES = codesOf('0000-00-00T00:00:00.000Z');
const LOCAL_MICRO_CODES = codesOf('0000-00-00T00:00:00.000000');
const UTC_MICRO_CODES = codesOf('0000-00-00T00:00:00.000000Z');

// The fields are small whole numbers; "| 0" keeps the codes small integers, which the engine
// turns into a text much faster than codes held as floating-point values.
function putDigits(codes: number[], at: number, value: number, count: number): void {
  let rest = value | 0;
  for (let i = at + count - 1; i >= at; i--) {
    codes[i] = 48 + (rest % 10);
    rest = (rest / 10) | 0;
  }
}

/**
 * The ISO text of calendar fields, with microseconds when not zero and "Z" for UTC. Made from
 * character codes in one piece: a text joined from many parts is kept as a chain of them, which
 * costs a large vault (tens of thousands of times per save) several times the memory.
 */
function fieldsText(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number, micro: number, isUtc: boolean): string {
  if (!(year >= 0 && year <= 9999)) {
    // Expanded years, and the NaN fields of a time beyond a Date's range, as the padding gives them.
    const fraction = pad(ms, 3) + (micro === 0 ? '' : pad(micro, 3));
    return `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}${isUtc ? 'Z' : ''}`;
  }
  const codes = micro === 0 ? (isUtc ? UTC_CODES : LOCAL_CODES) : isUtc ? UTC_MICRO_CODES : LOCAL_MICRO_CODES;
  putDigits(codes, 0, year, 4);
  putDigits(codes, 5, month, 2);
  putDigits(codes, 8, day, 2);
  putDigits(codes, 11, hour, 2);
  putDigits(codes, 14, minute, 2);
  putDigits(codes, 17, second, 2);
  putDigits(codes, 20, ms, 3);
  if (micro !== 0) putDigits(codes, 23, micro, 3);
  return String.fromCharCode(...codes);
}

/**
 * The ISO text of an instant in UTC ("Z") or local time (no zone), with microseconds when not
 * zero; the instant must be one a Date can hold.
 */
function isoText(epochMicros: number, isUtc: boolean): string {
  // A record's creation and change times are mostly the same instant, written one after the
  // other. Only UTC texts are kept: local ones depend on the zone, which may change meanwhile.
  if (isUtc && epochMicros === lastUtc.epochMicros) return lastUtc.text;
  const ms = Math.floor(epochMicros / MICROS_PER_MS);
  // The remainder by subtraction is exact for whole numbers a double holds exactly, and far
  // cheaper than "%" on floating-point values; elsewhere the remainder itself.
  let micro = epochMicros - ms * MICROS_PER_MS;
  if (!(micro >= 0 && micro < MICROS_PER_MS && Math.abs(epochMicros) <= Number.MAX_SAFE_INTEGER)) {
    micro = ((epochMicros % MICROS_PER_MS) + MICROS_PER_MS) % MICROS_PER_MS;
  }
  if (!isUtc) {
    // Local fields come from the Date getters: only they know the zone's exact offset at that
    // instant (getTimezoneOffset rounds old offsets with seconds to whole minutes).
    const d = new Date(ms);
    return fieldsText(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), micro, false);
  }
  // UTC fields by calendar arithmetic, exactly what the UTC getters give; days to a civil date
  // after H. Hinnant's algorithm.
  let days = Math.floor(ms / MS_PER_DAY);
  let msOfDay = ms - days * MS_PER_DAY;
  if (msOfDay < 0) {
    days -= 1;
    msOfDay += MS_PER_DAY;
  } else if (msOfDay >= MS_PER_DAY) {
    days += 1;
    msOfDay -= MS_PER_DAY;
  }
  // Within a day, so "| 0" is exact and keeps the field arithmetic on small integers.
  const rest = msOfDay | 0;
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = (rest / 3_600_000) | 0;
  const minute = ((rest / 60_000) | 0) % 60;
  const second = ((rest / 1000) | 0) % 60;
  const text = fieldsText(year, month, day, hour, minute, second, rest % 1000, micro, true);
  lastUtc.epochMicros = epochMicros;
  lastUtc.text = text;
  return text;
}

/** The UTC text written last. */
const lastUtc = { epochMicros: Number.NaN, text: '' };

/** While many times are read (`VaultTime.readingMany`), the canonical text read last and its time. */
const lastRead: { text: string; asLocal: boolean; time: VaultTime | null } = { text: '', asLocal: false, time: null };

/** Days from 1970-01-01 to the first of the month (1-12), after H. Hinnant's algorithm. */
function daysToMonth(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5);
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/**
 * While a large record is read, the difference between UTC and local time of each wall-clock hour
 * met so far (by its hours since 1970 read as UTC), or NaN for an hour the zone's offset changes in. The
 * zone cannot change while one read runs, so the table is made for each read and dropped after.
 */
let localOffsets: Map<number, number> | null = null;

/** The instant of local calendar fields, as the Date constructor gives it. */
function localMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const offsets = localOffsets;
  if (offsets === null) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const hourStart = utcMs(year, month, day, hour, 0, 0, 0);
  // A small whole number, which the table looks up fastest.
  const key = hourStart / 3_600_000;
  let offset = offsets.get(key);
  if (offset === undefined) {
    // One offset for the whole hour when its first and last millisecond are an hour apart: the
    // zone's rules change it at most once in an hour, and a change would show as a gap or an overlap.
    const first = new Date(year, month - 1, day, hour, 0, 0, 0).getTime();
    const last = new Date(year, month - 1, day, hour, 59, 59, 999).getTime();
    offset = last - first === 3_599_999 ? hourStart - first : Number.NaN;
    offsets.set(key, offset);
  }
  if (Number.isNaN(offset)) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  return hourStart + minute * 60_000 + second * 1000 + ms - offset;
}

/** The instant of UTC calendar fields; a day past the month's end rolls over, as Date.UTC does. */
function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  return (daysToMonth(year, month) + day - 1) * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
}

/** The number written by the ASCII digits at the place, or -1 when one is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// The codes of the canonical form's separators, and 0 where it has a digit.
const CANONICAL_SEPARATORS = codesOf('0000-00-00T00:00:00.000').map((code) => (code === 48 ? 0 : code));

/** The fields of the canonical text read last before its milliseconds: year, month, day, hour, minute, second. */
const canonicalFields = new Int32Array(6);

/**
 * The instant of a text starting in the canonical form ("2024-03-05T10:20:30.123") read as UTC
 * or as local time, exactly as the built-in parser reads it; NaN for any other text. In one pass
 * over its characters and without calls on the way: a vault reads tens of thousands of times,
 * mostly before the engine has optimised anything.
 */
function canonicalMs(text: string, isUtc: boolean): number {
  let field = 0;
  let value = 0;
  for (let i = 0; i < 23; i++) {
    const code = text.charCodeAt(i);
    const separator = CANONICAL_SEPARATORS[i] as number;
    if (separator === 0) {
      const digit = code - 48;
      if (!(digit >= 0 && digit <= 9)) return Number.NaN;
      value = value * 10 + digit;
    } else {
      if (code !== separator) return Number.NaN;
      canonicalFields[field++] = value;
      value = 0;
    }
  }
  const fields = canonicalFields;
  const year = fields[0] as number;
  const month = fields[1] as number;
  const day = fields[2] as number;
  const hour = fields[3] as number;
  const minute = fields[4] as number;
  const second = fields[5] as number;
  const ms = value;
  // What the built-in parser accepts: month 1-12, day 1-31 (rolling over past the month's end),
  // minute and second 0-59, hour 0-24 with 24 only at 24:00:00.000.
  if (month < 1 || month > 12 || day < 1 || day > 31 || minute > 59 || second > 59) return Number.NaN;
  if (hour > 24 || (hour === 24 && minute + second + ms !== 0)) return Number.NaN;
  if (isUtc) return utcMs(year, month, day, hour, minute, second, ms);
  // Local time needs the zone's rules. The Date constructor applies them as the parser does
  // (both take the fields through the same local-to-UTC step), only faster; it would read a year
  // below 100 as 19xx, though.
  if (year < 100) return Date.parse(text.slice(0, 23));
  return localMs(year, month, day, hour, minute, second, ms);
}

/**
 * The time when the writer can write it back: within a Date's range (a far-future year such as
 * 999999 reads as NaN, which would be written as "+000NaN-..." and never read again).
 */
function writable(time: VaultTime): VaultTime | null {
  return Number.isFinite(time.epochMicros) && Math.abs(time.epochMs) <= MAX_DATE_MS ? time : null;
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
   * without as a local time. Raises a format error otherwise, also for a time beyond what the
   * writer can write (a Date's range). The message names the field when one is given, never the
   * text: it may be the vault's content, and errors end up in the log.
   */
  static parse(text: string, field?: string): VaultTime {
    // As tryParse, one call less for each of the thousands of times a vault holds.
    const parsed = typeof text === 'string' ? (VaultTime.parseCanonical(text) ?? VaultTime.parseGeneral(text)) : null;
    if (parsed !== null) return parsed;
    if (field === undefined) throw new FormatError('Invalid date format', 'صيغة تاريخ غير صالحة');
    throw new FormatError(`Invalid date format: "${field}"`, `صيغة تاريخ غير صالحة: "${field}"`);
  }

  /**
   * Runs `read` (which reads many times, such as a whole vault) with the zone's offsets worked out
   * once per wall-clock hour instead of once per local time. The times read are the same.
   */
  static readingMany<T>(read: () => T): T {
    if (localOffsets !== null) return read();
    localOffsets = new Map();
    try {
      return read();
    } finally {
      localOffsets = null;
      lastRead.text = '';
      lastRead.time = null;
    }
  }

  /** As `parse`, the instant held as a local time: a stored UTC time that the app shows in local time. */
  static parseAsLocal(text: string, field?: string): VaultTime {
    return VaultTime.parseCanonical(text, true) ?? VaultTime.parse(text, field).toLocal();
  }

  static tryParse(text: unknown): VaultTime | null {
    if (typeof text !== 'string') return null;
    return VaultTime.parseCanonical(text) ?? VaultTime.parseGeneral(text);
  }

  /** Any ISO-8601 text, through the pattern. */
  private static parseGeneral(text: string): VaultTime | null {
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
    if (m[8] === undefined) return writable(VaultTime.local(year, month, day, hour, minute, second, ms, micro));
    let time = VaultTime.utc(year, month, day, hour, minute, second, ms, micro);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      const sign = m[9] === '-' ? -1 : 1;
      time = time.addMicros(-sign * offsetMinutes * 60_000_000);
    }
    return writable(time);
  }

  // The form this app writes ("2024-03-05T10:20:30.123Z", optionally with microseconds and with
  // or without "Z"): read by the built-in parser, which is much faster on large vaults.
  private static parseCanonical(text: string, asLocal = false): VaultTime | null {
    // A record's change time is mostly its creation time, read just before it: the same value.
    if (localOffsets !== null && text === lastRead.text && asLocal === lastRead.asLocal) return lastRead.time;
    const n = text.length;
    const isUtc = text.charCodeAt(n - 1) === 90; // "Z"
    const body = isUtc ? n - 1 : n;
    if (body !== 23 && body !== 26) return null;
    const ms = canonicalMs(text, isUtc);
    const micro = body === 26 ? digitsAt(text, 23, 3) : 0;
    if (Number.isNaN(ms) || micro < 0) return null;
    const time = new VaultTime(ms * MICROS_PER_MS + micro, isUtc && !asLocal);
    if (localOffsets !== null) {
      lastRead.text = text;
      lastRead.asLocal = asLocal;
      lastRead.time = time;
    }
    return time;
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
    return fieldsText(t.year, t.month, t.day, t.hour, t.minute, t.second, t.ms, t.micro, this.isUtc);
  }

  /** The ISO text of the time converted to UTC. */
  toUtcIso(): string {
    return Math.abs(this.epochMs) <= MAX_DATE_MS ? isoText(this.epochMicros, true) : this.toUtc().toIso();
  }

  toString(): string {
    return this.toIso();
  }
}
