// The backup feature's part of the first run: the account, the restore, the vault password's rules
// and meter, the recovery key and the first copy. The shell hands it to the wizard.
import { bilingual } from '../../../domain/models/language';
import { BackupError } from '../../../domain/models/BackupError';
import type { BackupSync } from '../../../domain/services/backup/sync/BackupSync';
import { MAX_HINT_LENGTH, validateVaultPassword } from '../../../domain/services/backup/vaultPassword';
import type { Sheets } from '../../kit/sheets/useSheets';
import { sheetBackupDialogs } from '../backupDialogsHost';
import type { RecoveryKeyRequest } from '../backupFlows';
import { pickBackupFile } from '../fileSaver';
import { PasswordStrengthMeter } from '../PasswordStrengthMeter';
import { offerBackupAfterSignIn, showRestoreChoices } from './restoreFlows';
import type { RestoreWizard, WizardRestoreHost } from './wizardRestoreHost';

/** The wizard with the restore's own means beside it. */
function restoreHost(wizard: RestoreWizard, backup: BackupSync, pickFile: () => Promise<Uint8Array<ArrayBuffer> | null>): WizardRestoreHost {
  return {
    isEnglish: () => wizard.isEnglish(),
    isShown: () => wizard.isShown(),
    get sheets() {
      return wizard.sheets;
    },
    setBusy: (flag, message) => wizard.setBusy(flag, message),
    setErrorText: (text) => wizard.setErrorText(text),
    setMessageText: (text) => wizard.setMessageText(text),
    goToStep: (step) => wizard.goToStep(step),
    name: wizard.name,
    setLinkedEmail: (email) => wizard.setLinkedEmail(email),
    setRestored: (restored) => wizard.setRestored(restored),
    drive: backup.drive,
    backupWorker: backup.worker,
    pickFile,
  };
}

/** The first run's backup part over the vault's backup; `pickFile` picks a backup file from the device. */
export function firstRunBackup(backup: BackupSync, pickFile: () => Promise<Uint8Array<ArrayBuffer> | null> = pickBackupFile) {
  const drive = backup.drive;
  const host = (wizard: RestoreWizard) => restoreHost(wizard, backup, pickFile);
  const account =
    drive === null
      ? null
      : {
          signIn: () => drive.signIn({ forceAccountChooser: true }),
          signOut: () => drive.signOut(),
          get lastError() {
            return drive.lastError;
          },
          findBackups: async () => {
            const copies = await drive.listBackups(false);
            return copies === null || copies.length === 0 ? null : (wizard: RestoreWizard) => offerBackupAfterSignIn(host(wizard), copies);
          },
        };
  return {
    account,
    showRestoreChoices: (wizard: RestoreWizard) => showRestoreChoices(host(wizard)),
    hasPasswordHash: () => backup.status.value.hasPasswordHash,
    passwordError: validateVaultPassword,
    maxHintLength: MAX_HINT_LENGTH,
    PasswordStrength: PasswordStrengthMeter,
    restoreFailureText: (error: unknown) => (error instanceof BackupError ? bilingual(error.arabic, error.english) : null),
    ensureRecoveryKey: () => backup.setup.ensureRecoveryKey(),
    adoptRecoveryKey: (key: Uint8Array<ArrayBuffer>) => backup.setup.adoptRecoveryKey(key),
    markRecoveryKeyConfirmed: () => backup.setup.markRecoveryKeyConfirmed(),
    showRecoveryKey: (sheets: Pick<Sheets, 'open'>, isEnglish: () => boolean, request: RecoveryKeyRequest) => sheetBackupDialogs(sheets, isEnglish).recoveryKey(request),
    setBackupPasswordHint: (hint: string) => backup.setBackupPasswordHint(hint),
    // A failed first copy is logged by the caller; automatic backup stays on.
    enableAutoBackup: (password: string, hint: string | null) => backup.setup.enableAutoBackup(password, hint, false),
    ensurePasswordHash: (password: string) => backup.ensurePasswordHash(password),
  };
}
