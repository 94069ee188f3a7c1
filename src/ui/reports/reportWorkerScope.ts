import type { ReportWorkerHost } from '../../domain/services/reports/reportWorkerMessages';

// Where the PDF documents are laid out: start-up installs the browser's background worker once,
// as it hands the backup worker to the vault. The documents are started from many places (the
// export sheet, the zakat screen, the recovery key dialog), each with a plain call, so the host
// is kept here rather than threaded through every screen.
let installed: ReportWorkerHost | null = null;

export function installReportWorker(host: ReportWorkerHost): void {
  installed = host;
}

export function reportWorkerHost(): ReportWorkerHost {
  if (installed === null) throw new Error('No report worker is installed');
  return installed;
}
