// The first run's ways back to earlier data: a copy on the drive, a backup file, or the offer after
// "Continue with Google". Each ends in the Open Backup dialog and hands what opened to the wizard;
// nothing is written to the vault here. Views stay out (sheets through the host), so the flows run
// in Node against the local drive server. Loaded when first used (through `restoreFlows`).
import { logError } from '../../../domain/log';
import { FormatError } from '../../../domain/models/errors';
import { textIn } from '../../../domain/models/language';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { readBackupHeaderInfo, type BackupHeaderInfo } from '../../../domain/services/backup/backupEnvelope';
import type { BackupContents } from '../../../domain/services/backup/backupPayload';
import { openBackup } from '../../../domain/services/backup/backupWorker';
import { newestNonEmptyBackup, type DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';
import { sheetBackupDialogs } from '../backupDialogsHost';
import type { SheetEntry } from '../../kit/sheets/sheets';
import type { RestoredBackup, WizardRestoreHost } from './wizardRestoreHost';
import type { RestoreSheet, RestoreSheetResults } from './restoreSheetTypes';
import { lookingForBackups, noBackupInAccount, restoredMessage, restoreStatus } from './restoreTexts';

async function openRestoreSheet<S extends RestoreSheet>(host: WizardRestoreHost, sheet: S): Promise<RestoreSheetResults[S['kind']] | null> {
  const entry: SheetEntry = { kind: 'restore', sheet };
  return (await host.sheets.open(entry)) as RestoreSheetResults[S['kind']] | null;
}

function dialogs(host: WizardRestoreHost) {
  return sheetBackupDialogs(host.sheets, () => host.isEnglish());
}

/** "I have previous data": where the data comes from, then that restore. */
export async function showRestoreChoices(host: WizardRestoreHost): Promise<void> {
  const source = await openRestoreSheet(host, { kind: 'restoreSource', isEnglish: host.isEnglish() });
  if (source === null || !host.isShown()) return;
  if (source === 'drive') await restoreFromDrive(host);
  else await restoreFromFile(host);
}

/** Sign-in, listing and choice of a cloud copy. */
export async function restoreFromDrive(host: WizardRestoreHost): Promise<void> {
  const drive = host.drive;
  host.setBusy(true, restoreStatus.signingIn);
  const account = drive === null ? null : await drive.signIn({ forceAccountChooser: true });
  if (!host.isShown()) return;
  if (drive === null || account === null) {
    host.setBusy(false);
    host.setErrorText(drive?.lastError ?? restoreStatus.signInNotCompleted);
    return;
  }
  const email = account.email;
  host.setLinkedEmail(email);
  host.setMessageText(lookingForBackups(email));
  const copies = await drive.listBackups(false);
  if (!host.isShown()) return;
  host.setBusy(false);
  if (copies === null) {
    host.setErrorText(drive.lastError ?? restoreStatus.driveUnreachable);
    return;
  }
  if (copies.length === 0) {
    // Nothing to restore: a new vault follows, and the account's name fills an empty name field.
    if (host.name.get().trim() === '') host.name.set(account.displayName ?? '');
    host.goToStep(1);
    host.setMessageText(noBackupInAccount(email));
    return;
  }
  const copy = copies.length === 1 ? (copies[0] ?? null) : await chooseBackup(host, copies);
  if (copy === null || !host.isShown()) return;
  await downloadBackup(host, copy);
}

/** After "Continue with Google" found copies in the account: offers the newest one with data. */
export async function offerBackupAfterSignIn(host: WizardRestoreHost, copies: readonly DriveBackupFile[]): Promise<void> {
  const candidate = newestNonEmptyBackup(copies);
  if (candidate === null) return;
  if (!(await showBackupFoundDialog(host, candidate)) || !host.isShown()) return;
  const copy = copies.length === 1 ? candidate : await chooseBackup(host, copies);
  if (copy === null || !host.isShown()) return;
  await downloadBackup(host, copy);
}

/** "This account has a backup": true for "Restore backup". */
export async function showBackupFoundDialog(host: WizardRestoreHost, copy: DriveBackupFile): Promise<boolean> {
  return (await openRestoreSheet(host, { kind: 'backupFound', isEnglish: host.isEnglish(), copy })) === true;
}

/** "Choose a backup": the picked copy, or null. */
export async function chooseBackup(host: WizardRestoreHost, copies: readonly DriveBackupFile[]): Promise<DriveBackupFile | null> {
  return openRestoreSheet(host, { kind: 'chooseBackup', isEnglish: host.isEnglish(), copies });
}

/** Downloads one copy (an empty one only once the user said so) and opens it. */
export async function downloadBackup(host: WizardRestoreHost, copy: DriveBackupFile): Promise<void> {
  if (copy.items === 0 && !(await dialogs(host).emptyBackup())) return;
  if (!host.isShown()) return;
  const drive = host.drive;
  host.setBusy(true, restoreStatus.downloading);
  const bytes = drive === null ? null : await drive.downloadFile(copy.id, false);
  if (!host.isShown()) return;
  host.setBusy(false);
  if (bytes === null) {
    host.setErrorText(drive?.lastError ?? restoreStatus.downloadFailed);
    return;
  }
  await openBackupBytes(host, bytes, copy.createdTime);
}

/** A backup file from the device; the wizard is not busy while the picker is open. */
export async function restoreFromFile(host: WizardRestoreHost): Promise<void> {
  let bytes: Uint8Array<ArrayBuffer> | null;
  try {
    bytes = await host.pickFile();
  } catch (error) {
    logError('Backup file pick failed: ', error);
    if (host.isShown()) host.setErrorText(restoreStatus.fileUnreadable);
    return;
  }
  if (bytes === null || !host.isShown()) return;
  await openBackupBytes(host, bytes, null);
}

/** Asks for the password or the key until the backup opens or the user gives up. */
export async function openBackupBytes(host: WizardRestoreHost, bytes: Uint8Array, createdAt: VaultTime | null = null): Promise<void> {
  let header: BackupHeaderInfo;
  try {
    header = readBackupHeaderInfo(bytes);
  } catch (error) {
    host.setErrorText(error instanceof FormatError ? error : restoreStatus.openFailed);
    if (!(error instanceof FormatError)) logError('Backup header read failed: ', error);
    return;
  }
  let lastError: string | null = null;
  while (host.isShown()) {
    const unlock = await dialogs(host).openBackup({ hasRecoverySlot: header.hasRecoverySlot, lastError, hint: header.hint });
    if (unlock === null || !host.isShown()) return;
    host.setBusy(true, restoreStatus.decrypting);
    const password = 'password' in unlock ? unlock.password : null;
    const recoveryKey = 'recoveryKey' in unlock ? new Uint8Array(unlock.recoveryKey) : null;
    let contents: BackupContents;
    try {
      contents = await openBackup(host.backupWorker, bytes, password, recoveryKey);
    } catch (error) {
      if (error instanceof FormatError) {
        lastError = textIn(error, host.isEnglish());
        if (host.isShown()) host.setBusy(false);
        continue;
      }
      // Not the file's fault nor the key's: say so and stop, with nothing taken from the backup.
      logError('Backup open failed: ', error);
      if (host.isShown()) {
        host.setBusy(false);
        host.setErrorText(restoreStatus.openFailed);
      }
      return;
    }
    if (!host.isShown()) return;
    acceptRestoredBackup(host, { contents, restoredAt: createdAt, password, recoveryKey });
    return;
  }
}

/** Hands the opened data to the wizard, which goes on at "Protect Your Vault". */
export function acceptRestoredBackup(host: WizardRestoreHost, restored: RestoredBackup): void {
  host.setRestored(restored);
  if (host.name.get().trim() === '') {
    const owner = restored.contents.owner.trim();
    host.name.set(owner !== '' ? restored.contents.owner : textIn(restoreStatus.defaultOwner, host.isEnglish()));
  }
  host.setBusy(false);
  host.goToStep(2);
  host.setMessageText(restoredMessage(restored.contents));
}
