import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { completeFirstRun, inLanguage } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { readStoredVault, rewriteStoredVault, serveBlank, writePreference } from './storedVault';

// The app shell in the built app: first run, the five-tab home, language and direction, themes,
// the privacy shield, the wide-screen frame, and a vault that survives a reload.

const SHOTS = '/tmp/shots/u2';
const PHONE = { width: 390, height: 844 };

// The service worker would answer navigations itself; these tests are about the page.
test.use({ serviceWorkers: 'block' });

async function openApp(page: Page, size = PHONE): Promise<string[]> {
  await page.setViewportSize(size);
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await serveBlank(page);
  return offMachine;
}

/** Rewrites the stored vault's text (the app not running), sealed again under the same data key. */
async function editVault(page: Page, from: string, to: string): Promise<void> {
  await rewriteStoredVault(page, (text) => {
    expect(text).toContain(from);
    return text.replace(from, to);
  });
}

/** Waits until the stored vault holds the finished first run and the fetched prices. */
async function waitForSavedVault(page: Page): Promise<string> {
  let text: string | null = null;
  await expect
    .poll(async () => {
      text = await readStoredVault(page);
      return text !== null && text.includes('"isOnboardingCompleted":true') && !text.includes('"usdPerPureGram":{}');
    })
    .toBe(true);
  return text ?? '';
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
    await completeFirstRun(page, { english: look.english, name, currency: 'SAR', demo: look.theme === 'pearl', checkSteps: true });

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

for (const look of looks) {
  const language = look.english ? 'English' : 'Arabic';
  test(`${language}, ${look.theme}: every screen of the shell passes the accessibility check`, async ({ page }) => {
    const offMachine = await openApp(page);
    const t = inLanguage(look.english);
    const labels = look.english ? tabLabels.english : tabLabels.arabic;

    // The first run's welcome, its profile step, and the step turned back for a missing name.
    await page.goto('/');
    if (look.english) await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: t('جرّب التطبيق ببيانات توضيحية', 'Try app with demo data') }).click();
    await expect(page.getByRole('heading', { name: t('عرّفنا بك', 'Introduce Yourself') })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: t('التالي', 'Next') }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByLabel(t('الاسم', 'Name')).fill(t('نوريل', 'Nuriel'));
    await page.getByRole('button', { name: t('التالي', 'Next') }).click();
    // Demo data: no lock, and no backup step.
    await page.getByRole('button', { name: t('المتابعة بدون قفل (غير مستحسن)', 'Continue without a lock (not recommended)') }).click();
    await page.getByRole('dialog').getByRole('button', { name: t('المتابعة بدون قفل', 'Continue without a lock'), exact: true }).click();
    if (look.theme === 'pearl') {
      await waitForSavedVault(page);
      await editVault(page, '"themePreference":"dark"', '"themePreference":"pearl"');
      await page.goto('/');
    }

    // Each of the five tabs, with the demo household in it.
    for (const [index, label] of labels.entries()) {
      await navItem(page, label).click();
      await expect(page.getByTestId(`home-tab-${index}`)).toBeVisible();
      // The bar marks the tab in front; its panel, in the main landmark, is named after it.
      await expect(navItem(page, label)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('main').getByRole('tabpanel', { name: label, exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
    }

    // The locked vault's stand-in.
    await waitForSavedVault(page);
    await writePreference(page, 'vault.pinHash', 'stored-pin-hash');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: t('خزينة زرفيلو المَحمية', 'Protected Zarvello Vault') })).toBeVisible();
    await expectNoSeriousViolations(page);
    expect(offMachine).toEqual([]);
  });
}

test('the privacy shield covers a locked vault while the page is away, and only then', async ({ page }) => {
  const offMachine = await openApp(page);
  await completeFirstRun(page, { english: true, name: 'Nuriel', currency: 'USD', checkSteps: true });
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
  await writePreference(page, 'vault.pinHash', 'stored-pin-hash');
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
  await completeFirstRun(page, { english: false, name: 'نوريل', currency: 'EGP', checkSteps: true });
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
