/*
 * Runs the family page as separate vaults, each in its own browser context, and checks sharing
 * from both ends. The first group of tests carries package text from an exporting vault to an
 * importing one through the clipboard. The second group builds packages directly with the domain
 * code, which lets it choose sender, date and contents that the page would not easily produce. The
 * third covers showing and changing the code. After each merge or refusal the tests read the
 * harness's text dumps of the stored data, so they check the vault itself as well as the messages.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { WebCipher } from '../src/platform/web/WebCipher';
import { cryptoRandom } from '../src/platform/web/cryptoRandom';
import { VaultTime } from '../src/domain/models/VaultTime';
import { FamilyPackage } from '../src/domain/services/family/FamilyPackage';
import { encodeFamilyPackageText, encryptFamilyPackage } from '../src/domain/services/family/familyCodec';
import { testHolding } from '../test-support/records';
import { expectNoSeriousViolations } from './axe';
import { waitForDialogShown } from './dialogs';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// Family sharing in the browser: two vaults (two browser profiles) of the family test page, one
// spouse exporting a package and the other pasting, previewing and merging it; the QR code of the
// package read back; the family code shown, copied and changed; every refusal in both languages.
const shots = '/tmp/shots/family';
const CODE = 'sesame-2025';
const PHONE = { width: 412, height: 915 };

type Lang = 'ar' | 'en';
type Theme = 'dark' | 'pearl';
/**
 * The Arabic text comes first and the English second. Both are plain strings, so swapping them
 * compiles and only shows up as a failed lookup.
 */
const tr = (lang: Lang, arabic: string, english: string) => (lang === 'en' ? english : arabic);

/**
 * One user's side of a test. Whoever opens a vault must also close its `context`, and should check
 * `offMachine` before doing so.
 */
interface Vault {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly offMachine: string[];
}

/**
 * A fresh context has its own storage, so two vaults in one test share no saved data. `scale` sets
 * the device pixels per CSS pixel; raising it gives screenshots more detail without changing the
 * layout.
 */
