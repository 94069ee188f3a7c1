/*
 * Runs the price helps of purchaseDayHints.ts over fixed inputs and compares the exact label text
 * and the unrounded price. One clock value, one price snapshot and one day quote are built up
 * front, and the table rows vary them field by field. The prices are round numbers, so an expected
 * value can be worked out by hand: 64 × 3.75 is 240 SAR for pure gold. The groups follow the item
 * price, the far-from-market warning, the price button and the exchange-rate line.
 */
import { describe, expect, it } from 'vitest';
import { Metal } from '../../models/enums';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { DayQuote } from '../../models/DayQuote';
import { TROY_OUNCE_GRAMS } from '../../models/priceMath';
import {
  marketPriceWarning,
  purchaseDayFxLine,
  purchaseDayPriceHint,
  todayMarketPricePerGram,
  twoDecimalText,
  type PurchaseDayFxInput,
  type PurchaseDayPriceInput,
} from './purchaseDayHints';

/**
 * "Now" is passed in as an argument, so the results do not depend on the day the tests run. Both
 * times are at noon, exactly seven days apart by the calendar.
 */
const NOW = VaultTime.local(2026, 12, 26, 12);
const WEEK_AGO = VaultTime.local(2026, 12, 19, 12);

// 64 USD per pure gram of gold and 3.75 SAR per USD: 240 SAR pure, 210 SAR at 21 karat.
function snapshotWith(source = 'test', usdPerPureGram: [Metal, number][] = [[Metal.gold, 64], [Metal.silver, 0.8], [Metal.platinum, 30]]): PriceSnapshot {
  // Palladium is missing from the default prices and JPY from the rates on purpose: the null rows
  // below depend on those gaps. The source text matters too, since one test changes nothing else
  // and expects no price.
  return new PriceSnapshot({
    asOfUtc: NOW.toUtc(),
    source,
    usdPerPureGram: new Map(usdPerPureGram),
    fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 48.5], ['KWD', 0.3075]]),
  });
}

const portfolio = { snapshot: snapshotWith(), localPremiumPercent: 0 };

describe("today's market price of an item", () => {
  it.each([
    ['21 karat gold', Metal.gold, 21, null, 'SAR', 0, 210],
    ['the premium on top', Metal.gold, 21, null, 'SAR', 5, 220.5],
    ['gold ignores a fineness', Metal.gold, 24, 500, 'SAR', 0, 240],
    ['silver by its fineness, not a karat', Metal.silver, 12, 925, 'SAR', 0, 0.8 * 3.75 * 0.925],
    ['a three-decimal currency', Metal.gold, 24, null, 'KWD', 0, 64 * 0.3075],
    ['no rate for the currency', Metal.gold, 24, null, 'JPY', 0, null],
    ['no price for the metal', Metal.palladium, null, 999, 'SAR', 0, null],
  ])('%s', (_name, metal, karat, fineness, currency, premium, expected) => {
    // For gold the fineness is dropped and for other metals the karat is, so 24 karat gold with
    // fineness 500 stays at 240, and silver with karat 12 is 0.8 × 3.75 × 0.925 = 2.775. A premium
    // of 5 gives 240 × 0.875 × 1.05 = 220.5.
    const price = todayMarketPricePerGram({ ...portfolio, localPremiumPercent: premium }, metal, karat, fineness, currency);
    if (expected === null) expect(price).toBeNull();
    else expect(price).toBeCloseTo(expected, 9);
  });

  it('is absent while prices are not usable', () => {
    // Same prices as the row that gives 210, yet null: an unusable snapshot is swapped for the
    // unavailable one before any price is read.
    expect(todayMarketPricePerGram({ snapshot: snapshotWith('bundled-fallback'), localPremiumPercent: 0 }, Metal.gold, 21, null, 'SAR')).toBeNull();
    expect(todayMarketPricePerGram({ snapshot: PriceSnapshot.unavailable, localPremiumPercent: 0 }, Metal.gold, 21, null, 'SAR')).toBeNull();
  });
});

