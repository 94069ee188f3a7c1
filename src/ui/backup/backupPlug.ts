// The backup feature as the shell plugs it in: its sheets, its parts of the settings' pages, and the
// drive's hosts the service check asks.
import { defaultDriveHosts, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import type { BackupHostedResults, BackupSheetEntry } from './backupSheets';
import type { RestoreSheetEntry, RestoreSheetEntryResults } from './restore/restoreSheets';

export const backupPlug = {
  // The first run's restore is backup's own sheet too.
  sheets: plugSheets<BackupSheetEntry | RestoreSheetEntry, BackupHostedResults & RestoreSheetEntryResults>(() =>
    Promise.all([import('./backupSheetViews'), import('./restore/restoreSheetViews')]).then(([backup, restore]) => ({ ...backup.backupSheetViews, ...restore.restoreSheetViews })),
  ),
  parts: () => import('./backupParts').then((module) => module.backupParts),
  hosts: plugHosts('drive', defaultDriveHosts, (hosts: DriveHosts) => ({ serviceCheck: { hosts: { driveApi: hosts.driveApi } } })),
} satisfies FeaturePlug;
