import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { inLanguage, looks } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';
import { PHONE, startVault, waitForSaved } from './portfolioApp';
import { rewriteStoredVault, setStoredTheme } from './storedVault';
import { waitForActivatedWorker } from './serviceWorker';

// The zakat tab with the dashboard's zakat card above it, on a test page over the memory platform:
// 100 g of the user's gold, 20 g of the wife's and 5,000 SAR; gold 80 USD per pure gram at 3.70 SAR,
// so 865.00 SAR is due, the hawl in 3 days. Then the reminder and the short form in the built app.
const shots = '/tmp/shots/ztab';

async function openHarness(page: Page, query: string): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  await page.setViewportSize(PHONE);
  await page.goto(`${harnessOrigin}/zakatTab.html?${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

/** A bottom sheet has slid in fully. */
async function sheetShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const papers = [...document.querySelectorAll('.MuiDrawer-paper')];
    return papers.length > 0 && papers.every((paper) => getComputedStyle(paper).transform === 'none');
  });
}

const card = (page: Page) => page.getByTestId('dashboard-zakat-card');
const screen = (page: Page) => page.getByTestId('zakat-screen');

/** The card's amount is the screen's amount: both come from one scope. */
async function expectCardAgrees(page: Page): Promise<void> {
  const amount = (await screen(page).getByTestId('zakat-amount').innerText()).trim();
  await expect(card(page).getByTestId('dashboard-zakat-line')).toContainText(amount);
}

test('switching scopes and rules moves the screen and the dashboard card together', async ({ page }) => {
  const offMachine = await openHarness(page, 'lang=en');
  await expect(card(page).getByTestId('dashboard-zakat-badge')).toHaveText('Nisab Reached');
  await expect(card(page).getByTestId('dashboard-zakat-line')).toHaveText('Zakat Payable: \u2066865.00 SAR\u2069 • Hawl in 3 days');
  await expect(screen(page).getByTestId('zakat-amount')).toHaveText('865.00 SAR');
  await expect(screen(page).getByTestId('hawl-chip')).toHaveText('3 days left');
  const summary = screen(page).getByTestId('zakat-rules-summary');
  await expect(summary).toHaveText('Based on: Cash ✓ • Wife ✗');

  // The wife's 20 g alone are below the nisab; the card follows the scope.
  await screen(page).getByRole('button', { name: 'Wife Only' }).click();
  await expect(screen(page).getByTestId('zakat-nisab-status')).toHaveText('Below Nisab\n(No Zakat Due)');
  await expect(card(page).getByTestId('dashboard-zakat-line')).toHaveText('Pure Gold: 20.0 g (Nisab 85 g) • Hawl in 3 days');
  await screen(page).getByRole('button', { name: 'All (Combined Portfolio)' }).click();

  // Her wealth combined: (120 g × 296 + 5,000) × 2.5 %.
  await summary.click();
  const sheet = page.getByTestId('sharia-rules-sheet');
  await expect(sheet.getByRole('switch')).toHaveCount(5);
  await sheet.getByRole('switch', { name: 'Combine Wife Wealth with Mine' }).check();
  await expect(screen(page).getByTestId('zakat-amount')).toHaveText('1,013.00 SAR');
  await expectCardAgrees(page);
  // Without cash the silver measure goes, and the amount drops to the gold alone.
  await sheet.getByRole('switch', { name: 'Include Cash Liquidity' }).uncheck();
  await expect(sheet.getByRole('switch')).toHaveCount(4);
  await expect(screen(page).getByTestId('zakat-amount')).toHaveText('888.00 SAR');
  await expectCardAgrees(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(summary).toHaveText('Based on: Cash ✗ • Wife ✓');
  expect(offMachine).toEqual([]);
});

test('the hawl set by a Hijri preset shows in both calendars on the card', async ({ page }) => {
  await openHarness(page, 'lang=en');
  await screen(page).getByTestId('hawl-card').getByRole('button').first().click();
  await waitForDialogShown(page);
  const dialog = page.getByTestId('hawl-date-dialog');
  await expect(dialog.getByText('Clear Hawl Date')).toBeVisible();
  await dialog.getByRole('button', { name: '1 Muharram' }).click();
  await expect(dialog.getByTestId('hawl-summary')).toContainText(/Hijri \(Umm al-Qura\): 1 Muharram \d{4} AH/);
  const gregorian = (await dialog.getByTestId('hawl-summary').innerText()).match(/Gregorian Equivalent: (\d{2})\/(\d{2})\/(\d{4})/);
  expect(gregorian).not.toBeNull();
  const [, dd, mm, yyyy] = gregorian ?? [];
  await dialog.getByRole('button', { name: 'Confirm Hawl Date' }).click();
  const hawl = screen(page).getByTestId('hawl-card');
  await expect(hawl.getByTestId('hawl-hijri')).toHaveText(/^1 Muharram \d{4} AH$/);
  await expect(hawl.getByTestId('hawl-gregorian')).toHaveText(`Eq: ${yyyy}/${mm}/${dd} AD`);
  await expect(card(page).getByTestId('dashboard-zakat-line')).toContainText(/ • Hawl in \d+ days$/);

  // Cleared: the card asks for a date again.
  await hawl.getByRole('button').first().click();
  await waitForDialogShown(page);
  await page.getByTestId('hawl-date-dialog').getByRole('button', { name: 'Clear Hawl Date' }).click();
  await expect(hawl).toContainText('Tap to set date');
  await expect(card(page).getByTestId('dashboard-zakat-line')).toHaveText('Zakat Payable: \u2066865.00 SAR\u2069');
});

for (const { english, theme } of looks) {
  const lang = english ? 'en' : 'ar';
  test(`the zakat tab, the rules sheet and the hawl dialog pass axe (${lang}, ${theme})`, async ({ page }) => {
    const tr = inLanguage(english);
    for (const state of ['due', 'below', 'noprices'] as const) {
      await openHarness(page, `lang=${lang}&theme=${theme}&state=${state}`);
      if (state === 'noprices') {
        await expect(page.getByTestId('prices-unavailable')).toBeVisible();
        await expect(page.getByTestId('zakat-status-card')).toHaveCount(0);
        await expect(page.getByTestId('zakat-short-card').getByTestId('zakat-amount')).toHaveText('250.00 SAR');
      }
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/screen-${state}-${lang}-${theme}.png`, fullPage: true });
    }
    await openHarness(page, `lang=${lang}&theme=${theme}`);
    await screen(page).getByTestId('zakat-rules-summary').click();
    await expect(page.getByTestId('sharia-rules-sheet')).toBeVisible();
    await sheetShown(page);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/rules-${lang}-${theme}.png` });
    await page.getByRole('dialog').getByRole('button', { name: tr('إغلاق', 'Close') }).click();
    await expect(page.getByTestId('sharia-rules-sheet')).toHaveCount(0);

    await screen(page).getByTestId('hawl-card').getByRole('button').first().click();
    await waitForDialogShown(page);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/hawl-${lang}-${theme}.png` });
  });
}

