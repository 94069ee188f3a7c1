// The lazily loaded half of the reports: everything heavy sits behind this one module.
export { buildInventoryZakatReportPdf } from '../../domain/services/reports/inventoryReport';
export { makeArchivedHawlPaymentReport, makeCurrentHawlPaymentReport } from '../../domain/services/reports/hawlPaymentReport';
export { buildRecoverySheetPdf } from '../../domain/services/reports/recoverySheet';
export { buildExcelWorkbook } from '../../domain/services/reports/excelWorkbook';
export { excelExportFileName, inventoryReportFileName, RECOVERY_SHEET_FILE_NAME } from '../../domain/services/reports/reportText';
