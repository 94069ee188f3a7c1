import ExcelJS from 'exceljs';
import { currentValueOf, type Holding } from '../../models/Holding';
import { holdingFormLabel, holdingPurposeLabel, metalLabel } from '../../models/labels';
import { isEnglish, trFor } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import { convertAmount } from '../../models/priceMath';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { isActiveWeight } from '../../models/valuation';
import type { VaultTime } from '../../models/VaultTime';
import { currencyDecimals } from '../../format/numbers';
import { cashOwnerText, documentDateTime, holdingItemName, holdingOwnerText, NO_FIGURE, purityText } from './reportText';
import type { ReportZakatSection } from './reportZakatSection';

/** One column of a sheet: its header and its width in character units. */
export interface SheetColumn {
  readonly title: string;
  readonly width: number;
}

export const WEIGHT_FORMAT = '#,##0.000';
export const COUNT_FORMAT = '0';
export const DATE_FORMAT = 'yyyy/mm/dd';
const DEFAULT_NUMBER_FORMAT = '#,##0.00';

/** "#,##0.00;[Red]-#,##0.00" with the currency's decimals: negative amounts in red with a minus. */
export function moneyFormat(code: string): string {
  const zeros = '0'.repeat(currencyDecimals(code));
  return `#,##0.${zeros};[Red]-#,##0.${zeros}`;
}

/** 1 A, 26 Z, 27 AA, 52 AZ, 53 BA. */
export function excelColumnLetters(n: number): string {
  let letters = '';
  for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  return letters;
}

const GOLD = 'FF7A6538';
const BORDER = 'FFD9CBA3';
type CellStyle = Partial<ExcelJS.Style>;
const thin = (argb: string): Partial<ExcelJS.Borders> => {
  const side = { style: 'thin' as const, color: { argb } };
  return { top: side, left: side, bottom: side, right: side };
};
const solid = (argb: string): ExcelJS.Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb } });

/** The named styles of the export; one definition for every sheet. */
export const exportStyles: Readonly<Record<'zv_title' | 'zv_sub' | 'zv_head' | 'zv_cell' | 'zv_cell_z' | 'zv_total', CellStyle>> = {
  zv_title: { font: { size: 16, bold: true, color: { argb: GOLD } } },
  zv_sub: { font: { size: 10, color: { argb: 'FF6B6E7B' } } },
  zv_head: { font: { bold: true, color: { argb: 'FFFFFFFF' } }, fill: solid(GOLD), alignment: { horizontal: 'center', vertical: 'middle', wrapText: true }, border: thin(BORDER) },
  zv_cell: { fill: solid('FFFFFFFF'), alignment: { vertical: 'middle' }, border: thin(BORDER) },
  zv_cell_z: { fill: solid('FFFBF8F1'), alignment: { vertical: 'middle' }, border: thin(BORDER) },
  zv_total: { font: { bold: true }, fill: solid('FFF3EAD3'), border: thin(GOLD) },
};

function applyStyle(cell: ExcelJS.Cell, style: CellStyle): void {
  // Each cell gets its own top level: exceljs keeps the object, and a number format set on one cell
  // must not reach the others. The nested parts are only ever replaced whole, never changed.
  cell.style = { ...style } as ExcelJS.Style;
}

/** A cell value: absent leaves the styled cell empty. Texts are always plain strings, never formulas. */
export type RowValue = string | number | VaultTime | null;

function isTime(value: RowValue): value is VaultTime {
  return typeof value === 'object' && value !== null;
}

