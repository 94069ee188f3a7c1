/**
 * Texts and checks of the hawl's obligation: the tracker, the confirm dialog, the payment rows,
 * the delete questions, the archive cards and the hawl advance. Plain functions of the state.
 */
import { ltrIsolated } from '../../domain/format/bidi';
import { formatDateDmy } from '../../domain/format/dates';
import { hijriCalendarMonthName, toHijri } from '../../domain/format/hijri';
import { currencyDecimals, formatMoney, parseNumber } from '../../domain/format/numbers';
import type { Portfolio } from '../../domain/models/Portfolio';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { ZakatPayment } from '../../domain/models/ZakatPayment';
import type { ZakatYearRecord } from '../../domain/models/ZakatYearRecord';
import { convertAmount } from '../../domain/models/priceMath';
import type { HawlAdvanceRefusal } from '../../domain/services/zakat/hawlAdvance';
import type { ZakatFulfillment } from '../../domain/services/zakat/zakatObligation';

/** The zakat currencies offered first, in this order. */
export const ZAKAT_CURRENCIES: readonly string[] = ['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR'];

/** The nine, then each given code that is none of them (once). */
export function zakatCurrencyChoices(...extra: readonly string[]): string[] {
  // Works on a copy, because the readonly type does not stop a cast or plain script from pushing
  // into the shared list at run time.
  const list = [...ZAKAT_CURRENCIES];
  // The check runs against the growing list, so repeats among the extras are dropped as well:
  // 'GBP', 'SAR', 'GBP' adds a single GBP, giving ten codes. Extras keep the order in which they
  // were passed.
  for (const code of extra) if (!list.includes(code)) list.push(code);
  return list;
}

/** An amount with its code; kept as one left-to-right run inside Arabic text. */
function money(amount: number, currency: string, isEnglish: boolean): string {
  const text = `${formatMoney(amount, currency)} ${currency}`;
  return isEnglish ? text : ltrIsolated(text);
}

/** "yyyy/MM/dd" of the time's own day. */
export function slashDate(date: VaultTime): string {
  // Relies on formatDateDmy giving day, month and year in that order with slashes between. The
  // parts are only reordered, so their zero padding carries over: 05/03/2025 becomes 2025/03/05.
  const [day, month, year] = formatDateDmy(date).split('/');
  return `${year}/${month}/${day}`;
}

/**
 * A null field means that element has nothing to show. The two progress texts are null together,
 * whenever nothing is due.
 */
export interface TrackerTexts {
  readonly title: string;
  readonly badge: string | null;
  readonly obligation: string;
  readonly confirmButton: string;
  /**
   * Holds the percentage once the obligation is fully paid and the remaining amount before that.
   */
  readonly progressStart: string | null;
  readonly progressEnd: string | null;
  readonly viewAll: string | null;
}

/**
 * Takes the fulfillment as already worked out and only chooses words. showsWholeVault affects the
 * title and the confirm button, while paymentCount and showAll affect only viewAll; none of them
 * changes an amount.
 */
export function trackerTexts(f: ZakatFulfillment, showsWholeVault: boolean, paymentCount: number, showAll: boolean, isEnglish: boolean): TrackerTexts {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const title = showsWholeVault
    ? tr('متابعة سداد الزكاة لهذا الحول', 'Zakat Fulfillment Tracker')
    : tr('متابعة سداد الزكاة لهذا الحول (المحفظة المجمّعة)', 'Zakat Fulfillment Tracker (All)');
  // The extra flag is looked at only after fullyPaid, so a partly paid obligation gets no badge
  // whatever the flag says.
  const badge = f.fullyPaid ? (f.extra ? tr('تم السداد وزيادة صَدَقة', 'Fulfilled + Extra') : tr('تم السداد بالكامل', 'Fully Paid')) : null;
  // Only a confirmed obligation puts its figure in this line. For a live estimate the amount
  // appears in progressEnd instead, when something is due.
  const obligation = f.locked
    ? tr('المبلغ المعتمد للحول: ', 'Confirmed Hawl Obligation: ') + money(f.due, f.currency, isEnglish)
    : tr('تقدير حي متغير (لم يُثبّت للحول بعد)', 'Using live estimate (unconfirmed)');
  // Guards both progress texts. Without it, a vault with payments but nothing due would show a
  // remaining or due amount of zero.
  const hasDue = f.due > 0;
  // Three outcomes: nothing due gives null, fully paid gives the percentage, and otherwise the
  // remainder is told, so 10 paid of 100 SAR reads "Remaining: 90.00 SAR". The English percentage
  // is cut to a whole number, not rounded; the Arabic sentence has 100% written into it.
  const progressStart = !hasDue
    ? null
    : f.fullyPaid
      ? isEnglish ? `Fulfillment: ${Math.trunc(f.progress * 100)}%` : 'نسبة السداد: 100% مكتملة'
      : tr('المتبقي في ذمتك: ', 'Remaining: ') + money(f.remaining, f.currency, isEnglish);
  // Up to three payments give null whatever showAll is. From the fourth on, the text names what a
  // press would do next: "View all (4)" while collapsed, "Show less" while expanded.
  const viewAll = paymentCount > 3 ? (showAll ? tr('إظهار أقل', 'Show less') : tr(`عرض الكل (${paymentCount})`, `View all (${paymentCount})`)) : null;
  return {
    title,
    badge,
    obligation,
    confirmButton: showsWholeVault ? tr('تثبيت المبلغ', 'Confirm Amount') : tr('تثبيت الكل', 'Confirm All'),
    progressStart,
    progressEnd: hasDue ? tr('الواجب: ', 'Due: ') + money(f.due, f.currency, isEnglish) : null,
    viewAll,
  };
}

