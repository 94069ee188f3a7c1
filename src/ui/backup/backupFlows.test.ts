/*
 * Runs BackupScreenFlows against a vault controller, a DriveClient and a test Drive server, with
 * only the user's side scripted. The screen function builds one simulated device, whose context
 * callbacks record snack bars, busy labels, dialogs and saved files. A test queues dialog answers
 * in script, runs a flow, then checks those records together with the portfolio, the stored
 * secrets and the server's files. Two screens in one test act as two devices: they share the
 * server but have separate vaults and key stores. Where a file moves between them, its bytes go
 * from saved to pickedFile.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCloudSignIn } from '../../platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../../platform/web/FetchHttpClient';
import { HoldingAttachment } from '../../domain/models/Holding';
import { Portfolio } from '../../domain/models/Portfolio';
import { VaultTime } from '../../domain/models/VaultTime';
import { VaultUser } from '../../domain/models/VaultUser';
import { DriveClient } from '../../domain/services/backup/DriveClient';
import { AUTO_PASSWORD_KEY, RECOVERY_KEY_KEY } from '../../domain/services/backup/sync/BackupSecrets';
import { useDriveServer } from '../../../test-support/driveServerFixture';
import { useModelEnv } from '../../../test-support/modelEnv';
import { testCash, testHolding } from '../../../test-support/records';
import { makeVaultKit, useCapturedLogs, utf8, type VaultKit } from '../../../test-support/vaultKit';
import { inPlaceBackupWorker, openBackup } from '../../domain/services/backup/backupWorker';
import { BackupScreenFlows, type BackupDialogs, type BackupFlowContext, type BackupUnlock } from './backupFlows';

/**
 * Called as a function at each use, so the helpers below ask for the server when they need it and
 * not while the file loads.
 */
const server = useDriveServer();
useCapturedLogs();
// Each call of newUuid gives the same id, so tests that must tell records apart pass their own
// ids, such as h1 and h2.
useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });

const PASSWORD = 'Correct horse 42';
const account = { email: 'nuriel@example.com', displayName: 'Nuriel' };

/** Scripted answers, in order, for each dialog; every call is recorded. */
type Script = { [K in keyof BackupDialogs]?: Awaited<ReturnType<BackupDialogs[K]>>[] };

/**
 * One simulated device. The readonly lists are filled by the context's callbacks in the order of
 * the calls; the four writable fields are replaced as a whole, by a callback or by the test.
 */
interface Screen {
  readonly kit: VaultKit;
  readonly flows: BackupScreenFlows;
  readonly snacks: { message: string; isError: boolean }[];
  /**
   * A dialog is recorded before its answer is looked up, so one that had no answer is listed too.
   */
  readonly calls: { dialog: keyof BackupDialogs; request: unknown }[];
  /**
   * A text starts or updates the busy state and null ends it, so a flow that cleaned up after
   * itself leaves null as the last entry.
   */
  readonly busyLabels: (string | null)[];
  readonly saved: Uint8Array[];
  /**
   * The test's input: one queue for each dialog, emptied from the front. Leftover answers raise no
   * error, so a queued answer alone does not prove that its dialog opened.
   */
  readonly script: Script;
  closed: boolean;
  pickedFile: Uint8Array<ArrayBuffer> | null;
  backups: readonly unknown[] | null;
  hint: string;
}

/**
 * Builds a device that is linked, has no saved password and owns vault-1 unless told otherwise. A
 * given portfolio replaces the default one completely, so uid has no effect beside it.
 */
