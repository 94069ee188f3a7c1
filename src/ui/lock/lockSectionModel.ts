// What the lock section of the settings shows for each lock state, its texts and the relock
// choices, as plain functions tested in Node; and the fingerprint check that turns the shortcut on.
import { bilingual, type Bilingual } from '../../domain/models/language';
import { BiometricResult, type BiometricService } from '../../domain/services/lock/BiometricService';
import { DEFAULT_RELOCK_SECONDS } from '../../domain/services/lock/LockSettings';

/** The lock as the section reads it on every draw. */
export interface LockSectionState {
  readonly hasPin: boolean;
  readonly fingerprintOn: boolean;
  /** The phone's own lock opens the vault: the switch on without a PIN. */
  readonly phoneLockOnly: boolean;
  readonly lockOn: boolean;
  readonly biometricsAvailable: boolean;
}

/** The colour role of an icon or a subtitle. */
export type Tone = 'accent' | 'muted' | 'error';

/** What turning the second switch does: remove the phone lock (off only), switch the shortcut, or nothing (disabled). */
export type FingerprintSwitchAction = 'removeDeviceLock' | 'setFingerprint' | 'none';

export interface LockSectionView {
  readonly pin: { readonly checked: boolean; readonly iconTone: Tone; readonly subtitle: Bilingual; readonly subtitleTone: Tone };
  readonly showChangePin: boolean;
  readonly fingerprint: {
    readonly checked: boolean;
    readonly enabled: boolean;
    readonly action: FingerprintSwitchAction;
    readonly iconTone: Tone;
    readonly title: Bilingual;
    readonly subtitle: Bilingual;
    readonly subtitleTone: Tone;
  };
  readonly showRelock: boolean;
}

export const lockSectionTexts = {
  heading: bilingual('قفل المحفظة:', 'Portfolio Lock:'),
  intro: bilingual(
    'الخزينة تُفتح برمز PIN خاص بها من 4 أرقام لا يعرفه غيرك. والبصمة أو الوجه طريقة أسرع للدخول، وقد يقبل الجهاز قفل شاشته (رمز الهاتف) بدلاً منها: إن كان غيرك يعرف رمز هاتفك فأبقِ البصمة متوقفة.',
    "The vault opens with its own 4-digit PIN, which only you know. Your fingerprint or face is a faster way in, and the device may accept its own screen lock (the phone's passcode) in its place: if others know your phone's passcode, keep the fingerprint off.",
  ),
  pinTitle: bilingual('رمز PIN للخزينة', 'Vault PIN'),
  pinOn: bilingual('مفعّل: يُطلب عند فتح التطبيق', 'On: asked when you open the app'),
  pinOff: bilingual('متوقف: أي شخص يمسك الهاتف مفتوحاً يرى مدخراتك', 'Off: anyone holding the open phone can see your savings'),
  changePin: bilingual('تغيير الرمز', 'Change PIN'),
  phoneLockTitle: bilingual('قفل الهاتف (البصمة أو رمز الهاتف)', 'Phone lock (fingerprint or phone passcode)'),
  fingerprintTitle: bilingual('البصمة / الوجه (دخول أسرع)', 'Fingerprint / face (shortcut)'),
  phoneLockWarning: bilingual('من يعرف رمز الهاتف يستطيع فتح الخزينة. أضف رمز PIN للخزينة بالأعلى.', 'Anyone who knows the phone passcode can open the vault. Add a vault PIN above.'),
  fingerprintOn: bilingual('مفعّلة: تفتح الخزينة أسرع، والرمز يعمل دائماً', 'On: opens the vault faster; the PIN still works'),
  fingerprintOff: bilingual('معطّلة', 'Off'),
  pinFirst: bilingual('عيّن رمز PIN للخزينة أولاً', 'Set a vault PIN first'),
  noBiometrics: bilingual('هذا الجهاز لا يدعم الفتح بالبصمة أو الوجه', 'This device has no fingerprint or face unlock'),
  relockTitle: bilingual('إعادة القفل بعد الخروج من التطبيق', 'Lock again after leaving the app'),

  setPinTitle: bilingual('تعيين رمز PIN للخزينة', 'Set Vault PIN'),
  pinSet: bilingual('تم تعيين رمز PIN للخزينة بنجاح.', 'Vault PIN set successfully.'),
  changePinReason: bilingual('تأكيد هويتك لتعيين رمز PIN جديد', 'Confirm it is you to set a new vault PIN'),
  pinUpdated: bilingual('تم تحديث رمز PIN بنجاح.', 'PIN updated successfully.'),
  removePinWarning: bilingual(
    'بدون الرمز تصبح الخزينة بلا قفل، ويتوقف الدخول بالبصمة أيضاً. أي شخص يمسك الهاتف مفتوحاً سيرى مدخراتك.',
    'Without the PIN the vault has no lock, and fingerprint unlock goes too. Anyone holding the unlocked phone will see your savings.',
  ),
  removeDeviceLockWarning: bilingual(
    'ستصبح الخزينة بلا قفل، وسيرى مدخراتك أي شخص يمسك الهاتف مفتوحاً. رمز PIN للخزينة أكثر أماناً.',
    'The vault will have no lock. Anyone holding the unlocked phone will see your savings. A vault PIN is safer.',
  ),
  lockDisabled: bilingual('تم إلغاء قفل الخزينة.', 'Vault lock disabled.'),
  removalReason: bilingual('تأكيد هويتك لإلغاء قفل الخزينة', 'Confirm it is you to remove the vault lock'),
  fingerprintReason: bilingual('ضع بصمتك لتفعيل الدخول بالبصمة', 'Use your fingerprint to turn on fingerprint unlock'),
  fingerprintNotEnrolled: bilingual(
    'لا توجد بصمة أو وجه مسجل على الهاتف. أضف بصمة من إعدادات الهاتف أولاً.',
    'No fingerprint or face is registered on this phone. Add one in the phone settings first.',
  ),
  fingerprintNotConfirmed: bilingual('لم تُؤكَّد البصمة. الدخول بالبصمة ما زال متوقفاً.', 'The fingerprint was not confirmed. Fingerprint unlock is still off.'),
  fingerprintTurnedOn: bilingual('تم تفعيل الدخول بالبصمة.', 'Fingerprint unlock is on.'),
  fingerprintTurnedOff: bilingual('تم إيقاف الدخول بالبصمة. الرمز ما زال يفتح الخزينة.', 'Fingerprint unlock is off. The PIN still opens the vault.'),
  saveFailed: bilingual('تعذّر حفظ إعداد القفل على هذا الجهاز. حاول مرة أخرى.', 'The lock setting could not be saved on this device. Try again.'),

  warningTitle: bilingual('غير مستحسن', 'Not recommended'),
  keepLock: bilingual('إبقاء القفل', 'Keep the lock'),
  turnOff: bilingual('إيقاف', 'Turn off'),
} as const;

