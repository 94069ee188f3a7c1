import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { appPort } from './ports';
import { readPreference, readPreferences, serveBlank, setStoredTheme, writePreference } from './storedVault';
import { addFingerprint, countEndedPrompts } from './fingerprint';
import { nextFrames } from './frames';

// The vault lock in the app as a user meets it. WebAuthn answers only on a host name, never on an
// IP address, so these tests open the app as localhost; the fingerprint is Chromium's virtual
// authenticator, reached through the DevTools protocol.
test.use({ baseURL: `http://localhost:${appPort}` });

const shots = '/tmp/shots/lock';
mkdirSync(shots, { recursive: true });

const PIN = '2580';

async function open(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await serveBlank(page);
  await page.setViewportSize({ width: 412, height: 915 });
  return offMachine;
}

/** A vault past its first run whose lock is set as given; the page is left on the lock screen. */
async function lockedVault(page: Page, english: boolean, lock: { pin?: boolean; biometric?: boolean; relockSeconds?: number; theme?: string }): Promise<void> {
  await completeFirstRun(page, { english });
  await expect(page.getByRole('navigation')).toBeVisible();
  if (lock.theme !== undefined) await setStoredTheme(page, lock.theme);
  if (lock.pin !== false) {
    // The verifier as the app stores it, computed here on its own.
    const salt = randomBytes(16);
    await writePreference(page, 'vault.pinSalt', salt.toString('base64'));
    await writePreference(page, 'vault.pinHash', pbkdf2Sync(PIN, salt, 20000, 32, 'sha256').toString('base64'));
  }
  if (lock.biometric === true) await writePreference(page, 'vault.biometricEnabled', true);
  if (lock.relockSeconds !== undefined) await writePreference(page, 'vault.relockSeconds', lock.relockSeconds);
  await page.goto('/');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
}

const lockMessage = (page: Page) => page.getByTestId('lock-message');
const home = (page: Page) => page.getByRole('navigation');

async function tapPin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId('pin-keypad').getByRole('button', { name: digit, exact: true }).click();
}

