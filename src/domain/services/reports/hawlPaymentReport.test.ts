import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { ZakatPayment } from '../../models/ZakatPayment';
import { ZakatYearRecord } from '../../models/ZakatYearRecord';
import { prices } from '../zakat/zakatTestKit';
import { buildHawlPaymentReportPdf, hawlReportFigures, makeArchivedHawlPaymentReport, makeCurrentHawlPaymentReport, type HawlPaymentReportInput } from './hawlPaymentReport';
import { exportTime, nodeReportFonts, pdfPages } from './reportTestKit';

const fonts = nodeReportFonts();
const day = VaultTime.local(2025, 3, 9);
const pay = (amount: number, currency = 'SAR', extra: Partial<ConstructorParameters<typeof ZakatPayment>[0]> = {}) =>
  new ZakatPayment({ id: `p${amount}${currency}`, paidAt: day, amount, currency, ...extra });

function input(changes: Partial<HawlPaymentReportInput> = {}): HawlPaymentReportInput {
  return {
    currency: 'SAR',
    zakatDue: 1000,
    pureGoldGrams: null,
    pureSilverGrams: null,
    cashValue: null,
    hawlDate: day,
    hijriYearText: '1446 AH',
    payments: [],
    converter: (amount, from, to) => (from === 'USD' && to === 'SAR' ? amount * 3.75 : null),
    ownerName: 'Sara',
    issuedAt: exportTime,
    isEnglish: true,
    confirmedAt: null,
    closedAt: null,
    ...changes,
  };
}

describe('hawlReportFigures', () => {
  it.each([
    ['no payments', [], '0.00 SAR', ['Remaining', '1,000.00 SAR']],
    ['settled within half a minor unit', [pay(999.996)], '1,000.00 SAR', ['Remaining', '0.00 SAR']],
    ['paid above the amount by 10', [pay(600), pay(410)], '1,010.00 SAR', ['Paid above the amount', '10.00 SAR']],
    ['a USD payment converted, one without a rate counted as 0', [pay(100, 'USD'), pay(50, 'EUR')], '375.00 SAR', ['Remaining', '625.00 SAR']],
    ['an equivalent in the report currency wins over the rates', [pay(100, 'USD', { equivalentAmount: 380, equivalentCurrency: 'SAR' })], '380.00 SAR', ['Remaining', '620.00 SAR']],
  ] as const)('%s', (_, payments, totalPaid, balance) => {
    const f = hawlReportFigures(input({ payments }));
    expect(f.totalPaid).toBe(totalPaid);
    expect(f.balance).toEqual(balance);
  });

  it('prints the basis rows only for figures above 0, and the dates that apply', () => {
    expect(hawlReportFigures(input({ pureGoldGrams: 0, pureSilverGrams: 0, cashValue: 0 })).basis).toEqual([]);
    const f = hawlReportFigures(input({ pureGoldGrams: 92.5, cashValue: 5000, closedAt: VaultTime.local(2025, 3, 10), isEnglish: false }));
    expect(f.basis).toEqual([['الذهب الخالص (عيار 24)', '92.5 جم'], ['السيولة', '5,000.00 SAR']]);
    expect(f.details.map(([label]) => label)).toEqual(['الاسم', 'موعد الحول', 'تاريخ إغلاق الحول', 'تاريخ الكشف']);
  });

  it('shows a payment in its own currency, its value in the report currency and "—" for what it lacks', () => {
    const f = hawlReportFigures(input({ currency: 'KWD', payments: [pay(2, 'KWD', { recipient: 'جمعية البر' })] }));
    expect(f.paymentRows).toEqual([['2025/03/09', '2.000 KWD', '2.000', 'جمعية البر', '—']]);
  });
});

