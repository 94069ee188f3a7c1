import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { CashHolding } from './CashHolding';
import { HoldingOwner, HoldingPurpose, holdingFormMembers, holdingOwnerMembers, holdingPurposeMembers, metalMembers } from './enums';
import { Holding, HoldingAttachment } from './Holding';
import { asRecord, floatOr, lenientEnum, optFloat, optInt, optString, readEntityList, reqEnum, reqFloat, reqLocalTime, reqString, reqTime, stringOr } from './jsonRead';
import { Portfolio } from './Portfolio';
import { Sale } from './Sale';
import { VaultTime } from './VaultTime';

useModelEnv({ now: () => VaultTime.local(2025, 3, 1, 12, 0), newUuid: () => 'new-uuid' });

// The bulk records read each key by name. These are their readers as they were, through the
// readers given the key: for every input both must give the same record, or the same error.

function keyedHolding(json: unknown): Holding {
  const map = asRecord(json, 'holding');
  const pieces = optFloat(map, 'pieces');
  const stored = map['attachments'];
  return new Holding({
    id: reqString(map, 'id'),
    title: optString(map, 'title'),
    metal: reqEnum(map, 'metal', metalMembers, 'Metal'),
    form: reqEnum(map, 'form', holdingFormMembers, 'HoldingForm'),
    purpose: reqEnum(map, 'purpose', holdingPurposeMembers, 'HoldingPurpose'),
    owner: reqEnum(map, 'owner', holdingOwnerMembers, 'HoldingOwner'),
    childName: optString(map, 'child_name'),
    ownerUid: optString(map, 'owner_uid'),
    karat: optInt(map, 'karat'),
    finenessPerMille: optInt(map, 'fineness_per_mille'),
    pieces: pieces === null ? 1 : Math.min(100_000, Math.max(1, Math.trunc(pieces))),
    originalWeightGrams: reqFloat(map, 'original_weight_grams'),
    remainingWeightGrams: reqFloat(map, 'remaining_weight_grams'),
    pricePerGram: reqFloat(map, 'price_per_gram'),
    workmanshipPerGram: floatOr(map, 'workmanship_per_gram', 0),
    otherFees: floatOr(map, 'other_fees', 0),
    currency: stringOr(map, 'currency', 'SAR'),
    purchaseDate: reqTime(map, 'purchase_date'),
    seller: optString(map, 'seller'),
    invoiceNumber: optString(map, 'invoice_number'),
    attachments: stored === undefined || stored === null || (Array.isArray(stored) && stored.length === 0) ? [] : readEntityList(map, 'attachments', HoldingAttachment.fromJson),
    notes: optString(map, 'notes'),
    createdAt: reqLocalTime(map, 'created_at'),
    updatedAt: reqLocalTime(map, 'updated_at'),
  });
}

function keyedCash(json: unknown): CashHolding {
  const map = asRecord(json, 'cash holding');
  return new CashHolding({
    id: reqString(map, 'id'),
    currency: reqString(map, 'currency'),
    amount: reqFloat(map, 'amount'),
    title: reqString(map, 'title'),
    owner: lenientEnum(map, 'owner', holdingOwnerMembers, HoldingOwner.me),
    childName: optString(map, 'childName'),
    ownerUid: optString(map, 'owner_uid'),
    purpose: lenientEnum(map, 'purpose', holdingPurposeMembers, HoldingPurpose.saving),
    exchangeRateAtPurchase: optFloat(map, 'exchangeRateAtPurchase'),
    savedDate: reqTime(map, 'savedDate'),
    createdAt: reqLocalTime(map, 'createdAt'),
    updatedAt: reqLocalTime(map, 'updatedAt'),
  });
}

function keyedSale(json: unknown): Sale {
  const map = asRecord(json, 'sale');
  return new Sale({
    id: reqString(map, 'id'),
    holdingId: reqString(map, 'holding_id'),
    weightGrams: reqFloat(map, 'weight_grams'),
    salePricePerGram: reqFloat(map, 'sale_price_per_gram'),
    fees: floatOr(map, 'fees', 0),
    currency: reqString(map, 'currency'),
    saleDate: reqTime(map, 'sale_date'),
    costOfSold: reqFloat(map, 'cost_of_sold'),
    realizedProfit: reqFloat(map, 'realized_profit'),
    notes: optString(map, 'notes'),
    createdAt: reqTime(map, 'created_at'),
  });
}

