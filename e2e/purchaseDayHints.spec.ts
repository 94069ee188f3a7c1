import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { formatMoney } from '../src/domain/format/numbers';
import { TROY_OUNCE_GRAMS } from '../src/domain/models/priceMath';
import { usualDataSetOuncePrices, usualRates } from '../test-support/priceServer';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';

// The purchase-day helps under a price field, mounted by a test page over the memory platform
// (today: gold 100 USD per gram, 50 EGP per USD), past days answered by the local price server.
const harnessUrl = `${harnessOrigin}/purchaseDay.html`;
const shots = '/tmp/shots/hints';

async function openHarness(page: Page, lang: 'ar' | 'en', theme: 'dark' | 'pearl'): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${harnessUrl}?lang=${lang}&theme=${theme}&currency=EGP`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

/** dd/MM/yyyy of the page's calendar day `days` back. */
function dayBack(page: Page, days: number): Promise<string> {
  return page.evaluate((back) => {
    const date = new Date(Date.now() - back * 86_400_000);
    return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
  }, days);
}

// The day's global 21-karat price in EGP from the local server's usual data set.
const dayPrice = formatMoney((usualDataSetOuncePrices.XAU / TROY_OUNCE_GRAMS) * (usualRates['EGP'] ?? 0) * 0.875, 'EGP');
const dayRate = (((usualRates['SAR'] ?? 0) / (usualRates['EGP'] ?? 1)) * 100).toFixed(3);

const texts = {
  en: {
    today: "Use today's price: 4,375.00 EGP/g",
    past: (date: string) => `Use global price on ${date}: ${dayPrice} EGP/g`,
    warning: "Far from today's market price (4,375.00 EGP/g). Check the number.",
    fx: `On the purchase day: 100 Egyptian pound = ${dayRate} SAR`,
  },
  ar: {
    today: 'استخدم سعر اليوم: 4,375.00 EGP للجرام',
    past: (date: string) => `استخدم السعر العالمي يوم ${date}: ${dayPrice} EGP للجرام`,
    warning: 'بعيد جداً عن سعر السوق اليوم (4,375.00 EGP للجرام). راجع الرقم.',
    fx: `يوم الشراء: 100 جنيه مصري = ${dayRate} SAR`,
  },
};

test.describe('purchase-day helps', () => {
  for (const [lang, theme] of [['en', 'dark'], ['ar', 'pearl'], ['en', 'pearl'], ['ar', 'dark']] as const) {
    test(`${lang}, ${theme}: today's price, the warning, the day's price and rate`, async ({ page }) => {
      const offMachine = await openHarness(page, lang, theme);
      const t = texts[lang];
      const field = page.getByRole('textbox', { name: 'price per gram' });
      const button = page.getByTestId('purchase-day-price');
      const warning = page.getByTestId('market-price-warning');
      const fx = page.getByTestId('purchase-day-fx');

      // Today: the market price with the item's purity; a tap fills the field.
      await expect(button).toHaveText(t.today);
      await expect(fx).toHaveCount(0);
      await button.click();
      await expect(field).toHaveValue('4375.0');
      await expect(warning).toHaveCount(0);

      // Under half the market price warns; exactly half does not.
      await field.fill('2000');
      await expect(warning).toHaveText(t.warning);
      await field.fill('2187.5');
      await expect(warning).toHaveCount(0);
      await field.fill('2000');

      // A week back: the day's global price and exchange rate; the warning still compares with today.
      await page.getByRole('button', { name: '7 days back' }).click();
      await expect(button).toHaveText(t.past(await dayBack(page, 7)));
      await expect(fx).toHaveText(t.fx);
      await expect(warning).toHaveText(t.warning);
      await page.screenshot({ path: `${shots}/week-${lang}-${theme}.png` });
      await expectNoSeriousViolations(page);

      // Yesterday: the day's price, but too recent for the exchange-rate line.
      await page.getByRole('button', { name: '1 days back' }).click();
      await expect(button).toHaveText(t.past(await dayBack(page, 1)));
      await expect(fx).toHaveCount(0);
      expect(offMachine).toEqual([]);
    });
  }
});
