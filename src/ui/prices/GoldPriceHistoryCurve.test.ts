import { describe, expect, it } from 'vitest';
import { smoothCurvePath } from './GoldPriceHistoryCurve';

/** The y of every point the path names (ends and control points). */
function pathYs(path: string): number[] {
  return [...path.matchAll(/-?[\d.]+,(-?[\d.]+)/g)].map((m) => Number(m[1]));
}

describe('smoothCurvePath', () => {
  it('draws one cubic segment per gap, ending on each point', () => {
    const path = smoothCurvePath([{ x: 0, y: 10 }, { x: 10, y: 20 }, { x: 20, y: 5 }], 0.35);
    expect(path.startsWith('M0,10')).toBe(true);
    expect(path.match(/C/g)).toHaveLength(2);
    expect(path.endsWith(' 20,5')).toBe(true);
    expect(smoothCurvePath([], 0.35)).toBe('');
  });

  it('keeps each segment between the heights of its two points (no overshoot)', () => {
    const ys = [0, 100, 98, 0, 5, 60, 61, 200];
    const pathY = pathYs(smoothCurvePath(ys.map((y, i) => ({ x: i * 40, y })), 0.35));
    // M y0, then per segment: control 1, control 2, end.
    for (let i = 1; i < ys.length; i++) {
      const low = Math.min(ys[i - 1] as number, ys[i] as number);
      const high = Math.max(ys[i - 1] as number, ys[i] as number);
      for (const y of pathY.slice(3 * i - 2, 3 * i)) {
        expect(y).toBeGreaterThanOrEqual(low);
        expect(y).toBeLessThanOrEqual(high);
      }
    }
    // Between monotone neighbours the curve does bend (it is not a polyline).
    expect(pathY[3 * 5 - 1]).not.toBe(pathY[3 * 5]);
    // A flat run stays flat.
    const flat = pathYs(smoothCurvePath([0, 1, 2, 3].map((i) => ({ x: i * 10, y: 50 })), 0.35));
    expect(new Set(flat)).toEqual(new Set([50]));
  });
});
