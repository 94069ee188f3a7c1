import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';

// The sale sheet in the browser, over a harness vault with gold holdings and fresh prices
// (21K gold at 328.125 SAR a gram, 22K at 343.75).
const harnessUrl = `${harnessOrigin}/saleSheet.html`;
const shots = '/tmp/shots/salesheet';
const LRI = '\u2066';
const PDI = '\u2069';

type Lang = 'ar' | 'en';
type Look = 'dark' | 'pearl';

const texts = {
  en: {
    recordTitle: 'Record Sale (Full or Partial)',
    editTitle: 'Edit Sale Transaction',
    necklaceLine: 'Remaining: 30 g | Avg Cost: 323.33 SAR/g',
    weight: 'Weight to Sell (grams) *',
    derived: '= 328.13 SAR/g',
    dateRow: 'Sale date: Today',
    dateHint: (day: string) => `Sale date cannot precede purchase date (${day})`,
    proceeds: 'Net Cash Proceeds:',
    profit: 'Realized Net Profit:',
    confirm: 'Confirm Sale & Update Balance',
    save: 'Save Changes',
    recorded: 'Sale recorded and profits realized!',
    weightZero: 'Please enter a weight greater than zero',
    weightMore: 'Cannot sell more than remaining weight',
    required: 'Required',
    invalid: 'Enter a valid number',
    negative: 'Cannot be negative',
    toPerGram: 'Enter price per gram instead',
    toTotal: 'Enter the total amount instead',
    far: "Far from today's market price (328.13 SAR/g). Check the number.",
    farCost: 'The recorded purchase cost (30.00 SAR/g) is far from the market. Check it with Edit before selling.',
    dateError: (day: string) => `The sale date cannot be before the purchase date (${day}). Pick another date, or fix the purchase date.`,
    suggestion: "The suggested amount uses today's price; type what you actually received.",
    today: 'Today',
    oneMore: 'One piece more',
    oneLess: 'One piece less',
    close: 'Close',
  },
  ar: {
    recordTitle: 'تسجيل بيع (كلي أو جزئي)',
    editTitle: 'تعديل عملية البيع',
    necklaceLine: `المتبقي: ${LRI}30${PDI} جم | متوسط التكلفة: ${LRI}323.33 SAR${PDI} للجرام`,
    weight: 'الوزن المراد بيعه (جرام) *',
    derived: `= ${LRI}328.13 SAR${PDI} للجرام`,
    dateRow: 'تاريخ البيع: اليوم',
    dateHint: (day: string) => `لا يسبق تاريخ البيع تاريخ الشراء (${day})`,
    proceeds: 'صافي المبلغ المستلم:',
    profit: 'صافي الربح المحقق (المجمد):',
    confirm: 'تأكيد البيع وتحديث الرصيد',
    save: 'حفظ التعديلات',
    recorded: 'تم توثيق البيع وتجميد الأرباح المحققة وتحديث الرصيد!',
    weightZero: 'الرجاء إدخال وزن أكبر من صفر',
    weightMore: 'لا يمكن بيع أكثر من الوزن المتبقي',
    required: 'مطلوب',
    invalid: 'أدخل رقماً صحيحاً',
    negative: 'لا يمكن أن يكون سالباً',
    toPerGram: 'أدخل سعر الجرام بدلاً من ذلك',
    toTotal: 'أدخل المبلغ الإجمالي بدلاً من ذلك',
    far: `بعيد جداً عن سعر السوق اليوم (${LRI}328.13 SAR${PDI} للجرام). راجع الرقم.`,
    farCost: `تكلفة الشراء المسجلة (${LRI}30.00 SAR${PDI} للجرام) بعيدة عن سعر السوق. راجعها من «تعديل» قبل البيع.`,
    dateError: (day: string) => `لا يمكن أن يكون تاريخ البيع قبل تاريخ الشراء (${day}). اختر تاريخاً آخر، أو صحّح تاريخ الشراء.`,
    suggestion: 'المبلغ المقترح محسوب بسعر اليوم؛ اكتب ما استلمته فعلاً.',
    today: 'اليوم',
    oneMore: 'قطعة أكثر',
    oneLess: 'قطعة أقل',
    close: 'إغلاق',
  },
} as const;

async function openPage(page: Page, lang: Lang, look: Look): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessUrl}?lang=${lang}&theme=${look}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return offMachine;
}

/** Opens the sheet with one of the harness buttons and waits until it has faded in. */
async function openSheet(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId('sale-sheet')).toBeVisible();
  await waitForDialogShown(page);
}

