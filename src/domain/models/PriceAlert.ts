import { int, type JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, boolOr, optFloat, optString, stringOr } from './jsonRead';
import { appIsEnglish, textIn } from './language';
import type { PriceSnapshot } from './PriceSnapshot';
import {
  alertCurrentPrice,
  alertNotificationText,
  checkPriceAlert,
  rescaleAlertLimits,
  sameAlertSettings,
  type FiredPriceAlertCheck,
  type PriceAlertCheck,
} from '../services/alert_notifications/priceAlertCheck';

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

  // Evaluation and texts (bodies in services/alert_notifications/priceAlertCheck).

  currentPrice(snapshot: PriceSnapshot, premiumPercent: number): number | null {
    return alertCurrentPrice(this, snapshot, premiumPercent);
  }

  check(snapshot: PriceSnapshot, premiumPercent: number): PriceAlertCheck | null {
    return checkPriceAlert(this, snapshot, premiumPercent);
  }

  /**
   * The notification's body in the language of the controller's portfolio, for its `onAlert`,
   * which still takes finished texts; elsewhere take `alertNotificationText` and pick.
   */
  notificationText(check: FiredPriceAlertCheck): string {
    return textIn(alertNotificationText(this, check), appIsEnglish);
  }

  sameSettings(other: PriceAlert): boolean {
    return sameAlertSettings(this, other);
  }

  rescaleLimits(snapshot: PriceSnapshot, currency: string | null, karat: number | null, perOunce: boolean | null, premiumPercent: number): PriceAlert {
    return rescaleAlertLimits(this, snapshot, currency, karat, perOunce, premiumPercent);
  }
}
