import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';
import { afterAll, bench, describe } from 'vitest';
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
// and exceljs writing the same cells without styles, formats or formulas. Ours and its floor run in
// turn, pair by pair, and the ratio is taken per pair.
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
/** How far above its floor each report of 5,000 holdings may take. */
const PDF_AIM = 2;
const WORKBOOK_AIM = 1.5;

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

/** Times of one kind of writing, ours beside its floor, in the order they ran. */
interface Pairs {
  readonly ours: number[];
  readonly floor: number[];
}
const pdfPairs: Record<'English' | 'Arabic', Pairs> = { English: { ours: [], floor: [] }, Arabic: { ours: [], floor: [] } };
const workbookPairs: Pairs = { ours: [], floor: [] };

/**
 * One run of ours and one of its floor, in turn, each run in the other order: run one after the
 * other, a whole series of each drifts with the machine by more than the margin measured.
 */
async function pair(pairs: Pairs, ours: () => Promise<unknown>, floor: () => Promise<unknown>): Promise<void> {
  const timed = async (write: () => Promise<unknown>, into: number[]): Promise<void> => {
    const start = performance.now();
    await write();
    into.push(performance.now() - start);
  };
  if (pairs.ours.length % 2 === 0) {
    await timed(ours, pairs.ours);
    await timed(floor, pairs.floor);
  } else {
    await timed(floor, pairs.floor);
    await timed(ours, pairs.ours);
  }
}
/** Pairs counted after one warm-up pair (even, so that each order runs as often). */
const PAIRS = 6;
const pairRuns = (pairs: Pairs) => ({
  iterations: PAIRS,
  warmupIterations: 1,
  time: 0,
  setup: (_task: unknown, mode: 'warmup' | 'run') => void (mode === 'run' && (pairs.ours.length = pairs.floor.length = 0)),
});

describe('inventory report of 5,000 holdings', () => {
  for (const [language, portfolio] of [['English', english], ['Arabic', arabic]] as const) {
    bench(
      `ours and its floor (pdfkit, the report's texts as plain lines) in turn, ${language}`,
      () => pair(pdfPairs[language], () => buildInventoryZakatReportPdf({ portfolio, exportedAt, fonts, zakat: zakatSummary(portfolio) }), () => plainLines(lines[language])),
      pairRuns(pdfPairs[language]),
    );
  }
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
  bench(
    'ours (buildExcelWorkbook) and its floor (exceljs, the same cells without styles) in turn',
    () => pair(workbookPairs, () => buildExcelWorkbook(english, null, exportedAt, zakatSummary(english)), plainCells),
    pairRuns(workbookPairs),
  );
});

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

afterAll(() => {
  const line = (name: string, { ours, floor }: Pairs, aim: number): string => {
    const ratios = ours.map((time, i) => time / (floor[i] as number)).sort((a, b) => a - b);
    const ratio = median(ratios);
    return (
      `  ${name}: ours ${median(ours).toFixed(0)} ms | floor ${median(floor).toFixed(0)} ms | ${ratio.toFixed(2)}x, the median of the pairs' ratios ` +
      `(${(ratios[0] as number).toFixed(2)}-${(ratios[ratios.length - 1] as number).toFixed(2)}; aim ${aim}x: ${ratio <= aim ? 'met' : 'NOT MET'})`
    );
  };
  console.log(
    [
      '',
      `Reports of 5,000 holdings, ${PAIRS} pairs of ours and its floor in turn (medians):`,
      line('inventory PDF, English', pdfPairs.English, PDF_AIM),
      line('inventory PDF, Arabic', pdfPairs.Arabic, PDF_AIM),
      line('workbook', workbookPairs, WORKBOOK_AIM),
    ].join('\n'),
  );
});
