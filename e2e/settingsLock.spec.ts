import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { appPort } from './ports';
import { BLANK, readPreferences, serveBlank, setStoredTheme, writePreference } from './storedVault';
import { addFingerprint } from './fingerprint';

// The lock section of the settings in the built app, opened from the dashboard: the PIN switch and
// its change, the fingerprint shortcut through Chromium's virtual authenticator, the phone lock
// alone, and the relock delay. WebAuthn answers only on a host name, so the app is opened as
// localhost.
test.use({ baseURL: `http://localhost:${appPort}`, serviceWorkers: 'block', viewport: { width: 412, height: 915 } });

const SHOTS = '/tmp/shots/locksection';
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

const PIN = '2580';

async function open(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await serveBlank(page);
  return offMachine;
}

/** Writes the PIN's verifier as the app stores it, computed here on its own (the app is left on a blank page). */
async function storePin(page: Page): Promise<void> {
  const salt = randomBytes(16);
  await writePreference(page, 'vault.pinSalt', salt.toString('base64'));
  await writePreference(page, 'vault.pinHash', pbkdf2Sync(PIN, salt, 20000, 32, 'sha256').toString('base64'));
}

async function openSettings(page: Page, english: boolean): Promise<void> {
  await page.getByRole('button', { name: english ? 'Settings' : 'الإعدادات', exact: true }).click();
  await waitForDialogShown(page);
  await expect(section(page).getByTestId('settings.lock.pin')).toBeVisible();
}

const section = (page: Page) => page.getByTestId('settings.lock');
const pinSwitch = (page: Page) => section(page).getByTestId('settings.lock.pin').locator('input');
const fingerprintSwitch = (page: Page) => section(page).getByTestId('settings.lock.fingerprint').locator('input');
const fingerprintSubtitle = (page: Page) => section(page).getByTestId('settings.lock.fingerprint.subtitle');
const relock = (page: Page) => section(page).getByTestId('settings.lock.relock');
const home = (page: Page) => page.getByRole('navigation');

async function fillNewPin(page: Page, title: string, english: boolean, pin: string, confirmation = pin): Promise<void> {
  const t = inLanguage(english);
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel(t('الرمز الجديد (4 أرقام)', 'New PIN (4 digits)')).fill(pin);
  await dialog.getByLabel(t('تأكيد الرمز', 'Confirm PIN')).fill(confirmation);
  await dialog.getByRole('button', { name: t('حفظ الرمز', 'Save PIN') }).click();
}

/**
 * A snack bar with this text; snack bars queue, so one may wait for those before it to go. Found by
 * its role attribute, not the accessibility tree: a dialog opened right after it hides the rest of
 * the page from that tree while the snack bar still shows.
 */
async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.locator('[role="status"]').filter({ hasText: text })).toBeVisible({ timeout: 20_000 });
}

/** Stands in for the phone leaving the app and coming back (the page hidden, then visible). */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

