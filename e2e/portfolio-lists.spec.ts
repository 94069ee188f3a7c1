import { expect, test, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import {
  cardTitles,
  cards,
  chip,
  countLine,
  openPortfolio,
  portfolioPanel,
  sortBy,
  startVault,
  stripWeight,
  waitForSaved,
  waitForSheetShown,
} from './portfolioApp';

// The Portfolio tab's lists in the built app, over the demo household: searching, the chips, the
// filter sheet, the sort orders and "Reset"; deleting a holding and a cash item; adding and
// editing a cash item.

test.use({ serviceWorkers: 'block' });

const TALL = { width: 390, height: 2400 };

interface CardFacts {
  readonly title: string;
  readonly value: number;
  readonly percent: number | null;
  readonly grams: number;
  readonly bought: string;
}

/** What each shown card says, in list order. */
function cardFacts(page: Page): Promise<CardFacts[]> {
  return portfolioPanel(page)
    .getByTestId('holding-card')
    .evaluateAll((elements) =>
      elements.map((card) => {
        const text = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        const figures = text('holding-card-figures');
        const number = (source: string) => Number((/-?[\d,]+(\.\d+)?/.exec(source)?.[0] ?? 'NaN').replace(/,/g, ''));
        const percent = /([+-]?\d+(\.\d+)?)%/.exec(figures);
        const [year, month, day] = (/(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(text('holding-card-bought')) ?? []).slice(1).map(Number);
        return {
          title: text('holding-card-title'),
          value: number(figures),
          percent: percent === null ? null : Number(percent[1]),
          grams: number(text('holding-card-weight')),
          bought: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
        };
      }),
    );
}

const isOrdered = <T,>(values: readonly T[], before: (a: T, b: T) => boolean): boolean => values.every((value, index) => index === 0 || !before(value, values[index - 1] as T));

test('search, metal and karat chips, the filter sheet, every sort order and Reset over the demo household', async ({ page }) => {
  const offMachine = await startVault(page, { english: true, demo: true });
  await page.setViewportSize(TALL);
  await openPortfolio(page, true);
  const panel = portfolioPanel(page);
  await expect(cards(page)).toHaveCount(6);
  const reset = panel.getByTestId('portfolio-reset');
  await expect(reset).toHaveCount(0);

  // The search matches the title, seller, invoice number, notes and child name, whatever the case.
  const search = panel.getByTestId('portfolio-search');
  await search.fill('OMAR');
  await expect(cardTitles(page)).toHaveText(["10 g 24K bar (Omar's savings)"]);
  await expect(countLine(page)).toHaveText('Showing 1 of 6 assets');
  await expect(reset).toBeVisible();
  await panel.getByRole('button', { name: 'Clear' }).click();
  await expect(search).toHaveValue('');
  await expect(cards(page)).toHaveCount(6);
  // Spaces only narrow nothing but count as a search.
  await search.fill('   ');
  await expect(cards(page)).toHaveCount(6);
  await expect(reset).toBeVisible();
  await reset.click();
  await expect(search).toHaveValue('');
  await expect(reset).toHaveCount(0);

  // Metal chips; karat chips only once gold is picked (two metals are held).
  await expect(chip(page, '24K')).toHaveCount(0);
  await chip(page, 'Silver').click();
  await expect(cardTitles(page)).toHaveText(['999 fine silver bar']);
  await expect(stripWeight(page)).toHaveText('1000 g Silver');
  await chip(page, 'Gold').click();
  await expect(cards(page)).toHaveCount(5);
  await chip(page, '21K').click();
  await expect(chip(page, '21K')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(3);
  await expect(stripWeight(page)).toHaveText('58.5 g Gold');
  // Silver clears the karat; tapping the chosen metal clears the metal.
  await chip(page, 'Silver').click();
  await expect(chip(page, '21K')).toHaveCount(0);
  await chip(page, 'Gold').click();
  await expect(chip(page, '21K')).toHaveAttribute('aria-pressed', 'false');
  await chip(page, 'Gold').click();
  await expect(cards(page)).toHaveCount(6);

  // The filter sheet: every choice applies at once behind it.
  const filterButton = panel.getByTestId('portfolio-filter-button');
  await filterButton.click();
  await waitForSheetShown(page);
  const sheet = page.getByRole('dialog', { name: 'Filter holdings' });
  await sheet.getByRole('button', { name: 'Coin / Sovereign' }).click();
  await expect(cards(page)).toHaveCount(2);
  await sheet.getByRole('button', { name: 'Personal Adornment' }).click();
  await expect(panel.getByTestId('portfolio-empty')).toContainText('No assets matching filter');
  await expect(panel.getByTestId('portfolio-empty').getByRole('button', { name: 'Reset', includeHidden: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(cards(page)).toHaveCount(6);
  await sheet.getByRole('button', { name: 'Wife' }).click();
  await expect(cardTitles(page)).toHaveText(['21K jewelry set (worn)']);
  await sheet.getByRole('button', { name: '👶 Omar' }).click();
  await expect(cardTitles(page)).toHaveText(["10 g 24K bar (Omar's savings)"]);
  await expect(panel.getByTestId('portfolio-strip-title')).toHaveText('Share of Omar');
  await sheet.getByRole('button', { name: 'All Children' }).click();
  await expect(cards(page)).toHaveCount(2);
  await sheet.getByRole('button', { name: 'Savings' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(filterButton).toHaveText('Filters (2)');
  await expect(panel.getByTestId('portfolio-strip-title')).toHaveText('All Children');
  const removable = panel.getByTestId('portfolio-removable-chips');
  await expect(removable.getByRole('button')).toHaveText(['Savings', 'All Children']);
  await removable.getByRole('button', { name: /All Children/ }).click();
  await expect(cards(page)).toHaveCount(5);
  await removable.getByRole('button', { name: /Savings/ }).click();
  await expect(removable).toHaveCount(0);
  await expect(filterButton).toHaveText('Filters');

  // Each sort order, checked against what the cards say.
  const orders: [string, (facts: CardFacts[]) => boolean][] = [
    ['Oldest First', (f) => isOrdered(f, (a, b) => a.bought < b.bought)],
    ['Newest First', (f) => isOrdered(f, (a, b) => a.bought > b.bought)],
    ['Highest Value', (f) => isOrdered(f, (a, b) => a.value > b.value)],
    ['Lowest Value', (f) => isOrdered(f, (a, b) => a.value < b.value)],
    ['Heaviest Weight', (f) => isOrdered(f, (a, b) => a.grams > b.grams)],
    ['Lightest Weight', (f) => isOrdered(f, (a, b) => a.grams < b.grams)],
    ['Highest Profit %', (f) => isOrdered(f, (a, b) => (a.percent ?? -Infinity) > (b.percent ?? -Infinity))],
    ['Alphabetical (A-Z)', (f) => isOrdered(f, (a, b) => a.title < b.title)],
  ];
  let previous = (await cardFacts(page)).map((facts) => facts.title);
  for (const [label, ordered] of orders) {
    await sortBy(page, label);
    await expect(panel.getByTestId('portfolio-sort')).toHaveText(label);
    await expect.poll(async () => ordered(await cardFacts(page)), label).toBe(true);
    const titles = (await cardFacts(page)).map((facts) => facts.title);
    expect(titles, label).toHaveLength(6);
    previous = titles;
  }
  expect(previous[0]).toBe("10 g 24K bar (Omar's savings)");
  // The menu marks the current order.
  await panel.getByTestId('portfolio-sort').click();
  await expect(page.getByRole('menuitem', { name: 'Alphabetical (A-Z)' })).toHaveClass(/Mui-selected/);
  await page.keyboard.press('Escape');

  // Reset keeps the sold archive and the order, and clears the rest.
  await panel.getByRole('button', { name: 'Sold Archive', exact: true }).click();
  await search.fill('bar');
  await expect(countLine(page)).toHaveText('Showing 1 of 1 assets');
  await reset.click();
  await expect(search).toHaveValue('');
  await expect(panel.getByRole('button', { name: 'Sold Archive', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByTestId('portfolio-sort')).toHaveText('Alphabetical (A-Z)');

  // Switching to the cash tab and back keeps the view.
  await panel.getByRole('tab', { name: 'Cash & Currencies' }).click();
  await expect(panel.getByRole('heading', { level: 1 })).toHaveText('Cash & Currencies');
  await panel.getByRole('tab', { name: 'Metals & Bullion' }).click();
  await expect(panel.getByRole('button', { name: 'Sold Archive', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(offMachine).toEqual([]);
});

test('deletes a holding and a cash item, adds a cash item and edits it (Arabic)', async ({ page }) => {
  const offMachine = await startVault(page, { english: false, demo: true });
  await page.setViewportSize(TALL);
  await openPortfolio(page, false);
  const panel = portfolioPanel(page);

  // Delete: "Cancel" keeps it, "Delete" removes the holding with its sales.
  const bar = cards(page).filter({ hasText: 'سبيكة ذهب 50 جم' });
  await bar.getByRole('button', { name: 'حذف' }).click();
  await waitForDialogShown(page);
  await expect(page.getByRole('dialog')).toContainText('هل أنت متأكد من حذف هذا المقتنى وسجل مبيعاته نهائياً؟');
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(6);
  await bar.getByRole('button', { name: 'حذف' }).click();
  await waitForDialogShown(page);
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(cards(page)).toHaveCount(5);
  await expect(countLine(page)).toHaveText('عرض 5 من أصل 5 مقتنى');
  await waitForSaved(page, (text) => !text.includes('"id":"h1"') && !text.includes('"holding_id":"h1"'));

  // The cash tab: the title and the add button follow it.
  await panel.getByRole('tab', { name: 'سيولة وعملات' }).click();
  await expect(panel.getByRole('heading', { level: 1 })).toHaveText('السيولة والعملات');
  const cashCards = panel.locator('[data-testid^="cash-card-"]');
  await expect(cashCards).toHaveCount(3);
  await cashCards.filter({ hasText: 'ظرف عيدية' }).getByRole('button', { name: 'حذف' }).click();
  await waitForDialogShown(page);
  await expect(page.getByRole('dialog')).toContainText('هل أنت متأكد من حذف رصيد النقدية هذا؟');
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(cashCards).toHaveCount(2);

  await panel.getByRole('button', { name: 'إضافة نقدية' }).click();
  await waitForDialogShown(page);
  const form = page.getByRole('dialog');
  await form.getByTestId('cash-title').fill('صندوق الطوارئ');
  await form.getByTestId('cash-amount').fill('٢٥٠٠');
  await form.getByRole('button', { name: 'إضافة إلى المحفظة', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cashCards).toHaveCount(3);
  const added = cashCards.filter({ hasText: 'صندوق الطوارئ' });
  await expect(added).toContainText('2,500.00');

  await added.getByRole('button', { name: 'تعديل' }).click();
  await waitForDialogShown(page);
  await page.getByRole('dialog').getByTestId('cash-amount').fill('3000');
  await page.getByRole('dialog').getByRole('button', { name: 'حفظ التعديلات', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(added).toContainText('3,000.00');
  const stored = await waitForSaved(page, (text) => text.includes('صندوق الطوارئ') && text.includes('3000.0'));
  expect(stored).not.toContain('"id":"c3"');
  expect(offMachine).toEqual([]);
});
