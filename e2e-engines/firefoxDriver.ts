import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { CheckFailure, withTimeout, type ElementRef, type EngineDriver, type PageFunction } from './EngineDriver';

export const FIREFOX_PATH = '/usr/bin/firefox-esr';

/** Debian's Firefox ESR, headless, in a fresh profile, driven over WebDriver BiDi. */
export async function launchFirefox(viewport: { width: number; height: number }): Promise<EngineDriver> {
  // puppeteer makes a fresh profile in the temporary folder and removes it when Firefox ends, also
  // when this process is stopped by a signal.
  const browser = await withTimeout(
    puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
      protocolTimeout: 30_000,
      // The runner stops the browsers itself on a signal, after which it removes the profile too.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      timeout: 30_000,
      defaultViewport: viewport,
      // No update checks, telemetry or first-run pages: nothing may leave the machine.
      extraPrefsFirefox: {
        'app.update.enabled': false,
        'browser.shell.checkDefaultBrowser': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'toolkit.telemetry.enabled': false,
        'browser.startup.homepage_override.mstone': 'ignore',
        'network.captive-portal-service.enabled': false,
        'network.connectivity-service.enabled': false,
      },
    }),
    60_000,
    'starting Firefox',
  );
  const errors: string[] = [];
  let page: Page;
  try {
    page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport(viewport);
  } catch (error) {
    await browser.close().catch(() => undefined);
    throw error;
  }
  page.setDefaultTimeout(15_000);
  page.setDefaultNavigationTimeout(30_000);
  page.on('pageerror', (error) => errors.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`));
  // The page's requests must all stay on this machine.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) errors.push(`request off this machine: ${url.href}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });

  const handle = (element: ElementRef): ElementHandle => element.engineElement as ElementHandle;
  return {
    engine: 'firefox',
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
      return page.evaluate(fn as (...a: unknown[]) => R, ...args) as Promise<R>;
    },
    async find<A extends unknown[]>(fn: PageFunction<A, Element | null>, ...args: A): Promise<ElementRef | null> {
      const found = await page.evaluateHandle(fn as (...a: unknown[]) => Element | null, ...args);
      const element = found.asElement();
      if (element === null) {
        await found.dispose();
        return null;
      }
      return { engineElement: element };
    },
    async click(element) {
      await handle(element).click();
    },
    async type(element, text) {
      await handle(element).type(text);
    },
    async screenshot(path) {
      const bytes = await page.screenshot({ path: path as `${string}.png` });
      if (bytes.length === 0) throw new CheckFailure('empty screenshot');
    },
    driverErrors: () => errors,
    async close() {
      await withTimeout(browser.close(), 20_000, 'closing Firefox').catch(() => browser.process()?.kill('SIGKILL'));
    },
  };
}
