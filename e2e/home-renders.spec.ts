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

/** Opens the harness's home in English, its first screen checked; gives the requests that would have left the machine. */
async function openFirstScreen(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesUnavailable(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${harnessOrigin}/home.html?lang=en`);
  await page.waitForFunction(() => window.harnessReady === true);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expectFirstScreenOnlyFirstTab(page);
  return offMachine;
}

async function openHome(page: Page): Promise<string[]> {
  const offMachine = await openFirstScreen(page);
  for (const label of ['Portfolio', 'Zakat', 'Family', 'Prices', 'Dashboard']) {
    await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
  }
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // Every tab has its content (a tab rendered hidden before its tap may not have been counted yet:
  // the Profiler is told of a hidden tree's renders only once it renders again shown).
  for (let index = 0; index < 5; index++) await expect(page.getByTestId(`home-tab-${index}`).locator('[data-testid]').first()).toBeAttached();
  await settled(page);
  return offMachine;
}

/** The first screen's commit renders only the first tab; the others render after it, hidden, once their code has come. */
async function expectFirstScreenOnlyFirstTab(page: Page): Promise<void> {
  const [first, ...later] = (await page.evaluate(() => window.homeHarness.firstCommits)).slice(0, 5);
  expect(first).not.toBeNull();
  for (const [index, commit] of later.entries()) expect(commit === null || commit > (first ?? 0), `tab ${index + 1}`).toBe(true);
}

/** Two frames: whatever the last change scheduled has been committed by then. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

test('a price refresh that changes nothing re-renders no tab; adding a holding re-renders what shows holdings', async ({ page }) => {
  const offMachine = await openHome(page);
  const start = await renders(page);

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

test('a later tab renders hidden before its first showing, follows the vault while hidden, and its first tap only reveals it', async ({ page }) => {
  const offMachine = await openFirstScreen(page);

  // Rendered, out of sight and out of reach: not shown, not in the accessibility tree, no focus.
  const family = page.getByTestId('home-tab-3');
  const personal = family.getByTestId('family-total-personal');
  await expect(personal).toBeAttached();
  await expect(personal).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Family Vault Sync & Sharing' })).toHaveCount(0);
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    expect(await family.evaluate((panel) => panel.contains(document.activeElement))).toBe(false);
  }

  // A holding added while it is hidden: the tab renders again in the background (the Profiler
  // is not told of renders of a hidden tree; what it shows tells).
  const before = await personal.textContent();
  await page.evaluate(() => window.homeHarness.addHolding());
  await expect.poll(() => personal.textContent()).not.toBe(before);
  const after = await personal.textContent();
  await settled(page);

  // The tap shows it as it now is, rendering nothing again.
  const counts = await renders(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Family', exact: true }).click();
  await expect(personal).toBeVisible();
  await expect(personal).toHaveText(after ?? '');
  await expect(page.getByRole('heading', { level: 1, name: 'Family Vault Sync & Sharing' })).toBeVisible();
  await settled(page);
  // (The dashboard renders for the focus leaving it.)
  expect((await renders(page)).slice(1)).toEqual(counts.slice(1));

  // Shown, it follows the vault by itself.
  await page.evaluate(() => window.homeHarness.addHolding());
  await expect.poll(() => renders(page).then((now) => now[FAMILY_TAB])).toBeGreaterThan(counts[FAMILY_TAB] ?? 0);
  await expect(personal).not.toHaveText(after ?? '');
  expect(offMachine).toEqual([]);
});
