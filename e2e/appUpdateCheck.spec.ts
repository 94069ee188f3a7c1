import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { startReleaseServer, type ReleaseServer } from '../test-support/releaseServer';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage } from './firstRun';
import { answerPricesUnavailable } from './localPrices';
import { answerUpdatesLocally, codeHostReleases } from './localUpdates';
import { guardLoopback } from './loopback';

// The built app, as it ships: the home screen's start-up check reads the project page's manifest
// (answered by the local release server), announces the newer release, and its "Update" downloads
// the release file from the code host, checks it against the manifest's digest and, a browser
// having no installer, offers the verified file to save.

test.use({ serviceWorkers: 'block' });

let releases: ReleaseServer;
test.beforeAll(async () => {
  releases = await startReleaseServer();
});
test.afterAll(async () => {
  await releases.close();
});

for (const english of [false, true]) {
  const t = inLanguage(english);
  test(`${english ? 'en' : 'ar'}: a newer release is announced at start-up and its verified file offered`, async ({ page }) => {
    releases.reset();
    const apk = `${codeHostReleases}${releases.release.name}`;
    releases.set({ manifest: { fields: { apk_url: apk, apk_urls: { universal: apk } } } });
    const offMachine = await guardLoopback(page);
    await answerPricesUnavailable(page);
    await answerUpdatesLocally(page, releases);
    await completeFirstRun(page, { english });

    const snack = page.getByRole('status').filter({ hasText: t('يتوفر إصدار جديد (0.24.0)', 'A new version (0.24.0) is available') });
    await expect(snack).toContainText(t('تحسينات في الأداء وإصلاح أخطاء', 'Faster start and bug fixes'));
    const [download] = await Promise.all([page.waitForEvent('download'), snack.getByRole('button', { name: t('تحديث', 'Update'), exact: true }).click()]);
    const saved = readFileSync(await download.path());
    expect(createHash('sha256').update(saved).digest('hex')).toBe(releases.release.sha256);
    await waitForDialogShown(page);
    await expect(page.getByRole('dialog').getByRole('button', { name: t('حفظ الملف', 'Save file') })).toBeVisible();
    expect(releases.requests.map((r) => r.path)).toEqual(['/latest.json', `/releases/${releases.release.name}`]);
    expect(offMachine).toEqual([]);
  });
}
