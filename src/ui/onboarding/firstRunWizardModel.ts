// The first run's state and its steps: welcome, profile, lock, backup, then the new vault. Views
// stay out: dialogs come through the sheet host, so every step runs in Node against the memory
// platform and the local drive server.
import { logError } from '../../domain/log';
import { bilingual, isEnglish, textIn, type Bilingual } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import { toWesternDigits } from '../../domain/format/numbers';
import { BackupError } from '../../domain/models/BackupError';
import type { BackupContents } from '../../domain/services/backup/backupPayload';
import type { BackupWorkerHost } from '../../domain/services/backup/backupWorker';
import type { DriveClient } from '../../domain/services/backup/DriveClient';
import { BiometricResult, type BiometricService } from '../../domain/services/lock/BiometricService';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { pinFieldText, pinRuleError } from '../../domain/services/lock/pinRules';
import { validateVaultPassword } from '../../domain/services/backup/vaultPassword';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { sheetBackupDialogs } from '../backup';
import type { Sheets } from '../kit/sheets/useSheets';
import { offerBackupAfterSignIn, showRestoreChoices } from './restore/restoreFlows';
import type { RestoredBackup, WizardRestoreHost } from './wizardRestoreHost';
import { showNoLockWarning } from './onboardingSheets';

/** The six display currencies offered on the first run, in this order. */
export const wizardCurrencies: readonly (readonly [code: string, arabic: string, english: string])[] = [
  ['EGP', 'جنيه مصري', 'Egyptian Pound'],
  ['SAR', 'ريال سعودي', 'Saudi Riyal'],
  ['AED', 'درهم إماراتي', 'UAE Dirham'],
  ['KWD', 'دينار كويتي', 'Kuwaiti Dinar'],
  ['USD', 'دولار أمريكي', 'US Dollar'],
  ['EUR', 'يورو', 'Euro'],
];

export const WELCOME_STEP = 0;
export const PROFILE_STEP = 1;
export const LOCK_STEP = 2;
export const BACKUP_STEP = 3;

/** The texts of the steps' outcomes, kept in both languages so a switch of language redraws them. */
export const wizardMessages = {
  enterName: bilingual('اكتب اسمك ليظهر في الخزينة', 'Please enter your name'),
  pinsDiffer: bilingual('الرمزان غير متطابقين', 'PINs do not match'),
  fingerprintReason: bilingual('ضع بصمتك لتفعيل الدخول بالبصمة', 'Use your fingerprint to turn on fingerprint unlock'),
  fingerprintFailed: bilingual(
    'لم تُؤكَّد البصمة. حاول مرة أخرى، أو أوقف "افتح أيضاً بالبصمة" واكتفِ بالرمز.',
    'The fingerprint was not confirmed. Try again, or turn off "Also open with fingerprint" and use the PIN only.',
  ),
  signingIn: bilingual('جارٍ تسجيل الدخول بحساب Google...', 'Signing in with Google...'),
  signInFailed: bilingual('لم يكتمل تسجيل الدخول بحساب Google.', 'Google sign-in was not completed.'),
  linkFirst: bilingual('اربط حساب Google أولاً', 'Link a Google account first'),
  preparing: bilingual('جارٍ التجهيز...', 'Preparing...'),
  vaultOwner: bilingual('صاحب الخزينة', 'Vault Owner'),
  restoreNotSaved: bilingual('تعذر حفظ النسخة المستعادة على هذا الجهاز. حاول مرة أخرى.', 'The restored backup could not be saved on this device. Try again.'),
  lockNotSaved: bilingual('تعذر حفظ القفل على هذا الجهاز. حاول مرة أخرى.', 'The lock could not be saved on this device. Try again.'),
} as const;

/** "Connected " and the e-mail, after "Continue with Google". */
export function connectedMessage(email: string): Bilingual {
  return bilingual(`تم ربط حساب ${email} بنجاح.`, `Connected ${email}.`);
}

/** The number of steps the step line and the dots count: no profile after a restore, no backup for demo data. */
export function stepCount(restored: boolean, demo: boolean): number {
  return 1 + (restored ? 0 : 1) + (demo ? 0 : 1);
}

/** The step number shown for `step`: one less on the lock and backup steps after a restore. */
export function shownStepNumber(step: number, restored: boolean): number {
  return restored && step >= LOCK_STEP ? step - 1 : step;
}

