/*
 * Tests the plain functions behind the zakat result sections: gram texts and nisab lines, owner
 * group labels, scope chips and the guide's tab. Vaults from the test kit pass through the real
 * computation and member collection, so the expected texts also depend on how those round, sort
 * and group.
 */
import { describe, expect, it } from 'vitest';
import type { ZakatGroupResult } from '../../domain/services/zakat/computeZakat';
import { computeZakat } from '../../domain/services/zakat/computeZakat';
import { collectZakatFamilyMembers } from '../../domain/services/zakat/zakatScope';
import { gold, vault } from '../../domain/services/zakat/zakatTestKit';
import { gramsText, guideTabIndex, nisabLines, zakatGroupLabel, zakatScopeChips } from './zakatSectionsModel';

/**
 * No name is given, so the labels fall back to the role.
 */
const wife = { partnerRole: 'wife', partnerName: null };
/**
 * A plain "me" group with nothing merged; each case states only the fields it is about.
 */
const group = (g: Partial<ZakatGroupResult>): ZakatGroupResult => ({ owner: 'me', childName: null, partnerMerged: false, childrenMerged: false, due: false, zakat: 0, ...g });

describe('the nisab lines', () => {
  it.each([
    [84.999, '85.0'],
    [0, '0.0'],
    [12.345, '12.35'],
    [1.005, '1.0'],
    [12.5, '12.5'],
  ])('%s g is written %s', (grams, text) => {
    // 1.005 is held in binary as slightly less than that, so it rounds down to 1.0, while 12.345
    // goes up to 12.35.
    expect(gramsText(grams)).toBe(text);
  });

  // 84.999 g is written 85.0 but is still below 85 g, so the line reads "85.0 / 85 g" with `due`
  // false. Taking the badge from the text would wrongly report the nisab as reached.
  it('carries the badge of the computation, not of the rounded text, and leaves cash out when it does not count', () => {
    const result = computeZakat(vault([gold(84.999)]));
    const lines = nisabLines(result, 'SAR', true, true);
    expect(lines.map((l) => [l.label, l.detail, l.due])).toEqual([
      ['Pure Gold', '85.0 / 85 g', false],
      ['Pure Silver', '0.0 / 595 g', false],
      ['Cash Liquidity', '0.00 SAR', false],
    ]);
    // With cash left out its line is absent altogether, not shown as zero.
    expect(nisabLines(result, 'SAR', false, false).map((l) => l.detail)).toEqual(['85.0 / 85 جم', '0.0 / 595 جم']);
  });
});

describe('group labels', () => {
  it.each([
    [group({ owner: 'child', childName: '' }), true, 'Child: Child'],
    [group({ owner: 'child', childName: 'Omar' }), false, 'الابن: Omar'],
    [group({ partnerMerged: true, childrenMerged: true }), true, 'Me + Wife + children'],
    [group({ childrenMerged: true }), false, 'أنا + الأبناء'],
    [group({ owner: 'partner' }), true, "Wife's"],
  ])('%o in English %s: %s', (g, english, label) => {
    // An empty child name gives the generic word after the prefix, hence "Child: Child". Merged
    // members follow "Me" in a fixed order, partner before children.
    expect(zakatGroupLabel(g, wife, english)).toBe(label);
  });

  it('names a husband when the partner is one', () => {
    expect(zakatGroupLabel(group({ partnerMerged: true, childrenMerged: true }), { partnerRole: 'husband', partnerName: null }, true)).toBe('Me + Husband + children');
  });
});

describe('the scope chips', () => {
  it('offers all, the children and each named child, the stored scope selected', () => {
    // The names go in unsorted, Omar before Laila, and the chips are expected in alphabetical
    // order. Nobody else holds anything, so no personal or partner chip appears.
    const p = vault(['Omar', 'Laila', 'Zaid'].map((child) => gold(10, { owner: 'child', child })));
    const members = collectZakatFamilyMembers(p.cashHoldings, p.holdings, true);
    // A scope with a child's name selects that child's chip alone; "Children Only" needs a child
    // scope without a name.
    const chips = zakatScopeChips(members, { owner: 'child', childName: 'Omar' }, wife, true);
    expect(chips.map((c) => [c.label, c.selected])).toEqual([
      ['All (Combined Portfolio)', false],
      ['Children Only', false],
      ['👶 Laila', false],
      ['👶 Omar', true],
      ['👶 Zaid', false],
    ]);
    // Tapping this chip stores the child owner with a null name, which stands for all the children
    // together.
    expect(chips[1]).toMatchObject({ owner: 'child', childName: null });
  });

  it('names the partner chip by role in both languages', () => {
    const p = vault([gold(10), gold(10, { owner: 'partner' })]);
    const members = collectZakatFamilyMembers(p.cashHoldings, p.holdings, true);
    // An empty scope is the whole vault, the same as a null owner.
    expect(zakatScopeChips(members, {}, wife, true).map((c) => c.label)).toEqual(['All (Combined Portfolio)', 'Personal', 'Wife Only']);
    expect(zakatScopeChips(members, { owner: 'partner' }, wife, false).map((c) => [c.label, c.selected])).toEqual([
      ['الكل (المحفظة المجمعة)', false], ['خاص بي', false], ['الزوجة فقط', true],
    ]);
  });
});

it.each([[1, 1], [0, 0], [7, 1], [-1, 0]])('the guide asked for tab %s opens tab %s', (asked, shown) => {
  // 7 is brought down to 1 and -1 up to 0, so a wrong number still opens a real tab.
  expect(guideTabIndex(asked)).toBe(shown);
});
