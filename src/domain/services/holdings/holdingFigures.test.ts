/*
 * Checks the money, weight and percentage figures shown for a single holding.
 * `holdingFigureInputs` first prepares a portfolio for one view, 'active' or 'sold', and each
 * figure is then computed from a holding and those inputs. Amounts come out in the display
 * currency, SAR here, and what cannot be converted counts as 0 or is left out. A percentage
 * without a usable cost is the `MISSING_PERCENT` sentinel.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { Sale, SaleFields } from '../../models/Sale';
import { VaultTime } from '../../models/VaultTime';
import { MISSING_PERCENT, holdingFigureInputs, marketValue, realizedProfitPercent, saleProceeds, soldWeight } from './holdingFigures';
import { testHolding as holding, testSale } from '../../../../test-support/records';

const t0 = VaultTime.utc(2025, 1, 10);
// Gold at 100 USD per pure gram; SAR and USD rates, no EGP rate.
const prices = new PriceSnapshot({
  asOfUtc: t0,
  source: 'test',
  usdPerPureGram: new Map([['gold', 100]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75]]),
});

function sale(holdingId: string, currency: string, fields: Partial<SaleFields> = {}): Sale {
  // The id is built from holding, currency and weight, so sales alike in all three need an
  // explicit `id`.
  return testSale(`${holdingId}-${currency}-${fields.weightGrams ?? 1}`, holdingId, { fees: 10, currency, realizedProfit: 90, ...fields });
}

function portfolio(changes: Parameters<Portfolio['copyWith']>[0]): Portfolio {
  // `changes` is spread last, so a test can replace the prices or the display currency.
  return Portfolio.initial().copyWith({ snapshot: prices, displayCurrency: 'SAR', ...changes });
}

describe('marketValue', () => {
  it('values what is left at the buy-back price in the display currency, 0 where it cannot', () => {
    const p = portfolio({ shopDeductionPercent: 10 });
    const inputs = holdingFigureInputs(p, 'active');
    // 2 g x 100 USD x 3.75 x 0.9
    expect(marketValue(holding('sar', { remainingWeightGrams: 2 }), inputs)).toBeCloseTo(675, 9);
    // The same 675 as for the SAR holding: the result is in the display currency, whatever the
    // holding's own.
    expect(marketValue(holding('usd', { remainingWeightGrams: 2, currency: 'USD' }), inputs)).toBeCloseTo(675, 9);
    // The holding's own currency needs a rate too, even though gold and SAR can both be priced.
    expect(marketValue(holding('egp', { currency: 'EGP' }), inputs)).toBe(0);
    expect(marketValue(holding('silver', { metal: 'silver', karat: null }), inputs)).toBe(0);

    const noPrices = holdingFigureInputs(p.copyWith({ snapshot: PriceSnapshot.unavailable }), 'active');
    expect(marketValue(holding('sar'), noPrices)).toBe(0);
  });
});

describe('sold figures', () => {
  it('hold nothing while the active view is shown', () => {
    const h = holding('h', { remainingWeightGrams: 9 });
    const inputs = holdingFigureInputs(portfolio({ holdings: [h], sales: [sale('h', 'SAR')] }), 'active');
    // The recorded sale is ignored in this view, so proceeds are 0; the 1 g is the holding's
    // original weight less the 9 g left.
    expect([saleProceeds(h, inputs), soldWeight(h, inputs), realizedProfitPercent(h, inputs)]).toEqual([0, 1, MISSING_PERCENT]);
  });

  it('count a holding sold out without a recorded sale by its weight alone', () => {
    // A remainder of 0.0001 g is below 1 mg and counts as sold out.
    const h = holding('h', { originalWeightGrams: 10, remainingWeightGrams: 0.0001 });
    const grown = holding('g', { originalWeightGrams: 10, remainingWeightGrams: 12 });
    const inputs = holdingFigureInputs(portfolio({ holdings: [h, grown] }), 'sold');
    expect(saleProceeds(h, inputs)).toBe(0);
    expect(soldWeight(h, inputs)).toBeCloseTo(9.9999, 12);
    expect(realizedProfitPercent(h, inputs)).toBe(MISSING_PERCENT);
    // 10 - 12 would be negative; the weight stops at 0.
    expect(soldWeight(grown, inputs)).toBe(0);
  });

  it('leave out a sale whose currency has no rate, from proceeds and percentage alike', () => {
    const h = holding('h');
    const sales = [
      sale('h', 'SAR', { weightGrams: 2, salePricePerGram: 400, fees: 10, realizedProfit: 90, costOfSold: 300 }),
      sale('h', 'EGP', { weightGrams: 3, salePricePerGram: 5000, fees: 0, realizedProfit: 1000, costOfSold: 14000 }),
      sale('other', 'SAR', { weightGrams: 7 }),
    ];
    const inputs = holdingFigureInputs(portfolio({ holdings: [h], sales }), 'sold');
    // 2 x 400 - 10 = 790; the EGP sale adds nothing.
    expect(saleProceeds(h, inputs)).toBe(790);
    // 2 + 3 = 5 g: weight needs no rate, so the EGP sale counts here, while the other holding's 7
    // g does not.
    expect(soldWeight(h, inputs)).toBe(5);
    // 90 / 300 = 30%, from the SAR sale alone.
    expect(realizedProfitPercent(h, inputs)).toBe(30);
  });

  it('convert USD sales; without usable prices only display-currency sales count', () => {
    const h = holding('h');
    const sales = [sale('h', 'USD', { weightGrams: 1, salePricePerGram: 100, fees: 0 }), sale('h', 'SAR', { weightGrams: 2, salePricePerGram: 10, fees: 0 })];
    // 1 x 100 x 3.75 + 2 x 10 = 395. Without prices only the 20 already in SAR is left.
    expect(saleProceeds(h, holdingFigureInputs(portfolio({ holdings: [h], sales }), 'sold'))).toBe(395);
    expect(saleProceeds(h, holdingFigureInputs(portfolio({ holdings: [h], sales, snapshot: PriceSnapshot.unavailable }), 'sold'))).toBe(20);
  });

  it.each([
    ['costs summing to 0 give the sentinel, whatever the profit', [[0, 100], [0, 5]], MISSING_PERCENT],
    ['a cost of 0 and profit 100 beside cost 100 and profit -50 give 50', [[0, 100], [100, -50]], 50],
    ['a loss is a negative percentage', [[200, -50]], -25],
  ])('%s', (_name, pairs, percent) => {
    const h = holding('h');
    const sales = pairs.map(([costOfSold, realizedProfit], i) => sale('h', 'SAR', { id: `s${i}`, costOfSold, realizedProfit }));
    // Profits and costs are summed before dividing, not averaged per sale: (100 - 50) / (0 + 100)
    // = 50%, and -50 / 200 = -25%. A total cost of 0 cannot be divided by, hence the sentinel.
    expect(realizedProfitPercent(h, holdingFigureInputs(portfolio({ holdings: [h], sales }), 'sold'))).toBe(percent);
  });
});
