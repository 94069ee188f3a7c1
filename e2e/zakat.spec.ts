/*
 * Drives the zakat tracker, its archive of past years, the guide and the disclaimer in a real
 * browser, through what a user sees and clicks. Each test loads a fresh page through openHarness,
 * whose query picks the language, theme and starting state, so no test relies on another. The
 * first test is one long chain: confirming, paying, advancing and archiving each need the state
 * left by the step before. The last group repeats the dialogs in both languages and two themes,
 * for screenshots and accessibility checks, and backs out of each without saving.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The zakat sections on a test page over the memory platform: 100 g of the user's gold, 20 g of the
// wife's and 5,000 SAR; gold 80 USD per pure gram and 3.70 SAR per USD today, so 865.00 SAR is due.
// Past days come from the local price server (3.75 SAR and 47.61 EGP per USD).
const harnessUrl = `${harnessOrigin}/zakat.html`;
const shots = '/tmp/shots/zakat';

/**
 * The guard and the local prices go in before goto, so they are in place for the page's first
 * request. The returned list comes from guardLoopback; the tests that check it do so as their last
 * step, when everything the page did has had its chance to show up there.
 */
async function openHarness(page: Page, query: string): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${harnessUrl}?${query}`);
  // The page sets this flag itself, so a finished navigation alone is not enough. The fonts are
  // awaited next, or a screenshot could catch fallback glyphs.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

/**
 * Needs an open dialog with a currency select; the pattern takes either language's label. The
 * option is sought on the whole page because the select's menu is rendered outside the dialog.
 */
async function chooseCurrency(page: Page, code: string): Promise<void> {
  await page.getByRole('dialog').getByRole('combobox', { name: /Currency|العملة/ }).click();
  await page.getByRole('option', { name: code, exact: true }).click();
}

test('confirm the due, record two payments (one by the day rate), advance the hawl, find and delete the year', async ({ page }) => {
  const offMachine = await openHarness(page, 'lang=en');
  const tracker = page.getByTestId('zakat-tracker');
  await expect(page.getByTestId('zakat-nisab-status')).toHaveText('Nisab Reached (Zakat Due)');
  await expect(tracker.getByTestId('tracker-obligation')).toContainText('Using live estimate (unconfirmed)');
  // (100 g × 80 × 3.70 + 5,000) × 2.5 % = 34,600 × 2.5 % = 865.00. Nothing is paid yet, so the
  // whole estimate remains.
  await expect(tracker.getByTestId('tracker-progress')).toHaveText('Remaining: 865.00 SAR');
  await expect(tracker.getByText('Confirm the amount to export the payment report.')).toBeVisible();
  // The report stays locked while the amount is only an estimate; the confirmation below unlocks
  // it.
  await expect(tracker.getByRole('button', { name: 'Payment Report (PDF)' })).toBeDisabled();

  await tracker.getByRole('button', { name: 'Confirm Amount' }).click();
  await waitForDialogShown(page);
  await expect(page.getByRole('dialog', { name: 'Confirm Hawl Zakat Due' })).toBeVisible();
  await expect(page.getByTestId('confirm-amount')).toHaveValue('865.00');
  await expect(page.getByTestId('confirm-early-note')).toHaveCount(0); // the hawl day has passed
  // Enter in the amount, the dialog's only field, confirms.
  await page.getByTestId('confirm-amount').press('Enter');
  await expect(tracker.getByTestId('tracker-obligation')).toHaveText('Confirmed Hawl Obligation: 865.00 SAR');
  await expect(tracker.getByRole('button', { name: 'Payment Report (PDF)' })).toBeEnabled();
  // The statement comes from the reports, which the shell hands to the zakat screen.
  const [current] = await Promise.all([page.waitForEvent('download'), tracker.getByRole('button', { name: 'Payment Report (PDF)' }).click()]);
  expect(current.suggestedFilename()).toMatch(/^Zakat_Report_14\d\d_\d{8}\.pdf$/);

  await tracker.getByRole('button', { name: 'Record Zakat Disbursement' }).click();
  await waitForDialogShown(page);
  // The form proposes what is still owed: 865.00 now, 365.00 when it is opened for the second
  // payment.
  await expect(page.getByTestId('disbursement-amount')).toHaveValue('865.00');
  await page.getByTestId('disbursement-amount').fill('500');
  await page.getByTestId('disbursement-recipient').fill('  Charity  ');
  // The notes are the last field and take several lines: Enter there starts a line and saves nothing.
  await page.getByTestId('disbursement-recipient').press('Enter');
  await page.getByTestId('disbursement-notes').fill('By hand');
  await page.getByTestId('disbursement-notes').press('Enter');
  // Typed key by key at the caret, after the line break; fill would replace the text and lose the
  // break being tested.
  await page.getByTestId('disbursement-notes').pressSequentially('to the office');
  await expect(page.getByTestId('disbursement-notes')).toHaveValue('By hand\nto the office');
  // The tracker still owes the full amount, so neither Enter, in the recipient or in the notes,
  // has recorded the 500.
  await expect(tracker.getByTestId('tracker-progress')).toHaveText('Remaining: 865.00 SAR');
  await page.getByRole('button', { name: 'Confirm & Record Payment' }).click();
  await expect(page.getByText('Zakat payment recorded successfully. May Allah accept.')).toBeVisible();
  await expect(tracker.getByTestId('tracker-progress')).toHaveText('Remaining: 365.00 SAR');

  await tracker.getByRole('button', { name: 'Record Zakat Disbursement' }).click();
  await waitForDialogShown(page);
  await expect(page.getByTestId('disbursement-amount')).toHaveValue('365.00');
  await chooseCurrency(page, 'USD');
  const rateBox = page.getByTestId('disbursement-rate-box');
  await expect(rateBox.getByText('Rate (1 USD to SAR)')).toBeVisible();
  // Before a day is chosen the rate is the live one, 3.70.
  await expect(page.getByTestId('disbursement-rate')).toHaveValue('3.7000');
  await page.getByTestId('disbursement-rate-date').click();
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  // Choosing a day, even today, replaces the live 3.7000 with the price server's rate for that
  // day.
  await expect(page.getByTestId('disbursement-rate')).toHaveValue('3.7500');
  // Another currency in the same mode takes that day's rate for the new pair, not the old text.
  await chooseCurrency(page, 'EGP');
  // Both rates are per USD, so one EGP is 3.75 / 47.61 = 0.078765 SAR. A small rate shows six
  // decimals where the USD rate shows four.
  await expect(page.getByTestId('disbursement-rate')).toHaveValue('0.078765');
  await chooseCurrency(page, 'USD');
  await expect(page.getByTestId('disbursement-rate')).toHaveValue('3.7500');
  await page.getByTestId('disbursement-amount').fill('100');
  // 100 USD × 3.75 = 375.00 SAR, ten more than the 365.00 still owed; overpaying is allowed.
  await expect(page.getByTestId('disbursement-preview')).toHaveText('Deducted from Zakat due: 375.00 SAR');
  await page.getByRole('button', { name: 'Confirm & Record Payment' }).click();

  await expect(tracker.getByTestId('tracker-badge')).toHaveText('Fulfilled + Extra');
  // 500 + 375 = 875 of 865 is about 101 %, but the progress stops at 100 % and the badge tells of
  // the extra.
  await expect(tracker.getByTestId('tracker-progress')).toHaveText('Fulfillment: 100%');
  // The totals keep each payment's own currency. They are separate elements, so their texts join
  // here without a space.
  await expect(tracker.getByTestId('tracker-by-currency')).toHaveText('100.00 USD500.00 SAR');
  const rows = tracker.getByTestId('zakat-payment-row');
  await expect(rows).toHaveCount(2);
  // The payment recorded last is listed first, with its value in SAR beside the USD amount.
  await expect(rows.first()).toContainText('(= 375.00 SAR)');
  await expect(rows.nth(1)).toContainText('Recipient: Charity');

  await tracker.getByRole('button', { name: 'Advance Hawl Year' }).click();
  await waitForDialogShown(page);
  await page.getByRole('button', { name: 'Yes, Advance Hawl' }).click();
  // The next due day is one Hijri year, 354 days, after the 2025/03/01 that the archive card shows
  // below. The new year starts unconfirmed and with no payments.
  await expect(page.getByText('Hawl advanced successfully. Next due date: 1 Ramadan 1447 AH (2026/02/18)')).toBeVisible();
  await expect(tracker.getByTestId('tracker-obligation')).toContainText('Using live estimate (unconfirmed)');
  await expect(tracker.getByText('No disbursements recorded yet')).toBeVisible();

  const archive = page.getByTestId('zakat-archive');
  await archive.getByRole('button', { name: 'Past Years Archive (1)' }).click();
  const card = archive.getByTestId('zakat-year-card');
  // The year's label keeps its Arabic suffix on the English page, here and in the delete question.
  await expect(card).toContainText('Hawl: 1446 هـ');
  await expect(card.getByTestId('zakat-year-badge')).toHaveText('Cleared');
  await expect(card).toContainText('2025/03/01 • Due: 865.00 SAR');
  await expect(card).toContainText('Disbursed: 875.00 SAR (2 payments)');
  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [archived] = await Promise.all([page.waitForEvent('download'), card.getByRole('button', { name: 'Share payment report (PDF)' }).click()]);
  expect(archived.suggestedFilename()).toMatch(/^Zakat_Report_.+_\d{8}\.pdf$/);
  await card.getByRole('button', { name: 'Delete archive' }).click();
  await waitForDialogShown(page);
  await expect(page.getByRole('dialog', { name: 'Delete Year Archive' })).toContainText('Are you sure you want to permanently delete the archive for 1446 هـ?');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // With its only year deleted, the whole archive section goes, not just the card.
  await expect(page.getByTestId('zakat-archive')).toHaveCount(0);
  expect(offMachine).toEqual([]);
});

// The full state starts with four payments and two archived years. Three rows is the limit of the
// short list, so deleting one of four also removes the button that switches between the short and
// the full list.
test('a payment is deleted after its question; four payments show three until all are asked for', async ({ page }) => {
  await openHarness(page, 'lang=en&state=full');
  const tracker = page.getByTestId('zakat-tracker');
  await expect(tracker.getByTestId('zakat-payment-row')).toHaveCount(3);
  await tracker.getByRole('button', { name: 'View all (4)' }).click();
  await expect(tracker.getByTestId('zakat-payment-row')).toHaveCount(4);
  await tracker.getByRole('button', { name: 'Delete payment entry' }).first().click();
  await waitForDialogShown(page);
  // The question names the first row's payment in the currency it was paid in, not its SAR value.
  await expect(page.getByRole('dialog', { name: 'Delete Zakat Payment' })).toContainText('Are you sure you want to remove this payment (100.00 USD) from the log?');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(tracker.getByTestId('zakat-payment-row')).toHaveCount(3);
  await expect(tracker.getByRole('button', { name: /View all|Show less/ })).toHaveCount(0);
  // An archived year paid short of its due is partial.
  await page.getByRole('button', { name: 'Past Years Archive (2)' }).click();
  // A list of texts checks the number of badges and their order as well.
  await expect(page.getByTestId('zakat-year-badge')).toHaveText(['Cleared', 'Partial']);
});

test('the guide opens on the zakat rules, switches tabs and closes; the disclaimer reads in full', async ({ page }) => {
  // An empty query gives the Arabic page.
  const offMachine = await openHarness(page, '');
  await page.getByRole('button', { name: 'دليل الأرباح والضوابط الشرعية' }).click();
  const guide = page.getByRole('dialog', { name: 'دليل الأرباح والضوابط الشرعية' });
  await expect(guide.getByRole('tab', { name: 'الأحكام الشرعية للزكاة' })).toHaveAttribute('aria-selected', 'true');
  await expect(guide.getByText('١. النصاب بالوزن الخالص (85 جم عيار 24)')).toBeVisible();
  await guide.getByRole('tab', { name: 'الأرباح وتعدد العملات' }).click();
  await expect(guide.getByText('١. ربح كل سبيكة بعملة الشراء الأصلية')).toBeVisible();
  await guide.getByRole('button', { name: 'فهمت ذلك' }).click();
  // The guide must be gone first: while a modal is open, the page behind it is hidden from role
  // lookups.
  await expect(guide).toHaveCount(0);

  await page.getByRole('button', { name: 'قراءة التنويه كاملاً' }).click();
  await waitForDialogShown(page);
  const disclaimer = page.getByRole('dialog', { name: 'تنويه شرعي وإخلاء مسؤولية' });
  await expect(disclaimer).toContainText('ولا تُعد فتوى شرعية ملزمة');
  await disclaimer.getByRole('button', { name: 'إغلاق' }).click();
  await expect(disclaimer).toHaveCount(0);
  expect(offMachine).toEqual([]);
});

/**
 * The visible names the last group clicks by, under the same keys in both languages. The archive's
 * count of 2 holds only for the full state.
 */
const t = {
  en: { details: 'Calculation Details', archive: 'Past Years Archive (2)', edit: 'Edit confirmed amount', record: 'Record Zakat Disbursement', close: 'Close', cancel: 'Cancel', del: 'Delete payment entry', advance: 'Advance Hawl Year', disclaimer: 'Read full disclaimer', guide: 'Wealth & Sharia Guide', profit: 'Profit & Multi-Currency', understood: 'Understood' },
  ar: { details: 'تفاصيل الحساب', archive: 'أرشيف الأعوام السابقة (2)', edit: 'تعديل المبلغ المعتمد', record: 'تسجيل إخراج دفعة زكاة', close: 'إغلاق', cancel: 'إلغاء', del: 'حذف الدفعة من السجل', advance: 'ترحيل موعد الحول', disclaimer: 'قراءة التنويه كاملاً', guide: 'دليل الأرباح والضوابط الشرعية', profit: 'الأرباح وتعدد العملات', understood: 'فهمت ذلك' },
};

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl'], ['ar', 'pearl'], ['en', 'dark']] as const) {
  test(`${lang}, ${theme}: every section, sheet and dialog as shown`, async ({ page }) => {
    const s = t[lang];
    const offMachine = await openHarness(page, `lang=${lang}&theme=${theme}&state=full`);
    // The picture is taken before the accessibility check, so it exists even when that check
    // fails. Language and theme in the file name keep the four runs from overwriting each other.
    const shot = async (name: string, fullPage = false) => {
      await page.screenshot({ path: `${shots}/${name}-${lang}-${theme}.png`, animations: 'disabled', fullPage });
      await expectNoSeriousViolations(page);
    };
    await page.getByRole('button', { name: s.details }).click();
    await page.getByRole('button', { name: s.archive }).click();
    await shot('sections', true);

    // Editing is offered because the full state already has a confirmed amount. Cancelling here
    // and below leaves that state unchanged for the next dialog.
    await page.getByRole('button', { name: s.edit }).click();
    await waitForDialogShown(page);
    await shot('confirm');
    await page.getByRole('button', { name: s.cancel }).click();

    await page.getByRole('button', { name: s.record }).click();
    await waitForDialogShown(page);
    await chooseCurrency(page, 'USD');
    // Waits for the rate to be filled in, so the picture shows the finished form.
    await expect(page.getByTestId('disbursement-rate')).toHaveValue('3.7000');
    await shot('disbursement');
    await page.getByRole('dialog').getByRole('button', { name: s.close }).click();

    await page.getByRole('button', { name: s.del }).first().click();
    await waitForDialogShown(page);
    await shot('delete-payment');
    await page.getByRole('button', { name: s.cancel }).click();

    await page.getByRole('button', { name: s.advance }).click();
    await waitForDialogShown(page);
    await shot('advance');
    await page.getByRole('button', { name: s.cancel }).click();

    await page.getByRole('button', { name: s.disclaimer }).click();
    await waitForDialogShown(page);
    await shot('disclaimer');
    await page.getByRole('dialog').getByRole('button', { name: s.close }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: s.guide }).click();
    const guide = page.getByRole('dialog', { name: s.guide });
    await expect(guide).toBeVisible();
    // The sheet slides up; shoot it once it stands still.
    await page.waitForFunction(() => {
      // A sheet not yet mounted gives null, which counts as not ready, and the wait goes on.
      const paper = document.querySelector('.MuiDrawer-paper');
      return paper !== null && getComputedStyle(paper).transform === 'none';
    });
    await shot('guide-rules');
    await guide.getByRole('tab', { name: s.profit }).click();
    await shot('guide-profit');
    await guide.getByRole('button', { name: s.understood }).click();
    expect(offMachine).toEqual([]);
  });
}
