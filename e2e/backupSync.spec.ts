import { expect, test, type Page } from '@playwright/test';
import { startDriveServer, type DriveServer } from '../test-support/driveServer';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';
import { readPreferences } from './storedVault';

// The backup engine in the browser, driven from the backup harness page (the backup screens come
// later): link the account through the local authorisation page, back up, reload, sync silently.

let drive: DriveServer;
test.beforeAll(async () => {
  drive = await startDriveServer();
});
test.afterAll(async () => {
  await drive.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${harnessOrigin}/backup.html?drive=${encodeURIComponent(drive.baseUrl)}`);
  await page.waitForFunction(() => window.backupHarnessReady === true);
}

test('links the account in a popup, backs up to the drive, and after a reload syncs again without any window', async ({ page }) => {
  const offMachine = await guardLoopback(page);
  await openHarness(page);

  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Link account' }).click()]);
  await expect(popup.getByText('nuriel@example.com')).toBeVisible();
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('link', { name: 'Allow' }).click()]);
  await expect(page.locator('#status')).toHaveText('nuriel@example.com');

  const size = await page.evaluate(async () => {
    window.backupHarness.addHolding('h1');
    await window.backupHarness.setAutoBackup('correct horse battery');
    return window.backupHarness.backupNow('correct horse battery');
  });
  expect(drive.files).toHaveLength(1);
  expect(drive.files[0]?.bytes.length).toBe(size);
  expect(drive.files[0]?.appProperties).toMatchObject({ vaultId: 'vault-e2e', items: '1' });
  expect(Buffer.from(drive.files[0]?.bytes ?? []).subarray(0, 4).toString()).toBe('ZVBK');

  // The token and the account stay out of the plain preferences and of web storage.
  const plain = await readPreferences(page, ['drive.webToken', 'drive.webAccount']);
  expect(plain).toEqual([null, null]);
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);

  await page.reload();
  await page.waitForFunction(() => window.backupHarnessReady === true);
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const uploaded = await page.evaluate(async () => {
    window.backupHarness.addHolding('h2');
    return window.backupHarness.sync();
  });
  expect(uploaded).toBe(true);
  expect(drive.count('upload')).toBe(2);
  expect(popups).toEqual([]);
  const state = await page.evaluate(() => window.backupHarness.state());
  expect(state).toMatchObject({ email: 'nuriel@example.com', lastBackupError: null, linkNotice: false });
  expect(state.log.filter((line) => line.startsWith('Uploaded a copy'))).toHaveLength(2);

  // Once the token ran out, a background run opens no window: it fails as the account and asks for a renewal.
  drive.expireToken();
  const again = await page.evaluate(async () => {
    window.backupHarness.addHolding('h3');
    return window.backupHarness.sync();
  });
  expect(again).toBe(false);
  expect(popups).toEqual([]);
  expect(await page.evaluate(() => window.backupHarness.state().linkNotice)).toBe(true);
  expect(offMachine).toEqual([]);
});
