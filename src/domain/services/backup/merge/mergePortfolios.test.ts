/*
 * Exercises the merge of two copies of a vault that were changed apart, from whole portfolios down
 * to single fields, weights and price alerts. Most portfolio cases take one state from `shared`,
 * branch it into a local and a remote copy, and stamp the edits through `change`, so the hour
 * passed in decides which side should win. The `merge` helper sends the remote copy through a
 * backup and back before calling `mergePortfolios`, while the local copy goes in as it is. The
 * scenario table is also run with the two sides swapped unless a row opts out, because two devices
 * should end with equal content. Later groups cover copies without field times, tombstones, and
 * the smaller merge functions called directly with hand-made inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import { CashHolding, type CashHoldingFields } from '../../../models/CashHolding';
import { AttachmentType, HoldingForm, HoldingOwner, Metal } from '../../../models/enums';
import { Holding, HoldingAttachment, type HoldingFields } from '../../../models/Holding';
import { encodeJson } from '../../../models/json';
import { Portfolio, type PortfolioChanges } from '../../../models/Portfolio';
import { PriceSnapshot } from '../../../models/PriceSnapshot';
import { Sale } from '../../../models/Sale';
import { VaultTime } from '../../../models/VaultTime';
import { VaultUser } from '../../../models/VaultUser';
import { ZakatPayment } from '../../../models/ZakatPayment';
import { ZakatYearRecord } from '../../../models/ZakatYearRecord';
import { stampFieldTimes, syncHash } from './fieldTimes';
import {
  mergeCashVersions,
  mergeEntityFields,
  mergeHoldingVersions,
  mergePortfolios,
  reconcileRemainingWeight,
  sameIgnoringLastFired,
  SideFieldTimes,
} from './mergePortfolios';
import { toMilli } from '../../../models/valuation';
import { testCash, testHolding, testSale } from '../../../../../test-support/records';

/**
 * Hours in the cases count from this UTC instant. Shared items are created and updated at it, so a
 * change stamped at hour 1 or later is newer than the starting state.
 */
const t0 = VaultTime.utc(2025, 1, 1);
/** The stamp time of a change made `hour` hours after the shared starting point. */
const at = (hour: number): VaultTime => t0.addSeconds(hour * 3600);

/**
 * `fields` is spread last, so a case can override the title, the dates or a weight. The gold bar
 * of the shared vault takes its weights from the `testHolding` defaults, and the figures further
 * down count on 10 g original and 10 g remaining.
 */
function holding(id: string, fields: Partial<HoldingFields> = {}): Holding {
  return testHolding(id, { title: `Bar ${id}`, purchaseDate: VaultTime.local(2024, 1, 1), createdAt: t0, updatedAt: t0, ...fields });
}

function cash(id: string, fields: Partial<CashHoldingFields> = {}): CashHolding {
  return testCash(id, { amount: 1000, savedDate: VaultTime.local(2024, 1, 1), createdAt: t0, updatedAt: t0, ...fields });
}

/**
 * Cost is 300 and price 320 per gram, so the profit is 20 per gram. The shared sale of 20 g
 * therefore carries a profit of 400, which the case of a restored holding checks to prove that the
 * sale came back whole.
 */
function sale(id: string, holdingId: string, weightGrams: number, createdAt = t0): Sale {
  return testSale(id, holdingId, {
    weightGrams, salePricePerGram: 320, saleDate: VaultTime.local(2024, 6, 1), costOfSold: 300 * weightGrams, realizedProfit: 20 * weightGrams, createdAt,
  });
}

/**
 * `day` is a day of April 2025 and is what orders payments newest first. `amount` differs from 50
 * only where a case has to tell two versions of one payment apart.
 */
function payment(id: string, day: number, amount = 50): ZakatPayment {
  return new ZakatPayment({ id, paidAt: VaultTime.local(2025, 4, day), amount, currency: 'SAR' });
}

/**
 * Only the id and the two dates vary. `closedAt` is set against the time of a zakat lock, and
 * `hawlDate` against a due date, so the fixed amounts play no part in the outcomes.
 */
function year(id: string, hawlDate: VaultTime, closedAt: VaultTime): ZakatYearRecord {
  return new ZakatYearRecord({
    id,
    hijriYear: '1446',
    hawlDate,
    zakatDue: 250,
    currency: 'SAR',
    pureGoldGrams: 85,
    pureSilverGrams: 0,
    cashValue: 0,
    payments: [],
    closedAt,
  });
}

/**
 * The vault both devices start from: a gold bar, a silver lot with one earlier sale of 20 g, a
 * child's bracelet, a cash item, two children, and no field times yet.
 */
function shared(): Portfolio {
  // Kept in a variable because the family room is copied from the same initial state that the rest
  // is built on.
  const initial = Portfolio.initial();
  return initial.copyWith({
    holdings: [
      holding('gold'),
      holding('silver', { metal: Metal.silver, karat: null, finenessPerMille: 999, originalWeightGrams: 100, remainingWeightGrams: 80 }),
      holding('bracelet', { form: HoldingForm.jewelry, owner: HoldingOwner.child, childName: 'Omar', originalWeightGrams: 5, remainingWeightGrams: 5 }),
    ],
    cashHoldings: [cash('cash')],
    sales: [sale('old-sale', 'silver', 20)],
    familyRoom: initial.familyRoom.copyWith({ children: ['Omar', 'Mariam'], lastSyncedAt: t0 }),
    isOnboardingCompleted: true,
  });
}

// Changes as the vault controller applies them: the edited state, stamped with the time of the update.
type Edit = (p: Portfolio, now: VaultTime) => Portfolio;

/**
 * The edits run left to right, each on the result of the one before, and share one `now`.
 * `stampFieldTimes` receives the state before and after them, so two edits in one call get the
 * same time. A case that needs different times on one device nests calls: the inner one is the
 * earlier change.
 */
function change(p: Portfolio, hour: number, ...edits: Edit[]): Portfolio {
  const now = at(hour);
  return stampFieldTimes(p, edits.reduce((q, edit) => edit(q, now), p), now);
}

/**
 * `updatedAt` comes after `fields`, so the time of the change wins even if a case passes its own.
 * An id that matches nothing leaves the list as it was, without an error.
 */
const editHolding = (id: string, fields: Partial<HoldingFields>): Edit => (p, now) =>
  p.copyWith({ holdings: p.holdings.map((h) => (h.id === id ? new Holding({ ...h, ...fields, updatedAt: now }) : h)) });

const editCash = (id: string, fields: Partial<CashHoldingFields>): Edit => (p, now) =>
  p.copyWith({ cashHoldings: p.cashHoldings.map((c) => (c.id === id ? new CashHolding({ ...c, ...fields, updatedAt: now }) : c)) });

/**
 * New items go to the front of the list, and the case on items added on both sides relies on this
 * for its expected order.
 */
const addHolding = (h: Holding): Edit => (p) => p.copyWith({ holdings: [h, ...p.holdings] });
const addCash = (c: CashHolding): Edit => (p) => p.copyWith({ cashHoldings: [c, ...p.cashHoldings] });

