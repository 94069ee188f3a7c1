import { expect, test, type Page } from '@playwright/test';
import { createGate, type Gate } from '../test-support/gate';
import { startReleaseServer, type ReleaseServer, type ReleaseServerControls } from '../test-support/releaseServer';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The update tile, the update dialog with its download and the start-up prompts, on a test page
// over the memory platform with the browser's own fetch and files, against the local release server.

const shots = '/tmp/shots/updates';
const PHONE = { width: 400, height: 860 };
type Lang = 'ar' | 'en';
type Theme = 'dark' | 'pearl';

let releases: ReleaseServer;
test.beforeAll(async () => {
  releases = await startReleaseServer();
});
test.afterAll(async () => {
  await releases.close();
});
test.beforeEach(() => releases.reset());

const tr = (lang: Lang, arabic: string, english: string): string => (lang === 'en' ? english : arabic);

interface Open {
  readonly lang: Lang;
  readonly theme?: Theme;
  readonly install?: 'android' | 'web' | 'store';
  readonly startup?: boolean;
  readonly controls?: ReleaseServerControls;
  /** The web edition: what its looks for a newer served build find, and whether they wait to be released. */
  readonly served?: 'ready' | 'none' | 'failed';
  readonly hold?: boolean;
}

async function openHarness(page: Page, { lang, theme = 'dark', install = 'android', startup = false, controls = {}, served = 'none', hold = false }: Open): Promise<string[]> {
  releases.set(controls);
  const offMachine = await guardLoopback(page);
  await page.setViewportSize(PHONE);
  const query = new URLSearchParams({ lang, theme, install, release: releases.baseUrl, startup: startup ? '1' : '0', served, hold: hold ? '1' : '0' });
  await page.goto(`${harnessOrigin}/updates.html?${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

/**
 * A download that comes in steadily for about a second (long enough for a speed to show), then
 * waits at the gate, a quarter done, until the test opens it.
 */
const heldDownload = (gate: Gate): ReleaseServerControls => ({ release: { chunkBytes: 32_768, chunkDelayMs: 120, gate, gateAfterBytes: 262_144 } });
const dialog = (page: Page) => page.getByTestId('update-dialog').getByRole('dialog');
const releaseRequests = () => releases.requests.filter((r) => r.path.startsWith('/releases/'));

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

for (const lang of ['ar', 'en'] as const) {
  for (const theme of ['dark', 'pearl'] as const) {
    test(`${lang} ${theme}: a newer release is announced, downloaded with progress, verified and handed to the installer`, async ({ page }) => {
      const held = createGate();
      const offMachine = await openHarness(page, { lang, theme, startup: true, controls: heldDownload(held) });
      const snack = page.getByRole('status').filter({ hasText: tr(lang, 'يتوفر إصدار جديد (0.24.0)', 'A new version (0.24.0) is available') });
      await expect(snack).toContainText(tr(lang, 'تحسينات في الأداء وإصلاح أخطاء', 'Faster start and bug fixes'));
      const tile = page.getByTestId('update-tile');
      await expect(tile).toHaveText(tr(lang, 'الإصدار 0.23.2 • يتوفر 0.24.0', 'v0.23.2 • 0.24.0 available'));
      await expect(page.locator('.MuiBadge-dot')).toBeVisible();
      await expectNoSeriousViolations(page);
      await shoot(page, `announced-${lang}-${theme}`);

      await snack.getByRole('button', { name: tr(lang, 'تحديث', 'Update'), exact: true }).click();
      await waitForDialogShown(page);
      await expect(dialog(page)).toContainText(tr(lang, 'الإصدار الحالي: 0.23.2 (43)', 'Current version: 0.23.2 (43)'));
      await expect(page.getByTestId('update-status-line')).toHaveText(tr(lang, 'يتوفر إصدار أحدث: 0.24.0', 'Newer version available: 0.24.0'));
      await held.reached();
      await expect(page.getByTestId('update-progress-percent')).toHaveText(tr(lang, '24٪', '24%'));
      await expect(page.getByTestId('update-progress-speed')).toContainText(tr(lang, 'السرعة', 'Speed'));
      await expect(dialog(page).getByRole('button', { name: tr(lang, 'جاري التنزيل...', 'Downloading...') })).toBeDisabled();
      await expect(dialog(page).getByRole('button', { name: tr(lang, 'إكمال في الخلفية', 'Continue in background') })).toBeVisible();
      await expectNoSeriousViolations(page);
      await shoot(page, `downloading-${lang}-${theme}`);
      // Back does not close it while the download runs.
      await page.keyboard.press('Escape');
      await page.goBack();
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: tr(lang, 'جاري التنزيل...', 'Downloading...') })).toBeDisabled();

      held.open();
      await expect(page.getByTestId('update-ready-note')).toBeVisible();
      await waitForDialogShown(page);
      await expect(dialog(page).getByRole('button', { name: tr(lang, 'تثبيت الآن', 'Install now') })).toBeEnabled();
      await expectNoSeriousViolations(page);
      await shoot(page, `ready-${lang}-${theme}`);
      expect(await page.evaluate(() => window.updatesHarness.installer?.installed)).toEqual(['/tmp/updates/zarvello-0.24.0.apk']);
      await dialog(page).getByRole('button', { name: tr(lang, 'إغلاق', 'Close') }).click();
      await expect(tile).toHaveText(tr(lang, 'الإصدار 0.23.2 • التحديث 0.24.0 جاهز للتثبيت', 'v0.23.2 • 0.24.0 ready to install'));
      await shoot(page, `tile-ready-${lang}-${theme}`);
      expect(offMachine).toEqual([]);
    });
  }
}

test('the tile follows a download started from its dialog and left in the background', async ({ page }) => {
  const held = createGate();
  await openHarness(page, { lang: 'en', controls: heldDownload(held) });
  const tile = page.getByTestId('update-tile');
  await expect(tile).toHaveText('Check for updates');
  await shoot(page, 'tile-none-en-dark');
  await tile.click();
  await waitForDialogShown(page);
  await expect(page.getByTestId('update-notes')).toHaveText('Faster start and bug fixes');
  await dialog(page).getByRole('button', { name: 'Update Now' }).click();
  await dialog(page).getByRole('button', { name: 'Continue in background' }).click();
  await held.reached();
  await expect(tile).toHaveText('v0.23.2 • Downloading update 24%');
  await shoot(page, 'tile-downloading-en-dark');
  held.open();
  await expect(tile).toHaveText('v0.23.2 • 0.24.0 ready to install');
});

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: on the web the update is a newer served build and a reload; the Android file is only named`, async ({ page }) => {
    const offMachine = await openHarness(page, { lang, install: 'web', served: 'ready', hold: true });
    let downloads = 0;
    page.on('download', () => downloads++);
    const tile = page.getByTestId('update-tile');
    await expect(tile).toHaveText(tr(lang, 'البحث عن تحديثات', 'Check for updates'));
    await tile.click();
    await waitForDialogShown(page);
    await expect(page.getByTestId('update-status-line')).toHaveText(tr(lang, 'جاري البحث عن إصدار أحدث من التطبيق…', 'Looking for a newer version of the app…'));
    await expect(dialog(page).getByRole('button')).toHaveText([tr(lang, 'إغلاق', 'Close')]);
    await page.evaluate(() => window.updatesHarness.releaseLooks());
    await expect(page.getByTestId('update-status-line')).toHaveText(tr(lang, 'إصدار أحدث من التطبيق جاهز على هذا الجهاز. أعد التحميل لاستخدامه.', 'A newer version of the app is ready on this device. Reload to use it.'));
    // The filled button first; no "Update Now", no package to save.
    await expect(dialog(page).getByRole('button')).toHaveText([tr(lang, 'إعادة التحميل', 'Reload'), tr(lang, 'إغلاق', 'Close')]);
    const android = page.getByTestId('update-android-link');
    await expect(android).toHaveText(tr(lang, 'تطبيق أندرويد 0.24.0 (ملف)', 'Android app 0.24.0 (file)'));
    await expect(android).toHaveAttribute('href', releases.release.url);
    await expect(tile).toHaveText(tr(lang, 'الإصدار 0.23.2 • إصدار أحدث جاهز، أعد التحميل', 'v0.23.2 • A newer version is ready: reload'));
    await expectNoSeriousViolations(page);
    await shoot(page, `web-ready-${lang}-dark`);
    await dialog(page).getByRole('button', { name: tr(lang, 'إعادة التحميل', 'Reload') }).click();
    expect(await page.evaluate(() => window.updatesHarness.codeApplied)).toBe(1);
    expect([downloads, releaseRequests()]).toEqual([0, []]);
    expect(offMachine).toEqual([]);
  });
}

