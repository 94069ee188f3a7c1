/*
 * Checks the calendar-day count to the hawl date and the rule names in both languages. Each
 * day-count case passes its own `now`, so no result depends on when the tests run. The label cases
 * build a room whose varying part is the partner's role.
 */
import { describe, expect, it } from 'vitest';
import { FamilyRoom } from '../../models/FamilyRoom';
import { VaultTime } from '../../models/VaultTime';
import { daysUntilHawl, zakatRuleLabel } from './zakatHelpers';

describe('daysUntilHawl', () => {
  const hawlOn = (year: number, month: number, day: number, hour = 0) => ({ zakatDueDate: VaultTime.local(year, month, day, hour) });

  it('is null without a hawl date', () => {
    expect(daysUntilHawl({ zakatDueDate: null }, VaultTime.local(2024, 3, 1))).toBeNull();
  });

  // Cairo moves its clocks an hour forward at midnight starting 26 April 2024 (that midnight
  // does not exist) and back an hour at the end of 31 October 2024.
  it.each([
    ['the hawl day itself, whatever the hours', VaultTime.local(2024, 3, 10, 23, 59), hawlOn(2024, 3, 10, 0), 0],
    ['tomorrow late from today early', VaultTime.local(2024, 3, 10, 0, 1), hawlOn(2024, 3, 11, 23), 1],
    ['across the spring change: the next day', VaultTime.local(2024, 4, 25, 20), hawlOn(2024, 4, 26), 1],
    ['across the spring change: two days', VaultTime.local(2024, 4, 25, 10), hawlOn(2024, 4, 27), 2],
    ['across the spring change, after the hawl', VaultTime.local(2024, 4, 27, 10), hawlOn(2024, 4, 25), -2],
    ['across the autumn change', VaultTime.local(2024, 10, 31, 10), hawlOn(2024, 11, 2), 2],
    ['a lunar year ahead, across both changes', VaultTime.local(2024, 1, 15, 12), hawlOn(2025, 1, 3), 354],
    ['a UTC "now" is read as its local day', VaultTime.utc(2024, 4, 25, 22, 30), hawlOn(2024, 4, 27), 1],
  ])('%s', (_name, now, portfolio, days) => {
    // In the UTC row, 22:30 UTC on 25 April is already 01:30 on 26 April in Cairo, so the 27th is
    // 1 day away; counting from the UTC date would give 2. The lunar-year row is 366 - 12 = 354,
    // as 2024 is a leap year.
    expect(daysUntilHawl(portfolio, now)).toBe(days);
  });
});

describe('zakatRuleLabel', () => {
  const room = (partnerRole: string) =>
    new FamilyRoom({ children: [], partnerRole, partnerName: 'Huda', lastSyncedAt: VaultTime.epoch });
  it.each([
    ['cash', 'wife', 'Cash', 'السيولة'],
    ['jewelry', 'wife', 'Jewelry', 'الحلي'],
    ['partner', 'wife', 'Wife', 'مال الزوجة'],
    ['partner', 'husband', 'Husband', 'مال الزوج'],
    ['children', 'wife', 'Children', 'الأبناء'],
  ] as const)('%s (%s)', (rule, role, english, arabic) => {
    // The partner rows show that the label follows the role and not the name, and that only the
    // Arabic one puts a word before it.
    expect([zakatRuleLabel(rule, room(role), true), zakatRuleLabel(rule, room(role), false)]).toEqual([english, arabic]);
  });
});
