/*
 * Pins the behaviour of the sale sheet's model through its functions, with no rendering: how a
 * sale opens, what typing does to it, the preview figures, the warnings, the date rules, the
 * checks on confirm and the texts in English and Arabic. Most cases follow the sheet's own path: a
 * state is built from a holding, today's price is filled in, fields are typed, and the result goes
 * to the figures or to the final check. The functions return new states, so the shared holdings
 * and prices below can serve every test. Time enters as the fixed `NOW`, which keeps the date
 * results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { Metal } from '../../domain/models/enums';
import type { HoldingFields } from '../../domain/models/Holding';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { testHolding, testSale } from '../../../test-support/records';
import {
  checkSale,
  countsPieces,
  derivedPriceLine,
  farCostWarning,
  fillTodayPrice,
  holdingBoxLine,
  holdingBoxTitle,
  holdingMarketPrice,
  initialSaleState,
  marketPriceWarning,
  pickedSaleDate,
  piecesLine,
  quickWeightChip,
  remainingWholePieces,
  saleDateError,
  saleDateHint,
  saleDatePickerOptions,
  saleDateRowText,
  saleFieldErrors,
  saleFigures,
  saleSheetLabels,
  saleTime,
  setPieces,
  suggestionNote,
  toggleEntryMode,
  weightSuffix,
  withFieldText,
  type SaleSheetState,
  type SalePrices,
} from './saleSheetModel';

/**
 * Unicode's left-to-right isolate and its closing mark. The Arabic texts wrap amounts and units in
 * them so that surrounding right-to-left text does not reorder them. They are invisible in test
 * output, so a missing one shows up as two strings that look equal.
 */
const LRI = '\u2066';
const PDI = '\u2069';
// Local times (the tests run in Cairo).
const NOW = VaultTime.local(2025, 6, 15, 14, 37, 21);
/**
 * Midnight at the start of the purchase day. The date tests rely on this: 9 March 23:59 is one
 * minute too early, and this very moment is still allowed.
 */
const PURCHASE = VaultTime.local(2025, 3, 10);

// 24K gold at 375 SAR a gram: 21K at 328.125.
const prices: SalePrices = {
  snapshot: new PriceSnapshot({ asOfUtc: NOW.toUtc(), source: 'test', usdPerPureGram: new Map([[Metal.gold, 100]]), fxPerUsd: new Map([['USD', 1], ['SAR', 3.75]]) }),
  localPremiumPercent: 0,
  shopDeductionPercent: 0,
};
/**
 * Stands for a vault with no usable quote. Tests that type their own amounts use it so that no
 * suggested total or market price gets in the way of the numbers under test.
 */
const noPrices: SalePrices = { ...prices, snapshot: PriceSnapshot.unavailable };

/**
 * The overrides are spread last, so a case can replace even the purchase date. The id `h` is the
 * one the test sales refer to.
 */
const holdingOf = (overrides: Partial<HoldingFields>) => testHolding('h', { purchaseDate: PURCHASE, ...overrides });
/**
 * Both weights are set to the same figure, so the holding starts with nothing sold. A case that
 * needs a part-sold holding has to override `remainingWeightGrams`.
 */
const jewelry = (grams: number, overrides: Partial<HoldingFields> = {}) =>
  holdingOf({ form: 'jewelry', karat: 21, originalWeightGrams: grams, remainingWeightGrams: grams, ...overrides });
// 30 g of 21K jewellery at 300 + 20 workmanship a gram and 100 fees: 323.33 a gram.
const necklace = jewelry(30, { pricePerGram: 300, workmanshipPerGram: 20, otherFees: 100, title: 'Necklace' });
/**
 * One whole 10 g piece with nothing sold yet. It has no title, which the holding box test further
 * down depends on.
 */
const bar = holdingOf({ originalWeightGrams: 10, remainingWeightGrams: 10 });
/**
 * Three coins of 12 / 3 = 4 g each, with 8 g left, so two whole coins can still be sold.
 */
const coins = holdingOf({ form: 'coin', karat: 22, pieces: 3, originalWeightGrams: 12, remainingWeightGrams: 8 });

/**
 * Opens a new sale in the two steps the model needs: first the state from the holding, then
 * today's price. The total can be suggested only after the second step, because it needs both a
 * weight and a price.
 */
