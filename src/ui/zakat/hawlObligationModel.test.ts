/*
 * Checks the wording and number rules of the zakat obligation screen by calling the model's plain
 * functions and comparing the text they return. The tracker cases run a built vault through
 * zakatFulfillment first, so they also depend on how payments are weighed against a confirmed or
 * live amount. The dialog, row and card cases pass a vault, payment or record straight in. Nothing
 * is rendered and no state passes between cases; they share only the fixed time and the payment
 * builder below.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../domain/models/VaultTime';
import { ZakatPayment } from '../../domain/models/ZakatPayment';
import { ZakatYearRecord } from '../../domain/models/ZakatYearRecord';
import { zakatFulfillment } from '../../domain/services/zakat/zakatObligation';
import { prices, vault } from '../../domain/services/zakat/zakatTestKit';
import { archiveCardTexts, confirmDueStart, convertedAmountText, hawlAdvancedText, paymentRowTexts, readConfirmAmount, trackerTexts } from './hawlObligationModel';

/**
 * Mid-afternoon on purpose: a hawl dated tomorrow at midnight is only nine hours away, yet it must
 * count as one calendar day ahead, and a hawl dated today at midnight must not count as ahead.
 */
const today = VaultTime.local(2025, 3, 1, 15);
/**
 * Builds a payment from the three values a case cares about. The extra fields are spread last, so
 * they can also replace the default payment day of 5 March 2025.
 */
const pay = (id: string, amount: number, currency: string, more: Partial<ConstructorParameters<typeof ZakatPayment>[0]> = {}) =>
  new ZakatPayment({ id, paidAt: VaultTime.local(2025, 3, 5), amount, currency, ...more });

describe('the tracker texts', () => {
  it('show the confirmed obligation, the badge and the whole-number percentage once paid', () => {
    // The live total is 0 here, so the 25.00 due can only come from the confirmed amount. Paying
    // 30 against 25 makes it fulfilled with extra, and the expected 100% rather than 120% shows
    // that progress stops at the full amount.
    const f = zakatFulfillment(vault([], { lockedZakatDue: 25, lockedZakatCurrency: 'SAR', zakatPayments: [pay('a', 30, 'SAR')] }), 0);
    expect(trackerTexts(f, true, 1, false, true)).toEqual({
      title: 'Zakat Fulfillment Tracker', badge: 'Fulfilled + Extra', obligation: 'Confirmed Hawl Obligation: 25.00 SAR',
      confirmButton: 'Confirm Amount', progressStart: 'Fulfillment: 100%', progressEnd: 'Due: 25.00 SAR', viewAll: null,
    });
    // The same fulfillment with the other wording flag, in Arabic. Four payments pass the limit of
    // three, so the link to view them all appears. Only the listed fields are compared.
    expect(trackerTexts(f, false, 4, false, false)).toMatchObject({ title: 'متابعة سداد الزكاة لهذا الحول (المحفظة المجمّعة)', progressStart: 'نسبة السداد: 100% مكتملة', confirmButton: 'تثبيت الكل', viewAll: 'عرض الكل (4)' });
  });

  it('show the live estimate with what remains, and no progress while nothing is due', () => {
    // With no confirmed amount the live 100 is what is due, and 10 paid leaves 90. The payment
    // count is passed separately, so 4 need not match the single payment in the vault.
    const live = zakatFulfillment(vault([], { zakatPayments: [pay('a', 10, 'SAR')] }), 100);
    expect(trackerTexts(live, true, 4, true, true)).toMatchObject({ badge: null, obligation: 'Using live estimate (unconfirmed)', progressStart: 'Remaining: 90.00 SAR', viewAll: 'Show less' });
    // With 0 due, a payment of 10 still earns no badge and both progress texts stay null.
    const none = zakatFulfillment(vault([], { zakatPayments: [pay('a', 10, 'SAR')] }), 0);
    expect(trackerTexts(none, true, 1, false, true)).toMatchObject({ badge: null, progressStart: null, progressEnd: null });
  });
});

