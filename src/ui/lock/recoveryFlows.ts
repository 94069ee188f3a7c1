import { BiometricResult } from '../../domain/models/enums';
import type { BiometricService } from '../../domain/services/lock/BiometricService';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { verifyRecoveryKey, verifyRecoverySecret } from '../../domain/services/lock/recoveryProof';
import { parseRecoveryKey } from '../../domain/crypto/recoveryKeyText';
import type { ObservableValue } from '../../domain/util/ValueNotifier';
import type { LockFlowContext } from './lockFlows';
import { showNewPinDialog } from './lockFlows';
import { fingerprintFailureText } from './lockScreenModel';
import { availableRecoveryMethods, recoveryFlowTexts } from './recoveryModel';
import { showWipeDialog, type WipeVault } from './wipeFlows';

/** What the recovery needs of the vault: which secrets exist, the checks against them, and the wipe's facts. */
export interface RecoveryVault extends WipeVault {
  readonly backup: WipeVault['backup'] & {
    readonly status: ObservableValue<{ readonly hasPasswordHash: boolean; readonly hasRecoveryKey: boolean }>;
    readonly readRecoveryKey: () => Promise<Uint8Array | null>;
    verifyBackupPassword(password: string): Promise<boolean | null>;
  };
}

/** The lock screen as the recovery sees it. */
export interface RecoveryContext extends LockFlowContext {
  readonly controller: RecoveryVault;
  readonly lockSettings: LockSettings;
  readonly biometric: Pick<BiometricService, 'authenticate' | 'confirm'> | null;
  readonly setErrorText: (text: string) => void;
  /** Reads the running lockout again, so a new one shows its countdown at once. */
  readonly refreshLockout: () => void;
  readonly onUnlocked: () => void;
  readonly onWipe: () => Promise<void>;
}

/** A proof of the recovery, run under the PIN's counters; the screen shows a lockout it started. */
function verifyOnScreen(context: RecoveryContext, verify: () => Promise<boolean>): Promise<boolean> {
  return verifyRecoverySecret(context.lockSettings, verify, () => {
    if (context.isShown()) context.refreshLockout();
  });
}

/** The vault password or the recovery key, typed into the secret-entry dialog; true once it matched. */
function showSecretEntryDialog(context: RecoveryContext, isRecoveryKey: boolean): Promise<boolean> {
  const { controller } = context;
  const verify = isRecoveryKey
    ? (text: string) => verifyOnScreen(context, () => verifyRecoveryKey(controller.backup, parseRecoveryKey(text)))
    : (text: string) => verifyOnScreen(context, async () => (await controller.backup.verifyBackupPassword(text)) === true);
  const hint = isRecoveryKey ? null : controller.portfolio.backupPasswordHint;
  return context.sheets.open({ kind: 'secretEntry', isEnglish: context.isEnglish, isRecoveryKey, hint, verify }).then((answer) => answer === true);
}

/**
 * "Forgot PIN?" / "Can't unlock?": the owner proves the vault is theirs another way (the vault
 * password, the recovery key, the fingerprint, the phone's lock) and, when the vault had a PIN,
 * chooses a new one before it opens; or wipes it.
 */
export async function showRecoveryChoices(context: RecoveryContext): Promise<void> {
  const { controller, lockSettings, isEnglish } = context;
  const texts = recoveryFlowTexts(isEnglish);
  const hadPin = lockSettings.hasPin;
  const { hasRecoveryKey, hasPasswordHash } = controller.backup.status.value;
  const methods = availableRecoveryMethods(hasRecoveryKey, hasPasswordHash, lockSettings);
  const choice = await context.sheets.open({ kind: 'recoveryChoices', isEnglish, hasPin: hadPin, methods });
  if (!context.isShown() || choice === null) return;

  switch (choice) {
    case 'wipe':
      if (await showWipeDialog(context, controller, texts.wipeTitle)) await context.onWipe();
      return;
    case 'fingerprint': {
      const result = context.biometric === null ? BiometricResult.notAvailable : await context.biometric.authenticate(true, texts.fingerprintReason);
      if (result !== BiometricResult.success) {
        if (context.isShown()) context.setErrorText(fingerprintFailureText(result, isEnglish));
        return;
      }
      break;
    }
    case 'device':
      if (context.biometric === null || !(await context.biometric.confirm(texts.deviceReason))) return;
      break;
    case 'password':
    case 'key':
      if (!(await showSecretEntryDialog(context, choice === 'key'))) return;
      break;
  }

  if (!context.isShown()) return;
  if (hadPin) {
    const pin = await showNewPinDialog(context, { message: texts.newPinMessage });
    if (pin === null || !context.isShown()) return;
    await lockSettings.setPin(pin);
    if (context.isShown()) context.showSnack(texts.newPinSaved);
  }
  context.onUnlocked();
}
