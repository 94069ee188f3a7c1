import { harnessOrigin } from './ports';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import type { HarnessPickerOptions } from './harness/datepickerHarness';

// The date picker sheet in the browser, mounted by a test page with the app's theme.
const harnessUrl = `${harnessOrigin}/datepicker.html`;
const shots = '/tmp/shots/u3';

type Lang = 'ar' | 'en';
type Look = 'dark' | 'pearl';

const texts = {
  en: {
    invalid: 'Invalid date',
    typeMode: 'Type date (DD/MM/YYYY)',
    wheelMode: 'Wheel picker',
    gregorian: 'Gregorian',
    hijri: 'Hijri (Umm al-Qura)',
    confirm: 'Confirm Date',
    cancel: 'Cancel',
    close: 'Close',
    hint: 'Enter Day / Month / Year (DD / MM / YYYY)',
    labels: ['Day', 'Month', 'Year'],
  },
  ar: {
    invalid: 'تاريخ غير صحيح',
    typeMode: 'إدخال يدوي (يوم/شهر/سنة)',
    wheelMode: 'عجلات الاختيار',
    gregorian: 'ميلادي',
    hijri: 'هجري (أم القرى)',
    confirm: 'اختيار التاريخ',
    cancel: 'إلغاء',
    close: 'إغلاق',
    hint: 'أدخل التاريخ بترتيب: يوم / شهر / سنة',
    labels: ['اليوم', 'الشهر', 'السنة'],
  },
} as const;

const LRI = '\u2066';
const PDI = '\u2069';

async function openPage(page: Page, lang: Lang, look: Look): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(`${harnessUrl}?lang=${lang}&theme=${look}`);
  await page.waitForFunction(() => window.harnessReady === true);
  return offMachine;
}

/** Opens the sheet and waits until it has slid in completely. */
async function openSheet(page: Page, options: HarnessPickerOptions): Promise<Locator> {
  // A sheet closed just before may still be fading out; the next one opens once it is gone.
  await expect(page.getByTestId('datePicker.status')).toHaveCount(0);
  await page.evaluate((o) => window.datePickerHarness.open(o), options);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.waitForFunction(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return paper !== null && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(paper).transform);
  });
  await page.evaluate(() => document.fonts.ready);
  return sheet;
}

/**
 * Taps a wheel row as a user would: brought into view and left to settle first (a tap while the
 * wheel is still snapping would race the snap), then checked to be the wheel's value.
 */
async function tapWheelRow(wheel: Locator, name: string): Promise<void> {
  const row = wheel.getByRole('option', { name });
  await row.scrollIntoViewIfNeeded();
  let last = -1;
  await expect
    .poll(async () => {
      const top = await wheel.evaluate((element) => new Promise<number>((done) => requestAnimationFrame(() => done(element.scrollTop))));
      const settled = top === last;
      last = top;
      return settled;
    })
    .toBe(true);
  await row.click();
  await expect(row).toHaveAttribute('aria-selected', 'true');
}

const result = (page: Page) => page.waitForFunction(() => window.datePickerHarness.result).then((handle) => handle.jsonValue());
const status = (page: Page) => page.getByTestId('datePicker.status');
const confirm = (page: Page) => page.getByTestId('datePicker.confirm');

/** Types the three fields as a user would, switching to typed entry first when needed. */
async function typeDate(page: Page, day: string, month: string, year: string): Promise<void> {
  const dayField = page.getByTestId('datePicker.dayField');
  if ((await dayField.count()) === 0) {
    await page.getByTestId('datePicker.inputMode').click();
    await expect(dayField).toBeFocused();
  } else {
    await dayField.selectText();
  }
  await page.keyboard.type(day);
  await page.getByTestId('datePicker.monthField').selectText();
  await page.keyboard.type(month);
  await page.getByTestId('datePicker.yearField').selectText();
  await page.keyboard.type(year);
}

const wideRange: HarnessPickerOptions = { firstDate: '2000-01-01', initialDate: '2025-03-05', lastDate: '2030-12-31' };

