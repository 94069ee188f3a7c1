/*
 * Checks how owners, child names and the other filter choices are collected from items, and how an
 * imported item is labelled. Two builders make minimal cash items and holdings in which only the
 * grouped fields vary. The tables then compare the collected lists and the flags drawn from them,
 * including their order. The last block uses a portfolio with a known user and partner to decide
 * whose name an item gets.
 */
import { describe, expect, it } from 'vitest';
import type { CashHolding } from '../../models/CashHolding';
import type { HoldingForm, HoldingOwner, HoldingPurpose, Metal } from '../../models/enums';
import { FamilyRoom } from '../../models/FamilyRoom';
import type { Holding } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { VaultUser } from '../../models/VaultUser';
import { testCash, testHolding } from '../../../../test-support/records';
import { HoldingFacets, OwnerGroups, hasSeveralOwnerGroups, importedFromName } from './ownerGroups';

const at = VaultTime.utc(2024, 1, 1);

/**
 * Only the owner and child name differ between these items; they even share one id, so the groups
 * must come from those two fields.
 */
function cash(owner: HoldingOwner, childName: string | null = null): CashHolding {
  return testCash('c', { amount: 1, title: '', owner, childName, savedDate: at, createdAt: at, updatedAt: at });
}

/**
 * For `karat`, null and absent differ: null means a holding without a karat, absent takes the
 * default for the metal.
 */
interface HoldingOptions {
  metal?: Metal;
  karat?: number | null;
  form?: HoldingForm;
  purpose?: HoldingPurpose;
  owner?: HoldingOwner;
  child?: string | null;
}

function holding(o: HoldingOptions = {}): Holding {
  const metal = o.metal ?? 'gold';
  // `karat` is tested against undefined instead of using `??`, which would turn an explicit null
  // into 24 and spoil the row for gold without a karat. Left out, it becomes 24 for gold and null
  // for the other metals.
  return testHolding('h', {
    metal,
    form: o.form ?? 'bar',
    purpose: o.purpose ?? 'saving',
    owner: o.owner ?? 'me',
    childName: o.child ?? null,
    karat: o.karat === undefined ? (metal === 'gold' ? 24 : null) : o.karat,
    originalWeightGrams: 1,
    remainingWeightGrams: 1,
    pricePerGram: 1,
    purchaseDate: at,
    createdAt: at,
    updatedAt: at,
  });
}

describe('OwnerGroups', () => {
  // Each row gives the items, the owners in member order, the child names, and whether there is
  // more than one group. Names are trimmed and listed once, and one of spaces only counts as none.
  // Two names under the single owner child already make several groups.
  it.each<[string, CashHolding[], HoldingOwner[], string[], boolean]>([
    ['nothing', [], [], [], false],
    ['all mine', [cash('me'), cash('me')], ['me'], [], false],
    ['me and shared', [cash('shared'), cash('me')], ['me', 'shared'], [], true],
    ['one child by one name', [cash('child', 'Omar'), cash('child', 'Omar')], ['child'], ['Omar'], false],
    ['two child names, sorted', [cash('child', 'omar'), cash('child', 'Mariam')], ['child'], ['Mariam', 'omar'], true],
    ['nameless child items and mine', [cash('child'), cash('me')], ['me', 'child'], [], true],
    ['nameless child items alone', [cash('child'), cash('child', '   ')], ['child'], [], false],
    ['blanks around a name give one name', [cash('child', ' Omar'), cash('child', 'Omar ')], ['child'], ['Omar'], false],
    ['a name on a non-child item is ignored', [cash('partner', 'Omar'), cash('child')], ['partner', 'child'], [], true],
    ['every owner, in member order', [cash('child', 'Zaid'), cash('shared'), cash('partner'), cash('me')], ['me', 'partner', 'shared', 'child'], ['Zaid'], true],
  ])('%s', (_name, items, owners, childNames, several) => {
    const groups = OwnerGroups.fromCash(items);
    expect([groups.owners, groups.childNames, groups.hasSeveralOwnerGroups]).toEqual([owners, childNames, several]);
  });

  it('counts each named child as a group once names exist', () => {
    // Names win over the bare child owner: one named child plus nameless ones is still one group.
    expect(hasSeveralOwnerGroups(['child'], ['Omar'])).toBe(false);
    // The partner and the one named child make two groups; the child owner is not counted again
    // beside its name.
    expect(hasSeveralOwnerGroups(['partner', 'child'], ['Omar'])).toBe(true);
  });
});

