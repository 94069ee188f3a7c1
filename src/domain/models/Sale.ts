import type { JsonObject } from './json';
import type { Building, Filled } from './recordFields';
import { asRecord, optFloatValue, optStringValue, reqFloatValue, reqStringValue, reqTimeValue, type JsonRecord } from './jsonRead';
import { VaultTime } from './VaultTime';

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

// The fields of the record being read, one object for all of them: a large vault reads
// thousands, and a new object each costs the engine about as much as the record. `fromJson`
// writes every field before the record is built from it.
const readFields: Building<Required<SaleFields>> = {
  id: '', holdingId: '', weightGrams: 0.5, salePricePerGram: 0.5, fees: 0.5, currency: '', saleDate: VaultTime.epoch,
  costOfSold: 0.5, realizedProfit: 0.5, notes: null, createdAt: VaultTime.epoch,
};

/** A full or partial sale of a holding. */
// The fields are declared once, in SaleFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface Sale extends Filled<SaleFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class Sale {
  constructor(fields: SaleFields) {
    // Field by field on `this`: a large vault builds thousands of these. Copying the fields in
    // one call is many times slower, and the engine sizes the objects by the fields set on
    // `this` here (set through another name, they spill into a store that grows as it fills).
    // recordFields.test.ts checks that every field is set.
    (this as Building<Sale>).id = fields.id;
    (this as Building<Sale>).holdingId = fields.holdingId;
    (this as Building<Sale>).weightGrams = fields.weightGrams;
    (this as Building<Sale>).salePricePerGram = fields.salePricePerGram;
    (this as Building<Sale>).fees = fields.fees;
    (this as Building<Sale>).currency = fields.currency;
    (this as Building<Sale>).saleDate = fields.saleDate;
    (this as Building<Sale>).costOfSold = fields.costOfSold;
    (this as Building<Sale>).realizedProfit = fields.realizedProfit;
    (this as Building<Sale>).notes = fields.notes ?? null;
    (this as Building<Sale>).createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): Sale {
    return Sale.fromRecord(asRecord(json, 'sale'));
  }

  /** As `fromJson`, of a value already known to be an object (the vault's list of sales checks each). */
  static fromRecord(map: JsonRecord): Sale {
    // Each key taken by name (see jsonRead): a vault reads thousands of sales.
    const fields = readFields;
    fields.id = reqStringValue(map.id, 'id');
    fields.holdingId = reqStringValue(map.holding_id, 'holding_id');
    fields.weightGrams = reqFloatValue(map.weight_grams, 'weight_grams');
    fields.salePricePerGram = reqFloatValue(map.sale_price_per_gram, 'sale_price_per_gram');
    fields.fees = optFloatValue(map.fees, 'fees') ?? 0;
    fields.currency = reqStringValue(map.currency, 'currency');
    fields.saleDate = reqTimeValue(map.sale_date, 'sale_date');
    fields.costOfSold = reqFloatValue(map.cost_of_sold, 'cost_of_sold');
    fields.realizedProfit = reqFloatValue(map.realized_profit, 'realized_profit');
    fields.notes = optStringValue(map.notes, 'notes');
    fields.createdAt = reqTimeValue(map.created_at, 'created_at');
    return new Sale(fields);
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
