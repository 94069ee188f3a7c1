import type { DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';
import type { WizardRestoreHost } from '../wizardRestoreHost';

/** "I have previous data": where the data comes from, then that restore. */
export async function showRestoreChoices(host: WizardRestoreHost): Promise<void> {
  void host;
}

/** After "Continue with Google" found copies in the account: offers the newest one with data. */
export async function offerBackupAfterSignIn(host: WizardRestoreHost, copies: readonly DriveBackupFile[]): Promise<void> {
  void host;
  void copies;
}
