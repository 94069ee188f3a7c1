import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setModelEnv, type ModelEnv } from './env';
import { Holding, HoldingAttachment, type HoldingFields } from './Holding';
import { Sale } from './Sale';
import { VaultTime } from './VaultTime';
import { testHolding } from '../../../test-support/records';

const now = VaultTime.local(2026, 1, 15, 11);

function holding(fields: Partial<HoldingFields> = {}): Holding {
  return testHolding('h1', { pricePerGram: 100, workmanshipPerGram: 5, otherFees: 20, purchaseDate: VaultTime.local(2025, 1, 10, 15), ...fields });
}

let restoreEnv: ModelEnv;
beforeEach(() => {
  restoreEnv = setModelEnv({ now: () => now, newUuid: () => 'new-sale' });
});
afterEach(() => {
  setModelEnv(restoreEnv);
});

describe('Holding.sell', () => {
  it('shares the purchase cost out over the original weight and realises the profit', () => {
    // 10 g at 100 + 5 workmanship + 20 fees; 4 g sold at 120 with 10 fees.
    const { sale, holding: after } = holding().sell(VaultTime.local(2025, 6, 1), 120, 4, { fees: 10, notes: 'shop' });
    expect(sale.costOfSold).toBeCloseTo(428, 9);
    expect(sale.realizedProfit).toBeCloseTo(42, 9);
    expect(sale).toMatchObject({
      id: 'new-sale', holdingId: 'h1', weightGrams: 4, salePricePerGram: 120, fees: 10, currency: 'SAR', notes: 'shop',
    });
    expect(sale.saleDate.equals(VaultTime.local(2025, 6, 1))).toBe(true);
    expect(sale.createdAt.equals(now.toUtc())).toBe(true);
    expect(after.remainingWeightGrams).toBe(6);
    expect(after.updatedAt.equals(now.toUtc())).toBe(true);

    // A second sale from what is left costs the same per gram.
    expect(after.sell(VaultTime.local(2025, 6, 2), 120, 4).sale.costOfSold).toBeCloseTo(428, 9);
  });

  it('dates the record by the clock it is given', () => {
    const given = VaultTime.local(2026, 2, 1, 8);
    const { sale, holding: after } = holding().sell(VaultTime.local(2025, 6, 1), 120, 4, { now: given });
    expect(sale.createdAt.equals(given.toUtc())).toBe(true);
    expect(after.updatedAt.equals(given.toUtc())).toBe(true);
  });

  it('costs nothing for a holding bought without weight', () => {
    const { sale } = holding({ originalWeightGrams: 0 }).sell(VaultTime.local(2025, 6, 1), 50, 2);
    expect([sale.costOfSold, sale.realizedProfit, sale.fees, sale.notes]).toEqual([0, 100, 0, null]);
  });

  it.each([
    ['the whole of 10.0004 g as 10 g leaves exactly 0', 10.0004, 10, 0],
    ['1.2345 g of 2.5 g leaves whole milligrams', 2.5, 1.2345, 1.265],
    ['0.0005 g, the smallest sale, rounds to 1 mg', 1, 0.0005, 0.999],
    ['a weight rounding to all of it sells the rest', 3.7, 3.7004, 0],
  ])('%s', (_name, remaining, sold, left) => {
    const { holding: after } = holding({ remainingWeightGrams: remaining }).sell(VaultTime.local(2025, 6, 1), 100, sold);
    expect(after.remainingWeightGrams).toBe(left);
  });

  it.each([
    [10, 0, 'Sold weight must be > 0 and <= remaining weight (10.0)'],
    [2.5, 0.0004, 'Sold weight must be > 0 and <= remaining weight (2.5)'],
    [10.0004, 10.0006, 'Sold weight must be > 0 and <= remaining weight (10.0004)'],
  ])('refuses %s g remaining, %s g sold with an argument error', (remaining, sold, message) => {
    expect(() => holding({ remainingWeightGrams: remaining }).sell(VaultTime.local(2025, 6, 1), 100, sold)).toThrow(
      expect.objectContaining({ name: 'ArgumentError', message }),
    );
  });

  it('refuses a day before the purchase with an argument error', () => {
    expect(() => holding().sell(VaultTime.local(2025, 1, 9, 23, 59), 100, 1)).toThrow(
      expect.objectContaining({ name: 'ArgumentError', message: 'Sale date cannot be earlier than purchase date' }),
    );
  });
});

describe('Holding.canSellWeight', () => {
  it.each([
    [10, 10, true],
    [10, 10.0004, true],
    [10, 10.0005, false], // 10001 mg
    [10, 10.001, false],
    [10, 0.0005, true],
    [10, 0.00049, false],
    [10, 0, false],
    [10, -1, false],
    [0, 0.001, false],
  ])('remaining %s g, sale of %s g: %s', (remaining, weight, allowed) => {
    expect(holding({ remainingWeightGrams: remaining }).canSellWeight(weight)).toBe(allowed);
  });
});

describe('Holding.canSellOn', () => {
  // Cairo springs forward at midnight on 25 April 2025: that day has no 00:00.
  it.each([
    ['the purchase day, earlier hour', VaultTime.local(2025, 1, 10, 15), VaultTime.local(2025, 1, 10, 0, 0), true],
    ['the day before, one minute to midnight', VaultTime.local(2025, 1, 10, 0, 30), VaultTime.local(2025, 1, 9, 23, 59), false],
    ['a later day', VaultTime.local(2025, 1, 10, 23, 59), VaultTime.local(2025, 1, 11, 0, 0), true],
    ['the day the clocks skip midnight', VaultTime.local(2025, 4, 25, 1, 30), VaultTime.local(2025, 4, 25, 1, 0), true],
    ['the evening before that day', VaultTime.local(2025, 4, 25, 1, 30), VaultTime.local(2025, 4, 24, 23, 30), false],
    ['a purchase stored in UTC, read on its own day', VaultTime.utc(2025, 1, 10, 23), VaultTime.local(2025, 1, 10, 0, 10), true],
  ])('%s', (_name, purchased, sold, allowed) => {
    expect(holding({ purchaseDate: purchased }).canSellOn(sold)).toBe(allowed);
  });
});

describe('Holding.attachmentPaths', () => {
  it('lists the non-empty paths in order', () => {
    const attachment = (id: string, localPath: string) =>
      new HoldingAttachment({ id, holdingId: 'h1', type: 'photo', localPath, createdAt: VaultTime.utc(2025, 1, 1) });
    const h = holding({ attachments: [attachment('a', '/p/1'), attachment('b', ''), attachment('c', '/p/3')] });
    expect(h.attachmentPaths).toEqual(['/p/1', '/p/3']);
  });
});

describe('Holding.cancelSale', () => {
  it('gives the sold grams back in whole milligrams, never above the original weight', () => {
    const sale = (weightGrams: number) =>
      new Sale({
        id: 's', holdingId: 'h1', weightGrams, salePricePerGram: 1, fees: 0, currency: 'SAR', saleDate: now,
        costOfSold: 0, realizedProfit: 0, createdAt: now,
      });
    expect(holding({ remainingWeightGrams: 1.265 }).cancelSale(sale(1.2345)).remainingWeightGrams).toBe(2.5);
    expect(holding({ remainingWeightGrams: 9 }).cancelSale(sale(4)).remainingWeightGrams).toBe(10);
  });
});
