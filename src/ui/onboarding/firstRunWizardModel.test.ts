/*
 * Runs the first-run wizard's state the way a user would, covering step counting, PIN rules,
 * movement between steps, finishing, finishing after a restore, and a wizard without the lock or
 * backup feature. Each test that needs a wizard builds a fresh one with `wizard()`, over a memory
 * platform, a memory sign-in and a local Drive server, then calls the state's methods in screen
 * order. Dialogs are answered from queues filled beforehand and recorded as they open. Results are
 * read from the state and from what lies behind it: lock settings, portfolio, key holder and
 * uploaded files. Work that goes on after the wizard ends is awaited with `until`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBiometricPrompt } from '../../platform/memory/MemoryBiometricPrompt';
import { MemoryCloudSignIn } from '../../platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../../platform/web/FetchHttpClient';
import { VaultTime } from '../../domain/models/VaultTime';
import { textIn } from '../../domain/models/language';
import { testHolding } from '../../../test-support/records';
import { Portfolio } from '../../domain/models/Portfolio';
import { readBackupHeaderInfo } from '../../domain/services/backup/backupEnvelope';
import { BackupContents } from '../../domain/services/backup/backupPayload';
import { DriveClient } from '../../domain/services/backup/DriveClient';
import { BiometricService } from '../../domain/services/lock/BiometricService';
import { LockSettings } from '../../domain/services/lock/LockSettings';
import * as pinRules from '../../domain/services/lock/pinRules';
import { AUTO_PASSWORD_KEY, RECOVERY_KEY_KEY } from '../../domain/services/backup/sync/BackupSecrets';
import { useDriveServer } from '../../../test-support/driveServerFixture';
import { useModelEnv } from '../../../test-support/modelEnv';
import { makeVaultKit, useCapturedLogs, type VaultKit } from '../../../test-support/vaultKit';
import { firstRunBackup } from '../backup/restore/firstRunBackup';
import type { SheetEntry } from '../kit/sheets/sheets';
import { firstRunLock } from '../lock/firstRunLock';
import { BACKUP_STEP, FirstRunWizardState, LOCK_STEP, PROFILE_STEP, pinError, shownStepNumber, stepCount, wizardPinText } from './firstRunWizardModel';

/**
 * Resolves once `holds()` is true, looked at again at each change `source` tells of: the work
 * that runs on behind the home screen is waited for by what it changes, however long it takes.
 */
function until(source: { subscribe(listener: () => void): () => void }, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing: if the condition already holds, no further change may ever come,
    // and the promise would never resolve.
    if (holds()) return resolve();
    const stop = source.subscribe(() => {
      if (!holds()) return;
      // `stop` exists only once `subscribe` has returned, so a source must not call its listener
      // from inside `subscribe` with the condition met. The wizard's own `subscribe` only stores
      // the listener.
      stop();
      resolve();
    });
  });
}

const server = useDriveServer();
useCapturedLogs();
// A fixed time and id make runs repeatable. Every id made through this environment is the same, so
// a test here cannot tell two records apart by a generated id.
useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });

const PASSWORD = 'Correct horse 42';
/**
 * Accepted by the PIN rules, unlike 1234, which is refused as too simple; the table of PIN pairs
 * below checks both.
 */
const PIN_OK = '2580';
/**
 * The account the memory sign-in hands out. Its display name fills an empty name field, and its
 * e-mail becomes the linked one.
 */
const account = { email: 'nuriel@example.com', displayName: 'Nuriel Hadad' };

/**
 * One test's wizard with the parts it was built from, so a test can act through `state` and then
 * check what really reached the storage.
 */
interface Wizard {
  readonly state: FirstRunWizardState;
  readonly kit: VaultKit;
  readonly lock: LockSettings;
  readonly prompt: MemoryBiometricPrompt;
  readonly signIn: MemoryCloudSignIn;
  /** What each opened sheet was asked, in order. */
  readonly opened: SheetEntry[];
  /** Answers by sheet kind (the backup dialogs by their own kind), taken in order. */
  readonly answers: Record<string, unknown[]>;
  /**
   * Counts the calls of `onDone` instead of keeping a flag, so finishing twice would show as 2.
   */
  done: number;
}