for (const english of [false, true]) {
  const t = inLanguage(english);
  const lang = english ? 'en' : 'ar';

  test.describe(`the vault lock (${lang})`, () => {
    test('a PIN: the keypad left to right, a wrong PIN, backspace, hardware keys open it', async ({ page }) => {
      const offMachine = await open(page);
      await lockedVault(page, english, {});
      await expect(page.getByRole('heading', { name: t('خزينة زرفيلو المَحمية', 'Protected Zarvello Vault') })).toBeVisible();
      // 1, 2, 3 read left to right, also in Arabic.
      const keys = page.getByTestId('pin-keypad');
      const xs = await Promise.all(['1', '2', '3'].map(async (digit) => (await keys.getByRole('button', { name: digit, exact: true }).boundingBox())!.x));
      expect(xs[0]).toBeLessThan(xs[1]!);
      expect(xs[1]).toBeLessThan(xs[2]!);
      // No fingerprint key without the fingerprint switch.
      await expect(keys.getByRole('button', { name: t('الفتح بالبصمة', 'Unlock with Biometrics') })).toHaveCount(0);

      await tapPin(page, '1111');
      await expect(lockMessage(page)).toHaveText(t('رمز PIN غير صحيح. المحاولات المتبقية: 4', 'Incorrect PIN. Remaining attempts: 4'));
      await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
      await tapPin(page, '25');
      await keys.getByRole('button', { name: t('حذف', 'Delete') }).click();
      await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '1');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('a'); // letters are passed on
      await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
      await page.screenshot({ path: `${shots}/pin-view-wrong-${lang}-dark.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await page.keyboard.type(PIN);
      await expect(home(page)).toBeVisible();
      expect(await readPreferences(page, ['vault.failedAttempts'])).toEqual([null]);
      expect(offMachine).toEqual([]);
    });

    test('five wrong PINs: the countdown from 05:00 ticks, survives a reload, and refuses the right PIN', async ({ page }) => {
      const offMachine = await open(page);
      await lockedVault(page, english, { theme: 'pearl' });
      for (let i = 0; i < 5; i++) {
        await page.keyboard.type('1111');
        await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
      }
      const countdown = t('محاولات خاطئة كثيرة. حاول بعد ', 'Too many wrong attempts. Try again in ');
      await expect(lockMessage(page)).toHaveText(new RegExp(`^${countdown}(05:00|04:59)$`));
      await page.screenshot({ path: `${shots}/lockout-${lang}-pearl.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await expect(lockMessage(page)).toHaveText(new RegExp(`^${countdown}04:5[0-8]$`), { timeout: 4000 });
      // Digits are ignored while it runs.
      await page.keyboard.type(PIN);
      await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
      await page.reload();
      await expect(lockMessage(page)).toHaveText(new RegExp(`^${countdown}04:[45]\\d$`));
      await page.keyboard.type(PIN);
      await expect(page.getByTestId('lock-screen')).toBeVisible();
      expect(await readPreferences(page, ['vault.lockouts'])).toEqual([1]);
      expect(offMachine).toEqual([]);
    });

    test('the fingerprint key opens a PIN vault; a cancelled prompt leaves the PIN', async ({ page }) => {
      const offMachine = await open(page);
      const { cdp, authenticatorId } = await addFingerprint(page);
      await lockedVault(page, english, { biometric: true });
      const fingerprintKey = page.getByTestId('pin-keypad').getByRole('button', { name: t('الفتح بالبصمة', 'Unlock with Biometrics') });
      await page.screenshot({ path: `${shots}/pin-view-fingerprint-${lang}-dark.png`, animations: 'disabled' });
      // The first use makes the device key.
      await fingerprintKey.click();
      await expect(home(page)).toBeVisible();
      const [credentialId] = await readPreferences(page, ['vault.biometricCredentialId']);
      expect(typeof credentialId).toBe('string');

      await page.reload();
      await fingerprintKey.click();
      await expect(home(page)).toBeVisible();
      expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);

      await page.reload();
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      await fingerprintKey.click();
      await expect(lockMessage(page)).toHaveText(
        t('أُلغيت البصمة. اكتب رمز PIN الخزينة، أو اضغط البصمة للمحاولة مرة أخرى.', 'Fingerprint cancelled. Enter your vault PIN, or tap the fingerprint to try again.'),
      );
      await page.keyboard.type(PIN);
      await expect(home(page)).toBeVisible();
      expect(offMachine).toEqual([]);
    });

    test('phone lock only: the prompt opens by itself, then the offer sets a vault PIN', async ({ page }) => {
      const offMachine = await open(page);
      const { cdp, authenticatorId } = await addFingerprint(page);
      const promptsEnded = await countEndedPrompts(page);
      // The automatic prompt is cancelled first: the view stays, with no message.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      await lockedVault(page, english, { pin: false, biometric: true });
      const verify = page.getByRole('button', { name: t('تأكيد الهوية بالبصمة / PIN الهاتف', 'Verify Biometrics / Phone PIN') });
      await expect(verify.first()).toBeVisible();
      await expect(page.getByRole('button', { name: t('لا تستطيع الدخول؟', "Can't unlock?") })).toBeVisible();
      await expect.poll(promptsEnded).toBe(1);
      await nextFrames(page);
      await expect(lockMessage(page)).toHaveText('');
      await page.screenshot({ path: `${shots}/device-view-${lang}-dark.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await verify.last().click();
      await expect(lockMessage(page)).toHaveText(t('أُلغي التحقق. اضغط البصمة للمحاولة مرة أخرى.', 'Verification was cancelled. Tap the fingerprint to try again.'));

      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
      await page.reload();
      await expect(page.getByTestId('lock-screen')).toHaveCount(0);

      // The one-time offer of a PIN, right after the home screen shows (over it, so the rest is hidden from assistive tools).
      const offer = page.getByRole('dialog', { name: t('تضيف رمز PIN للخزينة؟', 'Add a vault PIN?') });
      await expect(offer).toBeVisible();
      await waitForDialogShown(page);
      await page.screenshot({ path: `${shots}/pin-offer-${lang}-dark.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await offer.getByRole('button', { name: t('إضافة رمز', 'Add PIN') }).click();
      const newPin = page.getByRole('dialog', { name: t('تعيين رمز PIN للخزينة', 'Set Vault PIN') });
      await expect(newPin).toBeVisible();
      await waitForDialogShown(page);
      const first = newPin.getByLabel(t('الرمز الجديد (4 أرقام)', 'New PIN (4 digits)'));
      await expect(first).toBeFocused();
      await first.pressSequentially('12a3٤45');
      await expect(first).toHaveValue('1234');
      await newPin.getByLabel(t('تأكيد الرمز', 'Confirm PIN')).fill('1234');
      await newPin.getByRole('button', { name: t('حفظ الرمز', 'Save PIN') }).click();
      await expect(newPin.getByRole('alert')).toHaveText(t('اختر رمزاً أصعب من 1234', 'Choose a more secure PIN than 1234'));
      await first.fill(PIN);
      await newPin.getByRole('button', { name: t('حفظ الرمز', 'Save PIN') }).click();
      await expect(newPin.getByRole('alert')).toHaveText(t('الرمزان غير متطابقين', 'PINs do not match'));
      await page.screenshot({ path: `${shots}/new-pin-error-${lang}-dark.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await newPin.getByLabel(t('تأكيد الرمز', 'Confirm PIN')).fill(PIN);
      await newPin.getByLabel(t('تأكيد الرمز', 'Confirm PIN')).press('Enter');
      await expect(page.getByText(t('تم تعيين الرمز. البصمة ما زالت تفتح الخزينة أيضاً، وقد يقبل الجهاز رمز الهاتف بدلاً منها.', "Vault PIN set. Your fingerprint still opens the vault too, and the device may accept the phone's passcode in its place."))).toBeVisible();
      const notice = page.getByRole('dialog', { name: t('إذا نسيت الرمز', 'If you forget the PIN') });
      await expect(notice).toBeVisible();
      await waitForDialogShown(page);
      await page.screenshot({ path: `${shots}/forgot-pin-${lang}-dark.png`, animations: 'disabled' });
      await notice.getByRole('button', { name: t('فهمت', 'Got it') }).click();
      expect(await readPreferences(page, ['vault.pinOfferShown', 'vault.biometricEnabled'])).toEqual([true, true]);

      // Locked again, the vault now asks for its PIN; the fingerprint stays as the shortcut.
      await page.reload();
      await expect(page.getByTestId('pin-keypad')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await tapPin(page, PIN);
      await expect(home(page)).toBeVisible();
      // The offer never comes twice. It would come a frame after the home, once its flag is stored:
      // two frames, a round trip through the preference store behind any write begun there, two more.
      await nextFrames(page);
      expect(await readPreference(page, 'vault.pinOfferShown')).toBe(true);
      await nextFrames(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(offMachine).toEqual([]);
    });

    test('relock: the shield covers a hidden page, and a return after the delay shows the lock screen', async ({ page }) => {
      // The page's clock measures the absences: held still for a short one, moved on a minute for the delay.
      await page.clock.install();
      const offMachine = await open(page);
      await lockedVault(page, english, { relockSeconds: 60 });
      await page.keyboard.type(PIN);
      await expect(home(page)).toBeVisible();
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      const setHidden = (hidden: boolean) =>
        page.evaluate((value) => {
          Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);

      await setHidden(true);
      await expect(page.getByTestId('privacy-shield')).toBeVisible();
      await setHidden(false);
      await expect(page.getByTestId('privacy-shield')).toHaveCount(0);
      await expect(home(page)).toBeVisible(); // away for less than the delay

      await setHidden(true);
      await page.clock.fastForward(60_000);
      await expect(page.getByTestId('privacy-shield')).toBeVisible();
      await setHidden(false);
      await expect(page.getByTestId('lock-screen')).toBeVisible();
      await expect(home(page)).toHaveCount(0);
      await page.clock.resume();
      await page.keyboard.type(PIN);
      await expect(home(page)).toBeVisible();
      expect(offMachine).toEqual([]);
    });
  });
}

test('the lock screen in both languages and looks', async ({ browser }) => {
  for (const look of looks) {
    const context = await browser.newContext({ baseURL: `http://localhost:${appPort}` });
    const page = await context.newPage();
    const offMachine = await open(page);
    await lockedVault(page, look.english, { theme: look.theme });
    await page.evaluate(() => document.fonts.ready);
    const lang = look.english ? 'en' : 'ar';
    await page.screenshot({ path: `${shots}/pin-view-${lang}-${look.theme}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    expect(offMachine).toEqual([]);
    await context.close();
  }
});
