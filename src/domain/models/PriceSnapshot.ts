import type { JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, enumByName, finiteNumber, reqString, reqTime, type JsonRecord } from './jsonRead';
import { VaultTime } from './VaultTime';
import { Metal, metalMembers } from './enums';
import { modelNow } from './env';

export interface PriceSnapshotFields {
  readonly asOfUtc: VaultTime;
  /** A short name of where the prices came from. */
  readonly source: string;
  readonly usdPerPureGram: ReadonlyMap<Metal, number>;
  /** Currency code to units per USD. */
  readonly fxPerUsd: ReadonlyMap<string, number>;
}

/** Marks placeholder prices that were never fetched; such a snapshot must not value anything. */
const BUNDLED_FALLBACK_SOURCE = 'bundled-fallback';
const UNAVAILABLE_SOURCE = 'unavailable';

const HOUR_MS = 3_600_000;
/** Older than this, prices are shown as stale and not used for values that need today's price. */
const STALE_AFTER_MS = HOUR_MS;
/** Older than this, prices are unfit for alerts. */
const OLD_AFTER_MS = 24 * HOUR_MS;

function readNumberMap<K extends string>(json: JsonRecord, key: string, readKey: (name: string) => K): Map<K, number> {
  const map = asRecord(json[key], key);
  const result = new Map<K, number>();
  for (const [name, value] of Object.entries(map)) {
    // The entry's name is the stored data's own: the message names only the map.
    if (typeof value !== 'number') throw new TypeError(`"${key}": expected numbers, found ${value === null ? 'null' : typeof value}`);
    result.set(readKey(name), finiteNumber(value, key));
  }
  return result;
}

function numberMapToJson(map: ReadonlyMap<string, number>): JsonObject {
  // fromEntries defines own keys, so even a key like "__proto__" is written as data.
  return Object.fromEntries(map);
}

/** Metal prices and exchange rates as fetched at one time. */
// The fields are declared once, in PriceSnapshotFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface PriceSnapshot extends Filled<PriceSnapshotFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class PriceSnapshot {
  constructor(fields: PriceSnapshotFields) {
    fillRecord(this, fields, {});
  }

  /** No prices at all: the Unix epoch, source "unavailable", empty tables. */
  static readonly unavailable = new PriceSnapshot({
    asOfUtc: VaultTime.epoch,
    source: UNAVAILABLE_SOURCE,
    usdPerPureGram: new Map(),
    fxPerUsd: new Map(),
  });

  /** Real fetched prices: not a placeholder, a gold price and at least one rate. Gates every valuation. */
  get isUsable(): boolean {
    return (
      this.source !== UNAVAILABLE_SOURCE &&
      this.source !== BUNDLED_FALLBACK_SOURCE &&
      this.usdPerPureGram.has(Metal.gold) &&
      this.fxPerUsd.size > 0
    );
  }

  get isUnusable(): boolean {
    return !this.isUsable;
  }

  /** How old the prices are now, in milliseconds (negative for a time ahead of the clock). */
  get age(): number {
    return (modelNow().epochMicros - this.asOfUtc.epochMicros) / 1000;
  }

  /** Usable but more than an hour old. */
  get isStale(): boolean {
    return this.isUsable && this.age > STALE_AFTER_MS;
  }

  /** Usable but more than 24 hours old. */
  get isOld(): boolean {
    return this.isUsable && this.age > OLD_AFTER_MS;
  }

  get isFreshForAlerts(): boolean {
    return this.isUsable && !this.isOld;
  }

  /**
   * One gram of the pure metal in `currency`, with the premium on top; null when the snapshot is
   * unusable, when it is stale and stale prices are not allowed, or when a price or rate is missing.
   */
  gramPriceFor(
    metal: Metal,
    currency: string,
    options: { readonly allowStale?: boolean; readonly premiumPercent?: number } = {},
  ): number | null {
    if (!this.isUsable) return null;
    if (this.isStale && options.allowStale !== true) return null;
    const usdPerGram = this.usdPerPureGram.get(metal);
    const rate = this.fxPerUsd.get(currency);
    if (usdPerGram === undefined || rate === undefined) return null;
    // The market price at 24 karat or fineness 1000, whose purity is exactly 1.
    return usdPerGram * rate * ((options.premiumPercent ?? 0) / 100 + 1);
  }

  static fromJson(json: unknown): PriceSnapshot {
    const map = asRecord(json, 'snapshot');
    if (map['source'] === BUNDLED_FALLBACK_SOURCE) return PriceSnapshot.unavailable;
    return new PriceSnapshot({
      asOfUtc: reqTime(map, 'asOfUtc'),
      source: reqString(map, 'source'),
      usdPerPureGram: readNumberMap(map, 'usdPerPureGram', (name) => enumByName(metalMembers, name, 'Metal')),
      fxPerUsd: readNumberMap(map, 'fxPerUsd', (name) => name),
    });
  }

  toJson(): JsonObject {
    return {
      asOfUtc: this.asOfUtc.toIso(),
      source: this.source,
      usdPerPureGram: numberMapToJson(this.usdPerPureGram),
      fxPerUsd: numberMapToJson(this.fxPerUsd),
    };
  }
}
