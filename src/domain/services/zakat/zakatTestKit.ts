/** Small fixtures for the zakat tests: round prices and one-line items. */
import { CashHolding } from '../../models/CashHolding';
import type { HoldingOwner, HoldingPurpose, Metal } from '../../models/enums';
import { Holding } from '../../models/Holding';
import { Portfolio, type PortfolioChanges } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';

// Round figures in SAR: pure gold 320 / g (nisab 85 g = 27,200), silver 4 / g (595 g = 2,380),
// platinum 320 / g, palladium 160 / g.
export const at = VaultTime.utc(2024, 3, 1);
export const prices = new PriceSnapshot({
  asOfUtc: at,
  source: 'test',
  usdPerPureGram: new Map<Metal, number>([['gold', 80], ['silver', 1], ['platinum', 80], ['palladium', 40]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 4], ['EGP', 50]]),
});

export interface ItemOptions {
  owner?: HoldingOwner;
  child?: string | null;
  purpose?: HoldingPurpose;
  karat?: number | null;
  fineness?: number | null;
  currency?: string;
}

let nextId = 0;

export function metal(metal: Metal, grams: number, o: ItemOptions = {}): Holding {
  return new Holding({
    id: `h${nextId++}`,
    metal,
    form: 'bar',
    purpose: o.purpose ?? 'saving',
    owner: o.owner ?? 'me',
    childName: o.child ?? null,
    karat: o.karat === undefined ? (metal === 'gold' ? 24 : null) : o.karat,
    finenessPerMille: o.fineness === undefined ? (metal === 'gold' ? null : 1000) : o.fineness,
    pieces: 1,
    originalWeightGrams: grams,
    remainingWeightGrams: grams,
    pricePerGram: 100,
    workmanshipPerGram: 0,
    otherFees: 0,
    currency: o.currency ?? 'SAR',
    purchaseDate: at,
    attachments: [],
    createdAt: at,
    updatedAt: at,
  });
}

export const gold = (grams: number, o?: ItemOptions) => metal('gold', grams, o);
export const silver = (grams: number, o?: ItemOptions) => metal('silver', grams, o);

export function cash(amount: number, o: ItemOptions = {}): CashHolding {
  return new CashHolding({
    id: `c${nextId++}`,
    currency: o.currency ?? 'SAR',
    amount,
    title: '',
    owner: o.owner ?? 'me',
    childName: o.child ?? null,
    purpose: o.purpose ?? 'saving',
    savedDate: at,
    createdAt: at,
    updatedAt: at,
  });
}

export function vault(items: readonly (Holding | CashHolding)[], changes: PortfolioChanges = {}): Portfolio {
  return Portfolio.initial().copyWith({
    holdings: items.filter((i): i is Holding => i instanceof Holding),
    cashHoldings: items.filter((i): i is CashHolding => i instanceof CashHolding),
    snapshot: prices,
    ...changes,
  });
}
