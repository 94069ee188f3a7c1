/**
 * Live metal prices and exchange rates from public web services, each with a fallback and a
 * sanity check. Failures never reach the caller: each failed source is a log line and the next
 * one is tried; when gold or the FX table is still missing the result is null and the caller
 * keeps the snapshot it has. There are no built-in prices.
 */
import type { Clock } from '../../../platform/Clock';
import type { HttpClient } from '../../../platform/Http';
import { Metal } from '../../models/enums';
import { formatFloat } from '../../models/json';
import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import { TROY_OUNCE_GRAMS } from '../../models/priceMath';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { logError, logInfo } from '../../log';
import { defaultPriceHosts, domainLabel, hostLabel, priceUrl, type PriceHosts } from './PriceHosts';

export { TROY_OUNCE_GRAMS };
export const REQUEST_TIMEOUT_MS = 12_000;
export const USER_AGENT = 'Zarvello/0.23.2 (Mobile; React)';
export const CDN_LABEL = 'currency-api (CDN)';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const MAX_FX_AGE_MS = 3 * 24 * HOUR_MS;
const CDN_REUSE_MS = 5 * MINUTE_MS;
const MAX_QUOTE_DISTANCE_MS = HOUR_MS;

/** Gold, silver, platinum, palladium: the wire symbols in their fixed order. */
export const metalSymbols: readonly (readonly [Metal, string])[] = [
  [Metal.gold, 'XAU'],
  [Metal.silver, 'XAG'],
  [Metal.platinum, 'XPT'],
  [Metal.palladium, 'XPD'],
];

/** A price or table with the time it is valid for and a short name of the service that gave it. */
export interface SourcedQuote<T> {
  readonly value: T;
  /** UTC. */
  readonly time: VaultTime;
  readonly source: string;
}

// Plausible USD per troy ounce, both bounds inclusive.
const plausibleOunce: Readonly<Record<Metal, readonly [number, number]>> = {
  gold: [500, 30_000],
  silver: [5, 1000],
  platinum: [100, 15_000],
  palladium: [100, 15_000],
};

export function isPlausibleOuncePrice(metal: Metal, price: number): boolean {
  const [low, high] = plausibleOunce[metal];
  return price >= low && price <= high;
}

// Accepted units per USD of the two pegged currencies, both bounds inclusive.
const fxBands: readonly (readonly [string, number, number])[] = [
  ['SAR', 3.7, 3.8],
  ['AED', 3.6, 3.75],
];

/** The time in UTC, or now when it is missing or lies ahead of the clock. */
export function clampToNow(time: VaultTime | null, now: VaultTime): VaultTime {
  if (time !== null && !time.isAfter(now)) return time.toUtc();
  return now.toUtc();
}

// Beyond this, a time cannot be turned into a calendar date.
const MAX_EPOCH_MS = 8.64e15;

/** A Unix time in seconds (fractions dropped) as a UTC time; null for anything but a number. */
export function utcFromEpochSeconds(value: unknown): VaultTime | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const ms = Math.trunc(value) * 1000;
  if (Math.abs(ms) > MAX_EPOCH_MS) return null;
  return VaultTime.fromEpochMs(ms, true);
}

/** UTC midnight of the day of an ISO-8601 date or time text; null for anything else. */
export function dateOnlyFromText(value: unknown): VaultTime | null {
  const parsed = VaultTime.tryParse(value);
  if (parsed === null) return null;
  const { year, month, day } = parsed.fields();
  if (!Number.isFinite(year)) return null;
  return VaultTime.utc(year, month, day);
}

function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatFloat(value) : 'null';
}

/**
 * Cleans a fetched FX table (positive numbers only, codes upper-cased) and checks it: not more
 * than 3 days old, SAR and AED inside their bands. Null, with a log line, when it fails; else the
 * table with "USD" = 1.0.
 */