/** Deleting a holding takes its sales with it. */
const deleteHolding = (id: string): Edit => (p) =>
  p.copyWith({ holdings: p.holdings.filter((h) => h.id !== id), sales: p.sales.filter((s) => s.holdingId !== id) });

/**
 * Weights are added and subtracted as whole milligrams and divided by 1000 at the end, so float
 * residue does not build up: 80 g less 12.5 g is 80000 - 12500 = 67500, or 67.5 g.
 */
const mg = (grams: number): number => Math.round(grams * 1000);

/**
 * The holding must exist, since the cast hides an undefined result and the next line reads from
 * it. The remaining weight has no lower limit here, so a case must not sell more on one device
 * than that device holds. The sale keeps the unrounded grams; only the subtraction works in
 * milligrams. Sale and holding carry the same `now`.
 */
const sell = (holdingId: string, saleId: string, grams: number): Edit => (p, now) => {
  const h = p.holdings.find((x) => x.id === holdingId) as Holding;
  const sold = h.copyWith({ remainingWeightGrams: (mg(h.remainingWeightGrams) - mg(grams)) / 1000, updatedAt: now });
  return p.copyWith({
    sales: [sale(saleId, holdingId, grams, now), ...p.sales],
    holdings: p.holdings.map((x) => (x.id === holdingId ? sold : x)),
  });
};

/**
 * The inverse of `sell`: the sold weight goes back, capped at the original weight. Cancelling the
 * shared sale gives 80 + 20 = 100 g, just the original weight of the silver lot. Both the sale and
 * its holding have to be present, or the casts let undefined through.
 */
const cancelSale = (saleId: string): Edit => (p, now) => {
  const s = p.sales.find((x) => x.id === saleId) as Sale;
  const h = p.holdings.find((x) => x.id === s.holdingId) as Holding;
  const back = Math.min(mg(h.originalWeightGrams), mg(h.remainingWeightGrams) + mg(s.weightGrams)) / 1000;
  return p.copyWith({
    sales: p.sales.filter((x) => x.id !== saleId),
    holdings: p.holdings.map((x) => (x.id === h.id ? h.copyWith({ remainingWeightGrams: back, updatedAt: now }) : x)),
  });
};

/**
 * The names replace the whole list, so a child is removed by leaving it out and re-added by naming
 * it again.
 */
const setChildren = (...children: string[]): Edit => (p) => p.copyWith({ familyRoom: p.familyRoom.copyWith({ children }) });
const settings = (changes: PortfolioChanges): Edit => (p) => p.copyWith(changes);
/** A whole new state, for the few fields `copyWith` cannot clear. */
const rebuild = (fields: Partial<Portfolio>): Edit => (p) => new Portfolio({ ...p, ...fields });

/** The remote copy as a sync gets it: written into a backup and read back. */
function fromBackup(p: Portfolio): Portfolio {
  // Going through text means the result shares no objects with `p`. A check that an item is the
  // very same object can then be met only by the local side.
  return Portfolio.fromJson(JSON.parse(encodeJson(p.toJson())));
}

/**
 * Only the remote side takes the trip through a backup, as on a device that merges its live state
 * with a fetched copy.
 */
function merge(local: Portfolio, remote: Portfolio): Portfolio {
  return mergePortfolios(local, fromBackup(remote));
}

function item(p: Portfolio, id: string): Holding | undefined {
  return p.holdings.find((h) => h.id === id);
}

/**
 * The expectation carries the id as its message, so an absent holding fails with a readable line
 * before a caller reads a property of undefined.
 */
function theItem(p: Portfolio, id: string): Holding {
  const h = item(p, id);
  expect(h, `holding ${id}`).toBeDefined();
  return h as Holding;
}

/**
 * One row of the table below. Both functions get the same `base`, which makes the two results true
 * branches of one state; `expect` then checks the merge with `local` as the local side.
 */
interface Scenario {
  readonly name: string;
  readonly local: (base: Portfolio) => Portfolio;
  readonly remote: (base: Portfolio) => Portfolio;
  readonly expect: (merged: Portfolio) => void;
  /** Whether merging on the other device gives the same content (not so where a tie goes local). */
  readonly converges?: boolean;
}

