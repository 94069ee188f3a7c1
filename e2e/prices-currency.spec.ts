import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { usualRates } from '../test-support/priceServer';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';

// The currency converter, the one-currency picker, the rates panel and its multi-select, mounted
// by a test page over the memory platform, with prices fetched from the local price server.
const harnessUrl = `${harnessOrigin}/currency.html`;
const shots = '/tmp/shots/p2';

interface Open {
  readonly lang?: 'ar' | 'en';
  readonly theme?: 'dark' | 'pearl';
  readonly currency?: string;
  readonly day?: string;
  readonly prices?: 'none';
}

async function openHarness(page: Page, open: Open = {}): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await page.setViewportSize({ width: 390, height: 844 });
  const query = new URLSearchParams({ lang: open.lang ?? 'en', theme: open.theme ?? 'dark', currency: open.currency ?? 'SAR' });
  if (open.day !== undefined) query.set('day', open.day);
  if (open.prices !== undefined) query.set('prices', open.prices);
  await page.goto(`${harnessUrl}?${query.toString()}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

/** Waits for a bottom sheet to finish sliding in. */
async function sheetShown(page: Page) {
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.waitForFunction(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return paper !== null && getComputedStyle(paper).transform === 'none';
  });
  return sheet;
}

const result = (page: Page) => page.getByTestId('converter-result');
const rateLine = (page: Page) => page.getByTestId('converter-rate');
const rows = (page: Page) => page.getByRole('dialog').locator('[data-code]');

test('converts today at the fetched rates, picks, swaps and tells an empty amount', async ({ page }) => {
  const offMachine = await openHarness(page);
  expect(await page.evaluate(() => window.currencyHarness.pricesLoaded)).toBe(true);

  // With display SAR the pair starts as USD to SAR, amount 1.
  await expect(page.getByTestId('converter-amount')).toHaveValue('1');
  await expect(result(page)).toHaveText('3.75');
  await expect(rateLine(page)).toHaveText('1 USD = 3.75 SAR');

  // The picker, searched by name, sets the "to" side.
  await page.getByTestId('converter-to').click();
  const sheet = await sheetShown(page);
  await sheet.getByRole('searchbox', { name: 'Search by name or code' }).fill('kuwait');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(rateLine(page)).toHaveText(`1 USD = ${usualRates.KWD} KWD`);
  await expect(result(page)).toHaveText('0.3065');

  await page.getByTestId('converter-amount').fill('1000');
  await expect(result(page)).toHaveText('306.500');

  // Swap fixes the pair: it no longer follows the display currency.
  await page.getByTestId('converter-swap').click();
  await expect(rateLine(page)).toHaveText(`1 KWD = ${(1 / (usualRates.KWD ?? 1)).toFixed(2)} USD`);
  await page.getByRole('button', { name: 'display SAR' }).click();
  await (await sheetShown(page)).getByRole('searchbox').fill('EGP');
  await rows(page).first().click();
  await expect(page.getByRole('button', { name: 'display EGP' })).toBeVisible();
  await expect(rateLine(page)).toHaveText(/^1 KWD = .* USD$/);

  for (const text of ['', 'abc']) {
    await page.getByTestId('converter-amount').fill(text);
    await expect(result(page)).toHaveText('—');
    await expect(page.getByTestId('converter-note')).toHaveText('Enter an amount.');
  }
  expect(offMachine).toEqual([]);
});

test('the picker searches code, English and Arabic names; dismissing it changes nothing', async ({ page }) => {
  const offMachine = await openHarness(page);
  await page.getByRole('button', { name: 'display SAR' }).click();
  let sheet = await sheetShown(page);
  // The current code is marked, and the list is the whole catalogue.
  await expect(rows(page)).toHaveCount(52);
  await expect(sheet.locator('[data-code="SAR"]')).toHaveClass(/Mui-selected/);
  const search = sheet.getByRole('searchbox');
  await search.fill('  Dirham ');
  await expect(rows(page)).toHaveText([/UAE dirham\s*AED/, /Moroccan dirham\s*MAD/]);
  await search.fill('usd');
  await expect(rows(page)).toHaveText([/US dollar\s*USD/]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: 'display SAR' })).toBeVisible();

  // It opens again with an empty search; an Arabic name matches as typed.
  await page.getByRole('button', { name: 'display SAR' }).click();
  sheet = await sheetShown(page);
  await expect(sheet.getByRole('searchbox')).toHaveValue('');
  await sheet.getByRole('searchbox').fill('درهم');
  await expect(rows(page)).toHaveCount(2);
  await sheet.locator('[data-code="MAD"]').click();
  await expect(page.getByRole('button', { name: 'display MAD' })).toBeVisible();
  expect(offMachine).toEqual([]);
});

test('the rates panel and its multi-select keep the order of the choices', async ({ page }) => {
  const offMachine = await openHarness(page);
  const panel = page.getByTestId('currency-rates-panel');
  await expect(panel.getByRole('heading')).toHaveText('Currencies in Saudi riyal');
  await expect(panel.getByTestId('rates-row')).toHaveText([
    /^1 US dollar\s*3\.750 SAR$/,
    /^100 Egyptian pound\s*7\.876 SAR$/,
    /^1 UAE dirham\s*1\.021 SAR$/,
  ]);

  await panel.getByRole('button', { name: 'Currencies' }).click();
  const sheet = await sheetShown(page);
  await expect(sheet.getByRole('heading')).toHaveText('Currencies to show (4)');
  await expect(sheet.locator('[data-code="SAR"]')).toHaveCount(0);
  const box = (name: string) => sheet.getByRole('checkbox', { name });
  await expect(box('US dollar USD')).toBeChecked();
  await box('US dollar USD').click();
  await expect(sheet.getByRole('heading')).toHaveText('Currencies to show (3)');
  await sheet.locator('[data-code="USD"]').click();
  await expect(box('US dollar USD')).toBeChecked();
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await page.evaluate(() => [...window.currencyHarness.controller.portfolio.enabledCurrencies])).toEqual(['SAR', 'EGP', 'AED', 'USD']);
  await expect
    .poll(() => panel.getByTestId('rates-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-code'))))
    .toEqual(['EGP', 'AED', 'USD']);
  expect(offMachine).toEqual([]);
});

test('a past day compares with today; before March 2024 only major currencies', async ({ page }) => {
  const prices = await answerPricesLocally(page);
  prices.reset();
  prices.set({ cdnDay: { usd: { sar: 3.7 } } });
  try {
    const offMachine = await openHarness(page, { day: '2025-01-10' });
    await page.getByTestId('converter-amount').fill('100');
    await expect(result(page)).toHaveText('370.00');
    await expect(rateLine(page)).toHaveText('1 USD = 3.70 SAR');
    await expect(page.getByTestId('converter-today')).toHaveText('Today: 375.00 SAR');
    const badge = page.locator('[data-move]').first();
    await expect(badge).toHaveText('▲ 1.4%');
    await expect(badge).toHaveAttribute('data-move', 'up');
    expect(offMachine).toEqual([]);

    // Frankfurter has no SAR: the long note, and the panel's note under its rows.
    await openHarness(page, { day: '2024-03-01' });
    await expect(result(page)).toHaveText('—');
    await expect(page.getByTestId('converter-note')).toHaveText(
      'Not available for this day. Before March 2024 only major currencies (from the European Central Bank) are available.',
    );
    await expect(page.getByTestId('rates-row').first()).toContainText('Not available for this day');
    await expect(page.getByTestId('currency-rates-panel')).toContainText('Before March 2024 only major currencies (from the European Central Bank) are available.');
  } finally {
    prices.reset();
  }
});

test('without prices the converter says the rate is not available', async ({ page }) => {
  const offMachine = await openHarness(page, { prices: 'none' });
  await expect(result(page)).toHaveText('—');
  await expect(page.getByTestId('converter-note')).toHaveText('This rate is not available right now.');
  await expect(page.getByTestId('rates-row').first()).toContainText('Not available for this day');
  expect(offMachine).toEqual([]);
});

const looks = [
  { lang: 'ar', theme: 'dark' },
  { lang: 'ar', theme: 'pearl' },
  { lang: 'en', theme: 'dark' },
  { lang: 'en', theme: 'pearl' },
] as const;

for (const look of looks) {
  test(`${look.lang}, ${look.theme}: texts, direction and screenshots`, async ({ page }) => {
    const arabic = look.lang === 'ar';
    const offMachine = await openHarness(page, look);
    await page.getByTestId('converter-to').click();
    await sheetShown(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.getByTestId('converter-to').click();
    await (await sheetShown(page)).locator('[data-code="KWD"]').click();
    await expect(rateLine(page)).toHaveText(`1 USD = ${usualRates.KWD} KWD`);
    await expect(page.locator('html')).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');
    await expect(page.getByTestId('currency-rates-panel').getByRole('heading')).toHaveText(
      arabic ? 'أسعار العملات مقابل الريال سعودي' : 'Currencies in Saudi riyal',
    );
    await expect(page.getByTestId('rates-row').first()).toHaveText(arabic ? /^1 دولار أمريكي\s*3\.750 SAR$/ : /^1 US dollar\s*3\.750 SAR$/);
    await page.screenshot({ path: `${shots}/converter-${look.lang}-${look.theme}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await page.getByTestId('converter-from').click();
    const picker = await sheetShown(page);
    await picker.getByRole('searchbox', { name: arabic ? 'ابحث بالاسم أو الرمز' : 'Search by name or code' }).fill(arabic ? 'دينار' : 'dinar');
    await expect(rows(page)).toHaveCount(7);
    await page.screenshot({ path: `${shots}/picker-${look.lang}-${look.theme}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByRole('button', { name: arabic ? 'العملات' : 'Currencies', exact: true }).click();
    const multi = await sheetShown(page);
    await expect(multi.getByRole('heading')).toHaveText(arabic ? 'العملات اللي تظهر (4)' : 'Currencies to show (4)');
    await page.screenshot({ path: `${shots}/multiselect-${look.lang}-${look.theme}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await multi.getByRole('button', { name: arabic ? 'تم' : 'Done', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    // The picker of the display currency marks the current one.
    await page.getByRole('button', { name: 'display SAR' }).click();
    const chooser = await sheetShown(page);
    await expect(chooser.locator('[data-code="SAR"] svg')).toBeVisible();
    await page.screenshot({ path: `${shots}/picker-current-${look.lang}-${look.theme}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');

    // A past day with its change badge.
    await openHarness(page, { ...look, day: '2025-01-10' });
    await expect(page.getByTestId('converter-today')).toHaveText(arabic ? 'اليوم: 3.75 SAR' : 'Today: 3.75 SAR');
    await page.screenshot({ path: `${shots}/day-${look.lang}-${look.theme}.png`, animations: 'disabled' });
    expect(offMachine).toEqual([]);
  });
}