export function validateFxTable(rates: JsonRecord, time: VaultTime, label: string, now: VaultTime): Map<string, number> | null {
  const cleaned = new Map<string, number>();
  for (const [code, value] of Object.entries(rates)) {
    if (typeof value === 'number' && value > 0) cleaned.set(code.toUpperCase(), value);
  }
  if (now.epochMicros - time.epochMicros > MAX_FX_AGE_MS * 1000) {
    logInfo(`${label} FX table is too old: ${time.toIso()}`);
    return null;
  }
  for (const [code, low, high] of fxBands) {
    const value = cleaned.get(code);
    if (value === undefined || value < low || value > high) {
      logInfo(`${label} FX table rejected: ${code} = ${value === undefined ? 'null' : formatFloat(value)}`);
      return null;
    }
  }
  cleaned.set('USD', 1.0);
  return cleaned;
}

export interface LivePricesOptions {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly hosts?: PriceHosts;
  /** Time limit of each request; 12 s unless a test needs it short. */
  readonly timeoutMs?: number;
}

/**
 * The live price fetcher of one process (the app and the background task each have their own),
 * remembering the data set's latest table for a few minutes so the fallbacks share it.
 */
export class LivePrices {
  private readonly http: HttpClient;
  private readonly clock: Clock;
  private readonly hosts: PriceHosts;
  private readonly timeoutMs: number;
  private cdnTable: { readonly quote: SourcedQuote<JsonRecord>; readonly fetchedAt: VaultTime } | null = null;

