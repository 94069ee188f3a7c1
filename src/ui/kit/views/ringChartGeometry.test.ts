import { describe, expect, it } from 'vitest';
import { ringSections } from './ringChartGeometry';

const geometry = { sectionRadius: 32, holeRadius: 32, gap: 3 };

/** The numbers of a path, in order. */
const numbersOf = (path: string): number[] => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('ring sections', () => {
  it('sweeps clockwise from the top in proportion to the values, titles mid-ring', () => {
    const [first, second] = ringSections([75, 25], geometry);
    // 75 % ends at 270°: its middle lies at 135° (bottom right), the other's at 315° (top left).
    expect([first?.labelX, first?.labelY]).toEqual([33.941, 33.941]);
    expect([second?.labelX, second?.labelY]).toEqual([-33.941, -33.941]);
  });

  it('leaves a gap with parallel edges between neighbours', () => {
    const [first] = ringSections([1, 1], geometry);
    const numbers = numbersOf(first?.path ?? '');
    // The section starts 1.5 px right of the top boundary, on the outer edge and on the inner one.
    expect(numbers[0]).toBeCloseTo(1.5, 2);
    const inner = numbers.slice(-2);
    expect(inner[0]).toBeCloseTo(1.5, 2);
    expect(inner[1]).toBeCloseTo(-Math.sqrt(32 * 32 - 1.5 * 1.5), 2);
  });

  it('skips values of 0 or less and draws a lone value as a whole ring', () => {
    expect(ringSections([0, 5, -1, 5], geometry).map((shape) => shape.index)).toEqual([1, 3]);
    const [whole] = ringSections([0, 7], geometry);
    expect(whole?.index).toBe(1);
    expect(whole?.path.match(/M/g)).toHaveLength(2);
    expect(ringSections([], geometry)).toEqual([]);
  });
});
