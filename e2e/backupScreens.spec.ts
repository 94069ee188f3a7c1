/*
 * Runs the backup flows in real browser contexts and checks them from two sides: what the page
 * shows, and what the shared drive server counted or stored. Each test opens its own page through
 * profile(), seeds and reads data through window.backupScreenHarness, and walks the dialogs with
 * small helpers that expect the right dialog to be open already. The order is fixed: open the
 * harness, open the screen, link, then turn on automatic backup, which in turn sets a password and
 * keeps a recovery key. The drive object is shared state, reset before each test, so upload counts
 * and file lists start afresh. Calling close() at the end is part of each test, because that is
 * where errors collected from the page are judged.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startDriveServer, type DriveServer } from '../test-support/driveServer';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown, waitForTransitionsEnded } from './dialogs';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';
import { OLD_PASSWORD, oldBackup, oldPortfolio } from './restoreBackups';
import { BackupAttachment } from '../src/domain/models/BackupAttachment';

// The backup screens on their harness page, against the local drive server: linking in the
// popup, automatic backup with its recovery key, copies listed, tested, restored and merged, the
// offline file out and back in, and the sync log.

const PASSWORD = 'Correct horse 42';
/**
 * Given to the second device, so that its copy cannot be opened with what the first device already
 * knows.
 */
const OTHER_PASSWORD = 'Brave lion 1984!';
/**
 * Screenshots are only written here, never compared with a stored picture, so a changed look does
 * not fail a test by itself.
 */
const SHOTS = '/tmp/shots/bscreens';

/**
 * Assigned in beforeAll, so it may be read only inside tests, hooks and helpers they call. Reading
 * it while the tests are being declared, for example in the language loops, would find undefined.
 */
let drive: DriveServer;
test.beforeAll(async () => {
  drive = await startDriveServer();
});
test.afterAll(async () => {
  await drive.close();
});
// Tests assert absolute numbers, such as no upload after a cancelled flow and one after the first
// copy. Uploads or injected failures left from an earlier test would break those counts.
test.beforeEach(() => {
  drive.reset();
});

/**
 * The drive address goes in as one encoded query value, since it holds characters such as ":" and
 * "/". The query argument is appended as it is, so a caller can pass several settings at once, as
 * in "lang=ar&theme=pearl". Waiting for harnessReady matters because navigation can finish before
 * the harness is set up, and callers use window.backupScreenHarness straight afterwards.
 */
