import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test as base, type Page } from '@playwright/test';
import { completeFirstRun } from './firstRun';
import { answerPricesUnavailable } from './localPrices';
import { guardLoopback } from './loopback';
import { waitForActivatedWorker } from './serviceWorker';

// The web edition updates its own code through its service worker: a new build served over the
// old one is found and installed in the background, then waits; the app offers to reload into it
// and applies it only when the user agrees, never in the middle of what the user is doing.

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const BUILD_MARK = '<meta name="zarvello-build" content="next" />';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

let root = '';
let served = '';

/** The old build as built, and a next one: another page and a worker that precaches it. */
function makeBuilds(): { old: string; next: string } {
  if (root !== '') rmSync(root, { recursive: true, force: true });
  root = mkdtempSync(join(tmpdir(), 'zarvello-builds-'));
  const old = join(root, 'old');
  const next = join(root, 'next');
  cpSync(distDir, old, { recursive: true });
  cpSync(distDir, next, { recursive: true });
  const index = readFileSync(join(next, 'index.html'), 'utf8');
  writeFileSync(join(next, 'index.html'), index.replace('</head>', `  ${BUILD_MARK}\n  </head>`));
  const worker = readFileSync(join(next, 'sw.js'), 'utf8');
  const changed = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1' + 'f'.repeat(32) + '"');
  if (changed === worker) throw new Error('the worker names no revision of index.html');
  writeFileSync(join(next, 'sw.js'), changed);
  return { old, next };
}


declare global {
  interface Window {
    __appWatchesUpdates?: boolean;
  }
}

/**
 * Marks each page of the app once its service-worker client listens for updates. It starts to
 * listen only when its registration is done; an update found before then would pass it by.
 */
async function markUpdateListener(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener;
    ServiceWorkerRegistration.prototype.addEventListener = function (this: ServiceWorkerRegistration, ...args: Parameters<EventTarget['addEventListener']>) {
      if (args[0] === 'updatefound') window.__appWatchesUpdates = true;
      add.apply(this, args);
    };
  });
}

/** Asks the worker's registration for the build now served; gives back once its new worker is installed and waiting. */
async function installServedBuild(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__appWatchesUpdates === true);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration === undefined) throw new Error('the app has no service worker');
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (worker === null) throw new Error('the served build was not found');
    await new Promise<void>((resolve, reject) => {
      const settle = (): void => {
        if (worker.state === 'installed') resolve();
        else if (worker.state === 'redundant') reject(new Error('the served build did not install'));
      };
      worker.addEventListener('statechange', settle);
      settle();
    });
  });
}

/** The server of the builds: one per worker, on a port of its own, serving `served`. */
function startBuildServer(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(served, path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      // The app's routes are its one page.
      file = join(served, 'index.html');
      body = readFileSync(file);
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const test = base.extend<object, { buildsOrigin: string }>({
  // Playwright reads a fixture's needs from its first parameter's pattern; this one needs none.
  // oxlint-disable-next-line no-empty-pattern
  buildsOrigin: [async ({}, use) => {
    const server = await startBuildServer();
    await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  }, { scope: 'worker' }],
  baseURL: async ({ buildsOrigin }, use) => use(buildsOrigin),
});

/**
 * A first run on the old build, then a reload, so the app runs from the worker that holds it.
 * Gives the builds and what left the machine.
 */
async function startOnOldBuild(page: Page, english: boolean): Promise<{ builds: { old: string; next: string }; offMachine: string[] }> {
  const builds = makeBuilds();
  served = builds.old;
  const offMachine = await guardLoopback(page);
  await answerPricesUnavailable(page);
  await markUpdateListener(page);
  await completeFirstRun(page, { english });
  await waitForActivatedWorker(page);
  // The first load is not controlled by the worker; from the next one on the app runs from it.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  return { builds, offMachine };
}

for (const english of [false, true]) {
  test(`${english ? 'en' : 'ar'}: a new build is found by the service worker and applied only after the user agrees`, async ({ page }) => {
    // A first run, two installs of the whole app into the worker's cache and four page loads.
    test.slow();
    const { builds, offMachine } = await startOnOldBuild(page, english);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    await expect(page.locator('meta[name="zarvello-build"]')).toHaveCount(0);

    // The next build goes up; the worker finds it (as it does on a later visit) and installs it.
    served = builds.next;
    await installServedBuild(page);
    const prompt = page.getByRole('status').filter({
      hasText: english ? 'A new version of the app is ready. Reload to use it.' : 'إصدار جديد من التطبيق جاهز. أعد التحميل لاستخدامه.',
    });
    await expect(prompt).toBeVisible();
    // It waits: the page still runs the old build, the new worker is not in control.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting !== null, controller: navigator.serviceWorker.controller?.state };
    });
    expect(waiting).toEqual({ waiting: true, controller: 'activated' });
    await page.reload();
    await expect(page.locator('meta[name="zarvello-build"]')).toHaveCount(0);

    // Agreed: the new build takes over and the app reloads into it. The tap comes once the page's
    // start-up fetches are over: Chromium can lose a take-over that begins while they still pass
    // through the old worker (it stops that worker, starts it again for them, and never goes on).
    await page.waitForLoadState('networkidle');
    const again = page.getByRole('status').filter({ hasText: english ? 'A new version of the app is ready.' : 'إصدار جديد من التطبيق جاهز.' });
    // The take-over ends in the app's own reload; on a busy machine the new worker's activation
    // (the old caches cleared) takes a while, so the reload is waited for, not a time.
    const reloaded = page.waitForEvent('load', { timeout: 0 });
    await again.getByRole('button', { name: english ? 'Reload' : 'إعادة التحميل', exact: true }).click();
    await reloaded;
    await expect(page.locator('meta[name="zarvello-build"]')).toHaveCount(1);
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(offMachine).toEqual([]);
  });
}

for (const english of [false, true]) {
  test(`${english ? 'en' : 'ar'}: the offer of a new build sits above the tabs, which answer, and a later message replaces it at once`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const { builds, offMachine } = await startOnOldBuild(page, english);
    served = builds.next;
    await installServedBuild(page);
    const offer = page.getByRole('status').filter({ hasText: english ? 'A new version of the app is ready.' : 'إصدار جديد من التطبيق جاهز.' });
    await expect(offer).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/updates/app-home-offer-${english ? 'en' : 'ar'}.png`, animations: 'disabled' });

    // Nothing covers the tab bar: the offer ends above it, and a tap on a tab opens that tab.
    const nav = page.getByRole('navigation');
    const [offerBox, navBox] = [await offer.boundingBox(), await nav.boundingBox()];
    expect(offerBox !== null && navBox !== null && offerBox.y + offerBox.height <= navBox.y).toBe(true);
    await nav.getByRole('button', { name: english ? 'Portfolio' : 'المحفظة' }).click();
    await expect(page.locator('#home-tab-button-1')).toHaveAttribute('aria-current', 'page');
    await nav.getByRole('button', { name: english ? 'Dashboard' : 'الرئيسية' }).click();

    // A confirmation does not wait behind the offer (it would run for hours).
    await page.getByRole('button', { name: english ? 'Settings' : 'الإعدادات', exact: true }).click();
    await page.getByTestId('settings.theme.pearl').click();
    await expect(page.getByRole('status').filter({ hasText: english ? 'Switched to Pearl Light' : 'تم تفعيل' })).toBeVisible({ timeout: 2_000 });
    await expect(offer).toHaveCount(0);
    expect(offMachine).toEqual([]);
  });
}
