import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { formatMoney } from '../src/domain/format/numbers';
import { Metal } from '../src/domain/models/enums';
import { Portfolio } from '../src/domain/models/Portfolio';
import { PriceSnapshot } from '../src/domain/models/PriceSnapshot';
import { VaultTime } from '../src/domain/models/VaultTime';
import { withSampleData } from '../src/domain/services/vault/sampleData';
import { createGate } from '../test-support/gate';
import { usualOuncePrices, usualRates } from '../test-support/priceServer';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally, answerPricesUnavailable } from './localPrices';
import { guardLoopback } from './loopback';
import { readStoredVault, serveBlank, setStoredTheme } from './storedVault';

// The dashboard tab in the built app: the demo household valued at the local price server's
// prices, privacy mode, the quick actions and header controls, an empty vault and a vault without
// prices, in both languages and both looks.

const SHOTS = '/tmp/shots/dash';
// Tall enough that the whole tab shows in one screenshot.
const TALL_PHONE = { width: 390, height: 1900 };
const CODE = 'EGP';

test.use({ serviceWorkers: 'block' });
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

type Look = (typeof looks)[number];
const lookName = (look: Look) => `${look.english ? 'en' : 'ar'}-${look.theme}`;

/** The demo household at the local server's usual prices, worked out here from the records. */
function expectedFigures(english: boolean) {
  const perGram = (symbol: keyof typeof usualOuncePrices) => usualOuncePrices[symbol] / 31.1034768;
  const snapshot = new PriceSnapshot({
    asOfUtc: VaultTime.fromEpochMs(Date.now(), true),
    source: 'local',
    usdPerPureGram: new Map([
      [Metal.gold, perGram('XAU')],
      [Metal.silver, perGram('XAG')],
      [Metal.platinum, perGram('XPT')],
      [Metal.palladium, perGram('XPD')],
    ]),
    fxPerUsd: new Map(Object.entries(usualRates)),
  });
  const start = Portfolio.initial().copyWith({ displayCurrency: CODE, snapshot, appLanguage: english ? 'English' : 'العربية' });
  const vault = withSampleData(start, VaultTime.fromEpochMs(Date.now()));
  const money = (amount: number, sign = false) => `${sign && amount > 0.001 ? '+' : sign && amount < -0.001 ? '-' : ''}${formatMoney(Math.abs(amount), CODE)} ${CODE}`;
  const percent = vault.unrealizedProfitPercent ?? Number.NaN;
  const rounded = Number(percent.toFixed(2));
  const unrealized = vault.metalsValue - vault.remainingCostBasis;
  return {
    total: money(vault.metalsValue + vault.cashValue),
    breakdown: english
      ? `Metals ${formatMoney(vault.metalsValue, CODE)} + cash ${formatMoney(vault.cashValue, CODE)}`
      : `معادن ${formatMoney(vault.metalsValue, CODE)} + سيولة ${formatMoney(vault.cashValue, CODE)}`,
    cost: money(vault.remainingCostBasis),
    unrealized: money(unrealized, true),
    badge: `${unrealized >= 0 ? '+' : ''}${Number.isInteger(rounded) ? `${rounded}.0` : String(rounded)}%`,
    realized: money(vault.totalRealizedProfit, true),
  };
}

async function openApp(page: Page, prices: 'local' | 'none'): Promise<string[]> {
  await page.setViewportSize(TALL_PHONE);
  const offMachine = await guardLoopback(page);
  if (prices === 'local') await answerPricesLocally(page);
  else await answerPricesUnavailable(page);
  await serveBlank(page);
  return offMachine;
}

/** Waits until the stored vault holds the finished first run (and, when asked, the fetched prices). */
async function waitForSavedVault(page: Page, withPrices: boolean): Promise<void> {
  await expect
    .poll(async () => {
      const text = await readStoredVault(page);
      return text !== null && text.includes('"isOnboardingCompleted":true') && (!withPrices || !text.includes('"usdPerPureGram":{}'));
    })
    .toBe(true);
}

/** The first run in the look's language, then the look's theme; ends on the dashboard. */
async function startVault(page: Page, look: Look, options: { demo: boolean; prices: boolean }): Promise<void> {
  await completeFirstRun(page, { english: look.english, currency: CODE, demo: options.demo });
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  if (look.theme !== 'dark') {
    await waitForSavedVault(page, options.prices);
    await setStoredTheme(page, look.theme);
    await page.goto('/');
  }
  await expect(page.getByTestId('dashboard.market')).toBeVisible();
}

const dashboard = (page: Page) => page.getByTestId('home-tab-0');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

