// The backup screens' texts and figures as plain functions, so they can be checked in Node.
import { FormatError } from '../../domain/models/errors';
import { textIn, trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import type { SyncLogEntry } from '../../domain/services/backup/SyncLog';
import { vaultPasswordEntry } from '../../domain/services/backup/vaultPassword';
import { parseRecoveryKey } from '../../domain/crypto/recoveryKeyText';
import { formatBackupTime } from '../../domain/format/dates';

const pad2 = (n: number): string => String(n).padStart(2, '0');

export { formatBackupTime };

/** "yyyy/MM/dd HH:mm:ss" of the local time. */
export function formatLogTime(time: VaultTime): string {
  const { second } = time.toLocal().fields();
  return `${formatBackupTime(time)}:${pad2(second)}`;
}

/** Bytes as kilobytes with one decimal: 1536 → "1.5". */
export function kilobytes(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

export type Tr = (arabic: string, english: string) => string;

export const trOf =
  (isEnglish: boolean): Tr =>
  (arabic, english) =>
    trFor(isEnglish, arabic, english);

// The status card of the protection tab.

export type StatusKind = 'protected' | 'disabled' | 'unlinked';

export function backupStatus(linked: boolean, autoBackupEnabled: boolean): StatusKind {
  if (!linked) return 'unlinked';
  return autoBackupEnabled ? 'protected' : 'disabled';
}

export function statusTitle(kind: StatusKind, tr: Tr): string {
  switch (kind) {
    case 'protected':
      return tr('المحفظة محمية بنسخ مشفر', 'Vault is Protected');
    case 'disabled':
      return tr('النسخ التلقائي متوقف', 'Auto-Backup Disabled');
    case 'unlinked':
      return tr('غير مرتبط بالسحابة', 'Not Linked to Cloud');
  }
}

export function statusSubtitle(linked: boolean, email: string, tr: Tr): string {
  return linked ? `Google Drive: ${email}` : tr('اربط حساب Google لحماية بياناتك تلقائياً', 'Link Google Drive to protect data');
}

/** The protection card's "Last backup:" value while no copy was made yet, saying when the first one comes if backup is on. */
export function noBackupYetText(autoBackupEnabled: boolean, vaultEmpty: boolean, tr: Tr): string {
  if (!autoBackupEnabled) return tr('لا توجد بعد', 'None yet');
  return vaultEmpty
    ? tr('لا توجد بعد، وتُصنع أول نسخة مع أول عنصر تضيفه', 'None yet: the first copy comes with your first item')
    : tr('لا توجد بعد، وأول نسخة في الطريق', 'None yet: the first copy is on its way');
}

// The copy list.

/** The first line's end: the size in KB. */
export function copySizeText(copy: Pick<DriveBackupFile, 'size'>): string {
  return `${kilobytes(copy.size)} KB`;
}

/** The second line: "Empty" or the item count, the device name, the owner; joined by " • ". */
export function copyDetailsLine(copy: Pick<DriveBackupFile, 'items' | 'deviceName' | 'owner'>, tr: Tr): string {
  const parts: string[] = [];
  if (copy.items === 0) parts.push(tr('فارغة', 'Empty'));
  else if (copy.items !== null) parts.push(`${copy.items}${tr(' عنصر', ' items')}`);
  if (copy.deviceName !== null && copy.deviceName !== '') parts.push(copy.deviceName);
  if (copy.owner !== null && copy.owner !== '') parts.push(copy.owner);
  return parts.join(' • ');
}

/** The newest copy of each vault and device first; every later one of the same pair goes to the older list. */
export function splitCopyList<T extends Pick<DriveBackupFile, 'vaultId' | 'device'>>(copies: readonly T[]): { main: T[]; older: T[] } {
  const seen = new Set<string>();
  const main: T[] = [];
  const older: T[] = [];
  for (const copy of copies) {
    const key = `${copy.vaultId}/${copy.device}`;
    if (seen.has(key)) older.push(copy);
    else {
      seen.add(key);
      main.push(copy);
    }
  }
  return { main, older };
}

// The banners.

/** "5/3 09:07": day and month plain, hour and minute padded. */
export function bannerDate(time: VaultTime): string {
  const { month, day, hour, minute } = time.toLocal().fields();
  return `${day}/${month} ${pad2(hour)}:${pad2(minute)}`;
}

export function newerBackupText(copy: Pick<DriveBackupFile, 'deviceName' | 'createdTime' | 'items'>, isEnglish: boolean): string {
  const tr = trOf(isEnglish);
  const device = copy.deviceName !== null && copy.deviceName !== '' ? copy.deviceName : tr('جهاز آخر', 'another device');
  const date = bannerDate(copy.createdTime);
  if (isEnglish) {
    const items = copy.items === null ? '' : `, ${copy.items} items`;
    return `A newer backup from ${device} (${date}${items}). Merge it with this device?`;
  }
  const items = copy.items === null ? '' : ` فيها ${copy.items} عنصر`;
  return `توجد نسخة أحدث من ${device} بتاريخ ${date}${items}. هل تريد دمجها مع هذا الجهاز؟`;
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface BackupNudge {
  readonly tone: 'error' | 'accent';
  readonly icon: 'cloudOff' | 'upload' | 'history';
  readonly text: string;
}

/** The nudge under the newer-backup banner, or null: none for an empty vault or a backup at most 7 days old. */
export function backupNudge(portfolio: Portfolio, now: VaultTime, isEnglish: boolean): BackupNudge | null {
  const tr = trOf(isEnglish);
  if (portfolio.holdings.length === 0 && portfolio.cashHoldings.length === 0) return null;
  if (portfolio.lastBackupError !== null) {
    return { tone: 'error', icon: 'cloudOff', text: tr('فشلت آخر نسخة احتياطية: ', 'Last backup failed: ') + portfolio.lastBackupError };
  }
  const last = portfolio.lastBackupDate;
  if (last === null && portfolio.autoBackupEnabled) {
    // Backup is on and its first copy is on its way: saying the data is only here would contradict the backup screen.
    return {
      tone: 'accent',
      icon: 'upload',
      text: tr('النسخ الاحتياطي مفعّل، وتُرفع أول نسخة مشفرة بعد قليل من آخر تغيير.', 'Backup is on. The first encrypted copy is uploaded shortly after your latest change.'),
    };
  }
  if (last === null) {
    return {
      tone: 'accent',
      icon: 'upload',
      text: tr(
        'بياناتك موجودة على هذا الجهاز فقط. فعّل النسخ الاحتياطي المشفر حتى لا تفقدها.',
        'Your data is only on this device. Turn on encrypted backup so you never lose it.',
      ),
    };
  }
  const age = now.epochMs - last.epochMs;
  if (age <= WEEK_MS) return null;
  const d = Math.floor(age / DAY_MS);
  return { tone: 'accent', icon: 'history', text: tr(`آخر نسخة احتياطية منذ ${d} يوماً. انسخ الآن.`, `Last backup was ${d} days ago. Back up now.`) };
}

// The sync log.

/** One line per entry in the order shown: the time, " !" for an error, two spaces, the message. */
export function syncLogCopyText(entries: readonly SyncLogEntry[]): string {
  return entries.map((e) => `${formatLogTime(e.time)}${e.isError ? ' !' : ''}  ${e.message}`).join('\n');
}

// Snack texts of the flows.

export function backupSavedText(sizeBytes: number, tr: Tr): string {
  const k = kilobytes(sizeBytes);
  return tr(`تم حفظ نسخة مشفرة جديدة في Google Drive (${k} KB)`, `New encrypted backup saved to Google Drive (${k} KB)`);
}

export function detailsWarning(merge: boolean, holdings: number, cash: number, tr: Tr): string {
  return merge
    ? tr(
        `ستُجمع النسخة مع بيانات هذا الجهاز (${holdings} مقتنى، ${cash} بند نقدي): يبقى كل ما أُضيف على الجهازين، وإذا عُدّلت قطعة على الجهازين يؤخذ آخر تعديل.`,
        `The backup will be joined with this device's data (${holdings} holdings, ${cash} cash items): everything added on either device stays, and an item changed on both keeps its latest change.`,
      )
    : tr(`سيتم استبدال بيانات هذا الجهاز (${holdings} مقتنى، ${cash} بند نقدي) بمحتوى النسخة.`, `This device's data (${holdings} holdings, ${cash} cash items) will be replaced.`);
}

export function existingBackupText(copy: Pick<DriveBackupFile, 'createdTime' | 'items'>, tr: Tr): string {
  const date = formatBackupTime(copy.createdTime);
  const n = copy.items;
  return tr(
    `في هذا الحساب نسخة بتاريخ ${date}${n === null ? '' : ` (${n} عنصر)`}. خزينتك الحالية فارغة، هل تريد استعادتها؟`,
    `This account has a backup from ${date}${n === null ? '' : ` (${n} items)`}. Your vault is empty. Restore it?`,
  );
}

// The Open Backup dialog's "Open".

export type OpenBackupMode = 'password' | 'recoveryKey';

/**
 * What "Open" does with the field: an error to show (the dialog stays), or the secret to close
 * with. A password is taken exactly as typed, as it was stored: backups made with a password that
 * has spaces at its ends open only with those spaces. A key is read by its parser.
 */
export function openBackupSubmit(
  mode: OpenBackupMode,
  text: string,
  isEnglish: boolean,
): { readonly error: string } | { readonly password: string } | { readonly recoveryKey: Uint8Array } {
  const tr = trOf(isEnglish);
  if (mode === 'password') {
    const password = vaultPasswordEntry(text);
    return password === null ? { error: tr('أدخل كلمة مرور الخزينة', 'Enter the vault password') } : { password };
  }
  if (text.trim() === '') return { error: tr('أدخل مفتاح الاسترداد', 'Enter the recovery key') };
  try {
    return { recoveryKey: parseRecoveryKey(text) };
  } catch (error) {
    if (error instanceof FormatError) return { error: textIn(error, isEnglish) };
    throw error;
  }
}
