import { expect, test, type Page } from '@playwright/test';
import { usualOuncePrices, usualRates } from '../test-support/priceServer';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally, localPriceServer } from './localPrices';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import { serveBlank, setStoredTheme } from './storedVault';

// The prices tab's live sub-tab against the local price server: the spot table per karat with
// market and buy-back columns, the freshness banner for each age, and the notice without prices.

const SHOTS = '/tmp/shots/p1';
const PHONE = { width: 390, height: 844 };
const GRAMS_PER_OUNCE = 31.1034768;

test.use({ serviceWorkers: 'block' });

async function openApp(page: Page) {
  await page.setViewportSize(PHONE);
  const offMachine = await guardLoopback(page);
  const prices = await answerPricesLocally(page);
  await serveBlank(page);
  return { offMachine, prices };
}

const t = inLanguage;

/** The first-run stand-in, then the Prices tab. */
async function firstRunToPrices(page: Page, english: boolean, currency = 'SAR'): Promise<void> {
  await completeFirstRun(page, { english, currency });
  await openPricesTab(page, english);
}

async function openPricesTab(page: Page, english: boolean): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: t(english)('الأسعار', 'Prices'), exact: true }).click();
  await expect(page.getByRole('heading', { name: t(english)('أسعار الذهب والمعادن', 'Precious Metals Prices') })).toBeVisible();
}

const amountOf = (text: string): number => Number(text.replace(/[^0-9.]/g, ''));

/** The market (and buy-back) figures of one row of the spot table. */
async function rowFigures(page: Page, key: string): Promise<number[]> {
  const cells = page.getByTestId(`spot-row-${key}`).getByRole('cell');
  return (await cells.allInnerTexts()).map(amountOf);
}

const sarPerPureGram = (usdPerOunce: number) => (usdPerOunce / GRAMS_PER_OUNCE) * (usualRates['SAR'] ?? 0);

/** Moves a slider by `steps` of 0.5 with the keyboard. */
async function nudgeSlider(page: Page, name: string, steps: number): Promise<void> {
  const slider = page.getByRole('slider', { name });
  await slider.focus();
  for (let i = 0; i < Math.abs(steps); i++) await slider.press(steps > 0 ? 'ArrowUp' : 'ArrowDown');
}

/**
 * Every text of the spot table shows whole: nothing cut off in its cell, and the texts of the
 * cells of a row at least 4 px apart.
 */
async function expectSpotTableReadable(page: Page): Promise<void> {
  const problems = await page.getByTestId('live-spot-card').getByRole('row').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const found: string[] = [];
      const cells = [...row.querySelectorAll<HTMLElement>('[role=rowheader], [role=cell], [role=columnheader]')];
      for (const cell of cells) if (cell.scrollWidth > cell.clientWidth + 1) found.push(`"${cell.textContent}" is cut off`);
      const extents = cells
        .map((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          return { text: cell.textContent ?? '', box: range.getBoundingClientRect() };
        })
        .sort((a, b) => a.box.left - b.box.left);
      for (let i = 1; i < extents.length; i++) {
        const [left, right] = [extents[i - 1], extents[i]];
        if (left !== undefined && right !== undefined && right.box.left - left.box.right < 4) found.push(`"${left.text}" touches "${right.text}"`);
      }
      return found;
    }),
  );
  expect(problems).toEqual([]);
}

// The server lives as long as the worker: later tests get its usual answers.
test.afterEach(async () => {
  (await localPriceServer()).reset();
});

