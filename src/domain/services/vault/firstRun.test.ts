import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { WebCipher } from '../../../platform/web/WebCipher';
import { BackupAttachment } from '../../models/BackupAttachment';
import { CashHolding } from '../../models/CashHolding';
import { FamilyRoom } from '../../models/FamilyRoom';
import { HoldingAttachment, type Holding, type HoldingFields } from '../../models/Holding';
import { isEnglish, textIn } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { VaultUser } from '../../models/VaultUser';
import { BackupContents } from '../backup/backupPayload';
import { bytesToBase64 } from '../../crypto/base64';
import { contentHash } from '../../crypto/contentHash';
import { newUserId } from './firstRun';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { testHolding } from '../../../../test-support/records';
import { FixedRandom, captureLogs, makeVaultKit, storedPortfolio, utf8, type VaultKit } from '../../../../test-support/vaultKit';

const startMs = Date.UTC(2026, 0, 15, 9); // 11:00 in Cairo
const now = VaultTime.fromEpochMs(startMs);
const DAY_MICROS = 86_400_000_000;

function makeKit(portfolio: Portfolio | null = null): VaultKit {
  return makeVaultKit(portfolio, { startMs });
}

function holding(id: string, fields: Partial<HoldingFields> = {}): Holding {
  return testHolding(id, { purchaseDate: now, createdAt: now, updatedAt: now, ...fields });
}

const daysAgo = (time: VaultTime) => (now.epochMicros - time.epochMicros) / DAY_MICROS;

let uuids = 0;
useModelEnv({ now: () => now, newUuid: () => `uuid-${++uuids}` });
beforeEach(() => {
  uuids = 0;
});

// id, English title, Arabic title, metal, form, purpose, owner, child (en / ar), karat, fineness,
// grams, remaining, price, workmanship, fees, days ago, seller (en / ar), invoice
const householdHoldings = [
  ['h1', '50 g 24K gold bar (savings)', 'سبيكة ذهب 50 جم عيار 24 (ادخار)', 'gold', 'bar', 'saving', 'me', null, null, 24, null, 50, 40, 310, 15, 25, 120, 'Jewelry shop (example)', 'محل مجوهرات (مثال)', 'INV-88210'],
  ['h2', '21K jewelry set (worn)', 'طقم مجوهرات ملكي عيار 21 (زينة)', 'gold', 'jewelry', 'personalUse', 'partner', null, null, 21, null, 42.5, 42.5, 295, 45, 50, 200, 'Gold showroom (example)', 'معرض ذهب (مثال)', 'INV-44129'],
  ['h3', '21K George V gold pound', 'جنيه ذهب جورج كينج عيار 21', 'gold', 'coin', 'saving', 'shared', null, null, 21, null, 8, 8, 290, 12, 10, 60, 'Central gold market (example)', 'سوق الذهب المركزي', null],
  ['h4', '999 fine silver bar', 'سبيكة فضة نقية إمارتية عيار 999', 'silver', 'bar', 'saving', 'me', null, null, null, 999, 1000, 1000, 3.5, 0.4, 20, 90, 'Bullion dealer (example)', 'تاجر سبائك (مثال)', null],
  ['h5', "10 g 24K bar (Omar's savings)", 'سبيكة 10 جم عيار 24 (مدخرات عمر)', 'gold', 'bar', 'saving', 'child', 'Omar', 'عمر', 24, null, 10, 10, 330, 18, 15, 45, 'Bullion dealer (example)', 'تاجر سبائك (مثال)', null],
  ['h6', "English gold sovereign (Mariam's savings)", 'جنيه ذهب إنجليزي (مدخرات مريم)', 'gold', 'coin', 'saving', 'child', 'Mariam', 'مريم', 21, null, 8, 8, 295, 12, 10, 30, 'Central gold market (example)', 'سوق الذهب المركزي', null],
] as const;

// id, currency, amount, English title, Arabic title, owner, child (en / ar), days ago
const householdCash = [
  ['c1', 'USD', 1500, 'Emergency dollar reserve', 'احتياطي طوارئ دولارات', 'me', null, null, 60],
  ['c2', 'SAR', 8000, "Partner's cash savings", 'مدخرات نقدية خاصة بالشريك', 'partner', null, null, 40],
  ['c3', 'USD', 500, "Omar's Eid money", 'ظرف عيدية ومدخرات عمر', 'child', 'Omar', 'عمر', 20],
] as const;