test.describe('the lock section of the settings', () => {
  test('a PIN set, changed with one identity check, the fingerprint on and off, then the PIN removed with the fingerprint on', async ({ page }) => {
    const english = true;
    const offMachine = await open(page);
    const { cdp, authenticatorId } = await addFingerprint(page);
    await completeFirstRun(page, { english });
    await openSettings(page, english);
    await expect(section(page).getByRole('heading', { name: 'Portfolio Lock:' })).toBeVisible();
    await expect(pinSwitch(page)).not.toBeChecked();
    await expect(section(page)).toContainText('Off: anyone holding the open phone can see your savings');
    await expect(fingerprintSwitch(page)).toBeDisabled();
    await expect(fingerprintSubtitle(page)).toHaveText('Set a vault PIN first');
    await expect(relock(page)).toHaveCount(0);
    await expect(section(page).getByTestId('settings.lock.changePin')).toHaveCount(0);

    // Set: a weak PIN is refused in the dialog, a good one is stored; a vault without password or key hears how to get back in.
    await pinSwitch(page).click();
    await fillNewPin(page, 'Set Vault PIN', english, '1234');
    await expect(page.getByRole('dialog', { name: 'Set Vault PIN' }).getByRole('alert')).toHaveText('Choose a more secure PIN than 1234');
    await fillNewPin(page, 'Set Vault PIN', english, PIN);
    await expectSnack(page, 'Vault PIN set successfully.');
    const notice = page.getByRole('dialog', { name: 'If you forget the PIN' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Got it' }).click();
    await expect(notice).toHaveCount(0);
    await expect(pinSwitch(page)).toBeChecked();
    await expect(section(page)).toContainText('On: asked when you open the app');
    await expect(fingerprintSwitch(page)).toBeEnabled();
    await expect(fingerprintSubtitle(page)).toHaveText('Off');
    await expect(relock(page)).toContainText('After 1 minute');
    const [firstHash] = await readPreferences(page, ['vault.pinHash']);
    expect(typeof firstHash).toBe('string');

    // Change: the identity is asked once (the PIN dialog, the fingerprint being off), then a second change within 300 s asks nothing.
    const changePin = section(page).getByTestId('settings.lock.changePin');
    await changePin.click();
    const confirm = page.getByRole('dialog', { name: 'Confirm Vault PIN' });
    await expect(confirm).toContainText('Confirm it is you to set a new vault PIN');
    await confirm.getByLabel('Current PIN').fill('1111');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(confirm.getByRole('alert')).toHaveText('Incorrect PIN. Remaining attempts: 4');
    await confirm.getByLabel('Current PIN').fill(PIN);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await fillNewPin(page, 'New Vault PIN', english, '3691');
    await expectSnack(page, 'PIN updated successfully.');
    const [secondHash, failures] = await readPreferences(page, ['vault.pinHash', 'vault.failedAttempts']);
    expect(secondHash).not.toBe(firstHash);
    expect(failures).toBeNull();
    await changePin.click();
    await fillNewPin(page, 'New Vault PIN', english, PIN);
    await expect(page.getByRole('dialog', { name: 'New Vault PIN' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Confirm Vault PIN' })).toHaveCount(0);
    await expect.poll(async () => (await readPreferences(page, ['vault.pinHash']))[0]).not.toBe(secondHash);

    // The fingerprint: on registers a device key with the authenticator and asks it; off forgets the key.
    await fingerprintSwitch(page).click();
    await expectSnack(page, 'Fingerprint unlock is on.');
    await expect(fingerprintSwitch(page)).toBeChecked();
    await expect(fingerprintSubtitle(page)).toHaveText('On: opens the vault faster; the PIN still works');
    expect(await readPreferences(page, ['vault.biometricEnabled'])).toEqual([true]);
    expect(typeof (await readPreferences(page, ['vault.biometricCredentialId']))[0]).toBe('string');
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    await fingerprintSwitch(page).click();
    await expectSnack(page, 'Fingerprint unlock is off. The PIN still opens the vault.');
    await expect(fingerprintSwitch(page)).not.toBeChecked();
    expect(await readPreferences(page, ['vault.biometricEnabled', 'vault.biometricCredentialId'])).toEqual([false, null]);

    // A fingerprint that is not confirmed leaves the shortcut off, and says so.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await fingerprintSwitch(page).click();
    await expectSnack(page, 'The fingerprint was not confirmed. Fingerprint unlock is still off.');
    await expect(fingerprintSwitch(page)).not.toBeChecked();
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await fingerprintSwitch(page).click();
    await expect(fingerprintSwitch(page)).toBeChecked();

    // Removing the PIN warns first; keeping the lock changes nothing.
    await pinSwitch(page).click();
    const warning = page.getByRole('dialog', { name: 'Not recommended' });
    await expect(warning).toContainText('Without the PIN the vault has no lock, and fingerprint unlock goes too.');
    await warning.getByRole('button', { name: 'Keep the lock' }).click();
    await expect(warning).toHaveCount(0);
    await expect(pinSwitch(page)).toBeChecked();
    // Turned off (the identity still fresh from the change): both switches go off and the relock row with them.
    await pinSwitch(page).click();
    await page.getByRole('dialog', { name: 'Not recommended' }).getByRole('button', { name: 'Turn off' }).click();
    await expectSnack(page, 'Vault lock disabled.');
    await expect(pinSwitch(page)).not.toBeChecked();
    await expect(fingerprintSwitch(page)).not.toBeChecked();
    await expect(fingerprintSwitch(page)).toBeDisabled();
    await expect(relock(page)).toHaveCount(0);
    expect(await readPreferences(page, ['vault.pinHash', 'vault.pinSalt', 'vault.biometricEnabled'])).toEqual([null, null, false]);

    // A new start opens the vault without a lock.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('lock-screen')).toHaveCount(0);
    expect(offMachine).toEqual([]);
  });

  test('without a fingerprint reader the second switch stays off and disabled, also with a PIN (Arabic)', async ({ page }) => {
    const offMachine = await open(page);
    await completeFirstRun(page, { english: false });
    await openSettings(page, false);
    await expect(fingerprintSwitch(page)).toBeDisabled();
    await expect(fingerprintSubtitle(page)).toHaveText('هذا الجهاز لا يدعم الفتح بالبصمة أو الوجه');
    await pinSwitch(page).click();
    await fillNewPin(page, 'تعيين رمز PIN للخزينة', false, PIN);
    await expectSnack(page, 'تم تعيين رمز PIN للخزينة بنجاح.');
    await page.getByRole('dialog', { name: 'إذا نسيت الرمز' }).getByRole('button', { name: 'فهمت' }).click();
    await expect(pinSwitch(page)).toBeChecked();
    await expect(fingerprintSwitch(page)).toBeDisabled();
    await expect(fingerprintSubtitle(page)).toHaveText('هذا الجهاز لا يدعم الفتح بالبصمة أو الوجه');
    expect(offMachine).toEqual([]);
  });

  test('the relock delay: an odd stored value shows one minute; "Immediately" survives a reload and relocks on return', async ({ page }) => {
    const offMachine = await open(page);
    await completeFirstRun(page, { english: true });
    await expect(home(page)).toBeVisible();
    await storePin(page);
    await writePreference(page, 'vault.relockSeconds', 120);
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await page.keyboard.type(PIN);
    await expect(home(page)).toBeVisible();
    await openSettings(page, true);
    await expect(relock(page)).toContainText('After 1 minute');
    await relock(page).getByRole('combobox').click();
    const choices = page.getByRole('listbox').getByRole('option');
    await expect(choices).toHaveText(['Immediately', 'After 1 minute', 'After 5 minutes', 'Only when reopened']);
    await choices.filter({ hasText: 'Immediately' }).click();
    await expect(relock(page)).toContainText('Immediately');
    expect(await readPreferences(page, ['vault.relockSeconds'])).toEqual([0]);

    await page.reload();
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await page.keyboard.type(PIN);
    await expect(home(page)).toBeVisible();
    await openSettings(page, true);
    await expect(relock(page)).toContainText('Immediately');
    await leaveAndReturn(page);
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    expect(offMachine).toEqual([]);
  });

  test('with a PIN set, the settings\' wipe asks for it first: a cancel wipes nothing, the right PIN leads to the wipe dialog', async ({ page }) => {
    const offMachine = await open(page);
    await completeFirstRun(page, { english: true });
    await expect(home(page)).toBeVisible();
    await storePin(page);
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await page.keyboard.type(PIN);
    await expect(home(page)).toBeVisible();
    await openSettings(page, true);
    const confirm = page.getByRole('dialog', { name: 'Confirm Vault PIN' });
    const wipe = page.getByRole('dialog', { name: 'Wipe All Data' });

    await page.getByTestId('settings.wipe').click();
    await expect(confirm).toContainText('Confirm it is you to wipe all data');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(wipe).toHaveCount(0);
    await expect(page.getByTestId('settings.page')).toBeVisible();

    await page.getByTestId('settings.wipe').click();
    await confirm.getByLabel('Current PIN').fill(PIN);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(wipe).toBeVisible();
    await wipe.getByRole('button', { name: 'Cancel' }).click();
    await expect(wipe).toHaveCount(0);
    expect(await readPreferences(page, ['vault.pinHash'])).not.toEqual([null]);
    expect(offMachine).toEqual([]);
  });

  test('a phone-lock-only vault: the switch warns, and turning it off asks the phone lock and leaves no lock', async ({ page }) => {
    const offMachine = await open(page);
    const { cdp, authenticatorId } = await addFingerprint(page);
    await completeFirstRun(page, { english: true });
    await expect(home(page)).toBeVisible();
    await writePreference(page, 'vault.biometricEnabled', true);
    await writePreference(page, 'vault.pinOfferShown', true);
    await page.goto('/');
    // The lock screen asks the phone's lock by itself and opens.
    await expect(home(page)).toBeVisible();
    await openSettings(page, true);
    await expect(section(page)).toContainText('Phone lock (fingerprint or phone passcode)');
    await expect(fingerprintSubtitle(page)).toHaveText('Anyone who knows the phone passcode can open the vault. Add a vault PIN above.');
    await expect(fingerprintSwitch(page)).toBeChecked();
    await expect(fingerprintSwitch(page)).toBeEnabled();
    await expect(relock(page)).toBeVisible();

    // A refused phone prompt keeps the lock.
    await fingerprintSwitch(page).click();
    const warning = page.getByRole('dialog', { name: 'Not recommended' });
    await expect(warning).toContainText('The vault will have no lock. Anyone holding the unlocked phone will see your savings. A vault PIN is safer.');
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await warning.getByRole('button', { name: 'Turn off' }).click();
    await expect(warning).toHaveCount(0);
    await expect(fingerprintSwitch(page)).toBeChecked();
    expect(await readPreferences(page, ['vault.biometricEnabled'])).toEqual([true]);

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await fingerprintSwitch(page).click();
    await page.getByRole('dialog', { name: 'Not recommended' }).getByRole('button', { name: 'Turn off' }).click();
    await expectSnack(page, 'Vault lock disabled.');
    await expect(fingerprintSwitch(page)).not.toBeChecked();
    await expect(fingerprintSwitch(page)).toBeDisabled();
    await expect(relock(page)).toHaveCount(0);
    expect(await readPreferences(page, ['vault.biometricEnabled', 'vault.pinHash'])).toEqual([false, null]);
    expect(offMachine).toEqual([]);
  });
});

for (const look of looks) {
  const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
  test(`the lock section looks right and passes axe: ${name}`, async ({ page }) => {
    const t = inLanguage(look.english);
    const offMachine = await open(page);
    await addFingerprint(page);
    await completeFirstRun(page, { english: look.english });
    await expect(home(page)).toBeVisible();
    await setStoredTheme(page, look.theme);
    await page.goto('/');
    const shot = async (state: string) => {
      // Snack bars cover the bottom of the section: the picture waits for them to go.
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 20_000 });
      await section(page).scrollIntoViewIfNeeded();
      await section(page).screenshot({ path: `${SHOTS}/${state}-${name}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
    };

    await openSettings(page, look.english);
    await shot('off');

    await storePin(page);
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await page.keyboard.type(PIN);
    await expect(home(page)).toBeVisible();
    await openSettings(page, look.english);
    await shot('pin');

    await fingerprintSwitch(page).click();
    await expect(fingerprintSwitch(page)).toBeChecked();
    await shot('fingerprint');

    await pinSwitch(page).click();
    const warning = page.getByRole('dialog', { name: t('غير مستحسن', 'Not recommended') });
    await expect(warning).toBeVisible();
    await waitForDialogShown(page);
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}/warning-${name}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await warning.getByRole('button', { name: t('إبقاء القفل', 'Keep the lock') }).click();
    await expect(warning).toHaveCount(0);

    // The phone lock alone, as an older vault may have it stored.
    await page.goto(BLANK);
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zarvello-prefs');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('prefs', 'readwrite');
        tx.objectStore('prefs').delete('vault.pinHash');
        tx.objectStore('prefs').delete('vault.pinSalt');
        tx.objectStore('prefs').put(true, 'vault.pinOfferShown');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await openSettings(page, look.english);
    await expect(fingerprintSubtitle(page)).toHaveText(t('من يعرف رمز الهاتف يستطيع فتح الخزينة. أضف رمز PIN للخزينة بالأعلى.', 'Anyone who knows the phone passcode can open the vault. Add a vault PIN above.'));
    await shot('phone-lock-only');
    expect(offMachine).toEqual([]);
  });
}