async function openHarness(page: Page, query = 'lang=en'): Promise<void> {
  await page.goto(`${harnessOrigin}/backupScreen.html?drive=${encodeURIComponent(drive.baseUrl)}&${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
}

/** A fresh browser profile: its own storage, so its own vault on its own device. */
async function profile(browser: Browser, query = 'lang=en'): Promise<{ page: Page; offMachine: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ acceptDownloads: true });
  // Reading the clipboard back needs this permission: the sync log test compares the copied text
  // through navigator.clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harnessOrigin });
  // Headless Chromium's save picker refuses at once: the download path is the one to drive.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, but only on navigations after it was
    // added. It therefore has to be registered before openHarness loads the page.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  const page = await context.newPage();
  // Installed before the first navigation, so the loading of the harness is covered too. Tests
  // compare the returned array with an empty one as their last step before closing.
  const offMachine = await guardLoopback(page);
  // A flow that ends in an unhandled rejection leaves a stopped progress bar and no message.
  const pageErrors: string[] = [];
  // Listening starts before the page is opened, so errors thrown while it loads are collected as
  // well. The listener belongs to this page only; errors inside the linking popup do not reach it.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await openHarness(page, query);
  return {
    page,
    offMachine,
    // The errors are checked here and not when they happen, so a test that leaves out close()
    // would pass even with unhandled rejections on the page.
    close: async () => {
      expect(pageErrors, 'unhandled errors on the page').toEqual([]);
      await context.close();
    },
  };
}

/**
 * The names clicked here are the harness page's own buttons, which stay English in every language.
 * That is why the Arabic tests can use this helper unchanged, while the labels inside the screen
 * need a translation.
 */
async function openScreen(page: Page, tab: 'protection' | 'restore' = 'protection'): Promise<void> {
  await page.getByRole('button', { name: tab === 'protection' ? 'open backup screen' : 'open restore tab' }).click();
  await expect(page.getByTestId('backup-screen')).toBeVisible();
}

/**
 * Both waits are started together with the click that causes them. Clicking first and waiting
 * afterwards could miss a popup that opens, or closes, at once. The button and the success message
 * are parameters because both are translated.
 */
async function link(page: Page, button: string, connected = 'Connected nuriel@example.com'): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: button, exact: true }).click()]);
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('link', { name: 'Allow' }).click()]);
  await expect(page.getByText(connected)).toBeVisible();
}

/**
 * Works for the English dialog only; the Arabic tests fill the fields by position instead. It does
 * not wait for the dialog to close, so the caller has to check what comes next.
 */
async function setPassword(page: Page, password: string, hint = ''): Promise<void> {
  const dialog = page.getByRole('dialog', { name: /Vault Password/ });
  await expect(dialog).toBeVisible();
  // Without exact, the label would match as a substring and also find "Confirm Password", and a
  // locator with two matches makes fill() fail.
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByLabel('Confirm Password').fill(password);
  if (hint !== '') await dialog.getByLabel('Hint to remind you (optional)').fill(hint);
  await dialog.getByRole('button', { name: 'Save & Continue' }).click();
}

/** The new recovery key's dialog: its text, then "I saved it". */
async function keepRecoveryKey(page: Page): Promise<string> {
  // The text is read before the button is pressed, because the dialog and its key are gone
  // afterwards. Pressing the button is also what lets the waiting flow go on, so anything that
  // must be observed from its start has to be set up before this call.
  const dialog = page.getByRole('dialog', { name: 'Your Recovery Key' });
  await expect(dialog).toBeVisible();
  const key = (await dialog.getByTestId('recovery-key-text').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'I saved it — continue' }).click();
  await expect(dialog).toBeHidden();
  return key;
}

/**
 * Returns only after the message about the initial copy, so a caller can count on one finished
 * upload. The key is returned in the form shown on the dialog, with its hyphens, for later
 * comparison or typing.
 */
async function turnOnAutoBackup(page: Page, password: string): Promise<string> {
  await page.getByRole('switch', { name: 'Automatic Backup' }).click();
  await setPassword(page, password, 'the usual');
  const key = await keepRecoveryKey(page);
  await expect(page.getByText('Auto backup enabled and initial copy saved')).toBeVisible();
  return key;
}

/**
 * Submits one secret and leaves the outcome to the caller, which makes it usable for a wrong
 * password as well: the dialog stays open then, and a second call fills the same field again. If
 * both secrets are given, the key wins and the password is ignored.
 */
async function openWith(page: Page, secret: { password?: string; key?: string }): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Open Backup' });
  await expect(dialog).toBeVisible();
  if (secret.key !== undefined) {
    await dialog.getByRole('button', { name: 'Forgot the password? Use the recovery key' }).click();
    await dialog.getByLabel('Recovery key').fill(secret.key);
  } else {
    await dialog.getByLabel('Vault password').fill(secret.password ?? '');
  }
  await dialog.getByRole('button', { name: 'Open', exact: true }).click();
}

test('link, turn on automatic backup with its recovery key, back up now, then test and restore a listed copy', async ({ browser }) => {
  const { page, offMachine, close } = await profile(browser);
  await page.evaluate(() => window.backupScreenHarness.addHolding('h1'));
  await openScreen(page);
  await expect(page.getByTestId('backup-status')).toHaveAttribute('data-status', 'unlinked');
  await link(page, 'Link Now');
  await expect(page.getByText('Google Drive: nuriel@example.com')).toBeVisible();
  await expect(page.getByText('Auto-Backup Disabled')).toBeVisible();

  // Backing out of the new key stops the flow; it is shown again next time, until kept.
  await page.getByRole('switch', { name: 'Automatic Backup' }).click();
  await setPassword(page, PASSWORD);
  const recovery = page.getByRole('dialog', { name: 'Your Recovery Key' });
  await expect(recovery).toBeVisible();
  // Kept for the comparison below: the second run of the flow must show this same key, not a fresh
  // one, or a sheet printed during the cancelled run would be worthless.
  const firstKey = await recovery.getByTestId('recovery-key-text').textContent();
  // The sheet to print comes from the reports, which the shell hands to the dialog.
  const [sheet] = await Promise.all([page.waitForEvent('download'), recovery.getByRole('button', { name: 'Save / Print PDF' }).click()]);
  expect(sheet.suggestedFilename()).toBe('Zarvello_recovery_sheet.pdf');
  await page.keyboard.press('Escape');
  await expect(recovery).toBeHidden();
  // The password had already been accepted at this point, yet nothing may have been sent: the
  // first upload has to wait until the recovery key is confirmed as saved. The switch must fall
  // back to off too.
  expect(drive.count('upload')).toBe(0);
  await expect(page.getByRole('switch', { name: 'Automatic Backup' })).not.toBeChecked();
  expect(await turnOnAutoBackup(page, PASSWORD)).toBe(firstKey);
  await expect(page.getByText('Vault is Protected')).toBeVisible();
  expect(drive.count('upload')).toBe(1);

  drive.advance(60_000);
  await page.getByRole('button', { name: 'Encrypted Backup Now' }).click();
  // The size depends on the encrypted content, so only its form is fixed: digits, a point and one
  // decimal, as in "1.2 KB".
  await expect(page.getByText(/New encrypted backup saved to Google Drive \(\d+\.\d KB\)/)).toBeVisible();
  // This counts uploads, not stored copies. Two were made by now, while the list further down
  // shows a single one.
  expect(drive.count('upload')).toBe(2);

  await page.getByRole('tab', { name: 'Restore & History' }).click();
  const copies = page.getByTestId('backup-copy');
  await expect(copies.first()).toContainText('This Vault');
  await expect(copies.first()).toContainText('1 items');
  // The retention keeps one copy a day: the earlier one of today is gone.
  await expect(copies).toHaveCount(1);

  // A wrong password, then the right one.
  await copies.first().getByRole('button', { name: 'Test & Inspect' }).click();
  // The dialog survives the failed attempt, so the right password goes into the same dialog
  // without choosing the copy again.
  await openWith(page, { password: 'Not the password 1' });
  await expect(page.getByRole('dialog', { name: 'Open Backup' }).getByText('Wrong password, or the backup file has been tampered with.')).toBeVisible();
  await openWith(page, { password: PASSWORD });
  const healthy = page.getByRole('dialog', { name: 'Backup is healthy & ready ✓' });
  await expect(healthy).toBeVisible();
  await expect(healthy.getByText('Holdings')).toBeVisible();
  await healthy.getByRole('button', { name: 'Done' }).click();

  // A holding added since is gone after restoring the copy.
  await page.evaluate(() => window.backupScreenHarness.addHolding('h2'));
  // The copy was made with h1 alone and the device now holds h1 and h2, so the confirmation must
  // speak of 2 holdings. Ending with exactly h1 proves that the data was replaced; a merge would
  // have left both.
  await copies.first().getByRole('button', { name: 'Restore', exact: true }).click();
  await openWith(page, { password: PASSWORD });
  const confirm = page.getByRole('dialog', { name: 'Restore this backup?' });
  await expect(confirm.getByText("This device's data (2 holdings, 0 cash items) will be replaced.")).toBeVisible();
  await confirm.getByRole('button', { name: 'Replace & restore' }).click();
  await expect(page.getByText('Backup restored successfully')).toBeVisible();
  await expect(page.getByTestId('backup-screen')).toBeHidden();
  // Read from the harness and not from the screen, which has closed itself after the restore.
  expect((await page.evaluate(() => window.backupScreenHarness.holdings())).map((h) => h.id)).toEqual(['h1']);
  expect(offMachine).toEqual([]);
  await close();
});

test('a second device of the vault makes a newer copy; the first sees the banner and merges it', async ({ browser }) => {
  const a = await profile(browser);
  await a.page.evaluate(() => window.backupScreenHarness.addHolding('a1'));
  await openScreen(a.page);
  await link(a.page, 'Link Now');
  await turnOnAutoBackup(a.page, PASSWORD);
  // The screen is closed because the banner checked later sits on the page behind it.
  await a.page.getByRole('button', { name: 'Close' }).click();

  drive.advance(60_000);
  const b = await profile(browser);
  // The second profile has a vault and a holding of its own but links to the same drive, so its
  // upload lands next to the copy of the first device.
  await b.page.evaluate(() => window.backupScreenHarness.addHolding('b1'));
  await openScreen(b.page);
  await link(b.page, 'Link Now');
  await turnOnAutoBackup(b.page, OTHER_PASSWORD);
  await b.close();

  // The copy of the other device opens neither with this password nor with this key.
  await a.page.evaluate(() => window.backupScreenHarness.sync());
  const banner = a.page.getByTestId('newer-backup-banner');
  // Only the day and the item count are matched. The time between them is left open by splitting
  // the check into two pieces of text.
  await expect(banner).toContainText('A newer backup from another device (15/1 ');
  await expect(banner).toContainText(', 1 items). Merge it with this device?');
  await banner.getByRole('button', { name: 'Merge' }).click();
  await openWith(a.page, { password: OTHER_PASSWORD });
  const merge = a.page.getByRole('dialog', { name: 'Merge this backup?' });
  await expect(merge).toContainText("The backup will be joined with this device's data (1 holdings, 0 cash items)");
  await merge.getByRole('button', { name: 'Merge', exact: true }).click();
  await expect(a.page.getByText("The backup was merged with this device's data")).toBeVisible();
  await expect(banner).toBeHidden();
  // Sorted, because the merge is only required to keep both holdings, not to put them in a certain
  // order. The 1 holding of this device and the 1 item of the copy give a1 and b1.
  expect((await a.page.evaluate(() => window.backupScreenHarness.holdings())).map((h) => h.id).sort()).toEqual(['a1', 'b1']);
  expect(a.offMachine).toEqual([]);
  await a.close();
});

test('an offline file goes out, the profile is wiped, and the file with the recovery key brings back every holding and invoice', async ({ browser }) => {
  const a = await profile(browser);
  await a.page.evaluate(async () => {
    // The second argument becomes the content of an invoice attached to the holding. It is
    // compared word for word after the restore, so the test covers the attachments and not just
    // the list of holdings.
    await window.backupScreenHarness.addHolding('h1', 'invoice of h1');
    await window.backupScreenHarness.addHolding('h2');
  });
  await openScreen(a.page);
  await a.page.getByText('Security & Emergency Keys').click();
  // The section unfolds with a transition; waiting for its end keeps the next click from aiming at
  // a button that is still moving.
  await waitForTransitionsEnded(a.page);
  const exportButton = a.page.getByRole('button', { name: 'Export', exact: true });
  await exportButton.click();
  await setPassword(a.page, PASSWORD);
  // Started here but not awaited yet. The download begins only once the key is confirmed inside
  // keepRecoveryKey, so awaiting it on this line would block for ever, and starting to wait after
  // that call could miss the event.
  const downloaded = a.page.waitForEvent('download');
  const key = await keepRecoveryKey(a.page);
  const download = await downloaded;
  await expect(a.page.getByText('Encrypted backup file saved. It opens with password or recovery key.')).toBeVisible();
  expect(download.suggestedFilename()).toMatch(/^Zarvello_backup_\d{8}_\d{4}\.zvbk$/);
  // The bytes are read before the context is closed, because Playwright deletes a context's
  // downloads when it closes. From here on the file lives only in this buffer.
  const file = await readFile(await download.path());
  expect(file.subarray(0, 4).toString()).toBe('ZVBK');
  // Thirteen groups of four characters with a hyphen after each, then a last group: 14 groups, 56
  // characters and 13 hyphens.
  expect(key).toMatch(/^([0-9A-Z]{4}-){13}[0-9A-Z]{4}$/);
  await a.close();

  // A new profile is a wiped one: nothing of the first is left.
  const b = await profile(browser);
  expect(await b.page.evaluate(() => window.backupScreenHarness.holdings())).toEqual([]);
  await openScreen(b.page, 'restore');
  const [chooser] = await Promise.all([b.page.waitForEvent('filechooser'), b.page.getByRole('button', { name: 'Pick File' }).click()]);
  await chooser.setFiles({ name: 'backup.zvbk', mimeType: 'application/octet-stream', buffer: file });
  // Typed as a person might copy it from paper: "AB12-CD34" becomes "ab12 cd34". The dialog has to
  // accept lower case and spaces in place of the hyphens.
  await openWith(b.page, { key: key.toLowerCase().replaceAll('-', ' ') });
  await b.page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Replace & restore' }).click();
  await expect(b.page.getByText('Backup restored successfully')).toBeVisible();
  const holdings = await b.page.evaluate(() => window.backupScreenHarness.holdings());
  expect(holdings.map((h) => [h.id, h.invoices.length])).toEqual([
    ['h1', 1],
    ['h2', 0],
  ]);
  // The function runs inside the page and cannot see variables of the test, so the path is handed
  // over as an argument. Decoding happens there too, and a plain string, or null for a file that
  // cannot be read, comes back.
  const invoice = await b.page.evaluate(async (path) => {
    const bytes = await window.backupScreenHarness.controller.attachments.readDecrypted(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }, holdings[0]?.invoices[0] ?? '');
  expect(invoice).toBe('invoice of h1');
  expect(b.offMachine).toEqual([]);
  await b.close();
});

for (const lang of ['en', 'ar'] as const) {
test(`${lang}: a file with one broken invoice shows its progress, restores every other invoice and says how many were left out`, async ({ browser }) => {
  const english = lang === 'en';
  const query = english ? 'lang=en' : 'lang=ar';
  const invoice = (id: string, holdingId: string, data: string) => new BackupAttachment({ id, holdingId, type: 'pdf', data });
  const file = await oldBackup(oldPortfolio(), [
    invoice('i1', 'h1', Buffer.from('%PDF-1.7 first').toString('base64')),
    invoice('i2', 'h2', 'not base64!'),
    invoice('i3', 'h3', Buffer.from('%PDF-1.7 third').toString('base64')),
  ]);
  const { page, offMachine, close } = await profile(browser, query);
  // The second file's write waits for the test: the progress is seen while the restore runs.
  await page.evaluate(() => {
    // The store's method is replaced in the page before the restore starts. The original is bound
    // first, since it is later called as a plain function and would otherwise lose its "this".
    const store = window.backupScreenHarness.controller.attachments;
    const save = store.saveEncrypted.bind(store);
    let calls = 0;
    // The resolver is put on window because this evaluate call ends long before the gate opens; a
    // later, separate call needs a way to reach it.
    const gate = new Promise<void>((resolve) => {
      (window as { releaseRestore?: () => void }).releaseRestore = resolve;
    });
    store.saveEncrypted = async (plain, holdingId) => {
      // Only the second call waits. The first, and whatever follows the second, goes straight to
      // the original method.
      if (++calls === 2) await gate;
      return save(plain, holdingId);
    };
  });
  await openScreen(page, 'restore');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: english ? 'Pick File' : 'اختيار ملف' }).click()]);
  await chooser.setFiles({ name: 'backup.zvbk', mimeType: 'application/octet-stream', buffer: Buffer.from(file) });
  const open = page.getByRole('dialog', { name: english ? 'Open Backup' : 'فتح النسخة الاحتياطية' });
  await open.getByLabel(english ? 'Vault password' : 'كلمة مرور الخزينة').fill(OLD_PASSWORD);
  await open.getByRole('button', { name: english ? 'Open' : 'فتح', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: english ? 'Restore this backup?' : 'استعادة هذه النسخة؟' });
  await confirm.getByRole('button', { name: english ? 'Replace & restore' : 'استبدال واستعادة' }).click();
  await expect(confirm).toBeHidden();
  // In Arabic the figures are wrapped in Unicode isolates, U+2066 before and U+2069 after, which
  // keep "2/3" reading from left to right inside the right-to-left sentence. They are invisible
  // but part of the text, so the comparison has to contain them.
  await expect(page.getByTestId('backup-progress')).toHaveText(english ? 'Restoring... 2/3 invoices' : 'جارٍ الاستعادة... \u20662/3\u2069 فاتورة');
  await page.screenshot({ path: `${SHOTS}/restore-progress-${lang}.png`, animations: 'disabled' });
  // Must come after the progress check and its screenshot: once the gate opens, the restore runs
  // to its end and the progress is gone.
  await page.evaluate(() => (window as { releaseRestore?: () => void }).releaseRestore?.());
  await expect(
    page.getByText(english ? 'The backup was restored. One invoice from the backup could not be restored.' : 'تمت استعادة النسخة. تعذّرت استعادة فاتورة واحدة من النسخة الاحتياطية.'),
  ).toBeVisible();
  await expect(page.getByTestId('backup-screen')).toBeHidden();
  const holdings = await page.evaluate(() => window.backupScreenHarness.holdings());
  // The holding whose invoice was broken is still restored, only with no invoice, and the invoice
  // after it is not lost either.
  expect(holdings.map((h) => [h.id, h.invoices.length])).toEqual([
    ['h1', 1],
    ['h2', 0],
    ['h3', 1],
  ]);
  expect(offMachine).toEqual([]);
  await close();
});
}

/** Puts the last memory check 91 days back, so the check is due whatever its level. */
async function makePasswordCheckDue(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { controller } = window.backupScreenHarness;
    // Counted back from the controller's own clock and not from the test's, so the distance is 91
    // days even if the page runs on another time.
    controller.update(controller.portfolio.copyWith({ lastPasswordCheckAt: controller.nowUtc().addMs(-91 * 86_400_000) }));
  });
}

/**
 * Enters the PIN that the test set earlier, so setPin must have used the same digits. The reason
 * text is checked to make sure that the right request is being confirmed, and waiting until the
 * dialog has left the page keeps it from overlapping the one that follows.
 */
async function confirmPin(page: Page, reason: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Confirm Vault PIN' });
  await expect(dialog).toContainText(reason);
  const field = dialog.getByLabel('Current PIN');
  await field.fill('2580');
  await field.press('Enter');
  await expect(dialog).toHaveCount(0);
}

test('with a vault PIN, the recovery key and the saved password show after the PIN, and the memory check counts against its lockout', async ({ browser }) => {
  const { page, offMachine, close } = await profile(browser);
  await page.evaluate(() => window.backupScreenHarness.addHolding('h1'));
  await openScreen(page);
  await link(page, 'Link Now');
  const key = await turnOnAutoBackup(page, PASSWORD);
  // Set only after linking and turning on automatic backup, because the helpers for those steps
  // answer no PIN dialog.
  await page.evaluate(() => window.backupScreenHarness.setPin('2580'));
  // A function and not a value: the poll below calls it again and again until the page has counted
  // the attempt.
  const remainingAttempts = () => page.evaluate(() => window.backupScreenHarness.lockSettings.remainingAttempts);

  await page.getByText('Security & Emergency Keys').click();
  await page.getByRole('button', { name: 'View' }).first().click();
  await confirmPin(page, 'Confirm it is you to show the recovery key');
  const shownKey = page.getByRole('dialog', { name: 'Your Recovery Key' });
  // Compared with the key kept when automatic backup was turned on, so viewing it later must not
  // produce a new one.
  await expect(shownKey.getByTestId('recovery-key-text')).toHaveText(key);
  await shownKey.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('backup-screen')).toHaveCount(0);

  // "I forgot it" on the home screen's check asks again once the confirmation is forgotten.
  await page.evaluate(() => window.backupScreenHarness.controller.identity.forget());
  await makePasswordCheckDue(page);
  await page.getByRole('button', { name: 'memory check' }).click();
  await page.getByRole('dialog', { name: 'Do you still remember it?' }).getByRole('button', { name: 'I forgot it' }).click();
  await confirmPin(page, 'Confirm it is you to show the vault password');
  const saved = page.getByRole('dialog', { name: 'Your vault password' });
  await saved.getByRole('button', { name: 'Show' }).click();
  await expect(saved.getByTestId('saved-password')).toHaveText(PASSWORD);
  await saved.getByRole('button', { name: 'Got it' }).click();
  await expect(saved).toHaveCount(0);

  // Each wrong answer is a failure of the PIN's own counters; the fifth locks out, the right password too.
  await makePasswordCheckDue(page);
  await page.getByRole('button', { name: 'memory check' }).click();
  const check = page.getByRole('dialog', { name: 'Do you still remember it?' });
  const field = check.getByLabel('Vault password');
  for (let wrong = 1; wrong <= 4; wrong++) {
    await field.fill('Not the password 1');
    await check.getByRole('button', { name: 'Check' }).click();
    // The count falls from 5: after the first wrong answer 4 remain, after the fourth 1. The alert
    // reads the same every time, so it may still be the one from the previous round; the count is
    // what proves that this answer was handled.
    await expect.poll(remainingAttempts).toBe(5 - wrong);
    await expect(check.getByRole('alert')).toHaveText('That is not the vault password. Try again.');
  }
  // The fifth check, sent without filling the field again. It uses up the last attempt, so the
  // alert changes from "try again" to the lockout.
  await check.getByRole('button', { name: 'Check' }).click();
  await expect(check.getByRole('alert')).toHaveText('Too many wrong attempts. Try again later.');
  expect(await page.evaluate(() => window.backupScreenHarness.lockSettings.lockedUntil !== null)).toBe(true);
  await field.fill(PASSWORD);
  await check.getByRole('button', { name: 'Check' }).click();
  await expect(check.getByRole('alert')).toHaveText('Too many wrong attempts. Try again later.');
  await check.getByRole('button', { name: 'Later' }).click();
  await expect(check).toHaveCount(0);
  // Neither the forgotten password nor the refused right one may count as a passed check, so the
  // level stays where it began.
  expect((await page.evaluate(() => window.backupScreenHarness.state())).checkLevel).toBe(0);
  expect(offMachine).toEqual([]);
  await close();
});

test('the sync log shows an injected failure and copies its lines', async ({ browser }) => {
  const { page, close } = await profile(browser);
  await page.evaluate(() => window.backupScreenHarness.addHolding('h1'));
  await openScreen(page);
  await link(page, 'Link Now');
  await turnOnAutoBackup(page, PASSWORD);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.evaluate(() => window.backupScreenHarness.addHolding('h2'));

  drive.fail('upload', '403', 10);
  await page.getByRole('button', { name: 'open sync log' }).click();
  await expect(page.getByTestId('sync-log-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Sync now' }).click();
  const entries = page.getByTestId('sync-log-entries').locator('li');
  // The screen lists the newest entry first. The failure just caused is therefore at the top, and
  // the upload made when automatic backup was turned on is at the bottom.
  await expect(entries.first()).toHaveAttribute('data-error', 'true');
  await expect(entries.first()).toContainText('Sync failed');
  await expect(entries.last()).toContainText('Uploaded a copy');
  await page.getByRole('button', { name: 'Copy the log' }).click();
  await expect(page.getByText('Log copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  // A failed line carries "!" and two spaces after its time, an ordinary one just two spaces. The
  // copied text keeps the order of the screen, so the failure is the first line and the upload the
  // last.
  expect(lines[0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} ! {2}Sync failed/);
  expect(lines.at(-1)).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} {2}Uploaded a copy/);
  await close();
});

test.describe('an upload the drive answers with a page of a network, not its JSON', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`"Back Up Now" says it was not confirmed and counts nothing as made (${lang})`, async ({ browser }) => {
      const { page, offMachine, close } = await profile(browser, `lang=${lang}`);
      const en = lang === 'en';
      await page.evaluate(() => window.backupScreenHarness.addHolding('h1'));
      await openScreen(page);
      await link(page, en ? 'Link Now' : 'ربط الآن', en ? 'Connected nuriel@example.com' : 'تم ربط حساب nuriel@example.com');
      // Found by role alone, and the password fields below by position, so the same steps work in
      // both languages without more translated labels.
      await page.getByRole('switch').click();
      const dialog = page.getByRole('dialog').last();
      await dialog.locator('input[type=password]').nth(0).fill(PASSWORD);
      await dialog.locator('input[type=password]').nth(1).fill(PASSWORD);
      await dialog.getByRole('button', { name: en ? 'Save & Continue' : 'حفظ ومتابعة' }).click();
      await page.getByRole('button', { name: en ? 'I saved it — continue' : 'حفظته — متابعة' }).click();
      await expect(page.getByTestId('backup-status')).toHaveAttribute('data-status', 'protected');
      // One snack at a time: the next one shows once this one has gone.
      const enabled = page.getByText(en ? 'Auto backup enabled and initial copy saved' : 'تم تفعيل النسخ التلقائي بنجاح وحفظ أول نسخة');
      await expect(enabled).toBeVisible();
      // The failure message checked later would have to queue behind this one, so the test waits
      // until it has gone, with a longer limit because the snack stays up for a while.
      await expect(enabled).toBeHidden({ timeout: 15_000 });
      expect(drive.files).toHaveLength(1);
      // Turned into text, or null when there is none, so that the value can leave the page and be
      // compared simply after the failed attempt.
      const before = await page.evaluate(() => window.backupScreenHarness.controller.portfolio.lastBackupDate?.toIso() ?? null);

      await page.evaluate(() => window.backupScreenHarness.addHolding('h2'));
      drive.fail('upload', 'nonJson');
      await page.getByRole('button', { name: en ? 'Encrypted Backup Now' : 'نسخ احتياطي مشفر الآن' }).click();
      const told = en
        ? 'Google Drive did not confirm the upload: its answer does not name the new backup file. A network sign-in page or a proxy may be in the way.'
        : 'لم يؤكد Google Drive رفع النسخة: ردّه لا يذكر ملف النسخة الجديد. ربما تعترض الطريق صفحة دخول لشبكة أو خادم وسيط.';
      await expect(page.getByText(told)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/upload-unconfirmed-${lang}.png`, animations: 'disabled' });
      // An answer that cannot be confirmed must leave no trace of success: still the one file from
      // the start, and the same last backup date as before.
      expect(drive.files).toHaveLength(1);
      expect(await page.evaluate(() => window.backupScreenHarness.controller.portfolio.lastBackupDate?.toIso() ?? null)).toBe(before);
      // The harness log has its newest entry at the end, the opposite of the order on the log
      // screen.
      expect((await page.evaluate(() => window.backupScreenHarness.log())).at(-1)).toContain(en ? 'Sync failed (connection): Google Drive did not confirm the upload' : 'فشلت المزامنة (اتصال): لم يؤكد Google Drive رفع النسخة');
      expect(offMachine).toEqual([]);
      await close();
    });
  }
});