/** The PIN rule first, then the match of the two fields; null when the PIN can be taken. */
export function pinError(pin: string, pinRepeat: string, english: boolean): string | null {
  const rule = pinRuleError(pin, english);
  if (rule !== null) return rule;
  return pin === pinRepeat ? null : textIn(wizardMessages.pinsDiffer, english);
}

/** What a PIN field keeps of typed text: Arabic-Indic digits become ASCII, then four digits at most. */
export function wizardPinText(typed: string): string {
  return pinFieldText(toWesternDigits(typed));
}

/** What the wizard needs around it. */
export interface WizardServices {
  readonly controller: VaultController;
  readonly lockSettings: LockSettings;
  /** The fingerprint prompt; null where there is none (the option then never shows). */
  readonly biometric: BiometricService | null;
  readonly sheets: Pick<Sheets, 'open'>;
  readonly pickFile: () => Promise<Uint8Array<ArrayBuffer> | null>;
  /** Runs once the vault exists. */
  readonly onDone: () => void;
}

export type WizardField = 'name' | 'pin' | 'pinRepeat' | 'password' | 'passwordConfirm' | 'hint';

/**
 * The wizard's state: the step, the answers and the status box. Nothing reaches the vault or the
 * lock before `finishSetup`, except the app language when the user switches it (and a new recovery
 * key, which is stored the moment it is made). Views read it through `subscribe` / `version`.
 */
export class FirstRunWizardState implements WizardRestoreHost {
  step = WELCOME_STEP;
  selectedCurrency = 'EGP';
  isDemo = false;
  restoredContents: BackupContents | null = null;
  restoredAt: VaultTime | null = null;
  restoredPassword: string | null = null;
  restoredRecoveryKey: Uint8Array<ArrayBuffer> | null = null;
  keepSamePassword = true;
  linkedEmail: string | null = null;
  fingerprintAvailable = false;
  fingerprintChosen = false;
  /** The PIN taken in the lock step; null means no lock. Not shown, so setting it redraws nothing. */
  chosenPin: string | null = null;
  fingerprintEnabled = false;
  busy = false;
  errorText: Bilingual | null = null;
  messageText: Bilingual | null = null;
  readonly fields: Record<WizardField, string> = { name: '', pin: '', pinRepeat: '', password: '', passwordConfirm: '', hint: '' };

