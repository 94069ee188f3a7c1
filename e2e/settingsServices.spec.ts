import { mkdirSync } from 'node:fs';
import { expect, test, type Page, type Route } from '@playwright/test';
import { defaultSupportEmailAddress } from '../src/domain/services/settings/supportAddress';
import { defaultDriveHosts } from '../src/domain/services/backup/DriveHosts';
import { defaultPriceHosts } from '../src/domain/services/prices/PriceHosts';
import { defaultUpdateHosts } from '../src/domain/services/updates/updateHosts';
import { drivePrivacyHosts } from '../src/ui/backup/driveHostNames';
import { pricesPrivacyHosts } from '../src/ui/prices/pricesHostNames';
import { leavingLines } from '../src/ui/settings/privacyScreenModel';
import { updatesPrivacyHosts } from '../src/ui/updates/projectPageHosts';
import { startDriveServer, type DriveServer } from '../test-support/driveServer';
import { createGate } from '../test-support/gate';
import { startReleaseServer, type ReleaseServer } from '../test-support/releaseServer';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerLocally } from './localAnswer';
import { answerPricesLocally } from './localPrices';
import { answerUpdatesLocally } from './localUpdates';
import { guardLoopback } from './loopback';
import { appPort } from './ports';
import { rewriteStoredVault, serveBlank } from './storedVault';

// The settings' services in the built app, opened from the dashboard: the privacy screen with the
// hosts this build talks to, the check of the outside services against the local servers (one of
// them refusing this origin), the help and problem-report links, and the wipe entries.

const SHOTS = '/tmp/shots/services';

let drive: DriveServer;
let releases: ReleaseServer;
test.use({ serviceWorkers: 'block' });
test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [drive, releases] = await Promise.all([startDriveServer(), startReleaseServer()]);
});
test.afterAll(async () => {
  await Promise.all([drive.close(), releases.close()]);
});
test.beforeEach(() => releases.reset());

/** The drive API's public address answered by the local drive server; `refuse` answers without letting this origin read it. */
async function answerDriveLocally(page: Page, state: { refuse: boolean }): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(`${defaultDriveHosts.driveApi}/discovery/`),
    async (route: Route) => {
      if (state.refuse) {
        // An answer for another origin only: the browser keeps it from the page.
        await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': 'https://elsewhere.example' }, body: '{}' });
        return;
      }
      await answerLocally(route, drive.baseUrl + new URL(route.request().url()).pathname);
    },
  );
}

async function start(page: Page, english: boolean): Promise<{ offMachine: string[]; drive: { refuse: boolean } }> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await answerUpdatesLocally(page, releases);
  const state = { refuse: false };
  await answerDriveLocally(page, state);
  await serveBlank(page);
  await completeFirstRun(page, { english, demo: true });
  return { offMachine, drive: state };
}

async function openSettings(page: Page, english: boolean): Promise<void> {
  await page.getByRole('button', { name: english ? 'Settings' : 'الإعدادات', exact: true }).click();
  await waitForDialogShown(page);
  await expect(page.getByTestId('settings.page')).toBeVisible();
}

async function openPrivacy(page: Page): Promise<void> {
  await page.getByTestId('settings.privacy').click();
  await expect(page.getByTestId('privacy.page')).toBeVisible();
  await waitForDialogShown(page);
}

async function openStatus(page: Page): Promise<void> {
  await page.getByTestId('settings.serviceStatus').click();
  await expect(page.getByTestId('service-status')).toBeVisible();
  await waitForDialogShown(page);
}

const rows = (page: Page) => page.getByTestId('service-status.row');

