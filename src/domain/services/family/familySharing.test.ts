import { describe, expect, it } from 'vitest';
import type { CashHolding, CashHoldingFields } from '../../models/CashHolding';
import { FormatError } from '../../models/errors';
import { HoldingAttachment, type Holding, type HoldingFields } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { VaultUser } from '../../models/VaultUser';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { testCash, testHolding } from '../../../../test-support/records';
import { makeVaultKit, storedPortfolio } from '../../../../test-support/vaultKit';
import { decodeFamilyPackageText, decryptFamilyPackage, encodeFamilyPackageText, encryptFamilyPackage } from './familyCodec';
import { buildFamilyPackage } from './familyExport';
import { checkNotOwnPackage, mergeFamilyPackage, partnerRoleUnchosen, previewFamilyImport } from './familyImport';
import { FamilyPackage } from './FamilyPackage';

const now = VaultTime.local(2026, 3, 1, 12);
useModelEnv({ now: () => now, newUuid: () => 'uuid' });

const attachment = new HoldingAttachment({ id: 'a1', holdingId: 'x', type: 'photo', localPath: 'attachments/a1.enc', createdAt: now });

function holding(id: string, fields: Partial<HoldingFields> = {}): Holding {
  return testHolding(id, fields);
}

function cash(id: string, fields: Partial<CashHoldingFields> = {}): CashHolding {
  return testCash(id, fields);
}

function vault(uid: string, fields: { name?: string; english?: boolean; holdings?: Holding[]; cash?: CashHolding[]; children?: string[] } = {}): Portfolio {
  const initial = Portfolio.initial();
  return initial.copyWith({
    user: new VaultUser({ uid, email: '', displayName: fields.name ?? '' }),
    appLanguage: fields.english === true ? 'English' : 'العربية',
    holdings: fields.holdings ?? [],
    cashHoldings: fields.cash ?? [],
    familyRoom: initial.familyRoom.copyWith({ children: fields.children ?? [] }),
  });
}

function pkg(senderUid: string, fields: Partial<ConstructorParameters<typeof FamilyPackage>[0]> = {}): FamilyPackage {
  return new FamilyPackage({ senderUid, senderName: 'Ahmed', exportedAt: VaultTime.local(2026, 2, 20), holdings: [], cashHoldings: [], children: [], note: null, ...fields });
}

const ids = (items: readonly { readonly id: string }[]) => items.map((item) => item.id);
const keepAll = { replaceHandEnteredPartnerItems: false, removeOldPartnerItems: false };

describe('what a family export carries', () => {
  const portfolio = vault('me', {
    name: 'Fatima',
    holdings: [
      holding('mine', { attachments: [attachment] }),
      holding('mine-by-uid', { ownerUid: 'me' }),
      holding('shared', { owner: 'shared' }),
      holding('child', { owner: 'child', childName: 'Omar' }),
      holding('partner-by-hand', { owner: 'partner' }),
      holding('imported', { owner: 'shared', ownerUid: 'ahmed' }),
      holding('sold-out', { remainingWeightGrams: 0.0001 }),
      holding('nearly-sold', { remainingWeightGrams: 0.0002 }),
    ],
    cash: [cash('cash-mine', { amount: 0 }), cash('cash-child', { owner: 'child', childName: 'Omar' }), cash('cash-partner', { owner: 'partner' }), cash('cash-imported', { ownerUid: 'ahmed' })],
    children: ['Omar', 'Mariam'],
  });

  it.each([
    { includeCash: true, includeChildren: true, holdings: ['mine', 'mine-by-uid', 'shared', 'child', 'nearly-sold'], cash: ['cash-mine', 'cash-child'], children: ['Omar', 'Mariam'] },
    { includeCash: false, includeChildren: false, holdings: ['mine', 'mine-by-uid', 'shared', 'nearly-sold'], cash: [], children: [] },
    { includeCash: true, includeChildren: false, holdings: ['mine', 'mine-by-uid', 'shared', 'nearly-sold'], cash: ['cash-mine'], children: [] },
  ])('cash $includeCash, children $includeChildren', ({ includeCash, includeChildren, holdings, cash: cashIds, children }) => {
    const built = buildFamilyPackage({ includeCash, includeChildren }, portfolio, now);
    expect(ids(built.holdings)).toEqual(holdings);
    expect(ids(built.cashHoldings)).toEqual(cashIds);
    expect(built.children).toEqual(children);
    expect(built).toMatchObject({ senderUid: 'me', senderName: 'Fatima', exportedAt: now, note: null });
  });

  it('clears the invoices in the package and keeps them in the vault; ids and owner ids go unchanged', () => {
    const built = buildFamilyPackage({ includeCash: true, includeChildren: true }, portfolio, now);
    expect(built.holdings.every((h) => h.attachments.length === 0)).toBe(true);
    expect(portfolio.holdings[0]?.attachments).toEqual([attachment]);
    expect(built.holdings[1]).toMatchObject({ id: 'mine-by-uid', ownerUid: 'me' });
  });

  it('names an unnamed sender in the vault\'s language', () => {
    expect(buildFamilyPackage({ includeCash: true, includeChildren: true }, vault('me', { english: true }), now).senderName).toBe('Partner');
    expect(buildFamilyPackage({ includeCash: true, includeChildren: true }, vault('me'), now).senderName).toBe('الشريك');
  });
});

