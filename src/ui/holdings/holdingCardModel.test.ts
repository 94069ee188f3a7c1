import { describe, expect, it } from 'vitest';
import { LRI, PDI } from '../../domain/format/bidi';
import { Metal } from '../../domain/models/enums';
import type { HoldingFields } from '../../domain/models/Holding';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { recordTime, testHolding, testSale } from '../../../test-support/records';
import {
  attachmentCount,
  attachmentsTitle,
  cardTitle,
  costLine,
  headerChips,
  holdingCardFigures,
  importedMark,
  metalDotColour,
  ownerBadge,
  percentText,
  profitLine,
  purposeBadge,
  realizedLabel,
  saleLine,
  salesHeader,
  weightLine,
  type HoldingCardPrices,
} from './holdingCardModel';

// 24K gold at 375 SAR a gram (100 USD at 3.75), 21K at 328.125; EUR has no rate.
const snapshot = new PriceSnapshot({
  asOfUtc: recordTime,
  source: 'test',
  usdPerPureGram: new Map([[Metal.gold, 100]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75]]),
});
const prices: HoldingCardPrices = { priceSnapshot: snapshot, displayCurrency: 'SAR', shopDeductionPercent: 0, localPremiumPercent: 0 };
const noPrices: HoldingCardPrices = { ...prices, priceSnapshot: PriceSnapshot.unavailable };
const holding = (fields: Partial<HoldingFields> = {}) => testHolding('h', fields);
const soldOut = holding({ remainingWeightGrams: 0, workmanshipPerGram: 20, otherFees: 50 });

describe('figures', () => {
  it('values what is left, its profit and percent, and totals the sales in the display currency', () => {
    const figures = holdingCardFigures(holding({ remainingWeightGrams: 8 }), [testSale('a', 'h', { weightGrams: 2, realizedProfit: 150 }), testSale('b', 'h', { realizedProfit: -40, currency: 'USD' })], prices);
    // 8 g at 375 against a cost of 8 × 300.
    expect(figures).toMatchObject({ soldOut: false, value: 3000, unrealized: 600, percent: 25, soldGrams: 3, realizedTotal: 0 });
  });

  it('gives no value, profit or percent without prices, and no total when one sale cannot be converted', () => {
    const figures = holdingCardFigures(holding(), [testSale('a', 'h'), testSale('b', 'h', { currency: 'EUR' })], noPrices);
    expect(figures).toMatchObject({ value: null, unrealized: null, percent: null, realizedTotal: null });
    expect(profitLine(figures, 'SAR')).toBeNull();
  });

  it.each([
    [{ unrealized: 1234, percent: 12.5 }, { text: '+12.5% (1,234.00 SAR)', gain: true }],
    [{ unrealized: 0, percent: 12 }, { text: '+12.0% (0.00 SAR)', gain: true }],
    [{ unrealized: -50.5, percent: -3.254 }, { text: '-3.25% (50.50 SAR)', gain: false }],
  ])('writes the profit line %o', (figures, expected) => {
    expect(profitLine({ soldOut: false, value: 1, soldGrams: 0, realizedTotal: 0, ...figures }, 'SAR')).toEqual(expected);
  });

  it.each([[12, '12.0'], [12.5, '12.5'], [-3.2549, '-3.25'], [-0.001, '0.0'], [33.3333, '33.33']])('rounds the percent %s to %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it.each([
    [null, true, 'Realized profit', 'صافي ربح محقق'],
    [0, true, 'Realized profit', 'صافي ربح محقق'],
    [-1, false, 'Realized loss', 'صافي خسارة محققة'],
  ])('labels a realised total of %s', (realizedTotal, _gain, english, arabic) => {
    const figures = { soldOut: true, value: 0, unrealized: 0, percent: null, soldGrams: 1, realizedTotal };
    expect([realizedLabel(figures, true), realizedLabel(figures, false)]).toEqual([english, arabic]);
  });
});

