import { int, type JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, boolOr, optFloat, optString, stringOr } from './jsonRead';
import { currencyDecimals, formatMoney } from '../format/numbers';
import { Metal } from './enums';
import { ArgumentError } from './errors';
import { bilingual, type Bilingual } from './language';
import { marketPricePerGram, TROY_OUNCE_GRAMS, type PriceTables } from './priceMath';
import type { PriceSnapshot } from './PriceSnapshot';

/** The karats the alert offers; any other stored value falls back to the first. */
const ALERT_KARATS: readonly number[] = [24, 21, 18];

export interface PriceAlertFields {
  readonly enabled: boolean;
  /** Limits per troy ounce instead of per gram. */
  readonly perOunce: boolean;
  readonly karat: number;
  readonly currency: string;
  /** Lower limit. */
  readonly below?: number | null;
  /** Upper limit. */
  readonly above?: number | null;
  /** "below" or "above": the direction of the last alert. */
  readonly lastFired?: string | null;
}

export interface PriceAlertChanges {
  readonly enabled?: boolean;
  readonly perOunce?: boolean;
  readonly karat?: number;
  readonly currency?: string;
  readonly below?: number;
  readonly above?: number;
  readonly lastFired?: string;
  readonly clearBelow?: boolean;
  readonly clearAbove?: boolean;
  readonly clearLastFired?: boolean;
}

/** The gold price alert. */
// The fields are declared once, in PriceAlertFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface PriceAlert extends Filled<PriceAlertFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class PriceAlert {
  constructor(fields: PriceAlertFields) {
    fillRecord(this, fields, { below: null, above: null, lastFired: null });
  }

  static fromJson(json: unknown): PriceAlert {
    const map = asRecord(json, 'price alert');
    const karat = map['karat'];
    return new PriceAlert({
      enabled: boolOr(map, 'enabled', false),
      perOunce: boolOr(map, 'perOunce', false),
      karat: typeof karat === 'number' && ALERT_KARATS.includes(karat) ? karat : 24,
      currency: stringOr(map, 'currency', 'EGP'),
      below: optFloat(map, 'below'),
      above: optFloat(map, 'above'),
      lastFired: optString(map, 'lastFired'),
    });
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      perOunce: this.perOunce,
      karat: int(this.karat),
      currency: this.currency,
      below: this.below,
      above: this.above,
      lastFired: this.lastFired,
    };
  }

  /** A clear flag wins over a value given for the same field. */
  copyWith(changes: PriceAlertChanges): PriceAlert {
    return new PriceAlert({
      enabled: changes.enabled ?? this.enabled,
      perOunce: changes.perOunce ?? this.perOunce,
      karat: changes.karat ?? this.karat,
      currency: changes.currency ?? this.currency,
      below: changes.clearBelow === true ? null : (changes.below ?? this.below),
      above: changes.clearAbove === true ? null : (changes.above ?? this.above),
      lastFired: changes.clearLastFired === true ? null : (changes.lastFired ?? this.lastFired),
    });
  }

  // Evaluation and texts (bodies below).

  currentPrice(snapshot: PriceSnapshot, premiumPercent: number): number | null {
    return alertCurrentPrice(this, snapshot, premiumPercent);
  }

  check(snapshot: PriceSnapshot, premiumPercent: number): PriceAlertCheck | null {
    return checkPriceAlert(this, snapshot, premiumPercent);
  }

  sameSettings(other: PriceAlert): boolean {
    return sameAlertSettings(this, other);
  }

  rescaleLimits(snapshot: PriceSnapshot, currency: string | null, karat: number | null, perOunce: boolean | null, premiumPercent: number): PriceAlert {
    return rescaleAlertLimits(this, snapshot, currency, karat, perOunce, premiumPercent);
  }
}

// The gold price alert's evaluation: a three-state machine per settings (armed, fired below,
// fired above). Each crossing of a limit notifies once; the alert re-arms silently when the price
// is back between the limits. The class above exposes these as its own members; they sit in this
// file so that the rules and the record need no import of each other.

export type AlertDirection = 'below' | 'above';

/** A notification is due: the alert has its new `lastFired`. */
export interface FiredPriceAlertCheck {
  readonly direction: AlertDirection;
  readonly price: number;
  readonly alert: PriceAlert;
}

/** Nothing to send: already notified, re-armed (lastFired cleared), or between the limits. */
export interface QuietPriceAlertCheck {
  readonly direction: null;
  readonly price: number;
  readonly alert: PriceAlert;
}

