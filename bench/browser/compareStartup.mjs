// Home shown, warm, for two or more builds of the app side by side: each build (made by
// buildForBench.mjs into its own folder) is served on its own origin with the same seeded vault, and
// their openings alternate, so that a change is measured against the build before it under the same
// load of the machine. Prints the median time to the home screen shown of each build (and of the
// React + MUI floor page of the first build), by the bench's own mark.
// Usage: node bench/browser/compareStartup.mjs DIR_A DIR_B [...] [--sizes 0,5000,20000] [--runs 15]
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { immutableAssets } from './immutableAssets.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args.splice(at, 2)[1] : fallback;
};
const sizes = option('--sizes', '0,5000,20000').split(',').map(Number);
const runs = Number(option('--runs', '15'));
const dirs = args;
if (dirs.length === 0) throw new Error('usage: node compareStartup.mjs DIR_A DIR_B [...] [--sizes 0,5000] [--runs 15]');
const root = fileURLToPath(new URL('../..', import.meta.url));

const servers = [];
for (const dir of dirs) servers.push(await preview({ root, logLevel: 'warn', plugins: [immutableAssets], build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0 } }));
const origins = servers.map((server) => server.resolvedUrls.local[0].replace(/\/$/, ''));
const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Opens `url` and gives the page's time to its screen shown; then waits, as the bench does, for 300 ms without a long task. */
async function open(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.homeShownAt, null, { polling: 'raf', timeout: 120_000 });
  const shown = await handle.jsonValue();
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          let quietFrom = window.homeShownAt;
          for (const task of [...window.longTasks].sort((a, b) => a.start - b.start)) {
            if (task.start >= quietFrom + 300) break;
            quietFrom = Math.max(quietFrom, task.end);
          }
          if (performance.now() >= quietFrom + 350) resolve();
          else setTimeout(check, 25);
        };
        check();
      }),
  );
  return shown;
}

for (const size of sizes) {
  const pages = [];
  for (const origin of origins) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
    await context.addInitScript(() => {
      window.homeShownAt = null;
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }).observe({ type: 'longtask' });
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-tab-0"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.homeShownAt = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const seed = await context.newPage();
    await seed.goto(`${origin}/__bench/`);
    await seed.waitForFunction(() => window.seedBench !== undefined);
    await seed.evaluate((holdings) => window.seedBench.seed(holdings), size);
    pages.push({ page: await context.newPage(), url: `${origin}/`, times: [] });
  }
  const floor = { page: await pages[0].page.context().newPage(), url: `${origins[0]}/__bench/mui.html`, times: [] };
  const all = [...pages, floor];
  for (const item of all) for (let i = 0; i < 2; i++) await open(item.page, item.url);
  for (let i = 0; i < runs; i++) {
    // Each round in another order, so that none always runs right after another.
    const order = i % 2 === 0 ? all : [...all].reverse();
    for (const item of order) item.times.push(await open(item.page, item.url));
  }
  const floorMedian = median(floor.times);
  console.log(
    `${String(size).padStart(6)} holdings: ` +
      pages.map((item, i) => `${dirs[i].split('/').pop()} ${median(item.times).toFixed(0)} ms (${(median(item.times) / floorMedian).toFixed(2)}x)`).join(' | ') +
      ` | React + MUI floor ${floorMedian.toFixed(0)} ms`,
  );
  for (const { page } of all) await page.context().close().catch(() => undefined);
}
await browser.close();
for (const server of servers) await server.close();
