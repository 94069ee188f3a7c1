// Texts and figures of the family tab and its dialogs: plain functions of the portfolio and the
// language, so the views only lay out.
import { isolatedText, ltrIsolated } from '../../domain/format/bidi';
import { formatDecimal3, formatMoney } from '../../domain/format/numbers';
import type { FamilyRoom } from '../../domain/models/FamilyRoom';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { ChildShare } from '../../domain/services/family/familyDistribution';

export const PRIVACY_MASK = '******';

/** An amount with its currency code, one left-to-right run; the mask in privacy mode. */
export function amountText(amount: number, currency: string, privacy: boolean): string {
  return privacy ? PRIVACY_MASK : ltrIsolated(`${formatMoney(amount, currency)} ${currency}`);
}

/** "yyyy/M/d" without leading zeros, as the backup card shows the last backup. */
export function lastBackupText(date: VaultTime | null, en: boolean): string {
  if (date === null) return trFor(en, 'لم يتم إنشاء نسخة احتياطية بعد', 'No backup created yet');
  const { year, month, day } = date.toLocal().fields();
  return trFor(en, 'آخر نسخة: ', 'Last backup: ') + ltrIsolated(`${year}/${month}/${day}`);
}

/** The line under a child's name: grams per metal joined by " • ", or the cash line. */
export function childSummary(share: ChildShare, en: boolean, privacy: boolean): string {
  if (privacy) return PRIVACY_MASK;
  const parts: string[] = [];
  if (share.goldGrams > 0) parts.push(formatDecimal3(share.goldGrams) + trFor(en, ' جم ذهب محفوظ', ' g saved gold'));
  if (share.silverGrams > 0) parts.push(formatDecimal3(share.silverGrams) + trFor(en, ' جم فضة محفوظة', ' g saved silver'));
  if (share.otherGrams > 0) parts.push(formatDecimal3(share.otherGrams) + trFor(en, ' جم معادن أخرى', ' g other metals'));
  return parts.length === 0 ? trFor(en, 'سيولة / لا توجد معادن بعد', 'Cash / no metals yet') : parts.join(' • ');
}

export function partnerRowLabel(room: FamilyRoom, en: boolean): string {
  const role = room.partnerRoleLabel(en);
  const owner = room.partnerOwnerLabel(en);
  return en ? `${role} Share (${owner})` : `حصة ${role} (${owner})`;
}

/** The merged status: whose data, and the share and last merge line. */
export function mergedStatus(room: FamilyRoom, partnerTotal: string, lastMerge: string, en: boolean) {
  const name = room.partnerName ?? trFor(en, 'الشريك', 'Partner');
  return {
    title: trFor(en, 'بيانات الشريك مدمجة: ', 'Partner data merged: ') + isolatedText(name),
    line: en
      ? `Total partner share: ${partnerTotal} • Last merge: ${ltrIsolated(lastMerge)}`
      : `إجمالي حصة الشريك: ${partnerTotal} • آخر دمج: ${ltrIsolated(lastMerge)}`,
  };
}

export function spouseTexts(room: FamilyRoom, en: boolean) {
  const husband = room.partnerIsHusband;
  return {
    heading: trFor(en, 'بيانات شريك الحياة (المقتنيات والزكاة)', 'Spouse Profile (Holdings & Zakat)'),
    intro: trFor(
      en,
      'تحديد صلة واسم شريك الحياة ليظهر في كروت المقتنيات وقوائم الفلترة وحساب الزكاة:',
      'Customize how your spouse appears on holding cards and Zakat accounts (e.g. Wife: Fatima or Husband: Ahmed):',
    ),
    role: trFor(en, 'الصلة:', 'Role:'),
    wife: trFor(en, 'الزوجة', 'Wife'),
    husband: trFor(en, 'الزوج', 'Husband'),
    nameLabel: husband ? trFor(en, 'اسم الزوج (اختياري)', "Husband's Name (Optional)") : trFor(en, 'اسم الزوجة (اختياري)', "Wife's Name (Optional)"),
    nameHint: husband ? trFor(en, 'مثال: أحمد', 'e.g. Ahmed') : trFor(en, 'مثال: فاطمة', 'e.g. Fatima'),
    appearsAs: trFor(en, 'يظهر في الشارة كـ: ', 'Appears on cards as: ') + room.partnerOwnerLabel(en),
  };
}

