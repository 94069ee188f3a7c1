// Opening the backup dialogs and pages through the one sheet host.
import type { SheetEntry, SheetResult } from '../kit/sheets/sheets';
import type { Sheets } from '../kit/sheets/useSheets';
import type { BackupSheet, BackupSheetResults } from './backupSheetTypes';

export type { BackupSheet, BackupSheetResult, BackupSheetResults, PasswordCheckResult } from './backupSheetTypes';

/** Opens a backup dialog or page; its typed answer, or null when it was dismissed. */
export async function openBackupSheet<S extends BackupSheet>(sheets: Pick<Sheets, 'open'>, sheet: S): Promise<BackupSheetResults[S['kind']] | null> {
  // A page and a dialog over it are of two kinds: the host keeps one open entry per kind.
  const entry: SheetEntry = sheet.kind === 'backupScreen' || sheet.kind === 'syncLog' ? { kind: 'backupPage', sheet } : { kind: 'backup', sheet };
  const answer: SheetResult<typeof entry> = await sheets.open(entry);
  return answer as BackupSheetResults[S['kind']] | null;
}
