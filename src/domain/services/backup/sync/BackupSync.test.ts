/*
 * Runs the backup sync end to end: vault controllers on in-memory platforms talk through a
 * DriveClient over HTTP to one drive server, which the devices of a test share. A test changes a
 * device's portfolio, then starts a run directly or by advancing that device's clock past a wait.
 * After settle, when saves and log lines are written, it checks the server's files and request
 * counts, the stored preferences, the sync log and the portfolio. Device clocks and the drive's
 * clock move separately, and the merge tests depend on which of them was advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCloudSignIn } from '../../../../platform/memory/MemoryCloudSignIn';
import type { MemoryPlatform } from '../../../../platform/memory/createMemoryPlatform';
import { FetchHttpClient } from '../../../../platform/web/FetchHttpClient';
import { Holding, HoldingAttachment } from '../../../models/Holding';
import { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { VaultUser } from '../../../models/VaultUser';
import { inPlaceBackupWorker, openBackup, type BackupWorkerHost } from '../backupWorker';
import { newestNonEmptyBackup } from '../DriveBackupFile';
import { DriveClient } from '../DriveClient';
import { SyncLog } from '../SyncLog';
import { formatRetryWait } from '../syncRetry';
import { syncHash } from '../merge/fieldTimes';
import type { VaultController } from '../../vault/VaultController';
import { useDriveServer } from '../../../../../test-support/driveServerFixture';
import { useModelEnv } from '../../../../../test-support/modelEnv';
import { testCash, testHolding } from '../../../../../test-support/records';
import { makeVaultKit, useCapturedLogs, utf8, type VaultKit } from '../../../../../test-support/vaultKit';

const server = useDriveServer();
const logs = useCapturedLogs();
// VaultTime counts months from 1 and Date.UTC from 0, so 2026, 1, 15 here and Date.UTC(2026, 0,
// 15) below are both 15 January. The uuid is the same on each call, so records that must differ
// get their ids from the test.
useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });

/**
 * Saved on each device as the automatic backup password. Tests that need a copy the saved password
 * cannot open pass a different one to backupNow.
 */
const PASSWORD = 'correct horse battery';
const account = { email: 'nuriel@example.com', displayName: 'Nuriel' };

/**
 * The handles a test needs on one simulated device. They belong together: platform is the kit's
 * own, so advancing platform.clock also moves the time that the controller and the drive client
 * work by.
 */
interface Device {
  readonly kit: VaultKit;
  readonly c: VaultController;
  readonly signIn: MemoryCloudSignIn;
  readonly drive: DriveClient;
  readonly platform: MemoryPlatform;
}

/** One device of the vault "vault-1", linked to the drive server's account, automatic backup on. */
function device(startMs: number, options: { portfolio?: Portfolio; english?: boolean; backupWorker?: (platform: MemoryPlatform) => BackupWorkerHost } = {}): Device {
  // The token is asked of the server at each call, and a test can replace issueToken later to make
  // the account fail and recover.
  const signIn = new MemoryCloudSignIn({ account, issueToken: () => server().issueToken() });
  // Filled in by the factory passed to makeVaultKit below, because the client needs the platform
  // that the kit creates.
  let drive: DriveClient | null = null;
  // A portfolio given in the options replaces this default entirely, and english then has no
  // effect. Otherwise the language is English unless english is exactly false.
  const base =
    options.portfolio ??
    Portfolio.initial().copyWith({
      user: new VaultUser({ uid: 'vault-1', email: account.email, displayName: 'Nuriel' }),
      isOnboardingCompleted: true,
      autoBackupEnabled: true,
      appLanguage: options.english === false ? 'العربية' : 'English',
    });
  const kit = makeVaultKit(base, {
    startMs,
    secrets: { autoBackupPassword: PASSWORD, hasPasswordHash: false, hasRecoveryKey: false },
    drive: (platform) => {
      drive = new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: server().hosts, clock: platform.clock, timers: platform.timers });
      return drive;
    },
    ...(options.backupWorker === undefined ? {} : { backupWorker: options.backupWorker }),
  });
  // The factory has to run before makeVaultKit returns; if it did not, the test stops here and not
  // later on a null client.
  if (drive === null) throw new Error('no drive');
  return { kit, c: kit.controller, signIn, drive, platform: kit.platform };
}

