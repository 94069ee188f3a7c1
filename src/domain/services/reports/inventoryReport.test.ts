/*
 * Checks the report in two ways: by building real PDF bytes and reading the page texts back, and
 * by calling inventoryReportFigures directly for rules that need no drawing. The PDF tests go from
 * a portfolio through zakatSummary and the builder to pdfPages, which gives one string per page,
 * so an expected line proves both the figure and its place beside its neighbours. The layout tests
 * make tables and titles long enough to cross pages and then look at what each page holds. The
 * figure tests turn label-value pairs into objects and look rows up by their printed label.
 */
import { describe, expect, it } from 'vitest';
import { HoldingForm, HoldingOwner } from '../../models/enums';
import { Holding } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { ZakatPayment } from '../../models/ZakatPayment';
import { cash, gold, prices, silver, vault } from '../zakat/zakatTestKit';
import { zakatSummary } from '../zakat/zakatSummary';
import { buildInventoryZakatReportPdf, inventoryReportFigures } from './inventoryReport';
import { exportTime, nodeReportFonts, pdfCrypto, pdfPages, sampleHousehold } from './reportTestKit';

const fonts = nodeReportFonts();
/**
 * Zakat is worked out from the same portfolio that is drawn, so the two cannot disagree. An
 * undefined password leaves out both password and crypto, while an empty string still passes both,
 * which one test below depends on.
 */
const build = (portfolio: Portfolio, password?: string) =>
  buildInventoryZakatReportPdf({ portfolio, exportedAt: exportTime, fonts, zakat: zakatSummary(portfolio), ...(password === undefined ? {} : { password, crypto: pdfCrypto }) });