/** A wizard over the real lock and backup parts; `without` leaves one out, as an app built without that feature. */
async function wizard(without: { lock?: true; backup?: true } = {}): Promise<Wizard> {
  // Tokens come from the same local server that the Drive client below talks to, so the sign-in
  // and the requests belong together.
  const signIn = new MemoryCloudSignIn({ interactive: account, issueToken: () => server().issueToken() });
  const kit = makeVaultKit(null, {
    drive: (platform) => new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: server().hosts, clock: platform.clock, timers: platform.timers }),
  });
  // Loaded from the kit's own platform, so a test that makes `kit.platform.preferences` refuse
  // writes also makes saving the lock fail.
  const lock = await LockSettings.load(kit.platform);
  const prompt = new MemoryBiometricPrompt();
  const biometric = new BiometricService({ prompt, timers: kit.platform.timers, runExternalActivity: (call) => call() });
  // The cast covers a missing `state`: the sheet host below needs `w`, and the state needs the
  // sheet host, so `state` can only be filled in after both exist.
  const w = { kit, lock, prompt, signIn, opened: [] as SheetEntry[], answers: {} as Record<string, unknown[]>, done: 0 } as Wizard;
  const sheets = {
    open: async (entry: SheetEntry) => {
      w.opened.push(entry);
      // A backup dialog arrives wrapped, so its inner kind names the queue: an entry of kind
      // `backup` holding a `recoveryKey` sheet takes its answer from `answers.recoveryKey`.
      const kind = entry.kind === 'backup' ? entry.sheet.kind : entry.kind;
      const queue = w.answers[kind];
      // A missing queue and a used-up one both throw, so a dialog that opens unexpectedly, or once
      // too often, fails instead of hanging. The entry is already in `opened` by then.
      if (queue === undefined || queue.length === 0) throw new Error(`unexpected sheet ${kind}`);
      // Each opening uses up one answer: `[null, true]` dismisses the dialog the first time and
      // confirms it the second.
      return queue.shift() as never;
    },
  };
  const state = new FirstRunWizardState({
    controller: kit.controller,
    lock: without.lock ? null : firstRunLock(lock, biometric),
    backup: without.backup ? null : firstRunBackup(kit.controller.backup, async () => null),
    sheets,
    onDone: () => w.done++,
  });
  // `state` is readonly for the tests; this cast allows the single assignment that completes the
  // object.
  (w as { state: FirstRunWizardState }).state = state;
  // Set before the test begins, since texts made in the app's language are compared in English
  // below.
  kit.controller.settings.setAppLanguage('English');
  return w;
}

/**
 * Picks the English text whatever language the app is set to, so it still works after a test
 * switches to Arabic.
 */
const error = (w: Wizard) => (w.state.errorText === null ? null : textIn(w.state.errorText, true));

/** New vault, name, a PIN (fingerprint as the device offers), up to the backup step. */
async function toBackupStep(w: Wizard, { pin = '2580', fingerprint = false } = {}): Promise<void> {
  w.state.startNewVault(false);
  // The outer spaces are deliberate: the field keeps them as typed, while finishing trims them
  // before the name reaches the portfolio. Later tests check both.
  w.state.setField('name', ' Nuriel ');
  w.state.submitProfileStep();
  w.state.setField('pin', pin);
  w.state.setField('pinRepeat', pin);
  // This helper never calls `initState`, so no fingerprint is known to be available, and the lock
  // step goes on without a prompt even if one is chosen here.
  w.state.setFingerprintChosen(fingerprint);
  await w.state.submitLockStep(true);
}

