/*
 * Checks the numbers, texts and saved choices behind the prices table and its weight calculator.
 * `snapshot` and `quote` turn SAR prices into the dollar prices the models take, `figures` runs
 * the calculation from a full set of defaults, and `lines` passes its result on to the texts. A
 * case therefore names only the inputs it changes, and the expected amounts can be worked out by
 * hand in SAR. The clock is fixed, so ages and today's date do not move.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { MemoryPreferences } from '../../platform/memory/MemoryPreferences';
import { hijriDateLabel, toHijri } from '../../domain/format/hijri';
import { Metal, PriceMove } from '../../domain/models/enums';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { DayQuote } from '../../domain/services/prices/HistoricalPrices';
import { TROY_OUNCE_GRAMS } from '../../domain/services/prices/LivePrices';
import {
  CalcMode,
  calcValue,
  changeChip,
  defaultCalculatorChoice,
  differenceText,
  oneHijriYearBefore,
  parseCalcWeight,
  priceDatePresets,
  calcValueText,
  fittedFontSize,
  hijriLabelOrEmpty,
  pricesTodayFigures,
  pricesTodayLines,
  pricesTodayTexts,
  loadCalculatorPrefs,
  saveCalculatorPrefs,
  weightFilter,
  type PricesTodayInput,
} from './pricesTodayModel';
import { formatMoney } from '../../domain/format/numbers';

const NOW = VaultTime.local(2025, 6, 15, 10, 30);
useModelEnv({ now: () => NOW, newUuid: () => 'uuid' });

/**
 * SAR per US dollar. The builders divide by it and the same rate goes into their exchange rates,
 * so a price given in SAR comes back as the same SAR amount.
 */
const SAR = 3.75;

/** Live prices of `goldSar` / `silverSar` a pure gram in SAR, fetched `ageMinutes` ago. */
function snapshot(goldSar: number, silverSar: number | null, ageMinutes = 5): PriceSnapshot {
  const metals = new Map<Metal, number>([[Metal.gold, goldSar / SAR]]);
  // Without a silver price the key is left out of the map, so silver is absent and not priced at
  // 0.
  if (silverSar !== null) metals.set(Metal.silver, silverSar / SAR);
  return new PriceSnapshot({
    asOfUtc: NOW.addMs(-ageMinutes * 60_000).toUtc(),
    source: 'test',
    usdPerPureGram: metals,
    fxPerUsd: new Map([['USD', 1], ['SAR', SAR]]),
  });
}

/** A day quote of `goldSar` / `silverSar` a pure gram in SAR. */
function quote(goldSar: number | null, silverSar: number | null = 40): DayQuote {
  // A day quote holds dollars per troy ounce, while the snapshot holds dollars per gram. 3000 SAR
  // a gram is 800 USD a gram, about 24,883 USD an ounce. A null price stays null, as 0 would be a
  // real price.
  const ounce = (sar: number | null) => (sar === null ? null : (sar / SAR) * TROY_OUNCE_GRAMS);
  // The exchange rates are present even when both metals are null, which lets a case have rates
  // without prices.
  return new DayQuote(VaultTime.local(2025, 1, 10), ounce(goldSar), ounce(silverSar), new Map([['USD', 1], ['SAR', SAR]]));
}

/**
 * The defaults are today, 24 karat gold and the local market chosen, but with a premium of 0, so
 * prices equal the global spot until a case sets a premium. `over` is spread last to win over
 * them.
 */
function figures(over: Partial<PricesTodayInput>) {
  return pricesTodayFigures({
    snapshot: snapshot(3500, 45),
    currency: 'SAR',
    premiumPercent: 0,
    isToday: true,
    useLocalMarket: true,
    dayQuote: null,
    metal: Metal.gold,
    karat: 24,
    weightText: '',
    ...over,
  });
}

/**
 * Comparing formatted money hides floating-point noise beyond two decimals and keeps a missing
 * price as null.
 */
const money = (amount: number | null) => (amount === null ? null : formatMoney(amount, 'SAR'));