function screen(options: { portfolio?: Portfolio; linked?: boolean; autoPassword?: string | null; uid?: string; maxJsonBytes?: number } = {}): Screen {
  // An unlinked device starts with no account but still has one for the interactive sign-in, which
  // is how the linking test can connect.
  const signIn = new MemoryCloudSignIn({ account: options.linked === false ? null : account, interactive: account, issueToken: () => server().issueToken() });
  const base =
    options.portfolio ??
    Portfolio.initial().copyWith({
      user: new VaultUser({ uid: options.uid ?? 'vault-1', email: options.linked === false ? '' : account.email, displayName: 'Nuriel' }),
      isOnboardingCompleted: true,
      appLanguage: 'English',
    });
  // Filled by the factory below, which needs the kit's platform and so cannot run before
  // makeVaultKit does.
  let drive: DriveClient | null = null;
  const kit = makeVaultKit(base, {
    secrets: { autoBackupPassword: options.autoPassword ?? null, hasPasswordHash: false, hasRecoveryKey: false },
    // The client shares the kit's clock and timers, so advancing the test clock moves both the
    // controller and the client.
    drive: (platform) => {
      drive = new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: server().hosts, clock: platform.clock, timers: platform.timers });
      return drive;
    },
    ...(options.maxJsonBytes === undefined
      ? {}
      : { backupWorker: (platform) => inPlaceBackupWorker({ random: platform.random, cipher: platform.cipher }, options.maxJsonBytes) }),
  });
  // Sets the account directly instead of going through sign-in. The cast is needed because
  // TypeScript does not follow the assignment inside the callback and still takes drive to be null
  // here.
  if (options.linked !== false && drive !== null) (drive as DriveClient).account = { email: account.email, displayName: account.displayName };
  // The context's callbacks write into this object and the flows need that context, so flows
  // starts as null and is filled in last.
  const s: Screen = {
    kit,
    flows: null as unknown as BackupScreenFlows,
    snacks: [],
    calls: [],
    busyLabels: [],
    saved: [],
    script: {},
    closed: false,
    pickedFile: null,
    backups: null,
    hint: '',
  };
  // Makes the function for one dialog. An empty or missing queue throws, so an unplanned dialog
  // breaks the flow instead of passing as a cancel; a cancel must be queued explicitly as null or
  // false.
  const answer = (dialog: keyof BackupDialogs) => async (request: unknown) => {
    s.calls.push({ dialog, request });
    const queue = s.script[dialog] as unknown[] | undefined;
    if (queue === undefined || queue.length === 0) throw new Error(`unexpected dialog ${dialog}`);
    return queue.shift();
  };
  // The cast hides a missing name from the compiler: a dialog added to BackupDialogs must be added
  // to this list too, or calling it fails as not a function.
  const dialogs = Object.fromEntries(
    (['openBackup', 'recoveryKey', 'vaultPassword', 'savedPassword', 'backupDetails', 'existingBackup', 'deleteBackup', 'newRecoveryKey', 'emptyBackup'] as const).map((d) => [d, answer(d)]),
  ) as unknown as BackupDialogs;
  const ctx: BackupFlowContext = {
    controller: kit.controller,
    dialogs,
    isEnglish: () => true,
    isShown: () => true,
    // Keeps only the text and the error flag, with false when no flag is given, so tests compare
    // whole lists without durations or colours.
    showSnack: (message, o) => s.snacks.push({ message, isError: o?.isError ?? false }),
    setBusy: (label) => s.busyLabels.push(label),
    setLoadingBackups: () => undefined,
    setBackups: (copies) => {
      s.backups = copies;
    },
    // Follows the list that setBackups stored: false until a flow has loaded the copies for the
    // first time.
    hasBackupList: () => s.backups !== null,
    hint: { get: () => s.hint, set: (text) => (s.hint = text) },
    // The identity check passes at once, so no test here covers a refusal.
    confirmIdentity: async () => true,
    pickFile: async () => s.pickedFile,
    // Reports a successful save and keeps the bytes, which a test can hand to another screen as
    // its picked file.
    saveFile: async (bytes) => {
      s.saved.push(bytes);
      return true;
    },
    pendingBackupId: null,
    close: () => {
      s.closed = true;
    },
  };
  // The cast lifts the readonly mark for this one assignment, which completes the object before
  // any test sees it.
  (s as { flows: BackupScreenFlows }).flows = new BackupScreenFlows(ctx);
  return s;
}

/**
 * Appends to the holdings already there; copyWith gives a new portfolio, which goes in through the
 * controller as an ordinary change would.
 */
function add(s: Screen, ...ids: string[]): void {
  const c = s.kit.controller;
  c.update(c.portfolio.copyWith({ holdings: [...c.portfolio.holdings, ...ids.map((id) => testHolding(id))] }));
}

/**
 * Reads the key store itself, so a check proves what was stored and not only what the controller's
 * status reports.
 */
const secret = (s: Screen, key: string) => s.kit.keyHolder.read(key);