test('live prices per karat, with the buy-back column once a shop deduction is set', async ({ page }) => {
  const { offMachine } = await openApp(page);
  await firstRunToPrices(page, true);
  const card = page.getByTestId('live-spot-card');
  await expect(card.getByTestId('spot-status')).toHaveText('Live');
  await expect(page.getByTestId('home-tab-4').getByTestId('price-freshness-banner')).toHaveCount(0);
  await expect(card.getByRole('rowheader')).toHaveText(['Gold 24K', 'Gold 22K', 'Gold 21K (Popular)', 'Gold 18K', 'Pure Silver 999', 'Gold Pound (8g, 21K)']);
  await expect(card.getByRole('columnheader')).toHaveText(['Karat / Item', 'Market Price']);
  await expect(card.getByTestId('spot-formula')).toHaveText('Market = global spot converted to SAR. (Configure shop buy-back deduction in Alerts & Setup).');
  await expect(card.getByTestId('spot-settings-line')).toContainText('Global spot (adjust local premium / deduction \u2699\uFE0F)');
  await expect(card.getByTestId('spot-source')).toContainText('Source: XAU/XAG/XPT/XPD');

  const gold24 = sarPerPureGram(usualOuncePrices.XAU);
  const expected: Record<string, number> = {
    gold24,
    gold22: (gold24 * 22) / 24,
    gold21: (gold24 * 21) / 24,
    gold18: (gold24 * 18) / 24,
    silver999: sarPerPureGram(usualOuncePrices.XAG) * 0.999,
    goldPound: ((gold24 * 21) / 24) * 8,
  };
  for (const [key, market] of Object.entries(expected)) {
    const figures = await rowFigures(page, key);
    expect(figures).toHaveLength(1);
    expect(figures[0]).toBeCloseTo(market, 1);
  }
  await expect(page.getByTestId('spot-row-gold24').getByRole('cell')).toHaveText(/^[\d,]+\.\d{2} SAR$/);

  // "Edit" opens the setup sub-tab; a deduction of 1.5 % and a premium of 2.5 % there.
  await card.getByTestId('spot-settings-line').click();
  await expect(page.getByRole('tab', { name: 'Alerts & Setup' })).toHaveAttribute('aria-selected', 'true');
  await nudgeSlider(page, 'Shop Buy-back Deduction', 3);
  await expect(page.getByTestId('deduction-card')).toContainText('Current deduction: 1.5%');
  await nudgeSlider(page, 'Local Market Premium / Discount', 5);
  await expect(page.getByTestId('premium-value')).toHaveText('+2.5%');
  await expect(page.getByRole('button', { name: 'Reset to Global Spot' })).toBeVisible();

  await page.getByRole('tab', { name: 'Live Prices' }).click();
  await expect(card.getByRole('columnheader')).toHaveText(['Karat / Item', 'Market Price', 'Shop Buy-back']);
  await expect(card.getByTestId('spot-formula')).toHaveText(
    'Market = global spot converted to SAR (+ 2.5% local premium). Shop buy-back = market \u2212 1.5% deduction.',
  );
  await expect(card.getByTestId('spot-settings-line')).toContainText('Local premium: +2.5% • Shop deduction: 1.5%');
  for (const [key, spot] of Object.entries(expected)) {
    const [market, buyBack] = await rowFigures(page, key);
    expect(market).toBeCloseTo(spot * 1.025, 1);
    expect(buyBack).toBeCloseTo(spot * 1.025 * 0.985, 1);
  }
  // The display currency menu values everything in the chosen currency.
  await page.getByTestId('display-currency-menu').click();
  await page.getByRole('option', { name: 'KWD' }).click();
  await expect(page.getByTestId('spot-row-gold24').getByRole('cell').first()).toHaveText(/^[\d,]+\.\d{3} KWD$/);
  expect(offMachine).toEqual([]);
});

const ages = [
  { name: '61 minutes', seconds: 61 * 60, state: 'notUpToDate', title: 'PRICES NOT UP TO DATE', age: '(1 h ago)' },
  { name: '24 h 1 min', seconds: 24 * 3600 + 60, state: 'old', title: 'OLD PRICES — UPDATE RECOMMENDED', age: '(1 d ago)' },
] as const;

for (const age of ages) {
  test(`the freshness banner for prices ${age.name} old`, async ({ page }) => {
    const { offMachine, prices } = await openApp(page);
    prices.set({ goldApi: { ageSeconds: age.seconds } });
    await firstRunToPrices(page, true);
    const banner = page.getByTestId('home-tab-4').getByTestId('price-freshness-banner');
    await expect(banner).toHaveAttribute('data-state', age.state);
    await expect(banner).toContainText(age.title);
    await expect(banner).toContainText(new RegExp(`Last update \\d{4}/\\d{2}/\\d{2} \\d{2}:\\d{2} \\${age.age.replace(')', '\\)')}`));
    await expect(page.getByTestId('spot-status')).toHaveText('Stale');
    // Still shown, marked stale.
    expect(await rowFigures(page, 'gold24')).toHaveLength(1);

    // A retry that fails keeps the older state; one that succeeds with fresh prices removes the banner.
    prices.set({ goldApi: { status: 503 }, cdnLatest: { status: 503 } });
    const asked = prices.count('goldApi');
    await banner.getByRole('button', { name: 'Retry' }).click();
    // The failed retry is over once the server was asked and the button is back in place of the spinner.
    await expect.poll(() => prices.count('goldApi')).toBeGreaterThan(asked);
    await expect(banner.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(banner).toHaveAttribute('data-state', age.state);
    prices.reset();
    await banner.getByRole('button', { name: 'Retry' }).click();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('spot-status')).toHaveText('Live');
    expect(offMachine).toEqual([]);
  });
}

