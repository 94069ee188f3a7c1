import type { Clock } from '../../../platform/Clock';
import { VaultTime } from '../../models/VaultTime';
import type { BiometricService } from './BiometricService';
import type { LockSettings } from './LockSettings';

/** How long one confirmation serves, renewed by each use. */
export const IDENTITY_WINDOW_SECONDS = 300;

/**
 * When the owner last proved who they are before a sensitive action. A confirmation at most
 * 300 s old is reused and each use renews it, so several sensitive steps in a row ask once. The
 * app leaving the foreground and the wipe forget it. One per vault controller.
 */
export class IdentityWindow {
  private last: VaultTime | null = null;

  constructor(private readonly clock: Clock) {}

  get lastIdentityConfirmation(): VaultTime | null {
    return this.last;
  }

  /** The owner has just proved it is them: the window starts now. */
  markIdentityConfirmed(): void {
    this.last = VaultTime.fromEpochMicros(this.clock.nowMicros());
  }

  /** At most 300 s old (a clock set back counts as fresh); a stale one is forgotten here. */
  isIdentityConfirmationFresh(): boolean {
    if (this.last === null) return false;
    const ageMicros = this.clock.nowMicros() - this.last.epochMicros;
    if (ageMicros <= IDENTITY_WINDOW_SECONDS * 1_000_000) return true;
    this.last = null;
    return false;
  }

  /** Slides a fresh window to now. */
  renewIdentityConfirmation(): void {
    if (this.isIdentityConfirmationFresh()) this.markIdentityConfirmed();
  }

  forget(): void {
    this.last = null;
  }
}

export interface ConfirmIdentityOptions {
  readonly window: IdentityWindow;
  readonly lockSettings: LockSettings;
  readonly biometric: BiometricService;
  /** The line the prompt and the PIN dialog show. */
  readonly reason: string;
  /** Whether the calling screen is still shown. */
  readonly isShown: () => boolean;
  /** Opens the Confirm Vault PIN dialog; true once a right PIN was entered there. */
  readonly askPin: () => Promise<boolean>;
}

/**
 * Asks the owner to prove again that it is them, with the lock they use: the phone's own lock
 * when the vault has no PIN; else the fingerprint first (when on), then the PIN dialog. True with
 * no lock at all, and within the window of an earlier confirmation.
 */
export async function confirmIdentity(options: ConfirmIdentityOptions): Promise<boolean> {
  const { window, lockSettings, biometric, reason } = options;
  if (!lockSettings.hasPin && !lockSettings.biometricEnabled) return true;
  if (window.isIdentityConfirmationFresh()) {
    window.renewIdentityConfirmation();
    return true;
  }
  let passed: boolean;
  if (!lockSettings.hasPin) {
    passed = await biometric.confirm(reason);
  } else {
    passed = lockSettings.biometricEnabled ? await biometric.confirm(reason, { biometricOnly: true }) : false;
    if (!passed) {
      if (!options.isShown()) return false;
      passed = await options.askPin();
    }
  }
  if (passed) window.markIdentityConfirmed();
  return passed;
}
