import { mkdir } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { startDriveServer, type DriveServer } from '../test-support/driveServer';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { inLanguage, looks } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { appPort, harnessPort } from './ports';
import { OLD_HINT, OLD_KEY_TEXT, OLD_PASSWORD, oldBackup } from './restoreBackups';
import { readStoredVault, setStoredTheme } from './storedVault';
import { decryptBackup } from '../src/domain/services/backup/backupEnvelope';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../src/platform/web/WebCipher';

// The first run's restore path against real files and the local drive server, in both languages:
// a backup file opened with its password or its recovery key in the app itself, and copies on the
// drive through the sheet, the chooser and the offer after "Continue with Google".

const SHOTS = '/tmp/shots/restore';
const PIN = '2580';
// Copies are dated in local time. The app is opened as localhost, as the first run's other tests do.
test.use({ timezoneId: 'Africa/Cairo', baseURL: `http://localhost:${appPort}` });
const harnessOrigin = `http://localhost:${harnessPort}`;
const webRandom = createMemoryPlatform(new WebCipher()).random;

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

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The app at its first run, in the language asked for; the requests that tried to leave the machine. */
async function openApp(page: Page, english: boolean): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  if (english) await page.getByRole('button', { name: 'English', exact: true }).click();
  return offMachine;
}

/** "I have previous data" → "A backup file (.zvbk)" → the file picked. */
async function pickBackupFile(page: Page, english: boolean, name: string, bytes: Uint8Array): Promise<void> {
  const t = inLanguage(english);
  await page.getByRole('button', { name: t('عندي بيانات سابقة', 'I have previous data') }).click();
  const sheet = page.getByRole('dialog', { name: t('من أين تأتي بياناتك؟', 'Where is your data?') });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: new RegExp(t('ملف نسخة احتياطية', 'A backup file')) }).click()]);
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

/** The Open Backup dialog: the password typed, or the recovery key after switching to it. */
async function openWith(page: Page, english: boolean, secret: { password?: string; key?: string }): Promise<void> {
  const t = inLanguage(english);
  const dialog = page.getByRole('dialog', { name: t('فتح النسخة الاحتياطية', 'Open Backup') });
  await expect(dialog).toBeVisible();
  if (secret.key !== undefined) {
    await dialog.getByRole('button', { name: t('نسيت كلمة المرور؟ استخدم مفتاح الاسترداد', 'Forgot the password? Use the recovery key') }).click();
    await dialog.getByLabel(t('مفتاح الاسترداد', 'Recovery key')).fill(secret.key);
  } else {
    await dialog.getByLabel(t('كلمة مرور الخزينة', 'Vault password')).fill(secret.password ?? '');
  }
  await dialog.getByRole('button', { name: t('فتح', 'Open'), exact: true }).click();
}

const readyText = (english: boolean) => inLanguage(english)('تم فتح بياناتك (2 مقتنى، 2 بند نقدي). بقي تأمين الخزينة.', 'Your data is ready (2 holdings, 2 cash items). Now secure the vault.');

/** The lock step after a restore: one of two steps, the PIN typed twice. */
async function choosePin(page: Page, english: boolean): Promise<void> {
  const t = inLanguage(english);
  await expect(heading(page, t('احمِ خزينتك', 'Protect Your Vault'))).toBeVisible();
  await expect(page.getByText(t('خطوة 1 من 2', 'Step 1 of 2'))).toBeVisible();
  await expect(page.getByRole('button', { name: t('رجوع', 'Back') })).toHaveCount(0);
  await page.getByLabel(t('رمز PIN للخزينة (4 أرقام)', 'Vault PIN (4 digits)')).fill(PIN);
  await page.getByLabel(t('أعد إدخال الرمز', 'Re-enter PIN')).fill(PIN);
  await page.getByRole('button', { name: t('التالي', 'Next') }).click();
  await expect(heading(page, t('لا تفقد بياناتك أبداً', 'Never Lose Your Data'))).toBeVisible();
}

/** The vault as stored once the first run ended: the old phone's vault with its data. */
async function expectRestoredVault(page: Page, owner: string): Promise<void> {
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect.poll(async () => (await readStoredVault(page)) ?? '').toContain('"isOnboardingCompleted":true');
  const vault = (await readStoredVault(page)) ?? '';
  for (const part of ['"uid":"vault-old-phone"', '"displayCurrency":"SAR"', `"displayName":"${owner}"`, '"id":"h1"', '"id":"h3"', '"id":"c2"']) expect(vault).toContain(part);
}

