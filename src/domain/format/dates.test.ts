import { describe, expect, it } from 'vitest';
import { VaultTime } from '../models/VaultTime';
import { dateOnly, formatDateDmy, isSameDay } from './dates';

describe('formatDateDmy', () => {
  it.each([
    [VaultTime.local(2024, 3, 5), '05/03/2024'],
    [VaultTime.local(2025, 1, 9, 23, 59), '09/01/2025'],
    [VaultTime.local(2025, 12, 31, 23, 59, 59, 999, 999), '31/12/2025'],
    // UTC 23:30 is already the next day in Cairo; the value's own zone decides.
    [VaultTime.utc(2025, 6, 30, 23, 30), '30/06/2025'],
    // Cairo skips local midnight on the day summer time starts.
    [VaultTime.local(2024, 4, 26, 12), '26/04/2024'],
    [VaultTime.local(987, 7, 1), '01/07/987'],
  ])('%s -> %s', (date, text) => {
    expect(formatDateDmy(date)).toBe(text);
  });
});

describe('dateOnly', () => {
  it('gives local midnight of the day', () => {
    const day = dateOnly(VaultTime.local(2025, 3, 1, 15, 42, 7, 123, 456));
    expect(day.equals(VaultTime.local(2025, 3, 1))).toBe(true);
    expect(day.isUtc).toBe(false);
  });

  it('takes a UTC value\'s UTC day', () => {
    const day = dateOnly(VaultTime.utc(2025, 6, 30, 23, 30));
    expect(day.equals(VaultTime.local(2025, 6, 30))).toBe(true);
  });
});

describe('isSameDay', () => {
  it.each([
    [VaultTime.local(2025, 3, 1), VaultTime.local(2025, 3, 1, 23, 59), true],
    [VaultTime.local(2025, 3, 1), VaultTime.local(2025, 3, 2), false],
    [VaultTime.local(2025, 3, 1), VaultTime.local(2024, 3, 1), false],
    [VaultTime.local(2025, 3, 1), VaultTime.local(2025, 4, 1), false],
    // Each value is read in its own zone: the same instant, different calendar days.
    [VaultTime.utc(2025, 6, 30, 23, 30), VaultTime.utc(2025, 6, 30, 23, 30).toLocal(), false],
    [VaultTime.local(2025, 3, 1), null, false],
    [VaultTime.local(2025, 3, 1), undefined, false],
  ])('%s and %s -> %s', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });
});
