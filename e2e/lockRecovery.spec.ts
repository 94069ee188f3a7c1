/*
 * Runs the lock screen, its recovery dialogs and the wipe dialog in a real browser and checks the
 * text, the stored counters and what remains in browser storage. The app tests start with `open`,
 * which sets up the network guard and local answers, and then `lockedVault`, which finishes a
 * first run, writes hashes and sealed secrets straight into storage while the app is off the page,
 * and loads the app again so that it starts locked. The last test uses a harness page instead and
 * needs no vault. `shoot` adds a screenshot and an accessibility check along the way. The array
 * from `guardLoopback` keeps filling while a test runs, so each test compares it with an empty
 * list at its end.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { recoveryKeyText } from '../src/domain/crypto/recoveryKeyText';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { appPort, harnessOrigin } from './ports';
import { BLANK, readPreferences, serveBlank, setStoredTheme, storedEverywhere, writePreference } from './storedVault';

// The ways back into a locked vault as a user meets them: "Forgot PIN?" on the lock screen, a
// proof by the vault password or the recovery key, a new PIN, and the wipe. The vault's secrets
// are stored as the app stores them: sealed under the device's wrapping key in "zarvello-secure".
test.use({ baseURL: `http://localhost:${appPort}` });

const shots = '/tmp/shots/recovery';
// Runs when the module loads, before any test. With `recursive` the parent folders are made too,
// and a folder that already exists is no error.
mkdirSync(shots, { recursive: true });

const PIN = '2580';
/**
 * Has to differ from `PIN`: the first recovery test shows that the old PIN is refused after the
 * change and that this one opens the vault.
 */
const NEW_PIN = '1357';
// Spaces around it are part of the password.
const PASSWORD = ' Sunny Harbour 42 ';
/**
 * A fixed key of 32 different bytes, the same in each run: i = 0 gives 5, i = 1 gives 16, and i =
 * 23 gives 258, which the mask wraps to 2.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => (i * 11 + 5) & 0xff);

/**
 * Which secrets `lockedVault` stores. A flag left out means the secret is absent, and that decides
 * which proofs "Forgot PIN?" offers.
 */
interface Secrets {
  /**
   * Stores a salted hash of `PASSWORD`, enough to check a typed password but not to read it back.
   */
  readonly password?: boolean;
  /**
   * Stores `KEY` itself in base64, not a hash of it.
   */
  readonly key?: boolean;
  /**
   * Stores `PASSWORD` in readable form inside the sealed secret. With it the wipe dialog shows the
   * switch for a last backup; without it there is no switch.
   */
  readonly autoPassword?: boolean;
}

/**
 * Must come before the first navigation, so that no request of the app gets past the guard.
 * Returns the guard's own array, not a copy: it is empty now and gains a URL for each request
 * aborted later.
 */
async function open(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await serveBlank(page);
  await page.setViewportSize({ width: 412, height: 915 });
  return offMachine;
}

/** Stores secrets as the app's secure key storage does, while the app is not running (on `BLANK`). */
async function writeSecrets(page: Page, secrets: Record<string, string>): Promise<void> {
  await page.goto(BLANK);
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version and no upgrade handler: this opens the database as the app left it. On a
      // profile where the app has never run it would create an empty one, and the transactions
      // below would fail for want of their stores. That is why `lockedVault` completes the first
      // run before it.
      const request = indexedDB.open('zarvello-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Takes a function rather than a request, so that an exception thrown while opening the
    // transaction also rejects the promise. Each call opens its own transaction, because IndexedDB
    // closes one that sits idle while the code awaits the encryption.
    const request = <T,>(make: () => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const r = make();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // An existing wrapping key is reused. Replacing it would make everything already sealed under
    // it unreadable.
    let wrapping = (await request(() => db.transaction('keys').objectStore('keys').get('wrappingKey'))) as CryptoKey | undefined;
    if (wrapping === undefined) {
      // Not extractable: the raw bytes can't be exported, but IndexedDB can store the `CryptoKey`
      // object itself.
      wrapping = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(() => db.transaction('keys', 'readwrite').objectStore('keys').put(wrapping, 'wrappingKey'));
    }
    for (const [key, value] of Object.entries(entries)) {
      // A new nonce for each secret, since AES-GCM must not see the same nonce twice under one
      // key.
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      // The entry's name goes in as additional data, so a sealed value opens only under its own
      // name. Copied to another entry, it would fail to decrypt.
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: new TextEncoder().encode(key) }, wrapping, new TextEncoder().encode(value)),
      );
      // WebCrypto appends the 16-byte tag to the cipher text, while the stored record holds the
      // two apart. A value of 18 bytes comes out as 34: bytes 0 to 17 are the cipher text and 18
      // to 33 the tag.
      const secret = { nonce, cipherText: sealed.slice(0, sealed.length - 16), tag: sealed.slice(sealed.length - 16) };
      await request(() => db.transaction('secrets', 'readwrite').objectStore('secrets').put(secret, key));
    }
    // A connection left open could block a later upgrade or deletion of the database. Closing
    // still lets transactions already started finish.
    db.close();
  }, secrets);
}

