import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { preview, type Plugin } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { answerPricesLocally, localPriceServer } from '../../e2e/localPrices';
import { chromiumArgs, chromiumPath } from '../../test-support/chromiumPath';
import { LOOPBACK } from '../../e2e/loopback';
import { quietFor } from './quietFor';

// Opening the app in Chromium, warm (the HTTP cache on, as for a second visit), beside two floors
// opened in the same run from the same stored vault: the bare data page (IndexedDB read, AES-GCM,
// JSON.parse, one line painted) and a React + MUI page that paints one screen of our kit after the
// same read. The home screen's ratio is taken against the second, with 0, 5,000 and 20,000
// holdings (cash items and sales in proportion). The three are opened in turn, round after round,
// each from a blank page with the others left blank, and the ratio is taken per round: the floors'
// own times swing between runs by as much as the margin being measured, and in one round all three
// see the same load. After each opening of the app, the time from the home screen shown to the
// first 300 ms without a long task. And the vault load in the seed page beside its
// floor (decrypt and parse of the same stored text), the two timed alternately in pairs: on a
// loaded machine back-to-back runs of each drift apart by more than the difference being measured,
// while the two halves of one pair see the same load.
//
// The vault is written by a seed page built from our own code and served on the app's origin, so
// the app finds it in the same IndexedDB; the app itself exposes nothing for the bench. Service
// workers are blocked, so every load comes through the HTTP cache from the local server, which
// serves the hashed files as immutable (as any host of the app would). Nothing leaves the machine:
// every host but 127.0.0.1 fails to resolve. (Routing requests would turn the HTTP cache off.)
//
// Then, in a second page on the 5,000-holdings vault whose price requests are answered by the local
// price server: a tap on each tab not yet shown, to its content painted, beside the floor of a tap
// on the tab already shown; and one keystroke in the holdings search to the filtered list painted,
// beside the pure filter-and-sort of the same list, timed in the seed page.

const root = fileURLToPath(new URL('../..', import.meta.url));
const HOME = '[data-testid="home-tab-0"]';
/** The cards of the holdings list; each shows digits once painted. */
const PORTFOLIO_CARDS = '[data-testid="portfolio-list"] [data-testid="holding-card"]';
/** The one character typed into the holdings search (it narrows the 5,000 to the matching titles and invoice numbers). */
const SEARCH_KEY = '7';
/** The market figure of each spot row; a row without a price shows "—". */
const SPOT_PRICES = '[data-testid="live-spot-card"] [data-testid="spot-market"]';
/** The gold ounce's price on the dashboard, the first tab; "—" until prices come. */
const DASHBOARD_PRICES = '[data-testid="gold-ounce-price"]';
const ENTRY_AIM_GZIP_BYTES = 200 * 1000;
/** Past this the run fails. */
const BUDGET_GZIP_BYTES = 210 * 1000;
/** How far above the React + MUI floor the home screen may show. */
const FLOOR_RATIO_AIM = 1.5;
/** How long after the home screen shows the first quiet 300 ms may start. */
const QUIET_AIM_MS = 200;
const QUIET_MS = 300;
/** How much later than the tap on the tab already shown a tap on a tab not yet shown may paint. */
const TAP_AIM_MS = 50;
const KEYSTROKE_AIM_MS = 33;
const VAULT_LOAD_AIM = 1.3;
/** Pairs of the vault load and its floor counted for the ratio, after the warm-up pairs (both even, so each order runs as often). */
const LOAD_PAIRS = 60;
const LOAD_WARMUP_PAIRS = 4;
/** Rounds of the three openings counted, after one warm-up round (a multiple of three, so that each starts as many rounds). */
const OPENING_ROUNDS = 12;
/** Parts that must load only when used: PDF writing and its fonts, spreadsheets, QR decoding. */
const LAZY_PACKAGES = ['pdfkit', 'fontkit', 'exceljs', 'zxing-wasm', 'jsqr'];
type Size = 0 | 5000 | 20000;
/** BENCH_SIZES=5000 (a list) runs only those; the taps and the search need 5,000. */
const SIZES: readonly Size[] = process.env.BENCH_SIZES ? (process.env.BENCH_SIZES.split(',').map(Number) as Size[]) : [0, 5000, 20000];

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
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The `q` quantile (0-1) of `values`, between the nearest two when it falls between them. */
function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)] as number;
  return below + ((sorted[Math.ceil(at)] as number) - below) * (at - Math.floor(at));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

