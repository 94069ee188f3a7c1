import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { VaultTime } from '../src/domain/models/VaultTime';
import { FamilyPackage } from '../src/domain/services/family/FamilyPackage';
import { encodeFamilyPackageText, encryptFamilyPackage } from '../src/domain/services/family/familyCodec';
import { cryptoRandom } from '../src/platform/web/cryptoRandom';
import { WebCipher } from '../src/platform/web/WebCipher';
import { chromiumArgs, chromiumPath } from '../test-support/chromiumPath';
import { testHolding } from '../test-support/records';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';
import { blankPicture, fittingScale, pngOf, qrPicture, y4mOf } from './qrPictures';

// The family tab on the family test page: the distribution, the spouse profile, the children,
// clearing the partner's imported data, and reading a family package's QR code from a picture
// and from the camera (Chromium's fake camera playing a video of the code).
const shots = '/tmp/shots/ftab';
const CODE = 'sesame-2025';
const PHONE = { width: 412, height: 915 };

type Lang = 'ar' | 'en';
type Theme = 'dark' | 'pearl';
const tr = (lang: Lang, arabic: string, english: string) => (lang === 'en' ? english : arabic);

const crypto = { random: cryptoRandom, cipher: new WebCipher() };
/** Ahmed's package: his own bar (10 g) and a coin of Omar's (2 g), sealed with the family code. */
async function ahmedsPackage(): Promise<string> {
  const familyPackage = new FamilyPackage({
    senderUid: 'uid-ahmed', senderName: 'Ahmed', exportedAt: VaultTime.utc(2026, 1, 5, 9),
    holdings: [testHolding('his-bar'), testHolding('coin', { owner: 'child', childName: 'Omar', remainingWeightGrams: 2, originalWeightGrams: 2 })],
    cashHoldings: [], children: ['Omar'], note: null,
  });
  return encodeFamilyPackageText(await encryptFamilyPackage(familyPackage, CODE, crypto));
}

interface Vault {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly offMachine: string[];
}