/** A vault past its first run with a PIN (unless told otherwise) and the given secrets; the page is left on the lock screen. */
async function lockedVault(page: Page, english: boolean, lock: { secrets?: Secrets; pin?: boolean; biometric?: boolean; demo?: boolean; theme?: string } = {}): Promise<void> {
  // The order matters from here on: the first run creates the databases, the values are written
  // next, and only the last `goto` starts the app on them.
  await completeFirstRun(page, { english, demo: lock.demo === true });
  // Waits until the vault is open, so that the page changes below don't cut the first run short.
  await expect(page.getByRole('navigation')).toBeVisible();
  if (lock.theme !== undefined) await setStoredTheme(page, lock.theme);
  const secrets: Record<string, string> = {};
  if (lock.secrets?.password === true) {
    const salt = randomBytes(16);
    // Stored as "salt:hash", both in base64, whose alphabet has no colon, so the text splits in
    // one way only. The 16-byte salt takes 24 characters and the 32-byte hash 44, which makes 69
    // in all. The spaces around `PASSWORD` are hashed with it.
    secrets['backup.passwordHash'] = `${salt.toString('base64')}:${pbkdf2Sync(PASSWORD, salt, 20000, 32, 'sha256').toString('base64')}`;
  }
  if (lock.secrets?.key === true) secrets['backup.recoveryKey'] = Buffer.from(KEY).toString('base64');
  if (lock.secrets?.autoPassword === true) secrets['backup.autoPassword'] = PASSWORD;
  // Called even when there are no secrets: it also moves the page to `BLANK`, so the preferences
  // below are written while the app isn't running.
  await writeSecrets(page, secrets);
  // Leaving `pin` out means a PIN is set; only an explicit `false` skips it. The other options
  // work the other way round and are off unless given.
  if (lock.pin !== false) {
    // The PIN has its own salt, kept in a preference beside the hash, unlike the password, whose
    // salt and hash share one sealed entry.
    const salt = randomBytes(16);
    await writePreference(page, 'vault.pinSalt', salt.toString('base64'));
    await writePreference(page, 'vault.pinHash', pbkdf2Sync(PIN, salt, 20000, 32, 'sha256').toString('base64'));
  }
  if (lock.biometric === true) await writePreference(page, 'vault.biometricEnabled', true);
  await page.goto('/');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // Text drawn in a fallback font would change the screenshots, so the fonts have to be loaded
  // first.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The navigation bar stands for an open vault throughout these tests; on the lock screen the tests
 * look for `lock-screen` instead.
 */
const home = (page: Page) => page.getByRole('navigation');

/**
 * Only taps digits. No confirming button follows, because the fourth digit already submits the
 * PIN. The name is matched exactly, as a plain string would also match any button whose name
 * merely contains the digit.
 */
async function tapPin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId('pin-keypad').getByRole('button', { name: digit, exact: true }).click();
}
const lockMessage = (page: Page) => page.getByTestId('lock-message');