  private shown = true;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: WizardServices) {}

  // Observing.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows with every change a view shows. */
  readonly version = (): number => this.changes;

  private changed(): void {
    this.changes++;
    for (const listener of this.listeners) listener();
  }

  // The restore path's view of the wizard.

  get controller(): VaultController {
    return this.services.controller;
  }

  get drive(): DriveClient | null {
    return this.controller.backup.drive;
  }

  get sheets(): Pick<Sheets, 'open'> {
    return this.services.sheets;
  }

  get backupWorker(): BackupWorkerHost {
    return this.controller.backup.worker;
  }

  readonly name = {
    get: (): string => this.fields.name,
    set: (text: string): void => {
      this.fields.name = text;
      this.changed();
    },
  };

  isEnglish(): boolean {
    return isEnglish(this.controller.portfolio);
  }

  isShown(): boolean {
    return this.shown;
  }

  setErrorText(text: Bilingual | null): void {
    this.errorText = text;
    this.changed();
  }

  setMessageText(text: Bilingual | null): void {
    this.messageText = text;
    this.changed();
  }

  setLinkedEmail(email: string): void {
    this.linkedEmail = email;
    this.changed();
  }

  setRestored(restored: RestoredBackup): void {
    this.restoredContents = restored.contents;
    this.restoredAt = restored.restoredAt;
    this.restoredPassword = restored.password;
    this.restoredRecoveryKey = restored.recoveryKey;
    this.isDemo = false;
    this.selectedCurrency = restored.contents.portfolio.displayCurrency;
    this.changed();
  }

  pickFile(): Promise<Uint8Array<ArrayBuffer> | null> {
    return this.services.pickFile();
  }

  // Life.

  /** Asks once whether the device has a fingerprint; the option is then on by default. */
  initState(): void {
    const biometric = this.services.biometric;
    if (biometric === null) return;
    void biometric.hasEnrolledBiometrics().then((available) => {
      if (!this.shown) return;
      this.fingerprintAvailable = available;
      this.fingerprintChosen = available;
      this.changed();
    });
  }

  /** The wizard is on screen (again, when a view shows the same state once more). */
  attach(): void {
    this.shown = true;
  }

  /** The wizard left the screen: every step still waiting stops there. */
  dispose(): void {
    this.shown = false;
  }

  // Derived.

  get stepCount(): number {
    return stepCount(this.restoredContents !== null, this.isDemo);
  }

  get shownStep(): number {
    return shownStepNumber(this.step, this.restoredContents !== null);
  }

  /** "Back" shows from the profile on, never while busy, and not on the lock step after a restore. */
  get canGoBack(): boolean {
    return this.step >= PROFILE_STEP && !this.busy && !(this.step === LOCK_STEP && this.restoredContents !== null);
  }

  get pinError(): string | null {
    return pinError(this.fields.pin, this.fields.pinRepeat, this.isEnglish());
  }

  /** The note on a forgotten PIN: only while nothing could open the vault but the PIN. */
  get showsForgotPinNote(): boolean {
    return !this.controller.backup.status.value.hasPasswordHash && this.restoredPassword === null && this.restoredRecoveryKey === null;
  }

  /** The password fields show unless the restored password stays. */
  get asksNewPassword(): boolean {
    return !(this.restoredPassword !== null && this.keepSamePassword);
  }

  // Transitions.

  goToStep(step: number): void {
    this.step = step;
    this.errorText = null;
    this.messageText = null;
    this.changed();
  }

  goBack(): void {
    if (this.canGoBack) this.goToStep(this.step - 1);
  }

  setBusy(flag: boolean, message: Bilingual | null = null): void {
    this.busy = flag;
    this.messageText = message;
    if (flag) this.errorText = null;
    this.changed();
  }

  /** Typing in a field; it also clears an error shown, which was about what is being mended. */
  setField(field: WizardField, text: string): void {
    this.fields[field] = field === 'pin' || field === 'pinRepeat' ? wizardPinText(text) : text;
    if (this.errorText !== null) this.errorText = null;
    this.changed();
  }

  selectCurrency(code: string): void {
    this.selectedCurrency = code;
    this.changed();
  }

  setFingerprintChosen(on: boolean): void {
    this.fingerprintChosen = on;
    this.errorText = null;
    this.changed();
  }

  setKeepSamePassword(on: boolean): void {
    this.keepSamePassword = on;
    this.changed();
  }

  setLanguage(english: boolean): void {
    this.controller.settings.setAppLanguage(english ? 'English' : 'العربية');
  }

  startNewVault(demo = false): void {
    if (this.busy) return;
    this.isDemo = demo;
    this.restoredContents = null;
    this.restoredAt = null;
    this.restoredPassword = null;
    this.restoredRecoveryKey = null;
    this.goToStep(PROFILE_STEP);
  }

  submitProfileStep(): void {
    if (this.fields.name.trim() === '') {
      this.setErrorText(wizardMessages.enterName);
      return;
    }
    this.goToStep(LOCK_STEP);
  }

  async submitLockStep(withLock: boolean): Promise<void> {
    if (this.busy) return;
    if (withLock) {
      if (pinRuleError(this.fields.pin, false) !== null) {
        this.setErrorText(bilingualOf(pinRuleError(this.fields.pin, false), pinRuleError(this.fields.pin, true)));
        return;
      }
      if (this.fields.pin !== this.fields.pinRepeat) {
        this.setErrorText(wizardMessages.pinsDiffer);
        return;
      }
    }
    const withFingerprint = withLock && this.fingerprintChosen && this.fingerprintAvailable;
    if (withFingerprint) {
      this.setBusy(true);
      const confirmed = await this.confirmFingerprint();
      if (!this.shown) return;
      this.setBusy(false);
      if (!confirmed) {
        this.setErrorText(wizardMessages.fingerprintFailed);
        return;
      }
    }
    this.chosenPin = withLock ? this.fields.pin : null;
    this.fingerprintEnabled = withFingerprint;
    if (this.isDemo) await this.finishSetup(false);
    else this.goToStep(BACKUP_STEP);
  }

  /**
   * A device key for this vault's fingerprint unlock (a browser answers a fingerprint only for a
   * key it made), then the prompt with it; only a success on both counts.
   */
  private async confirmFingerprint(): Promise<boolean> {
    const biometric = this.services.biometric;
    if (biometric === null) return false;
    const reason = textIn(wizardMessages.fingerprintReason, this.isEnglish());
    if ((await biometric.enroll(reason)) !== BiometricResult.success || !this.shown) return false;
    return (await biometric.authenticate(true, reason)) === BiometricResult.success;
  }

  /** "Continue without a lock": the question first; only a confirmed yes goes on. */
  async skipLock(): Promise<void> {
    if (this.busy) return;
    const answer = await showNoLockWarning(this.sheets, this.isEnglish());
    if (answer !== true || !this.shown) return;
    await this.submitLockStep(false);
  }

  // The Google account.

  private signInFailure(): Bilingual {
    return this.drive?.lastError ?? wizardMessages.signInFailed;
  }

  async continueWithGoogle(): Promise<void> {
    const drive = this.drive;
    this.setBusy(true, wizardMessages.signingIn);
    const account = drive === null ? null : await drive.signIn({ forceAccountChooser: true });
    if (!this.shown) return;
    if (account === null || drive === null) {
      this.setBusy(false);
      this.setErrorText(this.signInFailure());
      return;
    }
    this.linkedEmail = account.email;
    if (this.fields.name.trim() === '') this.fields.name = account.displayName ?? '';
    this.changed();
    const copies = await drive.listBackups(false);
    if (!this.shown) return;
    this.setBusy(false, connectedMessage(account.email));
    if (copies !== null && copies.length > 0 && !this.isDemo) await offerBackupAfterSignIn(this, copies);
  }

  async linkGoogleForBackup(): Promise<void> {
    const drive = this.drive;
    this.setBusy(true, wizardMessages.signingIn);
    const account = drive === null ? null : await drive.signIn({ forceAccountChooser: true });
    if (!this.shown) return;
    this.setBusy(false);
    if (account === null) this.setErrorText(this.signInFailure());
    else this.setLinkedEmail(account.email);
  }

  async disconnectGoogle(): Promise<void> {
    await this.drive?.signOut();
    if (!this.shown) return;
    this.linkedEmail = null;
    this.errorText = null;
    this.messageText = null;
    this.changed();
  }

  async showRestoreChoices(): Promise<void> {
    if (this.busy) return;
    await showRestoreChoices(this);
  }

  // The end.

  /**
   * The recovery key before the first backup: a key that opened the restored backup is taken as
   * it is; otherwise the stored key or a new one, shown until the user confirmed keeping it (a new
   * vault must confirm). True to go on.
   */
  async ensureRecoveryKeyShown(): Promise<boolean> {
    const setup = this.controller.backup.setup;
    if (this.restoredRecoveryKey !== null) {
      await setup.adoptRecoveryKey(this.restoredRecoveryKey);
      return true;
    }
    const { key, mustShow } = await setup.ensureRecoveryKey();
    if (!this.shown) return false;
    if (!mustShow) return true;
    const mustConfirm = this.restoredContents === null;
    const hint = this.asksNewPassword ? this.fields.hint : (this.restoredContents?.portfolio.backupPasswordHint ?? '');
    const dialogs = sheetBackupDialogs(this.sheets, () => this.isEnglish());
    // After a restore by password the old vault's printed key does not open the new copies: the dialog says so.
    const kept = await dialogs.recoveryKey({
      key,
      hint: hint === '' ? null : hint,
      email: this.linkedEmail,
      fullExplanation: true,
      mustConfirm,
      ...(this.restoredContents !== null ? { replacesRestoredKey: true } : {}),
    });
    if (kept) await setup.markRecoveryKeyConfirmed();
    if (!this.shown) return false;
    return kept || !mustConfirm;
  }

  async finishSetup(withBackup: boolean): Promise<void> {
    if (this.busy) return;
    const { controller, lockSettings } = this.services;
    let password: string | null = null;
    let hint: string | null = null;
    if (withBackup) {
      if (this.linkedEmail === null) {
        this.setErrorText(wizardMessages.linkFirst);
        return;
      }
      if (this.asksNewPassword) {
        const { password: typed, passwordConfirm, hint: typedHint } = this.fields;
        const arabic = validateVaultPassword(typed, passwordConfirm, typedHint, false);
        if (arabic !== null) {
          this.setErrorText(bilingualOf(arabic, validateVaultPassword(typed, passwordConfirm, typedHint, true)));
          return;
        }
        password = typed;
        hint = typedHint;
      } else {
        password = this.restoredPassword;
      }
      if (!(await this.ensureRecoveryKeyShown())) return;
    } else if (this.restoredRecoveryKey !== null) {
      // The key that just opened the copy stays this vault's recovery key, so "Forgot PIN?" takes it.
      await this.controller.backup.setup.adoptRecoveryKey(this.restoredRecoveryKey);
      if (!this.shown) return;
    }
    this.setBusy(true, wizardMessages.preparing);
    try {
      if (this.chosenPin === null) await lockSettings.clearPin();
      else await lockSettings.setPin(this.chosenPin);
      await lockSettings.setBiometricEnabled(this.fingerprintEnabled);
    } catch (error) {
      // No vault without the lock the user chose: the step stays, to be tried again.
      logError('First run lock not saved: ', error);
      if (!this.shown) return;
      this.setBusy(false);
      this.setErrorText(wizardMessages.lockNotSaved);
      return;
    }
    if (!this.shown) return;
    const name = this.fields.name.trim();
    try {
      await controller.firstRun.completeFirstRun({
        displayCurrency: this.selectedCurrency,
        displayName: name === '' ? textIn(wizardMessages.vaultOwner, this.isEnglish()) : name,
        email: this.linkedEmail ?? '',
        withSampleData: this.isDemo,
        restored: this.restoredContents,
        restoredAt: this.restoredAt,
      });
    } catch (error) {
      // A restore that could not be stored: the step stays, to be tried again.
      logError('First run restore not saved: ', error);
      if (!this.shown) return;
      this.setBusy(false);
      this.setErrorText(error instanceof BackupError ? bilingual(error.arabic, error.english) : wizardMessages.restoreNotSaved);
      return;
    }
    if (password !== null) {
      // The hint goes with the vault now: a new vault has nothing to copy yet, and its first
      // copy, made later by the sync engine, must carry the hint typed here.
      if (hint !== null) controller.backup.setBackupPasswordHint(hint);
      // Runs on behind the home screen; a failed first copy still leaves automatic backup on.
      void controller.backup.setup.enableAutoBackup(password, hint, false).catch((error: unknown) => logError('First backup failed: ', error));
    } else if (this.restoredPassword !== null) {
      // Backup stays off, but the password that opened the copy still proves the owner: "Forgot PIN?" takes it.
      void controller.backup.ensurePasswordHash(this.restoredPassword).catch((error: unknown) => logError('Restored password not kept: ', error));
    }
    this.services.onDone();
  }
}

