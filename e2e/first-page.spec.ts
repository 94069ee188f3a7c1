import { test, expect } from '@playwright/test';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';

test('the first page opens in Arabic, right to left, and asks nothing off this machine', async ({ page }) => {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await page.goto('/');
  await expect(page).toHaveTitle('زرفيلو | Zarvello');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('h1')).toBeVisible();
  expect(offMachine).toEqual([]);
});
