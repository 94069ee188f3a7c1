import type { ReportWorkerHost, ReportWorkerMessage } from '../domain/services/reports/reportWorkerMessages';

/**
 * Lays out one document on a fresh module worker, ended after its answer. Start-up hands it to the
 * report flows, so no report holds up the screen however long it takes.
 */
export const browserReportWorkerHost: ReportWorkerHost = (request, onProgress) =>
  new Promise<ReportWorkerMessage>((resolve, reject) => {
    const worker = new Worker(new URL('./reportWorker.ts', import.meta.url), { type: 'module' });
    const finish = (): void => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<ReportWorkerMessage>) => {
      if (event.data.kind === 'progress') {
        onProgress(event.data.fraction);
        return;
      }
      finish();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new Error(`The report worker failed: ${event.message || 'it could not start'}`));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error('The report worker gave an answer that could not be read'));
    };
    // The fonts and the portfolio are copied: the caller keeps its own.
    worker.postMessage(request);
  });