for (const english of [true, false]) {
  const t = inLanguage(english);
  const lang = english ? 'en' : 'ar';

  test.describe(`restoring a backup file (${lang})`, () => {
    test('a file that is not a backup says so at once; the real file opens after a wrong password, keeps it, and the vault holds its data', async ({ page }) => {
      const offMachine = await openApp(page, english);
      await pickBackupFile(page, english, 'notes.txt', new TextEncoder().encode('not a backup at all'));
      await expect(page.getByTestId('wizard-status')).toHaveText(t('الملف المحدد ليس نسخة احتياطية صالحة من زرفيلو.', 'The selected file is not a valid Zarvello backup.'));
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await pickBackupFile(page, english, 'Zarvello_backup_20260110_0800.zvbk', backup);
      const dialog = page.getByRole('dialog', { name: t('فتح النسخة الاحتياطية', 'Open Backup') });
      await expect(dialog.getByTestId('hint-box')).toContainText(OLD_HINT);
      await openWith(page, english, { password: 'Not the password 1' });
      await expect(dialog.getByText(t('كلمة المرور غير صحيحة، أو تم التلاعب بملف النسخة الاحتياطية.', 'Wrong password, or the backup file has been tampered with.'))).toBeVisible();
      await openWith(page, english, { password: OLD_PASSWORD });
      await expect(page.getByTestId('wizard-status')).toHaveText(readyText(english));

      await choosePin(page, english);
      const keep = page.getByRole('checkbox', { name: t('استمر بكلمة مرور الخزينة نفسها', 'Keep the same vault password') });
      await expect(keep).toBeChecked();
      await expect(page.getByLabel(t('كلمة مرور الخزينة (ليست رمز PIN)', 'Vault password (not your PIN)'))).toHaveCount(0);
      await page.getByRole('button', { name: t('تخطي الآن وفتح الخزينة', 'Skip for now and open the vault') }).click();
      await expectRestoredVault(page, 'Nuriel');
      expect(offMachine).toEqual([]);
    });

    test('the recovery key opens the file; the backup step then asks for a new vault password', async ({ page }) => {
      const offMachine = await openApp(page, english);
      await pickBackupFile(page, english, 'backup.zvbk', backup);
      await openWith(page, english, { key: OLD_KEY_TEXT.toLowerCase().replaceAll('-', ' ') });
      await expect(page.getByTestId('wizard-status')).toHaveText(readyText(english));
      await choosePin(page, english);
      await expect(page.getByRole('checkbox', { name: t('استمر بكلمة مرور الخزينة نفسها', 'Keep the same vault password') })).toHaveCount(0);
      await expect(page.getByLabel(t('كلمة مرور الخزينة (ليست رمز PIN)', 'Vault password (not your PIN)'))).toBeVisible();
      await page.getByRole('button', { name: t('تخطي الآن وفتح الخزينة', 'Skip for now and open the vault') }).click();
      await expectRestoredVault(page, 'Nuriel');
      expect(offMachine).toEqual([]);
    });
  });
}

test.describe('looks of the restored lock step', () => {
  for (const look of looks) {
    const t = inLanguage(look.english);
    const tag = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    test(tag, async ({ page }) => {
      await openApp(page, true);
      if (!look.english) await page.getByRole('button', { name: 'عربي', exact: true }).click();
      if (look.theme !== 'dark') {
        await expect.poll(() => readStoredVault(page)).not.toBeNull();
        await setStoredTheme(page, look.theme);
        await page.goto('/');
      }
      await page.getByRole('button', { name: t('عندي بيانات سابقة', 'I have previous data') }).click();
      const sheet = page.getByRole('dialog', { name: t('من أين تأتي بياناتك؟', 'Where is your data?') });
      await expect(sheet).toBeVisible();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/app-sheet-${tag}.png`, animations: 'disabled' });
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await pickBackupFile(page, look.english, 'backup.zvbk', backup);
      await openWith(page, look.english, { password: OLD_PASSWORD });
      await expect(page.getByTestId('wizard-status')).toHaveText(readyText(look.english));
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/app-restored-step-${tag}.png`, animations: 'disabled', fullPage: true });
    });
  }
});

// The copies on the drive: the whole app on its harness page, whose cloud drive is the local drive
// server (a built app knows only the hosts it was built with).

function addCopy(fields: { id: string; items: string; createdTime: string; owner?: string }) {
  return drive.addFile({
    id: fields.id,
    name: `zarvello_backup_${Date.parse(fields.createdTime)}.enc`,
    createdTime: fields.createdTime,
    appProperties: { vaultId: 'vault-old-phone', device: 'old', items: fields.items, ...(fields.owner === undefined ? {} : { owner: fields.owner }) },
    bytes: backup,
  });
}

/** The whole app with the local drive, at its first run in the language and look asked for. */
async function openAppWithDrive(page: Page, english: boolean, theme: 'dark' | 'pearl' = 'dark'): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await page.setViewportSize({ width: 412, height: 915 });
  const address = `${harnessOrigin}/firstRun.html?drive=${encodeURIComponent(drive.baseUrl)}`;
  await page.goto(address);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.getByRole('button', { name: 'English', exact: true }).click();
  if (!english) await page.getByRole('button', { name: 'عربي', exact: true }).click();
  // The stored vault lies on the harness's origin: the look is set on its controller.
  if (theme !== 'dark') {
    await page.evaluate((themePreference) => {
      const { controller } = window.firstRunHarness;
      controller.update(controller.portfolio.copyWith({ themePreference }));
    }, theme);
  }
  return offMachine;
}

async function allowInPopup(page: Page, click: () => Promise<void>): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), click()]);
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('link', { name: 'Allow' }).click()]);
}

