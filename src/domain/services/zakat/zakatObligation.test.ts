/*
 * Pins the figures drawn from zakat payments: how a rate is written, how far the payments go
 * towards the current hawl, what the disbursement sheet offers, and what a closed year counts as
 * paid. A payment's own equivalent in the wanted currency comes before the snapshot's rate, and
 * most cases turn on that order. The current hawl may fall back on the snapshot, while a closed
 * year counts just what its payments carry.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../models/VaultTime';
import { ZakatPayment, type ZakatPaymentFields } from '../../models/ZakatPayment';
import { ZakatYearRecord } from '../../models/ZakatYearRecord';
import { formatExchangeRate, paymentInRecordCurrency, snapshotConverter, suggestedDisbursement, zakatFulfillment } from './zakatObligation';
import { prices, vault } from './zakatTestKit';

// The kit's rates: 1 USD = 4 SAR = 50 EGP; no EUR.
let n = 0;
/**
 * `more` is spread last, so a case can add an equivalent or replace a default. The running `n`
 * gives every payment its own id.
 */
function pay(amount: number, currency: string, more: Partial<ZakatPaymentFields> = {}): ZakatPayment {
  return new ZakatPayment({ id: `zk-${n++}`, paidAt: VaultTime.local(2025, 3, 5), amount, currency, ...more });
}

describe('formatExchangeRate', () => {
  // The rows sit on the limits as well as between them: exactly 1 still gets 4 decimals and
  // exactly 0.01 still gets 6, since both comparisons include the limit.
  it.each([
    [3.75, '3.7500'],
    [1, '1.0000'],
    [0.2667, '0.266700'],
    [0.01, '0.010000'],
    [0.00042, '0.00042000'],
  ])('%s is written %s', (rate, text) => {
    expect(formatExchangeRate(rate)).toBe(text);
  });
});

describe('the fulfillment of the current hawl', () => {
  const locked25 = { lockedZakatDue: 25, lockedZakatCurrency: 'SAR' };
  // The number after the payments is the live total, which a lock overrides: the locked rows
  // passing 0 still owe 25. In the first row 100 USD would be 400 SAR by the snapshot, yet the
  // stored equivalent of 25 counts. In the third the EUR equivalent is no use for SAR, so 5 USD
  // become 20 SAR and 20 / 25 gives 0.8. The stored 0 drops the lock but keeps its currency, USD.
  it.each([
    ['a USD payment counted through its SAR equivalent pays it all', locked25, [pay(100, 'USD', { equivalentAmount: 25, equivalentCurrency: 'SAR' })], 25, { paid: 25, fullyPaid: true, extra: false, progress: 1, remaining: 0 }],
    ['a further 10 SAR is extra', locked25, [pay(10, 'SAR'), pay(100, 'USD', { equivalentAmount: 25, equivalentCurrency: 'SAR' })], 0, { paid: 35, fullyPaid: true, extra: true, progress: 1, remaining: 0 }],
    ['an equivalent in a third currency is passed by: the amount goes through the snapshot', locked25, [pay(5, 'USD', { equivalentAmount: 4.6, equivalentCurrency: 'EUR' })], 0, { paid: 20, fullyPaid: false, progress: 0.8, remaining: 5 }],
    ['a currency the snapshot lacks counts 0', locked25, [pay(100, 'EUR')], 0, { paid: 0, fullyPaid: false, progress: 0, remaining: 25 }],
    ['without a lock the live total is due, in the display currency', {}, [pay(50, 'SAR')], 200, { currency: 'SAR', locked: false, due: 200, progress: 0.25, remaining: 150 }],
    ['a stored 0 is no lock', { lockedZakatDue: 0, lockedZakatCurrency: 'USD' }, [], 80, { currency: 'USD', locked: false, due: 80 }],
    ['nothing due: no progress, never fully paid', {}, [pay(50, 'SAR')], 0, { due: 0, progress: 0, fullyPaid: false, extra: true, remaining: 0 }],
  ])('%s', (_, lock, payments, liveTotal, expected) => {
    const figures = zakatFulfillment(vault([], { ...lock, zakatPayments: payments }), liveTotal);
    // Compares just the fields a row names, so each row lists the figures it is about.
    expect(figures).toMatchObject(expected);
  });

  it('sums each currency as paid, in the order of the newest payment', () => {
    const figures = zakatFulfillment(vault([], { zakatPayments: [pay(10, 'USD'), pay(5, 'SAR'), pay(2.5, 'USD')] }), 0);
    // Spreading the map into pairs makes the order part of the check. The second USD payment adds
    // to the entry already there (10 + 2.5) and leaves USD in first place.
    expect([...figures.byCurrency]).toEqual([['USD', 12.5], ['SAR', 5]]);
  });

  it('offers what remains, or the whole due once it is paid (never 0 for a due)', () => {
    const p = (payments: ZakatPayment[]) => vault([], { lockedZakatDue: 100, lockedZakatCurrency: 'SAR', zakatPayments: payments });
    expect(suggestedDisbursement(p([pay(40, 'SAR')]), 0)).toBe(60);
    // 100 - 140 is below 0, so the offer falls back to the whole due of 100.
    expect(suggestedDisbursement(p([pay(140, 'SAR')]), 0)).toBe(100);
    expect(suggestedDisbursement(vault([]), 0)).toBe(0);
  });
});