const openRecord = (holding = necklace, withPrices: SalePrices = prices) => fillTodayPrice(initialSaleState(holding, null), holding, withPrices);
/**
 * Types the given texts one after another, in the order the keys are written, each on the state
 * the previous one left. Going through `withFieldText` matters: it also updates the suggested
 * total and marks a total as typed, which setting the fields directly would skip. The cast only
 * satisfies the compiler, since `Object.entries` widens the keys to plain strings.
 */
const typed = (state: SaleSheetState, texts: Partial<Record<'weight' | 'price' | 'fees' | 'total' | 'note', string>>) =>
  Object.entries(texts).reduce((s, [field, text]) => withFieldText(s, field as 'weight', text), state);

describe('where a new sale starts', () => {
  // The form decides as well as the piece count: three pieces of jewellery still go by weight. For
  // coins the remaining weight must match whole pieces to within a small tolerance. At 4 g a coin,
  // 7.9995 g passes for two coins, while 7.998 g does not and falls back to half the weight, 3.999
  // g.
  it.each([
    ['a single 10 g bar: one piece of one', bar, true, '10'],
    ['three 4 g coins with 8 g left: one coin', coins, true, '4'],
    ['8 g of jewellery: half', jewelry(8), false, '4'],
    ['4 g of jewellery: all', jewelry(4), false, '4'],
    ['coins 0.5 mg short of two pieces still count', holdingOf({ form: 'coin', pieces: 3, originalWeightGrams: 12, remainingWeightGrams: 7.9995 }), true, '4'],
    ['coins 2 mg short do not: half the weight', holdingOf({ form: 'coin', pieces: 3, originalWeightGrams: 12, remainingWeightGrams: 7.998 }), false, '3.999'],
    ['3 pieces of jewellery are sold by weight', jewelry(12, { pieces: 3 }), false, '6'],
    ['a bar cut down to 3.3 g is sold by weight, all of it', holdingOf({ originalWeightGrams: 10, remainingWeightGrams: 3.3 }), false, '3.3'],
  ])('%s', (_case, holding, byPieces, weight) => {
    expect(countsPieces(holding)).toBe(byPieces);
    const state = initialSaleState(holding, null);
    // `pieceCount` is 1 even for a holding sold by weight, so the count alone does not tell which
    // way a sale is entered; `countsPieces` does.
    expect(state).toMatchObject({ weightText: weight, pieceCount: 1, feesText: '0.0', priceText: '', totalText: '', noteText: '', mode: 'total', chosenDate: null });
  });

  // Null means that pieces cannot be counted, which differs from having none left. A holding
  // without an original weight has no weight per piece to divide by, and a stored count of 0 is
  // taken as one piece.
  it.each([
    [bar, 1],
    [coins, 2],
    [holdingOf({ pieces: 0, originalWeightGrams: 10, remainingWeightGrams: 10 }), 1],
    [holdingOf({ originalWeightGrams: 0, remainingWeightGrams: 0 }), null],
    [holdingOf({ form: 'coin', pieces: 3, originalWeightGrams: 12, remainingWeightGrams: 7.998 }), null],
  ])('whole pieces left of %#: %s', (holding, pieces) => {
    expect(remainingWholePieces(holding)).toBe(pieces);
  });

  it("fills today's buy-back price and suggests the total for the weight", () => {
    // The sheet opens at half of the 30 g, so the total is 15 × 328.125 = 4921.875, shown as
    // 4921.88. It comes from the unrounded `keptPrice`; the rounded text 328.13 would have given
    // 4921.95.
    const state = openRecord();
    expect(state).toMatchObject({ priceText: '328.13', keptPrice: 328.125, totalText: '4921.88', totalTyped: false, priceRead: true });
    // The shop's deduction lowers the price the sheet starts from.
    expect(fillTodayPrice(initialSaleState(necklace, null), necklace, { ...prices, shopDeductionPercent: 10 }).priceText).toBe('295.31');
  });

  it('without usable prices leaves the price empty and suggests nothing', () => {
    // `priceRead` turns true even though no price was found: it records that the prices were
    // looked at, not that one was filled in.
    const state = openRecord(necklace, noPrices);
    expect(state).toMatchObject({ priceText: '', keptPrice: null, totalText: '', priceRead: true });
    expect(withFieldText(state, 'weight', '10').totalText).toBe('');
  });
});