const sheet = (page: Page) => page.getByRole('dialog');
const dayText = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

/** Selects the field's text and types over it, as a user would. */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).selectText();
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled', fullPage: true });
}

interface StoredSale {
  readonly weight: number;
  readonly price: number;
  readonly fees: number;
  readonly date: string;
  readonly notes: string | null;
  readonly remaining: number;
  readonly id: string;
}

/** The newest sale of the holding (or the sale of that id) and its holding's weight left, from the vault. */
function storedSale(page: Page, holdingId: string, saleId?: string): Promise<StoredSale | null> {
  return page.evaluate(
    ({ holdingId, saleId }) => {
      const portfolio = window.saleHarness.controller.portfolio;
      const sale = portfolio.sales.find((s) => (saleId === undefined ? s.holdingId === holdingId : s.id === saleId));
      const holding = portfolio.holdings.find((h) => h.id === holdingId);
      if (sale === undefined || holding === undefined) return null;
      return { weight: sale.weightGrams, price: sale.salePricePerGram, fees: sale.fees, date: sale.saleDate.toIso(), notes: sale.notes, remaining: holding.remainingWeightGrams, id: sale.id };
    },
    { holdingId, saleId },
  );
}

const harnessNowIso = (page: Page) => page.evaluate(() => window.saleHarness.controller.nowUtc().toLocal().toIso());

for (const lang of ['en', 'ar'] as const) {
  for (const look of ['dark', 'pearl'] as const) {
    test(`records part of a jewellery holding by the total, ${lang}, ${look}`, async ({ page }) => {
      const offMachine = await openPage(page, lang, look);
      const t = texts[lang];
      const purchaseDay = dayText(await page.evaluate(() => window.saleHarness.purchaseDay));
      await openSheet(page, 'sell necklace');
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText(t.recordTitle);
      await expect(sheet(page)).toHaveAccessibleName(t.recordTitle);
      await expect(page.getByTestId('sale-holding')).toContainText('Necklace');
      await expect(page.getByTestId('sale-holding-line')).toHaveText(t.necklaceLine);
      // More than 5 g left: half of it, at today's buy-back price.
      await expect(sheet(page).getByRole('textbox', { name: t.weight })).toHaveValue('15');
      await expect(page.getByTestId('sale-total')).toHaveValue('4921.88');
      await expect(page.getByText(t.derived)).toBeVisible();
      await expect(page.getByTestId('sale-fees')).toHaveValue('0.0');
      await expect(page.getByTestId('sale-date')).toHaveText(t.dateRow);
      await expect(page.getByTestId('sale-date-line')).toHaveText(t.dateHint(purchaseDay));
      await expect(page.getByTestId('sale-proceeds')).toContainText('4,921.88 SAR');
      await expect(page.getByTestId('sale-sold-cost')).toContainText('4,850.00 SAR');
      await expect(page.getByTestId('sale-profit')).toContainText(t.profit);
      await expect(page.getByTestId('sale-profit')).toContainText('+71.88 SAR');
      await expect(page.getByTestId('sale-summary')).toHaveAttribute('data-profit', 'gain');
      await expect(page.getByTestId('sale-price-warning')).toHaveCount(0);
      await shot(page, `record-${lang}-${look}`);
      await expectNoSeriousViolations(page);

      // A refused input says why under its field, and nothing is recorded.
      await retype(page, 'sale-weight', '40');
      await retype(page, 'sale-total', '');
      await retype(page, 'sale-fees', '-5');
      await sheet(page).getByRole('button', { name: t.confirm }).click();
      await expect(sheet(page).getByText(t.weightMore)).toBeVisible();
      await expect(sheet(page).getByText(t.required, { exact: true })).toBeVisible();
      await expect(sheet(page).getByText(t.negative)).toBeVisible();
      await shot(page, `refused-${lang}-${look}`);
      await expectNoSeriousViolations(page);
      await retype(page, 'sale-weight', '0');
      await retype(page, 'sale-fees', 'x');
      await sheet(page).getByRole('button', { name: t.confirm }).click();
      await expect(sheet(page).getByText(t.weightZero)).toBeVisible();
      await expect(sheet(page).getByText(t.invalid)).toBeVisible();
      expect(await storedSale(page, 'necklace')).toBeNull();

      // Arabic-Indic digits are read as typed; the total typed stays when the weight changes.
      await retype(page, 'sale-weight', '١٠');
      await retype(page, 'sale-total', '3500');
      await retype(page, 'sale-fees', '20');
      await retype(page, 'sale-weight', '12');
      await expect(page.getByTestId('sale-total')).toHaveValue('3500');
      await page.getByTestId('sale-note').fill('  Shop A  ');
      await expect(page.getByTestId('sale-proceeds')).toContainText('3,480.00 SAR');
      await expect(page.getByTestId('sale-profit')).toContainText('-400.00 SAR');
      await expect(page.getByTestId('sale-summary')).toHaveAttribute('data-profit', 'loss');
      await shot(page, `loss-${lang}-${look}`);
      await expectNoSeriousViolations(page);
      const before = await harnessNowIso(page);
      await sheet(page).getByRole('button', { name: t.confirm }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText(t.recorded)).toBeVisible();
      const sale = await storedSale(page, 'necklace');
      expect(sale).toMatchObject({ weight: 12, fees: 20, notes: 'Shop A', remaining: 18 });
      expect(sale?.price).toBeCloseTo(3500 / 12, 12);
      // Today: the current moment.
      expect(sale?.date).toBe(before);
      expect(offMachine).toEqual([]);
    });
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`Enter in the note, the last field, records the sale; in the fees above it, it does not (${lang})`, async ({ page }) => {
    const offMachine = await openPage(page, lang, 'dark');
    await openSheet(page, 'sell coins');
    await page.getByTestId('sale-fees').press('Enter');
    await expect(page.getByTestId('sale-sheet')).toBeVisible();
    await page.getByTestId('sale-note').fill('Shop B');
    await page.getByTestId('sale-note').press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedSale(page, 'coins')).toMatchObject({ weight: 8, notes: 'Shop B', remaining: 8 });
    expect(offMachine).toEqual([]);
  });
}