/** What the first call of a dialog was asked. */
function firstRequest<T>(s: Screen, dialog: keyof BackupDialogs): T {
  // Takes the earliest call only. A test that cares about a repeated dialog filters the calls
  // itself.
  const call = s.calls.find((c) => c.dialog === dialog);
  if (call === undefined) throw new Error(`${dialog} was not shown`);
  return call.request as T;
}
/**
 * The answer of the recovery key dialog when the user confirms having kept the key; false stands
 * for backing out.
 */
const kept = true;

describe('turning automatic backup on', () => {
  it('asks for the password, shows the new recovery key, then uploads the first copy and saves the password', async () => {
    const s = screen();
    add(s, 'h1');
    // Both dialogs need an answer because this device starts with neither a saved password nor a
    // recovery key.
    s.script.vaultPassword = [{ password: PASSWORD, hint: 'the horse' }];
    s.script.recoveryKey = [kept];
    await s.flows.setAutoBackup(true);
    expect(s.snacks).toEqual([{ message: 'Auto backup enabled and initial copy saved', isError: false }]);
    expect(s.kit.controller.portfolio.autoBackupEnabled).toBe(true);
    expect(s.kit.controller.portfolio.backupPasswordHint).toBe('the horse');
    expect(await secret(s, AUTO_PASSWORD_KEY)).toBe(PASSWORD);
    expect(server().files).toHaveLength(1);
    // One label and one null: the busy state is entered once for the whole of enabling and
    // uploading, and it is left at the end.
    expect(s.busyLabels).toEqual(['Enabling auto backup and saving initial copy...', null]);
  });

  it('with an empty vault says so and stays off with no password saved', async () => {
    const s = screen();
    s.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    s.script.recoveryKey = [kept];
    await s.flows.setAutoBackup(true);
    expect(s.snacks).toEqual([{ message: 'The vault is empty; there is nothing to back up.', isError: true }]);
    expect(s.kit.controller.portfolio.autoBackupEnabled).toBe(false);
    // The password typed for this attempt must not stay behind, or the device would hold a secret
    // for a feature that is off.
    expect(await secret(s, AUTO_PASSWORD_KEY)).toBeNull();
  });

  it('backing out of the new key stops with nothing changed, and the key is shown again next time until kept', async () => {
    const s = screen();
    add(s, 'h1');
    s.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    s.script.recoveryKey = [false];
    await s.flows.setAutoBackup(true);
    expect(s.kit.controller.portfolio.autoBackupEnabled).toBe(false);
    expect(server().files).toHaveLength(0);
    // Kept for comparing later: the next showing must offer these same bytes, not a newly made
    // key.
    const firstKey = firstRequest<{ key: Uint8Array }>(s, 'recoveryKey').key;

    // The stored key was never confirmed: it shows again (the same key), now kept.
    s.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    s.script.recoveryKey = [kept];
    // A manual backup instead of the switch, which shows that the unconfirmed key holds up either
    // flow until it is kept.
    await s.flows.backupNow();
    const shown = s.calls.filter((c) => c.dialog === 'recoveryKey').map((c) => (c.request as { key: Uint8Array; mustConfirm: boolean }));
    expect(shown).toHaveLength(2);
    expect(shown[1]?.key).toEqual(firstKey);
    // Still required on the second showing, because backing out the first time did not count as a
    // confirmation.
    expect(shown[1]?.mustConfirm).toBe(true);
    expect(server().files).toHaveLength(1);

    // Once kept it does not show again.
    s.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    // The recovery key queue is empty by now, so a third showing would throw; the unchanged count
    // of 2 says the same.
    await s.flows.backupNow();
    expect(s.calls.filter((c) => c.dialog === 'recoveryKey')).toHaveLength(2);
  });

  it('turning it off deletes the saved password and keeps the recovery key', async () => {
    const s = screen();
    add(s, 'h1');
    s.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    s.script.recoveryKey = [kept];
    await s.flows.setAutoBackup(true);
    // The queues are used up, so turning the switch off must work without asking anything.
    await s.flows.setAutoBackup(false);
    expect(s.snacks.at(-1)?.message).toBe('Auto backup disabled');
    expect(await secret(s, AUTO_PASSWORD_KEY)).toBeNull();
    expect(await secret(s, RECOVERY_KEY_KEY)).not.toBeNull();
    // The status value must follow the key store, since other code can read the password from
    // there.
    expect(s.kit.controller.backup.status.value.autoBackupPassword).toBeNull();
  });
});