describe('completeFirstRun with sample data', () => {
  it.each([
    ['English', true],
    ['العربية', false],
  ])('makes exactly the sample household in a vault in %s', async (language, english) => {
    const prices = new PriceSnapshot({ asOfUtc: now.toUtc(), source: 'test', usdPerPureGram: new Map([['gold', 100]]), fxPerUsd: new Map([['SAR', 3.75]]) });
    const kit = makeKit(Portfolio.initial().copyWith({ appLanguage: language, snapshot: prices }));
    await kit.controller.firstRun.completeFirstRun({ displayCurrency: 'EGP', displayName: 'Nadia', email: 'nadia@example.com', withSampleData: true, restored: null, restoredAt: null });
    const p = kit.controller.portfolio;

    expect(p.holdings.map((h) => [
      h.id, h.title, h.metal, h.form, h.purpose, h.owner, h.childName, h.karat, h.finenessPerMille,
      h.originalWeightGrams, h.remainingWeightGrams, h.pricePerGram, h.workmanshipPerGram, h.otherFees,
      daysAgo(h.purchaseDate), h.seller, h.invoiceNumber, h.currency, h.pieces, h.attachments.length, h.notes, h.ownerUid,
      h.createdAt.equals(h.purchaseDate), h.updatedAt.isAtSameMomentAs(now),
    ])).toEqual(householdHoldings.map((r) => [
      r[0], english ? r[1] : r[2], r[3], r[4], r[5], r[6], english ? r[7] : r[8], r[9], r[10],
      r[11], r[12], r[13], r[14], r[15], r[16], english ? r[17] : r[18], r[19], 'SAR', 1, 0, null, null, true, true,
    ]));
    expect(p.cashHoldings.map((c) => [
      c.id, c.currency, c.amount, c.title, c.owner, c.childName, daysAgo(c.savedDate),
      c.purpose, c.exchangeRateAtPurchase, c.ownerUid, c.createdAt.equals(c.savedDate), c.updatedAt.isAtSameMomentAs(now),
    ])).toEqual(householdCash.map((r) => [
      r[0], r[1], r[2], english ? r[3] : r[4], r[5], english ? r[6] : r[7], r[8], 'saving', null, null, true, true,
    ]));
    expect(p.sales).toHaveLength(1);
    const sale = p.sales[0];
    expect([sale?.holdingId, sale?.weightGrams, sale?.salePricePerGram, sale?.fees, sale?.costOfSold, sale?.realizedProfit, sale?.currency, sale?.notes])
      .toEqual(['h1', 10, 345, 0, 3255, 195, 'SAR', null]);
    expect(sale !== undefined && daysAgo(sale.saleDate)).toBe(15);
    expect(p.familyRoom.children).toEqual(english ? ['Omar', 'Mariam'] : ['عمر', 'مريم']);

    // The wizard's answers, the held language and prices, and no field times of a first state.
    expect([p.displayCurrency, p.user.displayName, p.user.email, p.isOnboardingCompleted, p.appLanguage]).toEqual(['EGP', 'Nadia', 'nadia@example.com', true, language]);
    expect(p.snapshot).toBe(prices);
    expect(p.user.uid).toMatch(new RegExp(`^usr-${startMs}-[0-9a-z]{6}$`));
    expect(p.fieldTimes.size).toBe(0);
    expect((await storedPortfolio(kit))?.toJson()).toEqual(p.toJson());
  });

  it('makes an empty vault without sample data', async () => {
    const kit = makeKit();
    kit.controller.firstRun.completeFirstRun({ displayCurrency: 'SAR', displayName: 'صاحب الخزينة', email: '', withSampleData: false, restored: null, restoredAt: null });
    const p = kit.controller.portfolio;
    expect([p.holdings.length, p.cashHoldings.length, p.sales.length, p.familyRoom.children.length]).toEqual([0, 0, 0, 0]);
    expect([p.user.displayName, p.user.email, p.isOnboardingCompleted, p.appLanguage]).toEqual(['صاحب الخزينة', '', true, 'العربية']);
  });
});

describe('newUserId', () => {
  it('appends one base-36 digit per random byte (byte modulo 36) to the milliseconds', () => {
    expect(newUserId(1760000000123, new FixedRandom(new Uint8Array([0, 35, 36, 255, 71, 10])))).toBe('usr-1760000000123-0z03za');
  });

  it('gives ids of one millisecond that differ only in their random part', () => {
    const platform = createMemoryPlatform(new WebCipher());
    const ids = Array.from({ length: 50 }, () => newUserId(startMs, platform.random));
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) expect(id).toMatch(new RegExp(`^usr-${startMs}-[0-9a-z]{6}$`));
  });
});