async function openVault(browser: Browser, lang: Lang, theme: Theme, options: { camera?: boolean } = {}): Promise<Vault> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.grantPermissions(['clipboard-read', 'clipboard-write', ...(options.camera === true ? ['camera'] : [])], { origin: harnessOrigin });
  const page = await context.newPage();
  const offMachine = await guardLoopback(page);
  await page.goto(`${harnessOrigin}/family.html?${new URLSearchParams({ who: 'fatima', lang, theme, code: CODE }).toString()}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return { context, page, offMachine };
}

async function dialogShown(page: Page, testId: string): Promise<Locator> {
  const dialog = page.getByTestId(testId).getByRole('dialog');
  await expect(dialog).toBeVisible();
  await waitForDialogShown(page);
  return dialog;
}

async function shoot(page: Page, name: string, fullPage = false): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled', fullPage });
}

async function lookChecked(page: Page, name: string, fullPage = false): Promise<void> {
  // Fades and ripples finish first: axe measures colours as they are at that moment.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expectNoSeriousViolations(page);
  await shoot(page, name, fullPage);
}

/** Pastes Ahmed's package into the import dialog and merges it, telling the first import he is her husband. */
async function mergeAhmed(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: tr(lang, 'استيراد ودمج حزمة', 'Import & Merge Package') }).click();
  const dialog = await dialogShown(page, 'family-import');
  await dialog.getByTestId('family-import-text').fill(await ahmedsPackage());
  await dialog.getByTestId('family-import-decrypt').click();
  await dialog.getByRole('radio', { name: tr(lang, 'زوجي', 'My husband') }).check();
  await dialog.getByTestId('family-import-confirm').click();
  await expect(page.getByTestId('family-import')).toHaveCount(0);
}

const amountOf = (page: Page, row: string): Locator => page.getByTestId(`family-total-${row}`).getByTestId('family-amount');

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl'], ['ar', 'pearl'], ['en', 'dark']] as const) {
  test(`${lang}, ${theme}: the tab without and with partner data; clearing it takes only the imported items`, async ({ browser }) => {
    const shot = `${lang}-${theme}`;
    const { page, context, offMachine } = await openVault(browser, lang, theme);
    // Fatima's own: 20 g of 24K gold (7500 SAR), 100 g of silver at 999 (374.63) and 5000 SAR cash.
    await expect(amountOf(page, 'personal')).toHaveText('\u206612,874.63 SAR\u2069');
    await expect(amountOf(page, 'children')).toHaveText('\u20663,000.00 SAR\u2069');
    await expect(page.getByTestId('family-partner-status')).toContainText(tr(lang, 'لم يتم دمج بيانات الشريك بعد', 'Partner data is not merged yet'));
    await expect(page.getByTestId('family-total-partner')).toContainText(tr(lang, 'حصة الزوجة (خاص بالزوجة)', "Wife Share (Wife's)"));
    await lookChecked(page, `${shot}-tab-no-partner`, true);
    // "Manage" on the backup card opens the backup and protection screen.
    await page.getByTestId('family-manage-backup').click();
    await expect(page.getByTestId('backup-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('backup-screen')).toHaveCount(0);
    // No Google account is signed in on this page: the chip says so and leads where "Manage" does.
    const google = page.getByTestId('family-google-status');
    await expect(google).toHaveText(tr(lang, 'Google غير متصل', 'Google Disconnected'));
    await google.click();
    await expect(page.getByTestId('backup-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('backup-screen')).toHaveCount(0);

    await mergeAhmed(page, lang);
    await expect(page.getByTestId('family-partner-status')).toContainText(tr(lang, 'بيانات الشريك مدمجة: \u2068Ahmed\u2069', 'Partner data merged: \u2068Ahmed\u2069'));
    // Her vault calls his share the husband's.
    await expect(page.getByTestId('family-total-partner')).toContainText(tr(lang, 'حصة الزوج (خاص بـ Ahmed)', "Husband Share (Ahmed's)"));
    await expect(page.getByTestId('family-partner-line')).toContainText(tr(lang, 'إجمالي حصة الشريك: \u20663,750.00 SAR\u2069', 'Total partner share: \u20663,750.00 SAR\u2069'));
    // Omar's row: his own 8 g coin and the 2 g one from Ahmed's package.
    const omar = page.getByTestId('family-child-row').filter({ hasText: 'Omar' });
    await expect(omar).toContainText(tr(lang, '10 جم ذهب محفوظ', '10 g saved gold'));
    // A partner coin Fatima entered by hand stays through the clearing.
    await page.evaluate(() => window.familyHarness.addGold('hand-coin', 1, 'partner'));
    await lookChecked(page, `${shot}-tab-with-partner`, true);

    await page.getByRole('button', { name: tr(lang, 'مسح بيانات الشريك', 'Clear partner data') }).click();
    const confirm = await dialogShown(page, 'family-confirm');
    await expect(confirm).toContainText(tr(lang, '(1 مقتنى، 0 بند نقدي)', '(1 holdings, 0 cash items)'));
    await lookChecked(page, `${shot}-clear-partner`);
    await confirm.getByRole('button', { name: tr(lang, 'تأكيد المسح', 'Confirm Clear') }).click();
    await expect(page.getByText(tr(lang, 'تمت إزالة بيانات الشريك المستوردة.', "The partner's imported data was removed."))).toBeVisible();
    // Ahmed's bar is gone; Omar's coin from him (a child's, not the partner's) and the hand-entered coin stay.
    await expect(page.getByTestId('harness.holdings')).toHaveText(/^hand-coin:partner::1\|uid-ahmed~coin:child:uid-ahmed:2\|bar:me::20\|/);
    await expect(page.getByTestId('harness.partner')).toHaveText('husband|');
    // The hand-entered coin keeps the section merged, now under the default name.
    await expect(page.getByTestId('family-partner-status')).toContainText(tr(lang, 'بيانات الشريك مدمجة: \u2068الشريك\u2069', 'Partner data merged: \u2068Partner\u2069'));
    expect(offMachine).toEqual([]);
    await context.close();
  });
}

for (const [lang, theme] of [['en', 'dark'], ['ar', 'pearl']] as const) {
  test(`${lang}, ${theme}: children are added and removed; the spouse's name is set, trimmed and cleared`, async ({ browser }) => {
    const shot = `${lang}-${theme}`;
    const { page, context, offMachine } = await openVault(browser, lang, theme);
    const rows = page.getByTestId('family-child-row');
    await expect(rows).toHaveCount(2);

    // A cash item of " Omar" (blank in front) counts in Omar's row as in the total.
    await page.evaluate(() => window.familyHarness.addCash('omar-cash', 250, 'child', ' Omar'));
    await expect(rows.filter({ hasText: 'Omar' })).toContainText('\u20663,250.00 SAR\u2069');
    await expect(amountOf(page, 'children')).toHaveText('\u20663,250.00 SAR\u2069');

    await page.getByRole('button', { name: tr(lang, 'إضافة ابن / ابنة جديد', 'Add New Child') }).click();
    const add = await dialogShown(page, 'family-add-child');
    await lookChecked(page, `${shot}-add-child`);
    await add.getByRole('button', { name: tr(lang, 'إضافة', 'Add') }).click(); // empty: stays open
    await expect(add).toBeVisible();
    await add.getByTestId('family-add-child-name').fill('  Laila ');
    await add.getByRole('button', { name: tr(lang, 'إضافة', 'Add') }).click();
    await expect(page.getByText(tr(lang, 'تمت إضافة Laila كحساب افتراضي للأبناء بنجاح', 'Laila added as a virtual child profile successfully'))).toBeVisible();
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2)).toContainText(tr(lang, 'سيولة / لا توجد معادن بعد', 'Cash / no metals yet'));
    await lookChecked(page, `${shot}-tab-children`, true);

    // Omar still owns the coin and the cash: refused with the count.
    await page.getByRole('button', { name: `${tr(lang, 'حذف الاسم', 'Remove name')}: Omar` }).click();
    let dialog = await dialogShown(page, 'family-confirm');
    await expect(dialog).toContainText(tr(lang, 'ما زال 2 عنصراً', '2 items (holdings or cash, sold ones included) still belong to Omar'));
    await lookChecked(page, `${shot}-remove-child-refused`);
    await dialog.getByRole('button', { name: tr(lang, 'حسناً', 'OK') }).click();
    await expect(page.getByTestId('family-confirm')).toHaveCount(0);

    await page.getByRole('button', { name: `${tr(lang, 'حذف الاسم', 'Remove name')}: Mariam` }).click();
    dialog = await dialogShown(page, 'family-confirm');
    await expect(dialog).toContainText(tr(lang, 'حذف Mariam؟', 'Remove Mariam?'));
    await dialog.getByRole('button', { name: tr(lang, 'حذف', 'Remove') }).click();
    await expect(page.getByText(tr(lang, 'تم حذف Mariam', 'Mariam removed'))).toBeVisible();
    await expect(page.getByTestId('harness.room')).toHaveText('|Omar,Laila');

    // The spouse: typed with blanks (kept while typing, stored trimmed), then emptied.
    const name = page.getByTestId('family-spouse-name');
    await name.fill(' Huda ');
    await expect(page.getByTestId('harness.room')).toHaveText('Huda|Omar,Laila');
    await expect(name).toHaveValue(' Huda ');
    await expect(page.getByTestId('family-spouse-label')).toHaveText(tr(lang, 'يظهر في الشارة كـ: خاص بـ Huda', "Appears on cards as: Huda's"));
    await expect(page.getByTestId('family-total-partner')).toContainText(tr(lang, 'حصة الزوجة (خاص بـ Huda)', "Wife Share (Huda's)"));
    await page.getByRole('button', { name: tr(lang, 'الزوج', 'Husband'), exact: true }).click();
    await expect(page.getByTestId('harness.partner')).toHaveText('husband|');
    // The name is kept; the field, left, now shows it as stored.
    await expect(page.getByLabel(tr(lang, 'اسم الزوج (اختياري)', "Husband's Name (Optional)"))).toHaveValue('Huda');
    await lookChecked(page, `${shot}-spouse`);
    await name.fill('');
    await name.blur();
    await expect(page.getByTestId('harness.room')).toHaveText('|Omar,Laila');
    await expect(name).toHaveValue('');
    await expect(page.getByTestId('family-spouse-label')).toHaveText(tr(lang, 'يظهر في الشارة كـ: خاص بالزوج', "Appears on cards as: Husband's"));
    expect(offMachine).toEqual([]);
    await context.close();
  });
}

