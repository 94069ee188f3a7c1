/**
 * Prices of a past calendar day: the FX table of the day and the day's gold and silver quote.
 * Answers come from memory, then from the preferences, then from public services, and are kept
 * in both without expiry: a past day's prices do not change.
 */
import type { HttpClient } from '../../../platform/Http';
import type { Preferences } from '../../../platform/Preferences';
import { currencyTable } from '../../models/currencies';
import { encodeJson, type JsonObject } from '../../models/json';
import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import { DayQuote } from '../../models/DayQuote';
import type { RatesTable } from '../../models/priceMath';
import { VaultTime } from '../../models/VaultTime';
import { dayKey } from '../../format/dates';
import { logError } from '../../log';
import { REQUEST_TIMEOUT_MS } from './LivePrices';
import { defaultPriceHosts, priceUrl, type PriceHosts } from './PriceHosts';

export { DayQuote, type RatesTable };

/**
 * A rates object cleaned for the app: known catalogue codes (upper-cased) with positive numbers
 * only, so metal codes and bad values drop out; "USD" is always 1.0.
 */
export function parseRatesTable(object: JsonRecord): Map<string, number> {
  const table = new Map<string, number>();
  for (const [key, value] of Object.entries(object)) {
    const code = key.toUpperCase();
    if (typeof value === 'number' && value > 0 && currencyTable.has(code)) table.set(code, value);
  }
  table.set('USD', 1.0);
  return table;
}

function ratesToJson(table: RatesTable): JsonObject {
  return Object.fromEntries(table);
}

/** The rates table of a data-set or Frankfurter answer ("usd", else "rates"), or null. */
function tableOf(json: unknown): JsonRecord | null {
  if (!isJsonRecord(json)) return null;
  const usd = json['usd'];
  if (isJsonRecord(usd)) return usd;
  const rates = json['rates'];
  return isJsonRecord(rates) ? rates : null;
}

function optionalOunce(json: JsonRecord, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}": expected a number`);
  return value;
}

function ounceFrom(raw: JsonRecord, code: string): number | null {
  const perUsd = raw[code];
  return typeof perUsd === 'number' && perUsd > 0 ? 1 / perUsd : null;
}

/** The calendar day as one comparable number (20240302). */
function dayNumber(date: VaultTime): number {
  const { year, month, day } = date.fields();
  return year * 10_000 + month * 100 + day;
}

const FX_DAY_PREFIX = 'fx_day_';
const METAL_QUOTE_PREFIX = 'metal_quote_';
const USD_TABLE_PATH = '/v1/currencies/usd.json';

export interface HistoricalPricesOptions {
  /** The client used when a call names none. */
  readonly http: HttpClient;
  /** Null when they could not be opened; the caches then live in memory only. */
  readonly preferences: Preferences | null;
  readonly hosts?: PriceHosts;
  readonly timeoutMs?: number;
}

/** The past-day price service of one process; its memory caches live as long as it does. */
export class HistoricalPrices {
  /** The first day of the daily currency-rate data set; before it only the ECB's rates exist. */
  static readonly archiveStart = VaultTime.local(2024, 3, 2);

  readonly fxCache = new Map<string, RatesTable>();
  readonly quoteCache = new Map<string, DayQuote>();
  private readonly http: HttpClient;
  private readonly preferences: Preferences | null;
  private readonly hosts: PriceHosts;
  private readonly timeoutMs: number;