test('on the web a release not served yet is said so, and a failed look can be tried again', async ({ page }) => {
  await openHarness(page, { lang: 'en', install: 'web', served: 'failed' });
  await page.getByTestId('update-tile').click();
  await waitForDialogShown(page);
  await expect(page.getByTestId('update-status-line')).toHaveText('Could not look for a newer version of the app. Check your internet connection and try again.');
  await page.evaluate(() => {
    window.updatesHarness.served = 'none';
  });
  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('update-status-line')).toHaveText('Version 0.24.0 is published, but the site does not serve it to this browser yet. Reload is offered here once it arrives.');
  await expect(dialog(page).getByRole('button')).toHaveText(['Close']);
  await shoot(page, 'web-not-served-en-dark');
  expect(await page.evaluate(() => window.updatesHarness.looks)).toBe(2);
});

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl']] as const) {
  test(`${lang} ${theme}: a forced release on the web never shuts the user out: with nothing served the dialog lets them on and the prompt stays`, async ({ page }) => {
    // The start-up check's look is held, so it is seen running.
    await openHarness(page, { lang, theme, install: 'web', startup: true, hold: true, controls: { manifest: { fields: { min_supported_build: 44 } } } });
    await waitForDialogShown(page);
    const heading = dialog(page).getByRole('heading', { name: tr(lang, 'تحديث مطلوب', 'Update required') });
    await expect(heading).toBeVisible();
    await expect(page.getByTestId('update-status-line')).toHaveText(tr(lang, 'جاري البحث عن إصدار أحدث من التطبيق…', 'Looking for a newer version of the app…'));
    // While it looks, nothing closes it.
    await expect(dialog(page).getByRole('button')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack();
    await waitForDialogShown(page);
    await expect(heading).toBeVisible();
    await page.evaluate(() => window.updatesHarness.releaseLooks());
    await expect(page.getByTestId('update-status-line')).toHaveText(
      tr(lang, 'الإصدار 0.24.0 منشور، لكن الموقع لا يقدّمه لهذا المتصفح بعد. ستظهر هنا إعادة التحميل حين يصل.', 'Version 0.24.0 is published, but the site does not serve it to this browser yet. Reload is offered here once it arrives.'),
    );
    await expect(page.getByTestId('update-continue-note')).toBeVisible();
    await expect(dialog(page).getByRole('button')).toHaveText([tr(lang, 'المتابعة إلى الخزنة', 'Continue to the vault')]);
    await expectNoSeriousViolations(page);
    await shoot(page, `web-forced-none-${lang}-${theme}`);
    await dialog(page).getByRole('button', { name: tr(lang, 'المتابعة إلى الخزنة', 'Continue to the vault') }).click();
    await expect(dialog(page)).toHaveCount(0);

    // The prompt stays on show: a banner and the tile; the banner's "Update" looks again.
    const banner = page.getByTestId('forced-update-banner');
    await expect(banner).toHaveText(new RegExp(tr(lang, 'تحديث مطلوب: هذا الإصدار لم يعد مدعوماً.', 'Update required: this version is no longer supported.')));
    await expect(page.getByTestId('update-tile')).toHaveText(tr(lang, 'الإصدار 0.23.2 • تحديث مطلوب', 'v0.23.2 • Update required'));
    await shoot(page, `web-forced-banner-${lang}-${theme}`);
    await page.evaluate(() => {
      window.updatesHarness.served = 'ready';
    });
    await banner.getByRole('button', { name: tr(lang, 'تحديث', 'Update'), exact: true }).click();
    await waitForDialogShown(page);
    await expect(dialog(page).getByRole('button')).toHaveText([tr(lang, 'إعادة التحميل', 'Reload')]);
    await page.goBack();
    await waitForDialogShown(page);
    await expect(heading).toBeVisible();
    await expectNoSeriousViolations(page);
    await shoot(page, `web-forced-ready-${lang}-${theme}`);
    await dialog(page).getByRole('button', { name: tr(lang, 'إعادة التحميل', 'Reload') }).click();
    expect(await page.evaluate(() => [window.updatesHarness.codeApplied, window.updatesHarness.looks])).toEqual([1, 2]);
    expect(releaseRequests()).toEqual([]);
  });
}