describe('header', () => {
  it.each([
    ['a stored title', { title: 'Gold coins', form: 'coin' as const }, 'Gold coins', 'Gold coins'],
    ['no title', { title: null, form: 'coin' as const }, 'Gold - Coin / Sovereign', 'ذهب - عملة / جنيه'],
    ['an empty title', { title: '', metal: Metal.silver, form: 'bar' as const, karat: null }, 'Silver - Bar / Bullion', 'فضة - سبيكة'],
  ])('titles a holding with %s', (_case, fields, english, arabic) => {
    expect([cardTitle(holding(fields), true), cardTitle(holding(fields), false)]).toEqual([english, arabic]);
  });

  it.each([
    ['a karat', { karat: 21, form: 'jewelry' as const, title: 'Ring' }, ['21K', 'Jewelry'], ['ع21', 'مشغولات وحلي']],
    ['a fineness', { karat: null, finenessPerMille: 925, metal: Metal.silver, title: 'Silver bars' }, ['925'], ['925']],
    ['neither', { karat: null, finenessPerMille: null, metal: Metal.platinum, form: 'coin' as const, title: '' }, ['999', 'Coin / Sovereign'], ['999', 'عملة / جنيه']],
    ['a title naming the form', { title: '  Gold COINS ', form: 'coin' as const }, ['24K'], ['ع24']],
    ['an Arabic title naming the form', { title: 'جنيه ذهب', form: 'coin' as const }, ['24K'], ['ع24']],
    ['a title with the form label', { title: 'My Jewelry box', form: 'jewelry' as const }, ['24K'], ['ع24', 'مشغولات وحلي']],
    ['a sold-out holding', { remainingWeightGrams: 0.0001, title: null }, ['24K', 'Liquidated ✓'], ['ع24', 'تمت التصفية ✓']],
  ])('chips for %s', (_case, fields, english, arabic) => {
    expect(headerChips(holding(fields), true).map((chip) => chip.text)).toEqual(english);
    expect(headerChips(holding(fields), false).map((chip) => chip.text)).toEqual(arabic);
  });

  it('dots each metal', () => {
    expect([Metal.gold, Metal.silver, Metal.platinum, Metal.palladium].map((metal) => metalDotColour(metal, '#D4AF37'))).toEqual(['#D4AF37', '#A8B2C0', '#739ECA', '#739ECA']);
  });
});

describe('weight and cost', () => {
  it.each([
    ['sold out', soldOut, 'Fully sold · was 10 g', 'تم البيع بالكامل · كانت 10 جم'],
    ['all pieces left', holding({ pieces: 3, originalWeightGrams: 24, remainingWeightGrams: 24 }), '3 pcs × 8 g', '3 قطع × 8 جم'],
    ['two of three pieces, within 1 mg', holding({ pieces: 3, originalWeightGrams: 24, remainingWeightGrams: 16.0009 }), '2 of 3 pcs × 8 g', 'باقي 2 من 3 × 8 جم'],
    ['one and a half pieces', holding({ pieces: 3, originalWeightGrams: 24, remainingWeightGrams: 12 }), 'Weight: 12 g (was 24 g)', 'الوزن: 12 جم (من أصل 24 جم)'],
    ['one piece, all left', holding({ originalWeightGrams: 12.345 , remainingWeightGrams: 12.345 }), 'Weight: 12.345 g', 'الوزن: 12.345 جم'],
  ])('writes the weight line of %s', (_case, item, english, arabic) => {
    expect([weightLine(item, true), weightLine(item, false)]).toEqual([english, arabic]);
  });

  it.each([
    ['what is left, in its own currency', holding({ remainingWeightGrams: 4, currency: 'KWD', pricePerGram: 25 }), 'Total cost: 100.000 KWD', `إجمالي الشراء: ${LRI}100.000 KWD${PDI}`],
    ['the whole purchase once sold out', soldOut, 'Total cost: 3,250.00 SAR', `إجمالي الشراء: ${LRI}3,250.00 SAR${PDI}`],
  ])('costs %s', (_case, item, english, arabic) => {
    expect([costLine(item, true), costLine(item, false)]).toEqual([english, arabic]);
  });
});

