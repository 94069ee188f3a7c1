/** Small helpers the zakat and dashboard screens share. */
import { ZakatRule } from '../../models/enums';
import { modelNow } from '../../models/env';
import { partnerRoleLabel, type PartnerInfo } from '../../models/labels';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import type { ZakatPaymentFields } from '../../models/ZakatPayment';

/**
 * A shown figure cut to two decimals from the double's exact value (2.675, stored a little below,
 * gives 2.67). Non-finite values give 0, and so does a tiny negative that would show as "-0".
 */
export function roundTo2Decimals(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const rounded = Number(x.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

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

/** (amount, from currency, to currency) the amount converted, or null without a rate. */
export type AmountConverter = (amount: number, from: string, to: string) => number | null | undefined;

type PaymentAmounts = Pick<ZakatPaymentFields, 'amount' | 'currency' | 'equivalentAmount' | 'equivalentCurrency'>;

/**
 * A payment's value in `target`: its amount in that currency, else its recorded equivalent in
 * that currency, else the converter's figure; 0 when none applies. Without a converter a payment
 * in another currency with no matching equivalent counts as 0, which year totals rely on.
 */
export function zakatPaymentAmountIn(
  payment: PaymentAmounts,
  target: string,
  options: { readonly converter?: AmountConverter } = {},
): number {
  if (payment.currency === target) return payment.amount;
  if (payment.equivalentAmount != null && payment.equivalentCurrency === target) return payment.equivalentAmount;
  if (options.converter !== undefined) return options.converter(payment.amount, payment.currency, target) ?? 0;
  return 0;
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