/** Until no run is going and every save and log line is written. */
async function settle(d: Device): Promise<void> {
  // Read again after each wait, since a second run, such as a manual backup that was queued, can
  // begin when the first ends. The clock is not moved, so a run that is only scheduled for later
  // is not waited for.
  for (;;) {
    const running = d.c.backup.runningOperation;
    if (running === null) break;
    await running;
  }
  await d.c.backup.syncLog.pendingWrites;
  await d.kit.store.whenIdle();
}

/**
 * Appends through the controller's update, the change that starts the wait for the automatic
 * backup. Calling it again before the wait is over starts the wait anew.
 */
function add(d: Device, holding: Holding): void {
  d.c.update(d.c.portfolio.copyWith({ holdings: [...d.c.portfolio.holdings, holding] }));
}

/**
 * Writes the invoice file on this device and returns a holding that refers to it. The holding is
 * not yet in the vault: the caller adds it, or replaces an existing one with it.
 */
async function withInvoice(d: Device, id: string, bytes: Uint8Array, updatedAt: VaultTime): Promise<Holding> {
  const path = await d.kit.attachments.saveEncrypted(bytes, id);
  if (path === null) throw new Error('not saved');
  // The attachment id follows from the holding id, h1 giving h1-inv, so two devices that each make
  // an invoice for h1 produce the same attachment id.
  const attachment = new HoldingAttachment({ id: `${id}-inv`, holdingId: id, type: 'photo', localPath: path, createdAt: updatedAt });
  return testHolding(id, { attachments: [attachment], updatedAt });
}

/**
 * Maps each holding id to the texts of its invoices, such as { hA: ['invoice of A'] }. A file that
 * cannot be read gives an empty text, so a lost invoice shows up as a difference in the
 * comparison.
 */
async function invoices(d: Device): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const h of d.c.portfolio.holdings) {
    const texts: string[] = [];
    for (const a of h.attachments) texts.push(new TextDecoder().decode((await d.kit.attachments.readDecrypted(a.localPath)) ?? new Uint8Array()));
    out[h.id] = texts;
  }
  return out;
}

/**
 * Counts the files the drive holds now. This differs from count('upload'), which counts requests:
 * failed uploads raise only that count, and pruning lowers only this one.
 */
const uploads = (): number => server().files.length;

