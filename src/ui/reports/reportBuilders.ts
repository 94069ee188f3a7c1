// The lazily loaded half of the workbook export: exceljs sits behind this one module.
export { buildExcelWorkbook } from '../../domain/services/reports/excelWorkbook';
export { excelExportFileName } from '../../domain/services/reports/reportText';
