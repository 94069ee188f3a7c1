import type { JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, floatOr, optString, readEntityList, reqFloat, reqString, reqTime, stringOr } from './jsonRead';
import type { VaultTime } from './VaultTime';
import { ZakatPayment } from './ZakatPayment';

export interface ZakatYearRecordFields {
  readonly id: string;
  readonly hijriYear: string;
  readonly hawlDate: VaultTime;
  readonly zakatDue: number;
  readonly currency: string;
  readonly pureGoldGrams: number;
  readonly pureSilverGrams: number;
  readonly cashValue: number;
  readonly payments: readonly ZakatPayment[];
  readonly closedAt: VaultTime;
  readonly notes?: string | null;
}

/** One closed hawl year. */
// The fields are declared once, in ZakatYearRecordFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface ZakatYearRecord extends Filled<ZakatYearRecordFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class ZakatYearRecord {
  constructor(fields: ZakatYearRecordFields) {
    fillRecord(this, fields, { notes: null });
  }

  static fromJson(json: unknown): ZakatYearRecord {
    const map = asRecord(json, 'zakat year record');
    return new ZakatYearRecord({
      id: reqString(map, 'id'),
      hijriYear: stringOr(map, 'hijriYear', ''),
      hawlDate: reqTime(map, 'hawlDate'),
      zakatDue: reqFloat(map, 'zakatDue'),
      currency: reqString(map, 'currency'),
      pureGoldGrams: floatOr(map, 'pureGoldGrams', 0),
      pureSilverGrams: floatOr(map, 'pureSilverGrams', 0),
      cashValue: floatOr(map, 'cashValue', 0),
      payments: readEntityList(map, 'payments', ZakatPayment.fromJson),
      closedAt: reqTime(map, 'closedAt'),
      notes: optString(map, 'notes'),
    });
  }

  /**
   * What was paid, in the year's currency: a payment counts in that currency or through an
   * equivalent recorded in it (closing the year adds one where a rate was found).
   */
  get totalPaid(): number {
    return this.payments.reduce((sum, payment) => sum + payment.amountIn(this.currency), 0);
  }

  /** Something was due and all of it was paid. */
  get isCleared(): boolean {
    return this.zakatDue > 0 && this.zakatDue <= this.totalPaid;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      hijriYear: this.hijriYear,
      hawlDate: this.hawlDate.toIso(),
      zakatDue: this.zakatDue,
      currency: this.currency,
      pureGoldGrams: this.pureGoldGrams,
      pureSilverGrams: this.pureSilverGrams,
      cashValue: this.cashValue,
      payments: this.payments.map((payment) => payment.toJson()),
      closedAt: this.closedAt.toIso(),
      ...(this.notes ? { notes: this.notes } : {}),
    };
  }
}
