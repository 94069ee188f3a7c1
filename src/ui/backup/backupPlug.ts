// The backup feature as the shell plugs it in: its sheets, its parts of the settings and privacy
// pages, and the drive's hosts, as the privacy page lists them and the service check asks them.
import { defaultDriveHosts, driveHostKeys, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { distinctHosts, hostOf } from '../kit/hostNames';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import { backupSheetViews, type BackupHostedResults, type BackupSheetEntry } from './backupSheets';

export const backupPlug = {
  sheets: plugSheets<BackupSheetEntry, BackupHostedResults>(backupSheetViews),
  parts: () => import('./backupParts').then((module) => module.backupParts),
  hosts: plugHosts('drive', defaultDriveHosts, (hosts: DriveHosts) => ({
    privacy: {
      hosts: {
        // The sign-in page (opened in its own window), the token's revocation, the account and the drive.
        drive: { hosts: distinctHosts(driveHostKeys.map((key) => hostOf(hosts[key]))), serviceCheck: [hostOf(hosts.driveApi)] },
      },
    },
    serviceCheck: { hosts: { driveApi: hosts.driveApi } },
  })),
} satisfies FeaturePlug;
