import { expect, test, type Page } from '@playwright/test';
import { answerPricesUnavailable } from './localPrices';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// How often each home tab renders when the vault changes, counted by React's Profiler around each
// tab on a test page over the memory platform: a change re-renders only the tabs that show it.

// The dashboard and portfolio tabs are placeholders that show no holdings yet; the harness counts a
// holdings reader beside the tabs (index 5) in their place.
const HOLDINGS_READER = 5;
const TABS_WITHOUT_HOLDINGS = [4]; // Prices
// The zakat tab counts the holdings and the family tab shows who owns them, so both follow them.
const ZAKAT_TAB = 2;
const FAMILY_TAB = 3;
const PRICES_TAB = 4;

const renders = (page: Page): Promise<number[]> => page.evaluate(() => [...window.homeHarness.renders]);

async function openHome(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesUnavailable(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${harnessOrigin}/home.html?lang=en`);
  await page.waitForFunction(() => window.harnessReady === true);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // Only the first tab renders at first; the others mount when first shown and then stay mounted.
  expect((await renders(page)).slice(1, 5)).toEqual([0, 0, 0, 0]);
  for (const label of ['Portfolio', 'Zakat', 'Family', 'Prices', 'Dashboard']) {
    await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
  }
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect.poll(() => renders(page).then((counts) => counts.every((count) => count > 0))).toBe(true);
  await settled(page);
  return offMachine;
}

/** Two frames: whatever the last change scheduled has been committed by then. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

test('a price refresh that changes nothing re-renders no tab; adding a holding re-renders what shows holdings', async ({ page }) => {
  const offMachine = await openHome(page);
  const start = await renders(page);
  expect(start.every((count) => count > 0)).toBe(true);

  expect(await page.evaluate(() => window.homeHarness.refreshUnchanged())).toBe(true);
  await settled(page);
  expect(await renders(page)).toEqual(start);

  await page.evaluate(() => window.homeHarness.addHolding());
  await settled(page);
  const added = await renders(page);
  expect(added[HOLDINGS_READER]).toBeGreaterThan(start[HOLDINGS_READER] ?? 0);
  expect(added[ZAKAT_TAB]).toBeGreaterThan(start[ZAKAT_TAB] ?? 0);
  expect(added[FAMILY_TAB]).toBeGreaterThan(start[FAMILY_TAB] ?? 0);
  for (const tab of TABS_WITHOUT_HOLDINGS) expect(added[tab], `tab ${tab}`).toBe(start[tab]);
  expect(offMachine).toEqual([]);
});

test('adding a holding leaves the Prices tab alone', async ({ page }) => {
  await openHome(page);
  const start = await renders(page);
  await page.evaluate(() => window.homeHarness.addHolding());
  await settled(page);
  expect((await renders(page))[PRICES_TAB]).toBe(start[PRICES_TAB]);
});

test('a tab switch re-renders no tab: the panels change, what is in them stays', async ({ page }) => {
  await openHome(page);
  const start = await renders(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Zakat', exact: true }).click();
  await expect(page.getByTestId('home-tab-2')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await settled(page);
  expect(await renders(page)).toEqual(start);
});
