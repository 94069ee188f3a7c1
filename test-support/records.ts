// Record builders shared by the tests: a plain gold bar, cash and a sale, each with overridable fields.
import { CashHolding, type CashHoldingFields } from '../src/domain/models/CashHolding';
import { Metal } from '../src/domain/models/enums';
import { Holding, type HoldingFields } from '../src/domain/models/Holding';
import { PriceSnapshot } from '../src/domain/models/PriceSnapshot';
import { Sale, type SaleFields } from '../src/domain/models/Sale';
import { VaultTime } from '../src/domain/models/VaultTime';

/** When the built records were made, unless a test says otherwise. */
export const recordTime = VaultTime.utc(2025, 1, 10);

/** 10 g of 24K gold bought as a bar for saving, at 300 SAR a gram and nothing more. */
export function testHolding(id: string, overrides: Partial<HoldingFields> = {}): Holding {
  return new Holding({
    id, metal: 'gold', form: 'bar', purpose: 'saving', owner: 'me', karat: 24, pieces: 1,
    originalWeightGrams: 10, remainingWeightGrams: 10, pricePerGram: 300, workmanshipPerGram: 0, otherFees: 0,
    currency: 'SAR', purchaseDate: recordTime.toLocal(), attachments: [], createdAt: recordTime, updatedAt: recordTime,
    ...overrides,
  });
}

/** 100 SAR of my savings. */
export function testCash(id: string, overrides: Partial<CashHoldingFields> = {}): CashHolding {
  return new CashHolding({
    id, currency: 'SAR', amount: 100, title: `Cash ${id}`, owner: 'me', purpose: 'saving',
    savedDate: recordTime.toLocal(), createdAt: recordTime, updatedAt: recordTime,
    ...overrides,
  });
}

/** 1 g of `holdingId` sold at 400 SAR a gram. */
export function testSale(id: string, holdingId: string, overrides: Partial<SaleFields> = {}): Sale {
  return new Sale({
    id, holdingId, weightGrams: 1, salePricePerGram: 400, fees: 0, currency: 'SAR', saleDate: recordTime.toLocal(),
    costOfSold: 300, realizedProfit: 100, createdAt: recordTime,
    ...overrides,
  });
}

/** Gold and EGP prices taken `ageMs` before `now` (either left out on request), for freshness tests. */
export function snapshotAged(now: VaultTime, ageMs: number, fields: { gold?: boolean; fx?: boolean; source?: string } = {}): PriceSnapshot {
  return new PriceSnapshot({
    asOfUtc: now.addMs(-ageMs),
    source: fields.source ?? 'gold-api',
    usdPerPureGram: new Map(fields.gold === false ? [] : [[Metal.gold, 129.0]]),
    fxPerUsd: new Map(fields.fx === false ? [] : [['USD', 1.0], ['EGP', 47.61]]),
  });
}
