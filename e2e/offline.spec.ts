import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { guardLoopback } from './loopback';
import { readPreference } from './storedVault';
import { answerPricesUnavailable } from './localPrices';
import { waitForActivatedWorker } from './serviceWorker';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Every file the build wrote that the service worker must keep (all but the worker itself). */
function builtFiles(): string[] {
  const files = readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(distDir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
  return files.filter((file) => file !== '/sw.js' && !/^\/workbox-[\w-]+\.js$/.test(file)).sort();
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('the app is installable: its manifest, icons and theme colour', async ({ playwright }, testInfo) => {
  // Chromium judges installability only outside incognito, so this test has a profile of its own.
  const { launchOptions, baseURL } = testInfo.project.use;
  const profile = mkdtempSync(join(tmpdir(), 'zarvello-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const offMachine = await guardLoopback(page);
    await answerPricesUnavailable(page);
    await page.goto('/');
    await waitForActivatedWorker(page);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Zarvello | Precious Metals Vault', short_name: 'Zarvello', dir: 'rtl', lang: 'ar', theme_color: '#131210' });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Each icon is a PNG of the size it claims.
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
    expect(offMachine).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app opens and works with the network off', async ({ page, context }) => {
  const offMachine = await guardLoopback(page);
  await answerPricesUnavailable(page);
  const createVault = page.getByRole('button', { name: 'إنشاء خزينة جديدة' });
  await page.goto('/');
  await expect(createVault).toBeVisible();
  await waitForActivatedWorker(page);

  // The first load is not controlled by the worker; after a reload it is.
  await page.reload();
  await expect(createVault).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Everything the build made is kept: the app, its lazy chunks, fonts, icons and the manifest.
  expect(await cachedPaths(page)).toEqual(expect.arrayContaining(builtFiles()));

  await context.setOffline(true);
  await page.reload();
  await expect(createVault).toBeVisible();
  // The bundled font loads from the cache too.
  const fontStatus = await page.evaluate(async () => {
    const faces = [...(await document.fonts.load('400 16px Almarai')), ...(await document.fonts.load('700 16px Almarai'))];
    return faces.map((face) => `${face.family} ${face.weight} ${face.status}`);
  });
  expect(fontStatus).toEqual(['Almarai 400 loaded', 'Almarai 700 loaded']);

  // A new vault made offline, found again by an offline reload.
  await createVault.click();
  await page.getByLabel('الاسم').fill('سارة');
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'المتابعة بدون قفل (غير مستحسن)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'المتابعة بدون قفل', exact: true }).click();
  await page.getByRole('button', { name: 'تخطي الآن وفتح الخزينة' }).click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // The save is queued behind the screen: a reload before it lands would find no vault.
  await expect.poll(() => readPreference(page, 'portfolio.state')).not.toBeNull();
  await page.reload();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(createVault).toHaveCount(0);
  expect(offMachine).toEqual([]);
});
