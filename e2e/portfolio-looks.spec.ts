import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { inLanguage, looks } from './firstRun';
import { cards, countLine, editStoredVaultAndReopen, openPortfolio, portfolioPanel, startVault, waitForSheetShown, stripValue, stripWeight } from './portfolioApp';

// The Portfolio tab as it looks, in both languages and both looks: the demo household, its sold
// archive, the filter sheet, privacy mode, a vault without prices and an empty one. Each state
// passes axe; the screenshots go to /tmp/shots/port/.

const SHOTS = '/tmp/shots/port';
mkdirSync(SHOTS, { recursive: true });

test.use({ serviceWorkers: 'block' });

const themed = (theme: string) => (text: string) => text.replace(/"themePreference":"[a-z]+"/, `"themePreference":"${theme}"`);

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
  await expectNoSeriousViolations(page);
}

for (const look of looks) {
  const tag = `${look.english ? 'en' : 'ar'}-${look.theme}`;
  const t = inLanguage(look.english);

  test(`${tag}: the demo household, its sold archive, the filter sheet and privacy mode`, async ({ page }) => {
    const offMachine = await startVault(page, { english: look.english, demo: true });
    await editStoredVaultAndReopen(page, look.english, themed(look.theme));
    await expect(cards(page)).toHaveCount(6);
    await expect(countLine(page)).toHaveText(t('عرض 6 من أصل 6 مقتنى', 'Showing 6 of 6 assets'));
    await expect(stripWeight(page)).toContainText(t('جم ذهب', 'g Gold'));
    await shoot(page, `demo-${tag}`);

    await portfolioPanel(page).getByRole('button', { name: t('الأرشيف والمباع', 'Sold Archive'), exact: true }).click();
    await expect(countLine(page)).toHaveText(t('عرض 1 من أصل 1 مقتنى', 'Showing 1 of 1 assets'));
    await expect(portfolioPanel(page).getByTestId('portfolio-strip')).toHaveAttribute('data-view', 'sold');
    await shoot(page, `sold-${tag}`);

    await portfolioPanel(page).getByRole('button', { name: t('المقتنيات الحالية', 'Active Holdings'), exact: true }).click();
    await portfolioPanel(page).getByTestId('portfolio-filter-button').click();
    await waitForSheetShown(page);
    await page.getByRole('dialog').getByRole('button', { name: t('مشغولات وحلي', 'Jewelry') }).click();
    await expect(countLine(page)).toHaveText(t('عرض 1 من أصل 6 مقتنى', 'Showing 1 of 6 assets'));
    await shoot(page, `filter-sheet-${tag}`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(portfolioPanel(page).getByTestId('portfolio-filter-button')).toHaveText(t('تصفية (1)', 'Filters (1)'));
    await shoot(page, `filtered-${tag}`);

    // The export entry opens the export chooser.
    await portfolioPanel(page).getByRole('button', { name: t('تصدير (Excel / PDF)', 'Export (Excel / PDF)') }).click();
    await waitForSheetShown(page);
    await expect(page.getByRole('dialog')).toContainText(t('تصدير بياناتك', 'Export your data'));
    await shoot(page, `export-${tag}`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Privacy mode masks the strip's amount, not its weights.
    await editStoredVaultAndReopen(page, look.english, (text) => text.replace('"isPrivacyMode":false', '"isPrivacyMode":true'));
    await expect(stripValue(page)).toContainText('******');
    await expect(stripWeight(page)).toContainText(/\d/);
    await shoot(page, `privacy-${tag}`);
    await portfolioPanel(page).getByRole('tab', { name: t('سيولة وعملات', 'Cash & Currencies') }).click();
    await expect(portfolioPanel(page).getByTestId('cash-total')).toContainText('******');
    await shoot(page, `privacy-cash-${tag}`);
    expect(offMachine).toEqual([]);
  });

  test(`${tag}: without prices, and an empty vault`, async ({ page }) => {
    const offMachine = await startVault(page, { english: look.english, demo: true, prices: false });
    await editStoredVaultAndReopen(page, look.english, themed(look.theme));
    await expect(portfolioPanel(page).getByTestId('price-freshness-banner')).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    // Holdings have no value without prices; the strip adds 0.
    await expect(stripValue(page)).toHaveText('0.00 SAR');
    await shoot(page, `no-prices-${tag}`);

    await editStoredVaultAndReopen(page, look.english, (text) => text.replace(/"holdings":\[.*?\],"cashHoldings"/s, '"holdings":[],"cashHoldings"').replace(/"sales":\[.*?\]/s, '"sales":[]'));
    await expect(cards(page)).toHaveCount(0);
    await expect(portfolioPanel(page).getByTestId('portfolio-empty')).toContainText(t('لا توجد مقتنيات مطابقة للفلتر', 'No assets matching filter'));
    await expect(countLine(page)).toHaveText(t('عرض 0 من أصل 0 مقتنى', 'Showing 0 of 0 assets'));
    await expect(stripWeight(page)).toHaveText(t('0 جم ذهب', '0 g Gold'));
    await expect(portfolioPanel(page).getByTestId('portfolio-reset')).toHaveCount(0);
    await shoot(page, `empty-${tag}`);
    expect(offMachine).toEqual([]);
  });
}

for (const english of [false, true]) {
  const t = inLanguage(english);
  test(`${english ? 'en' : 'ar'}: the chip row ends before the Filters button at 412 and 1280 px, its cut chips faded`, async ({ page }) => {
    const offMachine = await startVault(page, { english, demo: true });
    await editStoredVaultAndReopen(page, english, (text) => text);
    const row = portfolioPanel(page).getByTestId('portfolio-chips');
    const button = portfolioPanel(page).getByTestId('portfolio-filter-button');
    for (const width of [412, 1280]) {
      await page.setViewportSize({ width, height: 915 });
      // A resize across the wide frame's threshold shows the first tab again: back to the portfolio.
      await openPortfolio(page, english);
      await expect(button).toBeVisible();
      await row.evaluate((element) => element.scrollTo({ left: 0 }));
      // What shows of each chip is what lies inside the row's own box; none of it may reach the button.
      const boxes = await row.evaluate((element) => {
        const own = element.getBoundingClientRect();
        const filters = (document.querySelector('[data-testid="portfolio-filter-button"]') as HTMLElement).getBoundingClientRect();
        const shown = [...element.querySelectorAll('.MuiChip-root')].map((chip) => {
          const box = chip.getBoundingClientRect();
          return { left: Math.max(box.left, own.left), right: Math.min(box.right, own.right) };
        });
        return { own: { left: own.left, right: own.right }, filters: { left: filters.left, right: filters.right }, shown };
      });
      const apart = (a: { left: number; right: number }, b: { left: number; right: number }) => a.right <= b.left || b.right <= a.left;
      expect(apart(boxes.own, boxes.filters), `row and button at ${width} px`).toBe(true);
      for (const chip of boxes.shown) expect(chip.right <= chip.left || apart(chip, boxes.filters), `a chip at ${width} px`).toBe(true);
      // More chips lie beyond the row's end: that edge fades, so the cut chip reads as "scroll for more".
      await expect(row).toHaveAttribute('data-more-after', 'true');
      await expect(row).toHaveAttribute('data-more-before', 'false');
      expect(await row.evaluate((element) => getComputedStyle(element).maskImage)).toContain('linear-gradient');
      await page.screenshot({ path: `${SHOTS}/chips-${english ? 'en' : 'ar'}-${width}.png`, animations: 'disabled' });
      // Scrolled to the end, the fade moves to the start.
      await row.evaluate((element) => element.scrollTo({ left: (getComputedStyle(element).direction === 'rtl' ? -1 : 1) * element.scrollWidth }));
      await expect(row).toHaveAttribute('data-more-after', 'false');
      await expect(row).toHaveAttribute('data-more-before', 'true');
      await expect(button).toBeVisible();
    }
    await expect(button).toHaveText(t('تصفية', 'Filters'));
    expect(offMachine).toEqual([]);
  });
}
