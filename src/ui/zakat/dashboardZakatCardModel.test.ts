/*
 * Checks the dashboard card's badge, status line and due flag for whole portfolios rather than for
 * single helpers. Each case builds a vault from a few holdings plus field changes, runs it through
 * dashboardZakatCardTexts at one fixed time and compares the finished texts. Together the cases
 * cover live and confirmed amounts, absent prices, privacy mode, both languages and the owner
 * scope.
 */
import { describe, expect, it } from 'vitest';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import type { PortfolioChanges } from '../../domain/models/Portfolio';
import { VaultTime } from '../../domain/models/VaultTime';
import type { CashHolding } from '../../domain/models/CashHolding';
import type { Holding } from '../../domain/models/Holding';
import { gold, vault } from '../../domain/services/zakat/zakatTestKit';
import { dashboardZakatCardTexts } from './dashboardZakatCardModel';

/**
 * Late morning on purpose: hawl days below are midnights, so inDays(0) is already behind this
 * moment and must still read as due today.
 */
const now = VaultTime.local(2025, 3, 3, 11, 30);
/**
 * Relies on day numbers rolling over: inDays(40) asks for 43 March, which is 12 April, and
 * inDays(-3) asks for day 0, which is 28 February.
 */
const inDays = (d: number) => VaultTime.local(2025, 3, 3 + d);
const english = { appLanguage: 'English' };

function card(items: readonly (Holding | CashHolding)[], changes: PortfolioChanges = {}) {
  // Changes are spread last, so a case can override any default, the language included.
  const t = dashboardZakatCardTexts(vault(items, { ...english, ...changes }), now);
  return [t.badgeText, t.mainText + t.hawlSuffix, t.due];
}

describe('the dashboard zakat card', () => {
  // 320 SAR a gram of pure gold: 100 g gives 800 SAR of zakat.
  it.each([
    ['below nisab, hawl in 40 days', [gold(12.346)], { zakatDueDate: inDays(40) }, ['Below Nisab', 'Pure Gold: 12.35 g (Nisab 85 g) • Hawl in 40 days', false]],
    ['no gold, no hawl date', [], {}, ['Below Nisab', 'Pure Gold: 0.0 g (Nisab 85 g)', false]],
    ['due, 3 days past', [gold(100)], { zakatDueDate: inDays(-3) }, ['Nisab Reached', 'Zakat Payable: \u2066800.00 SAR\u2069 • Due (3d ago)', true]],
    ['confirmed while nothing is due live', [gold(10)], { lockedZakatDue: 250, lockedZakatCurrency: 'SAR', zakatDueDate: inDays(0) }, ['Confirmed Zakat', 'Zakat Payable: \u2066250.00 SAR\u2069 • Due today', true]],
    ['confirmed and due live', [gold(100)], { lockedZakatDue: 250, lockedZakatCurrency: 'USD' }, ['Nisab Reached', 'Zakat Payable: \u2066250.00 USD\u2069', true]],
    ['a confirmed 0 counts as none', [gold(10)], { lockedZakatDue: 0 }, ['Below Nisab', 'Pure Gold: 10.0 g (Nisab 85 g)', false]],
    ['privacy hides amount and grams, not the suffix', [gold(10)], { isPrivacyMode: true, zakatDueDate: inDays(1) }, ['Below Nisab', 'Pure Gold: ****** • Hawl in 1 days', false]],
    // Without prices a live amount cannot be known: it must not read as 0.00.
    ['no prices, gold past the nisab', [gold(100)], { snapshot: PriceSnapshot.unavailable }, ['Nisab Reached', 'Zakat Payable: unavailable without prices', true]],
    ['no prices, confirmed amount', [gold(100)], { snapshot: PriceSnapshot.unavailable, lockedZakatDue: 250 }, ['Nisab Reached', 'Zakat Payable: \u2066250.00 SAR\u2069', true]],
  ] as const)('%s', (_name, items, changes, expected) => {
    // A confirmed amount wins over the live one: 100 g alone would give 800, yet the locked 250 is
    // shown. With 10 g nothing is due live, so the same 250 turns the badge to confirmed and still
    // sets due.
    expect(card(items, changes)).toEqual(expected);
  });

  // Calls the model directly because card() would set English; the vault's own default language is
  // used here.
  it('speaks Arabic', () => {
    const t = dashboardZakatCardTexts(vault([gold(12.346)], { zakatDueDate: inDays(-3) }), now);
    expect([t.badgeText, t.mainText + t.hawlSuffix]).toEqual(['دون النصاب', 'إجمالي الذهب الخالص 12.35 جم (النصاب 85 جم) • حان الحول (منذ 3 يوم)']);
  });

  // Were the stale scope obeyed, the first vault would count no gold and read below nisab. In the
  // second, counting both owners would give 110 g instead of 10.
  it('follows the zakat tab: a stored scope whose owner left is ignored', () => {
    // The partner's scope is stored but she holds nothing now; the tab shows the whole vault, so does the card.
    expect(card([gold(100)], { zakatScopeOwner: 'partner' })).toEqual(['Nisab Reached', 'Zakat Payable: \u2066800.00 SAR\u2069', true]);
    // A live scope narrows both alike.
    expect(card([gold(100), gold(10, { owner: 'partner' })], { zakatScopeOwner: 'partner' })).toEqual(['Below Nisab', 'Pure Gold: 10.0 g (Nisab 85 g)', false]);
  });
});
