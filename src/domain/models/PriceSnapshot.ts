import type { JsonObject } from './json';
import { asRecord, enumByName, reqString, reqTime, type JsonRecord } from './jsonRead';
import { VaultTime } from './VaultTime';
import { metalMembers, type Metal } from './enums';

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

function readNumberMap<K extends string>(json: JsonRecord, key: string, readKey: (name: string) => K): Map<K, number> {
  const map = asRecord(json[key], key);
  const result = new Map<K, number>();
  for (const [name, value] of Object.entries(map)) {
    if (typeof value !== 'number') throw new TypeError(`"${key}.${name}": expected a number, found ${value === null ? 'null' : typeof value}`);
    result.set(readKey(name), value);
  }
  return result;
}

function numberMapToJson(map: ReadonlyMap<string, number>): JsonObject {
  // fromEntries defines own keys, so even a key like "__proto__" is written as data.
  return Object.fromEntries(map);
}

/** Metal prices and exchange rates as fetched at one time. */
export class PriceSnapshot implements PriceSnapshotFields {
  readonly asOfUtc: VaultTime;
  readonly source: string;
  readonly usdPerPureGram: ReadonlyMap<Metal, number>;
  readonly fxPerUsd: ReadonlyMap<string, number>;

  constructor(fields: PriceSnapshotFields) {
    this.asOfUtc = fields.asOfUtc;
    this.source = fields.source;
    this.usdPerPureGram = fields.usdPerPureGram;
    this.fxPerUsd = fields.fxPerUsd;
  }

  /** No prices at all: the Unix epoch, source "unavailable", empty tables. */
  static readonly unavailable = new PriceSnapshot({
    asOfUtc: VaultTime.epoch,
    source: 'unavailable',
    usdPerPureGram: new Map(),
    fxPerUsd: new Map(),
  });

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
