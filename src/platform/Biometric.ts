import type { StoredKey } from './StoredKey';

/**
 * The device's own user check: its fingerprint, face or screen lock. Every answer is a verdict;
 * anything the device refuses raises a `BiometricPromptError` with one of the codes below.
 */
export interface BiometricPromptRequest {
  /** The line the prompt shows. */
  readonly reason: string;
  /** Accept enrolled biometrics only, not the device's screen lock. */
  readonly biometricOnly: boolean;
  /** Let the system show its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt alive when the app goes to the background and comes back. */
  readonly stickyAuth: boolean;
  /** The check guards a sensitive action. */
  readonly sensitiveTransaction: boolean;
}

export interface BiometricPrompt {
  /** True when the user was verified, false when the prompt was dismissed. */
  authenticate(request: BiometricPromptRequest): Promise<boolean>;
  /** Names of the enrolled biometrics ("fingerprint", "face", "strong" ...); may be empty. */
  enrolledBiometrics(): Promise<readonly string[]>;
  /** The device can check biometrics. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can verify its user at all, by biometrics or by its screen lock. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Makes the device ready to answer `authenticate` for this app (a device key bound to the user
   * check, where the platform needs one); verifies the user on the way. True when done.
   */
  enroll(request: BiometricPromptRequest): Promise<boolean>;
}

/** The error codes a prompt raises. */
export const BiometricErrorCode = {
  lockedOut: 'LockedOut',
  permanentlyLockedOut: 'PermanentlyLockedOut',
  notEnrolled: 'NotEnrolled',
  notAvailable: 'NotAvailable',
  passcodeNotSet: 'PasscodeNotSet',
  inProgress: 'auth_in_progress',
} as const;

export class BiometricPromptError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPromptError';
  }
}

/**
 * The device-local preference that names this app's device key of the prompt (where the platform
 * keeps one). It never leaves the device: it is not part of a backup, and it goes with the
 * fingerprint switch.
 */
export const biometricCredentialKey = { name: 'vault.biometricCredentialId', store: 'preferences', clearOn: 'wipe' } as const satisfies StoredKey;
export const BIOMETRIC_CREDENTIAL_KEY = biometricCredentialKey.name;
