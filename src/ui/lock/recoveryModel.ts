import { FormatError } from '../../domain/models/errors';
import { trFor } from '../../domain/models/language';
import type { LockSettings } from '../../domain/services/lock/LockSettings';

/** The ways back into a locked vault, in the order they are offered; the dialog adds "wipe" last. */
export type RecoveryMethod = 'password' | 'key' | 'fingerprint' | 'device';
export type RecoveryChoice = RecoveryMethod | 'wipe';

/** The proofs this vault can give: the backups' password, the recovery key, the fingerprint or the phone's lock. */
export function availableRecoveryMethods(
  hasRecoveryKey: boolean,
  hasPasswordHash: boolean,
  lock: Pick<LockSettings, 'biometricEnabled' | 'hasPin'>,
): RecoveryMethod[] {
  const methods: RecoveryMethod[] = [];
  if (hasPasswordHash) methods.push('password');
  if (hasRecoveryKey) methods.push('key');
  if (lock.biometricEnabled) methods.push(lock.hasPin ? 'fingerprint' : 'device');
  return methods;
}

/** The choice dialog's texts: its title follows the view it came from. */
export function recoveryChoicesTexts(isEnglish: boolean, hasPin: boolean, hasMethods: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: hasPin ? tr('نسيت الرمز؟', 'Forgot PIN?') : tr('لا تستطيع الدخول؟', "Can't unlock?"),
    explanation: hasMethods
      ? tr('أثبت أنك صاحب الخزينة بإحدى الطرق التالية، وتبقى بياناتك كما هي.', 'Prove you own the vault in one of these ways; your data stays as it is.')
      : tr(
          'لا توجد طريقة أخرى لإثبات أنك صاحب الخزينة: لم تُعمل نسخة احتياطية بكلمة مرور الخزينة، ولا توجد بصمة. الطريقة الوحيدة هي مسح بيانات هذا الهاتف، ثم الاستعادة من نسخة إن وُجدت.',
          'There is no other way to prove you own the vault: no backup was made with a vault password, and no fingerprint is set. The only way is to wipe the data on this phone, then restore a backup if you have one.',
        ),
  };
}

export function recoveryChoiceLabel(choice: RecoveryChoice, isEnglish: boolean): string {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  switch (choice) {
    case 'password':
      return tr('كلمة مرور الخزينة', 'Vault password');
    case 'key':
      return tr('مفتاح الاسترداد', 'Recovery key');
    case 'fingerprint':
      return tr('البصمة', 'Fingerprint');
    case 'device':
      return tr('البصمة / قفل الهاتف', 'Fingerprint / phone lock');
    case 'wipe':
      return tr('مسح البيانات والاستعادة من نسخة', 'Wipe data and restore a backup');
  }
}

/** The secret-entry dialog for the vault password or the recovery key. */
export function secretEntryTexts(isEnglish: boolean, isRecoveryKey: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: isRecoveryKey ? tr('مفتاح الاسترداد', 'Recovery key') : tr('كلمة مرور الخزينة', 'Vault password'),
    explanation: isRecoveryKey
      ? tr('اكتب مفتاح الاسترداد من الورقة أو ملف PDF (لا تهم الشرطات والمسافات).', 'Type the recovery key from your paper or PDF (dashes and spaces do not matter).')
      : tr(
          'اكتب كلمة مرور الخزينة: نفس الكلمة التي تحمي نسخك الاحتياطية وتفتح الخزينة على المتصفح (ليست رمز PIN ولا كلمة مرور Google).',
          'Type your vault password: the one that protects your backups and opens the vault in the browser (not the PIN and not your Google password).',
        ),
    hintPrefix: tr('تلميحك: ', 'Your hint: '),
    cancel: tr('إلغاء', 'Cancel'),
    verify: tr('تحقق', 'Verify'),
    showText: tr('إظهار', 'Show'),
    hideText: tr('إخفاء', 'Hide'),
    noMatch: tr('غير مطابق. حاول مجدداً.', 'That does not match. Try again.'),
  };
}

/** The lock screen's texts around a proof: the prompts' reasons and the new PIN. */
export function recoveryFlowTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    fingerprintReason: tr('ضع بصمتك لإثبات أنك صاحب الخزينة', 'Use your fingerprint to prove it is you'),
    deviceReason: tr('تحقق من هويتك لفتح الخزينة', 'Verify it is you to open the vault'),
    newPinMessage: tr('تم التحقق. اختر رمزاً جديداً تتذكره.', 'Verified. Choose a new PIN you will remember.'),
    newPinSaved: tr('تم حفظ الرمز الجديد', 'New PIN saved'),
    wipeTitle: tr('مسح البيانات والبدء من جديد', 'Wipe Data & Start Fresh'),
  };
}

/** What one press of "Verify" ended with: closed with true, or the error to show under the field. */
export type SecretEntryOutcome = { readonly kind: 'verified' } | { readonly kind: 'error'; readonly message: string } | { readonly kind: 'ignored' };

/**
 * "Verify" of the secret entry. A vault password goes to the check exactly as typed (spaces are
 * part of a password); a recovery key is trimmed, its parser cleans the rest. An empty entry does
 * nothing. A format error (the lockout, a key that does not parse) is shown with its own message;
 * any other failure passes on.
 */
export async function secretEntryVerify(
  text: string,
  isRecoveryKey: boolean,
  verify: (secret: string) => Promise<boolean>,
  isEnglish: boolean,
): Promise<SecretEntryOutcome> {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'ignored' };
  try {
    const passed = await verify(isRecoveryKey ? trimmed : text);
    return passed ? { kind: 'verified' } : { kind: 'error', message: secretEntryTexts(isEnglish, isRecoveryKey).noMatch };
  } catch (error) {
    if (error instanceof FormatError) return { kind: 'error', message: error.messageIn(isEnglish) };
    throw error;
  }
}
