/*
 * Follows gold history from choosing days to drawing the chart, using an in-memory day source in
 * place of real quotes. A range first becomes a list of past days, each day is asked for a quote,
 * and the usable quotes plus the live price become dated points. Those points are then turned into
 * values in one currency, from which the figures, axis and labels are derived. The source records
 * its requests, so the tests check which days are asked for as well as what comes back. The
 * previous close and the ticker badge are covered alongside.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../models/VaultTime';
import { DayQuote, HistoricalPrices, type RatesTable } from './HistoricalPrices';
import {
  chartDayLabels,
  chartValueLabel,
  chartValueRange,
  chartValueTicks,
  goldHistoryChangeText,
  goldHistoryCurrency,
  goldHistoryDays,
  goldHistoryFigures,
  goldHistoryMoneyText,
  goldHistoryPointsFrom,
  goldHistoryToday,
  goldHistoryValues,
  GoldHistoryPoint,
  GoldHistoryRange,
  loadGoldHistory,
  previousGoldCloseUsd,
  type DayQuoteSource,
} from './goldHistory';
import { tickerBadgeText, tickerChangePercent, tickerShowsBadge } from './goldTicker';

/**
 * Comparing days as text keys makes failures readable, and the zero-padded year-first form sorts
 * in calendar order.
 */
const keys = (days: readonly VaultTime[]): string[] => days.map((d) => HistoricalPrices.dayKey(d));
const day = (y: number, m: number, d: number): VaultTime => VaultTime.local(y, m, d);
const rates = (entries: Record<string, number>): RatesTable => new Map([['USD', 1], ...Object.entries(entries)]);

/** A day source answering from a table of "YYYY-MM-DD" -> gold ounce (null: a quote without gold), recording what it was asked. */
function sourceOf(golds: Record<string, number | null>, dayRates: RatesTable = rates({ EGP: 50 })): DayQuoteSource & { asked: string[] } {
  // The same array is returned and written to by the closure, so a test can read the requests
  // after the calls have finished.
  const asked: string[] = [];
  return {
    asked,
    metalQuoteForDay(d) {
      const key = HistoricalPrices.dayKey(d);
      asked.push(key);
      const gold = golds[key];
      // Only undefined means that the day has no quote. A null gold still produces a DayQuote, so
      // that callers must handle both kinds of gap.
      return Promise.resolve(gold === undefined ? null : new DayQuote(d, gold, null, dayRates));
    },
  };
}

describe('goldHistoryDays', () => {
  // Today itself is left out; each list ends yesterday. The long month case spreads 12 days over
  // 29 by rounding multiples of 29 / 11: 2.64 gives 3, 5.27 gives 5, 7.91 gives 8. Near the
  // archive's start the range is cut, and fewer days than the usual number are simply all taken.
  // On the first archive day nothing is left.
  it.each([
    ['week', day(2025, 6, 30), ['2025-06-23', '2025-06-24', '2025-06-25', '2025-06-26', '2025-06-27', '2025-06-28', '2025-06-29']],
    [
      'month',
      day(2025, 6, 30),
      // offsets 0, 3, 5, 8, 11, 13, 16, 18, 21, 24, 26, 29 from 05-31
      ['2025-05-31', '2025-06-03', '2025-06-05', '2025-06-08', '2025-06-11', '2025-06-13', '2025-06-16', '2025-06-18', '2025-06-21', '2025-06-24', '2025-06-26', '2025-06-29'],
    ],
    ['month', day(2024, 3, 10), ['2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09']],
    ['year', day(2024, 3, 5), ['2024-03-02', '2024-03-03', '2024-03-04']],
    ['year', day(2024, 3, 2), []],
    ['week', day(2024, 3, 3), ['2024-03-02']],
  ] as const)('%s up to %s', (range, today, expected) => {
    expect(keys(goldHistoryDays(range, today))).toEqual(expected);
  });

  it('spreads a year over 13 days from a year ago to yesterday', () => {
    const days = keys(goldHistoryDays(GoldHistoryRange.year, day(2025, 6, 30)));
    expect(days).toHaveLength(13);
    expect(days[0]).toBe('2024-06-30');
    expect(days[12]).toBe('2025-06-29');
  });

  // Cairo's clocks went back at the end of 2024-10-31: that day has 25 hours, so a 24-hour step
  // from its midnight stays on it.
  it('steps calendar days across a daylight-saving change, never repeating a day', () => {
    expect(keys(goldHistoryDays(GoldHistoryRange.week, day(2024, 11, 4)))).toEqual([
      '2024-10-28', '2024-10-29', '2024-10-30', '2024-10-31', '2024-11-01', '2024-11-02', '2024-11-03',
    ]);
    // Spring forward: local midnight of 2024-04-26 does not exist in Cairo.
    expect(keys(goldHistoryDays(GoldHistoryRange.week, day(2024, 4, 29)))).toEqual([
      '2024-04-22', '2024-04-23', '2024-04-24', '2024-04-25', '2024-04-26', '2024-04-27', '2024-04-28',
    ]);
    // Each range is tried near clock changes and month ends. The days must be distinct, ascending
    // and end yesterday; the message passed to expect names the failing combination.
    for (const range of Object.values(GoldHistoryRange)) {
      for (const today of [day(2024, 11, 4), day(2025, 3, 1), day(2025, 11, 15), day(2024, 5, 2)]) {
        const days = keys(goldHistoryDays(range, today));
        expect(new Set(days).size, `${range} ${HistoricalPrices.dayKey(today)}`).toBe(days.length);
        // The copy matters because sort works in place: sorting the list itself would compare it
        // with itself and always pass.
        expect([...days].sort()).toEqual(days);
        expect(days[days.length - 1]).toBe(HistoricalPrices.dayKey(today.addCalendarDays(-1)));
      }
    }
  });

  // The earlier date is expected only where local time is more than an hour and a half ahead of
  // UTC, so the result depends on the zone the tests run in. The other tests pass noon, which
  // stays on the same UTC date in Cairo.
  it('takes today from the UTC date of now', () => {
    // 01:30 in Cairo (UTC+2) is still the previous day in UTC.
    expect(HistoricalPrices.dayKey(goldHistoryToday(VaultTime.local(2025, 1, 10, 1, 30)))).toBe('2025-01-09');
    expect(HistoricalPrices.dayKey(goldHistoryToday(VaultTime.local(2025, 1, 10, 12)))).toBe('2025-01-10');
  });
});

