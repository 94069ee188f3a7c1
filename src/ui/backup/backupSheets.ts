// Opening the backup dialogs and pages through the one sheet host.
import type { SheetEntry, SheetResult } from '../kit/sheets/sheets';
import type { Sheets } from '../kit/sheets/useSheets';
import type { BackupSheet, BackupSheetResults } from './backupSheetTypes';

export type { BackupSheet, BackupSheetResult, BackupSheetResults, PasswordCheckResult } from './backupSheetTypes';

/** Opens a backup dialog or page; its typed answer, or null when it was dismissed. */
export async function openBackupSheet<S extends BackupSheet>(sheets: Pick<Sheets, 'open'>, sheet: S): Promise<BackupSheetResults[S['kind']] | null> {
  const entry: SheetEntry = { kind: 'backup', sheet };
  const answer: SheetResult<typeof entry> = await sheets.open(entry);
  return answer as BackupSheetResults[S['kind']] | null;
}
