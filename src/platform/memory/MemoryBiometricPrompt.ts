import type { BiometricPrompt, BiometricPromptRequest } from '../Biometric';

/** One answer of the prompt: verified, dismissed, or a raised error. */
export type MemoryPromptAnswer = boolean | Error;

/**
 * A prompt that answers from a script, for tests: each call takes the next queued answer, or
 * `defaultAnswer` when the queue is empty. It records every request it was shown.
 */
export class MemoryBiometricPrompt implements BiometricPrompt {
  readonly requests: BiometricPromptRequest[] = [];
  readonly enrollRequests: BiometricPromptRequest[] = [];
  answers: MemoryPromptAnswer[] = [];
  defaultAnswer: MemoryPromptAnswer = true;
  enrolled: readonly string[] = ['fingerprint'];
  canCheck = true;
  deviceSupported = true;
  /** Makes the capability questions raise. */
  queriesFail = false;

  async authenticate(request: BiometricPromptRequest): Promise<boolean> {
    this.requests.push(request);
    return this.answer();
  }

  async enroll(request: BiometricPromptRequest): Promise<boolean> {
    this.enrollRequests.push(request);
    return this.answer();
  }

  async enrolledBiometrics(): Promise<readonly string[]> {
    if (this.queriesFail) throw new Error('biometric service gone');
    return this.enrolled;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.queriesFail) throw new Error('biometric service gone');
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.queriesFail) throw new Error('biometric service gone');
    return this.deviceSupported;
  }

  private answer(): boolean {
    const next = this.answers.length > 0 ? this.answers.shift()! : this.defaultAnswer;
    if (next instanceof Error) throw next;
    return next;
  }
}
