import { trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import { BackupError } from '../../domain/models/BackupError';
import type { ObservableValue } from '../../domain/util/ValueNotifier';
import { formatBackupTime } from '../../domain/format/dates';

/** What the wipe dialog reads of the vault and the last backup it may save. */
export interface WipeVault {
  readonly portfolio: Pick<Portfolio, 'holdings' | 'cashHoldings' | 'lastBackupDate' | 'user' | 'backupPasswordHint'>;
  readonly backup: {
    readonly status: ObservableValue<{ readonly autoBackupPassword: string | null; readonly hasRecoveryKey: boolean }>;
    finalBackupBeforeReset(): Promise<void>;
  };
}

/** The word the owner types to confirm a wipe, in the dialog's language. */
export function wipeWord(isEnglish: boolean): string {
  return isEnglish ? 'DELETE' : 'مسح';
}

/** The wipe is enabled by the word exactly (case counts), spaces around it aside. */
export function wipeWordMatches(typed: string, isEnglish: boolean): boolean {
  return typed.trim() === wipeWord(isEnglish);
}

/** The vault holds a holding or a cash entry. */
export function vaultHasData(portfolio: Pick<Portfolio, 'holdings' | 'cashHoldings'>): boolean {
  return portfolio.holdings.length > 0 || portfolio.cashHoldings.length > 0;
}

/** A last backup can be saved before the wipe: a saved automatic-backup password and something to save. */
export function canFinalBackup(controller: {
  readonly portfolio: Pick<Portfolio, 'holdings' | 'cashHoldings'>;
  readonly backup: { readonly autoBackupPassword: string | null };
}): boolean {
  const password = controller.backup.autoBackupPassword;
  return password !== null && password !== '' && vaultHasData(controller.portfolio);
}

export type WipeInfoIcon = 'warning' | 'cloudDone' | 'account' | 'key' | 'keyOff';
export type WipeInfoTone = 'danger' | 'success' | 'muted' | 'accent';

export interface WipeInfoLine {
  readonly icon: WipeInfoIcon;
  readonly tone: WipeInfoTone;
  readonly text: string;
}

/** What the dialog tells about the backups, in its order. */
export function wipeInfoLines(
  facts: { readonly lastBackupDate: Portfolio['lastBackupDate']; readonly email: string; readonly hasData: boolean; readonly hasRecoveryKey: boolean },
  isEnglish: boolean,
): WipeInfoLine[] {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const lines: WipeInfoLine[] = [];
  const last = facts.lastBackupDate;
  if (last === null && facts.hasData) {
    lines.push({ icon: 'warning', tone: 'danger', text: tr('لا توجد أي نسخة احتياطية: ستفقد بياناتك نهائياً.', 'There is no backup: your data will be lost for good.') });
  }
  if (last !== null) lines.push({ icon: 'cloudDone', tone: 'success', text: tr('آخر نسخة احتياطية: ', 'Last backup: ') + `\u2066${formatBackupTime(last)}\u2069` });
  if (facts.email !== '') lines.push({ icon: 'account', tone: 'muted', text: tr('حساب النسخ: ', 'Backup account: ') + `\u2066${facts.email}\u2069` });
  if (last !== null) {
    lines.push(
      facts.hasRecoveryKey
        ? { icon: 'key', tone: 'muted', text: tr('للاستعادة تحتاج كلمة مرور الخزينة أو مفتاح الاسترداد.', 'To restore you need the vault password or the recovery key.') }
        : { icon: 'keyOff', tone: 'accent', text: tr('للاستعادة تحتاج كلمة مرور الخزينة.', 'To restore you need the vault password.') },
    );
  }
  return lines;
}

export function wipeDialogTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    body: tr(
      'سيتم حذف كل المقتنيات والنقد والمبيعات والإعدادات ورمز PIN من هذا الجهاز نهائياً. النسخ في Google Drive لا تُحذف.',
      'All holdings, cash, sales, settings and the PIN will be permanently deleted from this device. Google Drive backups are not deleted.',
    ),
    finalBackupSwitch: tr('حفظ نسخة أخيرة في Google Drive قبل المسح', 'Save a last backup to Google Drive first'),
    afterFailure: tr('يمكنك الإلغاء، أو المسح بدون نسخة أخيرة.', 'Cancel, or wipe without a last backup.'),
    fieldLabel: tr('اكتب "مسح" للتأكيد', 'Type "DELETE" to confirm'),
    saving: tr('جارٍ حفظ النسخة الأخيرة...', 'Saving the last backup...'),
    cancel: tr('إلغاء', 'Cancel'),
    wipe: tr('مسح البيانات نهائياً', 'Permanently wipe'),
    wipeWithoutBackup: tr('مسح بدون نسخة أخيرة', 'Wipe without last backup'),
  };
}

/** Why the last backup failed: a backup error tells its own reason, anything else a general one. */
export function finalBackupFailureText(error: unknown, isEnglish: boolean): string {
  if (error instanceof BackupError) return isEnglish ? error.english : error.arabic;
  return trFor(isEnglish, 'تعذر حفظ النسخة الأخيرة.', 'The last backup failed.');
}

/** What one press of the wipe button does: save the last backup first, or close with the wipe. */
export function wipeConfirmStep(finalBackup: boolean, failureShown: boolean): 'finalBackup' | 'wipe' {
  return finalBackup && !failureShown ? 'finalBackup' : 'wipe';
}
