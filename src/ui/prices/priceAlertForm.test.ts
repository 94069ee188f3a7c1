/*
 * Checks the price alert card's form logic: reading and writing the limit fields, refusing limits
 * that cannot be saved, and carrying limits over when the currency, karat or unit changes.
 * `readLimits` covers the text itself, while `saveProblem` judges the resulting alert against the
 * current price. The conversion cases use a fixed gold price and exchange rate, so expected limits
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Metal } from '../../domain/models/enums';
import { PriceAlert } from '../../domain/models/PriceAlert';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { useModelEnv } from '../../../test-support/modelEnv';
import { alertCurrencyChoices, changedOption, limitFieldText, limitsClearedText, notificationsOffText, readLimits, saveProblem, switchMessage } from './priceAlertForm';

/**
 * Starts with both limits and a `lastFired` mark, so cases can show what a change keeps and what
 * it drops.
 */
const stored = new PriceAlert({ enabled: true, perOunce: false, karat: 24, currency: 'EGP', below: 300, above: 320, lastFired: 'below' });
const noLimits = new PriceAlert({ enabled: false, perOunce: false, karat: 24, currency: 'EGP' });

describe('the alert card form', () => {
  // GBP already ends the standard list and is not repeated; JPY is not in it and is appended after
  // GBP.
  it('lists the currencies with the alert own one once, at the end', () => {
    expect(alertCurrencyChoices('GBP')).toEqual(['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR', 'GBP']);
    expect(alertCurrencyChoices('JPY').slice(-2)).toEqual(['GBP', 'JPY']);
  });

  // The decimals follow the currency: two for EGP, three for KWD. A missing limit leaves the field
  // empty rather than showing a zero.
  it.each([
    [300, 'EGP', '300.00'],
    [1.5, 'KWD', '1.500'],
    [null, 'EGP', ''],
  ])('writes the limit %s %s in its field as "%s"', (limit, currency, text) => {
    expect(limitFieldText(limit, currency)).toBe(text);
  });

  // Arabic-Indic digits and surrounding spaces are accepted. An empty field means no limit and
  // replaces the stored 300 or 320 with null, while the karat, currency and switch come from the
  // stored alert.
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

  // One bad field refuses the whole form, even beside a valid 320. Zero and negative prices count
  // as invalid, unlike an empty field.
  it.each([
    ['abc', '320'],
    ['0', ''],
    ['', '-5'],
  ])('refuses "%s" / "%s" as not a valid price', (lowerText, upperText) => {
    expect(readLimits(stored, lowerText, upperText, true)).toEqual({ error: 'Enter a valid price' });
    expect(readLimits(stored, lowerText, upperText, false)).toEqual({ error: 'اكتب سعراً صحيحاً' });
  });

  // The limits are compared with each other before the price is looked at: 320 and 320 at a price
  // of 305 reports their order, although 305 is also below the lower limit. Equality counts as met
  // on both sides, so 300 at 300 and 320 at 320 are refused.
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
    // `stored` already has both limits, so a null in the row removes one through its clear flag
    // instead of passing null as a value.
    const alert = stored.copyWith({ clearBelow: below === null, clearAbove: above === null, below: below ?? undefined, above: above ?? undefined });
    expect(saveProblem(alert, price, true)).toBe(problem);
  });

  it('says the already-met price in Arabic too', () => {
    expect(saveProblem(stored, 298, false)).toBe('السعر الآن 298.00 وهو بالفعل عند حدك الأدنى أو تحته. اكتب سعراً أقل.');
  });

  // Turning the switch off gives the same kind of message whatever the limits are; turning it on
  // without any asks for a price first.
  it.each([
    [false, stored, 'Price alert disabled'],
    [true, noLimits, 'Enter a price, then tap Save Alert'],
    [true, stored, 'Price alert enabled'],
  ])('the switch turned %s says its message', (enabled, alert, message) => {
    expect(switchMessage(enabled, alert, true)).toBe(message);
  });

  describe('a changed currency, karat or unit', () => {
    const NOW = VaultTime.utc(2025, 6, 15, 10, 0);
    useModelEnv({ now: () => NOW, newUuid: () => 'id' });
    // 24K gold at 300 EGP a gram.
    const pricesAt = (usdPerGram: number) =>
      new PriceSnapshot({ asOfUtc: NOW, source: 'test', usdPerPureGram: new Map([[Metal.gold, usdPerGram]]), fxPerUsd: new Map([['USD', 1], ['EGP', 50]]) });
    // 6 USD a gram at 50 EGP per USD is 300 EGP, midway between the limits of 290 and 310 below.
    const prices = pricesAt(6);
    const gramLimits = stored.copyWith({ below: 290, above: 310 });

    // Per ounce, 290 × 31.1034768 gives 9,020.01 after rounding to two decimals. For karat 21, 290
    // × 21 / 24 gives 253.75. With no prices, or no rate for the new currency, both limits go.
    it.each([
      // change, snapshot, below, above, cleared
      ['per ounce, with prices', { perOunce: true }, prices, 9020.01, 9642.08, false],
      ['karat 21, with prices', { karat: 21 }, prices, 253.75, 271.25, false],
      ['per ounce, no prices', { perOunce: true }, PriceSnapshot.unavailable, null, null, true],
      ['to USD, no prices', { currency: 'USD' }, PriceSnapshot.unavailable, null, null, true],
      ['to a currency without a rate', { currency: 'JPY' }, prices, null, null, true],
    ] as const)('%s', (_name, change, snapshot, below, above, cleared) => {
      const changed = changedOption(gramLimits, change, snapshot, 0);
      // `lastFired` must be null in converted and cleared rows alike, so a mark set under the old
      // option does not carry over. The follow-up check uses 5 USD a gram, about 7,775.87 EGP an
      // ounce: a leftover upper limit of 310 from the gram setting would already be passed.
      expect([changed.alert.below, changed.alert.above, changed.limitsCleared, changed.alert.lastFired]).toEqual([below, above, cleared, null]);
      // The prices coming back fire nothing from a limit that meant something else.
      if (cleared) expect(changed.alert.copyWith({ enabled: true }).check(pricesAt(5), 0)).toBeNull();
    });

    it('says nothing was cleared when there were no limits, and why they were otherwise', () => {
      // `limitsCleared` reports an actual loss, so an alert without limits gives false even when
      // prices are unavailable.
      expect(changedOption(noLimits, { perOunce: true }, PriceSnapshot.unavailable, 0).limitsCleared).toBe(false);
      expect(limitsClearedText(true)).toBe('Both limits were cleared: without current prices they cannot be converted to the new currency, karat or unit. Enter them again.');
      expect(limitsClearedText(false)).toBe('تم مسح الحدين: بدون أسعار حالية لا يمكن تحويلهما إلى العملة أو العيار أو الوحدة الجديدة. اكتبهما من جديد.');
    });
  });
});

describe('the notifications-off warning', () => {
  it.each([
    [true, 'Notifications are blocked for this site in your browser, so alerts cannot reach you while the app is closed. Allow them in the site settings: the lock icon beside the address → Notifications → Allow.'],
    [false, 'الإشعارات محظورة لهذا الموقع في المتصفح، فلن يصلك التنبيه والتطبيق مغلق. اسمح بها من إعدادات الموقع: أيقونة القفل بجانب العنوان ← الإشعارات ← السماح.'],
  ])('English %s: the browser site settings, not the phone settings', (isEnglish, text) => {
    expect(notificationsOffText(isEnglish)).toBe(text);
    // Guards the wording in both languages: the permission is changed in the browser's site
    // settings, so directions naming the phone or Android would lead to the wrong place.
    expect(notificationsOffText(isEnglish)).not.toMatch(/phone|Android|الهاتف|أندرويد/);
  });
});
