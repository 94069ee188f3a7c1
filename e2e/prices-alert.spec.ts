import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { failGold, quoteGoldInEgp } from '../src/domain/services/alertNotifications/alertTestKit';
import { expectNoSeriousViolations } from './axe';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally, localPriceServer } from './localPrices';
import { guardLoopback } from './loopback';
import { readPreference, serveBlank, setStoredTheme } from './storedVault';
import { waitForActivatedWorker } from './serviceWorker';

// The gold price alert card, and its notifications through the service worker: from the open
// app's price refresh and from the worker's own background check, against the local price server.

const SHOTS = '/tmp/shots/p5';
const PHONE = { width: 390, height: 844 };

const t = inLanguage;

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

async function openApp(page: Page, context: BrowserContext) {
  await page.setViewportSize(PHONE);
  const offMachine = await guardLoopback(page);
  // The context's route also answers the service worker's requests.
  const prices = await answerPricesLocally(context);
  await serveBlank(page);
  return { offMachine, prices };
}

/** The notifications the service worker's registration shows. */
function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration === undefined) return [];
    return (await registration.getNotifications()).map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

async function closeNotifications(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    for (const notification of (await registration?.getNotifications()) ?? []) notification.close();
  });
}

async function firstRunToAlertCard(page: Page, english: boolean): Promise<void> {
  await completeFirstRun(page, { english });
  await openAlertCard(page, english);
}

async function openAlertCard(page: Page, english: boolean): Promise<void> {
  const tr = t(english);
  await page.getByRole('navigation').getByRole('button', { name: tr('الأسعار', 'Prices'), exact: true }).click();
  await page.getByRole('tab', { name: tr('الضبط والتنبيه', 'Alerts & Setup') }).click();
  await expect(page.getByTestId('price-alert-card')).toBeVisible();
}

function snack(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

test.afterEach(async () => {
  (await localPriceServer()).reset();
});

test('the alert notifies through the service worker, from the open app and from the background check', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL ?? '' });
  const { offMachine, prices } = await openApp(page, context);
  quoteGoldInEgp(prices, 305);
  await firstRunToAlertCard(page, true);
  await waitForActivatedWorker(page);
  const card = page.getByTestId('price-alert-card');

  // Switched on without a limit; then limits 300 / 320, 24K per gram in EGP.
  await card.getByRole('switch', { name: 'Gold Price Alert' }).check();
  await expect(snack(page, 'Enter a price, then tap Save Alert')).toBeVisible();
  await expect(card.getByTestId('price-alert-current')).toHaveText('Current Price: \u2066305.00 EGP\u2069 per gram of 24K');
  await card.getByTestId('price-alert-lower').fill('300');
  await card.getByTestId('price-alert-upper').fill('320');
  const storedBefore = await readPreference(page, 'portfolio.state');
  // Enter in the upper limit, the last field, saves as the button does.
  await card.getByTestId('price-alert-upper').press('Enter');
  await expect(snack(page, 'Price alert saved')).toBeVisible();
  // Granted: no warning.
  await expect(card.getByTestId('price-alert-notifications-off')).toHaveCount(0);
  // The save is queued behind the snack bar: the reload below must find the alert stored.
  await expect.poll(() => readPreference(page, 'portfolio.state')).not.toEqual(storedBefore);

  // The open app's refresh finds 299: a notification through the worker and the 8 s snack bar.
  quoteGoldInEgp(prices, 299);
  await page.reload();
  const fell = '24K gold per gram fell to 299.00 EGP (your limit: 300.00)';
  await expect(snack(page, fell)).toBeVisible();
  await expect(snack(page, fell)).toHaveCSS('background-color', 'rgb(122, 101, 56)');
  await expect.poll(() => shownNotifications(page)).toEqual([expect.objectContaining({ title: 'Zarvello', body: fell })]);
  expect((await shownNotifications(page))[0]?.tag).toMatch(/^price_alerts-\d{1,5}$/);
  await closeNotifications(page);

  // The worker's periodic background sync at 321: its own notification and the hand-over keys.
  quoteGoldInEgp(prices, 321);
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((registration) => !registration.isDeleted);
      if (found !== undefined) resolve(found.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(baseURL ?? '').origin;
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: await registrationId, tag: 'zarvello.priceAlertCheck' });
  const rose = '24K gold per gram rose to 321.00 EGP (your limit: 320.00)';
  await expect.poll(() => shownNotifications(page), { timeout: 30_000 }).toEqual([expect.objectContaining({ title: 'Gold price alert', body: rose })]);
  await expect.poll(() => readPreference(page, 'bg.priceAlert')).toContain('"lastFired":"above"');
  expect(await readPreference(page, 'bg.snapshot')).toContain('"asOfUtc"');
  await closeNotifications(page);

  // The same run again stays silent: the worker's "lastFired" carried over.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const channel = new MessageChannel();
    const done = new Promise((resolve) => (channel.port1.onmessage = resolve));
    registration?.active?.postMessage({ type: 'zarvello.runBackgroundChecks' }, [channel.port2]);
    await done;
  });
  expect(await shownNotifications(page)).toEqual([]);

  // Back in the app, the results are taken over and the keys removed.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect.poll(() => readPreference(page, 'bg.priceAlert')).toBeNull();
  expect(await readPreference(page, 'bg.snapshot')).toBeNull();
  expect(offMachine).toEqual([]);
});

