import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { CheckFailure, withTimeout, type ElementRef, type EngineDriver, type PageFunction } from './EngineDriver';

export const WEBKIT_DRIVER_PATH = '/usr/bin/WebKitWebDriver';
export const MINIBROWSER_PATH = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** The key under which W3C WebDriver hands out element references. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** The pause between two looks of a condition wait (never a wait of its own). */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A minimal classic WebDriver client over fetch: only the commands these checks use. */
class WebDriverSession {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await command(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } }, 60_000)) as { sessionId: string };
    return new WebDriverSession(base, value.sessionId);
  }

  send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, timeoutMs = 40_000): Promise<unknown> {
    return command(this.base, method, `/session/${this.id}${path}`, body, timeoutMs);
  }
}

async function command(base: string, method: string, path: string, body: unknown, timeoutMs: number): Promise<unknown> {
  const init: RequestInit = { method, signal: AbortSignal.timeout(timeoutMs) };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'content-type': 'application/json; charset=utf-8' };
  }
  let response: Response;
  try {
    response = await fetch(base + path, init);
  } catch (error) {
    throw new CheckFailure(`WebDriver ${method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const text = await response.text();
  let parsed: { value?: unknown } = {};
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new CheckFailure(`WebDriver ${method} ${path}: not JSON (${response.status}): ${text.slice(0, 200)}`);
  }
  if (!response.ok) {
    const value = parsed.value as { error?: string; message?: string } | undefined;
    throw new CheckFailure(`WebDriver ${method} ${path}: ${value?.error ?? response.status}: ${value?.message ?? ''}`);
  }
  return parsed.value;
}

/** Runs a page function as an async WebDriver script and hands back its value or its error. */
function asyncScript(fn: PageFunction<unknown[], unknown>): string {
  return `const done = arguments[arguments.length - 1];
const args = Array.prototype.slice.call(arguments, 0, -1);
Promise.resolve().then(() => (${fn.toString()}).apply(null, args)).then(
  (value) => done({ ok: value === undefined ? null : value }),
  (error) => done({ error: String((error && error.stack) || error) }),
);`;
}

async function waitForDriver(base: string, process: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (process.exitCode !== null) throw new CheckFailure(`WebKitWebDriver exited with ${process.exitCode}`);
    try {
      const response = await fetch(`${base}/status`, { signal: AbortSignal.timeout(2_000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  throw new CheckFailure('WebKitWebDriver did not start within 20 s');
}

/**
 * Debian's WebKitGTK MiniBrowser, driven through WebKitWebDriver on `port`, shown on the X display
 * `display` (WebKitGTK has no headless mode of its own).
 */
export async function launchWebKit(options: { port: number; display: string; viewport: { width: number; height: number } }): Promise<EngineDriver> {
  const base = `http://127.0.0.1:${options.port}`;
  const log: string[] = [];
  const driverProcess = spawn(WEBKIT_DRIVER_PATH, [`--port=${options.port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: options.display },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The last 200 pieces: a failure late in the run wants the end of it.
  const keep = (chunk: Buffer) => {
    log.push(chunk.toString());
    if (log.length > 200) log.shift();
  };
  driverProcess.stdout?.on('data', keep);
  driverProcess.stderr?.on('data', keep);
  const stopDriver = async () => {
    if (driverProcess.exitCode !== null || driverProcess.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => driverProcess.once('exit', () => resolve()));
    driverProcess.kill('SIGTERM');
    await withTimeout(exited, 5_000, 'WebKitWebDriver to stop').catch(async () => {
      driverProcess.kill('SIGKILL');
      await exited;
    });
  };

  let session: WebDriverSession;
  try {
    await waitForDriver(base, driverProcess);
    session = await WebDriverSession.create(base, {
      'webkitgtk:browserOptions': { binary: MINIBROWSER_PATH, args: ['--automation'] },
      timeouts: { script: 30_000, pageLoad: 30_000, implicit: 0 },
    });
    await session.send('POST', '/window/rect', { ...options.viewport, x: 0, y: 0 });
  } catch (error) {
    await stopDriver();
    const detail = log.join('').trim();
    throw new CheckFailure(`${error instanceof Error ? error.message : String(error)}${detail ? `\n${detail}` : ''}`);
  }

  const elementId = (element: ElementRef): string => element.engineElement as string;
  return {
    engine: 'webkit',
    async goto(url) {
      await session.send('POST', '/url', { url });
    },
    async evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
      const result = (await session.send('POST', '/execute/async', { script: asyncScript(fn as PageFunction<unknown[], unknown>), args })) as {
        ok?: R;
        error?: string;
      } | null;
      if (result === null || result === undefined) throw new CheckFailure('the page script gave no answer');
      if (result.error !== undefined) throw new CheckFailure(`page script failed: ${result.error}`);
      return result.ok as R;
    },
    async find<A extends unknown[]>(fn: PageFunction<A, Element | null>, ...args: A): Promise<ElementRef | null> {
      const value = (await session.send('POST', '/execute/sync', { script: `return (${fn.toString()}).apply(null, arguments);`, args })) as Record<string, string> | null;
      const id = value?.[ELEMENT_KEY];
      return id === undefined ? null : { engineElement: id };
    },
    async click(element) {
      await session.send('POST', `/element/${elementId(element)}/click`, {});
    },
    async type(element, text) {
      await session.send('POST', `/element/${elementId(element)}/value`, { text });
    },
    async screenshot(path) {
      const base64 = (await session.send('GET', '/screenshot')) as string;
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length === 0) throw new CheckFailure('empty screenshot');
      await writeFile(path, bytes);
    },
    driverErrors: () => [],
    processLog: () => log.join('').trim(),
    async close() {
      await session.send('DELETE', '', undefined, 15_000).catch(() => undefined);
      await stopDriver();
    },
  };
}
