// The backup feature as the shell plugs it in: its sheets, its parts of the settings' pages, and the
// drive's hosts the service check asks.
import { defaultDriveHosts, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import { backupSheetViews, type BackupHostedResults, type BackupSheetEntry } from './backupSheets';

export const backupPlug = {
  sheets: plugSheets<BackupSheetEntry, BackupHostedResults>(backupSheetViews),
  parts: () => import('./backupParts').then((module) => module.backupParts),
  hosts: plugHosts('drive', defaultDriveHosts, (hosts: DriveHosts) => ({ serviceCheck: { hosts: { driveApi: hosts.driveApi } } })),
} satisfies FeaturePlug;
