import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../format/numbers';
import {
  FairPriceMarket,
  applyBullionPreset,
  applyCoinPreset,
  computeFairPrice,
  createFairPriceInspectorState,
  formatSharePercent,
  initDefaults,
  withFieldText,
  type FairPriceBreakdown,
} from './fairPrice';

/** A freshly opened inspector for a display currency, as its first frame shows it. */
function opened(code: string, isEnglish = true) {
  return initDefaults(createFairPriceInspectorState(), new FairPriceMarket(code, isEnglish));
}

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

describe('computeFairPrice', () => {
  it('charges the tax on gold and workmanship and gives the workmanship share', () => {
    expect(computeFairPrice(310, 15, 10, 20)).toEqual({
      goldValue: 3100,
      workmanshipTotal: 200,
      taxTotal: 495,
      finalTotal: 3795,
      workmanshipSharePercent: (200 / 3100) * 100,
    });
  });

  it('uses negative workmanship and tax as typed, and gives a share of 0 without gold value', () => {
    const b = computeFairPrice(100, -10, 2, -5);
    expect(b.workmanshipTotal).toBe(-10);
    expect(b.taxTotal).toBeCloseTo(-19, 12);
    expect(b.finalTotal).toBeCloseTo(171, 12);
    expect(computeFairPrice(0, 15, 10, 20).workmanshipSharePercent).toBe(0);
    expect(computeFairPrice(-310, 0, 10, 20).workmanshipSharePercent).toBe(0);
  });
});