/** Opens the scanner from the import dialog. */
async function openScanner(page: Page, lang: Lang): Promise<Locator> {
  await page.getByRole('button', { name: tr(lang, 'استيراد ودمج حزمة', 'Import & Merge Package') }).click();
  const dialog = await dialogShown(page, 'family-import');
  await dialog.getByRole('button', { name: tr(lang, 'مسح رمز QR من هاتف الشريك', "Scan QR from Partner's Phone") }).click();
  return dialogShown(page, 'family-scan');
}

async function pickPicture(page: Page, button: Locator, png: Buffer): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
}

for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl']] as const) {
  test(`${lang}, ${theme}: a package is read from a gallery picture, dark on light or inverted; a picture without a code changes nothing`, async ({ browser }) => {
    const shot = `${lang}-${theme}`;
    const text = await ahmedsPackage();
    const { page, context, offMachine } = await openVault(browser, lang, theme);

    // No camera here: the scanner offers a picture instead.
    let scan = await openScanner(page, lang);
    const choose = scan.getByRole('button', { name: tr(lang, 'اختيار صورة فيها الرمز', 'Choose a picture of the code') });
    await expect(scan.getByTestId('family-scan.failed')).toContainText(tr(lang, 'تعذر تشغيل الكاميرا.', 'Could not start camera.'));
    await lookChecked(page, `${shot}-scanner-no-camera`);

    await pickPicture(page, choose, pngOf(blankPicture(800, 600)));
    await expect(page.getByText(tr(lang, 'لم يُعثر على رمز QR واضح في الصورة. جرّب صورة أوضح أو أقرب.', 'No clear QR code was found in the picture. Try a sharper or closer one.'))).toBeVisible();
    await expect(choose).toBeEnabled();
    await expect(scan.getByTestId('family-scan.pick')).toBeEnabled();
    await shoot(page, `${shot}-scanner-no-code`);
    // A file that is no picture at all gives the same message.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), choose.click()]);
    await chooser.setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(choose).toBeEnabled();
    await expect(page.getByTestId('family-scan')).toBeVisible();

    // A large light-on-dark picture (a dark-mode screenshot): read through the inverted copy, opened with the saved code.
    const big = { width: 2400, height: 1800 };
    await pickPicture(page, scan.getByTestId('family-scan.pick'), pngOf(qrPicture(text, { ...big, scale: fittingScale(text, big.width, big.height) - 2, inverted: true })));
    await expect(page.getByTestId('family-scan')).toHaveCount(0);
    const dialog = page.getByTestId('family-import').getByRole('dialog');
    await expect(dialog.getByTestId('family-preview-card')).toContainText('Ahmed');
    await dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
    await expect(page.getByTestId('family-import')).toHaveCount(0);

    // Dark on light, through the top bar's button.
    scan = await openScanner(page, lang);
    await pickPicture(page, scan.getByTestId('family-scan.pick'), pngOf(qrPicture(text, { width: 900, height: 900, scale: fittingScale(text, 900, 900) })));
    await expect(page.getByTestId('family-import').getByRole('dialog').getByTestId('family-preview-card')).toContainText('Ahmed');
    await expect(page.getByTestId('harness.holdings')).not.toContainText('uid-ahmed');
    expect(offMachine).toEqual([]);
    await context.close();
  });
}