describe('typing', () => {
  // The suggestion may overwrite the total only while `totalTyped` is false. After that the amount
  // received is fixed and the price gives way: 700 over 4 g is 175 a gram, whatever the market
  // says.
  it('follows the weight with the suggested total until a total is typed, then keeps it for good', () => {
    let state = openRecord();
    state = withFieldText(state, 'weight', '2');
    expect(state.totalText).toBe('656.25');
    state = withFieldText(state, 'weight', '');
    expect(state.totalText).toBe('');
    state = typed(state, { weight: '2', total: '700' });
    expect(state.totalTyped).toBe(true);
    state = withFieldText(state, 'weight', '4');
    expect(state.totalText).toBe('700');
    expect(saleFigures(state, necklace).pricePerGram).toBe(175);
  });

  it('carries the amount over when the entry mode changes', () => {
    // Per-gram 50 for 3 g gives a total of 150.00, taken as typed.
    const perGram = typed({ ...openRecord(necklace, noPrices), mode: 'perGram' }, { weight: '3', price: '50' });
    // The carried total is marked as typed, so a later change of weight does not replace it with a
    // suggestion.
    expect(toggleEntryMode(perGram)).toMatchObject({ mode: 'total', totalText: '150.00', totalTyped: true });
    // A total of 1000 for 3 g becomes 333.33 a gram.
    const total = typed(openRecord(necklace, noPrices), { weight: '3', total: '1000' });
    expect(toggleEntryMode(total)).toMatchObject({ mode: 'perGram', priceText: '333.33' });
    // Nothing to carry: the other field keeps its text.
    const empty = typed({ ...openRecord(necklace, noPrices), mode: 'perGram' }, { weight: '3', price: '' });
    // An empty amount must not turn into a typed zero. `totalTyped` stays false, which leaves the
    // total open to a suggestion.
    expect(toggleEntryMode(empty)).toMatchObject({ mode: 'total', totalText: '', totalTyped: false });
  });

  it('sells by the counter and the chips, the suggestion following the weight', () => {
    // Each coin weighs 24 / 3 = 8 g, so two make 16 g, and at 375 a gram the suggested total is
    // 6000.
    const three = holdingOf({ form: 'coin', pieces: 3, originalWeightGrams: 24, remainingWeightGrams: 24 });
    const two = setPieces(openRecord(three), three, 2);
    expect(two).toMatchObject({ pieceCount: 2, weightText: '16', totalText: '6000.00' });
    expect(piecesLine(three, two, true)).toBe('of 3 · 16 g');
    expect(piecesLine(three, two, false)).toBe(`من 3 · ${LRI}16${PDI} جم`);
    expect(quickWeightChip(openRecord(), necklace, 'all').weightText).toBe('30');
    // Half of 7.777 g is 3.8885 g, which is rounded to whole milligrams as 3.889.
    expect(quickWeightChip(openRecord(jewelry(7.777)), jewelry(7.777), 'half').weightText).toBe('3.889');
  });
});

