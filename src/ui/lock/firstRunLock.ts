// The lock's part of the first run, over the device's lock settings and the fingerprint.
import { BiometricResult, type BiometricService } from '../../domain/services/lock/BiometricService';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { pinFieldText, pinRuleError } from '../../domain/services/lock/pinRules';

/** Handed to the wizard as its `FirstRunLock`. */
export function firstRunLock(lockSettings: LockSettings, biometric: BiometricService | null) {
  return {
    pinRuleError,
    pinFieldText,
    fingerprint:
      biometric === null
        ? null
        : {
            isAvailable: () => biometric.hasEnrolledBiometrics(),
            enroll: async (reason: string) => (await biometric.enroll(reason)) === BiometricResult.success,
            confirm: async (reason: string) => (await biometric.authenticate(true, reason)) === BiometricResult.success,
          },
    async save(pin: string | null, fingerprint: boolean) {
      if (pin === null) await lockSettings.clearPin();
      else await lockSettings.setPin(pin);
      await lockSettings.setBiometricEnabled(fingerprint);
    },
  };
}
