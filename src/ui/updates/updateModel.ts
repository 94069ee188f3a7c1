import { trFor } from '../../domain/models/language';
import { currentBuildNumber, currentVersion } from '../../domain/services/updates/appVersion';
import type { UpdateInfo } from '../../domain/services/updates/UpdateInfo';
import type { UpdateCheckResult } from '../../domain/services/updates/updateManifest';
import { downloadPercent, type UpdateDownloadPhase, type UpdateDownloadState, type UpdateInstallResult } from '../../domain/services/updates/UpdateService';

/** The settings tile's line for the download state and the available update. */
export function updateTileLabel(english: boolean, state: UpdateDownloadState, available: UpdateInfo | null, canInstall: boolean, version = currentVersion): string {
  const tr = (arabic: string, englishText: string) => trFor(english, arabic, englishText);
  if (state.phase === 'downloading') {
    const percent = downloadPercent(state.receivedBytes, state.totalBytes);
    return tr(`الإصدار ${version} • جاري تنزيل التحديث`, `v${version} • Downloading update`) + (percent === null ? '' : ` ${percent}%`);
  }
  if (state.phase === 'ready' && available !== null) {
    return canInstall
      ? tr(`الإصدار ${version} • التحديث ${available.version} جاهز للتثبيت`, `v${version} • ${available.version} ready to install`)
      : tr(`الإصدار ${version} • التحديث ${available.version} جاهز للحفظ`, `v${version} • ${available.version} ready to save`);
  }
  if (available === null) return tr('البحث عن تحديثات', 'Check for updates');
  return tr(`الإصدار ${version} • يتوفر ${available.version}`, `v${version} • ${available.version} available`);
}

/** The words for a failed update; empty for the outcomes that are no failure. */
export function updateInstallStatusMessage(result: UpdateInstallResult, english: boolean): string {
  const tr = (arabic: string, englishText: string) => trFor(english, arabic, englishText);
  switch (result.status) {
    case 'launched':
    case 'saved':
      return '';
    case 'invalidRelease':
      return tr('بيانات التحديث غير مكتملة أو من مصدر غير موثوق.', 'Update metadata is incomplete or from an untrusted source.');
    case 'downloadFailed':
      return tr('تعذر تحميل ملف التحديث للتحقق منه. تأكد من الاتصال بالإنترنت وحاول مرة أخرى.', 'Could not download the update package for verification. Check your connection and try again.');
    case 'checksumMismatch':
      return tr('فشل التحقق الأمني من ملف التحديث (SHA-256 غير مطابق).', 'Security verification failed for the update package (SHA-256 mismatch).');
    case 'launchFailed':
      return tr('تم التحقق من ملف التحديث لكن تعذر تثبيته أو حفظه على هذا الجهاز.', 'The update package was verified but could not be installed or saved on this device.');
  }
}

/** "59s", "1m 30s" / "59 ث", "1 د 30 ث". */
export function formatRemaining(seconds: number, english: boolean): string {
  const whole = Math.max(0, Math.floor(seconds));
  if (whole < 60) return english ? `${whole}s` : `${whole} ث`;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return english ? `${minutes}m ${rest}s` : `${minutes} د ${rest} ث`;
}

/** Bytes in MB with one decimal. */
export function formatMegabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}

export interface DownloadProgressInput {
  readonly english: boolean;
  readonly fileName: string;
  readonly version: string;
  readonly receivedBytes: number;
  readonly totalBytes: number | null;
  readonly startedAtMs: number;
  readonly nowMs: number;
  /** False where no installer follows the check (a browser). */
  readonly canInstall: boolean;
}

export interface DownloadProgressView {
  readonly title: string;
  /** The total size, when the total counts. */
  readonly totalSize: string | null;
  readonly fileName: string;
  /** The bar's fraction; null for a moving bar. */
  readonly fraction: number | null;
  readonly sizes: string;
  readonly percent: string | null;
  readonly speedLine: string | null;
  readonly status: string;
}