describe('the inventory and zakat report read back', () => {
  it('carries the sample household in English: header, rows, tables, zakat and footer', async () => {
    // Collecting the remaining pages in `more` and expecting it to be empty proves that the whole
    // sample fits on one page, so the lines below are all looked for on that page.
    const [page, ...more] = await pdfPages(await build(sampleHousehold(true)));
    expect(more).toEqual([]);
    // The gold line prints 101.188 g against a nisab of 85 and still says Below: the word comes
    // from the zakat section's own verdict, not from comparing the two printed numbers. That is
    // also why the total equals the silver zakat of 99.90 alone.
    for (const line of [
      'Inventory & Zakat Report — Zarvello   2025/03/09',
      'Report Currency   SAR',
      'Price Source   test',
      'Total Metals Value   36,376.00 SAR',
      'Total Cash Value   16,000.00 SAR',
      'Grand Total Wealth   52,376.00 SAR',
      'Remaining Cost   39,827.00 SAR',
      'Unrealized Profit/Loss   -3,451.00 SAR',
      'Realized Sales Profit   195.00 SAR',
      'Holdings (6)',
      'Item   Karat / Fineness   Weight (g)   Owner   Cost   Current Value',
      '21K jewelry set (worn)   21K   42.5   Wife\'s   14,500.00 SAR   11,900.00 SAR',
      '999 fine silver bar   999   1000   Personal (Me)',
      '10 g 24K bar (Omar\'s savings)   24K   10   Omar',
      'Cash (3)',
      'Emergency dollar reserve   Personal (Me)   1,500.00 USD   6,000.00 SAR',
      'Pure Gold   101.188 g (Nisab 85) — Below Nisab',
      'Pure Silver   999 g (Nisab 595) — Reached Nisab',
      'Silver Zakat   99.90 SAR',
      'Cash Zakat   0.00 SAR',
      'Total Zakat Due (2.5%)   99.90 SAR',
      'Settings: Personal jewelry included, Wife nisab separate, Children nisab separate, Cash included.',
      'Prices are indicative. Zakat is computed according to app settings, and is not a formal fatwa.   1/1',
    ]) {
      expect(page).toContain(line);
    }
    // The first holding sold 10 of its 50 g: only the 40 g left are listed.
    expect(page).toContain('50 g 24K gold bar (savings)   24K   40 ');
    // Zakat figures were passed here, so the title is absent because there are no payment rows,
    // not because the zakat section was left out.
    expect(page).not.toContain('Zakat Payment History');
  });

  it('asked without zakat figures, leaves out the zakat section, its settings line and the payment history', async () => {
    const paid = new ZakatPayment({ id: 'p', paidAt: VaultTime.local(2025, 1, 2), amount: 12.5, currency: 'SAR' });
    // The payment is added so that its absence from the page can only come from the null zakat;
    // without it the history would be missing anyway.
    const household = sampleHousehold(true).copyWith({ zakatPayments: [paid] });
    // Calls the builder directly, because the `build` helper passes computed zakat figures with
    // every call.
    const [page, ...more] = await pdfPages(await buildInventoryZakatReportPdf({ portfolio: household, exportedAt: exportTime, fonts, zakat: null }));
    expect(more).toEqual([]);
    expect(page).toContain('Emergency dollar reserve   Personal (Me)   1,500.00 USD   6,000.00 SAR');
    expect(page).toContain('is not a formal fatwa.   1/1');
    for (const absent of ['Pure Gold', 'Total Zakat Due', 'Settings:', 'Zakat Payment History', '12.50 SAR']) expect(page).not.toContain(absent);
  });

  it('lays the Arabic report out right to left, its words in logical order when read back', async () => {
    const [page] = await pdfPages(await build(sampleHousehold(false)));
    // Columns read back with one space between them here, where the English lines have three, so
    // the expected texts of the two languages cannot share a pattern.
    for (const line of [
      'تقرير الجرد والزكاة — زرفيلو 2025/03/09',
      'صاحب الخزينة',
      'مصدر الأسعار test',
      'إجمالي قيمة المعادن 36,376.00 SAR',
      'أرباح/خسائر غير محققة -3,451.00 SAR',
      'القطعة العيار/النقاء',
      // An amount in a table cell reads as in the summary rows: the amount, then its code.
      'طقم مجوهرات ملكي عيار 21 )زينة( عيار 21 42.5 خاص بالزوجة 14,500.00 SAR 11,900.00 SAR',
      'ظرف عيدية ومدخرات عمر عمر 500.00 USD 2,000.00 SAR',
      'زكاة الفضة 99.90 SAR',
      'الإعدادات: حلي الاستعمال محسوبة، نصاب الزوجة مستقل، نصاب الأبناء مستقل لكل ابن، النقد مضموم.',
      'الأسعار استرشادية. الزكاة محسوبة وفق الإعدادات المختارة في التطبيق، والتطبيق ليس فتوى. 1/1',
    ]) {
      expect(page).toContain(line);
    }
  });

  it('opens only with its password when protected, and without one otherwise', async () => {
    const bytes = await build(sampleHousehold(true), 'pass word 1');
    // In pdf.js code 1 means that a password is needed and none was given; code 2 means that the
    // given one is wrong.
    await expect(pdfPages(bytes)).rejects.toMatchObject({ name: 'PasswordException', code: 1 });
    // The wrong password is the real one without its last two characters, so a handler that
    // compared just a beginning would fail here.
    await expect(pdfPages(bytes, 'pass word')).rejects.toMatchObject({ name: 'PasswordException', code: 2 });
    const [page] = await pdfPages(bytes, 'pass word 1');
    expect(page).toContain('Total Metals Value   36,376.00 SAR');
    // Latin-1 decoding gives one character per byte, so the bytes can be searched as text. The
    // encryption dictionary itself stays unencrypted in a PDF, which is why the name can be found
    // without the password.
    expect(new TextDecoder('latin1').decode(bytes)).toContain('/AESV3');
    // An empty password counts as none: the file opens without one even though the crypto was
    // supplied.
    expect(await pdfPages(await build(sampleHousehold(true), ''))).toHaveLength(1);
  });

  it('repeats the header, the footer and the table header on every page of a long table, with n/N counters', async () => {
    // The numbered titles let the rows be recognised and counted after reading back.
    const many = Array.from({ length: 300 }, (_, i) => new Holding({ ...gold(10 + i, { karat: 21 }), title: `Bar ${i + 1}` }));
    const portfolio = Portfolio.initial().copyWith({ appLanguage: 'English', snapshot: prices, holdings: many });
    const pages = await pdfPages(await build(portfolio));
    expect(pages.length).toBeGreaterThan(5);
    pages.forEach((page, i) => {
      expect(page).toContain('Inventory & Zakat Report — Zarvello   2025/03/09');
      expect(page).toContain(`not a formal fatwa.   ${i + 1}/${pages.length}`);
    });
    // The space after the number matches a title followed by its next cell, which picks out the
    // pages that carry table rows and leaves the others free of the header check.
    const tablePages = pages.filter((page) => /Bar \d+ /.test(page));
    expect(tablePages.length).toBeGreaterThan(4);
    for (const page of tablePages) expect(page).toContain('Item   Karat / Fineness   Weight (g)   Owner   Cost   Current Value');
    // Every holding is listed once, in order.
    const listed = pages.join('\n').match(/Bar \d+(?= )/g) ?? [];
    // Comparing the full ordered list catches a row that is lost, drawn twice or moved where one
    // page ends and the next begins.
    expect(listed).toEqual(many.map((_, i) => `Bar ${i + 1}`));
  });
});

