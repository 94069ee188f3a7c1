/*
 * Exercises the payment currency's rate and the sheet's field checks without a view. The rate
 * tests drive a DisbursementRates object with a stubbed live rate and with day tables whose
 * answers the test releases by hand, so late and outdated replies can be staged exactly. The
 * remaining tests call the plain functions that parse the amount, preview the deduction and list
 * the currencies.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../domain/models/VaultTime';
import type { RatesTable } from '../../domain/models/priceMath';
import { dayRateBetween, deductedPreview, disbursementCurrencies, openingAmountText, readDisbursement, DisbursementRates } from './disbursementModel';

const day1 = VaultTime.local(2025, 3, 1);
const day2 = VaultTime.local(2025, 3, 2);
/**
 * Units per US dollar, so a pair's rate is target over source: EUR to SAR is 3.75 / 0.8 = 4.6875.
 */
const table: RatesTable = new Map([['USD', 1], ['SAR', 3.75], ['EUR', 0.8], ['EGP', 50]]);

/** Day tables answered only when the test says so, in any order. */
function deferredDays() {
  // Requests queue in the order they were made; the index given to answer() counts from the first
  // request of the test.
  const waiting: { day: VaultTime; answer: (t: RatesTable | null) => void }[] = [];
  return {
    dayRates: (day: VaultTime) => new Promise<RatesTable | null>((resolve) => waiting.push({ day, answer: resolve })),
    answer: async (index: number, t: RatesTable | null) => {
      waiting[index]!.answer(t);
      // A zero timeout lets the pending promise steps finish, so loadRatesForDate has stored or
      // dropped the answer before the next expect.
      await new Promise((r) => setTimeout(r, 0));
    },
    asked: () => waiting.map((w) => w.day.toIso()),
  };
}

function rates(dayRates: (day: VaultTime) => Promise<RatesTable | null>, zakatCurrency = 'SAR') {
  // The sheet starts in the zakat currency, so no rate applies until setCurrency picks another.
  // Only USD to SAR has a live rate; other pairs give null.
  return new DisbursementRates({ initialCurrency: zakatCurrency, zakatCurrency, liveRate: (from, to) => (from === 'USD' && to === 'SAR' ? 3.75 : null), dayRates, isEnglish: true });
}

