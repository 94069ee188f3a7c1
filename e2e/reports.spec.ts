import { readFile } from 'node:fs/promises';
import { mkdirSync } from 'node:fs';
import { expect, test, type Download, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The export chooser, the report password dialog and the documents they make, from the demo
// household on a test page over the memory platform. Headless Chromium has no share sheet on
// Linux, so every document arrives as a download; it is read back here.
const shots = '/tmp/shots/reports';
mkdirSync(shots, { recursive: true });

async function openPage(page: Page, lang: 'ar' | 'en', theme: 'dark' | 'pearl' = 'dark', extra = ''): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessOrigin}/reports.html?lang=${lang}&theme=${theme}${extra}`);
  await page.waitForFunction(() => window.harnessReady === true);
  return offMachine;
}

async function openChooser(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'open export' }).click();
  await expect(page.getByTestId('export-chooser')).toBeVisible();
  // The bottom sheet slides in; wait until it stands still.
  await page.waitForFunction(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return paper !== null && getComputedStyle(paper).transform === 'none';
  });
  await page.evaluate(() => document.fonts.ready);
}

/** The text of the first page, or of every page with `allPages`. */
async function pdfText(download: Download, password?: string, allPages = false): Promise<string> {
  const data = new Uint8Array(await readFile(await download.path()));
  const doc = await getDocument({ data, ...(password === undefined ? {} : { password }), isEvalSupported: false }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= (allPages ? doc.numPages : 1); n++) {
    const page = await doc.getPage(n);
    texts.push((await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await doc.destroy();
  return texts.join('\n');
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

test.describe('export chooser', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of ['dark', 'pearl'] as const) {
      test(`${lang}, ${theme}: the sheet and the password dialog read and pass axe`, async ({ page }) => {
        const offMachine = await openPage(page, lang, theme);
        await openChooser(page);
        const sheet = page.getByTestId('export-chooser');
        await expect(sheet).toContainText(lang === 'en' ? 'Export your data' : 'تصدير بياناتك');
        await expect(sheet).toContainText(lang === 'en' ? 'Inventory & Zakat report (PDF)' : 'تقرير الجرد والزكاة (PDF)');
        await expect(sheet).toContainText(lang === 'en' ? 'The file is made on your device and goes nowhere unless you send it.' : 'الملف يُنشأ على جهازك ولا يُرسل لأي مكان إلا إذا أرسلته أنت.');
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/chooser-${lang}-${theme}.png`, animations: 'disabled' });

        await page.getByTestId('export-pdf').click();
        await waitForDialogShown(page);
        const dialog = page.getByRole('dialog', { name: lang === 'en' ? 'Password-Protect Report' : 'حماية التقرير بكلمة سر' });
        await expect(dialog).toBeVisible();
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/password-${lang}-${theme}.png`, animations: 'disabled' });
        expect(offMachine).toEqual([]);
      });
    }
  }

  test('the password rules: 7 characters refused even when equal, a mismatch named, a cancel keeps the sheet', async ({ page }) => {
    await openPage(page, 'en');
    await openChooser(page);
    await page.getByTestId('export-pdf').click();
    await waitForDialogShown(page);
    const dialog = page.getByRole('dialog', { name: 'Password-Protect Report' });
    const protect = dialog.getByRole('button', { name: 'Protect & Generate' });
    await page.getByTestId('report-password').fill('1234567');
    await page.getByTestId('report-password-confirm').fill('1234567');
    await protect.click();
    await expect(dialog).toContainText('Password too short');
    await page.getByTestId('report-password').fill('12345678');
    await page.getByTestId('report-password-confirm').fill('12345679');
    // Enter in the confirmation, the last field, runs the same check.
    await page.getByTestId('report-password-confirm').press('Enter');
    await expect(dialog).toContainText('Passwords do not match');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('export-chooser')).toBeVisible();
  });

  test('"No Password" makes an open report, whatever the fields hold', async ({ page }) => {
    await openPage(page, 'en');
    await openChooser(page);
    await page.getByTestId('export-pdf').click();
    await waitForDialogShown(page);
    await page.getByTestId('report-password').fill('something long');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'No Password' }).click()]);
    expect(download.suggestedFilename()).toBe(`Zarvello_report_${today()}.pdf`);
    await expect(page.getByTestId('export-chooser')).toBeHidden();
    const text = await pdfText(download);
    expect(text).toContain('Inventory & Zakat Report — Zarvello');
    expect(text).toContain('Holdings (6)');
  });

  test('a password protects the report: it opens with it only', async ({ page }) => {
    await openPage(page, 'ar');
    await openChooser(page);
    await page.getByTestId('export-pdf').click();
    await waitForDialogShown(page);
    await page.getByTestId('report-password').fill('كلمة سر طويلة');
    await page.getByTestId('report-password-confirm').fill('كلمة سر طويلة');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'حماية وإنشاء' }).click()]);
    await expect(pdfText(download)).rejects.toMatchObject({ name: 'PasswordException' });
    // The file takes the password as UTF-8, as pdf.js and qpdf do for revision 6: the typed text opens it.
    expect(await pdfText(download, 'كلمة سر طويلة')).toContain('الملخص');
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: a title of 100,000 characters: the page answers while the report is made on its worker, then the report arrives`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openPage(page, lang, 'dark', '&longTitle=1&gate=1');
      await openChooser(page);
      await page.getByTestId('export-pdf').click();
      await waitForDialogShown(page);
      await page.getByRole('button', { name: lang === 'en' ? 'No Password' : 'بدون حماية' }).click();
      // The finished report is held back by the test's gate: the sheet shows its progress meanwhile.
      const progress = page.getByTestId('report-progress');
      await expect(progress).toBeVisible();
      await expect(progress).toContainText(lang === 'en' ? 'Making the report…' : 'جارٍ إنشاء التقرير…');
      await expect(page.getByTestId('export-pdf')).toBeDisabled();
      // The page answers a script and a button while the report is being made.
      expect(await page.evaluate(() => document.title.length >= 0)).toBe(true);
      await page.evaluate(() => (Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'tapped 0') as HTMLButtonElement).click());
      // The page behind the sheet is hidden from the accessibility tree while the sheet is open.
      await expect(page.locator('button', { hasText: 'tapped 1' })).toBeAttached();
      // The worker tells its progress to the end while its answer waits at the gate.
      await expect(progress).toContainText('100%', { timeout: 30_000 });
      await page.screenshot({ path: `${shots}/progress-${lang}.png`, animations: 'disabled' });
      const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.releaseReport())]);
      await expect(page.getByTestId('export-chooser')).toBeHidden();
      const text = await pdfText(download, undefined, true);
      // The title is cut where a page ends, and the report goes on after it.
      expect(text).toContain('…');
      expect(text).toContain(lang === 'en' ? 'Total Zakat Due' : 'زكاة الفضة');
      expect(errors).toEqual([]);
    });
  }

  test('the workbook arrives with its four sheets and the success message', async ({ page }) => {
    await openPage(page, 'ar');
    await openChooser(page);
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('export-excel').click()]);
    expect(download.suggestedFilename()).toBe(`Zarvello_${today()}.xlsx`);
    await expect(page.getByText('تم حفظ ملف Excel')).toBeVisible();
    const workbook = new ExcelJS.Workbook();
    const bytes = await readFile(await download.path());
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['ملخص', 'المقتنيات', 'المبيعات', 'النقد']);
    expect(workbook.getWorksheet('المقتنيات')?.getCell(5, 1).value).toBeTruthy();
    // The zakat row's figure comes from the zakat feature, through the shell.
    expect(workbook.getWorksheet('ملخص')?.getCell('A9').value).toBe('الزكاة المستحقة (SAR)');
    expect(workbook.getWorksheet('ملخص')?.getCell('B9').value).toEqual(expect.any(Number));
  });

  test('the hawl payment report and the recovery sheet arrive as downloads', async ({ page }) => {
    await openPage(page, 'en');
    const [hawl] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'hawl report' }).click()]);
    expect(hawl.suggestedFilename()).toMatch(new RegExp(`^Zakat_Report_14\\d\\d_${today()}\\.pdf$`));
    expect(await pdfText(hawl)).toContain('Confirmed zakat for the Hawl');
    const [sheet] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'recovery sheet' }).click()]);
    expect(sheet.suggestedFilename()).toBe('Zarvello_recovery_sheet.pdf');
    expect(await pdfText(sheet)).toContain('ABCD-EFGH-JKLM');
    // Nothing of the sheet is kept by the page: no cache holds it.
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(0);
  });

  test('where the browser shares files, the share sheet gets the file; closing it is no failure', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      let refuse = false;
      (window as unknown as { refuseShare: () => void }).refuseShare = () => (refuse = true);
      Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          if (refuse) {
            shared.push('closed');
            throw new DOMException('closed', 'AbortError');
          }
          for (const file of data.files ?? []) shared.push(`${file.name} ${file.type} ${file.size > 0}`);
        },
      });
    });
    await openPage(page, 'en');
    let downloads = 0;
    page.on('download', () => downloads++);
    await openChooser(page);
    await page.getByTestId('export-excel').click();
    await expect(page.getByText('Excel file saved')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([
      `Zarvello_${today()}.xlsx application/vnd.openxmlformats-officedocument.spreadsheetml.sheet true`,
    ]);
    await expect(page.getByText('Excel file saved')).toBeHidden({ timeout: 8000 });
    await page.evaluate(() => (window as unknown as { refuseShare: () => void }).refuseShare());
    await openChooser(page);
    await page.getByTestId('export-excel').click();
    await expect(page.getByTestId('export-chooser')).toBeHidden();
    await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.includes('closed'));
    // The flow ends in the rejection's continuation; two frames later any snack bar would be up.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByText('Excel file saved')).toBeHidden();
    await expect(page.getByText('Could not create the Excel file')).toBeHidden();
    expect(downloads).toBe(0);
  });
});
