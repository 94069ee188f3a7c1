// Texts, validation and figures of the family code, export and import dialogs: plain functions of
// the language and the state, so the dialogs only lay out.
import { ltrIsolated } from '../../domain/format/bidi';
import { formatDecimal3 } from '../../domain/format/numbers';
import { trFor } from '../../domain/models/language';
import { defaultPartnerName, type FamilyPackage } from '../../domain/services/family/FamilyPackage';
import { familyCodeError } from '../../domain/services/family/familyCodec';
import { qrImageFor } from '../../domain/format/qrImageFor';
import type { FamilyImportPreview } from '../../domain/services/family/familyImport';
import type { VaultTime } from '../../domain/models/VaultTime';
import { messageOf } from '../kit/messageText';

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" in local time, ASCII digits. */
export function minuteText(time: VaultTime): string {
  const { year, month, day, hour, minute } = time.toLocal().fields();
  return `${year}/${two(month)}/${two(day)} ${two(hour)}:${two(minute)}`;
}

export const cancelText = (en: boolean): string => trFor(en, 'إلغاء', 'Cancel');
export const closeText = (en: boolean): string => trFor(en, 'إغلاق', 'Close');

export function chooseCodeTexts(en: boolean) {
  return {
    title: trFor(en, 'اختر الكود العائلي', 'Choose the family code'),
    codeLabel: trFor(en, 'الكود العائلي', 'Family code'),
    codeNote: trFor(en, '10 خانات على الأقل', 'At least 10 characters'),
    confirmLabel: trFor(en, 'تأكيد الكود', 'Confirm the code'),
    show: trFor(en, 'إظهار الكود', 'Show the code'),
    hide: trFor(en, 'إخفاء الكود', 'Hide the code'),
    cancel: cancelText(en),
    save: trFor(en, 'حفظ الكود', 'Save code'),
  };
}

export type ChooseCodeResult = { readonly kind: 'error'; readonly text: string } | { readonly kind: 'ok'; readonly code: string };

/** Save of the choose-code dialog: the length rule, then the two fields must agree (blanks around them aside). */
export function saveChosenCode(code: string, confirmation: string, en: boolean): ChooseCodeResult {
  const trimmed = code.trim();
  const short = familyCodeError(trimmed);
  if (short !== null) return { kind: 'error', text: short.messageIn(en) };
  if (trimmed !== confirmation.trim()) return { kind: 'error', text: trFor(en, 'الكودان غير متطابقين.', 'The two codes do not match.') };
  return { kind: 'ok', code: trimmed };
}

export function familyCodeTexts(en: boolean) {
  return {
    title: trFor(en, 'الكود العائلي', 'Family code'),
    text: trFor(
      en,
      'يكتب شريكك هذا الكود مرة واحدة على هاتفه. أخبره به وجهاً لوجه أو في رسالة منفصلة، وليس مع الحزمة أبداً.',
      'Your partner types this code once on their phone. Tell it in person or in a separate message, never with a package.',
    ),
    copy: trFor(en, 'نسخ', 'Copy'),
    copied: trFor(en, 'تم نسخ الكود العائلي', 'Family code copied'),
    done: trFor(en, 'تم', 'Done'),
    showReason: trFor(en, 'تأكيد هويتك لعرض الكود العائلي', 'Confirm it is you to show the family code'),
    changeReason: trFor(en, 'تأكيد هويتك لتغيير الكود العائلي', 'Confirm it is you to change the family code'),
    changeTitle: trFor(en, 'تغيير الكود العائلي', 'Change the family code'),
    changeIntro: trFor(
      en,
      'حزمك القادمة تستخدم الكود الجديد. أخبر شريكك بالكود الجديد: تطبيقه يطلبه مرة واحدة مع حزمتك القادمة.',
      'Your next packages use the new code. Tell your partner the new code: their app asks for it once, with your next package.',
    ),
    changed: trFor(en, 'تم تغيير الكود العائلي', 'Family code changed'),
  };
}

