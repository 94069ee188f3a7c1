import { describe, expect, it } from 'vitest';
import { qrImageFor, type QrMatrix } from '../../../domain/format/qrImageFor';
import { CurrencyFlagPainter, NEUTRAL_FLAG } from './CurrencyFlagPainter';
import type { Paint, PaintCanvas, Point } from './PaintCanvas';
import { SvgCanvas } from './PaintCanvas';
import { QrCodePainter } from './QrCodePainter';

type Op =
  | { op: 'rect'; box: [number, number, number, number]; color: string; radius: number }
  | { op: 'polygon'; points: readonly Point[]; color: string }
  | { op: 'disc'; centre: Point; radius: number; color: string }
  | { op: 'line'; width: number; color: string };

class RecordingCanvas implements PaintCanvas {
  readonly ops: Op[] = [];
  readonly paints: Paint[] = [];
  fillRect(left: number, top: number, right: number, bottom: number, paint: Paint, radius = 0): void {
    this.paints.push(paint);
    this.ops.push({ op: 'rect', box: [left, top, right, bottom], color: paint.color, radius });
  }
  fillPolygon(points: readonly Point[], paint: Paint): void {
    this.paints.push(paint);
    this.ops.push({ op: 'polygon', points, color: paint.color });
  }
  fillDisc(centre: Point, radius: number, paint: Paint): void {
    this.paints.push(paint);
    this.ops.push({ op: 'disc', centre, radius, color: paint.color });
  }
  strokeLine(_from: Point, _to: Point, width: number, paint: Paint): void {
    this.paints.push(paint);
    this.ops.push({ op: 'line', width, color: paint.color });
  }
}

function flag(code: string, width = 100, height = 70): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new CurrencyFlagPainter(code).paint(canvas, { width, height });
  return canvas;
}

describe('CurrencyFlagPainter', () => {
  it.each([
    ['SAR', '#006C35'],
    ['SA', '#006C35'],
    ['AR', '#006C35'],
    ['EGP', '#C8102E'],
    ['KW', '#007A3D'],
    ['QAR', '#8D1B3D'],
    ['BH', '#CE1126'],
    ['OMR', '#FFFFFF'],
    ['US', '#B22234'],
    ['EUR', '#003399'],
    ['EN', '#012169'],
    ['UK', '#012169'],
    ['GBP', '#012169'],
    ['JPY', NEUTRAL_FLAG],
    ['sar', NEUTRAL_FLAG], // exact match: the view upper-cases first
    ['', NEUTRAL_FLAG],
  ])('%s starts with %s', (code, first) => {
    expect(flag(code).ops[0]!.color).toBe(first);
  });

  it('draws the Saudi marks as rounded white bars', () => {
    const marks = flag('SAR', 100, 100).ops.slice(1);
    expect(marks.map((o) => (o.op === 'rect' ? [o.color, o.radius] : []))).toEqual([
      ['#FFFFFF', 1],
      ['#FFFFFF', 1],
    ]);
    const boxes = marks.map((o) => (o.op === 'rect' ? o.box.map(Math.round) : []));
    expect(boxes).toEqual([
      [22, 62, 78, 74],
      [26, 32, 74, 48],
    ]);
  });

  it.each([
    ['QAR', 9, 30],
    ['BHD', 5, 28],
  ])('%s has a serrated band of %d points', (code, points, base) => {
    const band = flag(code).ops[1]!;
    if (band.op !== 'polygon') throw new Error('no band');
    const tips = band.points.filter(([x]) => Math.abs(x - 40) < 1e-9);
    expect(tips).toHaveLength(points);
    expect(band.points).toHaveLength(2 * points + 3);
    expect(band.points[0]).toEqual([0, 0]);
    expect(band.points[1]![0]).toBeCloseTo(base);
    expect(band.points.at(-2)![1]).toBeCloseTo(70);
    expect(band.points.at(-1)).toEqual([0, 70]);
  });

  it('gives the US flag 7 stripes with a canton over the top 4', () => {
    const ops = flag('USD', 70, 70).ops;
    const stripes = ops.slice(0, 7);
    expect(stripes.map((s) => s.color)).toEqual(['#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234']);
    expect(stripes.map((s) => (s.op === 'rect' ? s.box[3] : 0))).toEqual([10, 20, 30, 40, 50, 60, 70]);
    expect(ops[7]).toEqual({ op: 'rect', box: [0, 0, 30.8, 40], color: '#002868', radius: 0 });
    expect(ops.slice(8).map((o) => (o.op === 'disc' ? o.radius : 0))).toEqual([0.8, 0.8, 0.8]);
  });

  it('keeps px radii fixed while the badge grows', () => {
    for (const [w, h] of [
      [20, 14],
      [240, 170],
    ]) {
      const radii = [...flag('EUR', w, h).ops, ...flag('OMR', w, h).ops].flatMap((o) => (o.op === 'disc' ? [o.radius] : []));
      expect(radii).toEqual([...Array<number>(12).fill(0.9), 1.2]);
    }
  });

  it('paints the UK cross over two sets of diagonals, anti-aliased', () => {
    const canvas = flag('GB', 100, 100);
    expect(canvas.ops.filter((o) => o.op === 'line').map((o) => (o.op === 'line' ? [o.color, o.width] : []))).toEqual([
      ['#FFFFFF', 25],
      ['#FFFFFF', 25],
      ['#C8102E', 12],
      ['#C8102E', 12],
    ]);
    expect(canvas.ops.at(-1)).toEqual({ op: 'rect', box: [0, 40, 100, 60], color: '#C8102E', radius: 0 });
    expect(canvas.paints.every((p) => p.antiAlias)).toBe(true);
  });

  it('repaints only for another code', () => {
    const sar = new CurrencyFlagPainter('SAR');
    expect(sar.shouldRepaint(new CurrencyFlagPainter('SAR'))).toBe(false);
    expect(sar.shouldRepaint(new CurrencyFlagPainter('EGP'))).toBe(true);
  });
});

