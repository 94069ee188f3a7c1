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

/** A snack bar on its way out (its transition's style); the way out takes 195 ms. */
const leaving = /opacity: 0/;
const EXIT_MS = 200;

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl']] as const) {
  test(`${lang}, ${theme}: the pick follows the language; snack bars are green or red and queue up`, async ({ page }) => {
    // The page's clock runs the snack bars' 4 seconds: held still, and moved on by the test.
    await page.clock.install();
    const offMachine = await openHarness(page, lang, theme);
    const english = lang === 'en';
    await expect(page.getByTestId('picked')).toHaveText(english ? 'Save' : 'حفظ');
    await expect(page.getByTestId('strings')).toHaveText(String(english));

    const snack = page.locator('.MuiSnackbarContent-root');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: 'ok' }).click();
    await expect(snack).toHaveText(english ? 'Saved' : 'تم الحفظ');
    await expect(snack).toHaveCSS('background-color', colours[theme].success);
    await expectNoSeriousViolations(page);
    // A second one waits for the first to run its time out: at 3.9 s the first is still there, at
    // 4 s it begins to leave, and once it has left (a 195 ms exit) the second one shows.
    await page.getByRole('button', { name: 'error' }).click();
    await page.clock.runFor(3_900);
    await expect(snack).toHaveCount(1);
    await expect(snack).toHaveText(english ? 'Saved' : 'تم الحفظ');
    await expect(snack).not.toHaveAttribute('style', leaving);
    await page.clock.runFor(100);
    await expect(snack).toHaveAttribute('style', leaving);
    await page.clock.runFor(EXIT_MS);
    await expect(snack).toHaveText(english ? 'Not saved' : 'تعذّر الحفظ');
    await expect(snack).toHaveCSS('background-color', colours[theme].danger);
    await expectNoSeriousViolations(page);
    await page.clock.runFor(4_000);
    await expect(snack).toHaveAttribute('style', leaving);
    await page.clock.runFor(EXIT_MS);
    await expect(snack).toHaveCount(0);

    // A screen that has left the page shows nothing: the next snack bar is that of the screen still shown.
    await page.getByRole('button', { name: 'leave' }).click();
    await page.evaluate(() => window.goneScreenSnack?.('too late'));
    await page.getByRole('button', { name: 'ok' }).click();
    await expect(snack).toHaveText(english ? 'Saved' : 'تم الحفظ');
    expect(offMachine).toEqual([]);
  });
}