describe('the rate of the payment currency', () => {
  it('follows the live rates, empty without one, and none for the zakat currency itself', () => {
    const r = rates(async () => null);
    expect(r.state.rateText).toBe('');
    r.setCurrency('USD');
    expect(r.state.rateText).toBe('3.7500');
    r.setCurrency('EGP');
    expect(r.state.rateText).toBe('');
    r.setCurrency('SAR');
    expect([r.currencyDiffers, r.state.rateText]).toEqual([false, '']);
  });

  it.each([
    ['USD against SAR: the day value of SAR', 'USD', 'SAR', 3.75],
    ['EUR against USD: 1 over the day value of EUR', 'EUR', 'USD', 1.25],
    ['a currency the day lacks', 'KWD', 'SAR', null],
  ])('by date, %s', (_, from, to, expected) => {
    expect(dayRateBetween(table, from, to)).toBe(expected);
  });

  it('by date, a change of currency clears the old rate and asks the day again for the new pair', async () => {
    const days = deferredDays();
    const r = rates(days.dayRates);
    r.setCurrency('USD');
    // Not awaited, because the promise stays pending until the test answers it; awaiting here
    // would hang.
    void r.loadRatesForDate(day1);
    await days.answer(0, table);
    expect(r.state).toMatchObject({ rateText: '3.7500', rateByDate: true, rateLoading: false });

    r.setCurrency('EUR');
    // Readable at once, since setCurrency clears the text and starts the new request before its
    // first await.
    expect(r.state).toMatchObject({ rateText: '', rateLoading: true });
    expect(days.asked()).toHaveLength(2);
    await days.answer(1, new Map([['USD', 1], ['SAR', 3.75]])); // no EUR that day
    expect(r.state).toMatchObject({ rateText: '', rateError: 'Rate unavailable for this date' });
    // The failed lookup left the rate text empty, and that is what stops a save.
    expect(readDisbursement('100', r.state.rateText, 'EUR', 'SAR', true)).toMatchObject({ rateError: 'Enter exchange rate' });
  });

  it('drops an answer for a pair, a day or a mode no longer chosen', async () => {
    const days = deferredDays();
    const r = rates(days.dayRates);
    r.setCurrency('USD');
    void r.loadRatesForDate(day1);
    r.setCurrency('EUR'); // asks day1 again for EUR
    await days.answer(0, new Map([['USD', 1], ['SAR', 9]])); // the USD answer, late
    expect(r.state.rateText).toBe('');
    await days.answer(1, table);
    // Request 1 was made for EUR, the pair still chosen, so it is accepted.
    expect(r.state.rateText).toBe('4.6875');

    void r.loadRatesForDate(day2);
    // Going live raises the generation, which makes the pending day2 request outdated. EUR has no
    // live rate here, so the text ends empty.
    r.useLiveRate();
    await days.answer(2, table);
    expect(r.state).toMatchObject({ rateByDate: false, rateDate: null, rateText: '', rateLoading: false });

    void r.loadRatesForDate(day2);
    r.close();
    // Taken, this table would give 1 / 2 = 0.5000; the closed flag drops it although its
    // generation is still current.
    await days.answer(3, new Map([['USD', 1], ['SAR', 1], ['EUR', 2]]));
    expect(r.state.rateText).toBe('');
  });

  it('keeps the mode and the day when the zakat currency is chosen again, and asks that day once more', async () => {
    const days = deferredDays();
    const r = rates(days.dayRates);
    r.setCurrency('USD');
    void r.loadRatesForDate(day1);
    await days.answer(0, table);
    // The zakat currency needs no rate, so no request goes out, but the mode and the day survive
    // for the next currency.
    r.setCurrency('SAR');
    expect(r.state).toMatchObject({ rateText: '', rateByDate: true, rateDate: day1 });
    r.setCurrency('USD');
    await days.answer(1, table);
    expect(days.asked()).toEqual([day1.toIso(), day1.toIso()]);
    expect(r.state.rateText).toBe('3.7500');
  });
});

describe('the sheet fields', () => {
  it('keeps offering a zakat currency outside the nine after another is chosen', () => {
    // Slicing from 8 keeps the last of the nine fixed codes plus whatever was appended, the zakat
    // currency before the chosen one.
    expect(disbursementCurrencies('GBP', 'GBP').slice(8)).toEqual(['EUR', 'GBP']);
    expect(disbursementCurrencies('GBP', 'USD').slice(8)).toEqual(['EUR', 'GBP']);
    expect(disbursementCurrencies('GBP', 'JPY').slice(8)).toEqual(['EUR', 'GBP', 'JPY']);
    expect(disbursementCurrencies('SAR', 'SAR')).toHaveLength(9);
  });

  it.each([
    ['', 'SAR', '', { amountError: 'Enter amount', rateError: null }],
    ['0', 'SAR', '', { amountError: 'Enter valid amount', rateError: null }],
    ['-5', 'USD', 'x', { amountError: 'Enter valid amount', rateError: 'Enter exchange rate' }],
    ['١٢٥٫٥', 'SAR', '', { values: { amount: 125.5, currency: 'SAR', equivalentAmount: null, equivalentCurrency: null } }],
    ['100', 'USD', '3.7500', { values: { amount: 100, currency: 'USD', equivalentAmount: 375, equivalentCurrency: 'SAR' } }],
  ])('amount %j in %s at rate %j', (amount, currency, rate, expected) => {
    // Both fields are judged in one pass, so -5 with rate x reports two errors. When the
    // currencies match, the rate text is ignored and both equivalents are null.
    expect(readDisbursement(amount, rate, currency, 'SAR', true)).toEqual(expected);
  });

  it('opens with the suggestion at 2 decimals and previews the deduction', () => {
    expect([openingAmountText(0), openingAmountText(125)]).toEqual(['', '125.00']);
    expect(deductedPreview('100', '3.755', 'SAR', true)).toBe('Deducted from Zakat due: 375.50 SAR');
    // An empty rate counts as 0, so there is no preview rather than a deduction of 0.00.
    expect(deductedPreview('100', '', 'SAR', false)).toBeNull();
  });
});
