import { BiometricErrorCode, BiometricPromptError, type BiometricPrompt } from '../../../platform/Biometric';
import type { Timers } from '../../../platform/Timers';
import { BiometricResult } from '../../models/enums';
import { logError } from '../../log';

export { BiometricResult } from '../../models/enums';

/** The wait before the one retry when another prompt was still open. */
export const BIOMETRIC_RETRY_MS = 500;

/** Runs a call that opens a system screen, so that leaving for it is not taken as leaving the app. */
export type ExternalActivityRunner = <T>(call: () => Promise<T>) => Promise<T>;

/** The prompt's error codes as results. */
export function biometricResultFromCode(code: string): BiometricResult {
  switch (code) {
    case BiometricErrorCode.lockedOut:
      return BiometricResult.lockedOut;
    case BiometricErrorCode.permanentlyLockedOut:
      return BiometricResult.permanentlyLockedOut;
    case BiometricErrorCode.notEnrolled:
      return BiometricResult.notEnrolled;
    case BiometricErrorCode.notAvailable:
    case BiometricErrorCode.passcodeNotSet:
      return BiometricResult.notAvailable;
    case BiometricErrorCode.inProgress:
      return BiometricResult.busy;
    default:
      return BiometricResult.error;
  }
}

export interface BiometricServiceOptions {
  readonly prompt: BiometricPrompt;
  readonly timers: Timers;
  /** The app's `runExternalActivity`. */
  readonly runExternalActivity: ExternalActivityRunner;
}

/**
 * The fingerprint / phone-lock prompt as results: it retries once when another prompt is still
 * open, runs every prompt as an external activity, and turns each outcome into a
 * `BiometricResult`. Nothing fails out of it. One per app, made by the composition root.
 */
export class BiometricService {
  private readonly prompt: BiometricPrompt;
  private readonly timers: Timers;
  private readonly runExternalActivity: ExternalActivityRunner;

  constructor(options: BiometricServiceOptions) {
    this.prompt = options.prompt;
    this.timers = options.timers;
    this.runExternalActivity = options.runExternalActivity;
  }

  /** biometricOnly: enrolled biometrics only; else the phone's screen lock is accepted too. */
  async authenticate(biometricOnly: boolean, reason: string): Promise<BiometricResult> {
    if (biometricOnly && !(await this.hasEnrolledBiometrics())) return BiometricResult.notEnrolled;
    return this.runExternalActivity(() => this.promptWithRetry(biometricOnly, reason, (request) => this.prompt.authenticate(request)));
  }

  async confirm(reason: string, { biometricOnly = false }: { biometricOnly?: boolean } = {}): Promise<boolean> {
    return (await this.authenticate(biometricOnly, reason)) === BiometricResult.success;
  }

  /** Readies the prompt for this app when the fingerprint switch is turned on; the user is verified on the way. */
  async enroll(reason: string): Promise<BiometricResult> {
    return this.runExternalActivity(() => this.promptWithRetry(false, reason, (request) => this.prompt.enroll(request)));
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    try {
      return (await this.prompt.enrolledBiometrics()).length > 0;
    } catch (error) {
      logError('Available biometrics error: ', error);
      return false;
    }
  }

  /** Whether the phone can verify its user at all; all three questions are asked every time. */
  async canAuthenticate(): Promise<boolean> {
    try {
      const canCheck = await this.prompt.canCheckBiometrics();
      const supported = await this.prompt.isDeviceSupported();
      const enrolled = await this.prompt.enrolledBiometrics();
      return canCheck || supported || enrolled.length > 0;
    } catch (error) {
      logError('Biometric check error: ', error);
      return false;
    }
  }

  /** At most two tries: a prompt still open elsewhere ("busy") is waited for once. */
  async promptWithRetry(
    biometricOnly: boolean,
    reason: string,
    show: (request: Parameters<BiometricPrompt['authenticate']>[0]) => Promise<boolean> = (request) => this.prompt.authenticate(request),
  ): Promise<BiometricResult> {
    for (let attempt = 1; ; attempt++) {
      try {
        const verified = await show({ reason, biometricOnly, useErrorDialogs: !biometricOnly, stickyAuth: true, sensitiveTransaction: true });
        return verified ? BiometricResult.success : BiometricResult.cancelled;
      } catch (error) {
        if (!(error instanceof BiometricPromptError)) {
          logError('Authentication exception: ', error);
          return BiometricResult.error;
        }
        logError(`Authentication error: ${error.code} ${error.message}`);
        const result = biometricResultFromCode(error.code);
        if (result !== BiometricResult.busy || attempt >= 2) return result;
        await this.timers.sleep(BIOMETRIC_RETRY_MS);
      }
    }
  }
}