/**
 * Waits for the dialog first, so it is meant for moments when one is open. The accessibility check
 * runs on the same state as the picture, so a serious violation fails the test at this step. An
 * image of the same name is overwritten.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await waitForDialogShown(page);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
  await expectNoSeriousViolations(page);
}

// Runs while the tests are being collected and registers both recovery tests once per language.
// `lang` in the group title and in the image names keeps the two sets apart.
for (const english of [false, true]) {
  const t = inLanguage(english);
  const lang = english ? 'en' : 'ar';
  // These helpers return locators, which look the element up anew at each use, so they still work
  // after a dialog is closed and opened again or the page is reloaded.
  const forgotPin = (page: Page) => page.getByRole('button', { name: t('نسيت الرمز؟', 'Forgot PIN?') });
  const choices = (page: Page) => page.getByRole('dialog', { name: t('نسيت الرمز؟', 'Forgot PIN?') });
  const passwordDialog = (page: Page) => page.getByRole('dialog', { name: t('كلمة مرور الخزينة', 'Vault password') });
  const keyDialog = (page: Page) => page.getByRole('dialog', { name: t('مفتاح الاسترداد', 'Recovery key') });
  const verify = t('تحقق', 'Verify');

  /** The new PIN after a proof, typed twice; the vault opens. */
  async function chooseNewPin(page: Page): Promise<void> {
    const dialog = page.getByRole('dialog', { name: t('رمز PIN جديد للخزينة', 'New Vault PIN') });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(t('تم التحقق. اختر رمزاً جديداً تتذكره.', 'Verified. Choose a new PIN you will remember.'));
    await dialog.getByLabel(t('الرمز الجديد (4 أرقام)', 'New PIN (4 digits)')).fill(NEW_PIN);
    await dialog.getByLabel(t('تأكيد الرمز', 'Confirm PIN')).fill(NEW_PIN);
    await dialog.getByRole('button', { name: t('حفظ الرمز', 'Save PIN') }).click();
    // Saving the PIN is enough to open the vault: the new PIN isn't asked for again on the lock
    // screen.
    await expect(home(page)).toBeVisible();
    await expect(page.getByText(t('تم حفظ الرمز الجديد', 'New PIN saved'))).toBeVisible();
  }

  test.describe(`unlock recovery (${lang})`, () => {
    test('forgot PIN → the vault password: wrong, then right with its spaces as typed → a new PIN opens the vault', async ({ page }) => {
      const offMachine = await open(page);
      await lockedVault(page, english, { secrets: { password: true, key: true }, biometric: true });
      await forgotPin(page).click();
      const dialog = choices(page);
      await expect(dialog).toContainText(t('أثبت أنك صاحب الخزينة بإحدى الطرق التالية، وتبقى بياناتك كما هي.', 'Prove you own the vault in one of these ways; your data stays as it is.'));
      const options = [t('كلمة مرور الخزينة', 'Vault password'), t('مفتاح الاسترداد', 'Recovery key'), t('البصمة', 'Fingerprint'), t('مسح البيانات والاستعادة من نسخة', 'Wipe data and restore a backup')];
      // A list here checks the number and the order as well as the texts: exactly these five
      // buttons. The fingerprint is among them because the vault was made with `biometric: true`.
      await expect(dialog.getByRole('button')).toHaveText([...options, t('إلغاء', 'Cancel')]);
      await shoot(page, `choices-${lang}-dark`);
      await dialog.getByRole('button', { name: options[0] }).click();

      const entry = passwordDialog(page);
      await expect(entry).toBeVisible();
      const field = entry.getByLabel(t('كلمة مرور الخزينة', 'Vault password'), { exact: true });
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('type', 'password');
      await expect(entry.getByTestId('secret-hint')).toHaveCount(0);
      // Without its spaces it is another password.
      await field.fill(PASSWORD.trim());
      await field.press('Enter');
      await expect(entry.getByRole('alert')).toHaveText(t('غير مطابق. حاول مجدداً.', 'That does not match. Try again.'));
      await shoot(page, `password-wrong-${lang}-dark`);
      // A wrong password raises the same counter as a wrong PIN, so the two draw on one allowance
      // of attempts.
      expect(await readPreferences(page, ['vault.failedAttempts'])).toEqual([1]);
      await field.fill(PASSWORD);
      await entry.getByRole('button', { name: verify }).click();
      await chooseNewPin(page);
      // Success removes the count: the preference reads null, not 0.
      expect(await readPreferences(page, ['vault.failedAttempts'])).toEqual([null]);

      // The new PIN opens the vault from now on, the old one no more.
      await page.reload();
      await tapPin(page, PIN);
      // Five attempts are allowed, so one wrong PIN leaves 4. Had the wrong password from before
      // still counted, this would say 3.
      await expect(lockMessage(page)).toHaveText(t('رمز PIN غير صحيح. المحاولات المتبقية: 4', 'Incorrect PIN. Remaining attempts: 4'));
      await tapPin(page, NEW_PIN);
      await expect(home(page)).toBeVisible();
      expect(offMachine).toEqual([]);
    });

    test('forgot PIN → the recovery key, typed in small letters with spaces → a new PIN opens the vault', async ({ page }) => {
      const offMachine = await open(page);
      await lockedVault(page, english, { secrets: { key: true }, theme: 'pearl' });
      await forgotPin(page).click();
      await choices(page).getByRole('button', { name: t('مفتاح الاسترداد', 'Recovery key') }).click();
      const entry = keyDialog(page);
      const field = entry.getByLabel(t('مفتاح الاسترداد', 'Recovery key'), { exact: true });
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('dir', 'ltr');
      await field.fill('ABCD-EFGH');
      await field.press('Enter');
      // The hyphen isn't counted: `ABCD-EFGH` is 8 characters. The required length is matched as
      // any number, so the test doesn't depend on it.
      await expect(entry.getByRole('alert')).toHaveText(english ? /^The recovery key has \d+ letters\/digits; you typed 8\.$/ : /^مفتاح الاسترداد يتكون من \d+ حرفاً\/رقماً، والمُدخل 8\.$/);
      await shoot(page, `key-malformed-${lang}-pearl`);
      // A key that does not parse counts nothing.
      expect(await readPreferences(page, ['vault.failedAttempts'])).toEqual([null]);
      // The right key in an untidy form: small letters, spaces in place of hyphens, two spaces in
      // front and one behind. It has to be accepted just like the printed form, unlike the
      // password, where spaces matter.
      await field.fill(`  ${recoveryKeyText(KEY).toLowerCase().replaceAll('-', ' ')} `);
      await entry.getByRole('button', { name: verify }).click();
      await chooseNewPin(page);
      expect(offMachine).toEqual([]);
    });
  });
}

