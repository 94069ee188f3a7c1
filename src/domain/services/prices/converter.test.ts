/*
 * Pins the currency helpers with small hand-made tables that hold units of each currency per one
 * USD. The conversion cases go from the bare cross rate, through its text forms, to the
 * converter's whole reading, where each missing input must yield its own problem code. The panel
 * cases then reuse the same table for scaled rates and for changes between two days. Most expected
 * values are literals, so a changed rounding rule or threshold shows up as a changed text. The
 * watch-list test is the one that carries state from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { currencyTable } from '../../models/currencies';
import { PriceMove } from '../../models/enums';
import { crossRate } from '../../models/priceMath';
import { scaledRateBetween } from '../../models/scaledRate';
import {
  changeBadgeText,
  effectiveFromCode,
  effectiveToCode,
  formatRate,
  formatScaledRate,
  panelCodes,
  priceMoveOf,
  ratesPanelRow,
  readConverter,
  searchCurrencies,
  todayRatesOf,
  toggleEnabledCurrency,
  type ConverterInput,
} from './converter';

/**
 * Map keeps the order in which the entries are written, and a code left out has no rate at all,
 * which is how the missing-rate cases are built.
 */
const table = (entries: Record<string, number>) => new Map(Object.entries(entries));
/**
 * GBP is absent on purpose: the cases that expect a null rate or 'noRateToday' use it, so adding
 * it here would break them.
 */
const today = table({ USD: 1, SAR: 3.75, KWD: 0.307, EGP: 48.5, JPY: 150, IRR: 42000, EUR: 0.92 });

/**
 * The changes are spread last, so a case names just the fields it is about. The defaults describe
 * today: with a null day the reading uses todayRates and ignores dayRates.
 */
function converter(changes: Partial<ConverterInput>): ReturnType<typeof readConverter> {
  return readConverter({ amountText: '1', from: 'USD', to: 'SAR', todayRates: today, day: null, dayRates: null, ...changes });
}

describe('conversion through the USD table', () => {
  it.each([
    ['USD', 'SAR', 3.75],
    ['SAR', 'USD', 1 / 3.75],
    ['SAR', 'KWD', 0.307 / 3.75],
    ['SAR', 'SAR', 1],
    // The same code needs no rate, even in an empty table.
    ['XYZ', 'XYZ', 1],
    ['USD', 'GBP', null],
  ])('%s to %s', (from, to, expected) => {
    // toBe allows no tolerance, so the rate must equal the written quotient exactly: the target's
    // units per USD over the source's, as in 0.307 / 3.75 for SAR to KWD.
    expect(crossRate(from, today, to)).toBe(expected);
  });

  it('refuses a rate that is zero or negative on either side', () => {
    expect(crossRate('SAR', table({ SAR: 0, USD: 1 }), 'USD')).toBeNull();
    expect(crossRate('USD', table({ SAR: -3.75, USD: 1 }), 'SAR')).toBeNull();
  });

  it('uses an empty table for today when the prices may not be shown', () => {
    expect(todayRatesOf(PriceSnapshot.unavailable).size).toBe(0);
  });
});

describe('formatRate and formatScaledRate', () => {
  // From 1 upwards, and for 0, the text is the money form with the currency's own decimals. Below
  // 1 it has four significant digits, so 0.307 gains a zero. The last row would come out as
  // 1.234e-8; its logarithm floors to -8, giving 3 + 8 = 11 decimals and a plain number.
  it.each([
    ['SAR', 3.75, '3.75'],
    ['KWD', 0.1535, '0.1535'],
    ['KWD', 0.307, '0.3070'],
    ['SAR', 0.0025, '0.002500'],
    ['SAR', 0, '0.00'],
    ['KWD', 1234.5, '1,234.500'],
    ['SAR', 0.00000001234, '0.00000001234'],
  ])('formatRate(%s, %d) = %s', (code, x, text) => {
    expect(formatRate(code, x)).toBe(text);
  });

  it.each([
    [375, '375.00'],
    [3.75, '3.750'],
    [1234.5, '1234.50'],
    [0.0893, '0.0893'],
  ])('formatScaledRate(%d) = %s', (x, text) => {
    expect(formatScaledRate(x)).toBe(text);
  });
});

