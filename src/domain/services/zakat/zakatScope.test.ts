import { describe, expect, it } from 'vitest';
import type { CashHolding } from '../../models/CashHolding';
import type { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import { collectZakatFamilyMembers, effectiveZakatScope } from './zakatScope';
import { cash, gold, metal, vault } from './zakatTestKit';

function members(items: (Holding | CashHolding)[], includeCash = true) {
  const p = vault(items);
  return collectZakatFamilyMembers(p.cashHoldings, p.holdings, includeCash);
}

describe('collectZakatFamilyMembers', () => {
  it.each<[string, (Holding | CashHolding)[], boolean]>([
    ['nothing', [], false],
    ['only the user', [gold(1), cash(5)], false],
    ['user and shared are one member', [gold(1), gold(1, { owner: 'shared' })], false],
    ['user and partner', [gold(1), gold(1, { owner: 'partner' })], true],
    ['one child with two named items', [gold(1, { owner: 'child', child: 'Omar' }), cash(1, { owner: 'child', child: ' Omar' })], false],
    ['two named children', [gold(1, { owner: 'child', child: 'Omar' }), gold(1, { owner: 'child', child: 'Mariam' })], true],
    ['user and a nameless child', [gold(1), gold(1, { owner: 'child', child: '  ' })], true],
    ['a sold-out partner holding does not count', [gold(1), gold(0.0001, { owner: 'partner' })], false],
    ['platinum and personal-use items count whatever the switches', [gold(1), metal('platinum', 1, { owner: 'partner', purpose: 'personalUse' })], true],
  ])('%s', (_name, items, several) => {
    expect(members(items).hasSeveralMembers).toBe(several);
  });

  it('reads cash only when cash counts, and sorts names by character codes', () => {
    const items = [gold(1), cash(1, { owner: 'partner' }), gold(1, { owner: 'child', child: 'omar' }), cash(1, { owner: 'child', child: 'Zaid ' })];
    expect(members(items)).toMatchObject({ hasPersonal: true, hasPartner: true, hasChildren: true, childNames: ['Zaid', 'omar'] });
    expect(members(items, false)).toMatchObject({ hasPartner: false, childNames: ['omar'] });
  });
});

describe('effectiveZakatScope', () => {
  const family = [gold(1), gold(1, { owner: 'shared' }), gold(1, { owner: 'partner' }), cash(1, { owner: 'child', child: 'Omar' })];
  it.each<[string, (Holding | CashHolding)[], HoldingOwner | null, string | null, HoldingOwner | null, string | null]>([
    ['no stored scope', family, null, null, null, null],
    ['the partner while the partner has items', family, 'partner', null, 'partner', null],
    ['the partner after their last item was sold', [gold(1), gold(0, { owner: 'partner' }), cash(1, { owner: 'child', child: 'Omar' })], 'partner', null, null, null],
    ['shared stands for the personal items', family, 'shared', null, 'shared', null],
    ['all children', family, 'child', null, 'child', null],
    ['a child who has items', family, 'child', 'Omar', 'child', 'Omar'],
    ['a child who has none', family, 'child', 'Mariam', null, null],
    ['any scope when the selector is not offered', [gold(1), gold(1, { owner: 'shared' })], 'me', null, null, null],
  ])('%s', (_name, items, owner, childName, expectedOwner, expectedName) => {
    const portfolio = vault(items, { zakatScopeOwner: owner ?? undefined, zakatScopeChildName: childName ?? undefined });
    expect(effectiveZakatScope(portfolio)).toEqual({ owner: expectedOwner, childName: expectedName });
    // The stored pair is read, never changed.
    expect([portfolio.zakatScopeOwner, portfolio.zakatScopeChildName]).toEqual([owner, childName]);
  });
});
