/*
 * Turns a portfolio and its precomputed zakat figures into a finished PDF in two stages. The first
 * stage reduces everything to label-value pairs and table rows of plain text, and decides there
 * which figures are known and which show a dash. The second stage passes those texts to a
 * ReportWriter from top to bottom: opening rows, summary, holdings, cash, zakat and payment
 * history. Page headers and footers are set last through a callback that receives the page count,
 * and then the bytes are written. The language is chosen once from the portfolio and decides the
 * wording, the writing direction and which side things stand on.
 */
import { isActiveWeight } from '../../models/valuation';
import { currentValueOf, remainingCostOf } from '../../models/Holding';
import { partnerRoleLabel } from '../../models/labels';
import { isEnglish, trFor } from '../../models/language';
import { holdingTotalsOf, totalCashValueOf, totalRealizedProfitOf, type Portfolio } from '../../models/Portfolio';
import { convertAmount } from '../../models/priceMath';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { VaultTime } from '../../models/VaultTime';
import { formatDecimal3 } from '../../format/numbers';
import { hijriDateLabel } from '../../format/hijri';
import { isArabicText } from './bidiRuns';
import { passwordEntriesR6, type PdfSecurityCrypto } from './pdfPasswordSecurity';
import { ReportWriter, type ReportFonts, type TableHeading, type TableStyle } from './ReportWriter';
import { cashOwnerText, documentDate, documentDateTime, holdingItemName, holdingOwnerText, moneyText, NO_FIGURE, purityText } from './reportText';
import type { ReportZakatMetal, ReportZakatSection } from './reportZakatSection';

const TITLE_COLOR = '#7A6538';
const HEADER_FILL = '#F3EAD3';
const NOTE_GREY = '#6B6B6B';
const SETTINGS_GREY = '#404040';
const MARGIN = 32;
/**
 * The writer is told to keep this band and the footer's free on the pages; decoratePages draws
 * into them, so text that outgrows a band would meet the body.
 */
const HEADER_HEIGHT = 30;
const FOOTER_HEIGHT = 30;

const TABLE: TableStyle = {
  headerSize: 9,
  bodySize: 9,
  headerFill: HEADER_FILL,
  headerColor: '#000000',
  gridColor: '#000000',
  gridWidth: 1,
  headerAlign: 'start',
  bodyAlign: 'start',
};

/**
 * Zakat figures come in ready-made, so the builder draws them without recomputing. The caller has
 * to derive them from the same portfolio for the sections to agree.
 */
export interface InventoryReportInput {
  readonly portfolio: Portfolio;
  /** Taken once when building starts. */
  readonly exportedAt: VaultTime;
  readonly fonts: ReportFonts;
  /** The zakat section's figures; null leaves the section out. */
  readonly zakat: ReportZakatSection | null;
  /** Empty or absent: the file opens without one. */
  readonly password?: string;
  /** Needed with a password: the random source and AES of the password entries. */
  readonly crypto?: PdfSecurityCrypto;
  /** Hears how far the layout got, from 0 to 1, in steps of at least a hundredth. */
  readonly onProgress?: (fraction: number) => void;
}

/** "92.5 g (Nisab 85) — Reached Nisab" / "92.5 جم (النصاب 85) — بلغ النصاب". */
function nisabText(line: ReportZakatMetal, english: boolean): string {
  // The verdict follows `due`, not a comparison of the two numbers shown: 101.188 g with a nisab
  // of 85 prints "Below Nisab" when `due` is false.
  const grams = formatDecimal3(line.pureGrams);
  return english
    ? `${grams} g (Nisab ${line.nisabGrams}) — ${line.due ? 'Reached' : 'Below'} Nisab`
    : `${grams} جم (النصاب ${line.nisabGrams}) — ${line.due ? 'بلغ' : 'دون'} النصاب`;
}

/**
 * For 9 March 2025 the English text is "9 Ramadan 1446 AH (2025/03/09)". The Gregorian part is
 * made before the try, so the catch branch can return it alone.
 */