const holdingJson = {
  id: 'h-1', title: 'Bracelet', metal: 'gold', form: 'jewelry', purpose: 'personalUse', owner: 'child', child_name: 'عمر',
  owner_uid: 'uid-7', karat: 21, fineness_per_mille: 875, pieces: 2, original_weight_grams: 12.5, remaining_weight_grams: 3,
  price_per_gram: 3150, workmanship_per_gram: 0, other_fees: 1e-7, currency: 'EGP', purchase_date: '2024-01-15T10:30:00.000',
  seller: 'Gold Souk', invoice_number: 'INV-42',
  attachments: [{ id: 'a-1', holding_id: 'h-1', type: 'pdf', local_path: 'att/a-1.enc', created_at: '2024-01-15T10:31:00.000' }],
  notes: 'Gift', created_at: '2024-01-15T08:30:05.000Z', updated_at: '2024-02-01T09:00:00.123456Z',
};
const cashJson = {
  id: 'c-1', currency: 'SAR', amount: 1500.5, title: 'Savings', owner: 'child', childName: 'Omar', owner_uid: 'uid-7',
  purpose: 'personalUse', exchangeRateAtPurchase: 3.75, savedDate: '2024-01-15T00:00:00.000',
  createdAt: '2024-01-15T08:30:05.000Z', updatedAt: '2024-01-15T08:30:05.000Z',
};
const saleJson = {
  id: 's-1', holding_id: 'h-1', weight_grams: 0.25, sale_price_per_gram: 350.75, fees: 5, currency: 'SAR',
  sale_date: '2025-01-15T00:00:00.000', cost_of_sold: 80.125, realized_profit: 2.5625, notes: 'Half', created_at: '2025-01-15T08:30:05.000Z',
};

/** Values every key is tried with, in place of its own: each JSON type, and texts and numbers a key may refuse. */
const tried: readonly unknown[] = [
  undefined, null, true, 0, -1, 2.5, 1e6, Infinity, -Infinity, '', 'x', 'gold', 'child', 'saving', '7',
  '2024-03-05', '2024-03-05T10:20:30Z', '2024-03-05T10:20:30.123+02:00', '2024-13-05T10:20:30.000', '+999999-01-01T00:00:00.000Z',
  [], ['gold'], [{}], {}, { id: 'a' },
];

/** The record read, or the error it fails with: its kind and every field of it (the messages in both languages). */
function outcome(read: () => unknown): unknown {
  try {
    return { record: read() };
  } catch (error) {
    return { error: (error as Error).constructor.name, message: (error as Error).message, fields: { ...(error as object) } };
  }
}

describe('the bulk records read by key name', () => {
  it.each([
    ['a holding', holdingJson, Holding.fromJson, keyedHolding],
    ['a cash item', cashJson, CashHolding.fromJson, keyedCash],
    ['a sale', saleJson, Sale.fromJson, keyedSale],
  ] as const)('read %s as the key readers did, whatever each key holds', (_what, json, read, keyed) => {
    const inputs: unknown[] = [json, null, [], 'x', {}];
    for (const key of Object.keys(json)) {
      for (const value of tried) {
        const changed: Record<string, unknown> = { ...json, [key]: value };
        if (value === undefined) delete changed[key];
        inputs.push(changed);
      }
    }
    for (const input of inputs) {
      const expected = outcome(() => keyed(input));
      expect(outcome(() => read(input)), JSON.stringify(input)).toEqual(expected);
    }
    // Both paths are taken: records and every kind of failure.
    const outcomes = inputs.map((input) => outcome(() => read(input)) as { error?: string });
    expect(new Set(outcomes.map((o) => o.error ?? 'record'))).toEqual(new Set(['record', 'TypeError', 'FormatError', ...(read === CashHolding.fromJson || read === Sale.fromJson ? [] : ['ArgumentError'])]));
  });

  it('reads them in a whole vault as one by one, times read again included', () => {
    // A record's times are often the same text as the record's before: the reader keeps the last one.
    const records = [holdingJson, { ...holdingJson, id: 'h-2', purchase_date: '2024-01-15T08:30:05.000Z', created_at: '2024-01-15T10:30:00.000' }];
    const vault = Portfolio.fromJson({ holdings: records, cashHoldings: [cashJson, cashJson], sales: [saleJson] });
    expect(vault.holdings).toEqual(records.map((json) => keyedHolding(json)));
    expect(vault.cashHoldings).toEqual([keyedCash(cashJson), keyedCash(cashJson)]);
    expect(vault.sales).toEqual([keyedSale(saleJson)]);
  });
});
