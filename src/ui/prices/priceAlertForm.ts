/** The price alert card's reading and checking of what is typed, apart from the view. */
import { currencyDecimals, formatMoney, parseNumber } from '../../domain/format/numbers';
import { trFor } from '../../domain/models/language';
import type { PriceAlert } from '../../domain/models/PriceAlert';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';

/** The drop-down's currencies: the region's, then GBP, then the alert's own when it is none of them. */
export const ALERT_CURRENCIES: readonly string[] = ['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR', 'GBP'];

export const ALERT_KARATS: readonly number[] = [24, 21, 18];

export function alertCurrencyChoices(current: string): readonly string[] {
  return ALERT_CURRENCIES.includes(current) ? ALERT_CURRENCIES : [...ALERT_CURRENCIES, current];
}

/** A limit as its field shows it: fixed-point with the currency's decimals, empty when there is none. */
export function limitFieldText(limit: number | null, currency: string): string {
  return limit === null ? '' : limit.toFixed(currencyDecimals(currency));
}

/** The prices the card works with: none at all unless the held snapshot is usable. */
export function cardSnapshot(snapshot: PriceSnapshot): PriceSnapshot {
  return snapshot.isUsable ? snapshot : PriceSnapshot.unavailable;
}

export type LimitsRead = { readonly alert: PriceAlert; readonly error?: undefined } | { readonly alert?: undefined; readonly error: string };

/** The alert with the typed limits (an empty field clears its limit), or the error to show. */
export function readLimits(alert: PriceAlert, lowerText: string, upperText: string, isEnglish: boolean): LimitsRead {
  const read = (text: string): number | null | undefined => {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const value = parseNumber(trimmed);
    return value !== null && value > 0 ? value : undefined;
  };
  const below = read(lowerText);
  const above = read(upperText);
  if (below === undefined || above === undefined) return { error: trFor(isEnglish, 'اكتب سعراً صحيحاً', 'Enter a valid price') };
  return {
    alert: alert.copyWith({
      below: below ?? undefined,
      above: above ?? undefined,
      clearBelow: below === null,
      clearAbove: above === null,
    }),
  };
}

/** Why the alert cannot be saved as typed, or null when it can. A missing price blocks nothing. */
export function saveProblem(alert: PriceAlert, price: number | null, isEnglish: boolean): string | null {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const { below, above } = alert;
  if (below === null && above === null) return tr('حدد سعراً أدنى أو أعلى للتنبيه', 'Set a lower or upper price for the alert');
  if (below !== null && above !== null && below >= above) {
    return tr('الحد الأدنى يجب أن يكون أقل من الحد الأعلى', 'Minimum threshold must be lower than maximum threshold');
  }
  if (price === null) return null;
  const amount = formatMoney(price, alert.currency);
  if (below !== null && price <= below) {
    return tr(`السعر الآن ${amount} وهو بالفعل عند حدك الأدنى أو تحته. اكتب سعراً أقل.`, `The price is already ${amount}, at or below your limit. Enter a lower price.`);
  }
  if (above !== null && price >= above) {
    return tr(`السعر الآن ${amount} وهو بالفعل عند حدك الأعلى أو فوقه. اكتب سعراً أعلى.`, `The price is already ${amount}, at or above your limit. Enter a higher price.`);
  }
  return null;
}

/** What the switch says after saving the alert on or off. */
export function switchMessage(enabled: boolean, stored: PriceAlert, isEnglish: boolean): string {
  if (!enabled) return trFor(isEnglish, 'تم إيقاف تنبيه السعر', 'Price alert disabled');
  if (stored.below === null && stored.above === null) return trFor(isEnglish, 'اكتب السعر ثم اضغط «حفظ التنبيه»', 'Enter a price, then tap Save Alert');
  return trFor(isEnglish, 'تم تفعيل تنبيه السعر', 'Price alert enabled');
}

/** A new currency, karat or unit for the alert; an absent one keeps the alert's. */
export interface AlertOptionChange {
  readonly currency?: string;
  readonly karat?: number;
  readonly perOunce?: boolean;
}

export interface AlertOptionChanged {
  readonly alert: PriceAlert;
  /** Limits were set but could not be carried over without prices, so they were cleared. */
  readonly limitsCleared: boolean;
}

/** The alert with the option changed and its limits rescaled to keep their meaning, or cleared without prices. */
export function changedOption(alert: PriceAlert, change: AlertOptionChange, snapshot: PriceSnapshot, premiumPercent: number): AlertOptionChanged {
  const next = alert.rescaleLimits(snapshot, change.currency ?? null, change.karat ?? null, change.perOunce ?? null, premiumPercent);
  const hadLimits = alert.below !== null || alert.above !== null;
  return { alert: next, limitsCleared: hadLimits && next.below === null && next.above === null };
}

/** Said on the card after the limits were cleared, until a limit is typed again or the alert is saved. */
export function limitsClearedText(isEnglish: boolean): string {
  return trFor(
    isEnglish,
    'تم مسح الحدين: بدون أسعار حالية لا يمكن تحويلهما إلى العملة أو العيار أو الوحدة الجديدة. اكتبهما من جديد.',
    'Both limits were cleared: without current prices they cannot be converted to the new currency, karat or unit. Enter them again.',
  );
}

/**
 * The warning when the browser refuses notifications. An installed web app has no entry of its own in
 * the phone's settings: the permission is the site's, changed in the browser's site settings.
 */
export function notificationsOffText(isEnglish: boolean): string {
  return trFor(
    isEnglish,
    'الإشعارات محظورة لهذا الموقع في المتصفح، فلن يصلك التنبيه والتطبيق مغلق. اسمح بها من إعدادات الموقع: أيقونة القفل بجانب العنوان ← الإشعارات ← السماح.',
    'Notifications are blocked for this site in your browser, so alerts cannot reach you while the app is closed. Allow them in the site settings: the lock icon beside the address → Notifications → Allow.',
  );
}
