import { trFor } from '../../domain/models/language';

/**
 * Why the vault is not on screen: IndexedDB cannot be opened; the secure key storage failed a read
 * (the vault is left as it is); an unreadable vault could not be set aside (storage full); another
 * tab has the vault open; another tab took it over from this one; or the page runs inside a frame
 * of another site, which could lay its own buttons over ours.
 */
export type StartupFailureKind =
  | 'storageUnavailable'
  | 'keyStorageUnreadable'
  | 'asideNotSaved'
  | 'openInAnotherTab'
  | 'takenOver'
  | 'framedByAnotherSite';

export interface StartupFailureTexts {
  readonly title: string;
  readonly body: string;
  readonly button: string;
}

/** The screen's texts in one language; the screen shows both, as the vault's language is not known. */
export function startupFailureTexts(kind: StartupFailureKind, english: boolean): StartupFailureTexts {
  const t = (arabic: string, englishText: string): string => trFor(english, arabic, englishText);
  const retry = t('إعادة المحاولة', 'Try again');
  switch (kind) {
    case 'storageUnavailable':
      return {
        title: t('تعذّر تشغيل زرفيلو', 'Zarvello cannot start'),
        body: t(
          'لا يتيح هذا المتصفح لزرفيلو مساحة لحفظ البيانات (\u2066IndexedDB\u2069)، وقد تمنعها النوافذ الخاصة أو إعدادات المتصفح. لم يُحذف شيء. افتح زرفيلو في نافذة عادية أو اسمح بحفظ البيانات، ثم أعد المحاولة.',
          'This browser gives Zarvello no storage for its data (IndexedDB); private windows or browser settings may block it. Nothing was deleted. Open Zarvello in a normal window or allow site data, then try again.',
        ),
        button: retry,
      };
    case 'keyStorageUnreadable':
      return {
        title: t('تعذّر فتح الخزينة', 'The vault cannot be opened right now'),
        body: t(
          'تعذّرت قراءة مفتاح الخزينة من التخزين الآمن لهذا الجهاز. خزينتك محفوظة كما هي ولم يتغيّر فيها شيء. أعد المحاولة بعد قليل.',
          "The vault's key could not be read from this device's secure storage. Your vault is kept as it is; nothing in it was changed. Try again in a moment.",
        ),
        button: retry,
      };
    case 'asideNotSaved':
      return {
        title: t('لا توجد مساحة كافية', 'Not enough storage'),
        body: t(
          'تعذّرت قراءة الخزينة المحفوظة، ولا توجد مساحة كافية على هذا الجهاز لحفظ نسخة منها جانباً قبل البدء من جديد، فتُركت كما هي. أفرغ بعض المساحة ثم أعد المحاولة.',
          'The saved vault cannot be read, and there is not enough storage on this device to keep a copy of it aside before starting afresh, so it is left as it is. Free some space, then try again.',
        ),
        button: retry,
      };
    case 'openInAnotherTab':
      return {
        title: t('الخزينة مفتوحة في علامة تبويب أخرى', 'The vault is open in another tab'),
        body: t(
          'لا تُعدَّل الخزينة إلا من علامة تبويب واحدة في كل مرة، كي لا تمحو إحداهما تغييرات الأخرى. إن استخدمتها هنا فستتوقف العلامة الأخرى عن الحفظ.',
          'Only one tab at a time can change the vault, so that neither overwrites the other. If you use it here, the other tab stops saving.',
        ),
        button: t('استخدمها هنا', 'Use it here'),
      };
    case 'takenOver':
      return {
        title: t('فُتحت الخزينة في علامة تبويب أخرى', 'The vault was opened in another tab'),
        body: t(
          'العلامة الأخرى هي التي تحفظ الخزينة الآن، ولم تعد هذه العلامة تحفظ أي تغيير. أعد تحميلها للمتابعة هنا.',
          'The other tab now saves the vault; this tab no longer saves any change. Reload it to continue here.',
        ),
        button: t('إعادة التحميل', 'Reload'),
      };
    case 'framedByAnotherSite':
      return {
        title: t('لا يمكن فتح زرفيلو داخل صفحة موقع آخر', "Zarvello cannot open inside another site's page"),
        body: t(
          'تعرض هذه الصفحة زرفيلو داخل إطار من موقع آخر، ويستطيع ذلك الموقع أن يضع أزراره فوق أزرار الخزينة. لم تُفتح الخزينة ولم يُقرأ منها شيء. افتح زرفيلو في علامة تبويب خاصة به.',
          "This page shows Zarvello inside a frame of another site, which could lay its own buttons over the vault's. The vault was not opened and nothing in it was read. Open it in its own tab.",
        ),
        button: t('افتحه في علامة تبويب خاصة به', 'Open it in its own tab'),
      };
  }
}