describe('the inventory report with texts from outside', () => {
  it('keeps each section title on the page of its table header, wherever the page ends', async () => {
    const payments = [1, 2, 3].map((i) => new ZakatPayment({ id: `p${i}`, paidAt: VaultTime.local(2025, 1, i), amount: 10 * i, currency: 'SAR' }));
    let movedOn = 0;
    // One more cash row each time moves the payment history down by a row: some count puts it at a page's foot.
    for (let n = 38; n < 48; n++) {
      const cashItems = Array.from({ length: n }, (_, i) => cash(100 + i));
      const pages = await pdfPages(await build(vault(cashItems, { appLanguage: 'English', zakatPayments: payments })));
      // Finds the page by the section title; the table header must then be in the same page's
      // text, or the title was left behind alone.
      const page = pages.find((text) => text.includes('Zakat Payment History')) as string;
      expect(page, `${n} cash items`).toContain('Date   Amount');
      // The settings line is the last thing drawn before the payment history. A title page without
      // it means that the title did not fit below the settings and moved on.
      if (!page.includes('Settings: Personal jewelry')) movedOn++;
    }
    // Some counts did leave the title at a page's foot, and it went on to the next page with its table.
    expect(movedOn).toBeGreaterThan(0);
  }, 30_000);

  it.each([
    ['English', 'x', 'Item'],
    ['العربية', 'ذ', 'القطعة'],
  ])('in %s, a title of 100 kB without a space is cut at a page with "…", the owner name too, and the rest of the report follows', async (language, letter, itemHeader) => {
    // With no space in it the text gives word wrapping no place to break, so the writer has to
    // split it inside the word and limit its height.
    const title = letter.repeat(100_000);
    const portfolio = sampleHousehold(language === 'English');
    // The long title comes first in the table, so the sample's other holdings, the cash and the
    // zakat section all have to be drawn after the cut.
    const long = portfolio.copyWith({
      holdings: [new Holding({ ...gold(10), title }), ...portfolio.holdings],
      user: portfolio.user.copyWith({ displayName: `Sara ${letter.repeat(100_000)}` }),
    });
    const pages = await pdfPages(await build(long));
    // Uncut, 100,000 characters would fill far more pages than this.
    expect(pages.length).toBeLessThan(6);
    const text = pages.join('\n');
    // The table's header row stands on the page of the cut title, not alone on a page before it.
    expect(pages.find((page) => page.includes(itemHeader))).toContain('…');
    // Silver Zakat is drawn after both tables, so finding it shows that the layout went on past
    // the cut row.
    expect(text).toContain(language === 'English' ? 'Silver Zakat' : 'زكاة الفضة');
    // Nothing runs past a page's foot: every page ends with its footer.
    for (const [i, page] of pages.entries()) expect(page.trimEnd().endsWith(`${i + 1}/${pages.length}`)).toBe(true);
  });
});