export function exportTexts(en: boolean, hasSavedCode: boolean) {
  return {
    title: trFor(en, 'تصدير حزمة عائلية مشفرة', 'Export Encrypted Family Package'),
    intro: hasSavedCode
      ? trFor(
          en,
          'سيتم تشفير مقتنياتك بالكود العائلي المحفوظ (AES-256-GCM)، بحيث يستطيع شريكك استيرادها على جهازه مباشرة دون أي خادم وسيط.',
          'Your holdings will be encrypted with your saved family code (AES-256-GCM), so your partner can import them directly without any intermediary server.',
        )
      : trFor(
          en,
          'سيتم تشفير مقتنياتك بكود عائلي (AES-256-GCM). تختار الكود مرة واحدة في الخطوة التالية، وبعدها لا تحتاج الحزم أي كتابة.',
          'Your holdings will be encrypted with a family code (AES-256-GCM). You choose the code once, next; after that, packages need no typing.',
        ),
    includeCash: trFor(en, 'تضمين المدخرات النقدية (الكاش)', 'Include Cash Savings'),
    includeChildren: trFor(en, 'تضمين حصص الأبناء', 'Include Children Shares'),
    cancel: cancelText(en),
    encrypt: trFor(en, 'تشفير وتوليد الحزمة', 'Encrypt & Generate Package'),
    chooseIntro: trFor(
      en,
      'الحزم تُشفَّر بكود عائلي. اختره مرة واحدة: يُحفظ على هذا الهاتف، ويكتبه شريكك مرة واحدة على هاتفه. أخبره بالكود وجهاً لوجه أو في رسالة منفصلة، وليس مع الحزمة أبداً.',
      'Packages are encrypted with a family code. Choose it once: it is remembered on this phone, and your partner types it once on theirs. Tell them the code in person or in a separate message, never with the package.',
    ),
    success: trFor(en, 'تم تشفير الحزمة بنجاح!', 'Package Encrypted Successfully!'),
    instructions: trFor(
      en,
      'انسخ الكود المشفر التالي وأرسله لشريكك (عبر WhatsApp أو رسالة خاصة). تطبيقه يفتحه بالكود العائلي؛ لا ترسل الكود العائلي مع الحزمة أبداً.',
      'Copy the encrypted code below and send it to your partner (via WhatsApp or a private message). Their app opens it with the family code; never send the code with the package.',
    ),
    showQr: trFor(en, 'عرض كرمز QR (للمسح المباشر)', 'Show as QR Code (Screen-to-Screen)'),
    copy: trFor(en, 'نسخ كود المشاركة المشفر', 'Copy Encrypted Share Code'),
    copied: trFor(en, 'تم نسخ كود المشاركة المشفر إلى الحافظة بنجاح!', 'Encrypted share code copied to clipboard!'),
    close: closeText(en),
    packageLabel: trFor(en, 'كود الحزمة المشفر', 'Encrypted package code'),
  };
}

/** A failed export as the dialog shows it: a format error's message, else the error after "Error during encryption: ". */
export function exportErrorText(error: unknown, en: boolean): string {
  const shown = messageOf(error, en);
  if (typeof error === 'object' && error !== null && 'english' in error) return shown;
  return trFor(en, 'حدث خطأ أثناء التشفير: ', 'Error during encryption: ') + (error instanceof Error ? error.message : String(error));
}

export function qrDialogTexts(en: boolean) {
  return {
    title: trFor(en, 'رمز QR للحزمة العائلية', 'Family Package QR Code'),
    text: trFor(
      en,
      'افتح «استيراد ودمج حزمة» على هاتف شريكك واضغط «مسح رمز QR من هاتف الشريك» لمزامنة المحفظة في ثانية واحدة دون الحاجة لإرسال النص.',
      'Open "Import & Merge Package" on your partner\'s phone and tap "Scan QR from partner\'s phone" to sync in one second without sending text.',
    ),
    close: closeText(en),
  };
}

export function importTexts(en: boolean, mustTypeCode: boolean) {
  return {
    title: trFor(en, 'استيراد ودمج حزمة عائلية', 'Import & Merge Family Package'),
    intro: mustTypeCode
      ? trFor(
          en,
          'الصق كود الحزمة المشفر الذي أرسله لك شريكك، واكتب الكود العائلي الذي أعطاه لك. سيُحفظ، فلا تحتاج في المرة القادمة إلا الحزمة.',
          'Paste the encrypted package code sent by your partner, and type the family code they gave you. It is remembered, so next time only the package is needed.',
        )
      : trFor(en, 'الصق كود الحزمة المشفر الذي أرسله لك شريكك. يُفتح بالكود العائلي المحفوظ.', 'Paste the encrypted package code sent by your partner. It opens with your saved family code.'),
    scan: trFor(en, 'مسح رمز QR من هاتف الشريك', "Scan QR from Partner's Phone"),
    packageLabel: trFor(en, `كود الحزمة المشفر (${ltrIsolated('ZVFS1:...')})`, 'Encrypted Package Code (ZVFS1:...)'),
    packageHint: trFor(en, 'الصق كود الحزمة هنا', 'Paste package code here'),
    paste: trFor(en, 'لصق من الحافظة', 'Paste from clipboard'),
    codeLabel: trFor(en, 'الكود العائلي', 'Family code'),
    show: trFor(en, 'إظهار الكود', 'Show the code'),
    hide: trFor(en, 'إخفاء الكود', 'Hide the code'),
    cancel: cancelText(en),
    decrypt: trFor(en, 'فك التشفير والمعاينة', 'Decrypt & Preview'),
    confirm: trFor(en, 'تأكيد الدمج وحفظ المحفظة', 'Confirm Merge & Save Vault'),
    guarantee: trFor(
      en,
      'ضمان الأمان: مقتنيات الشريك ستُسجل تحت ملكية (خاص بالشريك)، ومقتنياتك الخاصة لن تتأثر نهائياً.',
      'Security Guarantee: Partner holdings will be registered under (Partner share), and your personal holdings will not be affected.',
    ),
    keepNote: trFor(en, 'اتركه دون تحديد للإبقاء عليها (قد تُحسب مرتين).', 'Leave unticked to keep them (they may then be counted twice).'),
  };
}