/** A browser whose camera plays `picture`, over and over. */
async function browserFilming(picture: Parameters<typeof y4mOf>[0]): Promise<Browser> {
  const file = join(mkdtempSync(join(tmpdir(), 'ftab-camera-')), 'camera.y4m');
  writeFileSync(file, y4mOf(picture));
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`, '--use-fake-ui-for-media-stream'],
  });
}

const video = { width: 1280, height: 720 };

test('the running scanner shows its frame; leaving it with the back button changes nothing', async () => {
  const browser = await browserFilming(blankPicture(video.width, video.height));
  try {
    for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl']] as const) {
      const { page, context, offMachine } = await openVault(browser, lang, theme, { camera: true });
      const scan = await openScanner(page, lang);
      await expect(scan.getByTestId('family-scan.frame')).toBeVisible();
      await expect(scan).toContainText(tr(lang, 'وجّه الكاميرا نحو رمز QR المعروض على شاشة هاتف شريكك', "Point your camera at the QR code shown on your partner's phone"));
      await expect(scan.getByRole('button', { name: tr(lang, 'أو اختر صورة لرمز QR من المعرض', 'Or choose a picture of the QR code from gallery') })).toBeEnabled();
      await lookChecked(page, `${lang}-${theme}-scanner-camera`);
      await page.goBack();
      await expect(page.getByTestId('family-scan')).toHaveCount(0);
      const dialog = page.getByTestId('family-import').getByRole('dialog');
      await expect(dialog.getByTestId('family-import-text')).toHaveValue('');
      await expect(dialog.getByTestId('family-import-error')).toHaveCount(0);
      expect(offMachine).toEqual([]);
      await context.close();
    }
  } finally {
    await browser.close();
  }
});

test('a package shown by the partner is read from the camera into a second vault and merged', async () => {
  const text = await ahmedsPackage();
  const browser = await browserFilming(qrPicture(text, { ...video, scale: fittingScale(text, video.width, video.height) }));
  try {
    for (const [lang, theme] of [['en', 'dark'], ['ar', 'pearl']] as const) {
      const { page, context, offMachine } = await openVault(browser, lang, theme, { camera: true });
      await page.getByRole('button', { name: tr(lang, 'استيراد ودمج حزمة', 'Import & Merge Package') }).click();
      const dialog = await dialogShown(page, 'family-import');
      // The saved family code opens what the camera read at once.
      await dialog.getByRole('button', { name: tr(lang, 'مسح رمز QR من هاتف الشريك', "Scan QR from Partner's Phone") }).click();
      await expect(dialog.getByTestId('family-preview-card')).toContainText('Ahmed', { timeout: 20_000 });
      await expect(page.getByTestId('family-scan')).toHaveCount(0);
      await dialog.getByRole('radio', { name: tr(lang, 'زوجي', 'My husband') }).check();
      await dialog.getByTestId('family-import-confirm').click();
      await expect(page.getByTestId('harness.holdings')).toContainText('uid-ahmed~his-bar:partner:uid-ahmed:10');
      await expect(page.getByTestId('harness.partner')).toHaveText('husband|uid-ahmed');
      expect(offMachine).toEqual([]);
      await context.close();
    }
  } finally {
    await browser.close();
  }
});