describe('the hawl payment report read back', () => {
  const locked = (english: boolean) =>
    Portfolio.initial().copyWith({
      appLanguage: english ? 'English' : 'العربية',
      snapshot: prices,
      lockedZakatDue: 1000,
      lockedZakatCurrency: 'SAR',
      lockedZakatGoldGrams: 92.5,
      lockedZakatAt: day,
      zakatPayments: [pay(100, 'USD', { recipient: 'Charity', category: 'Poor' }), pay(300)],
    });

  it('states the current hawl in English with its payments and balance', async () => {
    const made = await makeCurrentHawlPaymentReport(locked(true), exportTime, fonts);
    expect(made?.fileName).toBe(`Zakat_Report_${1446}_20250309.pdf`);
    const [page] = await pdfPages(made?.bytes as Uint8Array);
    for (const line of [
      'Hawl Zakat Payment Report',
      'Name   Vault Owner',
      // No hawl date is set: today stands in.
      'Hawl date   2025/03/09',
      'Amount confirmed on   2025/03/09',
      'Confirmed zakat for the Hawl   1,000.00 SAR',
      'Pure gold (24K)   92.5 g',
      'Date   Amount   In SAR   Recipient   Category',
      '2025/03/09   100.00 USD   400.00   Charity   Poor',
      'Total paid   700.00 SAR',
      'Remaining   300.00 SAR',
      'It is not a religious ruling or an official certificate.',
    ]) {
      expect(page).toContain(line);
    }
  });

  it('states it in Arabic, right to left', async () => {
    const made = await makeCurrentHawlPaymentReport(locked(false), exportTime, fonts);
    const [page] = await pdfPages(made?.bytes as Uint8Array);
    for (const line of ['كشف سداد زكاة الحول', '1446 هـ', 'الاسم صاحب الخزينة', 'مبلغ الزكاة المعتمد للحول 1,000.00 SAR', 'إجمالي المدفوع 700.00 SAR', 'المتبقي 300.00 SAR', '2025/03/09 300.00 SAR']) {
      expect(page).toContain(line);
    }
  });

  it('does nothing without a confirmed amount', async () => {
    expect(await makeCurrentHawlPaymentReport(locked(true).copyWith({ lockedZakatDue: 0 }), exportTime, fonts)).toBeNull();
  });

  it('names an archived year by its record id, made safe for a file name', async () => {
    const record = new ZakatYearRecord({
      id: '../1445/a:b',
      hijriYear: '1445 AH',
      hawlDate: day,
      zakatDue: 500,
      currency: 'SAR',
      pureGoldGrams: 0,
      pureSilverGrams: 0,
      cashValue: 0,
      payments: [],
      closedAt: VaultTime.local(2025, 3, 10),
    });
    const made = await makeArchivedHawlPaymentReport(record, locked(true), exportTime, fonts);
    expect(made.fileName).toBe('Zakat_Report_1445_a_b_20250309.pdf');
    const [page] = await pdfPages(made.bytes);
    expect(page).toContain('Hawl closed on   2025/03/10');
    expect(page).toContain('No payments recorded.');
    expect(page).not.toContain('Based on:');
  });
});

describe('the hawl payment report layout', () => {
  it('keeps the "Payments" heading on the page of the table header, wherever the page ends', async () => {
    const payments = [pay(100, 'SAR', { recipient: 'Charity' }), pay(50)];
    let movedOn = 0;
    // A longer name adds a line at a time above the heading, moving it down to the page's foot at some length.
    for (let words = 620; words < 700; words += 5) {
      const pages = await pdfPages(await buildHawlPaymentReportPdf(input({ payments, ownerName: Array.from({ length: words }, () => 'Sara').join(' ') }), fonts));
      const page = pages.find((text) => /\bPayments\b/.test(text)) as string;
      expect(page, `${words} words`).toContain('Date   Amount   In SAR   Recipient   Category');
      if (pages.indexOf(page) > 0 && !page.includes('Confirmed zakat for the Hawl')) movedOn++;
    }
    expect(movedOn).toBeGreaterThan(0);
  }, 30_000);
});
