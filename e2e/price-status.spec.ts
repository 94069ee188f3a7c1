import { expect, test } from '@playwright/test';
import { createGate } from '../test-support/gate';
import { expectNoSeriousViolations } from './axe';
import { completeFirstRun } from './firstRun';
import { answerPricesLocally, localPriceServer } from './localPrices';
import { guardLoopback } from './loopback';
import { serveBlank } from './storedVault';

// The price refresh as the Prices tab shows it while nothing else happens on the page: the timed
// refresh runs on its own (the page's clock is moved on, nothing is clicked), and the banner
// follows it, its spinner while the refresh runs and its failure once it has failed.

/** The app's timed price refresh, every 15 minutes. */
const PRICE_REFRESH_MS = 900_000;

test.use({ serviceWorkers: 'block' });

test.afterEach(async () => {
  (await localPriceServer()).reset();
});

test('the timed refresh shows its failure, then its spinner, on the Prices tab without any other change', async ({ page }) => {
  await page.clock.install();
  await page.setViewportSize({ width: 390, height: 844 });
  const offMachine = await guardLoopback(page);
  const prices = await answerPricesLocally(page);
  await serveBlank(page);
  await completeFirstRun(page, { english: true, currency: 'SAR' });
  await page.getByRole('navigation').getByRole('button', { name: 'Prices', exact: true }).click();
  await expect(page.getByTestId('live-spot-card').getByTestId('spot-status')).toHaveText('Live');
  const banner = page.getByTestId('metal-prices-screen').getByTestId('price-freshness-banner');
  await expect(banner).toHaveCount(0);

  // Every source of gold fails.
  const failing = { status: 503 };
  prices.set({ goldApi: failing, cdnLatest: failing });
  const asked = prices.count('goldApi');
  await page.clock.fastForward(PRICE_REFRESH_MS);
  await expect.poll(() => prices.count('goldApi')).toBeGreaterThan(asked);
  await expect(banner).toHaveAttribute('data-state', 'lastUpdateFailed');
  await expectNoSeriousViolations(page);
  await expect(banner).toContainText('LAST UPDATE FAILED');
  await expect(banner.getByRole('button', { name: 'Retry' })).toBeVisible();

  // The next timed refresh, its answers held at a gate: the spinner while it runs, the failure and
  // the retry once the answers are let through.
  const held = createGate();
  prices.set({ goldApi: { ...failing, gate: held }, cdnLatest: { ...failing, gate: held } });
  await page.clock.fastForward(PRICE_REFRESH_MS);
  await expect(banner.getByTestId('price-refresh-progress')).toBeVisible();
  await held.reached();
  await expectNoSeriousViolations(page);
  await expect(banner.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  held.open();
  await expect(banner.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(banner.getByTestId('price-refresh-progress')).toHaveCount(0);
  await expect(banner).toHaveAttribute('data-state', 'lastUpdateFailed');
  expect(offMachine).toEqual([]);
});
