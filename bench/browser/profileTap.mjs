// Where a first tap on a home tab spends its time: builds the app (unminified with --named, so the
// profile names our functions), seeds a vault, opens the app warm, waits until the page is quiet,
// then taps a tab under Chromium's tracing and prints the time from the click to the tab
// painted, with the functions that took it (self and inclusive). The profile is also written as a
// trace file (DevTools' Performance panel opens it). Not a bench row; a tool for looking.
//
//   node bench/browser/profileTap.mjs [--tab portfolio|zakat|family|prices|dashboard] [--holdings 5000] [--named] [--runs 3] [--out DIR]
// --quiet MS (1500) is how long the page must have had no long task before the tap (0: at once).
// With --timeline it only opens the app a few times and prints, by the page's clock, when each
// tab's panel first had content and the long tasks of the first seconds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { preview, runnerImport } from 'vite';

const { values: args } = parseArgs({
  options: {
    tab: { type: 'string', default: 'portfolio' },
    holdings: { type: 'string', default: '5000' },
    named: { type: 'boolean', default: false },
    runs: { type: 'string', default: '3' },
    out: { type: 'string', default: tmpdir() },
    top: { type: 'string', default: '35' },
    timeline: { type: 'boolean', default: false },
    // How long the page must have been without a long task before the tap; 0 taps as soon as the home shows.
    quiet: { type: 'string', default: '1500' },
  },
});
const tabs = { dashboard: 0, portfolio: 1, zakat: 2, family: 3, prices: 4 };
const index = tabs[args.tab];
if (index === undefined) throw new Error(`no tab ${args.tab}`);
const labels = [/^(الرئيسية|Dashboard)$/, /^(المحفظة|Portfolio)$/, /^(الزكاة|Zakat)$/, /^(العائلة|Family)$/, /^(الأسعار|Prices)$/];

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'zarvello-tap-profile-'));
{
  const { NODE_ENV: _ignored, ...env } = process.env;
  execFileSync(process.execPath, [join(root, 'bench/browser/buildForBench.mjs'), outDir, ...(args.named ? ['--named'] : [])], { cwd: root, env, stdio: 'inherit' });
}
// The build above has run: the module runner's NODE_ENV no longer matters.
const { module: browserFlags } = await runnerImport('/test-support/chromiumPath.ts');

const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: browserFlags.chromiumPath(), args: [...browserFlags.chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
await context.addInitScript(() => {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: Math.round(entry.startTime), duration: Math.round(entry.duration) });
  }).observe({ type: 'longtask' });
});
const seed = await context.newPage();
await seed.goto(`${origin}/__bench/`);
await seed.waitForFunction(() => window.seedBench !== undefined);
await seed.evaluate((holdings) => window.seedBench.seed(holdings), Number(args.holdings));
await seed.close();

await context.addInitScript(() => {
  window.panelTimes = {};
  const observer = new MutationObserver(() => {
    for (let index = 0; index < 5; index++) {
      if (window.panelTimes[index] !== undefined) continue;
      if (document.querySelector(`[data-testid="home-tab-${index}"] > *`) !== null) window.panelTimes[index] = Math.round(performance.now());
    }
  });
  observer.observe(document, { childList: true, subtree: true });
});
const page = await context.newPage();
if (args.timeline) {
  for (let run = 0; run < Number(args.runs); run++) {
    await page.goto(`${origin}/`);
    await page.waitForTimeout(4000);
    console.log(JSON.stringify(await page.evaluate(() => ({ panels: window.panelTimes, longTasks: window.longTasks }))));
  }
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  process.exit(0);
}

async function quiet(ms) {
  await page.evaluate(
    (quietMs) =>
      new Promise((resolve) => {
        const check = () => {
          const last = window.longTasks.at(-1);
          const busyUntil = last === undefined ? 0 : last.start + last.duration;
          if (performance.now() - busyUntil < quietMs) setTimeout(check, 50);
          else resolve();
        };
        check();
      }),
    ms,
  );
}