describe('the step line and the rules of the fields', () => {
  // The lock step counts as 1, with 1 more unless restored and 1 more unless demo: a new vault
  // gives 1 + 1 + 1 = 3, and the other two rows each lose one.
  it.each([
    ['new vault', 3, false, false],
    ['demo data', 2, false, true],
    ['restored vault', 2, true, false],
  ])('%s counts %i steps', (_name, count, restored, demo) => {
    expect(stepCount(restored, demo)).toBe(count);
  });

  // A restore skips the profile step, so without the shift the step line would begin at 2 of 2.
  it('numbers the lock and backup steps one lower after a restore, the profile step always 1', () => {
    expect([1, 2, 3].map((step) => shownStepNumber(step, false))).toEqual([1, 2, 3]);
    expect([2, 3].map((step) => shownStepNumber(step, true))).toEqual([1, 2]);
  });

  // The rule is tested before the match: 1234 against 9999 breaks both, yet reports the weak PIN.
  // Two empty fields are equal, but the rule catches them first.
  it.each([
    ['1234', '1234', 'Choose a more secure PIN than 1234'],
    ['1234', '9999', 'Choose a more secure PIN than 1234'],
    ['123', '123', 'PIN must be 4 digits'],
    ['', '', 'PIN must be 4 digits'],
    ['2580', '2581', 'PINs do not match'],
    ['2580', '2580', null],
  ])('PIN %j repeated %j: %s', (pin, repeat, message) => {
    expect(pinError(pinRules, pin, repeat, true)).toBe(message);
  });

  it('takes Arabic-Indic digits as the same Western digits, four at most, nothing else', () => {
    expect(wizardPinText(pinRules, '٢٥٨٠')).toBe('2580');
    // Letters and signs are dropped before the cut to four: the text leaves 12345, which becomes
    // 1234. Cutting first would leave only 12.
    expect(wizardPinText(pinRules, '1a2-3.45')).toBe('1234');
  });
});

describe('the steps', () => {
  it('refuses a name of spaces, then goes on; Back returns; typing clears the error', async () => {
    const w = await wizard();
    w.state.startNewVault(false);
    expect([w.state.step, w.state.shownStep, w.state.stepCount]).toEqual([PROFILE_STEP, 1, 3]);
    // The check trims the text, so three spaces count as empty.
    w.state.setField('name', '   ');
    w.state.submitProfileStep();
    expect([w.state.step, error(w)]).toEqual([PROFILE_STEP, 'Please enter your name']);
    w.state.setField('name', 'N');
    expect(w.state.errorText).toBeNull();
    w.state.submitProfileStep();
    expect(w.state.step).toBe(LOCK_STEP);
    // Moving between steps resets only the error and message texts; the typed fields stay, which
    // is why the name is still there.
    w.state.goBack();
    expect([w.state.step, w.state.fields.name]).toEqual([PROFILE_STEP, 'N']);
  });

  it('the language switch keeps the step and every typed text', async () => {
    const w = await wizard();
    await toBackupStep(w);
    w.state.setField('password', PASSWORD);
    // The language is written to the controller's settings, not to the wizard's own state, so
    // nothing typed is touched. It reaches the portfolio at once, while the other answers wait for
    // the end.
    w.state.setLanguage(false);
    expect(w.state.isEnglish()).toBe(false);
    expect([w.state.step, w.state.fields.name, w.state.fields.password]).toEqual([BACKUP_STEP, ' Nuriel ', PASSWORD]);
    expect(w.kit.controller.portfolio.appLanguage).toBe('العربية');
  });

  it('with a fingerprint, makes the device key and confirms it before going on; a cancel stays with its text', async () => {
    const w = await wizard();
    w.state.initState();
    // The device's answer arrives later and sets both the availability and the choice. Submitting
    // the lock step before it would skip the fingerprint altogether.
    await until(w.state, () => w.state.fingerprintChosen);
    w.state.startNewVault(false);
    w.state.setField('name', 'Nuriel');
    w.state.submitProfileStep();
    w.state.setField('pin', '2580');
    w.state.setField('pinRepeat', '2580');
    // The single refusal is used up by making the device key, so the prompt that would follow is
    // never asked.
    w.prompt.answers = [false];
    await w.state.submitLockStep(true);
    expect([w.state.step, w.state.busy]).toEqual([LOCK_STEP, false]);
    expect(error(w)).toBe('The fingerprint was not confirmed. Try again, or turn off "Also open with fingerprint" and use the PIN only.');
    w.prompt.answers = [true, true];
    await w.state.submitLockStep(true);
    expect(w.state.step).toBe(BACKUP_STEP);
    // Two attempts to make a key, but one prompt: the first attempt stopped at the key, and the
    // second passed both stages, using its two `true` answers.
    expect([w.prompt.enrollRequests.length, w.prompt.requests.length]).toEqual([2, 1]);
    expect([w.state.chosenPin, w.state.fingerprintEnabled]).toEqual(['2580', true]);
  });

  it('"No lock?" goes on only with its yes', async () => {
    const w = await wizard();
    w.state.startNewVault(false);
    w.state.setField('name', 'Nuriel');
    w.state.submitProfileStep();
    // The first opening is dismissed and must leave the step alone; only the second, answered
    // `true`, goes on without a PIN.
    w.answers.noLockWarning = [null, true];
    await w.state.skipLock();
    expect(w.state.step).toBe(LOCK_STEP);
    await w.state.skipLock();
    expect([w.state.step, w.state.chosenPin, w.state.fingerprintEnabled]).toEqual([BACKUP_STEP, null, false]);
  });

  it('stores nothing before the end: the vault stays unfinished and the lock unset, even on the backup step', async () => {
    const w = await wizard();
    await toBackupStep(w);
    // The recovery key dialog is dismissed. A new vault must confirm its key, so `finishSetup`
    // returns before it writes the lock or the portfolio.
    w.answers.recoveryKey = [null];
    w.state.setField('password', PASSWORD);
    w.state.setField('passwordConfirm', PASSWORD);
    await w.state.linkGoogleForBackup();
    await w.state.finishSetup(true);
    expect(w.state.step).toBe(BACKUP_STEP);
    expect(w.kit.controller.portfolio.isOnboardingCompleted).toBe(false);
    expect(w.kit.controller.portfolio.user.email).toBe('');
    // `null` means the fingerprint setting was never written; `false` would mean it had been saved
    // as off.
    expect([w.lock.hasPin, w.kit.platform.preferences.getBool('vault.biometricEnabled')]).toEqual([false, null]);
    expect(await w.kit.keyHolder.read(AUTO_PASSWORD_KEY)).toBeNull();
  });
});

