// The restore path's sheet and dialogs as the one sheet host knows them: one entry kind,
// "restore", whose `sheet` says which, with a typed answer for each.
import type { DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';

export type RestoreSource = 'drive' | 'file';

export type RestoreSheet =
  /** "Where is your data?": answers the chosen source. */
  | { readonly kind: 'restoreSource'; readonly isEnglish: boolean }
  /** "Choose a backup" over the copies, newest first: answers the picked copy. */
  | { readonly kind: 'chooseBackup'; readonly isEnglish: boolean; readonly copies: readonly DriveBackupFile[] }
  /** "This account has a backup" for the candidate: answers true for "Restore backup". */
  | { readonly kind: 'backupFound'; readonly isEnglish: boolean; readonly copy: DriveBackupFile };

export interface RestoreSheetResults {
  readonly restoreSource: RestoreSource;
  readonly chooseBackup: DriveBackupFile;
  readonly backupFound: true;
}

export type RestoreSheetResult = RestoreSheetResults[keyof RestoreSheetResults];

export interface RestoreSheetProps {
  /** Which sheet or dialog. */
  readonly sheet: RestoreSheet;
}