for (let run = 0; run < Number(args.runs); run++) {
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="home-tab-0"] *').first().waitFor();
  if (Number(args.quiet) > 0) await quiet(Number(args.quiet));
  const before = await page.evaluate(() => window.longTasks.length);
  await page.evaluate((tab) => {
    window.tabShown = new Promise((resolve) => {
      addEventListener(
        'click',
        (event) => {
          const from = event.timeStamp;
          performance.mark('tap', { startTime: from });
          const frame = () => {
            const panel = document.querySelector(`[data-testid="home-tab-${tab}"]`);
            if (panel !== null && getComputedStyle(panel).visibility === 'visible' && panel.querySelector('*') !== null)
              setTimeout(() => {
                performance.mark('painted');
                resolve(performance.now() - from);
              });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, index);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] });
  await page.getByRole('navigation').getByRole('button', { name: labels[index] }).click();
  const taken = await page.evaluate(() => window.tabShown);
  await quiet(300);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const tasks = await page.evaluate((from) => window.longTasks.slice(from), before);
  const file = join(args.out, `tap-${args.tab}-${run}.json`);
  writeFileSync(file, JSON.stringify(trace));
  console.log(`\nrun ${run}: ${args.tab} painted ${taken.toFixed(1)} ms after the click; long tasks after it: ${JSON.stringify(tasks)}; trace ${file}`);
  if (run === Number(args.runs) - 1) summarise(trace.traceEvents, Number(args.top));
}

/**
 * Between the tap's mark and the painted mark, on the page's main thread: the time of each kind of
 * top-level work (script, style, layout, paint), and the sampled functions, self and inclusive.
 */
function summarise(events, top) {
  const mark = (name) => events.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
  const tap = mark('tap');
  const painted = mark('painted');
  if (tap === undefined || painted === undefined) throw new Error('no marks in the trace');
  const main = events.find((event) => event.name === 'thread_name' && event.args.name === 'CrRendererMain' && event.pid === painted.pid);
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const from = tap.ts;
  const to = painted.ts;
  const kinds = new Map();
  const add = (map, name, ms) => map.set(name, (map.get(name) ?? 0) + ms);
  for (const event of onMain) {
    if (event.ph !== 'X' || event.ts < from || event.ts > to) continue;
    if (['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'ParseHTML', 'HitTest', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'UpdateLayer', 'IntersectionObserverController::computeIntersections', 'ResizeObserver::BroadcastObservations'].includes(event.name))
      add(kinds, event.name, (event.dur ?? 0) / 1000);
  }
  console.log(`\nfrom the tap to the painted mark: ${((to - from) / 1000).toFixed(1)} ms; main-thread events in it (nested ones counted in their parents too):`);
  for (const [name, ms] of [...kinds].sort((a, b) => b[1] - a[1])) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);

  // The sampled stacks (ProfileChunk events carry nodes, samples and time deltas).
  const nodes = new Map();
  const parent = new Map();
  const samples = [];
  let ts = null;
  for (const event of events) {
    if (event.name === 'Profile' && event.pid === main.pid) ts = event.args.data.startTime;
    if (event.name !== 'ProfileChunk' || event.pid !== main.pid) continue;
    const { cpuProfile = {}, timeDeltas = [] } = event.args.data;
    for (const node of cpuProfile.nodes ?? []) {
      nodes.set(node.id, node);
      if (node.parent !== undefined) parent.set(node.id, node.parent);
    }
    (cpuProfile.samples ?? []).forEach((sample, i) => {
      ts += timeDeltas[i] ?? 0;
      samples.push({ sample, ts });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  const selfMs = new Map();
  const totalMs = new Map();
  const nameOf = (node) => {
    const { functionName, url = '', lineNumber = 0 } = node.callFrame;
    const file = url.replace(/^.*\/assets\//, '').replace(/^.*\/node_modules\//, '');
    return `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim();
  };
  for (let i = 0; i < samples.length - 1; i++) {
    const { sample, ts: at } = samples[i];
    if (at < from || at > to) continue;
    const ms = (samples[i + 1].ts - at) / 1000;
    let node = nodes.get(sample);
    add(selfMs, nameOf(node), ms);
    const seen = new Set();
    for (; node !== undefined; node = nodes.get(parent.get(node.id))) {
      const name = nameOf(node);
      if (!seen.has(name)) {
        seen.add(name);
        add(totalMs, name, ms);
      }
    }
  }
  const print = (title, map, keep = () => true) => {
    console.log(`\n${title}`);
    for (const [name, ms] of [...map].filter(([name]) => keep(name)).sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  };
  print('sampled, self', selfMs);
  print('sampled, inclusive', totalMs);
  // The same without React's and MUI's own functions (the file that holds React's work loop).
  const reactFile = [...totalMs.keys()].find((name) => name.startsWith('renderWithHooks '))?.split(' ')[1]?.split(':')[0];
  if (reactFile !== undefined) print(`sampled, inclusive, outside ${reactFile}`, totalMs, (name) => !name.includes(` ${reactFile}:`) && name.includes('.js:'));
}

await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
