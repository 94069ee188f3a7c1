import { mkdir } from 'node:fs/promises';
import { CheckFailure, withTimeout, type EngineDriver } from './EngineDriver';
import { launchFirefox } from './firefoxDriver';
import { probeReport } from './pageQueries';
import { buildAndServe } from './serve';
import { SHOTS, smokeChecks, type Check } from './smokeChecks';
import { launchWebKit } from './webkitDriver';
import { startXvfb, type VirtualDisplay } from './xvfb';

// `npm run test:engines`: the smoke checks in Firefox and WebKit against a build of the app of
// their own. Prints one line per check and a closing "N passed, N failed"; exits non-zero on any
// failure. Every wait is bounded, and every process started here is stopped here.

/** The viewport of a phone; WebKit's window cannot be narrower than its toolbar allows. */
const PHONE = { width: 390, height: 844 };
const CHECK_TIMEOUT_MS = 120_000;

const port = Number(process.env['E2E_PORT'] ?? 4179);
const ports = { app: port, harness: port + 1, prices: port + 2, webDriver: port + 3 };

interface Engine {
  readonly name: EngineDriver['engine'];
  launch(display: () => Promise<VirtualDisplay>): Promise<EngineDriver>;
}

const engines: readonly Engine[] = [
  { name: 'firefox', launch: () => launchFirefox(PHONE) },
  { name: 'webkit', launch: async (display) => launchWebKit({ port: ports.webDriver, display: (await display()).display, viewport: PHONE }) },
];

const message = (error: unknown): string => (error instanceof CheckFailure ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error));

async function runEngine(engine: Engine, checks: readonly Check[], context: { appUrl: string; harnessUrl: string; prices: import('../test-support/priceServer').PriceServer }, display: () => Promise<VirtualDisplay>): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  let driver: EngineDriver;
  try {
    driver = await withTimeout(engine.launch(display), 90_000, `starting ${engine.name}`);
  } catch (error) {
    for (const check of checks) console.log(`  ✘ [${engine.name}] ${check.name}: not run, the browser did not start: ${message(error)}`);
    return { passed: 0, failed: checks.length };
  }
  try {
    let broken: string | null = null;
    for (const [index, check] of checks.entries()) {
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
      }
    }
  } finally {
    await withTimeout(driver.close(), 30_000, `closing ${engine.name}`).catch((error: unknown) => console.log(`  ${message(error)}`));
  }
  return { passed, failed };
}

export async function main(): Promise<number> {
  await mkdir(SHOTS, { recursive: true });
  const only = process.env['ENGINES']?.split(',').map((name) => name.trim());
  const chosen = engines.filter((engine) => only === undefined || only.includes(engine.name));
  console.log(`Building the app for the engine checks (ports ${ports.app}-${ports.webDriver})...`);
  const servers = await buildAndServe(ports);
  let xvfb: Promise<VirtualDisplay> | null = null;
  const display = () => (xvfb ??= startXvfb());
  let passed = 0;
  let failed = 0;
  try {
    for (const engine of chosen) {
      const checks = smokeChecks.filter((check) => check.engines === undefined || check.engines.includes(engine.name));
      servers.prices.reset();
      const result = await runEngine(engine, checks, servers, display);
      passed += result.passed;
      failed += result.failed;
    }
  } finally {
    if (xvfb !== null) await (await (xvfb as Promise<VirtualDisplay>).catch(() => null))?.stop();
    await servers.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}
