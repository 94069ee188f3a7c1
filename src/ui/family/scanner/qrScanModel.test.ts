/*
 * Pins the scanner's pure rules: picture scaling, the choice among several texts and the single
 * result; no camera or worker takes part.
 */
import { describe, expect, it } from 'vitest';
import { firstQrText, ScanOutcome, scaledPictureSize } from './qrScanModel';

describe('the QR scanner', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [1600, 1200, 1600, 1200],
    [1200, 4000, 480, 1600],
    [1601, 1601, 1600, 1600],
    [640, 480, 640, 480],
  ])('reads a %i × %i picture at %i × %i', (width, height, w, h) => {
    // For 1200 × 4000 the scale is 1600 / 4000 = 0.4, giving 480 × 1600; equal sides take the
    // width branch.
    expect(scaledPictureSize(width, height)).toEqual({ width: w, height: h });
  });

  it.each([
    [[' \n', '  ZVFS1:abc \r\n'], 'ZVFS1:abc'],
    [[null, ''], null],
    [['first', 'second'], 'first'],
  ])('takes from the codes %j the text %j', (texts, expected) => {
    expect(firstQrText(texts)).toBe(expected);
  });

  it('takes one result only', () => {
    const outcome = new ScanOutcome();
    expect(outcome.take(null)).toBe(false);
    expect(outcome.take(' ')).toBe(false);
    // Refused null and blank texts must not use up the one result.
    expect(outcome.handled).toBe(false);
    expect(outcome.take('ZVFS1:a')).toBe(true);
    expect(outcome.take('ZVFS1:b')).toBe(false);
    expect(outcome.handled).toBe(true);
  });
});