const scenarios: Scenario[] = [
  {
    name: 'edits of different fields of one holding both survive (remote version newer)',
    // Title stamped at 1 h, price at 2 h: no field was changed on both sides, so both edits stay.
    // Taking the newer item whole would lose the title. The merged updated time is the later of
    // the two, 2 h.
    local: (p) => change(p, 1, editHolding('gold', { title: 'Wedding gold' })),
    remote: (p) => change(p, 2, editHolding('gold', { pricePerGram: 350 })),
    expect: (m) => {
      const gold = theItem(m, 'gold');
      expect([gold.title, gold.pricePerGram]).toEqual(['Wedding gold', 350]);
      expect(gold.updatedAt.epochMicros).toBe(at(2).epochMicros);
    },
  },
  {
    name: 'edits of different fields of one holding both survive (local version newer)',
    // The same edits with the other side newer. Here, taking the newer item whole would lose the
    // price, so the two rows together rule out that shortcut in both directions.
    local: (p) => change(p, 3, editHolding('gold', { title: 'Wedding gold' })),
    remote: (p) => change(p, 2, editHolding('gold', { pricePerGram: 350 })),
    expect: (m) => {
      const gold = theItem(m, 'gold');
      expect([gold.title, gold.pricePerGram]).toEqual(['Wedding gold', 350]);
      expect(gold.updatedAt.epochMicros).toBe(at(3).epochMicros);
    },
  },
  {
    name: 'the same field edited on both: the later field time wins, even over the newer version',
    // The title has times 3 h here and 2 h there, while the notes edit lifts the remote item to 4
    // h. The choice must go by the time of the title, not by the updated time of the item, and the
    // notes still arrive.
    local: (p) => change(p, 3, editHolding('gold', { title: 'Local title' })),
    remote: (p) =>
      change(change(p, 2, editHolding('gold', { title: 'Remote title' })), 4, editHolding('gold', { notes: 'kept in the safe' })),
    expect: (m) => {
      const gold = theItem(m, 'gold');
      expect([gold.title, gold.notes]).toEqual(['Local title', 'kept in the safe']);
    },
  },
  {
    name: 'the same field edited at the same time: the local version wins a tie of updated times',
    // Field time and updated time are both 2 h, so only the side is left to decide. With the sides
    // swapped the other title wins, which is why the convergence check is off.
    local: (p) => change(p, 2, editHolding('gold', { title: 'Local title' })),
    remote: (p) => change(p, 2, editHolding('gold', { title: 'Remote title' })),
    expect: (m) => expect(theItem(m, 'gold').title).toBe('Local title'),
    converges: false,
  },
  {
    name: 'the same field edited at the same time: the newer version wins',
    // Both titles are stamped 2 h, but the remote `pieces` edit raises that item to 3 h, and this
    // breaks the tie. The rule does not look at which side is local, so both devices agree.
    local: (p) => change(p, 2, editHolding('gold', { title: 'Local title' })),
    remote: (p) => change(change(p, 2, editHolding('gold', { title: 'Remote title' })), 3, editHolding('gold', { pieces: 2 })),
    expect: (m) => expect([theItem(m, 'gold').title, theItem(m, 'gold').pieces]).toEqual(['Remote title', 2]),
  },
  {
    name: 'edits of different fields of one cash item both survive',
    // Cash items follow the same field rule as holdings. The local side is newer by its amount,
    // yet the two fields changed remotely at 2 h are still taken.
    local: (p) => change(p, 3, editCash('cash', { amount: 1500 })),
    remote: (p) => change(p, 2, editCash('cash', { title: 'Emergency fund', exchangeRateAtPurchase: 3.75 })),
    expect: (m) => {
      const c = m.cashHoldings[0] as CashHolding;
      expect([c.amount, c.title, c.exchangeRateAtPurchase]).toEqual([1500, 'Emergency fund', 3.75]);
      expect(c.updatedAt.epochMicros).toBe(at(3).epochMicros);
    },
  },
  {
    name: 'items added on both sides are all kept, the remote-only ones first',
    // With the sides swapped, the same rule puts the local additions first, yet the row expects
    // equal hashes. `syncHash` must therefore not depend on the order of the items.
    local: (p) => change(p, 1, addHolding(holding('local-new')), addCash(cash('local-cash'))),
    remote: (p) => change(p, 2, addHolding(holding('remote-new')), addCash(cash('remote-cash'))),
    expect: (m) => {
      expect(m.holdings.map((h) => h.id)).toEqual(['remote-new', 'local-new', 'gold', 'silver', 'bracelet']);
      expect(m.cashHoldings.map((c) => c.id)).toEqual(['remote-cash', 'local-cash', 'cash']);
    },
    converges: true,
  },
  {
    name: 'a tombstone beats an older edit: the holding and its sales are gone',
    // The deletion at 2 h is later than the edit at 1 h. The sale made remotely has to go as well,
    // or it would point to a holding that no longer exists, and the field times under the
    // `silver/` prefix are dropped with it.
    local: (p) => change(p, 2, deleteHolding('silver')),
    remote: (p) => change(p, 1, editHolding('silver', { title: 'Old silver' }), sell('silver', 'remote-sale', 5)),
    expect: (m) => {
      expect(item(m, 'silver')).toBeUndefined();
      expect(m.sales).toEqual([]);
      expect(m.deleted.has('silver')).toBe(true);
      expect([...m.fieldTimes.keys()].filter((k) => k.startsWith('silver/'))).toEqual([]);
    },
  },
  {
    name: 'a holding deleted here and edited later there comes back with its sales, not at its original weight',
    // The edit at 2 h outlives the deletion at 1 h. The deletion also took the 20 g sale from the
    // local list, and that must not count as a cancellation: the weight would rise from 80 to 100
    // g and the profit of 400 would be lost.
    local: (p) => change(p, 1, deleteHolding('silver')),
    remote: (p) => change(p, 2, editHolding('silver', { title: 'Still mine' })),
    expect: (m) => {
      const silver = theItem(m, 'silver');
      expect([silver.title, silver.remainingWeightGrams]).toEqual(['Still mine', 80]);
      expect(m.sales.map((s) => s.id)).toEqual(['old-sale']);
      expect(m.sales[0]?.realizedProfit).toBe(400);
    },
  },
  {
    name: 'a holding deleted there and sold from here later keeps every sale of this side',
    // The remote list lacks both sales, one because of the deletion and one because it never saw
    // it. Neither is a cancellation, so 80 - 10 = 70 g stays and both sales are kept.
    local: (p) => change(p, 2, sell('silver', 'local-sale', 10)),
    remote: (p) => change(p, 1, deleteHolding('silver')),
    expect: (m) => {
      expect(theItem(m, 'silver').remainingWeightGrams).toBe(70);
      expect(m.sales.map((s) => s.id)).toEqual(['local-sale', 'old-sale']);
    },
  },
  {
    name: 'a sale cancelled before its holding was deleted stays cancelled when the holding comes back',
    // Contrast with the two rows before: here the sale was cancelled at 1 h, while the holding
    // still existed, and only then was the holding deleted. The cancellation stands although the
    // remote copy still has the sale, so the weight is 80 + 20 = 100 g.
    local: (p) => change(change(p, 1, cancelSale('old-sale')), 2, deleteHolding('silver')),
    remote: (p) => change(p, 3, editHolding('silver', { title: 'Still mine' })),
    expect: (m) => {
      expect(theItem(m, 'silver').remainingWeightGrams).toBe(100);
      expect(m.sales).toEqual([]);
    },
  },
  {
    name: 'a tombstone loses to a newer edit: the holding survives with the remote edits',
    // The edit at 2 h is later than the tombstone at 1 h. The local side has no version left to
    // merge with, so both remote edits come from the remote item.
    local: (p) => change(p, 1, deleteHolding('gold')),
    remote: (p) => change(p, 2, editHolding('gold', { title: 'Still here', pricePerGram: 310 })),
    expect: (m) => {
      const gold = theItem(m, 'gold');
      expect([gold.title, gold.pricePerGram]).toEqual(['Still here', 310]);
    },
  },
  {
    name: 'a cash item deleted on one side after an edit on the other is gone',
    local: (p) => change(p, 1, editCash('cash', { amount: 5 })),
    // Emptying the list is the deletion, stamped at 2 h and so later than the local amount at 1 h.
    remote: (p) => change(p, 2, (q) => q.copyWith({ cashHoldings: [] })),
    expect: (m) => expect(m.cashHoldings).toEqual([]),
  },
  {
    name: 'a remote partial sale lowers the newer local remaining weight by whole milligrams',
    // The local item is newer at 3 h and still shows 10 g, as it knows nothing of the remote sale.
    // The 1.0005 g count as 1001 mg, so 10000 - 1001 leaves 8.999 g; a plain subtraction would
    // give 8.9995.
    local: (p) => change(p, 3, editHolding('gold', { title: 'Renamed here' })),
    remote: (p) => change(p, 2, sell('gold', 'remote-sale', 1.0005)),
    expect: (m) => {
      const gold = theItem(m, 'gold');
      expect([gold.title, gold.remainingWeightGrams]).toEqual(['Renamed here', 8.999]);
      expect(m.sales.map((s) => s.id)).toEqual(['remote-sale', 'old-sale']);
    },
  },
  {
    name: 'sales of one holding on both devices add up, never below 0',
    // Each device had enough for its own sale, but together they sold 11 g of 10 g. The weight
    // stops at 0 instead of -1, and both sales stay on record.
    local: (p) => change(change(p, 1, sell('gold', 'local-sale', 6)), 3, editHolding('gold', { notes: 'counted' })),
    remote: (p) => change(p, 2, sell('gold', 'remote-sale', 5)),
    expect: (m) => {
      expect(theItem(m, 'gold').remainingWeightGrams).toBe(0);
      expect(m.sales.map((s) => s.id).sort()).toEqual(['local-sale', 'old-sale', 'remote-sale']);
    },
  },
  {
    name: 'a sale recorded on the newer remote version is not counted twice',
    // The newer remote version already holds 80 - 12.5 = 67.5 g. Subtracting the sale again
    // because it is new to the local side would give 55 g.
    local: (p) => change(p, 1, editHolding('silver', { title: 'Silver lot' })),
    remote: (p) => change(p, 2, sell('silver', 'remote-sale', 12.5)),
    expect: (m) => expect(theItem(m, 'silver').remainingWeightGrams).toBe(67.5),
  },
  {
    name: 'a sale cancelled on the remote device gives its weight back',
    // The local version is the newer one and still shows 80 g. The sale is gone from the merged
    // list, so its 20 g have to return even though no local field says so.
    local: (p) => change(p, 3, editHolding('silver', { title: 'Silver lot' })),
    remote: (p) => change(p, 2, cancelSale('old-sale')),
    expect: (m) => {
      expect(m.sales).toEqual([]);
      expect(theItem(m, 'silver').remainingWeightGrams).toBe(100);
    },
  },
  {
    name: 'a cancelled sale gives its weight back at most up to the original weight',
    // The 20 g given back to 80 g would make 100 g, but the local side has set the original weight
    // to 90 g, and the remaining weight may not exceed it.
    local: (p) => change(p, 3, editHolding('silver', { originalWeightGrams: 90 })),
    remote: (p) => change(p, 2, cancelSale('old-sale')),
    expect: (m) => expect(theItem(m, 'silver').remainingWeightGrams).toBe(90),
  },
  {
    name: 'the remaining weight of the version that is not the base is never taken',
    // The 9 g were typed in without a sale behind them. The remote version at 4 h is the base, so
    // its 10 g stand even though the local weight has its own field time of 3 h: this field does
    // not follow the rule for ordinary fields.
    local: (p) => change(p, 3, editHolding('gold', { remainingWeightGrams: 9 })),
    remote: (p) => change(p, 4, editHolding('gold', { title: 'Remote title' })),
    expect: (m) => expect([theItem(m, 'gold').title, theItem(m, 'gold').remainingWeightGrams]).toEqual(['Remote title', 10]),
    converges: false,
  },
  {
    name: 'a smaller original weight taken from the other side caps the remaining weight',
    // The two weights meet from different sides: the original weight of 8 g comes from the remote
    // edit, while the newer local version still shows 10 g left. Without the cap the holding would
    // have more left than it ever weighed.
    local: (p) => change(p, 3, editHolding('gold', { title: 'Local title' })),
    remote: (p) => change(p, 2, editHolding('gold', { originalWeightGrams: 8 })),
    expect: (m) => expect([theItem(m, 'gold').originalWeightGrams, theItem(m, 'gold').remainingWeightGrams]).toEqual([8, 8]),
  },
  {
    name: 'a child removed on one device and used by an item on the other stays',
    local: (p) => change(p, 1, setChildren('Omar')),
    // The blanks around the name are deliberate: the item must still count as belonging to Mariam,
    // and the list must keep the name without them.
    remote: (p) => change(p, 2, addCash(cash('pocket', { owner: HoldingOwner.child, childName: ' Mariam ' }))),
    expect: (m) => expect(m.familyRoom.children).toEqual(['Omar', 'Mariam']),
  },
  {
    name: 'a child removed on one device and unused elsewhere goes',
    // Only the bracelet belongs to a child, and that child is Omar, so nothing holds Mariam back.
    // The later remote change concerns the currency and must not revive the old list.
    local: (p) => change(p, 1, setChildren('Omar')),
    remote: (p) => change(p, 2, settings({ displayCurrency: 'EGP' })),
    expect: (m) => expect(m.familyRoom.children).toEqual(['Omar']),
  },
  {
    name: 'a child removed and then re-added later stays',
    local: (p) => change(p, 2, setChildren('Omar')),
    // The remote device removed the name at 1 h and added it back at 3 h, after the local removal
    // at 2 h, so the later decision is to keep it.
    remote: (p) => change(change(p, 1, setChildren('Omar')), 3, setChildren('Omar', 'Mariam')),
    expect: (m) => expect(m.familyRoom.children).toEqual(['Omar', 'Mariam']),
  },
  {
    name: 'a child re-added before the removal on the other device goes',
    // The mirror of the row above: the removal at 3 h is later than the re-adding at 2 h.
    local: (p) => change(p, 3, setChildren('Omar')),
    remote: (p) => change(change(p, 1, setChildren('Omar')), 2, setChildren('Omar', 'Mariam')),
    expect: (m) => expect(m.familyRoom.children).toEqual(['Omar']),
  },
  {
    name: 'settings follow the newer setting time, key by key',
    // Only the currency was changed on both sides, and 3 h beats 2 h. Theme and enabled currencies
    // have a time on the remote side alone, so they arrive although the overall local settings
    // time is later. That overall time becomes the later of the two.
    local: (p) => change(p, 3, settings({ displayCurrency: 'EGP', shopDeductionPercent: 2.5 })),
    remote: (p) => change(p, 2, settings({ displayCurrency: 'USD', themePreference: 'light', enabledCurrencies: new Set(['KWD']) })),
    expect: (m) => {
      expect([m.displayCurrency, m.shopDeductionPercent, m.themePreference, [...m.enabledCurrencies]]).toEqual([
        'EGP',
        2.5,
        'light',
        ['KWD'],
      ]);
      expect(m.settingsUpdatedAt?.epochMicros).toBe(at(3).epochMicros);
    },
  },
  {
    name: 'a setting changed only remotely wins over a later local settings time',
    local: (p) => change(p, 3, settings({ isPrivacyMode: true })),
    // Choosing a side by the settings time alone would take the local 3 h and lose this language
    // change.
    remote: (p) => change(p, 2, settings({ appLanguage: 'English' })),
    expect: (m) => expect([m.isPrivacyMode, m.appLanguage]).toEqual([true, 'English']),
  },
  {
    name: 'a family code set on one side only survives a later clearing elsewhere',
    local: (p) => change(p, 1, settings({ familyCode: 'FAM-1234' })),
    // The remote side clears the code at 2 h, later than the local setting at 1 h, and the code
    // still survives. An absent family code does not win by time, unlike the password hint below.
    // `rebuild` is used because `copyWith` cannot clear this field.
    remote: (p) => change(change(p, 1, settings({ familyCode: 'FAM-OLD' })), 2, rebuild({ familyCode: null })),
    expect: (m) => expect(m.familyCode).toBe('FAM-1234'),
  },
  {
    name: 'a family code set on the remote side only arrives',
    local: (p) => change(p, 3, settings({ displayCurrency: 'EGP' })),
    remote: (p) => change(p, 2, settings({ familyCode: 'FAM-1234' })),
    expect: (m) => expect([m.familyCode, m.displayCurrency]).toEqual(['FAM-1234', 'EGP']),
  },
  {
    name: 'a backup hint cleared later on the remote side is cleared',
    local: (p) => change(p, 1, settings({ backupPasswordHint: 'our street' })),
    // The clearing goes through a flag of `copyWith` and counts as a change with its own time, so
    // 2 h beats the hint set at 1 h.
    remote: (p) => change(change(p, 1, settings({ backupPasswordHint: 'our street' })), 2, settings({ clearBackupPasswordHint: true })),
    expect: (m) => expect(m.backupPasswordHint).toBeNull(),
  },
  {
    name: 'the partner follows the newer partner change, the children are merged apart from it',
    // Partner and children live in the same family room object but carry separate changes. Taking
    // the newer room whole would lose Yusuf.
    local: (p) => change(p, 1, setChildren('Omar', 'Mariam', 'Yusuf')),
    remote: (p) => change(p, 2, (q) => q.copyWith({ familyRoom: q.familyRoom.copyWith({ partnerName: 'Salma', partnerUid: 'uid-2' }) })),
    expect: (m) => {
      expect([m.familyRoom.partnerName, m.familyRoom.partnerUid]).toEqual(['Salma', 'uid-2']);
      expect(m.familyRoom.children).toEqual(['Omar', 'Mariam', 'Yusuf']);
    },
  },
  {
    name: 'zakat payments: the local version of a shared id wins, newest first',
    // The shared payment is 50 here and 99 there; the local 50 stays although the remote change is
    // later. Days 9, 3 and 1 give the expected order. With the sides swapped the amount would be
    // 99, so the two devices do not converge on this row.
    local: (p) => change(p, 1, settings({ zakatPayments: [payment('p-shared', 3), payment('p-local', 1)] })),
    remote: (p) => change(p, 2, settings({ zakatPayments: [payment('p-remote', 9), payment('p-shared', 3, 99)] })),
    expect: (m) => {
      expect(m.zakatPayments.map((z) => [z.id, z.amount])).toEqual([
        ['p-remote', 50],
        ['p-shared', 50],
        ['p-local', 50],
      ]);
    },
    converges: false,
  },
  {
    name: 'a zakat payment deleted on one side is gone, whatever the times',
    // The payment exists at 1 h and is removed at 2 h, while the other device has it at 3 h. For
    // payments the deletion is final, whereas a holding would come back after a later edit.
    local: (p) => change(change(p, 1, settings({ zakatPayments: [payment('p', 3)] })), 2, settings({ zakatPayments: [] })),
    remote: (p) => change(p, 3, settings({ zakatPayments: [payment('p', 3)] })),
    expect: (m) => expect(m.zakatPayments).toEqual([]),
  },
  {
    name: 'a hawl locked on one device and archived later on the other ends the lock',
    // The year was closed at 2 h, after the lock at 1 h, so the lock belongs to a finished hawl.
    // The lock settings have to go even though the archiving device never cleared them itself.
    local: (p) =>
      change(p, 2, settings({ zakatYearRecords: [year('y-1446', VaultTime.local(2025, 1, 1), at(2).toLocal())] })),
    remote: (p) =>
      change(p, 1, settings({ lockedZakatDue: 250, lockedZakatCurrency: 'SAR', lockedZakatGoldGrams: 85, lockedZakatAt: at(1).toLocal() })),
    expect: (m) => {
      expect(m.zakatYearRecords.map((y) => y.id)).toEqual(['y-1446']);
      expect([m.lockedZakatDue, m.lockedZakatCurrency, m.lockedZakatGoldGrams, m.lockedZakatAt]).toEqual([null, null, null, null]);
    },
  },
  {
    name: 'a hawl locked after the last archived year keeps its lock, all six fields from one side',
    // The archived year closed in 2024, long before either lock, so it ends neither. The remote
    // lock at 3 h then replaces the local one as a unit: the 600 g of silver must not slip into
    // it, and the silver field stays null.
    local: (p) =>
      change(
        change(p, 1, settings({ lockedZakatDue: 100, lockedZakatCurrency: 'EGP', lockedZakatSilverGrams: 600, lockedZakatAt: at(1).toLocal() })),
        2,
        settings({ zakatYearRecords: [year('y-1445', VaultTime.local(2024, 1, 1), VaultTime.local(2024, 1, 2))] }),
      ),
    remote: (p) =>
      change(p, 3, settings({ lockedZakatDue: 250, lockedZakatCurrency: 'SAR', lockedZakatGoldGrams: 85, lockedZakatAt: at(3).toLocal() })),
    expect: (m) => {
      expect([m.lockedZakatDue, m.lockedZakatCurrency, m.lockedZakatGoldGrams, m.lockedZakatSilverGrams]).toEqual([250, 'SAR', 85, null]);
      expect(m.lockedZakatAt?.epochMicros).toBe(at(3).epochMicros);
    },
  },
];

