import { mkdir } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { startDriveServer, type DriveServer } from '../test-support/driveServer';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { inLanguage, looks } from './firstRun';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';
import { OLD_HINT, OLD_KEY_TEXT, OLD_PASSWORD, oldBackup } from './restoreBackups';

// The first run's restore path against the local drive server and real files, in both languages.

const SHOTS = '/tmp/shots/restore';
// Copies are dated in local time.
test.use({ timezoneId: 'Africa/Cairo' });

let drive: DriveServer;
let backup: Uint8Array<ArrayBuffer>;
test.beforeAll(async () => {
  drive = await startDriveServer();
  backup = await oldBackup();
  await mkdir(SHOTS, { recursive: true });
});
test.afterAll(async () => {
  await drive.close();
});
test.beforeEach(() => {
  drive.reset();
});

function addCopy(fields: { id: string; items: string; createdTime: string; owner?: string }) {
  return drive.addFile({
    id: fields.id,
    name: `zarvello_backup_${Date.parse(fields.createdTime)}.enc`,
    createdTime: fields.createdTime,
    appProperties: { vaultId: 'vault-old-phone', device: 'old', items: fields.items, ...(fields.owner === undefined ? {} : { owner: fields.owner }) },
    bytes: backup,
  });
}

async function openHarness(page: Page, english: boolean, theme: 'dark' | 'pearl' = 'dark'): Promise<void> {
  await page.goto(`${harnessOrigin}/restore.html?drive=${encodeURIComponent(drive.baseUrl)}&lang=${english ? 'en' : 'ar'}&theme=${theme}`);
  await page.waitForFunction(() => window.harnessReady === true);
}

async function allowInPopup(page: Page, click: () => Promise<void>): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), click()]);
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('link', { name: 'Allow' }).click()]);
}

for (const english of [true, false]) {
  const t = inLanguage(english);
  test(`restore sheet, chooser and the Open Backup dialog: a wrong then the right password (${english ? 'English' : 'Arabic'})`, async ({ page }) => {
    const offMachine = await guardLoopback(page);
    addCopy({ id: 'older', items: '5', createdTime: '2026-01-08T08:00:00Z', owner: 'Nuriel' });
    addCopy({ id: 'empty', items: '0', createdTime: '2026-01-10T08:00:00Z' });
    await openHarness(page, english);
    await page.getByRole('button', { name: 'previous data' }).click();
    const sheet = page.getByRole('dialog', { name: t('من أين تأتي بياناتك؟', 'Where is your data?') });
    await expect(sheet).toBeVisible();
    await allowInPopup(page, () => sheet.getByRole('button', { name: new RegExp(t('نسخة احتياطية على Google Drive', 'A Google Drive backup')) }).click());

    const chooser = page.getByRole('dialog', { name: t('اختر النسخة', 'Choose a backup') });
    await expect(chooser).toBeVisible();
    const options = chooser.getByTestId('choose-backup-option');
    await expect(options).toHaveCount(2);
    await expect(options.nth(0)).toContainText(t('فارغة: بدون مقتنيات أو نقد', 'Empty: no holdings or cash'));
    await expect(options.nth(1)).toContainText(t('الأحدث ببيانات', 'Newest with data'));
    await expect(options.nth(1)).toContainText(t('Nuriel • 5 عنصر • ', 'Nuriel • 5 items • '));
    await options.nth(1).click();

    const open = page.getByRole('dialog', { name: t('فتح النسخة الاحتياطية', 'Open Backup') });
    await expect(open).toBeVisible();
    await expect(open.getByTestId('hint-box')).toContainText(OLD_HINT);
    await open.getByLabel(t('كلمة مرور الخزينة', 'Vault password')).fill('Not the password 1');
    await open.getByRole('button', { name: t('فتح', 'Open'), exact: true }).click();
    await expect(open.getByText(t('كلمة المرور غير صحيحة، أو تم التلاعب بملف النسخة الاحتياطية.', 'Wrong password, or the backup file has been tampered with.'))).toBeVisible();
    await open.getByLabel(t('كلمة مرور الخزينة', 'Vault password')).fill(OLD_PASSWORD);
    await open.getByRole('button', { name: t('فتح', 'Open'), exact: true }).click();

    await expect(page.getByTestId('status')).toHaveText(t('تم فتح بياناتك (2 مقتنى، 2 بند نقدي). بقي تأمين الخزينة.', 'Your data is ready (2 holdings, 2 cash items). Now secure the vault.'));
    await expect(page.getByTestId('step')).toHaveText('step 2');
    await expect(page.getByTestId('linked')).toHaveText('nuriel@example.com');
    await expect(page.getByLabel('name')).toHaveValue('Nuriel Haddad');
    expect(drive.requests.filter((r) => r.endpoint === 'download').map((r) => r.path.split('?')[0])).toEqual(['/drive/v3/files/older']);
    expect(offMachine).toEqual([]);
  });
}

