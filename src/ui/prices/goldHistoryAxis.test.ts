/*
 * Checks the chart's value steps, day labels and text alternative against fixed figures. `days`
 * builds evenly spaced points whose rising values matter little, since the label cases look at
 * dates. The axis cases go from the raw step to finished ticks, and the placing cases feed real
 * labels from `axisDayLabels` into `placeDayLabels`, so a change in the first also moves the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../domain/models/VaultTime';
import { chartValueRange } from '../../domain/services/prices/goldHistory';
import { axisDayLabels, axisTicks, chartSummary, niceStep, placeDayLabels } from './goldHistoryAxis';

const days = (year: number, month: number, day: number, count: number, stepDays: number) =>
  Array.from({ length: count }, (_, i) => ({ day: VaultTime.local(year, month, day).addCalendarDays(i * stepDays), value: 4000 + i }));

describe('the value axis', () => {
  // 0.22 has the power 0.1, where 0.1 and 0.2 are too small and 0.25 is the first that reaches it.
  // For 7 even 5 falls short, so the result is ten times the power.
  it.each([
    [0.84, 1],
    [43.6, 50],
    [120, 200],
    [0.22, 0.25],
    [3, 5],
    [7, 10],
  ])('the nice step for %s is %s', (raw, step) => {
    expect(niceStep(raw)).toBeCloseTo(step, 12);
  });

  // 3815 to 4033 over 218 px gives 5 slots of 43.6, so the step is 50 and the first multiple
  // inside is 3,850. From 190,000 to 215,000 the step is 5,000 and both ends are multiples of it,
  // yet neither gets a label.
  it.each([
    // min, max, height, labels
    [3815, 4033, 218, ['3,850', '3,900', '3,950', '4,000']],
    [1700, 2300, 218, ['1.8k', '2.0k', '2.2k']],
    [1960, 2040, 218, ['1,980', '2,000', '2,020']],
    // A 0.11 % move of an ounce near 4,000 USD: still labelled, in whole dollars.
    [4001.4, 4005.6, 218, ['4,002', '4,003', '4,004', '4,005']],
    // Under a dollar: decimals as the step needs.
    [4000.02, 4000.9, 218, ['4,000.2', '4,000.4', '4,000.6', '4,000.8']],
    [9, 31, 218, ['10', '15', '20', '25', '30']],
    [0.5, 0.9, 218, ['0.6', '0.7', '0.8']],
    [190_000, 215_000, 218, ['195.0k', '200.0k', '205.0k', '210.0k']],
    [189_000, 191_000, 218, ['189.5k', '190.0k', '190.5k']],
    [200_010, 200_030, 218, ['200,015', '200,020', '200,025']],
    [5, 5, 240, []],
  ])('%s to %s over %s px: %j', (min, max, height, labels) => {
    const ticks = axisTicks(min, max, height);
    expect(ticks.map((t) => t.label)).toEqual(labels);
    // Holds trivially for the empty 5 to 5 row; there the label comparison does the work.
    expect(ticks.every((t) => t.value > min && t.value < max)).toBe(true);
  });

  it('labels every small range at least twice, never two alike', () => {
    for (const [low, high] of [[4000, 4004.4], [2650, 2651], [30.1, 30.2], [4000, 4099], [3999.5, 4000.1]] as const) {
      const { min, max } = chartValueRange(high, low);
      const labels = axisTicks(min, max, 218).map((t) => t.label);
      expect(labels.length).toBeGreaterThanOrEqual(2);
      expect(new Set(labels).size).toBe(labels.length);
    }
  });
});

describe('the day labels', () => {
  // The first and last day decide for the whole row: a week across new year puts the year on its
  // December labels too. In the 30-day series, 25/04/2026 is point 4, 120 days after the start.
  it.each([
    ['a month inside one year', days(2025, 6, 1, 13, 1), ['01/06', '05/06', '10/06', '13/06']],
    ['a year back from 26/12/2026', days(2025, 12, 26, 13, 30), ['26/12/2025', '25/04/2026', '22/09/2026', '21/12/2026']],
    ['a week across new year', days(2025, 12, 28, 7, 1), ['28/12/2025', '30/12/2025', '02/01/2026', '03/01/2026']],
  ])('%s', (_name, values, texts) => {
    expect(axisDayLabels(values).map((l) => l.text)).toEqual(texts);
  });
});

describe('placing the day labels', () => {
  const year = axisDayLabels(days(2025, 12, 26, 14, 28));
  // 54 is the plot's left offset and 13 the index of the last of 14 points, which makes that label
  // end at its point.
  const placedAt = (plotWidth: number) => placeDayLabels(year, (p) => 54 + (p / 13) * plotWidth, 13).map((l) => `${l.text}@${l.anchor}`);

  // Ten characters at 6 px make 60 px. On 242 px the last label spans 236 to 296 and overlaps its
  // neighbour, which is removed; on 400 px it starts at 394 and all four fit.
  it.each([
    // A 360 px phone: the label before the last would run into it and goes.
    [242, ['26/12/2025@middle', '15/05/2026@middle', '25/12/2026@end']],
    [400, ['26/12/2025@middle', '15/05/2026@middle', '04/09/2026@middle', '25/12/2026@end']],
  ])('%s px of plot', (plotWidth, texts) => {
    expect(year.map((l) => l.text)).toEqual(['26/12/2025', '15/05/2026', '04/09/2026', '25/12/2026']);
    expect(placedAt(plotWidth)).toEqual(texts);
  });
});

describe('the text alternative', () => {
  const values = [
    { day: VaultTime.local(2025, 12, 26), value: 3900 },
    { day: VaultTime.local(2026, 12, 26), value: 4010.5 },
  ];
  // The amounts are the same in both rows because the summary formats values without converting
  // them. In Arabic each date and price sits between U+2066 and U+2069, which keeps its
  // left-to-right order inside the sentence.
  it.each([
    ['USD', true, 'Gold price per ounce from 26/12/2025 to 26/12/2026: $3,900.00 at the start, $4,010.50 at the end'],
    ['EGP', false, 'مخطط سعر أونصة الذهب من \u206626/12/2025\u2069 إلى \u206626/12/2026\u2069: \u20663,900.00 EGP\u2069 في أوله و\u20664,010.50 EGP\u2069 في آخره'],
  ])('in %s, English %s', (currency, isEnglish, text) => {
    expect(chartSummary(values, currency, isEnglish)).toBe(text);
  });
});
