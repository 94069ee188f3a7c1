/*
 * Drives the backup setup through a whole vault kit, so that a call's effect can be followed from
 * the vault in memory to the stored state, the invoice files and the preferences. The restore
 * tests start from a vault with its own invoice and put a copy with another vault id over it, once
 * with success and once with the save refused. The others follow the status value's notifications
 * through a run of setup calls, and the silent return of a linked account at start-up.
 */
import { describe, expect, it } from 'vitest';
import { BackupAttachment } from '../../../models/BackupAttachment';
import { HoldingAttachment } from '../../../models/Holding';
import { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { VaultUser } from '../../../models/VaultUser';
import { BackupContents } from '../backupPayload';
import { DriveClient } from '../DriveClient';
import { defaultDriveHosts } from '../DriveHosts';
import { MemoryCloudSignIn } from '../../../../platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../../../../platform/web/FetchHttpClient';
import { bytesToBase64 } from '../../../crypto/base64';
import { testHolding } from '../../../../../test-support/records';
import { makeVaultKit, storedPortfolio, useCapturedLogs, utf8 } from '../../../../../test-support/vaultKit';

const logs = useCapturedLogs();
const copyTime = VaultTime.utc(2026, 2, 1, 10);

/** A vault of one holding with one invoice, and a copy of two holdings with an invoice each. */
async function restoreKit(copyData: readonly string[]) {
  const kit = makeVaultKit(null);
  // The file is stored first because the holding's entry has to name the path it got. The path is
  // handed back so that a test can tell whether this old file was dropped or kept.
  const path = (await kit.attachments.saveEncrypted(utf8('old invoice'), 'mine')) as string;
  const mine = testHolding('mine', { attachments: [new HoldingAttachment({ id: 'm1', holdingId: 'mine', type: 'pdf', localPath: path, createdAt: copyTime.toLocal() })] });
  await kit.controller.update(Portfolio.initial().copyWith({ user: new VaultUser({ uid: 'usr-here', email: '', displayName: '' }), holdings: [mine] }), { stamp: false });
  // Ids follow the position in `copyData`: three texts give holdings h1 to h3, and attachments a1
  // to a3 that point to them.
  const ids = copyData.map((_, i) => `h${i + 1}`);
  // The copy's holdings are built without attachment entries. The invoices are tied to them only
  // by `holdingId`, so an entry found after the restore was made by the restore itself.
  const contents = new BackupContents({
    portfolio: Portfolio.initial().copyWith({ holdings: ids.map((id) => testHolding(id)) }),
    vaultId: 'usr-copy',
    owner: '',
    exportedAt: copyTime,
    attachments: copyData.map((data, i) => new BackupAttachment({ id: `a${i + 1}`, holdingId: `h${i + 1}`, type: 'pdf', data })),
  });
  return { kit, path, contents };
}

/**
 * The decrypted invoice texts by holding id. An entry whose file cannot be read gives '<missing>',
 * so a holding that names a lost file differs from one with no invoices.
 */
async function invoicesOf(kit: ReturnType<typeof makeVaultKit>, portfolio: Portfolio | null): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const h of portfolio?.holdings ?? []) {
    out[h.id] = await Promise.all(h.attachments.map(async (a) => new TextDecoder().decode((await kit.attachments.readDecrypted(a.localPath)) ?? utf8('<missing>'))));
  }
  return out;
}