describe('the far-from-market warning', () => {
  // Both limits are strict. 105 / 210 is exactly 0.5 and 315 / 210 exactly 1.5, so neither warns,
  // while 104.99 and 315.01 do. Null, zero and negative prices return before the division.
  it.each([
    [100, 210, 'SAR', "Far from today's market price (210.00 SAR/g). Check the number."],
    [105, 210, 'SAR', null],
    [104.99, 210, 'SAR', "Far from today's market price (210.00 SAR/g). Check the number."],
    [315, 210, 'SAR', null],
    [315.01, 210, 'SAR', "Far from today's market price (210.00 SAR/g). Check the number."],
    [210, 210, 'SAR', null],
    [1, 21.1234, 'KWD', "Far from today's market price (21.123 KWD/g). Check the number."],
    [50, 1234.5, 'EGP', "Far from today's market price (1,234.50 EGP/g). Check the number."],
    [null, 210, 'SAR', null],
    [0, 210, 'SAR', null],
    [-5, 210, 'SAR', null],
    [100, null, 'SAR', null],
    [100, 0, 'SAR', null],
  ])('price %s against market %s %s', (price, market, currency, expected) => {
    expect(marketPriceWarning(price, market, currency, true)).toBe(expected);
  });

  it('speaks Arabic', () => {
    expect(marketPriceWarning(100, 210, 'SAR', false)).toBe('بعيد جداً عن سعر السوق اليوم (\u2066210.00 SAR\u2069 للجرام). راجع الرقم.');
  });
});

// The quote takes prices per troy ounce, so the gram prices are multiplied by TROY_OUNCE_GRAMS.
// Its rates have no EGP although the snapshot's do, which lets a row tell the two sources apart.
describe('the purchase-day price button', () => {
  // The day's quote: the same 64 USD per gram of gold, silver at 0.8.
  const weekQuote = new DayQuote(VaultTime.local(2026, 12, 19), 64 * TROY_OUNCE_GRAMS, 0.8 * TROY_OUNCE_GRAMS, new Map([['USD', 1], ['SAR', 3.75], ['KWD', 0.3075]]));
  // Bought today in per-gram entry, so the weight of 0 does no harm; it blocks the hint only in
  // paid mode.
  const form: PurchaseDayPriceInput = {
    portfolio: { snapshot: snapshotWith(), localPremiumPercent: 5 },
    metal: Metal.gold,
    karat: 21,
    fineness: null,
    currency: 'SAR',
    purchaseDate: VaultTime.local(2026, 12, 26),
    now: NOW,
    isPerGramMode: true,
    effectiveWeightGrams: 0,
    dayQuote: null,
    isEnglish: true,
  };
  // Keeps the 5 percent premium of the form, so a result of 210.00 instead of 220.50 shows that
  // the day's global price leaves it out.
  const past: PurchaseDayPriceInput = { ...form, purchaseDate: WEEK_AGO, dayQuote: weekQuote };

  it.each<[string, Partial<PurchaseDayPriceInput>, string | null, number | null]>([
    ['today, premium included', {}, "Use today's price: 220.50 SAR/g", 220.5],
    ['today in Arabic', { isEnglish: false }, 'استخدم سعر اليوم: \u2066220.50 SAR\u2069 للجرام', 220.5],
    ['today in a three-decimal currency', { currency: 'KWD' }, "Use today's price: 18.081 KWD/g", 64 * 0.3075 * 1.05 * 0.875],
    ['today, platinum from the snapshot', { metal: Metal.platinum, fineness: 950 }, "Use today's price: 112.22 SAR/g", 30 * 3.75 * 1.05 * 0.95],
    ['today without usable prices', { portfolio: { snapshot: PriceSnapshot.unavailable, localPremiumPercent: 5 } }, null, null],
    ['today, paid mode with no weight', { isPerGramMode: false }, null, null],
    ['today, paid mode with a weight', { isPerGramMode: false, effectiveWeightGrams: 10 }, "Use today's price: 220.50 SAR/g", 220.5],
  ])('%s', (_name, change, label, price) => {
    const hint = purchaseDayPriceHint({ ...form, ...change });
    // A missing hint is turned into null so that one comparison covers both outcomes. The price
    // check can then be skipped, as a null label already means there is no hint.
    expect(hint?.label ?? null).toBe(label);
    // The price stays unrounded behind the label: platinum is 30 × 3.75 × 1.05 × 0.95 = 112.21875,
    // shown as 112.22.
    if (price !== null) expect(hint?.price).toBeCloseTo(price, 9);
  });

  // The quote is dated 19 December, so a purchase on the 18th gets no price from it. That guards
  // against a late lookup filling in the price of a day the form has left.
  it.each<[string, Partial<PurchaseDayPriceInput>, string | null, number | null]>([
    ['a past day, gold at its karat without premium', {}, 'Use global price on 19/12/2026: 210.00 SAR/g', 210],
    ['a past day in Arabic', { isEnglish: false }, 'استخدم السعر العالمي يوم 19/12/2026: \u2066210.00 SAR\u2069 للجرام', 210],
    ['a past day, silver at its fineness', { metal: Metal.silver, fineness: 925 }, 'Use global price on 19/12/2026: 2.78 SAR/g', 0.8 * 3.75 * 0.925],
    ['a past day in a three-decimal currency', { currency: 'KWD', karat: 24 }, 'Use global price on 19/12/2026: 19.680 KWD/g', 64 * 0.3075],
    ['a past day, platinum has no day price', { metal: Metal.platinum, fineness: 950 }, null, null],
    ['a past day while the quote loads or is missing', { dayQuote: null }, null, null],
    ['a past day without the currency in the quote', { currency: 'EGP' }, null, null],
    ['a quote of another day', { purchaseDate: VaultTime.local(2026, 12, 18) }, null, null],
    ['a past day, paid mode with no weight', { isPerGramMode: false }, null, null],
  ])('%s', (_name, change, label, price) => {
    const hint = purchaseDayPriceHint({ ...past, ...change });
    expect(hint?.label ?? null).toBe(label);
    if (price !== null) expect(hint?.price).toBeCloseTo(price, 9);
  });

  it('takes today by the calendar day, not by 24 hours', () => {
    const lateNight = { ...form, now: VaultTime.local(2026, 12, 26, 23, 59), purchaseDate: VaultTime.local(2026, 12, 26, 0, 1) };
    expect(purchaseDayPriceHint(lateNight)?.label).toBe("Use today's price: 220.50 SAR/g");
    // Only two minutes apart, but across midnight, so the day's quote is needed; the form has none
    // and the hint is null.
    const justPast = { ...form, now: VaultTime.local(2026, 12, 27, 0, 1), purchaseDate: VaultTime.local(2026, 12, 26, 23, 59) };
    expect(purchaseDayPriceHint(justPast)).toBeNull();
  });

  // Rounds to hundredths first, then writes the shortest text: 99.999 becomes 10000 / 100 = 100
  // and is written "100.0", while 18.08100625 becomes 1808 / 100.
  it.each([
    [220.5, '220.5'],
    [210, '210.0'],
    [18.08100625, '18.08'],
    [2.775, '2.78'],
    [99.999, '100.0'],
  ])('writes %s into the field as "%s"', (value, text) => {
    expect(twoDecimalText(value)).toBe(text);
  });
});

