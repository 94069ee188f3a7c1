/*
 * Checks that the menu grows from nine codes to ten for GBP but stays at nine for EGP.
 */
import { describe, expect, it } from 'vitest';
import { displayCurrencyMenu } from './displayCurrencyMenu';

describe('display currency menu', () => {
  it('adds a current code that is not a fixed choice, once, at the end', () => {
    expect(displayCurrencyMenu('GBP')).toEqual(['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR', 'GBP']);
    expect(displayCurrencyMenu('EGP')).toHaveLength(9);
  });
});