describe('mergePortfolios: two devices', () => {
  for (const scenario of scenarios) {
    it(scenario.name, () => {
      // Built afresh for each scenario, and both branches start from this one object.
      const base = shared();
      const local = scenario.local(base);
      const remote = scenario.remote(base);
      const merged = merge(local, remote);
      scenario.expect(merged);
      // The sync saves the result unstamped; it must survive its own backup as it is.
      expect(syncHash(fromBackup(merged))).toBe(syncHash(merged));
      // The swapped merge stands for the other device: `remote` now goes in live and `local`
      // through a backup. Rows that say nothing about `converges` are checked.
      if (scenario.converges ?? true) expect(syncHash(merge(remote, local))).toBe(syncHash(merged));
    });
  }
});

// In these rows the weights have to follow from the original weight and the known sales, whichever
// side supplied the newer version of the holding.
describe('mergePortfolios: a holding agrees with its sales', () => {
  /** Device A saves at 1 h, device B 30 ms later: B's version of a holding both change is the newer. */
  const A = 1;
  // `at` takes hours, so 30 ms is written as a fraction of one; the result is 3600.03 s after the
  // start.
  const B = 1 + 30 / 3_600_000;
  /** The form sets both weights of a holding without sales. */
  const reweigh = (id: string, grams: number): Edit => editHolding(id, { originalWeightGrams: grams, remainingWeightGrams: grams });
  const rename = (id: string, title: string): Edit => editHolding(id, { title });
  // The uid differs from the `ownerUid` of the item below, which marks that item as belonging to
  // someone else's vault.
  const me = new VaultUser({ uid: 'me', email: 'me@example.com', displayName: 'Me' });
  /** An item from the partner's package: 4 g of it sold in the partner's vault, no sale here. */
  const imported = holding('from-partner', { ownerUid: 'partner', originalWeightGrams: 10, remainingWeightGrams: 6 });

  // The columns are the edits on A, the edits on B, the holding, its expected weights and title,
  // and the new sales. In the second row neither stored weight is right: A has 11 g left, B has 8
  // g, and the answer is 11 - 2 = 9. The silver row counts the shared sale too: 100 - 20 - 5 = 75.
  // The imported item has 4 g gone with no sale to explain it, and must stay at 6 g instead of
  // rising to 10.
  it.each<[string, Edit[], Edit[], string, [original: number, remaining: number, title: string], string[]]>([
    ['A reweighs 10 -> 11 g, B renames', [reweigh('gold', 11)], [rename('gold', 'From B')], 'gold', [11, 11, 'From B'], []],
    ['A reweighs 10 -> 11 g, B sells 2 g', [reweigh('gold', 11)], [sell('gold', 'b-sale', 2)], 'gold', [11, 9, 'Bar gold'], ['b-sale']],
    ['A sells 2 g, B reweighs 10 -> 11 g', [sell('gold', 'a-sale', 2)], [reweigh('gold', 11)], 'gold', [11, 9, 'Bar gold'], ['a-sale']],
    ['A reweighs and sells 1.5 g, B sells 2 g and renames', [reweigh('gold', 11), sell('gold', 'a-sale', 1.5)],
      [sell('gold', 'b-sale', 2), rename('gold', 'From B')], 'gold', [11, 7.5, 'From B'], ['a-sale', 'b-sale']],
    ['A reweighs 10 -> 4 g, B sells 5 g: sold out, never below 0', [reweigh('gold', 4)], [sell('gold', 'b-sale', 5)], 'gold', [4, 0, 'Bar gold'], ['b-sale']],
    ['A sells 9.9995 g, B renames: what is left is at most a sold-out crumb', [sell('gold', 'a-sale', 9.9995)],
      [rename('gold', 'From B')], 'gold', [10, 0, 'From B'], ['a-sale']],
    ['A sells 5 g of the silver lot with its earlier sale, B renames', [sell('silver', 'a-sale', 5)],
      [rename('silver', 'From B')], 'silver', [100, 75, 'From B'], ['a-sale']],
    ['an imported item keeps the weight its owner has left', [rename('from-partner', 'From A')], [editHolding('from-partner', { notes: 'B' })],
      'from-partner', [10, 6, 'From A'], []],
  ])('%s: both orders agree', (_name, onA, onB, id, [original, remaining, title], saleIds) => {
    // The imported item is put into the base, so both devices know it and neither adds it as new.
    const base = shared().copyWith({ user: me, holdings: [imported, ...shared().holdings] });
    const a = change(base, A, ...onA);
    const b = change(base, B, ...onB);
    // Each order is checked on the item itself first, so a failure shows the wrong weight or title
    // and not just two different hashes.
    for (const merged of [merge(a, b), merge(b, a)]) {
      const h = theItem(merged, id);
      expect([h.originalWeightGrams, h.remainingWeightGrams, h.title]).toEqual([original, remaining, title]);
      // The shared sale is left out on both sides of the comparison, and the ids are sorted
      // because the order of the sales depends on which side is local.
      expect(merged.sales.filter((s) => s.holdingId === id && s.id !== 'old-sale').map((s) => s.id).sort()).toEqual(
        saleIds.filter((s) => s !== 'old-sale'),
      );
    }
    // Compares the full content of the two results, not only the holding of this row.
    expect(syncHash(merge(b, a))).toBe(syncHash(merge(a, b)));
  });

  // The original weight is 11 g, the remaining weight 10 g, and no sale accounts for the gap. Both
  // sides are identical, so the weight has to be corrected even where no field differs between
  // them.
  it('a merged pair that already lost a gram gets it back on the next merge', () => {
    const broken = change(shared(), A, editHolding('gold', { originalWeightGrams: 11 }));
    expect(theItem(merge(broken, broken), 'gold').remainingWeightGrams).toBe(11);
  });

  // Counting in milligrams would turn 10.0004 into 10. With no sale to subtract, the stored value
  // must pass through unrounded.
  it('a weight finer than a milligram stays as the form stored it', () => {
    const fine = change(shared(), A, reweigh('gold', 10.0004));
    const renamed = change(shared(), B, rename('gold', 'From B'));
    expect(theItem(merge(fine, renamed), 'gold').remainingWeightGrams).toBe(10.0004);
  });
});

