import { expect, test, type Page } from '@playwright/test';
import { createGate } from '../test-support/gate';
import { usualRates } from '../test-support/priceServer';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally, localPriceServer } from './localPrices';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import { readPreference, readPreferences, serveBlank, setStoredTheme } from './storedVault';

// The prices tab's calculator against the local price server: today's and a past day's table per
// karat, the value of a weight then and now, and the calculator's choices after a reload.

const SHOTS = '/tmp/shots/p3';
const PHONE = { width: 390, height: 844 };
const GRAMS_PER_OUNCE = 31.1034768;
/** The past day's gold, USD per troy ounce (the data set publishes ounces per USD). */
const DAY_GOLD_OUNCE = 3500;

test.use({ serviceWorkers: 'block' });

const t = inLanguage;

async function openApp(page: Page): Promise<string[]> {
  await page.setViewportSize(PHONE);
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await serveBlank(page);
  return offMachine;
}

async function firstRun(page: Page, english: boolean): Promise<void> {
  await completeFirstRun(page, { english, currency: 'SAR' });
  await expect(page.getByRole('navigation')).toBeVisible();
}

async function openCalculator(page: Page, english: boolean): Promise<void> {
  const tr = t(english);
  await page.getByRole('navigation').getByRole('button', { name: tr('الأسعار', 'Prices'), exact: true }).click();
  await page.getByRole('tab', { name: tr('الحاسبة', 'Calculator') }).click();
  await expect(page.getByTestId('prices-today')).toBeVisible();
}

/** The calculator's three stored choices, read from the preference store. */
function storedChoices(page: Page): Promise<unknown[]> {
  return readPreferences(page, ['calc.metal', 'calc.karat', 'calc.mode']);
}

/** "dd/MM/yyyy" of the day `days` calendar days before today, by the page's clock and zone. */
function dayBefore(page: Page, days: number): Promise<string> {
  return page.evaluate((back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  }, days);
}

const sar = (amount: number) => `${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} SAR`;
const dayGram = (DAY_GOLD_OUNCE / GRAMS_PER_OUNCE) * (usualRates['SAR'] ?? 0);

async function shot(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-tab-4').evaluate((element) => element.scrollTo(0, 0));
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled', fullPage: false });
}

/** The calculator at 360 and 412 px wide, its top and its day table: screenshots and the accessibility check. */
async function narrowShots(page: Page, name: string): Promise<void> {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `${name}-${width}`);
    await page.getByTestId('calc.dayPrices').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/${name}-${width}-table.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
  }
  await page.setViewportSize(PHONE);
}

test.afterEach(async () => {
  (await localPriceServer()).reset();
});

