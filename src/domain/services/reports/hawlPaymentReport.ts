import { trFor } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import { convertAmount } from '../../models/priceMath';
import type { AmountConverter, ZakatPayment } from '../../models/ZakatPayment';
import type { ZakatYearRecord } from '../../models/ZakatYearRecord';
import type { VaultTime } from '../../models/VaultTime';
import { isEnglish } from '../../models/language';
import { formatDecimal3, formatMoney } from '../../format/numbers';
import { toHijri } from '../../format/hijri';
import { ReportWriter, type ReportFonts } from './ReportWriter';
import { documentDate, hawlReportFileName, moneyText, NO_FIGURE, vaultOwnerName } from './reportText';

const TITLE_COLOR = '#6B5424';
const DIVIDER = '#C9B98F';
const FILL = '#FAF7F0';
const GRID = '#E0E0E0';
const GREY = '#6B6B6B';
const LIGHT_GREY = '#D0D0D0';
const MARGIN = 32;
const BOX_INSET = 10;

export interface HawlPaymentReportInput {
  readonly currency: string;
  readonly zakatDue: number;
  readonly pureGoldGrams: number | null;
  readonly pureSilverGrams: number | null;
  readonly cashValue: number | null;
  readonly hawlDate: VaultTime;
  readonly hijriYearText: string;
  readonly payments: readonly ZakatPayment[];
  readonly converter: AmountConverter;
  readonly ownerName: string;
  readonly issuedAt: VaultTime;
  readonly isEnglish: boolean;
  readonly confirmedAt: VaultTime | null;
  readonly closedAt: VaultTime | null;
}

/** Within half a minor unit the hawl counts as settled. */
const SETTLED = 0.005;

/** The statement's figures as texts. */
export function hawlReportFigures(input: HawlPaymentReportInput) {
  const en = input.isEnglish;
  const tr = (ar: string, english: string) => trFor(en, ar, english);
  const code = input.currency;
  const totalPaid = input.payments.reduce((sum, p) => sum + p.amountIn(code, { converter: input.converter }), 0);
  const remaining = input.zakatDue - totalPaid;
  const details: [string, string][] = [
    [tr('الاسم', 'Name'), input.ownerName],
    [tr('موعد الحول', 'Hawl date'), documentDate(input.hawlDate)],
  ];
  if (input.confirmedAt !== null) details.push([tr('تاريخ تثبيت المبلغ', 'Amount confirmed on'), documentDate(input.confirmedAt)]);
  if (input.closedAt !== null) details.push([tr('تاريخ إغلاق الحول', 'Hawl closed on'), documentDate(input.closedAt)]);
  details.push([tr('تاريخ الكشف', 'Issued on'), documentDate(input.issuedAt)]);
  const grams = (g: number) => `${formatDecimal3(g)} ${tr('جم', 'g')}`;
  const basis: [string, string][] = [];
  if (input.pureGoldGrams !== null && input.pureGoldGrams > 0) basis.push([tr('الذهب الخالص (عيار 24)', 'Pure gold (24K)'), grams(input.pureGoldGrams)]);
  if (input.pureSilverGrams !== null && input.pureSilverGrams > 0) basis.push([tr('الفضة الخالصة', 'Pure silver'), grams(input.pureSilverGrams)]);
  if (input.cashValue !== null && input.cashValue > 0) basis.push([tr('السيولة', 'Cash'), moneyText(input.cashValue, code)]);
  const paymentRows = input.payments.map((p) => [
    documentDate(p.paidAt),
    moneyText(p.amount, p.currency),
    formatMoney(p.amountIn(code, { converter: input.converter }), code),
    p.recipient?.trim() ? p.recipient : NO_FIGURE,
    p.category?.trim() ? p.category : NO_FIGURE,
  ]);
  const balance: [string, string] =
    remaining < -SETTLED ? [tr('المدفوع زيادة عن المبلغ', 'Paid above the amount'), moneyText(-remaining, code)] : [tr('المتبقي', 'Remaining'), moneyText(remaining > SETTLED ? remaining : 0, code)];
  return { details, confirmed: moneyText(input.zakatDue, code), basis, paymentRows, totalPaid: moneyText(totalPaid, code), balance };
}