describe('mergePortfolios: what stays as it is', () => {
  it('gives the local content back for an unchanged copy, reusing the local items', () => {
    const local = change(change(shared(), 1, editHolding('gold', { title: 'Renamed' })), 2, settings({ displayCurrency: 'EGP' }));
    const merged = merge(local, local);
    expect(syncHash(merged)).toBe(syncHash(local));
    // Stricter than the hash: the written text also fixes the order of the items.
    expect(encodeJson(merged.toJson())).toBe(encodeJson(local.toJson()));
    // `toBe` asks for the same objects, so an unchanged holding may not be rebuilt, not even as an
    // equal copy.
    merged.holdings.forEach((h, i) => expect(h).toBe(local.holdings[i]));
  });

  it('never takes the user, the snapshot or the device bookkeeping from the remote side', () => {
    const local = shared().copyWith({ user: new VaultUser({ uid: 'u1', email: 'a@example.com', displayName: 'A' }) });
    // The remote copy has the only settings time, so its settings win. That makes the check on the
    // theme below meaningful: the device values stay local although the merge did take something
    // from this side.
    const remote = shared().copyWith({
      user: new VaultUser({ uid: 'u2', email: 'b@example.com', displayName: 'B' }),
      snapshot: new PriceSnapshot({ asOfUtc: at(5), source: 'gold-api', usdPerPureGram: new Map(), fxPerUsd: new Map() }),
      isOnboardingCompleted: false,
      autoBackupEnabled: true,
      lastBackupDate: at(5),
      lastBackupAttemptAt: at(5),
      lastBackupError: 'failed',
      lastPasswordCheckAt: at(5),
      passwordCheckLevel: 2,
      zakatScopeOwner: HoldingOwner.child,
      settingsUpdatedAt: at(5),
      themePreference: 'pearl',
    });
    // Called directly, without the trip through a backup, so the remote device values certainly
    // reach the merge.
    const merged = mergePortfolios(local, remote);
    expect(merged.themePreference).toBe('pearl');
    const deviceSide = (p: Portfolio) => [
      p.user,
      p.snapshot,
      p.isOnboardingCompleted,
      p.autoBackupEnabled,
      p.lastBackupDate,
      p.lastBackupAttemptAt,
      p.lastBackupError,
      p.lastPasswordCheckAt,
      p.passwordCheckLevel,
      p.zakatScopeOwner,
    ];
    expect(deviceSide(merged)).toEqual(deviceSide(local));
  });
});

