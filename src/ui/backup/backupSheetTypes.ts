// The backup dialogs and pages as the one sheet host knows them: one entry kind, "backup", whose
// `sheet` says which, with a typed answer for each.
import type { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import type { GuessCounter } from '../../domain/services/backup/sync/passwordCheck';
import type { BackupDetailsRequest, BackupUnlock, RecoveryKeyRequest } from './backupFlows';

export type PasswordCheckResult = 'ok' | 'forgot' | 'later';

export type BackupSheet =
  | { readonly kind: 'openBackup'; readonly isEnglish: boolean; readonly hasRecoverySlot: boolean; readonly lastError: string | null; readonly hint: string | null }
  | ({ readonly kind: 'recoveryKey'; readonly isEnglish: boolean } & RecoveryKeyRequest)
  | { readonly kind: 'vaultPassword'; readonly isEnglish: boolean; readonly change: boolean; readonly hint: string }
  | { readonly kind: 'savedPassword'; readonly isEnglish: boolean; readonly password: string }
  | { readonly kind: 'backupDetails'; readonly isEnglish: boolean; readonly request: BackupDetailsRequest }
  | { readonly kind: 'existingBackup'; readonly isEnglish: boolean; readonly copy: DriveBackupFile }
  | { readonly kind: 'deleteBackup'; readonly isEnglish: boolean; readonly copy: DriveBackupFile }
  | { readonly kind: 'newRecoveryKey'; readonly isEnglish: boolean }
  | { readonly kind: 'emptyBackup'; readonly isEnglish: boolean }
  /** The vault password memory check; its wrong answers count against the PIN's lockout. */
  | { readonly kind: 'passwordCheck'; readonly isEnglish: boolean; readonly hint: string | null; readonly guesses: GuessCounter }
  | { readonly kind: 'forgotPasswordNotice'; readonly isEnglish: boolean }
  /** The backup and protection screen; tab 0 protection, 1 restore; `pendingBackup` is merged at once. */
  | { readonly kind: 'backupScreen'; readonly initialTab: number; readonly pendingBackup: DriveBackupFile | null }
  | { readonly kind: 'syncLog' };

export interface BackupSheetResults {
  readonly openBackup: BackupUnlock;
  readonly recoveryKey: true;
  readonly vaultPassword: { readonly password: string; readonly hint: string };
  readonly savedPassword: boolean;
  readonly backupDetails: true;
  readonly existingBackup: true;
  readonly deleteBackup: true;
  readonly newRecoveryKey: true;
  readonly emptyBackup: true;
  readonly passwordCheck: PasswordCheckResult;
  readonly forgotPasswordNotice: true;
  readonly backupScreen: never;
  readonly syncLog: never;
}

export type BackupSheetResult = BackupSheetResults[keyof BackupSheetResults];