/** The hawl's statement as PDF bytes: confirmed amount, what it rests on, payments and balance. */
export async function buildHawlPaymentReportPdf(input: HawlPaymentReportInput, fonts: ReportFonts): Promise<Uint8Array> {
  const en = input.isEnglish;
  const tr = (ar: string, english: string) => trFor(en, ar, english);
  const f = hawlReportFigures(input);
  const w = new ReportWriter({ fonts, rtl: !en, margin: MARGIN });
  const reportLabelValueRow = (label: string, value: string, bold = false) => w.labelValue(label, value, { size: 10, bold, padding: 2 });

  w.drawLine(tr('كشف سداد زكاة الحول', 'Hawl Zakat Payment Report'), w.left, w.y, w.width, { size: 17, bold: true, color: TITLE_COLOR, align: 'center' });
  w.y += w.lineHeight(17);
  w.drawLine(input.hijriYearText, w.left, w.y, w.width, { size: 11, color: GREY, align: 'center' });
  w.y += w.lineHeight(11);
  w.gap(10);
  w.rule(DIVIDER);
  w.gap(4);
  for (const [label, value] of f.details) reportLabelValueRow(label, value);

  const boxed = (fill: string | undefined, content: () => void) => {
    w.gap(10);
    w.box({ inset: BOX_INSET, ...(fill === undefined ? {} : { fill }), stroke: DIVIDER, lineWidth: 1, radius: 8 }, content);
  };

  boxed(FILL, () => {
    reportLabelValueRow(tr('مبلغ الزكاة المعتمد للحول', 'Confirmed zakat for the Hawl'), f.confirmed, true);
    if (f.basis.length > 0) {
      w.gap(5);
      w.rule(LIGHT_GREY, 0.5);
      w.gap(5);
      w.drawLine(tr('على أساس:', 'Based on:'), w.left, w.y, w.width, { size: 9, color: GREY });
      w.y += w.lineHeight(9);
      for (const [label, value] of f.basis) reportLabelValueRow(label, value);
    }
  });

  // The heading stays on the page of the table's first rows (or of its "none" line).
  const heading = {
    height: 12 + w.lineHeight(11) + 6,
    draw: () => {
      w.gap(12);
      w.drawLine(tr('الدفعات', 'Payments'), w.left, w.y, w.width, { size: 11, bold: true, color: TITLE_COLOR });
      w.y += w.lineHeight(11);
      w.gap(6);
    },
  };
  if (f.paymentRows.length === 0) {
    w.ensureSpace(heading.height + w.lineHeight(10));
    heading.draw();
    w.paragraph(tr('لا توجد دفعات مسجلة.', 'No payments recorded.'), { size: 10, color: GREY });
  } else {
    const headers = [tr('التاريخ', 'Date'), tr('المبلغ', 'Amount'), en ? `In ${input.currency}` : `بـ ${input.currency}`, tr('الجهة', 'Recipient'), tr('المصرف', 'Category')];
    w.table(
      headers.map((header) => ({ header })),
      f.paymentRows,
      {
        headerSize: 9.5,
        bodySize: 8.5,
        headerFill: FILL,
        headerColor: TITLE_COLOR,
        gridColor: GRID,
        gridWidth: 0.5,
        headerAlign: 'center',
        bodyAlign: 'start',
        bodyTop: true,
      },
      heading,
    );
  }

  boxed(undefined, () => {
    reportLabelValueRow(tr('إجمالي المدفوع', 'Total paid'), f.totalPaid);
    reportLabelValueRow(f.balance[0], f.balance[1], true);
  });

  w.gap(16);
  w.ensureSpace(40);
  w.rule(DIVIDER);
  w.gap(6);
  w.paragraph(
    tr(
      'كشف شخصي من تطبيق زرفيلو مبني على المبالغ والدفعات التي أدخلتها، وليس فتوى ولا شهادة رسمية.',
      'A personal record from Zarvello, built from the amounts and payments you entered. It is not a religious ruling or an official certificate.',
    ),
    { size: 7.5, color: GREY },
  );
  return w.finish();
}

export interface HawlReportMade {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** Converts through the stored snapshot's rates as they are, usable for metal or not. */
function storedRates(portfolio: Portfolio): AmountConverter {
  return (amount, from, to) => convertAmount(from, portfolio.snapshot, to, amount);
}

function hijriYearOf(date: VaultTime): number | null {
  try {
    return toHijri(date).year;
  } catch {
    return null;
  }
}

/** The current hawl's statement; null when no amount is confirmed. */
export async function makeCurrentHawlPaymentReport(portfolio: Portfolio, now: VaultTime, fonts: ReportFonts): Promise<HawlReportMade | null> {
  const due = portfolio.lockedZakatDue;
  if (due === null || !(due > 0)) return null;
  const english = isEnglish(portfolio);
  const hawlDate = portfolio.zakatDueDate ?? now;
  const year = hijriYearOf(hawlDate);
  const yearText = year === null ? '' : `${year} ${english ? 'AH' : 'هـ'}`;
  const bytes = await buildHawlPaymentReportPdf(
    {
      currency: portfolio.lockedZakatCurrency ?? portfolio.displayCurrency,
      zakatDue: due,
      pureGoldGrams: portfolio.lockedZakatGoldGrams,
      pureSilverGrams: portfolio.lockedZakatSilverGrams,
      cashValue: portfolio.lockedZakatCashValue,
      hawlDate,
      hijriYearText: yearText,
      payments: portfolio.zakatPayments,
      converter: storedRates(portfolio),
      ownerName: vaultOwnerName(portfolio),
      issuedAt: now,
      isEnglish: english,
      confirmedAt: portfolio.lockedZakatAt,
      closedAt: null,
    },
    fonts,
  );
  return { bytes, fileName: hawlReportFileName(year === null ? documentDate(hawlDate).slice(0, 4) : String(year), now) };
}

/** The statement of a closed hawl year from its archived record. */
export async function makeArchivedHawlPaymentReport(record: ZakatYearRecord, portfolio: Portfolio, now: VaultTime, fonts: ReportFonts): Promise<HawlReportMade> {
  const bytes = await buildHawlPaymentReportPdf(
    {
      currency: record.currency,
      zakatDue: record.zakatDue,
      pureGoldGrams: record.pureGoldGrams,
      pureSilverGrams: record.pureSilverGrams,
      cashValue: record.cashValue,
      hawlDate: record.hawlDate,
      hijriYearText: record.hijriYear,
      payments: record.payments,
      converter: storedRates(portfolio),
      ownerName: vaultOwnerName(portfolio),
      issuedAt: now,
      isEnglish: isEnglish(portfolio),
      confirmedAt: null,
      closedAt: record.closedAt,
    },
    fonts,
  );
  return { bytes, fileName: hawlReportFileName(record.id, now) };
}