test('on the web a newer release at start-up is announced only as the served build it brings', async ({ page }) => {
  await openHarness(page, { lang: 'en', install: 'web', startup: true });
  await expect.poll(() => page.evaluate(() => window.updatesHarness.looks)).toBe(1);
  // Nothing served: no announcement at all, least of all of the Android file.
  await expect(page.getByRole('status')).toHaveCount(0);
  await openHarness(page, { lang: 'en', install: 'web', startup: true, served: 'ready' });
  await expect(page.getByRole('status')).toHaveText(/^A new version of the app is ready\. Reload to use it\./);
  expect(releaseRequests()).toEqual([]);
});

test('an update offer holds no message back: a later message replaces it at once', async ({ page }) => {
  await openHarness(page, { lang: 'en', startup: true });
  const offer = page.getByRole('status').filter({ hasText: 'A new version (0.24.0) is available' });
  await expect(offer).toBeVisible();
  await page.getByRole('button', { name: 'message' }).click();
  // The offer runs 30 s; the message comes at once, not after it.
  await expect(page.getByRole('status').filter({ hasText: 'This file is not an invoice picture' })).toBeVisible({ timeout: 2000 });
  await expect(offer).toHaveCount(0);
  // The tile still shows the release.
  await expect(page.getByTestId('update-tile')).toHaveText('v0.23.2 • 0.24.0 available');
});

