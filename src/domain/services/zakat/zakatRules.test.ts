/*
 * Checks which zakat rules apply to a set of holdings and how the summary line names them.
 * Holdings and switches go through `rules` into the rule list, and the same list is then written
 * out in English and in Arabic. A rule is named when the vault holds something it concerns, and
 * its mark tells whether that part is counted.
 */
import { describe, expect, it } from 'vitest';
import type { CashHolding } from '../../models/CashHolding';
import type { Holding } from '../../models/Holding';
import { applicableZakatRules, zakatRulesSummaryText } from './zakatRules';
import { cash, gold } from './zakatTestKit';

/**
 * A switch left out takes the default set in `rules`: cash and jewelry counted, wife and children
 * not combined.
 */
interface Switches {
  cashIn?: boolean;
  jewelryIn?: boolean;
  wife?: boolean;
  children?: boolean;
}

/**
 * Sorts a mixed list by whether an item has a `metal` field, so a case can list gold and cash
 * together. The switches are passed on by position, children before wife; swapping two of these
 * booleans would still compile.
 */
function rules(items: readonly (Holding | CashHolding)[], s: Switches = {}) {
  const holdings = items.filter((i): i is Holding => 'metal' in i);
  const cashItems = items.filter((i): i is CashHolding => !('metal' in i));
  return applicableZakatRules(cashItems, s.children ?? false, s.wife ?? false, holdings, s.cashIn ?? true, s.jewelryIn ?? true);
}

const soldOut = (h: Holding) => h.copyWith({ remainingWeightGrams: 0 });
const wife = { partnerRole: 'wife', partnerName: null };
const husband = { partnerRole: 'husband', partnerName: null };

describe('applicableZakatRules and the summary line', () => {
  it.each([
    ['only my bars', [gold(100)], {}, 'Zakat rules', 'ضوابط الحساب'],
    ['cash included, wife not combined', [gold(10), cash(5, { owner: 'partner' })], {}, 'Based on: Cash ✓ • Wife ✗', 'محسوبة على: السيولة ✓ • مال الزوجة ✗'],
    // Cash left out still names the cash rule, but the partner's cash no longer makes hers apply.
    ['cash excluded, partner cash', [gold(10), cash(5, { owner: 'partner' })], { cashIn: false }, 'Based on: Cash ✗', 'محسوبة على: السيولة ✗'],
    ['cash excluded, partner gold', [gold(10, { owner: 'partner' }), cash(5)], { cashIn: false, wife: true }, 'Based on: Cash ✗ • Wife ✓', 'محسوبة على: السيولة ✗ • مال الزوجة ✓'],
    ['sold-out jewellery', [soldOut(gold(10, { purpose: 'personalUse' }))], {}, 'Zakat rules', 'ضوابط الحساب'],
    ['held jewellery, switch off', [gold(10, { purpose: 'personalUse' })], { jewelryIn: false }, 'Based on: Jewelry ✗', 'محسوبة على: الحلي ✗'],
    ['all four, in order', [cash(1, { owner: 'child' }), gold(1, { owner: 'partner', purpose: 'personalUse' })], { children: true }, 'Based on: Cash ✓ • Jewelry ✓ • Wife ✗ • Children ✓', 'محسوبة على: السيولة ✓ • الحلي ✓ • مال الزوجة ✗ • الأبناء ✓'],
  ] as const)('%s', (_name, items, switches, english, arabic) => {
    const found = rules(items, switches);
    // With no rule found the line is the plain title, without marks. In the last row the partner's
    // gold brings up both the jewelry and the wife rule, and the child's cash both the cash and
    // the children rule.
    expect(zakatRulesSummaryText(found, wife, true)).toBe(english);
    expect(zakatRulesSummaryText(found, wife, false)).toBe(arabic);
  });

  it('names a husband in both languages', () => {
    // The `wife` switch stands for the partner whatever the role; only the room passed to the
    // summary turns the name into Husband. Cash is switched on by default but not named, as no
    // cash is held.
    const found = rules([gold(10, { owner: 'partner' })], { wife: true });
    expect(zakatRulesSummaryText(found, husband, true)).toBe('Based on: Husband ✓');
    expect(zakatRulesSummaryText(found, husband, false)).toBe('محسوبة على: مال الزوج ✓');
  });
});
