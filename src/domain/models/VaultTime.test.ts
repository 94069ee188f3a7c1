import { describe, expect, it } from 'vitest';
import { VaultTime } from './VaultTime';

describe('VaultTime', () => {
  it('runs in a zone that is not UTC, so local-time mistakes show', () => {
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).not.toBe(0);
  });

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

  it.each(['', 'yesterday', '2024-3-5', '2024-03-05T', ' 2024-03-05', '2024-03-05T10:20:30+5'])('refuses %j', (text) => {
    expect(VaultTime.tryParse(text)).toBeNull();
    expect(() => VaultTime.parse(text)).toThrow(/Invalid date format/);
  });

  it('keeps the instant when turned into UTC and back, and writes local time without a zone', () => {
    const local = VaultTime.local(2025, 7, 1, 23, 30, 0, 5, 7);
    expect(local.toIso()).toBe('2025-07-01T23:30:00.005007');
    const utc = local.toUtc();
    expect(utc.toIso()).toBe('2025-07-01T20:30:00.005007Z'); // Cairo keeps summer time (+03:00) in July
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(VaultTime.parse(local.toIso()).equals(local)).toBe(true);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Cairo moves its clocks forward on the last Friday of April 2025 (25 April).
    const before = VaultTime.local(2025, 4, 24, 0, 0);
    const after = VaultTime.local(2025, 4, 26, 0, 0);
    expect(after.epochMicros - before.epochMicros).toBe(47 * 3600 * 1e6);
    expect(before.calendarDaysUntil(after)).toBe(2);
    expect(before.addCalendarDays(2).equals(after)).toBe(true);
  });
});