for (const look of looks) {
  const name = `${look.english ? 'english' : 'arabic'}-${look.theme}`;
  test(`${name}: today's and a past day's prices, the value of a weight, choices kept over a reload`, async ({ page }) => {
    const tr = t(look.english);
    const offMachine = await openApp(page);
    (await localPriceServer()).set({ cdnDay: { usd: { xau: 1 / DAY_GOLD_OUNCE } } });
    await firstRun(page, look.english);
    if (look.theme === 'pearl') {
      await setStoredTheme(page, 'pearl');
      await page.goto('/');
    }
    await openCalculator(page, look.english);
    const view = page.getByTestId('prices-today');
    const date = page.getByTestId('calc.date');

    // Today: the live table, no comparison, the defaults of a first opening.
    await expect(date).toContainText(tr('اليوم', 'Today'));
    await expect(view.getByRole('heading', { name: tr('أسعار اليوم', 'Prices today') })).toBeVisible();
    await expect(page.getByTestId('calc.row.24')).toContainText(/[0-9,]+\.\d\d SAR/);
    await expect(page.getByTestId('calc.row.silver')).toContainText(tr('فضة نقية 999', 'Pure Silver 999'));
    await expect(page.getByTestId('calc.footnote')).toHaveCount(0);
    await expect(page.getByTestId('calc.mode.metals')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('calc.karat.24')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('calc.value')).toHaveText('—');
    await expect(page.getByTestId('calc.add')).toHaveCount(0);
    await page.getByTestId('calc.grams').fill('١٠');
    await expect(page.getByTestId('calc.grams')).toHaveValue('10');
    await page.getByTestId('calc.karat.21').click();
    await expect(page.getByTestId('calc.value')).toContainText(/SAR$/);
    await expect(page.getByTestId('calc.add')).toBeVisible();
    await shot(page, `today-${name}`);
    await narrowShots(page, `today-${name}`);

    // A past day: the day's prices compared with the live ones, and the weight's value then and now.
    await date.click();
    await page.getByRole('button', { name: tr('منذ 3 أشهر', '3 months ago') }).click();
    const day = await dayBefore(page, 90);
    await expect(date).toContainText(day);
    await expect(view.getByRole('heading', { name: tr(`أسعار يوم \u2066${day}\u2069`, `Prices on ${day}`) })).toBeVisible();
    await expect(page.getByTestId('calc.row.24')).toContainText(sar(dayGram));
    await expect(page.getByTestId('calc.row.18')).toContainText(sar((dayGram * 18) / 24));
    await expect(page.getByTestId('calc.row.24').locator('[data-move]')).toHaveText(/^▲ \+\d+\.\d%$/);
    await expect(page.getByTestId('calc.footnote')).toHaveText(
      tr(`▲ / ▼ التغير من سعر يوم \u2066${day}\u2069 إلى السعر الحي الآن.`, `▲ / ▼ change from ${day} to the live price now.`),
    );
    await expect(page.getByTestId('calc.value')).toHaveText(sar((dayGram * 21 * 10) / 24));
    await expect(page.getByTestId('calc.nowRow')).toContainText(tr('الآن: ', 'Now: '));
    await expect(page.getByTestId('calc.nowRow')).toContainText(/\+[0-9,]+\.\d\d/);
    await expect(view).toContainText(tr('أسعار العملات مقابل ال', 'Currencies in '));
    await shot(page, `past-day-${name}`);
    await narrowShots(page, `past-day-${name}`);

    // A day before the archive: the metal notice, with that day's ECB rates below it.
    await date.click();
    await page.getByTestId('datePicker.inputMode').click();
    await page.getByTestId('datePicker.dayField').fill('15');
    await page.getByTestId('datePicker.monthField').fill('06');
    await page.getByTestId('datePicker.yearField').fill('2020');
    await page.getByTestId('datePicker.confirm').click();
    await expect(page.getByTestId('calc.noPrices')).toContainText(
      tr('أسعار الذهب والفضة ليوم \u206615/06/2020\u2069 غير متوفرة.', 'Gold and silver prices for 15/06/2020 are unavailable.'),
    );
    await expect(page.getByTestId('calc.noRates')).toHaveCount(0);
    await expect(page.getByTestId('calc.value')).toHaveText('—');

    // The chosen metal and mode are stored; weight and date are not.
    await page.getByTestId('calc.silver').click();
    await page.getByTestId('calc.mode.currencies').click();
    await expect(page.getByTestId('converter-amount')).toBeVisible();
    await shot(page, `currencies-${name}`);
    await expectNoSeriousViolations(page);
    await expect.poll(() => storedChoices(page)).toEqual(['silver', 21, 'currencies']);

    await page.reload();
    await openCalculator(page, look.english);
    await expect(page.getByTestId('calc.mode.currencies')).toHaveAttribute('aria-checked', 'true');
    await expect(date).toContainText(tr('اليوم', 'Today'));
    await page.getByTestId('calc.mode.metals').click();
    await expect(page.getByTestId('calc.silver')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('calc.grams')).toHaveValue('');
    // Silver kept the karat: the karat chip brings gold back at 21.
    await page.getByTestId('calc.karat.21').click();
    await expect.poll(() => storedChoices(page)).toEqual(['gold', 21, 'metals']);

    expect(offMachine).toEqual([]);
  });
}

