/**
 * The current hawl's obligation and its payments as figures: the zakat currency, what is due,
 * what the payments are worth in that currency, and how far they go. Pure; the tracker, the
 * disbursement sheet's opener and the hawl advance read them.
 */
import type { Portfolio } from '../../models/Portfolio';
import type { PriceTables } from '../../models/priceMath';
import { zakatPaymentAmountIn, type AmountConverter, type ZakatPayment } from '../../models/ZakatPayment';
import { convertAmount } from '../../models/priceMath';

/** The currency the current hawl is reckoned in: the confirmed one, else the display currency. */
export function zakatCurrencyOf(portfolio: Pick<Portfolio, 'lockedZakatCurrency' | 'displayCurrency'>): string {
  return portfolio.lockedZakatCurrency ?? portfolio.displayCurrency;
}

/** An amount was confirmed for the hawl (a stored 0 counts as none). */
export function isZakatLocked(portfolio: Pick<Portfolio, 'lockedZakatDue'>): boolean {
  return portfolio.lockedZakatDue !== null && portfolio.lockedZakatDue > 0;
}

/** Converts through the snapshot's rates, whether or not the snapshot is fresh enough to value metal. */
export function snapshotConverter(snapshot: PriceTables): AmountConverter {
  return (amount, from, to) => convertAmount(from, snapshot, to, amount);
}

/**
 * The payment carrying its value in `currency`: unchanged when it is in that currency or already
 * has an equivalent in it; else with the converted amount as its equivalent; unchanged when no
 * rate is found.
 */
export function paymentInRecordCurrency(payment: ZakatPayment, currency: string, convert: AmountConverter): ZakatPayment {
  if (payment.currency === currency) return payment;
  if (payment.equivalentAmount !== null && payment.equivalentCurrency === currency) return payment;
  const value = convert(payment.amount, payment.currency, currency);
  return value == null ? payment : payment.withEquivalent(currency, value);
}

/** Rates written into the rate field: 4 decimals from 1, 6 from 0.01, else 8 (zeros kept). */
export function formatExchangeRate(rate: number): string {
  if (rate >= 1) return rate.toFixed(4);
  if (rate >= 0.01) return rate.toFixed(6);
  return rate.toFixed(8);
}

export interface ZakatFulfillment {
  readonly currency: string;
  readonly locked: boolean;
  /** The confirmed amount, else the live estimate handed in. */
  readonly due: number;
  /** Plain sums of the payments per currency, in the order of the list (newest first). */
  readonly byCurrency: ReadonlyMap<string, number>;
  /** The payments' worth in `currency`; one that cannot be valued counts 0. */
  readonly paid: number;
  readonly fullyPaid: boolean;
  readonly extra: boolean;
  /** Never below 0. */
  readonly remaining: number;
  /** 0 to 1; 0 when nothing is due. */
  readonly progress: number;
}

type ObligationFields = Pick<Portfolio, 'lockedZakatDue' | 'lockedZakatCurrency' | 'displayCurrency' | 'zakatPayments' | 'snapshot'>;

/** The obligation of the current hawl for the whole vault, `liveTotal` being the live estimate in the display currency. */
export function zakatFulfillment(portfolio: ObligationFields, liveTotal: number): ZakatFulfillment {
  const currency = zakatCurrencyOf(portfolio);
  const locked = isZakatLocked(portfolio);
  const due = locked ? portfolio.lockedZakatDue! : liveTotal;
  const byCurrency = new Map<string, number>();
  for (const payment of portfolio.zakatPayments) {
    byCurrency.set(payment.currency, (byCurrency.get(payment.currency) ?? 0) + payment.amount);
  }
  const converter = snapshotConverter(portfolio.snapshot);
  const paid = portfolio.zakatPayments.reduce((sum, payment) => sum + zakatPaymentAmountIn(payment, currency, { converter }), 0);
  return {
    currency,
    locked,
    due,
    byCurrency,
    paid,
    fullyPaid: due > 0 && paid >= due,
    extra: paid > due,
    remaining: Math.max(0, due - paid),
    progress: due > 0 ? Math.min(1, Math.max(0, paid / due)) : 0,
  };
}

/** What the disbursement sheet offers: what remains, or the whole due when nothing does (also a due of 0). */
export function suggestedDisbursement(portfolio: ObligationFields, liveTotal: number): number {
  const { due, paid } = zakatFulfillment(portfolio, liveTotal);
  return due - paid > 0 ? due - paid : due;
}
