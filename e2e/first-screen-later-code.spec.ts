import { expect, test } from '@playwright/test';
import { startVault } from './portfolioApp';

// The first screen comes with the entry's code alone; what its taps open (the sheets' table, the
// sheet itself, MUI's Tooltip of the button) is fetched once it is painted. A tap that comes before
// that code is not lost: what it opens shows once the code is there.

test.use({ serviceWorkers: 'block' });

test('a tap on the currency chip before the later code came opens the currency sheet once it comes', async ({ page }) => {
  const offMachine = await startVault(page, { english: false });
  const index = await (await page.request.get('/')).text();
  const entry = new Set([...index.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
  expect(entry.size).toBeGreaterThan(0);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: string[] = [];
  // Every script but the entry's waits at the gate.
  await page.route('**/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!entry.has(path)) {
      held.push(path);
      await gate;
    }
    await route.fallback();
  });
  await page.goto('/');
  const chip = page.getByTestId('dashboard.currencyToggle');
  await expect(chip).toHaveText('SAR');
  await chip.click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByTestId('display-currency-list')).toHaveCount(0);
  release();
  const list = page.getByTestId('display-currency-list');
  await expect(list.locator('[aria-current="true"]')).toHaveAttribute('data-code', 'SAR');
  await list.locator('[data-code="EGP"]').click();
  await expect(chip).toHaveText('EGP');
  expect(offMachine).toEqual([]);
});
