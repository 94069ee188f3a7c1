import { mkdir } from 'node:fs/promises';
import { CheckFailure, withTimeout, type EngineDriver } from './EngineDriver';
import { launchFirefox } from './firefoxDriver';
import { probeReport } from './pageQueries';
import { buildAndServe } from './serve';
import { SHOTS, smokeChecks, type Check, type SmokeContext } from './smokeChecks';
import { launchWebKit } from './webkitDriver';
import { startXvfb, type VirtualDisplay } from './xvfb';

// `npm run test:engines`: the smoke checks in Firefox and WebKit against a build of the app of
// their own. Prints one line per check and a closing "N passed, N failed"; exits non-zero on any
// failure. Every wait is bounded, and every process started here is stopped here.

/** The viewport of a phone; WebKit's window cannot be narrower than its toolbar allows. */
const PHONE = { width: 390, height: 844 };
const CHECK_TIMEOUT_MS = 120_000;

const port = Number(process.env['E2E_PORT'] ?? 4179);
const ports = { app: port, harness: port + 1, prices: port + 2, webDriver: port + 3, releases: port + 4 };

interface Engine {
  readonly name: EngineDriver['engine'];
  launch(display: () => Promise<VirtualDisplay>): Promise<EngineDriver>;
}

const engines: readonly Engine[] = [
  { name: 'firefox', launch: () => launchFirefox(PHONE) },
  { name: 'webkit', launch: async (display) => launchWebKit({ port: ports.webDriver, display: (await display()).display, viewport: PHONE }) },
];

/** What must be stopped however the run ends, also on Ctrl+C or a CI time-out's SIGTERM. */
const running = new Set<() => Promise<void>>();
/** The signal that stopped the run; nothing new is started after it. */
let stopped: NodeJS.Signals | null = null;
let stopping: Promise<void> | null = null;

/** Stops everything once; a second caller (the signal and the end of the run) waits for the same. */
function stopAll(): Promise<void> {
  stopping ??= (async () => {
    const stops = [...running].reverse();
    running.clear();
    for (const stop of stops) await withTimeout(stop(), 30_000, 'stopping').catch((error: unknown) => console.log(`  ${message(error)}`));
  })();
  return stopping;
}

function stopOnSignal(signal: NodeJS.Signals): void {
  // Vite's preview servers end the process on their own on SIGTERM, before anything is cleaned up;
  // this handler stops them with the rest.
  process.removeAllListeners(signal);
  process.once(signal, () => {
    stopped = signal;
    console.log(`Engine checks stopped by ${signal}.`);
    // Whatever hangs on the way out, the process ends.
    setTimeout(() => process.exit(130), 40_000).unref();
    void stopAll().finally(() => process.exit(130));
  });
}

const message = (error: unknown): string => (error instanceof CheckFailure ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error));

/** Runs the engine's checks in order in one browser; after a failure the rest are counted as failed, not run. */
async function runEngine(
  engine: Engine,
  checks: readonly Check[],
  context: Omit<SmokeContext, 'driver'>,
  display: () => Promise<VirtualDisplay>,
): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  let driver: EngineDriver;
  const launching = engine.launch(display);
  // Also a browser still starting is closed when the run is stopped.
  const close = async () => (await launching.catch(() => null))?.close();
  running.add(close);
  try {
    driver = await withTimeout(launching, 90_000, `starting ${engine.name}`);
  } catch (error) {
    // A browser that starts after all is closed again.
    void launching.then((late) => late.close()).catch(() => undefined);
    running.delete(close);
    for (const check of checks) console.log(`  ✘ [${engine.name}] ${check.name}: not run, the browser did not start: ${message(error)}`);
    return { passed: 0, failed: checks.length };
  }
  try {
    let broken: string | null = null;
    for (const [index, check] of checks.entries()) {
      if (stopped !== null) broken ??= `stopped by ${stopped}`;
      if (broken !== null) {
        console.log(`  ✘ [${engine.name}] ${check.name}: not run, an earlier check failed (${broken})`);
        failed += 1;
        continue;
      }
      const started = Date.now();
      try {
        await withTimeout(check.run({ driver, ...context }), CHECK_TIMEOUT_MS, check.name);
        passed += 1;
        console.log(`  ✔ [${engine.name}] ${check.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        broken = check.name;
        const shot = `${SHOTS}/${engine.name}-failed-${index + 1}.png`;
        await withTimeout(driver.screenshot(shot), 15_000, 'the failure screenshot').catch(() => undefined);
        console.log(`  ✘ [${engine.name}] ${check.name}: ${message(error)}\n    screenshot: ${shot}`);
        const report = await withTimeout(driver.evaluate(probeReport), 10_000, 'the page report').catch(() => null);
        for (const line of [...(report?.errors ?? []), ...(report?.notes ?? [])]) console.log(`    page: ${line}`);
        const processLog = driver.processLog?.().split('\n').slice(-40) ?? [];
        for (const line of processLog) console.log(`    driver: ${line}`);
      }
    }
  } finally {
    running.delete(close);
    await withTimeout(driver.close(), 30_000, `closing ${engine.name}`).catch((error: unknown) => console.log(`  ${message(error)}`));
  }
  return { passed, failed };
}

export async function main(): Promise<number> {
  await mkdir(SHOTS, { recursive: true });
  const only = process.env['ENGINES']?.split(',').map((name) => name.trim());
  const chosen = engines.filter((engine) => only === undefined || only.includes(engine.name));
  console.log(`Building the app for the engine checks (ports ${ports.app}-${ports.releases})...`);
  const servers = await buildAndServe(ports);
  running.add(() => servers.close());
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) stopOnSignal(signal);
  let xvfb: Promise<VirtualDisplay> | null = null;
  const display = () => {
    if (xvfb === null) {
      const starting = startXvfb();
      running.add(async () => (await starting.catch(() => null))?.stop());
      xvfb = starting;
    }
    return xvfb;
  };
  let passed = 0;
  let failed = 0;
  try {
    for (const engine of chosen) {
      if (stopped !== null) break;
      const checks = smokeChecks.filter((check) => check.engines === undefined || check.engines.includes(engine.name));
      servers.prices.reset();
      const result = await runEngine(engine, checks, servers, display);
      passed += result.passed;
      failed += result.failed;
    }
  } finally {
    await stopAll();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}