/** Local midnight `days` from today, as the vault writes a local time. */
function localDayIso(days: number): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
}

test('the reminder, switched on 3 days before the hawl, notifies through the service worker once', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL ?? '' });
  const offMachine = await startVault(page, { english: true });
  // The vault is rewritten on a page where the app does not run, but the worker would serve the
  // app there too (and it could store its own vault over the change): it goes first, and the app
  // installs it again on its next start.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });
  await rewriteStoredVault(page, (text) => text.replace('"zakatDueDate":null', `"zakatDueDate":"${localDayIso(3)}"`));
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Zakat', exact: true }).click();
  const zakat = page.getByTestId('zakat-screen');
  await expect(zakat.getByTestId('hawl-chip')).toHaveText('3 days left');
  await waitForActivatedWorker(page);
  // The unregistered worker of the first start may linger until it is cleared; the app shows its
  // notification on the one registration left.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((registration) => registration.active?.state ?? null)))
    .toEqual(['activated']);
  await zakat.getByRole('switch', { name: 'Remind me 7 days before Hawl' }).check();
  const text = 'Zakat is due in 3 days. Open Zarvello to review the amount due.';
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
  // Every registration's list: a notification the page shows through any worker counts (one
  // shown with the page's own Notification would be in none).
  const shown = () =>
    page.evaluate(async () => {
      const lists = await Promise.all((await navigator.serviceWorker.getRegistrations()).map((registration) => registration.getNotifications()));
      return lists.flat().map(({ title, body }) => ({ title, body }));
    });
  await expect.poll(shown).toEqual([{ title: 'Zarvello', body: text }]);
  await waitForSaved(page, (saved) => saved.includes(`"zakatReminderNotifiedFor":"${localDayIso(3)}`));
  // Off and on again for the same hawl day: no second reminder. The switch's handler decides it
  // and starts the registration lookup a notification goes out after; the lookup of `shown` comes
  // behind that one, so a second notification would be listed.
  await zakat.getByRole('switch', { name: 'Remind me 7 days before Hawl' }).uncheck();
  await zakat.getByRole('switch', { name: 'Remind me 7 days before Hawl' }).check();
  expect(await shown()).toHaveLength(1);
  expect(offMachine).toEqual([]);
});