/** The question of a first import, while nobody chose the spouse's role: who sent the package. */
export function senderRoleTexts(en: boolean) {
  return {
    question: trFor(en, 'من أرسل هذه الحزمة؟', 'Who sent this package?'),
    husband: trFor(en, 'زوجي', 'My husband'),
    wife: trFor(en, 'زوجتي', 'My wife'),
    missing: trFor(en, 'اختر أولاً من أرسل هذه الحزمة: زوجك أم زوجتك.', 'First choose who sent this package: your husband or your wife.'),
  };
}

export const importRefusals = {
  noPackage: (en: boolean) => trFor(en, 'يرجى لصق كود الحزمة المشفر أولاً.', 'Please paste the encrypted package code first.'),
  noCode: (en: boolean) => trFor(en, 'يرجى إدخال الكود العائلي.', 'Please enter the family code.'),
  savedCodeFailed: (en: boolean) =>
    trFor(
      en,
      'الكود العائلي المحفوظ لم يفتح هذه الحزمة. ربما غيّره شريكك: اكتب الكود الجديد.',
      'The saved family code did not open this package. Your partner may have changed it: type the new code.',
    ),
} as const;

export const mergedSnack = (senderName: string, en: boolean): string =>
  trFor(en, `تم دمج محفظة ${senderName} بنجاح!`, `Portfolio of ${senderName} merged successfully!`);

export interface PreviewRow {
  readonly label: string;
  readonly value: string;
  readonly tone?: 'gold' | 'silver';
}

/** The preview card: sender, date, then the figure rows that apply. */
export function previewCard(familyPackage: FamilyPackage, en: boolean): { sender: string; date: string; rows: PreviewRow[] } {
  const rows: PreviewRow[] = [
    { label: trFor(en, 'المقتنيات المعدنية:', 'Metal Holdings:'), value: `${familyPackage.activeHoldingCount} ${trFor(en, 'قطعة', 'items')}` },
  ];
  const grams = trFor(en, 'جم', 'g');
  if (familyPackage.totalGoldGrams > 0) rows.push({ label: trFor(en, 'إجمالي الذهب:', 'Total Gold:'), value: `${formatDecimal3(familyPackage.totalGoldGrams)} ${grams}`, tone: 'gold' });
  if (familyPackage.totalSilverGrams > 0) rows.push({ label: trFor(en, 'إجمالي الفضة:', 'Total Silver:'), value: `${formatDecimal3(familyPackage.totalSilverGrams)} ${grams}`, tone: 'silver' });
  if (familyPackage.cashHoldings.length > 0) rows.push({ label: trFor(en, 'المدخرات النقدية:', 'Cash Savings:'), value: `${familyPackage.cashHoldings.length} ${trFor(en, 'بنود نقدية', 'items')}` });
  if (familyPackage.children.length > 0) rows.push({ label: trFor(en, 'الأبناء المشمولين:', 'Children Included:'), value: familyPackage.children.join(', ') });
  return {
    sender: trFor(en, 'المرسل: ', 'Sender: ') + familyPackage.senderName,
    date: trFor(en, 'تاريخ التصدير: ', 'Export Date: ') + ltrIsolated(minuteText(familyPackage.exportedAt)),
    rows,
  };
}

/** The warnings and ticks the preview shows for what importing would meet. */
export function previewNotices(familyPackage: FamilyPackage, preview: FamilyImportPreview, en: boolean) {
  const sender = familyPackage.senderName;
  const previous = preview.previousPartnerName === null ? null : preview.previousPartnerName.trim() === '' ? defaultPartnerName(en) : preview.previousPartnerName;
  const { handEnteredPartnerHoldings: holdings, handEnteredPartnerCash: cash } = preview;
  return {
    older: preview.olderThanLastImport
      ? trFor(
          en,
          `هذه الحزمة أقدم من آخر حزمة استوردتها من ${sender}. استيرادها سيعيد أرقاماً أقدم.`,
          `This package is older than the last one you imported from ${sender}. Importing it will bring back older figures.`,
        )
      : null,
    otherPartner:
      previous === null
        ? null
        : {
            warning: trFor(en, `خزينتك مرتبطة حالياً بـ ${previous}. سيصبح ${sender} هو الشريك.`, `Your vault is linked to ${previous}. ${sender} will become the partner.`),
            tick: trFor(en, `احذف ما استوردته من ${previous} (نفس الشخص على هاتف جديد)`, `Remove items imported from ${previous} (same person on a new phone)`),
          },
    handEntered:
      holdings > 0 || cash > 0
        ? trFor(
            en,
            `استبدل ${holdings} مقتنى و${cash} بند نقدي أدخلتها يدوياً باسم الشريك`,
            `Replace the ${holdings} holdings and ${cash} cash items you entered by hand for your partner`,
          )
        : null,
  };
}

/** Whether the package text fits in a QR code at all. */
export function canShowAsQr(packageText: string): boolean {
  return qrImageFor(packageText) !== null;
}