export interface RelockChoice {
  readonly seconds: number;
  readonly label: Bilingual;
}

export const relockChoices: readonly RelockChoice[] = [
  { seconds: 0, label: bilingual('فوراً', 'Immediately') },
  { seconds: 60, label: bilingual('بعد دقيقة', 'After 1 minute') },
  { seconds: 300, label: bilingual('بعد 5 دقائق', 'After 5 minutes') },
  { seconds: -1, label: bilingual('عند إعادة فتحه فقط', 'Only when reopened') },
];

/** The choice the drop-down shows: the stored delay when it is one of the four, else one minute. */
export function shownRelockSeconds(stored: number): number {
  return relockChoices.some((choice) => choice.seconds === stored) ? stored : DEFAULT_RELOCK_SECONDS;
}

/** The section's switches, texts and colours for one lock state. */
export function lockSectionView(state: LockSectionState): LockSectionView {
  const { hasPin, fingerprintOn, phoneLockOnly, lockOn, biometricsAvailable } = state;
  const t = lockSectionTexts;
  let subtitle: Bilingual;
  if (phoneLockOnly) subtitle = t.phoneLockWarning;
  else if (biometricsAvailable && hasPin) subtitle = fingerprintOn ? t.fingerprintOn : t.fingerprintOff;
  else if (biometricsAvailable) subtitle = t.pinFirst;
  else subtitle = t.noBiometrics;
  // The settings never turn the phone-lock-only mode on: without a PIN the switch can only go off.
  const action: FingerprintSwitchAction = phoneLockOnly ? 'removeDeviceLock' : biometricsAvailable && hasPin ? 'setFingerprint' : 'none';
  return {
    pin: { checked: hasPin, iconTone: hasPin ? 'accent' : 'muted', subtitle: hasPin ? t.pinOn : t.pinOff, subtitleTone: hasPin ? 'muted' : 'error' },
    showChangePin: hasPin,
    fingerprint: {
      checked: fingerprintOn,
      enabled: action !== 'none',
      action,
      iconTone: biometricsAvailable && (hasPin || phoneLockOnly) ? 'accent' : 'muted',
      title: phoneLockOnly ? t.phoneLockTitle : t.fingerprintTitle,
      subtitle,
      subtitleTone: phoneLockOnly ? 'error' : 'muted',
    },
    showRelock: lockOn,
  };
}

/** The error snack for a fingerprint that did not turn the shortcut on. */
export function fingerprintFailureText(result: BiometricResult): Bilingual {
  return result === BiometricResult.notEnrolled ? lockSectionTexts.fingerprintNotEnrolled : lockSectionTexts.fingerprintNotConfirmed;
}

/**
 * The fingerprint check before the shortcut goes on. A browser answers a fingerprint only for a
 * device key of this app, so one is made first (verifying the user on the way), then the
 * fingerprint is asked as at every unlock. A phone without a biometric is told so at once.
 */
export async function verifyFingerprintForShortcut(biometric: Pick<BiometricService, 'hasEnrolledBiometrics' | 'enroll' | 'authenticate'>, reason: string): Promise<BiometricResult> {
  if (!(await biometric.hasEnrolledBiometrics())) return BiometricResult.notEnrolled;
  const enrolled = await biometric.enroll(reason);
  if (enrolled !== BiometricResult.success) return enrolled;
  return biometric.authenticate(true, reason);
}