describe('the automatic backup run', () => {
  it('two saves 10 s apart make one upload, 30 s after the second', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    await d.platform.clock.advance(10_000);
    add(d, testHolding('h2'));
    // The saves fall at 0 s and 10 s, and this brings the clock to 39 s. A wait counted from the
    // first save would have ended at 30 s and be seen here; the one counted from the second ends
    // at 40 s.
    await d.platform.clock.advance(29_000);
    await settle(d);
    expect(server().count('upload')).toBe(0);
    await d.platform.clock.advance(1_000);
    await settle(d);
    expect(server().count('upload')).toBe(1);
    const [file] = server().files;
    expect(file?.appProperties).toMatchObject({ items: '2', vaultId: 'vault-1' });
    expect(d.c.portfolio.lastBackupDate?.epochMicros).toBe(d.c.nowUtc().epochMicros);
    expect(d.kit.platform.preferences.getString('backup_uploaded_hash')).toBe(file?.appProperties['hash']);
    expect(await d.c.backup.verifyBackupPassword(PASSWORD)).toBe(true);
    // The size is rounded up to whole kilobytes, so 1025 bytes are logged as 2 KB.
    expect(SyncLog.read(d.platform.preferences).map((e) => e.message)).toEqual([`Uploaded a copy (${Math.ceil((file?.bytes.length ?? 0) / 1024)} KB)`]);
  });

  it('refuses a run while one executes, and a manual backup waits for it', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    // Deliberately not awaited: the next request has to arrive while this run is still going.
    const first = d.c.backup.requestSync({ force: true });
    expect(await d.c.backup.requestSync({ force: true })).toBe(false);
    // Also started before the first run is awaited, so that it has to queue. It uploads although
    // the vault has not changed since that run, which makes the count 2.
    const manual = d.c.backup.backupNow(PASSWORD);
    expect(await first).toBe(true);
    expect(await manual).toBeGreaterThan(0);
    expect(server().count('upload')).toBe(2);
  });

  it('uploads nothing when the vault is as last uploaded, and ends a failure series with its error', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    expect(await d.c.backup.requestSync({ force: true })).toBe(true);
    // Opens a failure series directly, with no fault on the server, so that the next run meets an
    // unchanged vault and a stored error together.
    d.c.backup.recordSyncFailure('permanent', 'Refused.');
    expect(d.c.portfolio.lastBackupError).toBe('Refused.');
    await d.c.backup.syncLog.pendingWrites;
    expect(SyncLog.read(d.platform.preferences).at(-1)?.message).toMatch(/^Sync failed \(Drive\): Refused\. Next try in \d\d s\.$/);
    // False here means there was nothing to upload, not that the run failed: the upload count
    // stays at 1 while the failure count and the stored error are cleared.
    expect(await d.c.backup.requestSync({ force: true })).toBe(false);
    expect(server().count('upload')).toBe(1);
    expect([d.c.backup.status.value.syncFailureCount, d.c.portfolio.lastBackupError]).toEqual([0, null]);
  });

  it('backs off after failures: runs within the wait upload nothing, the retry timer uploads', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    server().fail('upload', '500', 3);
    // With force, the second and third runs go ahead in spite of the wait set by the failure
    // before them, and each uses up one of the three faults.
    for (let i = 0; i < 3; i++) expect(await d.c.backup.requestSync({ force: true })).toBe(false);
    expect(d.c.backup.status.value.syncFailureCount).toBe(3);
    // The retry time is in microseconds, so it is divided by 1000 before the current milliseconds
    // are taken off.
    const wait = (d.c.backup.status.value.nextSyncRetryAt?.epochMicros ?? 0) / 1000 - d.c.nowUtc().epochMs;
    // The accepted range is 120 s plus or minus 20 percent, that is 96 s to 144 s, so the test
    // does not depend on one exact wait.
    expect(wait).toBeGreaterThanOrEqual(96_000);
    expect(wait).toBeLessThanOrEqual(144_000);
    // Without force the wait is respected: the run ends with false and the request count stays at
    // 3.
    expect(await d.c.backup.requestSync()).toBe(false);
    expect(server().count('upload')).toBe(3);
    // Moves exactly to the retry time. The three faults are used up by then, so the fourth upload
    // request succeeds and ends the series.
    await d.platform.clock.advance(wait);
    await settle(d);
    expect(uploads()).toBe(1);
    expect(d.c.backup.status.value.syncFailureCount).toBe(0);
    const log = SyncLog.read(d.platform.preferences);
    expect(log[0]?.message).toMatch(/^Sync failed \(connection\): Could not upload the backup to Google Drive \(code 500\)\. Next try in \d+ s\.$/);
    // The error text ends with a full stop of its own, which must not be doubled where the next
    // sentence is joined on.
    expect(log[0]?.message).not.toContain('..');
  });

  it.each([
    [2, null],
    [25, 'A connection error occurred while uploading the backup to Google Drive.'],
  ])('a connection failure %i h after the last backup stores the error: %s', async (hours, error) => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    // Sets the age of the last backup, which decides whether the user is told: 25 h is 90,000 s
    // back and stores an error, while 2 h stores none.
    d.c.update(d.c.portfolio.copyWith({ lastBackupDate: d.c.nowUtc().addSeconds(-hours * 3600).toLocal() }));
    const http = new FetchHttpClient(false);
    // The connection breaks during the upload.
    vi.spyOn(FetchHttpClient.prototype, 'request').mockImplementation((url, init) =>
      url.includes('/upload/') ? Promise.reject(new TypeError('fetch failed')) : http.request(url, init),
    );
    try {
      expect(await d.c.backup.requestSync({ force: true })).toBe(false);
    } finally {
      // The spy sits on the prototype that every FetchHttpClient shares, so it has to be removed
      // even when the expectation fails, or later tests would run with it.
      vi.restoreAllMocks();
    }
    await settle(d);
    expect(d.c.portfolio.lastBackupError).toBe(error);
    // The failure is logged in both cases, but it is marked as an error only when the portfolio
    // also stores one.
    expect(SyncLog.read(d.platform.preferences).at(-1)?.isError).toBe(error !== null);
  });

  it('a quiet failure after a told one: the stored error names the newest failure, as the log does', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    // Gives the device a fresh backup, so that a transient failure on its own would stay quiet.
    expect(await d.c.backup.requestSync({ force: true })).toBe(true);
    d.c.backup.recordSyncFailure('permanent', 'Refused by Drive.');
    // An error is already stored, so this failure replaces its text; otherwise the portfolio would
    // go on naming the refusal while the log names the connection.
    d.c.backup.recordSyncFailure('transient', 'The connection dropped.');
    await settle(d);
    expect(SyncLog.read(d.platform.preferences).at(-1)?.message).toMatch(/^Sync failed \(connection\): The connection dropped\. /);
    expect(d.c.portfolio.lastBackupError).toBe('The connection dropped.');
  });

  it('an expired token with no screen allowed fails as the account and raises the renew-link notice', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9), { english: false });
    // The sign-in has no token to give from here on, so the run fails on the account and not on
    // the connection.
    d.signIn.issueToken = () => null;
    add(d, testHolding('h1'));
    expect(await d.c.backup.requestSync({ force: true })).toBe(false);
    expect(d.c.backup.status.value.googleLinkNeedsRenewal).toBe(true);
    // The portfolio's language is Arabic, so both texts are too. This one says that the access
    // token for Google Drive could not be obtained, and the log line begins with "Sync failed
    // (Google account)".
    expect(d.c.portfolio.lastBackupError).toBe('تعذر الحصول على رمز صلاحية الوصول إلى Google Drive.');
    expect(SyncLog.read(d.platform.preferences).at(-1)?.message).toMatch(/^فشلت المزامنة \(حساب Google\): /);
    d.signIn.issueToken = () => server().issueToken();
    // The first run to get a token again also takes the renewal notice back.
    expect(await d.c.backup.requestSync({ force: true })).toBe(true);
    expect(d.c.backup.status.value.googleLinkNeedsRenewal).toBe(false);
  });

  it('the first upload without a sync time keeps the last backup date as the sync time', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    const last = VaultTime.utc(2026, 1, 10, 8);
    d.c.update(d.c.portfolio.copyWith({ holdings: [testHolding('h1')], lastBackupDate: last.toLocal() }));
    // The run has to upload even though listing the drive's copies fails.
    server().fail('list', '500');
    expect(await d.c.backup.requestSync({ force: true })).toBe(true);
    // The stored time is 10 January, the last backup, and not 15 January, when the upload ran.
    // With the later time, a copy made by another device in between would look as if it had
    // already been seen.
    expect(d.platform.preferences.getString('backup_synced_at')).toBe('2026-01-10T08:00:00.000Z');
  });
});

