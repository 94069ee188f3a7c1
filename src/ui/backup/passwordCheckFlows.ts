// The vault password memory check of the home screen's start-up prompts, and the way on when the
// user forgot the password.
import type { GuessCounter } from '../../domain/services/backup/sync/passwordCheck';
import type { VaultController } from '../../domain/services/vault/VaultController';
import type { Sheets } from '../kit/sheets/useSheets';
import { openBackupSheet, passwordCheckDialog } from './backupSheets';
import { openBackupScreen } from './backupOpeners';
import { trOf } from './backupScreenModel';

export interface PasswordCheckContext {
  readonly controller: VaultController;
  readonly sheets: Pick<Sheets, 'open'>;
  /** The lock's failure counters, which the typed answers count against. */
  readonly guesses: GuessCounter;
  readonly isEnglish: boolean;
  isShown(): boolean;
  showSnack(message: string, options?: { isError?: boolean }): void;
  confirmIdentity(reason: string): Promise<boolean>;
}

/** Asks for the vault password when the check is due; true when the dialog was shown. */
export async function runPasswordCheck(ctx: PasswordCheckContext): Promise<boolean> {
  const setup = ctx.controller.backup.setup;
  if (!setup.isPasswordCheckDue) return false;
  const answer = await passwordCheckDialog(ctx.sheets, ctx.isEnglish, ctx.controller.portfolio.backupPasswordHint, ctx.guesses);
  if (!ctx.isShown()) return true;
  if (answer === 'ok') {
    setup.passPasswordCheck();
    ctx.showSnack(trOf(ctx.isEnglish)('صحيحة. نسخك الاحتياطية في أمان.', 'Correct. Your backups are safe.'));
  } else if (answer === 'forgot') {
    await handleForgottenPassword(ctx);
  } else {
    setup.postponePasswordCheck();
  }
  return true;
}

/** "I forgot it": asked again in 3 days; the saved password shown (after the identity check), or on to a new one. */
export async function handleForgottenPassword(ctx: PasswordCheckContext): Promise<void> {
  const { controller } = ctx;
  controller.backup.setup.resetPasswordCheck();
  const saved = controller.backup.status.value.autoBackupPassword;
  if (saved === null || saved === '') {
    await openBackupSheet(ctx.sheets, { kind: 'forgotPasswordNotice', isEnglish: ctx.isEnglish });
  } else {
    const tr = trOf(ctx.isEnglish);
    if (!(await ctx.confirmIdentity(tr('تأكيد هويتك لعرض كلمة مرور الخزينة', 'Confirm it is you to show the vault password'))) || !ctx.isShown()) return;
    const chooseNew = await openBackupSheet(ctx.sheets, { kind: 'savedPassword', isEnglish: ctx.isEnglish, password: saved });
    if (chooseNew !== true) {
      controller.backup.setup.restartPasswordCheck();
      return;
    }
  }
  if (ctx.isShown()) void openBackupScreen(ctx.sheets, { initialTab: 0 });
}
