// The backup feature's sheets: the dialogs and pages through the one sheet host, their answers
// and the openers of each dialog (their lazy views are the table beside them).
import type { Sheets } from '../kit/sheets/useSheets';
import type { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import type { GuessCounter } from '../../domain/services/backup/sync/passwordCheck';
import type { BackupDetailsRequest, RecoveryKeyRequest } from './backupFlows';
import type { BackupSheet, BackupSheetResult, BackupSheetResults } from './backupSheetTypes';

export type { BackupSheet, BackupSheetResult, BackupSheetResults, PasswordCheckResult } from './backupSheetTypes';

export interface BackupSheetProps {
  /** Which dialog or page. */
  readonly sheet: BackupSheet;
}

export type BackupSheetEntry =
  /** The backup dialogs (Open Backup, the recovery key, the vault password, ...), one at a time. */
  | ({ readonly kind: 'backup' } & BackupSheetProps)
  /** The backup pages (the backup and protection screen, the sync log), under the backup dialogs. */
  | ({ readonly kind: 'backupPage' } & BackupSheetProps);

export interface BackupHostedResults {
  readonly backup: BackupSheetResult;
  readonly backupPage: BackupSheetResult;
}

type Open = Pick<Sheets, 'open'>;

/** Opens a backup dialog or page; its typed answer, or null when it was dismissed. */
export async function openBackupSheet<S extends BackupSheet>(sheets: Open, sheet: S): Promise<BackupSheetResults[S['kind']] | null> {
  // A page and a dialog over it are of two kinds: the host keeps one open entry per kind.
  const answer = await sheets.open(sheet.kind === 'backupScreen' || sheet.kind === 'syncLog' ? { kind: 'backupPage', sheet } : { kind: 'backup', sheet });
  return answer as BackupSheetResults[S['kind']] | null;
}

/** "Open Backup": the vault password (or the recovery key) of a backup. */
export const showOpenBackupDialog = (sheets: Open, isEnglish: boolean, request: { readonly hasRecoverySlot: boolean; readonly lastError: string | null; readonly hint: string | null }) =>
  openBackupSheet(sheets, { kind: 'openBackup', isEnglish, ...request });
/** The recovery key to keep; true when its own button was pressed. */
export const showRecoveryKeyDialog = (sheets: Open, isEnglish: boolean, request: RecoveryKeyRequest) => openBackupSheet(sheets, { kind: 'recoveryKey', isEnglish, ...request });
/** The saved vault password; true for "Choose a new password". */
export const showSavedPassword = (sheets: Open, isEnglish: boolean, password: string) => openBackupSheet(sheets, { kind: 'savedPassword', isEnglish, password });
/** What a backup holds, before it is restored. */
export const showBackupDetailsDialog = (sheets: Open, isEnglish: boolean, request: BackupDetailsRequest) => openBackupSheet(sheets, { kind: 'backupDetails', isEnglish, request });
/** The warning before an empty backup is restored; true for "Restore anyway". */
export const showEmptyBackupWarning = (sheets: Open, isEnglish: boolean) => openBackupSheet(sheets, { kind: 'emptyBackup', isEnglish });
/** The same warning as a plain answer: true only for "Restore anyway". */
export const confirmEmptyBackup = async (sheets: Open, isEnglish: boolean) => (await showEmptyBackupWarning(sheets, isEnglish)) === true;
/** Setting or changing the vault password; the password and hint typed, or null when cancelled. */
export const vaultPasswordDialog = (sheets: Open, isEnglish: boolean, request: { readonly change: boolean; readonly hint: string }) =>
  openBackupSheet(sheets, { kind: 'vaultPassword', isEnglish, ...request });
/** A backup of this account found for another vault: whether to open it. */
export const existingBackupDialog = (sheets: Open, isEnglish: boolean, copy: DriveBackupFile) => openBackupSheet(sheets, { kind: 'existingBackup', isEnglish, copy });
/** The question before a copy is deleted from the drive. */
export const deleteBackupDialog = (sheets: Open, isEnglish: boolean, copy: DriveBackupFile) => openBackupSheet(sheets, { kind: 'deleteBackup', isEnglish, copy });
/** The question before the recovery key is replaced by a new one. */
export const newRecoveryKeyDialog = (sheets: Open, isEnglish: boolean) => openBackupSheet(sheets, { kind: 'newRecoveryKey', isEnglish });
/** The periodic check that the owner still knows the vault password. */
export const passwordCheckDialog = (sheets: Open, isEnglish: boolean, hint: string | null, guesses: GuessCounter) =>
  openBackupSheet(sheets, { kind: 'passwordCheck', isEnglish, hint, guesses });
/** The recovery key to keep, as a plain answer: true only when its own button was pressed. */
export const presentRecoveryKey = async (sheets: Open, isEnglish: boolean, request: RecoveryKeyRequest) => (await showRecoveryKeyDialog(sheets, isEnglish, request)) === true;