describe('HoldingFacets', () => {
  // Rows list only the facets they are about. Karats come highest first and without repeats, and
  // only while gold is the sole metal or the selected one. Bars of 24 and 22 karat still give no
  // filter choices: karats do not count towards that flag, while a second form, purpose, owner or
  // child name does.
  it.each<[string, Holding[], Metal | null, Partial<Record<keyof HoldingFacets, unknown>>]>([
    ['gold of 24 and 21 karat only', [holding({ karat: 21 }), holding(), holding({ karat: 21 })], null, { metals: ['gold'], karats: [24, 21], hasSeveralKarats: true }],
    ['with a silver holding: no karats', [holding({ karat: 21 }), holding(), holding({ metal: 'silver' })], null, { metals: ['gold', 'silver'], karats: [], hasSeveralKarats: false }],
    ['with silver, gold selected: karats again', [holding({ karat: 21 }), holding(), holding({ metal: 'silver' })], 'gold', { karats: [24, 21] }],
    ['gold without a karat', [holding({ karat: null })], null, { metals: ['gold'], karats: [] }],
    ['metals in member order', [holding({ metal: 'palladium' }), holding({ metal: 'silver' }), holding({ metal: 'platinum' })], null, { metals: ['silver', 'platinum', 'palladium'] }],
    ['only bars for saving, all mine: no filter button', [holding(), holding({ karat: 22 })], null, { forms: ['bar'], purposes: ['saving'], owners: ['me'], hasFilterChoices: false }],
    ['two forms', [holding({ form: 'jewelry' }), holding()], null, { forms: ['bar', 'jewelry'], hasFilterChoices: true }],
    ['two purposes', [holding({ purpose: 'personalUse' }), holding()], null, { purposes: ['saving', 'personalUse'], hasFilterChoices: true }],
    ['two owners', [holding({ owner: 'partner' }), holding()], null, { owners: ['me', 'partner'], hasFilterChoices: true }],
    ['two children', [holding({ owner: 'child', child: 'Omar ' }), holding({ owner: 'child', child: 'Huda' })], null, { owners: ['child'], childNames: ['Huda', 'Omar'], hasFilterChoices: true }],
    ['a child name of spaces only', [holding({ owner: 'child', child: '  ' })], null, { owners: ['child'], childNames: [], hasFilterChoices: false }],
  ])('%s', (_name, holdings, selected, expected) => {
    const facets = HoldingFacets.fromHoldings(holdings, selected);
    // Picks from the facets just the keys the row expects, so the others cannot fail it. Reading
    // by name works for plain fields and getters alike.
    const seen = Object.fromEntries(Object.keys(expected).map((key) => [key, facets[key as keyof HoldingFacets]]));
    expect(seen).toEqual(expected);
  });
});

describe('importedFromName', () => {
  // Gives the three cases to tell apart: "me-uid" is the user, "p-uid" the named partner, and any
  // other uid a stranger to this portfolio.
  const portfolio = Portfolio.initial().copyWith({
    user: new VaultUser({ uid: 'me-uid', email: '', displayName: '' }),
    familyRoom: new FamilyRoom({ children: [], partnerUid: 'p-uid', partnerName: 'Huda', partnerRole: 'wife', lastSyncedAt: at }),
  });
  // Only the partner's name is emptied; the uid still matches, so this row tests the fallback for
  // a missing name and not for an unknown person.
  const nameless = portfolio.copyWith({ familyRoom: portfolio.familyRoom.copyWith({ partnerName: '' }) });

  // Null means no label, as for the user's own items with a missing, empty or own uid. A known
  // partner is shown by name in both languages; the general word for family is the fallback and
  // differs by language.
  it.each<[string, Portfolio, string | null, string | null, string | null]>([
    ['no uid: my own item', portfolio, null, null, null],
    ['an empty uid', portfolio, '', null, null],
    ['my uid', portfolio, 'me-uid', null, null],
    ['the partner by name', portfolio, 'p-uid', 'Huda', 'Huda'],
    ['the partner without a name', nameless, 'p-uid', 'family', 'العائلة'],
    ['someone else', portfolio, 'x-uid', 'family', 'العائلة'],
  ])('%s', (_name, p, uid, english, arabic) => {
    // The last argument picks the language: true gives the English text, false the Arabic.
    expect([importedFromName(p, uid, true), importedFromName(p, uid, false)]).toEqual([english, arabic]);
  });
});