for (const english of [true, false]) {
  const t = inLanguage(english);
  test(`the drive: the chooser marks its copies; the pick opens after a wrong password, keeps it for the new copies, and the vault holds its data (${english ? 'en' : 'ar'})`, async ({ page }) => {
    addCopy({ id: 'older', items: '5', createdTime: '2026-01-08T08:00:00Z', owner: 'Nuriel' });
    addCopy({ id: 'empty', items: '0', createdTime: '2026-01-10T08:00:00Z' });
    const offMachine = await openAppWithDrive(page, english);
    await page.getByRole('button', { name: t('عندي بيانات سابقة', 'I have previous data') }).click();
    const sheet = page.getByRole('dialog', { name: t('من أين تأتي بياناتك؟', 'Where is your data?') });
    await allowInPopup(page, () => sheet.getByRole('button', { name: new RegExp(t('نسخة احتياطية على Google Drive', 'A Google Drive backup')) }).click());

    const chooser = page.getByRole('dialog', { name: t('اختر النسخة', 'Choose a backup') });
    const options = chooser.getByTestId('choose-backup-option');
    await expect(options).toHaveCount(2);
    await expect(options.nth(0)).toContainText(t('فارغة: بدون مقتنيات أو نقد', 'Empty: no holdings or cash'));
    await expect(options.nth(1)).toContainText(t('الأحدث ببيانات', 'Newest with data'));
    await expect(options.nth(1)).toContainText(t('Nuriel • 5 عنصر • ', 'Nuriel • 5 items • '));
    await options.nth(1).click();

    const open = page.getByRole('dialog', { name: t('فتح النسخة الاحتياطية', 'Open Backup') });
    await openWith(page, english, { password: 'Not the password 1' });
    await expect(open.getByText(t('كلمة المرور غير صحيحة، أو تم التلاعب بملف النسخة الاحتياطية.', 'Wrong password, or the backup file has been tampered with.'))).toBeVisible();
    await openWith(page, english, { password: OLD_PASSWORD });
    await expect(page.getByTestId('wizard-status')).toHaveText(readyText(english));
    expect(drive.requests.filter((r) => r.endpoint === 'download').map((r) => r.path.split('?')[0])).toEqual(['/drive/v3/files/older']);

    await choosePin(page, english);
    await expect(page.getByTestId('account-card')).toContainText('nuriel@example.com');
    await expect(page.getByRole('checkbox', { name: t('استمر بكلمة مرور الخزينة نفسها', 'Keep the same vault password') })).toBeChecked();
    await page.getByRole('button', { name: t('تفعيل النسخ وفتح الخزينة', 'Turn On Backup & Open Vault') }).click();
    // The restored vault gets a recovery key of its own, shown once.
    const keyDialog = page.getByRole('dialog', { name: t('مفتاح الاسترداد الخاص بك', 'Your Recovery Key') });
    await expect(keyDialog).toBeVisible();
    await keyDialog.getByRole('button', { name: t('تم', 'Done'), exact: true }).click();
    // The owner is the copy's, not the signed-in account's name ("Nuriel Haddad").
    await expectRestoredVault(page, 'Nuriel');

    // The first copy of the restored vault opens with the same password.
    await expect.poll(() => drive.files.length).toBe(3);
    const copy = drive.files.at(-1)?.bytes ?? new Uint8Array();
    const opened = await decryptBackup(copy, OLD_PASSWORD, null, { random: webRandom, cipher: new WebCipher() });
    expect(opened['vaultId']).toBe('vault-old-phone');
    expect(offMachine).toEqual([]);
  });
}

test.describe('looks of the offer and the chooser', () => {
  for (const look of looks) {
    const t = inLanguage(look.english);
    const tag = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    test(tag, async ({ page }) => {
      addCopy({ id: 'newest', items: '0', createdTime: '2026-01-10T08:00:00Z' });
      addCopy({ id: 'full', items: '12', createdTime: '2026-01-09T18:30:00Z', owner: t('نوريل', 'Nuriel') });
      addCopy({ id: 'older', items: '9', createdTime: '2026-01-02T07:05:00Z' });
      await openAppWithDrive(page, look.english, look.theme);
      await page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') }).click();
      await allowInPopup(page, () => page.getByRole('button', { name: t('المتابعة بحساب Google (اختياري)', 'Continue with Google (Optional)') }).click());

      const offer = page.getByRole('dialog', { name: t('لديك نسخة احتياطية في هذا الحساب', 'This account has a backup') });
      await waitForDialogShown(page);
      await expect(offer).toContainText(t('آخر نسخة بتاريخ \u20662026/01/09 20:30\u2069 (12 عنصر).', 'Latest backup: 2026/01/09 20:30 (12 items).'));
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/offer-${tag}.png`, animations: 'disabled' });
      await offer.getByRole('button', { name: t('استعادة النسخة', 'Restore backup') }).click();

      await expect(page.getByRole('dialog', { name: t('اختر النسخة', 'Choose a backup') })).toBeVisible();
      await waitForDialogShown(page);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/chooser-${tag}.png`, animations: 'disabled' });
    });
  }
});