/** Two texts of one rule as one bilingual text. */
function bilingualOf(arabic: string | null, english: string | null): Bilingual {
  return bilingual(arabic ?? '', english ?? '');
}

/** The "No lock?" question. */
export function noLockTexts(english: boolean) {
  const tr = (arabic: string, englishText: string): string => (english ? englishText : arabic);
  return {
    title: tr('بدون قفل؟', 'No lock?'),
    text: tr(
      'أي شخص يمسك هاتفك مفتوحاً سيرى مدخراتك وقيمتها. يمكنك إضافة رمز PIN لاحقاً من الإعدادات.',
      'Anyone holding your unlocked phone will see your savings and their value. You can add a PIN later in Settings.',
    ),
    withoutLock: tr('المتابعة بدون قفل', 'Continue without a lock'),
    choosePin: tr('اختيار رمز', 'Choose a PIN'),
  };
}

/** The labels of the wizard's pages, in the app's language. */
export function wizardTexts(english: boolean) {
  const tr = (arabic: string, englishText: string): string => (english ? englishText : arabic);
  return {
    back: tr('رجوع', 'Back'),
    /** The language button names the other language. */
    otherLanguage: english ? 'عربي' : 'English',
    next: tr('التالي', 'Next'),
    /** "Step 1 of n" on the profile step, "Step d of n" on the others. */
    stepLine: (shown: number, count: number): string => tr(`خطوة ${shown} من ${count}`, `Step ${shown} of ${count}`),
    welcome: {
      title: tr('زرفيلو', 'Zarvello'),
      intro: tr(
        'خزينتك الخاصة للذهب والفضة والسيولة.\nبياناتك محفوظة ومشفّرة على هاتفك. لا حساب ولا خادم لدينا.',
        'Your private vault for gold, silver, and cash.\nYour data is saved and encrypted on your phone. No account, no server of ours.',
      ),
      features: [
        tr('قيمة مقتنياتك بأسعار السوق الحالية', 'Live market valuation of your holdings'),
        tr('حساب الزكاة للذهب والفضة والنقد', 'Accurate Zakat for gold, silver & cash'),
        tr('قفل برمز PIN والبصمة ونسخ احتياطي مشفر', 'Vault PIN & fingerprint lock, encrypted cloud backup'),
      ] as const,
      create: tr('إنشاء خزينة جديدة', 'Create New Vault'),
      restore: tr('عندي بيانات سابقة', 'I have previous data'),
      demo: tr('جرّب التطبيق ببيانات توضيحية', 'Try app with demo data'),
    },
    profile: {
      title: tr('عرّفنا بك', 'Introduce Yourself'),
      name: tr('الاسم', 'Name'),
      namePlaceholder: tr('مثال: نوريل', 'e.g. Nuriel'),
      google: tr('المتابعة بحساب Google (اختياري)', 'Continue with Google (Optional)'),
      currencyTitle: tr('العملة التي تُعرض بها قيمة محفظتك', 'Display Currency for your Portfolio'),
      currencyNote: tr('يمكنك تغييرها لاحقاً من الإعدادات', 'You can change this later in Settings'),
    },
    account: {
      linkedTo: tr('مرتبط بـ ', 'Linked to '),
      change: tr('تغيير', 'Change'),
      unlink: tr('إلغاء', 'Unlink'),
    },
    lock: {
      title: tr('احمِ خزينتك', 'Protect Your Vault'),
      intro: tr(
        'اختر رمز PIN من 4 أرقام للخزينة لا يعرفه غيرك. يُطلب عند فتح التطبيق وعند العودة إليه بعد فترة. وإن فعّلت البصمة أيضاً فقد يقبل الجهاز قفل شاشته (رمز الهاتف) بدلاً منها.',
        "Choose a 4-digit PIN for the vault, known only to you. It is asked when you open the app and after you leave it for a while. If you also turn on the fingerprint, the device may accept its own screen lock (the phone's passcode) in its place.",
      ),
      pin: tr('رمز PIN للخزينة (4 أرقام)', 'Vault PIN (4 digits)'),
      pinRepeat: tr('أعد إدخال الرمز', 'Re-enter PIN'),
      forgotNote: tr(
        'لو نسيت الرمز فالنسخة الاحتياطية هي ما ينقذك: كلمة مرور الخزينة ومفتاح الاسترداد يفتحان الخزينة. بدونها، الطريقة الوحيدة للدخول هي مسح البيانات.',
        'If you forget the PIN, a backup is what saves you: its vault password and recovery key open the vault. Without one, the only way back in is to wipe the data.',
      ),
      fingerprint: tr('افتح أيضاً بالبصمة / الوجه', 'Also open with fingerprint / face'),
      fingerprintNote: tr('طريقة أسرع للدخول، والرمز يعمل دائماً.', 'A faster way in. The PIN always works too.'),
      verifying: tr('جارٍ التحقق...', 'Verifying...'),
      noLock: tr('المتابعة بدون قفل (غير مستحسن)', 'Continue without a lock (not recommended)'),
    },
    backup: {
      title: tr('لا تفقد بياناتك أبداً', 'Never Lose Your Data'),
      intro: tr(
        'نسخة مشفرة تُحفظ بعد كل تعديل في حساب Google Drive الخاص بك، تعيد لك كل شيء إذا ضاع الهاتف أو أُعيد ضبطه أو غيّرته. لا يفتحها غيرك.',
        'An encrypted backup to your own Google Drive, saved after every change, lets you restore everything if the phone is lost, reset or replaced. Only you can open it.',
      ),
      link: tr('ربط حساب Google', 'Link Google account'),
      keepSame: tr('استمر بكلمة مرور الخزينة نفسها', 'Keep the same vault password'),
      password: tr('كلمة مرور الخزينة (ليست رمز PIN)', 'Vault password (not your PIN)'),
      passwordNote: tr('8 خانات على الأقل. وتفتح بها الخزينة على المتصفح أيضاً. احفظها جيداً.', 'At least 8 characters. It also opens the vault in the browser. Write it down.'),
      confirm: tr('تأكيد كلمة المرور', 'Confirm password'),
      hint: tr('تلميح يذكّرك بها (اختياري)', 'Hint to remind you (optional)'),
      hintNote: tr('لا تكتب كلمة المرور نفسها.', 'Never write the password itself.'),
      keyNote: tr('ستحصل أيضاً على مفتاح استرداد يفتح النسخ إذا نسيت كلمة المرور.', 'You will also get a recovery key that opens backups if you forget this password.'),
      turnOn: tr('تفعيل النسخ وفتح الخزينة', 'Turn On Backup & Open Vault'),
      skip: tr('تخطي الآن وفتح الخزينة', 'Skip for now and open the vault'),
    },
  };
}
