// The restore path's texts and list lines as plain functions, so they can be checked in Node.
import { bilingual, type Bilingual } from '../../../domain/models/language';
import { countActiveHoldings, type BackupContents } from '../../../domain/services/backup/backupPayload';
import type { DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';
import { formatBackupTime } from '../../../domain/format/dates';
import { copySizeText, trOf } from '../backupScreenModel';

/** The status texts of the flows. */
export const restoreStatus = {
  signingIn: bilingual('جارٍ تسجيل الدخول بحساب Google...', 'Signing in with Google...'),
  signInNotCompleted: bilingual('لم يكتمل تسجيل الدخول بحساب Google.', 'Google sign-in was not completed.'),
  driveUnreachable: bilingual('تعذر الاتصال بـ Google Drive.', 'Could not reach Google Drive.'),
  downloading: bilingual('جارٍ تنزيل النسخة...', 'Downloading backup...'),
  downloadFailed: bilingual('تعذر تنزيل النسخة.', 'Could not download the backup.'),
  fileUnreadable: bilingual('تعذر قراءة الملف.', 'Could not read the file.'),
  decrypting: bilingual('جارٍ فك التشفير...', 'Decrypting...'),
  // Not a wrong key nor a bad file: the reader itself failed. Nothing was taken from the backup.
  openFailed: bilingual(
    'تعذر فتح النسخة بسبب خطأ غير متوقع. لم يتغير شيء، حاول مرة أخرى.',
    'The backup could not be opened because of an unexpected error. Nothing was changed; try again.',
  ),
  defaultOwner: bilingual('صاحب الخزينة', 'Vault Owner'),
} as const;

/** "Looking for backups in <e-mail>..." while the listing runs. */
export function lookingForBackups(email: string): Bilingual {
  return bilingual(`جارٍ البحث عن نسخ في ${email}...`, `Looking for backups in ${email}...`);
}

/** The account holds no copy: step 1 says so. */
export function noBackupInAccount(email: string): Bilingual {
  return bilingual(
    `تم ربط ${email}. لا توجد نسخة احتياطية في هذا الحساب — أكمل إعداد خزينة جديدة.`,
    `Connected ${email}. No backup in this account — set up a new vault.`,
  );
}

/** The message of step 2 once a backup opened; sold-out holdings are not counted. */
export function restoredMessage(contents: BackupContents): Bilingual {
  const n = countActiveHoldings(contents);
  const m = contents.portfolio.cashHoldings.length;
  return bilingual(`تم فتح بياناتك (${n} مقتنى، ${m} بند نقدي). بقي تأمين الخزينة.`, `Your data is ready (${n} holdings, ${m} cash items). Now secure the vault.`);
}

export function restoreSourceTexts(isEnglish: boolean) {
  const tr = trOf(isEnglish);
  return {
    title: tr('من أين تأتي بياناتك؟', 'Where is your data?'),
    driveTitle: tr('نسخة احتياطية على Google Drive', 'A Google Drive backup'),
    driveText: tr('إذا كنت فعّلت النسخ الاحتياطي من قبل، حتى لو ضاع الهاتف القديم.', 'If you turned on backup before, even if the old phone is lost.'),
    // The file type is isolated, or a right-to-left line shows it as "(zvbk.)".
    fileTitle: tr('ملف نسخة احتياطية (\u2066.zvbk\u2069)', 'A backup file (.zvbk)'),
    fileText: tr(
      'ملف حفظته أو أرسلته لنفسك. من هاتف قديم بدون Google: افتح فيه النسخ الاحتياطي ← «حفظ نسخة كملف خارجي»، وأرسل الملف لهذا الهاتف.',
      'A file you saved or sent to yourself. From an old phone without Google: on it open Backup → "Export Offline Backup File" and send the file to this phone.',
    ),
  };
}

export function backupFoundTexts(copy: Pick<DriveBackupFile, 'createdTime' | 'items'>, isEnglish: boolean) {
  const tr = trOf(isEnglish);
  const date = formatBackupTime(copy.createdTime);
  const n = copy.items;
  return {
    title: tr('لديك نسخة احتياطية في هذا الحساب', 'This account has a backup'),
    // The date and its time isolated, or a right-to-left line shows the time first.
    text: tr(
      `آخر نسخة بتاريخ \u2066${date}\u2069${n === null ? '' : ` (${n} عنصر)`}. هل تريد استعادتها بدلاً من البدء بخزينة فارغة؟`,
      `Latest backup: ${date}${n === null ? '' : ` (${n} items)`}. Restore it instead of starting empty?`,
    ),
    newVault: tr('خزينة جديدة', 'New vault'),
    restore: tr('استعادة النسخة', 'Restore backup'),
  };
}

export type CopyMark = 'empty' | 'newestWithData' | null;

export interface ChooseBackupOption {
  readonly copy: DriveBackupFile;
  /** The creation time, "yyyy/MM/dd HH:mm". */
  readonly date: string;
  /** Owner, items and size, those that apply. */
  readonly parts: readonly string[];
  /** The parts joined by " • ". */
  readonly line: string;
  readonly mark: CopyMark;
  readonly markText: string | null;
}

/** The options of "Choose a backup", in list order; only the first copy with data is marked newest. */
export function chooseBackupOptions(copies: readonly DriveBackupFile[], isEnglish: boolean): ChooseBackupOption[] {
  const tr = trOf(isEnglish);
  // A copy without a count is not empty, here as everywhere.
  const newest = copies.findIndex((copy) => copy.items !== 0);
  return copies.map((copy, index) => {
    const parts: string[] = [];
    if (copy.owner !== null && copy.owner !== '') parts.push(copy.owner);
    if (copy.items !== null && copy.items !== 0) parts.push(`${copy.items}${tr(' عنصر', ' items')}`);
    parts.push(copySizeText(copy));
    const mark: CopyMark = copy.items === 0 ? 'empty' : index === newest ? 'newestWithData' : null;
    const markText = mark === 'empty' ? tr('فارغة: بدون مقتنيات أو نقد', 'Empty: no holdings or cash') : mark === 'newestWithData' ? tr('الأحدث ببيانات', 'Newest with data') : null;
    return { copy, date: formatBackupTime(copy.createdTime), parts, line: parts.join(' • '), mark, markText };
  });
}

export function chooseBackupTitle(isEnglish: boolean): string {
  return trOf(isEnglish)('اختر النسخة', 'Choose a backup');
}
