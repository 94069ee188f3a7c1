/*
 * Runs the start of the vault against in-memory platforms and checks what is left in storage
 * afterwards. Most tests seed a platform's preferences, secure storage or files, let the code
 * under test run on it, then compare the stores and the captured log lines. A second vault store
 * over the same platform writes the vault before a start and reads it back after a save. Saves run
 * behind the controller's updates, so tests that look at stored state wait for the store to be
 * idle first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Metal } from '../../domain/models/enums';
import { encodeJson } from '../../domain/models/json';
import { HoldingAttachment } from '../../domain/models/Holding';
import { Portfolio } from '../../domain/models/Portfolio';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { VaultUser } from '../../domain/models/VaultUser';
import { DriveClient } from '../../domain/services/backup/DriveClient';
import { defaultDriveHosts } from '../../domain/services/backup/DriveHosts';
import { BackupSecrets } from '../../domain/services/backup/sync/BackupSecrets';
import { MemoryCloudSignIn } from '../../platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../../platform/web/FetchHttpClient';
import { VaultKeyHolder } from '../../domain/services/vault/VaultKeyHolder';
import { STATE_KEY, UNREADABLE_STATE_KEY, VaultStore } from '../../domain/services/vault/VaultStore';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { Installer } from '../../platform/Installer';
import { WebCipher } from '../../platform/web/WebCipher';
import { testHolding } from '../../../test-support/records';
import { useCapturedLogs } from '../../../test-support/vaultKit';
import { buildVaultController, readBackupSecrets } from './buildVaultController';
import { checkInstallSource, deviceAbi, isPlayInstall, isSideloadInstall } from './installSource';
import { migrateLegacyDriveToken, parseExpiringValue } from './legacyDriveToken';

/**
 * Both the platforms' clock and the expiry texts are built from this one number, so a case can sit
 * a single millisecond before or after the present.
 */
const NOW_MS = 1_750_000_000_000;
const logs = useCapturedLogs();

/**
 * Each call gives separate storage, so nothing one test saves is seen by another. The cipher is
 * the web one, so vault states are really encrypted and decrypted here.
 */
function platform(): MemoryPlatform {
  return createMemoryPlatform(new WebCipher(), { startMs: NOW_MS });
}

/**
 * Has its own key holder over the platform's secure storage. Sharing that storage is what lets a
 * controller built later on the same platform open what this store wrote.
 */
function storeOf(p: MemoryPlatform): VaultStore {
  return VaultStore.init(p.preferences, new VaultKeyHolder(p.secureStorage, p.random), p.cipher, p.random);
}

// The split is at the first bar, so "tok|en" keeps its own bar. A bar at position 0 or none at all
// gives null. "1e20" would be a far future expiry to Number(), but the digits-only pattern turns
// it away before that.
describe('parseExpiringValue', () => {
  it.each([
    [`${NOW_MS + 1}|tok|en`, 'tok|en'],
    [`${NOW_MS}|token`, null], // expired the moment it is reached
    [`${NOW_MS - 1}|token`, null],
    [`|token`, null],
    [`token`, null],
    [`${NOW_MS + 1}|`, null],
    [`soon|token`, null],
    [`1e20|token`, null],
  ])('%s -> %s', (text, token) => {
    expect(parseExpiringValue(text, NOW_MS)).toBe(token);
  });
});