describe('two devices, one drive', () => {
  it('each adds and edits, both sync, and both end with the same vault and invoice files', async () => {
    const a = device(Date.UTC(2026, 0, 15, 9));
    const b = device(Date.UTC(2026, 0, 16, 9));
    // Gives the edits an order independent of the device clocks: A's invoice at 9, B's at 10, A's
    // new weight at 11.
    const t = (h: number) => VaultTime.utc(2026, 1, 15, h);
    add(a, await withInvoice(a, 'hA', utf8('invoice of A'), t(9)));
    a.c.update(a.c.portfolio.copyWith({ cashHoldings: [testCash('cA')] }));
    expect(await a.c.backup.requestSync({ force: true })).toBe(true);

    // Moves only the drive's clock, so that B's copy gets a later time than A's.
    server().advance(60_000);
    add(b, await withInvoice(b, 'hB', utf8('invoice of B'), t(10)));
    // The run merges A's copy before it uploads, so B holds both holdings and its copy contains
    // both.
    expect(await b.c.backup.requestSync({ force: true })).toBe(true);
    expect(b.c.portfolio.holdings.map((h) => h.id).sort()).toEqual(['hA', 'hB']);

    server().advance(60_000);
    // Reweighed in the form: a holding without sales has all of its weight left.
    a.c.holdings.replaceHolding(new Holding({ ...(a.c.portfolio.holdings[0] as Holding), originalWeightGrams: 7, remainingWeightGrams: 7, updatedAt: t(11) }));
    expect(await a.c.backup.requestSync({ force: true })).toBe(true);
    server().advance(60_000);
    // The result is left unchecked because it does not matter whether B uploads again, only that
    // it takes in A's new weight.
    await b.c.backup.requestSync({ force: true });
    await Promise.all([settle(a), settle(b)]);

    // The hash is taken from the portfolio alone, so the contents of the invoice files are
    // compared separately below.
    expect(syncHash(a.c.portfolio)).toBe(syncHash(b.c.portfolio));
    expect(b.c.portfolio.holdings.find((h) => h.id === 'hA')?.remainingWeightGrams).toBe(7);
    expect(b.c.portfolio.cashHoldings.map((c) => c.id)).toEqual(['cA']);
    const want = { hA: ['invoice of A'], hB: ['invoice of B'] };
    expect(await invoices(a)).toEqual(want);
    expect(await invoices(b)).toEqual(want);
    expect(SyncLog.read(b.platform.preferences).map((e) => e.message)).toContain('Merged a copy from another device');
  });

  it('two devices converge while the drive\'s clock stands still: a copy made at the very sync time is pulled', async () => {
    const a = device(Date.UTC(2026, 0, 15, 9));
    const b = device(Date.UTC(2026, 0, 16, 9));
    add(a, testHolding('hA'));
    expect(await a.c.backup.requestSync({ force: true })).toBe(true);
    add(b, testHolding('hB'));
    // B merges A's copy, then uploads; both copies carry the same time.
    expect(await b.c.backup.requestSync({ force: true })).toBe(true);
    // The device clocks are a day apart, yet the copies share one time, because the drive stamps
    // them by its own clock.
    expect(new Set(server().files.map((f) => f.createdTime)).size).toBe(1);

    // A's sync time equals the time of B's copy. A check for strictly later copies would pass over
    // it, and A would never get hB.
    await a.c.backup.requestSync({ force: true });
    await settle(a);
    expect(a.c.portfolio.holdings.map((h) => h.id).sort()).toEqual(['hA', 'hB']);
    // Taken after A has caught up. The two runs that follow must leave it unchanged, which shows
    // that copies with an equal time are not fetched over and over.
    const downloads = server().count('download');
    // Nothing new since: no copy is fetched again, and B stays as it is.
    await a.c.backup.requestSync({ force: true });
    await b.c.backup.requestSync({ force: true });
    await settle(a);
    await settle(b);
    expect(b.c.portfolio.holdings.map((h) => h.id).sort()).toEqual(['hA', 'hB']);
    expect(server().count('download')).toBe(downloads);
  });

  it('an invoice restore that fails keeps this device its own invoice and files', async () => {
    const a = device(Date.UTC(2026, 0, 15, 9));
    const b = device(Date.UTC(2026, 0, 16, 9));
    const t = (h: number) => VaultTime.utc(2026, 1, 15, h);
    add(a, await withInvoice(a, 'h1', utf8('old invoice'), t(9)));
    expect(await a.c.backup.requestSync({ force: true })).toBe(true);
    // B first takes over h1 with A's invoice, so that what follows is a newer version of the same
    // holding and not a separate one.
    await b.c.backup.requestSync({ force: true });
    // B replaces the invoice with a newer one; A cannot write files when it merges that.
    const newer = await withInvoice(b, 'h1', utf8('new invoice'), t(12));
    b.c.holdings.replaceHolding(newer);
    server().advance(60_000);
    expect(await b.c.backup.requestSync({ force: true })).toBe(true);

    const told: string[] = [];
    a.c.onMessage = (text) => told.push(text.english);
    // Null is how saveEncrypted reports that a file was not written. Only A's attachments are
    // affected, so B's copy itself is complete.
    const save = vi.spyOn(a.kit.attachments, 'saveEncrypted').mockResolvedValue(null);
    server().advance(60_000);
    await a.c.backup.requestSync({ force: true });
    await settle(a);
    save.mockRestore();
    // The merge must not leave h1 pointing at a file that was never written, so A keeps the old
    // invoice and its file.
    expect(await invoices(a)).toEqual({ h1: ['old invoice'] });
    expect(told).toEqual(['The backup could not be saved on this device; its storage may be full. Your vault stays as it was, with all its invoices.']);
  });

  it('a copy that opens only with the password given to a manual backup is merged by it', async () => {
    const a = device(Date.UTC(2026, 0, 15, 9));
    const b = device(Date.UTC(2026, 0, 16, 9));
    add(b, testHolding('hB'));
    await b.c.backup.backupNow('the other password');
    add(a, testHolding('hA'));
    server().advance(60_000);
    // A has a different password saved, so only the one passed here opens B's copy. Its holdings
    // are merged in, and nothing is left pending.
    await a.c.backup.backupNow('the other password');
    expect(a.c.portfolio.holdings.map((h) => h.id).sort()).toEqual(['hA', 'hB']);
    expect(a.c.backup.status.value.pendingNewerBackup).toBeNull();
  });

  it('a copy that opens with neither password nor key blocks the upload until it is dismissed', async () => {
    const a = device(Date.UTC(2026, 0, 15, 9));
    const b = device(Date.UTC(2026, 0, 16, 9));
    add(b, testHolding('hB'));
    await b.c.backup.backupNow('another password');
    add(a, testHolding('hA'));
    server().advance(60_000);
    // The run stops before the upload: the drive still holds one file, and the status names B as
    // the device that made the unread copy.
    expect(await a.c.backup.requestSync({ force: true })).toBe(false);
    expect(a.c.backup.status.value.pendingNewerBackup?.device).toBe(await b.c.backup.backupDeviceId());
    expect(SyncLog.read(a.platform.preferences).at(-1)).toMatchObject({ isError: true });
    expect(server().files).toHaveLength(1);

    // Dismissing starts the upload that was held back, which settle waits for. B's copy is not
    // removed, so the drive then holds two files.
    await a.c.backup.dismissNewerBackup();
    await settle(a);
    expect(a.c.backup.status.value.pendingNewerBackup).toBeNull();
    expect(server().files).toHaveLength(2);
  });
});