/** A local calendar time as the spreadsheet's date: the wall-clock fields, read as UTC, which is how exceljs writes dates. */
function sheetDate(time: VaultTime): Date {
  const { year, month, day, hour, minute, second } = time.toLocal().fields();
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

/** "Name  ·  yyyy/MM/dd HH:mm", or the time alone when the name is empty. */
export function exportStampLine(portfolio: Portfolio, exportedAt: VaultTime): string {
  const name = portfolio.user.displayName.trim();
  const time = documentDateTime(exportedAt);
  return name === '' ? time : `${name}  ·  ${time}`;
}

export function writeSheetTitleBlock(sheet: ExcelJS.Worksheet, english: boolean, title: string, portfolio: Portfolio, exportedAt: VaultTime, columns: readonly SheetColumn[]): number {
  const last = columns.length;
  sheet.mergeCells(1, 1, 1, last);
  const titleCell = sheet.getCell(1, 1);
  titleCell.value = `${trFor(english, 'زرفيلو', 'Zarvello')} — ${title}`;
  applyStyle(titleCell, exportStyles.zv_title);
  sheet.getRow(1).height = 26;
  sheet.mergeCells(2, 1, 2, last);
  const stamp = sheet.getCell(2, 1);
  stamp.value = exportStampLine(portfolio, exportedAt);
  applyStyle(stamp, exportStyles.zv_sub);
  columns.forEach((column, i) => {
    const cell = sheet.getCell(4, i + 1);
    cell.value = column.title;
    applyStyle(cell, exportStyles.zv_head);
    setColumnWidth(sheet.getColumn(i + 1), column.width);
  });
  sheet.getRow(4).height = 32;
  return 5;
}

/**
 * exceljs takes a width of 9 for its own default and writes no <col> for it, so a spreadsheet
 * program would show its own default (8.43) instead. The column is marked as set by hand, so
 * every width given is written as given.
 */
export function setColumnWidth(column: ExcelJS.Column, width: number): void {
  column.width = width;
  Object.defineProperty(column, 'isCustomWidth', { get: () => true, configurable: true });
}

/**
 * One style object for all the data cells that look alike. exceljs works a cell's style out into
 * its XML parts to find its number, which is most of the time of a large workbook, unless it has
 * seen the very same object before. They are frozen: a cell that needs another look gets another object.
 */
const dataCellStyles = new Map<string, CellStyle>();

function dataCellStyle(striped: boolean, numFmt: string | null, centered: boolean): CellStyle {
  const key = `${striped ? 1 : 0}|${centered ? 1 : 0}|${numFmt ?? ''}`;
  let style = dataCellStyles.get(key);
  if (style === undefined) {
    const base = striped ? exportStyles.zv_cell_z : exportStyles.zv_cell;
    style = Object.freeze({ ...base, ...(numFmt === null ? {} : { numFmt }), ...(centered ? { alignment: { ...base.alignment, horizontal: 'center' as const } } : {}) });
    dataCellStyles.set(key, style);
  }
  return style;
}

export function writeExcelDataRow(sheet: ExcelJS.Worksheet, rowNumber: number, values: readonly RowValue[], index: number, formats: ReadonlyMap<number, string>): void {
  const row = sheet.getRow(rowNumber);
  row.height = 20;
  const striped = index % 2 === 1;
  values.forEach((value, j) => {
    const cell = row.getCell(j + 1);
    if (value === null) {
      cell.style = dataCellStyle(striped, null, false) as ExcelJS.Style;
      return;
    }
    if (typeof value === 'number') {
      cell.style = dataCellStyle(striped, formats.get(j) ?? DEFAULT_NUMBER_FORMAT, false) as ExcelJS.Style;
      cell.value = value;
    } else if (isTime(value)) {
      cell.style = dataCellStyle(striped, DATE_FORMAT, true) as ExcelJS.Style;
      cell.value = sheetDate(value);
    } else {
      cell.style = dataCellStyle(striped, null, false) as ExcelJS.Style;
      // A text that begins with "=" stays a text: exceljs writes a string value as a shared string.
      cell.value = String(value);
    }
  });
}

/** `formats`: 1-based column to number format; only columns named there get a sum. */
export function writeTotalsRow(sheet: ExcelJS.Worksheet, rowNumber: number, label: string, formats: ReadonlyMap<number, string>, columnCount: number): void {
  for (let c = 1; c <= columnCount; c++) applyStyle(sheet.getCell(rowNumber, c), exportStyles.zv_total);
  sheet.getCell(rowNumber, 1).value = label;
  if (rowNumber === 5) return;
  for (const [c, format] of formats) {
    const letters = excelColumnLetters(c);
    const cell = sheet.getCell(rowNumber, c);
    cell.value = { formula: `SUM(${letters}5:${letters}${rowNumber - 1})` } as ExcelJS.CellFormulaValue;
    cell.numFmt = format;
  }
}

export function finishSheetLayout(sheet: ExcelJS.Worksheet, headerRow: number, lastDataRow: number, columnCount: number): void {
  const rightToLeft = sheet.views[0]?.rightToLeft ?? false;
  sheet.views = [{ rightToLeft, state: 'frozen', xSplit: 0, ySplit: headerRow, topLeftCell: `A${headerRow + 1}` }];
  if (lastDataRow > headerRow) sheet.autoFilter = { from: { row: headerRow, column: 1 }, to: { row: lastDataRow, column: columnCount } };
  sheet.pageSetup = { ...sheet.pageSetup, orientation: 'landscape', fitToPage: true, fitToWidth: 1, fitToHeight: 0 };
}

function byDate<T>(items: readonly T[], date: (item: T) => VaultTime): T[] {
  return [...items].sort((a, b) => date(a).compareTo(date(b)));
}

const formatsOf = (entries: [number, string][]) => new Map(entries);

/** Everything the workbook shows, worked out once; the sheets only lay it out. */
export function workbookRows(portfolio: Portfolio) {
  const english = isEnglish(portfolio);
  const tr = (ar: string, en: string) => trFor(english, ar, en);
  const code = portfolio.displayCurrency;
  const valuation = portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
  const room = portfolio.familyRoom;
  const holdingValue = (h: Holding): number | null => {
    if (!isActiveWeight(h.remainingWeightGrams)) return null;
    const value = currentValueOf(h, valuation, portfolio.localPremiumPercent, portfolio.shopDeductionPercent);
    return value === null ? null : convertAmount(h.currency, valuation, code, value);
  };
  const holdings = byDate(portfolio.holdings, (h) => h.purchaseDate).map((h) => {
    const active = isActiveWeight(h.remainingWeightGrams);
    const cost = active && h.originalWeightGrams > 0 ? ((h.originalWeightGrams * (h.pricePerGram + h.workmanshipPerGram) + h.otherFees) * h.remainingWeightGrams) / h.originalWeightGrams : 0;
    return {
      currency: h.currency,
      active,
      value: holdingValue(h),
      values: [
        holdingItemName(h, english),
        metalLabel(h.metal, english),
        holdingFormLabel(h.form, english),
        purityText(h, english),
        holdingOwnerText(h, room, english),
        h.purchaseDate,
        h.originalWeightGrams,
        h.remainingWeightGrams,
        h.pricePerGram,
        h.workmanshipPerGram,
        h.otherFees,
        cost,
        h.currency,
        holdingValue(h),
        active ? tr('موجود', 'Held') : tr('مباع', 'Sold'),
        h.seller,
        h.invoiceNumber,
        h.notes,
      ] as RowValue[],
    };
  });
  const names = new Map(portfolio.holdings.map((h) => [h.id, holdingItemName(h, english)]));
  const sales = byDate(portfolio.sales, (s) => s.saleDate).map((s) => ({
    currency: s.currency,
    values: [
      s.saleDate,
      names.get(s.holdingId) ?? NO_FIGURE,
      s.weightGrams,
      s.salePricePerGram,
      s.fees,
      s.weightGrams * s.salePricePerGram - s.fees,
      s.costOfSold,
      s.realizedProfit,
      s.currency,
      s.notes ?? '',
    ] as RowValue[],
  }));
  const cash = portfolio.cashHoldings.map((c) => {
    const value = convertAmount(c.currency, valuation, code, c.amount);
    return {
      currency: c.currency,
      value,
      values: [c.title, cashOwnerText(c, room, english), holdingPurposeLabel(c.purpose, english), c.savedDate, c.amount, c.currency, value] as RowValue[],
    };
  });
  return { english, tr, code, holdings, sales, cash };
}

function holdingColumns(english: boolean, code: string): SheetColumn[] {
  const t = (ar: string, en: string, width: number) => ({ title: english ? en : ar, width });
  return [
    t('الصنف', 'Item', 26),
    t('المعدن', 'Metal', 11),
    t('الشكل', 'Form', 13),
    t('العيار / النقاء', 'Karat / fineness', 13),
    t('المالك', 'Owner', 14),
    t('تاريخ الشراء', 'Purchase date', 13),
    t('الوزن الأصلي (جم)', 'Original weight (g)', 14),
    t('الوزن الحالي (جم)', 'Current weight (g)', 14),
    t('سعر الجرام', 'Price per gram', 13),
    t('مصنعية الجرام', 'Workmanship per gram', 13),
    t('رسوم أخرى', 'Other fees', 12),
    t('تكلفة الوزن الحالي', 'Cost of current weight', 16),
    t('العملة', 'Currency', 9),
    t(`القيمة الحالية (${code})`, `Current value (${code})`, 17),
    t('الحالة', 'Status', 10),
    t('البائع', 'Seller', 16),
    t('رقم الفاتورة', 'Invoice no.', 14),
    t('ملاحظات', 'Notes', 28),
  ];
}

function saleColumns(english: boolean): SheetColumn[] {
  const t = (ar: string, en: string, width: number) => ({ title: english ? en : ar, width });
  return [
    t('تاريخ البيع', 'Sale date', 13),
    t('الصنف', 'Item', 26),
    t('الوزن المباع (جم)', 'Weight sold (g)', 14),
    t('سعر بيع الجرام', 'Sale price per gram', 14),
    t('الرسوم', 'Fees', 11),
    t('صافي البيع', 'Net proceeds', 15),
    t('تكلفة المباع', 'Cost of sold', 15),
    t('الربح / الخسارة', 'Profit / loss', 15),
    t('العملة', 'Currency', 9),
    t('ملاحظات', 'Notes', 22),
  ];
}

function cashColumns(english: boolean, code: string): SheetColumn[] {
  const t = (ar: string, en: string, width: number) => ({ title: english ? en : ar, width });
  return [
    t('البيان', 'Description', 24),
    t('المالك', 'Owner', 14),
    t('الغرض', 'Purpose', 14),
    t('تاريخ الادخار', 'Saved on', 13),
    t('المبلغ', 'Amount', 15),
    t('العملة', 'Currency', 9),
    t(`القيمة (${code})`, `Value (${code})`, 16),
  ];
}

/** `values.zakatDue`: null leaves its row out. */
export function writeSummarySheet(
  sheet: ExcelJS.Worksheet,
  portfolio: Portfolio,
  exportedAt: VaultTime,
  values: { readonly held: number; readonly metals: number; readonly cash: number; readonly zakatDue: number | null },
): void {
  const english = isEnglish(portfolio);
  const tr = (ar: string, en: string) => trFor(english, ar, en);
  const code = portfolio.displayCurrency;
  setColumnWidth(sheet.getColumn(1), 34);
  setColumnWidth(sheet.getColumn(2), 22);
  sheet.mergeCells('A1:B1');
  sheet.getCell('A1').value = tr('زرفيلو — ملخص المدخرات', 'Zarvello — Savings summary');
  applyStyle(sheet.getCell('A1'), exportStyles.zv_title);
  sheet.getRow(1).height = 26;
  sheet.mergeCells('A2:B2');
  sheet.getCell('A2').value = exportStampLine(portfolio, exportedAt);
  applyStyle(sheet.getCell('A2'), exportStyles.zv_sub);
  for (const [cell, text] of [['A4', tr('البند', 'Item')], ['B4', tr('القيمة', 'Value')]] as const) {
    sheet.getCell(cell).value = text;
    applyStyle(sheet.getCell(cell), exportStyles.zv_head);
  }
  const money = moneyFormat(code);
  const rows: [string, number, string][] = [
    [tr('عدد المقتنيات الموجودة', 'Holdings held'), values.held, COUNT_FORMAT],
    [tr(`قيمة المعادن (${code})`, `Metals value (${code})`), values.metals, money],
    [tr(`النقد (${code})`, `Cash (${code})`), values.cash, money],
    [tr(`الإجمالي (${code})`, `Total (${code})`), values.metals + values.cash, money],
  ];
  if (values.zakatDue !== null) rows.push([tr(`الزكاة المستحقة (${code})`, `Zakat due (${code})`), values.zakatDue, money]);
  rows.push([tr('عدد عمليات البيع', 'Sales'), portfolio.sales.length, COUNT_FORMAT]);
  rows.forEach(([label, value, format], i) => writeExcelDataRow(sheet, 5 + i, [label, value], i, new Map([[1, format]])));
  sheet.mergeCells('A12:B12');
  sheet.getCell('A12').value = tr('القيم بأسعار السوق وقت التصدير، بعد خصم المحل الذي حددته في الإعدادات.', 'Values use market prices at export time, after the shop deduction set in Settings.');
  applyStyle(sheet.getCell('A12'), exportStyles.zv_sub);
}

/**
 * The .xlsx bytes of the whole vault: Summary, Holdings, Sales and Cash. `picture` is the PNG
 * emblem, or null; without `zakat` the summary has no zakat row.
 */
export async function buildExcelWorkbook(portfolio: Portfolio, picture: Uint8Array | null, exportedAt: VaultTime, zakat: ReportZakatSection | null): Promise<Uint8Array> {
  const { english, tr, code, holdings, sales, cash } = workbookRows(portfolio);
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Zarvello';
  const sheetOptions = { views: [{ rightToLeft: !english }] };

  const holdingsSheet = workbook.addWorksheet(tr('المقتنيات', 'Holdings'), sheetOptions);
  const hCols = holdingColumns(english, code);
  let row = writeSheetTitleBlock(holdingsSheet, english, tr('المقتنيات', 'Holdings'), portfolio, exportedAt, hCols);
  holdings.forEach((h, i) => {
    const m = moneyFormat(h.currency);
    writeExcelDataRow(holdingsSheet, row + i, h.values, i, formatsOf([[6, WEIGHT_FORMAT], [7, WEIGHT_FORMAT], [8, m], [9, m], [10, m], [11, m], [13, moneyFormat(code)]]));
  });
  row += holdings.length;
  writeTotalsRow(holdingsSheet, row, tr('الإجمالي', 'Total'), formatsOf([[14, moneyFormat(code)]]), hCols.length);
  finishSheetLayout(holdingsSheet, 4, row - 1, hCols.length);

  const salesSheet = workbook.addWorksheet(tr('المبيعات', 'Sales'), sheetOptions);
  const sCols = saleColumns(english);
  row = writeSheetTitleBlock(salesSheet, english, tr('المبيعات', 'Sales'), portfolio, exportedAt, sCols);
  sales.forEach((s, i) => {
    const m = moneyFormat(s.currency);
    writeExcelDataRow(salesSheet, row + i, s.values, i, formatsOf([[2, WEIGHT_FORMAT], [3, m], [4, m], [5, m], [6, m], [7, m]]));
  });
  row += sales.length;
  const saleCurrencies = new Set(sales.map((s) => s.currency));
  const [onlyCurrency] = saleCurrencies;
  // Amounts in different currencies cannot be added up.
  if (saleCurrencies.size === 1 && onlyCurrency !== undefined) {
    const m = moneyFormat(onlyCurrency);
    writeTotalsRow(salesSheet, row, tr('الإجمالي', 'Total'), formatsOf([[3, WEIGHT_FORMAT], [6, m], [7, m], [8, m]]), sCols.length);
    finishSheetLayout(salesSheet, 4, row - 1, sCols.length);
  } else finishSheetLayout(salesSheet, 4, row - 1, sCols.length);

  const cashSheet = workbook.addWorksheet(tr('النقد', 'Cash'), sheetOptions);
  const cCols = cashColumns(english, code);
  row = writeSheetTitleBlock(cashSheet, english, tr('النقد', 'Cash'), portfolio, exportedAt, cCols);
  cash.forEach((c, i) => writeExcelDataRow(cashSheet, row + i, c.values, i, formatsOf([[4, moneyFormat(c.currency)], [6, moneyFormat(code)]])));
  row += cash.length;
  writeTotalsRow(cashSheet, row, tr('الإجمالي', 'Total'), formatsOf([[7, moneyFormat(code)]]), cCols.length);
  finishSheetLayout(cashSheet, 4, row - 1, cCols.length);

  const summarySheet = workbook.addWorksheet(tr('ملخص', 'Summary'), sheetOptions);
  writeSummarySheet(summarySheet, portfolio, exportedAt, {
    held: holdings.filter((h) => h.active).length,
    metals: holdings.reduce((sum, h) => sum + (h.value ?? 0), 0),
    cash: cash.reduce((sum, c) => sum + (c.value ?? 0), 0),
    zakatDue: zakat === null ? null : zakat.totalZakat,
  });
  // Summary first: exceljs orders sheets by their order number.
  const ordered = [summarySheet, holdingsSheet, salesSheet, cashSheet] as unknown as { orderNo: number }[];
  ordered.forEach((sheet, i) => (sheet.orderNo = i));

  if (picture !== null) {
    const image = workbook.addImage({ buffer: picture as unknown as ExcelJS.Buffer, extension: 'png' });
    for (const sheet of [summarySheet, holdingsSheet, salesSheet, cashSheet]) {
      const column = Math.max(sheet.actualColumnCount, 2);
      sheet.addImage(image, { tl: { col: column - 1, row: 0 }, ext: { width: 34, height: 34 } });
      sheet.getRow(1).height = 30;
    }
  }
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