describe('mergePortfolios: copies without setting times', () => {
  // Copies written before setting times existed carry only the settings time.
  const older = (changes: PortfolioChanges): Portfolio => shared().copyWith(changes);

  // `shared` has no field times and `copyWith` adds none, so the settings cannot be weighed key by
  // key. One side supplies all of them: the one with the later settings time, or the local one if
  // the times are equal or both absent.
  it.each<[string, VaultTime | undefined, VaultTime | undefined, 'local' | 'remote']>([
    ['the later remote settings time', at(1), at(2), 'remote'],
    ['the later local settings time', at(2), at(1), 'local'],
    ['equal settings times', at(1), at(1), 'local'],
    ['a settings time on the remote side only', undefined, at(1), 'remote'],
    ['no settings time at all', undefined, undefined, 'local'],
  ])('%s gives all settings of one side', (_, localAt, remoteAt, winner) => {
    // The two sides differ in different settings, so a mixture of them would match neither of the
    // expected maps.
    const local = older({ displayCurrency: 'EGP', isPrivacyMode: true, combineWifeInZakat: true, settingsUpdatedAt: localAt });
    const remote = older({ displayCurrency: 'USD', enabledMetals: new Set([Metal.gold]), settingsUpdatedAt: remoteAt });
    const merged = mergePortfolios(local, remote);
    expect(encodeJson(merged.settingsMap())).toBe(encodeJson((winner === 'local' ? local : remote).settingsMap()));
  });

  // Remote settings are newer in both merges. In the first the alert differs only in its last
  // firing, so the local 'below' is kept while the theme still changes. In the second the
  // threshold moved from 250 to 240, which makes it another alert, and the old firing must not
  // carry over.
  it('keeps the local last firing of an alert that is otherwise the same', () => {
    const alert = shared().priceAlert.copyWith({ enabled: true, below: 250 });
    const local = older({ priceAlert: alert.copyWith({ lastFired: 'below' }), settingsUpdatedAt: at(1) });
    const same = older({ priceAlert: alert, themePreference: 'light', settingsUpdatedAt: at(2) });
    const changed = older({ priceAlert: alert.copyWith({ below: 240 }), settingsUpdatedAt: at(2) });
    expect(mergePortfolios(local, same).priceAlert.lastFired).toBe('below');
    expect(mergePortfolios(local, same).themePreference).toBe('light');
    expect(mergePortfolios(local, changed).priceAlert.toJson()).toEqual(changed.priceAlert.toJson());
  });

  // The archived hawl date is 8 hours into the same day as the remote due date, so the two have to
  // be matched by day and not by instant. The remote settings win, but their due date is already
  // archived, so the local date of February 2026 is taken instead.
  it('moves a due date that falls on an archived hawl date on to the later due date', () => {
    const hawl = VaultTime.local(2025, 3, 1);
    const archived = year('y', hawl.addSeconds(8 * 3600), VaultTime.local(2025, 3, 2));
    const local = older({ zakatYearRecords: [archived], zakatDueDate: VaultTime.local(2026, 2, 18), settingsUpdatedAt: at(1) });
    const remote = older({ zakatDueDate: hawl, themePreference: 'light', settingsUpdatedAt: at(2) });
    const merged = mergePortfolios(local, remote);
    expect([merged.themePreference, merged.zakatDueDate?.toIso()]).toEqual(['light', VaultTime.local(2026, 2, 18).toIso()]);
    // With no later due date on either side it stays, and so does one on no archived hawl date.
    const alone = mergePortfolios(local.copyWith({ clearZakatDueDate: true }), remote);
    expect(alone.zakatDueDate?.toIso()).toBe(hawl.toIso());
    // The first of June 2025 matches no archived year, so the winning side keeps its own due date
    // even though the other side has a later one.
    const elsewhere = mergePortfolios(local, remote.copyWith({ zakatDueDate: VaultTime.local(2025, 6, 1) }));
    expect(elsewhere.zakatDueDate?.toIso()).toBe(VaultTime.local(2025, 6, 1).toIso());
  });

  // The remote side has the older settings time, 1 h against 2 h, yet both of its dates are the
  // later ones and are taken. The settings time itself stays the local one. Swapping the sides
  // gives the same reminder date.
  it('takes the later zakat reminder date and family sync time, whatever the settings times', () => {
    const local = older({ zakatReminderNotifiedFor: VaultTime.local(2025, 3, 1), settingsUpdatedAt: at(2) });
    const base = older({ settingsUpdatedAt: at(1) });
    const remote = base.copyWith({
      zakatReminderNotifiedFor: VaultTime.local(2026, 2, 18),
      familyRoom: base.familyRoom.copyWith({ lastSyncedAt: at(9) }),
    });
    const merged = mergePortfolios(local, remote);
    expect(merged.zakatReminderNotifiedFor?.toIso()).toBe(VaultTime.local(2026, 2, 18).toIso());
    expect(merged.familyRoom.lastSyncedAt).toBe(remote.familyRoom.lastSyncedAt);
    expect(merged.settingsUpdatedAt).toBe(local.settingsUpdatedAt);
    expect(mergePortfolios(remote, local).zakatReminderNotifiedFor?.toIso()).toBe(VaultTime.local(2026, 2, 18).toIso());
  });
});

