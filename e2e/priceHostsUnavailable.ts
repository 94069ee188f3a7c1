import type { Page } from '@playwright/test';
import { defaultPriceHosts, priceHostKeys, TAG } from '../src/domain/services/prices/PriceHosts';

const TAG_MARK = 'price-tag-mark';

/** One pattern per price service's origin; a "{tag}" in a host name stands for any one label. */
const priceOrigins = priceHostKeys.map((key) => {
  const { protocol, host } = new URL(defaultPriceHosts[key].replaceAll(TAG, TAG_MARK));
  const escaped = `${protocol}//${host}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(TAG_MARK, '[^./]+');
  return new RegExp(`^${escaped}/`);
});

/**
 * The app asks its price services as it starts; in tests that are not about prices they answer
 * "unavailable" from this machine, so the only requests that still reach the loopback guard are
 * ones the app should not make.
 */
export async function answerPricesUnavailable(page: Page): Promise<void> {
  await page.route(
    (url) => priceOrigins.some((pattern) => pattern.test(url.href)),
    (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' }),
  );
}