describe('sales', () => {
  it.each([
    [1, 'Sales: 2.5 g (1 sale)', 'المبيعات: 2.5 جم (عملية واحدة)'],
    [3, 'Sales: 2.5 g (3 sales)', 'المبيعات: 2.5 جم (3 عمليات)'],
  ])('heads %s sales', (count, english, arabic) => {
    const sales = Array.from({ length: count }, (_, i) => testSale(String(i), 'h'));
    expect([salesHeader(sales, 2.5, true), salesHeader(sales, 2.5, false)]).toEqual([english, arabic]);
  });

  it.each([
    ['a gain with notes', { weightGrams: 2, salePricePerGram: 400, fees: 10, realizedProfit: 190, notes: '  to the shop  ' }, prices,
      { text: '2025/1/10 · 2 g · Sale: 790.00 SAR', profit: { text: '+190.00 SAR', gain: true }, notes: '💬 to the shop' },
      `2025/1/10 · 2 جم · بيع: ${LRI}790.00 SAR${PDI}`],
    ['a loss in another currency', { currency: 'USD', salePricePerGram: 70, realizedProfit: -10, notes: '  ' }, prices,
      { text: '2025/1/10 · 1 g · Sale: 70.00 USD', profit: { text: '\u221237.50 SAR', gain: false }, notes: null },
      `2025/1/10 · 1 جم · بيع: ${LRI}70.00 USD${PDI}`],
    ['a profit without a rate', { currency: 'EUR' }, prices,
      { text: '2025/1/10 · 1 g · Sale: 400.00 EUR', profit: null, notes: null },
      `2025/1/10 · 1 جم · بيع: ${LRI}400.00 EUR${PDI}`],
  ])('writes the sale line of %s', (_case, fields, at, english, arabicText) => {
    const sale = testSale('s', 'h', { saleDate: VaultTime.local(2025, 1, 10), ...fields });
    expect(saleLine(sale, at, true)).toEqual(english);
    expect(saleLine(sale, at, false).text).toBe(arabicText);
  });
});

describe('bottom row', () => {
  const room = { partnerRole: 'wife', partnerName: 'Mona' };
  it.each([
    [{ owner: 'me' as const }, 'Personal (Me)', 'muted'],
    [{ owner: 'shared' as const }, 'Shared Family', 'muted'],
    [{ owner: 'partner' as const }, "Mona's", 'partner'],
    [{ owner: 'child' as const, childName: ' Sara ' }, "Sara's savings", 'child'],
    [{ owner: 'child' as const, childName: null }, 'Children', 'child'],
  ])('badges the owner %o', (fields, text, tone) => {
    expect(ownerBadge(holding(fields), room, true)).toMatchObject({ text, tone });
  });

  it('badges the owner in Arabic and the purpose by its colour', () => {
    expect(ownerBadge(holding({ owner: 'child', childName: 'Sara' }), room, false).text).toBe('مدخرات Sara');
    expect(ownerBadge(holding({ owner: 'child' }), room, false).text).toBe('مدخرات الأبناء');
    expect(purposeBadge(holding(), true).tone).toBe('highlight');
    expect(purposeBadge(holding({ purpose: 'personalUse' }), true)).toMatchObject({ text: 'Personal Adornment', tone: 'partner' });
  });

  it('counts attachments from two on and titles the viewer', () => {
    expect([[], ['a'], ['a', 'b', 'c']].map(attachmentCount)).toEqual([null, null, 3]);
    expect(attachmentsTitle(holding({ title: 'Bar' }), true)).toEqual({ title: 'Attachments', subject: 'Bar' });
    expect(attachmentsTitle(holding({ title: null }), false)).toEqual({ title: 'المرفقات', subject: 'ذهب' });
  });

  it('marks an imported holding, the sender\'s name isolated and stripped of its direction controls', () => {
    const i = (name: string) => `\u2068${name}\u2069`;
    expect(importedMark('Mona', true)).toEqual({ text: `From ${i('Mona')}`, tooltip: `Imported from ${i('Mona')}. Edit it on their phone and share again.` });
    expect(importedMark('العائلة', false)).toEqual({ text: `من ${i('العائلة')}`, tooltip: `مستورد من ${i('العائلة')}. يُعدَّل من هاتفه ثم يُشارك من جديد.` });
    // A right-to-left override in a package's name would reverse the rest of the line.
    expect(importedMark('Mona\u202Eevil\u2066', true).text).toBe(`From ${i('Monaevil')}`);
  });
});
