/*
 * Checks that VaultTime reads ISO text into the right instant, writes it back and counts calendar
 * days. The first group compares single conversions with fixed answers, the second changes one
 * character at a time and holds the result against Date.parse, and the third compares times read
 * inside VaultTime.readingMany with the same times read alone. The fixed answers for local times
 * are worked out for Cairo, so the process must run in that zone; the tests that need another zone
 * set process.env.TZ themselves.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from './VaultTime';

describe('VaultTime', () => {
  it('runs in a zone that is not UTC, so local-time mistakes show', () => {
    // In UTC a local time and a UTC time have the same fields, so mixing them up would pass
    // unnoticed. Cairo gives -120 here.
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).not.toBe(0);
  });

  // Columns are the text, its rewritten form and whether it is held as UTC. A numeric offset is
  // taken off: 10:20:30-0130 becomes 11:50:30 UTC. A fraction is cut at six digits, not rounded,
  // so .123456789 gives .123456.
  it.each([
    ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z', true],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z', true],
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z', true],
    ['2024-03-05 10:20:30.1+02:00', '2024-03-05T08:20:30.100Z', true],
    ['2024-03-05T10:20:30-0130', '2024-03-05T11:50:30.000Z', true],
    ['2024-03-05T10:20:30.123456789Z', '2024-03-05T10:20:30.123456Z', true],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-03-05T10:20', '2024-03-05T10:20:00.000', false],
    ['20240305T102030', '2024-03-05T10:20:30.000', false],
  ])('reads %s and writes it back as %s', (text, written, isUtc) => {
    const time = VaultTime.parse(text);
    expect(time.isUtc).toBe(isUtc);
    expect(time.toIso()).toBe(written);
  });

  // Near misses of the pattern: one-digit month and day, a "T" with no hour after it, a leading
  // space, and an offset of one digit where two are needed.
  it.each(['', 'yesterday', '2024-3-5', '2024-03-05T', ' 2024-03-05', '2024-03-05T10:20:30+5'])('refuses %j', (text) => {
    expect(VaultTime.tryParse(text)).toBeNull();
    expect(() => VaultTime.parse(text)).toThrow(/Invalid date format/);
  });

  // The last instant a Date holds is +275760-09-13T00:00:00.000Z. The fourth text has those same
  // fields, but its -01:00 offset moves it an hour later, so the range must be checked after the
  // offset is applied.
  it.each(['999999-01-01', '-271822-01-01', '+275760-09-13T00:00:00.001Z', '+275760-09-13T00:00:00-01:00'])(
    'refuses %j, beyond the instants the writer can write',
    (text) => {
      expect(VaultTime.tryParse(text)).toBeNull();
      expect(() => VaultTime.parse(text)).toThrow(/Invalid date format/);
    },
  );

  it('names the field in its message, never the text', () => {
    expect(() => VaultTime.parse('Mariam-2024')).toThrow(expect.objectContaining({ english: 'Invalid date format', arabic: 'صيغة تاريخ غير صالحة' }));
    expect(() => VaultTime.parse('Mariam-2024', 'zakatDueDate')).toThrow('Invalid date format: "zakatDueDate"');
  });

  it('keeps the instant when turned into UTC and back, and writes local time without a zone', () => {
    const local = VaultTime.local(2025, 7, 1, 23, 30, 0, 5, 7);
    expect(local.toIso()).toBe('2025-07-01T23:30:00.005007');
    const utc = local.toUtc();
    expect(utc.toIso()).toBe('2025-07-01T20:30:00.005007Z'); // Cairo keeps summer time (+03:00) in July
    // equals compares the zone flag as well as the instant, so the UTC value has to be turned back
    // to local before it can match.
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(VaultTime.parse(local.toIso()).equals(local)).toBe(true);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Cairo moves its clocks forward on the last Friday of April 2025 (25 April).
    const before = VaultTime.local(2025, 4, 24, 0, 0);
    const after = VaultTime.local(2025, 4, 26, 0, 0);
    // 25 April has only 23 hours, so the two midnights are 23 + 24 = 47 hours apart.
    expect(after.epochMicros - before.epochMicros).toBe(47 * 3600 * 1e6);
    // Dividing elapsed time by 24 hours would give less than 2; the count compares the calendar
    // dates instead.
    expect(before.calendarDaysUntil(after)).toBe(2);
    expect(before.addCalendarDays(2).equals(after)).toBe(true);
  });

  it.each([
    ['a day past the month end rolls over', '2024-02-30T10:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ['a month past December rolls over', '2024-13-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z'],
    ['24:00 is the next midnight', '2024-01-01T24:00:00.000Z', '2024-01-02T00:00:00.000Z'],
    ['a local time the spring change skips', '2025-04-25T00:30:00.000', '2025-04-24T22:30:00.000Z'],
    ['a local time the autumn change repeats', '2025-10-30T23:30:00.000', '2025-10-30T20:30:00.000Z'],
    // Before 1900 Cairo kept its mean solar time, +02:05:09.
    ['a local year below 100', '0050-03-01T00:00:00.000', '0050-02-28T21:54:51.000Z'],
  ])('reads %s as the built-in parser does', (_name, text, utc) => {
    // For the skipped 00:30 the offset before the change (+02:00) applies, giving 22:30 UTC the
    // day before. The repeated 23:30 is taken at its first occurrence, still +03:00, giving 20:30
    // UTC.
    expect(VaultTime.parse(text).toUtcIso()).toBe(utc);
  });

  it.each([
    ['a zone offset with seconds', VaultTime.local(1800, 1, 1, 12), '1800-01-01T12:00:00.000', '1800-01-01T09:54:51.000Z'],
    ['a year past 9999', VaultTime.local(10000, 1, 1, 12), '+010000-01-01T12:00:00.000', '+010000-01-01T10:00:00.000Z'],
    ['a year before 0', VaultTime.utc(-1, 1, 1, 12), '-000001-01-01T12:00:00.000Z', '-000001-01-01T12:00:00.000Z'],
    ['a microsecond before the epoch', VaultTime.fromEpochMicros(-1, true), '1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
  ])('writes %s', (_name, time, iso, utcIso) => {
    // One microsecond before the epoch must round down to millisecond -1 with 999 microseconds
    // left over; rounding toward zero would leave a negative remainder.
    expect(time.toIso()).toBe(iso);
    expect(time.toUtcIso()).toBe(utcIso);
  });
});

describe('reading the form the app writes', () => {
  // Limits the comparison with Date.parse to this one form, since what it does with other texts
  // depends on the engine.
  const CANONICAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z?$/;
  /** Every text one character away, with digits, separators, a letter, a space and non-ASCII digits; and where. */
  function neighbours(text: string): [string, number][] {
    const texts: [string, number][] = [];
    for (let i = 0; i < text.length; i++) {
      for (const c of ['0', '1', '2', '3', '5', '9', '-', ':', 'T', '.', ' ', 'Z', 'a', '/', '\u0663', '\uff12']) {
        // The unchanged text is among the results too, wherever the character put in equals the
        // one already there. The index lets the caller tell changes before the fraction from later
        // ones.
        texts.push([text.slice(0, i) + c + text.slice(i + 1), i]);
      }
    }
    return texts;
  }

  it.each(['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123', '1999-12-31T23:59:59.999', '2025-04-25T00:30:00.000', '0050-03-01T00:00:00.000Z'])(
    'reads every text near %s as the built-in parser does, or declines it whole',
    (text) => {
      for (const [near, at] of neighbours(text)) {
        const time = VaultTime.tryParse(near);
        const builtIn = Date.parse(near);
        // A text of the form the built-in parser reads is read at its instant; digits of other scripts never count.
        if (CANONICAL.test(near) && !Number.isNaN(builtIn)) expect(time?.epochMs, near).toBe(builtIn);
        if (/[^\x20-\x7e]/.test(near)) expect(time, near).toBeNull();
        // Before the fraction, one more digit of it changes no instant and takes the text past the
        // quick reader of the app's own form, to the general one.
        const longer = near.endsWith('Z') ? `${near.slice(0, -1)}0Z` : `${near}0`;
        // Index 19 is the point before the fraction, so these changes touch only the date and
        // time. Lengthening .123 to .1230 makes 24 characters before any "Z", which parseCanonical
        // declines, so parseGeneral must agree with it.
        if (at < 19) expect(time, near).toEqual(VaultTime.tryParse(longer));
        // Inside readingMany local times go through the hourly offset table, which must not change
        // the result, refusals included.
        expect(VaultTime.readingMany(() => VaultTime.tryParse(near)), near).toEqual(time);
      }
    },
  );
});