describe('finishing', () => {
  it('demo data finishes from the lock step: the PIN stored, the sample household, no backup', async () => {
    const w = await wizard();
    w.state.startNewVault(true);
    expect(w.state.stepCount).toBe(2);
    w.state.setField('name', 'Nuriel');
    w.state.submitProfileStep();
    expect(w.state.shownStep).toBe(2);
    w.state.setField('pin', '2580');
    w.state.setField('pinRepeat', '2580');
    // With demo data the lock step calls `finishSetup(false)` itself, so the test makes no
    // separate call to finish.
    await w.state.submitLockStep(true);
    expect(w.done).toBe(1);
    expect(await w.lock.checkPin('2580')).toBe('ok');
    const p = w.kit.controller.portfolio;
    expect([p.isOnboardingCompleted, p.user.displayName, p.holdings.length > 0, p.autoBackupEnabled]).toEqual([true, 'Nuriel', true, false]);
    expect(w.opened).toEqual([]);
  });

  it('without a lock removes a PIN stored before and turns the fingerprint off; a linked account is kept with backup off', async () => {
    const w = await wizard();
    // An earlier PIN and fingerprint setting are put in place first, because finishing without a
    // lock has to clear them, not merely leave them unset.
    await w.lock.setPin('1357');
    await w.lock.setBiometricEnabled(true);
    w.state.startNewVault(false);
    // The name is not typed beforehand: the account's display name is taken only when the field is
    // blank. No copies are on the server, so no restore offer opens.
    await w.state.continueWithGoogle();
    expect(w.state.fields.name).toBe('Nuriel Hadad');
    expect(w.state.messageText?.english).toBe('Connected nuriel@example.com.');
    w.state.submitProfileStep();
    w.answers.noLockWarning = [true];
    await w.state.skipLock();
    await w.state.finishSetup(false);
    expect(w.done).toBe(1);
    expect([w.lock.hasPin, w.kit.platform.preferences.getBool('vault.biometricEnabled')]).toEqual([false, false]);
    const p = w.kit.controller.portfolio;
    expect([p.user.email, p.user.displayName, p.autoBackupEnabled, p.displayCurrency]).toEqual([account.email, 'Nuriel Hadad', false, 'EGP']);
  });

  it('backup needs a linked account first, then a good password', async () => {
    const w = await wizard();
    await toBackupStep(w);
    // The password fields are still empty, yet the message is about the account: the link is
    // checked before the password.
    await w.state.finishSetup(true);
    expect(error(w)).toBe('Link a Google account first');
    await w.state.linkGoogleForBackup();
    expect(w.state.linkedEmail).toBe(account.email);
    // Eight characters meet the minimum length, so the refusal comes from how easy the password is
    // to guess.
    w.state.setField('password', 'gold2024');
    w.state.setField('passwordConfirm', 'gold2024');
    await w.state.finishSetup(true);
    expect(error(w)).toBe('This password is easy to guess. Make it longer, or mix letters, numbers and symbols');
    // The password is refused before the recovery key is asked for, so no dialog may have opened.
    expect(w.opened).toEqual([]);
    // Typing a better password clears the refusal; it does not stay under the mended form.
    w.state.setField('password', PASSWORD);
    expect(w.state.errorText).toBeNull();
  });

  it('shows the new recovery key again after backing out, until "I saved it"; then the lock, the vault and the first copy', async () => {
    const w = await wizard();
    await toBackupStep(w);
    await w.state.linkGoogleForBackup();
    w.state.setField('password', PASSWORD);
    w.state.setField('passwordConfirm', PASSWORD);
    w.state.setField('hint', 'the horse');
    w.answers.recoveryKey = [null, true];
    await w.state.finishSetup(true);
    expect([w.state.step, w.done, w.state.busy]).toEqual([BACKUP_STEP, 0, false]);
    await w.state.finishSetup(true);
    // Any other entry maps to `null` but still counts, so the length of 2 also proves that no
    // other dialog opened.
    const shown = w.opened.map((entry) => (entry.kind === 'backup' && entry.sheet.kind === 'recoveryKey' ? entry.sheet : null));
    expect(shown).toHaveLength(2);
    // The key is stored when it is made, so the second attempt must show the same one; a user may
    // already have written it down after the first.
    expect(shown[1]?.key).toEqual(shown[0]?.key);
    expect(shown[1]).toMatchObject({ hint: 'the horse', email: account.email, mustConfirm: true, fullExplanation: true });
    expect(w.kit.controller.backup.setup.isRecoveryKeyConfirmed).toBe(true);
    expect(w.done).toBe(1);
    expect(await w.lock.checkPin('2580')).toBe('ok');
    const c = w.kit.controller;
    expect([c.portfolio.isOnboardingCompleted, c.portfolio.user.email, c.portfolio.user.displayName]).toEqual([true, account.email, 'Nuriel']);
    // The first copy runs on behind the home screen; an empty vault has none to make, yet backup is on.
    await until(c, () => c.portfolio.autoBackupEnabled);
    expect(await w.kit.keyHolder.read(AUTO_PASSWORD_KEY)).toBe(PASSWORD);
    expect(await w.kit.keyHolder.read(RECOVERY_KEY_KEY)).not.toBeNull();
    // The first item makes the first copy, with the hint typed in the wizard in its header.
    c.update(c.portfolio.copyWith({ holdings: [testHolding('h1')] }));
    expect(await c.backup.requestSync({ force: true })).toBe(true);
    expect(server().files).toHaveLength(1);
    expect(readBackupHeaderInfo(server().files[0]!.bytes)).toEqual({ hint: 'the horse', hasRecoverySlot: true });
  });

  it('a lock that cannot be stored makes no vault: the step stays with its text, ready to try again', async () => {
    const w = await wizard();
    w.state.startNewVault(true);
    w.state.setField('name', 'Nuriel');
    w.state.submitProfileStep();
    w.state.setField('pin', PIN_OK);
    w.state.setField('pinRepeat', PIN_OK);
    // Saving the PIN now fails, and `finishSetup` returns before it creates the vault; otherwise
    // the user would get a vault without the lock they chose.
    w.kit.platform.preferences.failWrites = true;
    await w.state.submitLockStep(true);
    expect([w.done, w.state.busy, w.state.step, error(w)]).toEqual([0, false, LOCK_STEP, 'The lock could not be saved on this device. Try again.']);
    expect(w.kit.controller.portfolio.isOnboardingCompleted).toBe(false);
    w.kit.platform.preferences.failWrites = false;
    // The PIN is not typed again: the failed attempt left both fields as they were.
    await w.state.submitLockStep(true);
    expect(w.done).toBe(1);
  });

  it('a recovery key confirmed before is not shown again', async () => {
    const w = await wizard();
    await w.kit.controller.backup.setup.ensureRecoveryKey();
    // Needs the key made just before it. With the key confirmed, `ensureRecoveryKey` no longer
    // asks for it to be shown, and as no answer is queued, any dialog would throw.
    await w.kit.controller.backup.setup.markRecoveryKeyConfirmed();
    await toBackupStep(w);
    await w.state.linkGoogleForBackup();
    w.state.setField('password', PASSWORD);
    w.state.setField('passwordConfirm', PASSWORD);
    await w.state.finishSetup(true);
    expect([w.opened, w.done]).toEqual([[], 1]);
  });
});

