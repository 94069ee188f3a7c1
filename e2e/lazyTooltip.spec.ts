import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { guardLoopback } from './loopback';

// The first screen's tooltip: MUI's Tooltip comes after the buttons are drawn, and whatever the
// user is doing with a button when it comes goes on as if it had been there from the start.
const harnessUrl = `${harnessOrigin}/lazyTooltip.html`;

/** Opens the page with every script asked for after it is drawn held back until `release` is called. */
async function openHeld(page: Page): Promise<{ offMachine: string[]; release: () => void; asked: () => boolean }> {
  const offMachine = await guardLoopback(page);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.harnessReady === true);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route('**/*.js', async (route) => {
    asked = true;
    await gate;
    await route.fallback();
  });
  return { offMachine, release, asked: () => asked };
}

/** Keeps the button's element, so a later look can tell whether it is still the same one. */
const keepElement = (page: Page, testId: string) => page.getByTestId(testId).evaluate((element) => void ((window as unknown as { kept: Element }).kept = element));
const sameElement = (page: Page, testId: string) => page.getByTestId(testId).evaluate((element) => element === (window as unknown as { kept: Element }).kept);

test('a press begun before the tooltip came ends in one click on the same button, and the hover shows the tooltip', async ({ page }) => {
  const { offMachine, release, asked } = await openHeld(page);
  const settings = page.getByTestId('settings');
  // Named as a closed tooltip names it, before and after.
  await expect(settings).toHaveAccessibleName('Settings');
  await expect(page.getByTestId('currency')).toHaveAccessibleName('Display currency: SAR');
  await keepElement(page, 'settings');

  await settings.hover();
  await page.mouse.down();
  // The hover asked for the tooltip's code; it is held until the press is under way.
  await expect.poll(asked).toBe(true);
  release();
  await expect(page.getByRole('tooltip')).toHaveText('Settings');
  expect(await sameElement(page, 'settings')).toBe(true);
  await page.mouse.up();
  await expect(page.getByTestId('clicks')).toHaveText('1');
  await expect(settings).toHaveAccessibleName('Settings');

  // From then on it is MUI's Tooltip: leaving closes it, the next button's opens on its hover.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await page.getByTestId('currency').hover();
  await expect(page.getByRole('tooltip')).toHaveText('Display currency');
  await expect(page.getByTestId('currency')).toHaveAccessibleName('Display currency: SAR');
  expect(offMachine).toEqual([]);
});

test('a keyboard focus taken before the tooltip came shows it once it comes; Escape closes it', async ({ page }) => {
  const { offMachine, release } = await openHeld(page);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('settings')).toBeFocused();
  release();
  await expect(page.getByRole('tooltip')).toHaveText('Settings');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('currency')).toBeFocused();
  await expect(page.getByRole('tooltip')).toHaveText('Display currency');
  expect(offMachine).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tap before the tooltip came is one click and opens no tooltip, as a tap on MUI’s own does not', async ({ page }) => {
    await page.clock.install();
    const { offMachine, release } = await openHeld(page);
    await keepElement(page, 'settings');
    await page.getByTestId('settings').tap();
    await expect(page.getByTestId('clicks')).toHaveText('1');
    release();
    // Once the code is there, a hover it was handed would open the tooltip within its enter delay.
    expect(await page.evaluate(() => window.tooltipLoaded())).toBe(true);
    await page.clock.runFor(2000);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    expect(await sameElement(page, 'settings')).toBe(true);
    expect(offMachine).toEqual([]);
  });
});
