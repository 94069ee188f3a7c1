import { expect, test, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The add / edit cash form in the browser, on a test page over the memory platform: what it
// starts with, what it refuses, and what reaches the vault's cash list.
const shots = '/tmp/shots/cashform';

interface Open {
  readonly lang: 'ar' | 'en';
  readonly theme?: 'dark' | 'pearl';
  readonly currency?: string;
  readonly children?: string;
}

async function openPage(page: Page, { lang, theme = 'dark', currency = 'EGP', children = '' }: Open): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessOrigin}/cashForm.html?lang=${lang}&theme=${theme}&currency=${currency}&children=${children}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

async function openForm(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await waitForDialogShown(page);
}

const dialog = (page: Page) => page.getByRole('dialog');
const combo = (page: Page, label: string) => dialog(page).getByRole('combobox', { name: new RegExp(`^${label.replace(/[()+*]/g, '\\$&')}`) });
const field = (page: Page, label: string) => dialog(page).getByRole('textbox', { name: label });
const row = (page: Page, id: string) => page.getByTestId(`harness.cash.${id}`);
const newId = async (page: Page): Promise<string> => ((await page.getByTestId('harness.ids').textContent()) ?? '').split('|')[0]!;

async function choose(page: Page, label: string, option: string): Promise<void> {
  await combo(page, label).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const texts = {
  en: {
    add: 'Add Cash & Currencies', subtitle: 'Allocate cash liquidity to yourself, spouse, or children', currency: 'Currency Type:', egp: 'Egyptian pound (EGP)',
    amount: 'Saved Amount *', cashTitle: 'Cash Title (Optional)', owner: 'Owner (Family Shares):', save: 'Add to Portfolio', amountError: 'Please enter a valid amount',
    title: 'EGP Cash Savings',
  },
  ar: {
    add: 'إضافة نقدية وعملات', subtitle: 'خصّص السيولة النقدية لك أو للزوج أو الزوجة أو للأبناء', currency: 'نوع العملة:', egp: 'جنيه مصري (EGP)',
    amount: 'المبلغ المدخر *', cashTitle: 'اسم المبلغ (اختياري)', owner: 'المالك (حصص العائلة):', save: 'إضافة إلى المحفظة', amountError: 'الرجاء إدخال مبلغ صحيح',
    title: 'مدخرات EGP نقدية',
  },
} as const;

test.describe('cash form', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of ['dark', 'pearl'] as const) {
      test(`adds a cash item in ${lang}, ${theme}: display currency, refused amount, default title`, async ({ page }) => {
        const offMachine = await openPage(page, { lang, theme });
        const t = texts[lang];
        await openForm(page, 'add cash');
        await expect(dialog(page).getByRole('heading', { level: 2 })).toHaveText(t.add);
        await expect(dialog(page)).toContainText(t.subtitle);
        await expect(combo(page, t.currency)).toHaveText(t.egp);
        await expect(field(page, t.amount)).toHaveValue('');
        await expect(dialog(page)).toContainText('EGP');

        await dialog(page).getByRole('button', { name: t.save }).click();
        await expect(dialog(page).getByText(t.amountError)).toBeVisible();
        await expect(dialog(page)).toBeVisible();
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/add-refused-${lang}-${theme}.png` });

        // Arabic-Indic digits with the Arabic thousands and decimal signs.
        await field(page, t.amount).fill('١٬٢٥٠٫٥');
        await expect(field(page, t.amount)).toHaveValue('1٬250٫5');
        await dialog(page).getByRole('button', { name: t.save }).click();
        await expect(dialog(page)).toHaveCount(0);
        const id = await newId(page);
        expect(id).not.toMatch(/^(usd|jpy)$/);
        await expect(row(page, id)).toContainText(`EGP | 1250.5 | ${t.title} | me | -`);
        // A new item goes first; an added one is told by the list alone.
        await expect(page.getByTestId('harness.ids')).toHaveText(`${id}|usd|jpy`);
        await expect(page.getByRole('status')).toHaveCount(0);
        expect(offMachine).toEqual([]);
      });
    }
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`Enter in the last field saves, in ${lang}; in the amount above it, it does not`, async ({ page }) => {
      const offMachine = await openPage(page, { lang });
      const t = texts[lang];
      await openForm(page, 'add cash');
      await field(page, t.amount).fill('300');
      await field(page, t.amount).press('Enter');
      await expect(dialog(page)).toBeVisible();
      await field(page, t.cashTitle).fill('Eid');
      await field(page, t.cashTitle).press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect(row(page, await newId(page))).toContainText('EGP | 300 | Eid | me | -');
      expect(offMachine).toEqual([]);
    });
  }

  test('a child of a family without children: only the name field, checked, trimmed and added to the family', async ({ page }) => {
    await openPage(page, { lang: 'en' });
    await openForm(page, 'add cash');
    await field(page, 'Saved Amount *').fill('75');
    await field(page, 'Cash Title (Optional)').fill('  Eid gift ');
    await choose(page, 'Owner (Family Shares):', 'Children');
    await expect(dialog(page).getByText('Assign to Child:')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '+ New child' })).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Add to Portfolio' }).click();
    await expect(dialog(page).getByText('Please enter child name')).toBeVisible();
    await expect(dialog(page).getByText('Please enter a valid amount')).toHaveCount(0);

    await field(page, 'Child Name *').fill('  Omar  ');
    await dialog(page).getByRole('button', { name: 'Add to Portfolio' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, await newId(page))).toContainText('EGP | 75 | Eid gift | child | Omar |');
    await expect(page.getByTestId('harness.children')).toHaveText('Omar');
  });

  for (const theme of ['dark', 'pearl'] as const) {
    test(`two children in ar, ${theme}: the first preselected, the new-child round trip, the second chosen`, async ({ page }) => {
      await openPage(page, { lang: 'ar', theme, children: 'Omar,Maryam' });
      await openForm(page, 'add cash');
      await field(page, 'المبلغ المدخر *').fill('20');
      await choose(page, 'المالك (حصص العائلة):', 'مدخرات الأبناء');
      await expect(combo(page, 'تخصيص لأحد الأبناء:')).toHaveText('مدخرات Omar');

      await dialog(page).getByRole('button', { name: '+ طفل جديد' }).click();
      await expect(field(page, 'اسم الطفل *')).toBeFocused();
      await expect(field(page, 'اسم الطفل *')).toHaveValue('');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/new-child-ar-${theme}.png` });
      await field(page, 'اسم الطفل *').fill('Ali');
      await dialog(page).getByRole('button', { name: 'القائمة الحالية' }).click();
      await expect(combo(page, 'تخصيص لأحد الأبناء:')).toHaveText('مدخرات Omar');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/children-ar-${theme}.png` });

      await choose(page, 'تخصيص لأحد الأبناء:', 'مدخرات Maryam');
      await dialog(page).getByRole('button', { name: 'إضافة إلى المحفظة' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(row(page, await newId(page))).toContainText('EGP | 20 | مدخرات EGP نقدية | child | Maryam |');
      await expect(page.getByTestId('harness.children')).toHaveText('Omar|Maryam');
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`edits a JPY item in ${lang}: its own currency last in the list, its values, its place and id`, async ({ page }) => {
      await openPage(page, { lang, children: 'Omar,Maryam' });
      const before = (await row(page, 'jpy').textContent()) ?? '';
      await openForm(page, 'edit jpy');
      const en = lang === 'en';
      await expect(dialog(page).getByRole('heading', { level: 2 })).toHaveText(en ? 'Edit Cash & Currencies' : 'تعديل النقدية والعملات');
      const currency = en ? 'Currency Type:' : 'نوع العملة:';
      await expect(combo(page, currency)).toHaveText(en ? 'Japanese yen (JPY)' : 'ين ياباني (JPY)');
      await combo(page, currency).click();
      const options = page.getByRole('option');
      await expect(options).toHaveCount(14);
      await expect(options.first()).toHaveText(en ? 'Saudi riyal (SAR)' : 'ريال سعودي (SAR)');
      await expect(options.last()).toHaveText(en ? 'Japanese yen (JPY)' : 'ين ياباني (JPY)');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);

      const amount = field(page, en ? 'Saved Amount *' : 'المبلغ المدخر *');
      await expect(amount).toHaveValue('50000.0');
      await expect(field(page, en ? 'Cash Title (Optional)' : 'اسم المبلغ (اختياري)')).toHaveValue('Yen');
      await expect(combo(page, en ? 'Assign to Child:' : 'تخصيص لأحد الأبناء:')).toHaveText(en ? "Maryam's Savings" : 'مدخرات Maryam');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/edit-${lang}.png` });

      await amount.fill('0');
      await dialog(page).getByRole('button', { name: en ? 'Save Changes' : 'حفظ التعديلات' }).click();
      await expect(dialog(page).getByText(en ? 'Please enter a valid amount' : 'الرجاء إدخال مبلغ صحيح')).toBeVisible();
      await amount.fill('62500.5');
      await dialog(page).getByRole('button', { name: en ? 'Save Changes' : 'حفظ التعديلات' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByTestId('harness.ids')).toHaveText('usd|jpy');
      await expect(row(page, 'jpy')).toContainText('JPY | 62500.5 | Yen | child | Maryam |');
      await expect(row(page, 'jpy')).not.toHaveText(before);
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  }

  test('the close button hands nothing back', async ({ page }) => {
    await openPage(page, { lang: 'en' });
    await openForm(page, 'edit usd');
    await field(page, 'Saved Amount *').fill('5');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, 'usd')).toContainText('USD | 1000 | Travel | me | -');
  });

  test('an edit the vault refuses is told in red, and nothing changes', async ({ page }) => {
    await openPage(page, { lang: 'en' });
    await openForm(page, 'edit usd');
    await field(page, 'Saved Amount *').fill('5');
    // While the form is open the item turns out to be a family member's, as after a merge.
    await page.evaluate(() => window.cashFormHarness.importItem('usd'));
    await dialog(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toContainText('Not saved: the cash balance is no longer in the vault or was imported from family.');
    await expect(row(page, 'usd')).toContainText('USD | 1000 | Travel | me | -');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/refused-en.png` });
  });
});