describe('QrCodePainter', () => {
  // a 21-module matrix with a known pattern: dark where row + column is even, plus two neighbours
  const checker: QrMatrix = {
    moduleCount: 21,
    errorCorrectionLevel: 'M',
    version: 1,
    isDark: (r, c) => (r + c) % 2 === 0 || (r === 0 && c === 1),
  };

  it('draws dark modules as cells reaching 0.15 px into their neighbours, without anti-aliasing', () => {
    const canvas = new RecordingCanvas();
    new QrCodePainter(checker, '#000000').paint(canvas, { width: 210, height: 999 });
    const rects = canvas.ops.flatMap((o) => (o.op === 'rect' ? [o.box] : []));
    expect(rects).toHaveLength(221 + 1);
    expect(rects[0]).toEqual([0, 0, 10.15, 10.15]);
    expect(rects[1]).toEqual([10, 0, 20.15, 10.15]);
    expect(rects.at(-1)).toEqual([200, 200, 210.15, 210.15]);
    expect(canvas.paints.every((p) => p.color === '#000000' && !p.antiAlias)).toBe(true);
  });

  it('draws nothing for an empty matrix', () => {
    const canvas = new RecordingCanvas();
    new QrCodePainter({ ...checker, moduleCount: 0 }, '#000000').paint(canvas, { width: 210, height: 210 });
    expect(canvas.ops).toEqual([]);
  });

  it('repaints for another matrix object even with the same modules', () => {
    const painter = new QrCodePainter(qrImageFor('a')!, '#000000');
    expect(painter.shouldRepaint(new QrCodePainter(painter.matrix, '#000000'))).toBe(false);
    expect(painter.shouldRepaint(new QrCodePainter(painter.matrix, '#111111'))).toBe(true);
    expect(painter.shouldRepaint(new QrCodePainter(qrImageFor('a')!, '#000000'))).toBe(true);
  });
});

describe('SvgCanvas', () => {
  it('joins consecutive fills of one paint and keeps the painting order', () => {
    const canvas = new SvgCanvas();
    const black = { color: '#000000', antiAlias: false };
    canvas.fillRect(0, 0, 1, 1, black);
    canvas.fillRect(1, 0, 2, 1, black);
    canvas.fillDisc([5, 5], 1, { color: '#FFFFFF', antiAlias: true });
    canvas.fillRect(2, 0, 3, 1, black);
    expect(canvas.shapes.map((s) => (s.kind === 'path' ? [s.paint.color, s.d.split('M').length - 1] : []))).toEqual([
      ['#000000', 2],
      ['#FFFFFF', 1],
      ['#000000', 1],
    ]);
    expect(canvas.shapes[0]!.kind === 'path' && canvas.shapes[0]!.d).toBe('M0 0H1V1H0ZM1 0H2V1H1Z');
  });
});
