/**
 * Making and handing over the documents. The builders (pdfkit, exceljs and the font files) load
 * only when a document is asked for, so none of them weighs on the app's start.
 */
import { modelNow } from '../../domain/models/env';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { ZakatYearRecord } from '../../domain/models/ZakatYearRecord';
import { loadRegularReportFont, loadReportFonts, loadWorkbookEmblem } from './reportAssets';
import { PDF_TYPE, shareOrDownload, XLSX_TYPE, type ShareOutcome } from './shareFile';

const reports = () => import('./reportBuilders');

/** `sharePdf`: the PDF to the share sheet (or a download), as an external activity. */
export function sharePdf(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
  return shareOrDownload(bytes, fileName, PDF_TYPE);
}

/** The inventory and zakat report of `portfolio`, protected when `password` is not empty. */
export async function makeAndShareInventoryReport(portfolio: Portfolio, password: string): Promise<ShareOutcome> {
  const [{ buildInventoryZakatReportPdf, inventoryReportFileName }, fonts] = await Promise.all([reports(), loadReportFonts()]);
  const now = modelNow();
  const bytes = await buildInventoryZakatReportPdf({ portfolio, exportedAt: now, fonts, password });
  return sharePdf(bytes, inventoryReportFileName(now));
}

/** The current hawl's payment statement; does nothing while no amount is confirmed. */
export async function shareCurrentHawlPaymentReport(portfolio: Portfolio): Promise<void> {
  if (portfolio.lockedZakatDue === null || !(portfolio.lockedZakatDue > 0)) return;
  const [{ makeCurrentHawlPaymentReport }, fonts] = await Promise.all([reports(), loadReportFonts()]);
  const made = await makeCurrentHawlPaymentReport(portfolio, modelNow(), fonts);
  if (made !== null) await sharePdf(made.bytes, made.fileName);
}

/** The payment statement of a closed hawl year. */
export async function shareArchivedHawlPaymentReport(record: ZakatYearRecord, portfolio: Portfolio): Promise<void> {
  const [{ makeArchivedHawlPaymentReport }, fonts] = await Promise.all([reports(), loadReportFonts()]);
  const made = await makeArchivedHawlPaymentReport(record, portfolio, modelNow(), fonts);
  await sharePdf(made.bytes, made.fileName);
}

/**
 * The one-page recovery sheet. Its bytes live only in this call: no cache, no storage, and the
 * download link is revoked as soon as it is clicked.
 */
export async function shareRecoverySheetPdf(recoveryKey: string, email: string | null, hint: string | null, english: boolean): Promise<void> {
  const [{ buildRecoverySheetPdf, RECOVERY_SHEET_FILE_NAME }, regular] = await Promise.all([reports(), loadRegularReportFont()]);
  const bytes = await buildRecoverySheetPdf({ recoveryKey, email, hint, isEnglish: english, createdAt: modelNow() }, regular);
  await sharePdf(bytes, RECOVERY_SHEET_FILE_NAME);
}

/** The workbook of the whole vault; false when the user cancelled the hand-over. */
export async function saveExcelExport(portfolio: Portfolio): Promise<boolean> {
  const [{ buildExcelWorkbook, excelExportFileName }, picture] = await Promise.all([reports(), loadWorkbookEmblem()]);
  const bytes = await buildExcelWorkbook(portfolio, picture, modelNow());
  return (await shareOrDownload(bytes, excelExportFileName(modelNow()), XLSX_TYPE)) === 'shared';
}

