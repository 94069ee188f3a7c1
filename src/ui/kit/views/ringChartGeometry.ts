/**
 * The shapes of a ring chart, free of React: one annular section per value, clockwise from the
 * top, with a straight-sided gap of `gap` between neighbours, and the point its title sits on.
 */

export interface RingGeometry {
  /** The width of the ring: from the hole's edge to the outer edge. */
  readonly sectionRadius: number;
  readonly holeRadius: number;
  readonly gap: number;
}

export interface RingSectionShape {
  /** The index of its value among those given. */
  readonly index: number;
  /** An SVG path around the centre (0, 0); draw it with fill-rule "evenodd". */
  readonly path: string;
  /** The middle of the section, where its title goes. */
  readonly labelX: number;
  readonly labelY: number;
}

const TURN = Math.PI * 2;
const round = (value: number): number => Math.round(value * 1000) / 1000;

/** A point at `angle` (radians clockwise from the top) and distance `r` from the centre. */
function at(angle: number, r: number): string {
  return `${round(Math.sin(angle) * r)} ${round(-Math.cos(angle) * r)}`;
}

function circle(r: number): string {
  return `M ${at(0, r)} A ${r} ${r} 0 1 1 ${at(Math.PI, r)} A ${r} ${r} 0 1 1 ${at(0, r)} Z`;
}

/** The sections of the values above 0, in order; a lone value is a whole ring without a gap. */
export function ringSections(values: readonly number[], { sectionRadius, holeRadius, gap }: RingGeometry): RingSectionShape[] {
  const inner = holeRadius;
  const outer = holeRadius + sectionRadius;
  const middle = holeRadius + sectionRadius / 2;
  const shown = values.map((value, index) => ({ value, index })).filter(({ value }) => Number.isFinite(value) && value > 0);
  const total = shown.reduce((sum, { value }) => sum + value, 0);
  if (shown.length === 1 && shown[0] !== undefined) {
    return [{ index: shown[0].index, path: `${circle(outer)} ${circle(inner)}`, labelX: 0, labelY: -middle }];
  }
  // Half the gap on each side of a boundary, as an angle at each radius, so the gap's edges run parallel.
  const halfGapAt = (r: number): number => (r > 0 ? Math.asin(Math.min(1, gap / 2 / r)) : 0);
  const outerCut = halfGapAt(outer);
  const innerCut = halfGapAt(inner);
  let start = 0;
  return shown.map(({ value, index }) => {
    const sweep = (value / total) * TURN;
    const end = start + sweep;
    const mid = start + sweep / 2;
    const outerFrom = start + Math.min(outerCut, sweep / 2);
    const outerTo = end - Math.min(outerCut, sweep / 2);
    const innerFrom = start + Math.min(innerCut, sweep / 2);
    const innerTo = end - Math.min(innerCut, sweep / 2);
    const outerLarge = outerTo - outerFrom > Math.PI ? 1 : 0;
    const innerLarge = innerTo - innerFrom > Math.PI ? 1 : 0;
    const path =
      `M ${at(outerFrom, outer)} A ${outer} ${outer} 0 ${outerLarge} 1 ${at(outerTo, outer)} ` +
      `L ${at(innerTo, inner)} A ${inner} ${inner} 0 ${innerLarge} 0 ${at(innerFrom, inner)} Z`;
    start = end;
    return { index, path, labelX: round(Math.sin(mid) * middle), labelY: round(-Math.cos(mid) * middle) };
  });
}