test('the card refuses bad limits and rescales them with the unit and currency', async ({ page, context }) => {
  const { offMachine, prices } = await openApp(page, context);
  quoteGoldInEgp(prices, 305);
  await firstRunToAlertCard(page, true);
  const card = page.getByTestId('price-alert-card');
  await card.getByRole('switch', { name: 'Gold Price Alert' }).check();

  await card.getByTestId('price-alert-lower').fill('abc');
  await card.getByRole('button', { name: 'Save Alert' }).click();
  await expect(snack(page, 'Enter a valid price')).toBeVisible();
  await card.getByTestId('price-alert-lower').fill('٣٢٠');
  await expect(card.getByTestId('price-alert-lower')).toHaveValue('320');
  await card.getByTestId('price-alert-upper').fill('310');
  await card.getByRole('button', { name: 'Save Alert' }).click();
  await expect(snack(page, 'Minimum threshold must be lower than maximum threshold')).toBeVisible();
  await card.getByTestId('price-alert-upper').fill('');
  await card.getByRole('button', { name: 'Save Alert' }).click();
  await expect(snack(page, 'The price is already 305.00, at or below your limit. Enter a lower price.')).toBeVisible();

  // Per ounce: the typed limit keeps its meaning.
  await card.getByTestId('price-alert-lower').fill('300');
  await card.getByTestId('price-alert-ounce').click();
  await expect(card.getByTestId('price-alert-lower')).toHaveValue((300 * 31.1034768).toFixed(2));
  await expect(card.getByTestId('price-alert-current')).toContainText('per ounce of 24K');
  // KWD has three decimals.
  await page.getByTestId('price-alert-currency').locator('..').click();
  await page.getByTestId('price-alert-currency-KWD').click();
  await expect(card.getByTestId('price-alert-lower')).toHaveValue(/^\d+\.\d{3}$/);
  await expect(card.getByTestId('price-alert-current')).toContainText('KWD\u2069 per ounce of 24K');
  expect(offMachine).toEqual([]);
});