test('a backup file opens with the recovery key; a file that is not a backup says so at once', async ({ page }) => {
  const offMachine = await guardLoopback(page);
  await openHarness(page, true);
  const pick = async (name: string, buffer: Buffer) => {
    await page.getByRole('button', { name: 'previous data' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /A backup file \(\.zvbk\)/ }).click()]);
    await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer });
  };
  await pick('notes.txt', Buffer.from('not a backup at all'));
  await expect(page.getByTestId('status')).toHaveText('The selected file is not a valid Zarvello backup.');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pick('Zarvello_backup_20260110_0800.zvbk', Buffer.from(backup));
  const open = page.getByRole('dialog', { name: 'Open Backup' });
  await open.getByRole('button', { name: 'Forgot the password? Use the recovery key' }).click();
  await open.getByLabel('Recovery key').fill(OLD_KEY_TEXT.toLowerCase().replaceAll('-', ' '));
  await open.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page.getByTestId('step')).toHaveText('step 2');
  await expect(page.getByLabel('name')).toHaveValue('Nuriel');
  expect(JSON.parse((await page.getByTestId('restored').textContent()) ?? '')).toEqual({
    vaultId: 'vault-old-phone', holdings: 2, currency: 'SAR', password: false, recoveryKey: true, restoredAt: false,
  });
  expect(offMachine).toEqual([]);
});

test.describe('looks', () => {
  for (const look of looks) {
    const t = inLanguage(look.english);
    const tag = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    test(`the sheet, the chooser and the offer: ${tag}`, async ({ page }) => {
      await guardLoopback(page);
      addCopy({ id: 'newest', items: '0', createdTime: '2026-01-10T08:00:00Z' });
      addCopy({ id: 'full', items: '12', createdTime: '2026-01-09T18:30:00Z', owner: t('نوريل', 'Nuriel') });
      addCopy({ id: 'older', items: '9', createdTime: '2026-01-02T07:05:00Z' });
      await openHarness(page, look.english, look.theme);

      await page.getByRole('button', { name: 'previous data' }).click();
      const sheet = page.getByRole('dialog', { name: t('من أين تأتي بياناتك؟', 'Where is your data?') });
      await expect(sheet).toBeVisible();
      await page.waitForFunction(() => [...document.querySelectorAll('.MuiDrawer-paper')].every((e) => getComputedStyle(e).transform === 'none' || getComputedStyle(e).transform === 'matrix(1, 0, 0, 1, 0, 0)'));
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/sheet-${tag}.png`, animations: 'disabled' });
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await allowInPopup(page, () => page.getByRole('button', { name: 'continue with google' }).click());
      const offer = page.getByRole('dialog', { name: t('لديك نسخة احتياطية في هذا الحساب', 'This account has a backup') });
      await expect(offer).toBeVisible();
      await waitForDialogShown(page);
      await expect(offer).toContainText(t('آخر نسخة بتاريخ \u20662026/01/09 20:30\u2069 (12 عنصر).', 'Latest backup: 2026/01/09 20:30 (12 items).'));
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/offer-${tag}.png`, animations: 'disabled' });
      await offer.getByRole('button', { name: t('استعادة النسخة', 'Restore backup') }).click();

      const chooser = page.getByRole('dialog', { name: t('اختر النسخة', 'Choose a backup') });
      await expect(chooser).toBeVisible();
      await waitForDialogShown(page);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/chooser-${tag}.png`, animations: 'disabled' });
    });
  }
});
