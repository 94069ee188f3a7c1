// Where a warm opening's time goes: builds the app as the start-up bench does (with sourcemaps),
// seeds a vault of each size, opens the app (and the React + MUI floor) a few times to warm the HTTP
// cache and the code cache, then traces one opening from navigation to the home screen shown and
// prints the main thread's time by kind (script compile, run, style, layout, paint) and the CPU
// samples by source module and by function, mapped back to the sources.
// Usage: node bench/browser/profileStartup.mjs [SIZES=0,5000,20000] [--keep OUT_DIR] [--reuse OUT_DIR] [--floor] [--top N]
// (--reuse skips the build and serves OUT_DIR as built by a previous --keep.)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { preview, runnerImport } from 'vite';
import { immutableAssets } from './immutableAssets.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const sizes = (args.find((arg) => /^[\d,]+$/.test(arg)) ?? '0,5000,20000').split(',').map(Number);
const top = Number(option('--top') ?? 25);
const withFloor = args.includes('--floor');
const root = fileURLToPath(new URL('../..', import.meta.url));
const reuse = option('--reuse');
const outDir = reuse ?? option('--keep') ?? mkdtempSync(join(tmpdir(), 'zarvello-profile-'));
if (reuse === undefined) {
  const { NODE_ENV: _ignored, ...env } = process.env;
  execFileSync(process.execPath, [join(root, 'bench/browser/buildForBench.mjs'), outDir, '--sourcemap'], { cwd: root, env, stdio: 'inherit' });
}

