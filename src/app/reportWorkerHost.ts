import type { ReportWorkerHost, ReportWorkerMessage } from '../domain/services/reports/reportWorkerMessages';
import { askWorkerOnce } from './askWorkerOnce';

/**
 * Lays out one document on a fresh module worker, ended after its answer. Start-up hands it to the
 * report flows, so no report holds up the screen however long it takes.
 */
export const browserReportWorkerHost: ReportWorkerHost = (request, onProgress) =>
  askWorkerOnce<ReportWorkerMessage>(new Worker(new URL('./reportWorker.ts', import.meta.url), { type: 'module' }), request, 'report', (message) => {
    if (message.kind !== 'progress') return false;
    onProgress(message.fraction);
    return true;
  });
