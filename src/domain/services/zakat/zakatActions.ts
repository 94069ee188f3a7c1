/**
 * The zakat obligation of the current hawl, its payments and the year archive: the only ways they
 * change. Each action reads the vault's current portfolio and hands the next one to `update` once,
 * and answers with that save's answer (true once stored).
 */
import { ArgumentError } from '../../models/errors';
import type { Bilingual } from '../../models/language';
import type { PortfolioChanges } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { VaultTime } from '../../models/VaultTime';
import { ZakatPayment } from '../../models/ZakatPayment';
import { convertAmount, type RatesTable } from '../../models/priceMath';
import { dayKey } from '../../format/dates';
import type { VaultWriter } from '../vault/VaultCore';
import { zakatReminderText } from './zakatReminderText';
import { computeZakat } from './computeZakat';
import type { HawlAdvanceRefusal } from './hawlAdvance';

/** A payment as the disbursement sheet hands it over; optional texts are trimmed here. */
export interface ZakatPaymentInput {
  readonly amount: number;
  readonly currency: string;
  readonly paidAt: VaultTime;
  readonly recipient?: string | null;
  readonly category?: string | null;
  readonly notes?: string | null;
  readonly equivalentAmount?: number | null;
  readonly equivalentCurrency?: string | null;
}

export type HawlAdvanceResult =
  | { readonly kind: 'advanced'; readonly nextHawlDate: VaultTime; /** Whether the advanced hawl is stored. */ readonly stored: boolean }
  | { readonly kind: 'refused'; readonly reason: HawlAdvanceRefusal }
  /** Another advance is still running (fetching past days' rates): this call wrote nothing. */
  | { readonly kind: 'busy' };

/** A past day's FX table, or null (the past-day price service in the app). */
export type DayRates = (day: VaultTime) => Promise<RatesTable | null>;

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function checkAmount(amount: number, what: string): void {
  if (!Number.isFinite(amount) || amount <= 0) throw new ArgumentError(`${what} must be above 0: ${amount}`);
}

export interface ZakatActionsOptions {
  readonly vault: VaultWriter;
  /** Runs after changes the background task's zakat reminder depends on. */
  readonly scheduleChanged: () => void;
  /** Tells the user a reminder (the app's alert route); may do nothing while no screen listens. */
  readonly alert?: (text: Bilingual) => void;
}

export class ZakatActions {
  private readonly vault: VaultWriter;
  private advancing = false;
  // Raised before each new payment id, so two payments in one microsecond still differ. Never stored.
  private paymentSequence = 0;

  constructor(private readonly options: ZakatActionsOptions) {
    this.vault = options.vault;
  }

  /**
   * Fixes the hawl's zakat at `amount` in `currency`. The first confirmation also keeps the whole
   * vault's grams and cash in that currency and the moment; an edit keeps those, converting the
   * kept cash into a new currency (or recounting it when no rate is held).
   */
  confirmHawlZakatDue(currency: string, amount: number): Promise<boolean> {
    checkAmount(amount, 'A confirmed zakat amount');
    const portfolio = this.vault.portfolio;
    const freshIn = () => computeZakat(portfolio.copyWith({ displayCurrency: currency }));
    if (portfolio.lockedZakatAt === null) {
      const fresh = freshIn();
      return this.vault.update(
        portfolio.copyWith({
          lockedZakatDue: amount,
          lockedZakatCurrency: currency,
          lockedZakatGoldGrams: fresh.gold.pureGrams,
          lockedZakatSilverGrams: fresh.silver.pureGrams,
          lockedZakatCashValue: fresh.cashTotal,
          lockedZakatAt: this.vault.nowUtc().toLocal(),
        }),
      );
    }
    let cashValue = portfolio.lockedZakatCashValue;
    const from = portfolio.lockedZakatCurrency;
    if (cashValue !== null && from !== null && from !== currency) {
      const rates = portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
      cashValue = convertAmount(from, rates, currency, cashValue) ?? freshIn().cashTotal;
    }
    return this.vault.update(
      portfolio.copyWith({ lockedZakatDue: amount, lockedZakatCurrency: currency, ...(cashValue === null ? {} : { lockedZakatCashValue: cashValue }) }),
    );
  }

  /** Back to the live estimate: the six fields of the confirmation go together. */
  unlockHawlZakat(): Promise<boolean> {
    return this.vault.update(this.vault.portfolio.copyWith({ clearLockedZakat: true }));
  }

  /**
   * Puts a new payment first; its id is "zk-" + the clock's microseconds + "-" + a sequence number.
   * Gives the payment and the answer of its save.
   */
  recordZakatPayment(input: ZakatPaymentInput): { readonly payment: ZakatPayment; readonly saved: Promise<boolean> } {
    checkAmount(input.amount, 'A zakat payment');
    this.paymentSequence += 1;
    const payment = new ZakatPayment({
      id: `zk-${this.vault.nowUtc().epochMicros}-${this.paymentSequence}`,
      paidAt: input.paidAt,
      amount: input.amount,
      currency: input.currency,
      recipient: trimmedOrNull(input.recipient),
      category: trimmedOrNull(input.category),
      notes: trimmedOrNull(input.notes),
      equivalentAmount: input.equivalentAmount ?? null,
      equivalentCurrency: input.equivalentAmount == null ? null : (input.equivalentCurrency ?? null),
    });
    const portfolio = this.vault.portfolio;
    const saved = this.vault.update(portfolio.copyWith({ zakatPayments: [payment, ...portfolio.zakatPayments] }));
    this.options.scheduleChanged();
    return { payment, saved };
  }