describe('priceMoveOf and the change badge', () => {
  // The limit itself counts as a move: 0.05 is not below 0.05, and one decimal turns it into 0.1.
  // Flat values get a fixed text, so -0.0499 cannot appear as "-0.0%".
  it.each([
    [0, PriceMove.flat, '0.0%'],
    [0.0499, PriceMove.flat, '0.0%'],
    [-0.0499, PriceMove.flat, '0.0%'],
    [0.05, PriceMove.up, '▲ 0.1%'],
    [-0.05, PriceMove.down, '▼ 0.1%'],
    [1.3513513, PriceMove.up, '▲ 1.4%'],
    [-12.34, PriceMove.down, '▼ 12.3%'],
  ])('%d%% is %s, shown as %s', (change, move, text) => {
    expect(priceMoveOf(change)).toBe(move);
    expect(changeBadgeText(change)).toBe(text);
  });
});

describe('the converter', () => {
  it('follows the display currency until a code is chosen', () => {
    // The default source is USD, except when the display currency is USD itself; EUR then steps in
    // so that the default pair is not one currency twice.
    expect([effectiveFromCode(null, 'SAR'), effectiveToCode(null, 'SAR')]).toEqual(['USD', 'SAR']);
    expect([effectiveFromCode(null, 'USD'), effectiveToCode(null, 'USD')]).toEqual(['EUR', 'USD']);
    expect([effectiveFromCode('SAR', 'EGP'), effectiveToCode('USD', 'EGP')]).toEqual(['SAR', 'USD']);
  });

  it('converts today and gives the rate', () => {
    expect(converter({})).toMatchObject({ amount: 1, converted: 3.75, rate: 3.75, todayConverted: null, problem: null });
    const half = converter({ amountText: '0.5', to: 'KWD' });
    // The NaN fallback satisfies the nullable type and cannot hide a failure, since its text would
    // not match. Half a dollar gives 0.5 × 0.307 = 0.1535, while the rate stays 0.3070.
    expect([formatRate('KWD', half.converted ?? NaN), formatRate('KWD', half.rate ?? NaN)]).toEqual(['0.1535', '0.3070']);
    // Arabic-Indic digits are read like ASCII ones.
    expect(converter({ amountText: '٢' }).converted).toBe(7.5);
  });

  // A missing amount is reported ahead of any missing rate. For a past day the archive's start
  // decides the code: the day before it gives 'noRateBeforeArchive', but the first archive day
  // already counts as inside and gives 'noRateOnDay'.
  it.each([
    ['an empty amount', { amountText: '' }, 'noAmount'],
    ['letters', { amountText: 'abc' }, 'noAmount'],
    ['no rate today', { to: 'GBP' }, 'noRateToday'],
    ['no prices today', { todayRates: new Map() }, 'noRateToday'],
    ['a day before the archive without the code', { day: VaultTime.local(2024, 3, 1), dayRates: table({ USD: 1, EUR: 0.92 }) }, 'noRateBeforeArchive'],
    ['the archive start without the code', { day: VaultTime.local(2024, 3, 2), dayRates: table({ USD: 1 }) }, 'noRateOnDay'],
    ['a day without a table', { day: VaultTime.local(2025, 5, 1), dayRates: null }, 'noRateOnDay'],
  ])('tells why there is nothing: %s', (_name, changes, problem) => {
    const reading = converter(changes);
    expect(reading.converted).toBeNull();
    expect(reading.problem).toBe(problem);
  });

  it('compares a past day with today', () => {
    const day = VaultTime.local(2025, 1, 10);
    // The change is measured from the past day: (375 - 370) / 370 is about 1.35 %, shown as 1.4%.
    const up = converter({ amountText: '100', day, dayRates: table({ USD: 1, SAR: 3.7 }) });
    expect(up).toMatchObject({ converted: 370, todayConverted: 375, problem: null });
    expect(changeBadgeText(up.changePercent ?? NaN)).toBe('▲ 1.4%');
    // Here the day gives 374.9, so the move to 375 is about 0.027 %, below the flat limit.
    const flat = converter({ amountText: '100', day, dayRates: table({ USD: 1, SAR: 3.749 }) });
    expect(changeBadgeText(flat.changePercent ?? NaN)).toBe('0.0%');
    // Zero converts, but there is no change to show.
    expect(converter({ amountText: '0', day, dayRates: table({ USD: 1, SAR: 3.7 }) })).toMatchObject({ converted: 0, changePercent: null });
    // Without today's prices there is no "Today" line and no change.
    expect(converter({ amountText: '100', day, dayRates: table({ USD: 1, SAR: 3.7 }), todayRates: new Map() })).toMatchObject({
      converted: 370,
      todayConverted: null,
      changePercent: null,
    });
  });
});

