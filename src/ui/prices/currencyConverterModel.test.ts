/*
 * Pins the converter's view model down to exact strings, font sizes and nulls, using two small
 * rate tables written out here. Most cases build a choice from the initial one, run it through the
 * view function with today's rates or a past day's, and compare the fields that matter. They move
 * from how the pair is settled, through results and notes, to the comparison of a past day with
 * today.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../domain/models/VaultTime';
import { converterTexts, converterView, initialConverterChoice, pickedCurrency, swappedCurrencies, type ConverterChoice } from './currencyConverterModel';

// Units per US dollar.
const today = new Map([['USD', 1], ['SAR', 3.75], ['EGP', 50], ['KWD', 0.307], ['IRR', 42000]]);
/**
 * EGP differs from today's table so that a change can be measured, and KWD is absent so that a
 * past day can lack a rate which today has.
 */
const lastYear = new Map([['USD', 1], ['SAR', 3.75], ['EGP', 40]]);
/**
 * Fields left out keep their initial values: the amount "1" and null codes that follow the display
 * currency.
 */
const choice = (fields: Partial<ConverterChoice>): ConverterChoice => ({ ...initialConverterChoice, ...fields });
const onToday = { todayRates: today, day: null, dayRates: null };

describe('the converter pair', () => {
  // The USD row covers the clash: the first side moves to EUR, so the pair does not show the same
  // currency twice.
  it.each([
    // display currency, the pair shown at first
    ['SAR', 'USD', 'SAR'],
    ['USD', 'EUR', 'USD'],
  ])('with %s shows %s to %s until picked', (display, from, to) => {
    expect(converterView(initialConverterChoice, display, onToday, true)).toMatchObject({ from, to });
  });

  it('swaps the pair as shown, fixing both, so a later display currency no longer moves them', () => {
    // Both codes are still null here. Exchanging them as stored would change nothing, so the swap
    // has to resolve them against the display currency first.
    const swapped = swappedCurrencies(initialConverterChoice, 'SAR');
    expect(swapped).toMatchObject({ fromCode: 'SAR', toCode: 'USD' });
    expect(converterView(swapped, 'EGP', onToday, true)).toMatchObject({ from: 'SAR', to: 'USD' });
  });

  it('takes a picked code on its side only', () => {
    // The other side stays null and so goes on following the display currency.
    expect(pickedCurrency(initialConverterChoice, true, 'KWD')).toEqual({ amountText: '1', fromCode: 'KWD', toCode: null });
    expect(pickedCurrency(choice({ fromCode: 'KWD' }), false, 'EGP')).toEqual({ amountText: '1', fromCode: 'KWD', toCode: 'EGP' });
  });
});

describe('a conversion as shown', () => {
  // The size follows the length of the result: "4,629,626.25" has 12 characters, over 10, and gets
  // 18; "6,172,839,450.00" has 16, over 14, and gets 15. "0.00002381" has exactly 10 and stays at
  // 22.
  it.each([
    // amount, from, to: result, its size, rate line
    ['100', 'USD', 'SAR', '375.00', 22, '1 USD = 3.75 SAR'],
    ['٢', 'SAR', 'USD', '0.5333', 22, '1 SAR = 0.2667 USD'],
    ['1', 'USD', 'KWD', '0.3070', 22, '1 USD = 0.3070 KWD'],
    // A tiny rate keeps four figures without an exponent.
    ['1', 'IRR', 'USD', '0.00002381', 22, '1 IRR = 0.00002381 USD'],
    ['1234567', 'USD', 'SAR', '4,629,626.25', 18, '1 USD = 3.75 SAR'],
    ['123456789', 'USD', 'EGP', '6,172,839,450.00', 15, '1 USD = 50.00 EGP'],
  ])('%s %s in %s: %s', (amountText, fromCode, toCode, result, size, rateLine) => {
    const view = converterView(choice({ amountText, fromCode, toCode }), 'SAR', onToday, true);
    expect([view.result, view.resultFontSize, view.rateLine, view.note, view.today]).toEqual([result, size, rateLine, null, null]);
  });

  it.each([
    ['', 'SAR', null, true, 'Enter an amount.'],
    ['abc', 'SAR', null, false, 'أدخل المبلغ.'],
    ['1', 'JPY', null, true, 'This rate is not available right now.'],
    ['1', 'KWD', VaultTime.local(2023, 5, 1), true, 'Not available for this day. Before March 2024 only major currencies (from the European Central Bank) are available.'],
    ['1', 'KWD', VaultTime.local(2025, 5, 1), true, 'Not available for this day.'],
    ['1', 'KWD', VaultTime.local(2025, 5, 1), false, 'غير متاح لهذا التاريخ.'],
  ])('"%s" USD in %s on %s (English %s): "%s"', (amountText, toCode, day, isEnglish, note) => {
    // Both past days use the same table without KWD, so the date alone decides between the two
    // notes.
    const rates = day === null ? onToday : { todayRates: today, day, dayRates: lastYear };
    const view = converterView(choice({ amountText, fromCode: 'USD', toCode }), 'SAR', rates, isEnglish);
    expect([view.note, view.rateLine, view.today, view.changePercent]).toEqual([note, null, null, null]);
  });

  it('for a past day shows today beside it and the change since', () => {
    // 10 USD give 400 at that day's 40 and 500 at today's 50; the rise of 100 on 400 is the 25
    // percent.
    const view = converterView(choice({ amountText: '10', fromCode: 'USD', toCode: 'EGP' }), 'SAR', { todayRates: today, day: VaultTime.local(2025, 5, 1), dayRates: lastYear }, true);
    expect(view).toMatchObject({ result: '400.00', rateLine: '1 USD = 40.00 EGP', today: '500.00 EGP', changePercent: 25, note: null });
  });

  it.each([
    [true, { today: 'Today: ', swap: 'Swap', loading: 'Loading', changeTooltip: 'Change from then to today' }],
    [false, { today: 'اليوم: ', swap: 'تبديل', loading: 'جارٍ التحميل', changeTooltip: 'التغير من ذلك اليوم حتى اليوم' }],
  ])('English %s: its texts', (isEnglish, texts) => {
    expect(converterTexts(isEnglish)).toEqual(texts);
  });
});