test('a tampered release is refused and offers nothing to download in its place', async ({ page }) => {
  await openHarness(page, { lang: 'en', controls: { manifest: { fields: { apk_sha256: 'f'.repeat(64) } } } });
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByTestId('update-tile').click();
  await waitForDialogShown(page);
  await dialog(page).getByRole('button', { name: 'Update Now' }).click();
  await expect(page.getByTestId('update-failure')).toHaveText('Security verification failed for the update package (SHA-256 mismatch).');
  await expect(dialog(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  // No unverified way round it.
  await expect(dialog(page).getByRole('button')).toHaveText(['Retry', 'Close']);
  await expectNoSeriousViolations(page);
  await shoot(page, 'mismatch-en-dark');
  expect(downloads).toBe(0);
});

for (const [lang, theme] of [['en', 'dark'], ['ar', 'pearl']] as const) {
  test(`${lang} ${theme}: a failed download is retried from its part`, async ({ page }) => {
    await openHarness(page, { lang, theme, controls: { release: { dropAfterBytes: 200_000, dropTimes: 3 } } });
    await page.getByTestId('update-tile').click();
    await waitForDialogShown(page);
    await dialog(page).getByRole('button', { name: tr(lang, 'تحديث الآن', 'Update Now') }).click();
    await expect(page.getByTestId('update-failure')).toHaveText(
      tr(lang, 'تعذر تحميل ملف التحديث للتحقق منه. تأكد من الاتصال بالإنترنت وحاول مرة أخرى.', 'Could not download the update package for verification. Check your connection and try again.'),
    );
    await expectNoSeriousViolations(page);
    await shoot(page, `failed-${lang}-${theme}`);
    expect(releaseRequests()).toHaveLength(3);
    releases.set({ release: {} });
    await dialog(page).getByRole('button', { name: tr(lang, 'إعادة المحاولة', 'Retry') }).click();
    await expect(page.getByTestId('update-ready-note')).toBeVisible();
    // Each attempt asked for what its part lacked; so does the retry.
    expect(releaseRequests().map((r) => r.range)).toEqual([null, 'bytes=200000-', 'bytes=400000-', 'bytes=600000-']);
  });
}

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl']] as const) {
  test(`${lang} ${theme}: a release below the minimum build is forced: no way to close the dialog`, async ({ page }) => {
    await openHarness(page, { lang, theme, startup: true, controls: { manifest: { fields: { min_supported_build: 44 } } } });
    await waitForDialogShown(page);
    await expect(dialog(page).getByRole('heading', { name: tr(lang, 'تحديث مطلوب', 'Update required') })).toBeVisible();
    await expect(dialog(page)).toContainText(tr(lang, 'هذا الإصدار لم يعد مدعوماً. حدّث التطبيق للمتابعة.', 'This version is no longer supported. Update to continue.'));
    await expect(dialog(page).getByRole('button')).toHaveText([tr(lang, 'تحديث الآن', 'Update Now')]);
    await expectNoSeriousViolations(page);
    await shoot(page, `forced-${lang}-${theme}`);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack();
    await waitForDialogShown(page);
    await expect(dialog(page).getByRole('heading', { name: tr(lang, 'تحديث مطلوب', 'Update required') })).toBeVisible();
    // Announced by no snack bar: it comes back at every check.
    await expect(page.getByRole('status')).toHaveCount(0);
  });
}

test('an unreachable manifest: the dialog says so and keeps the update it knew', async ({ page }) => {
  await openHarness(page, { lang: 'ar', theme: 'pearl', startup: true });
  const tile = page.getByTestId('update-tile');
  await expect(tile).toHaveText('الإصدار 0.23.2 • يتوفر 0.24.0');
  releases.set({ manifest: { status: 503 } });
  await tile.click();
  await waitForDialogShown(page);
  await expect(page.getByTestId('update-status-line')).toHaveText('تعذر التحقق من وجود تحديثات. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.');
  await expectNoSeriousViolations(page);
  await shoot(page, 'unreachable-ar-pearl');
  await dialog(page).getByRole('button', { name: 'إغلاق' }).click();
  await expect(tile).toHaveText('الإصدار 0.23.2 • يتوفر 0.24.0');
});

test('a store install: the dialog sends the user to the store, which answers each way', async ({ page }) => {
  await openHarness(page, { lang: 'en', install: 'store' });
  const tile = page.getByTestId('update-tile');
  await tile.click();
  await waitForDialogShown(page);
  await expect(page.getByTestId('update-status-line')).toHaveText('Updates come from Google Play. Tap "Check Google Play" to check now.');
  await expectNoSeriousViolations(page);
  await shoot(page, 'store-en-dark');
  await dialog(page).getByRole('button', { name: 'Check Google Play' }).click();
  await expect(page.getByRole('status')).toHaveText('You have the latest version');
  await page.evaluate(() => {
    window.updatesHarness.store.check = { availability: 'updateAvailable', immediateAllowed: true, flexibleAllowed: true, availableVersionCode: 44 };
  });
  await tile.click();
  await waitForDialogShown(page);
  await dialog(page).getByRole('button', { name: 'Check Google Play' }).click();
  const ready = page.getByRole('status').filter({ hasText: 'The update from Google Play is ready.' });
  await ready.getByRole('button', { name: 'Restart' }).click();
  expect(await page.evaluate(() => window.updatesHarness.restarts)).toBe(1);
  // The store route never publishes a manifest's release.
  await expect(tile).toHaveText('Check for updates');
  expect(releases.requests).toEqual([]);
});

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl']] as const) {
  test(`${lang} ${theme}: a new version of the app's code waits until the user agrees to reload`, async ({ page }) => {
    await openHarness(page, { lang, theme, install: 'web', startup: true, controls: { manifest: { fields: { build_number: 43 } } } });
    await page.evaluate(() => window.updatesHarness.offerCodeUpdate());
    const prompt = page.getByRole('status').filter({ hasText: tr(lang, 'إصدار جديد من التطبيق جاهز. أعد التحميل لاستخدامه.', 'A new version of the app is ready. Reload to use it.') });
    await expect(prompt).toBeVisible();
    await expectNoSeriousViolations(page);
    await shoot(page, `code-update-${lang}-${theme}`);
    expect(await page.evaluate(() => window.updatesHarness.codeApplied)).toBe(0);
    await prompt.getByRole('button', { name: tr(lang, 'إعادة التحميل', 'Reload') }).click();
    expect(await page.evaluate(() => window.updatesHarness.codeApplied)).toBe(1);
  });
}
