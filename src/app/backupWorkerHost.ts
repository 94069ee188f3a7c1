import type { BackupWorkerHost, BackupWorkerReply } from '../domain/services/backup/backupWorker';

/**
 * Runs one backup request on a fresh module worker, ended after its one reply. Start-up hands it
 * to what builds and opens backups, so that work stays off the UI thread.
 */
export const browserBackupWorkerHost: BackupWorkerHost = (request) =>
  new Promise<BackupWorkerReply>((resolve, reject) => {
    const worker = new Worker(new URL('./backupWorker.ts', import.meta.url), { type: 'module' });
    const finish = (): void => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<BackupWorkerReply>) => {
      finish();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new Error(`The backup worker failed: ${event.message || 'it could not start'}`));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error('The backup worker gave a reply that could not be read'));
    };
    // Inputs are copied, never transferred: the caller keeps its bytes.
    worker.postMessage(request);
  });
