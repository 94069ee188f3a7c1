import { describe, expect, it } from 'vitest';
import { testCash, testHolding, testSale } from '../../../test-support/records';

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
});
