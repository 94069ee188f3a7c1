/** "Servers & APIs Status": its texts and how one service's row reads, apart from the view. */
import { ltrIsolated } from '../../domain/format/bidi';
import { trFor } from '../../domain/models/language';
import type { ServiceStatus } from '../../domain/services/settings/serviceStatus';

export function serviceStatusTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('حالة الخوادم والـ APIs', 'Servers & APIs Status'),
    intro: tr(
      'فحص حي ومباشر لسرعة استجابة وجاهزية كافة خوادم الأسعار والخدمات السحابية المستخدمة في التطبيق:',
      'Real-time connectivity and latency status for all external APIs and cloud services used by Zarvello:',
    ),
    checking: tr('جاري فحص الاتصال بالخوادم...', 'Checking the servers...'),
    recheck: tr('إعادة الفحص', 'Re-check'),
    close: tr('إغلاق', 'Close'),
  };
}

export interface ServiceStatusRowView {
  readonly name: string;
  readonly provider: string;
  readonly latency: string;
  readonly detail: string;
}

/** One service's row. The latency and a success's details are Latin: in an Arabic line they keep their own order. */
export function serviceStatusRow(status: ServiceStatus, isEnglish: boolean): ServiceStatusRowView {
  const latin = (text: string): string => (isEnglish ? text : ltrIsolated(text));
  return {
    name: isEnglish ? status.nameEn : status.nameAr,
    provider: isEnglish ? status.providerEn : status.providerAr,
    latency: latin(`${status.latencyMs} ms`),
    // A failure is said in the app's language already.
    detail: status.ok ? latin(status.detail) : status.detail,
  };
}
