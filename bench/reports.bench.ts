import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';
import { bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import type { Metal } from '../src/domain/models/enums';
import { PriceSnapshot } from '../src/domain/models/PriceSnapshot';
import { VaultTime } from '../src/domain/models/VaultTime';
import { buildExcelWorkbook, workbookRows, type RowValue } from '../src/domain/services/reports/excelWorkbook';
import { buildInventoryZakatReportPdf, inventoryReportFigures } from '../src/domain/services/reports/inventoryReport';
import { zakatSummary } from '../src/domain/services/zakat/zakatSummary';
import { nodeReportFonts, sampleHousehold } from '../src/domain/services/reports/reportTestKit';
import { Holding } from '../src/domain/models/Holding';
import type { Portfolio } from '../src/domain/models/Portfolio';

// The inventory report and the workbook of a household of 5,000 holdings, 2,000 cash items and
// 3,000 sales, in English and Arabic, each beside its floor: pdfkit writing the report's own texts
// as plain lines with the same font, one line a row (no direction runs, no tables, no measuring),
// and exceljs writing the same cells without styles, formats or formulas.
const prices = new PriceSnapshot({
  asOfUtc: VaultTime.utc(2026, 3, 1, 9),
  source: 'bench',
  usdPerPureGram: new Map<Metal, number>([['gold', 85.2], ['silver', 1.05], ['platinum', 31.4], ['palladium', 33.9]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 48.6], ['AED', 3.6725], ['KWD', 0.307]]),
});
const english = largePortfolio().copyWith({ snapshot: prices, appLanguage: 'English' });
const arabic = english.copyWith({ appLanguage: 'العربية' });
const fonts = nodeReportFonts();
const exportedAt = VaultTime.utc(2026, 3, 1, 10);
const options = { iterations: 3, warmupIterations: 1, time: 0 };

// The floor lays out the words the report lays out: most of them (amounts, weights, names) come
// once each, so a floor of one line repeated with a counter would leave out nearly all the shaping
// that any writer of this report must do.
function reportLines(portfolio: Portfolio): string[] {
  const f = inventoryReportFigures(portfolio, zakatSummary(portfolio));
  return [f.opening, f.summary, f.holdingRows, f.cashRows, f.zakatRows, [[f.settingsLine ?? '']], f.paymentRows].flatMap((rows) => rows.map((cells) => cells.join('   ')));
}
const lines = { English: reportLines(english), Arabic: reportLines(arabic) };

async function plainLines(texts: readonly string[]): Promise<number> {
  const doc = new PDFDocument({ size: 'A4', margin: 32, font: fonts.regular as unknown as string });
  let size = 0;
  doc.on('data', (chunk: Uint8Array) => (size += chunk.byteLength));
  const done = new Promise((resolve) => doc.on('end', resolve));
  texts.forEach((text, i) => {
    if (i > 0 && i % 60 === 0) doc.addPage();
    doc.fontSize(9).text(text, 32, 40 + (i % 60) * 12, { lineBreak: false });
  });
  doc.end();
  await done;
  return size;
}

describe('inventory report of 5,000 holdings', () => {
  bench('ours (English)', async () => {
    await buildInventoryZakatReportPdf({ portfolio: english, exportedAt, fonts, zakat: zakatSummary(english) });
  }, options);
  bench('ours (Arabic)', async () => {
    await buildInventoryZakatReportPdf({ portfolio: arabic, exportedAt, fonts, zakat: zakatSummary(arabic) });
  }, options);
  bench('floor (English: pdfkit, the report\'s texts as plain lines)', async () => {
    await plainLines(lines.English);
  }, options);
  bench('floor (Arabic: pdfkit, the report\'s texts as plain lines)', async () => {
    await plainLines(lines.Arabic);
  }, options);
});

// A holding titled with one word of 2,000 characters, beside the same household without it: the
// report with the long word should take at most three times as long, in both languages.
function withLongWord(portfolio: Portfolio, letter: string): Portfolio {
  const [first, ...rest] = portfolio.holdings;
  if (first === undefined) return portfolio;
  return portfolio.copyWith({ holdings: [new Holding({ ...first, title: letter.repeat(2000) }), ...rest] });
}
const household = { English: sampleHousehold(true), Arabic: sampleHousehold(false) };
const quick = { iterations: 20, warmupIterations: 3, time: 0 };

for (const [language, portfolio] of Object.entries(household)) {
  describe(`inventory report of the sample household (${language})`, () => {
    bench('as it is', async () => {
      await buildInventoryZakatReportPdf({ portfolio, exportedAt, fonts, zakat: zakatSummary(portfolio) });
    }, quick);
    bench('a holding titled with one 2,000-character word', async () => {
      await buildInventoryZakatReportPdf({ portfolio: withLongWord(portfolio, language === 'English' ? 'x' : 'ذ'), exportedAt, fonts, zakat: zakatSummary(portfolio) });
    }, quick);
  });
}

// The floor writes the workbook's own values (texts, numbers, dates) into the same sheets, without
// styles, number formats, formulas, merged titles or column widths.
const sheetValues = (() => {
  const { holdings, sales, cash } = workbookRows(english);
  const plain = (value: RowValue) => {
    if (!(value instanceof VaultTime)) return value;
    const { year, month, day, hour, minute, second } = value.toLocal().fields();
    return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  };
  return [holdings, sales, cash].map((rows) => rows.map((row) => row.values.map(plain)));
})();

async function plainCells(): Promise<number> {
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('Summary').addRow(['Holdings held', 1]);
  sheetValues.forEach((rows, s) => {
    const sheet = workbook.addWorksheet(`Sheet ${s}`);
    for (const values of rows) sheet.addRow(values);
  });
  return (await workbook.xlsx.writeBuffer()).byteLength;
}

describe('workbook of 5,000 holdings', () => {
  bench('ours (buildExcelWorkbook)', async () => {
    await buildExcelWorkbook(english, null, exportedAt, zakatSummary(english));
  }, options);
  bench('floor (exceljs, the same cells without styles)', async () => {
    await plainCells();
  }, options);
});