  constructor(options: HistoricalPricesOptions) {
    this.http = options.http;
    this.preferences = options.preferences;
    this.hosts = options.hosts ?? defaultPriceHosts;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** "YYYY-MM-DD" of the date's own calendar day. */
  static dayKey(date: VaultTime): string {
    return dayKey(date);
  }

  /** Whether the date's own calendar day comes before the data set's first day. */
  static isBeforeArchive(date: VaultTime): boolean {
    return dayNumber(date) < dayNumber(HistoricalPrices.archiveStart);
  }

  private dataSetUrls(key: string): string[] {
    return [priceUrl(this.hosts.currencyApiCdn, USD_TABLE_PATH, key), priceUrl(this.hosts.currencyApiMirror, USD_TABLE_PATH, key)];
  }

  /** GET without extra headers: the decoded body on status 200, undefined otherwise. */
  private async getJson(client: HttpClient, url: string): Promise<unknown> {
    const response = await client.request(url, { method: 'GET', timeoutMs: this.timeoutMs });
    if (response.status !== 200) return undefined;
    return JSON.parse(response.text()) as unknown;
  }

  private async store(key: string, value: string): Promise<void> {
    if (this.preferences === null) return;
    try {
      await this.preferences.setString(key, value);
    } catch {
      // A lost cache entry only costs a request on a later day.
    }
  }

  /** The FX table of a day, or null when no service answered. Never throws. */
  async fxRatesForDay(day: VaultTime, options: { readonly client?: HttpClient | null } = {}): Promise<RatesTable | null> {
    const key = HistoricalPrices.dayKey(day);
    const cached = this.fxCache.get(key);
    if (cached !== undefined) return cached;

    try {
      const stored = this.preferences?.getString(FX_DAY_PREFIX + key) ?? null;
      if (stored !== null) {
        const json = JSON.parse(stored) as unknown;
        if (isJsonRecord(json)) {
          const table = parseRatesTable(json);
          this.fxCache.set(key, table);
          return table;
        }
      }
    } catch {
      // A bad stored entry is fetched again (and replaced).
    }

    const client = options.client ?? this.http;
    const urls = HistoricalPrices.isBeforeArchive(day)
      ? [priceUrl(this.hosts.frankfurter, `/${key}?from=USD`)]
      : this.dataSetUrls(key);
    for (const url of urls) {
      try {
        const raw = tableOf(await this.getJson(client, url));
        if (raw === null) continue;
        const table = parseRatesTable(raw);
        this.fxCache.set(key, table);
        await this.store(FX_DAY_PREFIX + key, encodeJson(ratesToJson(table)));
        return table;
      } catch (error) {
        logError(`Historical FX ${key} from ${url} failed: `, error);
      }
    }
    return null;
  }

  /** The gold and silver quote of a day with its FX table, or null when not even rates were found. Never throws. */
  async metalQuoteForDay(day: VaultTime, options: { readonly client?: HttpClient | null } = {}): Promise<DayQuote | null> {
    const key = HistoricalPrices.dayKey(day);
    const cached = this.quoteCache.get(key);
    if (cached !== undefined) return cached;

    try {
      const stored = this.preferences?.getString(METAL_QUOTE_PREFIX + key) ?? null;
      if (stored !== null) {
        const json = JSON.parse(stored) as unknown;
        if (isJsonRecord(json) && isJsonRecord(json['rates'])) {
          const quote = new DayQuote(
            day,
            optionalOunce(json, 'goldOunceUsd'),
            optionalOunce(json, 'silverOunceUsd'),
            parseRatesTable(json['rates']),
          );
          this.quoteCache.set(key, quote);
          return quote;
        }
      }
    } catch {
      // A bad stored entry is fetched again (and replaced).
    }

    const client = options.client ?? this.http;
    // The data set is asked even before its first day: the answer is then simply "no such version".
    for (const url of this.dataSetUrls(key)) {
      try {
        const raw = tableOf(await this.getJson(client, url));
        if (raw === null) continue;
        const rates = parseRatesTable(raw);
        const quote = new DayQuote(day, ounceFrom(raw, 'xau'), ounceFrom(raw, 'xag'), rates);
        this.quoteCache.set(key, quote);
        this.fxCache.set(key, rates);
        await this.store(
          METAL_QUOTE_PREFIX + key,
          encodeJson({ goldOunceUsd: quote.goldOunceUsd, silverOunceUsd: quote.silverOunceUsd, rates: ratesToJson(rates) }),
        );
        await this.store(FX_DAY_PREFIX + key, encodeJson(ratesToJson(rates)));
        return quote;
      } catch (error) {
        logError(`Historical Metal Quote ${key} from ${url} failed: `, error);
      }
    }

    const rates = await this.fxRatesForDay(day, { client });
    if (rates === null) return null;
    // Kept in memory only, so a later process asks for the day's metal prices again.
    const quote = new DayQuote(day, null, null, rates);
    this.quoteCache.set(key, quote);
    return quote;
  }
}
