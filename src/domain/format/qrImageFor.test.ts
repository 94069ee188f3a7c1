import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../models/errors';
import { qrImageFor, type QrMatrix } from './qrImageFor';

// The error-correction level as the symbol itself records it: the 15 format bits beside the top-left
// finder pattern, unmasked; their top two bits are 01 for L and 00 for M.
function levelInSymbol(matrix: QrMatrix): 'L' | 'M' | 'Q' | 'H' {
  const n = matrix.moduleCount;
  let bits = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
    if (matrix.isDark(row, 8)) bits |= 1 << i;
  }
  const level = ((bits ^ 0x5412) >> 13) & 3;
  return (['M', 'L', 'H', 'Q'] as const)[level]!;
}

function rows(matrix: QrMatrix): string[] {
  const out: string[] = [];
  for (let r = 0; r < matrix.moduleCount; r++) {
    let line = '';
    for (let c = 0; c < matrix.moduleCount; c++) line += matrix.isDark(r, c) ? '#' : '.';
    out.push(line);
  }
  return out;
}

describe('qrImageFor', () => {
  it('encodes the product name for an empty text', () => {
    const empty = qrImageFor('')!;
    expect(rows(empty)).toEqual(rows(qrImageFor('Zarvello')!));
    expect(empty.moduleCount).toBe(21);
    // the top-left finder pattern: a dark 7 x 7 ring around a light ring and a dark 3 x 3 core
    expect(rows(empty).slice(0, 7).map((line) => line.slice(0, 8))).toEqual([
      '#######.',
      '#.....#.',
      '#.###.#.',
      '#.###.#.',
      '#.###.#.',
      '#.....#.',
      '#######.',
    ]);
  });

  it.each([
    // ASCII package texts: the byte-mode capacities of a version-40 symbol
    [2331, 'M', 40],
    [2332, 'L', 36],
    [2953, 'L', 40],
    [2954, null, null],
    [1, 'M', 1],
    [14, 'M', 1],
    [15, 'M', 2],
  ] as const)('a %d-character text is %s', (length, level, version) => {
    const matrix = qrImageFor('Z'.repeat(length));
    if (level === null) {
      expect(matrix).toBeNull();
      return;
    }
    expect(matrix!.errorCorrectionLevel).toBe(level);
    expect(levelInSymbol(matrix!)).toBe(level);
    expect(matrix!.version).toBe(version);
    expect(matrix!.moduleCount).toBe(17 + 4 * version!);
  });

  it('counts UTF-8 bytes, not characters, and keeps digits in byte mode', () => {
    // 1166 Arabic letters are 2332 bytes: one past level M
    expect(qrImageFor('ز'.repeat(1165))!.errorCorrectionLevel).toBe('M');
    expect(qrImageFor('ز'.repeat(1166))!.errorCorrectionLevel).toBe('L');
    expect(qrImageFor('ز'.repeat(1477))).toBeNull();
    // numeric mode would hold 5596 digits at level M; byte mode holds 2331
    expect(qrImageFor('1'.repeat(2332))!.errorCorrectionLevel).toBe('L');
  });

  it('refuses a module outside the matrix', () => {
    const matrix = qrImageFor('ZVFS1:AAAA')!;
    const n = matrix.moduleCount;
    for (const [r, c] of [[-1, 0], [0, n], [n, 0], [0.5, 0], [Number.NaN, 1]]) {
      expect(() => matrix.isDark(r!, c!)).toThrow(ArgumentError);
    }
    expect(typeof matrix.isDark(n - 1, n - 1)).toBe('boolean');
  });
});
