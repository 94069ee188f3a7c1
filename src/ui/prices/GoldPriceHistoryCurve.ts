/** A point of the chart in pixels (y grows downwards). */
export interface CurvePoint {
  readonly x: number;
  readonly y: number;
}

const fixed = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * An SVG path through the points in order as a smooth curve: each point's tangent runs along the
 * line between its neighbours, scaled by `smoothness`. Its vertical part is flattened at a peak or
 * a dip and capped by the rise of the two segments beside it, so every segment's control points
 * stay within its own ends' heights and the curve never swings above or below its points.
 */
export function smoothCurvePath(points: readonly CurvePoint[], smoothness: number): string {
  const first = points[0];
  if (first === undefined) return '';
  let path = `M${fixed(first.x)},${fixed(first.y)}`;
  let tangent = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1] as CurvePoint;
    const current = points[i] as CurvePoint;
    const next = points[Math.min(i + 1, points.length - 1)] as CurvePoint;
    const control1 = { x: previous.x + tangent.x, y: previous.y + tangent.y };
    tangent = tangentAt(previous, current, next, smoothness);
    const control2 = { x: current.x - tangent.x, y: current.y - tangent.y };
    path += `C${fixed(control1.x)},${fixed(control1.y)} ${fixed(control2.x)},${fixed(control2.y)} ${fixed(current.x)},${fixed(current.y)}`;
  }
  return path;
}

function tangentAt(previous: CurvePoint, current: CurvePoint, next: CurvePoint, smoothness: number): { x: number; y: number } {
  const x = ((next.x - previous.x) / 2) * smoothness;
  const rise = current.y - previous.y;
  const nextRise = next.y - current.y;
  let y = ((next.y - previous.y) / 2) * smoothness;
  if (rise * nextRise <= 0) y = 0;
  else y = Math.sign(y) * Math.min(Math.abs(y), Math.abs(rise), Math.abs(nextRise));
  return { x, y };
}