describe('the rates panel', () => {
  it('scales each currency to a readable rate in the display currency', () => {
    // Weak currencies are quoted per 100 or 1000 units so that digits remain visible. One EGP is
    // 3.75 / 48.5, about 0.0773 SAR, hence 7.732 per 100; one IRR is about 0.0000893, hence 0.0893
    // per 1000.
    const rows = ['USD', 'EGP', 'JPY', 'IRR'].map((code) => {
      const rate = scaledRateBetween(code, 'SAR', today);
      return rate === null ? null : `${rate.units} ${formatScaledRate(rate.value)}`;
    });
    expect(rows).toEqual(['1 3.750', '100 7.732', '100 2.500', '1000 0.0893']);
    expect(scaledRateBetween('GBP', 'SAR', today)).toBeNull();
    expect(scaledRateBetween('USD', 'GBP', today)).toBeNull();
  });

  it('shows a change only when both days use the same units', () => {
    const then = table({ USD: 1, SAR: 3.7, EGP: 48.5 });
    expect(ratesPanelRow('USD', 'SAR', then, today).changePercent).toBeCloseTo(((3.75 - 3.7) / 3.7) * 100, 10);
    // 0.099 then, 0.101 now: 100 units against 1 unit, no badge.
    const crossing = ratesPanelRow('AAA', 'SAR', table({ AAA: 3.75 / 0.099, SAR: 3.75 }), table({ AAA: 3.75 / 0.101, SAR: 3.75 }));
    // The row's rate comes from the first table, so it keeps the 100 units even though the
    // comparison falls back to 1. Subtracting the two values directly would compare about 9.9 with
    // 0.101.
    expect(crossing.rate?.units).toBe(100);
    expect(crossing.changePercent).toBeNull();
    expect(ratesPanelRow('USD', 'SAR', then, null).changePercent).toBeNull();
    expect(ratesPanelRow('USD', 'SAR', then, new Map()).changePercent).toBeNull();
  });

  it('leaves the display currency out of its rows', () => {
    expect(panelCodes(new Set(['USD', 'SAR', 'EGP', 'AED']), 'SAR')).toEqual(['USD', 'EGP', 'AED']);
    expect(panelCodes(new Set(['SAR']), 'SAR')).toEqual([]);
  });

  it('toggles a watched currency off and back on at the end', () => {
    const holder = {
      portfolio: Portfolio.initial().copyWith({ displayCurrency: 'SAR' }),
      update(next: Portfolio) {
        this.portfolio = next;
      },
    };
    expect([...holder.portfolio.enabledCurrencies]).toEqual(['USD', 'SAR', 'EGP', 'AED']);
    toggleEnabledCurrency(holder, 'USD');
    expect([...holder.portfolio.enabledCurrencies]).toEqual(['SAR', 'EGP', 'AED']);
    toggleEnabledCurrency(holder, 'USD');
    // A Set appends a re-added code, so USD returns last instead of to its old place, and the
    // panel rows follow that order.
    expect([...holder.portfolio.enabledCurrencies]).toEqual(['SAR', 'EGP', 'AED', 'USD']);
    expect(panelCodes(holder.portfolio.enabledCurrencies, 'SAR')).toEqual(['EGP', 'AED', 'USD']);
  });
});

describe('searchCurrencies', () => {
  const codes = (query: string) => searchCurrencies(query).map((row) => row.code);

  // Queries are trimmed and lower-cased before a substring search over code and both names.
  // Expected codes stand in catalogue order, not alphabetically, so moving a catalogue row can
  // break these lists.
  it.each([
    ['', [...currencyTable.keys()]],
    ['  Dirham ', ['AED', 'MAD']],
    ['usd', ['USD']],
    ['KW', ['KWD']],
    ['دينار', ['KWD', 'BHD', 'JOD', 'IQD', 'LYD', 'TND', 'DZD']],
    ['جنيه', ['EGP', 'SDG', 'GBP']],
    ['nothing like it', []],
  ])('%j finds %j', (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  it('keeps the catalogue order of 52 rows starting with the Gulf', () => {
    expect(codes('')).toHaveLength(52);
    expect(codes('').slice(0, 7)).toEqual(['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP']);
  });
});
