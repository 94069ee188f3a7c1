import { describe, expect, it } from 'vitest';
import { BiometricResult } from '../../domain/models/enums';
import { Portfolio } from '../../domain/models/Portfolio';
import { passwordVerifier } from '../../domain/services/backup/passwordHash';
import { LockSettings } from '../../domain/services/lock/LockSettings';
import { recoveryKeyText } from '../../domain/crypto/recoveryKeyText';
import { storeRecoveryKey } from '../../domain/services/backup/sync/recoveryKey';
import { makeVaultKit } from '../../../test-support/vaultKit';
import type { SheetEntry } from '../kit/sheets/sheets';
import { showRecoveryChoices, type RecoveryContext } from './recoveryFlows';
import { secretEntryVerify } from './recoveryModel';

const PASSWORD = '  correct horse  ';
const KEY = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) & 0xff);
const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => i);
const TOO_MANY = 'Too many wrong attempts. Try again later.';
const NO_MATCH = 'That does not match. Try again.';

interface Script {
  /** The method picked in the choice dialog; null dismisses it. */
  choice: string | null;
  /** What is typed into the secret entry, one "Verify" each; it is cancelled once they run out. */
  typed?: string[];
  newPin?: string | null;
  wipe?: boolean;
  fingerprint?: BiometricResult;
  device?: boolean;
}

/**
 * A locked vault with a PIN, a stored vault password and recovery key over the memory platform,
 * and a lock screen whose dialogs follow a script. The secret entry runs its real "Verify".
 */
async function lockedVault(options: { pin?: boolean; biometric?: boolean; secrets?: boolean } = {}) {
  const kit = makeVaultKit(Portfolio.initial().copyWith({ isOnboardingCompleted: true, backupPasswordHint: 'the horse' }), {
    secrets: { autoBackupPassword: null, hasPasswordHash: options.secrets !== false, hasRecoveryKey: options.secrets !== false },
  });
  const { platform, controller } = kit;
  if (options.secrets !== false) {
    await kit.keyHolder.write('backup.passwordHash', await passwordVerifier(PASSWORD, platform.cipher, platform.random));
    await storeRecoveryKey(kit.keyHolder.storage, KEY);
  }
  const lockSettings = await LockSettings.load(platform);
  if (options.pin !== false) await lockSettings.setPin('2580');
  if (options.biometric === true) await lockSettings.setBiometricEnabled(true);
  let passwordChecks = 0;
  const verifyBackupPassword = controller.backup.verifyBackupPassword.bind(controller.backup);
  controller.backup.verifyBackupPassword = (password) => {
    passwordChecks++;
    return verifyBackupPassword(password);
  };

  const run = async (script: Script) => {
    const seen = { opened: [] as string[], errors: [] as string[], screenErrors: [] as string[], snacks: [] as string[], unlocked: 0, wiped: 0, lockoutRefreshes: 0 };
    const open = async (entry: SheetEntry): Promise<unknown> => {
      seen.opened.push(entry.kind);
      switch (entry.kind) {
        case 'recoveryChoices':
          return script.choice;
        case 'secretEntry':
          for (const text of script.typed ?? []) {
            const outcome = await secretEntryVerify(text, entry.isRecoveryKey, entry.verify, true);
            if (outcome.kind === 'verified') return true;
            if (outcome.kind === 'error') seen.errors.push(outcome.message);
          }
          return null;
        case 'newPin':
          return script.newPin ?? null;
        case 'wipe':
          return script.wipe === true ? true : null;
        default:
          throw new Error(`unexpected ${entry.kind}`);
      }
    };
    const context: RecoveryContext = {
      isEnglish: true,
      isShown: () => true,
      showSnack: (message) => seen.snacks.push(message),
      sheets: { open: open as RecoveryContext['sheets']['open'] },
      controller,
      lockSettings,
      biometric: {
        authenticate: async () => script.fingerprint ?? BiometricResult.cancelled,
        confirm: async () => script.device ?? false,
      },
      setErrorText: (text) => seen.screenErrors.push(text),
      refreshLockout: () => seen.lockoutRefreshes++,
      onUnlocked: () => seen.unlocked++,
      onWipe: async () => {
        seen.wiped++;
      },
    };
    await showRecoveryChoices(context);
    return seen;
  };
  return { kit, controller, lockSettings, run, passwordChecks: () => passwordChecks };
}

