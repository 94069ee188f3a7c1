import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The portfolio tab on a test page over the memory platform: an edited sale that the vault
// refuses because the holding changed while the sheet was open, and the 5,000-holding list,
// rendered only near the screen, reached to its end by scrolling and by the keyboard.

async function openPage(page: Page, query: string): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${harnessOrigin}/portfolio.html?${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

const cards = (page: Page) => page.getByTestId('holding-card');

test('an edit refused by the vault shows its message and leaves the sale as it was', async ({ page }) => {
  const offMachine = await openPage(page, 'lang=en');
  await page.getByRole('button', { name: 'Sold Archive', exact: true }).click();
  await cards(page).getByTestId('holding-card-sale').getByRole('button', { name: 'Edit' }).click();
  await waitForDialogShown(page);
  // The sheet offers the 6 g left plus the sale's 4 g.
  await expect(page.getByTestId('sale-holding-line')).toContainText('Remaining: 10 g');
  await page.getByTestId('sale-weight').fill('8');
  await page.getByTestId('sale-total').fill('3000');
  // Meanwhile the holding loses weight elsewhere: 1 g left, so 5 g at most for this sale.
  await page.evaluate(() => {
    const { controller } = window.portfolioHarness;
    const ring = controller.portfolio.holdings[0]!;
    controller.holdings.replaceHolding(ring.copyWith({ remainingWeightGrams: 1 }));
  });
  await page.getByRole('dialog').getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Not saved: the weight is more than what is left, or the date is before the purchase.')).toBeVisible();
  const sale = await page.evaluate(() => {
    const [stored] = window.portfolioHarness.controller.portfolio.sales;
    return stored === undefined ? null : { id: stored.id, grams: stored.weightGrams };
  });
  expect(sale).toEqual({ id: 'ring-sale', grams: 4 });
  expect(offMachine).toEqual([]);
});

test('5,000 holdings: a few cards are rendered, the end is reached by scrolling and by the keyboard', async ({ page }) => {
  const offMachine = await openPage(page, 'lang=en&large=1');
  const total = await page.evaluate(() => window.portfolioHarness.controller.portfolio.holdings.filter((holding) => holding.remainingWeightGrams > 0.0001).length);
  await expect(page.getByTestId('portfolio-count')).toHaveText(`Showing ${total} of ${total} assets`);
  // The cards just past the screen follow in a deferred render: counted once it has come.
  await expect(page.getByRole('listitem').nth(2)).toBeAttached();
  const rendered = await page.getByRole('listitem').count();
  expect(rendered).toBeGreaterThan(2);
  expect(rendered).toBeLessThan(30);
  await expectNoSeriousViolations(page);

  // Scrolled to the bottom: the last card is there, the first is gone.
  const list = page.getByTestId('portfolio-list');
  await page.getByTestId('harness-panel').evaluate((panel) => panel.scrollTo({ top: panel.scrollHeight }));
  await expect(list.locator(`[aria-posinset="${total}"]`)).toBeVisible();
  await expect(list.locator('[aria-posinset="1"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/port/large-end-en-dark.png' });

  // Back at the top, Tab walks down the cards: those below are rendered as focus reaches them.
  await page.getByTestId('harness-panel').evaluate((panel) => panel.scrollTo({ top: 0 }));
  await expect(list.locator('[aria-posinset="1"]')).toBeVisible();
  await list.locator('[aria-posinset="1"]').getByRole('button').first().focus();
  const focusedAt = () => page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? 0));
  for (let presses = 0; presses < 120; presses++) await page.keyboard.press('Tab');
  const reached = await focusedAt();
  expect(reached).toBeGreaterThan(rendered);
  await expect(list.locator(`[aria-posinset="${reached}"]`)).toBeInViewport();
  // And Shift+Tab walks back up.
  for (let presses = 0; presses < 40; presses++) await page.keyboard.press('Shift+Tab');
  expect(await focusedAt()).toBeLessThan(reached);
  expect(offMachine).toEqual([]);
});