describe('completeFirstRun restoring a backup', () => {
  const restoredAt = VaultTime.utc(2026, 1, 10, 8, 30);

  async function backupKit() {
    const kit = makeKit(Portfolio.initial().copyWith({ appLanguage: 'العربية' }));
    const here = (await kit.attachments.saveEncrypted(utf8('on this device'), 'a')) as string;
    kit.platform.files.files.set('/documents/vault.bin', new Uint8Array(4)); // exists, but is not an attachment
    const attachments = [
      new HoldingAttachment({ id: 'x1', holdingId: 'a', type: 'photo', localPath: here, createdAt: now }),
      new HoldingAttachment({ id: 'x2', holdingId: 'a', type: 'pdf', localPath: '/documents/invoices/invoice_a_99.enc', createdAt: now }),
      new HoldingAttachment({ id: 'x3', holdingId: 'a', type: 'photo', localPath: '/documents/vault.bin', createdAt: now }),
    ];
    const backupPortfolio = Portfolio.initial().copyWith({
      holdings: [holding('a', { attachments }), holding('b', { owner: 'child', childName: ' Sara ' })],
      cashHoldings: [new CashHolding({ id: 'c', currency: 'USD', amount: 5, title: '', owner: 'child', childName: 'Omar', purpose: 'saving', savedDate: now, createdAt: now, updatedAt: now })],
      familyRoom: new FamilyRoom({ children: ['Omar'], partnerRole: 'husband', lastSyncedAt: now }),
      fieldTimes: new Map([['a/title', restoredAt]]),
      displayCurrency: 'KWD',
      appLanguage: 'English',
      autoBackupEnabled: true,
      user: new VaultUser({ uid: 'backup-user', email: 'old@example.com', displayName: 'Old name' }),
    });
    const restored = new BackupContents({
      portfolio: backupPortfolio,
      vaultId: 'usr-1700000000000-abc123',
      owner: 'Old name',
      exportedAt: restoredAt,
      attachments: [
        new BackupAttachment({ id: 'r1', holdingId: 'b', type: 'pdf', data: bytesToBase64(utf8('%PDF-1.7 restored')) }),
      ],
    });
    return { kit, restored, here };
  }

  it('takes the backup over with its vault id, settings, field times and attachments in one stored state', async () => {
    const { kit, restored, here } = await backupKit();
    const messages: string[] = [];
    kit.controller.onMessage = (text) => messages.push(textIn(text, isEnglish(kit.controller.portfolio)));
    let notified = 0;
    kit.controller.subscribe(() => notified++);
    await kit.controller.firstRun.completeFirstRun({ displayCurrency: 'EGP', displayName: 'Nadia', email: '', withSampleData: false, restored, restoredAt });
    const p = kit.controller.portfolio;

    // The copy's owner stays its owner: the wizard's name is only for a new vault.
    expect([p.user.uid, p.user.displayName, p.user.email]).toEqual(['usr-1700000000000-abc123', 'Old name', 'old@example.com']);
    expect([p.displayCurrency, p.appLanguage, p.isOnboardingCompleted, p.autoBackupEnabled]).toEqual(['KWD', 'English', true, false]);
    expect([...p.fieldTimes.keys()]).toEqual(['a/title']);
    expect(p.familyRoom.children).toEqual(['Omar', 'Sara']);
    expect(p.familyRoom.partnerRole).toBe('husband');
    // Only the attachment whose file is on this device stays; the foreign path is dropped as missing.
    expect(p.holdings[0]?.attachments.map((a) => a.localPath)).toEqual([here]);
    expect(kit.platform.files.files.has('/documents/vault.bin')).toBe(true);
    // The copy counts as synced, with the hash of the state it gave.
    expect(kit.platform.preferences.getString('backup_synced_at')).toBe('2026-01-10T08:30:00.000Z');
    expect(kit.platform.preferences.getString('backup_uploaded_hash')).toBe(contentHash(p));
    expect(notified).toBe(1);

    const [reattached] = kit.controller.portfolio.holdings[1]?.attachments ?? [];
    expect([reattached?.id, reattached?.holdingId, reattached?.type]).toEqual(['r1', 'b', 'pdf']);
    expect(new TextDecoder().decode((await kit.attachments.readDecrypted(reattached?.localPath ?? '')) as Uint8Array)).toBe('%PDF-1.7 restored');
    expect(kit.controller.portfolio.holdings[0]?.attachments.map((a) => a.localPath)).toEqual([here]);
    expect((await storedPortfolio(kit))?.holdings[1]?.attachments[0]?.localPath).toBe(reattached?.localPath);
    expect(messages).toEqual([]);
  });

  it('tells the user when the backup\'s attachments cannot be written back, and keeps the vault', async () => {
    const { kit, restored } = await backupKit();
    const logs = captureLogs();
    try {
      const messages: string[] = [];
      kit.controller.onMessage = (text) => messages.push(textIn(text, isEnglish(kit.controller.portfolio)));
      const broken = new BackupContents({ ...restored, attachments: [new BackupAttachment({ id: 'r1', holdingId: 'b', type: 'pdf', data: '%%%' })] });
      await kit.controller.firstRun.completeFirstRun({ displayCurrency: 'EGP', displayName: 'Nadia', email: '', withSampleData: false, restored: broken, restoredAt: null });
      expect(messages).toEqual(['One invoice from the backup could not be restored.']);
      expect(logs.lines).toEqual(['Backup invoice data not readable: FormatError: Invalid base64 text']);
      expect(kit.controller.portfolio.user.uid).toBe('usr-1700000000000-abc123');
      expect(kit.platform.preferences.getString('backup_synced_at')).toBeNull(); // no copy time given
    } finally {
      logs.restore();
    }
  });
});
