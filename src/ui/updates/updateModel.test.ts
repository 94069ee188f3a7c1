import { describe, expect, it } from 'vitest';
import { UpdateInfo } from '../../domain/services/updates/UpdateInfo';
import { IDLE_DOWNLOAD, type UpdateDownloadState } from '../../domain/services/updates/UpdateService';
import {
  downloadProgressView,
  formatRemaining,
  updateDialogView,
  updateInstallStatusMessage,
  updateSnackText,
  updateTileLabel,
  webUpdateDialogView,
  webUpdateTileLabel,
  type ServedBuildState,
  type UpdateDialogInput,
  type WebUpdateDialogInput,
  type WebUpdateDialogView,
} from './updateModel';

function release(fields: Record<string, unknown> = {}): UpdateInfo {
  const info = UpdateInfo.fromJson({
    version: '0.24.0',
    build_number: 44,
    apk_url: 'https://github.com/r/zarvello.apk',
    web_url: 'https://github.com/',
    priority: 'normal',
    notes_ar: 'إصلاحات',
    notes_en: 'Fixes',
    ...fields,
  });
  if (info === null) throw new Error('incomplete');
  return info;
}

const downloading = (received: number, total: number | null, info = release()): UpdateDownloadState => ({ ...IDLE_DOWNLOAD, phase: 'downloading', info, receivedBytes: received, totalBytes: total, startedAtMs: 0 });

describe('the update tile', () => {
  const ready: UpdateDownloadState = { ...IDLE_DOWNLOAD, phase: 'ready', info: release() };
  it.each<[string, UpdateDownloadState, UpdateInfo | null, boolean, string, string]>([
    ['downloading with a percent', downloading(50, 200), release(), true, 'v0.23.2 • Downloading update 25%', 'الإصدار 0.23.2 • جاري تنزيل التحديث 25%'],
    ['downloading without a length', downloading(50, null), release(), true, 'v0.23.2 • Downloading update', 'الإصدار 0.23.2 • جاري تنزيل التحديث'],
    ['ready', ready, release(), true, 'v0.23.2 • 0.24.0 ready to install', 'الإصدار 0.23.2 • التحديث 0.24.0 جاهز للتثبيت'],
    ['ready where nothing can install it', ready, release(), false, 'v0.23.2 • 0.24.0 ready to save', 'الإصدار 0.23.2 • التحديث 0.24.0 جاهز للحفظ'],
    ['ready but nothing available any more', ready, null, true, 'Check for updates', 'البحث عن تحديثات'],
    ['nothing available', IDLE_DOWNLOAD, null, true, 'Check for updates', 'البحث عن تحديثات'],
    ['an update available', IDLE_DOWNLOAD, release(), true, 'v0.23.2 • 0.24.0 available', 'الإصدار 0.23.2 • يتوفر 0.24.0'],
  ])('%s', (_name, state, available, canInstall, english, arabic) => {
    expect([updateTileLabel(true, state, available, canInstall, '0.23.2'), updateTileLabel(false, state, available, canInstall, '0.23.2')]).toEqual([english, arabic]);
  });
});

describe('time left and progress', () => {
  it.each<[number, string, string]>([
    [0, '0s', '0 ث'],
    [59, '59s', '59 ث'],
    [60, '1m 0s', '1 د 0 ث'],
    [90, '1m 30s', '1 د 30 ث'],
    [3725, '62m 5s', '62 د 5 ث'],
  ])('%d s', (seconds, english, arabic) => {
    expect([formatRemaining(seconds, true), formatRemaining(seconds, false)]).toEqual([english, arabic]);
  });

  const base = { english: true, fileName: 'zarvello.apk', version: '0.24.0', startedAtMs: 0, canInstall: true };
  it('shows sizes, percent, speed and time left from the received bytes and the time passed', () => {
    // 3 MB of 10 MB after 3 s: 1 MB/s, 7 s left.
    const view = downloadProgressView({ ...base, receivedBytes: 3_145_728, totalBytes: 10_485_760, nowMs: 3000 });
    expect(view).toEqual({
      title: 'Zarvello 0.24.0',
      totalSize: '10.0 MB',
      fileName: 'zarvello.apk',
      fraction: 0.3,
      sizes: '3.0 of 10.0 MB',
      percent: '30%',
      speedLine: 'Speed 1.0 MB/s • about 7s left',
      status: 'Downloading…',
    });
    const arabic = downloadProgressView({ ...base, english: false, receivedBytes: 1_048_576, totalBytes: 95_420_416, nowMs: 1000 });
    expect([arabic.title, arabic.sizes, arabic.percent, arabic.speedLine]).toEqual(['زرفيلو 0.24.0', '1.0 من 91.0 م.ب', '1٪', 'السرعة 1.0 م.ب/ث • متبقٍ حوالي 1 د 30 ث']);
  });

  it.each<[string, number, number | null, number, Partial<ReturnType<typeof downloadProgressView>>]>([
    ['nothing received yet', 0, 1000, 2000, { status: 'Connecting to the server…', speedLine: null, fraction: 0 }],
    ['no speed in the first half second', 500, 1000, 500, { speedLine: null }],
    ['complete: a moving bar and the check', 1000, 1000, 2000, { fraction: null, speedLine: null, percent: '100%', status: 'Download complete. Verifying the file, then opening the installer…' }],
    ['no length: no percent, no total, a moving bar, speed without time left', 2_097_152, null, 2000, { fraction: null, percent: null, totalSize: null, sizes: '2.0 MB', speedLine: 'Speed 1.0 MB/s' }],
    ['a total of 0 does not count', 10, 0, 2000, { percent: null, totalSize: null }],
  ])('%s', (_name, received, total, nowMs, expected) => {
    expect(downloadProgressView({ ...base, receivedBytes: received, totalBytes: total, nowMs })).toMatchObject(expected);
  });
});