describe('reading many times at once', () => {
  const p2 = (n: number) => String(n).padStart(2, '0');
  /** Every hour of the year, at its first and last millisecond and at one in between. */
  function localTexts(year: number): string[] {
    const texts: string[] = [];
    for (let month = 1; month <= 12; month++) {
      // Day 31 of a short month rolls over, as the built-in parser has it.
      for (let day = 1; day <= 31; day++) {
        for (let hour = 0; hour < 24; hour++) {
          const at = `${year}-${p2(month)}-${p2(day)}T${p2(hour)}`;
          // The first and last millisecond are the two points localMs derives an hour's offset
          // from; the middle one shows that the offset also holds between them.
          texts.push(`${at}:00:00.000`, `${at}:29:31.250`, `${at}:59:59.999`);
        }
      }
    }
    return texts;
  }

  it.each([
    // Daylight saving at 02:00, a half-hour shift, an offset of minutes past the hour, and the
    // local mean time of the 19th century with its seconds.
    ['America/New_York', 2024],
    ['Australia/Lord_Howe', 2024],
    ['Asia/Kathmandu', 1986],
    ['Africa/Cairo', 1900],
    ['Europe/Dublin', 1916],
  ])('gives every local time the instant it has alone (%s, %i)', (zone, year) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const texts = localTexts(year);
      // Read outside readingMany, where no offset table exists, and in the same zone, so these are
      // the reference values.
      const alone = texts.map((text) => VaultTime.parse(text).epochMicros);
      expect(VaultTime.readingMany(() => texts.map((text) => VaultTime.parse(text).epochMicros))).toEqual(alone);
    } finally {
      process.env.TZ = before;
    }
  });

  it('gives a text read again the same time, in the zone each reader asks for', () => {
    const utc = '2024-03-05T10:20:30.123Z';
    const local = '2024-03-05T10:20:30.123456';
    // The order matters: the second read repeats text and reader, so it can reuse the time kept
    // from the first, while the third has the same text but must not get the local-time value.
    const reads = [
      () => VaultTime.parseAsLocal(utc),
      () => VaultTime.parseAsLocal(utc),
      () => VaultTime.parse(utc),
      () => VaultTime.parseAsLocal(utc),
      () => VaultTime.parse(local),
      () => VaultTime.parseAsLocal(local),
      () => VaultTime.tryParse(local),
    ];
    // The zone flag is compared as well, because parse and parseAsLocal give the same instant for
    // the UTC text and differ only in the flag.
    const shown = (time: VaultTime | null) => [time?.epochMicros, time?.isUtc];
    const alone = reads.map((read) => shown(read()));
    expect(VaultTime.readingMany(() => reads.map((read) => shown(read())))).toEqual(alone);
  });

  it('keeps no time read past the reading: the next one reads in the zone of its day', () => {
    const before = process.env.TZ;
    try {
      const read = (zone: string) => {
        process.env.TZ = zone;
        return VaultTime.readingMany(() => VaultTime.parse('2024-03-05T10:20:30.123').epochMicros);
      };
      // 10:20:30 is 01:20:30 UTC in Tokyo and 15:20:30 UTC in New York, hence -14 hours. An offset
      // table or last-read time surviving the first call would make the difference 0.
      expect(read('Asia/Tokyo') - read('America/New_York')).toBe(-14 * 3_600_000_000);
    } finally {
      process.env.TZ = before;
    }
  });

  it('reads a UTC text as a local time of the same instant', () => {
    // The text with +02:00 is not in the canonical form, so it takes the other route: parse first,
    // then toLocal.
    for (const text of ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123456Z', '2024-03-05T12:20:30+02:00', '2024-03-05T10:20:30.123']) {
      const time = VaultTime.parseAsLocal(text);
      expect(time.isUtc).toBe(false);
      expect(time.epochMicros).toBe(VaultTime.parse(text).epochMicros);
    }
    expect(() => VaultTime.parseAsLocal('2024-03-05 at ten', 'created_at')).toThrow('Invalid date format: "created_at"');
  });
});
