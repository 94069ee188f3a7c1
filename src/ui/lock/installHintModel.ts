import { AppleWebKind } from '../../domain/models/enums';
import { trFor } from '../../domain/models/language';
import type { StoredKey } from '../../platform/StoredKey';

/** The preference "Later" writes: until when (epoch ms) the card stays hidden. The browser's, not the vault's: a wipe keeps it. */
export const installHintHiddenUntilKey = { name: 'apple_install_tip_hidden_until', store: 'preferences', clearOn: 'never' } as const satisfies StoredKey;
export const INSTALL_HINT_HIDDEN_UNTIL_KEY = installHintHiddenUntilKey.name;
export const INSTALL_HINT_HIDE_MS = 30 * 24 * 60 * 60 * 1000;

/** What the page can tell of where it runs. */
export interface BrowserFacts {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
  /** Safari's own flag: opened from a Home Screen icon. */
  readonly navigatorStandalone: boolean | undefined;
  /** The display-mode media query "standalone" matches. */
  readonly displayStandalone: boolean;
}

/**
 * Safari on an iPhone or iPad, in a tab (not from its Home Screen icon). An iPad asks for desktop
 * pages and calls itself a Mac, but has a touch screen; other browsers on iOS name themselves
 * (CriOS, FxiOS, EdgiOS) and cannot add to the Home Screen the same way.
 */
export function appleWebKind(facts: BrowserFacts): AppleWebKind {
  const ua = facts.userAgent;
  const iPhoneOrIPad = /iPhone|iPad|iPod/.test(ua) || (facts.platform === 'MacIntel' && facts.maxTouchPoints > 1);
  if (!iPhoneOrIPad) return AppleWebKind.none;
  if (!/Safari\//.test(ua) || /CriOS|FxiOS|EdgiOS|OPiOS/.test(ua)) return AppleWebKind.none;
  if (facts.navigatorStandalone === true || facts.displayStandalone) return AppleWebKind.none;
  return AppleWebKind.safariTab;
}

/** The card shows in Safari's tab unless "Later" hid it until a time still to come. */
export function installHintVisible(kind: AppleWebKind, hiddenUntilMs: number | null, nowMs: number): boolean {
  return kind === AppleWebKind.safariTab && (hiddenUntilMs === null || nowMs >= hiddenUntilMs);
}

export function installHintTexts(isEnglish: boolean, firstRun: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const steps = [
    ...(firstRun ? [] : [tr('اعمل نسخة احتياطية أولاً (Google Drive أو ملف)، وتذكّر كلمة مرورها.', 'Make a backup first (Google Drive or a file), and remember its password.')]),
    tr(
      'اضغط زر المشاركة (مربع وفوقه سهم). في Safari تجده في الشريط السفلي، وفي المتصفحات الأخرى قد يكون في شريط العنوان أو القائمة.',
      'Tap the Share button (a square with an arrow). In Safari it is in the bottom bar; in other browsers it may be in the address bar or the menu.',
    ),
    tr('اختر «إضافة إلى الشاشة الرئيسية» (انزل في القائمة إن لم تجده)، ثم اضغط «إضافة».', 'Choose "Add to Home Screen" (scroll down the list if you don\'t see it), then tap "Add".'),
    tr('افتح زرفيلو من أيقونته الجديدة على الشاشة الرئيسية واستخدمه منها دائماً.', 'Open Zarvello from its new icon on the Home Screen and use it from there.'),
    firstRun ? tr('أنشئ خزينتك من هناك.', 'Create your vault there.') : tr('في أول شاشة اختر الاسترجاع، واختر النسخة الاحتياطية التي عملتها.', 'On its first screen choose to restore, and pick the backup you made.'),
  ];
  return {
    message: firstRun
      ? tr(
          'أضف هذه الصفحة إلى الشاشة الرئيسية أولاً، ثم أنشئ خزينتك من الأيقونة الجديدة. Safari قد يحذف بيانات المواقع إذا لم تُفتح 7 أيام، والبيانات المكتوبة هنا لا تنتقل إلى الأيقونة.',
          "Add this page to the Home Screen first, then create your vault from the new icon. Safari may delete a site's data after 7 days without a visit, and data typed here does not move to the icon.",
        )
      : tr(
          'Safari قد يحذف بياناتك إذا لم تُفتح هذه الصفحة 7 أيام. أضفها إلى الشاشة الرئيسية لتبقى محفوظة، بعد عمل نسخة احتياطية: الأيقونة تبدأ فارغة وتسترجع النسخة منها.',
          'Safari may delete your data if this page is not opened for 7 days. Add it to the Home Screen to keep it, after making a backup: the icon starts empty and you restore the backup there.',
        ),
    later: tr('لاحقاً', 'Later'),
    how: tr('كيف؟', 'How?'),
    dialogTitle: tr('الإضافة إلى ', 'Add to ') + tr('الشاشة الرئيسية', 'the Home Screen'),
    steps,
    ok: tr('حسناً', 'OK'),
  };
}