describe('the preview of an import', () => {
  const linked = (partnerUid: string | null, partnerName: string | null, lastExport: VaultTime | null) => {
    const p = vault('me', {
      holdings: [holding('by-hand', { owner: 'partner' }), holding('by-hand-sold', { owner: 'partner', ownerUid: '', remainingWeightGrams: 0 }), holding('imported', { owner: 'partner', ownerUid: 'ahmed' })],
      cash: [cash('cash-by-hand', { owner: 'partner' })],
    });
    const room = p.familyRoom.copyWith({ clearPartner: true });
    return p.copyWith({
      familyRoom: room.copyWith({ ...(partnerUid === null ? {} : { partnerUid }), ...(partnerName === null ? {} : { partnerName }), ...(lastExport === null ? {} : { partnerLastExportAt: lastExport }) }),
    });
  };
  const feb20 = VaultTime.local(2026, 2, 20);

  it.each([
    { name: 'never linked', room: [null, null, null] as const, older: false, previous: null, ask: true },
    { name: 'an older package from the same partner', room: ['ahmed', 'Ahmed', VaultTime.local(2026, 2, 21)] as const, older: true, previous: null, ask: false },
    { name: 'a package as old as the last one', room: ['ahmed', 'Ahmed', feb20] as const, older: false, previous: null, ask: false },
    { name: 'a newer package', room: ['ahmed', 'Ahmed', VaultTime.local(2026, 2, 1)] as const, older: false, previous: null, ask: false },
    { name: 'another partner linked', room: ['khalid', 'Khalid', VaultTime.local(2026, 2, 21)] as const, older: false, previous: 'Khalid', ask: false },
    { name: 'an empty partner id', room: ['', 'Khalid', VaultTime.local(2026, 2, 21)] as const, older: false, previous: null, ask: false },
  ])('$name', ({ room, older, previous, ask }) => {
    const preview = previewFamilyImport(linked(room[0], room[1], room[2]), pkg('ahmed', { exportedAt: feb20 }));
    expect(preview).toEqual({ handEnteredPartnerHoldings: 2, handEnteredPartnerCash: 1, olderThanLastImport: older, previousPartnerName: previous, askPartnerRole: ask });
  });

  // The stored default "wife" cannot say whether anyone chose it: only a sign of a choice stops the question.
  it.each([
    { name: 'the untouched default', changes: {}, unchosen: true },
    { name: 'a blank name', changes: { partnerName: '  ' }, unchosen: true },
    { name: 'husband chosen', changes: { partnerRole: 'husband' }, unchosen: false },
    { name: 'a wife\'s name typed', changes: { partnerName: 'Sara' }, unchosen: false },
    { name: 'a partner linked', changes: { partnerUid: 'ahmed' }, unchosen: false },
    { name: 'an earlier import remembered', changes: { partnerLastExportAt: feb20 }, unchosen: false },
  ])('the role is unchosen with $name: $unchosen', ({ changes, unchosen }) => {
    expect(partnerRoleUnchosen(Portfolio.initial().familyRoom.copyWith(changes))).toBe(unchosen);
  });
});