describe('after a restore', () => {
  // Shared by this group. The one holding, the SAR currency (a new wizard starts with EGP), the
  // old hint and the vault id let later checks trace a value back to the copy.
  const contents = new BackupContents({
    portfolio: Portfolio.initial().copyWith({ holdings: [testHolding('h1')], displayCurrency: 'SAR', backupPasswordHint: 'old hint' }),
    vaultId: 'usr-restored',
    owner: 'Old name',
    exportedAt: VaultTime.utc(2026, 1, 10),
    attachments: [],
  });

  // A test gives the one secret that opened the copy, and the other becomes `null`. That choice
  // decides whether a new password is asked and whether the recovery key is taken over.
  async function restored(secret: { password?: string; recoveryKey?: Uint8Array<ArrayBuffer> }): Promise<Wizard> {
    const w = await wizard();
    w.state.setRestored({ contents, restoredAt: VaultTime.utc(2026, 1, 10), password: secret.password ?? null, recoveryKey: secret.recoveryKey ?? null });
    // Goes straight to the lock step, as the profile step has no place after a restore.
    w.state.goToStep(LOCK_STEP);
    return w;
  }

  it('counts two steps, has no way back from the lock step, and no note on a forgotten PIN', async () => {
    const w = await restored({ password: PASSWORD });
    // Back is refused here because the step before it is the skipped profile step; on the backup
    // step it works again.
    expect([w.state.stepCount, w.state.shownStep, w.state.canGoBack, w.state.showsForgotPinNote, w.state.selectedCurrency]).toEqual([2, 1, false, false, 'SAR']);
    w.answers.noLockWarning = [true];
    await w.state.skipLock();
    expect([w.state.step, w.state.shownStep, w.state.canGoBack]).toEqual([BACKUP_STEP, 2, true]);
  });

  it('keeps the restored password without typing: the key shown without needing a confirmation, the old hint kept', async () => {
    const w = await restored({ password: PASSWORD });
    w.answers.noLockWarning = [true];
    await w.state.skipLock();
    await w.state.linkGoogleForBackup();
    expect(w.state.asksNewPassword).toBe(false);
    // Dismissed, yet finishing goes on: after a restore the key is shown without having to be
    // confirmed, unlike in a new vault.
    w.answers.recoveryKey = [null];
    await w.state.finishSetup(true);
    // A new key: the dialog says the key printed for the old vault does not open the new copies.
    expect(w.opened.at(-1)).toMatchObject({ kind: 'backup', sheet: { kind: 'recoveryKey', mustConfirm: false, hint: 'old hint', replacesRestoredKey: true } });
    expect(w.done).toBe(1);
    const c = w.kit.controller;
    expect([c.portfolio.user.uid, c.portfolio.holdings.length, c.portfolio.backupPasswordHint]).toEqual(['usr-restored', 1, 'old hint']);
    await until(c, () => c.portfolio.autoBackupEnabled);
    // Unlike a new, empty vault, the restored one already has a holding, so its first copy is made
    // without any edit.
    expect(server().files).toHaveLength(1);
    expect(await w.kit.keyHolder.read(AUTO_PASSWORD_KEY)).toBe(PASSWORD);
  });

  it('opened with the recovery key: that key becomes the vault key, no dialog, and a new password is asked', async () => {
    const key = new Uint8Array(32).fill(7);
    const w = await restored({ recoveryKey: key });
    w.answers.noLockWarning = [true];
    await w.state.skipLock();
    await w.state.linkGoogleForBackup();
    expect(w.state.asksNewPassword).toBe(true);
    w.state.setField('password', PASSWORD);
    w.state.setField('passwordConfirm', PASSWORD);
    await w.state.finishSetup(true);
    // Filtered by kind because the question about having no lock is also in `opened`; only backup
    // dialogs must be absent.
    expect([w.opened.filter((entry) => entry.kind === 'backup'), w.done]).toEqual([[], 1]);
    expect(await w.kit.controller.backup.setup.readStoredRecoveryKey()).toEqual(key);
    await until(w.kit.controller, () => w.kit.controller.portfolio.autoBackupEnabled);
    expect(readBackupHeaderInfo(server().files[0]!.bytes).hasRecoverySlot).toBe(true);
  });

  it('opened with the password and backup skipped: the password still proves the owner', async () => {
    const w = await restored({ password: PASSWORD });
    w.answers.noLockWarning = [true];
    await w.state.skipLock();
    await w.state.finishSetup(false);
    expect(w.done).toBe(1);
    // The password check value is made after the wizard has ended, so it is awaited on the backup
    // status, the source that tells of it.
    await until(w.kit.controller.backup.status, () => w.kit.controller.backup.status.value.hasPasswordHash);
    expect(await w.kit.controller.backup.verifyBackupPassword(PASSWORD)).toBe(true);
    expect(w.kit.controller.portfolio.autoBackupEnabled).toBe(false);
  });

  it('opened with the recovery key and backup skipped: that key stays the vault\'s, so the PIN can be recovered with it', async () => {
    const key = new Uint8Array(32).fill(9);
    const w = await restored({ recoveryKey: key });
    w.answers.noLockWarning = [true];
    await w.state.skipLock();
    await w.state.finishSetup(false);
    expect(w.done).toBe(1);
    // Read without waiting, since `finishSetup` awaits the storing of this key before it ends,
    // unlike the password in the test above.
    expect(await w.kit.controller.backup.setup.readStoredRecoveryKey()).toEqual(key);
    expect(w.kit.controller.backup.status.value.hasRecoveryKey).toBe(true);
  });
});

