/*
 * Drives the inspector's form as a view would: open a state, change field texts through the
 * model's functions, then look at the breakdown. The functions return a state and leave the one
 * passed in untouched, so one opened state can serve several checks. Where a test uses toBe, it
 * proves that the very same object came back and nothing was recomputed. The amounts come from the
 * real price rules, so a change in those shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../domain/format/numbers';
import { FairPriceMarket, type FairPriceBreakdown } from '../../domain/services/prices/fairPrice';
import { applyBullionPreset, applyCoinPreset, createFairPriceInspectorState, fairPriceInspectorTexts, formatSharePercent, initDefaults, withFieldText, workmanshipShareText } from './fairPriceInspectorModel';

/** A freshly opened inspector for a display currency, as its first frame shows it. */
function opened(code: string, isEnglish = true) {
  // Two steps: creating the state computes a breakdown with 15 % tax, then the market's default
  // replaces the tax text and the breakdown is computed again.
  return initDefaults(createFairPriceInspectorState(), new FairPriceMarket(code, isEnglish));
}

/**
 * Formats each amount by its currency, which gives KWD three decimals. Null passes through, so a
 * missing breakdown fails the comparison instead of throwing.
 */
function shown(breakdown: FairPriceBreakdown | null, code: string) {
  if (breakdown === null) return null;
  return {
    gold: formatMoney(breakdown.goldValue, code),
    workmanship: formatMoney(breakdown.workmanshipTotal, code),
    tax: formatMoney(breakdown.taxTotal, code),
    total: formatMoney(breakdown.finalTotal, code),
    share: formatSharePercent(breakdown),
  };
}