describe('merging a package', () => {
  const incoming = pkg('ahmed', {
    senderName: 'Ahmed',
    exportedAt: VaultTime.local(2026, 2, 20, 10),
    holdings: [
      holding('his', { attachments: [attachment] }),
      holding('ours', { owner: 'shared' }),
      holding('omar', { owner: 'child', childName: 'Omar' }),
      holding('ahmed~prefixed'),
      holding('his-partner', { owner: 'partner' }),
      holding('came-back', { ownerUid: 'me' }),
    ],
    cashHoldings: [cash('his-cash'), cash('her-cash', { owner: 'partner' })],
    children: [' Omar ', 'Mariam', '  ', 'Laila '],
  });

  it('takes the items as the partner\'s share, prefixed once, and links the sender', () => {
    const mine = vault('me', { holdings: [holding('my-bar')], cash: [cash('my-cash')], children: ['Omar'] });
    const merged = mergeFamilyPackage(mine, incoming, keepAll, now);
    expect(ids(merged.holdings)).toEqual(['ahmed~his', 'ahmed~ours', 'ahmed~omar', 'ahmed~prefixed', 'my-bar']);
    expect(merged.holdings.slice(0, 4).map((h) => [h.owner, h.ownerUid, h.childName ?? null, h.attachments.length])).toEqual([
      ['partner', 'ahmed', null, 0],
      ['shared', 'ahmed', null, 0],
      ['child', 'ahmed', 'Omar', 0],
      ['partner', 'ahmed', null, 0],
    ]);
    expect(ids(merged.cashHoldings)).toEqual(['ahmed~his-cash', 'my-cash']);
    expect(merged.cashHoldings[0]).toMatchObject({ owner: 'partner', ownerUid: 'ahmed' });
    expect(merged.familyRoom).toMatchObject({ children: ['Omar', 'Mariam', 'Laila'], partnerUid: 'ahmed', partnerName: 'Ahmed', lastSyncedAt: now, partnerLastExportAt: incoming.exportedAt, partnerRole: 'wife' });
    // Nothing but the items and the family room changes.
    expect(merged.sales).toBe(mine.sales);
    expect(merged.user).toBe(mine.user);
  });

  it.each([
    { answer: 'husband' as const, role: 'husband' },
    { answer: 'wife' as const, role: 'wife' },
    { answer: undefined, role: 'husband' },
  ])('stores who sent the package when asked ($answer), else keeps the role', ({ answer, role }) => {
    const mine = vault('me');
    const start = mine.copyWith({ familyRoom: mine.familyRoom.copyWith({ partnerRole: answer === undefined ? 'husband' : 'wife' }) });
    const merged = mergeFamilyPackage(start, incoming, { ...keepAll, ...(answer === undefined ? {} : { partnerRole: answer }) }, now);
    expect(merged.familyRoom.partnerRole).toBe(role);
    expect(partnerRoleUnchosen(merged.familyRoom)).toBe(false);
  });

  it('replaces an earlier import from the same sender: importing twice is importing once', () => {
    const once = mergeFamilyPackage(vault('me', { holdings: [holding('my-bar')] }), incoming, keepAll, now);
    const twice = mergeFamilyPackage(once, incoming, keepAll, now);
    expect(twice.holdings).toEqual(once.holdings);
    expect(twice.cashHoldings).toEqual(once.cashHoldings);
    const edited = mergeFamilyPackage(once, pkg('ahmed', { holdings: [holding('his', { remainingWeightGrams: 4 })] }), keepAll, now);
    expect(edited.holdings.map((h) => [h.id, h.remainingWeightGrams])).toEqual([['ahmed~his', 4], ['my-bar', 10]]);
  });

  const before = () => {
    const p = vault('me', {
      holdings: [holding('my-bar'), holding('by-hand', { owner: 'partner' }), holding('by-hand-sold', { owner: 'partner', remainingWeightGrams: 0 }), holding('khalid~x', { owner: 'child', ownerUid: 'khalid' })],
      cash: [cash('cash-by-hand', { owner: 'partner', ownerUid: '' }), cash('khalid~c', { ownerUid: 'khalid' })],
    });
    return p.copyWith({ familyRoom: p.familyRoom.copyWith({ partnerUid: 'khalid', partnerName: 'Khalid' }) });
  };
  it.each([
    { replace: false, remove: false, holdings: ['my-bar', 'by-hand', 'by-hand-sold', 'khalid~x'], cash: ['cash-by-hand', 'khalid~c'] },
    { replace: true, remove: false, holdings: ['my-bar', 'khalid~x'], cash: ['khalid~c'] },
    { replace: false, remove: true, holdings: ['my-bar', 'by-hand', 'by-hand-sold'], cash: ['cash-by-hand'] },
    { replace: true, remove: true, holdings: ['my-bar'], cash: [] },
  ])('hand-entered replaced: $replace, old partner removed: $remove', ({ replace, remove, holdings, cash: cashIds }) => {
    const merged = mergeFamilyPackage(before(), pkg('ahmed', { holdings: [holding('h')] }), { replaceHandEnteredPartnerItems: replace, removeOldPartnerItems: remove }, now);
    expect(ids(merged.holdings)).toEqual(['ahmed~h', ...holdings]);
    expect(ids(merged.cashHoldings)).toEqual(cashIds);
  });

  it('compares owner ids only when both are set: a vault without a user id keeps its items and takes the package\'s', () => {
    const noUid = vault('', { holdings: [holding('my-bar', { ownerUid: '' })] });
    const merged = mergeFamilyPackage(noUid, pkg('ahmed', { holdings: [holding('h', { ownerUid: '' })] }), keepAll, now);
    expect(ids(merged.holdings)).toEqual(['ahmed~h', 'my-bar']);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('refuses a package whose sender id is %s, and one from this vault', (_name, senderUid) => {
    const mine = vault('me', { holdings: [holding('my-bar'), holding('by-hand', { owner: 'partner' })] });
    for (const refused of [pkg(senderUid, { holdings: [holding('h')] }), FamilyPackage.fromJson({ holdings: [] }, { isEnglish: true })]) {
      expect(() => mergeFamilyPackage(mine, refused, keepAll, now)).toThrow(FormatError);
      expect(() => previewFamilyImport(mine, refused)).toThrow(/does not say whose vault it came from/);
    }
    expect(() => checkNotOwnPackage(mine, pkg('me'))).toThrow(
      expect.objectContaining({
        english: 'This share package originated from your own account and cannot be merged into your own vault.',
        arabic: 'هذه الحزمة صادرة من حسابك أنت، ولا يمكن دمجها في محفظتك.',
      }),
    );
  });
});

describe('the controller', () => {
  it('stores the family code trimmed in the encrypted state; empty, blank or unchanged codes change nothing', async () => {
    const kit = makeVaultKit(vault('me'));
    for (const code of ['', '   ']) kit.controller.family.setFamilyCode(code);
    expect(kit.notified()).toBe(0);
    kit.controller.family.setFamilyCode('  sesame-2025 ');
    kit.controller.family.setFamilyCode('sesame-2025');
    expect(kit.notified()).toBe(1);
    expect(kit.controller.portfolio.familyCode).toBe('sesame-2025');
    expect((await storedPortfolio(kit))?.familyCode).toBe('sesame-2025');
    expect(kit.controller.portfolio.fieldTimes.has('setting:familyCode')).toBe(true);
  });

  it('refuses a package without a sender with nothing changed or saved', async () => {
    const kit = makeVaultKit(vault('me', { holdings: [holding('my-bar', { ownerUid: '' })] }));
    const before = kit.controller.portfolio;
    expect(() => kit.controller.family.mergeFamilyPackage(pkg('', { holdings: [holding('h')] }), keepAll)).toThrow(FormatError);
    expect(kit.controller.portfolio).toBe(before);
    expect(kit.notified()).toBe(0);
    expect(await storedPortfolio(kit)).toBeNull();
  });

  it('carries one vault\'s items to another as text, and a later export replaces them', async () => {
    const fatima = makeVaultKit(vault('uid-fatima', { name: 'Fatima', holdings: [holding('bar', { remainingWeightGrams: 10 })], cash: [cash('c')] }));
    const ahmed = makeVaultKit(vault('uid-ahmed', { holdings: [holding('his')] }));
    const send = async () =>
      encodeFamilyPackageText(await encryptFamilyPackage(buildFamilyPackage({ includeCash: true, includeChildren: true }, fatima.controller.portfolio, now), 'sesame-2025', fatima.controller.family.crypto));
    const receive = async (text: string) => {
      const opened = await decryptFamilyPackage(decodeFamilyPackageText(text), 'sesame-2025', ahmed.controller.family.crypto, { isEnglish: false });
      ahmed.controller.family.mergeFamilyPackage(opened, keepAll);
    };

    await receive(await send());
    expect(ids(ahmed.controller.portfolio.holdings)).toEqual(['uid-fatima~bar', 'his']);
    fatima.controller.holdings.replaceHolding(holding('bar', { remainingWeightGrams: 6 }));
    await receive(await send());
    const stored = await storedPortfolio(ahmed);
    expect(stored?.holdings.map((h) => [h.id, h.remainingWeightGrams, h.owner])).toEqual([['uid-fatima~bar', 6, 'partner'], ['his', 10, 'me']]);
    expect(stored?.familyRoom.partnerName).toBe('Fatima');
    expect(ids(stored?.cashHoldings ?? [])).toEqual(['uid-fatima~c']);
  });
});