describe('a payment carried into the year currency', () => {
  const convert = snapshotConverter(prices);
  it('is kept as it is when already in it, or valued in it', () => {
    const sar = pay(10, 'SAR');
    // The equivalent of 37 differs on purpose from the 40 the snapshot would give, so converting
    // it again would show.
    const valued = pay(10, 'USD', { equivalentAmount: 37, equivalentCurrency: 'SAR' });
    // `toBe` asks for the very same object: a payment that needs no conversion is handed back, not
    // copied.
    expect(paymentInRecordCurrency(sar, 'SAR', convert)).toBe(sar);
    expect(paymentInRecordCurrency(valued, 'SAR', convert)).toBe(valued);
  });

  it('gets its converted value as equivalent, or stays without a rate', () => {
    const usd = pay(10, 'USD', { recipient: 'Orphanage' });
    const converted = paymentInRecordCurrency(usd, 'SAR', convert);
    // 10 USD at 4 SAR give the equivalent of 40; the amount and currency actually paid stay as
    // they were.
    expect(converted).toMatchObject({ id: usd.id, amount: 10, currency: 'USD', recipient: 'Orphanage', equivalentAmount: 40, equivalentCurrency: 'SAR' });
    const eur = pay(10, 'EUR');
    expect(paymentInRecordCurrency(eur, 'SAR', convert)).toBe(eur);
  });
});

describe('a closed year', () => {
  const record = (zakatDue: number, payments: ZakatPayment[]) =>
    new ZakatYearRecord({
      id: 'zy-1446-1', hijriYear: '1446 هـ', hawlDate: VaultTime.local(2025, 3, 1), zakatDue, currency: 'SAR',
      pureGoldGrams: 0, pureSilverGrams: 0, cashValue: 0, payments, closedAt: VaultTime.local(2025, 3, 2),
    });
  it.each([
    ['paid in full in its currency and through equivalents', 50, [pay(30, 'SAR'), pay(10, 'USD', { equivalentAmount: 20, equivalentCurrency: 'SAR' })], 50, true],
    ['a payment without a value in its currency counts nothing', 50, [pay(30, 'SAR'), pay(10, 'USD')], 30, false],
    ['nothing due is never cleared', 0, [pay(30, 'SAR')], 30, false],
  ])('%s', (_, due, payments, paid, cleared) => {
    // In the second row the 10 USD carry no SAR value and no converter is passed, so only the 30
    // SAR count.
    expect(record(due, payments).totalPaid).toBe(paid);
    expect(record(due, payments).isCleared).toBe(cleared);
  });
});
