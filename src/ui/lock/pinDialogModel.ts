import { trFor } from '../../domain/models/language';
import { PinCheck } from '../../domain/services/lock/LockSettings';
import { pinRuleError } from '../../domain/services/lock/pinRules';

export function newPinDialogTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('رمز PIN جديد للخزينة', 'New Vault PIN'),
    newPin: tr('الرمز الجديد (4 أرقام)', 'New PIN (4 digits)'),
    confirmPin: tr('تأكيد الرمز', 'Confirm PIN'),
    cancel: tr('إلغاء', 'Cancel'),
    save: tr('حفظ الرمز', 'Save PIN'),
  };
}

/** "Save PIN": the rules first (a weak PIN is told even when the confirmation differs), then the match. */
export function newPinSave(newText: string, confirmText: string, isEnglish: boolean): { readonly pin: string } | { readonly error: string } {
  const pin = newText.trim();
  const ruleError = pinRuleError(pin, isEnglish);
  if (ruleError !== null) return { error: ruleError };
  if (confirmText.trim() === pin) return { pin };
  return { error: trFor(isEnglish, 'الرمزان غير متطابقين', 'PINs do not match') };
}

export function confirmPinDialogTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('تأكيد رمز PIN', 'Confirm Vault PIN'),
    currentPin: tr('الرمز الحالي', 'Current PIN'),
    cancel: tr('إلغاء', 'Cancel'),
    confirm: tr('تأكيد', 'Confirm'),
  };
}

/** The Confirm Vault PIN dialog's message after a check that did not pass. */
export function confirmPinFailureText(result: PinCheck, remainingAttempts: number, isEnglish: boolean): string {
  if (result === PinCheck.lockedOut) return trFor(isEnglish, 'محاولات خاطئة كثيرة. حاول لاحقاً.', 'Too many wrong attempts. Try again later.');
  return trFor(isEnglish, 'رمز غير صحيح. المحاولات المتبقية: ', 'Incorrect PIN. Remaining attempts: ') + String(remainingAttempts);
}

export function pinOfferTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('تضيف رمز PIN للخزينة؟', 'Add a vault PIN?'),
    text: tr(
      'خزينتك تُفتح بقفل الهاتف، فأي شخص يعرف رمز الهاتف يستطيع فتحها. رمز PIN للخزينة من 4 أرقام لا يعرفه غيرك أكثر أماناً، والبصمة تبقى طريقة أسرع للدخول.',
      "Your vault opens with the phone lock, so anyone who knows the phone's passcode can open it. A 4-digit vault PIN only you know is safer; your fingerprint keeps working as a faster way in.",
    ),
    notNow: tr('ليس الآن', 'Not now'),
    addPin: tr('إضافة رمز', 'Add PIN'),
    setPinTitle: tr('تعيين رمز PIN للخزينة', 'Set Vault PIN'),
    pinSet: tr(
      'تم تعيين الرمز. البصمة ما زالت تفتح الخزينة أيضاً، وقد يقبل الجهاز رمز الهاتف بدلاً منها.',
      "Vault PIN set. Your fingerprint still opens the vault too, and the device may accept the phone's passcode in its place.",
    ),
  };
}

export function forgotPinInfoTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('إذا نسيت الرمز', 'If you forget the PIN'),
    text: tr(
      'حالياً، لو نسيت الرمز فالطريقة الوحيدة للدخول هي مسح بيانات هذا الهاتف. اعمل نسخة احتياطية مشفّرة: كلمة مرور الخزينة ومفتاح الاسترداد يفتحان الخزينة لو نسيت الرمز.',
      "Right now the only way back in without the PIN is to wipe this phone's data. Make an encrypted backup: its vault password and recovery key can then open the vault if you forget the PIN.",
    ),
    gotIt: tr('فهمت', 'Got it'),
  };
}
