import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { answerPricesLocally, localPriceServer } from '../../e2e/localPrices';
import { chromiumArgs, chromiumPath } from '../../test-support/chromiumPath';
import { LOOPBACK } from '../../e2e/loopback';

// Opening the app in Chromium with a vault of 5,000 holdings (and 2,000 cash items and 3,000
// sales): from navigation to the home screen shown, beside its fair floor: the same build opening
// the same household without holdings (in a browser context of its own), plus decrypting and
// parsing the large stored state in the same page. Also the entry's JavaScript against its budget
// (the run fails past it), and the JavaScript loaded by the time the home screen shows.
//
// The vault is written by a seed page built from our own code and served on the app's origin, so
// the app finds it in the same IndexedDB; the app itself exposes nothing for the bench. Service
// workers are blocked, so every load comes from the local server (the worker would serve the
// same bytes from its cache, and would answer the seed page's address with the app).
//
// Then, in a second page on the same vault whose price requests are answered by the local price
// server: from the tap on the Prices tab to its spot card painted with prices, beside the same tap
// to the Zakat tab (for now a title only). Every tab is mounted with the home screen, so both taps
// cost the same re-render of the home screen; the difference is what showing the prices costs.
//
// Then, on that page: the tap on the Portfolio tab to its list of the 5,000 holdings painted
// (beside the same Zakat floor), and one keystroke in its search to the filtered list painted,
// beside the pure filter-and-sort of the same list with the same search, timed in the seed page.

const root = fileURLToPath(new URL('../..', import.meta.url));
const HOME = '[data-testid="home-tab-0"]';
const ZAKAT_PANEL = '[data-testid="home-tab-2"]';
const PRICES_PANEL = '[data-testid="home-tab-4"]';
const PORTFOLIO_PANEL = '[data-testid="home-tab-1"]';
/** The cards of the holdings list; each shows digits once painted. */
const PORTFOLIO_CARDS = '[data-testid="portfolio-list"] [data-testid="holding-card"]';
/** The one character typed into the holdings search (it narrows the 5,000 to the matching titles and invoice numbers). */
const SEARCH_KEY = '7';
/** The market figure of each spot row; a row without a price shows "—". */
const SPOT_PRICES = '[data-testid="live-spot-card"] [data-testid="spot-market"]';
const BUDGET_GZIP_BYTES = 300 * 1000;
/** How far above its floor (the empty household's start-up plus decrypt + parse) the start-up may be. */
const FLOOR_RATIO_AIM = 1.5;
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
const gzipOf = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

// The entry's JavaScript: index.html's module script and the modules it preloads, which the
// browser fetches before anything shows. The tabs behind the first one are not among them.
const indexHtml = readFileSync(join(outDir, 'index.html'), 'utf8');
const entryFiles = [...indexHtml.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*?(?:src|href)="\/([^"]+\.js)"/g)].map((match) => match[1] as string);
const entryGzip = entryFiles.reduce((sum, file) => sum + gzipOf(file), 0);