test('a lockout during recovery: the fifth wrong password locks, the PIN view counts down, and the proofs refuse at once', async ({ page }) => {
  const offMachine = await open(page);
  await lockedVault(page, true, { secrets: { password: true, key: true } });
  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await page.getByRole('dialog', { name: 'Forgot PIN?' }).getByRole('button', { name: 'Vault password' }).click();
  const entry = page.getByRole('dialog', { name: 'Vault password' });
  const field = entry.getByLabel('Vault password', { exact: true });
  for (let i = 1; i <= 4; i++) {
    await field.fill(`wrong ${i}`);
    await field.press('Enter');
    // The counter is awaited before the alert. From the second round on, the alert of the round
    // before already has the expected text, so checking it alone could pass before the new attempt
    // was handled.
    await expect.poll(() => readPreferences(page, ['vault.failedAttempts'])).toEqual([i]);
    await expect(entry.getByRole('alert')).toHaveText('That does not match. Try again.');
  }
  await field.fill('wrong 5');
  await field.press('Enter');
  await expect(entry.getByRole('alert')).toHaveText('Too many wrong attempts. Try again later.');
  await entry.getByRole('button', { name: 'Cancel' }).click();
  // The lockout lasts five minutes. Two values are accepted because a second may pass between the
  // fifth attempt and the moment the message is read.
  await expect(lockMessage(page)).toHaveText(/^Too many wrong attempts\. Try again in (05:00|04:59)$/);

  // During the lockout the right password and the right key are refused without a check.
  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await page.getByRole('dialog', { name: 'Forgot PIN?' }).getByRole('button', { name: 'Vault password' }).click();
  await field.fill(PASSWORD);
  await field.press('Enter');
  await expect(entry.getByRole('alert')).toHaveText('Too many wrong attempts. Try again later.');
  await entry.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await page.getByRole('dialog', { name: 'Forgot PIN?' }).getByRole('button', { name: 'Recovery key' }).click();
  const keyEntry = page.getByRole('dialog', { name: 'Recovery key' });
  await keyEntry.getByLabel('Recovery key', { exact: true }).fill(recoveryKeyText(KEY));
  await keyEntry.getByRole('button', { name: 'Verify' }).click();
  await expect(keyEntry.getByRole('alert')).toHaveText('Too many wrong attempts. Try again later.');
  await keyEntry.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // Still 1: the two refused proofs neither started a second lockout nor counted as new failures
  // towards one.
  expect(await readPreferences(page, ['vault.lockouts'])).toEqual([1]);
  expect(offMachine).toEqual([]);
});

