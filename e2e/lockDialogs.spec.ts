import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { inLanguage, looks } from './firstRun';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The lock's dialogs and fields on a test page over the memory platform: the PIN is 2580, the
// fingerprint is on and its prompt answers "cancelled".
const harnessUrl = `${harnessOrigin}/lock.html`;
const shots = '/tmp/shots/lock';
mkdirSync(shots, { recursive: true });

const iPhoneSafari = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

async function openHarness(page: Page, english: boolean, theme: string, extra = ''): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${harnessUrl}?lang=${english ? 'en' : 'ar'}&theme=${theme}${extra}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

const lastAnswer = (page: Page) => page.evaluate(() => window.lockHarness.lastAnswer);

for (const english of [false, true]) {
  const t = inLanguage(english);
  const lang = english ? 'en' : 'ar';

  test(`identity: a cancelled fingerprint leads to the Confirm Vault PIN dialog, and one confirmation serves the next (${lang})`, async ({ page }) => {
    const offMachine = await openHarness(page, english, 'dark');
    await page.getByRole('button', { name: 'confirm identity' }).click();
    const dialog = page.getByRole('dialog', { name: t('تأكيد رمز PIN', 'Confirm Vault PIN') });
    await expect(dialog).toBeVisible();
    await waitForDialogShown(page);
    await expect(dialog).toContainText(t('تأكيد هويتك لتعيين رمز PIN جديد', 'Confirm it is you to set a new vault PIN'));
    const field = dialog.getByLabel(t('الرمز الحالي', 'Current PIN'));
    await expect(field).toBeFocused();
    await field.pressSequentially('12');
    await dialog.getByRole('button', { name: t('تأكيد', 'Confirm'), exact: true }).click();
    await expect(dialog.getByRole('alert')).toHaveText(t('رمز غير صحيح. المحاولات المتبقية: 4', 'Incorrect PIN. Remaining attempts: 4'));
    await expect(field).toHaveValue('');
    await page.screenshot({ path: `${shots}/confirm-pin-${lang}-dark.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await field.fill('2580');
    await field.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect(await lastAnswer(page)).toBe(true);
    expect(await page.evaluate(() => window.lockHarness.prompt.requests.length)).toBe(1);

    // Within the window nothing is asked again.
    await page.evaluate(() => (window.lockHarness.lastAnswer = undefined));
    await page.getByRole('button', { name: 'confirm identity' }).click();
    await expect.poll(() => lastAnswer(page)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.lockHarness.prompt.requests.length)).toBe(1);
    expect(offMachine).toEqual([]);
  });

  test(`identity: five wrong PINs in the dialog lock the PIN, and it stays open until cancelled (${lang})`, async ({ page }) => {
    await openHarness(page, english, 'pearl');
    await page.getByRole('button', { name: 'confirm identity' }).click();
    const dialog = page.getByRole('dialog', { name: t('تأكيد رمز PIN', 'Confirm Vault PIN') });
    const field = dialog.getByLabel(t('الرمز الحالي', 'Current PIN'));
    for (let i = 0; i < 5; i++) {
      await field.fill('1111');
      await field.press('Enter');
      await expect(field).toHaveValue('');
    }
    await expect(dialog.getByRole('alert')).toHaveText(t('محاولات خاطئة كثيرة. حاول لاحقاً.', 'Too many wrong attempts. Try again later.'));
    await field.fill('2580');
    await field.press('Enter');
    await expect(dialog.getByRole('alert')).toHaveText(t('محاولات خاطئة كثيرة. حاول لاحقاً.', 'Too many wrong attempts. Try again later.'));
    expect(await page.evaluate(() => window.lockHarness.lockSettings.lockedUntil !== null)).toBe(true);
    await dialog.getByRole('button', { name: t('إلغاء', 'Cancel') }).click();
    await expect(dialog).toHaveCount(0);
    expect(await lastAnswer(page)).toBe(false);
  });
}

test('the new-PIN dialog and the strength meter in both languages and looks', async ({ page }) => {
  for (const look of looks) {
    const t = inLanguage(look.english);
    const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    const offMachine = await openHarness(page, look.english, look.theme);

    const box = page.getByTestId('password-box');
    const field = box.getByLabel(t('كلمة مرور الخزينة', 'Vault password'));
    await expect(page.getByTestId('password-strength')).toHaveCount(0);
    for (const [password, label, fill] of [
      ['football12', t('ضعيفة: سهل تخمينها', 'Weak: easy to guess'), '0.25'],
      ['qmzrtvk5', t('مقبولة', 'Fair'), '0.5'],
      ['mountain river', t('جيدة', 'Good'), '0.75'],
      ['Tulip7Harbor4Owl', t('قوية', 'Strong'), '1'],
    ] as const) {
      await field.fill(password);
      await expect(page.getByTestId('password-strength')).toContainText(label);
      await expect(page.getByTestId('password-strength')).toHaveAttribute('data-fill', fill);
      if (password === 'qmzrtvk5' || password === 'Tulip7Harbor4Owl') {
        await box.screenshot({ path: `${shots}/meter-${password === 'qmzrtvk5' ? 'fair' : 'strong'}-${name}.png`, animations: 'disabled' });
        await expectNoSeriousViolations(page);
      }
    }
    // The eye shows the text exactly as typed; its tooltip is Arabic in both languages.
    await field.fill('  spaced pass  ');
    await expect(field).toHaveAttribute('type', 'password');
    await box.getByRole('button', { name: 'إظهار' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveValue('  spaced pass  ');
    await expect(box.getByRole('button', { name: 'إخفاء' })).toBeVisible();

    await page.getByRole('button', { name: 'new PIN' }).click();
    const dialog = page.getByRole('dialog', { name: t('رمز PIN جديد للخزينة', 'New Vault PIN') });
    await expect(dialog).toBeVisible();
    await waitForDialogShown(page);
    await dialog.getByRole('button', { name: t('حفظ الرمز', 'Save PIN') }).click();
    await expect(dialog.getByRole('alert')).toHaveText(t('رمز PIN يتكون من 4 أرقام', 'PIN must be 4 digits'));
    await page.screenshot({ path: `${shots}/new-pin-${name}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await dialog.getByRole('button', { name: t('إلغاء', 'Cancel') }).click();
    await expect(dialog).toHaveCount(0);
    expect(await lastAnswer(page)).toBeNull();

    for (const [button, title, shot] of [
      ['PIN offer', t('تضيف رمز PIN للخزينة؟', 'Add a vault PIN?'), 'pin-offer'],
      ['forgot notice', t('إذا نسيت الرمز', 'If you forget the PIN'), 'forgot-pin'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      const notice = page.getByRole('dialog', { name: title });
      await expect(notice).toBeVisible();
      await waitForDialogShown(page);
      await page.screenshot({ path: `${shots}/${shot}-${name}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await page.keyboard.press('Escape');
      await expect(notice).toHaveCount(0);
    }
    expect(offMachine).toEqual([]);
  }
});

test('the install hint stays away outside Safari on an iPhone', async ({ page }) => {
  await openHarness(page, true, 'dark');
  await expect(page.getByRole('heading', { name: 'lock harness' })).toBeVisible();
  await expect(page.getByTestId('install-hint')).toHaveCount(0);
});

test.describe('the install hint in Safari on an iPhone', () => {
  test.use({ userAgent: iPhoneSafari });

  for (const look of looks) {
    const t = inLanguage(look.english);
    const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    test(`shows, explains in five steps, and "Later" hides it for 30 days (${name})`, async ({ page }) => {
      const offMachine = await openHarness(page, look.english, look.theme);
      const card = page.getByTestId('install-hint');
      await expect(card).toContainText(t('Safari قد يحذف بياناتك إذا لم تُفتح هذه الصفحة 7 أيام.', 'Safari may delete your data if this page is not opened for 7 days.'));
      await card.screenshot({ path: `${shots}/install-hint-${name}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await card.getByRole('button', { name: t('كيف؟', 'How?') }).click();
      const steps = page.getByRole('dialog', { name: t('الإضافة إلى الشاشة الرئيسية', 'Add to the Home Screen') });
      await expect(steps).toBeVisible();
      await waitForDialogShown(page);
      await expect(steps.getByRole('listitem')).toHaveCount(5);
      await page.screenshot({ path: `${shots}/install-steps-${name}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await steps.getByRole('button', { name: t('حسناً', 'OK') }).click();
      await expect(steps).toHaveCount(0);

      const before = Date.now();
      await card.getByRole('button', { name: t('لاحقاً', 'Later') }).click();
      await expect(card).toHaveCount(0);
      const hiddenUntil = await page.evaluate(() => window.lockHarness.controller.preferences.getInt('apple_install_tip_hidden_until'));
      expect(hiddenUntil).toBeGreaterThanOrEqual(before + 2_592_000_000);
      expect(hiddenUntil).toBeLessThanOrEqual(Date.now() + 2_592_000_000);
      expect(offMachine).toEqual([]);
    });
  }

  test('a visit within the 30 days of "Later" shows no card; one after them does', async ({ page }) => {
    await openHarness(page, true, 'dark', '&hiddenUntil=3600000');
    await expect(page.getByRole('heading', { name: 'lock harness' })).toBeVisible();
    await expect(page.getByTestId('install-hint')).toHaveCount(0);
    await openHarness(page, true, 'dark', '&hiddenUntil=-1000');
    await expect(page.getByTestId('install-hint')).toBeVisible();
  });
});