describe('the inspector as first shown, by display currency', () => {
  const cases = [
    { code: 'SAR', tax: '15.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '495.00', total: '3,795.00', bullion: true },
    { code: 'EGP', tax: '0.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '0.00', total: '3,300.00', bullion: false },
    { code: 'AED', tax: '5.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '165.00', total: '3,465.00', bullion: true },
    { code: 'KWD', tax: '0.0', gold: '3,100.000', workmanship: '200.000', taxTotal: '0.000', total: '3,300.000', bullion: true },
    { code: 'sar', tax: '15.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '495.00', total: '3,795.00', bullion: true },
    { code: 'USD', tax: '0.0', gold: '3,100.00', workmanship: '200.00', taxTotal: '0.00', total: '3,300.00', bullion: false },
  ];
  it.each(cases)('$code: tax field $tax, final $total', ({ code, tax, gold, workmanship, taxTotal, total, bullion }) => {
    const state = opened(code);
    expect(state.taxController).toBe(tax);
    expect(state.defaultsApplied).toBe(true);
    expect(shown(state.breakdown, code)).toEqual({ gold, workmanship, tax: taxTotal, total, share: '6.5' });
    expect(new FairPriceMarket(code, true).hasBullionPreset).toBe(bullion);
  });

  it('starts from 10 g at 310 with 20 workmanship and 15 % tax before the market default', () => {
    const created = createFairPriceInspectorState();
    expect(created).toMatchObject({ weightController: '10.0', rawPriceController: '310.0', workmanshipController: '20.0', taxController: '15.0', defaultsApplied: false });
    expect(created.breakdown?.finalTotal).toBe(3795);
  });

  it('applies the market default only once, so a typed tax survives', () => {
    const typed = withFieldText(opened('EGP'), 'taxController', '7');
    expect(initDefaults(typed, new FairPriceMarket('SAR', true))).toBe(typed);
  });
});

describe('market texts', () => {
  // [code, tax label, workmanship label, coin preset, guidance start] in English, then Arabic.
  const english = [
    ['EGP', 'Additional Tax / Stamp %', 'Hallmark & Workmanship / Gram', 'Gold Pound (8g 21K)', 'Egypt market: "Hallmark & Workmanship"'],
    ['SAR', 'VAT % (15% jewelry, 0% 24K bullion)', 'Commission / Making Charge / Gram', 'Gold Sovereign / Coin (8g)', 'Saudi & Gulf market:'],
    ['AED', 'VAT % (5% jewelry, 0% 24K bullion)', 'Commission / Making Charge / Gram', 'Gold Sovereign / Coin (8g)', 'Gulf market:'],
    ['QAR', 'Tax / Hallmarking Rate %', 'Commission / Making Charge / Gram', 'Gold Sovereign / Coin (8g)', 'Gulf market:'],
    ['EUR', 'Tax / Hallmarking Rate %', 'Workmanship / Gram', 'Gold Sovereign / Coin (8g)', 'Enter raw gram price'],
  ];
  const arabic = [
    ['EGP', 'نسبة الضريبة / الدمغة الإضافية %', 'الدمغة والمصنعية للجرام', 'جنيه ذهب (8 جم عيار 21)', 'سوق مصر:'],
    ['SAR', 'ضريبة القيمة المضافة % (15% للمشغولات، 0% لسبائك 24)', 'العمولة / المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'سوق السعودية والخليج:'],
    ['AED', 'ضريبة القيمة المضافة % (5% للمشغولات، 0% لسبائك 24)', 'العمولة / المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'سوق الخليج:'],
    ['BHD', 'نسبة الضريبة / الدمغة %', 'العمولة / المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'سوق الخليج:'],
    ['JPY', 'نسبة الضريبة / الدمغة %', 'المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'أدخل سعر الجرام الخام'],
  ];
  const rows = [...english.map((row) => ({ isEnglish: true, row })), ...arabic.map((row) => ({ isEnglish: false, row }))];
  it.each(rows)('english=$isEnglish $row.0', ({ isEnglish, row }) => {
    const [code = '', taxLabel, workmanshipLabel, coin, guidance = ''] = row;
    const market = new FairPriceMarket(code, isEnglish);
    expect([market.taxLabel, market.workmanshipLabel, market.coinPresetLabel]).toEqual([taxLabel, workmanshipLabel, coin]);
    expect(market.guidanceText.startsWith(guidance)).toBe(true);
    expect(market.bullionPresetLabel).toBe(isEnglish ? '24K Bullion (0% VAT)' : 'سبيكة عيار 24 (معفاة 0%)');
  });
});

describe('editing the fields', () => {
  it('coin chip sets 8 g and keeps the rest (SAR)', () => {
    const state = applyCoinPreset(opened('SAR'));
    expect(state).toMatchObject({ weightController: '8.0', rawPriceController: '310.0', workmanshipController: '20.0', taxController: '15.0' });
    expect(shown(state.breakdown, 'SAR')).toMatchObject({ gold: '2,480.00', workmanship: '160.00' });
  });

  it('bullion chip sets the tax to 0, so the total is gold plus workmanship', () => {
    const state = applyBullionPreset(opened('AED'));
    expect(state.taxController).toBe('0.0');
    expect(state.breakdown).toMatchObject({ taxTotal: 0, finalTotal: 3300 });
  });

  it('keeps the last breakdown while weight or raw price is unusable, and replaces it on usable input', () => {
    const start = opened('SAR');
    for (const [field, text] of [['weightController', ''], ['weightController', '0'], ['weightController', '-3'], ['rawPriceController', 'abc']] as const) {
      expect(withFieldText(start, field, text).breakdown).toBe(start.breakdown);
    }
    const cleared = withFieldText(start, 'weightController', '');
    expect(withFieldText(cleared, 'weightController', '5').breakdown?.goldValue).toBe(1550);
  });

  it('reads Arabic-Indic digits and counts unreadable workmanship or tax as 0', () => {
    const start = opened('SAR');
    expect(withFieldText(withFieldText(start, 'rawPriceController', ''), 'rawPriceController', '٣١٠').breakdown?.goldValue).toBe(3100);
    const unreadable = withFieldText(withFieldText(start, 'workmanshipController', 'x'), 'taxController', '');
    expect(unreadable.breakdown).toMatchObject({ workmanshipTotal: 0, taxTotal: 0, finalTotal: 3100 });
  });
});
