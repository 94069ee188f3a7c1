import { expect, test, type Page } from '@playwright/test';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';

// The app shell in the built app: first run, the five-tab home, language and direction, themes,
// the privacy shield, the wide-screen frame, and a vault that survives a reload.

const SHOTS = '/tmp/shots/u2';
const PHONE = { width: 390, height: 844 };

// Navigations to this address get an empty page of the app's origin, where a test can reach the
// stored vault while the app itself is not running (and so cannot write over the change).
const BLANK = '/__blank-for-tests';

// The service worker would answer navigations itself; these tests are about the page.
test.use({ serviceWorkers: 'block' });

/** Gives navigations to `BLANK` an empty page. */
async function serveBlank(page: Page): Promise<void> {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
}

async function openApp(page: Page, size = PHONE): Promise<string[]> {
  await page.setViewportSize(size);
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await serveBlank(page);
  await page.goto('/');
  return offMachine;
}

/** The stored vault, decrypted as the app does; null when there is none. Runs in the page. */
async function readVaultText(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const get = (db: IDBDatabase, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const prefs = await open('zarvello-prefs');
    const stored = await get(prefs, 'prefs', 'portfolio.state');
    prefs.close();
    if (typeof stored !== 'string') return null;
    const secure = await open('zarvello-secure');
    const key = (await get(secure, 'keys', 'vault.dataKey')) as CryptoKey;
    secure.close();
    const bytes = Uint8Array.from(atob(stored.slice('enc1:'.length)), (c) => c.charCodeAt(0));
    const sealed = new Uint8Array(bytes.length - 12);
    sealed.set(bytes.subarray(28), 0);
    sealed.set(bytes.subarray(12, 28), bytes.length - 28);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, sealed);
    return new TextDecoder().decode(plain);
  });
}

/** Rewrites the stored vault's text (the app not running), sealed again under the same data key. */
async function editVault(page: Page, from: string, to: string): Promise<void> {
  await page.goto(BLANK);
  const text = await readVaultText(page);
  expect(text).toContain(from);
  await page.evaluate(
    async ({ next }) => {
      const open = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const secure = await open('zarvello-secure');
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const request = secure.transaction('keys').objectStore('keys').get('vault.dataKey');
        request.onsuccess = () => resolve(request.result as CryptoKey);
        request.onerror = () => reject(request.error);
      });
      secure.close();
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(next)));
      const box = new Uint8Array(sealed.length + 12);
      box.set(nonce, 0);
      box.set(sealed.subarray(sealed.length - 16), 12);
      box.set(sealed.subarray(0, sealed.length - 16), 28);
      const value = 'enc1:' + btoa(String.fromCharCode(...box));
      const prefs = await open('zarvello-prefs');
      await new Promise<void>((resolve, reject) => {
        const tx = prefs.transaction('prefs', 'readwrite');
        tx.objectStore('prefs').put(value, 'portfolio.state');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      prefs.close();
    },
    { next: (text ?? '').replace(from, to) },
  );
}

