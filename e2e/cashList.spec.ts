import { expect, test, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The cash tab in the browser, on a test page over the memory platform: four cash items in USD,
// EUR (the partner's, imported), EGP (a child's) and SAR at fixed rates in SAR, their totals,
// filters and search, the delete confirmations and the edit form.
const shots = '/tmp/shots/cashlist';

async function openPage(page: Page, lang: 'ar' | 'en', theme: 'dark' | 'pearl' = 'dark'): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessOrigin}/cashList.html?lang=${lang}&theme=${theme}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

const dialogShown = waitForDialogShown;

const card = (page: Page, id: string) => page.getByTestId(`cash-card-${id}`);
const total = (page: Page) => page.getByTestId('cash-total');
const cashIds = (page: Page) => page.getByTestId('harness.cash');

const texts = {
  en: {
    allCash: 'Total Cash Liquidity', search: 'Search cash by title or currency...', clear: 'Clear', edit: 'Edit', del: 'Delete',
    saving: 'Savings', personalUse: 'Personal Adornment', me: 'Personal', partner: "Sara's", shared: 'Shared', child: 'Child: Omar',
    lock: 'Imported from Sara. Edit it on their phone and share again.', chips: ['All Owners', 'Personal', 'Wife', 'Shared Family', 'All Children', '👶 Omar'],
    shownMine: 'Total shown: 1 of 4', emptyTitle: 'No cash balances found', emptyHint: 'Tap (+) above to add USD, EUR, or other currencies',
    cashTitle: 'Delete Cash Balance', cashText: 'Are you sure you want to delete this cash balance?', cancel: 'Cancel',
    holdingTitle: 'Delete Holding', holdingText: 'Are you sure you want to permanently delete this asset and its sales history?', editTitle: 'Edit Cash & Currencies',
  },
  ar: {
    allCash: 'إجمالي السيولة النقدية المحفوظة', search: 'ابحث بالاسم أو رمز العملة...', clear: 'مسح البحث', edit: 'تعديل', del: 'حذف',
    saving: 'ادخار', personalUse: 'زينة واستعمال شخصي', me: 'أنا', partner: 'خاص بـ Sara', shared: 'مشترك', child: 'الطفل: Omar',
    lock: 'مستورد من Sara. يُعدَّل من هاتفه ثم يُشارك من جديد.', chips: ['كافة المالكين', 'أنا', 'الزوجة', 'مشترك', 'كل الأبناء', '👶 Omar'],
    shownMine: 'إجمالي المعروض: 1 من 4', emptyTitle: 'لا توجد أرصدة سيولة نقدية مطابقة', emptyHint: 'اضغط على (+) بالأعلى لإضافة دولار، يورو، أو عملات أخرى',
    cashTitle: 'حذف رصيد النقدية', cashText: 'هل أنت متأكد من حذف رصيد النقدية هذا؟', cancel: 'إلغاء',
    holdingTitle: 'حذف المقتنى', holdingText: 'هل أنت متأكد من حذف هذا المقتنى وسجل مبيعاته نهائياً؟', editTitle: 'تعديل النقدية والعملات',
  },
} as const;

