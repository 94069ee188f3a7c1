import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../test-support/chromiumPath';

// Opening the app in Chromium with a vault of 5,000 holdings (and 2,000 cash items and 3,000
// sales): from navigation to the home screen shown, beside the floor of decrypting and parsing
// the same stored state in the same page; and the JavaScript that loads before the home screen.
//
// The vault is written by a seed page built from our own code and served on the app's origin, so
// the app finds it in the same IndexedDB; the app itself exposes nothing for the bench. Service
// workers are blocked, so every load comes from the local server (the worker would serve the
// same bytes from its cache, and would answer the seed page's address with the app).

const root = fileURLToPath(new URL('../..', import.meta.url));
const HOME = '[data-testid="home-tab-0"]';
const BUDGET_GZIP_BYTES = 300 * 1000;
/** Parts that must load only when used: PDF writing and its fonts, spreadsheets, QR decoding. */
const LAZY_PACKAGES = ['pdfkit', 'fontkit', 'exceljs', 'zxing-wasm', 'jsqr'];


function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

// Build the app as it ships, with the seed page beside it, in a child process (the bench runner
// sets NODE_ENV=test, which would give React's development build).
const outDir = mkdtempSync(join(tmpdir(), 'zarvello-browser-bench-'));
const { NODE_ENV: _ignored, ...buildEnv } = process.env;
execFileSync(process.execPath, [join(root, 'bench/browser/buildForBench.mjs'), outDir], { cwd: root, env: buildEnv, stdio: 'inherit' });
const chunkPackages = JSON.parse(readFileSync(join(outDir, 'chunks.json'), 'utf8')) as Record<string, string[]>;

const port = await freePort();
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
const origin = `http://127.0.0.1:${port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
// Nothing leaves this machine: the start-up price refresh is refused and fails quietly.
await context.route('**/*', (route) => {
  const { hostname } = new URL(route.request().url());
  return hostname === '127.0.0.1' ? route.continue() : route.abort();
});
// Marks the moment the home screen is first painted, by the page's own clock (0 = navigation start).
await context.addInitScript((selector: string) => {
  const marks = window as unknown as { homeShownAt: number | null };
  marks.homeShownAt = null;
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.homeShownAt = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}, HOME);

const seedPage = await context.newPage();
await seedPage.goto(`${origin}/__bench/`);
await seedPage.waitForFunction(() => window.seedBench !== undefined);
const storedLength = await seedPage.evaluate(() => window.seedBench!.seed());

const appPage = await context.newPage();

/** Opens the app and waits until the home screen is painted; gives the page's time for that. */
async function openApp(page: Page): Promise<number> {
  await page.goto(origin, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { homeShownAt: number | null }).homeShownAt, null, {
    polling: 'raf',
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * The floor, run in the app's page on what the app read: the stored text and the data key as
 * IndexedDB holds them, then base64, WebCrypto's AES-GCM and JSON.parse only. Gives the page's
 * time for that work.
 */
function floorInPage(): Promise<number> {
  return appPage.evaluate(async () => {
    const read = (name: string, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const request = opening.result.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => {
            opening.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      });
    // Read once and kept, so the runs time the floor's own work.
    const kept = window as unknown as { floorInput?: { text: string; key: CryptoKey } };
    kept.floorInput ??= {
      text: (await read('zarvello-prefs', 'prefs', 'portfolio.state')) as string,
      key: (await read('zarvello-secure', 'keys', 'vault.dataKey')) as CryptoKey,
    };
    const { text, key } = kept.floorInput;
    const start = performance.now();
    const base64 = text.slice('enc1:'.length);
    const native = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
    const box = native ? native(base64) : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    // The stored box is nonce | tag | cipher text; WebCrypto wants the tag after the cipher text.
    const sealed = new Uint8Array(box.length - 12);
    sealed.set(box.subarray(28), 0);
    sealed.set(box.subarray(12, 28), box.length - 28);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.subarray(0, 12) }, key, sealed);
    JSON.parse(new TextDecoder().decode(plain));
    return performance.now() - start;
  });
}

// One opening before timing: it also tells which scripts load before the home screen.
await openApp(appPage);
const loadedScripts = await appPage.evaluate(() =>
  performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
    .map((url) => url.pathname.slice(1)),
);
const scriptSizes = loadedScripts.map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }));
const totalGzip = scriptSizes.reduce((sum, { gzip }) => sum + gzip, 0);
const lazyLoaded = loadedScripts.flatMap((file) => (chunkPackages[file] ?? []).filter((name) => LAZY_PACKAGES.includes(name)).map((name) => `${name} (${file})`));

const homeTimes: number[] = [];
const floorTimes: number[] = [];
const ourTimes: number[] = [];
const options = { time: 5000, iterations: 8, warmupIterations: 1 };

describe('browser (Chromium): open the app with a vault of 5,000 holdings', () => {
  bench(
    'navigation to home screen shown',
    async () => {
      homeTimes.push(await openApp(appPage));
    },
    options,
  );

  bench(
    'floor (decrypt + parse of the same state, in the same page)',
    async () => {
      floorTimes.push(await floorInPage());
    },
    options,
  );

  bench(
    'ours alone (VaultStore.loadState + Portfolio.fromJson, in the seed page)',
    async () => {
      ourTimes.push(await seedPage.evaluate(() => window.seedBench!.ours()));
    },
    options,
  );
});

afterAll(async () => {
  const lines = [
    `vault state: ${(storedLength / 1e6).toFixed(1)} MB of "enc1:" text`,
    `by the page's clock (median): home screen shown ${median(homeTimes).toFixed(0)} ms after navigation start; ` +
      `floor ${median(floorTimes).toFixed(0)} ms; our load alone ${median(ourTimes).toFixed(0)} ms`,
    `JavaScript loaded before the home screen: ${kB(totalGzip)} gzip in ${scriptSizes.length} files ` +
      `(budget ${kB(BUDGET_GZIP_BYTES)}: ${totalGzip <= BUDGET_GZIP_BYTES ? 'within' : 'OVER BUDGET'})`,
    ...scriptSizes.map(({ file, gzip }) => `  ${file}: ${kB(gzip)}`),
    `PDF, spreadsheet and QR-decoding code loaded before the home screen: ${lazyLoaded.length === 0 ? 'none' : lazyLoaded.join(', ')}`,
  ];
  console.log(lines.join('\n'));
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});