async function openVault(browser: Browser, query: { who: 'fatima' | 'ahmed'; lang: Lang; theme: Theme; code?: string }, scale = 1): Promise<Vault> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: scale });
  // Granted up front so that the page's copy and paste buttons, and the tests' own
  // `navigator.clipboard` calls, work without a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harnessOrigin });
  const page = await context.newPage();
  const offMachine = await guardLoopback(page);
  // `code` is added only when given, because `URLSearchParams` would turn an undefined value into
  // the text "undefined" and the vault would receive that as its code.
  const params = new URLSearchParams({ who: query.who, lang: query.lang, theme: query.theme, ...(query.code === undefined ? {} : { code: query.code }) });
  await page.goto(`${harnessOrigin}/family.html?${params.toString()}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => document.fonts.ready);
  return { context, page, offMachine };
}

/**
 * Dialogs can be stacked, for example the code chooser over the export dialog, so each one is
 * found through the test id around it and not by role alone. The returned locator is searched for
 * again at each use and stays usable after another dialog has opened and closed on top.
 */
async function dialogShown(page: Page, testId: string): Promise<Locator> {
  const dialog = page.getByTestId(testId).getByRole('dialog');
  await expect(dialog).toBeVisible();
  await waitForDialogShown(page);
  return dialog;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** The QR code in `box` as the screen shows it, read by a QR decoder. */
async function readQr(page: Page, box: Locator): Promise<string | null> {
  // The picture goes to the page as base64 text, because arguments of `evaluate` are serialised on
  // their way into the browser. The page serves as the PNG decoder: it draws the image on a canvas
  // and hands back the raw pixels.
  const png = (await box.screenshot({ animations: 'disabled' })).toString('base64');
  const image = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    // The natural size is the screenshot's real pixel size, so a vault opened with scale 2 keeps
    // all its detail for the decoder.
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    // The pixels travel back as a plain array of numbers, four per pixel, and are turned into a
    // clamped byte array again for `jsQR`.
    return { width: canvas.width, height: canvas.height, pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png);
  // `jsQR` gives null when it finds no code. That null is passed on, so a caller comparing with
  // the package text fails on it.
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

/** Exports from the family tab; asks for the family code first when `choose` is given. Gives the package text. */
async function exportPackage(vault: Vault, lang: Lang, shot: string | null, choose?: string): Promise<string> {
  const { page } = vault;
  await page.getByRole('button', { name: tr(lang, 'تصدير حزمة عائلية', 'Export Family Package') }).click();
  const dialog = await dialogShown(page, 'family-export');
  await expect(dialog.getByRole('switch', { name: tr(lang, 'تضمين المدخرات النقدية (الكاش)', 'Include Cash Savings') })).toBeChecked();
  await expect(dialog.getByRole('switch', { name: tr(lang, 'تضمين حصص الأبناء', 'Include Children Shares') })).toBeChecked();
  if (shot !== null) {
    await expectNoSeriousViolations(page);
    await shoot(page, `${shot}-export-options`);
  }
  await dialog.getByTestId('family-export-encrypt').click();
  if (choose !== undefined) {
    const chooser = await dialogShown(page, 'family-code-choose');
    await expect(chooser.getByRole('heading', { name: tr(lang, 'اختر الكود العائلي', 'Choose the family code') })).toBeVisible();
    await chooser.getByTestId('family-code-field').fill(choose);
    await chooser.getByTestId('family-code-confirm').fill(choose);
    if (shot !== null) {
      await expectNoSeriousViolations(page);
      await shoot(page, `${shot}-choose-code`);
    }
    await chooser.getByTestId('family-code-save').click();
  }
  await expect(dialog.getByText(tr(lang, 'تم تشفير الحزمة بنجاح!', 'Package Encrypted Successfully!'))).toBeVisible();
  // A missing text becomes an empty string, which then fails the pattern below. The pattern wants
  // the prefix, at least one character of the URL-safe base64 alphabet and at most two padding
  // signs, with no spaces or line breaks.
  const text = (await dialog.getByTestId('family-export-text').textContent()) ?? '';
  expect(text).toMatch(/^ZVFS1:[A-Za-z0-9_-]+={0,2}$/);
  return text;
}

/** Pastes the text through the clipboard button and opens it; types the code and Enter when `code` is given. */
async function openInImport(vault: Vault, lang: Lang, text: string, code?: string): Promise<Locator> {
  const { page } = vault;
  await page.getByRole('button', { name: tr(lang, 'استيراد ودمج حزمة', 'Import & Merge Package') }).click();
  const dialog = await dialogShown(page, 'family-import');
  // Two spaces and a line break are put around the text on purpose. The field must then hold
  // exactly `text`, which shows that pasting trims the ends.
  await page.evaluate((value) => navigator.clipboard.writeText(`  ${value}\n`), text);
  await dialog.getByRole('button', { name: tr(lang, 'لصق من الحافظة', 'Paste from clipboard') }).click();
  await expect(dialog.getByTestId('family-import-text')).toHaveValue(text);
  if (code === undefined) {
    await dialog.getByTestId('family-import-decrypt').click();
  } else {
    // Enter in the code, the last field, opens the package.
    await dialog.getByTestId('family-import-code').fill(code);
    await dialog.getByTestId('family-import-code').press('Enter');
  }
  return dialog;
}

// All four pairs of language and theme are covered.
for (const [lang, theme] of [['ar', 'dark'], ['en', 'pearl'], ['ar', 'pearl'], ['en', 'dark']] as const) {
  test(`${lang}, ${theme}: one spouse exports, the other previews and merges; a later export replaces the first`, async ({ browser }) => {
    // Two vaults in two browsers, three packages sealed and two opened, each with a key derived.
    test.slow();
    const shot = `${lang}-${theme}`;
    // Only the exporting vault is opened at scale 2, since its screen is the one the QR decoder
    // has to read.
    const fatima = await openVault(browser, { who: 'fatima', lang, theme }, 2);
    const ahmed = await openVault(browser, { who: 'ahmed', lang, theme });

    // The first export asks for the family code, stores it and goes on to encrypt.
    const first = await exportPackage(fatima, lang, shot, CODE);
    const exportDialog = fatima.page.getByTestId('family-export').getByRole('dialog');
    await expectNoSeriousViolations(fatima.page);
    await shoot(fatima.page, `${shot}-export-result`);
    await exportDialog.getByRole('button', { name: tr(lang, 'نسخ كود المشاركة المشفر', 'Copy Encrypted Share Code') }).click();
    await expect(fatima.page.getByText(tr(lang, 'تم نسخ كود المشاركة المشفر إلى الحافظة بنجاح!', 'Encrypted share code copied to clipboard!'))).toBeVisible();
    expect(await fatima.page.evaluate(() => navigator.clipboard.readText())).toBe(first);

    // Its QR code holds exactly the package text.
    await exportDialog.getByRole('button', { name: tr(lang, 'عرض كرمز QR (للمسح المباشر)', 'Show as QR Code (Screen-to-Screen)') }).click();
    const qrDialog = await dialogShown(fatima.page, 'family-qr');
    await expect(qrDialog.getByRole('heading', { name: tr(lang, 'رمز QR للحزمة العائلية', 'Family Package QR Code') })).toBeVisible();
    await expectNoSeriousViolations(fatima.page);
    await shoot(fatima.page, `${shot}-qr`);
    // Reading the code back from the rendered picture tests what a second phone would see,
    // including size and contrast, and not only the value given to the QR component.
    expect(await readQr(fatima.page, qrDialog.getByTestId('family-qr-box').locator('[data-qr]'))).toBe(first);
    // The QR dialog lies over the export dialog, so it is closed first. The count of zero then
    // confirms that both are gone.
    await qrDialog.getByRole('button', { name: tr(lang, 'إغلاق', 'Close') }).click();
    await exportDialog.getByRole('button', { name: tr(lang, 'إغلاق', 'Close') }).click();
    await expect(fatima.page.getByRole('dialog')).toHaveCount(0);

    // The other vault has no code yet: it is typed once and remembered.
    const importDialog = await openInImport(ahmed, lang, first, CODE);
    await expect(importDialog.getByText(tr(lang, 'المرسل: Fatima', 'Sender: Fatima'))).toBeVisible();
    const card = importDialog.getByTestId('family-preview-card');
    // The figures follow from the three holdings that show up after the merge: 20 g in the bar and
    // 8 g in the child's coin make 28 g of gold, and the silver piece weighs 100 g. The child's
    // coin therefore counts towards the gold total.
    const rows: readonly (readonly [string, string])[] = [
      [tr(lang, 'المقتنيات المعدنية:', 'Metal Holdings:'), tr(lang, '3 قطعة', '3 items')],
      [tr(lang, 'إجمالي الذهب:', 'Total Gold:'), tr(lang, '28 جم', '28 g')],
      [tr(lang, 'إجمالي الفضة:', 'Total Silver:'), tr(lang, '100 جم', '100 g')],
      [tr(lang, 'المدخرات النقدية:', 'Cash Savings:'), tr(lang, '1 بنود نقدية', '1 items')],
      [tr(lang, 'الأبناء المشمولين:', 'Children Included:'), 'Omar, Mariam'],
    ];
    for (const [label, value] of rows) {
      await expect(card.getByText(label, { exact: true })).toBeVisible();
      await expect(card.getByText(value)).toBeVisible();
    }
    const handEntered = importDialog.getByRole('checkbox', {
      name: tr(lang, 'استبدل 1 مقتنى و0 بند نقدي أدخلتها يدوياً باسم الشريك', 'Replace the 1 holdings and 0 cash items you entered by hand for your partner'),
    });
    // Replacing hand-entered items deletes data, so the box must start unticked. Here it refers to
    // `her-coin`, the one item held for the partner without a source.
    await expect(handEntered).not.toBeChecked();
    await expectNoSeriousViolations(ahmed.page);
    await shoot(ahmed.page, `${shot}-preview`);
    // Nothing changes before the merge is confirmed.
    await expect(ahmed.page.getByTestId('harness.holdings')).toHaveText('his-bar:me::50|her-coin:partner::8');
    await handEntered.check();
    // Nobody chose the spouse's role in his vault: the first import asks who sent it, and waits for the answer.
    const senderRole = importDialog.getByTestId('family-preview-sender-role');
    await expect(senderRole).toContainText(tr(lang, 'من أرسل هذه الحزمة؟', 'Who sent this package?'));
    await importDialog.getByTestId('family-import-confirm').click();
    await expect(importDialog.getByTestId('family-import-error')).toHaveText(
      tr(lang, 'اختر أولاً من أرسل هذه الحزمة: زوجك أم زوجتك.', 'First choose who sent this package: your husband or your wife.'),
    );
    await expect(ahmed.page.getByTestId('harness.holdings')).toHaveText('his-bar:me::50|her-coin:partner::8');
    await senderRole.getByRole('radio', { name: tr(lang, 'زوجتي', 'My wife') }).check();
    // Answering the question clears the error at once, before confirm is pressed again.
    await expect(importDialog.getByTestId('family-import-error')).toHaveCount(0);
    await expectNoSeriousViolations(ahmed.page);
    await shoot(ahmed.page, `${shot}-preview-sender-role`);
    await importDialog.getByTestId('family-import-confirm').click();
    await expect(ahmed.page.getByText(tr(lang, 'تم دمج محفظة Fatima بنجاح!', 'Portfolio of Fatima merged successfully!'))).toBeVisible();
    await expect(ahmed.page.getByRole('dialog')).toHaveCount(0);
    // Imported ids carry the sender's uid and a tilde in front, which keeps them apart from local
    // ids and ties them to their source. `her-coin` is gone because the replace box was ticked,
    // while the vault's own `his-bar` is untouched.
    await expect(ahmed.page.getByTestId('harness.holdings')).toHaveText(
      'uid-fatima~bar:partner:uid-fatima:20|uid-fatima~silver:partner:uid-fatima:100|uid-fatima~omar-coin:child:uid-fatima:8|his-bar:me::50',
    );
    await expect(ahmed.page.getByTestId('harness.cash')).toHaveText('uid-fatima~savings:partner:uid-fatima');
    await expect(ahmed.page.getByTestId('harness.room')).toHaveText('Fatima|Omar,Mariam');
    await expect(ahmed.page.getByTestId('harness.partner')).toHaveText('wife|uid-fatima');

    // After an edit the next export needs no code; its import opens with the saved code.
    await fatima.page.evaluate(() => window.familyHarness.setRemainingGrams('bar', 12.5));
    const second = await exportPackage(fatima, lang, null);
    expect(second).not.toBe(first);
    await fatima.page.getByTestId('family-export').getByRole('button', { name: tr(lang, 'إغلاق', 'Close') }).click();
    const again = await openInImport(ahmed, lang, second);
    await expect(again.getByTestId('family-import-code')).toHaveCount(0);
    await expect(again.getByText(tr(lang, 'إجمالي الذهب:', 'Total Gold:'))).toBeVisible();
    // 12.5 g left in the bar plus the 8 g coin gives 20.5 g, so the preview reflects the edited
    // weight.
    await expect(again.getByTestId('family-preview-card').getByText(tr(lang, '20.5 جم', '20.5 g'))).toBeVisible();
    // The role is known now: not asked again.
    await expect(again.getByTestId('family-preview-sender-role')).toHaveCount(0);
    await again.getByTestId('family-import-confirm').click();
    // The second import replaces what came from the same sender: the bar appears once with 12.5 g,
    // not next to the earlier 20 g entry.
    await expect(ahmed.page.getByTestId('harness.holdings')).toHaveText(
      'uid-fatima~bar:partner:uid-fatima:12.5|uid-fatima~silver:partner:uid-fatima:100|uid-fatima~omar-coin:child:uid-fatima:8|his-bar:me::50',
    );

    expect([...fatima.offMachine, ...ahmed.offMachine]).toEqual([]);
    // These contexts were made with `browser.newContext`, outside the `page` fixture, so the test
    // closes them itself.
    await fatima.context.close();
    await ahmed.context.close();
  });
}

/**
 * Within this module the constant hides the global `crypto`. It gives the domain codec the same
 * web cipher and random source that the platform code exports.
 */
const crypto = { random: cryptoRandom, cipher: new WebCipher() };
/**
 * Seals a package in the test process, without an exporting vault. `fields` is spread last and so
 * overrides any default. The default sender name stays the same whatever uid is passed, which
 * means a test about the sender depends on `senderUid` alone.
 */
async function packageText(senderUid: string, code: string, fields: Partial<ConstructorParameters<typeof FamilyPackage>[0]> = {}): Promise<string> {
  const familyPackage = new FamilyPackage({ senderUid, senderName: 'Fatima', exportedAt: VaultTime.utc(2026, 1, 5, 9), holdings: [testHolding('bar')], cashHoldings: [], children: [], note: null, ...fields });
  return encodeFamilyPackageText(await encryptFamilyPackage(familyPackage, code, crypto));
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: bad texts, wrong codes and packages that may not be merged get their messages, and nothing changes`, async ({ browser }) => {
    // The vault starts with a saved code different from `CODE`, under which `good` is sealed. That
    // mismatch is what later makes the code field appear.
    const vault = await openVault(browser, { who: 'ahmed', lang, theme: lang === 'ar' ? 'pearl' : 'dark', code: 'an-old-family-code' });
    const { page } = vault;
    const good = await packageText('uid-fatima', CODE);
    await page.getByRole('button', { name: tr(lang, 'استيراد ودمج حزمة', 'Import & Merge Package') }).click();
    const dialog = await dialogShown(page, 'family-import');
    const field = dialog.getByTestId('family-import-text');
    const error = dialog.getByTestId('family-import-error');
    const decrypt = dialog.getByTestId('family-import-decrypt');
    // The saved code is tried first: no code field.
    await expect(dialog.getByTestId('family-import-code')).toHaveCount(0);

    // Without a camera the scanner offers a picture or the way back; going back leaves the fields as they were.
    await dialog.getByRole('button', { name: tr(lang, 'مسح رمز QR من هاتف الشريك', "Scan QR from Partner's Phone") }).click();
    const scan = await dialogShown(page, 'family-scan');
    await expectNoSeriousViolations(page);
    await shoot(page, `${lang}-scan-no-camera`);
    await scan.getByRole('button', { name: tr(lang, 'رجوع', 'Go Back') }).click();
    await expect(page.getByTestId('family-scan')).toHaveCount(0);
    await expect(field).toHaveValue('');

    const invalidText = tr(lang, 'رمز الحزمة غير صالح. يرجى التأكد من نسخ الرمز بالكامل.', 'The package code is not valid. Make sure you copied the whole code.');
    const notPackage = tr(lang, 'الملف أو الرمز المحدد ليس حزمة مشاركة عائلية صالحة من زرفيلو.', 'The selected file or code is not a valid Zarvello family package.');
    // Each text is stopped before any code is asked for. Blank input gets its own message, and a
    // bare prefix counts as no package at all. A space in the middle makes the text invalid,
    // unlike spaces at the ends, which pasting trims. Cutting `good` to 60 characters imitates an
    // incomplete copy.
    const cases: readonly (readonly [string, string])[] = [
      ['   ', tr(lang, 'يرجى لصق كود الحزمة المشفر أولاً.', 'Please paste the encrypted package code first.')],
      ['ZVFS1:', notPackage],
      ['ZVFS1:-_8', invalidText],
      [good.slice(0, 40) + ' ' + good.slice(40), invalidText],
      ['ZVFS1:WlZGWAAC', notPackage],
      ['ZVFS1:WlZGUwAD', tr(lang, 'إصدار الحزمة (3) غير مدعوم في هذا الإصدار من التطبيق.', 'Package version (3) is not supported by this version of the app.')],
      [good.slice(0, 60), invalidText],
    ];
    for (const [text, message] of cases) {
      await field.fill(text);
      await decrypt.click();
      await expect(error).toHaveText(message);
    }
    await expectNoSeriousViolations(page);
    await shoot(page, `${lang}-import-error`);

    // The saved code does not open it: the code field appears; a wrong code is refused, the right one opens.
    await field.fill(good);
    await decrypt.click();
    await expect(error).toHaveText(
      tr(lang, 'الكود العائلي المحفوظ لم يفتح هذه الحزمة. ربما غيّره شريكك: اكتب الكود الجديد.', 'The saved family code did not open this package. Your partner may have changed it: type the new code.'),
    );
    const codeField = dialog.getByTestId('family-import-code');
    // Pressed with the new field still empty, so the missing code is reported in its own words and
    // not as a wrong one.
    await decrypt.click();
    await expect(error).toHaveText(tr(lang, 'يرجى إدخال الكود العائلي.', 'Please enter the family code.'));
    await codeField.fill('not-the-family-code');
    await decrypt.click();
    // One message covers both a wrong code and altered data.
    await expect(error).toHaveText(tr(lang, 'الكود العائلي غير صحيح، أو تم التلاعب ببيانات الحزمة العائلية.', 'Wrong family code, or the family package has been tampered with.'));
    await expectNoSeriousViolations(page);
    await shoot(page, `${lang}-import-code`);

    // A package that names no sender, this vault's own, and a newer payload: refused with the right code.
    await codeField.fill(CODE);
    // Both packages open with the right code and are refused for their sender: one has an empty
    // uid, the other the uid of this very vault.
    const refusals: readonly (readonly [string, string])[] = [
      [await packageText('', CODE), tr(lang, 'هذه الحزمة لا تذكر الخزينة التي صدرت منها', 'This package does not say whose vault it came from')],
      [await packageText('uid-ahmed', CODE), tr(lang, 'هذه الحزمة صادرة من حسابك أنت، ولا يمكن دمجها في محفظتك.', 'This share package originated from your own account and cannot be merged into your own vault.')],
    ];
    for (const [text, message] of refusals) {
      await field.fill(text);
      await decrypt.click();
      await expect(error).toContainText(message);
    }
    await expect(page.getByTestId('harness.holdings')).toHaveText('his-bar:me::50|her-coin:partner::8');
    // The typed code opened packages, so it is the saved one now.
    expect(await page.evaluate(() => window.familyHarness.controller.portfolio.familyCode)).toBe(CODE);

    await field.fill(good);
    await decrypt.click();
    await expect(dialog.getByTestId('family-preview-card')).toBeVisible();
    // Cancelling from the preview must leave the holdings as they were, even though the package
    // was opened successfully.
    await dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('harness.holdings')).toHaveText('his-bar:me::50|her-coin:partner::8');

    // Once merged, an older package from the same spouse warns; one from someone else offers to remove the first.
    const importAndPreview = async (text: string): Promise<Locator> => {
      await page.getByRole('button', { name: tr(lang, 'استيراد ودمج حزمة', 'Import & Merge Package') }).click();
      const opened = await dialogShown(page, 'family-import');
      await opened.getByTestId('family-import-text').fill(text);
      await opened.getByTestId('family-import-decrypt').click();
      await expect(opened.getByTestId('family-preview-card')).toBeVisible();
      return opened;
    };
    const first = await importAndPreview(good);
    await first.getByRole('radio', { name: tr(lang, 'زوجتي', 'My wife') }).check();
    await first.getByTestId('family-import-confirm').click();
    // The replace box was left alone this time, so `her-coin` stays beside the imported bar.
    await expect(page.getByTestId('harness.holdings')).toHaveText('uid-fatima~bar:partner:uid-fatima:10|his-bar:me::50|her-coin:partner::8');
    // Dated the 1st, while the merged package carries the default date of the 5th of the same
    // month. The preview still opens and the user may go on; this is a warning, not a refusal.
    const older = await importAndPreview(await packageText('uid-fatima', CODE, { exportedAt: VaultTime.utc(2026, 1, 1) }));
    await expect(older.getByTestId('family-preview-older')).toHaveText(
      tr(lang, 'هذه الحزمة أقدم من آخر حزمة استوردتها من Fatima. استيرادها سيعيد أرقاماً أقدم.', 'This package is older than the last one you imported from Fatima. Importing it will bring back older figures.'),
    );
    await older.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
    const other = await importAndPreview(await packageText('uid-layla', CODE, { senderName: 'Layla', holdings: [testHolding('ring', { form: 'jewelry' })] }));
    await expect(other.getByTestId('family-preview-other-partner')).toHaveText(
      tr(lang, 'خزينتك مرتبطة حالياً بـ Fatima. سيصبح Layla هو الشريك.', 'Your vault is linked to Fatima. Layla will become the partner.'),
    );
    // This package has the same default export time as the merged one, so no warning about age is
    // due.
    await expect(other.getByTestId('family-preview-older')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await shoot(page, `${lang}-preview-other-partner`);
    await other.getByRole('checkbox', { name: tr(lang, 'احذف ما استوردته من Fatima (نفس الشخص على هاتف جديد)', 'Remove items imported from Fatima (same person on a new phone)') }).check();
    await other.getByTestId('family-import-confirm').click();
    // Ticking the box removed the items of the former partner's vault only; `her-coin`, entered by
    // hand, remains. No role was chosen here, since the answer given at the first import still
    // stands.
    await expect(page.getByTestId('harness.holdings')).toHaveText('uid-layla~ring:partner:uid-layla:10|his-bar:me::50|her-coin:partner::8');
    // Nothing follows the bar because the new partner's package lists no children.
    await expect(page.getByTestId('harness.room')).toHaveText('Layla|');
    expect(vault.offMachine).toEqual([]);
    await vault.context.close();
  });

  test(`${lang}: the family code is shown, copied and changed`, async ({ browser }) => {
    // Both themes run inside one test, each with a new vault, so the code changed in the first
    // round cannot carry over into the second.
    for (const theme of ['dark', 'pearl'] as const) {
      const vault = await openVault(browser, { who: 'fatima', lang, theme, code: CODE });
      const { page } = vault;
      await page.getByRole('button', { name: tr(lang, 'عرض الكود العائلي', 'Show family code') }).click();
      const shown = await dialogShown(page, 'family-code-show');
      await expect(shown.getByTestId('family-code-text')).toHaveText(CODE);
      await expectNoSeriousViolations(page);
      await shoot(page, `${lang}-${theme}-code-show`);
      // Matched exactly because short words like these can also occur inside longer button names.
      await shown.getByRole('button', { name: tr(lang, 'نسخ', 'Copy'), exact: true }).click();
      await expect(page.getByText(tr(lang, 'تم نسخ الكود العائلي', 'Family code copied'))).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE);
      await shown.getByRole('button', { name: tr(lang, 'تم', 'Done'), exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: tr(lang, 'تغيير الكود العائلي', 'Change family code') }).click();
      const chooser = await dialogShown(page, 'family-code-choose');
      await expect(chooser.getByRole('heading', { name: tr(lang, 'تغيير الكود العائلي', 'Change the family code') })).toBeVisible();
      const save = chooser.getByTestId('family-code-save');
      for (const [code, confirmation, message] of [
        [' 123456789 ', '123456789', tr(lang, 'الكود العائلي يجب ألا يقل عن 10 خانات.', 'The family code must be at least 10 characters.')],
        ['new-family-code', 'new-family-cod', tr(lang, 'الكودان غير متطابقين.', 'The two codes do not match.')],
      ] as const) {
        await chooser.getByTestId('family-code-field').fill(code);
        await chooser.getByTestId('family-code-confirm').fill(confirmation);
        await save.click();
        await expect(chooser.getByRole('alert')).toHaveText(message);
      }
      await expect(chooser.getByTestId('family-code-field')).toHaveAttribute('type', 'password');
      // One button reveals both fields, as the two checks after it show.
      await chooser.getByRole('button', { name: tr(lang, 'إظهار الكود', 'Show the code') }).click();
      await expect(chooser.getByTestId('family-code-field')).toHaveAttribute('type', 'text');
      await expect(chooser.getByTestId('family-code-confirm')).toHaveAttribute('type', 'text');
      await expectNoSeriousViolations(page);
      await shoot(page, `${lang}-${theme}-code-change`);
      // The code field still holds `new-family-code` from the last round of the loop, so only the
      // confirmation is corrected. Its extra spaces are ignored in the comparison, and Enter saves
      // just as the button does.
      await chooser.getByTestId('family-code-confirm').fill('  new-family-code ');
      await chooser.getByTestId('family-code-confirm').press('Enter');
      await expect(page.getByText(tr(lang, 'تم تغيير الكود العائلي', 'Family code changed'))).toBeVisible();
      // Read from the controller, which shows that the stored code really changed and is the
      // trimmed one.
      expect(await page.evaluate(() => window.familyHarness.controller.portfolio.familyCode)).toBe('new-family-code');
      expect(vault.offMachine).toEqual([]);
      await vault.context.close();
    }
  });
}
