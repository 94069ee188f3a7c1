/*
 * Checks the figures and texts the gold history page shows for a given list of points. Cases build
 * points as USD ounce prices with an optional EGP rate and pass them through `goldHistoryView`,
 * which converts, summarises and formats them. Most expectations are finished strings, so a change
 * in rounding, sign or currency placement shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../domain/models/VaultTime';
import { GoldHistoryPoint } from '../../domain/services/prices/goldHistory';
import { goldHistoryText, goldHistoryTexts, goldHistoryView } from './goldHistoryScreenModel';

/**
 * Without `egp` the day has a USD rate alone, which is how a day lacking the display currency's
 * rate is made.
 */
const point = (d: number, ounce: number, egp?: number) => new GoldHistoryPoint(VaultTime.local(2025, 6, d), ounce, new Map(egp === undefined ? [['USD', 1]] : [['USD', 1], ['EGP', egp]]));
/**
 * The lowest price is in the middle, so the period low cannot be taken from the first or last day.
 */
const rising = [point(1, 3000, 50), point(2, 2900, 50), point(3, 3100, 50)];

describe('the gold history page', () => {
  // The change compares last with first: 3,100 against 3,000 is +100, or 3.33 %. At a rate of 50
  // that is 155,000 against 150,000 EGP, with the same percentage. A change of zero counts as
  // rising and carries a plus.
  it.each([
    // points, range, in the display currency, display currency: last, change, high / low, chart
    ['rising, in USD', rising, 'month', false, 'EGP', '$3,100.00', { text: '+$100.00 (+3.33%)', rising: true, rangeLabel: '1M' }, { high: '$3,100.00', low: '$2,900.00' }, true],
    ['rising, in EGP', rising, 'week', true, 'EGP', '155,000.00 EGP', { text: '+5,000.00 EGP (+3.33%)', rising: true, rangeLabel: '1W' }, { high: '155,000.00 EGP', low: '145,000.00 EGP' }, true],
    ['falling', [point(1, 3000), point(2, 2970)], 'year', false, 'USD', '$2,970.00', { text: '$-30.00 (-1.00%)', rising: false, rangeLabel: '1Y' }, { high: '$3,000.00', low: '$2,970.00' }, true],
    // One day alone draws no chart, but its price still shows.
    ['one day', [point(1, 3000)], 'month', false, 'EGP', '$3,000.00', { text: '+$0.00 (+0.00%)', rising: true, rangeLabel: '1M' }, { high: '$3,000.00', low: '$3,000.00' }, false],
    ['nothing loaded', [], 'month', false, 'EGP', '—', null, null, false],
    // Days without an EGP rate are left out in EGP.
    ['in EGP without its rates', [point(1, 3000), point(2, 3100)], 'month', true, 'EGP', '—', null, null, false],
  ] as const)('%s', (_name, points, range, inDisplay, display, last, change, extremes, hasChart) => {
    const view = goldHistoryView(points, range, inDisplay, display, true);
    expect({ last: view.last, change: view.change, extremes: view.extremes, hasChart: view.hasChart }).toEqual({ last, change, extremes, hasChart });
  });

  // The switch depends on the display currency alone: it stays visible while prices are in USD, so
  // the user can go back to EGP.
  it.each([
    ['USD', false, 'USD', false],
    ['EGP', false, 'USD', true],
    ['EGP', true, 'EGP', true],
  ] as const)('with %s shown in it %s: prices in %s, the switch shown %s', (display, inDisplay, currency, canSwitch) => {
    expect(goldHistoryView(rising, 'month', inDisplay, display, true)).toMatchObject({ currency, canSwitchCurrency: canSwitch });
  });

  it('labels the range in Arabic', () => {
    // No SAR rate is needed, because the page is still showing USD.
    expect(goldHistoryView(rising, 'threeMonths', false, 'SAR', false).change?.rangeLabel).toBe('3 أشهر');
  });

  it.each([
    [true, ['Gold Price History', 'Period High', 'Period Low', 'Historical data unavailable offline.', 'Retry']],
    [false, ['حركة سعر الذهب', 'أعلى سعر', 'أدنى سعر', 'البيانات التاريخية غير متاحة بدون إنترنت.', 'إعادة المحاولة']],
  ])('English %s: its texts', (isEnglish, texts) => {
    const t = goldHistoryTexts;
    // Each pair holds the Arabic text first and the English second; swapping them would fail both
    // rows.
    expect([t.title, t.high, t.low, t.noData, t.retry].map((pair) => goldHistoryText(pair, isEnglish))).toEqual(texts);
  });
});