  constructor(options: LivePricesOptions) {
    this.http = options.http;
    this.clock = options.clock;
    this.hosts = options.hosts ?? defaultPriceHosts;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  private now(): VaultTime {
    return VaultTime.fromEpochMicros(this.clock.nowMicros(), true);
  }

  /**
   * GET with our headers: the decoded JSON body on status 200, undefined for any other status.
   * Network errors, time-outs and bad JSON throw.
   */
  private async getJson(url: string): Promise<unknown> {
    const response = await this.http.request(url, {
      method: 'GET',
      headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
      timeoutMs: this.timeoutMs,
    });
    if (response.status !== 200) return undefined;
    return JSON.parse(response.text()) as unknown;
  }

  /** A fresh snapshot of all four metals and the FX table, or null when gold or FX is missing. */
  async fetchLivePrices(): Promise<PriceSnapshot | null> {
    try {
      const metals = metalSymbols.map(([metal, symbol]) => this.fetchMetalQuote(metal, symbol));
      const [results, fx] = await Promise.all([Promise.all(metals), this.fetchFxRates()]);
      const gold = results[0];
      if (gold === null || gold === undefined || fx === null) return null;

      const usdPerPureGram = new Map<Metal, number>();
      const symbolsByLabel = new Map<string, string[]>();
      metalSymbols.forEach(([metal, symbol], i) => {
        const quote = results[i];
        if (quote === null || quote === undefined) return;
        // Prices from very different moments would mix yesterday's silver with today's gold.
        if (Math.abs(quote.time.epochMicros - gold.time.epochMicros) > MAX_QUOTE_DISTANCE_MS * 1000) return;
        usdPerPureGram.set(metal, quote.value / TROY_OUNCE_GRAMS);
        const symbols = symbolsByLabel.get(quote.source);
        if (symbols === undefined) symbolsByLabel.set(quote.source, [symbol]);
        else symbols.push(symbol);
      });
      const groups = [...symbolsByLabel].map(([label, symbols]) => `${symbols.join('/')}: ${label}`);
      return new PriceSnapshot({
        asOfUtc: gold.time,
        source: `${groups.join(' · ')} · FX: ${fx.source}`,
        usdPerPureGram,
        fxPerUsd: fx.value,
      });
    } catch (error) {
      logError('Price fetch failed: ', error);
      return null;
    }
  }

  /** The first FX table that passes the checks: the open endpoint, the older endpoint, then the data set. */
  async fetchFxRates(): Promise<SourcedQuote<Map<string, number>> | null> {
    const openUrl = priceUrl(this.hosts.exchangeRateOpen, '/v6/latest/USD');
    try {
      const json = await this.getJson(openUrl);
      if (isJsonRecord(json) && json['result'] === 'success' && isJsonRecord(json['rates'])) {
        const now = this.now();
        const time = clampToNow(utcFromEpochSeconds(json['time_last_update_unix']), now);
        const label = hostLabel(openUrl);
        const table = validateFxTable(json['rates'], time, label, now);
        if (table !== null) return { value: table, time, source: label };
      }
    } catch (error) {
      logError('Primary FX fetch failed, attempting fallback: ', error);
    }

    const v4Url = priceUrl(this.hosts.exchangeRateV4, '/v4/latest/USD');
    try {
      const json = await this.getJson(v4Url);
      if (isJsonRecord(json) && isJsonRecord(json['rates'])) {
        const now = this.now();
        const stated = utcFromEpochSeconds(json['time_last_updated']) ?? dateOnlyFromText(json['date']);
        const time = clampToNow(stated, now);
        const label = domainLabel(v4Url);
        const table = validateFxTable(json['rates'], time, label, now);
        if (table !== null) return { value: table, time, source: label };
      }
    } catch (error) {
      logError('Secondary FX fetch failed: ', error);
    }

    try {
      const cdn = await this.fetchCdnUsdTable();
      if (cdn !== null) {
        const table = validateFxTable(cdn.value, cdn.time, cdn.source, this.now());
        // The data set's table is the last resort; without EGP it is not complete enough to use.
        if (table !== null && table.has('EGP')) return { value: table, time: cdn.time, source: cdn.source };
      }
    } catch (error) {
      logError('Tertiary FX fetch failed: ', error);
    }
    return null;
  }

  /** A plausible price in USD per troy ounce: Gold API first, then the data set. */
  async fetchMetalQuote(metal: Metal, symbol: string): Promise<SourcedQuote<number> | null> {
    const url = priceUrl(this.hosts.goldApi, `/price/${symbol}`);
    try {
      const json = await this.getJson(url);
      if (json !== undefined) {
        const price = isJsonRecord(json) ? json['price'] : undefined;
        if (typeof price === 'number' && isPlausibleOuncePrice(metal, price)) {
          const record = json as JsonRecord;
          const time = clampToNow(VaultTime.tryParse(record['updatedAt']), this.now());
          return { value: price, time, source: domainLabel(url) };
        }
        logInfo(`${domainLabel(url)} ${symbol} price rejected: ${numberText(price)}`);
      }
    } catch (error) {
      logError(`Primary metal price ${symbol} failed, attempting fallback: `, error);
    }

    try {
      const quote = await this.metalQuoteFromCdn(symbol);
      if (quote !== null) {
        if (isPlausibleOuncePrice(metal, quote.value)) return quote;
        logInfo(`CDN ${symbol} price rejected: ${formatFloat(quote.value)}`);
      }
    } catch (error) {
      logError(`Fallback metal price ${symbol} failed: `, error);
    }
    return null;
  }

  /** The data set's latest USD table as it came (lower-case codes), reused for 5 minutes. */
  async fetchCdnUsdTable(): Promise<SourcedQuote<JsonRecord> | null> {
    const remembered = this.cdnTable;
    if (remembered !== null && this.now().epochMicros - remembered.fetchedAt.epochMicros < CDN_REUSE_MS * 1000) {
      return remembered.quote;
    }
    try {
      const json = await this.getJson(priceUrl(this.hosts.currencyApiCdn, '/v1/currencies/usd.json', 'latest'));
      if (!isJsonRecord(json) || !isJsonRecord(json['usd'])) return null;
      const now = this.now();
      const quote = { value: json['usd'], time: clampToNow(dateOnlyFromText(json['date']), now), source: CDN_LABEL };
      this.cdnTable = { quote, fetchedAt: now };
      return quote;
    } catch {
      // The data set is only a fallback; its failure shows in the caller's result.
      return null;
    }
  }

  /** USD per troy ounce of a metal from the data set (which gives troy ounces per USD). */
  async metalQuoteFromCdn(symbol: string): Promise<SourcedQuote<number> | null> {
    const table = await this.fetchCdnUsdTable();
    if (table === null) return null;
    const perUsd = table.value[symbol.toLowerCase()];
    if (typeof perUsd !== 'number' || !(perUsd > 0)) return null;
    return { value: 1 / perUsd, time: table.time, source: table.source };
  }
}
