import { expect, test, type Page } from '@playwright/test';
import { waitForDialogShown, waitForTransitionsEnded } from './dialogs';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';
import { testPdf } from './harness/testPdf';

// The add / edit holding form in the browser, on a test page over the memory platform: what it
// starts with, what it refuses, and what reaches the vault's holdings.
const shots = '/tmp/shots/holdingform';

async function openPage(page: Page, lang: 'ar' | 'en', theme: 'dark' | 'pearl', query = ''): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  // Catch the file choosers from the start: a listener added only at the click may be late on a
  // busy machine, and the chooser then goes to the (headless) system instead.
  page.on('filechooser', () => undefined);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessOrigin}/holdingForm.html?lang=${lang}&theme=${theme}${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

async function openForm(page: Page, button: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await waitForDialogShown(page);
}

const dialog = (page: Page) => page.getByRole('dialog');
const input = (page: Page, id: string) => dialog(page).getByTestId(id);
const rows = (page: Page) => page.getByTestId('harness.holding');

const texts = {
  en: {
    add: 'Add Holding', edit: 'Edit Holding', save: 'Add to Portfolio', saveChanges: 'Save Changes', required: 'Required',
    less: 'Less than workmanship and fees', more: 'More details (optional)', form: 'Form', jewelry: 'Jewelry', toPerGram: 'Enter price per gram instead',
    total: 'Total Purchase Cost:', title: 'Gold 21 Karat - Jewelry', ten: '10', nineHundred: '900', perGramLine: '≈ 90.00 SAR per gram',
    far: "Far from today's market price", today: "Use today's price",
  },
  ar: {
    add: 'إضافة مقتنى', edit: 'تعديل المقتنى', save: 'إضافة إلى المحفظة', saveChanges: 'حفظ التعديلات', required: 'مطلوب',
    less: 'أقل من المصنعية والرسوم', more: 'تفاصيل إضافية (اختياري)', form: 'الشكل', jewelry: 'مشغولات وحلي', toPerGram: 'أدخل سعر الجرام بدلاً من ذلك',
    total: 'إجمالي تكلفة الشراء:', title: 'ذهب عيار 21 - مشغولات وحلي', ten: '١٠', nineHundred: '٩٠٠', perGramLine: '≈ \u206690.00 SAR\u2069 للجرام',
    far: 'بعيد جداً عن سعر السوق اليوم', today: 'استخدم سعر اليوم',
  },
} as const;

test.describe('holding form', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of ['dark', 'pearl'] as const) {
      test(`adds, refuses and edits a gold holding in ${lang}, ${theme}`, async ({ page }) => {
        const offMachine = await openPage(page, lang, theme);
        const t = texts[lang];
        await openForm(page, 'add holding');
        await expect(dialog(page).getByRole('heading', { level: 2 })).toHaveText(t.add);

        // Nothing typed: both required fields say so at once, and the dialog stays.
        await dialog(page).getByRole('button', { name: t.save }).click();
        await expect(dialog(page).getByText(t.required, { exact: true })).toHaveCount(2);
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/required-${lang}-${theme}.png` });

        // Paid 100 for 10 g with workmanship 5 and fees 60 leaves nothing for the metal.
        await input(page, 'holding-weight').fill(t.ten);
        await input(page, 'holding-paid').fill('100');
        await dialog(page).getByText(t.more).click();
        await waitForTransitionsEnded(page);
        await input(page, 'holding-workmanship').fill('5');
        await input(page, 'holding-fees').fill('60');
        await dialog(page).getByRole('button', { name: t.save }).click();
        await expect(dialog(page).getByText(t.less)).toBeVisible();
        await expect(rows(page)).toHaveCount(0);

        await input(page, 'holding-workmanship').fill('');
        await input(page, 'holding-fees').fill('');
        await input(page, 'holding-paid').fill(t.nineHundred);
        await dialog(page).getByRole('button', { name: '21', exact: true }).click();
        await dialog(page).getByRole('combobox', { name: t.form }).click();
        await page.getByRole('option', { name: t.jewelry, exact: true }).click();
        // 90 SAR a gram against about 328 today: far off, and today's price is offered.
        await expect(dialog(page).getByTestId('market-price-warning')).toContainText(t.far);
        await expect(dialog(page).getByTestId('purchase-day-price')).toContainText(t.today);
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/filled-${lang}-${theme}.png` });
        await dialog(page).getByRole('button', { name: t.save }).click();
        await expect(dialog(page)).toHaveCount(0);

        const today = new Date();
        const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
        await expect(rows(page)).toHaveText([`gold | 21 | jewelry | 1 | 10 | 10 | 90 | 0 | 0 | SAR | ${t.title} | - | ${day}`]);
        const stored = await page.evaluate(() => {
          const [holding] = window.holdingFormHarness.controller.portfolio.holdings;
          return holding === undefined ? null : { price: holding.pricePerGram, pieces: holding.pieces, weight: holding.remainingWeightGrams, currency: holding.currency };
        });
        expect(stored).toEqual({ price: 90, pieces: 1, weight: 10, currency: 'SAR' });

        // Editing: the stored figures come back; per gram carries the price, and the total shows.
        await openForm(page, /^edit /);
        await expect(dialog(page).getByRole('heading', { level: 2 })).toHaveText(t.edit);
        await expect(input(page, 'holding-weight')).toHaveValue('10.0');
        await expect(input(page, 'holding-paid')).toHaveValue('900.0');
        await expect(dialog(page).getByText(t.perGramLine)).toBeVisible();
        await dialog(page).getByRole('button', { name: t.toPerGram }).click();
        await expect(input(page, 'holding-price')).toHaveValue('90.0');
        await input(page, 'holding-price').fill('95');
        await expect(dialog(page).getByTestId('holding-total')).toContainText(t.total);
        await expect(dialog(page).getByTestId('holding-total')).toContainText('950.00 SAR');
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/edit-${lang}-${theme}.png` });
        await dialog(page).getByRole('button', { name: t.saveChanges }).click();
        await expect(dialog(page)).toHaveCount(0);
        await expect(rows(page)).toHaveText([`gold | 21 | jewelry | 1 | 10 | 10 | 95 | 0 | 0 | SAR | ${t.title} | - | ${day}`]);
        expect(offMachine).toEqual([]);
      });
    }
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`Enter in the last field saves, in ${lang}; in an earlier field it does not`, async ({ page }) => {
      const offMachine = await openPage(page, lang, 'dark');
      const t = texts[lang];
      await openForm(page, 'add holding');
      await input(page, 'holding-weight').fill(t.ten);
      await input(page, 'holding-weight').press('Enter');
      // No save was tried: the empty paid field says nothing.
      await expect(dialog(page).getByText(t.required, { exact: true })).toHaveCount(0);
      await input(page, 'holding-paid').fill(t.nineHundred);
      // With the details open the paid field is no longer the last: its Enter saves nothing.
      await dialog(page).getByText(t.more).click();
      await expect(input(page, 'holding-invoice')).toBeVisible();
      await input(page, 'holding-paid').press('Enter');
      await expect(dialog(page)).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await input(page, 'holding-invoice').fill('INV-7');
      await input(page, 'holding-invoice').press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(1);

      // Details closed, the paid field is the last one shown.
      await openForm(page, /^edit /);
      await input(page, 'holding-paid').fill('1000');
      await input(page, 'holding-paid').press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      const stored = await page.evaluate(() => window.holdingFormHarness.controller.portfolio.holdings.map((h) => [h.pricePerGram, h.invoiceNumber]));
      expect(stored).toEqual([[100, 'INV-7']]);
      expect(offMachine).toEqual([]);
    });
  }

  test('counts coins by pieces of one weight, and reopens them so', async ({ page }) => {
    const offMachine = await openPage(page, 'en', 'dark', '&metals=gold');
    await openForm(page, 'add holding');
    await expect(dialog(page).getByRole('heading', { level: 2 })).toHaveText('Add Gold Holding');
    await expect(dialog(page).getByTestId('holding-metals')).toHaveCount(0);
    const less = dialog(page).getByRole('button', { name: 'One piece less' });
    await expect(less).toBeDisabled();
    await dialog(page).getByRole('button', { name: 'One piece more' }).click();
    await dialog(page).getByRole('button', { name: 'One piece more' }).click();
    await expect(less).toBeEnabled();
    await expect(dialog(page).getByLabel('Weight of one (g) *')).toBeVisible();
    await input(page, 'holding-weight').fill('7.5');
    await expect(dialog(page).getByTestId('holding-count-line')).toHaveText('3 × 7.5 g = 22.5 g');
    await input(page, 'holding-paid').fill('2250');
    await dialog(page).getByRole('button', { name: 'Add to Portfolio' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(rows(page)).toContainText('gold | 24 | bar | 3 | 22.5 | 22.5 | 100 | 0 | 0 | SAR | Gold 24 Karat - Bar / Bullion');
    await openForm(page, /^edit /);
    await expect(input(page, 'holding-weight')).toHaveValue('7.5');
    await expect(dialog(page).getByTestId('holding-count-value')).toHaveText('3');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(offMachine).toEqual([]);
  });
});

// A 2 × 2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

async function pick(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

test('attaches invoices: stored encrypted, refused, removed, viewed and saved with the holding', async ({ page }) => {
  const offMachine = await openPage(page, 'en', 'dark');
  await openForm(page, 'add holding');
  await dialog(page).getByText('More details (optional)').click();
  await waitForTransitionsEnded(page);
  const header = dialog(page).getByTestId('holding-attachments-header');
  await expect(header).toHaveText('Invoice photos or PDF (optional, max 5, saved encrypted)');

  const pdf = Buffer.from(testPdf(['1 0 0']));
  await pick(page, 'PDF', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(header).toHaveText('Invoice attached (AES-256 encrypted on this device) (1/5)');
  await pick(page, 'Gallery', { name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await expect(header).toHaveText('Invoice attached (AES-256 encrypted on this device) (2/5)');
  await pick(page, 'PDF', { name: 'fake.pdf', mimeType: 'application/pdf', buffer: Buffer.from('GIF89a not a pdf') });
  await expect(page.getByText('The chosen file is not a valid PDF.')).toBeVisible();
  await expect(header).toContainText('(2/5)');
  await expect(dialog(page).getByTestId('attachment-thumbnail')).toHaveCount(2);
  await expect(dialog(page).getByTestId('attachment-thumbnail').nth(1)).toHaveAttribute('data-state', 'read');
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/attachments-en-dark.png` });

  // The second thumbnail opens the viewer on it; closing it comes back to the form.
  await dialog(page).getByRole('button', { name: 'Open attachment 2' }).click();
  await expect(page.getByRole('dialog', { name: 'Attached Files' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(1);

  await dialog(page).getByRole('button', { name: 'Remove attachment' }).nth(1).click();
  await expect(header).toContainText('(1/5)');
  await input(page, 'holding-weight').fill('10');
  await input(page, 'holding-paid').fill('900');
  await dialog(page).getByRole('button', { name: 'Add to Portfolio' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('harness.attachments')).toHaveText('pdf');
  const kept = await page.evaluate(async () => {
    const { controller } = window.holdingFormHarness;
    const [holding] = controller.portfolio.holdings;
    const path = holding?.attachments[0]?.localPath ?? '';
    const plain = await controller.attachments.readDecrypted(path);
    return { sameId: path.includes(holding?.id ?? '?'), pdf: plain !== null && new TextDecoder().decode(plain.slice(0, 4)) === '%PDF' };
  });
  expect(kept).toEqual({ sameId: true, pdf: true });
  // The photo removed in the dialog is gone; the PDF stays with the holding.
  const storedCount = () => page.evaluate(() => window.holdingFormHarness.storedPaths().length);
  await expect.poll(storedCount).toBe(1);

  // Removing the stored holding's own file and leaving without a save keeps it; a save deletes it.
  for (const leave of ['close', 'save'] as const) {
    await openForm(page, /^edit /);
    await dialog(page).getByText('More details (optional)').click();
    await waitForTransitionsEnded(page);
    await dialog(page).getByRole('button', { name: 'Remove attachment' }).click();
    await expect(header).toHaveText('Invoice photos or PDF (optional, max 5, saved encrypted)');
    if (leave === 'close') await dialog(page).getByRole('button', { name: 'Close' }).first().click();
    else await dialog(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('harness.attachments')).toHaveText(leave === 'close' ? 'pdf' : '');
    await expect.poll(storedCount).toBe(leave === 'close' ? 1 : 0);
  }
  expect(offMachine).toEqual([]);
});

test('a new holding left without a save deletes the invoices picked for it', async ({ page }) => {
  await openPage(page, 'ar', 'pearl');
  await openForm(page, 'add holding');
  await dialog(page).getByText('تفاصيل إضافية (اختياري)').click();
  await waitForTransitionsEnded(page);
  await pick(page, 'PDF', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from(testPdf(['0 0 1'])) });
  await pick(page, 'المعرض', { name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog(page).getByTestId('holding-attachments-header')).toHaveText('الفاتورة مرفقة (مشفّرة AES-256 على هذا الجهاز) (2/5)');
  await expect(dialog(page).getByTestId('attachment-thumbnail').nth(1)).toHaveAttribute('data-state', 'read');
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/attachments-ar-pearl.png` });
  expect(await page.evaluate(() => window.holdingFormHarness.storedPaths().length)).toBe(2);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.holdingFormHarness.storedPaths().length)).toBe(0);
});