describe('inventoryReportFigures', () => {
  // Starts from an initial portfolio with usable test prices; the changes are spread last, so a
  // test can replace the snapshot too.
  const english = (changes: Parameters<Portfolio['copyWith']>[0] = {}) => Portfolio.initial().copyWith({ appLanguage: 'English', snapshot: prices, ...changes });
  // Makes rows reachable by label, so the tests do not depend on row positions. A row that was
  // left out reads as undefined.
  const rows = (pairs: [string, string][]) => Object.fromEntries(pairs);
  const figures = (portfolio: Portfolio) => inventoryReportFigures(portfolio, zakatSummary(portfolio));

  it('shows "—" for every figure that needs a price when prices are not usable, not a value of 0', () => {
    // Remaining cost is known from the purchase itself, so 10,000.00 SAR is printed while the
    // figures built on a price show the dash.
    const portfolio = english({ snapshot: PriceSnapshot.unavailable, holdings: [gold(100)] });
    const f = figures(portfolio);
    expect(rows(f.summary)).toMatchObject({
      'Total Metals Value': '—',
      'Grand Total Wealth': '—',
      'Remaining Cost': '10,000.00 SAR',
      'Unrealized Profit/Loss': '—',
    });
    // Reaching the nisab is a matter of grams, 100 against 85, so it can be told without prices;
    // the amount due in money cannot.
    expect(rows(f.zakatRows)).toMatchObject({ 'Pure Gold': '100 g (Nisab 85) — Reached Nisab', 'Gold Zakat': '—', 'Total Zakat Due (2.5%)': '—' });
    expect(rows(f.opening)['Price Source']).toBe('Estimated prices (not updated)');
    // The timestamp row is printed for unusable prices as well; just the source text is replaced
    // by the notice.
    expect(rows(f.opening)['Price Timestamp']).toBe('1970/01/01 02:00');
    expect(f.holdingRows[0]?.[5]).toBe('—');
  });

  it('an empty vault has no holdings or cash rows, zeros it can tell without prices, and no payment history', () => {
    // With no holding left to value, the metals total is truly zero and prints as 0.00 SAR in
    // spite of the unavailable prices.
    const f = figures(english({ snapshot: PriceSnapshot.unavailable }));
    expect(f.holdingRows).toEqual([]);
    expect(f.cashRows).toEqual([]);
    expect(f.paymentRows).toEqual([]);
    expect(rows(f.summary)['Total Metals Value']).toBe('0.00 SAR');
  });

  // At 0 the row is left out, so the lookup gives undefined. 2.04 is rounded to one decimal, and
  // -1 gains its decimal and keeps its sign.
  it.each([
    ['no premium row at 0', 0, undefined],
    ['one decimal', 2.04, '2.0%'],
    ['a minus sign', -1, '-1.0%'],
  ])('local premium: %s', (_, premium, expected) => {
    expect(rows(figures(english({ localPremiumPercent: premium })).opening)['Local Market Premium']).toBe(expected);
  });

  it('names untitled holdings, purities, owners and three-decimal currencies as printed', () => {
    // Four holdings go in but three rows are expected: 0.0001 g is too little to count as an
    // active weight. The child's empty name falls back to the general children label.
    const holdings = [
      new Holding({ ...gold(10, { karat: 21 }), form: HoldingForm.jewelry }),
      silver(20, { fineness: 925, owner: HoldingOwner.child, child: '' }),
      gold(5, { owner: HoldingOwner.partner, currency: 'KWD' }),
      gold(0.0001),
    ];
    // Changing the partner's role must change the owner column as well as the nisab clause of the
    // settings line.
    const room = Portfolio.initial().familyRoom.copyWith({ partnerRole: 'husband' });
    for (const [lang, expected] of [
      ['English', [['Gold - Jewelry', '21K', 'Personal (Me)'], ['Silver - Bar / Bullion', '925', 'Children'], ['Gold - Bar / Bullion', '24K', "Husband's"]]],
      ['العربية', [['ذهب - مشغولات وحلي', 'عيار 21', 'خاص بي'], ['فضة - سبيكة', '925', 'مدخرات الأبناء'], ['ذهب - سبيكة', 'عيار 24', 'خاص بالزوج']]],
    ] as const) {
      const f = figures(english({ appLanguage: lang, holdings, familyRoom: room }));
      // Picks the name, purity and owner cells by position, so a change to the column order breaks
      // this check.
      expect(f.holdingRows.map((r) => [r[0], r[1], r[3]])).toEqual(expected);
      // The cost stays in the holding's own currency and takes that currency's three decimals.
      expect(f.holdingRows[2]?.[4]).toBe('500.000 KWD');
    }
    const f = figures(english({ holdings, familyRoom: room, includeCashInZakat: false, zakatDueDate: VaultTime.local(2025, 3, 9) }));
    expect(f.settingsLine).toBe('Settings: Personal jewelry included, Husband nisab separate, Children nisab separate, Cash excluded.');
    // With cash excluded the row disappears altogether instead of showing a zero.
    expect(f.zakatRows.map(([label]) => label)).not.toContain('Cash Zakat');
    expect(rows(f.zakatRows)['Hawl Due Date (Umm al-Qura)']).toBe('9 Ramadan 1446 AH (2025/03/09)');
  });

  it('lists the zakat payments by date and amount in their own currency', () => {
    const paid = new ZakatPayment({ id: 'p', paidAt: VaultTime.local(2025, 1, 2), amount: 12.5, currency: 'BHD' });
    // The amount is neither converted to the report currency nor cut to two decimals: 12.5 BHD
    // prints as 12.500 BHD.
    expect(figures(english({ zakatPayments: [paid] })).paymentRows).toEqual([['2025/01/02', '12.500 BHD']]);
  });
});