export function familyScreenTexts(en: boolean) {
  const tr = (arabic: string, english: string): string => trFor(en, arabic, english);
  return {
    title: tr('المشاركة العائلية والمزامنة الحية', 'Family Vault Sync & Sharing'),
    backupTitle: tr('النسخ السحابي المشفر (E2EE)', 'Encrypted Cloud Backup (E2EE)'),
    googleConnected: tr('Google متصل', 'Google Connected'),
    googleDisconnected: tr('Google غير متصل', 'Google Disconnected'),
    sharingTitle: tr('مشاركة المحفظة العائلية\n(بدون خادم - E2EE)', 'Family Vault Sharing\n(Serverless - E2EE)'),
    sharingIntro: tr(
      'تبادل مشفر بـ AES-256-GCM لحصص الزوجين بكود عائلي تختاره مرة واحدة، دون خادم وسيط.',
      'AES-256-GCM encrypted exchange of partner shares, with a family code you choose once, without any intermediary server.',
    ),
    notMerged: tr(
      'لم يتم دمج بيانات الشريك بعد. يمكنك تصدير محفظتك وإرسالها، أو استيراد كود محفظة الشريك.',
      "Partner data is not merged yet. You can export your vault and send it, or import partner's vault code.",
    ),
    clearPartner: tr('مسح بيانات الشريك', 'Clear partner data'),
    exportPackage: tr('تصدير حزمة عائلية', 'Export Family Package'),
    importPackage: tr('استيراد ودمج حزمة', 'Import & Merge Package'),
    showCode: tr('عرض الكود العائلي', 'Show family code'),
    changeCode: tr('تغيير الكود العائلي', 'Change family code'),
    distribution: tr('توزيع أصول ومقتنيات الأسرة', 'Family Asset Distribution'),
    personal: tr('خاص بي', 'Personal'),
    children: tr('مدخرات الأبناء للمستقبل', 'Children Savings for Future'),
    shared: tr('ملكية مشتركة للأسرة', 'Shared Family Ownership'),
    childrenHeading: tr('حصص الأبناء الافتراضية (بدون حساب مستقل)', 'Children Sub-Portfolios (Virtual)'),
    childrenIntro: tr(
      'تتبع مدخرات كل طفل للمستقبل وحساب زكاتهم المستقلة دون الحاجة لإنشاء بريد أو تثبيت تطبيق.',
      'Track savings for each child for the future and calculate their independent Zakat without needing an email or app install.',
    ),
    noChildren: tr('لم يتم تسجيل أي من الأبناء بعد. اضغط أدناه لإضافة اسم الطفل.', 'No children registered yet. Tap below to add a child.'),
    addChild: tr('إضافة ابن / ابنة جديد', 'Add New Child'),
    independentShare: tr('حصة مستقلة', 'Independent share'),
    removeName: tr('حذف الاسم', 'Remove name'),
  };
}

export function addChildTexts(en: boolean) {
  return {
    title: trFor(en, 'إضافة ابن أو ابنة', 'Add Child'),
    intro: trFor(
      en,
      'أدخل اسم الابن/الابنة لتخصيص محفظة فرعية له (دون الحاجة لبريد إلكتروني أو تسجيل دخول):',
      "Enter the child's name to create a sub-portfolio (no email or account needed):",
    ),
    hint: trFor(en, 'مثال: عبدالله أو لين', 'e.g. Omar or Maryam'),
    add: trFor(en, 'إضافة', 'Add'),
  };
}

export const childAddedText = (name: string, en: boolean): string =>
  en ? `${name} added as a virtual child profile successfully` : `تمت إضافة ${name} كحساب افتراضي للأبناء بنجاح`;

export const childRemovedText = (name: string, en: boolean): string => (en ? `${name} removed` : `تم حذف ${name}`);

/** What a confirmation of the family tab asks; `confirm` null for a notice with "OK" only. */
export interface FamilyConfirmTexts {
  readonly title: string;
  readonly text: string;
  readonly confirm: string | null;
}

/** The refusal while items still belong to the child, or the question before the name goes. */
export function removeChildTexts(name: string, itemCount: number, en: boolean): FamilyConfirmTexts {
  if (itemCount > 0) {
    return {
      title: en ? `Cannot remove ${name} yet` : `لا يمكن حذف ${name} الآن`,
      text: en
        ? `${itemCount} items (holdings or cash, sold ones included) still belong to ${name}. Change their owner or delete them first, then remove the name.`
        : `ما زال ${itemCount} عنصراً (مقتنيات أو نقد، ومنها المباع) باسم ${name}. غيّر مالكها أو احذفها أولاً، ثم احذف الاسم.`,
      confirm: null,
    };
  }
  return {
    title: en ? `Remove ${name}?` : `حذف ${name}؟`,
    text: trFor(en, 'يُحذف الاسم من الأسرة على هذا الجهاز وأجهزتك الأخرى.', 'The name is removed from the family on this device and your other devices.'),
    confirm: trFor(en, 'حذف', 'Remove'),
  };
}

export function clearPartnerTexts(holdings: number, cash: number, en: boolean): FamilyConfirmTexts {
  return {
    title: trFor(en, 'مسح بيانات الشريك؟', 'Clear partner data?'),
    text: en
      ? `The partner's items imported from their packages (${holdings} holdings, ${cash} cash items) will be removed from this vault, and the partner link is cleared.\n\nItems you entered yourself for your partner, your own holdings and the children's shares stay.`
      : `ستُحذف عناصر الشريك المستوردة من حزمه (${holdings} مقتنى، ${cash} بند نقدي) من هذه الخزينة، ويُلغى الربط بالشريك.\n\nما أدخلته أنت بيدك باسم الشريك، ومقتنياتك، وحصص الأبناء تبقى كما هي.`,
    confirm: trFor(en, 'تأكيد المسح', 'Confirm Clear'),
  };
}

export const partnerClearedText = (en: boolean): string => trFor(en, 'تمت إزالة بيانات الشريك المستوردة.', "The partner's imported data was removed.");

export const okText = (en: boolean): string => trFor(en, 'حسناً', 'OK');

/**
 * The spouse name field's text at a render: the stored name on the first fill, and afterwards only
 * while the field is not focused and shows something else; null keeps what the user has typed.
 */
export function spouseFieldRefresh(stored: string | null, current: string, filled: boolean, focused: boolean): string | null {
  const value = stored ?? '';
  if (!filled) return value;
  if (focused || current === value) return null;
  return value;
}
