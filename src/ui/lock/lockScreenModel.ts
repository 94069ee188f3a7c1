import { BiometricResult } from '../../domain/models/enums';
import { trFor } from '../../domain/models/language';
import { PinCheck } from '../../domain/services/lock/LockSettings';
import { PIN_LENGTH } from '../../domain/services/lock/pinRules';

/** Which view the lock screen shows. */
export type LockView = 'pin' | 'deviceLock';

/** The wait before the automatic prompt, after the screen shows or the app comes back. */
export const AUTO_PROMPT_DELAY_MS = 350;
export const COUNTDOWN_TICK_MS = 1000;

/** The keypad's rows, left to right in both languages; the last row holds the fingerprint and backspace keys. */
export const keypadRows: readonly (readonly (string | 'fingerprint' | 'backspace')[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['fingerprint', '0', 'backspace'],
];

export function lockScreenTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('خزينة زرفيلو المَحمية', 'Protected Zarvello Vault'),
    subtitle: tr('بيانات مدخراتك محفوظة ومؤمّنة على جهازك', 'Your savings data is encrypted and secured on your device'),
    forgotPin: tr('نسيت الرمز؟', 'Forgot PIN?'),
    cantUnlock: tr('لا تستطيع الدخول؟', "Can't unlock?"),
    verifyButton: tr('تأكيد الهوية بالبصمة / PIN الهاتف', 'Verify Biometrics / Phone PIN'),
    fingerprintKey: tr('الفتح بالبصمة', 'Unlock with Biometrics'),
    deleteKey: tr('حذف', 'Delete'),
    pinDots: (entered: number) => tr(`أُدخل ${entered} من ${PIN_LENGTH}`, `${entered} of ${PIN_LENGTH} entered`),
  };
}

/** The prompt's reason line: the phone's lock, or the fingerprint beside a PIN. */
export function unlockReason(phoneLockOnly: boolean, isEnglish: boolean): string {
  return phoneLockOnly
    ? trFor(isEnglish, 'يرجى تأكيد هويتك بالبصمة أو رمز الهاتف لفتح خزينة زرفيلو', 'Please verify your identity with biometrics or phone PIN to unlock Zarvello vault')
    : trFor(isEnglish, 'ضع بصمتك لفتح خزينة زرفيلو', 'Use your fingerprint to unlock the Zarvello vault');
}

/** The message after a PIN that did not open the vault. */
export function pinCheckMessage(result: PinCheck, remainingAttempts: number, isEnglish: boolean): string {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  switch (result) {
    case PinCheck.lockedOut:
      return tr('محاولات كثيرة خاطئة. إذا نسيت الرمز اضغط "نسيت الرمز؟".', 'Too many failed attempts. If you forgot the PIN, tap "Forgot PIN?".');
    case PinCheck.notSet:
      return tr('لم يتم تعيين رمز PIN للخزينة.', 'No vault PIN set.');
    case PinCheck.wrong:
    case PinCheck.ok:
      return tr('رمز PIN غير صحيح. المحاولات المتبقية: ', 'Incorrect PIN. Remaining attempts: ') + String(remainingAttempts);
  }
}

/** The running lockout as "Try again in mm:ss"; a clock past the end reads 00:00. */
export function lockoutCountdownText(lockoutEndMs: number, nowMs: number, isEnglish: boolean): string {
  const remainingSeconds = Math.max(0, Math.floor((lockoutEndMs - nowMs) / 1000));
  const minutes = String(Math.floor(remainingSeconds / 60)).padStart(2, '0');
  const seconds = String(remainingSeconds % 60).padStart(2, '0');
  return trFor(isEnglish, 'محاولات خاطئة كثيرة. حاول بعد ', 'Too many wrong attempts. Try again in ') + `${minutes}:${seconds}`;
}