test('wipe from the lock screen: the last backup fails, "Wipe without last backup" wipes, and nothing of the vault is left', async ({ page }) => {
  const offMachine = await open(page);
  await lockedVault(page, true, { demo: true, secrets: { password: true, key: true, autoPassword: true }, biometric: true });
  // An invoice photo of the vault in the file storage, as the holdings keep them.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('invoices', { create: true });
    const file = await folder.getFileHandle('invoice_h1_1736467200000000.enc', { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array([1, 2, 3]));
    // The data reaches the file only when the stream is closed.
    await writable.close();
  });
  const before = await storedEverywhere(page);
  // Makes sure that the file is really there and that `storedEverywhere` sees it. Otherwise the
  // empty `opfs` expected at the end would prove nothing.
  expect(before.opfs.some((path) => path.endsWith('.enc'))).toBe(true);

  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await page.getByRole('dialog', { name: 'Forgot PIN?' }).getByRole('button', { name: 'Wipe data and restore a backup' }).click();
  const wipe = page.getByRole('dialog', { name: 'Wipe Data & Start Fresh' });
  await expect(wipe).toContainText('There is no backup: your data will be lost for good.');
  const lastBackup = wipe.getByRole('switch', { name: 'Save a last backup to Google Drive first' });
  // The switch is offered because `autoPassword` was stored, and it is on by default, so the first
  // press of the wipe button tries a backup.
  await expect(lastBackup).toBeChecked();
  const button = wipe.getByRole('button', { name: 'Permanently wipe' });
  const word = wipe.getByLabel('Type "DELETE" to confirm');
  // Case matters but spaces at the end don't: "delete" keeps the button disabled, "DELETE "
  // enables it.
  await word.fill('delete');
  await expect(button).toBeDisabled();
  await word.fill('DELETE ');
  await expect(button).toBeEnabled();
  // A tap beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(wipe).toBeVisible();
  await button.click();
  // The backup has to fail here without a single request leaving the machine, as `offMachine` is
  // still expected to be empty at the end.
  await expect(wipe.getByRole('alert')).toHaveText('Could not reach the Google account to save a final backup.\nCancel, or wipe without a last backup.');
  const without = wipe.getByRole('button', { name: 'Wipe without last backup' });
  await expect(without).toBeEnabled();
  // Nothing is deleted before the wipe is confirmed.
  expect(await storedEverywhere(page)).toEqual(before);
  await without.click();

  await expect(page.getByRole('button', { name: 'Create New Vault' })).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  // The files and entries go while the first run already shows; the new start may keep its own.
  const kept = (entry: string) => /^zarvello-prefs\/prefs\/(portfolio\.state|bg\.snapshot|fx_day_.*|metal_quote_.*)$/.test(entry) || /^zarvello-secure\/keys\/(wrappingKey|vault\.dataKey)$/.test(entry);
  // Polls because the deletion is still going on after the wizard appears. Comparing lists rather
  // than counts makes a failure name the entries that stayed.
  await expect
    .poll(async () => {
      const after = await storedEverywhere(page);
      return { opfs: after.opfs, left: after.indexedDb.filter((entry) => !kept(entry)) };
    })
    .toEqual({ opfs: [], left: [] });
  // A new start still begins with the wizard.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Create New Vault' })).toBeVisible();
  expect(offMachine).toEqual([]);
});

