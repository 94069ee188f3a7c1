import { trFor } from '../../domain/models/language';

/** What "Protect & Generate" does with the two fields. */
export type ReportPasswordCheck = { readonly kind: 'accept'; readonly password: string } | { readonly kind: 'refuse'; readonly error: string };

/** Fewer characters than this are refused, even when both fields agree. */
export const REPORT_PASSWORD_MIN_LENGTH = 8;

/**
 * Checks the fields in this order: length (counted in UTF-16 units, spaces included), then that
 * both agree. An accepted password is kept exactly as typed, not trimmed.
 */
export function checkReportPassword(password: string, confirmation: string, isEnglish: boolean): ReportPasswordCheck {
  if (password.length < REPORT_PASSWORD_MIN_LENGTH) return { kind: 'refuse', error: trFor(isEnglish, 'كلمة السر قصيرة', 'Password too short') };
  if (password === confirmation) return { kind: 'accept', password };
  return { kind: 'refuse', error: trFor(isEnglish, 'غير متطابقة', 'Passwords do not match') };
}

export function reportPasswordTexts(isEnglish: boolean) {
  const tr = (ar: string, en: string) => trFor(isEnglish, ar, en);
  return {
    title: tr('حماية التقرير بكلمة سر', 'Password-Protect Report'),
    explanation: tr(
      'اختياري: اكتب كلمة سر ليُطلب عند فتح الملف (تشفير AES-256). اتركها فارغة لتقرير بدون حماية.',
      'Optional: Enter a password required to open the PDF (AES-256 encrypted). Leave empty for unencrypted report.',
    ),
    passwordLabel: tr('كلمة السر (8 خانات على الأقل)', 'Password (at least 8 characters)'),
    confirmLabel: tr('تأكيد كلمة السر', 'Confirm Password'),
    cancel: tr('إلغاء', 'Cancel'),
    noPassword: tr('بدون حماية', 'No Password'),
    protect: tr('حماية وإنشاء', 'Protect & Generate'),
  };
}

export function exportChooserTexts(isEnglish: boolean) {
  const tr = (ar: string, en: string) => trFor(isEnglish, ar, en);
  return {
    title: tr('تصدير بياناتك', 'Export your data'),
    subtitle: tr('زرفيلو · ملف باسمك وبتاريخ اليوم', 'Zarvello · a file in your name, dated today'),
    excelTitle: tr('ملف Excel', 'Excel workbook'),
    excelText: tr('ملخص، والمقتنيات، والمبيعات، والنقد في جداول منسقة تقدر تعدّل عليها.', 'Summary, holdings, sales and cash in formatted sheets you can work with.'),
    pdfTitle: tr('تقرير الجرد والزكاة (PDF)', 'Inventory & Zakat report (PDF)'),
    pdfText: tr('للطباعة أو الإرسال، بسعر اليوم، مع كلمة سر اختيارية.', "To print or send, at today's prices, with an optional password."),
    note: tr('الملف يُنشأ على جهازك ولا يُرسل لأي مكان إلا إذا أرسلته أنت.', 'The file is made on your device and goes nowhere unless you send it.'),
    excelSaved: tr('تم حفظ ملف Excel', 'Excel file saved'),
    excelFailed: tr('تعذر إنشاء ملف Excel', 'Could not create the Excel file'),
    reportFailed: tr('تعذر إنشاء التقرير', 'Failed to generate report'),
    making: tr('جارٍ إنشاء التقرير…', 'Making the report…'),
  };
}

/** "40%": how far the report's layout got, in whole percent. */
export function reportProgressPercent(fraction: number): string {
  return `${Math.round(Math.min(Math.max(fraction, 0), 1) * 100)}%`;
}

/** The export outcome colours: green for done, red for failed. */
export const EXPORT_SUCCESS_COLOUR = '#047857';
export const EXPORT_FAILURE_COLOUR = '#B91C1C';