test.describe('cash list', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of ['dark', 'pearl'] as const) {
      test(`shows the cards and the converted total in ${lang}, ${theme}`, async ({ page }) => {
        const offMachine = await openPage(page, lang, theme);
        const t = texts[lang];
        await expect(page.getByRole('textbox', { name: t.search })).toHaveAttribute('placeholder', t.search);
        await expect(page.getByRole('button', { name: t.clear })).toHaveCount(0);
        await expect(page.getByRole('group').getByRole('button')).toHaveText([...t.chips]);
        // 1000 USD + 500 EUR + 2000 EGP + 750 SAR at 3.75 SAR, 0.8 EUR and 50 EGP to the dollar.
        await expect(total(page)).toHaveText(`${t.allCash}6,993.75 SAR`);
        const cards: [string, string, string, string, string][] = [
          ['usd', 'USD', 'Travel', t.saving, `${t.me}1,000.00 USD`],
          ['eur', 'EUR', 'Euro notes', t.saving, `${t.partner}500.00 EUR`],
          ['egp', 'EGP', 'Pocket money', t.personalUse, `${t.child}2,000.00 EGP`],
          ['sar', 'SAR', 'Emergency', t.saving, `${t.shared}750.00 SAR`],
        ];
        for (const [id, code, title, purpose, bottom] of cards) {
          await expect(card(page, id)).toContainText(`${code}${title}${purpose}`);
          await expect(card(page, id)).toContainText(bottom);
        }
        for (const id of ['usd', 'egp', 'sar']) {
          await expect(card(page, id).getByRole('button')).toHaveText(['', '']);
          await expect(card(page, id).getByRole('button', { name: t.edit })).toBeVisible();
          await expect(card(page, id).getByRole('button', { name: t.del })).toBeVisible();
        }
        // The partner's imported item offers no edit or delete, only whom it came from.
        await expect(card(page, 'eur').getByRole('button')).toHaveCount(0);
        await card(page, 'eur').getByRole('img', { name: t.lock }).hover();
        await expect(page.getByRole('tooltip')).toHaveText(t.lock);
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/list-${lang}-${theme}.png` });

        await page.evaluate(() => window.cashListHarness.controller.settings.togglePrivacyMode());
        await expect(total(page)).toHaveText(`${t.allCash}****** SAR`);
        await expect(card(page, 'usd')).toContainText(`${t.me}****** USD`);
        await expect(card(page, 'eur')).toContainText(`${t.partner}****** EUR`);
        await page.screenshot({ path: `${shots}/private-${lang}-${theme}.png` });
        expect(offMachine).toEqual([]);
      });
    }
  }

  test('narrows by owner chip and search, with the shown count and total, down to the empty list', async ({ page }) => {
    const offMachine = await openPage(page, 'en');
    const t = texts.en;
    const chip = (name: string) => page.getByRole('group').getByRole('button', { name, exact: true });
    await chip('Personal').click();
    await expect(chip('Personal')).toHaveAttribute('aria-pressed', 'true');
    await expect(total(page)).toHaveText(`${t.shownMine}3,750.00 SAR`);
    await expect(page.getByTestId(/^cash-card-/)).toHaveCount(1);
    await chip('👶 Omar').click();
    await expect(total(page)).toHaveText('Total shown: 1 of 4150.00 SAR');
    await expect(card(page, 'egp')).toBeVisible();
    // The same child twice returns to all owners.
    await chip('👶 Omar').click();
    await expect(chip('All Owners')).toHaveAttribute('aria-pressed', 'true');
    await expect(total(page)).toHaveText(`${t.allCash}6,993.75 SAR`);

    const search = page.getByRole('textbox', { name: t.search });
    await search.fill('   ');
    await expect(page.getByRole('button', { name: t.clear })).toBeVisible();
    await expect(total(page)).toHaveText(`${t.allCash}6,993.75 SAR`);
    await search.fill('eur');
    await expect(total(page)).toHaveText('Total shown: 1 of 42,343.75 SAR');
    await expect(page.getByTestId(/^cash-card-/)).toHaveCount(1);
    await search.fill('gbp');
    await expect(page.getByTestId(/^cash-card-/)).toHaveCount(0);
    await expect(page.getByTestId('cash-list')).toContainText(`${t.emptyTitle}${t.emptyHint}`);
    await expect(total(page)).toHaveText('Total shown: 0 of 40.00 SAR');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/empty-en.png` });
    await page.getByRole('button', { name: t.clear }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByTestId(/^cash-card-/)).toHaveCount(4);
    expect(offMachine).toEqual([]);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`deletes a cash balance and a holding only after confirming, in ${lang}`, async ({ page }) => {
      const offMachine = await openPage(page, lang, lang === 'ar' ? 'pearl' : 'dark');
      const t = texts[lang];
      const dialog = page.getByRole('dialog');

      await card(page, 'usd').getByRole('button', { name: t.del }).click();
      await dialogShown(page);
      await expect(dialog.getByRole('heading')).toHaveText(t.cashTitle);
      await expect(dialog).toContainText(t.cashText);
      await expect(dialog.getByRole('button')).toHaveText([t.cancel, t.del]);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/delete-cash-${lang}.png` });
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toHaveCount(0);
      await expect(cashIds(page)).toHaveText('usd|eur|egp|sar');

      await card(page, 'usd').getByRole('button', { name: t.del }).click();
      await dialogShown(page);
      await dialog.getByRole('button', { name: t.del }).click();
      await expect(dialog).toHaveCount(0);
      await expect(cashIds(page)).toHaveText('eur|egp|sar');
      await expect(card(page, 'usd')).toHaveCount(0);
      await expect(total(page)).toHaveText(`${t.allCash}3,243.75 SAR`);

      await page.getByRole('button', { name: 'delete holding' }).click();
      await dialogShown(page);
      await expect(dialog.getByRole('heading')).toHaveText(t.holdingTitle);
      await expect(dialog).toContainText(t.holdingText);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/delete-holding-${lang}.png` });
      // A tap outside hands nothing back.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('harness.holdings')).toHaveText('bar');
      await page.getByRole('button', { name: 'delete holding' }).click();
      await dialogShown(page);
      await dialog.getByRole('button', { name: t.del }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('harness.holdings')).toHaveText('');
      expect(offMachine).toEqual([]);
    });
  }

  test('edit opens the cash form on the item and its save reaches the list', async ({ page }) => {
    const offMachine = await openPage(page, 'en');
    await card(page, 'sar').getByRole('button', { name: 'Edit' }).click();
    await dialogShown(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { level: 2 })).toHaveText(texts.en.editTitle);
    const amount = dialog.getByRole('textbox', { name: 'Saved Amount *' });
    await expect(amount).toHaveValue('750.0');
    await amount.fill('1000');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card(page, 'sar')).toContainText(`${texts.en.shared}1,000.00 SAR`);
    await expect(total(page)).toHaveText(`${texts.en.allCash}7,243.75 SAR`);
    expect(offMachine).toEqual([]);
  });
});