describe('the inspector as first shown, by display currency', () => {
  // For SAR: 10 g at 310 is 3,100 of gold, and 10 g at 20 is 200 of workmanship. The tax covers
  // both, 15 % of 3,300 or 495, which makes 3,795. The lower-case code must find the same market.
  const cases = [
    { code: 'SAR', tax: '15.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '495.00', total: '3,795.00' },
    { code: 'EGP', tax: '0.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '0.00', total: '3,300.00' },
    { code: 'AED', tax: '5.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '165.00', total: '3,465.00' },
    { code: 'KWD', tax: '0.0', gold: '3,100.000', workmanship: '200.000', taxTotal: '0.000', total: '3,300.000' },
    { code: 'sar', tax: '15.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '495.00', total: '3,795.00' },
    { code: 'USD', tax: '0.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '0.00', total: '3,300.00' },
  ];
  it.each(cases)('$code: tax field $tax, final $total', ({ code, tax, gold, workmanship, taxTotal, total }) => {
    const state = opened(code);
    expect(state.taxController).toBe(tax);
    expect(state.defaultsApplied).toBe(true);
    // The share is the same in each case because it is measured against the gold value, without
    // tax: 200 of 3,100 is 6.45 %, shown as 6.5.
    expect(shown(state.breakdown, code)).toEqual({ gold, workmanship, tax: taxTotal, total, share: '6.5' });
  });

  it('starts from 10 g at 310 with 20 workmanship and 15 % tax before the market default', () => {
    const created = createFairPriceInspectorState();
    expect(created).toMatchObject({ weightController: '10.0', rawPriceController: '310.0', workmanshipController: '20.0', taxController: '15.0', defaultsApplied: false });
    expect(created.breakdown?.finalTotal).toBe(3795);
  });

  it('applies the market default only once, so a typed tax survives', () => {
    const typed = withFieldText(opened('EGP'), 'taxController', '7');
    // SAR would bring 15.0 and overwrite the typed 7, so getting the same object back shows that
    // the second call did nothing.
    expect(initDefaults(typed, new FairPriceMarket('SAR', true))).toBe(typed);
  });
});

describe('editing the fields', () => {
  it('coin chip sets 8 g and keeps the rest (SAR)', () => {
    // Gold becomes 8 × 310 = 2,480 and workmanship 8 × 20 = 160, so the preset has to recompute as
    // well as set the text.
    const state = applyCoinPreset(opened('SAR'));
    expect(state).toMatchObject({ weightController: '8.0', rawPriceController: '310.0', workmanshipController: '20.0', taxController: '15.0' });
    expect(shown(state.breakdown, 'SAR')).toMatchObject({ gold: '2,480.00', workmanship: '160.00' });
  });

  it('bullion chip sets the tax to 0, so the total is gold plus workmanship', () => {
    // AED opens with 5 % tax, so the chip has something to clear; what remains is 3,100 plus 200.
    const state = applyBullionPreset(opened('AED'));
    expect(state.taxController).toBe('0.0');
    expect(state.breakdown).toMatchObject({ taxTotal: 0, finalTotal: 3300 });
  });

  it('keeps the last breakdown while weight or raw price is unusable, and replaces it on usable input', () => {
    const start = opened('SAR');
    // The const assertion keeps the field names as literal types, which the field parameter
    // requires; plain strings would not compile. Empty and unreadable texts count as 0 and -3 is
    // below it, so each fails the check for a value above 0.
    for (const [field, text] of [['weightController', ''], ['weightController', '0'], ['weightController', '-3'], ['rawPriceController', 'abc']] as const) {
      // Only the breakdown is kept; the returned state does hold the new text, so the field shows
      // what was typed.
      expect(withFieldText(start, field, text).breakdown).toBe(start.breakdown);
    }
    const cleared = withFieldText(start, 'weightController', '');
    // 5 g at 310 gives 1,550, which shows that the kept breakdown gives way as soon as the weight
    // is usable again.
    expect(withFieldText(cleared, 'weightController', '5').breakdown?.goldValue).toBe(1550);
  });

  it('reads Arabic-Indic digits and counts unreadable workmanship or tax as 0', () => {
    const start = opened('SAR');
    expect(withFieldText(withFieldText(start, 'rawPriceController', ''), 'rawPriceController', '٣١٠').breakdown?.goldValue).toBe(3100);
    // Weight and raw price are still usable, so this does recompute: workmanship and tax drop to 0
    // and the gold value of 3,100 is the whole total.
    const unreadable = withFieldText(withFieldText(start, 'workmanshipController', 'x'), 'taxController', '');
    expect(unreadable.breakdown).toMatchObject({ workmanshipTotal: 0, taxTotal: 0, finalTotal: 3100 });
  });
});

describe('the inspector texts', () => {
  it.each([
    // The raw price names the display currency as stored; the market labels follow its profile.
    ['EGP', true, 'Raw Gram Price (EGP) *', 'Hallmark & Workmanship / Gram *', 'Hallmark & Workmanship / Gram:', 'Additional Tax / Stamp %'],
    ['sar', true, 'Raw Gram Price (sar) *', 'Commission / Making Charge / Gram *', 'Commission / Making Charge / Gram:', 'VAT % (15% jewelry, 0% 24K bullion)'],
    ['EUR', false, 'سعر الجرام الخام (EUR) *', 'المصنعية للجرام *', 'المصنعية للجرام:', 'نسبة الضريبة / الدمغة %'],
  ])('%s, English %s', (code, isEnglish, rawPrice, workmanship, workmanshipRow, tax) => {
    const t = fairPriceInspectorTexts(new FairPriceMarket(code, isEnglish), code);
    // Both workmanship texts are built from one market label, with a star for the field and a
    // colon for the row. The tax label is taken as it is, without a star.
    expect([t.rawPriceLabel, t.workmanshipLabel, t.workmanshipRow, t.taxLabel]).toEqual([rawPrice, workmanship, workmanshipRow, tax]);
  });

  it.each([
    [true, 'Fair Price & Workmanship Inspector', 'Close Calculator', 'Final Total Price:', 'Workmanship: 6.5%'],
    [false, 'حاسبة السعر العادل وفحص المصنعية', 'إغلاق الحاسبة', 'السعر الإجمالي النهائي:', 'نسبة المصنعية: 6.5%'],
  ])('English %s: "%s"', (isEnglish, title, closeCalculator, totalRow, share) => {
    const t = fairPriceInspectorTexts(new FairPriceMarket('SAR', isEnglish), 'SAR');
    expect([t.title, t.closeCalculator, t.totalRow]).toEqual([title, closeCalculator, totalRow]);
    const breakdown = opened('SAR').breakdown;
    // The null branch is there for the type; a missing breakdown would fail against the expected
    // text. The figure has the same digits and decimal point in both languages, and only the words
    // before it change.
    expect(breakdown === null ? null : workmanshipShareText(breakdown, isEnglish)).toBe(share);
  });
});