describe('without the lock or the backup feature', () => {
  it('without backup: two steps, no restore and no account, and the lock step opens the vault', async () => {
    const w = await wizard({ backup: true });
    // No answer is queued for any sheet, so the call passes only if nothing opens.
    await w.state.showRestoreChoices();
    w.state.startNewVault(false);
    expect([w.state.stepCount, w.state.backupPart]).toEqual([2, null]);
    await w.state.continueWithGoogle();
    expect([error(w), w.state.linkedEmail]).toEqual(['Google sign-in was not completed.', null]);
    w.state.setField('name', 'Nuriel');
    w.state.submitProfileStep();
    expect(w.state.showsForgotPinNote).toBe(false);
    w.state.setField('pin', PIN_OK);
    w.state.setField('pinRepeat', PIN_OK);
    // The test never calls `finishSetup`: with no backup step ahead, submitting the lock step has
    // to end the wizard.
    await w.state.submitLockStep(true);
    expect([w.done, w.opened]).toEqual([1, []]);
    expect(await w.lock.checkPin(PIN_OK)).toBe('ok');
    expect(w.kit.controller.portfolio.isOnboardingCompleted).toBe(true);
  });

  it('without the lock: the lock step takes no PIN and goes on unlocked, with no question', async () => {
    const w = await wizard({ lock: true });
    w.state.startNewVault(true);
    w.state.setField('name', 'Nuriel');
    w.state.submitProfileStep();
    // Two digits and a letter would break the PIN rule if there were a lock; here it must raise no
    // error and must not hold up the step.
    w.state.setField('pin', '12a');
    expect([w.state.hasLock, w.state.pinError]).toEqual([false, null]);
    await w.state.submitLockStep(true);
    // `w.lock` is still built by the helper though the state was given no lock, so it can show
    // that no PIN was stored.
    expect([w.done, w.opened, w.lock.hasPin]).toEqual([1, [], false]);
  });
});
