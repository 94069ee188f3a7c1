import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { testPdf } from './harness/testPdf';
import { cards, openPortfolio, portfolioPanel, startVault, waitForSaved } from './portfolioApp';
import { readStoredVault } from './storedVault';

// The built app on a device whose storage is full (the origin's quota lowered through the
// DevTools protocol): an invoice that does not fit is refused in the holding form and leaves no
// file; a change that is not stored says so, every time, and no success is shown for it; deleting
// a holding frees its invoice, and the changes after it are stored and survive a reload.

// The service worker's cache would take most of a small quota; the app works the same without it.
test.use({ serviceWorkers: 'block' });

const dialog = (page: Page) => page.getByRole('dialog');
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The quota the origin starts with, before the storage is filled. */
const START_QUOTA = 8_000_000;

const texts = {
  english: {
    addAsset: 'Add Asset',
    details: 'More details (optional)',
    add: 'Add to Portfolio',
    edit: 'Edit',
    save: 'Save Changes',
    delete: 'Delete',
    added: 'Asset added to vault successfully',
    edited: 'Changes saved successfully',
    notSaved: 'Your latest changes could not be saved on this device. Zarvello keeps trying; keep the app open.',
    fileNotSaved: 'The file could not be saved on this device. Please try again.',
    noInvoice: 'Invoice photos or PDF (optional, max 5, saved encrypted)',
  },
  arabic: {
    addAsset: 'إضافة مقتنى',
    details: 'تفاصيل إضافية (اختياري)',
    fileNotSaved: 'تعذّر حفظ الملف على هذا الجهاز. حاول مرة أخرى.',
    noInvoice: 'صور الفاتورة أو PDF (اختياري، 5 كحد أقصى، محفوظة مشفّرة)',
  },
};

/** A valid one-page PDF padded with a trailing comment to exactly `size` bytes. */
function pdfOfSize(size: number): Buffer {
  const pdf = Buffer.from(testPdf(['0 0.5 0']));
  return Buffer.concat([pdf, Buffer.from('%'), Buffer.alloc(size - pdf.length - 2, 'x'), Buffer.from('\n')]);
}

/** The invoice files in the origin's private file system, with their sizes. */
function invoiceFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const listed: string[] = [];
    try {
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('invoices');
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'file') listed.push(`${name}:${(await (handle as FileSystemFileHandle).getFile()).size}`);
      }
    } catch {
      // No folder yet: no files.
    }
    return listed.sort();
  });
}

const storedHoldings = async (page: Page): Promise<number[]> =>
  JSON.parse((await readStoredVault(page)) ?? '{"holdings":[]}').holdings.map((h: { original_weight_grams: number }) => h.original_weight_grams);

async function openAddForm(page: Page, label: string, details: string): Promise<void> {
  await portfolioPanel(page).getByRole('button', { name: label, exact: true }).click();
  await waitForDialogShown(page);
  await dialog(page).getByText(details).click();
}

async function pickPdf(page: Page, size: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: pdfOfSize(size) });
}

async function fillHolding(page: Page, weight: string, paid: string): Promise<void> {
  await dialog(page).getByTestId('holding-weight').fill(weight);
  await dialog(page).getByTestId('holding-paid').fill(paid);
}

/** Gives the origin this quota from the first page on. */
async function startQuota(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: START_QUOTA });
  return cdp;
}

/**
 * Lowers the quota to what is stored now and `room` bytes more. The database keeps its own count of
 * the free room for a while; one write larger than any room it may still count makes it ask again.
 */
async function fillStorage(page: Page, cdp: CDPSession, room: number): Promise<void> {
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
  const probe = await page.evaluate(async (size) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('storage-probe');
      request.onupgradeneeded = () => request.result.createObjectStore('probe');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const outcome = await new Promise<string>((resolve) => {
      const tx = db.transaction('probe', 'readwrite');
      tx.objectStore('probe').put(new Uint8Array(size), 'probe');
      tx.oncomplete = () => resolve('stored');
      tx.onabort = () => resolve(tx.error?.name ?? 'aborted');
    });
    db.close();
    return outcome;
  }, START_QUOTA);
  expect(probe).toBe('QuotaExceededError');
}