describe('the preview', () => {
  // Cost is shared out by weight: 10 of the 30 g carry a third of 9700, about 3233.33, so 4000
  // less 50 in fees leaves a profit of about 716.67. With a weight of zero, a typed total gives no
  // proceeds, because there are no grams to spread it over. Unreadable weight counts as zero too,
  // yet the fees still come off, giving -10.
  it.each([
    // weight, mode, amount, fees: proceeds, sold cost (30 g cost 9700), profit
    ['10', 'total', '4000', '50', 3950, 9700 / 3, 3950 - 9700 / 3],
    ['10', 'perGram', '400', '0.0', 4000, 9700 / 3, 4000 - 9700 / 3],
    ['15', 'total', '3000', '', 3000, 4850, -1850],
    ['0', 'total', '3000', '0', 0, 0, 0],
    ['abc', 'perGram', '400', '10', -10, 0, -10],
  ] as const)('%s g, %s %s, fees %s: %d proceeds, %d cost, %d profit', (weight, mode, amount, fees, proceeds, soldCost, profit) => {
    // The amount goes into the field that belongs to the mode. Typed into the other one, it would
    // not be the amount the figures are taken from.
    const state = typed({ ...openRecord(necklace, noPrices), mode }, { weight, fees, [mode === 'total' ? 'total' : 'price']: amount });
    const figures = saleFigures(state, necklace);
    expect(figures.proceeds).toBeCloseTo(proceeds, 9);
    expect(figures.soldCost).toBeCloseTo(soldCost, 9);
    expect(figures.profit).toBeCloseTo(profit, 9);
  });

  it('carries no cost for a holding without an original weight', () => {
    // Average cost is the total cost divided by the original weight. With that weight at zero the
    // sold cost has to be 0, since a NaN or Infinity would spread into the profit.
    const odd = holdingOf({ originalWeightGrams: 0, remainingWeightGrams: 5, form: 'jewelry' });
    expect(saleFigures(typed(openRecord(odd, noPrices), { weight: '1', total: '100' }), odd).soldCost).toBe(0);
  });

  // The accepted band runs from half to one and a half times the market price. For 328.125 the
  // edges are 164.0625 and 492.1875, so each pair of cases sits just inside and just outside one
  // edge.
  it.each([
    // average cost per gram (market 21K 328.125): warning or not
    [164.07, false],
    [164.06, true],
    [492.18, false],
    [492.19, true],
  ])('a recorded cost of %d a gram is far from the market: %s', (pricePerGram, far) => {
    const holding = jewelry(10, { pricePerGram });
    expect(farCostWarning(holding, holdingMarketPrice(holding, prices), true) !== null).toBe(far);
  });

  it('says both warnings in both languages, and neither without prices', () => {
    const cheap = jewelry(10, { pricePerGram: 30 });
    const market = holdingMarketPrice(cheap, prices);
    // Compared exactly, not as rounded text: 375 × 21 / 24 is 328.125, and the texts below round
    // it to 328.13 themselves.
    expect(market).toBe(328.125);
    expect(farCostWarning(cheap, market, true)).toBe('The recorded purchase cost (30.00 SAR/g) is far from the market. Check it with Edit before selling.');
    expect(farCostWarning(cheap, market, false)).toBe(`تكلفة الشراء المسجلة (${LRI}30.00 SAR${PDI} للجرام) بعيدة عن سعر السوق. راجعها من «تعديل» قبل البيع.`);
    expect(marketPriceWarning(100, market, 'SAR', true)).toBe("Far from today's market price (328.13 SAR/g). Check the number.");
    expect(marketPriceWarning(100, market, 'SAR', false)).toBe(`بعيد جداً عن سعر السوق اليوم (${LRI}328.13 SAR${PDI} للجرام). راجع الرقم.`);
    expect(holdingMarketPrice(cheap, noPrices)).toBeNull();
    expect(farCostWarning(cheap, null, true)).toBeNull();
    expect(marketPriceWarning(100, null, 'SAR', true)).toBeNull();
  });

  // Both edges of the band, 50 and 150 for a market of 100, are still accepted. A price of 0 or
  // null gives no warning, and neither does a market of 0, which offers nothing to compare with.
  it.each([
    [50, 100, false],
    [150, 100, false],
    [49.99, 100, true],
    [150.01, 100, true],
    [0, 100, false],
    [null, 100, false],
    [500, 0, false],
  ])('a price of %s against a market of %s warns: %s', (price, market, warns) => {
    expect(marketPriceWarning(price, market, 'SAR', true) !== null).toBe(warns);
  });

  it('uses the fineness of silver and the premium of the vault', () => {
    const silver = holdingOf({ metal: 'silver', karat: null, finenessPerMille: 925 });
    // Silver is added to a new snapshot while the exchange rates are carried over, since the
    // result still has to be converted from dollars to riyals. The expected price is 1 × 3.75 ×
    // 0.925 × 1.1, about 3.82 a gram.
    const withSilver = { ...prices, localPremiumPercent: 10, snapshot: new PriceSnapshot({ ...prices.snapshot, usdPerPureGram: new Map([[Metal.gold, 100], [Metal.silver, 1]]) }) };
    expect(holdingMarketPrice(silver, withSilver)).toBeCloseTo(3.75 * 0.925 * 1.1, 12);
  });
});