describe('the confirm dialog', () => {
  // Each row gives the start case, the vault changes and just the fields that case is about. SAR
  // amounts carry two decimals and KWD three, which is why 12.5 is expected as 12.500.
  it.each([
    ['the live total, early without a hawl date', {}, { amountText: '825.00', currency: 'SAR', earlyNote: true }],
    ['on the hawl day no note', { zakatDueDate: VaultTime.local(2025, 3, 1) }, { earlyNote: false }],
    ['the hawl tomorrow is early', { zakatDueDate: VaultTime.local(2025, 3, 2) }, { earlyNote: true }],
    ['a stored obligation in its currency, never early', { lockedZakatDue: 12.5, lockedZakatCurrency: 'KWD' }, { amountText: '12.500', currency: 'KWD', earlyNote: false }],
    ['a stored 0 is none: the live total in the display currency, not early (a lock is stored)', { lockedZakatDue: 0, lockedZakatCurrency: 'KWD' }, { amountText: '825.00', currency: 'SAR', earlyNote: false }],
  ])('starts with %s', (_, changes, expected) => {
    // The live total is 825 in each row, so a result of 12.500 proves the stored amount won, and
    // 825.00 proves it did not.
    expect(confirmDueStart(vault([], changes), 825, today)).toMatchObject(expected);
  });

  it('converts the typed amount to a new currency when a rate is held, else keeps it', () => {
    // The test prices put four SAR to one USD, so 400 becomes 100.00. For KWD the text comes back
    // as typed, without even gaining decimals.
    expect(convertedAmountText('400', 'SAR', 'USD', prices)).toBe('100.00');
    expect(convertedAmountText('400', 'SAR', 'KWD', prices)).toBe('400');
    expect(convertedAmountText('', 'SAR', 'USD', prices)).toBe('');
    // Zero parses as a number but is refused because it is not positive. Arabic-Indic digits with
    // spaces around them are read as 10.
    expect([readConfirmAmount('0', true), readConfirmAmount(' ١٠ ', true)]).toEqual([{ error: 'Enter valid amount' }, { amount: 10 }]);
  });
});

describe('rows and cards', () => {
  it('show an equivalent only in another currency, the recipient and the note', () => {
    expect(paymentRowTexts(pay('a', 100, 'USD', { equivalentAmount: 375, equivalentCurrency: 'SAR', recipient: 'Charity', category: 'General', notes: 'Cheque' }), true)).toEqual({
      equivalent: '(= 375.00 SAR)', category: 'General', dateLine: '2025/03/05 • Recipient: Charity', note: 'Note: Cheque',
    });
    // An equivalent is stored here too, but in the payment's own currency, so showing it would
    // only repeat the amount.
    expect(paymentRowTexts(pay('b', 100, 'SAR', { equivalentAmount: 100, equivalentCurrency: 'SAR' }), false)).toEqual({ equivalent: null, category: null, dateLine: '2025/03/05', note: null });
  });

  it('mark an archived year cleared or partial, with the disbursed line only when it has payments', () => {
    // Due is fixed at 50 SAR, so the payments passed in alone decide whether the year is cleared.
    const record = (payments: ZakatPayment[]) => new ZakatYearRecord({
      id: 'zy', hijriYear: '1446 هـ', hawlDate: VaultTime.local(2025, 3, 1), zakatDue: 50, currency: 'SAR',
      pureGoldGrams: 0, pureSilverGrams: 0, cashValue: 0, payments, closedAt: today,
    });
    // The USD payment carries no SAR equivalent: it adds nothing to the 50.00 disbursed but is
    // still counted among the 2 payments.
    expect(archiveCardTexts(record([pay('a', 50, 'SAR'), pay('b', 10, 'USD')]), true)).toEqual({
      title: 'Hawl: 1446 هـ', cleared: true, badge: 'Cleared', dueLine: '2025/03/01 • Due: 50.00 SAR', paidLine: 'Disbursed: 50.00 SAR (2 payments)',
    });
    expect(archiveCardTexts(record([]), false)).toMatchObject({ badge: 'سداد جزئي', paidLine: null });
  });

  it('tell the next hawl date in the calendar month names', () => {
    // Both dates fall on the first of a Hijri month, so a conversion that is one day early would
    // change the month name as well as the day.
    expect(hawlAdvancedText(VaultTime.local(2026, 2, 18), true)).toBe('Hawl advanced successfully. Next due date: 1 Ramadan 1447 AH (2026/02/18)');
    expect(hawlAdvancedText(VaultTime.local(2025, 10, 23), false)).toBe('تم ترحيل الحول بنجاح. موعد الحول القادم: 1 جمادى الأول 1447 هـ (2025/10/23)');
  });
});