describe('replaceWithBackup', () => {
  it('restores the holdings whose invoices are whole, marks the copy synced and counts the invoices left out', async () => {
    const { kit, path, contents } = await restoreKit([bytesToBase64(utf8('first')), 'not base64!', bytesToBase64(utf8('third'))]);
    // One of the three texts is not base64, so the count of invoices left out is 1; its holding h2
    // is still restored, with an empty list.
    expect(await kit.controller.backup.setup.replaceWithBackup(contents, copyTime)).toBe(1);
    const stored = await storedPortfolio(kit);
    expect(stored?.user.uid).toBe('usr-copy');
    expect(await invoicesOf(kit, stored)).toEqual({ h1: ['first'], h2: [], h3: ['third'] });
    expect(kit.platform.preferences.getString('backup_synced_at')).toBe(copyTime.toUtcIso());
    expect(kit.platform.files.files.has(path)).toBe(false);
    // The two files are those of h1 and h3: the old invoice is gone and nothing was left behind
    // for h2.
    expect(kit.platform.files.files.size).toBe(2);
    expect(logs.lines).toContain('Backup invoice data not readable: FormatError: Invalid base64 text');
  });

  it('keeps the old vault with every file, in memory and stored, when the storage refuses the restored one', async () => {
    const { kit, path, contents } = await restoreKit([bytesToBase64(utf8('first'))]);
    // Pending saves finish before the refusal is put in, so the old vault is already stored when
    // the restore begins.
    await kit.store.whenIdle();
    const before = kit.controller.portfolio;
    // Bound to its object, so the replacement below can still pass the other keys on to the
    // original method.
    const stateSet = kit.platform.preferences.setString.bind(kit.platform.preferences);
    // Room enough for the invoice, not for the vault.
    kit.platform.preferences.setString = (key, value) => (key === 'portfolio.state' ? Promise.resolve(false) : stateSet(key, value));

    await expect(kit.controller.backup.setup.replaceWithBackup(contents, copyTime)).rejects.toMatchObject({
      name: 'BackupError',
      english: 'The backup could not be saved on this device; its storage may be full. Your vault stays as it was, with all its invoices.',
    });
    expect(kit.controller.portfolio.holdings).toEqual(before.holdings);
    expect(kit.controller.portfolio.user.uid).toBe('usr-here');
    expect(await invoicesOf(kit, await storedPortfolio(kit))).toEqual({ mine: ['old invoice'] });
    // The exact list of files: the old invoice stays, and the one written ahead of the refused
    // save has been removed again.
    expect([...kit.platform.files.files.keys()]).toEqual([path]);
    // The copy's time is not recorded either, so a restore that failed does not count as a sync.
    expect(kit.platform.preferences.getString('backup_synced_at')).toBeNull();
  });
});

describe('the backup status', () => {
  it('tells its followers of each change the setup makes, and stays the same value when nothing changed', async () => {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ isOnboardingCompleted: true }));
    const { backup } = kit.controller;
    const seen: string[] = [];
    backup.status.subscribe(() => {
      const s = backup.status.value;
      seen.push(`${s.autoBackupPassword ?? '-'} key:${s.hasRecoveryKey} renew:${s.googleLinkNeedsRenewal}`);
    });
    await backup.setup.createRecoveryKey();
    backup.setAutoBackupPassword('pw');
    backup.setGoogleLinkNeedsRenewal(true);
    const before = backup.status.value;
    backup.setGoogleLinkNeedsRenewal(true);
    backup.setAutoBackupPassword('pw');
    // `toBe` compares identity: setting the same values again must keep the very same status
    // object, not an equal one.
    expect(backup.status.value).toBe(before);
    await backup.setup.disableAutoBackup();
    // Six calls give four entries, since the two repeated ones change nothing. Turning automatic
    // backup off takes only the password: the recovery key and the renewal flag stay as they were.
    expect(seen).toEqual(['- key:true renew:false', 'pw key:true renew:false', 'pw key:true renew:true', '- key:true renew:true']);
  });
});

describe('restoreGoogleAccount', () => {
  const linked = new VaultUser({ uid: 'vault-1', email: 'old@example.com', displayName: 'Nuriel' });

  // Each row gives the title, the account that comes back, the sign-in's error, the e-mail
  // expected afterwards and the number of notifications.
  it.each([
    ['a different account comes back: its e-mail is written', { email: 'new@example.com', displayName: 'N' }, null, 'new@example.com', 1],
    ['the same account comes back: nothing is written', { email: 'old@example.com', displayName: 'N' }, null, 'old@example.com', 0],
    ['no account comes back: nothing changes', null, null, 'old@example.com', 0],
    ['the silent sign-in fails: nothing changes', null, new Error('storage locked'), 'old@example.com', 0],
  ] as const)('%s', async (_, account, silentError, email, writes) => {
    const signIn = new MemoryCloudSignIn({ account });
    // `restoreGoogleAccount` catches nothing itself, so the failing row passes only when the drive
    // client turns this error into a null account.
    signIn.silentError = silentError;
    const kit = makeVaultKit(Portfolio.initial().copyWith({ user: linked, isOnboardingCompleted: true }), {
      drive: (platform) => new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: defaultDriveHosts, clock: platform.clock, timers: platform.timers }),
    });
    // Counted from here, so notifications sent while the kit was built do not matter.
    const before = kit.notified();
    await kit.controller.backup.setup.restoreGoogleAccount();
    // The display name must stay the vault's own, although the account brings 'N'; only the e-mail
    // is taken over.
    expect(kit.controller.portfolio.user).toMatchObject({ uid: 'vault-1', email, displayName: 'Nuriel' });
    expect(kit.notified() - before).toBe(writes);
    // The stored state can be read at once because `restoreGoogleAccount` awaits the vault's
    // update.
    if (writes > 0) expect((await storedPortfolio(kit))?.user.email).toBe(email);
    kit.controller.dispose();
  });
});