describe('an edited sale', () => {
  // 3 g sold at 10.005 a gram with 1.5 fees on 20 May; the holding has its 3 g back.
  const sale = testSale('s', 'h', { weightGrams: 3, salePricePerGram: 10.005, fees: 1.5, saleDate: VaultTime.local(2025, 5, 20, 9, 5), notes: 'Shop A' });

  it('reopens with its figures, the total as typed, and saves unchanged on its own day at the current time', () => {
    // Filling today's price must leave an edited sale's figures alone. Only `priceRead` is set,
    // while `keptPrice` stays null and the recorded total counts as typed.
    const state = fillTodayPrice(initialSaleState(necklace, sale), necklace, prices);
    expect(state).toMatchObject({ weightText: '3', priceText: '10.01', feesText: '1.50', totalText: '30.02', noteText: 'Shop A', totalTyped: true, priceRead: true, keptPrice: null });
    const check = checkSale(state, necklace, NOW, true);
    expect(check.kind).toBe('ready');
    if (check.kind !== 'ready') return;
    // The price handed over is the total text divided by the weight, 30.02 / 3 or about 10.0067,
    // and not the 10.01 in the price field.
    expect(check.sale).toMatchObject({ weightGrams: 3, pricePerGram: 30.02 / 3, fees: 1.5, note: 'Shop A' });
    // The day is the sale's own, the hour and minute are those of `NOW`. The recorded 9:05 is not
    // kept, and the seconds are dropped.
    expect(check.sale.date.equals(VaultTime.local(2025, 5, 20, 14, 37))).toBe(true);
  });

  // The recorded weight is rounded to the nearest number of coins: 5 g is 1.25 coins and gives 1,
  // 6 g is 1.5 and gives 2, and 9.9 g is 2.475 and gives 2.
  it.each([
    [5, 1],
    [6, 2],
    [8, 2],
    [9.9, 2],
  ])('of %s g of 4 g coins counts %s pieces', (weightGrams, pieces) => {
    const coinsBack = holdingOf({ form: 'coin', pieces: 3, originalWeightGrams: 12, remainingWeightGrams: 12 });
    expect(initialSaleState(coinsBack, testSale('s', 'h', { weightGrams })).pieceCount).toBe(pieces);
  });
});

describe('the sale date', () => {
  it('offers the days from the purchase to today, on the chosen day, with Today', () => {
    // `NOW` is in the afternoon, but the picker's last and initial dates are the bare day at
    // midnight.
    const options = saleDatePickerOptions(necklace, null, NOW, true);
    expect(options.firstDate.equals(PURCHASE)).toBe(true);
    expect(options.lastDate.equals(VaultTime.local(2025, 6, 15))).toBe(true);
    expect(options.initialDate.equals(VaultTime.local(2025, 6, 15))).toBe(true);
    expect(options.title).toBe('Sale Date');
    expect(options.presets?.map((preset) => preset.label)).toEqual(['Today']);
    expect(saleDatePickerOptions(necklace, null, NOW, false)).toMatchObject({ title: 'تاريخ البيع', presets: [{ label: 'اليوم' }] });
    // A day before the purchase opens on the purchase day; a purchase ahead of today starts today.
    expect(saleDatePickerOptions(necklace, VaultTime.local(2025, 1, 1), NOW, true).initialDate.equals(PURCHASE)).toBe(true);
    const ahead = holdingOf({ purchaseDate: VaultTime.local(2025, 7, 1) });
    // Without this the first date would fall after the last one, leaving the picker an empty
    // range.
    expect(saleDatePickerOptions(ahead, null, NOW, true).firstDate.equals(VaultTime.local(2025, 6, 15))).toBe(true);
  });

  it('keeps today as none, and dates a sale now or on the chosen day at the current hour and minute', () => {
    // Today is stored as null and not as a date. That lets `saleTime` give the exact current
    // moment, seconds included, where a chosen day gets just the hour and minute.
    expect(pickedSaleDate(VaultTime.local(2025, 6, 15), NOW)).toBeNull();
    expect(pickedSaleDate(PURCHASE, NOW)?.equals(PURCHASE)).toBe(true);
    expect(saleTime(null, NOW).equals(NOW)).toBe(true);
    expect(saleTime(PURCHASE, NOW).equals(VaultTime.local(2025, 3, 10, 14, 37))).toBe(true);
    expect(saleDateRowText(null, true)).toBe('Sale date: Today');
    expect(saleDateRowText(PURCHASE, false)).toBe('تاريخ البيع: 10/03/2025');
  });

  it('refuses a day before the purchase, in both languages, and reminds of the rule otherwise', () => {
    // The latest minute of the day before the purchase, so the check cannot pass by being off by a
    // day.
    const early = VaultTime.local(2025, 3, 9, 23, 59);
    expect(saleDateError(necklace, PURCHASE, NOW, true)).toBeNull();
    expect(saleDateError(necklace, null, NOW, true)).toBeNull();
    expect(saleDateError(necklace, early, NOW, true)).toBe('The sale date cannot be before the purchase date (10/03/2025). Pick another date, or fix the purchase date.');
    expect(saleDateError(necklace, early, NOW, false)).toBe('لا يمكن أن يكون تاريخ البيع قبل تاريخ الشراء (10/03/2025). اختر تاريخاً آخر، أو صحّح تاريخ الشراء.');
    expect(saleDateHint(necklace, true)).toBe('Sale date cannot precede purchase date (10/03/2025)');
    expect(saleDateHint(necklace, false)).toBe('لا يسبق تاريخ البيع تاريخ الشراء (10/03/2025)');
    // The fields are all valid here, so the refusal comes from the date alone. It has its own
    // kind, separate from `fields`.
    expect(checkSale({ ...openRecord(), chosenDate: early }, necklace, NOW, true).kind).toBe('date');
  });

  it("notes that a past day's suggested total uses today's price", () => {
    // The note depends on three things together: a chosen past day, total mode, and a total that
    // is still the suggestion. The last three checks each take one of them away.
    const past = { ...openRecord(), chosenDate: PURCHASE };
    expect(suggestionNote(past, true)).toBe("The suggested amount uses today's price; type what you actually received.");
    expect(suggestionNote(past, false)).toBe('المبلغ المقترح محسوب بسعر اليوم؛ اكتب ما استلمته فعلاً.');
    expect(suggestionNote(openRecord(), true)).toBeNull();
    expect(suggestionNote(withFieldText(past, 'total', '10'), true)).toBeNull();
    expect(suggestionNote({ ...past, mode: 'perGram' }, true)).toBeNull();
  });
});

