import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown, waitForTransitionsEnded } from './dialogs';
import { testPdf } from './harness/testPdf';
import { cards, countLine, openPortfolio, portfolioPanel, startVault, stripValue, stripWeight, waitForSaved } from './portfolioApp';

// Holdings through the Portfolio tab of the built app, from an empty vault: adding one, selling
// part of it, editing and cancelling the sale from its card; invoice files picked in the holding
// form, kept across a reload, opened in the viewer and deleted with the holding; files of a form
// left without a save; the PDF size limit.

test.use({ serviceWorkers: 'block' });

const dialog = (page: Page) => page.getByRole('dialog');

// A 2 × 2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');
const PDF_LIMIT = 5_242_880;

/** A valid one-page PDF padded with a trailing comment to exactly `size` bytes. */
function pdfOfSize(size: number): Buffer {
  const pdf = Buffer.from(testPdf(['0 0.5 0']));
  return Buffer.concat([pdf, Buffer.from('%'), Buffer.alloc(size - pdf.length - 2, 'x'), Buffer.from('\n')]);
}

/** Every file in the origin's private file system, by path. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else paths.push(`${prefix}${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return paths.sort();
  });
}
const invoiceFiles = async (page: Page) => (await storedFiles(page)).filter((path) => /invoice_.*\.enc$/.test(path));

async function openAddForm(page: Page, label: string): Promise<void> {
  await portfolioPanel(page).getByRole('button', { name: label, exact: true }).click();
  await waitForDialogShown(page);
}

async function pick(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The stored vault's sales as [id, weight] pairs. */
async function storedSales(page: Page): Promise<string> {
  const text = await waitForSaved(page, () => true);
  return JSON.stringify(JSON.parse(text).sales.map((sale: { id: string; weight_grams: number }) => [sale.id, sale.weight_grams]));
}

