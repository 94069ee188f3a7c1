import { describe, expect, it } from 'vitest';
import { BiometricResult, BiometricService } from '../../domain/services/lock/BiometricService';
import { FakeClock } from '../../platform/memory/FakeClock';
import { MemoryBiometricPrompt } from '../../platform/memory/MemoryBiometricPrompt';
import { BiometricErrorCode, BiometricPromptError } from '../../platform/Biometric';
import { lockSectionView, shownRelockSeconds, verifyFingerprintForShortcut } from './lockSectionModel';

/** The section as the lock settings would give it: the mode follows from the two stored keys. */
function viewOf(hasPin: boolean, fingerprintOn: boolean, biometricsAvailable: boolean) {
  const view = lockSectionView({ hasPin, fingerprintOn, phoneLockOnly: fingerprintOn && !hasPin, lockOn: hasPin || fingerprintOn, biometricsAvailable });
  const fp = view.fingerprint;
  return {
    pin: [view.pin.checked, view.pin.iconTone, view.pin.subtitle.english, view.pin.subtitleTone, view.showChangePin],
    fingerprint: [fp.checked, fp.action, fp.enabled, fp.iconTone, fp.title.english, fp.subtitle.english, fp.subtitleTone],
    relock: view.showRelock,
  };
}

const pinOn = [true, 'accent', 'On: asked when you open the app', 'muted', true];
const pinOff = [false, 'muted', 'Off: anyone holding the open phone can see your savings', 'error', false];
const shortcut = 'Fingerprint / face (shortcut)';
const phoneLock = 'Phone lock (fingerprint or phone passcode)';
const phoneLockWarning = 'Anyone who knows the phone passcode can open the vault. Add a vault PIN above.';
const noBiometrics = 'This device has no fingerprint or face unlock';

describe('the lock section for each lock state', () => {
  it.each([
    // hasPin, fingerprintOn, biometrics available
    ['no lock', false, false, true, pinOff, [false, 'none', false, 'muted', shortcut, 'Set a vault PIN first', 'muted'], false],
    ['no lock, no biometrics', false, false, false, pinOff, [false, 'none', false, 'muted', shortcut, noBiometrics, 'muted'], false],
    ['PIN', true, false, true, pinOn, [false, 'setFingerprint', true, 'accent', shortcut, 'Off', 'muted'], true],
    ['PIN, no biometrics', true, false, false, pinOn, [false, 'none', false, 'muted', shortcut, noBiometrics, 'muted'], true],
    ['PIN and fingerprint', true, true, true, pinOn, [true, 'setFingerprint', true, 'accent', shortcut, 'On: opens the vault faster; the PIN still works', 'muted'], true],
    ['PIN and fingerprint, the reader gone', true, true, false, pinOn, [true, 'none', false, 'muted', shortcut, noBiometrics, 'muted'], true],
    // The phone lock alone can only be switched off, whatever the phone reports now.
    ['phone lock only', false, true, true, pinOff, [true, 'removeDeviceLock', true, 'accent', phoneLock, phoneLockWarning, 'error'], true],
    ['phone lock only, no biometrics', false, true, false, pinOff, [true, 'removeDeviceLock', true, 'muted', phoneLock, phoneLockWarning, 'error'], true],
  ] as const)('%s', (_name, hasPin, fingerprintOn, available, pin, fingerprint, relock) => {
    expect(viewOf(hasPin, fingerprintOn, available)).toEqual({ pin, fingerprint, relock });
  });

  it('gives every text in Arabic too', () => {
    const view = lockSectionView({ hasPin: false, fingerprintOn: true, phoneLockOnly: true, lockOn: true, biometricsAvailable: true });
    expect([view.pin.subtitle.arabic, view.fingerprint.title.arabic, view.fingerprint.subtitle.arabic]).toEqual([
      'متوقف: أي شخص يمسك الهاتف مفتوحاً يرى مدخراتك',
      'قفل الهاتف (البصمة أو رمز الهاتف)',
      'من يعرف رمز الهاتف يستطيع فتح الخزينة. أضف رمز PIN للخزينة بالأعلى.',
    ]);
  });
});

describe('the relock delay shown', () => {
  it.each([
    [0, 0],
    [60, 60],
    [300, 300],
    [-1, -1],
    [1, 60],
    [120, 60],
    [-5, 60],
  ])('stored %i shows %i', (stored, shown) => {
    expect(shownRelockSeconds(stored)).toBe(shown);
  });
});

describe('the fingerprint check before the shortcut goes on', () => {
  function service(prompt: MemoryBiometricPrompt) {
    return new BiometricService({ prompt, timers: new FakeClock(), runExternalActivity: (call) => call() });
  }

  it('makes a device key first, then asks the fingerprint alone', async () => {
    const prompt = new MemoryBiometricPrompt();
    expect(await verifyFingerprintForShortcut(service(prompt), 'why')).toBe(BiometricResult.success);
    expect(prompt.enrollRequests.map((r) => r.reason)).toEqual(['why']);
    expect(prompt.requests.map((r) => [r.reason, r.biometricOnly])).toEqual([['why', true]]);
  });

  it.each([
    ['no biometric enrolled: told at once, nothing asked', { enrolled: [] as string[], answers: [] }, BiometricResult.notEnrolled, 0, 0],
    ['the key refused', { enrolled: ['platform'], answers: [false] }, BiometricResult.cancelled, 1, 0],
    ['the fingerprint cancelled after the key', { enrolled: ['platform'], answers: [true, false] }, BiometricResult.cancelled, 1, 1],
    ['the sensor locked', { enrolled: ['platform'], answers: [new BiometricPromptError(BiometricErrorCode.lockedOut, 'x')] }, BiometricResult.lockedOut, 1, 0],
  ])('%s', async (_name, setup, result, enrolls, prompts) => {
    const prompt = new MemoryBiometricPrompt();
    prompt.enrolled = setup.enrolled;
    prompt.answers = [...setup.answers];
    expect(await verifyFingerprintForShortcut(service(prompt), 'why')).toBe(result);
    expect([prompt.enrollRequests.length, prompt.requests.length]).toEqual([enrolls, prompts]);
  });
});