describe('changing the vault password says what really happened', () => {
  // Each row holds the name, whether automatic backup is on, whether an account is linked, the
  // message, and the number of uploads. The link decides the upload and the switch decides whether
  // the password is saved: with the switch on and no account, the password changes while the
  // upload count stays 0.
  it.each([
    ['automatic backup on, account linked', true, true, 'Vault password updated and new backup saved', 1],
    ['automatic backup off, account linked', false, true, 'New backup saved with the new password', 1],
    ['automatic backup on, no account', true, false, 'Vault password updated. No backup was made: no Google account is linked.', 0],
    ['automatic backup off, no account', false, false, 'Nothing was changed: automatic backup is off and no Google account is linked. Use the password when you back up or export a file.', 0],
  ])('%s', async (_name, auto, linked, text, uploads) => {
    const s = screen({ linked, autoPassword: auto ? 'Old password 7!' : null });
    const c = s.kit.controller;
    // The switch lives in the portfolio and the password in the secrets, so a device with
    // automatic backup on needs both set up.
    c.update(c.portfolio.copyWith({ autoBackupEnabled: auto, holdings: [testHolding('h1')] }));
    s.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    await s.flows.changeVaultPassword();
    expect(s.snacks).toEqual([{ message: text, isError: false }]);
    expect(server().count('upload')).toBe(uploads);
    // With the switch off the new password may encrypt one upload, but it is not kept on the
    // device.
    expect(c.backup.status.value.autoBackupPassword).toBe(auto ? PASSWORD : null);
  });
});