for (const lang of ['en', 'ar'] as const) {
  for (const look of ['dark', 'pearl'] as const) {
    test(`typed dates are checked, ${lang}, ${look}`, async ({ page }) => {
      const offMachine = await openPage(page, lang, look);
      const t = texts[lang];
      await openSheet(page, wideRange);
      await expect(status(page)).toHaveText(lang === 'en' ? '05/03/2025 • 5 Ramadan 1446 AH' : `${LRI}05/03/2025${PDI} م • 5 رمضان 1446 هـ`);
      await page.screenshot({ path: `${shots}/wheels-${lang}-${look}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      const toggle = page.getByTestId('datePicker.calendarToggle');
      await toggle.getByRole('button', { name: t.hijri }).click();
      await expect(status(page)).toHaveText(lang === 'en' ? '05/03/2025 • 5 Ramadan 1446 AH' : `${LRI}05/03/2025${PDI} م • 5 رمضان 1446 هـ`);
      await page.screenshot({ path: `${shots}/hijri-${lang}-${look}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);
      await toggle.getByRole('button', { name: t.gregorian }).click();

      await page.getByRole('button', { name: t.typeMode }).click();
      await expect(page.getByText(t.hint)).toBeVisible();
      await expect(page.getByRole('button', { name: t.wheelMode })).toBeVisible();

      await typeDate(page, '31', '04', '2024');
      await expect(status(page)).toHaveText(t.invalid);
      await expect(confirm(page)).toBeDisabled();
      await page.screenshot({ path: `${shots}/typed-invalid-${lang}-${look}.png`, animations: 'disabled' });
      await expectNoSeriousViolations(page);

      await typeDate(page, '29', '02', '2023');
      await expect(status(page)).toHaveText(t.invalid);
      await expect(confirm(page)).toBeDisabled();

      await typeDate(page, '29', '02', '2024');
      await expect(status(page)).toHaveText(lang === 'en' ? "29/02/2024 • 19 Sha'ban 1445 AH" : `${LRI}29/02/2024${PDI} م • 19 شعبان 1445 هـ`);
      await expect(confirm(page)).toBeEnabled();
      await page.getByRole('button', { name: t.confirm }).click();
      expect(await result(page)).toBe('2024-02-29T00:00:00.000');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(offMachine).toEqual([]);
    });
  }
}

test('Arabic-Indic digits become ASCII as typed, and the focus moves on after the day and the month', async ({ page }) => {
  const offMachine = await openPage(page, 'ar', 'dark');
  await openSheet(page, wideRange);
  await page.getByTestId('datePicker.inputMode').click();
  await expect(page.getByTestId('datePicker.dayField')).toBeFocused();
  await page.keyboard.type('١٥');
  await expect(page.getByTestId('datePicker.dayField')).toHaveValue('15');
  await expect(page.getByTestId('datePicker.monthField')).toBeFocused();
  await page.keyboard.type('٠٣');
  await expect(page.getByTestId('datePicker.yearField')).toBeFocused();
  await page.keyboard.type('٢٠٢٤');
  await expect(page.getByTestId('datePicker.monthField')).toHaveValue('03');
  await expect(page.getByTestId('datePicker.yearField')).toHaveValue('2024');
  // The caret stays after the mapped digits.
  expect(await page.getByTestId('datePicker.yearField').evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([4, 4]);
  // Letters and a fifth digit are kept out.
  await page.keyboard.type('x9');
  await expect(page.getByTestId('datePicker.yearField')).toHaveValue('2024');
  // The three fields read left to right in Arabic too.
  const [dayBox, monthBox, yearBox] = await Promise.all(
    ['day', 'month', 'year'].map((field) => page.getByTestId(`datePicker.${field}Field`).boundingBox()),
  );
  expect(dayBox!.x).toBeLessThan(monthBox!.x);
  expect(monthBox!.x).toBeLessThan(yearBox!.x);
  // Enter in the year, the last field, chooses the date.
  await page.getByTestId('datePicker.yearField').press('Enter');
  expect(await result(page)).toBe('2024-03-15T00:00:00.000');
  expect(offMachine).toEqual([]);
});

test('a number field maps Arabic-Indic and Persian digits as they are typed, the caret staying put', async ({ page }) => {
  const offMachine = await openPage(page, 'ar', 'dark');
  const field = page.getByRole('textbox', { name: 'amount' });
  await field.click();
  await page.keyboard.type('١٢');
  await expect(field).toHaveValue('12');
  expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([2, 2]);
  // Into the middle: the caret stays after the digit typed, separators are left to parseNumber.
  await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(1, 1));
  await page.keyboard.type('۵٬');
  await expect(field).toHaveValue('15٬2');
  expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([3, 3]);
  await expect(page.getByTestId('harness.amount')).toHaveText('15٬2');
  expect(await field.getAttribute('inputmode')).toBe('decimal');
  expect(offMachine).toEqual([]);
});

test('a Hijri pick converts back to the same Gregorian day, on the wheels and typed', async ({ page }) => {
  const offMachine = await openPage(page, 'en', 'dark');
  await openSheet(page, wideRange);
  const toggle = page.getByTestId('datePicker.calendarToggle');
  await toggle.getByRole('button', { name: 'Hijri (Umm al-Qura)' }).click();
  await expect(page.getByTestId('datePicker.wheels.hijri.1')).toBeVisible();
  const month = page.getByTestId('datePicker.monthWheel');
  await expect(month.getByRole('option', { selected: true })).toHaveText('09 · Ramadan');
  await expect(page.getByTestId('datePicker.yearWheel').getByRole('option', { selected: true })).toHaveText('1446');

  // Shawwal 1 by a click on the month row and the keyboard on the day wheel.
  await tapWheelRow(month, '10 · Shawwal');
  const day = page.getByTestId('datePicker.dayWheel');
  await day.focus();
  await page.keyboard.press('Home');
  await expect(day.getByRole('option', { selected: true })).toHaveText('01');
  await expect(status(page)).toHaveText('30/03/2025 • 1 Shawwal 1446 AH');
  // The longest month names still fit a narrow phone.
  await page.setViewportSize({ width: 360, height: 740 });
  await tapWheelRow(month, '06 · Jumada al-Akhirah');
  await page.screenshot({ path: `${shots}/hijri-long-month-en-360.png`, animations: 'disabled' });
  await tapWheelRow(month, '10 · Shawwal');

  await toggle.getByRole('button', { name: 'Gregorian' }).click();
  await expect(page.getByTestId('datePicker.wheels.greg.2')).toBeVisible();
  await expect(day.getByRole('option', { selected: true })).toHaveText('30');
  await expect(month.getByRole('option', { selected: true })).toHaveText('03 · Mar');
  await expect(page.getByTestId('datePicker.yearWheel').getByRole('option', { selected: true })).toHaveText('2025');
  await page.getByRole('button', { name: 'Confirm Date' }).click();
  expect(await result(page)).toBe('2025-03-30T00:00:00.000');

  // Typed in Hijri: 1 Muharram 1446 is 7 July 2024; a 30th of a 29-day month is no date.
  await openSheet(page, { ...wideRange, startInHijri: true });
  await expect(page.getByTestId('datePicker.wheels.hijri.0')).toBeVisible();
  await typeDate(page, '30', '09', '1446');
  await expect(status(page)).toHaveText('Invalid date');
  await typeDate(page, '01', '01', '1446');
  await expect(status(page)).toHaveText('07/07/2024 • 1 Muharram 1446 AH');
  await page.getByTestId('datePicker.calendarToggle').getByRole('button', { name: 'Gregorian' }).click();
  await expect(page.getByTestId('datePicker.dayField')).toHaveValue('07');
  await expect(page.getByTestId('datePicker.monthField')).toHaveValue('07');
  await expect(page.getByTestId('datePicker.yearField')).toHaveValue('2024');
  await page.getByRole('button', { name: 'Confirm Date' }).click();
  expect(await result(page)).toBe('2024-07-07T00:00:00.000');
  expect(offMachine).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`a day outside the range shows the range message and cannot be confirmed, ${lang}`, async ({ page }) => {
    const offMachine = await openPage(page, lang, lang === 'en' ? 'pearl' : 'dark');
    await openSheet(page, { firstDate: '2024-01-01', initialDate: '2025-06-15', lastDate: '2025-06-15' });
    const month = page.getByTestId('datePicker.monthWheel');
    await tapWheelRow(month, lang === 'en' ? '12 · Dec' : '12 · ديسمبر');
    await expect(status(page)).toHaveText(
      lang === 'en'
        ? 'Date is outside the allowed range (01/01/2024 – 15/06/2025)'
        : `التاريخ خارج الفترة المتاحة (${LRI}01/01/2024${PDI} – ${LRI}15/06/2025${PDI})`,
    );
    await expect(confirm(page)).toBeDisabled();
    await page.screenshot({ path: `${shots}/range-${lang}.png`, animations: 'disabled' });
    await expectNoSeriousViolations(page);

    // Typed entry takes the wheel values; back on the wheels the day is clamped to the last one.
    await page.getByTestId('datePicker.inputMode').click();
    await expect(page.getByTestId('datePicker.monthField')).toHaveValue('12');
    await expect(page.getByTestId('datePicker.yearField')).toHaveValue('2025');
    await expect(confirm(page)).toBeDisabled();
    await page.getByTestId('datePicker.inputMode').click();
    await expect(month.getByRole('option', { selected: true })).toHaveText(lang === 'en' ? '06 · Jun' : '06 · يونيو');
    await expect(page.getByTestId('datePicker.dayWheel').getByRole('option', { selected: true })).toHaveText('15');
    await expect(confirm(page)).toBeEnabled();
    await page.getByRole('button', { name: texts[lang].cancel }).click();
    expect(await result(page)).toBe('null');
    expect(offMachine).toEqual([]);
  });
}

test('the day follows a shorter month, and the wheels follow a mouse drag', async ({ page }) => {
  const offMachine = await openPage(page, 'en', 'dark');
  await openSheet(page, { firstDate: '2020-01-01', initialDate: '2023-03-31', lastDate: '2026-12-31' });
  const day = page.getByTestId('datePicker.dayWheel');
  const month = page.getByTestId('datePicker.monthWheel');
  const year = page.getByTestId('datePicker.yearWheel');
  await tapWheelRow(month, '02 · Feb');
  await expect(day.getByRole('option')).toHaveCount(28);
  await expect(day.getByRole('option', { selected: true })).toHaveText('28');
  // The day wheel has moved to its last row, in the band.
  await expect.poll(() => day.evaluate((element) => element.scrollTop)).toBe(27 * 40);
  await tapWheelRow(year, '2024');
  await expect(day.getByRole('option')).toHaveCount(29);
  await expect(status(page)).toHaveText("28/02/2024 • 18 Sha'ban 1445 AH");

  // Dragging the month wheel up by two rows with the mouse.
  const box = (await month.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step * 10);
  await page.mouse.up();
  await expect(month.getByRole('option', { selected: true })).toHaveText('04 · Apr');
  await expect(status(page)).toHaveText("28/04/2024 • 19 Shawwal 1445 AH");
  expect(offMachine).toEqual([]);
});

test('quick choices, the Gregorian-only sheet and the ways out', async ({ page }) => {
  const offMachine = await openPage(page, 'en', 'pearl');
  const presets = [
    { label: 'Today', date: '2025-06-15T14:30:00.000' },
    { label: 'Next year', date: '2026-06-15T09:00:00.000' },
  ];
  const sheet = await openSheet(page, { firstDate: '2024-01-01', initialDate: '2025-06-15', lastDate: '2025-06-15', presets, allowHijri: false, title: 'Select Gregorian Date' });
  await expect(sheet.getByText('Select Gregorian Date')).toBeVisible();
  await expect(page.getByTestId('datePicker.calendarToggle')).toHaveCount(0);
  await expect(status(page)).toHaveText('15/06/2025 • 19 Dhu al-Hijjah 1446 AH');
  await expect(sheet.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Next year' })).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: `${shots}/presets-en-pearl.png`, animations: 'disabled' });
  await expectNoSeriousViolations(page);
  // A chip beyond the range gives the nearer bound at once.
  await sheet.getByRole('button', { name: 'Next year' }).click();
  expect(await result(page)).toBe('2025-06-15T00:00:00.000');

  await openSheet(page, wideRange);
  await page.getByRole('button', { name: 'Close' }).click();
  expect(await result(page)).toBe('null');
  await openSheet(page, wideRange);
  await page.keyboard.press('Escape');
  expect(await result(page)).toBe('null');

  // A range with its last day before the first is that one day; the initial day moves into it.
  await openSheet(page, { firstDate: '2025-05-10', initialDate: '2020-01-01', lastDate: '2024-01-01' });
  await expect(status(page)).toHaveText('10/05/2025 • 12 Dhu al-Qi\'dah 1446 AH');
  await expect(page.getByTestId('datePicker.yearWheel').getByRole('option')).toHaveCount(1);
  await page.getByRole('button', { name: 'Confirm Date' }).click();
  expect(await result(page)).toBe('2025-05-10T00:00:00.000');
  expect(offMachine).toEqual([]);
});
