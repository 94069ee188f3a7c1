/*
 * Checks the zakat screen's view value against small vaults with known prices and a fixed time.
 * The table follows the amount block and the confirm button through hawl dates, confirmed amounts,
 * scopes and absent prices; the later tests cover the scope selector, the per-person card and the
 * note on combined metal.
 */
import { describe, expect, it } from 'vitest';
import type { CashHolding } from '../../domain/models/CashHolding';
import type { Holding } from '../../domain/models/Holding';
import type { PortfolioChanges } from '../../domain/models/Portfolio';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { cash, gold, silver, vault } from '../../domain/services/zakat/zakatTestKit';
import { zakatScreenView } from './zakatScreenModel';

/**
 * Late morning on purpose: the next midnight is only 12.5 hours away, yet 4 March must still count
 * as tomorrow, which shows that calendar days decide and not elapsed hours.
 */
const now = VaultTime.local(2025, 3, 3, 11, 30);
/**
 * The case's changes are spread last, so they can override even the language.
 */
const view = (items: readonly (Holding | CashHolding)[], changes: PortfolioChanges = {}) => zakatScreenView(vault(items, { appLanguage: 'English', ...changes }), now);

describe('the zakat screen', () => {
  it.each([
    // 100 g of gold at 320 SAR: 800 SAR live.
    ['hawl today, nothing confirmed', [gold(100)], { zakatDueDate: VaultTime.local(2025, 3, 3) }, { kind: 'live', amount: 800, currency: 'SAR' }, 800],
    ['hawl tomorrow', [gold(100)], { zakatDueDate: VaultTime.local(2025, 3, 4) }, { kind: 'live', amount: 800, currency: 'SAR' }, null],
    ['hawl past, nothing due', [gold(10)], { zakatDueDate: VaultTime.local(2025, 3, 1) }, { kind: 'live', amount: 0, currency: 'SAR' }, null],
    ['confirmed without a currency', [gold(100)], { lockedZakatDue: 700, zakatDueDate: VaultTime.local(2025, 3, 1) }, { kind: 'confirmed', amount: 700, currency: 'SAR', liveEstimate: 800 }, null],
    // A confirmed amount belongs to the whole vault: a narrower scope shows its own live total only.
    ['confirmed, partner scope', [gold(100), gold(90, { owner: 'partner' })], { lockedZakatDue: 700, zakatScopeOwner: 'partner' }, { kind: 'live', amount: 720, currency: 'SAR' }, null],
    ['no prices, confirmed', [gold(100)], { snapshot: PriceSnapshot.unavailable, lockedZakatDue: 700, lockedZakatCurrency: 'USD' }, { kind: 'confirmed', amount: 700, currency: 'USD', liveEstimate: null }, null],
    ['no prices, nothing confirmed', [gold(100)], { snapshot: PriceSnapshot.unavailable, zakatDueDate: VaultTime.local(2025, 3, 1) }, null, null],
  ] as const)('%s', (_name, items, changes, block, confirmNow) => {
    // The partner row gives 90 g × 320 = 28,800 SAR, and a fortieth of that is 720. The row with
    // 10 g stays below the 85 g nisab, so its total is 0 and no button shows although the hawl has
    // passed.
    const v = view(items, changes);
    expect(v.amountBlock).toEqual(block);
    expect(v.confirmNowTotal).toBe(confirmNow);
  });

  it('ignores a stored scope whose owner has nothing left, and hides the selector for one member', () => {
    // No child holds anything, so the stored scope falls back to the whole vault; the partner's
    // cash alone makes a second member and keeps the selector.
    const v = view([gold(100), cash(50, { owner: 'partner' })], { zakatScopeOwner: 'child' });
    expect([v.wholeView, v.showScopeSelector]).toEqual([true, true]);
    const single = view([gold(100)], { zakatScopeOwner: 'partner' });
    expect([single.wholeView, single.showScopeSelector]).toEqual([true, false]);
  });

  it('shows the per-person card only for two groups or more, and the short form without prices', () => {
    expect(view([gold(100)]).showPerPerson).toBe(false);
    expect(view([gold(100), gold(90, { owner: 'partner' })]).showPerPerson).toBe(true);
    // The same two owners as the line before, so only the missing prices can have hidden the
    // selector and the card.
    const short = view([gold(100), gold(90, { owner: 'partner' })], { snapshot: PriceSnapshot.unavailable });
    expect([short.shortForm, short.showScopeSelector, short.showPerPerson]).toEqual([true, false, false]);
  });

  // The gold nisab is 85 g × 320 = 27,200 SAR here, and silver with cash makes 30,200. In the
  // second vault 100 g of gold passes its own nisab, so there is nothing to explain.
  it('tells when metal below its nisab counted through cash', () => {
    // 50 g of silver (200 SAR) alone is below 595 g; with 30,000 SAR of cash the total passes the gold nisab.
    expect(view([silver(50), cash(30000)]).combinationNote).toBe('Gold or silver below its own nisab is included: combined with cash, the total reached the gold nisab.');
    expect(view([gold(100)]).combinationNote).toBeNull();
  });
});