describe('parseCalcWeight and calcValue', () => {
  // A lone comma is a decimal separator and Arabic digits are accepted, but a text with both a
  // point and a comma is refused, not guessed at. Zero, negative and exponent forms give null, so
  // a weight that is not null is above 0.
  it.each([
    ['1,5', 1.5],
    ['١٫٥', 1.5],
    [' 10 ', 10],
    ['٢٠', 20],
    ['.5', 0.5],
    ['1.234,5', null],
    ['0', null],
    ['', null],
    ['-2', null],
    ['1e3', null],
    ['abc', null],
  ])('%j gives %j', (text, grams) => {
    expect(parseCalcWeight(text)).toBe(grams);
  });

  it('values gold by karat and every other metal as 999 fine', () => {
    // 10 g × 21/24 × 100 = 875. The silver line below passes the same karat, which must have no
    // effect: 10 × 0.999 × 100 = 999.
    expect(calcValue(10, 21, Metal.gold, 100)).toBeCloseTo(875, 9);
    expect(calcValue(10, 21, Metal.silver, 100)).toBeCloseTo(999, 9);
    expect(calcValue(null, 24, Metal.gold, 100)).toBeNull();
    expect(calcValue(10, 24, Metal.gold, null)).toBeNull();
  });
});

describe('changeChip', () => {
  // The direction follows the percentage as shown, with one decimal: +0.04% shows as 0.0% and
  // counts as flat, while +0.06% shows as 0.1% and counts as up. A fall has the arrow but no minus
  // sign.
  it.each([
    [3000, 3500, PriceMove.up, '▲ +16.7%'],
    [100, 98, PriceMove.down, '▼ 2.0%'],
    [100, 100.04, PriceMove.flat, '0.0%'],
    [100, 100.06, PriceMove.up, '▲ +0.1%'],
    [100, 100, PriceMove.flat, '0.0%'],
  ])('%d to %d', (then, now, move, text) => {
    expect(changeChip(then, now)).toEqual({ move, text });
  });

  it('is left out without both prices or for a day price of 0', () => {
    expect(changeChip(null, 3)).toBeNull();
    expect(changeChip(3, null)).toBeNull();
    // A day price of 0 would be the divisor of the percentage, so there is no chip.
    expect(changeChip(0, 3)).toBeNull();
  });
});