describe('the purchase-day exchange-rate line', () => {
  const rates = new Map([['USD', 1], ['SAR', 3.75], ['EGP', 48.5], ['KWD', 0.3075]]);
  // One pound is 3.75 / 48.5 = 0.0773 SAR, too small to read well, so the line states it per 100
  // units: 7.732.
  const line: PurchaseDayFxInput = { formCurrency: 'EGP', displayCurrency: 'SAR', purchaseDate: WEEK_AGO, now: NOW, dayRates: rates, isEnglish: true };

  // Age is measured here in elapsed milliseconds, not calendar days: exactly 48 hours shows the
  // line and one millisecond less hides it. Decimals follow the size of the rate: 48.5 / 0.3075 =
  // 157.72 is at least 100 and gets two, 3.75 / 0.3075 = 12.195 gets three.
  it.each<[string, Partial<PurchaseDayFxInput>, string | null]>([
    ['a small unit per 100', {}, 'On the purchase day: 100 Egyptian pound = 7.732 SAR'],
    ['in Arabic', { isEnglish: false }, 'يوم الشراء: 100 جنيه مصري = \u20667.732 SAR\u2069'],
    ['a large rate with 2 decimals', { formCurrency: 'KWD', displayCurrency: 'EGP' }, 'On the purchase day: 1 Kuwaiti dinar = 157.72 EGP'],
    ['a rate under 100 with 3 decimals', { formCurrency: 'KWD' }, 'On the purchase day: 1 Kuwaiti dinar = 12.195 SAR'],
    ['a three-decimal display currency', { displayCurrency: 'KWD' }, 'On the purchase day: 100 Egyptian pound = 0.634 KWD'],
    ['exactly two days back', { purchaseDate: NOW.addMs(-2 * 24 * 3_600_000) }, 'On the purchase day: 100 Egyptian pound = 7.732 SAR'],
    ['just under two days back', { purchaseDate: NOW.addMs(-2 * 24 * 3_600_000 + 1) }, null],
    ['yesterday', { purchaseDate: VaultTime.local(2026, 12, 25, 12) }, null],
    ['the display currency itself', { formCurrency: 'SAR' }, null],
    ['while the table loads or is missing', { dayRates: null }, null],
    ['a currency the table lacks', { formCurrency: 'JPY' }, null],
  ])('%s', (_name, change, expected) => {
    expect(purchaseDayFxLine({ ...line, ...change })).toBe(expected);
  });
});