test('a full storage: the invoice is refused in the form, each change says it was not saved, a delete makes room', async ({ page }) => {
  const t = texts.english;
  const cdp = await startQuota(page);
  const offMachine = await startVault(page, { english: true });
  await openPortfolio(page, true);

  // A holding of 8 g with a 400 KB invoice: the room that deleting it will free.
  await openAddForm(page, t.addAsset, t.details);
  await pickPdf(page, 400_000);
  await expect(dialog(page).getByTestId('holding-attachments-header')).toContainText('(1/5)');
  await fillHolding(page, '8', '2400');
  await dialog(page).getByRole('button', { name: t.add }).click();
  await expect(snack(page, t.added)).toBeVisible();
  await waitForSaved(page, (text) => text.includes('"local_path":"/documents/invoices/invoice_'));
  expect(await invoiceFiles(page)).toEqual([expect.stringMatching(/^invoice_.*\.enc:400036$/)]);

  // 300 KB free: a 1.5 MB invoice does not fit. Told in the form, nothing attached, no file left
  // behind (the file is made before its bytes are refused).
  await fillStorage(page, cdp, 300_000);
  await openAddForm(page, t.addAsset, t.details);
  await pickPdf(page, 1_500_000);
  await expect(snack(page, t.fileNotSaved)).toBeVisible();
  await expect(dialog(page).getByTestId('holding-attachments-header')).toHaveText(t.noInvoice);
  expect(await invoiceFiles(page)).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('invoice-refused-en.png'), animations: 'disabled' });

  // Now nothing fits: the holding itself is not stored. The failure is told, no success.
  await fillStorage(page, cdp, 0);
  await fillHolding(page, '5', '1400');
  await dialog(page).getByRole('button', { name: t.add }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(snack(page, t.notSaved)).toBeVisible();
  await expect(snack(page, t.added)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(snack(page, t.notSaved)).toHaveCount(0);

  // A second change while full is told again.
  await cards(page).nth(1).getByRole('button', { name: t.edit }).click();
  await waitForDialogShown(page);
  await dialog(page).getByTestId('holding-paid').fill('2500');
  await dialog(page).getByRole('button', { name: t.save }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(snack(page, t.notSaved)).toBeVisible();
  await expect(snack(page, t.edited)).toHaveCount(0);
  expect(await storedHoldings(page)).toEqual([8]);
  await page.keyboard.press('Escape');
  await expect(snack(page, t.notSaved)).toHaveCount(0);

  // Deleting the 8 g holding frees its invoice, and its save lands with the 5 g holding in it.
  await cards(page).nth(1).getByRole('button', { name: t.delete }).click();
  await waitForDialogShown(page);
  await dialog(page).getByRole('button', { name: t.delete }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(() => invoiceFiles(page)).toEqual([]);
  await expect.poll(() => storedHoldings(page)).toEqual([5]);

  // The next change is stored and says so; all of it survives a reload.
  await openAddForm(page, t.addAsset, t.details);
  await fillHolding(page, '3', '900');
  await dialog(page).getByRole('button', { name: t.add }).click();
  await expect(snack(page, t.added)).toBeVisible();
  await expect.poll(() => storedHoldings(page)).toEqual([3, 5]);
  await page.reload();
  await openPortfolio(page, true);
  await expect(cards(page)).toHaveCount(2);
  expect(offMachine).toEqual([]);
});

test('a full storage: the refused invoice is told in Arabic', async ({ page }) => {
  const t = texts.arabic;
  const cdp = await startQuota(page);
  const offMachine = await startVault(page, { english: false });
  await openPortfolio(page, false);
  await fillStorage(page, cdp, 300_000);
  await openAddForm(page, t.addAsset, t.details);
  await pickPdf(page, 1_500_000);
  await expect(snack(page, t.fileNotSaved)).toBeVisible();
  await expect(dialog(page).getByTestId('holding-attachments-header')).toHaveText(t.noInvoice);
  expect(await invoiceFiles(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('invoice-refused-ar.png'), animations: 'disabled' });
  expect(offMachine).toEqual([]);
});