describe('migrateLegacyDriveToken', () => {
  // The third column is what secure storage must hold afterwards. A valid text arrives with its
  // expiry still in front, not as the bare token, so it can be checked for expiry again later.
  it.each([
    ['a valid token moves whole to the secure storage', `${NOW_MS + 60_000}|abc`, `${NOW_MS + 60_000}|abc`],
    ['an expired one is dropped', `${NOW_MS - 60_000}|abc`, null],
    ['a malformed one is dropped', 'abc', null],
  ])('%s', async (_name, text, moved) => {
    const p = platform();
    await p.preferences.setString('drive.webToken', text);
    const keyHolder = new VaultKeyHolder(p.secureStorage, p.random);
    await migrateLegacyDriveToken(keyHolder, p.preferences, p.clock);
    expect(p.preferences.containsKey('drive.webToken')).toBe(false);
    // The map gives undefined for a key that was not written; the table says null for that.
    expect(p.secureStorage.values.get('drive.webToken') ?? null).toBe(moved);
  });

  it('removes the plain copy even when the secure write fails', async () => {
    const p = platform();
    await p.preferences.setString('drive.webToken', `${NOW_MS + 60_000}|abc`);
    // Makes the secure write of this key fail. The migration removes the plain copy before it
    // tries the write and swallows the failure, so the token is gone from both places and the call
    // still resolves.
    p.secureStorage.failingKeys.add('drive.webToken');
    await migrateLegacyDriveToken(new VaultKeyHolder(p.secureStorage, p.random), p.preferences, p.clock);
    expect(p.preferences.containsKey('drive.webToken')).toBe(false);
  });
});

// The answers live in module state that outlasts a call, so the steps below build on each other
// and their order matters.
describe('checkInstallSource', () => {
  const failing = (): Promise<string | null> => Promise.reject(new Error('no channel'));

  it('asks both questions, each failure logged on its own', async () => {
    await checkInstallSource({ installer: () => Promise.resolve('com.android.vending'), abi: () => Promise.resolve('arm64-v8a') });
    // `deviceAbi` is a live import binding: reading it again after a later check gives the new
    // value.
    expect([isPlayInstall(), isSideloadInstall(), deviceAbi]).toEqual([true, false, 'arm64-v8a']);

    const broken: Installer = { installer: failing, abi: () => Promise.resolve('x86_64') };
    await checkInstallSource(broken);
    // A failed installer question keeps what was known.
    expect([isPlayInstall(), deviceAbi]).toEqual([true, 'x86_64']);
    // The reverse of the step before: the installer answer is replaced while the failed CPU
    // question leaves 'x86_64' standing.
    await checkInstallSource({ installer: () => Promise.resolve('org.fdroid.fdroid'), abi: failing });
    expect([isPlayInstall(), isSideloadInstall(), deviceAbi]).toEqual([false, true, 'x86_64']);
    // A null is an answer, not a failure, so unlike a rejection it overwrites what was known.
    await checkInstallSource({ installer: () => Promise.resolve(null), abi: () => Promise.resolve(null) });
    expect([isPlayInstall(), deviceAbi]).toEqual([false, null]);
    // Exactly two lines, one for each rejected question; the null answers log nothing.
    expect(logs.lines).toEqual(['Installer check failed: Error: no channel', 'CPU type check failed: Error: no channel']);
  });
});