describe('the update dialog', () => {
  const input = (fields: Partial<UpdateDialogInput>): UpdateDialogInput => ({
    english: true,
    forced: false,
    storeInstall: false,
    canInstall: true,
    result: { info: release(), error: null },
    state: IDLE_DOWNLOAD,
    runningBuild: 43,
    version: '0.23.2',
    ...fields,
  });

  it('offers a newer build with its notes and the buttons of each phase', () => {
    const idle = updateDialogView(input({}));
    expect(idle).toMatchObject({ title: 'Version & Updates', forcedNote: null, currentLine: 'Current version: 0.23.2 (43)', statusLine: 'Newer version available: 0.24.0', notesHeading: "What's new", notes: 'Fixes', primary: { label: 'Update Now', disabled: false }, closeLabel: 'Close', dismissible: true });
    const running = updateDialogView(input({ state: downloading(10, 100) }));
    expect(running).toMatchObject({ phase: 'downloading', primary: { label: 'Downloading...', disabled: true }, closeLabel: 'Continue in background', dismissible: false });
    const failed = updateDialogView(input({ state: { ...IDLE_DOWNLOAD, phase: 'failed', info: release(), failure: { status: 'downloadFailed', message: 'HTTP 503' } } }));
    expect(failed).toMatchObject({ primary: { label: 'Retry' }, failureMessage: 'Could not download the update package for verification. Check your connection and try again.' });
    const ready = updateDialogView(input({ state: { ...IDLE_DOWNLOAD, phase: 'ready', info: release() } }));
    expect([ready.primary?.label, ready.readyNote?.startsWith('The update is on this device')]).toEqual(['Install now', true]);
    expect(updateDialogView(input({ canInstall: false, state: { ...IDLE_DOWNLOAD, phase: 'ready', info: release() } })).primary?.label).toBe('Save file');
  });

  it('shows the download of another build as idle', () => {
    expect(updateDialogView(input({ state: downloading(10, 100, release({ build_number: 45 })) })).phase).toBe('idle');
  });

  it('when forced has no way to close, in Arabic too', () => {
    const view = updateDialogView(input({ forced: true, english: false }));
    expect(view).toMatchObject({ title: 'تحديث مطلوب', forcedNote: 'هذا الإصدار لم يعد مدعوماً. حدّث التطبيق للمتابعة.', currentLine: 'الإصدار الحالي: 0.23.2 (43)', notes: 'إصلاحات', closeLabel: null, dismissible: false, primary: { label: 'تحديث الآن' } });
  });

  it.each<[string, Partial<UpdateDialogInput>, string, boolean]>([
    ['the latest build', { result: { info: release({ build_number: 43 }), error: null }, forced: true }, 'You are on the latest available version.', false],
    ['no manifest', { result: { info: null, error: 'HTTP 404' } }, 'Could not check for updates. Check your internet connection and try again.', true],
    ['a store install', { storeInstall: true, result: { info: null, error: null } }, 'Updates come from Google Play. Tap "Check Google Play" to check now.', false],
  ])('for %s: no update button, only its status line', (_name, fields, line, isError) => {
    const view = updateDialogView(input(fields));
    expect([view.statusLine, view.statusIsError, view.primary, view.title, view.closeLabel]).toEqual([line, isError, null, 'Version & Updates', 'Close']);
    expect(view.storeButton).toBe(fields.storeInstall === true ? 'Check Google Play' : null);
  });

  it.each<[Parameters<typeof updateInstallStatusMessage>[0]['status'], string]>([
    ['launched', ''],
    ['saved', ''],
    ['invalidRelease', 'بيانات التحديث غير مكتملة أو من مصدر غير موثوق.'],
    ['checksumMismatch', 'فشل التحقق الأمني من ملف التحديث (SHA-256 غير مطابق).'],
  ])('the message for %s', (status, arabic) => {
    expect(updateInstallStatusMessage({ status, message: null }, false)).toBe(arabic);
  });

  it('announces a build with the notes of the app language, else the other', () => {
    expect(updateSnackText(release(), true)).toBe('A new version (0.24.0) is available\nFixes');
    expect(updateSnackText(release({ notes_ar: null }), false)).toBe('يتوفر إصدار جديد (0.24.0)\nFixes');
    expect(updateSnackText(release({ notes_ar: null, notes_en: ' ' }), false)).toBe('يتوفر إصدار جديد (0.24.0)');
  });
});