describe('pricesTodayFigures', () => {
  it('compares a past day with the live price row by row and values a weight then and now', () => {
    // The day's price is 3000 against 3500 live. 21 karat is 3000 × 21/24 = 2,625, and silver is
    // 40 × 0.999 = 39.96. Fineness cancels out of the ratio, so the gold rows share +16.7% and
    // silver has 45/40 = +12.5%. The 10 g are worth 26,250 then and 30,625 now.
    const f = figures({ isToday: false, dayQuote: quote(3000), weightText: '10', karat: 21 });
    const rows = f.rows ?? [];
    expect(rows.map((r) => [r.karat, money(r.price), r.chip?.text])).toEqual([
      [24, '3,000.00', '▲ +16.7%'],
      [22, '2,750.00', '▲ +16.7%'],
      [21, '2,625.00', '▲ +16.7%'],
      [18, '2,250.00', '▲ +16.7%'],
      [null, '39.96', '▲ +12.5%'],
    ]);
    expect(f.footnote).toBe('comparison');
    expect(money(f.valueThen)).toBe('26,250.00');
    expect(money(f.valueNow)).toBe('30,625.00');
    expect(differenceText(f.difference ?? Number.NaN, 'SAR')).toBe('+4,375.00');
    expect(f.valueChip?.text).toBe('▲ +16.7%');
  });

  it('applies the local premium only today, with the local choice', () => {
    // 3500 × 1.025 = 3587.5. The weight is 1 g of 24 karat, so its value equals the gram price,
    // premium included.
    const local = figures({ premiumPercent: 2.5, weightText: '1' });
    expect(local.offersLocalToggle).toBe(true);
    expect(local.appliedPremium).toBe(2.5);
    expect(local.dayGold).toBeCloseTo(3587.5, 6);
    // Today's prices have no other day to be compared with, so the rows carry no chips.
    expect(local.rows?.every((r) => r.chip === null)).toBe(true);
    expect(local.valueThen).toBeCloseTo(3587.5, 6);

    const spot = figures({ premiumPercent: 2.5, useLocalMarket: false });
    expect(spot.appliedPremium).toBe(0);
    expect(spot.dayGold).toBeCloseTo(3500, 6);

    // The local market is still chosen here, yet a past day takes no premium and does not offer
    // the choice.
    const pastDay = figures({ premiumPercent: 2.5, isToday: false, dayQuote: quote(3000) });
    expect([pastDay.offersLocalToggle, pastDay.appliedPremium]).toEqual([false, 0]);
    expect(pastDay.dayGold).toBeCloseTo(3000, 6);

    expect(figures({ premiumPercent: 0 }).offersLocalToggle).toBe(false);
  });

  it('uses a stale snapshot for today but not to compare a past day', () => {
    // 90 minutes old instead of the default 5. Such prices may still be shown as today's, but a
    // comparison would present them as the price now.
    const stale = snapshot(3500, 45, 90);
    const today = figures({ snapshot: stale, weightText: '2' });
    expect(today.dayGold).toBeCloseTo(3500, 6);
    expect(today.valueThen).toBeCloseTo(7000, 6);

    const past = figures({ snapshot: stale, isToday: false, dayQuote: quote(3000), weightText: '2' });
    expect(past.liveGold).toBeNull();
    // Only the comparison drops out; the day's own prices stay in the rows.
    expect(past.rows?.every((r) => r.chip === null && r.price !== null)).toBe(true);
    expect(past.footnote).toBe('noLivePrice');
    expect([past.valueNow, past.difference, past.valueChip]).toEqual([null, null, null]);
  });

  it('tells which notices stand in for the table and the rates', () => {
    // With no usable prices the table is null, but the typed weight is still parsed. Missing rates
    // are reported separately: a quote without metals keeps its rates, while no quote at all lacks
    // both.
    const unusable = figures({ snapshot: PriceSnapshot.unavailable, weightText: '5' });
    expect([unusable.rows, unusable.missingRates, unusable.valueThen, unusable.grams]).toEqual([null, false, null, 5]);

    const ratesOnly = figures({ isToday: false, dayQuote: quote(null, null) });
    expect([ratesOnly.rows, ratesOnly.missingRates, ratesOnly.footnote]).toEqual([null, false, 'none']);

    const nothing = figures({ isToday: false, dayQuote: null });
    expect([nothing.rows, nothing.missingRates]).toEqual([null, true]);

    // Gold without silver: the silver row shows a dash.
    const noSilver = figures({ isToday: false, dayQuote: quote(3000, null) });
    // Silver is the last row and keeps its place without a price, so the table does not change its
    // shape.
    expect(noSilver.rows?.at(-1)).toEqual({ karat: null, price: null, chip: null });
  });

  it('values silver at 999 and keeps the karat for when gold comes back', () => {
    // 100 g × 45 × 0.999 = 4,495.50; the karat of 21 plays no part.
    const f = figures({ metal: Metal.silver, karat: 21, weightText: '100' });
    expect(f.valueThen).toBeCloseTo(45 * 0.999 * 100, 6);
  });
});