describe('goldHistoryPointsFrom / loadGoldHistory', () => {
  // EGP is 48 here but 50 in the source's default table, so a point that took the wrong day's
  // rates can be told apart.
  const live = rates({ EGP: 48 });

  it('leaves out days without a quote or without gold, adds the live price as today, sorted', async () => {
    // Of the seven days asked, three have no entry and one has a quote without gold. Three points
    // remain, and the live price makes the fourth.
    const source = sourceOf({ '2025-06-23': 3300, '2025-06-24': null, '2025-06-26': 3310, '2025-06-29': 3320 });
    const points = await loadGoldHistory(source, GoldHistoryRange.week, live, 3330, VaultTime.local(2025, 6, 30, 12));
    expect(source.asked).toHaveLength(7);
    expect(points.map((p) => [HistoricalPrices.dayKey(p.day), p.goldOunceUsd])).toEqual([
      ['2025-06-23', 3300],
      ['2025-06-26', 3310],
      ['2025-06-29', 3320],
      ['2025-06-30', 3330],
    ]);
    // toBe checks identity: today's point carries the live table itself.
    expect(points[3]?.rates).toBe(live);
  });

  // A live price must be above 0 to count. The single point left is the archived one from the day
  // before.
  it.each([[0], [null], [-5]])('adds no today point for a live price of %s', (ounce) => {
    const quotes = [new DayQuote(day(2025, 6, 29), 3320, null, live)];
    expect(goldHistoryPointsFrom(quotes, day(2025, 6, 30), live, ounce)).toHaveLength(1);
  });

  it('on the archive first day has only the live point', async () => {
    const source = sourceOf({});
    const points = await loadGoldHistory(source, GoldHistoryRange.month, live, 2100, VaultTime.local(2024, 3, 2, 12));
    expect(source.asked).toEqual([]);
    expect(points).toHaveLength(1);
    // With one point, first and last are equal, so the change is 0, which is written with a plus
    // sign.
    const figures = goldHistoryFigures(goldHistoryValues(points, 'USD'));
    expect(figures && goldHistoryChangeText(figures, 'USD')).toBe('+$0.00 (+0.00%)');
  });
});

describe('previousGoldCloseUsd', () => {
  const now = VaultTime.local(2025, 6, 30, 12);
  // The search goes back from yesterday and stops at the first day with gold; a quote without gold
  // counts as a miss. It gives up after three days, so the last row's price, four days back, is
  // not even asked for.
  it.each([
    [{ '2025-06-29': 3320, '2025-06-28': 3300 }, 3320, ['2025-06-29']],
    [{ '2025-06-29': null, '2025-06-27': 3290 }, 3290, ['2025-06-29', '2025-06-28', '2025-06-27']],
    [{ '2025-06-26': 3280 }, null, ['2025-06-29', '2025-06-28', '2025-06-27']],
  ] as const)('%o gives %s', async (golds, expected, asked) => {
    const source = sourceOf(golds);
    expect(await previousGoldCloseUsd(source, now)).toBe(expected);
    expect(source.asked).toEqual(asked);
  });

  it('stops at the archive start', async () => {
    const source = sourceOf({});
    expect(await previousGoldCloseUsd(source, VaultTime.local(2024, 3, 3, 12))).toBeNull();
    expect(source.asked).toEqual(['2024-03-02']);
  });
});