describe('the checks on confirm', () => {
  const en = { weight: 'Please enter a weight greater than zero', more: 'Cannot sell more than remaining weight', required: 'Required', invalid: 'Enter a valid number', negative: 'Cannot be negative' };
  const ar = { weight: 'الرجاء إدخال وزن أكبر من صفر', more: 'لا يمكن بيع أكثر من الوزن المتبقي', required: 'مطلوب', invalid: 'أدخل رقماً صحيحاً', negative: 'لا يمكن أن يكون سالباً' };

  // Each case spoils one field of a sale that would otherwise be accepted. One milligram over the
  // 30 g left is already too much. A total of zero or below reads as missing, whereas negative
  // fees have a message of their own.
  it.each([
    [{ weight: '0' }, 'weight', 'weight'],
    [{ weight: '' }, 'weight', 'weight'],
    [{ weight: 'abc' }, 'weight', 'weight'],
    [{ weight: '30.001' }, 'weight', 'more'],
    [{ weight: '0.0004' }, 'weight', 'more'],
    [{ total: '' }, 'amount', 'required'],
    [{ total: '0' }, 'amount', 'required'],
    [{ total: '-5' }, 'amount', 'required'],
    [{ fees: 'abc' }, 'fees', 'invalid'],
    [{ fees: '-5' }, 'fees', 'negative'],
  ] as const)('%o: %s says "%s"', (texts, field, message) => {
    const state = typed(openRecord(), texts);
    // Just the named field is compared, because one text can upset another: clearing the weight
    // also clears the suggested total.
    expect(saleFieldErrors(state, necklace, true)[field]).toBe(en[message]);
    expect(saleFieldErrors(state, necklace, false)[field]).toBe(ar[message]);
    expect(checkSale(state, necklace, NOW, true).kind).toBe('fields');
  });

  it('checks the per-gram field in per-gram mode, and every field at once', () => {
    // The total of 500 is filled in to show that it does not count in per-gram mode, where the
    // empty price is what gets reported. `toEqual` also proves that all three errors come back
    // together, not just the first.
    const state = typed({ ...openRecord(), mode: 'perGram' }, { weight: '0', price: '', fees: '-1', total: '500' });
    expect(saleFieldErrors(state, necklace, true)).toEqual({ weight: en.weight, amount: en.required, fees: en.negative });
  });

  it('sells whole pieces by the counter, still within what is left', () => {
    expect(saleFieldErrors(openRecord(coins), coins, true).weight).toBeNull();
    // `setPieces` does not cap the count. Three coins make 12 g against the 8 g left, and it is
    // the weight check that refuses them.
    expect(saleFieldErrors(setPieces(openRecord(coins), coins, 3), coins, true).weight).toBe(en.more);
  });

  it('hands over the figures, the fees empty as 0 and the note trimmed or null', () => {
    // The weight is an Arabic-Indic three and the total has a thousands comma, so both must be
    // read as numbers: 1200.5 / 3 is about 400.17 a gram.
    const check = checkSale(typed(openRecord(), { weight: '٣', total: '1,200.5', fees: '', note: '  Shop  ' }), necklace, NOW, true);
    expect(check).toMatchObject({ kind: 'ready', sale: { weightGrams: 3, pricePerGram: 1200.5 / 3, fees: 0, note: 'Shop' } });
    if (check.kind === 'ready') expect(check.sale.date.equals(NOW)).toBe(true);
    // A note of spaces alone becomes null, the same as no note, rather than an empty text.
    expect(checkSale(typed(openRecord(), { note: '   ' }), necklace, NOW, true)).toMatchObject({ kind: 'ready', sale: { note: null } });
  });
});

