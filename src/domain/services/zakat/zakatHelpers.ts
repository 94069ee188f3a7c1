/** Small helpers the zakat screens and the zakat reminder share. */
import { ZakatRule } from '../../models/enums';
import { modelNow } from '../../models/env';
import { partnerRoleLabel, type PartnerInfo } from '../../models/labels';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';

/**
 * Whole calendar days from today to the hawl date, both as local dates: negative after it, 0 on
 * it, null without a hawl date. Days are counted on the calendar, not as 24-hour spans, so a
 * daylight-saving change in between costs no day.
 */
export function daysUntilHawl(portfolio: Pick<Portfolio, 'zakatDueDate'>, now: VaultTime = modelNow()): number | null {
  const hawl = portfolio.zakatDueDate;
  if (hawl === null) return null;
  return now.toLocal().calendarDaysUntil(hawl);
}

export function zakatRuleLabel(rule: ZakatRule, room: PartnerInfo, isEnglish: boolean): string {
  switch (rule) {
    case ZakatRule.cash:
      return isEnglish ? 'Cash' : 'السيولة';
    case ZakatRule.jewelry:
      return isEnglish ? 'Jewelry' : 'الحلي';
    case ZakatRule.partner:
      return isEnglish ? partnerRoleLabel(room, true) : `مال ${partnerRoleLabel(room, false)}`;
    case ZakatRule.children:
      return isEnglish ? 'Children' : 'الأبناء';
  }
}
