/** The few drawing operations the app's hand-drawn views (currency flags, QR codes) paint with. */
export type Point = readonly [x: number, y: number];

export interface Paint {
  readonly color: string;
  /** Smoothed edges; the QR code turns it off so its modules stay crisp. */
  readonly antiAlias: boolean;
}

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Origin at the top left, x to the right, y downwards, in CSS pixels; later shapes cover earlier ones. */
export interface PaintCanvas {
  /** The rectangle (left, top, right, bottom), with rounded corners when `radius` is above 0. */
  fillRect(left: number, top: number, right: number, bottom: number, paint: Paint, radius?: number): void;
  /** A closed polygon. */
  fillPolygon(points: readonly Point[], paint: Paint): void;
  fillDisc(centre: Point, radius: number, paint: Paint): void;
  /** A straight line with square-cut ends. */
  strokeLine(from: Point, to: Point, width: number, paint: Paint): void;
}

/** One shape of a painting, as an SVG element draws it. */
export type SvgShape =
  | { readonly kind: 'path'; readonly d: string; readonly paint: Paint }
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point; readonly width: number; readonly paint: Paint };

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

function rectPath(left: number, top: number, right: number, bottom: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  if (r === 0) return `M${n(left)} ${n(top)}H${n(right)}V${n(bottom)}H${n(left)}Z`;
  return (
    `M${n(left + r)} ${n(top)}H${n(right - r)}A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}` +
    `V${n(bottom - r)}A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}` +
    `H${n(left + r)}A${n(r)} ${n(r)} 0 0 1 ${n(left)} ${n(bottom - r)}` +
    `V${n(top + r)}A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}Z`
  );
}

/**
 * A canvas that records what is painted as SVG shapes. Consecutive fills with the same paint join
 * one path (overlapping parts stay filled), so a QR code of thousands of modules is one element.
 */
export class SvgCanvas implements PaintCanvas {
  private readonly recorded: SvgShape[] = [];

  get shapes(): readonly SvgShape[] {
    return this.recorded;
  }

  private fill(d: string, paint: Paint): void {
    const last = this.recorded[this.recorded.length - 1];
    if (last?.kind === 'path' && last.paint.color === paint.color && last.paint.antiAlias === paint.antiAlias) {
      this.recorded[this.recorded.length - 1] = { kind: 'path', d: last.d + d, paint };
    } else {
      this.recorded.push({ kind: 'path', d, paint });
    }
  }

  fillRect(left: number, top: number, right: number, bottom: number, paint: Paint, radius = 0): void {
    this.fill(rectPath(left, top, right, bottom, radius), paint);
  }

  fillPolygon(points: readonly Point[], paint: Paint): void {
    if (points.length === 0) return;
    this.fill(points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('') + 'Z', paint);
  }

  fillDisc([cx, cy]: Point, radius: number, paint: Paint): void {
    const r = n(radius);
    this.fill(`M${n(cx - radius)} ${n(cy)}A${r} ${r} 0 1 0 ${n(cx + radius)} ${n(cy)}A${r} ${r} 0 1 0 ${n(cx - radius)} ${n(cy)}Z`, paint);
  }

  strokeLine(from: Point, to: Point, width: number, paint: Paint): void {
    this.recorded.push({ kind: 'line', from, to, width, paint });
  }
}