describe('mergePortfolios: tombstones and field times', () => {
  it('keeps the later of two tombstones, the local one on a tie, and at most 200', () => {
    // These 250 tombstones run from 100 h to 349 h, all later than the three local ones.
    const many = new Map(Array.from({ length: 250 }, (_, i) => [`gone-${i}`, at(100 + i)] as const));
    const local = shared().copyWith({ deleted: new Map([['a', at(1)], ['b', at(5)], ['c', at(3)]]) });
    // The tombstone of `c` is the same instant in another zone form, so the times tie and the
    // identity check below can tell which side's object was kept.
    const remote = shared().copyWith({ deleted: new Map([['a', at(2)], ['b', at(4)], ['c', at(3).toLocal()]]) });
    const merged = mergePortfolios(local, remote);
    expect([...merged.deleted].map(([k, t]) => [k, t.epochMicros])).toEqual([
      ['a', at(2).epochMicros],
      ['b', at(5).epochMicros],
      ['c', at(3).epochMicros],
    ]);
    expect(merged.deleted.get('c')).toBe(local.deleted.get('c'));
    // 253 tombstones compete for 200 places and the latest stay: gone-50 to gone-249. That pushes
    // out `a`, which dates from the first hours.
    const pruned = mergePortfolios(local, remote.copyWith({ deleted: many }));
    expect(pruned.deleted.size).toBe(200);
    expect(pruned.deleted.has('gone-249')).toBe(true);
    expect(pruned.deleted.has('a')).toBe(false);
  });

  // The gold title was stamped at 1 h, but the holding is deleted at 3 h, so its time goes with
  // it. The setting time comes from the local side and the silver title time from the remote one.
  it('joins both sides\' field times and drops those of items that are gone', () => {
    const local = change(shared(), 1, editHolding('gold', { title: 'x' }), settings({ isPrivacyMode: true }));
    const remote = change(change(shared(), 2, editHolding('silver', { title: 'y' })), 3, deleteHolding('gold'));
    const merged = merge(local, remote);
    expect([...merged.fieldTimes.keys()].sort()).toEqual(['setting:isPrivacyMode', 'silver/title']);
  });
});

