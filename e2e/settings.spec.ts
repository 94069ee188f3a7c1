import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { serveBlank, storedEverywhere } from './storedVault';

// The settings page in the built app, opened from the dashboard: its entries reach what they open,
// and the display settings take effect at once and survive a reload; both languages and looks.

const SHOTS = '/tmp/shots/settings';

test.use({ serviceWorkers: 'block' });
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

async function openSettings(page: Page, english: boolean): Promise<void> {
  await page.getByRole('button', { name: english ? 'Settings' : 'الإعدادات', exact: true }).click();
  await waitForDialogShown(page);
  await expect(page.getByTestId('settings.page')).toBeVisible();
}

const pressed = (page: Page, id: string) => expect(page.getByTestId(id)).toHaveAttribute('aria-pressed', 'true');

test.describe('settings', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the entries open their screens; currency, theme, metals, privacy and language apply at once and survive a reload', async ({ page }) => {
    const offMachine = await guardLoopback(page);
    await answerPricesLocally(page);
    await serveBlank(page);
    await completeFirstRun(page, { english: true, currency: 'EGP', demo: true });
    await openSettings(page, true);
    const settings = page.getByTestId('settings.page');
    await expect(page.getByTestId('settings.owner')).toContainText('Nuriel');
    await expect(page.getByTestId('settings.owner')).toContainText('No Google account linked for cloud backup');
    await expect(page.getByTestId('settings.version')).toContainText('App Version: v');
    await pressed(page, 'settings.currency.EGP');
    await pressed(page, 'settings.language.en');
    // The stored look is dark until something else is chosen.
    await pressed(page, 'settings.theme.dark');

    // Each entry opens its screen over the settings; back returns to them.
    const entries = [
      ['settings.fairPrice', page.getByRole('heading', { name: 'Fair Price & Workmanship Inspector' })],
      ['settings.backup', page.getByTestId('backup-screen')],
      ['settings.syncLog', page.getByTestId('sync-log-screen')],
      ['settings.guide', page.getByTestId('wealth-guide')],
    ] as const;
    for (const [id, shown] of entries) {
      await settings.getByTestId(id).click();
      await expect(shown).toBeVisible();
      await page.goBack();
      await expect(shown).toHaveCount(0);
      await expect(settings).toBeVisible();
    }

    // Help is the project page's English help page, opened in a new tab without a way back to this one.
    const help = settings.getByTestId('settings.help');
    await expect(help).toHaveAttribute('href', /\/en\/help\.html$/);
    await expect(help).toHaveAttribute('target', '_blank');
    await expect(help).toHaveAttribute('rel', 'noopener noreferrer');

    // The changes.
    await page.getByTestId('settings.currency.USD').click();
    await expect(page.getByText('Display currency set to US Dollar (USD). Portfolio recalculated.')).toBeVisible();
    await pressed(page, 'settings.currency.USD');
    await expect(page.getByTestId('settings.currency.EGP')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('settings.theme.pearl').click();
    await expect(page.getByText('Switched to Pearl Light')).toBeVisible();
    await pressed(page, 'settings.theme.pearl');
    const gold = page.getByTestId('settings.metal.gold').locator('input');
    await expect(gold).toBeChecked();
    await expect(gold).toBeDisabled();
    await page.getByTestId('settings.metal.platinum').click();
    await expect(page.getByTestId('settings.metal.platinum').locator('input')).toBeChecked();
    await page.getByTestId('settings.privacyMode').click();
    await expect(page.getByTestId('settings.privacyMode').locator('input')).toBeChecked();
    await expectNoSeriousViolations(page);

    // The dashboard behind already shows them: the totals in USD, masked.
    await page.goBack();
    await expect(page.getByTestId('settings.page')).toHaveCount(0);
    await expect(page.getByText('****').first()).toBeVisible();

    await page.reload();
    await openSettings(page, true);
    await pressed(page, 'settings.currency.USD');
    await pressed(page, 'settings.theme.pearl');
    await expect(page.getByTestId('settings.metal.platinum').locator('input')).toBeChecked();
    await expect(page.getByTestId('settings.privacyMode').locator('input')).toBeChecked();

    // Arabic turns the page at once: its heading, the direction, and the snack in Arabic.
    await page.getByTestId('settings.language.ar').click();
    await expect(page.getByText('تم اختيار اللغة العربية')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'إعدادات المحفظة وتخصيص العرض' })).toBeVisible();
    await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
    await page.reload();
    await openSettings(page, false);
    await pressed(page, 'settings.language.ar');
    await expect(page.getByTestId('settings.help')).toHaveAttribute('href', /[^n]\/help\.html$/);
    expect(offMachine).toEqual([]);
  });

  test('"Wipe All Data" from the settings, in Arabic: a cancel keeps everything, the confirmed wipe leaves the first run and no holding behind', async ({ page }) => {
    const offMachine = await guardLoopback(page);
    await answerPricesLocally(page);
    await serveBlank(page);
    await completeFirstRun(page, { english: false, demo: true });
    await openSettings(page, false);
    const before = await storedEverywhere(page);

    await page.getByTestId('settings.wipe').click();
    const wipe = page.getByRole('dialog', { name: 'مسح كل البيانات' });
    await expect(wipe).toBeVisible();
    // No automatic-backup password is saved, so no last backup is offered; the demo household has no backup.
    await expect(wipe.getByRole('switch')).toHaveCount(0);
    await expect(wipe).toContainText('لا توجد أي نسخة احتياطية: ستفقد بياناتك نهائياً.');
    const confirm = wipe.getByRole('button', { name: 'مسح البيانات نهائياً' });
    await wipe.getByLabel('اكتب "مسح" للتأكيد').fill('DELETE');
    await expect(confirm).toBeDisabled();
    await wipe.getByRole('button', { name: 'إلغاء' }).click();
    await expect(wipe).toHaveCount(0);
    await expect(page.getByTestId('settings.page')).toBeVisible();
    expect(await storedEverywhere(page)).toEqual(before);

    await page.getByTestId('settings.wipe').click();
    await wipe.getByLabel('اكتب "مسح" للتأكيد').fill(' مسح ');
    await confirm.click();
    await expect(page.getByRole('button', { name: 'إنشاء خزينة جديدة' })).toBeVisible();
    await expect(page.getByTestId('settings.page')).toHaveCount(0);
    // What stays on purpose: the fresh empty vault (its language), the held prices and the device's keys.
    const leftOver = async () => {
      const stored = await storedEverywhere(page);
      const kept = (entry: string) => /^zarvello-prefs\/prefs\/(portfolio\.state|bg\.snapshot|fx_day_.*|metal_quote_.*)$/.test(entry) || /^zarvello-secure\/keys\/(wrappingKey|vault\.dataKey)$/.test(entry);
      return [...stored.opfs, ...stored.indexedDb.filter((entry) => !kept(entry))];
    };
    // The wizard shows as soon as the vault is wiped; the lock's settings go just after it.
    await expect.poll(leftOver).toEqual([]);
    await page.reload();
    await expect(page.getByRole('button', { name: 'إنشاء خزينة جديدة' })).toBeVisible();
    expect(await leftOver()).toEqual([]);
    expect(offMachine).toEqual([]);
  });

  for (const look of looks) {
    const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
    test(`looks right and passes axe: ${name}`, async ({ page }) => {
      const t = inLanguage(look.english);
      await page.setViewportSize({ width: 390, height: 2600 });
      await guardLoopback(page);
      await answerPricesLocally(page);
      await serveBlank(page);
      await completeFirstRun(page, { english: look.english, demo: true });
      await openSettings(page, look.english);
      if (look.theme === 'pearl') {
        await page.getByTestId('settings.theme.pearl').click();
        await pressed(page, 'settings.theme.pearl');
      }
      await expect(page.getByRole('heading', { level: 1, name: t('إعدادات المحفظة وتخصيص العرض', 'Settings & Preferences') })).toBeVisible();
      await expect(page.getByTestId('update-tile')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    });
  }
});