test('with the price server down the zakat tab shows its short form', async ({ page }) => {
  const offMachine = await startVault(page, { english: false, prices: false });
  await page.getByRole('navigation').getByRole('button', { name: 'الزكاة', exact: true }).click();
  const zakat = page.getByTestId('zakat-screen');
  await expect(zakat.getByTestId('prices-unavailable')).toBeVisible();
  await expect(zakat.getByTestId('zakat-short-card').getByTestId('hawl-card')).toContainText('اضغط للتحديد');
  await expect(zakat.getByTestId('zakat-rules-summary')).toHaveText('ضوابط الحساب');
  await expect(zakat.getByTestId('zakat-status-card')).toHaveCount(0);
  expect(offMachine).toEqual([]);
});

for (const { english, theme } of looks) {
  const lang = english ? 'en' : 'ar';
  test(`the dashboard's display-currency sheet and owner-name editor pass axe (${lang}, ${theme})`, async ({ page }) => {
    await startVault(page, { english });
    await setStoredTheme(page, theme);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-zakat-card')).toBeVisible();
    await page.screenshot({ path: `${shots}/dashboard-${lang}-${theme}.png` });

    await page.getByTestId('dashboard.currencyToggle').click();
    const list = page.getByTestId('display-currency-list');
    await expect(list.getByRole('button')).toHaveCount(10);
    await expect(list.locator('[aria-current="true"]')).toHaveAttribute('data-code', 'SAR');
    await sheetShown(page);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/currency-sheet-${lang}-${theme}.png` });
    await list.locator('[data-code="EGP"]').click();
    await expect(page.getByTestId('dashboard.currencyToggle')).toHaveText('EGP');

    await page.getByTestId('dashboard.owner').click();
    await waitForDialogShown(page);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/owner-name-${lang}-${theme}.png` });
  });
}

for (const english of [false, true]) {
  test(`${english ? 'en' : 'ar'}: the hawl dialog's day, month and year selects show their whole text on a small and a wide phone`, async ({ page }) => {
    const t = inLanguage(english);
    const offMachine = await openHarness(page, english ? 'lang=en' : 'lang=ar');
    await screen(page).getByTestId('hawl-card').getByRole('button').first().click();
    await waitForDialogShown(page);
    const dialog = page.getByTestId('hawl-date-dialog');
    // The longest month name, so the month's share is tried too.
    await dialog.getByRole('combobox', { name: t('الشهر', 'Month') }).click();
    await page.getByRole('option', { name: t('جمادى الآخرة', 'Jumada al-Akhirah'), exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: PHONE.height });
      const cut = await dialog.locator('[role=combobox]').evaluateAll((displays) =>
        displays.flatMap((display) => {
          // The text's own width against the room inside the paddings; scrollWidth catches an overflow too.
          const range = document.createRange();
          range.selectNodeContents(display);
          const style = getComputedStyle(display);
          const room = display.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const text = range.getBoundingClientRect().width;
          return text > room + 0.5 || display.scrollWidth > display.clientWidth ? [`${display.textContent}: ${text.toFixed(1)} in ${room}`] : [];
        }),
      );
      expect(cut, `at ${width} px`).toEqual([]);
      await page.screenshot({ path: `${shots}/hawl-selects-${english ? 'en' : 'ar'}-${width}.png`, animations: 'disabled' });
    }
    await expect(dialog.getByRole('combobox', { name: t('السنة', 'Year') })).toHaveText(english ? /^14\d\d AH$/ : /^14\d\d هـ$/, { useInnerText: true });
    expect(offMachine).toEqual([]);
  });
}