describe('calculator preferences', () => {
  it('writes metal, karat and mode and reads them back', async () => {
    const prefs = new MemoryPreferences();
    await saveCalculatorPrefs(prefs, { mode: CalcMode.currencies, metal: Metal.silver, karat: 21 });
    // The raw keys and values are checked as well as the round trip, since choices already stored
    // on a device depend on them.
    expect([prefs.getString('calc.metal'), prefs.getInt('calc.karat'), prefs.getString('calc.mode')]).toEqual(['silver', 21, 'currencies']);
    expect(loadCalculatorPrefs(prefs, defaultCalculatorChoice, false)).toEqual({ mode: 'currencies', metal: 'silver', karat: 21 });
  });

  it('ignores what the calculator does not offer and opens for currencies when asked', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString('calc.metal', 'gold');
    // 14 karat is not offered, so loading falls back to the default karat.
    await prefs.setInt('calc.karat', 14);
    await prefs.setString('calc.mode', 'metals');
    expect(loadCalculatorPrefs(prefs, defaultCalculatorChoice, false)).toEqual(defaultCalculatorChoice);
    // The last argument opens the calculator for currencies, over the saved "metals" mode.
    expect(loadCalculatorPrefs(prefs, defaultCalculatorChoice, true).mode).toBe('currencies');
    await prefs.setString('calc.metal', 'platinum');
    expect(loadCalculatorPrefs(prefs, defaultCalculatorChoice, false).metal).toBe('gold');
  });

  it('swallows failures: a failed write, an unreadable store', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    await expect(saveCalculatorPrefs(prefs, defaultCalculatorChoice)).resolves.toBeUndefined();
    // Reading throws at once, and loading must answer the defaults instead of passing the error
    // on.
    const broken = { getString: () => { throw new Error('gone'); } } as unknown as MemoryPreferences;
    expect(loadCalculatorPrefs(broken, defaultCalculatorChoice, false)).toEqual(defaultCalculatorChoice);
  });
});

describe('dates', () => {
  it('steps one Hijri year back, lowering the day to the month length', () => {
    const date = VaultTime.local(2025, 6, 15);
    const before = oneHijriYearBefore(date);
    const [h, b] = [toHijri(date), toHijri(before)];
    expect([b.year, b.month, b.day]).toEqual([h.year - 1, h.month, h.day]);
    // The check above uses `toHijri` on both sides; this fixed label ties the result to a known
    // date.
    expect(hijriDateLabel(before, true)).toBe('19 Dhu al-Hijjah 1445 AH');
    // 30 Ramadan 1445 (9 April 2024) has no twin in 1444, whose Ramadan has 29 days.
    expect(toHijri(oneHijriYearBefore(VaultTime.local(2024, 4, 9)))).toEqual({ year: 1444, month: 9, day: 29 });
  });

  it('counts the presets in calendar days, across a daylight-saving change too', () => {
    // Cairo moved its clocks forward on 25 April 2025; 00:30 on 1 May minus 30 × 24 h is still 31 March.
    const presets = priceDatePresets(VaultTime.local(2025, 5, 1, 0, 30), pricesTodayTexts(true));
    expect(presets.map((p) => p.label)).toEqual(['Today', '1 month ago', '3 months ago', '6 months ago', '1 year ago', '1 Hijri year ago']);
    const days = presets.map((p) => `${p.date.year}-${p.date.month}-${p.date.day}`);
    // The steps are 30, 90, 180 and 365 days back, which is why three months before 1 May is 31
    // January. The Hijri preset is cut off, as its date follows another calendar.
    expect(days.slice(0, 5)).toEqual(['2025-5-1', '2025-4-1', '2025-1-31', '2024-11-2', '2024-5-1']);
  });
});

describe('texts', () => {
  it('isolates the dates of the Arabic texts and writes the premium with one decimal', () => {
    const day = VaultTime.local(2024, 3, 5);
    const ar = pricesTodayTexts(false);
    const en = pricesTodayTexts(true);
    expect(ar.titleDay(day)).toBe('أسعار يوم \u206605/03/2024\u2069');
    expect(en.titleDay(day)).toBe('Prices on 05/03/2024');
    expect(en.sectionLocal(2.5)).toBe('Price of one gram (local market +2.5%)');
    expect(en.basisLocal(-3)).toBe('Local market price (-3.0%), no workmanship');
    expect([ar.karatChip(21), en.karatChip(21)]).toEqual(['21', '21K']);
    // The minus is the typographic sign U+2212, not a hyphen, and KWD amounts have three decimals.
    expect(differenceText(-12.5, 'KWD')).toBe('\u221212.500');
  });
});

