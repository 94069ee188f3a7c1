/** The dashboard zakat card's badge and status line, from the portfolio, as plain functions. */
import { ltrIsolated } from '../../domain/format/bidi';
import { formatMoney } from '../../domain/format/numbers';
import { isEnglish as isEnglishOf, trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { VaultTime } from '../../domain/models/VaultTime';
import { portfolioZakat } from '../../domain/services/zakat/computeZakat';
import { daysUntilHawl } from '../../domain/services/zakat/zakatHelpers';
import { effectiveZakatScope } from '../../domain/services/zakat/zakatScope';
import { gramsText } from './zakatSectionsModel';

export type ZakatCardBadge = 'confirmed' | 'reached' | 'below';

export interface DashboardZakatCardTexts {
  readonly due: boolean;
  readonly badge: ZakatCardBadge;
  readonly badgeText: string;
  readonly mainText: string;
  /** The hawl suffix, empty without a hawl date. */
  readonly hawlSuffix: string;
}

const MASK = '******';

export function hawlSuffixText(days: number | null, isEnglish: boolean): string {
  if (days === null) return '';
  if (days > 0) return isEnglish ? ` • Hawl in ${days} days` : ` • الحول بعد ${days} يوماً`;
  if (days === 0) return trFor(isEnglish, ' • موعدها اليوم', ' • Due today');
  return isEnglish ? ` • Due (${-days}d ago)` : ` • حان الحول (منذ ${-days} يوم)`;
}

/**
 * The card works on the same scope as the zakat tab, so the two never disagree. A confirmed amount
 * needs no prices; a live amount does, and without usable prices it is told as unavailable rather
 * than shown as 0.
 */
export function dashboardZakatCardTexts(portfolio: Portfolio, now: VaultTime): DashboardZakatCardTexts {
  const isEnglish = isEnglishOf(portfolio);
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const result = portfolioZakat(portfolio, effectiveZakatScope(portfolio));
  const locked = portfolio.lockedZakatDue;
  const confirmed = locked !== null && locked > 0;
  const due = confirmed || result.anyDue;
  const badge: ZakatCardBadge = confirmed && !result.anyDue ? 'confirmed' : due ? 'reached' : 'below';
  const badgeText = badge === 'confirmed' ? tr('زكاة معتمدة', 'Confirmed Zakat') : badge === 'reached' ? tr('بلغت النصاب', 'Nisab Reached') : tr('دون النصاب', 'Below Nisab');
  const masked = portfolio.isPrivacyMode;
  let mainText: string;
  if (due) {
    const label = tr('المقدار الواجب: ', 'Zakat Payable: ');
    if (!confirmed && !portfolio.snapshot.isUsable) {
      mainText = label + tr('غير متاح دون الأسعار', 'unavailable without prices');
    } else if (masked) {
      mainText = label + MASK;
    } else {
      const amount = confirmed ? locked : result.totalZakat;
      const currency = confirmed ? (portfolio.lockedZakatCurrency ?? portfolio.displayCurrency) : portfolio.displayCurrency;
      mainText = label + ltrIsolated(`${formatMoney(amount, currency)} ${currency}`);
    }
  } else {
    const grams = masked ? MASK : gramsText(result.gold.pureGrams);
    mainText = isEnglish ? `Pure Gold: ${grams}${masked ? '' : ' g (Nisab 85 g)'}` : `إجمالي الذهب الخالص ${grams}${masked ? '' : ' جم (النصاب 85 جم)'}`;
  }
  return { due, badge, badgeText, mainText, hawlSuffix: hawlSuffixText(daysUntilHawl(portfolio, now), isEnglish) };
}
