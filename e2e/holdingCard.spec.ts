import { harnessOrigin } from './ports';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';

// The holding card over a harness vault with fresh prices (24K gold at 375 SAR a gram, 22K at
// 343.75, 21K at 328.125, no platinum price) and a partner named Mona.
const harnessUrl = `${harnessOrigin}/holdingCard.html`;
const shots = '/tmp/shots/holdingcard';
const LRI = '\u2066';
const PDI = '\u2069';
const FSI = '\u2068';

type Lang = 'ar' | 'en';
type Look = 'dark' | 'pearl';

interface CardTexts {
  readonly title: string;
  readonly chips: readonly string[];
  /** The value, or the realised total of a sold-out holding. */
  readonly figure: string;
  readonly profit?: string;
  readonly weight: string;
  readonly cost: string;
  readonly salesHeader?: string;
  readonly sales?: readonly string[];
  readonly owner: string;
  readonly purpose: string;
}

const texts: Record<Lang, { cards: Record<'bar' | 'coins' | 'necklace' | 'bangle' | 'platinum', CardTexts>; sell: string; edit: string; delete: string; cancel: string; attachments: string; realizedLoss: string; soldOut: string; imported: string; importedTip: string; viewerTitle: string; notes: string; bought: string }> = {
  en: {
    sell: 'Sell', edit: 'Edit', delete: 'Delete', cancel: 'Cancel', attachments: 'View Encrypted Attachments', realizedLoss: 'Realized loss', soldOut: 'Sold out',
    imported: `From ${FSI}Mona${PDI}`, importedTip: `Imported from ${FSI}Mona${PDI}. Edit it on their phone and share again.`, viewerTitle: 'Attachments: Gold coins', notes: '💬 Eid gift money',
    bought: 'Bought: 2024/3/5',
    cards: {
      bar: { title: 'Gold bar 50g', chips: ['24K'], figure: '18,750.00 SAR', profit: '+7.14% (1,250.00 SAR)', weight: 'Weight: 50 g', cost: 'Total cost: 17,500.00 SAR', owner: 'Personal (Me)', purpose: 'Savings' },
      coins: {
        title: 'Gold coins', chips: ['22K'], figure: '5,500.00 SAR', profit: '+7.42% (380.00 SAR)', weight: '2 of 3 pcs × 8 g', cost: 'Total cost: 5,120.00 SAR',
        salesHeader: 'Sales: 8 g (1 sale)', sales: ['2025/2/1 · 8 g · Sale: 2,720.00 SAR'], owner: "Sara's savings", purpose: 'Savings',
      },
      necklace: {
        title: 'Necklace', chips: ['21K', 'Jewelry'], figure: '6,562.50 SAR', profit: '+1.48% (95.83 SAR)', weight: 'Weight: 20 g (was 30 g)', cost: 'Total cost: 6,466.67 SAR',
        salesHeader: 'Sales: 10 g (2 sales)', sales: ['2025/6/20 · 6 g · Sale: 2,040.00 SAR', '2024/11/9 · 4 g · Sale: 1,320.00 SAR'], owner: "Mona's", purpose: 'Personal Adornment',
      },
      bangle: {
        title: 'Bangle', chips: ['21K', 'Liquidated ✓'], figure: '170.00 SAR', weight: 'Fully sold · was 12 g', cost: 'Total cost: 3,960.00 SAR',
        salesHeader: 'Sales: 12 g (2 sales)', sales: ['2025/4/2 · 7 g · Sale: 2,240.00 SAR', '2025/1/15 · 5 g · Sale: 1,550.00 SAR'], owner: 'Personal (Me)', purpose: 'Savings',
      },
      platinum: { title: 'Platinum - Coin / Sovereign', chips: ['999', 'Coin / Sovereign'], figure: '—', weight: 'Weight: 31.1 g', cost: 'Total cost: 3,732.00 SAR', owner: 'Personal (Me)', purpose: 'Savings' },
    },
  },
  ar: {
    sell: 'بيع', edit: 'تعديل', delete: 'حذف', cancel: 'إلغاء', attachments: 'عرض المرفقات المشفّرة', realizedLoss: 'صافي خسارة محققة', soldOut: 'تم بيع الحصة بالكامل',
    imported: `من ${FSI}Mona${PDI}`, importedTip: `مستورد من ${FSI}Mona${PDI}. يُعدَّل من هاتفه ثم يُشارك من جديد.`, viewerTitle: 'المرفقات: Gold coins', notes: '💬 Eid gift money',
    bought: 'شراء: 2024/3/5',
    cards: {
      bar: { title: 'Gold bar 50g', chips: ['ع24'], figure: '18,750.00 SAR', profit: '+7.14% (1,250.00 SAR)', weight: 'الوزن: 50 جم', cost: `إجمالي الشراء: ${LRI}17,500.00 SAR${PDI}`, owner: 'خاص بي', purpose: 'ادخار' },
      coins: {
        title: 'Gold coins', chips: ['ع22'], figure: '5,500.00 SAR', profit: '+7.42% (380.00 SAR)', weight: 'باقي 2 من 3 × 8 جم', cost: `إجمالي الشراء: ${LRI}5,120.00 SAR${PDI}`,
        salesHeader: 'المبيعات: 8 جم (عملية واحدة)', sales: [`2025/2/1 · 8 جم · بيع: ${LRI}2,720.00 SAR${PDI}`], owner: 'مدخرات Sara', purpose: 'ادخار',
      },
      necklace: {
        title: 'Necklace', chips: ['ع21', 'مشغولات وحلي'], figure: '6,562.50 SAR', profit: '+1.48% (95.83 SAR)', weight: 'الوزن: 20 جم (من أصل 30 جم)', cost: `إجمالي الشراء: ${LRI}6,466.67 SAR${PDI}`,
        salesHeader: 'المبيعات: 10 جم (2 عمليات)', sales: [`2025/6/20 · 6 جم · بيع: ${LRI}2,040.00 SAR${PDI}`, `2024/11/9 · 4 جم · بيع: ${LRI}1,320.00 SAR${PDI}`], owner: 'خاص بـ Mona', purpose: 'زينة واستعمال شخصي',
      },
      bangle: {
        title: 'Bangle', chips: ['ع21', 'تمت التصفية ✓'], figure: '170.00 SAR', weight: 'تم البيع بالكامل · كانت 12 جم', cost: `إجمالي الشراء: ${LRI}3,960.00 SAR${PDI}`,
        salesHeader: 'المبيعات: 12 جم (2 عمليات)', sales: [`2025/4/2 · 7 جم · بيع: ${LRI}2,240.00 SAR${PDI}`, `2025/1/15 · 5 جم · بيع: ${LRI}1,550.00 SAR${PDI}`], owner: 'خاص بي', purpose: 'ادخار',
      },
      platinum: { title: 'بلاتين - عملة / جنيه', chips: ['999', 'عملة / جنيه'], figure: '—', weight: 'الوزن: 31.1 جم', cost: `إجمالي الشراء: ${LRI}3,732.00 SAR${PDI}`, owner: 'خاص بي', purpose: 'ادخار' },
    },
  },
};