test.describe('settings services', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the privacy screen names every host of this build, tells the lock and backup state, and leads to the settings, the backup and the policy', async ({ page }) => {
    const { offMachine } = await start(page, true);
    await openSettings(page, true);
    await openPrivacy(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Your privacy' })).toBeVisible();

    // This build talks to the public services (the tests answer them on this machine).
    const expected = leavingLines({ ...pricesPrivacyHosts(defaultPriceHosts), ...updatesPrivacyHosts(defaultUpdateHosts), ...drivePrivacyHosts(defaultDriveHosts) }, true);
    const lists = page.getByTestId('privacy.hosts');
    await expect(lists).toHaveCount(expected.length);
    for (const [i, line] of expected.entries()) {
      await expect(lists.nth(i).getByRole('listitem')).toHaveText([...line.hosts]);
    }
    await expect(page.getByTestId('privacy.leaving')).toContainText("These sites see your device's IP address, like any website you open.");
    await expect(page.getByTestId('privacy.data')).toContainText('non-extractable key');

    // A new vault: neither lock nor backup, both with the warning look.
    await expect(page.getByTestId('privacy.lock')).toHaveAttribute('data-warning', 'true');
    await expect(page.getByTestId('privacy.lock')).toContainText('The app is not locked. Anyone who opens your phone can see your holdings.');
    await expect(page.getByTestId('privacy.backup')).toHaveAttribute('data-warning', 'true');
    await expect(page.getByTestId('privacy.backup')).toContainText('No backup yet. If you lose the phone, you lose your data.');
    await expect(page.getByTestId('privacy.policy')).toHaveAttribute('href', `${defaultUpdateHosts.projectPageBaseUrl}en/privacy.html`);
    await expect(page.getByTestId('privacy.policy')).toHaveAttribute('rel', 'noopener noreferrer');
    // Every card shows all it holds: none is squashed by the scrolling column (its box as tall as its content).
    const squashed = await page.getByTestId('privacy.page').evaluate((column) =>
      [...column.children].filter((card) => card.scrollHeight > card.clientHeight + 1).map((card) => card.textContent?.slice(0, 30)),
    );
    expect(squashed).toEqual([]);
    await expect(page.getByTestId('privacy.wipe')).toBeEnabled();
    await expectNoSeriousViolations(page);

    // The Backup card opens the backup screen; back returns here.
    await page.getByTestId('privacy.backup').click();
    await expect(page.getByTestId('backup-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('backup-screen')).toHaveCount(0);
    await expect(page.getByTestId('privacy.page')).toBeVisible();

    // The App lock card goes back to the settings, where the lock is set; so does the browser's back.
    await page.getByTestId('privacy.lock').click();
    await expect(page.getByTestId('privacy.page')).toHaveCount(0);
    await expect(page.getByTestId('settings.page')).toBeVisible();
    await openPrivacy(page);
    await page.goBack();
    await expect(page.getByTestId('privacy.page')).toHaveCount(0);
    await expect(page.getByTestId('settings.page')).toBeVisible();
    expect(offMachine).toEqual([]);
  });

  test('the service check asks the local servers; a host that refuses this origin shows as unreachable', async ({ page }) => {
    const { offMachine, drive: driveState } = await start(page, true);
    await openSettings(page, true);
    await openStatus(page);
    await expect(page.getByRole('dialog', { name: 'Servers & APIs Status' })).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).getByRole('heading')).toHaveText(['Live Spot Metals Feed', 'Foreign Exchange (FX) Engine', 'Google Drive Cloud Services', 'Release & Update Server']);
    await expect(page.getByTestId('service-status.detail')).toHaveText([/^\$\d+\.\d\d \/ gram \(Gold 24K\)$/, '166+ Currencies (EGP, SAR, AED, EUR)', 'Google Drive API v3 Ready', 'v0.24.0 (44)']);
    await expect(rows(page).nth(0)).toContainText(/\d+ ms/);
    await expectNoSeriousViolations(page);
    expect(drive.count('discovery')).toBeGreaterThanOrEqual(1);

    // The drive's host stops allowing this origin: the browser refuses its answer, the row fails, nothing breaks.
    // The release server holds its answer, so the check is still running while the test looks.
    driveState.refuse = true;
    const held = createGate();
    releases.set({ manifest: { gate: held } });
    await page.getByTestId('service-status.recheck').click();
    await expect(page.getByText('Checking the servers...')).toBeVisible();
    await held.reached();
    await expect(page.getByTestId('service-status')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('service-status.recheck')).toHaveCount(0);
    held.open();
    await expect(page.getByTestId('service-status.detail')).toHaveText([/Gold 24K/, '166+ Currencies (EGP, SAR, AED, EUR)', 'Unreachable', 'v0.24.0 (44)']);
    await expect(rows(page).nth(2)).toHaveAttribute('data-ok', 'false');
    await expect(rows(page).nth(1)).toHaveAttribute('data-ok', 'true');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('service-status')).toHaveCount(0);
    await expect(page.getByTestId('settings.page')).toBeVisible();
    expect(offMachine).toEqual([]);
  });

  test('help and problem report links, the copied support address, and gold that always comes back', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: `http://127.0.0.1:${appPort}` });
    const { offMachine } = await start(page, true);
    await openSettings(page, true);
    await expect(page.getByTestId('settings.help')).toHaveAttribute('href', `${defaultUpdateHosts.projectPageBaseUrl}en/help.html`);

    const report = page.getByTestId('settings.report');
    const href = (await report.getAttribute('href')) ?? '';
    expect(href.startsWith(`mailto:${defaultSupportEmailAddress}?subject=Zarvello%3A%20problem%20report&body=`)).toBe(true);
    expect(href).not.toMatch(/[+ ]/);
    expect(await report.getAttribute('target')).toBeNull();
    const body = decodeURIComponent(href.slice(href.indexOf('&body=') + '&body='.length));
    expect(body).toMatch(/^What happened, and what did you expect\?\n\n\n\n---\nZarvello 0\.23\.2 \(43\)\nSystem: web Chrome \d+ \(.+\)\nInstalled from: Web\n\(Do not write your PIN, passwords or recovery key\.\)$/);

    await expect(page.getByTestId('settings.supportAddress')).toContainText(defaultSupportEmailAddress);
    await page.getByTestId('settings.copySupport').click();
    await expect(page.getByText('Address copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(defaultSupportEmailAddress);
    await expect(page.getByTestId('settings.wipe')).toHaveText('Reset & Wipe All Data on This Device');

    // Arabic: the help page without "en/", the Arabic subject.
    await page.getByTestId('settings.language.ar').click();
    await expect(page.getByTestId('settings.help')).toHaveAttribute('href', `${defaultUpdateHosts.projectPageBaseUrl}help.html`);
    const arabicHref = (await page.getByTestId('settings.report').getAttribute('href')) ?? '';
    expect(decodeURIComponent(arabicHref.slice(arabicHref.indexOf('subject=') + 8, arabicHref.indexOf('&body=')))).toBe('زرفيلو: إبلاغ عن مشكلة');

    // A stored vault whose metals lost gold gets it back, with its switch still locked.
    await rewriteStoredVault(page, (text) => text.replace(/"enabledMetals":\[[^\]]*\]/, '"enabledMetals":["silver"]'));
    await page.goto('/');
    await openSettings(page, false);
    await expect(page.getByTestId('settings.metal.gold').locator('input')).toBeChecked();
    await expect(page.getByTestId('settings.metal.gold').locator('input')).toBeDisabled();
    await expect(page.getByTestId('settings.metal.silver').locator('input')).toBeChecked();
    expect(offMachine).toEqual([]);
  });

  for (const look of looks) {
    const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    test(`looks right and passes axe: ${name}`, async ({ page }) => {
      const t = inLanguage(look.english);
      await page.setViewportSize({ width: 390, height: 2700 });
      const { drive: driveState } = await start(page, look.english);
      await openSettings(page, look.english);
      if (look.theme === 'pearl') {
        await page.getByTestId('settings.theme.pearl').click();
        await expect(page.getByTestId('settings.theme.pearl')).toHaveAttribute('aria-pressed', 'true');
      }
      await expect(page.getByTestId('settings.serviceStatus')).toHaveText(t('فحص حالة السيرفرات والـ APIs', 'Check Servers & APIs Health'));
      await page.screenshot({ path: `${SHOTS}/settings-${name}.png` });

      await openPrivacy(page);
      await expect(page.getByRole('heading', { level: 1, name: t('خصوصيتك', 'Your privacy') })).toBeVisible();
      await expect(page.getByTestId('privacy.permissions')).toContainText(t('أذونات المتصفح', 'Browser permissions'));
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/privacy-${name}.png` });
      await page.getByTestId('privacy.leaving').screenshot({ path: `${SHOTS}/privacy-hosts-${name}.png` });
      await page.goBack();
      await expect(page.getByTestId('privacy.page')).toHaveCount(0);

      await page.setViewportSize({ width: 390, height: 844 });
      await openStatus(page);
      await expect(page.getByTestId('service-status.detail')).toHaveCount(4);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/status-up-${name}.png`, animations: 'disabled' });
      driveState.refuse = true;
      await page.getByTestId('service-status.recheck').click();
      await expect(page.getByTestId('service-status.detail').nth(2)).toHaveText(t('تعذر الاتصال', 'Unreachable'));
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/status-down-${name}.png`, animations: 'disabled' });
    });
  }
});