/** The figures and lines of the progress view; they change with every received chunk. */
export function downloadProgressView(input: DownloadProgressInput): DownloadProgressView {
  const { english, receivedBytes: received } = input;
  const tr = (arabic: string, englishText: string) => trFor(english, arabic, englishText);
  const total = input.totalBytes !== null && input.totalBytes >= 1 ? input.totalBytes : null;
  const complete = total !== null && received >= total;
  const percent = total === null ? null : Math.min(100, Math.max(0, Math.floor((received * 100) / total)));
  const elapsed = Math.floor(Math.max(0, input.nowMs - input.startedAtMs)) / 1000;
  const speed = elapsed > 0.5 ? received / elapsed : 0;
  const remaining = total !== null && speed > 0 ? Math.ceil((total - received) / speed) : null;
  const mb = tr('م.ب', 'MB');
  let speedLine: string | null = null;
  if (!complete && speed > 0) {
    const perSecond = formatMegabytes(Math.round(speed));
    speedLine = tr(`السرعة ${perSecond} م.ب/ث`, `Speed ${perSecond} MB/s`);
    if (remaining !== null) speedLine += ' • ' + tr(`متبقٍ حوالي ${formatRemaining(remaining, false)}`, `about ${formatRemaining(remaining, true)} left`);
  }
  let status = tr('جاري التحميل…', 'Downloading…');
  if (received === 0) status = tr('جاري الاتصال بالخادم…', 'Connecting to the server…');
  else if (complete) {
    status = input.canInstall
      ? tr('اكتمل التحميل. جاري التحقق من سلامة الملف ثم فتح المثبّت…', 'Download complete. Verifying the file, then opening the installer…')
      : tr('اكتمل التحميل. جاري التحقق من سلامة الملف…', 'Download complete. Verifying the file…');
  }
  return {
    title: tr(`زرفيلو ${input.version}`, `Zarvello ${input.version}`),
    totalSize: total === null ? null : `${formatMegabytes(total)} ${mb}`,
    fileName: input.fileName,
    fraction: total !== null && !complete ? received / total : null,
    sizes: total === null ? `${formatMegabytes(received)} ${mb}` : tr(`${formatMegabytes(received)} من ${formatMegabytes(total)} م.ب`, `${formatMegabytes(received)} of ${formatMegabytes(total)} MB`),
    percent: percent === null ? null : `${percent}${english ? '%' : '٪'}`,
    speedLine,
    status,
  };
}

export interface UpdateDialogInput {
  readonly english: boolean;
  readonly forced: boolean;
  readonly storeInstall: boolean;
  readonly canInstall: boolean;
  readonly result: UpdateCheckResult;
  readonly state: UpdateDownloadState;
  readonly runningBuild?: number;
  readonly version?: string;
}

export interface UpdateDialogView {
  readonly title: string;
  readonly forcedNote: string | null;
  readonly currentLine: string;
  readonly statusLine: string;
  readonly statusIsError: boolean;
  readonly notesHeading: string | null;
  readonly notes: string | null;
  /** The phase shown: the download's, when it is of this newer build. */
  readonly phase: UpdateDownloadPhase;
  readonly readyNote: string | null;
  readonly failureMessage: string | null;
  /** The filled button, for a newer build only. */
  readonly primary: { readonly label: string; readonly disabled: boolean } | null;
  readonly storeButton: string | null;
  /** "Close" or "Continue in background"; none while forced. */
  readonly closeLabel: string | null;
  /** Whether a tap outside or the back action may close it. */
  readonly dismissible: boolean;
}