async function openPage(page: Page, lang: Lang, look: Look, privacy = false): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessUrl}?lang=${lang}&theme=${look}${privacy ? '&privacy=on' : ''}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

const card = (page: Page, id: string): Locator => page.locator(`[data-testid="holding-card"][data-holding-id="${id}"]`);
const calls = (page: Page) => page.evaluate(() => [...window.cardHarness.calls]);
const buttonNames = async (where: Locator) => (await where.getByRole('button').all()).length;

async function expectCard(where: Locator, t: CardTexts): Promise<void> {
  await expect(where.getByTestId('holding-card-title')).toHaveText(t.title);
  await expect(where.getByTestId('holding-card-chip')).toHaveText([...t.chips]);
  await expect(where.getByTestId('holding-card-figures')).toContainText(t.figure);
  if (t.profit === undefined) await expect(where.getByTestId('holding-card-profit')).toHaveCount(0);
  else await expect(where.getByTestId('holding-card-profit')).toHaveText(t.profit);
  await expect(where.getByTestId('holding-card-weight')).toHaveText(t.weight);
  await expect(where.getByTestId('holding-card-cost')).toHaveText(t.cost);
  if (t.salesHeader === undefined) await expect(where.getByTestId('holding-card-sales')).toHaveCount(0);
  else await expect(where.getByTestId('holding-card-sales-header')).toHaveText(t.salesHeader);
  if (t.sales !== undefined) await expect(where.getByTestId('holding-card-sale-text')).toHaveText([...t.sales]);
  await expect(where.getByTestId('holding-card-owner')).toHaveText(t.owner);
  await expect(where.getByTestId('holding-card-purpose')).toHaveText(t.purpose);
}

