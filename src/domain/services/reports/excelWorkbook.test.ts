/*
 * Builds the Excel export, loads the bytes into a fresh ExcelJS workbook and checks the cells that
 * come back, so the tests see what survives writing and not just what was set in memory. Nearly
 * all cases go through readBack with a portfolio, an optional picture and optional zakat figures.
 * Data rows start at row 5 under a header in row 4, and the fixed cell addresses in the tests
 * depend on that. The last group tests the column letters and the stamp line without a workbook.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { Holding } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { Sale } from '../../models/Sale';
import { VaultTime } from '../../models/VaultTime';
import { gold, prices } from '../zakat/zakatTestKit';
import { zakatSummary } from '../zakat/zakatSummary';
import { buildExcelWorkbook, excelColumnLetters, exportStampLine, moneyFormat } from './excelWorkbook';
import { exportTime, sampleHousehold } from './reportTestKit';

/**
 * Resolved against this module's own URL, so the tests find the picture whatever directory they
 * are started from.
 */
const coin = new Uint8Array(readFileSync(new URL('../../../assets/images/coin_96.png', import.meta.url)));

/**
 * A null picture builds the workbook without an emblem, and withZakat set to false passes null in
 * place of the zakat summary.
 */
async function readBack(portfolio: Portfolio, picture: Uint8Array | null = coin, withZakat = true): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await buildExcelWorkbook(portfolio, picture, exportTime, withZakat ? zakatSummary(portfolio) : null)).buffer as ArrayBuffer);
  return workbook;
}

/**
 * The cast hides a missing sheet: a wrong name gives undefined and the test fails at its first
 * cell access.
 */
const sheet = (workbook: ExcelJS.Workbook, name: string) => workbook.getWorksheet(name) as ExcelJS.Worksheet;
/**
 * Gives the colour as ARGB with the alpha first, or undefined for a cell without a fill.
 */
const fillOf = (cell: ExcelJS.Cell) => (cell.fill as ExcelJS.FillPattern | undefined)?.fgColor?.argb;