function hawlDateText(date: VaultTime, english: boolean): string {
  const gregorian = documentDate(date);
  try {
    return `${hijriDateLabel(date, english)} (${gregorian})`;
  } catch {
    // Outside the Umm al-Qura table the Gregorian day still tells the date.
    return gregorian;
  }
}

/**
 * Reads the switches from the portfolio, not from the zakat figures, so it describes the
 * calculation truly just when both belong together. The clauses stand in the same order in both
 * languages.
 */
function settingsLine(p: Portfolio, english: boolean): string {
  if (english) {
    return (
      `Settings: Personal jewelry ${p.includePersonalJewelry ? 'included' : 'excluded'}, ` +
      `${partnerRoleLabel(p.familyRoom, true)} nisab ${p.combineWifeInZakat ? 'combined with mine' : 'separate'}, ` +
      `Children nisab ${p.combineChildrenInZakat ? 'combined with mine' : 'separate'}, ` +
      `Cash ${p.includeCashInZakat ? 'included' : 'excluded'}.`
    );
  }
  return (
    `الإعدادات: حلي الاستعمال ${p.includePersonalJewelry ? 'محسوبة' : 'مستثناة'}، ` +
    `نصاب ${partnerRoleLabel(p.familyRoom, false)} ${p.combineWifeInZakat ? 'مضموم إلى نصابي' : 'مستقل'}، ` +
    `نصاب الأبناء ${p.combineChildrenInZakat ? 'مضموم إلى نصابي' : 'مستقل لكل ابن'}، ` +
    `النقد ${p.includeCashInZakat ? 'مضموم' : 'غير مضموم'}.`
  );
}

/** "2.5%", "-1.0%": one decimal. */
function percentText(value: number): string {
  // toFixed keeps the decimal of a whole number and rounds longer ones: 2.04 gives "2.0%" and -1
  // gives "-1.0%".
  return `${value.toFixed(1)}%`;
}

