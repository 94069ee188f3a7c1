/**
 * Closing a hawl: the year record that keeps its obligation, figures and payments, and the next
 * hawl date one Umm al-Qura year later. Pure; `ZakatActions.advanceHawlYear` writes the result.
 */
import { dateOnly, dayKey } from '../../format/dates';
import { hijriDayCounted, toHijri, type HijriDate } from '../../format/hijri';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import type { AmountConverter, ZakatPayment } from '../../models/ZakatPayment';
import { ZakatYearRecord } from '../../models/ZakatYearRecord';
import { convertAtRate, type RatesTable } from '../../models/priceMath';
import { computeZakat } from './computeZakat';
import { isZakatLocked, paymentInRecordCurrency, snapshotConverter, zakatCurrencyOf } from './zakatObligation';

/** Why a hawl could not be closed; nothing was written. */
export type HawlAdvanceRefusal =
  /** No usable prices and no confirmed amount to close with. */
  | 'noPrices'
  /** The hawl date, or the same day a year later, lies outside the Umm al-Qura table. */
  | 'outsideCalendar';

export type HawlAdvancePlan =
  | { readonly kind: 'advance'; readonly record: ZakatYearRecord; readonly nextHawlDate: VaultTime }
  | { readonly kind: 'refused'; readonly reason: HawlAdvanceRefusal };

/** A hawl with nothing confirmed is valued at today's prices, so it needs them. */
export function hawlAdvanceNeedsPrices(portfolio: Pick<Portfolio, 'snapshot' | 'lockedZakatDue'>): boolean {
  return !portfolio.snapshot.isUsable && !isZakatLocked(portfolio);
}

/** The Hijri day of a date, or null outside the table. */
function hijriOf(date: VaultTime): HijriDate | null {
  try {
    return toHijri(date);
  } catch {
    return null;
  }
}

/**
 * The same Umm al-Qura day one year later, a day number the month lacks running into the next
 * month; the 29th when even that cannot be converted; null beyond the table.
 */
export function nextHawlDateAfter(hijri: HijriDate): VaultTime | null {
  for (const day of [hijri.day, 29]) {
    try {
      return hijriDayCounted(hijri.year + 1, hijri.month, day);
    } catch {
      // The next candidate, or none.
    }
  }
  return null;
}

/** FX tables of payment days (by `dayKey`), for payments that today's rates cannot value. */
export type DayRateTables = ReadonlyMap<string, RatesTable>;

/**
 * Values a payment through today's rates, then, failing those, through its own day's table: a
 * year closed while a currency is missing from the held prices still counts what was paid.
 */
function archiveConverter(portfolio: Portfolio, dayTables: DayRateTables): (payment: ZakatPayment) => AmountConverter {
  const today = snapshotConverter(portfolio.snapshot);
  return (payment) => (amount, from, to) => {
    const value = today(amount, from, to);
    if (value != null) return value;
    const table = dayTables.get(dayKey(payment.paidAt.toLocal()));
    return table === undefined ? null : convertAtRate(from, table, to, amount);
  };
}

/** Payments whose value in the year's currency today's rates cannot tell: their days' tables are worth asking for. */
export function paymentsNeedingDayRates(portfolio: Portfolio): ZakatPayment[] {
  const currency = zakatCurrencyOf(portfolio);
  const today = snapshotConverter(portfolio.snapshot);
  return portfolio.zakatPayments.filter((payment) => !isValuedIn(payment, currency) && today(payment.amount, payment.currency, currency) == null);
}

function isValuedIn(payment: ZakatPayment, currency: string): boolean {
  return payment.currency === currency || (payment.equivalentAmount !== null && payment.equivalentCurrency === currency);
}

/**
 * The record of the hawl being closed at `now` and the next hawl date, or why it cannot be closed.
 * Without a hawl date the record is dated now and the next hawl is 354 calendar days after today.
 */
export function planHawlAdvance(portfolio: Portfolio, now: VaultTime, dayTables: DayRateTables = new Map()): HawlAdvancePlan {
  if (hawlAdvanceNeedsPrices(portfolio)) return { kind: 'refused', reason: 'noPrices' };
  const localNow = now.toLocal();
  const hawlDate = portfolio.zakatDueDate ?? localNow;
  const hijri = hijriOf(hawlDate);
  if (hijri === null) return { kind: 'refused', reason: 'outsideCalendar' };
  let nextHawlDate: VaultTime | null;
  if (portfolio.zakatDueDate === null) {
    nextHawlDate = dateOnly(localNow).addCalendarDays(354);
  } else {
    nextHawlDate = nextHawlDateAfter(hijri);
  }
  if (nextHawlDate === null) return { kind: 'refused', reason: 'outsideCalendar' };

  const locked = isZakatLocked(portfolio);
  const currency = zakatCurrencyOf(portfolio);
  const needsFresh =
    !locked || portfolio.lockedZakatCashValue === null || portfolio.lockedZakatGoldGrams === null || portfolio.lockedZakatSilverGrams === null;
  const fresh = computeZakat(needsFresh ? portfolio.copyWith({ displayCurrency: currency }) : portfolio);
  const converterFor = archiveConverter(portfolio, dayTables);
  const record = new ZakatYearRecord({
    id: `zy-${hijri.year}-${Math.floor(now.epochMs)}`,
    hijriYear: `${hijri.year} هـ`,
    hawlDate,
    zakatDue: locked ? portfolio.lockedZakatDue! : fresh.totalZakat,
    currency,
    pureGoldGrams: (locked ? portfolio.lockedZakatGoldGrams : null) ?? fresh.gold.pureGrams,
    pureSilverGrams: (locked ? portfolio.lockedZakatSilverGrams : null) ?? fresh.silver.pureGrams,
    cashValue: (locked ? portfolio.lockedZakatCashValue : null) ?? fresh.cashTotal,
    payments: portfolio.zakatPayments.map((payment) => paymentInRecordCurrency(payment, currency, converterFor(payment))),
    closedAt: localNow,
    notes: null,
  });
  return { kind: 'advance', record, nextHawlDate };
}