for (const lang of ['en', 'ar'] as const) {
  for (const look of ['dark', 'pearl'] as const) {
    test(`shows each holding's texts and figures, ${lang}, ${look}`, async ({ page }) => {
      const offMachine = await openPage(page, lang, look);
      const t = texts[lang];
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      for (const [id, cardTexts] of Object.entries(t.cards)) await expectCard(card(page, id), cardTexts);
      await expect(card(page, 'bar').getByTestId('holding-card-bought')).toHaveText(t.bought);

      // The partly sold necklace: newest sale first, each with its profit and the older one's note.
      const necklace = card(page, 'necklace');
      await expect(necklace.getByTestId('holding-card-sale-profit')).toHaveText(['+100.00 SAR', '+26.67 SAR']);
      await expect(necklace.getByTestId('holding-card-sale-notes')).toHaveText([t.notes]);

      // Sold out at a loss: the total as a positive amount under "Realized loss", only Delete left.
      const bangle = card(page, 'bangle');
      await expect(bangle.getByTestId('holding-card-figures')).toContainText(t.realizedLoss);
      await expect(bangle.getByTestId('holding-card-sales')).toContainText(t.soldOut);
      await expect(bangle.getByTestId('holding-card-sale-profit')).toHaveText(['\u221270.00 SAR', '\u2212100.00 SAR']);
      await expect(bangle.getByRole('button', { name: t.sell, exact: true })).toHaveCount(0);
      await expect(bangle.getByRole('button', { name: t.delete, exact: true })).toHaveCount(1);
      // Delete and, per sale, Edit and Cancel.
      expect(await buttonNames(bangle)).toBe(5);

      // Imported: the mark with its tooltip, and no button at all.
      const imported = card(page, 'imported');
      await expect(imported.getByTestId('holding-card-imported')).toHaveText(t.imported);
      expect(await buttonNames(imported)).toBe(0);
      await imported.getByTestId('holding-card-imported').hover();
      await expect(page.getByRole('tooltip')).toHaveText(t.importedTip);
      await page.mouse.move(0, 0);

      // One stored invoice: the icon alone; three paths with one file: the count 3.
      await expect(card(page, 'bar').getByTestId('holding-card-attachments')).toHaveText(t.attachments);
      await expect(card(page, 'coins').getByTestId('holding-card-attachments')).toHaveText(`${t.attachments} 3`);
      await expect(card(page, 'necklace').getByTestId('holding-card-attachments')).toHaveCount(0);

      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/cards-${lang}-${look}.png`, animations: 'disabled', fullPage: true });
      expect(offMachine).toEqual([]);
    });
  }
}

test('every button calls its own action with its own holding or sale', async ({ page }) => {
  await openPage(page, 'en', 'dark');
  const coins = card(page, 'coins');
  await coins.getByRole('button', { name: 'Sell', exact: true }).click();
  await coins.getByRole('button', { name: 'Edit', exact: true }).last().click();
  await coins.getByRole('button', { name: 'Delete', exact: true }).click();
  const necklace = card(page, 'necklace');
  await necklace.getByTestId('holding-card-sale').nth(1).getByRole('button', { name: 'Edit', exact: true }).click();
  await necklace.getByTestId('holding-card-sale').first().getByRole('button', { name: 'Cancel', exact: true }).click();
  expect(await calls(page)).toEqual(['sell coins', 'edit coins', 'delete coins', 'edit-sale necklace-old', 'cancel-sale necklace-new']);
});

test('the card\'s small buttons answer taps on at least 44 × 44 px', async ({ page }) => {
  await openPage(page, 'en', 'dark');
  const necklace = card(page, 'necklace');
  const sale = necklace.getByTestId('holding-card-sale').first();
  for (const button of [
    necklace.getByRole('button', { name: 'Edit', exact: true }).last(),
    necklace.getByRole('button', { name: 'Delete', exact: true }),
    sale.getByRole('button', { name: 'Edit', exact: true }),
    sale.getByRole('button', { name: 'Cancel', exact: true }),
  ]) {
    const box = await button.boundingBox();
    expect([Math.round(box?.width ?? 0) >= 44, Math.round(box?.height ?? 0) >= 44]).toEqual([true, true]);
  }
});

test('the attachments button opens the viewer on the files still there', async ({ page }) => {
  const offMachine = await openPage(page, 'ar', 'pearl');
  await card(page, 'coins').getByRole('button', { name: texts.ar.attachments }).click();
  const viewer = page.getByTestId('attachment-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer).toContainText(texts.ar.viewerTitle);
  // The Latin title keeps its own direction in the Arabic heading, so a long one is cut at its end.
  expect(await page.getByTestId('attachment-viewer-subject').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await expect(page.getByTestId('attachment-counter')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/viewer-ar-pearl.png`, animations: 'disabled' });
  expect(offMachine).toEqual([]);
});

test('privacy mode leaves the card figures shown', async ({ page }) => {
  await openPage(page, 'en', 'pearl', true);
  expect(await page.evaluate(() => window.cardHarness.controller.portfolio.isPrivacyMode)).toBe(true);
  await expectCard(card(page, 'bar'), texts.en.cards.bar);
  await expectCard(card(page, 'bangle'), texts.en.cards.bangle);
  await expect(page.locator('[data-amount-hidden]')).toHaveCount(0);
  await expect(page.getByText('******')).toHaveCount(0);
});