/** The report's figures as texts, kept apart from the drawing so the rules read (and test) plainly. */
export function inventoryReportFigures(portfolio: Portfolio, zakat: ReportZakatSection | null) {
  const english = isEnglish(portfolio);
  const code = portfolio.displayCurrency;
  const usable = portfolio.snapshot.isUsable;
  // Unusable prices are swapped for the unavailable snapshot, so estimated figures cannot slip
  // into the single rows below.
  const valuation = usable ? portfolio.snapshot : PriceSnapshot.unavailable;
  // Holdings that are sold out, or have next to nothing left, get no row and are not in the count
  // beside the section title.
  const active = portfolio.holdings.filter((h) => isActiveWeight(h.remainingWeightGrams));
  // Without prices a metal's value is unknown, not 0: a 0 would print the whole cost as a loss.
  const metalsKnown = usable || active.length === 0;
  // The metals total is computed whether or not prices are usable; the metalsKnown test below
  // decides if it may be printed.
  const { metalsValue: metals, remainingCostBasis: cost } = holdingTotalsOf(portfolio);
  const cash = totalCashValueOf(portfolio, portfolio.cashHoldings);
  const tr = (ar: string, en: string) => trFor(english, ar, en);
  // A known zero and an unknown figure must look different, so the caller says whether the amount
  // is known instead of the amount being tested.
  const orDash = (known: boolean, amount: number) => (known ? moneyText(amount, code) : NO_FIGURE);
  // In the sample household, metals of 36,376 and cash of 16,000 give a total wealth of 52,376,
  // and the remaining cost of 39,827 leaves an unrealized result of -3,451. Both rows need the
  // metals value and turn to a dash with it.
  const summary: [string, string][] = [
    [tr('إجمالي قيمة المعادن', 'Total Metals Value'), orDash(metalsKnown, metals)],
    [tr('إجمالي النقد', 'Total Cash Value'), moneyText(cash, code)],
    [tr('إجمالي المدخرات', 'Grand Total Wealth'), orDash(metalsKnown, metals + cash)],
    [tr('التكلفة المتبقية', 'Remaining Cost'), moneyText(cost, code)],
    [tr('أرباح/خسائر غير محققة', 'Unrealized Profit/Loss'), orDash(metalsKnown, metals - cost)],
    [tr('أرباح مبيعات محققة', 'Realized Sales Profit'), moneyText(totalRealizedProfitOf(portfolio), code)],
  ];
  const holdingRows = active.map((h) => {
    // The value comes in the holding's own currency or as null when it cannot be told. Null skips
    // the conversion and ends as the dash.
    const value = currentValueOf(h, valuation, portfolio.localPremiumPercent, portfolio.shopDeductionPercent);
    const converted = value === null ? null : convertAmount(h.currency, valuation, code, value);
    // Cell order must match the header list given with these rows in the builder. The cost is
    // printed in the holding's currency and the value in the report's, so the two cells of one row
    // may carry different codes.
    return [
      holdingItemName(h, english),
      purityText(h, english),
      formatDecimal3(h.remainingWeightGrams),
      holdingOwnerText(h, portfolio.familyRoom, english),
      moneyText(remainingCostOf(h), h.currency),
      converted === null ? NO_FIGURE : moneyText(converted, code),
    ];
  });
  // Each item shows its own amount first and the converted one last, such as 1,500.00 USD beside
  // 6,000.00 SAR. A conversion that gives null prints the dash.
  const cashRows = portfolio.cashHoldings.map((c) => {
    const converted = convertAmount(c.currency, valuation, code, c.amount);
    return [c.title, cashOwnerText(c, portfolio.familyRoom, english), moneyText(c.amount, c.currency), converted === null ? NO_FIGURE : moneyText(converted, code)];
  });
  // Zakat in money needs prices: the nisab of cash and the worth of the metal both come from them.
  const zakatMoney = (amount: number) => (usable ? moneyText(amount, code) : NO_FIGURE);
  const zakatRows: [string, string][] = [];
  if (zakat !== null) {
    zakatRows.push(
      [tr('الذهب الخالص', 'Pure Gold'), nisabText(zakat.gold, english)],
      [tr('زكاة الذهب', 'Gold Zakat'), zakatMoney(zakat.gold.zakat)],
      [tr('الفضة الخالصة', 'Pure Silver'), nisabText(zakat.silver, english)],
      [tr('زكاة الفضة', 'Silver Zakat'), zakatMoney(zakat.silver.zakat)],
    );
    // With cash left out of zakat the row is dropped, since a zero there would read as a computed
    // result.
    if (portfolio.includeCashInZakat) zakatRows.push([tr('زكاة النقد', 'Cash Zakat'), zakatMoney(zakat.cashZakat)]);
    // The total is taken from the zakat figures as given; nothing is added up here.
    zakatRows.push([tr('إجمالي الزكاة الواجبة (2.5%)', 'Total Zakat Due (2.5%)'), zakatMoney(zakat.totalZakat)]);
    if (portfolio.zakatDueDate !== null) zakatRows.push([tr('موعد الحول (أم القرى)', 'Hawl Due Date (Umm al-Qura)'), hawlDateText(portfolio.zakatDueDate, english)]);
  }
  // These rows are printed above the first section title. The report currency is the portfolio's
  // display currency, which the converted amounts also use.
  const opening: [string, string][] = [
    [tr('صاحب الخزينة', 'Vault Owner'), portfolio.user.displayName],
    [tr('عملة التقرير', 'Report Currency'), code],
    [tr('مصدر الأسعار', 'Price Source'), usable ? portfolio.snapshot.source : tr('أسعار تقديرية (لم تُحدَّث)', 'Estimated prices (not updated)')],
    [tr('وقت الأسعار', 'Price Timestamp'), documentDateTime(portfolio.snapshot.asOfUtc)],
  ];
  if (portfolio.localPremiumPercent !== 0) opening.push([tr('فرق السوق المحلي', 'Local Market Premium'), percentText(portfolio.localPremiumPercent)]);
  // The language flag goes along with the texts, so the drawing lays the page out for the language
  // they were written in.
  return {
    english,
    opening,
    summary,
    holdingRows,
    cashRows,
    zakatRows,
    // Null when the report has no zakat section.
    settingsLine: zakat === null ? null : settingsLine(portfolio, english),
    paymentRows: zakat === null ? [] : portfolio.zakatPayments.map((p) => [documentDate(p.paidAt), moneyText(p.amount, p.currency)]),
  };
}