for (const look of looks) {
  const t = inLanguage(look.english);

  test(`${lookName(look)}: the demo household's totals at the local prices, and privacy mode`, async ({ page }) => {
    const offMachine = await openApp(page, 'local');
    await startVault(page, look, { demo: true, prices: true });
    const want = expectedFigures(look.english);

    await expect(page.getByTestId('dashboard.total')).toHaveText(want.total);
    await expect(page.getByTestId('dashboard.breakdown')).toHaveText(want.breakdown);
    await expect(page.getByTestId('dashboard.cost')).toHaveText(want.cost);
    await expect(page.getByTestId('dashboard.unrealized')).toHaveText(`${want.unrealized}${want.badge}`);
    await expect(page.getByTestId('dashboard.realized')).toHaveText(want.realized);
    await expect(page.getByTestId('dashboard.priceStatusText')).toHaveText(new RegExp(`^${t('محدّث', 'Updated')} \\S*\\d\\d:\\d\\d\\S*$`));
    await expect(page.getByTestId('dashboard.owner')).toContainText(t('نوريل', 'Nuriel'));
    // Gold and silver are held: the allocation shows both, with shares that add up.
    await expect(page.getByTestId('dashboard.legend.gold')).toBeVisible();
    await expect(page.getByTestId('dashboard.legend.silver')).toBeVisible();
    await expect(dashboard(page).getByRole('img', { name: t('توزيع المعادن في المحفظة', 'Metal Allocation'), exact: false })).toBeVisible();
    await expectNoSeriousViolations(page);
    await shot(page, `demo-${lookName(look)}`);

    // Privacy mode masks the amounts, not the percentage badge, the prices or the shares.
    await page.getByTestId('dashboard.privacy').click();
    // The button's tooltip fades away first: half faded, its text cannot be measured.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expect(page.getByTestId('dashboard.total')).toHaveText(`****** ${CODE}`);
    await expect(page.getByTestId('dashboard.breakdown')).toHaveText(t('معادن + سيولة', 'Metals + cash'));
    await expect(page.getByTestId('dashboard.cost')).toHaveText(`****** ${CODE}`);
    await expect(page.getByTestId('dashboard.unrealized')).toHaveText(`****** ${CODE}${want.badge}`);
    await expect(page.getByTestId('dashboard.realized')).toHaveText(`****** ${CODE}`);
    await expect(page.getByTestId('dashboard.market.gold24').getByRole('cell').first()).toHaveText(new RegExp(`^[\\d,]+\\.\\d\\d ${CODE}$`));
    await expect(page.getByTestId('dashboard.legend.gold')).toContainText('%');
    await expectNoSeriousViolations(page);
    await shot(page, `privacy-${lookName(look)}`);
    await page.getByTestId('dashboard.privacy').click();
    await expect(page.getByTestId('dashboard.total')).toHaveText(want.total);
    expect(offMachine).toEqual([]);
  });

  test(`${lookName(look)}: an empty vault invites the first item`, async ({ page }) => {
    const offMachine = await openApp(page, 'local');
    await startVault(page, look, { demo: false, prices: true });
    await expect(page.getByTestId('dashboard.empty')).toContainText(t('ابدأ بتسجيل مدخراتك', 'Start Tracking Your Wealth'));
    await expect(page.getByTestId('dashboard.totals')).toHaveCount(0);
    await expect(page.getByTestId('dashboard.allocation')).toHaveCount(0);
    for (const id of ['gold-ounce-ticker', 'dashboard.market', 'dashboard.action.addCash', 'dashboard-zakat-card']) await expect(dashboard(page).getByTestId(id)).toBeVisible();
    await expectNoSeriousViolations(page);
    await shot(page, `empty-${lookName(look)}`);

    // Its outlined button opens the empty cash form.
    await page.getByTestId('dashboard.empty').getByRole('button', { name: t('إضافة نقدية', 'Add Cash') }).click();
    await waitForDialogShown(page);
    await expect(page.getByRole('dialog').getByRole('heading', { level: 2 })).toHaveText(t('إضافة نقدية وعملات', 'Add Cash & Currencies'));
    expect(offMachine).toEqual([]);
  });

  test(`${lookName(look)}: without prices nothing is valued and the chip says so`, async ({ page }) => {
    const offMachine = await openApp(page, 'none');
    await startVault(page, look, { demo: true, prices: false });
    await expect(page.getByTestId('dashboard.total')).toHaveText(t('غير متاحة — لا توجد أسعار حالية', 'Unavailable — no current prices'));
    await expect(page.getByTestId('dashboard.breakdown')).toHaveCount(0);
    await expect(page.getByTestId('dashboard.unrealized')).toHaveText('—');
    await expect(page.getByTestId('dashboard.priceStatusText')).toHaveText(t('الأسعار غير متاحة', 'Prices unavailable'));
    await expect(page.getByTestId('dashboard.priceStatus')).toHaveAttribute('data-tone', 'danger');
    for (const key of ['gold24', 'gold21', 'goldOunce', 'silver']) await expect(page.getByTestId(`dashboard.market.${key}`).getByRole('cell')).toHaveText(['—', '—']);
    await expect(page.getByTestId('dashboard.allocation')).toHaveCount(0);
    // The cost and the realised profit need no prices: the demo data is in riyals, shown here in pounds, so they count 0.
    await expect(page.getByTestId('dashboard.cost')).toHaveText(`0.00 ${CODE}`);
    await expectNoSeriousViolations(page);
    await shot(page, `noprices-${lookName(look)}`);
    expect(offMachine).toEqual([]);
  });
}