const server = await preview({ root, logLevel: 'warn', plugins: [immutableAssets], build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
// The build above has run: the module runner's NODE_ENV no longer matters.
const { module: browserFlags } = await runnerImport('/test-support/chromiumPath.ts');
const browser = await chromium.launch({
  executablePath: browserFlags.chromiumPath(),
  args: [...browserFlags.chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});

const maps = new Map();
/** The source position of a generated one, or null for code without a map. */
function sourceOf(url, line, column) {
  if (!url.startsWith(origin)) return null;
  const file = join(outDir, new URL(url).pathname);
  if (!maps.has(file)) maps.set(file, existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null);
  const map = maps.get(file);
  if (map === null || line < 0) return null;
  let position;
  try {
    position = originalPositionFor(map, { line: line + 1, column: Math.max(0, column) });
  } catch {
    return null;
  }
  if (position.source === null) return null;
  return { source: shortSource(position.source), line: position.line, name: position.name };
}

function shortSource(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

/** "@mui/material/Button/Button.js" gives "@mui/material"; ours give their file. */
function packageOf(source) {
  if (source.startsWith('src/') || source.startsWith('bench/')) return source;
  const parts = source.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const SHOWN = '[data-testid="home-tab-0"]';

async function context() {
  const ctx = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
  await ctx.addInitScript((selector) => {
    window.homeShownAt = null;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      performance.mark('profile-first-tab-in-dom');
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.homeShownAt = performance.now();
          performance.mark('profile-home-shown');
        }),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  }, SHOWN);
  return ctx;
}

async function open(page, path) {
  await page.goto(origin + path, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.homeShownAt, null, { polling: 'raf', timeout: 120_000 });
  return handle.jsonValue();
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler', 'v8'].join(',');

/** Traces one opening of `path` in `page`; gives the trace's events and the page's time to shown. */
async function traced(page, path) {
  await browser.startTracing(page, { categories: CATEGORIES.split(',') });
  const shown = await open(page, path);
  // A moment for the last samples to be flushed.
  await page.waitForTimeout(300);
  const buffer = await browser.stopTracing();
  return { shown, events: JSON.parse(buffer.toString('utf8')).traceEvents };
}

function analyse(label, { shown, events }) {
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing'));
  const navigation = marks.find((e) => e.name === 'navigationStart') ?? events.find((e) => e.name === 'navigationStart');
  const shownMark = marks.find((e) => e.name === 'profile-home-shown');
  const inDom = marks.find((e) => e.name === 'profile-first-tab-in-dom');
  if (!navigation || !shownMark) throw new Error(`${label}: no navigation or shown mark in the trace`);
  const pid = shownMark.pid;
  const tid = shownMark.tid;
  // From the document's request: the trace's own start of profiling stalls the navigation before it.
  const documentRequest = events.find((e) => e.name === 'ResourceSendRequest' && e.ts >= navigation.ts && e.args?.data?.url === `${origin}/`);
  const from = documentRequest?.ts ?? navigation.ts;
  const to = shownMark.ts;
  const rel = (ts) => ((ts - from) / 1000).toFixed(1);
  console.log(`\n=== ${label}: shown at ${shown.toFixed(1)} ms (page clock); first tab in DOM at ${inDom ? rel(inDom.ts) : '?'} ms (trace)`);

  // Main thread, self time by event name, from navigation to shown.
  const main = events.filter((e) => e.pid === pid && e.tid === tid && (e.ph === 'X' || e.ph === 'B' || e.ph === 'E') && e.ts + (e.dur ?? 0) >= from && e.ts <= to);
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const selfByName = new Map();
  const stack = [];
  const close = (until) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      const clipped = Math.min(done.end, to) - Math.max(done.start, from);
      selfByName.set(done.name, (selfByName.get(done.name) ?? 0) + Math.max(0, clipped - done.children));
      if (stack.length > 0) stack[stack.length - 1].children += Math.max(0, clipped);
    }
  };
  const open = [];
  for (const event of main) {
    if (event.ph === 'E') continue;
    if (event.ph === 'B') {
      const end = main.find((e) => e.ph === 'E' && e.name === event.name && e.ts >= event.ts);
      open.push({ name: event.name, start: event.ts, end: end ? end.ts : to });
    } else open.push({ name: event.name, start: event.ts, end: event.ts + event.dur });
  }
  for (const item of open) {
    close(item.start);
    stack.push({ ...item, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const busy = [...selfByName.entries()].filter(([name]) => name !== 'ThreadControllerImpl::RunTask' && name !== 'RunTask' && name !== 'CpuProfiler::StartProfiling');
  busy.sort((a, b) => b[1] - a[1]);
  const totalBusy = busy.reduce((sum, [, us]) => sum + us, 0);
  console.log(`main thread busy ${(totalBusy / 1000).toFixed(1)} ms of ${((to - from) / 1000).toFixed(1)}; self time by trace event:`);
  for (const [name, us] of busy.slice(0, 18)) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);

  // Top-level tasks over 5 ms, in order, with what they began with.
  const tasks = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= from && e.ts <= to && e.dur > Number(process.env.TASK_MS ?? 4) * 1000);
  const taskLines = [];
  for (const task of tasks) {
    const children = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur && e !== task && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
    const names = [...new Set(children.filter((c) => c.dur > 1000).map((c) => `${c.name}${c.args?.data?.url ? `(${c.args.data.url.split('/').pop()})` : ''}${c.args?.data?.functionName ? `(${c.args.data.functionName})` : ''}`))].slice(0, 6);
    taskLines.push({ task, line: `  ${rel(task.ts).padStart(7)} +${(task.dur / 1000).toFixed(1).padStart(6)}  ${names.join(', ')}` });
  }

  // Network: when each file came.
  const sends = events.filter((e) => e.pid === pid && e.name === 'ResourceSendRequest');
  const finishes = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e]));
  console.log('requests (sent, finished):');
  for (const send of sends.filter((e) => e.ts <= to)) {
    const done = finishes.get(send.args.data.requestId);
    console.log(`  ${rel(send.ts).padStart(7)} ${done ? rel(done.ts).padStart(7) : '      ?'}  ${send.args.data.url.replace(origin, '')}`);
  }

  // CPU samples.
  const nodes = new Map();
  const samples = [];
  let startTime = null;
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') startTime = event.args.data.startTime;
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args.data.cpuProfile ?? {};
    for (const node of data.nodes ?? []) nodes.set(node.id, node);
    const deltas = event.args.data.timeDeltas ?? [];
    (data.samples ?? []).forEach((id, i) => samples.push({ id, delta: deltas[i] ?? 0 }));
  }
  if (startTime === null || samples.length === 0) {
    for (const { line } of taskLines) console.log(line);
    console.log('(no CPU samples)');
    return;
  }
  const parentOf = new Map();
  for (const node of nodes.values()) if (node.parent !== undefined) parentOf.set(node.id, node.parent);
  const frameLabel = new Map();
  const labelOf = (node) => {
    if (frameLabel.has(node.id)) return frameLabel.get(node.id);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const mapped = url ? sourceOf(url, lineNumber, columnNumber) : null;
    const label = mapped
      ? { fn: `${mapped.name ?? functionName ?? '(anon)'} ${mapped.source}:${mapped.line}`, file: mapped.source, pkg: packageOf(mapped.source) }
      : { fn: `${functionName || '(anon)'}${url ? ` ${url.replace(origin, '')}` : ''}`, file: url ? url.replace(origin, '') : `(${functionName})`, pkg: url ? url.replace(origin, '') : `(${functionName})` };
    frameLabel.set(node.id, label);
    return label;
  };
  const selfFn = new Map();
  const selfPkg = new Map();
  const totalFile = new Map();
  let ts = startTime;
  let counted = 0;
  // WINDOW=from,to (ms after the document's request) keeps the sums below to that stretch.
  // WINDOW=render: the task that put the first tab into the page.
  const renderTask = inDom ? tasks.find((task) => inDom.ts >= task.ts && inDom.ts <= task.ts + task.dur) : undefined;
  const [windowFrom, windowTo] =
    process.env.WINDOW === 'render' && renderTask ? [renderTask.ts, renderTask.ts + renderTask.dur] : process.env.WINDOW ? process.env.WINDOW.split(',').map((ms) => from + Number(ms) * 1000) : [from, to];
  for (const { id, delta } of samples) {
    ts += delta;
    if (ts < windowFrom || ts > windowTo) continue;
    const node = nodes.get(id);
    if (!node) continue;
    const interval = delta / 1000;
    counted += interval;
    const label = labelOf(node);
    selfFn.set(label.fn, (selfFn.get(label.fn) ?? 0) + interval);
    selfPkg.set(label.pkg, (selfPkg.get(label.pkg) ?? 0) + interval);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const n = nodes.get(at);
      if (!n) break;
      const { file } = labelOf(n);
      if (!seen.has(file)) {
        seen.add(file);
        totalFile.set(file, (totalFile.get(file) ?? 0) + interval);
      }
    }
  }
  // Per long task: where its samples fell, by our outermost... innermost frame of ours and by self function.
  ts = startTime;
  const inTask = taskLines.map(() => ({ ours: new Map(), self: new Map() }));
  for (const { id, delta } of samples) {
    ts += delta;
    const at = taskLines.findIndex(({ task }) => ts >= task.ts && ts <= task.ts + task.dur);
    if (at < 0) continue;
    const node = nodes.get(id);
    if (!node) continue;
    const interval = delta / 1000;
    const self = labelOf(node).fn;
    inTask[at].self.set(self, (inTask[at].self.get(self) ?? 0) + interval);
    let ours = '(none of ours)';
    for (let up = id; up !== undefined; up = parentOf.get(up)) {
      const n = nodes.get(up);
      if (!n) break;
      const label = labelOf(n);
      if (label.file.startsWith('src/')) {
        ours = label.fn;
        break;
      }
    }
    inTask[at].ours.set(ours, (inTask[at].ours.get(ours) ?? 0) + interval);
  }
  const topOf = (map, count) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, value]) => `${value.toFixed(1)} ${name}`)
      .join(' | ');
  console.log(`tasks over ${process.env.TASK_MS ?? 4} ms (start, duration, trace events over 1 ms; then the innermost frames of ours, and self functions):`);
  taskLines.forEach(({ line }, i) => {
    console.log(line);
    console.log(`           ours: ${topOf(inTask[i].ours, 6)}`);
    console.log(`           self: ${topOf(inTask[i].self, 6)}`);
  });
  // CALLERS=appendChild,decode: the call paths that lead to those functions (self time).
  for (const wanted of (process.env.CALLERS ?? '').split(',').filter(Boolean)) {
    const paths = new Map();
    ts = startTime;
    for (const { id, delta } of samples) {
      ts += delta;
      if (ts < from || ts > to) continue;
      const node = nodes.get(id);
      if (!node || !labelOf(node).fn.startsWith(wanted)) continue;
      const path = [];
      for (let up = parentOf.get(id); up !== undefined && path.length < Number(process.env.DEPTH ?? 6); up = parentOf.get(up)) {
        const n = nodes.get(up);
        if (n) path.push(labelOf(n).fn);
      }
      const key = path.join(' < ');
      paths.set(key, (paths.get(key) ?? 0) + delta / 1000);
    }
    console.log(`callers of ${wanted}:`);
    for (const [path, value] of [...paths.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${value.toFixed(1).padStart(6)} ms  ${path}`);
  }
  const print = (title, map, count = top) => {
    console.log(title);
    for (const [name, value] of [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count)) console.log(`  ${value.toFixed(1).padStart(7)} ms  ${name}`);
  };
  console.log(`CPU samples from navigation to shown: ${counted.toFixed(1)} ms`);
  print('self time by package / our file:', selfPkg);
  print('self time by function:', selfFn);
  print('total time by source file (any frame of it on the stack):', totalFile, top * 2);
}

for (const size of sizes) {
  const ctx = await context();
  const seed = await ctx.newPage();
  await seed.goto(`${origin}/__bench/`);
  await seed.waitForFunction(() => window.seedBench !== undefined);
  await seed.evaluate((holdings) => window.seedBench.seed(holdings), size);
  const app = await ctx.newPage();
  for (let i = 0; i < 3; i++) await open(app, '/');
  const times = [];
  for (let i = 0; i < 5; i++) times.push(await open(app, '/'));
  console.log(`\n##### ${size} holdings: untraced openings ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  const trace = await traced(app, '/');
  if (process.env.SAVE_TRACE) writeFileSync(join(process.env.SAVE_TRACE, `app-${size}.json`), JSON.stringify({ traceEvents: trace.events }));
  analyse(`app, ${size} holdings`, trace);
  if (withFloor) {
    const floor = await ctx.newPage();
    for (let i = 0; i < 3; i++) await open(floor, '/__bench/mui.html');
    analyse(`React + MUI floor, ${size} holdings`, await traced(floor, '/__bench/mui.html'));
  }
  await ctx.close();
}
await browser.close();
await server.close();
if (reuse === undefined && option('--keep') === undefined) rmSync(outDir, { recursive: true, force: true });