test('a local premium today: local and spot chips, and a past day without any prices', async ({ page }) => {
  const offMachine = await openApp(page);
  (await localPriceServer()).set({ cdnDay: { status: 500 }, mirrorDay: { status: 500 }, frankfurter: { status: 500 } });
  await firstRun(page, true);
  await page.getByRole('navigation').getByRole('button', { name: 'Prices', exact: true }).click();
  await page.getByRole('tab', { name: 'Alerts & Setup' }).click();
  const slider = page.getByRole('slider').first();
  await slider.focus();
  for (let i = 0; i < 5; i++) await slider.press('ArrowUp');
  await page.getByRole('tab', { name: 'Calculator' }).click();

  await expect(page.getByTestId('prices-today')).toContainText('Price of one gram (local market +2.5%)');
  await expect(page.getByTestId('calc.basis')).toHaveText('Local market price (+2.5%), no workmanship');
  const local = await page.getByTestId('calc.row.24').innerText();
  await page.getByTestId('calc.spot').click();
  await expect(page.getByTestId('prices-today')).toContainText('Price of one gram (global spot)');
  await expect(page.getByTestId('calc.basis')).toHaveText('Global spot, no local premium or workmanship');
  expect(await page.getByTestId('calc.row.24').innerText()).not.toEqual(local);

  // Every past-day source fails: both notices, and no premium chips on a past day.
  await page.getByTestId('calc.date').click();
  await page.getByRole('button', { name: '1 month ago' }).click();
  const day = await dayBefore(page, 30);
  await expect(page.getByTestId('calc.noPrices')).toContainText(`Gold and silver prices for ${day} are unavailable.`);
  await expect(page.getByTestId('calc.noRates')).toHaveText(`Exchange rates for ${day} are unavailable.`);
  await expect(page.getByTestId('calc.localToggle')).toHaveCount(0);
  expect(offMachine).toEqual([]);
});

test('a past day whose answer comes after another day was chosen is dropped', async ({ page }) => {
  const offMachine = await openApp(page);
  await firstRun(page, true);
  const prices = await localPriceServer();
  // The answer for six months ago waits at a gate until the test lets it through.
  const held = createGate();
  prices.set({ cdnDay: { gate: held, usd: { xau: 1 / DAY_GOLD_OUNCE } } });
  await openCalculator(page, true);
  const date = page.getByTestId('calc.date');
  await date.click();
  await page.getByRole('button', { name: '6 months ago' }).click();
  await expect(page.getByLabel('loading')).toBeVisible();
  await held.reached();

  // Today chosen meanwhile: no waiting for the other day.
  await date.click();
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Prices today' })).toBeVisible();
  await expect(page.getByLabel('loading')).toHaveCount(0);

  // A month ago, answered at once with other prices; then the late answer comes in.
  const monthGold = DAY_GOLD_OUNCE - 500;
  const monthGram = (monthGold / GRAMS_PER_OUNCE) * (usualRates['SAR'] ?? 0);
  prices.set({ cdnDay: { usd: { xau: 1 / monthGold } } });
  await date.click();
  await page.getByRole('button', { name: '1 month ago' }).click();
  await expect(page.getByRole('heading', { name: `Prices on ${await dayBefore(page, 30)}` })).toBeVisible();
  await expect(page.getByTestId('calc.row.24')).toContainText(sar(monthGram));
  held.open();
  // The late answer has been taken in once the app has kept that day's rates, its last step; a
  // frame later anything it would still show is on the screen.
  const pastDay = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 180);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect.poll(() => readPreference(page, `fx_day_${pastDay}`)).not.toBeNull();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByTestId('calc.row.24')).toContainText(sar(monthGram));
  await expect(page.getByTestId('calc.row.24')).not.toContainText(sar(dayGram));
  await expect(page.getByLabel('loading')).toHaveCount(0);
  expect(offMachine).toEqual([]);
});