/** Why the fingerprint did not open a vault with a PIN; empty after a cancelled automatic prompt. */
export function fingerprintFailureText(result: BiometricResult, isEnglish: boolean, { auto = false }: { auto?: boolean } = {}): string {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  switch (result) {
    case BiometricResult.cancelled:
      return auto ? '' : tr('أُلغيت البصمة. اكتب رمز PIN الخزينة، أو اضغط البصمة للمحاولة مرة أخرى.', 'Fingerprint cancelled. Enter your vault PIN, or tap the fingerprint to try again.');
    case BiometricResult.lockedOut:
      return tr('بصمات كثيرة غير مطابقة، فأوقف الهاتف الحساس نحو 30 ثانية. اكتب رمز PIN الخزينة.', 'Too many unrecognised fingerprints, so the phone paused the sensor for about 30 seconds. Enter your vault PIN.');
    case BiometricResult.permanentlyLockedOut:
      return tr('أوقف الهاتف حساس البصمة حتى تفتح الهاتف نفسه مرة. اكتب رمز PIN الخزينة.', 'The phone blocked the fingerprint sensor until the phone itself is unlocked once. Enter your vault PIN.');
    case BiometricResult.notEnrolled:
      return tr('لا توجد بصمة أو وجه مسجل على الهاتف. اكتب رمز PIN الخزينة.', 'No fingerprint or face is registered on this phone. Enter your vault PIN.');
    case BiometricResult.notAvailable:
      return tr('حساس البصمة غير متاح الآن. اكتب رمز PIN الخزينة.', 'The fingerprint sensor is not available right now. Enter your vault PIN.');
    case BiometricResult.busy:
      return tr('هناك نافذة تحقق أخرى مفتوحة. حاول مرة أخرى.', 'Another verification is still open. Try again.');
    case BiometricResult.error:
    case BiometricResult.success:
      return tr('لم تفتح البصمة الخزينة. اكتب رمز PIN الخزينة.', 'The fingerprint did not open the vault. Enter your vault PIN.');
  }
}

/** Why the phone's own lock did not open the vault; `canAuthenticate` words a missing sensor. */
export function deviceModeFailureText(
  result: BiometricResult,
  isEnglish: boolean,
  { auto = false, canAuthenticate = true }: { auto?: boolean; canAuthenticate?: boolean } = {},
): string {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  switch (result) {
    case BiometricResult.cancelled:
      return auto ? '' : tr('أُلغي التحقق. اضغط البصمة للمحاولة مرة أخرى.', 'Verification was cancelled. Tap the fingerprint to try again.');
    case BiometricResult.lockedOut:
      return tr('محاولات بصمة كثيرة غير مطابقة، فأوقف الهاتف الحساس نحو 30 ثانية. اضغط مرة أخرى واستخدم رمز/نمط الهاتف.', 'Too many unrecognised fingerprints. The phone blocks the sensor for about 30 seconds; tap again and use the phone PIN / pattern.');
    case BiometricResult.permanentlyLockedOut:
      return tr('أوقف الهاتف حساس البصمة. اضغط مرة أخرى وافتح برمز/نمط الهاتف.', 'The phone blocked the fingerprint sensor. Tap again and unlock with the phone PIN / pattern.');
    case BiometricResult.notEnrolled:
      return tr('لا توجد بصمة مسجلة على الهاتف. أضف بصمة من إعدادات الهاتف.', 'No fingerprint is registered on this phone. Add one in the phone settings.');
    case BiometricResult.notAvailable:
      return canAuthenticate
        ? tr('حساس البصمة غير متاح الآن.', 'The fingerprint sensor is not available right now.')
        : tr('لم يعد للهاتف قفل شاشة. فعّل قفل الشاشة من إعدادات الهاتف ثم حاول مجدداً.', 'The phone has no screen lock any more. Set a screen lock in the phone settings, then try again.');
    case BiometricResult.busy:
      return tr('هناك نافذة تحقق أخرى مفتوحة. حاول مرة أخرى.', 'Another verification is still open. Try again.');
    case BiometricResult.error:
    case BiometricResult.success:
      return tr('لم يتم التحقق من الهوية بنجاح', 'Identity verification was unsuccessful');
  }
}

/** What a key of a hardware keyboard does in the PIN view: a digit, backspace, or nothing (passed on). */
export function pinKeyAction(key: string): { readonly kind: 'digit'; readonly digit: string } | { readonly kind: 'delete' } | null {
  if (key === 'Backspace') return { kind: 'delete' };
  if (/^[0-9]$/.test(key)) return { kind: 'digit', digit: key };
  return null;
}
