// Where one keystroke in the holdings search spends its time, with 5,000 holdings: the app built
// as the bench builds it, the vault written by the bench's seed page, prices from the local price
// server. Times keystrokes as the bench does (keydown to the filtered list painted), then traces a
// few (the renderer's main thread by kind of work: script, style, layout, paint) and takes a CPU
// profile of a few more (the script's own time by function).
//
//   node bench/browser/keystrokeTrace.mjs [--runs N] [--key 7] [--out DIR] [--quick: the times alone]
//     [--build DIR: build into DIR and keep it] [--reuse DIR: a build kept before]
//
// --out keeps the traces (open them in the browser's performance panel) and the profiles.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { preview, runnerImport } from 'vite';

const { values: args } = parseArgs({
  options: { quick: { type: 'boolean', default: false }, runs: { type: 'string', default: '15' }, key: { type: 'string', default: '7' }, out: { type: 'string' }, reuse: { type: 'string' }, build: { type: 'string' } },
});
const runs = Number(args.runs);
const root = fileURLToPath(new URL('../..', import.meta.url));

// The module runner sets NODE_ENV; the build must not see it (React's development build).
const nodeEnv = process.env.NODE_ENV;
const { module: localPrices } = await runnerImport('/e2e/localPrices.ts');
const { module: browserFlags } = await runnerImport('/test-support/chromiumPath.ts');
const { module: quietPage } = await runnerImport('/bench/browser/quietFor.ts');
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;

const outDir = args.reuse ?? args.build ?? mkdtempSync(join(tmpdir(), 'zarvello-keystroke-'));
if (args.reuse === undefined) {
  const { NODE_ENV: _ignored, ...buildEnv } = process.env;
  execFileSync(process.execPath, [join(root, 'bench/browser/buildForBench.mjs'), outDir], { cwd: root, env: buildEnv, stdio: 'inherit' });
  // The app once more with sourcemaps beside it, so the profile names our functions (the seed page is left as built).
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--sourcemap', 'hidden', '--outDir', join(outDir, '__mapped'), '--logLevel', 'warn'], { cwd: root, env: buildEnv, stdio: 'inherit' });
  for (const name of ['index.html', 'assets']) {
    rmSync(join(outDir, name), { recursive: true, force: true });
    cpSync(join(outDir, '__mapped', name), join(outDir, name), { recursive: true });
  }
}
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: browserFlags.chromiumPath(), args: [...browserFlags.chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });

const seed = await context.newPage();
await seed.goto(`${origin}/__bench/`);
await seed.waitForFunction(() => window.seedBench !== undefined);
await seed.evaluate(() => window.seedBench.seed(5000));
await seed.close();

const page = await context.newPage();
await localPrices.answerPricesLocally(page);
await page.goto(`${origin}/`);
await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="gold-ounce-price"]')].some((cell) => /\d/.test(cell.textContent ?? '')), null, { timeout: 60_000 });

const quietFor = (ms) => quietPage.quietFor(page, ms);
await quietFor(500);
await page.getByRole('navigation').getByRole('button', { name: /^(المحفظة|Portfolio)$/ }).click();
await page.getByTestId('portfolio-search').waitFor();
await quietFor(500);

