/*
 * Runs the holding, cash and sale actions against a test vault and checks what each one leaves
 * behind. A case builds a starting portfolio, wraps it in a kit for one signed-in user, calls
 * `kit.controller.holdings`, then compares the new portfolio, the number of notifications and
 * sometimes the stored copy or the files. A refused action returns plain `false`, so refusals are
 * checked without `await`, while accepted ones return a promise that is awaited for the save. The
 * model clock and ids are fixed, which lets dates and new sale ids be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CashHolding, CashHoldingFields } from '../../models/CashHolding';
import { FamilyRoom } from '../../models/FamilyRoom';
import { HoldingAttachment, type Holding, type HoldingFields } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import type { Sale, SaleFields } from '../../models/Sale';
import { VaultUser } from '../../models/VaultUser';
import { VaultTime } from '../../models/VaultTime';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { testCash, testHolding, testSale } from '../../../../test-support/records';
import { makeVaultKit, storedPortfolio, type VaultKit } from '../../../../test-support/vaultKit';

const myUid = 'me-uid';

function makeKit(portfolio: Portfolio): VaultKit {
  // The uid must differ from the 'wife-uid' used below, because that difference is what makes an
  // item count as imported.
  return makeVaultKit(portfolio.copyWith({ user: new VaultUser({ uid: myUid, email: '', displayName: '' }) }));
}

const t0 = VaultTime.utc(2025, 1, 10);
const now = VaultTime.local(2026, 1, 15, 11);

function holding(id: string, fields: Partial<HoldingFields> = {}): Holding {
  // With 10 g this costs 10 x (100 + 5) + 20 = 1070, the base of the profit figures below. The
  // purchase is at 15:00, so a sale earlier on the same day shows that days are compared and not
  // times.
  return testHolding(id, { pricePerGram: 100, workmanshipPerGram: 5, otherFees: 20, purchaseDate: VaultTime.local(2025, 1, 10, 15), ...fields });
}

function cash(id: string, fields: Partial<CashHoldingFields> = {}): CashHolding {
  return testCash(id, { title: id, savedDate: t0, ...fields });
}

function sale(id: string, holdingId: string, weightGrams: number, fields: Partial<SaleFields> = {}): Sale {
  // Cost and profit start at 0, so other values seen after an edit were worked out by the edit
  // itself.
  return testSale(id, holdingId, {
    weightGrams, salePricePerGram: 120, saleDate: VaultTime.local(2025, 6, 1), costOfSold: 0, realizedProfit: 0, createdAt: VaultTime.utc(2025, 6, 1), ...fields,
  });
}

function withFamily(children: string[]): FamilyRoom {
  return Portfolio.initial().familyRoom.copyWith({ children });
}

let uuids = 0;
useModelEnv({ now: () => now, newUuid: () => `uuid-${++uuids}` });
beforeEach(() => {
  // New ids restart at `uuid-1` in each test, whatever ran before it.
  uuids = 0;
});

describe('adding and replacing holdings and cash', () => {
  it('puts a new item first and adds its trimmed child name to the family once', async () => {
    const kit = makeKit(Portfolio.initial().copyWith({ holdings: [holding('old')], cashHoldings: [cash('old-cash')], familyRoom: withFamily(['Omar']) }));
    // The spaces are trimmed only for the family list; the holding keeps the name as typed. The
    // next call names the same child without spaces and must not add her twice.
    kit.controller.holdings.addHolding(holding('new', { owner: 'child', childName: ' Mariam ' }));
    kit.controller.holdings.addCashHolding(cash('new-cash', { owner: 'child', childName: 'Mariam' }));
    kit.controller.holdings.addCashHolding(cash('omar-cash', { owner: 'child', childName: 'Omar' }));
    // A name of spaces trims to nothing, so the item is added but no child joins the family.
    kit.controller.holdings.addHolding(holding('spaces', { owner: 'child', childName: '   ' }));
    kit.controller.holdings.addHolding(holding('mine', { childName: 'Laila' })); // not a child's item

    const p = kit.controller.portfolio;
    // Each add goes to the front, so the ids read in reverse order of the calls.
    expect(p.holdings.map((h) => h.id)).toEqual(['mine', 'spaces', 'new', 'old']);
    expect(p.cashHoldings.map((c) => c.id)).toEqual(['omar-cash', 'new-cash', 'old-cash']);
    expect(p.familyRoom.children).toEqual(['Omar', 'Mariam']);
    expect(p.holdings[2]?.childName).toBe(' Mariam ');
    // One notification for each of the five adds, whether or not a child was added with it.
    expect(kit.notified()).toBe(5);
    expect((await storedPortfolio(kit))?.holdings.map((h) => h.id)).toEqual(['mine', 'spaces', 'new', 'old']);
  });

  it('replaces in place and answers whether a stored item was replaced', async () => {
    const kit = makeKit(Portfolio.initial().copyWith({ holdings: [holding('a'), holding('b')], cashHoldings: [cash('c')] }));
    expect(await kit.controller.holdings.replaceHolding(holding('b', { title: 'edited' }))).toBe(true);
    expect(kit.controller.portfolio.holdings.map((h) => [h.id, h.title])).toEqual([['a', null], ['b', 'edited']]);
    expect(await kit.controller.holdings.replaceCashHolding(cash('c', { amount: 5 }))).toBe(true);
    expect(kit.controller.portfolio.cashHoldings[0]?.amount).toBe(5);

    // Nothing to replace: the list stays, but the child still joins the family.
    expect(kit.controller.holdings.replaceHolding(holding('gone', { owner: 'child', childName: 'Omar' }))).toBe(false);
    // The `false` above is immediate even though an update was made: `replaced && saved` drops the
    // save's promise when no id matched.
    expect(kit.controller.portfolio.holdings.map((h) => h.id)).toEqual(['a', 'b']);
    expect(kit.controller.portfolio.familyRoom.children).toEqual(['Omar']);
    // Two replacements plus the update that only added Omar.
    expect(kit.notified()).toBe(3);
  });

  it('refuses every change to an imported item: nothing changes, nothing is told', async () => {
    const path = '/documents/invoices/invoice_imp_1736467200000000.enc';
    const attachment = new HoldingAttachment({ id: 'a1', holdingId: 'imp', type: 'photo', localPath: path, createdAt: t0 });
    const start = Portfolio.initial().copyWith({
      holdings: [holding('imp', { ownerUid: 'wife-uid', attachments: [attachment] })],
      cashHoldings: [cash('imp-cash', { ownerUid: 'wife-uid' })],
      sales: [sale('s1', 'imp', 1)],
    });
    const kit = makeKit(start);
    // The file has to exist beforehand, or its presence at the end would prove nothing about
    // deletion.
    await kit.platform.files.writeBytes(path, new Uint8Array([1]));
    const before = kit.controller.portfolio;
    const imported = before.holdings[0] as Holding;

    // The replacement is not given the other owner's uid. It is refused because the action looks
    // up the stored item by id, so a caller cannot take over an imported item by passing its own
    // copy.
    expect(kit.controller.holdings.replaceHolding(holding('imp', { title: 'mine now' }))).toBe(false);
    expect(kit.controller.holdings.replaceCashHolding(cash('imp-cash', { amount: 1 }))).toBe(false);
    kit.controller.holdings.deleteHolding('imp');
    kit.controller.holdings.deleteCashHolding('imp-cash');
    expect(kit.controller.holdings.recordSale({ holding: imported, weightGrams: 1, pricePerGram: 100, fees: 0 })).toBe(false);
    // The sale is stored and 1 g would fit, so what refuses this edit is the imported holding
    // behind the sale.
    expect(kit.controller.holdings.editSale({ oldSale: before.sales[0] as Sale, holding: imported, weightGrams: 1, pricePerGram: 100, fees: 0 })).toBe(false);
    kit.controller.holdings.cancelSale('s1');
    // Lets work that was started but not awaited run first; a file deletion begun by mistake would
    // otherwise go unseen.
    await kit.platform.clock.advance(0);

    // Compares identity, not content: a refused action never calls `update`, so even an equal copy
    // would fail here.
    expect(kit.controller.portfolio).toBe(before);
    expect(kit.notified()).toBe(0);
    expect(kit.platform.files.files.has(path)).toBe(true);
  });
});

describe('deleting', () => {
  it('removes the holding with its sales and deletes only our own invoice files', async () => {
    const own = '/documents/invoices/invoice_h1_1736467200000000.enc';
    const foreign = '/documents/vault.bin';
    const attachments = [own, '', foreign].map(
      (localPath, i) => new HoldingAttachment({ id: `a${i}`, holdingId: 'h1', type: 'photo', localPath, createdAt: t0 }),
    );
    const kit = makeKit(
      Portfolio.initial().copyWith({
        holdings: [holding('h1', { attachments }), holding('h2')],
        sales: [sale('s1', 'h1', 1), sale('s2', 'h2', 1), sale('s3', 'h1', 2)],
      }),
    );
    // Both files are written first, so that one vanishing and the other staying are real results.
    for (const path of [own, foreign]) await kit.platform.files.writeBytes(path, new Uint8Array([1]));

    // Not awaited: the portfolio changes at once, while the save waits for the file deletions.
    // That is why the lists can be checked before the clock is advanced.
    kit.controller.holdings.deleteHolding('h1');
    expect(kit.controller.portfolio.holdings.map((h) => h.id)).toEqual(['h2']);
    expect(kit.controller.portfolio.sales.map((s) => s.id)).toEqual(['s2']);
    // The action passes only the filtered holdings and sales to `copyWith`, so the entries in
    // `deleted` are not made by the action itself.
    expect(kit.controller.portfolio.deleted.size).toBeGreaterThan(0);
    await kit.platform.clock.advance(0);
    await kit.store.whenIdle();
    expect(kit.platform.files.files.has(own)).toBe(false);
    expect(kit.platform.files.files.has(foreign)).toBe(true);

    kit.controller.holdings.deleteCashHolding('none'); // still one update, with the lists unchanged
    expect(kit.notified()).toBe(2);
  });
});

describe('recordSale', () => {
  const start = () => Portfolio.initial().copyWith({ holdings: [holding('h1'), holding('h2')], sales: [sale('old', 'h2', 1)] });

  it('sells from the stored holding and puts the sale first', async () => {
    const kit = makeKit(start());
    // The sheet's copy is stale: the sale must be checked and taken off the stored 10 g.
    const stale = holding('h1', { remainingWeightGrams: 1 });
    expect(await kit.controller.holdings.recordSale({ holding: stale, weightGrams: 4, pricePerGram: 120, fees: 10, date: VaultTime.local(2025, 6, 1), notes: 'to the shop' })).toBe(true);
    const p = kit.controller.portfolio;
    // The new sale takes the first id from the fixed generator and stands before the older one.
    expect(p.sales.map((s) => s.id)).toEqual(['uuid-1', 'old']);
    expect(p.sales[0]).toMatchObject({ holdingId: 'h1', weightGrams: 4, fees: 10, notes: 'to the shop' });
    // Cost of 4 g out of 10 g: 1070 x 0.4 = 428. Proceeds: 4 x 120 - 10 = 470. Profit: 470 - 428 =
    // 42.
    expect(p.sales[0]?.realizedProfit).toBeCloseTo(42, 9);
    expect(p.holdings.map((h) => h.remainingWeightGrams)).toEqual([6, 10]);
    // The sale and the reduced holding go out in one update, so no listener sees one without the
    // other.
    expect(kit.notified()).toBe(1);
    expect((await storedPortfolio(kit))?.sales.length).toBe(2);
  });

  it('dates a sale without a date now', async () => {
    const kit = makeKit(start());
    expect(await kit.controller.holdings.recordSale({ holding: holding('h1'), weightGrams: 10, pricePerGram: 120, fees: 0 })).toBe(true);
    expect(kit.controller.portfolio.sales[0]?.saleDate.equals(now)).toBe(true);
    // Selling exactly what is left is allowed, and the emptied holding stays in the list at 0 g.
    expect(kit.controller.portfolio.holdings[0]?.remainingWeightGrams).toBe(0);
  });

  it.each([
    ['a holding that is not stored', holding('gone'), 1, VaultTime.local(2025, 6, 1)],
    ['1 mg more than is left', holding('h1'), 10.001, VaultTime.local(2025, 6, 1)],
    ['less than 1 mg', holding('h1'), 0.0004, VaultTime.local(2025, 6, 1)],
    ['the day before the purchase', holding('h1'), 1, VaultTime.local(2025, 1, 9, 23, 59)],
  ])('refuses %s', (_name, target, weight, date) => {
    const kit = makeKit(start());
    const before = kit.controller.portfolio;
    // Each row fails a different check: the lookup by id, the upper and lower weight limits, then
    // the day. The last row is at 23:59, the latest minute before the purchase day.
    expect(kit.controller.holdings.recordSale({ holding: target, weightGrams: weight, pricePerGram: 120, fees: 0, date })).toBe(false);
    expect(kit.controller.portfolio).toBe(before);
    expect(kit.notified()).toBe(0);
  });
});

describe('editSale and cancelSale', () => {
  // h1: 10 g bought, 4 g sold in s1 (6 g left); s0 belongs to another holding.
  function soldKit(): VaultKit {
    // The creation hour and the note differ from the helper's defaults, so the edit test can tell
    // a kept value from a fresh one.
    const s1 = sale('s1', 'h1', 4, { createdAt: VaultTime.utc(2025, 6, 1, 9), notes: 'first' });
    return makeKit(
      Portfolio.initial().copyWith({
        holdings: [holding('h1', { remainingWeightGrams: 6 }), holding('h2')],
        sales: [sale('s0', 'h2', 1), s1, sale('s2', 'h2', 1)],
      }),
    );
  }
  // Relies on `s1` standing second. Once it is cancelled, this index gives `s2`, so a test that
  // cancels must read the sale first.
  const s1Of = (kit: VaultKit) => kit.controller.portfolio.sales[1] as Sale;

  it('records the sale anew with its id, creation time, place and day', async () => {
    const kit = soldKit();
    const old = s1Of(kit);
    // The holding passed in is a full copy, but the action finds the stored `h1` with 6 g by id.
    // With no date the sale keeps its day; with no notes the old note is cleared, not inherited.
    expect(await kit.controller.holdings.editSale({ oldSale: old, holding: holding('h1'), weightGrams: 5, pricePerGram: 130, fees: 10 })).toBe(true);
    const p = kit.controller.portfolio;
    expect(p.sales.map((s) => s.id)).toEqual(['s0', 's1', 's2']);
    const edited = p.sales[1] as Sale;
    expect(edited.createdAt.equals(old.createdAt)).toBe(true);
    expect(edited.saleDate.equals(old.saleDate)).toBe(true);
    expect([edited.weightGrams, edited.salePricePerGram, edited.fees, edited.notes]).toEqual([5, 130, 10, null]);
    // (10 x 105 + 20) x 0.5 = 535; 650 - 10 - 535 = 105.
    expect(edited.costOfSold).toBeCloseTo(535, 9);
    expect(edited.realizedProfit).toBeCloseTo(105, 9);
    // 6 g left + 4 g given back - 5 g sold anew = 5 g.
    expect(p.holdings[0]?.remainingWeightGrams).toBe(5);
    expect(kit.notified()).toBe(1);
  });

  it('allows the old weight plus what is left, and refuses 1 mg more or an earlier day', async () => {
    const kit = soldKit();
    const before = kit.controller.portfolio;
    // The limit is 6 g left + 4 g from the old sale = 10 g.
    expect(kit.controller.holdings.editSale({ oldSale: s1Of(kit), holding: holding('h1'), weightGrams: 10.001, pricePerGram: 120, fees: 0 })).toBe(false);
    expect(kit.controller.holdings.editSale({ oldSale: s1Of(kit), holding: holding('h1'), weightGrams: 4, pricePerGram: 120, fees: 0, date: VaultTime.local(2025, 1, 9, 12) })).toBe(false);
    expect(kit.controller.portfolio).toBe(before);
    // 00:05 is before the 15:00 purchase but on the same day, so it passes, and 10 g is exactly
    // the limit.
    expect(await kit.controller.holdings.editSale({ oldSale: s1Of(kit), holding: holding('h1'), weightGrams: 10, pricePerGram: 120, fees: 0, date: VaultTime.local(2025, 1, 10, 0, 5) })).toBe(true);
    expect(kit.controller.portfolio.holdings[0]?.remainingWeightGrams).toBe(0);
  });

  it('refuses to edit a sale that is no longer stored, so no grams vanish', async () => {
    const kit = soldKit();
    const old = s1Of(kit);
    kit.controller.holdings.cancelSale('s1');
    expect(kit.controller.portfolio.holdings[0]?.remainingWeightGrams).toBe(10);
    const afterCancel = kit.controller.portfolio;
    // 3 g would fit in the 10 g now left and the day is valid, so the missing sale alone causes
    // the refusal.
    expect(kit.controller.holdings.editSale({ oldSale: old, holding: holding('h1'), weightGrams: 3, pricePerGram: 120, fees: 0 })).toBe(false);
    expect(kit.controller.portfolio).toBe(afterCancel);
    expect(kit.notified()).toBe(1);
  });

  it('gives back the weight of the sale as stored, not of a stale copy', async () => {
    const kit = soldKit();
    const staleCopy = sale('s1', 'h1', 1);
    // The stored sale weighs 4 g. Trusting the copy's 1 g would leave 6 + 1 - 2 = 5 g and lose 3
    // g.
    expect(await kit.controller.holdings.editSale({ oldSale: staleCopy, holding: holding('h1'), weightGrams: 2, pricePerGram: 120, fees: 0 })).toBe(true);
    expect(kit.controller.portfolio.holdings[0]?.remainingWeightGrams).toBe(8); // 6 + 4 - 2
  });

  it('cancels a sale back to whole milligrams, never above the original weight', () => {
    const kit = makeKit(
      Portfolio.initial().copyWith({
        holdings: [holding('h1', { remainingWeightGrams: 1.265, originalWeightGrams: 2.5 }), holding('h2', { originalWeightGrams: 5, remainingWeightGrams: 4 })],
        sales: [sale('s1', 'h1', 1.2345), sale('big', 'h2', 3), sale('orphan', 'gone', 1)],
      }),
    );
    // 1.265 + 1.2345 = 2.4995 g, which rounds to 2.5 g at whole milligrams.
    kit.controller.holdings.cancelSale('s1');
    // 4 + 3 = 7 g is capped at the original 5 g.
    kit.controller.holdings.cancelSale('big');
    kit.controller.holdings.cancelSale('orphan'); // its holding is gone: only the sale goes
    kit.controller.holdings.cancelSale('unknown'); // refused
    const p = kit.controller.portfolio;
    expect(p.holdings.map((h) => h.remainingWeightGrams)).toEqual([2.5, 5]);
    // The action hands no time to the holding's `cancelSale`, yet the stamp must match the fixed
    // clock, in UTC.
    expect(p.holdings[0]?.updatedAt.equals(now.toUtc())).toBe(true);
    expect(p.sales).toEqual([]);
    // The orphan's removal counts as a change; the unknown id does not.
    expect(kit.notified()).toBe(3);
  });
});
