/*
 * Checks the prices tab's view state, its slider figures and its texts. Each sub-tab case applies
 * one action to a starting view and compares the whole result, so an unexpected change to either
 * field fails. The slider cases keep two things apart: where the thumb stands, which is limited,
 * and what the text says, which is not.
 */
import { describe, expect, it } from 'vitest';
import {
  PricesTab,
  editPriceSettings,
  initialPricesView,
  metalPricesTexts,
  openCurrencyCalculator,
  premiumSliderValue,
  premiumValueText,
  selectPricesTab,
  sliderValueText,
  type PricesView,
} from './metalPricesScreenModel';

describe('the prices sub-tabs', () => {
  const inCurrencies: PricesView = { tab: PricesTab.historical, startInCurrencies: true };

  // `selectPricesTab` takes a tab rather than the old view, so it is wrapped and always resets the
  // currencies start. `editPriceSettings` works from the old view and must carry the flag over.
  it.each<[string, PricesView, (view: PricesView) => PricesView, PricesView]>([
    ['a tap on the calculator tab opens it on the metals', initialPricesView, () => selectPricesTab(PricesTab.historical), { tab: 'historical', startInCurrencies: false }],
    ['"Currency calculator" opens it on the currencies', initialPricesView, openCurrencyCalculator, inCurrencies],
    ['a tap on a tab forgets the currencies start', inCurrencies, () => selectPricesTab(PricesTab.live), { tab: 'live', startInCurrencies: false }],
    ['the live card settings link keeps it', inCurrencies, editPriceSettings, { tab: 'settings', startInCurrencies: true }],
  ])('%s', (_name, before, act, after) => {
    expect(act(before)).toEqual(after);
  });

  it('opens on live prices', () => {
    expect(initialPricesView).toEqual({ tab: 'live', startInCurrencies: false });
  });
});

describe('the setup sliders', () => {
  it.each([
    [0, 0],
    [-10, -10],
    [20, 20],
    // Stored beyond the slider's ends (the portfolio takes any value): the thumb sits at the end.
    [-25, -10],
    [32.5, 20],
  ])('a premium of %s stands at %s', (premium, shown) => {
    expect(premiumSliderValue(premium)).toBe(shown);
  });

  // The title signs its figure, zero included, while the slider's bubble marks negatives only.
  // -2.25 rounds away from zero to -2.3, and 32.5 is written in full although the thumb stops at
  // 20.
  it.each([
    [0, '+0.0%', '0.0%'],
    [1.5, '+1.5%', '1.5%'],
    [-2.25, '-2.3%', '-2.3%'],
    [32.5, '+32.5%', '32.5%'],
  ])('%s reads %s beside the title and %s on the slider', (value, title, bubble) => {
    expect([premiumValueText(value), sliderValueText(value)]).toEqual([title, bubble]);
  });
});

describe('the prices tab texts', () => {
  // The deduction is written into the sentence with one decimal, so a whole 2 reads 2.0%.
  it.each([
    [true, 2, 'Precious Metals Prices', 'Alerts & Setup', 'Ask your jeweller what percentage they deduct when buying gold back. Current deduction: 2.0%'],
    [false, 1.5, 'أسعار الذهب والمعادن', 'الضبط والتنبيه', 'اسأل الصائغ عن النسبة التي يخصمها عند إعادة شراء الذهب وأدخلها هنا. نسبة الخصم الحالية: 1.5%'],
  ])('English %s, deduction %s', (isEnglish, deduction, title, setupTab, deductionText) => {
    expect(metalPricesTexts(isEnglish, deduction)).toMatchObject({ title, setupTab, deductionText });
  });
});
