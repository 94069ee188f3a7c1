import { ArgumentError } from '../../models/errors';
import { isJsonRecord } from '../../models/jsonRead';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { ZakatYearRecord } from '../../models/ZakatYearRecord';
import { makeArchivedHawlPaymentReport, makeCurrentHawlPaymentReport } from './hawlPaymentReport';
import { buildInventoryZakatReportPdf } from './inventoryReport';
import type { PdfSecurityCrypto } from './pdfPasswordSecurity';
import { buildRecoverySheetPdf } from './recoverySheet';
import { inventoryReportFileName, RECOVERY_SHEET_FILE_NAME } from './reportText';
import type { PortfolioMessage, ReportFile, ReportWorkerHost, ReportWorkerMessage, ReportWorkerRequest } from './reportWorkerMessages';
import type { ReportZakat } from './reportZakatSection';

// The worker's side of the reports: it reads the request, lays the document out and answers.

function readPortfolio(message: PortfolioMessage): Portfolio {
  const portfolio = Portfolio.fromJson(JSON.parse(message.json));
  const owner = message.zakatScopeOwner;
  if (owner === null) return portfolio;
  return portfolio.copyWith({ zakatScopeOwner: owner, ...(message.zakatScopeChildName === null ? {} : { zakatScopeChildName: message.zakatScopeChildName }) });
}

function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

async function run(request: ReportWorkerRequest, crypto: PdfSecurityCrypto, onProgress: (fraction: number) => void, zakat: ReportZakat | null): Promise<ReportFile | null> {
  switch (request.kind) {
    case 'inventory': {
      const exportedAt = VaultTime.parse(request.exportedAt);
      const portfolio = readPortfolio(request.portfolio);
      const section = zakat === null ? null : zakat(portfolio);
      const bytes = await buildInventoryZakatReportPdf({ portfolio, exportedAt, fonts: request.fonts, zakat: section, password: request.password, crypto, onProgress });
      return { bytes: own(bytes), fileName: inventoryReportFileName(exportedAt) };
    }
    case 'currentHawl': {
      const made = await makeCurrentHawlPaymentReport(readPortfolio(request.portfolio), VaultTime.parse(request.now), request.fonts);
      return made === null ? null : { bytes: own(made.bytes), fileName: made.fileName };
    }
    case 'archivedHawl': {
      const made = await makeArchivedHawlPaymentReport(ZakatYearRecord.fromJson(JSON.parse(request.record)), readPortfolio(request.portfolio), VaultTime.parse(request.now), request.fonts);
      return { bytes: own(made.bytes), fileName: made.fileName };
    }
    case 'recoverySheet': {
      const { recoveryKey, email, hint, isEnglish } = request;
      const bytes = await buildRecoverySheetPdf({ recoveryKey, email, hint, isEnglish, createdAt: VaultTime.parse(request.createdAt) }, request.regularFont);
      return { bytes: own(bytes), fileName: RECOVERY_SHEET_FILE_NAME };
    }
    default:
      throw new ArgumentError('Unknown report worker request');
  }
}

/**
 * Runs one request inside the worker (or in place) and never raises: a failure becomes its last
 * message. `zakat` works out the inventory report's zakat section; without it the report has none.
 */
export async function handleReportWorkerRequest(request: unknown, crypto: PdfSecurityCrypto, onProgress: (fraction: number) => void, zakat: ReportZakat | null): Promise<ReportWorkerMessage> {
  try {
    if (!isJsonRecord(request)) throw new ArgumentError('Unknown report worker request');
    return { kind: 'done', file: await run(request as unknown as ReportWorkerRequest, crypto, onProgress, zakat) };
  } catch (error) {
    return error instanceof Error ? { kind: 'failed', name: error.name, message: error.message } : { kind: 'failed', name: 'Error', message: String(error) };
  }
}

/** Runs requests in place: in Node and in tests the same functions run directly, where the browser starts a worker. */
export function inPlaceReportWorker(crypto: PdfSecurityCrypto, zakat: ReportZakat | null): ReportWorkerHost {
  return (request, onProgress) => handleReportWorkerRequest(request, crypto, onProgress, zakat);
}