/** The confirm dialog's opening: the stored obligation when there is one, else the live total in the display currency. */
export interface ConfirmDueStart {
  /**
   * Empty when there is no positive amount to offer, so the field opens blank instead of showing a
   * zero.
   */
  readonly amountText: string;
  readonly currency: string;
  /**
   * True when the amount would be confirmed before the hawl day, or with no hawl day set, and
   * nothing has been stored yet.
   */
  readonly earlyNote: boolean;
}

export function confirmDueStart(portfolio: Portfolio, liveTotal: number, today: VaultTime): ConfirmDueStart {
  // A stored 0 does not count as an obligation here, so the dialog then opens with the live total.
  // The early note below tests for null instead, so the same stored 0 still suppresses the note.
  const locked = portfolio.lockedZakatDue !== null && portfolio.lockedZakatDue > 0;
  const amount = locked ? portfolio.lockedZakatDue! : liveTotal;
  // A stored amount keeps its own currency, even if the display currency has changed since. If it
  // was stored without one, it is read in the display currency.
  const currency = locked ? (portfolio.lockedZakatCurrency ?? portfolio.displayCurrency) : portfolio.displayCurrency;
  const hawl = portfolio.zakatDueDate;
  // Counts calendar days from today's local date, not elapsed hours. At 15:00 on 1 March, a hawl
  // on 1 March gives 0 and no note, one on 2 March gives a note, and a past date gives none.
  const earlyNote = portfolio.lockedZakatDue === null && (hawl === null || today.toLocal().calendarDaysUntil(hawl) > 0);
  // Uses toFixed rather than formatMoney because this text goes into an editable field and needs
  // no currency code or digit grouping. The decimals follow the currency: 12.5 becomes "12.500" in
  // KWD and 825 becomes "825.00" in SAR.
  return { amountText: amount > 0 ? amount.toFixed(currencyDecimals(currency)) : '', currency, earlyNote };
}

/** The amount text after a change of currency: converted when it reads and a rate is held, else as typed. */
export function convertedAmountText(text: string, from: string, to: string, snapshot: PriceSnapshot): string {
  // Choosing the same currency again must not touch the text; going on would risk reformatting
  // what the user typed, such as 400 into 400.00.
  if (from === to) return text;
  const amount = parseNumber(text);
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // amounts. Half-typed text therefore survives a currency change.
  if (amount === null || !(amount > 0)) return text;
  // Rates from a snapshot that is not usable are kept out by passing the unavailable one in its
  // place.
  const value = convertAmount(from, snapshot.isUsable ? snapshot : PriceSnapshot.unavailable, to, amount);
  // Rounds to the decimals of the new currency, so 400 SAR at four to the dollar becomes "100.00".
  // A later change starts from this rounded text, not from the first amount, so repeated changes
  // can drift slightly.
  return value === null ? text : value.toFixed(currencyDecimals(to));
}

/** A positive amount, or the message under the field. */
export function readConfirmAmount(text: string, isEnglish: boolean): { amount: number } | { error: string } {
  // The result holds either an amount or an error, never both, so callers tell them apart by which
  // key is present. The amount is returned as parsed, without rounding to the currency's decimals.
  const amount = parseNumber(text.trim());
  if (amount === null || !(amount > 0)) return { error: trFor(isEnglish, 'أدخل مبلغاً صحيحاً', 'Enter valid amount') };
  return { amount };
}

/**
 * Null fields leave their part of the row out. Only dateLine is always there, since the payment
 * day is.
 */
export interface PaymentRowTexts {
  readonly equivalent: string | null;
  readonly category: string | null;
  readonly dateLine: string;
  readonly note: string | null;
}

export function paymentRowTexts(payment: ZakatPayment, isEnglish: boolean): PaymentRowTexts {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const { equivalentAmount, equivalentCurrency } = payment;
  // Needs both the amount and its currency, and a currency other than the payment's own: 100 USD
  // with 375 SAR gives "(= 375.00 SAR)". The English flag is fixed to true, so no direction
  // isolation is added here in either language.
  const equivalent = equivalentAmount !== null && equivalentCurrency !== null && equivalentCurrency !== payment.currency
    ? `(= ${money(equivalentAmount, equivalentCurrency, true)})`
    : null;
  // A missing recipient and an empty one are treated alike; both leave the bullet and the label
  // out of the date line.
  const recipient = payment.recipient ?? '';
  return {
    equivalent,
    category: payment.category ? payment.category : null,
    dateLine: slashDate(payment.paidAt) + (recipient === '' ? '' : ' • ' + tr('الجهة: ', 'Recipient: ') + recipient),
    note: payment.notes ? tr('ملاحظة: ', 'Note: ') + payment.notes : null,
  };
}