export type PriceAlertCheck = FiredPriceAlertCheck | QuietPriceAlertCheck;

/** One gram (or troy ounce) of gold at the alert's karat in its currency, premium included. */
export function alertCurrentPrice(alert: PriceAlert, snapshot: PriceTables, premiumPercent: number): number | null {
  const perGram = marketPricePerGram(alert.currency, alert.karat, Metal.gold, snapshot, premiumPercent);
  if (perGram === null) return null;
  return alert.perOunce ? perGram * TROY_OUNCE_GRAMS : perGram;
}

/** Null when there is nothing to evaluate: disabled, no limit, prices not fresh enough, or no price. */
export function checkPriceAlert(alert: PriceAlert, snapshot: PriceSnapshot, premiumPercent: number): PriceAlertCheck | null {
  if (!alert.enabled || (alert.below === null && alert.above === null)) return null;
  if (!snapshot.isFreshForAlerts) return null;
  const price = alertCurrentPrice(alert, snapshot, premiumPercent);
  if (price === null) return null;

  // Both limits count when met exactly; the lower one is tested first.
  let direction: AlertDirection | null = null;
  if (alert.below !== null && price <= alert.below) direction = 'below';
  else if (alert.above !== null && price >= alert.above) direction = 'above';

  if (direction !== null) {
    if (direction === alert.lastFired) return { direction: null, price, alert };
    return { direction, price, alert: alert.copyWith({ lastFired: direction }) };
  }
  if (alert.lastFired !== null) return { direction: null, price, alert: alert.copyWith({ clearLastFired: true }) };
  return { direction: null, price, alert };
}

/** The notification's body in both languages; the limit shown is the one that was met. */
export function alertNotificationText(alert: PriceAlert, check: FiredPriceAlertCheck): Bilingual {
  const { price, direction } = check;
  const limit = direction === 'below' ? alert.below : alert.above;
  if (limit === null) throw new ArgumentError(`The alert has no ${direction} limit`);
  const amount = formatMoney(price, alert.currency);
  const limitText = formatMoney(limit, alert.currency);
  const english = `${alert.karat}K gold per ${alert.perOunce ? 'ounce' : 'gram'} ${direction === 'below' ? 'fell' : 'rose'} to ${amount} ${alert.currency} (your limit: ${limitText})`;
  const arabic = `سعر ${alert.perOunce ? 'أونصة' : 'جرام'} الذهب عيار ${alert.karat}${direction === 'below' ? ' انخفض إلى ' : ' ارتفع إلى '}${amount} ${alert.currency} (حدّك: ${limitText})`;
  return bilingual(arabic, english);
}

/** `alertNotificationText` under its short name. */
export const notificationText = alertNotificationText;

/** Everything the user chose; when the alert last fired is not a setting. */
export function sameAlertSettings(a: PriceAlert, b: PriceAlert): boolean {
  return (
    a.enabled === b.enabled &&
    a.perOunce === b.perOunce &&
    a.karat === b.karat &&
    a.currency === b.currency &&
    a.below === b.below &&
    a.above === b.above
  );
}

/**
 * The alert with a new currency, karat or unit (null keeps one), re-armed, and its limits moved
 * by the ratio of the two current prices so they keep their meaning, rounded to the new
 * currency's decimals. Without a price to scale by, the limits stay as the user typed them:
 * clearing them would silently throw away what was entered.
 */
export function rescaleAlertLimits(
  alert: PriceAlert,
  snapshot: PriceTables,
  currency: string | null,
  karat: number | null,
  perOunce: boolean | null,
  premiumPercent: number,
): PriceAlert {
  const next = alert.copyWith({
    clearLastFired: true,
    currency: currency ?? alert.currency,
    karat: karat ?? alert.karat,
    perOunce: perOunce ?? alert.perOunce,
  });
  const oldPrice = alertCurrentPrice(alert, snapshot, premiumPercent);
  const newPrice = alertCurrentPrice(next, snapshot, premiumPercent);
  // Without both prices a limit cannot keep its meaning (300 a gram is no limit per ounce): both go.
  if (oldPrice === null || newPrice === null || !(oldPrice > 0)) return next.copyWith({ clearBelow: true, clearAbove: true });
  const decimals = currencyDecimals(next.currency);
  // Written as fixed-point text of the currency's decimals and read back, as the fields show it.
  const scale = (limit: number | null): number | undefined =>
    limit === null ? undefined : Number(((limit * newPrice) / oldPrice).toFixed(decimals));
  return next.copyWith({ below: scale(next.below), above: scale(next.above) });
}
