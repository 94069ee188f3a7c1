import type { JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, optFloat, optString, reqFloat, reqString, reqTime } from './jsonRead';
import type { VaultTime } from './VaultTime';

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

/** The fields a payment may leave out; one object for every payment read. */
const PAYMENT_NULLS = { recipient: null, category: null, notes: null, equivalentAmount: null, equivalentCurrency: null } as const;

/** One zakat disbursement. */
// The fields are declared once, in ZakatPaymentFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface ZakatPayment extends Filled<ZakatPaymentFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class ZakatPayment {
  constructor(fields: ZakatPaymentFields) {
    fillRecord(this, fields, PAYMENT_NULLS);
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

  /** A copy valued at `amount` in `currency`; every other field kept. */
  withEquivalent(currency: string, amount: number): ZakatPayment {
    return new ZakatPayment({ ...this, equivalentCurrency: currency, equivalentAmount: amount });
  }

  /** The payment's value in `target`; 0 when it cannot be told (see `zakatPaymentAmountIn`). */
  amountIn(target: string, options: { readonly converter?: AmountConverter } = {}): number {
    return zakatPaymentAmountIn(this, target, options);
  }
}

/** (amount, from currency, to currency) the amount converted, or null without a rate. */
export type AmountConverter = (amount: number, from: string, to: string) => number | null | undefined;

type PaymentAmounts = Pick<ZakatPaymentFields, 'amount' | 'currency' | 'equivalentAmount' | 'equivalentCurrency'>;

/**
 * A payment's value in `target`: its amount in that currency, else its recorded equivalent in
 * that currency, else the converter's figure; 0 when none applies. Without a converter a payment
 * in another currency with no matching equivalent counts as 0, which year totals rely on.
 */
export function zakatPaymentAmountIn(
  payment: PaymentAmounts,
  target: string,
  options: { readonly converter?: AmountConverter } = {},
): number {
  if (payment.currency === target) return payment.amount;
  if (payment.equivalentAmount != null && payment.equivalentCurrency === target) return payment.equivalentAmount;
  if (options.converter !== undefined) return options.converter(payment.amount, payment.currency, target) ?? 0;
  return 0;
}