test('a vault with no other proof offers only the wipe', async ({ page }) => {
  const offMachine = await open(page);
  await lockedVault(page, false, { theme: 'pearl' });
  await page.getByRole('button', { name: 'نسيت الرمز؟' }).click();
  const dialog = page.getByRole('dialog', { name: 'نسيت الرمز؟' });
  await expect(dialog).toContainText('لا توجد طريقة أخرى لإثبات أنك صاحب الخزينة');
  // Exactly two buttons: with no secrets and no fingerprint, none of the three proofs is listed.
  await expect(dialog.getByRole('button')).toHaveText(['مسح البيانات والاستعادة من نسخة', 'إلغاء']);
  await dialog.getByRole('button', { name: 'مسح البيانات والاستعادة من نسخة' }).click();
  const wipe = page.getByRole('dialog', { name: 'مسح البيانات والبدء من جديد' });
  // No saved automatic-backup password: no last-backup switch.
  await expect(wipe.getByRole('switch')).toHaveCount(0);
  // The word to type follows the language of the dialog, so the English one doesn't enable the
  // button in Arabic.
  await wipe.getByLabel('اكتب "مسح" للتأكيد').fill('DELETE');
  await expect(wipe.getByRole('button', { name: 'مسح البيانات نهائياً' })).toBeDisabled();
  await wipe.getByRole('button', { name: 'إلغاء' }).click();
  await expect(wipe).toHaveCount(0);
  // Cancelling must leave the vault as it was, so the old PIN still opens it.
  await tapPin(page, PIN);
  await expect(home(page)).toBeVisible();
  expect(offMachine).toEqual([]);
});

test('the recovery dialogs in both languages and looks', async ({ browser }) => {
  // Each look goes through a complete first run and two app starts, far more than the default
  // timeout allows for.
  test.setTimeout(180_000);
  for (const look of looks) {
    const t = inLanguage(look.english);
    const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    // A context of its own gives each look empty storage, so the first run can start again. The
    // network guard belongs to a context too, which is why `open` is called inside the loop.
    const context = await browser.newContext({ baseURL: `http://localhost:${appPort}` });
    const page = await context.newPage();
    const offMachine = await open(page);
    await lockedVault(page, look.english, { theme: look.theme, secrets: { password: true, key: true }, biometric: true });
    const forgot = page.getByRole('button', { name: t('نسيت الرمز؟', 'Forgot PIN?') });
    const choices = page.getByRole('dialog', { name: t('نسيت الرمز؟', 'Forgot PIN?') });
    await forgot.click();
    await shoot(page, `choices-${name}`);
    await choices.getByRole('button', { name: t('كلمة مرور الخزينة', 'Vault password') }).click();
    const password = page.getByRole('dialog', { name: t('كلمة مرور الخزينة', 'Vault password') });
    // Each vault sees at most two failed proofs, this one and the key below, well under the five
    // that would lock it and change the alert.
    await password.getByLabel(t('كلمة مرور الخزينة', 'Vault password'), { exact: true }).fill('not it');
    await password.getByRole('button', { name: t('تحقق', 'Verify') }).click();
    await expect(password.getByRole('alert')).toBeVisible();
    await shoot(page, `password-${name}`);
    await password.getByRole('button', { name: t('إلغاء', 'Cancel') }).click();
    await expect(password).toHaveCount(0);
    await forgot.click();
    await choices.getByRole('button', { name: t('مفتاح الاسترداد', 'Recovery key') }).click();
    const key = page.getByRole('dialog', { name: t('مفتاح الاسترداد', 'Recovery key') });
    // A key of the proper length that isn't the stored one, so the alert is about a mismatch and
    // not about the number of characters.
    await key.getByLabel(t('مفتاح الاسترداد', 'Recovery key'), { exact: true }).fill(recoveryKeyText(new Uint8Array(32)));
    await key.getByRole('button', { name: t('تحقق', 'Verify') }).click();
    await expect(key.getByRole('alert')).toHaveText(t('غير مطابق. حاول مجدداً.', 'That does not match. Try again.'));
    await shoot(page, `key-${name}`);

    // The same vault once its secrets and the fingerprint are gone: only the wipe is left.
    await page.goto(BLANK);
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zarvello-secure');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').clear();
        // Waits for the whole transaction rather than the single request, so the secrets are gone
        // for good before the app loads again. The `keys` store is left alone.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    // The fingerprint is a preference, not a secret, so clearing the store above doesn't take it
    // off the list.
    await writePreference(page, 'vault.biometricEnabled', false);
    await page.goto('/');
    await forgot.click();
    // The wipe and Cancel. The locators made before the reload are used again, as they find the
    // new elements by themselves.
    await expect(choices.getByRole('button')).toHaveCount(2);
    await shoot(page, `choices-only-wipe-${name}`);
    await choices.getByRole('button', { name: t('مسح البيانات والاستعادة من نسخة', 'Wipe data and restore a backup') }).click();
    await expect(page.getByRole('dialog', { name: t('مسح البيانات والبدء من جديد', 'Wipe Data & Start Fresh') })).toBeVisible();
    await shoot(page, `wipe-lock-screen-${name}`);
    expect(offMachine).toEqual([]);
    await context.close();
  }
});