for (const english of [true, false]) {
  test(`no prices when the price server is down, then a retry (${english ? 'English' : 'Arabic'})`, async ({ page }) => {
    const tr = t(english);
    const { offMachine } = await openApp(page);
    // Every price request fails at the network, as with the server down.
    const down = (url: URL) => !/^127\.|^localhost$/.test(url.hostname);
    await page.route(down, (route) => route.abort('connectionrefused'));
    await firstRunToPrices(page, english);
    const banner = page.getByTestId('home-tab-4').getByTestId('price-freshness-banner');
    await expect(banner).toHaveAttribute('data-state', 'noPrices');
    await expect(banner).toContainText(tr('لا توجد أسعار', 'NO PRICES AVAILABLE'));
    const notice = page.getByTestId('prices-unavailable');
    await expect(notice.getByRole('heading', { name: tr('الأسعار غير متاحة', 'Prices unavailable') })).toBeVisible();
    await expect(page.getByTestId('live-spot-card')).toHaveCount(0);
    await expect(page.getByTestId('prices.openCurrencyCalculator')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/unavailable-${english ? 'english' : 'arabic'}-dark.png`, animations: 'disabled' });

    await page.unroute(down);
    await notice.getByRole('button', { name: tr('إعادة المحاولة', 'Retry') }).click();
    await expect(page.getByTestId('live-spot-card')).toBeVisible();
    await expect(banner).toHaveCount(0);
    await expect(notice).toHaveCount(0);
    expect(offMachine).toEqual([]);
  });
}

for (const look of looks) {
  const language = look.english ? 'english' : 'arabic';
  test(`screenshots of the live sub-tab: ${language}, ${look.theme}`, async ({ page }) => {
    const { offMachine, prices } = await openApp(page);
    // Prices an hour old, so the banner shows above the table.
    prices.set({ goldApi: { ageSeconds: 61 * 60 } });
    await firstRunToPrices(page, look.english);
    const setupTab = page.getByRole('tab', { name: t(look.english)('الضبط والتنبيه', 'Alerts & Setup') });
    await setupTab.click();
    await nudgeSlider(page, t(look.english)('خصم استرداد المحل', 'Shop Buy-back Deduction'), 2);
    if (look.theme !== 'dark') await setStoredTheme(page, look.theme);
    await page.goto('/');
    await openPricesTab(page, look.english);
    await expect(page.getByTestId('home-tab-4').getByTestId('price-freshness-banner')).toBeVisible();
    await expect(page.getByTestId('live-spot-card').getByRole('columnheader')).toHaveCount(3);
    const dir = await page.locator('html').getAttribute('dir');
    expect(dir).toBe(look.english ? 'ltr' : 'rtl');
    await page.screenshot({ path: `${SHOTS}/live-${language}-${look.theme}.png`, animations: 'disabled' });
    await page.getByTestId('home-tab-4').evaluate((element) => (element.scrollTop = 400));
    await page.screenshot({ path: `${SHOTS}/live-bottom-${language}-${look.theme}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    // With the buy-back column, on narrow phones: every label whole, the columns apart.
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await page.getByTestId('live-spot-card').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/live-${language}-${look.theme}-${width}.png`, animations: 'disabled' });
      await expectSpotTableReadable(page);
      await expectNoSeriousViolations(page);
    }
    await page.setViewportSize(PHONE);
    await setupTab.click();
    await page.screenshot({ path: `${SHOTS}/setup-${language}-${look.theme}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    expect(offMachine).toEqual([]);
  });
}
