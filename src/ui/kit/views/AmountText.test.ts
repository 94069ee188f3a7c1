import { describe, expect, it } from 'vitest';
import { darkPalette, pearlPalette } from '../theme/palettes';
import { amountLook } from './AmountText';
import { cardShadowOf } from './AppCard';

describe('amountLook', () => {
  const p = darkPalette;
  it.each([
    // amount, currency, flags, text, colour
    [-12.5, 'SAR', {}, '12.50 SAR', p.textPrimary],
    [-12.5, 'SAR', { showSign: true, colorize: true }, '-12.50 SAR', '#E65656'],
    [12.5, 'SAR', { colorize: true }, '12.50 SAR', p.success],
    [1234567.891, 'USD', { showSign: true }, '+1,234,567.89 USD', p.textPrimary],
    [0.0005, 'SAR', { showSign: true, colorize: true }, '0.00 SAR', p.textPrimary],
    [-0.0009, 'SAR', { showSign: true, colorize: true }, '0.00 SAR', p.textPrimary],
    [0.002, 'SAR', { showSign: true }, '+0.00 SAR', p.textPrimary],
    [-0.25, 'KWD', { showSign: true, color: '#123456' }, '-0.250 KWD', '#123456'],
  ] as const)('%d %s %o is %s', (amount, currency, flags, text, color) => {
    const look = amountLook({ amount, currency, hidden: false, ...flags }, p);
    expect(look).toEqual({ text, color, letterSpacing: 0 });
  });

  it('masks the amount in privacy mode, whatever its sign', () => {
    for (const amount of [-99.5, 0, 1e9]) {
      expect(amountLook({ amount, currency: 'KWD', hidden: true, showSign: true, colorize: true }, pearlPalette)).toEqual({
        text: '****** KWD',
        color: pearlPalette.textPrimary,
        letterSpacing: 2,
      });
    }
    expect(amountLook({ amount: -1, currency: 'SAR', hidden: true, colorize: true, color: '#ABCDEF' }, p).color).toBe('#ABCDEF');
  });
});

describe('cardShadowOf', () => {
  it("uses the palette's shadows, or a soft one where it has none", () => {
    expect(cardShadowOf(pearlPalette)).toBe('0px 3px 14px 0px #6B4E120F');
    expect(cardShadowOf(darkPalette)).toBe('0px 4px 10px #00000022');
  });
});