/** Everything the update dialog shows for the check's result and the download state. */
export function updateDialogView(input: UpdateDialogInput): UpdateDialogView {
  const { english, result, state, storeInstall, canInstall } = input;
  const tr = (arabic: string, englishText: string) => trFor(english, arabic, englishText);
  const runningBuild = input.runningBuild ?? currentBuildNumber;
  const version = input.version ?? currentVersion;
  const info = result.info;
  const newer = info !== null && info.buildNumber > runningBuild;
  const forced = input.forced && newer;
  const phase: UpdateDownloadPhase = newer && state.info?.buildNumber === info.buildNumber ? state.phase : 'idle';
  const failure = phase === 'failed' ? state.failure : null;
  let statusLine: string;
  let statusIsError = false;
  if (storeInstall) statusLine = tr('تصل التحديثات من Google Play. اضغط «البحث في Google Play» للتحقق الآن.', 'Updates come from Google Play. Tap "Check Google Play" to check now.');
  else if (result.error === null) statusLine = newer ? tr(`يتوفر إصدار أحدث: ${info.version}`, `Newer version available: ${info.version}`) : tr('أنت تستخدم أحدث إصدار متاح.', 'You are on the latest available version.');
  else {
    statusLine = tr('تعذر التحقق من وجود تحديثات. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.', 'Could not check for updates. Check your internet connection and try again.');
    statusIsError = true;
  }
  const notes = newer ? info.releaseNotes(!english) : null;
  const primaryLabels: Record<UpdateDownloadPhase, string> = {
    idle: tr('تحديث الآن', 'Update Now'),
    downloading: tr('جاري التنزيل...', 'Downloading...'),
    ready: canInstall ? tr('تثبيت الآن', 'Install now') : tr('حفظ الملف', 'Save file'),
    failed: tr('إعادة المحاولة', 'Retry'),
  };
  const readyNote = canInstall
    ? tr('اكتمل تنزيل التحديث وهو جاهز للتثبيت. إذا أغلقت شاشة التثبيت أو ألغيتها، فاضغط «تثبيت الآن» ولن يُنزَّل مرة أخرى.', 'The update is on this device, ready to install. If you closed or cancelled the install screen, tap Install now; it will not download again.')
    : tr(
        // The digest's name kept as one left-to-right run, never broken at its hyphen.
        'ملف التحديث على هذا الجهاز وقد طابقت بصمته \u2066SHA\u2011256\u2069. لا يستطيع المتصفح تثبيته؛ اضغط «حفظ الملف» لحفظ نسخة منه ولن يُنزَّل مرة أخرى.',
        'The update file is on this device and its SHA-256 matched. A browser cannot install it; tap Save file to keep a copy; it will not download again.',
      );
  return {
    title: forced ? tr('تحديث مطلوب', 'Update required') : tr('الإصدار والتحديثات', 'Version & Updates'),
    forcedNote: forced ? tr('هذا الإصدار لم يعد مدعوماً. حدّث التطبيق للمتابعة.', 'This version is no longer supported. Update to continue.') : null,
    currentLine: tr(`الإصدار الحالي: ${version} (${runningBuild})`, `Current version: ${version} (${runningBuild})`),
    statusLine,
    statusIsError,
    notesHeading: notes === null ? null : tr('ما الجديد', "What's new"),
    notes,
    phase,
    readyNote: phase === 'ready' ? readyNote : null,
    failureMessage: failure === null ? null : updateInstallStatusMessage(failure, english),
    primary: newer ? { label: primaryLabels[phase], disabled: phase === 'downloading' } : null,
    storeButton: storeInstall ? tr('البحث في Google Play', 'Check Google Play') : null,
    closeLabel: forced ? null : phase === 'downloading' ? tr('إكمال في الخلفية', 'Continue in background') : tr('إغلاق', 'Close'),
    dismissible: !forced && phase !== 'downloading',
  };
}

/** The first line of the update snack bar. */
export function newVersionAvailable(version: string, english: boolean): string {
  return english ? `A new version (${version}) is available` : `يتوفر إصدار جديد (${version})`;
}

/** The update snack bar's text: the first line, then the notes in the app's language when there are any. */
export function updateSnackText(info: UpdateInfo, english: boolean): string {
  const notes = info.releaseNotes(!english);
  return newVersionAvailable(info.version, english) + (notes === null ? '' : `\n${notes}`);
}

export const UPDATE_SNACK_MS = 30_000;
export const RESTART_SNACK_MS = 24 * 3_600_000;

export const updatePromptTexts = {
  update: ['تحديث', 'Update'],
  playReady: ['تم تنزيل التحديث من Google Play.', 'The update from Google Play is ready.'],
  restart: ['إعادة التشغيل', 'Restart'],
  latest: ['عندك أحدث إصدار', 'You have the latest version'],
  codeReady: ['إصدار جديد من التطبيق جاهز. أعد التحميل لاستخدامه.', 'A new version of the app is ready. Reload to use it.'],
  reload: ['إعادة التحميل', 'Reload'],
  forcedBanner: ['تحديث مطلوب: هذا الإصدار لم يعد مدعوماً.', 'Update required: this version is no longer supported.'],
} as const satisfies Record<string, readonly [arabic: string, english: string]>;

/** Where the web edition's look for a newer served build stands. */
export type ServedBuildState = 'looking' | 'ready' | 'none' | 'failed';

/**
 * The web edition's settings tile: its update is a newer served build, which a reload brings; a
 * forced release that nothing served meets yet stays on show.
 */
export function webUpdateTileLabel(english: boolean, codeWaiting: boolean, forced: UpdateInfo | null, version = currentVersion): string {
  const tr = (arabic: string, englishText: string) => trFor(english, arabic, englishText);
  if (codeWaiting) return tr(`الإصدار ${version} • إصدار أحدث جاهز، أعد التحميل`, `v${version} • A newer version is ready: reload`);
  if (forced !== null) return tr(`الإصدار ${version} • تحديث مطلوب`, `v${version} • Update required`);
  return tr('البحث عن تحديثات', 'Check for updates');
}

