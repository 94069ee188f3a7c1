import type { Preferences } from '../../../platform/Preferences';
import { logError } from '../../log';

/** Preferences of the PIN and its failure counters, removed together with the PIN. */
export const pinPreferenceKeys = [
  'vault.pinHash',
  'vault.pinSalt',
  'vault.failedAttempts',
  'vault.lockouts',
  'vault.lockedAt',
  'vault.lockedUntil',
] as const;

const otherLockKeys = ['vault.biometricEnabled', 'vault.relockSeconds', 'vault.pinOfferShown'] as const;

/**
 * The lock's preferences. Only what the vault core needs so far: whether a lock exists, the relock
 * delay, and removing everything before a wipe. PIN checks and fingerprints build on this.
 */
export class LockSettings {
  private constructor(readonly preferences: Preferences) {}

  static async load(preferences: Preferences): Promise<LockSettings> {
    return new LockSettings(preferences);
  }

  get isLockEnabled(): boolean {
    return this.preferences.getBool('vault.biometricEnabled') === true || (this.preferences.getString('vault.pinHash') ?? '') !== '';
  }

  /** The relock delay in seconds; null means never relock. */
  get relockAfterSeconds(): number | null {
    const seconds = this.preferences.getInt('vault.relockSeconds');
    if (seconds === null) return 60;
    return seconds < 0 ? null : seconds;
  }

  /** Removes the PIN and every lock preference; goes on past a failure, so nothing is left half-removed. */
  async clearAll(): Promise<void> {
    for (const key of [...pinPreferenceKeys, ...otherLockKeys]) {
      try {
        await this.preferences.remove(key);
      } catch (error) {
        logError(`Lock setting removal failed (${key}): `, error);
      }
    }
  }
}
