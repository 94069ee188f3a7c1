/*
 * Runs the in-app reminder and the zakat switches through a vault controller whose clock the test
 * sets. Changing the hawl date or switching the reminder on runs the check at once; an alert then
 * marks the hawl day as reminded, and later checks for that day stay silent. The alerts and
 * schedule changes are collected through two hooks on the controller's prices.
 */
import { describe, expect, it } from 'vitest';
import type { Bilingual } from '../../models/language';
import { VaultTime } from '../../models/VaultTime';
import { makeVaultKit } from '../../../../test-support/vaultKit';
import { gold, vault } from './zakatTestKit';

// 20 April 2025, 23:30 in Cairo; the clocks go forward at midnight on 25 April.
const startMs = Date.UTC(2025, 3, 20, 21, 30);
const day = (d: number, hour = 0) => VaultTime.local(2025, 4, d, hour);

function kit(reminderOn = true) {
  const k = makeVaultKit(vault([gold(100)], { isZakatReminderEnabled: reminderOn }), { startMs });
  const alerts: Bilingual[] = [];
  let schedules = 0;
  k.controller.prices.onAlert = (text) => alerts.push(text);
  k.controller.prices.onScheduleChanged = () => schedules++;
  // `schedules` is handed out as a function because a plain number would be copied here and stay
  // at 0.
  return { c: k.controller, clock: k.platform.clock, alerts, schedules: () => schedules };
}

describe('the in-app zakat reminder', () => {
  // From 23:30 on the 20th to the start of the 27th only 5 days and 23.5 hours pass, yet the dates
  // are 7 apart, and that is what counts.
  it.each([
    // 8 days ahead is too early; 7 calendar days ahead counts as 7 although a clock change shortens the span.
    ['8 days ahead', day(28), null],
    ['7 days ahead over the clock change', day(27), 'Zakat is due in 7 days. Open Zarvello to review the amount due.'],
    ['today', day(20, 9), 'Zakat is due today. Open Zarvello to review the amount due.'],
    ['3 days past', day(17), 'Zakat was due 3 days ago. Open Zarvello to review the amount due.'],
  ])('%s', (_name, hawl, english) => {
    const { c, alerts, schedules } = kit();
    c.zakat.setHawlDate(hawl);
    // The schedule change is reported once even when the date is too far ahead for an alert.
    expect(schedules()).toBe(1);
    expect(alerts.map((a) => a.english)).toEqual(english === null ? [] : [english]);
    expect(c.portfolio.zakatReminderNotifiedFor).toEqual(english === null ? null : hawl);
    // The promise is dropped, so the next line sees only what the check does before it first
    // waits. A second check adds no alert: the day is already marked, or still 8 days off.
    void c.zakat.checkZakatReminder();
    expect(alerts.length).toBe(english === null ? 0 : 1);
  });

  it('reminds once per hawl day, again for a new day, and at once when switched on late', () => {
    const { c, alerts, clock, schedules } = kit(false);
    c.zakat.setHawlDate(day(22));
    expect(alerts).toEqual([]);
    c.zakat.setZakatReminderEnabled(true);
    // One change came from setting the date while reminders were off, the other from switching
    // them on.
    expect(schedules()).toBe(2);
    expect(alerts.map((a) => a.english)).toEqual(['Zakat is due in 2 days. Open Zarvello to review the amount due.']);
    // Off and on again for the same day sends nothing; a later day inside the week does.
    c.zakat.setZakatReminderEnabled(false);
    c.zakat.setZakatReminderEnabled(true);
    // The mark for the 22nd outlives the switch being turned off, otherwise this would be 2.
    expect(alerts.length).toBe(1);
    c.zakat.setHawlDate(day(24));
    expect(alerts.length).toBe(2);
    // Next morning, after the clock change, the same hawl day stays reminded.
    clock.setMs(Date.UTC(2025, 3, 25, 7));
    // It is now 10:00 on the 25th in Cairo, a day past the hawl of the 24th. An overdue text would
    // be due if that day were not already marked.
    void c.zakat.checkZakatReminder();
    expect(alerts.length).toBe(2);
    // Clearing the date sends nothing and keeps the switch.
    c.zakat.setHawlDate(null);
    expect(c.portfolio.zakatDueDate).toBeNull();
    expect(c.portfolio.isZakatReminderEnabled).toBe(true);
    expect(alerts.length).toBe(2);
  });

  it('speaks Arabic texts as well, and stores nothing with no text', () => {
    const { c, alerts } = kit();
    c.zakat.setHawlDate(day(17));
    expect(alerts[0]?.arabic).toBe('حان موعد الزكاة منذ 3 يوماً. افتح زرفيلو لمراجعة المقدار الواجب.');
    const before = c.portfolio;
    void c.zakat.checkZakatReminder();
    // The same object, not merely an equal one, shows that a silent check stores no new portfolio.
    expect(c.portfolio).toBe(before);
  });
});

describe('the zakat switches', () => {
  it('each stores its own field and nothing else, platinum untouched', () => {
    const { c } = kit();
    const setters = [
      [(on: boolean) => c.zakat.setCombineWifeInZakat(on), 'combineWifeInZakat'],
      [(on: boolean) => c.zakat.setCombineChildrenInZakat(on), 'combineChildrenInZakat'],
      [(on: boolean) => c.zakat.setIncludeCashInZakat(on), 'includeCashInZakat'],
      [(on: boolean) => c.zakat.setCashNisabUsesSilver(on), 'cashNisabUsesSilver'],
      [(on: boolean) => c.zakat.setIncludePersonalJewelry(on), 'includePersonalJewelry'],
    ] as const;
    for (const [set, field] of setters) {
      const before = c.portfolio;
      // Flips whatever value is there, so the test does not lean on the defaults. The changes pile
      // up from one round to the next, which is why `before` is taken anew each time.
      set(!before[field]);
      expect(c.portfolio[field]).toBe(!before[field]);
      for (const [, other] of setters) if (other !== field) expect(c.portfolio[other]).toBe(before[other]);
      expect(c.portfolio.includePlatinumPalladium).toBe(before.includePlatinumPalladium);
    }
  });
});
