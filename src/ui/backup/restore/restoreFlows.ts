// The wizard's two ways into the restore path. The path itself (the backup reader, the dialogs'
// texts) loads when it is first taken: the wizard is part of the app's entry, the restore is not.
import type { DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';
import type { WizardRestoreHost } from './wizardRestoreHost';

/** "I have previous data": where the data comes from, then that restore. */
export async function showRestoreChoices(host: WizardRestoreHost): Promise<void> {
  const path = await import('./restorePath');
  await path.showRestoreChoices(host);
}

/** After "Continue with Google" found copies in the account: offers the newest one with data. */
export async function offerBackupAfterSignIn(host: WizardRestoreHost, copies: readonly DriveBackupFile[]): Promise<void> {
  const path = await import('./restorePath');
  await path.offerBackupAfterSignIn(host, copies);
}