describe('the web edition: an update is a newer served build and a reload', () => {
  const input = (fields: Partial<WebUpdateDialogInput>): WebUpdateDialogInput => ({
    english: true,
    forced: false,
    result: { info: release(), error: null },
    served: 'looking',
    androidFileTrusted: true,
    runningBuild: 43,
    version: '0.23.2',
    ...fields,
  });
  it.each<[string, Partial<WebUpdateDialogInput>, Partial<WebUpdateDialogView>]>([
    ['while it looks', {}, { statusLine: 'Looking for a newer version of the app…', primary: null, closeLabel: 'Close', dismissible: true, notes: null }],
    ['a newer build waits', { served: 'ready' }, { statusLine: 'A newer version of the app is ready on this device. Reload to use it.', primary: { label: 'Reload', action: 'reload' }, closeLabel: 'Close', notes: 'Fixes' }],
    [
      'a published release that is not served yet',
      { served: 'none' },
      { statusLine: 'Version 0.24.0 is published, but the site does not serve it to this browser yet. Reload is offered here once it arrives.', primary: null, closeLabel: 'Close' },
    ],
    ['nothing newer anywhere', { served: 'none', result: { info: release({ build_number: 43 }), error: null } }, { statusLine: 'You are on the latest available version.', androidLink: null }],
    ['the look failed', { served: 'failed' }, { statusIsError: true, primary: { label: 'Retry', action: 'lookAgain' } }],
    ['an Android file on an untrusted host is not named', { androidFileTrusted: false }, { androidLink: null }],
  ])('%s', (_name, fields, expected) => {
    const view = webUpdateDialogView(input(fields));
    expect(view).toMatchObject(expected);
    expect(view.title).toBe('Version & Updates');
  });

  it('names the Android file as the Android app, never as the update', () => {
    expect([webUpdateDialogView(input({})).androidLink, webUpdateDialogView(input({ english: false })).androidLink]).toEqual(['Android app 0.24.0 (file)', 'تطبيق أندرويد 0.24.0 (ملف)']);
  });

  it('forced: holds while it looks or a build waits, and lets the user on when nothing is served', () => {
    const forced = (served: ServedBuildState, english = true) => webUpdateDialogView(input({ forced: true, served, english }));
    expect(forced('looking')).toMatchObject({ title: 'Update required', closeLabel: null, dismissible: false, continueNote: null });
    expect(forced('ready')).toMatchObject({ primary: { label: 'Reload' }, closeLabel: null, dismissible: false });
    for (const served of ['none', 'failed'] as const) {
      expect(forced(served)).toMatchObject({ closeLabel: 'Continue to the vault', dismissible: true, continueNote: 'Your data stays within reach: go on to your vault; the update stays on show until it arrives.' });
    }
    expect(forced('none', false)).toMatchObject({ title: 'تحديث مطلوب', closeLabel: 'المتابعة إلى الخزنة', forcedNote: 'هذا الإصدار لم يعد مدعوماً. حدّث التطبيق للمتابعة.' });
  });

  it.each<[boolean, boolean, string, string]>([
    [true, false, 'v0.23.2 • A newer version is ready: reload', 'الإصدار 0.23.2 • إصدار أحدث جاهز، أعد التحميل'],
    [false, true, 'v0.23.2 • Update required', 'الإصدار 0.23.2 • تحديث مطلوب'],
    [false, false, 'Check for updates', 'البحث عن تحديثات'],
  ])('the tile: waiting %s, forced %s', (waiting, forced, english, arabic) => {
    const info = forced ? release() : null;
    expect([webUpdateTileLabel(true, waiting, info, '0.23.2'), webUpdateTileLabel(false, waiting, info, '0.23.2')]).toEqual([english, arabic]);
  });
});
