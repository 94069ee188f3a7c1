import { describe, expect, it } from 'vitest';
import { testCash, testHolding, testSale } from '../../../test-support/records';
import { CashHolding } from './CashHolding';
import { Holding, HoldingAttachment } from './Holding';
import { Sale } from './Sale';
import { VaultTime } from './VaultTime';
import { encodeJson } from './json';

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
    ['an attachment', new HoldingAttachment({ id: 'a-1', holdingId: 'h-1', type: 'pdf', localPath: 'att/a-1.bin', createdAt: VaultTime.epoch }), HoldingAttachment],
  ] as const)('%s built field by field has every field given, and only those', (_what, record, Record) => {
    // Every field of the record given a value of its own, the optional ones included.
    const fields = Object.fromEntries(Object.keys(record).map((key, i) => [key, { field: key, i }]));
    const built = new (Record as new (fields: object) => object)(fields);
    expect(built).toEqual(fields);
    expect(Object.keys(built).sort()).toEqual(Object.keys(fields).sort());
  });
});

describe('records read one after another', () => {
  const at = (day: number) => VaultTime.utc(2025, 2, day, 9, 30);
  const attachment = new HoldingAttachment({ id: 'a-1', holdingId: 'h-full', type: 'pdf', localPath: 'att/a-1.bin', createdAt: at(2).toLocal() });
  // Every field of the full one differs from the bare one's.
  const fullHolding = testHolding('h-full', {
    title: 'Coins', metal: 'silver', form: 'coin', purpose: 'personalUse', owner: 'child', childName: 'Omar', ownerUid: 'u-1',
    karat: null, finenessPerMille: 925, pieces: 3, originalWeightGrams: 20.5, remainingWeightGrams: 15.25, pricePerGram: 5.5,
    workmanshipPerGram: 1.5, otherFees: 2.5, currency: 'EGP', purchaseDate: at(1).toLocal(), seller: 'Shop', invoiceNumber: 'INV-9',
    attachments: [attachment], notes: 'Gift', createdAt: at(2), updatedAt: at(3),
  });
  const fullCash = testCash('c-full', {
    currency: 'EGP', amount: 250.5, title: 'Jar', owner: 'child', childName: 'Omar', ownerUid: 'u-1', purpose: 'personalUse',
    exchangeRateAtPurchase: 3.75, savedDate: at(1).toLocal(), createdAt: at(2), updatedAt: at(3),
  });
  const fullSale = testSale('s-full', 'h-full', {
    weightGrams: 2.5, salePricePerGram: 410.5, fees: 3.5, currency: 'EGP', saleDate: at(1).toLocal(), costOfSold: 310.5,
    realizedProfit: 90.25, notes: 'Half', createdAt: at(2),
  });

  it.each([
    ['a holding', Holding.fromJson, fullHolding, testHolding('h-bare'), 'updated_at'],
    ['a cash item', CashHolding.fromJson, fullCash, testCash('c-bare'), 'updatedAt'],
    ['a sale', Sale.fromJson, fullSale, testSale('s-bare', 'h-bare'), 'created_at'],
    // An attachment never fails to read.
    ['an attachment', HoldingAttachment.fromJson, attachment, new HoldingAttachment({ id: 'a-bare', holdingId: '', type: 'other', localPath: '', createdAt: at(9).toLocal() }), null],
  ] as const)('%s keeps nothing of the one read before, nor of one that failed on its last key', (_what, read, full, bare, lastKey) => {
    const fullText = encodeJson(full.toJson());
    const bareText = encodeJson(bare.toJson());
    const readBack = (text: string) => encodeJson(read(JSON.parse(text)).toJson());
    expect(readBack(fullText)).toBe(fullText);
    expect(readBack(bareText)).toBe(bareText);
    if (lastKey !== null) expect(() => read({ ...JSON.parse(fullText), [lastKey]: 7 })).toThrow(TypeError);
    expect(readBack(bareText)).toBe(bareText);
    expect(readBack(fullText)).toBe(fullText);
  });
});
