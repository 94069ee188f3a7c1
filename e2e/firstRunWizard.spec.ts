import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { startDriveServer, type DriveServer } from '../test-support/driveServer';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { inLanguage, looks } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { appPort, harnessPort } from './ports';
import { readPreferences, readStoredVault, serveBlank, setStoredTheme } from './storedVault';
import { addFingerprint } from './fingerprint';

// The first run as a new user meets it. WebAuthn answers only on a host name, so the app is
// opened as localhost; the fingerprint is Chromium's virtual authenticator. The drive path runs
// on the harness page of the whole app, whose cloud drive is the local drive server.
test.use({ baseURL: `http://localhost:${appPort}` });

const SHOTS = '/tmp/shots/wizard';
mkdirSync(SHOTS, { recursive: true });

const PIN = '2580';
const PASSWORD = 'Correct horse 42';

let drive: DriveServer;
test.beforeAll(async () => {
  drive = await startDriveServer();
});
test.afterAll(async () => {
  await drive.close();
});
test.beforeEach(() => {
  drive.reset();
});

async function open(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await serveBlank(page);
  await page.setViewportSize({ width: 412, height: 915 });
  return offMachine;
}

/** The fingerprint reader; answers how many device keys it holds. */
async function addCountedFingerprint(page: Page): Promise<() => Promise<number>> {
  const { cdp, authenticatorId } = await addFingerprint(page);
  return async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The step's page once its fade-in is over. */
async function settled(page: Page, step: number): Promise<void> {
  await expect(page.getByTestId(`wizard-step-${step}`)).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

test('a new vault with PIN, fingerprint, vault password and a kept recovery key; backing out of the key shows it again; the first copy lands on the drive', async ({ page }) => {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 412, height: 915 });
  const deviceKeys = await addCountedFingerprint(page);
  await page.goto(`http://localhost:${harnessPort}/firstRun.html?drive=${encodeURIComponent(drive.baseUrl)}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Vault' }).click();
  await page.getByLabel('Name').fill('Nuriel');
  await page.getByRole('button', { name: 'Next' }).click();

  // The lock step: the fingerprint offered and ticked, the PIN typed twice.
  await expect(heading(page, 'Protect Your Vault')).toBeVisible();
  await expect(page.getByText('Step 2 of 3')).toBeVisible();
  const fingerprint = page.getByRole('checkbox', { name: /Also open with fingerprint/ });
  await expect(fingerprint).toBeChecked();
  await page.getByLabel('Vault PIN (4 digits)').fill('1234');
  await page.getByLabel('Re-enter PIN').fill('1234');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert')).toHaveText('Choose a more secure PIN than 1234');
  await page.getByLabel('Vault PIN (4 digits)').fill(PIN);
  await page.getByLabel('Re-enter PIN').fill(PIN);
  await page.getByRole('button', { name: 'Next' }).click();

  // The backup step: link the account in the drive server's popup, then a password.
  await expect(heading(page, 'Never Lose Your Data')).toBeVisible();
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Link Google account' }).click()]);
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('link', { name: 'Allow' }).click()]);
  await expect(page.getByTestId('account-card')).toHaveText(/Linked to nuriel@example\.com/);
  await page.getByLabel('Vault password (not your PIN)').fill(PASSWORD);
  await expect(page.getByTestId('password-strength')).toHaveText('Strong');
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByLabel('Hint to remind you (optional)').fill('the usual');
  await settled(page, 3);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${SHOTS}/en-dark-3-backup-linked.png`, animations: 'disabled', fullPage: true });

  // Backing out of the new key keeps the step; the next try shows the same key again.
  await page.getByRole('button', { name: 'Turn On Backup & Open Vault' }).click();
  const keyDialog = page.getByRole('dialog', { name: 'Your Recovery Key' });
  await expect(keyDialog).toBeVisible();
  await waitForDialogShown(page);
  const firstKey = await keyDialog.getByTestId('recovery-key-text').textContent();
  await page.keyboard.press('Escape');
  await expect(keyDialog).toBeHidden();
  await expect(heading(page, 'Never Lose Your Data')).toBeVisible();
  expect(await readStoredVault(page)).not.toContain('"isOnboardingCompleted":true');
  await page.getByRole('button', { name: 'Turn On Backup & Open Vault' }).click();
  await expect(keyDialog).toBeVisible();
  await waitForDialogShown(page);
  expect(await keyDialog.getByTestId('recovery-key-text').textContent()).toBe(firstKey);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${SHOTS}/en-dark-3-recovery-key.png`, animations: 'disabled' });
  await keyDialog.getByRole('button', { name: 'I saved it — continue' }).click();

  // The home follows without asking for the PIN just set.
  await expect(page.getByRole('navigation')).toBeVisible();
  const [pinHash, biometricOn, confirmed] = await readPreferences(page, ['vault.pinHash', 'vault.biometricEnabled', 'backup_recovery_key_confirmed']);
  expect([typeof pinHash, biometricOn, confirmed]).toEqual(['string', true, 'true']);
  await expect.poll(() => page.evaluate(() => window.firstRunHarness.controller.portfolio.autoBackupEnabled)).toBe(true);
  const vault = await readStoredVault(page);
  expect(vault).toContain('"email":"nuriel@example.com"');
  expect(vault).toContain('"backupPasswordHint":"the usual"');

  // The account signed in during the first run shows on the family tab.
  await page.getByRole('navigation').getByRole('button', { name: 'Family', exact: true }).click();
  await expect(page.getByTestId('family-google-status')).toHaveText('Google Connected');

  // A new vault holds nothing to copy yet; its first item makes the first copy.
  expect(await page.evaluate(() => window.firstRunHarness.addCashAndSync('c1'))).toBe(true);
  expect(drive.files).toHaveLength(1);
  expect(Buffer.from(drive.files[0]?.bytes ?? []).subarray(0, 4).toString()).toBe('ZVBK');

  // The lock works: a reload opens the lock screen, and the device key made in the first run opens it.
  expect(await deviceKeys()).toBe(1);
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await page.getByTestId('pin-keypad').getByRole('button', { name: 'Unlock with Biometrics' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(await deviceKeys()).toBe(1);
  expect(offMachine).toEqual([]);
});

for (const english of [false, true]) {
  const t = inLanguage(english);
  const lang = english ? 'en' : 'ar';

  test.describe(`the first run (${lang})`, () => {
    test('demo data in two steps: no backup step, the PIN stored, the demo household at home', async ({ page }) => {
      const offMachine = await open(page);
      await page.goto('/');
      if (english) await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: t('جرّب التطبيق ببيانات توضيحية', 'Try app with demo data') }).click();
      await expect(page.getByText(t('خطوة 1 من 2', 'Step 1 of 2'))).toBeVisible();
      await expect(page.getByTestId('step-dots').locator('div')).toHaveCount(2);
      await page.getByLabel(t('الاسم', 'Name')).fill(t('نوريل', 'Nuriel'));
      await page.getByRole('button', { name: t('التالي', 'Next') }).click();
      await expect(page.getByText(t('خطوة 2 من 2', 'Step 2 of 2'))).toBeVisible();
      // Arabic-Indic digits are the same PIN.
      await page.getByLabel(t('رمز PIN للخزينة (4 أرقام)', 'Vault PIN (4 digits)')).fill('٢٥٨٠');
      await expect(page.getByLabel(t('رمز PIN للخزينة (4 أرقام)', 'Vault PIN (4 digits)'))).toHaveValue(PIN);
      await page.getByLabel(t('أعد إدخال الرمز', 'Re-enter PIN')).fill('2581');
      await page.getByRole('button', { name: t('التالي', 'Next') }).click();
      await expect(page.getByRole('alert')).toHaveText(t('الرمزان غير متطابقين', 'PINs do not match'));
      await page.getByLabel(t('أعد إدخال الرمز', 'Re-enter PIN')).fill(PIN);
      await page.getByRole('button', { name: t('التالي', 'Next') }).click();
      await expect(page.getByRole('navigation')).toBeVisible();
      const vault = await readStoredVault(page);
      expect(vault).toContain('"isOnboardingCompleted":true');
      expect(vault).not.toContain('"holdings":[]');
      expect(typeof (await readPreferences(page, ['vault.pinHash']))[0]).toBe('string');
      expect(offMachine).toEqual([]);
    });

    test('a reload in the middle starts again on the welcome page with nothing stored but the language', async ({ page }) => {
      const offMachine = await open(page);
      await addCountedFingerprint(page);
      await page.goto('/');
      if (english) await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') }).click();
      await page.getByLabel(t('الاسم', 'Name')).fill('Nuriel');
      await page.getByRole('button', { name: t('التالي', 'Next') }).click();
      await page.getByLabel(t('رمز PIN للخزينة (4 أرقام)', 'Vault PIN (4 digits)')).fill(PIN);
      await page.getByLabel(t('أعد إدخال الرمز', 'Re-enter PIN')).fill(PIN);
      await page.getByRole('button', { name: t('التالي', 'Next') }).click();
      await expect(heading(page, t('لا تفقد بياناتك أبداً', 'Never Lose Your Data'))).toBeVisible();

      await page.reload();
      await expect(page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') })).toBeVisible();
      await expect(page.getByRole('button', { name: t('رجوع', 'Back'), exact: true })).toHaveCount(0);
      const stored = await readStoredVault(page);
      if (stored !== null) {
        expect(stored).toContain(`"appLanguage":"${english ? 'English' : 'العربية'}"`);
        expect(stored).toContain('"isOnboardingCompleted":false');
        expect(stored).not.toContain('Nuriel');
      }
      expect(await readPreferences(page, ['vault.pinHash', 'vault.biometricEnabled'])).toEqual([null, null]);
      // And the first run goes through again as new.
      await page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') }).click();
      await expect(page.getByLabel(t('الاسم', 'Name'))).toHaveValue('');
      expect(offMachine).toEqual([]);
    });

    test('"No lock?" keeps the lock step on "Choose a PIN" and goes on with its yes', async ({ page }) => {
      const offMachine = await open(page);
      await page.goto('/');
      if (english) await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') }).click();
      await page.getByLabel(t('الاسم', 'Name')).fill('Nuriel');
      await page.getByRole('button', { name: t('التالي', 'Next') }).click();
      await page.getByRole('button', { name: t('المتابعة بدون قفل (غير مستحسن)', 'Continue without a lock (not recommended)') }).click();
      const question = page.getByRole('dialog', { name: t('بدون قفل؟', 'No lock?') });
      await waitForDialogShown(page);
      await question.getByRole('button', { name: t('اختيار رمز', 'Choose a PIN') }).click();
      await expect(question).toBeHidden();
      await expect(heading(page, t('احمِ خزينتك', 'Protect Your Vault'))).toBeVisible();
      // Back keeps what was typed.
      await page.getByRole('button', { name: t('رجوع', 'Back'), exact: true }).click();
      await expect(page.getByLabel(t('الاسم', 'Name'))).toHaveValue('Nuriel');
      expect(offMachine).toEqual([]);
    });
  });
}

for (const look of looks) {
  const t = inLanguage(look.english);
  const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
  test(`${name}: every step of a new vault and of demo data passes axe, and is pictured`, async ({ page }) => {
    const offMachine = await open(page);
    await addCountedFingerprint(page);
    await page.goto('/');
    // The look is the stored vault's: the language switch stores it, the theme is set on it.
    await page.getByRole('button', { name: 'English', exact: true }).click();
    if (!look.english) await page.getByRole('button', { name: 'عربي', exact: true }).click();
    await expect.poll(() => readStoredVault(page)).not.toBeNull();
    if (look.theme !== 'dark') {
      await setStoredTheme(page, look.theme);
      await page.goto('/');
    }
    const shot = async (label: string) => {
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/${name}-${label}.png`, animations: 'disabled', fullPage: true });
    };

    await settled(page, 0);
    await shot('0-welcome');
    await page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') }).click();
    await settled(page, 1);
    await page.getByRole('button', { name: t('التالي', 'Next') }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await shot('1-profile');
    await page.getByLabel(t('الاسم', 'Name')).fill(t('نوريل', 'Nuriel'));
    await page.getByRole('button', { name: t('التالي', 'Next') }).click();
    await settled(page, 2);
    await expect(page.getByRole('checkbox')).toBeChecked();
    await shot('2-lock');
    await page.getByRole('button', { name: t('المتابعة بدون قفل (غير مستحسن)', 'Continue without a lock (not recommended)') }).click();
    await waitForDialogShown(page);
    await shot('2-no-lock');
    await page.getByRole('dialog').getByRole('button', { name: t('المتابعة بدون قفل', 'Continue without a lock'), exact: true }).click();
    await settled(page, 3);
    await page.getByLabel(t('كلمة مرور الخزينة (ليست رمز PIN)', 'Vault password (not your PIN)')).fill('short');
    await page.getByRole('button', { name: t('تفعيل النسخ وفتح الخزينة', 'Turn On Backup & Open Vault') }).click();
    await expect(page.getByRole('alert')).toHaveText(t('اربط حساب Google أولاً', 'Link a Google account first'));
    await shot('3-backup');

    // Demo data: the same two steps, counted as two.
    await page.getByRole('button', { name: t('رجوع', 'Back'), exact: true }).click();
    await page.getByRole('button', { name: t('رجوع', 'Back'), exact: true }).click();
    await page.getByRole('button', { name: t('رجوع', 'Back'), exact: true }).click();
    await page.getByRole('button', { name: t('جرّب التطبيق ببيانات توضيحية', 'Try app with demo data') }).click();
    await settled(page, 1);
    await shot('demo-1-profile');
    await page.getByRole('button', { name: t('التالي', 'Next') }).click();
    await settled(page, 2);
    await shot('demo-2-lock');
    expect(offMachine).toEqual([]);
  });
}
