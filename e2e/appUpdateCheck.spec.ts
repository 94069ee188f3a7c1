import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { startReleaseServer, type ReleaseServer } from '../test-support/releaseServer';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage } from './firstRun';
import { answerPricesUnavailable } from './localPrices';
import { answerUpdatesLocally, codeHostReleases } from './localUpdates';
import { guardLoopback } from './loopback';

// The built app, as it ships: the home screen's start-up check reads the project page's manifest
// (answered by the local release server). The web edition's code comes from its service worker
// (blocked here, so nothing newer is ever served): the manifest's Android file is never its update.

test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
const SHOTS = '/tmp/shots/updates';
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

let releases: ReleaseServer;
test.beforeAll(async () => {
  releases = await startReleaseServer();
});
test.afterAll(async () => {
  await releases.close();
});

async function openWithRelease(page: Page, english: boolean, fields: Record<string, unknown> = {}): Promise<{ offMachine: string[]; downloads: () => number }> {
  releases.reset();
  const apk = `${codeHostReleases}${releases.release.name}`;
  releases.set({ manifest: { fields: { apk_url: apk, apk_urls: { universal: apk }, ...fields } } });
  const offMachine = await guardLoopback(page);
  await answerPricesUnavailable(page);
  await answerUpdatesLocally(page, releases);
  let downloads = 0;
  page.on('download', () => downloads++);
  await completeFirstRun(page, { english });
  return { offMachine, downloads: () => downloads };
}

const dialog = (page: Page) => page.getByTestId('update-dialog').getByRole('dialog');

for (const english of [false, true]) {
  const t = inLanguage(english);
  test(`${english ? 'en' : 'ar'}: on the web a newer release hands out no Android file; the tile says what is served and names the Android app's file`, async ({ page }) => {
    const { offMachine, downloads } = await openWithRelease(page, english);
    await expect.poll(() => releases.requests.length).toBe(1);
    await expect(page.getByRole('status').filter({ hasText: t('يتوفر إصدار جديد', 'A new version') })).toHaveCount(0);

    await page.getByRole('button', { name: t('الإعدادات', 'Settings'), exact: true }).click();
    await waitForDialogShown(page);
    await page.getByTestId('update-tile').click();
    await waitForDialogShown(page);
    await expect(page.getByTestId('update-status-line')).toHaveText(
      t('الإصدار 0.24.0 منشور، لكن الموقع لا يقدّمه لهذا المتصفح بعد. ستظهر هنا إعادة التحميل حين يصل.', 'Version 0.24.0 is published, but the site does not serve it to this browser yet. Reload is offered here once it arrives.'),
    );
    await expect(dialog(page).getByRole('button')).toHaveText([t('إغلاق', 'Close')]);
    await expect(page.getByTestId('update-android-link')).toHaveText(t('تطبيق أندرويد 0.24.0 (ملف)', 'Android app 0.24.0 (file)'));
    await page.screenshot({ path: `${SHOTS}/app-web-tile-dialog-${english ? 'en' : 'ar'}.png`, animations: 'disabled' });
    expect(downloads()).toBe(0);
    expect(releases.requests.map((r) => r.path)).toEqual(['/latest.json', '/latest.json']);
    expect(offMachine).toEqual([]);
  });

  test(`${english ? 'en' : 'ar'}: a forced release on the web lets the user into the vault when nothing newer is served, and comes back after a reload`, async ({ page }) => {
    const { offMachine, downloads } = await openWithRelease(page, english, { min_supported_build: 44 });
    const heading = dialog(page).getByRole('heading', { name: t('تحديث مطلوب', 'Update required') });
    await expect(heading).toBeVisible();
    const go = dialog(page).getByRole('button', { name: t('المتابعة إلى الخزنة', 'Continue to the vault') });
    await expect(dialog(page).getByRole('button')).toHaveText([t('المتابعة إلى الخزنة', 'Continue to the vault')]);
    await waitForDialogShown(page);
    await page.screenshot({ path: `${SHOTS}/app-web-forced-${english ? 'en' : 'ar'}.png`, animations: 'disabled' });
    await go.click();
    await expect(dialog(page)).toHaveCount(0);

    // In the vault, with the prompt on show; the tabs answer.
    const banner = page.getByTestId('forced-update-banner');
    await expect(banner).toBeVisible();
    await page.getByRole('navigation').getByRole('button', { name: t('المحفظة', 'Portfolio') }).click();
    await expect(page.locator('#home-tab-button-1')).toHaveAttribute('aria-current', 'page');
    await page.getByRole('navigation').getByRole('button', { name: t('الرئيسية', 'Dashboard') }).click();
    await page.screenshot({ path: `${SHOTS}/app-web-forced-home-${english ? 'en' : 'ar'}.png`, animations: 'disabled' });

    // It comes back at every start until the app is updated, and lets the user on again.
    await page.reload();
    await expect(heading).toBeVisible();
    await go.click();
    await expect(banner).toBeVisible();
    expect(downloads()).toBe(0);
    expect(releases.requests.every((r) => r.path === '/latest.json')).toBe(true);
    expect(offMachine).toEqual([]);
  });
}