describe('the lines of the view', () => {
  const day = VaultTime.local(2025, 1, 10);
  // A past day has no quote unless a case passes one, so `{}` there means that neither prices nor
  // rates were found.
  const lines = (isEnglish: boolean, isToday: boolean, over: Partial<PricesTodayInput> = {}, hijri = '') =>
    pricesTodayLines(pricesTodayTexts(isEnglish), isToday ? NOW : day, isToday, hijri, figures({ isToday, ...over }));

  it.each([
    // english, today, input, what the lines say
    [true, true, {}, { dateChip: 'Today', tableTitle: 'Prices today', tableSection: 'Price of one gram (global spot)', footnote: null, valueLabel: 'Value now' }],
    [true, true, { premiumPercent: 2.5 }, { tableSection: 'Price of one gram (local market +2.5%)', basis: 'Local market price (+2.5%), no workmanship' }],
    [true, true, { premiumPercent: 2.5, useLocalMarket: false }, { tableSection: 'Price of one gram (global spot)', basis: 'Global spot, no local premium or workmanship' }],
    [true, false, { dayQuote: quote(3000) }, { dateChip: '10/01/2025', tableTitle: 'Prices on 10/01/2025', footnote: '▲ / ▼ change from 10/01/2025 to the live price now.', valueLabel: 'Value on 10/01/2025' }],
    [true, false, { dayQuote: quote(3000), snapshot: PriceSnapshot.unavailable }, { footnote: "Today's live price is not available to compare." }],
    [true, false, {}, { noPrices: 'Gold and silver prices for 10/01/2025 are unavailable. The daily archive starts in March 2024.', noRates: 'Exchange rates for 10/01/2025 are unavailable.' }],
    [false, true, {}, { dateChip: 'اليوم', tableTitle: 'أسعار اليوم', noPrices: 'الأسعار الحية غير متاحة الآن.' }],
    [false, false, { dayQuote: quote(3000) }, { tableTitle: 'أسعار يوم \u206610/01/2025\u2069', valueLabel: 'القيمة في \u206610/01/2025\u2069' }],
  ] as const)('English %s, today %s, %j', (isEnglish, isToday, over, expected) => {
    // Only the listed fields are compared. The notice texts are filled in even when there are
    // prices, as the Arabic row for today shows, so they alone do not tell that prices are
    // missing.
    expect(lines(isEnglish, isToday, over)).toMatchObject(expected);
  });

  it('names the date chip with its Hijri day, when there is one', () => {
    expect(lines(true, false, {}, '10 Rajab 1446').dateChipLabel).toBe('10/01/2025 (10 Rajab 1446)');
    expect(lines(true, true, {}, '').dateChipLabel).toBeUndefined();
    expect(hijriLabelOrEmpty(day, true)).toBe(hijriDateLabel(day, true));
  });
});

describe('the value field', () => {
  it.each([
    ['', '—'],
    ['2', money(3500 * 2) + ' SAR'],
  ])('weight "%s" shows %s', (weightText, text) => {
    expect(calcValueText(figures({ weightText }), 'SAR')).toBe(text);
  });

  // The size shrinks as the text grows but stops at 13 px: the last two texts differ in length and
  // get the same size.
  it.each([
    ['7,000.00 SAR', 22],
    ['1,234,567.00 SAR', 17],
    ['123,456,789,012.00 SAR', 13],
    ['123,456,789,012,345.00 SAR', 13],
  ])('fits "%s" at %d px', (text, size) => {
    expect(fittedFontSize(text)).toBe(size);
  });

  // The caret moves back by the number of characters dropped before it. In "1a2" with the caret
  // after the "a", one is dropped, so it goes from 2 to 1 and stays between the two digits.
  it.each([
    // typed, caret, kept, caret after
    ['12', 2, '12', 2],
    ['1a2', 2, '12', 1],
    ['g1.5g', 5, '1.5', 3],
    ['١٫٥ جم', 6, '١٫٥', 3],
  ])('the weight filter keeps "%s" (caret %d) as "%s" (caret %d)', (text, caret, kept, caretAfter) => {
    expect(weightFilter({ text, selectionStart: caret, selectionEnd: caret })).toEqual({ text: kept, selectionStart: caretAfter, selectionEnd: caretAfter });
  });
});