test.describe('controls', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the quick actions, "All Prices", the settings page and the header dialogs', async ({ page }) => {
    const offMachine = await guardLoopback(page);
    const prices = await answerPricesLocally(page);
    await serveBlank(page);
    await completeFirstRun(page, { english: true, currency: CODE, demo: true });
    await expect(page.getByTestId('dashboard.priceStatusText')).toHaveText(/^Updated /);
    const dialog = page.getByRole('dialog');

    // A tap on the price chip refreshes: a progress ring while it runs, and no second tap meanwhile.
    const chip = page.getByTestId('dashboard.priceStatus');
    // The metal prices are held at a gate, so the refresh runs until the test lets them through.
    const held = createGate();
    prices.set({ goldApi: { gate: held } });
    const before = prices.count('goldApi');
    try {
      await chip.click();
      await expect(chip).toHaveAttribute('data-refreshing', 'true');
      await expect(chip.getByRole('progressbar', { name: 'Updating prices' })).toBeVisible();
      await held.reached();
      await chip.click({ force: true });
      held.open();
      await expect(chip).toHaveAttribute('data-refreshing', 'false');
      await expect(chip.getByRole('progressbar')).toBeHidden();
      // One refresh asks for the four metals once.
      expect(prices.count('goldApi') - before).toBe(4);
    } finally {
      held.open();
      prices.reset();
    }

    // Each quick action opens its sheet; the browser's back closes it and the dashboard stays.
    const sheets = [
      ['dashboard.action.workmanship', 'Fair Price & Workmanship Inspector'],
      ['dashboard.action.addCash', 'Add Cash & Currencies'],
      ['dashboard.action.addAsset', 'Add Holding'],
    ] as const;
    for (const [id, heading] of sheets) {
      await page.getByTestId(id).click();
      await waitForDialogShown(page);
      await expect(dialog.getByRole('heading', { level: 2 })).toHaveText(heading);
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('home-tab-0')).toBeVisible();
    }

    // The settings page covers the home screen; back closes it.
    await page.getByRole('button', { name: 'Settings' }).click();
    await waitForDialogShown(page);
    await expect(dialog.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expectNoSeriousViolations(page);
    // Its backup entry opens the backup and protection screen over it; back returns to the settings.
    await page.getByTestId('settings.backup').click();
    await expect(page.getByTestId('backup-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('backup-screen')).toHaveCount(0);
    await expect(dialog.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Its own back button closes it too.
    await page.getByRole('button', { name: 'Settings' }).click();
    await dialog.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dialog).toHaveCount(0);

    // The owner-name editor stores the name trimmed; a blank name keeps the old one.
    await page.getByTestId('dashboard.owner').click();
    await waitForDialogShown(page);
    await expect(dialog.getByRole('heading', { name: 'Edit Portfolio Owner Name' })).toBeVisible();
    await expect(dialog.getByRole('textbox')).toHaveValue('Nuriel');
    await expectNoSeriousViolations(page);
    await dialog.getByRole('textbox').fill('  Layla  ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('dashboard.ownerName')).toHaveText('Layla');
    await page.getByTestId('dashboard.owner').click();
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dashboard.ownerName')).toHaveText('Layla');

    // The currency chip changes the display currency.
    await page.getByTestId('dashboard.currencyToggle').click();
    await dialog.locator('[data-code="USD"]').click();
    await expect(page.getByTestId('dashboard.currencyToggle')).toHaveText('USD');
    await expect(page.getByTestId('dashboard.total')).toHaveText(/ USD$/);

    // "All Prices" shows the prices tab.
    await page.getByTestId('dashboard.allPrices').click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Prices', exact: true })).toHaveAttribute('aria-current', 'page');
    // The zakat card leads to the zakat tab.
    await page.getByRole('navigation').getByRole('button', { name: 'Dashboard', exact: true }).click();
    await page.getByTestId('dashboard-zakat-card').click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Zakat', exact: true })).toHaveAttribute('aria-current', 'page');
    expect(offMachine).toEqual([]);
  });
});
