import type { BackupWorkerHost, BackupWorkerReply } from '../domain/services/backup/backupWorker';
import { askWorkerOnce } from './askWorkerOnce';

/**
 * Runs one backup request on a fresh module worker, ended after its one reply. Start-up hands it
 * to what builds and opens backups, so that work stays off the UI thread.
 */
export const browserBackupWorkerHost: BackupWorkerHost = (request) =>
  askWorkerOnce<BackupWorkerReply>(new Worker(new URL('./backupWorker.ts', import.meta.url), { type: 'module' }), request, 'backup');