describe('version mergers', () => {
  const photo = (id: string) =>
    new HoldingAttachment({ id, holdingId: 'h', type: AttachmentType.photo, localPath: `${id}.enc`, createdAt: t0 });

  // The base is the older version here, so its attachments are kept for being the base, not for
  // being newer.
  it('keep the base attachments and take the later updated time', () => {
    const base = holding('h', { attachments: [photo('a')], updatedAt: at(1) });
    const other = holding('h', { title: 'Other title', attachments: [photo('b')], updatedAt: at(2) });
    const sides = { local: new SideFieldTimes(new Map()), remote: new SideFieldTimes(new Map([['h/title', at(2)]])) };
    // The flag tells which side the base is. With false the base is local, so the title time in
    // the remote map speaks for the other version; in the cash call below it is true, and the
    // amount time sits in the local map instead.
    const merged = mergeHoldingVersions(base, other, false, sides);
    expect(merged.title).toBe('Other title');
    expect(merged.attachments).toBe(base.attachments);
    expect(merged.updatedAt).toBe(other.updatedAt);
    const c = mergeCashVersions(cash('c', { updatedAt: at(1) }), cash('c', { amount: 7, updatedAt: at(2) }), true, {
      local: new SideFieldTimes(new Map([['c/amount', at(2)]])),
      remote: new SideFieldTimes(new Map()),
    });
    expect([c.amount, c.updatedAt]).toEqual([7, at(2)]);
  });

  // Of 200 holdings, h3 is changed only locally, h9 only remotely, and h7 on both sides. Comparing
  // all items as JSON would give the right result too, but at the cost of writing each of them.
  it('write JSON only for items the other side changed', () => {
    const many = Array.from({ length: 200 }, (_, i) => holding(`h${i}`));
    const start = shared().copyWith({ holdings: many });
    const local = change(start, 1, editHolding('h3', { title: 'local' }), editHolding('h7', { title: 'local' }));
    // The backup is written and read before the spy is set, as it writes the holdings through
    // `toJson` as well and would spoil the count.
    const remote = fromBackup(change(start, 2, editHolding('h7', { notes: 'remote' }), editHolding('h9', { pieces: 3 })));
    const spy = vi.spyOn(Holding.prototype, 'toJson');
    try {
      const merged = mergePortfolios(local, remote);
      const h7 = theItem(merged, 'h7');
      expect([item(merged, 'h3')?.title, h7.title, h7.notes, item(merged, 'h9')?.pieces]).toEqual(['local', 'local', 'remote', 3]);
      // Only h7 was changed on both sides: its two versions are written once each.
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails;
      // otherwise it would stay in place for later tests.
      spy.mockRestore();
    }
  });
});

describe('mergeEntityFields', () => {
  const times = (entries: [string, number][]) => new Map(entries.map(([k, h]) => [k, at(h)] as const));
  // Integers are bigint and floats are plain numbers, so `c` has the same value on both sides but
  // a different type. The row on an integer against a float expects this to count as a difference.
  const base = { id: 'x', a: 1n, b: 'one', c: 1.0, updated_at: 'u1' };
  const other = { id: 'x', a: 2n, b: 'two', c: 1n, updated_at: 'u2' };

  // Null as the expected result means that nothing was taken from the other version. A key is
  // taken only if the other side has a time for it that is later than the base time, so a tie
  // stays with the base. `id` and `updated_at` are not taken even with a time.
  it.each<[string, [string, number][], [string, number][], Record<string, unknown> | null]>([
    ['no times on the other side', [], [], null],
    ['a later other time', [], [['x/a', 1]], { a: 2n }],
    ['an equal base time', [['x/a', 1]], [['x/a', 1]], null],
    ['an earlier base time', [['x/b', 1]], [['x/b', 2]], { b: 'two' }],
    ['an integer against a float', [], [['x/c', 1]], { c: 1n }],
    ['times of never-merged keys', [], [['x/updated_at', 1], ['x/id', 1]], null],
    ['an excluded key', [], [['x/b', 1]], null],
  ])('%s', (name, baseTimes, otherTimes, taken) => {
    // The exclusion hangs on the text of the row name, so renaming that row would silently change
    // what it checks.
    const excluded = name === 'an excluded key' ? ['b'] : [];
    const merged = mergeEntityFields('x', base, other, times(baseTimes), times(otherTimes), excluded);
    expect(merged).toEqual(taken === null ? null : { ...base, ...taken });
  });

  // The other side has a time for `notes` but no such key in its version. The base value stays,
  // while `a` is taken as usual in the same call.
  it('keeps a key that only the base version writes', () => {
    const merged = mergeEntityFields('x', { id: 'x', notes: 'kept', a: 1n }, { id: 'x', a: 2n }, new Map(), times([['x/notes', 1], ['x/a', 1]]));
    expect(merged).toEqual({ id: 'x', notes: 'kept', a: 2n });
  });
});

describe('remaining weights in whole milligrams', () => {
  // Halves round away from zero: 1.0005 g gives 1001 and -0.0025 g gives -3, where
  // `Math.round(-2.5)` would give -2.
  it.each<[number, number]>([
    [0.0005, 1],
    [0.0004, 0],
    [1.0005, 1001],
    [12.3455, 12346],
    [-0.0025, -3],
    [-0.0004, 0],
    [250, 250_000],
  ])('toMilli(%d) = %d', (grams, milli) => {
    expect(toMilli(grams)).toBe(milli);
    // Rounding -0.4 can yield negative zero, which `===` does not tell from 0, hence `Object.is`.
    expect(Object.is(toMilli(grams), -0)).toBe(false);
  });

  it('counts only membership of sales, not their weights', () => {
    const h = holding('h', { remainingWeightGrams: 7 });
    const edited = sale('s', 'h', 3);
    const reweighed = sale('s', 'h', 1);
    // The sale is in both lists under one id, so its weight of 3 g against 1 g does not matter and
    // the same holding object comes back.
    expect(reconcileRemainingWeight(h, [edited], [reweighed])).toBe(h);
    // The sale stands only in the first list, so its 3 g return: 7 + 3 = 10. The second sale
    // belongs to another holding and is ignored.
    expect(reconcileRemainingWeight(h, [edited, sale('other', 'x', 2)], [])).toEqual(h.copyWith({ remainingWeightGrams: 10 }));
    // Sales found only in the second list are subtracted, each rounded on its own: 1.5 mg becomes
    // 2 mg twice, so 7000 - 4 = 6996. Rounding the sum of 3 mg would give 6.997.
    expect(reconcileRemainingWeight(h, [], [sale('n', 'h', 0.0015), sale('m', 'h', 0.0015)]).remainingWeightGrams).toBe(6.996);
  });
});

// Pins the comparison that decides whether an alert may keep its local last firing: a different
// firing still counts as the same alert, a different karat does not.
describe('sameIgnoringLastFired', () => {
  it('ignores only the last firing', () => {
    const alert = shared().priceAlert;
    expect(sameIgnoringLastFired(alert, alert.copyWith({ lastFired: 'above' }))).toBe(true);
    expect(sameIgnoringLastFired(alert, alert.copyWith({ karat: 21 }))).toBe(false);
  });
});