  deleteZakatPayment(paymentId: string): Promise<boolean> {
    const portfolio = this.vault.portfolio;
    return this.vault.update(portfolio.copyWith({ zakatPayments: portfolio.zakatPayments.filter((p) => p.id !== paymentId) }));
  }

  /**
   * Closes the hawl into a year record at the head of the archive, clears the confirmation and the
   * payments, and moves the hawl date one Umm al-Qura year on. Payments that today's rates cannot
   * value in the year's currency are valued at their own day's rates when `dayRates` finds them.
   * A refusal writes nothing.
   */
  async advanceHawlYear(options: { readonly dayRates?: DayRates } = {}): Promise<HawlAdvanceResult> {
    // One at a time: a second call while the first awaits its rates would close a second year.
    if (this.advancing) return { kind: 'busy' };
    this.advancing = true;
    try {
      return await this.advanceHawlYearOnce(options);
    } finally {
      this.advancing = false;
    }
  }

  private async advanceHawlYearOnce(options: { readonly dayRates?: DayRates }): Promise<HawlAdvanceResult> {
    // The hawl's calendar (the Umm al-Qura table) loads with the first advance.
    const { paymentsNeedingDayRates, planHawlAdvance } = await import('./hawlAdvance');
    const tables = new Map<string, RatesTable>();
    const dayRates = options.dayRates;
    // Refused now, no day rates are fetched for nothing.
    if (dayRates !== undefined && planHawlAdvance(this.vault.portfolio, this.vault.nowUtc()).kind !== 'refused') {
      for (const payment of paymentsNeedingDayRates(this.vault.portfolio)) {
        const key = dayKey(payment.paidAt.toLocal());
        if (tables.has(key)) continue;
        const table = await dayRates(payment.paidAt.toLocal()).catch(() => null);
        if (table !== null) tables.set(key, table);
      }
    }
    // Planned and written from one read, so no change can come in between.
    const portfolio = this.vault.portfolio;
    const plan = planHawlAdvance(portfolio, this.vault.nowUtc(), tables);
    if (plan.kind === 'refused') return plan;
    const saved = this.vault.update(
      portfolio.copyWith({
        clearLockedZakat: true,
        zakatPayments: [],
        zakatYearRecords: [plan.record, ...portfolio.zakatYearRecords],
        zakatDueDate: plan.nextHawlDate,
      }),
    );
    this.options.scheduleChanged();
    return { kind: 'advanced', nextHawlDate: plan.nextHawlDate, stored: await saved };
  }

  deleteZakatYearRecord(recordId: string): Promise<boolean> {
    const portfolio = this.vault.portfolio;
    return this.vault.update(portfolio.copyWith({ zakatYearRecords: portfolio.zakatYearRecords.filter((r) => r.id !== recordId) }));
  }

  /** The hawl date, or none to clear it; the reminder is checked again for the new date. */
  setHawlDate(date: VaultTime | null): Promise<boolean> {
    const portfolio = this.vault.portfolio;
    const saved = this.vault.update(date === null ? portfolio.copyWith({ clearZakatDueDate: true }) : portfolio.copyWith({ zakatDueDate: date }));
    this.options.scheduleChanged();
    return this.checkZakatReminder() ?? saved;
  }

  setZakatReminderEnabled(enabled: boolean): Promise<boolean> {
    const saved = this.vault.update(this.vault.portfolio.copyWith({ isZakatReminderEnabled: enabled }));
    this.options.scheduleChanged();
    return this.checkZakatReminder() ?? saved;
  }

  /**
   * Sends the reminder when it is due and not yet sent for this hawl date. The date is recorded
   * before the alert goes out, so a failing alert never makes the same date remind twice. Gives
   * the answer of that save (which holds every change before it), or null when none was due.
   */
  checkZakatReminder(): Promise<boolean> | null {
    const portfolio = this.vault.portfolio;
    const text = zakatReminderText(portfolio.zakatDueDate, portfolio.isZakatReminderEnabled, portfolio.zakatReminderNotifiedFor, this.vault.nowUtc());
    if (text === null || portfolio.zakatDueDate === null) return null;
    const saved = this.vault.update(portfolio.copyWith({ zakatReminderNotifiedFor: portfolio.zakatDueDate }));
    this.options.alert?.(text);
    return saved;
  }

  setCombineWifeInZakat(on: boolean): Promise<boolean> {
    return this.setSwitch({ combineWifeInZakat: on });
  }

  setCombineChildrenInZakat(on: boolean): Promise<boolean> {
    return this.setSwitch({ combineChildrenInZakat: on });
  }

  setIncludeCashInZakat(on: boolean): Promise<boolean> {
    return this.setSwitch({ includeCashInZakat: on });
  }

  setCashNisabUsesSilver(on: boolean): Promise<boolean> {
    return this.setSwitch({ cashNisabUsesSilver: on });
  }

  setIncludePersonalJewelry(on: boolean): Promise<boolean> {
    return this.setSwitch({ includePersonalJewelry: on });
  }

  private setSwitch(change: PortfolioChanges): Promise<boolean> {
    return this.vault.update(this.vault.portfolio.copyWith(change));
  }
}
