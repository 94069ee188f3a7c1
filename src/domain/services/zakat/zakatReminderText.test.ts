import { describe, expect, it } from 'vitest';
import { textIn } from '../../models/language';
import { VaultTime } from '../../models/VaultTime';
import { zakatReminderText as reminderTexts } from './zakatReminderText';

// Mid-afternoon, so a count by 24-hour spans would go wrong on times of day as well.
const now = VaultTime.local(2026, 1, 15, 15, 30);
const inDays = (days: number): VaultTime => VaultTime.local(2026, 1, 15 + days, 9);

let english = true;
/** The reminder as the check shows it, in the language of `english`. */
function zakatReminderText(...args: Parameters<typeof reminderTexts>): string | null {
  const texts = reminderTexts(...args);
  return texts === null ? null : textIn(texts, english);
}

describe('zakatReminderText', () => {
  it.each([
    [8, null, null],
    [7, 'Zakat is due in 7 days. Open Zarvello to review the amount due.', 'باقي 7 أيام على موعد الزكاة. افتح زرفيلو لمراجعة المقدار الواجب.'],
    [1, 'Zakat is due in 1 days. Open Zarvello to review the amount due.', 'باقي 1 أيام على موعد الزكاة. افتح زرفيلو لمراجعة المقدار الواجب.'],
    [0, 'Zakat is due today. Open Zarvello to review the amount due.', 'اليوم موعد الزكاة. افتح زرفيلو لمراجعة المقدار الواجب.'],
    [-3, 'Zakat was due 3 days ago. Open Zarvello to review the amount due.', 'حان موعد الزكاة منذ 3 يوماً. افتح زرفيلو لمراجعة المقدار الواجب.'],
  ])('%d days ahead', (days, englishText, arabic) => {
    english = true;
    expect(zakatReminderText(inDays(days), true, null, now)).toBe(englishText);
    english = false;
    expect(zakatReminderText(inDays(days), true, null, now)).toBe(arabic);
    expect(zakatReminderText(inDays(days), false, null, now)).toBeNull();
  });

  it('stays silent without a due date and once sent for that day; a moved date reminds again', () => {
    english = true;
    expect(zakatReminderText(null, true, null, now)).toBeNull();
    const due = inDays(7);
    // The day counts, not the time: the stored text may carry another time of that day.
    expect(zakatReminderText(due, true, VaultTime.local(2026, 1, 22, 23, 59), now)).toBeNull();
    expect(zakatReminderText(inDays(6), true, due, now)).toBe('Zakat is due in 6 days. Open Zarvello to review the amount due.');
  });

  it('counts calendar days across the spring daylight-saving change', () => {
    // Cairo moves from 00:00 to 01:00 on 25 April 2025: that day's start is only 23 hours before the next.
    english = true;
    const morning = VaultTime.local(2025, 4, 25, 10);
    expect(zakatReminderText(VaultTime.local(2025, 4, 26), true, null, morning)).toBe('Zakat is due in 1 days. Open Zarvello to review the amount due.');
    expect(zakatReminderText(VaultTime.local(2025, 4, 25, 1), true, null, morning)).toBe('Zakat is due today. Open Zarvello to review the amount due.');
    // Eight calendar days, though only 7 days and 23 hours from midnight to midnight.
    expect(zakatReminderText(VaultTime.local(2025, 5, 2), true, null, VaultTime.local(2025, 4, 24, 23))).toBeNull();
  });
});
