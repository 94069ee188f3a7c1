// The settings screen's account actions: connect (or switch) and disconnect the Google account.
import { textIn } from '../../domain/models/language';
import type { VaultController } from '../../domain/services/vault/VaultController';
import type { SnackRequest } from '../kit/ScreenHelpers';
import { trOf } from './backupScreenModel';

export interface AccountActionContext {
  readonly controller: VaultController;
  readonly isEnglish: boolean;
  isShown(): boolean;
  setAccountBusy(busy: boolean): void;
  showSnack(request: SnackRequest): void;
}

/** Links the account (with the chooser for "Switch Account") and says how it went. */
export async function connectGoogleAccount(ctx: AccountActionContext, forceAccountChooser = false): Promise<boolean> {
  const { controller, isEnglish } = ctx;
  const tr = trOf(isEnglish);
  ctx.setAccountBusy(true);
  const linked = await controller.backup.setup.linkGoogleAccount(forceAccountChooser);
  if (!ctx.isShown()) return linked;
  ctx.setAccountBusy(false);
  if (linked) {
    const email = controller.portfolio.user.email;
    ctx.showSnack({ message: tr(`تم ربط حساب Google (${email}) بنجاح.`, `Google account connected successfully (${email}).`), isError: false, durationMs: 4000, background: '#047857' });
  } else {
    const error = controller.backup.drive?.lastError;
    const message = error == null ? tr('لم يكتمل ربط حساب Google.', 'Google sign-in was not completed.') : textIn(error, isEnglish);
    ctx.showSnack({ message, isError: true, durationMs: 6000, background: '#B91C1C' });
  }
  return linked;
}

/** Signs out; the data, the switch, the saved password and the copies stay. No question asked. */
export async function disconnectGoogleAccount(ctx: Omit<AccountActionContext, 'setAccountBusy'>): Promise<void> {
  await ctx.controller.backup.setup.unlinkGoogleAccount();
  ctx.showSnack({
    message: trOf(ctx.isEnglish)('تم فصل حساب Google. بياناتك المحلية باقية بأمان.', 'Google account disconnected. Your local data remains safe.'),
    isError: false,
    durationMs: 4000,
    plain: true,
  });
}