test('the wipe dialog in both languages and looks: ready, saving the last backup, and after it failed', async ({ page }) => {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 412, height: 915 });
  for (const look of looks) {
    const t = inLanguage(look.english);
    const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    await page.goto(`${harnessOrigin}/lock.html?lang=${look.english ? 'en' : 'ar'}&theme=${look.theme}`);
    // The harness sets this flag once it can be used; a click before that could come too early.
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole('button', { name: 'wipe dialog' }).click();
    const dialog = page.getByRole('dialog', { name: t('مسح كل البيانات', 'Wipe All Data') });
    // The two escapes are Unicode direction marks that isolate the date, so it reads from left to
    // right inside Arabic text. They are part of the expected text, and a date without them would
    // not match.
    await expect(dialog).toContainText(t('آخر نسخة احتياطية: \u20662026/03/09 14:05\u2069', 'Last backup: \u20662026/03/09 14:05\u2069'));
    await expect(dialog).toContainText(t('للاستعادة تحتاج كلمة مرور الخزينة أو مفتاح الاسترداد.', 'To restore you need the vault password or the recovery key.'));
    await dialog.getByLabel(t('اكتب "مسح" للتأكيد', 'Type "DELETE" to confirm')).fill(t('مسح', 'DELETE'));
    await shoot(page, `wipe-${name}`);

    // Saving: the field, the switch and both buttons wait.
    await dialog.getByRole('button', { name: t('مسح البيانات نهائياً', 'Permanently wipe') }).click();
    await expect(dialog.getByRole('status')).toHaveText(t('جارٍ حفظ النسخة الأخيرة...', 'Saving the last backup...'));
    // `all()` lists the buttons present at that instant and doesn't wait, so the status has to be
    // awaited first.
    for (const control of [dialog.getByRole('textbox'), dialog.getByRole('switch'), ...(await dialog.getByRole('button').all())]) {
      await expect(control).toBeDisabled();
    }
    // Escape must not close the dialog while the backup is being saved.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${shots}/wipe-busy-${name}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);

    // A last backup that fails for a reason it does not name.
    await page.evaluate(() => {
      window.lockHarness.wipeFinalBackup = () => Promise.reject(new Error('worker gone'));
    });
    // The dialog is busy and can't be closed, so the page is loaded afresh. The address keeps its
    // language and theme.
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate(() => {
      window.lockHarness.wipeFinalBackup = () => Promise.reject(new Error('worker gone'));
    });
    await page.getByRole('button', { name: 'wipe dialog' }).click();
    await dialog.getByLabel(t('اكتب "مسح" للتأكيد', 'Type "DELETE" to confirm')).fill(t('مسح', 'DELETE'));
    await dialog.getByRole('button', { name: t('مسح البيانات نهائياً', 'Permanently wipe') }).click();
    // The text of the error, "worker gone", isn't shown. The user gets a general message, unlike
    // the one about the Google account in the wipe test above.
    await expect(dialog.getByRole('alert')).toHaveText(t('تعذر حفظ النسخة الأخيرة.\nيمكنك الإلغاء، أو المسح بدون نسخة أخيرة.', 'The last backup failed.\nCancel, or wipe without a last backup.'));
    await shoot(page, `wipe-failed-${name}`);
    await dialog.getByRole('button', { name: t('مسح بدون نسخة أخيرة', 'Wipe without last backup') }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog answers true, meaning go ahead with the wipe, although no backup was saved.
    expect(await page.evaluate(() => window.lockHarness.lastAnswer)).toBe(true);
  }
  expect(offMachine).toEqual([]);
});