test.describe('looks', () => {
  for (const lang of ['en', 'ar'] as const) {
    for (const theme of ['dark', 'pearl'] as const) {
      test(`the screen, its dialogs and the banners in ${lang} ${theme} pass axe`, async ({ browser }) => {
        const { page, close } = await profile(browser, `lang=${lang}&theme=${theme}`);
        const en = lang === 'en';
        // The language and theme are part of the file name, as in "screen-restore-ar-pearl.png",
        // so the four runs do not overwrite each other's pictures.
        const shot = async (name: string): Promise<void> => {
          await page.screenshot({ path: `${SHOTS}/${name}-${lang}-${theme}.png`, animations: 'disabled' });
        };
        await page.evaluate(() => window.backupScreenHarness.addHolding('h1'));
        // One holding and no backup yet is enough for the nudge to appear, so it has to be checked
        // before the screen is opened and linked.
        await expect(page.getByTestId('backup-nudge')).toBeVisible();
        await expectNoSeriousViolations(page);
        await shot('banner-nudge');

        await openScreen(page);
        // Axe measures the colours as they are at that moment. During a fade they are blended with
        // what lies behind, which could report a contrast problem that the finished dialog does
        // not have.
        await waitForDialogShown(page);
        await link(page, en ? 'Link Now' : 'ربط الآن', en ? 'Connected nuriel@example.com' : 'تم ربط حساب nuriel@example.com');
        await page.getByText(en ? 'Security & Emergency Keys' : 'الأمان ومفاتيح الطوارئ').click();
        await waitForTransitionsEnded(page);
        await expectNoSeriousViolations(page);
        await shot('screen-protection');

        await page.getByRole('switch').click();
        await waitForDialogShown(page);
        await expectNoSeriousViolations(page);
        await shot('dialog-password');
        // The password dialog opens on top of the backup screen, itself a dialog, so the last one
        // on the page is the one to fill.
        const dialog = page.getByRole('dialog').last();
        await dialog.locator('input[type=password]').nth(0).fill(PASSWORD);
        await dialog.locator('input[type=password]').nth(1).fill(PASSWORD);
        await dialog.getByRole('button', { name: en ? 'Save & Continue' : 'حفظ ومتابعة' }).click();
        await expect(page.getByTestId('recovery-key-text')).toBeVisible();
        await waitForDialogShown(page);
        await expectNoSeriousViolations(page);
        await shot('dialog-recovery-key');
        await page.getByRole('button', { name: en ? 'I saved it — continue' : 'حفظته — متابعة' }).click();
        await expect(page.getByTestId('backup-status')).toHaveAttribute('data-status', 'protected');

        await page.getByRole('tab', { name: en ? 'Restore & History' : 'الاستعادة والسجل' }).click();
        await page.getByRole('button', { name: en ? 'Refresh' : 'تحديث' }).click();
        // Waits for the refreshed list, so that axe and the screenshot see a real copy and the
        // button used next exists.
        await expect(page.getByTestId('backup-copy')).toHaveCount(1);
        // Not measured under the pointer: a hovered button has its own passing tint.
        await page.mouse.move(0, 0);
        await expectNoSeriousViolations(page);
        await shot('screen-restore');

        await page.getByRole('button', { name: en ? 'Test & Inspect' : 'معاينة وفحص' }).click();
        await expect(page.getByRole('dialog', { name: en ? 'Open Backup' : 'فتح النسخة الاحتياطية' })).toBeVisible();
        await waitForDialogShown(page);
        await expectNoSeriousViolations(page);
        await shot('dialog-open-backup');
        await page.getByRole('dialog').last().locator('input').fill(PASSWORD);
        await page.getByRole('button', { name: en ? 'Open' : 'فتح', exact: true }).click();
        await expect(page.getByRole('dialog', { name: en ? 'Backup is healthy & ready ✓' : 'النسخة سليمة وجاهزة للاستعادة ✓' })).toBeVisible();
        await waitForDialogShown(page);
        await expectNoSeriousViolations(page);
        await shot('dialog-details');
        await page.getByRole('button', { name: en ? 'Done' : 'تم' }).click();
        await page.getByRole('button', { name: en ? 'Close' : 'إغلاق' }).click();
        // Until its fade has ended the screen's backdrop still dims the page.
        await expect(page.locator('.MuiDialog-root')).toHaveCount(0);

        // Both banners are raised directly through the harness, with no second device or expired
        // link needed. The device name, date and item count expected below come from that prepared
        // copy.
        await page.evaluate(() => {
          window.backupScreenHarness.showPendingCopy();
          window.backupScreenHarness.raiseRenewNotice();
        });
        await expect(page.getByTestId('newer-backup-banner')).toContainText(en ? 'A newer backup from Pixel 8 (5/3 09:07, 4 items)' : 'توجد نسخة أحدث من Pixel 8 بتاريخ 5/3 09:07 فيها 4 عنصر');
        await expect(page.getByTestId('renew-link-banner')).toBeVisible();
        // The banners, not the test page's own buttons.
        await expectNoSeriousViolations(page, { include: '[data-testid=harness-banners]' });
        await shot('banners-newer-renew');

        await page.getByRole('button', { name: 'open sync log' }).click();
        await expect(page.getByTestId('sync-log-entries')).toBeVisible();
        await waitForDialogShown(page);
        // The page covers the test page's buttons, which axe would still measure against it.
        await expectNoSeriousViolations(page, { include: '[data-testid=sync-log-screen]' });
        await shot('sync-log');
        await close();
      });
    }
  }
});
