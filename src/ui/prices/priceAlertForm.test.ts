import { describe, expect, it } from 'vitest';
import { PriceAlert } from '../../domain/models/PriceAlert';
import { alertCurrencyChoices, limitFieldText, readLimits, saveProblem, switchMessage } from './priceAlertForm';

const stored = new PriceAlert({ enabled: true, perOunce: false, karat: 24, currency: 'EGP', below: 300, above: 320, lastFired: 'below' });
const noLimits = new PriceAlert({ enabled: false, perOunce: false, karat: 24, currency: 'EGP' });

describe('the alert card form', () => {
  it('lists the currencies with the alert own one once, at the end', () => {
    expect(alertCurrencyChoices('GBP')).toEqual(['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR', 'GBP']);
    expect(alertCurrencyChoices('JPY').slice(-2)).toEqual(['GBP', 'JPY']);
  });

  it.each([
    [300, 'EGP', '300.00'],
    [1.5, 'KWD', '1.500'],
    [null, 'EGP', ''],
  ])('writes the limit %s %s in its field as "%s"', (limit, currency, text) => {
    expect(limitFieldText(limit, currency)).toBe(text);
  });

  it.each([
    ['٣٠٠', ' 320 ', 300, 320],
    ['', '320', null, 320],
    ['299.5', '', 299.5, null],
    ['', '', null, null],
  ])('reads "%s" / "%s" as %s / %s over the stored settings', (lowerText, upperText, below, above) => {
    const read = readLimits(stored, lowerText, upperText, true);
    expect(read.error).toBeUndefined();
    expect(read.alert).toMatchObject({ below, above, karat: 24, currency: 'EGP', enabled: true });
  });

  it.each([
    ['abc', '320'],
    ['0', ''],
    ['', '-5'],
  ])('refuses "%s" / "%s" as not a valid price', (lowerText, upperText) => {
    expect(readLimits(stored, lowerText, upperText, true)).toEqual({ error: 'Enter a valid price' });
    expect(readLimits(stored, lowerText, upperText, false)).toEqual({ error: 'اكتب سعراً صحيحاً' });
  });

  it.each([
    [null, null, 305, 'Set a lower or upper price for the alert'],
    [320, 320, 305, 'Minimum threshold must be lower than maximum threshold'],
    [300, 320, 299.5, 'The price is already 299.50, at or below your limit. Enter a lower price.'],
    [300, 320, 300, 'The price is already 300.00, at or below your limit. Enter a lower price.'],
    [null, 320, 320, 'The price is already 320.00, at or above your limit. Enter a higher price.'],
    [300, 320, 305, null],
    // Without prices nothing is known to be met already.
    [300, 320, null, null],
  ])('lower %s, upper %s at price %s: %s', (below, above, price, problem) => {
    const alert = stored.copyWith({ clearBelow: below === null, clearAbove: above === null, below: below ?? undefined, above: above ?? undefined });
    expect(saveProblem(alert, price, true)).toBe(problem);
  });

  it('says the already-met price in Arabic too', () => {
    expect(saveProblem(stored, 298, false)).toBe('السعر الآن 298.00 وهو بالفعل عند حدك الأدنى أو تحته. اكتب سعراً أقل.');
  });

  it.each([
    [false, stored, 'Price alert disabled'],
    [true, noLimits, 'Enter a price, then tap Save Alert'],
    [true, stored, 'Price alert enabled'],
  ])('the switch turned %s says its message', (enabled, alert, message) => {
    expect(switchMessage(enabled, alert, true)).toBe(message);
  });
});
