import { isSameDay } from '../../format/dates';
import { bilingual, type Bilingual } from '../../models/language';
import type { VaultTime } from '../../models/VaultTime';
import { daysUntilHawl } from './zakatHelpers';

/** Reminders start this many days ahead of the hawl date. */
const REMIND_DAYS_AHEAD = 7;

/**
 * The zakat reminder's text in both languages, or null when none is due: reminders off, no
 * hawl date, already sent for this hawl date, or more than a week ahead. Days are counted on the
 * calendar, so a daylight-saving change in between never makes the date due a day early.
 */
export function zakatReminderText(
  dueDate: VaultTime | null,
  remindersOn: boolean,
  notifiedFor: VaultTime | null,
  now: VaultTime,
): Bilingual | null {
  if (!remindersOn || dueDate === null) return null;
  if (notifiedFor !== null && isSameDay(notifiedFor, dueDate)) return null;
  const days = daysUntilHawl({ zakatDueDate: dueDate }, now);
  if (days === null || days > REMIND_DAYS_AHEAD) return null;
  if (days < 0) {
    return bilingual(
      `حان موعد الزكاة منذ ${-days} يوماً. افتح زرفيلو لمراجعة المقدار الواجب.`,
      `Zakat was due ${-days} days ago. Open Zarvello to review the amount due.`,
    );
  }
  if (days === 0) return bilingual('اليوم موعد الزكاة. افتح زرفيلو لمراجعة المقدار الواجب.', 'Zakat is due today. Open Zarvello to review the amount due.');
  return bilingual(
    `باقي ${days} أيام على موعد الزكاة. افتح زرفيلو لمراجعة المقدار الواجب.`,
    `Zakat is due in ${days} days. Open Zarvello to review the amount due.`,
  );
}