describe('buildVaultController', () => {
  let built: { dispose(): void }[] = [];
  // Disposes in a hook rather than at the end of each test, so a failed expectation leaves no
  // controller running into the next test.
  afterEach(() => {
    for (const c of built) c.dispose();
    built = [];
  });

  // Registers the controller for disposal. A test that disposes one itself has it disposed again
  // by the hook, so `dispose` has to bear a second call.
  async function build(p: MemoryPlatform) {
    const controller = await buildVaultController(p);
    built.push(controller);
    return controller;
  }

  it('starts a first run empty, in Arabic, onboarding not done', async () => {
    const controller = await build(platform());
    expect(controller.portfolio.isOnboardingCompleted).toBe(false);
    expect(controller.portfolio.appLanguage).toBe('العربية');
    expect([controller.backup.status.value.autoBackupPassword, controller.backup.status.value.hasRecoveryKey, controller.backup.status.value.hasPasswordHash]).toEqual([null, false, false]);
  });

  it('opens the saved vault with its secrets', async () => {
    const p = platform();
    const saved = Portfolio.initial().copyWith({ appLanguage: 'English', displayCurrency: 'SAR', isOnboardingCompleted: true });
    await storeOf(p).writeState(saved.toJson());
    // The password comes back as its text, while the recovery key and the password hash are
    // reported only as present or not.
    await p.secureStorage.write('backup.autoPassword', 'correct horse');
    await p.secureStorage.write('backup.passwordHash', 'h');
    const controller = await build(p);
    expect([controller.portfolio.appLanguage, controller.portfolio.displayCurrency, controller.portfolio.isOnboardingCompleted]).toEqual(['English', 'SAR', true]);
    expect([controller.backup.status.value.autoBackupPassword, controller.backup.status.value.hasRecoveryKey, controller.backup.status.value.hasPasswordHash]).toEqual(['correct horse', false, true]);
  });

  it("restores a linked account's sign-in alongside the start and writes its e-mail into the user record", async () => {
    const p = platform();
    // The stored e-mail differs from the signed-in account's on purpose: only then does the
    // restored sign-in cause a change that can be waited for.
    const user = new VaultUser({ uid: 'vault-1', email: 'old@example.com', displayName: 'Nuriel' });
    await storeOf(p).writeState(Portfolio.initial().copyWith({ isOnboardingCompleted: true, user }).toJson());
    const signIn = new MemoryCloudSignIn({ account: { email: 'nuriel@example.com', displayName: 'Nuriel' } });
    const drive = new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: defaultDriveHosts, clock: p.clock, timers: p.timers });
    const controller = await buildVaultController(p, { drive });
    built.push(controller);
    // Not awaited by the start: waited for here by the change it makes.
    await new Promise<void>((resolve) => {
      // The change may already have landed while the controller was being built. Without this
      // check the subscription would wait for a notification that has passed, and the test would
      // hang.
      if (controller.portfolio.user.email === 'nuriel@example.com') return resolve();
      const stop = controller.subscribe(() => {
        if (controller.portfolio.user.email !== 'nuriel@example.com') return;
        stop();
        resolve();
      });
    });
    expect(controller.portfolio.user).toMatchObject({ uid: 'vault-1', email: 'nuriel@example.com', displayName: 'Nuriel' });
    // The update reaches storage after the controller shows it; reading the state back before the
    // store is idle could still find the old address.
    await controller.store.whenIdle();
    expect((await storeOf(p).loadState())?.['user']).toMatchObject({ email: 'nuriel@example.com' });
  });

  it('removes the invoice files no stored holding names, unless an unreadable vault is kept aside', async () => {
    const p = platform();
    const named = '/documents/invoices/invoice_h1_1.enc';
    const orphan = '/documents/invoices/invoice_h2_2.enc';
    const elsewhere = '/documents/notes.txt';
    // Three kinds of file: one a holding names, one in the invoice folder that no holding names,
    // and one outside that folder, which the clean-up must leave alone.
    for (const path of [named, orphan, elsewhere]) p.files.files.set(path, new Uint8Array([1]));
    const attachment = new HoldingAttachment({ id: 'a1', holdingId: 'h1', type: 'pdf', localPath: named, createdAt: VaultTime.local(2026, 1, 1) });
    await storeOf(p).writeState(Portfolio.initial().copyWith({ isOnboardingCompleted: true, holdings: [testHolding('h1', { attachments: [attachment] })] }).toJson());
    // While a vault is kept aside, files missing from the current holdings may still belong to it,
    // so the first start removes nothing.
    await p.preferences.setString(UNREADABLE_STATE_KEY, 'enc1:kept');
    (await build(p)).dispose();
    expect([...p.files.files.keys()].sort()).toEqual([named, orphan, elsewhere]);

    // With the kept copy gone, a second start on the same platform removes just the orphan, hence
    // the count of 1 in the log.
    await p.preferences.remove(UNREADABLE_STATE_KEY);
    const controller = await build(p);
    expect([...p.files.files.keys()].sort()).toEqual([named, elsewhere]);
    expect(controller.attachments.exists(named)).toBe(true);
    expect(logs.lines).toContain('Unreferenced invoice files removed: 1');
  });

  // Two depths of failure: text the cipher cannot open, and a state that decrypts well but names a
  // metal the portfolio does not know. Each has its own log line, yet both end in the same
  // recovery.
  it.each([
    ['cannot be decrypted', async (p: MemoryPlatform) => p.preferences.setString(STATE_KEY, 'enc1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'), 'Vault could not be decrypted, keeping it aside: '],
    [
      'decrypts but is no portfolio',
      async (p: MemoryPlatform) => storeOf(p).writeState({ ...Portfolio.initial().toJson(), enabledMetals: ['unobtainium'] }),
      'Failed to load saved portfolio: ',
    ],
  ])('sets a vault that %s aside and starts empty', async (_name, store, logPrefix) => {
    const p = platform();
    await store(p);
    // Taken before the start, as the start moves it: the copy set aside must be this very text,
    // still encrypted.
    const stored = p.preferences.getString(STATE_KEY);
    const controller = await build(p);
    expect(controller.portfolio.isOnboardingCompleted).toBe(false);
    expect(p.preferences.getString(UNREADABLE_STATE_KEY)).toBe(stored);
    expect(p.preferences.containsKey(STATE_KEY)).toBe(false);
    expect(logs.lines.some((line) => line.startsWith(logPrefix))).toBe(true);
    // The fresh vault's first save does not touch the copy set aside.
    controller.update(controller.portfolio.copyWith({ displayCurrency: 'USD' }));
    await controller.store.whenIdle();
    expect(p.preferences.getString(UNREADABLE_STATE_KEY)).toBe(stored);
  });

  it('takes over the background check\'s prices only for a vault that existed', async () => {
    const snapshot = new PriceSnapshot({
      asOfUtc: VaultTime.fromEpochMs(NOW_MS - 60_000, true),
      source: 'background',
      usdPerPureGram: new Map([[Metal.gold, 130.5]]),
      fxPerUsd: new Map([['USD', 1.0], ['SAR', 3.75]]),
    });
    const handOver = encodeJson(snapshot.toJson());

    // No state was ever written here, so this is a first run. The prices are not applied, and the
    // hand-over text stays where it was.
    const fresh = platform();
    await fresh.preferences.setString('bg.snapshot', handOver);
    expect((await build(fresh)).portfolio.snapshot.isUsable).toBe(false);
    expect(fresh.preferences.getString('bg.snapshot')).toBe(handOver);

    const existing = platform();
    await storeOf(existing).writeState(Portfolio.initial().copyWith({ isOnboardingCompleted: true }).toJson());
    await existing.preferences.setString('bg.snapshot', handOver);
    const controller = await build(existing);
    expect(controller.portfolio.snapshot.usdPerPureGram.get(Metal.gold)).toBe(130.5);
    // Taking the prices over also consumes them, so the next start does not apply the same
    // snapshot again.
    expect(existing.preferences.containsKey('bg.snapshot')).toBe(false);
  });

  it('moves a legacy link token out of the plain preferences', async () => {
    const p = platform();
    // One second ahead of the platform's starting time, so the token still counts as valid when
    // the start migrates it.
    await p.preferences.setString('drive.webToken', `${NOW_MS + 1000}|t`);
    await build(p);
    expect([p.preferences.containsKey('drive.webToken'), p.secureStorage.values.get('drive.webToken')]).toEqual([false, `${NOW_MS + 1000}|t`]);
  });
});

describe('readBackupSecrets', () => {
  it('counts the failed secret and every later one as absent', async () => {
    const p = platform();
    const secrets = new BackupSecrets(new VaultKeyHolder(p.secureStorage, p.random));
    await p.secureStorage.write('backup.autoPassword', 'pw');
    await p.secureStorage.write('backup.passwordHash', 'h');
    // The secrets are read in order: password, recovery key, password hash. The failure in the
    // middle keeps the password already read, but the hash counts as absent although it is stored.
    p.secureStorage.failingKeys.add('backup.recoveryKey');
    expect(await readBackupSecrets(secrets)).toEqual({ autoBackupPassword: 'pw', hasRecoveryKey: false, hasPasswordHash: false });
    p.secureStorage.failingKeys.add('backup.autoPassword');
    expect(await readBackupSecrets(secrets)).toEqual({ autoBackupPassword: null, hasRecoveryKey: false, hasPasswordHash: false });
    // One line for each call, not for each secret: the second call stops at the password and never
    // gets to the recovery key, which would fail too.
    expect(logs.lines.filter((line) => line.startsWith('Secure storage unavailable: '))).toHaveLength(2);
  });
});