/** The bench's keystroke: keydown to the frame painted after the count line changed. */
async function keystroke() {
  const search = page.getByTestId('portfolio-search');
  if ((await search.inputValue()) !== '') {
    await search.fill('');
    await quietFor(200);
  }
  await page.evaluate(() => {
    window.searched = new Promise((resolve, reject) => {
      const count = document.querySelector('[data-testid="portfolio-count"]');
      const before = count.textContent;
      let typedAt = null;
      const observer = new MutationObserver(() => {
        if (typedAt === null || count.textContent === before) return;
        observer.disconnect();
        const from = typedAt;
        const changedAt = performance.now() - from;
        const cards = document.querySelectorAll('[data-testid="holding-card"]').length;
        requestAnimationFrame(() => setTimeout(() => resolve({ painted: performance.now() - from, changed: changedAt, cards })));
      });
      observer.observe(count, { subtree: true, childList: true, characterData: true });
      addEventListener('keydown', (event) => (typedAt = event.timeStamp), { capture: true, once: true });
      setTimeout(() => reject(new Error('the list did not follow the search')), 30_000);
    });
  });
  await search.press(args.key);
  const result = await page.evaluate(() => window.searched);
  // What followed the painted frame: the deferred render of the rest of the list.
  await quietFor(200);
  return { ...result, settledCards: await page.locator('[data-testid="holding-card"]').count() };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

await keystroke();
const times = [];
for (let i = 0; i < runs; i++) times.push(await keystroke());
console.log(`keystroke, ${runs} runs: painted median ${median(times.map((t) => t.painted)).toFixed(1)} ms (${times.map((t) => t.painted.toFixed(1)).join(' ')})`);
console.log(`  count line changed at median ${median(times.map((t) => t.changed)).toFixed(1)} ms, with ${times[0].cards} cards; ${times[0].settledCards} cards once settled`);

if (process.env.PROF) {
  await page.evaluate(() => (window.__prof = {}));
  for (let i = 0; i < 10; i++) await keystroke();
  const prof = await page.evaluate(() => window.__prof);
  for (const [id, list] of Object.entries(prof)) console.log(`profiler ${id}: ${list.length} renders, ${(list.reduce((a, b) => a + b, 0) / 10).toFixed(2)} ms a keystroke; ${list.map((x) => x.toFixed(1)).join(' ')}`);
}
if (args.quick) {
  await browser.close();
  await server.close();
  await (await localPrices.localPriceServer()).close();
  if (args.reuse === undefined && args.build === undefined) rmSync(outDir, { recursive: true, force: true });
  process.exit(0);
}

const cdp = await context.newCDPSession(page);
if (args.out) mkdirSync(args.out, { recursive: true });

// Traces: the main thread's top-level work between the keydown and the painted frame, by kind.
const kinds = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.callFunction': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  HitTest: 'other',
};
const byName = new Map();
const byKind = new Map();
const traceRuns = 3;
/** Counted wherever they run, inside script too (a forced style or layout). */
const nested = ['UpdateLayoutTree', 'Layout', 'ParseAuthorStyleSheet', 'PrePaint', 'Paint', 'Layerize', 'MinorGC', 'MajorGC', 'ResizeObserver', 'IntersectionObserverController::computeIntersections', 'FireAnimationFrame', 'TimerFire', 'FunctionCall'];
const nestedTotals = new Map();
for (let i = 0; i < traceRuns; i++) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] } });
  const { painted } = await keystroke();
  await cdp.send('Tracing.end');
  await done;
  cdp.removeAllListeners('Tracing.dataCollected');
  if (args.out) writeFileSync(join(args.out, `trace-${i}.json`), JSON.stringify({ traceEvents: events }));
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && events.some((e) => e.pid === event.pid && e.name === 'EventDispatch'));
  const keydown = events.find((event) => event.pid === main.pid && event.name === 'EventDispatch' && event.args?.data?.type === 'keydown');
  const from = keydown.ts;
  const until = from + painted * 1000;
  // Top-level: complete events on the main thread not nested in another one counted.
  const mine = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.ts >= from && event.ts < until).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let coveredUntil = 0;
  for (const event of mine) {
    if (!(event.name in kinds)) continue;
    if (event.ts < coveredUntil) continue;
    coveredUntil = event.ts + event.dur;
    const label = event.name === 'EventDispatch' ? `EventDispatch ${event.args?.data?.type}` : event.name;
    byName.set(label, (byName.get(label) ?? 0) + event.dur / 1000 / traceRuns);
    byKind.set(kinds[event.name], (byKind.get(kinds[event.name]) ?? 0) + event.dur / 1000 / traceRuns);
  }
  for (const event of mine) {
    if (!nested.includes(event.name)) continue;
    nestedTotals.set(event.name, (nestedTotals.get(event.name) ?? 0) + event.dur / 1000 / traceRuns);
  }
  console.log(`trace ${i}: painted ${painted.toFixed(1)} ms`);
}
console.log('main thread between keydown and painted frame, mean of traced runs:');
for (const [kind, took] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`  ${kind}: ${took.toFixed(1)} ms`);
for (const [name, took] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${name}: ${took.toFixed(1)} ms`);
console.log('  wherever they run:');
for (const [name, took] of [...nestedTotals].sort((a, b) => b[1] - a[1])) console.log(`    ${name}: ${took.toFixed(1)} ms`);

// CPU profiles: the script's self time by function, over a few keystrokes.
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
const self = new Map();
const phases = new Map();
const inclusive = new Map();
const byModule = new Map();
const maps = new Map();
/** The source function and module of a profiled frame, through the build's sourcemaps. */
function originOf(functionName, url, lineNumber, columnNumber) {
  const file = url.startsWith(origin) ? join(outDir, new URL(url).pathname) : null;
  if (file !== null && !maps.has(file)) maps.set(file, existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null);
  const map = file === null ? null : maps.get(file);
  const position = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : null;
  if (position === null || position.source === null) {
    const name = url.split('/').pop() || '(native)';
    return { label: `${functionName || '(anonymous)'} ${name}:${lineNumber + 1}:${columnNumber + 1}`, module: name };
  }
  const source = position.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
  return { label: `${position.name ?? functionName ?? '(anonymous)'} ${source}:${position.line}`, module: source };
}
const profileRuns = 5;
let sampled = 0;
for (let i = 0; i < profileRuns; i++) {
  await cdp.send('Profiler.start');
  await keystroke();
  const { profile } = await cdp.send('Profiler.stop');
  if (args.out) writeFileSync(join(args.out, `profile-${i}.cpuprofile`), JSON.stringify(profile));
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  for (let s = 0; s < profile.samples.length; s++) {
    const node = nodes.get(profile.samples[s]);
    const { functionName } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') continue;
    const took = (profile.timeDeltas[s + 1] ?? 0) / 1000 / profileRuns;
    // The stack, leaf first, through the sourcemaps.
    const stack = [];
    for (let id = node.id; id !== undefined; id = parents.get(id)) {
      const frame = nodes.get(id).callFrame;
      if (frame.functionName === '(root)') continue;
      stack.push(originOf(frame.functionName, frame.url, frame.lineNumber, frame.columnNumber));
    }
    const { label, module } = stack[0];
    // The keystroke's own task (the keydown and the input event React renders in) or the scheduler's later ones.
    const phase = stack.some((frame) => frame.label.startsWith('dispatchDiscreteEvent ')) ? 'keydown' : stack.some((frame) => frame.label.startsWith('performWorkUntilDeadline ')) ? 'scheduler' : 'other';
    phases.set(phase, (phases.get(phase) ?? 0) + took);
    sampled += took;
    if (phase !== 'keydown') continue;
    self.set(label, (self.get(label) ?? 0) + took);
    byModule.set(module, (byModule.get(module) ?? 0) + took);
    // Inclusive time of our own functions (components and models), each counted once a sample.
    for (const ours of new Set(stack.filter((frame) => frame.module.includes('/src/')).map((frame) => frame.label))) inclusive.set(ours, (inclusive.get(ours) ?? 0) + took);
  }
}
console.log(`script time by phase, mean of ${profileRuns} keystrokes (each with the deferred render after it), ${sampled.toFixed(1)} ms sampled:`);
for (const [phase, took] of phases) console.log(`  ${phase}: ${took.toFixed(1)} ms`);
console.log('the keydown task: our functions, inclusive:');
for (const [label, took] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${took.toFixed(2)} ms  ${label}`);
console.log('the keydown task: self time by function:');
for (const [label, took] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${took.toFixed(2)} ms  ${label}`);
console.log('by module:');
for (const [module, took] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${took.toFixed(2)} ms  ${module}`);

await browser.close();
await server.close();
await (await localPrices.localPriceServer()).close();
if (args.reuse === undefined && args.build === undefined) rmSync(outDir, { recursive: true, force: true });