const port = await freePort();
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
const origin = `http://127.0.0.1:${port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
/** A browser context of its own storage, whose pages mark when the home screen is shown. */
async function benchContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  // Nothing leaves this machine: in the start-up page the price refresh is refused and fails quietly.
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
  return context;
}

/** A page of the bench's seed, on the app's origin in `context`, with the vault written. */
async function seededPage(context: BrowserContext, empty: boolean): Promise<{ page: Page; storedLength: number }> {
  const page = await context.newPage();
  await page.goto(`${origin}/__bench/`);
  await page.waitForFunction(() => window.seedBench !== undefined);
  return { page, storedLength: await page.evaluate((noHoldings) => window.seedBench!.seed(noHoldings), empty) };
}

const context = await benchContext();
const { page: seedPage, storedLength } = await seededPage(context, false);
const appPage = await context.newPage();

// The same household without a holding, in storage of its own: the app's start-up without the
// vault's size, the other half of the fair floor.
const emptyContext = await benchContext();
const { storedLength: emptyStoredLength } = await seededPage(emptyContext, true);
const emptyAppPage = await emptyContext.newPage();

// The Prices tab's page: the public price hosts are answered by the local price server (its routes
// come before the context's), anything else not on this machine is refused and noted.
const pricesPage = await context.newPage();
const refusedFromPricesPage: string[] = [];
await pricesPage.route('**/*', (route) => {
  const url = new URL(route.request().url());
  if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.test(url.hostname)) return route.fallback();
  refusedFromPricesPage.push(url.href);
  return route.abort();
});
const prices = await answerPricesLocally(pricesPage);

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
const scriptSizes = loadedScripts.map((file) => ({ file, gzip: gzipOf(file) }));
const totalGzip = scriptSizes.reduce((sum, { gzip }) => sum + gzip, 0);
const lazyLoaded = loadedScripts.flatMap((file) => (chunkPackages[file] ?? []).filter((name) => LAZY_PACKAGES.includes(name)).map((name) => `${name} (${file})`));

/** In the page: waits until no long task has run for `ms`. */
function quietFor(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (quietMs: number) =>
      new Promise<void>((resolve) => {
        let busyUntil = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) busyUntil = Math.max(busyUntil, entry.startTime + entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const check = () => {
          if (performance.now() - busyUntil < quietMs) return void setTimeout(check, 50);
          observer.disconnect();
          resolve();
        };
        setTimeout(check, 50);
      }),
    ms,
  );
}

/**
 * Opens the app afresh and waits until the start-up price refresh has been answered and taken in
 * (the spot card, still hidden, has prices; no new price request and no long task for a while), so
 * that the tap is timed on a settled page rather than against the refresh and the vault's save.
 */
async function openAppWithPrices(page: Page): Promise<void> {
  prices.reset();
  await openApp(page);
  await page.waitForFunction(
    (cells: string) => {
      const figures = [...document.querySelectorAll(cells)];
      return figures.length > 0 && figures.every((cell) => /\d/.test(cell.textContent ?? ''));
    },
    SPOT_PRICES,
    { timeout: 30_000 },
  );
  const deadline = Date.now() + 30_000;
  for (let seen = -1; seen === 0 || seen !== prices.requests.length; ) {
    if (Date.now() > deadline) throw new Error('the start-up price refresh did not settle');
    seen = prices.requests.length;
    await quietFor(page, 300);
  }
}

/**
 * Taps the bottom-bar button named `label` and gives the page's time from its click to `panel`
 * painted visible, with every spot row priced when `cells` is given.
 */
async function tapTab(page: Page, label: RegExp, panel: string, cells: string | null): Promise<number> {
  await page.evaluate(
    ({ panelSelector, cellSelector }) => {
      const marks = window as unknown as { tabShown?: Promise<number> };
      marks.tabShown = new Promise<number>((resolve, reject) => {
        let tappedAt: number | null = null;
        const shown = (): boolean => {
          const element = document.querySelector(panelSelector);
          if (element === null || getComputedStyle(element).visibility !== 'visible') return false;
          if (cellSelector === null) return true;
          const figures = [...element.querySelectorAll(cellSelector)];
          return figures.length > 0 && figures.every((cell) => /\d/.test(cell.textContent ?? ''));
        };
        const observer = new MutationObserver(() => {
          if (tappedAt === null || !shown()) return;
          observer.disconnect();
          const from = tappedAt;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from)));
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        addEventListener('click', (event) => (tappedAt = event.timeStamp), { capture: true, once: true });
        setTimeout(() => reject(new Error(`${panelSelector} not shown after the tap`)), 30_000);
      });
    },
    { panelSelector: panel, cellSelector: cells },
  );
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  return page.evaluate(() => (window as unknown as { tabShown: Promise<number> }).tabShown);
}

/**
 * Types one character into the holdings search (emptied first) and gives the page's time from its
 * keydown to the list painted with the new count of shown holdings.
 */
async function typeInSearch(page: Page): Promise<number> {
  const search = page.getByTestId('portfolio-search');
  if ((await search.inputValue()) !== '') {
    await search.fill('');
    await quietFor(page, 200);
  }
  await page.evaluate(() => {
    const marks = window as unknown as { searched?: Promise<number> };
    marks.searched = new Promise<number>((resolve, reject) => {
      const count = document.querySelector('[data-testid="portfolio-count"]');
      if (count === null) return reject(new Error('no count line'));
      const before = count.textContent;
      let typedAt: number | null = null;
      const observer = new MutationObserver(() => {
        if (typedAt === null || count.textContent === before) return;
        observer.disconnect();
        const from = typedAt;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from)));
      });
      observer.observe(count, { subtree: true, childList: true, characterData: true });
      addEventListener('keydown', (event) => (typedAt = event.timeStamp), { capture: true, once: true });
      setTimeout(() => reject(new Error('the list did not follow the search')), 30_000);
    });
  });
  await search.press(SEARCH_KEY);
  return page.evaluate(() => (window as unknown as { searched: Promise<number> }).searched);
}

const portfolioTabTimes: number[] = [];
const searchTimes: number[] = [];
const filterFloorTimes: number[] = [];

const homeTimes: number[] = [];
const emptyHomeTimes: number[] = [];
const floorTimes: number[] = [];
const ourTimes: number[] = [];
const options = { time: 5000, iterations: 8, warmupIterations: 1 };
const pricesTabTimes: number[] = [];
const zakatTabTimes: number[] = [];
/**
 * Each run opens the app afresh, so a few runs, counted without the warm-up (whose first opening
 * has no stored prices yet). The start-up page is left first, so it does no more work meanwhile.
 */
const tapOptions = (times: number[]) => ({
  time: 0,
  iterations: 5,
  warmupIterations: 1,
  setup: async (_task: unknown, mode: 'warmup' | 'run') => {
    await appPage.goto('about:blank');
    if (mode === 'run') times.length = 0;
  },
});

describe('browser (Chromium): open the app with a vault of 5,000 holdings', () => {
  bench(
    'navigation to home screen shown',
    async () => {
      homeTimes.push(await openApp(appPage));
    },
    options,
  );

  bench(
    'navigation to home screen shown, with the same household without holdings',
    async () => {
      emptyHomeTimes.push(await openApp(emptyAppPage));
    },
    options,
  );

  bench(
    'decrypt + parse of the same state, in the same page',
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

describe('browser (Chromium): the Prices tab, with the same vault and prices from the local price server', () => {
  bench(
    'open the app, then tap Prices until the spot card shows prices',
    async () => {
      await openAppWithPrices(pricesPage);
      pricesTabTimes.push(await tapTab(pricesPage, /^(الأسعار|Prices)$/, PRICES_PANEL, SPOT_PRICES));
    },
    tapOptions(pricesTabTimes),
  );

  bench(
    'floor: open the app, then tap Zakat (a title only) until it is shown',
    async () => {
      await openAppWithPrices(pricesPage);
      zakatTabTimes.push(await tapTab(pricesPage, /^(الزكاة|Zakat)$/, ZAKAT_PANEL, null));
    },
    tapOptions(zakatTabTimes),
  );
});

describe('browser (Chromium): the Portfolio tab, with the same vault and prices from the local price server', () => {
  bench(
    'open the app, then tap Portfolio until its list is painted',
    async () => {
      await openAppWithPrices(pricesPage);
      portfolioTabTimes.push(await tapTab(pricesPage, /^(المحفظة|Portfolio)$/, PORTFOLIO_PANEL, PORTFOLIO_CARDS));
    },
    tapOptions(portfolioTabTimes),
  );

  bench(
    'one keystroke in the holdings search until the filtered list is painted',
    async () => {
      searchTimes.push(await typeInSearch(pricesPage));
    },
    { time: 0, iterations: 8, warmupIterations: 1, setup: (_task: unknown, mode: 'warmup' | 'run') => void (mode === 'run' && (searchTimes.length = 0)) },
  );

  bench(
    'floor: the pure filter-and-sort of the same list with the same search, in the seed page',
    async () => {
      filterFloorTimes.push(await seedPage.evaluate((key: string) => window.seedBench!.filterAndSort(key), SEARCH_KEY));
    },
    options,
  );
});

afterAll(async () => {
  const floor = median(emptyHomeTimes) + median(floorTimes);
  const lines = [
    `vault state: ${(storedLength / 1e6).toFixed(1)} MB of "enc1:" text`,
    `by the page's clock (median): home screen shown ${median(homeTimes).toFixed(0)} ms after navigation start; ` +
      `decrypt + parse ${median(floorTimes).toFixed(0)} ms; our load alone ${median(ourTimes).toFixed(0)} ms`,
    `floor: home screen shown with the household empty (${(emptyStoredLength / 1e3).toFixed(1)} kB stored) ${median(emptyHomeTimes).toFixed(0)} ms ` +
      `+ decrypt + parse ${median(floorTimes).toFixed(0)} ms = ${floor.toFixed(0)} ms; home / floor ${(median(homeTimes) / floor).toFixed(2)}x ` +
      `(aim ${FLOOR_RATIO_AIM}x: ${median(homeTimes) / floor <= FLOOR_RATIO_AIM ? 'within' : 'ABOVE'})`,
    `entry JavaScript (index.html's script and preloads): ${kB(entryGzip)} gzip in ${entryFiles.length} files ` +
      `(budget ${kB(BUDGET_GZIP_BYTES)}: ${entryGzip <= BUDGET_GZIP_BYTES ? 'within' : 'OVER BUDGET'})`,
    `JavaScript loaded by the time the home screen is shown (the other tabs' chunks with it): ${kB(totalGzip)} gzip in ${scriptSizes.length} files`,
    ...scriptSizes.map(({ file, gzip }) => `  ${file}: ${kB(gzip)}`),
    `PDF, spreadsheet and QR-decoding code loaded before the home screen: ${lazyLoaded.length === 0 ? 'none' : lazyLoaded.join(', ')}`,
    `by the page's clock (median of ${pricesTabTimes.length}): tap on Prices to the spot card shown with prices ${median(pricesTabTimes).toFixed(0)} ms; ` +
      `floor, the same tap to the Zakat tab (a title only) ${median(zakatTabTimes).toFixed(0)} ms`,
    `by the page's clock (median of ${portfolioTabTimes.length}): tap on Portfolio to its list painted ${median(portfolioTabTimes).toFixed(0)} ms; ` +
      `floor, the tap to the Zakat tab (a title only) ${median(zakatTabTimes).toFixed(0)} ms`,
    `by the page's clock (median of ${searchTimes.length}): one keystroke in the holdings search to the filtered list painted ${median(searchTimes).toFixed(1)} ms; ` +
      `floor, the pure filter-and-sort of the same list ${median(filterFloorTimes).toFixed(1)} ms`,
    `requests from the Prices tab's page that would have left this machine: ${refusedFromPricesPage.length === 0 ? 'none' : refusedFromPricesPage.join(', ')}`,
  ];
  console.log(lines.join('\n'));
  await browser.close();
  await server.close();
  await (await localPriceServer()).close();
  rmSync(outDir, { recursive: true, force: true });
  // A failing bench body only marks its row; a failing afterAll fails the run.
  if (entryGzip > BUDGET_GZIP_BYTES) throw new Error(`the entry JavaScript is ${kB(entryGzip)} gzip, over its budget of ${kB(BUDGET_GZIP_BYTES)}`);
});