describe('opening a copy', () => {
  // Goes through the controller and not the flows, so calls and snacks are still empty when the
  // test begins. The key is created and confirmed before the backup, which gives the copy its
  // recovery slot.
  async function uploadedCopy(options: { hint?: string } = {}): Promise<Screen> {
    const s = screen({ autoPassword: PASSWORD });
    const c = s.kit.controller;
    c.update(c.portfolio.copyWith({ holdings: [testHolding('h1'), testHolding('h2')], cashHoldings: [testCash('c1')] }));
    await c.backup.setup.createRecoveryKey();
    await c.backup.setup.markRecoveryKeyConfirmed();
    await c.backup.backupNow(PASSWORD, { hint: options.hint ?? null });
    return s;
  }

  it('a wrong password three times shows the dialog four times with the reader\'s error; a cancel changes nothing', async () => {
    const s = await uploadedCopy({ hint: 'horse' });
    await s.flows.loadBackups();
    const [copy] = s.backups as [import('../../domain/services/backup/DriveBackupFile').DriveBackupFile];
    const before = s.kit.controller.portfolio;
    // Three failures and a cancel make four dialogs. The first carries no error, and each later
    // one carries the error of the attempt before it.
    s.script.openBackup = [{ password: 'wrong 1' }, { password: 'wrong 2' }, { password: 'wrong 3' }, null];
    await s.flows.downloadAndOpen(copy, true);
    const requests = s.calls.filter((c) => c.dialog === 'openBackup').map((c) => c.request);
    expect(requests).toEqual([
      { hasRecoverySlot: true, lastError: null, hint: 'horse' },
      ...Array.from({ length: 3 }, () => ({ hasRecoverySlot: true, lastError: 'Wrong password, or the backup file has been tampered with.', hint: 'horse' })),
    ]);
    // Compares identity, not content: not even an equal new portfolio may have been stored.
    expect(s.kit.controller.portfolio).toBe(before);
  });

  it('a password is used as typed: with a space at its end it does not open a copy made without one', async () => {
    const s = await uploadedCopy();
    await s.flows.loadBackups();
    const [copy] = s.backups as [import('../../domain/services/backup/DriveBackupFile').DriveBackupFile];
    // The first answer differs from the real password only by its last space. If the flow trimmed
    // it, the copy would open at once and the dialog would show once instead of twice.
    s.script.openBackup = [{ password: `${PASSWORD} ` }, { password: PASSWORD } satisfies BackupUnlock];
    s.script.backupDetails = [true];
    // False as the second argument tests the copy without restoring it.
    await s.flows.downloadAndOpen(copy, false);
    expect(s.calls.filter((c) => c.dialog === 'openBackup')).toHaveLength(2);
    expect(firstRequest<{ title: string }>(s, 'backupDetails').title).toBe('Backup is healthy & ready ✓');
  });

  it('a test changes no data but moves the check time to now', async () => {
    const s = await uploadedCopy();
    const c = s.kit.controller;
    // A date a year back, so that the move to the current time can be seen.
    c.update(c.portfolio.copyWith({ lastPasswordCheckAt: VaultTime.local(2025, 1, 1) }));
    await s.flows.loadBackups();
    const [copy] = s.backups as [import('../../domain/services/backup/DriveBackupFile').DriveBackupFile];
    const holdings = c.portfolio.holdings;
    s.script.openBackup = [{ password: PASSWORD }];
    s.script.backupDetails = [true];
    await s.flows.downloadAndOpen(copy, false);
    // The check time is stored in the portfolio, so that object does change; the holdings array
    // must still be the very same one.
    expect(c.portfolio.holdings).toBe(holdings);
    expect(c.portfolio.lastPasswordCheckAt?.equals(c.nowUtc().toLocal())).toBe(true);
    expect(s.closed).toBe(false);
  });

  it('restoring an empty copy asks first; "Back" ends before any download', async () => {
    const s = screen();
    // The items property marks this copy as empty, so the question can be asked from the listing
    // alone. The bytes are no real backup and are not needed, as the download count of 0 shows.
    server().addFile({ name: 'zarvello_backup_1.enc', appProperties: { vaultId: 'vault-2', items: '0' }, bytes: utf8('x') });
    await s.flows.loadBackups();
    const [copy] = s.backups as [import('../../domain/services/backup/DriveBackupFile').DriveBackupFile];
    s.script.emptyBackup = [false];
    await s.flows.downloadAndOpen(copy, true);
    expect(server().count('download')).toBe(0);
  });

  it('a file that is not a backup says so and stores nothing', async () => {
    const s = screen();
    add(s, 'h1');
    const before = s.kit.controller.portfolio;
    s.pickedFile = utf8('not a backup at all');
    // No password answer is queued: the file must be refused before the user is asked how to open
    // it.
    await s.flows.importOfflineFile();
    expect(s.snacks).toEqual([{ message: 'The selected file is not a valid Zarvello backup.', isError: true }]);
    expect(s.kit.controller.portfolio).toBe(before);
  });
});

describe('merging a copy by hand', () => {
  it('joins the copy in, closes the screen, and the merged vault is uploaded 30 s later', async () => {
    // Another device of the same vault, with a password this one does not hold.
    const other = screen({ autoPassword: 'Other password 5!' });
    // This device has the default uid as well, so both screens hold the same vault with different
    // holdings and passwords.
    add(other, 'b1');
    await other.kit.controller.backup.backupNow('Other password 5!');
    const bytes = server().files[0]?.bytes ?? new Uint8Array();

    const s = screen({ autoPassword: PASSWORD });
    const c = s.kit.controller;
    c.update(c.portfolio.copyWith({ autoBackupEnabled: true, holdings: [testHolding('a1')] }));
    await c.backup.backupNow(PASSWORD);
    // Counted after both devices have uploaded, so the checks below see only what the merge
    // causes.
    const uploads = server().count('upload');
    s.script.openBackup = [{ password: 'Other password 5!' }];
    s.script.backupDetails = [true];
    // Hands the bytes over directly, so neither the list of copies nor a download plays a part.
    await s.flows.openBackupBytes(bytes, true, true, null);
    expect(firstRequest<{ title: string; merge: boolean }>(s, 'backupDetails')).toMatchObject({ title: 'Merge this backup?', merge: true });
    expect(s.snacks).toEqual([{ message: "The backup was merged with this device's data", isError: false }]);
    expect(s.closed).toBe(true);
    // Sorted because the test promises which holdings are present, not the order the merge leaves
    // them in.
    expect(c.portfolio.holdings.map((h) => h.id).sort()).toEqual(['a1', 'b1']);
    // 29,000 ms pass with no upload, then 1,000 ms more reach the 30 s mark and start it.
    await s.kit.platform.clock.advance(29_000);
    expect(server().count('upload')).toBe(uploads);
    await s.kit.platform.clock.advance(1_000);
    // The test clock starts the sync, but its requests still take real time. This waits in steps
    // of 20 ms, at most 50 times or about one second, and stops as soon as the count moves.
    for (let i = 0; i < 50 && server().count('upload') === uploads; i++) await new Promise((r) => setTimeout(r, 20));
    expect(server().count('upload')).toBe(uploads + 1);
  });
});