describe('the texts', () => {
  it('shows the holding box in both languages, a title of the metal when the holding has none', () => {
    expect(holdingBoxTitle(necklace, true)).toBe('Necklace');
    expect(holdingBoxTitle(bar, true)).toBe('Gold Holding');
    expect(holdingBoxTitle(bar, false)).toBe('مقتنى ذهب');
    expect(holdingBoxTitle(holdingOf({ metal: 'silver' }), true)).toBe('Silver Holding');
    // The average cost includes workmanship and fees: (320 × 30 + 100) / 30 = 323.33, not the bare
    // price of 300.
    expect(holdingBoxLine(necklace, true)).toBe('Remaining: 30 g | Avg Cost: 323.33 SAR/g');
    expect(holdingBoxLine(necklace, false)).toBe(`المتبقي: ${LRI}30${PDI} جم | متوسط التكلفة: ${LRI}323.33 SAR${PDI} للجرام`);
    expect(weightSuffix(necklace, true)).toBe('of 30 g');
    expect(weightSuffix(necklace, false)).toBe(`من ${LRI}30${PDI} جم`);
  });

  it('writes the derived price under the total only while there is one', () => {
    const state = typed(openRecord(necklace, noPrices), { weight: '3', total: '1000' });
    expect(derivedPriceLine(saleFigures(state, necklace), 'SAR', true)).toBe('= 333.33 SAR/g');
    expect(derivedPriceLine(saleFigures(state, necklace), 'SAR', false)).toBe(`= ${LRI}333.33 SAR${PDI} للجرام`);
    // With the total cleared there is no price to derive, so the line disappears instead of
    // showing zero.
    expect(derivedPriceLine(saleFigures(withFieldText(state, 'total', ''), necklace), 'SAR', true)).toBeNull();
  });

  it.each([
    [false, true, 'Record Sale (Full or Partial)', 'Confirm Sale & Update Balance', 'Total received (KWD) *'],
    [true, true, 'Edit Sale Transaction', 'Save Changes', 'Total received (KWD) *'],
    [false, false, 'تسجيل بيع (كلي أو جزئي)', 'تأكيد البيع وتحديث الرصيد', 'إجمالي المبلغ المستلم (KWD) *'],
    [true, false, 'تعديل عملية البيع', 'حفظ التعديلات', 'إجمالي المبلغ المستلم (KWD) *'],
  ])('editing %s, English %s: "%s", "%s"', (editing, english, title, confirm, total) => {
    // The currency is one that the rest of the tests do not use, which shows that the label takes
    // it from the argument. Editing changes the title and the button, while the total's label
    // stays the same.
    expect(saleSheetLabels('KWD', editing, english)).toMatchObject({ title, confirm, total });
  });
});
