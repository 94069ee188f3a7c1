import { describe, expect, it } from 'vitest';
import { testCash, testHolding, testSale } from '../../../test-support/records';
import { CashHolding } from './CashHolding';
import { Holding } from './Holding';
import { Sale } from './Sale';

describe('records built from fields', () => {
  it.each([
    ['left out', {}],
    ['given as undefined', { title: undefined, seller: undefined, notes: undefined}],
  ])('an optional field %s is null', (_how, overrides) => {
    const holding = testHolding('h-1', overrides);
    expect([holding.title, holding.seller, holding.notes]).toEqual([null, null, null]);
    expect(testSale('s-1', 'h-1', { notes: undefined }).notes).toBeNull();
    expect(testCash('c-1', { childName: undefined }).childName).toBeNull();
  });

  it('keeps a given value, and a copy keeps every field and nothing else', () => {
    const holding = testHolding('h-1', { title: 'Coin', seller: 'Shop' });
    const copy = holding.copyWith({ remainingWeightGrams: 1 });
    expect([copy.title, copy.seller, copy.remainingWeightGrams]).toEqual(['Coin', 'Shop', 1]);
    expect(Object.keys(copy).sort()).toEqual(Object.keys(holding).sort());
  });

  it.each([
    ['a holding', testHolding('h-1', { title: 'Coin', childName: 'Omar', ownerUid: 'u-1', karat: 21, finenessPerMille: 999, seller: 'Shop', invoiceNumber: 'INV-1', notes: 'Gift' }), Holding],
    ['a cash item', testCash('c-1', { childName: 'Omar', ownerUid: 'u-1', exchangeRateAtPurchase: 3.75 }), CashHolding],
    ['a sale', testSale('s-1', 'h-1', { notes: 'Half' }), Sale],
  ] as const)('%s built field by field has every field given, and only those', (_what, record, Record) => {
    // Every field of the record given a value of its own, the optional ones included.
    const fields = Object.fromEntries(Object.keys(record).map((key, i) => [key, { field: key, i }]));
    const built = new (Record as new (fields: object) => object)(fields);
    expect(built).toEqual(fields);
    expect(Object.keys(built).sort()).toEqual(Object.keys(fields).sort());
  });
});