describe('renewing the recovery key', () => {
  it('with automatic backup on uploads a copy at once that opens with the new key; the older copy keeps the old one', async () => {
    const s = screen({ autoPassword: PASSWORD });
    const c = s.kit.controller;
    c.update(c.portfolio.copyWith({ autoBackupEnabled: true, holdings: [testHolding('h1')] }));
    // Created through the setup service so that the test holds the old key's bytes and can try
    // them on both copies.
    const oldKey = await c.backup.setup.createRecoveryKey();
    await c.backup.setup.markRecoveryKeyConfirmed();
    await c.backup.backupNow(PASSWORD);
    const older = server().files[0]?.bytes ?? new Uint8Array();
    // Puts 24 × 60 × 60 × 1000 = 86,400,000 ms, one day, between the old copy and the new one on
    // the server.
    server().advance(24 * 60 * 60 * 1000);
    s.script.newRecoveryKey = [true];
    s.script.recoveryKey = [kept];
    // No password is queued, since the saved one must serve for the upload.
    await s.flows.renewRecoveryKey();
    expect(s.snacks).toEqual([{ message: 'New backup saved with the new key', isError: false }]);
    const newKey = firstRequest<{ key: Uint8Array }>(s, 'recoveryKey').key;
    expect(newKey).not.toEqual(oldKey);
    const newer = server().files.at(-1)?.bytes ?? new Uint8Array();
    // Tries the key alone, with no password, and turns a rejection into false so that the four
    // results fit in one list.
    const open = (bytes: Uint8Array, key: Uint8Array) => openBackup(c.backup.worker, bytes, null, key).then(() => true, () => false);
    // Each copy opens with the key of its own time only: renewing does not rewrite older copies,
    // so the old key is still needed for them.
    expect([await open(newer, newKey), await open(newer, oldKey), await open(older, oldKey), await open(older, newKey)]).toEqual([true, false, true, false]);
    expect(c.backup.setup.isRecoveryKeyConfirmed).toBe(true);
  });
});

