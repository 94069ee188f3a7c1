import type { JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, optFloat, optString, reqFloat, reqString, reqTime } from './jsonRead';
import type { VaultTime } from './VaultTime';
import { zakatPaymentAmountIn, type AmountConverter } from '../services/zakat/zakatHelpers';

export interface ZakatPaymentFields {
  readonly id: string;
  readonly paidAt: VaultTime;
  readonly amount: number;
  readonly currency: string;
  readonly recipient?: string | null;
  readonly category?: string | null;
  readonly notes?: string | null;
  /** The amount in the zakat currency. */
  readonly equivalentAmount?: number | null;
  readonly equivalentCurrency?: string | null;
}

/** One zakat disbursement. */
// The fields are declared once, in ZakatPaymentFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface ZakatPayment extends Filled<ZakatPaymentFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class ZakatPayment {
  constructor(fields: ZakatPaymentFields) {
    fillRecord(this, fields, { recipient: null, category: null, notes: null, equivalentAmount: null, equivalentCurrency: null });
  }

  static fromJson(json: unknown): ZakatPayment {
    const map = asRecord(json, 'zakat payment');
    return new ZakatPayment({
      id: reqString(map, 'id'),
      paidAt: reqTime(map, 'paidAt'),
      amount: reqFloat(map, 'amount'),
      currency: reqString(map, 'currency'),
      recipient: optString(map, 'recipient'),
      category: optString(map, 'category'),
      notes: optString(map, 'notes'),
      equivalentAmount: optFloat(map, 'equivalentAmount'),
      equivalentCurrency: optString(map, 'equivalentCurrency'),
    });
  }

  /** Optional texts and the equivalent amount are left out when unset or empty. */
  toJson(): JsonObject {
    return {
      id: this.id,
      paidAt: this.paidAt.toIso(),
      amount: this.amount,
      currency: this.currency,
      ...(this.recipient ? { recipient: this.recipient } : {}),
      ...(this.category ? { category: this.category } : {}),
      ...(this.notes ? { notes: this.notes } : {}),
      ...(this.equivalentAmount !== null ? { equivalentAmount: this.equivalentAmount } : {}),
      ...(this.equivalentCurrency ? { equivalentCurrency: this.equivalentCurrency } : {}),
    };
  }

  /** The payment's value in `target`; 0 when it cannot be told (see `zakatPaymentAmountIn`). */
  amountIn(target: string, options: { readonly converter?: AmountConverter } = {}): number {
    return zakatPaymentAmountIn(this, target, options);
  }
}