describe('backupNow and finalBackupBeforeReset', () => {
  it('refuses an empty vault before anything else, and a reset backup without a saved password', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    await expect(d.c.backup.backupNow(PASSWORD)).rejects.toMatchObject({ english: 'The vault is empty; there is nothing to back up.' });
    d.c.backup.setAutoBackupPassword(null);
    // The vault is still empty here, yet the error is about the password, so a reset backup checks
    // for the saved password first.
    await expect(d.c.backup.finalBackupBeforeReset()).rejects.toMatchObject({ english: 'No automatic-vault password is saved.' });
    // Both refusals come before any contact with the drive.
    expect(server().requests).toHaveLength(0);
    expect(logs.lines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('only a copy the drive names and the reader opens counts as made', () => {
  const logged = (d: Device) => SyncLog.read(d.platform.preferences).map((e) => e.message);
  // Milliseconds until the next retry by the device's own clock. With no retry planned the time
  // counts as 0 and the result is negative.
  const retryWait = (d: Device) => (d.c.backup.status.value.nextSyncRetryAt?.epochMicros ?? 0) / 1000 - d.c.nowUtc().epochMs;

  it.each(['nonJson', 'foreignJson'] as const)('an upload answered 200 with %s is told and retried, and counts for nothing until then', async (fault) => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    // The upload request is answered with success, but the body is either not JSON or JSON that
    // does not name a backup file.
    server().fail('upload', fault);
    const text = 'Google Drive did not confirm the upload: its answer does not name the new backup file. A network sign-in page or a proxy may be in the way.';
    await expect(d.c.backup.backupNow(PASSWORD)).rejects.toMatchObject({ english: text });
    await settle(d);
    expect(uploads()).toBe(0);
    expect(d.platform.preferences.getString('backup_uploaded_hash')).toBeNull();
    expect(d.c.portfolio.lastBackupDate).toBeNull();
    // A failed manual backup leaves one log line and sets a retry time, just as a failed run does.
    expect(logged(d)).toEqual([expect.stringMatching(/^Sync failed \(connection\): Google Drive did not confirm the upload: .* in the way\. Next try in \d+ s\.$/)]);

    // The retry uses the saved password, and only its confirmed upload sets the hash and the
    // backup date.
    await d.platform.clock.advance(retryWait(d));
    await settle(d);
    expect(uploads()).toBe(1);
    expect(d.platform.preferences.getString('backup_uploaded_hash')).toBe(server().files[0]?.appProperties['hash']);
    expect(d.c.portfolio.lastBackupDate).not.toBeNull();
    expect(logged(d).at(-1)).toMatch(/^Uploaded a copy/);
  });

  it('a newer copy downloaded as a page is a failed download, retried, never a copy that does not open', async () => {
    const a = device(Date.UTC(2026, 0, 15, 9));
    const b = device(Date.UTC(2026, 0, 16, 9));
    add(b, testHolding('hB'));
    expect(await b.c.backup.requestSync({ force: true })).toBe(true);
    add(a, testHolding('hA'));
    server().advance(60_000);
    server().fail('download', 'nonJson');
    expect(await a.c.backup.requestSync({ force: true })).toBe(false);
    // A pending copy would block uploads until the user dismissed it. A page in place of the file
    // counts as one connection failure, which a later retry can put right.
    expect(a.c.backup.status.value.pendingNewerBackup).toBeNull();
    expect(a.c.backup.status.value.syncFailureCount).toBe(1);
    await settle(a);
    expect(logged(a)).toEqual(expect.arrayContaining([expect.stringMatching(/^Sync failed \(connection\): Google Drive answered with something that is not a backup file\./)]));

    await a.platform.clock.advance(retryWait(a));
    await settle(a);
    expect(a.c.portfolio.holdings.map((h) => h.id).sort()).toEqual(['hA', 'hB']);
    // The retry merged hB before uploading, so A's new copy counts two items; the property holds
    // the count as text.
    expect(server().files.map((f) => f.appProperties['items'])).toContain('2');
  });

  it('three copies with one drive time: pruning keeps the last upload, and a new phone restores it', async () => {
    const d = device(Date.UTC(2026, 0, 15, 9));
    add(d, testHolding('h1'));
    await d.c.backup.backupNow(PASSWORD);
    for (const id of ['h2', 'h3']) {
      // Moves the device's clock but not the drive's, so the copies all get the same time. Five
      // seconds is also less than the 30 s automatic wait, so no extra run adds an upload.
      await d.platform.clock.advance(5_000);
      add(d, testHolding(id));
      await d.c.backup.backupNow(PASSWORD);
    }
    // The fourth copy has the same holdings as the third and differs only by this cash record, so
    // finding c1 later proves that the last upload was the one kept.
    d.c.update(d.c.portfolio.copyWith({ cashHoldings: [testCash('c1')] }));
    await d.c.backup.backupNow(PASSWORD);
    expect(server().count('upload')).toBe(4);
    expect(server().files).toHaveLength(1);
    expect(server().files[0]?.createdTime).toBe('2026-01-15T09:00:00.000Z');

    // Starts from the initial portfolio and not the default vault, as the copy has to be found and
    // opened without any data on the phone.
    const phone = device(Date.UTC(2026, 0, 20, 9), { portfolio: Portfolio.initial() });
    const copies = (await phone.drive.listBackups(false)) ?? [];
    const latest = newestNonEmptyBackup(copies);
    const bytes = latest === null ? null : await phone.drive.downloadFile(latest.id, false);
    if (bytes === null) throw new Error('no copy downloaded');
    const contents = await openBackup(phone.c.backup.worker, bytes, PASSWORD, null);
    expect(contents.portfolio.holdings.map((h) => h.id)).toEqual(['h1', 'h2', 'h3']);
    expect(contents.portfolio.cashHoldings.map((c) => c.id)).toEqual(['c1']);
  });

  it('a vault beyond the bound the reader opens is never uploaded: told on the screen and in the log, rebuilt only after a change', async () => {
    let builds = 0;
    const d = device(Date.UTC(2026, 0, 15, 9), {
      backupWorker: (platform) => {
        // Lowers the bound to 4096, so that twelve small holdings go over it and no huge vault has
        // to be built.
        const small = inPlaceBackupWorker({ random: platform.random, cipher: platform.cipher }, 4096);
        return (request) => {
          // Counts attempts to build a copy, which the server cannot show because none of them
          // reaches an upload.
          if (request.kind === 'encrypt') builds++;
          return small(request);
        };
      },
    });
    d.c.update(d.c.portfolio.copyWith({ holdings: Array.from({ length: 12 }, (_, i) => testHolding(`h${i}`)) }));
    // The wording is fixed and names 512 MB even though this test uses a far smaller bound.
    const text = 'This vault is too large for one backup: its data would take more than 512 MB, more than the app can open again. No copy was made. Remove some large invoice files and try again.';
    await expect(d.c.backup.backupNow(PASSWORD)).rejects.toMatchObject({ english: text });
    await settle(d);
    expect([server().count('upload'), builds]).toEqual([0, 1]);
    expect(d.c.portfolio.lastBackupDate).toBeNull();
    expect(d.c.portfolio.lastBackupError).toBe(text);
    expect(d.platform.preferences.getString('backup_uploaded_hash')).toBeNull();
    // The text's own full stop is taken off and one is put back before the next sentence. The wait
    // can be worked out here because the clock has not moved since the failure.
    expect(logged(d)).toEqual([`Sync failed (Drive): ${text.replace(/\.$/, '')}. Next try in ${formatRetryWait(retryWait(d), true)}.`]);

    // The retry finds the same vault and leaves it; a change builds it once more.
    await d.platform.clock.advance(retryWait(d));
    await settle(d);
    expect(builds).toBe(1);
    // A changed vault is worth another try after the usual 30 s. It is still too large, so the
    // builds rise to 2 and the uploads stay at 0.
    d.c.update(d.c.portfolio.copyWith({ cashHoldings: [testCash('c1')] }));
    await d.platform.clock.advance(30_000);
    await settle(d);
    expect([server().count('upload'), builds]).toEqual([0, 2]);
  });
});