export interface WebUpdateDialogInput {
  readonly english: boolean;
  readonly forced: boolean;
  /** The manifest's answer: it tells of releases and whether this build is still supported. */
  readonly result: UpdateCheckResult;
  readonly served: ServedBuildState;
  /** Whether the Android app's file named by the manifest is on a trusted host. */
  readonly androidFileTrusted: boolean;
  readonly runningBuild?: number;
  readonly version?: string;
}

export interface WebUpdateDialogView {
  readonly title: string;
  readonly forcedNote: string | null;
  readonly currentLine: string;
  readonly statusLine: string;
  readonly statusIsError: boolean;
  /** Forced, with nothing served to meet it: the way on to the vault. */
  readonly continueNote: string | null;
  readonly notesHeading: string | null;
  readonly notes: string | null;
  /** The Android app's release, named as such: a link, never the web edition's update. */
  readonly androidLink: string | null;
  /** The filled button: "Reload" into the waiting build, or "Retry" of a failed look. */
  readonly primary: { readonly label: string; readonly action: 'reload' | 'lookAgain' } | null;
  /** "Close", or while forced "Continue to the vault"; none while the look runs or a forced build waits. */
  readonly closeLabel: string | null;
  readonly dismissible: boolean;
}

/**
 * The update dialog of the web edition. Its code comes from the service worker, so an update is
 * a newer served build and a reload; a package file a browser cannot install is never offered as
 * the update. Even a release that this build no longer supports never shuts the user out: when
 * nothing newer is served, the dialog says so and lets the user on.
 */
export function webUpdateDialogView(input: WebUpdateDialogInput): WebUpdateDialogView {
  const { english, result, served } = input;
  const tr = (arabic: string, englishText: string) => trFor(english, arabic, englishText);
  const runningBuild = input.runningBuild ?? currentBuildNumber;
  const version = input.version ?? currentVersion;
  const info = result.info;
  const newer = info !== null && info.buildNumber > runningBuild;
  const forced = input.forced && newer;
  const statusLines: Record<ServedBuildState, string> = {
    looking: tr('جاري البحث عن إصدار أحدث من التطبيق…', 'Looking for a newer version of the app…'),
    ready: tr('إصدار أحدث من التطبيق جاهز على هذا الجهاز. أعد التحميل لاستخدامه.', 'A newer version of the app is ready on this device. Reload to use it.'),
    none: newer
      ? tr(`الإصدار ${info.version} منشور، لكن الموقع لا يقدّمه لهذا المتصفح بعد. ستظهر هنا إعادة التحميل حين يصل.`, `Version ${info.version} is published, but the site does not serve it to this browser yet. Reload is offered here once it arrives.`)
      : tr('أنت تستخدم أحدث إصدار متاح.', 'You are on the latest available version.'),
    failed: tr('تعذر البحث عن إصدار أحدث من التطبيق. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.', 'Could not look for a newer version of the app. Check your internet connection and try again.'),
  };
  const settled = served === 'none' || served === 'failed';
  const notes = newer && served === 'ready' ? info.releaseNotes(!english) : null;
  return {
    title: forced ? tr('تحديث مطلوب', 'Update required') : tr('الإصدار والتحديثات', 'Version & Updates'),
    forcedNote: forced ? tr('هذا الإصدار لم يعد مدعوماً. حدّث التطبيق للمتابعة.', 'This version is no longer supported. Update to continue.') : null,
    currentLine: tr(`الإصدار الحالي: ${version} (${runningBuild})`, `Current version: ${version} (${runningBuild})`),
    statusLine: statusLines[served],
    statusIsError: served === 'failed',
    continueNote: forced && settled ? tr('بياناتك في متناولك: تابع إلى خزنتك، وسيبقى التحديث معروضاً حتى يصل.', 'Your data stays within reach: go on to your vault; the update stays on show until it arrives.') : null,
    notesHeading: notes === null ? null : tr('ما الجديد', "What's new"),
    notes,
    androidLink: newer && input.androidFileTrusted ? tr(`تطبيق أندرويد ${info.version} (ملف)`, `Android app ${info.version} (file)`) : null,
    primary: served === 'ready' ? { label: tr('إعادة التحميل', 'Reload'), action: 'reload' } : served === 'failed' ? { label: tr('إعادة المحاولة', 'Retry'), action: 'lookAgain' } : null,
    closeLabel: !forced ? tr('إغلاق', 'Close') : settled ? tr('المتابعة إلى الخزنة', 'Continue to the vault') : null,
    dismissible: !forced || settled,
  };
}