test('adds a holding, sells part of it, edits the sale and cancels it from the card', async ({ page }) => {
  const offMachine = await startVault(page, { english: true });
  await openPortfolio(page, true);
  await expect(countLine(page)).toHaveText('Showing 0 of 0 assets');

  await openAddForm(page, 'Add Asset');
  // Jewellery is sold by weight (a bar or coin by the piece).
  await dialog(page).getByText('More details (optional)').click();
  await waitForTransitionsEnded(page);
  await dialog(page).getByRole('combobox', { name: 'Form' }).click();
  await page.getByRole('option', { name: 'Jewelry', exact: true }).click();
  await dialog(page).getByTestId('holding-weight').fill('10');
  await dialog(page).getByTestId('holding-paid').fill('3000');
  await dialog(page).getByRole('button', { name: 'Add to Portfolio' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Asset added to vault successfully')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(countLine(page)).toHaveText('Showing 1 of 1 assets');
  await expect(stripWeight(page)).toHaveText('10 g Gold');
  await expect(stripValue(page)).not.toHaveText('0.00 SAR');
  await waitForSaved(page, (text) => text.includes('"remaining_weight_grams":10.0'));

  // Sell 4 g for 1,400 SAR.
  await cards(page).getByRole('button', { name: 'Sell' }).click();
  await waitForDialogShown(page);
  await dialog(page).getByTestId('sale-weight').fill('4');
  await dialog(page).getByTestId('sale-total').fill('1400');
  await dialog(page).getByRole('button', { name: 'Confirm Sale & Update Balance' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(cards(page).getByTestId('holding-card-weight')).toHaveText('Weight: 6 g (was 10 g)');
  await expect(stripWeight(page)).toHaveText('6 g Gold');

  const panel = portfolioPanel(page);
  await panel.getByRole('button', { name: 'Sold Archive', exact: true }).click();
  await expect(countLine(page)).toHaveText('Showing 1 of 1 assets');
  await expect(panel.getByTestId('portfolio-strip-title')).toHaveText('Total Sold');
  await expect(stripWeight(page)).toHaveText('4 g Gold');
  await expect(stripValue(page)).toHaveText('1,400.00 SAR');
  const [saleId] = JSON.parse(await storedSales(page))[0] as [string, number];

  // Editing starts from the sale and offers what was left before it; the sale keeps its id.
  const saleLine = cards(page).getByTestId('holding-card-sale');
  await saleLine.getByRole('button', { name: 'Edit' }).click();
  await waitForDialogShown(page);
  await expect(dialog(page).getByText('Edit Sale Transaction')).toBeVisible();
  await expect(dialog(page).getByTestId('sale-holding-line')).toContainText('Remaining: 10 g');
  await expect(dialog(page).getByTestId('sale-weight')).toHaveValue('4');
  await dialog(page).getByTestId('sale-weight').fill('5');
  await dialog(page).getByTestId('sale-total').fill('1750');
  await dialog(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(stripWeight(page)).toHaveText('5 g Gold');
  await expect(stripValue(page)).toHaveText('1,750.00 SAR');
  await expect.poll(() => storedSales(page)).toBe(JSON.stringify([[saleId, 5.0]]));

  // "Keep it" changes nothing; "Cancel sale" gives the grams back.
  await saleLine.getByRole('button', { name: 'Cancel' }).click();
  await waitForDialogShown(page);
  await expect(dialog(page).getByRole('heading', { name: 'Cancel this sale?' })).toBeVisible();
  await expect(dialog(page)).toContainText("5 g go back to the holding, and this sale's profit or loss is removed from your totals.");
  await expectNoSeriousViolations(page);
  await dialog(page).getByRole('button', { name: 'Keep it' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(saleLine).toHaveCount(1);
  expect(await storedSales(page)).toBe(JSON.stringify([[saleId, 5.0]]));
  await saleLine.getByRole('button', { name: 'Cancel' }).click();
  await waitForDialogShown(page);
  await dialog(page).getByRole('button', { name: 'Cancel sale' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(countLine(page)).toHaveText('Showing 0 of 0 assets');
  await expect.poll(() => storedSales(page)).toBe('[]');
  await panel.getByRole('button', { name: 'Active Holdings', exact: true }).click();
  await expect(cards(page).getByTestId('holding-card-weight')).toHaveText('Weight: 10 g');
  expect(offMachine).toEqual([]);
});

test('invoices picked in the form are kept across a reload, open in the viewer and go with the holding', async ({ page }) => {
  const offMachine = await startVault(page, { english: true });
  await openPortfolio(page, true);
  await openAddForm(page, 'Add Asset');
  await dialog(page).getByText('More details (optional)').click();
  await waitForTransitionsEnded(page);
  await pick(page, 'Gallery', { name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await pick(page, 'PDF', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from(testPdf(['1 0 0'])) });
  const header = dialog(page).getByTestId('holding-attachments-header');
  await expect(header).toHaveText('Invoice attached (AES-256 encrypted on this device) (2/5)');
  await dialog(page).getByTestId('holding-weight').fill('8');
  await dialog(page).getByTestId('holding-paid').fill('2400');
  await dialog(page).getByRole('button', { name: 'Add to Portfolio' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await waitForSaved(page, (text) => (text.match(/"local_path":"[^"]+invoice_/g) ?? []).length === 2);
  expect(await invoiceFiles(page)).toHaveLength(2);

  await page.goto('/');
  await openPortfolio(page, true);
  const attachments = cards(page).getByTestId('holding-card-attachments');
  await expect(attachments).toContainText('2');
  await attachments.click();
  const viewer = page.getByTestId('attachment-viewer');
  await expect(viewer).toBeVisible();
  await waitForDialogShown(page);
  await expect(viewer.getByTestId('attachment-counter')).toHaveText('Attachment 1 of 2');
  const photo = viewer.locator('[data-testid="attachment-page"][data-index="0"] img');
  await expect(photo).toBeVisible();
  expect(await photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await viewer.getByRole('button', { name: 'Next attachment' }).click();
  await expect(viewer.getByTestId('attachment-counter')).toHaveText('Attachment 2 of 2');
  await expect(viewer.locator('[data-testid="attachment-page"][data-index="1"] canvas')).toHaveCount(1);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();

  await cards(page).getByRole('button', { name: 'Delete' }).click();
  await waitForDialogShown(page);
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect.poll(() => invoiceFiles(page)).toEqual([]);
  await waitForSaved(page, (text) => JSON.parse(text).holdings.length === 0);
  expect(offMachine).toEqual([]);
});

test('a new holding form closed after a pick leaves no file; a PDF of 5 MB is taken, one byte more is refused', async ({ page }) => {
  const offMachine = await startVault(page, { english: false });
  await openPortfolio(page, false);
  await openAddForm(page, 'إضافة مقتنى');
  await dialog(page).getByText('تفاصيل إضافية (اختياري)').click();
  await waitForTransitionsEnded(page);
  const header = dialog(page).getByTestId('holding-attachments-header');

  await pick(page, 'PDF', { name: 'limit.pdf', mimeType: 'application/pdf', buffer: pdfOfSize(PDF_LIMIT) });
  await expect(header).toHaveText('الفاتورة مرفقة (مشفّرة AES-256 على هذا الجهاز) (1/5)');
  await pick(page, 'PDF', { name: 'over.pdf', mimeType: 'application/pdf', buffer: pdfOfSize(PDF_LIMIT + 1) });
  await expect(page.getByText('ملف PDF أكبر من 5 ميجابايت. اختر ملفاً أصغر أو صوّر الفاتورة.')).toBeVisible();
  await expect(header).toContainText('(1/5)');
  await expect.poll(() => invoiceFiles(page).then((files) => files.length)).toBe(1);

  // Closed without a save: the picked file is deleted again, and nothing was added.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => invoiceFiles(page)).toEqual([]);
  await expect(cards(page)).toHaveCount(0);
  expect(offMachine).toEqual([]);
});