describe('ticker change', () => {
  it.each([
    [2000.9, 2000, null], // +0.045 %
    [2001, 2000, '▲ 0.1%'], // exactly +0.05 %
    [1990, 2000, '▼ 0.5%'],
    [2000, 2000, null],
  ])('live %s against %s', (live, previous, text) => {
    const change = tickerChangePercent(live, previous);
    expect(tickerShowsBadge(change) ? tickerBadgeText(change) : null).toBe(text);
  });

  it('has no change without a live price or a previous close', () => {
    expect(tickerChangePercent(null, 2000)).toBeNull();
    expect(tickerChangePercent(2000, null)).toBeNull();
    // A previous close of 0 cannot serve as a divisor, so it is treated like a missing one.
    expect(tickerChangePercent(2000, 0)).toBeNull();
    expect(tickerShowsBadge(null)).toBe(false);
  });
});

describe('values shown', () => {
  // The second point has no EGP rate and the fourth has a rate of 0; both must drop out in EGP but
  // stay in USD. The remaining two use their own day's rate: 3000 × 50 and 2900 × 51.
  const points = [
    new GoldHistoryPoint(day(2025, 6, 27), 3000, rates({ EGP: 50 })),
    new GoldHistoryPoint(day(2025, 6, 28), 3100, rates({})),
    new GoldHistoryPoint(day(2025, 6, 29), 2900, rates({ EGP: 51 })),
    new GoldHistoryPoint(day(2025, 6, 30), 2950, rates({ EGP: 0 })),
  ];

  it('in USD uses every point; in EGP each day at its own rate, days without a rate left out', () => {
    expect(goldHistoryValues(points, 'USD').map((v) => v.value)).toEqual([3000, 3100, 2900, 2950]);
    expect(goldHistoryValues(points, 'EGP').map((v) => v.value)).toEqual([150_000, 147_900]);
  });

  it('gives first, last, change, percent, high and low and their texts', () => {
    const figures = goldHistoryFigures(goldHistoryValues(points, 'USD'));
    // Change and percent compare the last value with the first: -50 / 3000 × 100 equals -50 / 30.
    // High and low come from the points in between, so taking just the two ends would fail.
    expect(figures).toEqual({ first: 3000, last: 2950, change: -50, percent: -50 / 30, high: 3100, low: 2900 });
    expect(figures && goldHistoryChangeText(figures, 'USD')).toBe('$-50.00 (-1.67%)');
    expect(goldHistoryFigures([])).toBeNull();
  });

  it.each([
    [1234.5, 'USD', '$1,234.50'],
    [58765.432, 'EGP', '58,765.43 EGP'],
    [1234.5, 'KWD', '1,234.500 KWD'],
  ])('money text of %s %s', (value, code, text) => {
    expect(goldHistoryMoneyText(value, code)).toBe(text);
  });

  it('shows the display currency only when asked and not USD', () => {
    expect(goldHistoryCurrency(true, 'EGP')).toBe('EGP');
    expect(goldHistoryCurrency(false, 'EGP')).toBe('USD');
    expect(goldHistoryCurrency(true, 'USD')).toBe('USD');
  });
});

describe('chart numbers', () => {
  // When high equals low the axis still needs a height. The margin is 40 at 2000, which is 2 %; at
  // 30000 it is 100 instead of 600, and at 10 it is 1 instead of 0.2. With a real spread of 100,
  // the margin is 12 on each side.
  it.each([
    [2000, 2000, 1960, 2040],
    [30000, 30000, 29900, 30100],
    [10, 10, 9, 11],
    [2100, 2000, 1988, 2112],
  ])('axis for high %s low %s', (high, low, min, max) => {
    const range = chartValueRange(high, low);
    expect(range.min).toBeCloseTo(min, 9);
    expect(range.max).toBeCloseTo(max, 9);
  });

  it.each([
    [2345, '2.3k'],
    [950.4, '950'],
    [1000, '1.0k'],
  ])('value label of %s', (value, text) => {
    expect(chartValueLabel(value)).toBe(text);
  });

  it('puts value labels strictly inside the axis, never two that read alike', () => {
    // Ticks are round multiples inside the limits, so 3800 is left out below 3815.
    expect(chartValueTicks(3815, 4033, 218)).toEqual([3900, 4000]);
    // A finer step would give 1980, 2000 and 2020, which all read "2.0k"; one tick is kept
    // instead.
    expect(chartValueTicks(1960, 2040, 218)).toEqual([2000]);
    expect(chartValueTicks(1700, 2300, 218)).toEqual([1800, 2000, 2200]);
    const small = chartValueTicks(9, 31, 218);
    expect(small.every((t) => t > 9 && t < 31)).toBe(true);
    expect(new Set(small.map(chartValueLabel)).size).toBe(small.length);
    expect(chartValueTicks(5, 5, 240)).toEqual([]);
  });

  it('labels days a third of the values apart, from the first to the last', () => {
    const values = Array.from({ length: 13 }, (_, i) => ({ day: day(2025, 6, 1).addCalendarDays(i), value: 1 }));
    // A third of 13 is 4.33, so the labels fall on indexes 0, 4 and 9 after rounding, and the last
    // index, 12, closes the row.
    expect(chartDayLabels(values).map((l) => l.text)).toEqual(['01/06', '05/06', '10/06', '13/06']);
    // Two values: the interval is clamped to 2; the last still gets its label.
    expect(chartDayLabels(values.slice(0, 2)).map((l) => l.text)).toEqual(['01/06', '02/06']);
  });
});
