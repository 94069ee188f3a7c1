import { describe, expect, it } from 'vitest';
import type { CashHoldingFields } from '../../models/CashHolding';
import type { HoldingFields } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { VaultUser } from '../../models/VaultUser';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { testCash, testHolding } from '../../../../test-support/records';
import { makeVaultKit, storedPortfolio } from '../../../../test-support/vaultKit';
import { importedPartnerCounts, withoutImportedPartnerData } from './familyMembers';

const now = VaultTime.local(2026, 3, 1, 12);
useModelEnv({ now: () => now, newUuid: () => 'uuid' });

const me = 'me-uid';
const spouse = 'spouse-uid';

function vault(fields: { holdings?: Partial<HoldingFields>[]; cash?: Partial<CashHoldingFields>[]; children?: string[]; partnerName?: string; partnerUid?: string } = {}): Portfolio {
  const initial = Portfolio.initial();
  return initial.copyWith({
    user: new VaultUser({ uid: me, email: '', displayName: '' }),
    holdings: (fields.holdings ?? []).map((h, i) => testHolding(h.id ?? `h${i}`, h)),
    cashHoldings: (fields.cash ?? []).map((c, i) => testCash(c.id ?? `c${i}`, c)),
    familyRoom: initial.familyRoom.copyWith({
      children: fields.children ?? [],
      ...(fields.partnerName === undefined ? {} : { partnerName: fields.partnerName }),
      ...(fields.partnerUid === undefined ? {} : { partnerUid: fields.partnerUid, partnerLastExportAt: VaultTime.utc(2026, 2, 1) }),
    }),
  });
}

describe('children', () => {
  it('adds a name trimmed, once, case counting, and records it for the other devices', async () => {
    const kit = makeVaultKit(vault({ children: ['Omar'] }));
    for (const name of ['  Mariam ', 'Mariam', 'Omar', '   ', 'omar']) kit.controller.family.addChild(name);
    expect(kit.controller.portfolio.familyRoom.children).toEqual(['Omar', 'Mariam', 'omar']);
    expect(kit.controller.portfolio.fieldTimes.has('child:Mariam/added')).toBe(true);
    expect((await storedPortfolio(kit))?.familyRoom.children).toEqual(['Omar', 'Mariam', 'omar']);
  });

  it.each([
    // name asked, the expected count: trimmed item names match, sold-out holdings count, other owners never do
    ['Omar', 3],
    [' Omar', 0],
    ['Mariam', 0],
  ])('counts the items of %j as %i', (name, count) => {
    const kit = makeVaultKit(vault({
      holdings: [
        { owner: 'child', childName: ' Omar' },
        { owner: 'child', childName: 'Omar', remainingWeightGrams: 0 },
        { owner: 'me', childName: 'Omar' },
        { owner: 'child', childName: null },
      ],
      cash: [{ owner: 'child', childName: 'Omar ' }, { owner: 'shared', childName: 'Mariam' }],
      children: ['Omar', 'Mariam'],
    }));
    expect(kit.controller.family.countChildItems(name)).toBe(count);
  });

  it('refuses to remove a child who still owns a sold-out holding, and removes one without items with a tombstone', () => {
    const kit = makeVaultKit(vault({ holdings: [{ owner: 'child', childName: 'Omar', remainingWeightGrams: 0 }], children: ['Omar', 'Mariam'] }));
    expect(kit.controller.family.removeChild('Omar').itemsLeft).toBe(1);
    expect(kit.controller.family.removeChild('Mariam').itemsLeft).toBe(0);
    expect(kit.controller.family.removeChild('Laila').itemsLeft).toBe(0);
    expect(kit.controller.portfolio.familyRoom.children).toEqual(['Omar']);
    expect(kit.controller.portfolio.deleted.has('child:Mariam')).toBe(true);
    kit.controller.family.addChild('Mariam');
    expect(kit.controller.portfolio.deleted.has('child:Mariam')).toBe(false);
    expect(kit.controller.portfolio.familyRoom.children).toEqual(['Omar', 'Mariam']);
  });
});