/** The inventory and zakat report as PDF bytes, protected with AES-256 when a password is given. */
export async function buildInventoryZakatReportPdf(input: InventoryReportInput): Promise<Uint8Array> {
  const { portfolio, exportedAt } = input;
  const f = inventoryReportFigures(portfolio, input.zakat);
  const english = f.english;
  const tr = (ar: string, en: string) => trFor(english, ar, en);
  const password = input.password ?? '';
  // Stops before any layout is done. Going on without the crypto would hand back an open file to a
  // caller who asked for a protected one.
  if (password !== '' && input.crypto === undefined) throw new Error('A protected report needs the platform crypto');
  // The entries are awaited before the writer exists because its constructor takes them. The
  // repeated crypto test lets TypeScript know that it is defined here.
  const protection = password !== '' && input.crypto !== undefined ? await passwordEntriesR6(password, input.crypto) : undefined;
  const w = new ReportWriter({
    fonts: input.fonts,
    rtl: !english,
    margin: MARGIN,
    headerHeight: HEADER_HEIGHT,
    footerHeight: FOOTER_HEIGHT,
    title: tr('تقرير زرفيلو', 'Zarvello Inventory & Zakat Report'),
    author: portfolio.user.displayName,
    ...(protection === undefined ? {} : { protection }),
  });
  const onProgress = input.onProgress;
  if (onProgress !== undefined) {
    // The table rows are nearly all of a long report's work; the file's writing is the last step.
    const rows = f.holdingRows.length + f.cashRows.length + f.paymentRows.length;
    let drawn = 0;
    let told = 0;
    // Set before anything is drawn, so no row goes uncounted. Taking each call as one row of 300,
    // a row adds 0.003: the first report comes at row 4 with 0.012 and the next at row 8 with
    // 0.024.
    w.progress = () => {
      drawn++;
      // The factor 0.9 keeps the last tenth for writing the file. The lower bound of 1 avoids
      // dividing by zero when there are no rows.
      const fraction = (0.9 * drawn) / Math.max(rows, 1);
      if (fraction - told >= 0.01) {
        told = fraction;
        onProgress(fraction);
      }
    };
  }
  // The value of a label-value row takes its own direction: an Arabic name stays right to left in English too.
  const row = (label: string, value: string) => w.labelValue(label, value, { size: 12, padding: 2, valueRtl: isArabicText(value) });
  // Moves the writer's position down by 14, one line of size 14, and 6 more. titleHeight repeats
  // this sum for the space checks, so the two have to change together.
  const drawSectionTitle = (title: string) => {
    w.gap(14);
    w.drawLine(title, w.left, w.y, w.width, { size: 14, bold: true, color: TITLE_COLOR });
    w.y += w.lineHeight(14) + 6;
  };
  const titleHeight = 14 + w.lineHeight(14) + 6;
  // A title followed by rows keeps at least one row with it.
  const section = (title: string) => {
    // Space is claimed before the title is drawn; once the title is on a page it can no longer
    // follow its first row to the next.
    w.ensureSpace(titleHeight + w.lineHeight(12));
    drawSectionTitle(title);
  };
  // A title followed by a table goes with the table's header and first row.
  const tableHeading = (title: string): TableHeading => ({ height: titleHeight, draw: () => drawSectionTitle(title) });
  // An empty table becomes a title with one sentence. Otherwise the title is handed over as a
  // callback with its height, so the table can pick the page before anything is drawn.
  const sectionWithTable = (title: string, headers: readonly string[], rows: readonly (readonly string[])[], empty: string) => {
    if (rows.length === 0) {
      section(title);
      w.paragraph(empty, { size: 12 });
    } else w.table(headers.map((header) => ({ header })), rows, TABLE, tableHeading(title));
  };

  w.gap(8);
  for (const [label, value] of f.opening) row(label, value);
  section(tr('الملخص', 'Summary'));
  for (const [label, value] of f.summary) row(label, value);

  // The six headers name the cells of holdingRows in their order; a column added to one needs its
  // match in the other, in both languages.
  sectionWithTable(
    `${tr('المقتنيات', 'Holdings')} (${f.holdingRows.length})`,
    english ? ['Item', 'Karat / Fineness', 'Weight (g)', 'Owner', 'Cost', 'Current Value'] : ['القطعة', 'العيار/النقاء', 'الوزن (جم)', 'المالك', 'التكلفة', 'القيمة الحالية'],
    f.holdingRows,
    tr('لا توجد مقتنيات.', 'No holdings recorded.'),
  );
  sectionWithTable(
    `${tr('النقد', 'Cash')} (${f.cashRows.length})`,
    english ? ['Description', 'Owner', 'Amount', 'In Report Currency'] : ['البيان', 'المالك', 'المبلغ', 'بعملة التقرير'],
    f.cashRows,
    tr('لا يوجد نقد مسجل.', 'No cash holdings recorded.'),
  );

  // A null settings line is the sign that no zakat figures were given, so the rows and the note
  // are skipped together.
  if (f.settingsLine !== null) {
    section(tr('الزكاة', 'Zakat'));
    for (const [label, value] of f.zakatRows) row(label, value);
    w.gap(6);
    w.paragraph(f.settingsLine, { size: 9, color: SETTINGS_GREY });
  }

  // Unlike holdings and cash, an empty history prints no title and no sentence. The rows are also
  // empty when the zakat section is left out.
  if (f.paymentRows.length > 0) {
    w.table([{ header: tr('التاريخ', 'Date') }, { header: tr('المبلغ', 'Amount') }], f.paymentRows, TABLE, tableHeading(tr('سجل سداد الزكاة', 'Zakat Payment History')));
  }

  const title = tr('تقرير الجرد والزكاة — زرفيلو', 'Inventory & Zakat Report — Zarvello');
  const notice = tr(
    'الأسعار استرشادية. الزكاة محسوبة وفق الإعدادات المختارة في التطبيق، والتطبيق ليس فتوى.',
    'Prices are indicative. Zakat is computed according to app settings, and is not a formal fatwa.',
  );
  const stamp = documentDate(exportedAt);
  // The total page count is needed for counters such as 2/7, so the drawing is given as a callback
  // and not done while the body grows.
  w.decoratePages((index, count) => {
    // The date is measured first and the title gets the remaining width less a gap of 10. In
    // Arabic the two change sides: title at the right, date at the left.
    const dateWidth = w.measure(stamp, { size: 12, rtl: false });
    const titleWidth = w.width - dateWidth - 10;
    const titleX = english ? w.left : w.right - titleWidth;
    const dateX = english ? w.right - dateWidth : w.left;
    w.drawLine(title, titleX, MARGIN, titleWidth, { size: 16, bold: true });
    // Set 3 lower than the title, because its text is size 12 beside size 16.
    w.drawLine(stamp, dateX, MARGIN + 3, dateWidth, { size: 12, rtl: false });
    const counter = `${index + 1}/${count}`;
    const counterWidth = w.measure(counter, { size: 8, rtl: false }) + 1;
    const noticeWidth = w.width - counterWidth - 10;
    const lines = w.wrap(notice, noticeWidth, { size: 8 });
    // The notice is placed from the bottom up: its last line ends at the lower edge of the footer
    // band, so a notice wrapped to two lines starts one line higher than a single one.
    const footerTop = w.bottom + FOOTER_HEIGHT - lines.length * w.lineHeight(8);
    lines.forEach((line, i) => w.drawLine(line, english ? w.left : w.right - noticeWidth, footerTop + i * w.lineHeight(8), noticeWidth, { size: 8, color: NOTE_GREY }));
    // Shares the height of the notice's first line. Left-to-right drawing keeps the page number
    // before the total in the Arabic report too.
    w.drawLine(counter, english ? w.right - counterWidth : w.left, footerTop, counterWidth, { size: 8, rtl: false });
  });
  const bytes = await w.finish();
  // Completion is told after the bytes exist, and also for a report without any rows.
  onProgress?.(1);
  return bytes;
}
