import { bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import { CashHolding } from '../src/domain/models/CashHolding';
import { Holding } from '../src/domain/models/Holding';
import { encodeJson } from '../src/domain/models/json';
import { Portfolio } from '../src/domain/models/Portfolio';
import { Sale } from '../src/domain/models/Sale';
import { VaultTime } from '../src/domain/models/VaultTime';
import { stampFieldTimes } from '../src/domain/services/backup/merge/fieldTimes';
import { mergePortfolios } from '../src/domain/services/backup/merge/mergePortfolios';

// Two devices' copies of a household of 5,000 holdings, 2,000 cash items and 3,000 sales that
// differ in 10 % of their holdings and cash items: each side edited half of those, recorded
// through stampFieldTimes as the vault controller does; this side also deleted a few holdings,
// the other side sold from a few and edited some of this side's items too. The other copy is
// read back from its JSON, as a sync reads a downloaded backup.
const base = largePortfolio();
const localAt = VaultTime.utc(2026, 3, 1, 9);
const remoteAt = VaultTime.utc(2026, 3, 1, 10);

function edited(p: Portfolio, side: 'local' | 'remote', now: VaultTime): Portfolio {
  const mine = side === 'local' ? 0 : 10;
  const holdings: Holding[] = [];
  const sales: Sale[] = [...p.sales];
  p.holdings.forEach((h, i) => {
    if (side === 'local' && i % 500 === 0) return; // deleted here
    if (i % 20 === mine) {
      const sold = side === 'remote' && i % 200 === mine;
      if (sold) {
        sales.unshift(new Sale({ ...(p.sales[0] as Sale), id: `sale-${h.id}`, holdingId: h.id, weightGrams: 0.5, createdAt: now }));
      }
      holdings.push(
        new Holding({
          ...h,
          title: side === 'local' ? `${h.title ?? ''} (renamed)` : h.title,
          pricePerGram: side === 'remote' ? h.pricePerGram + 1.25 : h.pricePerGram,
          remainingWeightGrams: sold ? (Math.round(h.remainingWeightGrams * 1000) - 500) / 1000 : h.remainingWeightGrams,
          updatedAt: now,
        }),
      );
    } else if (side === 'remote' && i % 40 === 0) {
      holdings.push(new Holding({ ...h, notes: 'checked', updatedAt: now })); // also edited on this side
    } else {
      holdings.push(h);
    }
  });
  const cashHoldings = p.cashHoldings.map((c, i) =>
    i % 20 === mine ? new CashHolding({ ...c, amount: c.amount + 10, updatedAt: now }) : c,
  );
  const kept = new Set(holdings.map((h) => h.id));
  return p.copyWith({ holdings, cashHoldings, sales: sales.filter((s) => kept.has(s.holdingId)) });
}

const local = stampFieldTimes(base, edited(base, 'local', localAt), localAt);
const remoteSide = stampFieldTimes(base, edited(base, 'remote', remoteAt), remoteAt);
const remote = Portfolio.fromJson(JSON.parse(encodeJson(remoteSide.toJson())));
console.log(
  `merge: ${local.holdings.length} + ${remote.holdings.length} holdings, field times ${local.fieldTimes.size} + ${remote.fieldTimes.size}`,
);
console.log(
  'merge floors: (1) index both sides\' holdings, cash items and sales by id in Maps and compare the JSON ' +
    'texts of every pair once; (2) the indexing alone, no JSON',
);

function indexById<T extends { readonly id: string }>(items: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of items) byId.set(item.id, item);
  return byId;
}

function compareLists<T extends { readonly id: string; toJson(): ReturnType<Holding['toJson']> }>(
  a: readonly T[],
  b: readonly T[],
): number {
  const left = indexById(a);
  const right = indexById(b);
  let differing = 0;
  for (const [id, item] of left) {
    const other = right.get(id);
    if (other === undefined || encodeJson(item.toJson()) !== encodeJson(other.toJson())) differing++;
  }
  return differing;
}

function differingItems(): number {
  return (
    compareLists(local.holdings, remote.holdings) +
    compareLists(local.cashHoldings, remote.cashHoldings) +
    compareLists(local.sales, remote.sales)
  );
}
console.log(`merge: ${differingItems()} items of this side differ from the other side's`);

const options = { time: 3000, iterations: 10, warmupIterations: 3 };
describe('merge of two 5,000-holding copies differing in 10 %', () => {
  bench('ours (mergePortfolios)', () => {
    mergePortfolios(local, remote);
  }, options);

  bench('floor 1 (Maps by id + JSON text of every pair)', () => {
    differingItems();
  }, options);

  bench('floor 2 (Maps by id only)', () => {
    for (const side of [local, remote]) {
      indexById(side.holdings);
      indexById(side.cashHoldings);
      indexById(side.sales);
    }
  }, options);
});
