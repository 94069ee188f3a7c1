import type { JsonObject } from './json';
import type { Filled } from './recordFields';
import { asRecord, floatOr, optString, reqFloat, reqString, reqTime } from './jsonRead';
import type { VaultTime } from './VaultTime';

export interface SaleFields {
  readonly id: string;
  /** The holding sold from. */
  readonly holdingId: string;
  readonly weightGrams: number;
  readonly salePricePerGram: number;
  readonly fees: number;
  readonly currency: string;
  readonly saleDate: VaultTime;
  /** Cost of the sold part. */
  readonly costOfSold: number;
  /** In the sale's currency. */
  readonly realizedProfit: number;
  readonly notes?: string | null;
  readonly createdAt: VaultTime;
}

/** A full or partial sale of a holding. */
// The fields are declared once, in SaleFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface Sale extends Filled<SaleFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class Sale {
  constructor(fields: SaleFields) {
    // Field by field: a large vault builds thousands of these, and copying the fields in one
    // call is many times slower. recordFields.test.ts checks that every field is set.
    const target = this as { -readonly [K in keyof Sale]: Sale[K] };
    target.id = fields.id;
    target.holdingId = fields.holdingId;
    target.weightGrams = fields.weightGrams;
    target.salePricePerGram = fields.salePricePerGram;
    target.fees = fields.fees;
    target.currency = fields.currency;
    target.saleDate = fields.saleDate;
    target.costOfSold = fields.costOfSold;
    target.realizedProfit = fields.realizedProfit;
    target.notes = fields.notes ?? null;
    target.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): Sale {
    const map = asRecord(json, 'sale');
    return new Sale({
      id: reqString(map, 'id'),
      holdingId: reqString(map, 'holding_id'),
      weightGrams: reqFloat(map, 'weight_grams'),
      salePricePerGram: reqFloat(map, 'sale_price_per_gram'),
      fees: floatOr(map, 'fees', 0),
      currency: reqString(map, 'currency'),
      saleDate: reqTime(map, 'sale_date'),
      costOfSold: reqFloat(map, 'cost_of_sold'),
      realizedProfit: reqFloat(map, 'realized_profit'),
      notes: optString(map, 'notes'),
      createdAt: reqTime(map, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      holding_id: this.holdingId,
      weight_grams: this.weightGrams,
      sale_price_per_gram: this.salePricePerGram,
      fees: this.fees,
      currency: this.currency,
      sale_date: this.saleDate.toIso(),
      cost_of_sold: this.costOfSold,
      realized_profit: this.realizedProfit,
      ...(this.notes ? { notes: this.notes } : {}),
      created_at: this.createdAt.toIso(),
    };
  }

  /** The same sale under another identity: an edited sale keeps the id and creation time of the one it replaces. */
  withIdentity(id: string, createdAt: VaultTime): Sale {
    return new Sale({ ...this, id, createdAt });
  }
}
