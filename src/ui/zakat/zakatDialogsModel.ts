/** The zakat tab's small dialogs: the disclaimer, the delete question and the hawl advance, as texts. */
import { trFor } from '../../domain/models/language';

/**
 * `tr` takes the Arabic text first and the English second; both are plain strings, so a swapped
 * pair still compiles and only the language test notices. The tests also look for the sentence on
 * the user's sole responsibility in each language, so a rewording has to keep it.
 */
export function zakatDisclaimerTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('تنويه شرعي وإخلاء مسؤولية', 'Advisory & Legal Disclaimer'),
    message: tr(
      'حسابات الزكاة والأسعار والأوزان المعروضة داخل التطبيق هي أدوات مساعدة واسترشادية لتسهيل التنظيم والتقدير الشخصي، وتعتمد على مدخلاتك والأسعار التقريبية، ولا تُعد فتوى شرعية ملزمة أو تدقيقاً محاسبياً رسمياً. تقع مسؤولية التحقق وبراءة الذمة على عاتق المكلف واستفتاء أهل العلم الموثوقين، والبرنامج ومطوره غير مسؤولين عن أي فروق أو اجتهادات.',
      'Zakat calculations, nisab thresholds, and market prices are advisory tools for personal guidance only. The user bears sole responsibility for verifying their religious obligation with qualified scholars, and the application and developer assume no liability.',
    ),
    close: tr('إغلاق', 'Close'),
  };
}

/** The delete question's buttons; its title and message are the caller's (a payment, or an archived year). */
export function zakatDeleteTexts(isEnglish: boolean) {
  // `delete` is a reserved word: it works as a property name, but destructuring it needs another
  // variable name.
  return { cancel: trFor(isEnglish, 'إلغاء', 'Cancel'), delete: trFor(isEnglish, 'حذف', 'Delete') };
}

/**
 * Asks before `useZakatFlows` advances the hawl: only an answer of `true` goes on, and any other
 * leaves the date as it is. The reminder to pay this year's zakat first is checked by the tests.
 */
export function advanceHawlTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('ترحيل موعد الحول', 'Advance Hawl to Next Year'),
    message: tr(
      'هل تريد ترحيل موعد الحول إلى العام الهجري القادم بعد إتمام سداد زكاة هذا الحول؟',
      "Do you want to roll over the Hawl date to the next lunar year? This should be done after fulfilling this year's Zakat.",
    ),
    cancel: tr('إلغاء', 'Cancel'),
    confirm: tr('نعم، ترحيل الحول', 'Yes, Advance Hawl'),
  };
}