describe('the offline file', () => {
  it('exports with the recovery key slot, and the file replaces another vault with the recovery key, invoices included', async () => {
    // No account is linked, as the offline file has to work without Drive.
    const a = screen({ linked: false });
    const ca = a.kit.controller;
    // Stored through the device's own attachment store first, so the holding points to a real
    // encrypted file that the export can read.
    const path = await a.kit.attachments.saveEncrypted(utf8('invoice bytes'), 'h1');
    if (path === null) throw new Error('not saved');
    const invoice = new HoldingAttachment({ id: 'inv-1', holdingId: 'h1', type: 'photo', localPath: path, createdAt: VaultTime.local(2026, 1, 1) });
    ca.update(ca.portfolio.copyWith({ holdings: [testHolding('h1', { attachments: [invoice] }), testHolding('h2')] }));
    a.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    a.script.recoveryKey = [kept];
    await a.flows.exportOfflineFile();
    expect(a.snacks).toEqual([{ message: 'Encrypted backup file saved. It opens with password or recovery key.', isError: false }]);
    const file = a.saved[0] as Uint8Array<ArrayBuffer>;
    // Besides the file, this key is all that the second device gets; the password is not used
    // there.
    const key = firstRequest<{ key: Uint8Array }>(a, 'recoveryKey').key;

    // A different uid, so that the later check for vault-1 proves the identity came from the file.
    const b = screen({ linked: false, uid: 'vault-b' });
    add(b, 'other');
    b.pickedFile = file;
    b.script.openBackup = [{ recoveryKey: key }];
    b.script.backupDetails = [true];
    await b.flows.importOfflineFile();
    const cb = b.kit.controller;
    expect(b.snacks).toEqual([{ message: 'Backup restored successfully', isError: false }]);
    expect(b.closed).toBe(true);
    // One invoice gives the counts 0/1 and 1/1 after the plain label. The filter leaves out the
    // labels of the steps before the restore.
    expect(b.busyLabels.filter((label) => label?.startsWith('Restoring') === true)).toEqual(['Restoring...', 'Restoring... 0/1 invoices', 'Restoring... 1/1 invoices']);
    // The holding named other is gone, which sets a replacement apart from a merge.
    expect(cb.portfolio.holdings.map((h) => h.id)).toEqual(['h1', 'h2']);
    expect(cb.portfolio.user.uid).toBe('vault-1');
    const restored = cb.portfolio.holdings[0]?.attachments[0];
    // Read through the second device's store, so the invoice must have been saved there in a form
    // that this device can decrypt.
    expect(restored === undefined ? null : new TextDecoder().decode((await b.kit.attachments.readDecrypted(restored.localPath)) ?? new Uint8Array())).toBe('invoice bytes');
    // A restore from a file has no remote time: the sync time is now.
    expect(b.kit.platform.preferences.getString('backup_synced_at')).toBe(cb.nowUtc().toUtcIso());
    const details = firstRequest<{ title: string; currentHoldings: number }>(b, 'backupDetails');
    // The one current holding is the device's own, counted before it is replaced, so the user can
    // see what would be lost.
    expect(details).toMatchObject({ title: 'Restore this backup?', currentHoldings: 1 });
  });

  it('a file without invoices replaces the vault and deletes none of this device\'s invoice files', async () => {
    const a = screen({ linked: false });
    add(a, 'x1');
    a.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    a.script.recoveryKey = [kept];
    await a.flows.exportOfflineFile();

    // Both screens have the default uid here, so the file belongs to the same vault as the device.
    const b = screen({ linked: false });
    const path = await b.kit.attachments.saveEncrypted(utf8('kept invoice'), 'mine');
    if (path === null) throw new Error('not saved');
    const invoice = new HoldingAttachment({ id: 'inv', holdingId: 'mine', type: 'photo', localPath: path, createdAt: VaultTime.local(2026, 1, 1) });
    b.kit.controller.update(b.kit.controller.portfolio.copyWith({ holdings: [testHolding('mine', { attachments: [invoice] })] }));
    b.pickedFile = a.saved[0] as Uint8Array<ArrayBuffer>;
    b.script.openBackup = [{ password: PASSWORD }];
    b.script.backupDetails = [true];
    await b.flows.importOfflineFile();
    expect(b.kit.controller.portfolio.holdings.map((h) => h.id)).toEqual(['x1']);
    // The holding that owned the invoice is replaced, yet its file stays on the device.
    expect(b.kit.attachments.exists(path)).toBe(true);
  });

  it('a vault beyond what the reader opens: neither a file nor an upload is made, and both say why', async () => {
    // The limit is lowered to 4,096 bytes so that twelve small holdings exceed it. The message
    // names 512 MB all the same, as its text does not follow the limit given here.
    const s = screen({ autoPassword: PASSWORD, maxJsonBytes: 4096 });
    add(s, ...Array.from({ length: 12 }, (_, i) => `h${i}`));
    // One answer has to do for both flows; a second recovery key dialog would find the queue empty
    // and throw.
    s.script.recoveryKey = [kept];
    await s.flows.exportOfflineFile();
    await s.flows.backupNow();
    const text = 'This vault is too large for one backup: its data would take more than 512 MB, more than the app can open again. No copy was made. Remove some large invoice files and try again.';
    expect(s.snacks).toEqual([
      { message: text, isError: true },
      { message: text, isError: true },
    ]);
    expect([s.saved, server().files]).toEqual([[], []]);
  });

  it('ends every restore with its message: the invoices left out, or the vault kept when it could not be stored', async () => {
    const a = screen({ linked: false });
    add(a, 'x1');
    a.script.vaultPassword = [{ password: PASSWORD, hint: '' }];
    a.script.recoveryKey = [kept];
    await a.flows.exportOfflineFile();
    const file = a.saved[0] as Uint8Array<ArrayBuffer>;

    const partly = screen({ linked: false, uid: 'vault-b' });
    // The result is the number of invoices left out. With the call replaced, the vault itself does
    // not change, so this part checks only the message and the closing of the screen.
    vi.spyOn(partly.kit.controller.backup.setup, 'replaceWithBackup').mockResolvedValue(2);
    partly.pickedFile = file;
    partly.script.openBackup = [{ password: PASSWORD }];
    partly.script.backupDetails = [true];
    await partly.flows.importOfflineFile();
    expect(partly.snacks).toEqual([{ message: 'The backup was restored. 2 invoices from the backup could not be restored.', isError: true }]);
    expect(partly.closed).toBe(true);

    const full = screen({ linked: false, uid: 'vault-b' });
    add(full, 'mine');
    // Lets the write for the added holding finish first; otherwise it would hit the failing
    // storage set up below.
    await full.kit.store.whenIdle();
    const prefs = full.kit.platform.preferences;
    const write = prefs.setString.bind(prefs);
    // Only the portfolio's own key fails, and by returning false, not by rejecting; other keys
    // still reach the real method, which was bound so that it keeps its object.
    prefs.setString = (key, value) => (key === 'portfolio.state' ? Promise.resolve(false) : write(key, value));
    full.pickedFile = file;
    full.script.openBackup = [{ password: PASSWORD }];
    full.script.backupDetails = [true];
    await full.flows.importOfflineFile();
    expect(full.snacks).toEqual([
      { message: 'The backup could not be saved on this device; its storage may be full. Your vault stays as it was, with all its invoices.', isError: true },
    ]);
    // Stays open after a failed restore, unlike the partial one above, which closes because the
    // vault was replaced.
    expect(full.closed).toBe(false);
    expect(full.busyLabels.at(-1)).toBeNull();
    expect(full.kit.controller.portfolio.holdings.map((h) => h.id)).toEqual(['mine']);
  });

  it('without a saved password asks for one; a cancel makes no file', async () => {
    const s = screen({ linked: false });
    add(s, 'h1');
    s.script.vaultPassword = [null];
    await s.flows.exportOfflineFile();
    expect(s.saved).toEqual([]);
    // Cancelling is the user's own choice, so it ends without a message.
    expect(s.snacks).toEqual([]);
  });
});