export interface DeleteQuestion {
  readonly title: string;
  readonly message: string;
}

/**
 * Names the amount in the currency it was paid in, not its equivalent, so the user can match the
 * question to the payment.
 */
export function deletePaymentQuestion(payment: ZakatPayment, isEnglish: boolean): DeleteQuestion {
  const amount = money(payment.amount, payment.currency, isEnglish);
  return isEnglish
    ? { title: 'Delete Zakat Payment', message: `Are you sure you want to remove this payment (${amount}) from the log?` }
    : { title: 'حذف دفعة الزكاة', message: `هل أنت متأكد من حذف هذه الدفعة (${amount}) من السجل؟` };
}

/**
 * The Hijri year is inserted exactly as the record stores it, including any era mark, which stays
 * Arabic in the English sentence too.
 */
export function deleteYearQuestion(record: ZakatYearRecord, isEnglish: boolean): DeleteQuestion {
  return isEnglish
    ? { title: 'Delete Year Archive', message: `Are you sure you want to permanently delete the archive for ${record.hijriYear}?` }
    : { title: 'حذف سجل العام', message: `هل أنت متأكد من حذف أرشيف حول ${record.hijriYear} نهائياً؟` };
}

export interface ArchiveCardTexts {
  readonly title: string;
  readonly badge: string;
  /**
   * The same state as the badge but free of language, so a view can choose its styling without
   * comparing translated text.
   */
  readonly cleared: boolean;
  readonly dueLine: string;
  readonly paidLine: string | null;
}

export function archiveCardTexts(record: ZakatYearRecord, isEnglish: boolean): ArchiveCardTexts {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  // Counts payments, not money. A payment that adds nothing to totalPaid still counts: 50 SAR and
  // 10 USD without an equivalent read "Disbursed: 50.00 SAR (2 payments)". With no payments the
  // line is null.
  const count = record.payments.length;
  return {
    title: tr('حول: ', 'Hawl: ') + record.hijriYear,
    cleared: record.isCleared,
    badge: record.isCleared ? tr('براءة ذمة تامة', 'Cleared') : tr('سداد جزئي', 'Partial'),
    dueLine: `${slashDate(record.hawlDate)} • ${tr('الواجب: ', 'Due: ')}${money(record.zakatDue, record.currency, isEnglish)}`,
    paidLine: count === 0 ? null : `${tr('المسدد: ', 'Disbursed: ')}${money(record.totalPaid, record.currency, isEnglish)} (${count} ${tr('دفعات', 'payments')})`,
  };
}

export function archiveTitle(count: number, isEnglish: boolean): string {
  return trFor(isEnglish, `أرشيف الأعوام السابقة (${count})`, `Past Years Archive (${count})`);
}

/** The snack bar after a hawl advance: the next date in both calendars. */
export function hawlAdvancedText(next: VaultTime, isEnglish: boolean): string {
  // Both calendars are derived from the same value, so they name the same day: 2026/02/18 gives 1
  // Ramadan 1447 AH.
  const { year, month, day } = toHijri(next);
  const hijri = `${day} ${hijriCalendarMonthName(month, isEnglish)} ${year} ${trFor(isEnglish, 'هـ', 'AH')}`;
  return trFor(isEnglish, 'تم ترحيل الحول بنجاح. موعد الحول القادم: ', 'Hawl advanced successfully. Next due date: ') + `${hijri} (${slashDate(next)})`;
}

/**
 * Only 'noPrices' has a text of its own; any other reason falls through to the calendar range
 * message. A new refusal reason needs its own branch here, or users will be told about the range.
 */
export function hawlAdvanceRefusalText(reason: HawlAdvanceRefusal, isEnglish: boolean): string {
  if (reason === 'noPrices') {
    return trFor(
      isEnglish,
      'يلزم توفر الأسعار الحية لترحيل حول غير مثبّت، أو يمكنك تثبيت مبلغ الزكاة أولاً.',
      'Live prices are required to advance an unconfirmed Hawl. Retry prices or confirm the Zakat amount first.',
    );
  }
  return trFor(
    isEnglish,
    'تعذر ترحيل الحول: موعده أو الموعد بعد عام هجري يقع خارج نطاق التقويم (1356–1500 هـ). اختر موعداً للحول داخل هذا النطاق.',
    'The Hawl cannot be advanced: its date, or the same day a Hijri year later, lies outside the calendar (1356–1500 AH). Choose a Hawl date within it.',
  );
}