describe('showRecoveryChoices', () => {
  it('the vault password is checked exactly as typed: trimmed it is wrong, with its spaces it opens after a new PIN', async () => {
    const { run, lockSettings } = await lockedVault();
    const seen = await run({ choice: 'password', typed: ['correct horse', PASSWORD], newPin: '1357' });
    expect(seen.errors).toEqual([NO_MATCH]);
    expect(seen.opened).toEqual(['recoveryChoices', 'secretEntry', 'newPin']);
    expect(seen.snacks).toEqual(['New PIN saved']);
    expect(seen.unlocked).toBe(1);
    expect([await lockSettings.checkPin('2580'), lockSettings.remainingAttempts]).toEqual(['wrong', 4]);
    expect(await lockSettings.checkPin('1357')).toBe('ok');
  });

  it('the recovery key: a malformed one counts nothing, a wrong one counts, the right one in any spelling opens', async () => {
    const { run, lockSettings } = await lockedVault();
    const typed = recoveryKeyText(KEY).toLowerCase().replaceAll('-', ' ');
    const seen = await run({ choice: 'key', typed: ['ABCD', recoveryKeyText(OTHER_KEY)], newPin: null });
    expect(seen.errors).toEqual([expect.stringMatching(/^The recovery key has \d+ letters\/digits; you typed 4\.$/), NO_MATCH]);
    expect(lockSettings.remainingAttempts).toBe(4);
    // A cancelled new PIN leaves the vault locked.
    expect(seen.unlocked).toBe(0);
    const right = await run({ choice: 'key', typed: [`  ${typed}  `], newPin: '1357' });
    expect([right.unlocked, lockSettings.remainingAttempts]).toEqual([1, 5]);
  });

  it('five wrong passwords lock out; during the lockout the proofs refuse at once, the fingerprint still opens and the new PIN ends it', async () => {
    const { run, lockSettings, passwordChecks } = await lockedVault({ biometric: true });
    const wrong = await run({ choice: 'password', typed: ['a', 'b', 'c', 'd', 'e'] });
    expect(wrong.errors).toEqual([NO_MATCH, NO_MATCH, NO_MATCH, NO_MATCH, TOO_MANY]);
    expect(lockSettings.lockedUntil).not.toBeNull();
    expect(wrong.lockoutRefreshes).toBe(5);

    const checksBefore = passwordChecks();
    const refused = await run({ choice: 'password', typed: [PASSWORD] });
    const refusedKey = await run({ choice: 'key', typed: [recoveryKeyText(KEY)] });
    expect([refused.errors, refusedKey.errors]).toEqual([[TOO_MANY], [TOO_MANY]]);
    expect(passwordChecks()).toBe(checksBefore);
    expect(refused.unlocked + refusedKey.unlocked).toBe(0);

    const finger = await run({ choice: 'fingerprint', fingerprint: BiometricResult.success, newPin: '1357' });
    expect(finger.unlocked).toBe(1);
    expect(lockSettings.lockedUntil).toBeNull();
  });

  it('a failed fingerprint proof shows its lock-screen message and opens nothing', async () => {
    const { run } = await lockedVault({ biometric: true });
    const seen = await run({ choice: 'fingerprint', fingerprint: BiometricResult.lockedOut });
    expect(seen.screenErrors).toEqual(['Too many unrecognised fingerprints, so the phone paused the sensor for about 30 seconds. Enter your vault PIN.']);
    expect(seen.unlocked).toBe(0);
  });

  it.each([
    ['the phone lock opens a vault without a PIN at once, with no new PIN', true, 1, ['recoveryChoices']],
    ['a refused phone lock opens nothing and says nothing', false, 0, ['recoveryChoices']],
  ])('%s', async (_name, device, unlocked, opened) => {
    const { run } = await lockedVault({ pin: false, biometric: true, secrets: false });
    const seen = await run({ choice: 'device', device });
    expect([seen.unlocked, seen.opened, seen.screenErrors]).toEqual([unlocked, opened, []]);
  });

  it.each([
    ['a confirmed wipe awaits the wipe', true, 1],
    ['a cancelled wipe changes nothing', false, 0],
  ])('%s', async (_name, wipe, wiped) => {
    const { run } = await lockedVault();
    const seen = await run({ choice: 'wipe', wipe });
    expect([seen.wiped, seen.unlocked]).toEqual([wiped, 0]);
  });

  it('a dismissed choice dialog does nothing', async () => {
    const { run } = await lockedVault();
    const seen = await run({ choice: null });
    expect([seen.opened, seen.unlocked, seen.wiped]).toEqual([['recoveryChoices'], 0, 0]);
  });
});