describe('a flow that fails unexpectedly', () => {
  it('ends its busy state with an error snack bar', async () => {
    const s = screen({ linked: false });
    add(s, 'h1');
    // No answer scripted: the dialog raises.
    await s.flows.guard(() => s.flows.exportOfflineFile());
    // The text is a general one: the raised error's own words, which name the dialog, do not reach
    // the user.
    expect(s.snacks).toEqual([{ message: 'The operation could not be completed.', isError: true }]);
    expect(s.busyLabels.at(-1)).toBeNull();
  });
});

describe('linking', () => {
  it('with an empty vault offers the newest non-empty copy of another vault, never one of this vault', async () => {
    const s = screen({ linked: false });
    // At this point the only copy on the server, and not empty, but its vaultId is this vault's
    // own uid, so no offer may follow.
    server().addFile({ name: 'zarvello_backup_1.enc', appProperties: { vaultId: 'vault-1', items: '5' }, createdTime: '2026-01-14T09:00:00Z' });
    await s.flows.connectGoogle();
    expect(s.snacks[0]).toEqual({ message: 'Connected nuriel@example.com', isError: false });
    expect(s.calls).toEqual([]);

    server().addFile({ name: 'zarvello_backup_2.enc', appProperties: { vaultId: 'vault-2', items: '3' }, createdTime: '2026-01-13T09:00:00Z' });
    // The newest of the three, but with 0 items. Copy 1 is newer than copy 2 but belongs to this
    // vault, which leaves copy 2 with its 3 items.
    server().addFile({ name: 'zarvello_backup_3.enc', appProperties: { vaultId: 'vault-2', items: '0' }, createdTime: '2026-01-14T10:00:00Z' });
    // Declines the offer, so the test ends at the question and needs no file that can really be
    // opened.
    s.script.existingBackup = [false];
    await s.flows.connectGoogle();
    expect(firstRequest<{ items: number }>(s, 'existingBackup').items).toBe(3);
  });
});