/** Writes one plain preference while the app is not running. */
async function setPreference(page: Page, key: string, value: string | boolean): Promise<void> {
  await page.goto(BLANK);
  await page.evaluate(
    async ({ key, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zarvello-prefs');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('prefs', 'readwrite');
        tx.objectStore('prefs').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { key, value },
  );
}

/** Waits until the stored vault holds the finished first run and the fetched prices. */
async function waitForSavedVault(page: Page): Promise<string> {
  let text: string | null = null;
  await expect
    .poll(async () => {
      text = await readVaultText(page);
      return text !== null && text.includes('"isOnboardingCompleted":true') && !text.includes('"usdPerPureGram":{}');
    })
    .toBe(true);
  return text ?? '';
}

interface FirstRun {
  readonly english: boolean;
  readonly name: string;
  readonly currency: string;
  readonly demo?: boolean;
}

/** Goes through the first-run stand-in: welcome, then the profile step. */
async function completeFirstRun(page: Page, run: FirstRun): Promise<void> {
  if (run.english) await page.getByRole('button', { name: 'English', exact: true }).click();
  const t = (arabic: string, english: string) => (run.english ? english : arabic);
  if (run.demo === true) await page.getByRole('button', { name: t('جرّب التطبيق ببيانات توضيحية', 'Try app with demo data') }).click();
  else await page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') }).click();
  await expect(page.getByRole('heading', { name: t('عرّفنا بك', 'Introduce Yourself') })).toBeVisible();
  // Display currency starts at EGP.
  await expect(page.getByRole('button', { name: /EGP$/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: new RegExp(`${run.currency}$`) }).click();
  await page.getByRole('button', { name: t('التالي', 'Next') }).click();
  await expect(page.getByRole('alert')).toHaveText(t('اكتب اسمك ليظهر في الخزينة', 'Please enter your name'));
  await page.getByLabel(t('الاسم', 'Name')).fill(run.name);
  await page.getByRole('button', { name: t('التالي', 'Next') }).click();
}

const tabLabels = {
  arabic: ['الرئيسية', 'المحفظة', 'الزكاة', 'العائلة', 'الأسعار'],
  english: ['Dashboard', 'Portfolio', 'Zakat', 'Family', 'Prices'],
};

function navItem(page: Page, label: string) {
  return page.getByRole('navigation').getByRole('button', { name: label, exact: true });
}

const looks = [
  { english: false, theme: 'dark', background: 'rgb(19, 18, 16)' },
  { english: false, theme: 'pearl', background: 'rgb(244, 240, 232)' },
  { english: true, theme: 'dark', background: 'rgb(19, 18, 16)' },
  { english: true, theme: 'pearl', background: 'rgb(244, 240, 232)' },
] as const;

for (const look of looks) {
  const language = look.english ? 'English' : 'Arabic';
  test(`${language}, ${look.theme}: first run, the home's tabs and direction, and the vault after a reload`, async ({ page }) => {
    const offMachine = await openApp(page);
    const labels = look.english ? tabLabels.english : tabLabels.arabic;
    const name = look.english ? 'Nuriel' : 'نوريل';
    await completeFirstRun(page, { english: look.english, name, currency: 'SAR', demo: look.theme === 'pearl' });

    // The dashboard is the first tab shown.
    await expect(navItem(page, labels[0] ?? '')).toHaveClass(/Mui-selected/);
    const saved = await waitForSavedVault(page);
    expect(saved).toContain(`"displayName":"${name}"`);
    expect(saved).toContain('"displayCurrency":"SAR"');
    if (look.theme === 'pearl') await editVault(page, '"themePreference":"dark"', '"themePreference":"pearl"');

    // A reload opens the same vault: straight to the home, no first run, the same settings.
    await page.goto('/');
    await expect(page.getByRole('navigation')).toBeVisible();
    const reloaded = await waitForSavedVault(page);
    for (const field of [`"displayName":"${name}"`, '"displayCurrency":"SAR"', `"themePreference":"${look.theme}"`]) expect(reloaded).toContain(field);
    if (look.theme === 'pearl') {
      // The demo household came with the first run and is still there.
      expect(reloaded).not.toContain('"holdings":[]');
    }

    await expect(page).toHaveTitle(look.english ? 'Zarvello | Precious Metals Vault' : 'زرفيلو | Zarvello');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', look.english ? 'en' : 'ar');
    await expect(html).toHaveAttribute('dir', look.english ? 'ltr' : 'rtl');
    await expect(page.locator('body')).toHaveCSS('background-color', look.background);
    await expect(page.getByTestId('app-area')).toHaveCSS('background-color', look.background);

    // Five tabs in the language's order: Dashboard at the start of the line (right in Arabic).
    const boxes = [];
    for (const label of labels) boxes.push(await navItem(page, label).boundingBox());
    const xs = boxes.map((box) => box?.x ?? Number.NaN);
    const sorted = [...xs].sort((a, b) => (look.english ? a - b : b - a));
    expect(xs).toEqual(sorted);
    await expect(page.getByRole('heading', { name: labels[0] })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-${language.toLowerCase()}-${look.theme}.png`, animations: 'disabled' });

    // Tab switches keep each tab as it was: typed text and scroll position.
    await navItem(page, labels[1] ?? '').click();
    const search = page.getByPlaceholder(look.english ? 'Search by name, seller, invoice...' : 'ابحث بالاسم أو البائع أو الفاتورة...');
    await search.fill('سبيكة 24');
    await page.screenshot({ path: `${SHOTS}/portfolio-${language.toLowerCase()}-${look.theme}.png`, animations: 'disabled' });
    const panel = page.getByTestId('home-tab-1');
    await panel.evaluate((element) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      element.appendChild(tall);
      element.scrollTop = 700;
    });
    await navItem(page, labels[4] ?? '').click();
    await expect(page.getByTestId('home-tab-4').getByRole('heading', { level: 1 })).toBeVisible();
    await expect(search).toBeHidden();
    await navItem(page, labels[1] ?? '').click();
    await expect(search).toHaveValue('سبيكة 24');
    expect(await panel.evaluate((element) => element.scrollTop)).toBe(700);

    expect(offMachine).toEqual([]);
  });
}

test('the privacy shield covers a locked vault while the page is away, and only then', async ({ page }) => {
  const offMachine = await openApp(page);
  await completeFirstRun(page, { english: true, name: 'Nuriel', currency: 'USD' });
  await expect(page.getByRole('navigation')).toBeVisible();
  await waitForSavedVault(page);

  const setVisibility = (state: 'visible' | 'hidden') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const shield = page.getByTestId('privacy-shield');

  // No lock: nothing to hide behind.
  await setVisibility('hidden');
  await expect(shield).toHaveCount(0);
  await setVisibility('visible');

  // With a PIN stored the vault opens on the lock screen, and the shield covers it while away.
  await setPreference(page, 'vault.pinHash', 'stored-pin-hash');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Protected Zarvello Vault' })).toBeVisible();
  await expect(shield).toHaveCount(0);
  await setVisibility('hidden');
  await expect(shield).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shield.png`, animations: 'disabled' });
  const covered = await shield.boundingBox();
  expect(covered).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
  await setVisibility('visible');
  await expect(shield).toHaveCount(0);

  // A window that loses focus is inactive: shielded too, until it is back in front.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect(shield).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(shield).toHaveCount(0);
  expect(offMachine).toEqual([]);
});

test('wide windows show the app in a frame from 551 px on; up to 550 px it fills the window', async ({ page }) => {
  const offMachine = await openApp(page, { width: 551, height: 900 });
  await completeFirstRun(page, { english: false, name: 'نوريل', currency: 'EGP' });
  const area = page.getByTestId('app-area');
  await expect(page.getByTestId('wide-screen-backdrop')).toBeVisible();
  await expect(page.getByTestId('wide-screen-backdrop')).toHaveCSS('background-color', 'rgb(10, 9, 8)');
  await expect.poll(() => area.boundingBox()).toEqual({ x: (551 - 420) / 2, y: 20, width: 420, height: 860 });
  await expect(area).toHaveCSS('border-top-left-radius', '32px');

  await page.setViewportSize({ width: 550, height: 900 });
  await expect(page.getByTestId('wide-screen-backdrop')).toHaveCount(0);
  await expect.poll(() => area.boundingBox()).toEqual({ x: 0, y: 0, width: 550, height: 900 });

  await page.setViewportSize({ width: 1280, height: 1000 });
  await expect.poll(() => area.boundingBox()).toEqual({ x: (1280 - 420) / 2, y: (1000 - 890) / 2, width: 420, height: 890 });
  await page.screenshot({ path: `${SHOTS}/wide-arabic-dark.png`, animations: 'disabled' });
  expect(offMachine).toEqual([]);
});
