// The backup feature as the shell plugs it in: its sheets, its parts of the settings' pages, and the
// drive's hosts the service check asks.
import { defaultDriveHosts, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import { backupSheetViews, type BackupHostedResults, type BackupSheetEntry } from './backupSheets';
import { restoreSheetViews, type RestoreSheetEntry, type RestoreSheetEntryResults } from './restore/restoreSheets';

export const backupPlug = {
  // The first run's restore is backup's own sheet too.
  sheets: plugSheets<BackupSheetEntry | RestoreSheetEntry, BackupHostedResults & RestoreSheetEntryResults>({ ...backupSheetViews, ...restoreSheetViews }),
  parts: () => import('./backupParts').then((module) => module.backupParts),
  hosts: plugHosts('drive', defaultDriveHosts, (hosts: DriveHosts) => ({ serviceCheck: { hosts: { driveApi: hosts.driveApi } } })),
} satisfies FeaturePlug;
