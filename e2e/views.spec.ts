import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';

// The shared views on a test page, in both looks and both text directions.
const harnessUrl = `${harnessOrigin}/views.html`;
const shots = '/tmp/shots/u1';

type Lang = 'ar' | 'en';
type Look = 'dark' | 'pearl';

async function openViews(page: Page, lang: Lang, theme: Look, privacy = false): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessUrl}?lang=${lang}&theme=${theme}${privacy ? '&privacy=1' : ''}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

const rgb = (hex: string): string => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

const palettes = {
  // A negative amount's text: the dark red is lightened a little to read on the dark card.
  dark: { accent: '#D4AF37', danger: '#E54D4D', dangerText: '#E65656', success: '#34C759', text: '#F7F7F8', background: '#131210', card: '#211F1C', border: '#3A3428' },
  pearl: { accent: '#8A6414', danger: '#B91C1C', dangerText: '#B91C1C', success: '#047857', text: '#1C1917', background: '#F4F0E8', card: '#FFFFFF', border: '#DCCFB8' },
} as const;

for (const theme of ['dark', 'pearl'] as const) {
  for (const lang of ['ar', 'en'] as const) {
    test(`shared views, ${lang}, ${theme}`, async ({ page }) => {
      const offMachine = await openViews(page, lang, theme);
      const colours = palettes[theme];

      // Direction and the page's own look.
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(rgb(colours.background));
      const title = await page.getByTestId('cards').locator('h3').boundingBox();
      const cards = await page.getByTestId('cards').boundingBox();
      if (lang === 'ar') expect(cards!.x + cards!.width - (title!.x + title!.width)).toBeLessThan(1);
      else expect(title!.x - cards!.x).toBeLessThan(1);

      // Amounts read left to right in both languages; sign and colour by the amount.
      const amounts = page.getByTestId('amounts').locator('span[dir="ltr"]');
      await expect(amounts).toHaveText(['12.50 SAR', '-12.50 SAR', '+1,234,567.89 EGP', '0.00 USD', '15.250 KWD', '987.60 AED']);
      const styleOf = (i: number) =>
        amounts.nth(i).evaluate((el) => {
          const s = getComputedStyle(el);
          return { color: s.color, direction: s.direction, size: s.fontSize, weight: s.fontWeight, family: s.fontFamily };
        });
      expect(await styleOf(0)).toEqual({ color: rgb(colours.text), direction: 'ltr', size: '15px', weight: '700', family: expect.stringMatching(/^"?Almarai/) });
      expect((await styleOf(1)).color).toBe(rgb(colours.dangerText));
      expect((await styleOf(2)).color).toBe(rgb(colours.success));
      expect((await styleOf(3)).color).toBe(rgb(colours.text));
      expect((await styleOf(4)).color).toBe(rgb(colours.accent));

      // Cards: radius 16, the palette's border unless one is given; only a card with an action reacts.
      const plain = page.getByTestId('cards').locator('> div').nth(0);
      const tappable = page.getByTestId('cards').locator('[role="button"]');
      expect(
        await plain.evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.borderTopLeftRadius, s.borderTopColor, s.backgroundColor];
        }),
      ).toEqual(['16px', rgb(colours.border), rgb(colours.card)]);
      expect(await tappable.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(rgb(colours.accent));
      await plain.click();
      expect(await plain.locator('.MuiTouchRipple-root').count()).toBe(0);
      await tappable.click();
      await tappable.click();
      await expect(page.getByTestId('card-taps')).toHaveText(/2$/);
      // Gradient corners are absolute: the RTL styles leave the angle alone.
      const gold = page.getByTestId('cards').locator('> div').nth(2);
      expect(await gold.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^linear-gradient\(225deg/);

      // Buttons: 48 high and as wide as the parent; without an action nothing happens.
      const buttons = page.getByTestId('buttons').locator('button');
      await expect(buttons).toHaveCount(5);
      const section = await page.getByTestId('buttons').boundingBox();
      for (const i of [0, 1, 2, 3]) {
        const box = await buttons.nth(i).boundingBox();
        expect(box!.height).toBeCloseTo(48, 0);
        expect(box!.width).toBeCloseTo(section!.width, 0);
      }
      await buttons.nth(0).click();
      await buttons.nth(2).click();
      await expect(page.getByTestId('presses')).toHaveText('2');
      await buttons.nth(1).click({ force: true });
      await buttons.nth(3).click({ force: true });
      await expect(page.getByTestId('presses')).toHaveText('2');
      expect(await buttons.nth(3).evaluate((el) => [getComputedStyle(el).borderTopColor, getComputedStyle(el).color])).toEqual([
        rgb(colours.accent),
        rgb(colours.accent),
      ]);
      const label = page.getByTestId('narrow').locator('button > span').first();
      expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);

      // Flags: upper-cased codes, the British flag for "en", the neutral fill for others.
      const flags = page.getByTestId('flags');
      const firstFill = (code: string) => flags.locator(`[data-flag="${code}"]`).first().locator('path').first().getAttribute('fill');
      expect(await firstFill('SAR')).toBe('#006C35');
      expect(await flags.locator('[data-flag="SAR"]').count()).toBe(6 + 1);
      expect(await firstFill('EN')).toBe('#012169');
      expect(await firstFill('JPY')).toBe('#2A2825');
      const flagBox = await flags.locator('[data-flag="EGP"]').nth(1).boundingBox();
      expect([flagBox!.width, flagBox!.height]).toEqual([22, 15]);

      // QR codes: a 240 px white box; the empty text shows the product name's code; too long shows nothing.
      const packageBox = page.getByTestId('qr-package').locator('[data-qr]');
      expect(await packageBox.boundingBox()).toMatchObject({ width: 240, height: 240 });
      expect(await packageBox.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      await expect(page.getByTestId('qr-empty-text').locator('[data-qr]')).toHaveAttribute('data-qr', '21');
      const tooLong = page.getByTestId('qr-too-long').locator('[data-qr]');
      await expect(tooLong).toHaveAttribute('data-qr', 'none');
      expect(await tooLong.boundingBox()).toMatchObject({ width: 0, height: 0 });

      // The font is ours: loaded from this page's origin, never from a font host.
      const font = await page.evaluate(() => ({
        loaded: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Almarai' && f.status === 'loaded').map((f) => f.weight),
        files: performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => name.endsWith('.ttf')),
        origin: location.origin,
        bold: document.fonts.check('700 16px Almarai'),
      }));
      expect(font.loaded.sort()).toEqual(['400', '700']);
      expect(font.files.length).toBeGreaterThanOrEqual(2);
      for (const file of font.files) expect(new URL(file).origin).toBe(font.origin);
      expect(font.bold).toBe(true);

      await page.mouse.move(0, 0);
      await page.screenshot({ path: `${shots}/views-${lang}-${theme}.png`, fullPage: true, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      expect(offMachine).toEqual([]);
    });
  }
}

test('amounts are masked in privacy mode, whatever their sign', async ({ page }) => {
  const offMachine = await openViews(page, 'ar', 'dark', true);
  const amounts = page.getByTestId('amounts').locator('span[dir="ltr"]');
  await expect(amounts).toHaveText(['****** SAR', '****** SAR', '****** EGP', '****** USD', '****** KWD', '****** AED']);
  const looks = await amounts.evaluateAll((els) => els.map((el) => [getComputedStyle(el).color, getComputedStyle(el).letterSpacing]));
  expect(looks.slice(0, 4)).toEqual(Array(4).fill([rgb(palettes.dark.text), '2px']));
  expect(looks[4]).toEqual([rgb(palettes.dark.accent), '2px']);
  await page.getByTestId('amounts').screenshot({ path: `${shots}/amounts-privacy-ar-dark.png`, animations: 'disabled' });
  await expectNoSeriousViolations(page);
  expect(offMachine).toEqual([]);
});
