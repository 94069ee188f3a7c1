import { expect, test, type Page } from '@playwright/test';
import { answerPricesUnavailable } from './localPrices';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// Snack bars on the home screen sit above its tab bar, so that none covers a tab or takes its tap:
// the first one too, shown in the first screen's commit before the bar was ever measured.

async function openHome(page: Page, query: string): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesUnavailable(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${harnessOrigin}/home.html?${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  return offMachine;
}

/** The snack bar's foot is above the tab bar's top (its box once its way in is over). */
async function expectAboveTabs(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('status').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await expect(bar).not.toHaveAttribute('style', /transform: (?!none)/);
  const [barBox, tabsBox] = await Promise.all([bar.boundingBox(), page.getByRole('navigation').boundingBox()]);
  expect(barBox !== null && tabsBox !== null && barBox.y + barBox.height <= tabsBox.y, `${JSON.stringify(barBox)} above ${JSON.stringify(tabsBox)}`).toBe(true);
}

for (const lang of ['ar', 'en']) {
  test(`${lang}: the snack bar shown with the first screen and a later one end above the tab bar, whose tabs still answer`, async ({ page }) => {
    // The page's clock runs the bars' time out: the test moves it on.
    await page.clock.install();
    const offMachine = await openHome(page, `lang=${lang}&snack=start`);
    await expectAboveTabs(page, 'First');
    await page.clock.fastForward(5_000);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.evaluate(() => window.homeHarness.showSnack('Later'));
    await expectAboveTabs(page, 'Later');
    await page.locator('#home-tab-button-2').click();
    await expect(page.locator('#home-tab-button-2')).toHaveAttribute('aria-current', 'page');
    expect(offMachine).toEqual([]);
  });
}
