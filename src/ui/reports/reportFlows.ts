/**
 * Making and handing over the documents. The PDF documents are laid out on the report worker;
 * the workbook's builder (exceljs) and the font files load only when a document is asked for, so
 * none of them weighs on the app's start.
 */
import { modelNow } from '../../domain/models/env';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { ZakatYearRecord } from '../../domain/models/ZakatYearRecord';
import type { ReportZakat } from '../../domain/services/reports/reportZakatSection';
import { portfolioMessage, recordMessage, runReportWorker, type ReportWorkerRequest } from '../../domain/services/reports/reportWorkerMessages';
import { loadRegularReportFont, loadReportFonts, loadWorkbookEmblem } from './reportAssets';
import { reportWorkerHost } from './reportWorkerScope';
import { PDF_TYPE, shareOrDownload, XLSX_TYPE, type ShareOutcome } from './shareFile';

const reports = () => import('./reportBuilders');

/** `sharePdf`: the PDF to the share sheet (or a download), as an external activity. */
export function sharePdf(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
  return shareOrDownload(bytes, fileName, PDF_TYPE);
}

/** A zakat payment statement to the share sheet; the vault stays unlocked while it is open. */
export function shareZakatReportPdf(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
  return sharePdf(bytes, fileName);
}

/**
 * The inventory and zakat report of `portfolio`, protected when `password` is not empty, laid out
 * on the report worker; `onProgress` hears how far it got (0 to 1). `beforeShare` runs once the
 * file is made, just before the share sheet opens.
 */
export async function makeAndShareInventoryReport(
  portfolio: Portfolio,
  password: string,
  onProgress: (fraction: number) => void = () => undefined,
  beforeShare: () => void = () => undefined,
): Promise<ShareOutcome> {
  const fonts = await loadReportFonts();
  const request: ReportWorkerRequest = { kind: 'inventory', portfolio: portfolioMessage(portfolio), exportedAt: modelNow().toIso(), password, fonts };
  const file = await runReportWorker(reportWorkerHost(), request, onProgress);
  if (file === null) throw new Error('The report worker made no report');
  beforeShare();
  return sharePdf(file.bytes, file.fileName);
}

/** The current hawl's payment statement; does nothing while no amount is confirmed. */
export async function shareCurrentHawlPaymentReport(portfolio: Portfolio): Promise<void> {
  if (portfolio.lockedZakatDue === null || !(portfolio.lockedZakatDue > 0)) return;
  const fonts = await loadReportFonts();
  const file = await runReportWorker(reportWorkerHost(), { kind: 'currentHawl', portfolio: portfolioMessage(portfolio), now: modelNow().toIso(), fonts });
  if (file !== null) await shareZakatReportPdf(file.bytes, file.fileName);
}

/** The payment statement of a closed hawl year. */
export async function shareArchivedHawlPaymentReport(record: ZakatYearRecord, portfolio: Portfolio): Promise<void> {
  const fonts = await loadReportFonts();
  const request: ReportWorkerRequest = { kind: 'archivedHawl', portfolio: portfolioMessage(portfolio), record: recordMessage(record), now: modelNow().toIso(), fonts };
  const file = await runReportWorker(reportWorkerHost(), request);
  if (file !== null) await shareZakatReportPdf(file.bytes, file.fileName);
}

/**
 * The one-page recovery sheet. Its bytes live only in this call and its worker: no cache, no
 * storage, and the download link is revoked as soon as it is clicked.
 */
export async function shareRecoverySheetPdf(recoveryKey: string, email: string | null, hint: string | null, english: boolean): Promise<void> {
  const regularFont = await loadRegularReportFont();
  const file = await runReportWorker(reportWorkerHost(), { kind: 'recoverySheet', recoveryKey, email, hint, isEnglish: english, createdAt: modelNow().toIso(), regularFont });
  if (file !== null) await sharePdf(file.bytes, file.fileName);
}

/** The workbook of the whole vault, with its zakat row when `zakat` is given; false when the user cancelled the hand-over. */
export async function saveExcelExport(portfolio: Portfolio, zakat: ReportZakat | null): Promise<boolean> {
  const [{ buildExcelWorkbook, excelExportFileName }, picture] = await Promise.all([reports(), loadWorkbookEmblem()]);
  const bytes = await buildExcelWorkbook(portfolio, picture, modelNow(), zakat === null ? null : zakat(portfolio));
  return (await shareOrDownload(bytes, excelExportFileName(modelNow()), XLSX_TYPE)) === 'shared';
}