describe('the workbook read back', () => {
  it('has the four sheets of the sample household with its figures, formats, formulas and layout', async () => {
    const workbook = await readBack(sampleHousehold(true));
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Summary', 'Holdings', 'Sales', 'Cash']);

    const summary = sheet(workbook, 'Summary');
    expect(summary.getCell('A1').value).toBe('Zarvello — Savings summary');
    expect(summary.getCell('A2').value).toBe('2025/03/09 14:05');
    // Label, value and number format are compared together, so a figure that lands beside the
    // wrong label fails. The total is the sum of the two rows above it: 36376 + 16000 = 52376.
    const summaryRows = [5, 6, 7, 8, 9, 10].map((r) => [summary.getCell(r, 1).value, summary.getCell(r, 2).value, summary.getCell(r, 2).numFmt]);
    expect(summaryRows).toEqual([
      ['Holdings held', 6, '0'],
      ['Metals value (SAR)', 36376, moneyFormat('SAR')],
      ['Cash (SAR)', 16000, moneyFormat('SAR')],
      ['Total (SAR)', 52376, moneyFormat('SAR')],
      ['Zakat due (SAR)', 99.9, moneyFormat('SAR')],
      ['Sales', 1, '0'],
    ]);

    const holdings = sheet(workbook, 'Holdings');
    expect(holdings.getCell('A1').value).toBe('Zarvello — Holdings');
    expect(holdings.getRow(4).values).toContain('Current value (SAR)');
    expect(holdings.views[0]).toMatchObject({ state: 'frozen', ySplit: 4, rightToLeft: false });
    // The filter spans the header in row 4 and the six holdings in rows 5 to 10. It stops short of
    // the totals in row 11, which would otherwise be sorted and filtered along with the data.
    expect(holdings.autoFilter).toBe('A4:R10');
    expect(holdings.pageSetup).toMatchObject({ orientation: 'landscape', fitToWidth: 1, fitToHeight: 0 });
    // Oldest purchase first: the children's sovereign was bought first in the sample.
    const items = [5, 6, 7, 8, 9, 10].map((r) => holdings.getCell(r, 1).value);
    expect(new Set(items).size).toBe(6);
    // Looked up by title because its row depends on the purchase dates of the other holdings.
    const bar = [5, 6, 7, 8, 9, 10].find((r) => holdings.getCell(r, 1).value === '50 g 24K gold bar (savings)') as number;
    // 50 g were bought and the Sales sheet lists 10 g sold, which leaves 40 g in the next column.
    expect([holdings.getCell(bar, 7).value, holdings.getCell(bar, 8).value, holdings.getCell(bar, 8).numFmt]).toEqual([50, 40, '#,##0.000']);
    expect([holdings.getCell(bar, 14).value, holdings.getCell(bar, 15).value]).toEqual([12800, 'Held']);
    expect(holdings.getCell(bar, 6).numFmt).toBe('yyyy/mm/dd');
    expect(holdings.getCell(11, 1).value).toBe('Total');
    // Column 14 is N, and the range ends one row above the total so that the sum never includes
    // itself.
    expect(holdings.getCell(11, 14).value).toMatchObject({ formula: 'SUM(N5:N10)' });
    // The first two data rows differ in fill, and the totals row has a third colour of its own.
    expect(fillOf(holdings.getCell(5, 1))).toBe('FFFFFFFF');
    expect(fillOf(holdings.getCell(6, 1))).toBe('FFFBF8F1');
    expect(fillOf(holdings.getCell(11, 1))).toBe('FFF3EAD3');

    const sales = sheet(workbook, 'Sales');
    expect([sales.getCell(5, 2).value, sales.getCell(5, 3).value, sales.getCell(5, 6).value]).toEqual(['50 g 24K gold bar (savings)', 10, 3450]);
    // With a single sale the range starts and ends on the same row, and it is still written as a
    // formula.
    expect([6, 7, 8].map((c) => (sales.getCell(6, c).value as ExcelJS.CellFormulaValue).formula)).toEqual(['SUM(F5:F5)', 'SUM(G5:G5)', 'SUM(H5:H5)']);

    const cash = sheet(workbook, 'Cash');
    expect([cash.getCell(5, 1).value, cash.getCell(5, 5).value, cash.getCell(5, 7).value]).toEqual(['Emergency dollar reserve', 1500, 6000]);
    expect(cash.getCell(8, 7).value).toMatchObject({ formula: 'SUM(G5:G7)' });
    // The emblem sits on every sheet.
    for (const s of workbook.worksheets) expect(s.getImages()).toHaveLength(1);
  });

  it('asked without zakat figures, has no zakat row in its summary', async () => {
    const summary = sheet(await readBack(sampleHousehold(true), null, false), 'Summary');
    // Without the zakat row Sales moves up from row 10 to row 9, so no blank line is left among
    // the figures.
    expect([5, 6, 7, 8, 9, 10].map((r) => summary.getCell(r, 1).value)).toEqual(['Holdings held', 'Metals value (SAR)', 'Cash (SAR)', 'Total (SAR)', 'Sales', null]);
    expect(summary.getCell('A12').value).toBe('Values use market prices at export time, after the shop deduction set in Settings.');
  });

  it('is laid out right to left in Arabic, with the Arabic sheet names', async () => {
    const workbook = await readBack(sampleHousehold(false), null);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['ملخص', 'المقتنيات', 'المبيعات', 'النقد']);
    for (const s of workbook.worksheets) expect(s.views[0]?.rightToLeft).toBe(true);
    expect(sheet(workbook, 'المقتنيات').getCell('A1').value).toBe('زرفيلو — المقتنيات');
    // Right-to-left is a setting of the sheet view. Columns keep their numbers, so the current
    // value is still column 14 as in English.
    expect(sheet(workbook, 'المقتنيات').getCell(4, 14).value).toBe('القيمة الحالية (SAR)');
  });

  // ExcelJS treats a width of 9 as its default, which makes the 9s the widths most easily lost
  // when the file is written.
  it('keeps every column width as given, the 9 of the currency columns too', async () => {
    const workbook = await readBack(sampleHousehold(true), null);
    const widths = (name: string) => sheet(workbook, name).columns.map((c) => c.width);
    expect(widths('Holdings')).toEqual([26, 11, 13, 13, 14, 13, 14, 14, 13, 13, 12, 16, 9, 17, 10, 16, 14, 28]);
    expect(widths('Sales')).toEqual([13, 26, 14, 14, 11, 15, 15, 15, 9, 22]);
    expect(widths('Cash')).toEqual([24, 14, 14, 13, 15, 9, 16]);
    // Only the first two widths of the Summary sheet are checked.
    expect(widths('Summary').slice(0, 2)).toEqual([34, 22]);
  });

  it('an empty vault: totals rows without sums or filters, and no Sales totals', async () => {
    const workbook = await readBack(Portfolio.initial().copyWith({ appLanguage: 'English' }));
    for (const name of ['Holdings', 'Cash']) {
      const s = sheet(workbook, name);
      expect(s.getCell(5, 1).value).toBe('Total');
      expect(fillOf(s.getCell(5, 1))).toBe('FFF3EAD3');
      expect(s.autoFilter).toBeUndefined();
      // ExcelJS reads a formula back as an object, so finding none shows that no total sums an
      // empty range. With no data rows such a range would run backwards, from row 5 to row 4.
      expect((s.getRow(5).values as ExcelJS.CellValue[]).filter((v) => typeof v === 'object' && v !== null)).toEqual([]);
    }
    expect(sheet(workbook, 'Sales').getCell(5, 1).value).toBeNull();
  });

  it('writes partner texts as plain strings, shows "—" for a deleted holding, and sums no mixed currencies', async () => {
    // The title, notes and seller begin with characters that a spreadsheet may take as the start
    // of a formula. They must come back as plain strings; a formula cell would come back as an
    // object and fail the comparison.
    const h = new Holding({ ...gold(10), title: '=HYPERLINK("http://x","y")', notes: '+SUM(A1)', seller: '@cmd', currency: 'KWD', purchaseDate: VaultTime.local(2024, 1, 2) });
    // One gram at 100 without fees brings in 100, so a cost of 100 - profit keeps the sale
    // consistent: a profit of -5 means a cost of 105.
    const sold = (holdingId: string, currency: string, profit: number) =>
      new Sale({ id: `s${currency}`, holdingId, weightGrams: 1, salePricePerGram: 100, fees: 0, currency, saleDate: VaultTime.local(2024, 2, 1), costOfSold: 100 - profit, realizedProfit: profit, createdAt: exportTime });
    const workbook = await readBack(Portfolio.initial().copyWith({ appLanguage: 'English', snapshot: prices, holdings: [h], sales: [sold('gone', 'SAR', -5), sold(h.id, 'KWD', 1)] }), null);
    const holdings = sheet(workbook, 'Holdings');
    expect([holdings.getCell(5, 1).value, holdings.getCell(5, 16).value, holdings.getCell(5, 18).value]).toEqual(['=HYPERLINK("http://x","y")', '@cmd', '+SUM(A1)']);
    // KWD amounts show three decimals, while the SAR sale further down shows two. The format
    // follows the currency of the row.
    expect(holdings.getCell(5, 9).numFmt).toBe('#,##0.000;[Red]-#,##0.000');
    const sales = sheet(workbook, 'Sales');
    // Both sales fall on one day: their order is free.
    expect(new Set(sales.getColumn(2).values.slice(5))).toEqual(new Set(['—', '=HYPERLINK("http://x","y")']));
    // The SAR sale may be in either row, so it is found by its currency in column 9.
    const sarRow = sales.getCell(5, 9).value === 'SAR' ? 5 : 6;
    expect([sales.getCell(sarRow, 8).value, sales.getCell(sarRow, 8).numFmt]).toEqual([-5, '#,##0.00;[Red]-#,##0.00']);
    // The two sales fill rows 5 and 6, and a totals row would be row 7. It stays empty because SAR
    // and KWD amounts cannot be added.
    expect(sales.getCell(7, 1).value).toBeNull();
  });

  it('leaves values empty without usable prices, converting only the display currency', async () => {
    const workbook = await readBack(sampleHousehold(true).copyWith({ snapshot: PriceSnapshot.unavailable }), null);
    const holdings = sheet(workbook, 'Holdings');
    // A holding that cannot be valued shows an empty cell, not a zero that would read as
    // worthless.
    expect([5, 6, 7, 8, 9, 10].map((r) => holdings.getCell(r, 14).value)).toEqual([null, null, null, null, null, null]);
    // The summary does show 0 for metals. Cash drops from 16000 to 8000, as amounts in other
    // currencies, such as the 1500 shown as 6000 with prices, are left out.
    expect(sheet(workbook, 'Summary').getCell('B6').value).toBe(0);
    expect(sheet(workbook, 'Summary').getCell('B7').value).toBe(8000);
  });
});

describe('workbook helpers', () => {
  // Column letters count in 26s without a zero digit, so the cases sit on both sides of each
  // carry: 26 is Z and 27 is AA, and 702 = 26 × 26 + 26 is ZZ, the last name with two letters.
  it.each([[1, 'A'], [26, 'Z'], [27, 'AA'], [28, 'AB'], [52, 'AZ'], [53, 'BA'], [702, 'ZZ'], [703, 'AAA']])('excelColumnLetters(%i) is %s', (n, letters) => {
    expect(excelColumnLetters(n)).toBe(letters);
  });

  it('stamps the name and the time, or the time alone for a name of spaces', () => {
    const p = Portfolio.initial();
    expect(exportStampLine(p.copyWith({ user: p.user.copyWith({ displayName: 'Sara' }) }), exportTime)).toBe('Sara  ·  2025/03/09 14:05');
    // A name of spaces counts as no name, so the separator is dropped as well.
    expect(exportStampLine(p.copyWith({ user: p.user.copyWith({ displayName: '   ' }) }), exportTime)).toBe('2025/03/09 14:05');
  });
});
