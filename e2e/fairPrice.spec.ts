/*
 * Opens the inspector dialog in a real browser and compares what it shows with expected figures
 * written out in a table. Three currencies are crossed with two languages and two themes, giving
 * twelve tests that check the opening state, take screenshots and run the accessibility check. One
 * further test edits the fields step by step, and each step builds on the values left by the one
 * before. Every test starts in `openInspector`, keeps the array it returns, and compares that
 * array with an empty one as its last act.
 */
import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';

// The fair-price inspector in the browser, mounted by a test page over the memory platform.
const harnessUrl = `${harnessOrigin}/fairPrice.html`;
const shots = '/tmp/shots/u4';

/**
 * The loopback guard is installed before `goto`, so it is in place for the page's very first
 * requests. The function returns only after the harness flag is true, the dialog is visible,
 * `waitForDialogShown` has resolved and the fonts have loaded; a screenshot taken straight
 * afterwards therefore has its final typefaces. The caller has to hold on to the returned array
 * and check it at the end of the test.
 */
async function openInspector(page: Page, query: { currency: string; lang: 'ar' | 'en'; theme: 'dark' | 'pearl' }): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  // The size is fixed before the page loads because the screenshots and the later `toBeInViewport`
  // check both depend on it.
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessUrl}?currency=${query.currency}&lang=${query.lang}&theme=${query.theme}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.getByRole('button', { name: 'open inspector' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await waitForDialogShown(page);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

/**
 * Looks inside the dialog only and matches the whole label. Without `exact`, Playwright accepts
 * any name containing the text, so a changed or extended label would still pass. The lookup is
 * lazy: a stored field is searched for again at each use.
 */
const field = (page: Page, label: string) => page.getByRole('dialog').getByRole('textbox', { name: label, exact: true });

interface MarketCase {
  readonly currency: string;
  readonly tax: string;
  /**
   * Expected amounts for the opening values: 10 g at 310.0 a gram is 3,100, and workmanship of
   * 20.0 a gram adds 200. The strings include the thousands separator, two decimals and the
   * currency code, so number formatting is tested along with the arithmetic.
   */
  readonly figures: { gold: string; workmanship: string; tax: string; total: string };
  readonly bullion: boolean;
  readonly en: { taxLabel: string; workmanshipLabel: string; coin: string; guidance: string };
  readonly ar: { taxLabel: string; workmanshipLabel: string; coin: string; guidance: string };
}

/**
 * Tax is charged on gold and workmanship together. For SAR that is 15% of 3,300 = 495, total
 * 3,795; for AED 5% of 3,300 = 165, total 3,465; for EGP the rate is 0, so the total stays at
 * 3,300. A new row needs figures worked out from the same opening values.
 */
const markets: readonly MarketCase[] = [
  {
    currency: 'SAR',
    tax: '15.0',
    figures: { gold: '3,100.00 SAR', workmanship: '200.00 SAR', tax: '495.00 SAR', total: '3,795.00 SAR' },
    bullion: true,
    en: { taxLabel: 'VAT % (15% jewelry, 0% 24K bullion)', workmanshipLabel: 'Commission / Making Charge / Gram', coin: 'Gold Sovereign / Coin (8g)', guidance: 'Saudi & Gulf market:' },
    ar: { taxLabel: 'ضريبة القيمة المضافة % (15% للمشغولات، 0% لسبائك 24)', workmanshipLabel: 'العمولة / المصنعية للجرام', coin: 'ليرة / عملة ذهبية (8 جم)', guidance: 'سوق السعودية والخليج:' },
  },
  {
    currency: 'EGP',
    tax: '0.0',
    figures: { gold: '3,100.00 EGP', workmanship: '200.00 EGP', tax: '0.00 EGP', total: '3,300.00 EGP' },
    bullion: false,
    en: { taxLabel: 'Additional Tax / Stamp %', workmanshipLabel: 'Hallmark & Workmanship / Gram', coin: 'Gold Pound (8g 21K)', guidance: 'Egypt market:' },
    ar: { taxLabel: 'نسبة الضريبة / الدمغة الإضافية %', workmanshipLabel: 'الدمغة والمصنعية للجرام', coin: 'جنيه ذهب (8 جم عيار 21)', guidance: 'سوق مصر:' },
  },
  {
    currency: 'AED',
    tax: '5.0',
    figures: { gold: '3,100.00 AED', workmanship: '200.00 AED', tax: '165.00 AED', total: '3,465.00 AED' },
    bullion: true,
    en: { taxLabel: 'VAT % (5% jewelry, 0% 24K bullion)', workmanshipLabel: 'Commission / Making Charge / Gram', coin: 'Gold Sovereign / Coin (8g)', guidance: 'Gulf market:' },
    ar: { taxLabel: 'ضريبة القيمة المضافة % (5% للمشغولات، 0% لسبائك 24)', workmanshipLabel: 'العمولة / المصنعية للجرام', coin: 'ليرة / عملة ذهبية (8 جم)', guidance: 'سوق الخليج:' },
  },
];

test.describe('fair-price inspector', () => {
  for (const market of markets) {
    for (const lang of ['ar', 'en'] as const) {
      for (const theme of ['dark', 'pearl'] as const) {
        // Currency, language and theme all appear in the title because Playwright refuses two
        // tests with the same title in one file. The screenshot names use the same three parts, so
        // no combination overwrites another's picture.
        test(`${market.currency} in ${lang}, ${theme}: the market's tax, labels and breakdown`, async ({ page }) => {
          const offMachine = await openInspector(page, { currency: market.currency, lang, theme });
          // The language code doubles as the key into the row, so the `en` and `ar` members of
          // `MarketCase` must keep the same names as the values looped over here.
          const texts = market[lang];
          const dialog = page.getByRole('dialog');
          await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');

          await expect(dialog.getByRole('heading', { level: 2 })).toHaveText(lang === 'en' ? 'Fair Price & Workmanship Inspector' : 'حاسبة السعر العادل وفحص المصنعية');
          await expect(field(page, lang === 'en' ? 'Weight (grams) *' : 'الوزن (جرام) *')).toHaveValue('10.0');
          await expect(field(page, lang === 'en' ? `Raw Gram Price (${market.currency}) *` : `سعر الجرام الخام (${market.currency}) *`)).toHaveValue('310.0');
          // The trailing star belongs to the accessible name of the weight, price and workmanship
          // fields. The tax field below is looked up without one.
          await expect(field(page, `${texts.workmanshipLabel} *`)).toHaveValue('20.0');
          await expect(field(page, texts.taxLabel)).toHaveValue(market.tax);

          await expect(page.getByTestId('fair-price-guidance')).toContainText(texts.guidance);
          await expect(dialog.getByRole('button', { name: texts.coin })).toBeVisible();
          const bullion = dialog.getByRole('button', { name: lang === 'en' ? '24K Bullion (0% VAT)' : 'سبيكة عيار 24 (معفاة 0%)' });
          // A count of 0 asserts that the button is absent, which is the expected state for EGP; a
          // visibility check alone could not cover both outcomes in one line.
          await expect(bullion).toHaveCount(market.bullion ? 1 : 0);

          await expect(page.getByTestId('fair-price-gold')).toContainText(market.figures.gold);
          await expect(page.getByTestId('fair-price-workmanship')).toContainText(`${texts.workmanshipLabel}:`);
          await expect(page.getByTestId('fair-price-workmanship')).toContainText(market.figures.workmanship);
          await expect(page.getByTestId('fair-price-tax')).toContainText(market.figures.tax);
          await expect(page.getByTestId('fair-price-total')).toContainText(market.figures.total);
          // The share is measured against the gold value, not the total: 200 / 3,100 = 6.45%,
          // shown as 6.5%. Measured against gold plus workmanship it would be 6.1%.
          await expect(page.getByTestId('fair-price-share')).toHaveText(lang === 'en' ? 'Workmanship: 6.5%' : 'نسبة المصنعية: 6.5%');

          await page.screenshot({ path: `${shots}/inspector-${market.currency}-${lang}-${theme}.png`, animations: 'disabled' });
          await expectNoSeriousViolations(page);
          // The dialog scrolls; its lower end holds the close button.
          await page.locator('.MuiDialog-paper').evaluate((paper) => paper.scrollTo(0, paper.scrollHeight));
          await expect(dialog.getByRole('button', { name: lang === 'en' ? 'Close Calculator' : 'إغلاق الحاسبة' })).toBeInViewport();
          await page.screenshot({ path: `${shots}/inspector-${market.currency}-${lang}-${theme}-end.png`, animations: 'disabled' });
          expect(offMachine).toEqual([]);
        });
      }
    }
  }

  test('presets, unusable input, Arabic-Indic digits, closing and reopening (SAR, English)', async ({ page }) => {
    const offMachine = await openInspector(page, { currency: 'SAR', lang: 'en', theme: 'dark' });
    const dialog = page.getByRole('dialog');
    const weight = field(page, 'Weight (grams) *');
    const rawPrice = field(page, 'Raw Gram Price (SAR) *');
    const tax = field(page, 'VAT % (15% jewelry, 0% 24K bullion)');

    // The coin preset changes the weight and leaves both gram prices alone: 8 × 310 = 2,480 for
    // gold and 8 × 20 = 160 for workmanship. The tax rate is expected to stay at 15.0.
    await dialog.getByRole('button', { name: 'Gold Sovereign / Coin (8g)' }).click();
    await expect(weight).toHaveValue('8.0');
    await expect(page.getByTestId('fair-price-gold')).toContainText('2,480.00 SAR');
    await expect(page.getByTestId('fair-price-workmanship')).toContainText('160.00 SAR');
    await expect(tax).toHaveValue('15.0');

    // The bullion preset sets the tax to zero but keeps the 8 g from the step before, hence 2,480
    // + 160 = 2,640.
    await dialog.getByRole('button', { name: '24K Bullion (0% VAT)' }).click();
    await expect(tax).toHaveValue('0.0');
    await expect(page.getByTestId('fair-price-tax')).toContainText('0.00 SAR');
    await expect(page.getByTestId('fair-price-total')).toContainText('2,640.00 SAR');

    // A cleared weight keeps the last breakdown; a new weight replaces it.
    await weight.fill('');
    await expect(page.getByTestId('fair-price-total')).toContainText('2,640.00 SAR');
    await weight.fill('5');
    await expect(page.getByTestId('fair-price-gold')).toContainText('1,550.00 SAR');

    // Arabic-Indic digits are read as the same number.
    await rawPrice.fill('');
    // The digits are typed one at a time, so the field handles each of them as a user's keystroke,
    // and it must end up showing Western digits. With the weight still at 5 g, gold becomes 5 ×
    // 320 = 1,600.
    await rawPrice.pressSequentially('٣٢٠');
    await expect(rawPrice).toHaveValue('320');
    await expect(page.getByTestId('fair-price-gold')).toContainText('1,600.00 SAR');
    await page.screenshot({ path: `${shots}/inspector-SAR-en-dark-edited.png`, animations: 'disabled' });

    await dialog.getByRole('button', { name: 'Close Calculator' }).click();
    await expect(dialog).toHaveCount(0);

    // Reopened, it has forgotten every change.
    await page.getByRole('button', { name: 'open inspector' }).click();
    await expect(field(page, 'Weight (grams) *')).toHaveValue('10.0');
    await expect(field(page, 'VAT % (15% jewelry, 0% 24K bullion)')).toHaveValue('15.0');
    await expect(page.getByTestId('fair-price-total')).toContainText('3,795.00 SAR');

    // The close icon (tooltip "Close") closes it too.
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(offMachine).toEqual([]);
  });
});