for (const english of [true, false]) {
  test(`a change of unit without prices clears the limits and says why; nothing fires once prices are back (${english ? 'English' : 'Arabic'})`, async ({ page, context }) => {
    const tr = t(english);
    const { offMachine, prices } = await openApp(page, context);
    failGold(prices);
    await firstRunToAlertCard(page, english);
    const card = page.getByTestId('price-alert-card');
    await card.getByRole('switch', { name: tr('تنبيه سعر الذهب', 'Gold Price Alert') }).check();
    await expect(card.getByTestId('price-alert-current')).toHaveText(tr('لا يتوفر سعر صرف لهذه العملة', 'No exchange rate available for this currency'));
    await card.getByTestId('price-alert-lower').fill('300');
    await card.getByTestId('price-alert-upper').fill('320');
    await card.getByRole('button', { name: tr('حفظ التنبيه', 'Save Alert') }).click();
    await expect(snack(page, tr('تم حفظ تنبيه السعر', 'Price alert saved'))).toBeVisible();

    // 300 a gram means nothing per ounce, and there is no price to convert it with.
    await card.getByTestId('price-alert-ounce').click();
    await expect(card.getByTestId('price-alert-lower')).toHaveValue('');
    await expect(card.getByTestId('price-alert-upper')).toHaveValue('');
    const cleared = card.getByTestId('price-alert-limits-cleared');
    await expect(cleared).toHaveText(
      tr(
        'تم مسح الحدين: بدون أسعار حالية لا يمكن تحويلهما إلى العملة أو العيار أو الوحدة الجديدة. اكتبهما من جديد.',
        'Both limits were cleared: without current prices they cannot be converted to the new currency, karat or unit. Enter them again.',
      ),
    );
    await page.screenshot({ path: `${SHOTS}/cleared-${english ? 'en' : 'ar'}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);
    // Typing a limit again takes the note away.
    await card.getByTestId('price-alert-lower').fill('9000');
    await expect(cleared).toHaveCount(0);
    await card.getByTestId('price-alert-lower').fill('');

    // The prices come back well above 320 an ounce: no alert.
    prices.reset();
    quoteGoldInEgp(prices, 305);
    await page.reload();
    await openAlertCard(page, english);
    await expect(card.getByTestId('price-alert-current')).toContainText(tr('لكل أونصة عيار 24', 'per ounce of 24K'));
    await expect(card.getByTestId('price-alert-lower')).toHaveValue('');
    await expect(card.getByTestId('price-alert-upper')).toHaveValue('');
    await expect(page.getByRole('status').filter({ hasText: tr('أونصة', 'per ounce rose to') })).toHaveCount(0);
    expect(offMachine).toEqual([]);
  });
}

test.describe('the card', () => {
  // The blank page of the theme change must not be answered by the worker with the app.
  test.use({ serviceWorkers: 'block' });
  for (const look of looks) {
    test(`the card in ${look.english ? 'English' : 'Arabic'}, ${look.theme}`, async ({ page, context }) => {
      const tr = t(look.english);
      const { offMachine, prices } = await openApp(page, context);
      quoteGoldInEgp(prices, 305);
      await firstRunToAlertCard(page, look.english);
      if (look.theme === 'pearl') {
        // Wait for the finished first run to be stored before changing it.
        await expect.poll(() => readPreference(page, 'portfolio.state')).not.toBeNull();
        await setStoredTheme(page, 'pearl');
        await page.goto('/');
        await openAlertCard(page, look.english);
      }
      const card = page.getByTestId('price-alert-card');
      await expect(card).toContainText(tr('تنبيه سعر الذهب', 'Gold Price Alert'));
      await card.getByRole('switch', { name: tr('تنبيه سعر الذهب', 'Gold Price Alert') }).check();
      await card.getByTestId('price-alert-lower').fill('300');
      await card.getByTestId('price-alert-upper').fill('320');
      await card.getByRole('button', { name: tr('حفظ التنبيه', 'Save Alert') }).click();
      await expect(snack(page, tr('تم حفظ تنبيه السعر', 'Price alert saved'))).toBeVisible();
      await expect(card.getByTestId('price-alert-current')).toHaveText(
        tr('السعر الحالي: \u2066305.00 EGP\u2069 لكل جرام عيار 24', 'Current Price: \u2066305.00 EGP\u2069 per gram of 24K'),
      );
      // Not granted here: the browser refuses the request that the save made, and the card says how
      // to allow it: in the browser's site settings, a web app has none in the phone's.
      await expect(card.getByTestId('price-alert-notifications-off')).toHaveText(
        tr(
          'الإشعارات محظورة لهذا الموقع في المتصفح، فلن يصلك التنبيه والتطبيق مغلق. اسمح بها من إعدادات الموقع: أيقونة القفل بجانب العنوان ← الإشعارات ← السماح.',
          'Notifications are blocked for this site in your browser, so alerts cannot reach you while the app is closed. Allow them in the site settings: the lock icon beside the address → Notifications → Allow.',
        ),
      );
      await card.scrollIntoViewIfNeeded();
      const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
      await page.screenshot({ path: `${SHOTS}/screen-${name}.png`, animations: 'disabled' });
      await card.screenshot({ path: `${SHOTS}/card-${name}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      for (const width of [360, 412]) {
        await page.setViewportSize({ width, height: PHONE.height });
        await card.scrollIntoViewIfNeeded();
        await card.screenshot({ path: `${SHOTS}/card-${name}-${width}.png`, animations: 'disabled' });
        await expectNoSeriousViolations(page);
      }
      expect(offMachine).toEqual([]);
    });
  }
});
