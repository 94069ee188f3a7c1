import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';

// The screens' helpers on a test page: the bilingual pick and the 4-second snack bars.
const harnessUrl = `${harnessOrigin}/snack.html`;

async function openHarness(page: Page, lang: 'ar' | 'en', theme: 'dark' | 'pearl'): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto(`${harnessUrl}?lang=${lang}&theme=${theme}`);
  await page.waitForFunction(() => window.harnessReady === true);
  return offMachine;
}

const colours = {
  dark: { success: 'rgb(52, 199, 89)', danger: 'rgb(229, 77, 77)' },
  pearl: { success: 'rgb(4, 120, 87)', danger: 'rgb(185, 28, 28)' },
} as const;

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl']] as const) {
  test(`${lang}, ${theme}: the pick follows the language; snack bars are green or red and queue up`, async ({ page }) => {
    const offMachine = await openHarness(page, lang, theme);
    const english = lang === 'en';
    await expect(page.getByTestId('picked')).toHaveText(english ? 'Save' : 'حفظ');
    await expect(page.getByTestId('strings')).toHaveText(String(english));

    const snack = page.locator('.MuiSnackbarContent-root');
    await page.getByRole('button', { name: 'ok' }).click();
    const shownAt = Date.now();
    await expect(snack).toHaveText(english ? 'Saved' : 'تم الحفظ');
    await expect(snack).toHaveCSS('background-color', colours[theme].success);
    await expectNoSeriousViolations(page);
    // A second one waits for the first to run its time out.
    await page.getByRole('button', { name: 'error' }).click();
    await expect(snack).toHaveCount(1);
    await expect(snack).toHaveText(english ? 'Not saved' : 'تعذّر الحفظ', { timeout: 8000 });
    const waited = Date.now() - shownAt;
    expect(waited).toBeGreaterThan(3800);
    expect(waited).toBeLessThan(7500);
    await expect(snack).toHaveCSS('background-color', colours[theme].danger);
    await expectNoSeriousViolations(page);
    await expect(snack).toHaveCount(0, { timeout: 8000 });

    // A screen that has left the page shows nothing.
    await page.getByRole('button', { name: 'leave' }).click();
    await page.evaluate(() => window.goneScreenSnack?.('too late'));
    await page.waitForTimeout(300);
    await expect(snack).toHaveCount(0);

    expect(offMachine).toEqual([]);
  });
}