// Build the app as it ships, with the seed and floor pages beside it, in a child process (the bench
// runner sets NODE_ENV=test, which would give React's development build).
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

/** Hashed files never change under their name: the browser keeps them without asking again. */
const immutableAssets: Plugin = {
  name: 'bench-immutable-assets',
  configurePreviewServer(server) {
    server.middlewares.use((request, response: ServerResponse, next) => {
      if (request.url?.startsWith('/assets/') || request.url?.startsWith('/__bench/assets/')) {
        const setHeader = response.setHeader.bind(response);
        response.setHeader = (name, value) => setHeader(name, name.toLowerCase() === 'cache-control' ? 'public, max-age=31536000, immutable' : value);
      }
      next();
    });
  },
};
const port = await freePort();
const server = await preview({ root, logLevel: 'warn', plugins: [immutableAssets], build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
const origin = `http://127.0.0.1:${port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // Nothing leaves this machine: every other host fails to resolve (the start-up price refresh fails quietly).
  args: [...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});

interface Marks {
  homeShownAt: number | null;
  longTasks: { start: number; end: number }[];
}

/** A browser context of its own storage, whose pages mark when the home screen is shown and record their long tasks. */
async function benchContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
  // Marks the moment the home screen (or a floor's screen) is first painted, by the page's own
  // clock (0 = navigation start).
  await context.addInitScript((selector: string) => {
    const marks = window as unknown as Marks;
    marks.homeShownAt = null;
    marks.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask' });
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (marks.homeShownAt = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, HOME);
  return context;
}

interface Household {
  readonly size: Size;
  readonly storedLength: number;
  readonly seedPage: Page;
  readonly appPage: Page;
  readonly barePage: Page;
  readonly muiPage: Page;
}

/** A context with the vault of `size` holdings written by the seed page, and a page for the app and for each floor. */
async function household(size: Size): Promise<Household> {
  const context = await benchContext();
  const seedPage = await context.newPage();
  await seedPage.goto(`${origin}/__bench/`);
  await seedPage.waitForFunction(() => window.seedBench !== undefined);
  const storedLength = await seedPage.evaluate((holdings) => window.seedBench!.seed(holdings), size);
  return { size, storedLength, seedPage, appPage: await context.newPage(), barePage: await context.newPage(), muiPage: await context.newPage() };
}

const households = new Map<Size, Household>();
for (const size of SIZES) households.set(size, await household(size));
const large = households.get(5000)!;

// The tabs' page: the public price hosts are answered by the local price server, anything else not
// on this machine is refused and noted.
const pricesPage = await large.appPage.context().newPage();
const refusedFromPricesPage: string[] = [];
await pricesPage.route('**/*', (route) => {
  const url = new URL(route.request().url());
  if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.test(url.hostname)) return route.fallback();
  refusedFromPricesPage.push(url.href);
  return route.abort();
});
const prices = await answerPricesLocally(pricesPage);

/** Opens `path` and waits until its screen is painted; gives the page's time for that. */
async function open(page: Page, path: string): Promise<number> {
  await page.goto(origin + path, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as Marks).homeShownAt, null, { polling: 'raf', timeout: 120_000 });
  return (await handle.jsonValue()) as number;
}

/**
 * The time from the home screen shown to the start of the first `QUIET_MS` without a long task,
 * waited for in the page.
 */
function quietAfterShown(page: Page): Promise<number> {
  return page.evaluate(
    (quietMs: number) =>
      new Promise<number>((resolve) => {
        const marks = window as unknown as Marks;
        const check = (): void => {
          const shown = marks.homeShownAt as number;
          let quietFrom = shown;
          for (const task of [...marks.longTasks].sort((a, b) => a.start - b.start)) {
            if (task.start >= quietFrom + quietMs) break;
            quietFrom = Math.max(quietFrom, task.end);
          }
          // A little past the window, so that a long task that ended in it has been reported.
          if (performance.now() >= quietFrom + quietMs + 50) resolve(quietFrom - shown);
          else setTimeout(check, 25);
        };
        check();
      }),
    QUIET_MS,
  );
}

// One opening of each before timing: it also tells which scripts load before the home screen.
for (const { appPage, barePage, muiPage } of households.values()) {
  await open(appPage, '/');
  await open(barePage, '/__bench/bare.html');
  await open(muiPage, '/__bench/mui.html');
}
const loadedScripts = await large.appPage.evaluate(() =>
  performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
    .map((url) => url.pathname.slice(1)),
);
const scriptSizes = loadedScripts.map((file) => ({ file, gzip: gzipOf(file) }));
const totalGzip = scriptSizes.reduce((sum, { gzip }) => sum + gzip, 0);
const lazyLoaded = loadedScripts.flatMap((file) => (chunkPackages[file] ?? []).filter((name) => LAZY_PACKAGES.includes(name)).map((name) => `${name} (${file})`));

/**
 * Opens the app afresh and waits until the start-up price refresh has been answered and taken in
 * (the dashboard shows prices; no new price request and no long task for a while), so that the tap
 * is timed on a settled page rather than against the refresh and the vault's save.
 */
async function openAppWithPrices(page: Page): Promise<void> {
  prices.reset();
  await open(page, '/');
  await page.waitForFunction(
    (cells: string) => {
      const figures = [...document.querySelectorAll(cells)];
      return figures.length > 0 && figures.every((cell) => /\d/.test(cell.textContent ?? ''));
    },
    DASHBOARD_PRICES,
    { timeout: 30_000 },
  );
  const deadline = Date.now() + 30_000;
  for (let seen = -1; seen === 0 || seen !== prices.requests.length; ) {
    if (Date.now() > deadline) throw new Error('the start-up price refresh did not settle');
    seen = prices.requests.length;
    await quietFor(page, 300);
  }
}

interface TabCase {
  readonly label: RegExp;
  readonly index: number;
  /** What must be in the panel, each showing a digit when `digits`. */
  readonly content: string;
  readonly digits: boolean;
}

const tabCases = {
  dashboard: { label: /^(الرئيسية|Dashboard)$/, index: 0, content: '*', digits: false },
  portfolio: { label: /^(المحفظة|Portfolio)$/, index: 1, content: PORTFOLIO_CARDS, digits: true },
  zakat: { label: /^(الزكاة|Zakat)$/, index: 2, content: '[data-testid="zakat-screen"]', digits: false },
  family: { label: /^(العائلة|Family)$/, index: 3, content: '[data-testid="family-screen"]', digits: false },
  prices: { label: /^(الأسعار|Prices)$/, index: 4, content: SPOT_PRICES, digits: true },
} as const satisfies Record<string, TabCase>;
type TabName = keyof typeof tabCases;

/**
 * Taps the bottom-bar button of `tab` and gives the page's time from its click to the first frame
 * painted with the tab's panel visible and its content in it.
 */
async function tapTab(page: Page, tab: TabCase): Promise<number> {
  await page.evaluate(({ index, content, digits }) => {
    const marks = window as unknown as { tabShown?: Promise<number> };
    marks.tabShown = new Promise<number>((resolve, reject) => {
      const shown = (): boolean => {
        const panel = document.querySelector(`[data-testid="home-tab-${index}"]`);
        if (panel === null || getComputedStyle(panel).visibility !== 'visible') return false;
        const items = [...panel.querySelectorAll(content)];
        return items.length > 0 && (!digits || items.every((item) => /\d/.test(item.textContent ?? '')));
      };
      addEventListener(
        'click',
        (event) => {
          const from = event.timeStamp;
          // Checked at each frame, before it paints; the timer after it runs once it is painted.
          const frame = (): void => {
            if (shown()) setTimeout(() => resolve(performance.now() - from));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
      setTimeout(() => reject(new Error(`tab ${index} not shown after the tap`)), 30_000);
    });
  }, tab);
  await page.getByRole('navigation').getByRole('button', { name: tab.label }).click();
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

interface StartupTimes {
  home: number[];
  quiet: number[];
  bare: number[];
  mui: number[];
  /** The vault load's pairs, in the order they ran (the even ones with ours first). */
  ours: number[];
  floor: number[];
}
const startupTimes = new Map<Size, StartupTimes>(SIZES.map((size) => [size, { home: [], quiet: [], bare: [], mui: [], ours: [], floor: [] }]));
const tapTimes = new Map<TabName, number[]>(Object.keys(tabCases).map((name) => [name as TabName, []]));
const searchTimes: number[] = [];
const filterFloorTimes: number[] = [];

const options = { time: 0, iterations: 7, warmupIterations: 1 };
/** The runner keeps a failed row's error to itself: it is printed here. */
const told = (run: () => Promise<void>) => async (): Promise<void> => {
  try {
    await run();
  } catch (error) {
    console.error('bench row failed:', error);
    console.error('the page showed:', (await pricesPage.locator('body').innerText().catch(() => '')).slice(0, 300));
    throw error;
  }
};
/** Counted without the warm-up; `reset` empties the list when the runs start. */
const runsOf = (times: number[], iterations = options.iterations) => ({
  time: 0,
  iterations,
  warmupIterations: 1,
  setup: (_task: unknown, mode: 'warmup' | 'run') => void (mode === 'run' && (times.length = 0)),
});

for (const size of SIZES) {
  const { appPage, barePage, muiPage, seedPage } = households.get(size)!;
  const times = startupTimes.get(size)!;
  describe(`browser (Chromium, warm): open with ${size.toLocaleString('en')} holdings`, () => {
    bench(
      'openings in turn, each from a blank page: the app (then to its first quiet 300 ms), the React + MUI floor, the bare data page',
      async () => {
        // Each round starts with another of the three, so that none always follows the same one.
        const round = [
          async () => {
            times.home.push(await open(appPage, '/'));
            times.quiet.push(await quietAfterShown(appPage));
          },
          async () => void times.mui.push(await open(muiPage, '/__bench/mui.html')),
          async () => void times.bare.push(await open(barePage, '/__bench/bare.html')),
        ];
        const first = times.home.length % round.length;
        for (let i = 0; i < round.length; i++) {
          await round[(first + i) % round.length]!();
          // Only the page being timed is open: the one before it does nothing meanwhile, and its
          // unloading is not counted in the next opening.
          for (const page of [appPage, muiPage, barePage]) if (page.url() !== 'about:blank') await page.goto('about:blank');
        }
      },
      {
        time: 0,
        iterations: OPENING_ROUNDS,
        warmupIterations: 1,
        setup: (_task: unknown, mode: 'warmup' | 'run') => void (mode === 'run' && (times.home.length = times.quiet.length = times.mui.length = times.bare.length = 0)),
      },
    );
    bench(
      'vault load (VaultStore.loadState + Portfolio.fromJson) and its floor (decrypt + parse of the same state), one pair a run, in the seed page',
      async () => {
        const pair = await seedPage.evaluate(({ holdings, oursFirst }) => window.seedBench!.pair(holdings, oursFirst), { holdings: size, oursFirst: times.ours.length % 2 === 0 });
        times.ours.push(pair.ours);
        times.floor.push(pair.floor);
      },
      {
        time: 0,
        iterations: LOAD_PAIRS,
        warmupTime: 0,
        warmupIterations: LOAD_WARMUP_PAIRS,
        setup: async () => {
          // The household's other pages are left, so that nothing of theirs runs beside the pairs.
          for (const page of [appPage, barePage, muiPage]) await page.goto('about:blank');
          times.ours.length = times.floor.length = 0;
        },
      },
    );
  });
}

/** The start-up pages of the tabs' context are left first: one of them would hold the vault, and they would do work meanwhile. */
async function leaveStartupPages(): Promise<void> {
  await large.appPage.goto('about:blank');
}

describe('browser (Chromium): taps on the tabs, 5,000 holdings, prices from the local price server', () => {
  for (const [name, tab] of Object.entries(tabCases) as [TabName, TabCase][]) {
    const times = tapTimes.get(name)!;
    bench(
      name === 'dashboard' ? 'floor: open the app, then tap the tab already shown (Dashboard)' : `open the app, then tap ${name} (not yet shown) until its content is painted`,
      told(async () => {
        await openAppWithPrices(pricesPage);
        times.push(await tapTab(pricesPage, tab));
      }),
      {
        ...runsOf(times, 5),
        setup: async (_task: unknown, mode: 'warmup' | 'run') => {
          await leaveStartupPages();
          if (mode === 'run') times.length = 0;
        },
      },
    );
  }
});

describe('browser (Chromium): the holdings search, 5,000 holdings', () => {
  bench(
    'one keystroke in the holdings search until the filtered list is painted',
    told(async () => {
      if (!(await pricesPage.getByTestId('portfolio-search').isVisible())) await tapTab(pricesPage, tabCases.portfolio);
      searchTimes.push(await typeInSearch(pricesPage));
    }),
    runsOf(searchTimes, 8),
  );
  bench(
    'floor: the pure filter-and-sort of the same list with the same search, in the seed page',
    async () => void filterFloorTimes.push(await large.seedPage.evaluate((key: string) => window.seedBench!.filterAndSort(key), SEARCH_KEY)),
    runsOf(filterFloorTimes, 8),
  );
});

afterAll(async () => {
  const lines = [
    '',
    `Start-up, warm, by the page's clock, ${OPENING_ROUNDS} rounds of the three openings in turn (medians): home shown | bare data page | React + MUI floor | ` +
      "home / React+MUI, the median of the rounds' ratios (quartiles) | home shown to first quiet 300 ms",
  ];
  for (const size of SIZES) {
    const { storedLength } = households.get(size)!;
    const t = startupTimes.get(size)!;
    const ratios = t.home.map((home, i) => home / (t.mui[i] as number));
    const ratio = median(ratios);
    const quiet = median(t.quiet);
    lines.push(
      `  ${size.toLocaleString('en').padStart(6)} holdings (${(storedLength / 1e6).toFixed(2)} MB stored): ${ms(median(t.home))} | ${ms(median(t.bare))} | ${ms(median(t.mui))} | ` +
        `${ratio.toFixed(2)}x (${quantile(ratios, 0.25).toFixed(2)}-${quantile(ratios, 0.75).toFixed(2)}; aim ${FLOOR_RATIO_AIM}x: ${verdict(ratio <= FLOOR_RATIO_AIM)}) | ${ms(quiet)} (aim ${QUIET_AIM_MS} ms: ${verdict(quiet <= QUIET_AIM_MS)})`,
    );
  }
  lines.push(
    `Vault load in the page, ${LOAD_PAIRS} pairs alternated after ${LOAD_WARMUP_PAIRS} warm-up pairs: VaultStore.loadState + Portfolio.fromJson | decrypt + parse (medians) | ` +
      'ratio, the median of the pairs\' ratios (quartiles; median with ours first / floor first)',
  );
  for (const size of SIZES) {
    const t = startupTimes.get(size)!;
    // A floor under the clock's grain (the empty household) gives no ratio.
    const pairs = t.ours.map((ours, i) => ({ ratio: ours / (t.floor[i] as number), oursFirst: i % 2 === 0 })).filter((pair) => Number.isFinite(pair.ratio));
    const ratios = pairs.map((pair) => pair.ratio);
    const ratio = median(ratios);
    const byOrder = (first: 0 | 1) => median(pairs.filter((pair) => pair.oursFirst === (first === 0)).map((pair) => pair.ratio)).toFixed(2);
    lines.push(
      `  ${size.toLocaleString('en').padStart(6)} holdings: ${ms(median(t.ours), 1)} | ${ms(median(t.floor), 1)} | ${ratio.toFixed(2)}x ` +
        `(${quantile(ratios, 0.25).toFixed(2)}-${quantile(ratios, 0.75).toFixed(2)}; ${byOrder(0)} / ${byOrder(1)})${size === 0 ? '' : ` (aim ${VAULT_LOAD_AIM}x: ${verdict(ratio <= VAULT_LOAD_AIM)})`}`,
    );
  }
  lines.push(
    `Entry JavaScript (index.html's script and its modulepreloads, gzip -9 of the built files): ${kB(entryGzip)} in ${entryFiles.length} files ` +
      `(aim ${kB(ENTRY_AIM_GZIP_BYTES)}: ${verdict(entryGzip <= ENTRY_AIM_GZIP_BYTES)}; budget ${kB(BUDGET_GZIP_BYTES)})`,
    `JavaScript loaded by the time the home screen is shown (5,000 holdings): ${kB(totalGzip)} gzip in ${scriptSizes.length} files`,
    ...scriptSizes.map(({ file, gzip }) => `  ${file}: ${kB(gzip)}`),
    `PDF, spreadsheet and QR-decoding code loaded before the home screen: ${lazyLoaded.length === 0 ? 'none' : lazyLoaded.join(', ')}`,
  );
  const tapFloor = median(tapTimes.get('dashboard')!);
  lines.push(`Taps, 5,000 holdings (median of ${tapTimes.get('dashboard')!.length}): the tab already shown (Dashboard) ${ms(tapFloor)}`);
  for (const name of ['portfolio', 'zakat', 'family', 'prices'] as const) {
    const taken = median(tapTimes.get(name)!);
    lines.push(`  ${name} (not yet shown): ${ms(taken)}, ${ms(taken - tapFloor)} over the floor (aim ${TAP_AIM_MS} ms: ${verdict(taken - tapFloor <= TAP_AIM_MS)})`);
  }
  const keystroke = median(searchTimes);
  lines.push(
    `One keystroke in the holdings search, 5,000 holdings (median of ${searchTimes.length}): ${ms(keystroke, 1)} to the filtered list painted ` +
      `(aim ${KEYSTROKE_AIM_MS} ms: ${verdict(keystroke <= KEYSTROKE_AIM_MS)}); the pure filter-and-sort ${ms(median(filterFloorTimes), 1)}`,
    `Requests from the tabs' page that would have left this machine: ${refusedFromPricesPage.length === 0 ? 'none' : refusedFromPricesPage.join(', ')}`,
  );
  console.log(lines.join('\n'));
  await browser.close();
  await server.close();
  await (await localPriceServer()).close();
  rmSync(outDir, { recursive: true, force: true });
  // A failing bench body only marks its row; a failing afterAll fails the run.
  if (entryGzip > BUDGET_GZIP_BYTES) throw new Error(`the entry JavaScript is ${kB(entryGzip)} gzip, over its budget of ${kB(BUDGET_GZIP_BYTES)}`);
});