describe('spouse profile', () => {
  it('stores the role and the trimmed name, and an emptied name clears the stored one', () => {
    const kit = makeVaultKit(vault({ partnerName: 'Fatima' }));
    kit.controller.family.setSpouseProfile('  Fatma ', 'wife');
    expect(kit.controller.portfolio.familyRoom.partnerName).toBe('Fatma');
    kit.controller.family.setSpouseProfile('Fatma', 'husband');
    expect(kit.controller.portfolio.familyRoom.partnerRole).toBe('husband');
    expect(kit.controller.portfolio.familyRoom.partnerOwnerLabel(true)).toBe("Fatma's");
    kit.controller.family.setSpouseProfile('  ', 'husband');
    expect(kit.controller.portfolio.familyRoom.partnerName).toBeNull();
    expect(kit.controller.portfolio.familyRoom.partnerOwnerLabel(true)).toBe("Husband's");
    // The cleared name travels to the other devices as a changed setting.
    expect(kit.controller.portfolio.fieldTimes.has('setting:partnerName')).toBe(true);
  });
});

describe('clearing partner data', () => {
  const mixed = vault({
    partnerUid: spouse,
    partnerName: 'Ahmed',
    children: ['Omar'],
    holdings: [
      { id: `${spouse}~bar`, owner: 'partner', ownerUid: spouse },
      { id: `${spouse}~sold`, owner: 'partner', ownerUid: spouse, remainingWeightGrams: 0.0001 },
      { id: `${spouse}~coin`, owner: 'child', childName: 'Omar', ownerUid: spouse },
      { id: `${spouse}~ring`, owner: 'shared', ownerUid: spouse },
      { id: 'hand', owner: 'partner', ownerUid: '' },
      { id: 'back', owner: 'partner', ownerUid: me },
      { id: 'mine', owner: 'me' },
    ],
    cash: [
      { id: `${spouse}~cash`, owner: 'partner', ownerUid: spouse },
      { id: 'hand-cash', owner: 'partner' },
    ],
  });

  it('takes only the imported partner items and the link; the role, children and everything entered here stay', () => {
    expect(importedPartnerCounts(mixed)).toEqual({ holdings: 2, cash: 1 });
    const later = VaultTime.local(2026, 3, 2, 9);
    const cleared = withoutImportedPartnerData(mixed.copyWith({ familyRoom: mixed.familyRoom.copyWith({ partnerRole: 'husband' }) }), later);
    expect(cleared.holdings.map((h) => h.id)).toEqual([`${spouse}~coin`, `${spouse}~ring`, 'hand', 'back', 'mine']);
    expect(cleared.cashHoldings.map((c) => c.id)).toEqual(['hand-cash']);
    const room = cleared.familyRoom;
    expect([room.partnerUid, room.partnerName, room.partnerLastExportAt]).toEqual([null, null, null]);
    expect([room.partnerRole, room.children, room.lastSyncedAt]).toEqual(['husband', ['Omar'], later]);
  });

  it('records a tombstone per removed item and clears the link even with nothing imported', () => {
    const kit = makeVaultKit(mixed);
    kit.controller.family.clearPartnerData();
    const deleted = kit.controller.portfolio.deleted;
    expect([`${spouse}~bar`, `${spouse}~sold`, `${spouse}~cash`].every((id) => deleted.has(id))).toBe(true);
    expect(deleted.has('hand')).toBe(false);

    const nothing = makeVaultKit(vault({ partnerUid: spouse, partnerName: 'Ahmed' }));
    expect(importedPartnerCounts(nothing.controller.portfolio)).toEqual({ holdings: 0, cash: 0 });
    nothing.controller.family.clearPartnerData();
    expect(nothing.controller.portfolio.familyRoom.partnerUid).toBeNull();
  });
});
