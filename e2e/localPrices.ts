import type { BrowserContext, Page, Route } from '@playwright/test';
import { defaultPriceHosts, priceHostKeys, TAG } from '../src/domain/services/prices/PriceHosts';
import { startPriceServer, type PriceServer } from '../test-support/priceServer';
import { answerLocally } from './localAnswer';
import { answerUpdatesUnavailable } from './localUpdates';

// The built app fetches prices from the public services as soon as it starts. In the browser
// tests those requests are answered by the local price server on this machine instead, so they
// never leave it (and the loopback guard, which sees only what is not answered here, stays empty).

let server: Promise<PriceServer> | null = null;

/** One local price server per test worker, started on first use. */
export function localPriceServer(): Promise<PriceServer> {
  server ??= startPriceServer();
  return server;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const patterns = priceHostKeys.map((key) => {
  const base = defaultPriceHosts[key];
  const tagged = base.includes(TAG);
  const source = escapeRegExp(base).replace(escapeRegExp(TAG), '([^/.]+)');
  return { key, tagged, pattern: new RegExp(`^${source}(/.*)?$`) };
});

/**
 * Answers the page's requests to the public price services from the local price server. Given the
 * browser context, also those of the service worker (Chromium routes them only there).
 */
export async function answerPricesLocally(page: Page | BrowserContext): Promise<PriceServer> {
  const prices = await localPriceServer();
  // The update check of the home screen stays on this machine too.
  await answerUpdatesUnavailable(page);
  await page.route(
    (url) => patterns.some(({ pattern }) => pattern.test(url.href)),
    async (route: Route) => {
      const href = route.request().url();
      for (const { key, tagged, pattern } of patterns) {
        const match = pattern.exec(href);
        if (match === null) continue;
        const tag = tagged ? (match[1] ?? '') : '';
        const rest = (tagged ? match[2] : match[1]) ?? '';
        await answerLocally(route, prices.hosts[key].replace(TAG, tag) + rest);
        return;
      }
      await route.abort();
    },
  );
  return prices;
}

/**
 * In tests that are not about prices the price services answer "unavailable" from this machine,
 * so the only requests that still reach the loopback guard are ones the app should not make.
 */
export async function answerPricesUnavailable(page: Page): Promise<void> {
  await answerUpdatesUnavailable(page);
  await page.route(
    (url) => patterns.some(({ pattern }) => pattern.test(url.href)),
    (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' }),
  );
}
