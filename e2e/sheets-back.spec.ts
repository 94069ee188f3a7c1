import { expect, test, type Page } from '@playwright/test';
import { completeFirstRun, inLanguage } from './firstRun';
import { answerPricesLocally, localPriceServer } from './localPrices';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';
import { BLANK, serveBlank } from './storedVault';

// The browser's back (a phone's back gesture) and the sheet host: it closes the top sheet, page or
// dialog and leaves the tab beneath on view; a sheet closed in the page takes its own history entry
// away; stacked sheets close one at a time; with nothing open, back on another tab returns to the
// first one, and on the first it leaves the app as usual.

test.use({ serviceWorkers: 'block' });

const PHONE = { width: 390, height: 844 };

test.afterEach(async () => {
  (await localPriceServer()).reset();
});

async function expectInApp(page: Page): Promise<void> {
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByRole('navigation')).toBeVisible();
}

for (const english of [false, true]) {
  const t = inLanguage(english);
  test(`${english ? 'en' : 'ar'}: back closes the history page, the holding form and the date picker; then leaves the app`, async ({ page }) => {
    await page.setViewportSize(PHONE);
    const offMachine = await guardLoopback(page);
    await answerPricesLocally(page);
    await serveBlank(page);
    await page.goto(BLANK);
    await completeFirstRun(page, { english, currency: 'SAR' });
    await page.getByRole('navigation').getByRole('button', { name: t('الأسعار', 'Prices'), exact: true }).click();
    const pricesTab = page.getByTestId('home-tab-4');
    const ticker = pricesTab.getByTestId('gold-ounce-ticker');
    await expect(ticker).toBeVisible();

    // The history page is a dialog named by its heading; back closes it, the prices tab stays.
    const historyPage = page.getByRole('dialog', { name: t('حركة سعر الذهب', 'Gold Price History') });
    await ticker.click();
    await expect(historyPage.getByTestId('gold-history-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('gold-history-screen')).toHaveCount(0);
    await expectInApp(page);
    await expect(pricesTab).toBeVisible();
    await expect(ticker).toBeVisible();

    // Closed by its own back button, it takes its history entry along: nothing is left to close.
    await ticker.click();
    await expect(historyPage).toBeVisible();
    await historyPage.getByRole('button', { name: t('رجوع', 'Back') }).click();
    await expect(page.getByTestId('gold-history-screen')).toHaveCount(0);
    await expectInApp(page);

    // The calculator's "add to portfolio" opens the holding form through the one add-holding flow.
    await page.getByRole('tab', { name: t('الحاسبة', 'Calculator') }).click();
    await page.getByTestId('calc.grams').fill('10');
    await page.getByTestId('calc.add').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectInApp(page);
    await expect(page.getByTestId('prices-today')).toBeVisible();

    // The date picker sheet, the same way.
    await page.getByTestId('calc.date').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectInApp(page);
    await expect(page.getByTestId('prices-today')).toBeVisible();

    // Nothing open on the prices tab: back returns to the first tab, as on a phone.
    await page.goBack();
    await expectInApp(page);
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    await expect(pricesTab).toBeHidden();

    // On the first tab, back is the page's own back, out of the app.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe(BLANK);
    expect(offMachine).toEqual([]);
  });
}

test('stacked sheets: back closes the date picker over the inspector first, then the inspector', async ({ page }) => {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  const url = `${harnessOrigin}/sheets.html?lang=en`;
  await page.goto(url);
  await page.waitForFunction(() => window.harnessReady === true);
  const inspector = page.getByRole('dialog', { name: 'Fair Price & Workmanship Inspector' });
  const picker = page.getByRole('dialog', { name: 'Purchase Date' });
  const openPicker = () => page.evaluate(() => window.sheetsHarness.openDatePicker());

  await page.getByRole('button', { name: 'open inspector' }).click();
  await expect(inspector).toBeVisible();
  await openPicker();
  await expect(picker).toBeVisible();

  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(inspector).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.sheetsHarness.result)).toBe('null');

  // A pick closes the picker only; the next back closes the inspector, the one after leaves nothing to close.
  await openPicker();
  await picker.getByRole('button', { name: 'Confirm Date' }).click();
  await expect.poll(() => page.evaluate(() => window.sheetsHarness.result)).toBe('2025-03-05T00:00:00.000');
  await expect(picker).toHaveCount(0);
  await expect(inspector).toBeVisible();
  await page.goBack();
  await expect(inspector).toHaveCount(0);
  expect(page.url()).toBe(url);
  await expect(page.getByRole('button', { name: 'open inspector' })).toBeVisible();
  expect(offMachine).toEqual([]);
});
