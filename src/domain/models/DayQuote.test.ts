import { describe, expect, it } from 'vitest';
import { DayQuote } from './DayQuote';
import { Metal } from './enums';
import { TROY_OUNCE_GRAMS } from './priceMath';
import { VaultTime } from './VaultTime';

const march2 = VaultTime.local(2024, 3, 2);

describe('DayQuote gram prices', () => {
  const quote = new DayQuote(march2, 2000, 25, new Map([['SAR', 3.75], ['USD', 1.0]]));
  const noUsd = new DayQuote(march2, 2000, null, new Map([['SAR', 3.75]]));

  it.each([
    ['gold in SAR', quote, Metal.gold, 'SAR', (2000 / TROY_OUNCE_GRAMS) * 3.75],
    ['silver in SAR', quote, Metal.silver, 'SAR', (25 / TROY_OUNCE_GRAMS) * 3.75],
    ['gold in USD without a USD rate', noUsd, Metal.gold, 'USD', 2000 / TROY_OUNCE_GRAMS],
    ['gold in a currency without a rate', quote, Metal.gold, 'EGP', null],
    ['silver when the day has none', noUsd, Metal.silver, 'SAR', null],
    ['platinum (a day quote has none)', quote, Metal.platinum, 'SAR', null],
    ['palladium (a day quote has none)', quote, Metal.palladium, 'USD', null],
    ['anything without a quote', null, Metal.gold, 'SAR', null],
  ])('%s', (_name, value, metal, currency, expected) => {
    expect(DayQuote.gramPriceOf(value, metal, currency)).toBe(expected);
  });

  it('has the same prices through the per-metal operations', () => {
    expect(DayQuote.goldGramPrice(quote, 'SAR')).toBe(DayQuote.gramPriceOf(quote, Metal.gold, 'SAR'));
    expect(DayQuote.silverGramPrice(noUsd, 'USD')).toBeNull();
  });
});