test('sells whole coins by the counter', async ({ page }) => {
  const offMachine = await openPage(page, 'en', 'dark');
  const t = texts.en;
  await openSheet(page, 'sell coins');
  await expect(page.getByTestId('sale-piece-count')).toHaveText('1');
  await expect(page.getByTestId('sale-pieces-line')).toHaveText('of 2 · 8 g');
  await expect(sheet(page).getByRole('button', { name: t.oneLess })).toBeDisabled();
  await expect(page.getByTestId('sale-weight')).toHaveCount(0);
  await expect(page.getByTestId('sale-total')).toHaveValue('2750.00');
  await sheet(page).getByRole('button', { name: t.oneMore }).click();
  await expect(page.getByTestId('sale-piece-count')).toHaveText('2');
  await expect(page.getByTestId('sale-pieces-line')).toHaveText('of 2 · 16 g');
  await expect(sheet(page).getByRole('button', { name: t.oneMore })).toBeDisabled();
  await expect(page.getByTestId('sale-total')).toHaveValue('5500.00');
  await shot(page, 'coins-en-dark');
  await expectNoSeriousViolations(page);
  await sheet(page).getByRole('button', { name: t.confirm }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedSale(page, 'coins')).toMatchObject({ weight: 16, price: 343.75, remaining: 0 });
  expect(offMachine).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`per-gram entry, a far price, a past day and a far recorded cost, ${lang}`, async ({ page }) => {
    const offMachine = await openPage(page, lang, lang === 'en' ? 'pearl' : 'dark');
    const t = texts[lang];
    const purchaseIso = await page.evaluate(() => window.saleHarness.purchaseDay);
    await openSheet(page, 'sell necklace');
    await sheet(page).getByRole('button', { name: t.toPerGram }).click();
    await expect(page.getByTestId('sale-per-gram')).toHaveValue('328.13');
    await retype(page, 'sale-per-gram', '100');
    await expect(page.getByTestId('sale-price-warning')).toHaveText(t.far);
    await retype(page, 'sale-per-gram', '50');
    await retype(page, 'sale-weight', '3');
    await sheet(page).getByRole('button', { name: t.toTotal }).click();
    await expect(page.getByTestId('sale-total')).toHaveValue('150.00');

    // The purchase day, typed in the date picker: a past day, while the total is the typed one.
    await page.getByTestId('sale-date').click();
    await page.getByTestId('datePicker.inputMode').click();
    const [year, month, day] = purchaseIso.slice(0, 10).split('-');
    for (const [field, text] of [['dayField', day], ['monthField', month], ['yearField', year]] as const) {
      await page.getByTestId(`datePicker.${field}`).selectText();
      await page.keyboard.type(text as string);
    }
    await page.getByTestId('datePicker.confirm').click();
    await expect(page.getByTestId('sale-date')).toHaveText((lang === 'en' ? 'Sale date: ' : 'تاريخ البيع: ') + dayText(purchaseIso));
    await expect(page.getByTestId('sale-suggestion-note')).toHaveCount(0);
    await shot(page, `per-gram-${lang}`);
    await expectNoSeriousViolations(page);
    const now = await harnessNowIso(page);
    await sheet(page).getByRole('button', { name: t.confirm }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const sale = await storedSale(page, 'necklace');
    expect(sale).toMatchObject({ weight: 3, price: 50, fees: 0, notes: null, remaining: 27 });
    // The chosen day at the current hour and minute.
    expect(sale?.date).toBe(`${purchaseIso.slice(0, 10)}T${now.slice(11, 16)}:00.000`);

    // A cost far from the market is pointed out; a past day with a suggested total says it is today's price.
    await openSheet(page, 'sell cheap');
    await expect(page.getByTestId('sale-cost-warning')).toHaveText(t.farCost);
    await page.getByTestId('sale-date').click();
    await page.getByTestId('datePicker.inputMode').click();
    await page.getByTestId('datePicker.dayField').selectText();
    await page.keyboard.type(day as string);
    await page.getByTestId('datePicker.monthField').selectText();
    await page.keyboard.type(month as string);
    await page.getByTestId('datePicker.yearField').selectText();
    await page.keyboard.type(year as string);
    await page.getByTestId('datePicker.confirm').click();
    await expect(page.getByTestId('sale-suggestion-note')).toHaveText(t.suggestion);
    await shot(page, `far-cost-${lang}`);
    await expectNoSeriousViolations(page);
    await sheet(page).getByRole('button', { name: t.close }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedSale(page, 'cheap')).toBeNull();
    expect(offMachine).toEqual([]);
  });

  test(`edits a sale on its own day, and refuses a day before the purchase, ${lang}`, async ({ page }) => {
    const offMachine = await openPage(page, lang, lang === 'en' ? 'dark' : 'pearl');
    const t = texts[lang];
    const ring = await storedSale(page, 'ring', 'ring-sale');
    await openSheet(page, 'edit ring sale');
    await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText(t.editTitle);
    // The sale's 3 g are counted as available again.
    await expect(page.getByTestId('sale-holding-line')).toContainText(lang === 'en' ? 'Remaining: 10 g' : `المتبقي: ${LRI}10${PDI} جم`);
    await expect(page.getByTestId('sale-weight')).toHaveValue('3');
    await expect(page.getByTestId('sale-total')).toHaveValue('30.02');
    await expect(page.getByTestId('sale-fees')).toHaveValue('0.00');
    await expect(page.getByTestId('sale-date')).toHaveText((lang === 'en' ? 'Sale date: ' : 'تاريخ البيع: ') + dayText(ring?.date ?? ''));
    await shot(page, `edit-${lang}`);
    await expectNoSeriousViolations(page);
    const now = await harnessNowIso(page);
    await sheet(page).getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const edited = await storedSale(page, 'ring', 'ring-sale');
    expect(edited).toMatchObject({ weight: 3, remaining: 7, id: 'ring-sale' });
    expect(edited?.price).toBeCloseTo(30.02 / 3, 12);
    expect(edited?.date).toBe(`${ring?.date.slice(0, 10)}T${now.slice(11, 16)}:00.000`);

    // A sale dated before a corrected purchase date: the date line says so and the save waits.
    const purchaseDay = dayText(await page.evaluate(() => window.saleHarness.purchaseDay));
    await openSheet(page, 'edit bangle sale');
    await expect(page.getByTestId('sale-date-line')).toHaveText(t.dateError(purchaseDay));
    await shot(page, `date-refused-${lang}`);
    await expectNoSeriousViolations(page);
    await sheet(page).getByRole('button', { name: t.save }).click();
    await expect(page.getByTestId('sale-sheet')).toBeVisible();
    await page.getByTestId('sale-date').click();
    // The quick choice answers at once.
    await page.getByRole('button', { name: t.today, exact: true }).click();
    await expect(page.getByTestId('sale-date')).toHaveText(t.dateRow);
    await expect(page.getByTestId('sale-date-line')).toHaveText(t.dateHint(purchaseDay));
    await sheet(page).getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await storedSale(page, 'bangle', 'bangle-sale'))?.date).toBe(now);
    expect(offMachine).toEqual([]);
  });
}
