// One small interface over the two ways we drive a browser here: Firefox through WebDriver BiDi
// (puppeteer-core) and WebKit through classic WebDriver (WebKitWebDriver). The checks are written
// once against it.

/** An element found in the page, to click or type into. Only valid until the page navigates. */
export interface ElementRef {
  readonly engineElement: unknown;
}

/**
 * A function run in the page. It must not use anything from its module's scope: it is sent to the
 * browser as source text.
 */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

export interface EngineDriver {
  readonly engine: 'firefox' | 'webkit';
  goto(url: string): Promise<void>;
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** The element the function returns, or null. */
  find<A extends unknown[]>(fn: PageFunction<A, Element | null>, ...args: A): Promise<ElementRef | null>;
  /** A real click through the browser's input (hit-tested, as a user's). */
  click(element: ElementRef): Promise<void>;
  /** Types the text with the keyboard into the element. */
  type(element: ElementRef, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Errors the engine reported outside the page's own script (uncaught errors seen by the driver). */
  driverErrors(): readonly string[];
  /** The last of what the driver process printed (and the browser it started), for a failure's report. */
  processLog?(): string;
  close(): Promise<void>;
}

export class CheckFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckFailure';
  }
}

/** The pause between two looks of a condition wait (never a wait of its own). */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until it gives a value that is not empty; fails with `what` after `timeoutMs`. */
export async function waitUntil<R>(what: string, probe: () => Promise<R>, timeoutMs = 15_000): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== undefined && value !== false && value !== '') return value as NonNullable<R>;
    } catch (error) {
      // The page may be between two documents; try again until the time is up.
      lastError = error;
    }
    if (Date.now() > deadline) {
      const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new CheckFailure(`timed out after ${timeoutMs} ms waiting for ${what}${cause}`);
    }
    await sleep(150);
  }
}

/** Polls the page until the function gives a value that is not empty. */
export function waitFor<A extends unknown[], R>(
  driver: EngineDriver,
  what: string,
  fn: PageFunction<A, R>,
  args: A,
  timeoutMs = 15_000,
): Promise<NonNullable<R>> {
  return waitUntil(what, () => driver.evaluate(fn, ...args), timeoutMs);
}

/** Waits for the element the function returns and gives it. */
export function waitForElement<A extends unknown[]>(
  driver: EngineDriver,
  what: string,
  fn: PageFunction<A, Element | null>,
  args: A,
  timeoutMs = 15_000,
): Promise<ElementRef> {
  return waitUntil(what, () => driver.find(fn, ...args), timeoutMs);
}

/** Rejects after `ms` with a message naming what took too long. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new CheckFailure(`timed out after ${ms} ms: ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
