import { biometricCredentialKey } from '../../../platform/Biometric';
import type { Cipher } from '../../../platform/Cipher';
import type { Clock } from '../../../platform/Clock';
import type { Preferences } from '../../../platform/Preferences';
import type { RandomSource } from '../../../platform/Random';
import { namesClearedOn, type StoredKey } from '../../../platform/StoredKey';
import { PinCheck } from '../../models/enums';
import { logError } from '../../log';
import { base64ToBytes, bytesToBase64 } from '../../crypto/base64';
import { deriveKeyFromPassword, KDF_ITERATIONS_HASH, randomBytes, SALT_LENGTH } from '../../crypto/crypto';
import { constantTimeEquals } from '../../crypto/constantTimeEquals';

// The answer of a PIN check, or of another proof put under the PIN's counters.
export { PinCheck } from '../../models/enums';

/** Failures in a row that start a lockout. */
export const MAX_PIN_ATTEMPTS = 5;
/** Lockout lengths by how many lockouts came before: 5 min, 15 min, then 60 min every time. */
export const LOCKOUT_SECONDS: readonly number[] = [300, 900, 3600];
export const DEFAULT_RELOCK_SECONDS = 60;

/** The lock's preferences; a wipe removes them all (`clearAll`). The device key goes with the fingerprint switch. */
export const lockKeys = {
  pinHash: { name: 'vault.pinHash', store: 'preferences', clearOn: 'wipe' },
  pinSalt: { name: 'vault.pinSalt', store: 'preferences', clearOn: 'wipe' },
  failedAttempts: { name: 'vault.failedAttempts', store: 'preferences', clearOn: 'wipe' },
  lockedUntil: { name: 'vault.lockedUntil', store: 'preferences', clearOn: 'wipe' },
  lockedAt: { name: 'vault.lockedAt', store: 'preferences', clearOn: 'wipe' },
  lockouts: { name: 'vault.lockouts', store: 'preferences', clearOn: 'wipe' },
  biometricEnabled: { name: 'vault.biometricEnabled', store: 'preferences', clearOn: 'wipe' },
  biometricCredential: biometricCredentialKey,
  relockSeconds: { name: 'vault.relockSeconds', store: 'preferences', clearOn: 'wipe' },
  pinOfferShown: { name: 'vault.pinOfferShown', store: 'preferences', clearOn: 'wipe' },
} as const satisfies Record<string, StoredKey>;

/** Keys of the PIN's failure counters: a success or a new PIN removes them all. */
const failureKeys = [lockKeys.failedAttempts.name, lockKeys.lockedUntil.name, lockKeys.lockedAt.name, lockKeys.lockouts.name] as const;
const pinKeys = [lockKeys.pinHash.name, lockKeys.pinSalt.name] as const;

/** Every key of the lock, removed by `clearAll`. */
export const lockPreferenceKeys: readonly string[] = namesClearedOn('wipe', 'preferences', lockKeys);

/** What the lock needs of the platform; a `Platform` itself will do. */
export interface LockFacilities {
  readonly preferences: Preferences;
  readonly cipher: Cipher;
  readonly random: RandomSource;
  readonly clock: Clock;
}

/**
 * The lock's device-local state in the plain preferences: the PIN verifier (PBKDF2 of the PIN,
 * never the PIN), the fingerprint switch, the relock delay, the failure counters with the running
 * lockout and the one-time PIN offer. Never part of the vault, so never backed up or restored.
 * Every query reads the store's in-memory copy at the moment of the call; every write is awaited
 * until the store has it. The PIN guards the screen, not the data key.
 */
export class LockSettings {
  readonly preferences: Preferences;
  private readonly cipher: Cipher;
  private readonly random: RandomSource;
  private readonly clock: Clock;
  /** A restarted lockout is being stored (see `lockedUntil`). */
  private restarting = false;

  private constructor(facilities: LockFacilities) {
    this.preferences = facilities.preferences;
    this.cipher = facilities.cipher;
    this.random = facilities.random;
    this.clock = facilities.clock;
  }

  static async load(facilities: LockFacilities): Promise<LockSettings> {
    return new LockSettings(facilities);
  }

  /** A verifier is stored (an empty text is none, as for the root's first decision). */
  get hasPin(): boolean {
    return (this.preferences.getString(lockKeys.pinHash.name) ?? '') !== '';
  }

  get biometricEnabled(): boolean {
    return this.preferences.getBool(lockKeys.biometricEnabled.name) === true;
  }

  get isLockEnabled(): boolean {
    return this.biometricEnabled || this.hasPin;
  }

  /** The phone's own lock (biometrics or its screen lock) opens the vault: no PIN of its own. */
  get opensWithDeviceCredential(): boolean {
    return this.biometricEnabled && !this.hasPin;
  }

  get remainingAttempts(): number {
    return MAX_PIN_ATTEMPTS - (this.preferences.getInt(lockKeys.failedAttempts.name) ?? 0);
  }

  /**
   * The end of the running lockout (epoch ms), or null. A clock found behind the lockout's start
   * (set back, or set right after it ran fast) restarts the lockout from now with its full length,
   * and that start is stored: so setting the clock back never shortens a lockout, and a start
   * stamped by a clock that ran a day fast does not keep the lockout going for a day.
   */
  get lockedUntil(): number | null {
    const until = this.preferences.getInt(lockKeys.lockedUntil.name);
    if (until === null) return null;
    const now = this.nowMs();
    const lockedAt = this.preferences.getInt(lockKeys.lockedAt.name);
    if (lockedAt !== null && now < lockedAt) {
      const restartedUntil = now + this.lockoutLengthMs(until, lockedAt);
      this.storeRestart(now, restartedUntil);
      return restartedUntil;
    }
    return until > now ? until : null;
  }

  /** The length of the stored lockout; a pair left inconsistent by a failed write gets its table length. */
  private lockoutLengthMs(until: number, lockedAt: number): number {
    const stored = until - lockedAt;
    if (stored > 0) return stored;
    const lockouts = this.preferences.getInt(lockKeys.lockouts.name) ?? 1;
    return LOCKOUT_SECONDS[Math.min(Math.max(lockouts - 1, 0), LOCKOUT_SECONDS.length - 1)]! * 1000;
  }

  /**
   * Stores a restarted lockout, once: reads before the writes land answer from the old pair
   * again, which gives the same end give or take the milliseconds between them. The end goes
   * first, so a failure half way never leaves the old, far end behind a start that has passed.
   */
  private storeRestart(lockedAt: number, until: number): void {
    if (this.restarting) return;
    this.restarting = true;
    void (async () => {
      try {
        await this.preferences.setInt(lockKeys.lockedUntil.name, until);
        await this.preferences.setInt(lockKeys.lockedAt.name, lockedAt);
      } catch (error) {
        logError('Lockout restart could not be stored: ', error);
      } finally {
        this.restarting = false;
      }
    })();
  }

  /** The relock delay in seconds; a negative value (never) is given back unchanged. */
  get relockSeconds(): number {
    return this.preferences.getInt(lockKeys.relockSeconds.name) ?? DEFAULT_RELOCK_SECONDS;
  }

  /** The relock delay in milliseconds, or null for never. */
  get relockAfter(): number | null {
    const seconds = this.relockSeconds;
    return seconds < 0 ? null : seconds * 1000;
  }

  get pinOfferShown(): boolean {
    return this.preferences.getBool(lockKeys.pinOfferShown.name) === true;
  }

  get shouldOfferPin(): boolean {
    return this.opensWithDeviceCredential && !this.pinOfferShown;
  }

  async markPinOfferShown(): Promise<void> {
    await this.preferences.setBool(lockKeys.pinOfferShown.name, true);
  }

  /** Stores the switch (false is stored, not removed); switching off also forgets the device key. */
  async setBiometricEnabled(on: boolean): Promise<void> {
    await this.preferences.setBool(lockKeys.biometricEnabled.name, on);
    if (!on) await this.preferences.remove(lockKeys.biometricCredential.name);
  }

  async setRelockSeconds(seconds: number): Promise<void> {
    await this.preferences.setInt(lockKeys.relockSeconds.name, Math.trunc(seconds));
  }

  /** Stores a verifier of `pin` under a fresh salt and clears the failure counters. The rules are the dialogs'. */
  async setPin(pin: string): Promise<void> {
    const salt = randomBytes(SALT_LENGTH, this.random);
    const verifier = await deriveKeyFromPassword(KDF_ITERATIONS_HASH, pin, salt, this.cipher);
    await this.preferences.setString(lockKeys.pinSalt.name, bytesToBase64(salt));
    await this.preferences.setString(lockKeys.pinHash.name, bytesToBase64(verifier));
    await this.clearFailures();
  }

  /**
   * Sets the PIN; a vault that opened with the phone's passcode alone keeps no fingerprint
   * shortcut once it has a PIN, unless the phone has a biometric enrolled.
   */
  async addPin(pin: string, biometric: { hasEnrolledBiometrics(): Promise<boolean> }): Promise<void> {
    const wasPhoneLockOnly = this.opensWithDeviceCredential;
    await this.setPin(pin);
    if (wasPhoneLockOnly && !(await biometric.hasEnrolledBiometrics())) await this.setBiometricEnabled(false);
  }

  /** Checks `pin`; during a lockout nothing is derived or counted, not even for the right PIN. */
  async checkPin(pin: string): Promise<PinCheck> {
    const hash = this.preferences.getString(lockKeys.pinHash.name);
    const salt = this.preferences.getString(lockKeys.pinSalt.name);
    if (hash === null || hash === '' || salt === null) return PinCheck.notSet;
    if (this.lockedUntil !== null) return PinCheck.lockedOut;
    const derived = await deriveKeyFromPassword(KDF_ITERATIONS_HASH, pin, base64ToBytes(salt), this.cipher);
    if (constantTimeEquals(derived, base64ToBytes(hash))) {
      await this.clearFailures();
      return PinCheck.ok;
    }
    return this.recordFailure();
  }

  /** Counts one failure; the fifth in a row starts a lockout, longer with each one before it. */
  async recordFailure(): Promise<PinCheck> {
    const failures = this.preferences.getInt(lockKeys.failedAttempts.name) ?? 0;
    if (failures + 1 < MAX_PIN_ATTEMPTS) {
      await this.preferences.setInt(lockKeys.failedAttempts.name, failures + 1);
      return PinCheck.wrong;
    }
    const lockouts = this.preferences.getInt(lockKeys.lockouts.name) ?? 0;
    const now = this.nowMs();
    const lengthMs = LOCKOUT_SECONDS[Math.min(Math.max(lockouts, 0), LOCKOUT_SECONDS.length - 1)]! * 1000;
    await this.preferences.setInt(lockKeys.lockedAt.name, now);
    await this.preferences.setInt(lockKeys.lockedUntil.name, now + lengthMs);
    await this.preferences.setInt(lockKeys.lockouts.name, lockouts + 1);
    await this.preferences.remove(lockKeys.failedAttempts.name);
    return PinCheck.lockedOut;
  }

  /** Puts another proof of ownership (vault password, recovery key) under the PIN's counters. */
  async recordVerification(passed: boolean): Promise<PinCheck> {
    if (this.lockedUntil !== null) return PinCheck.lockedOut;
    if (!passed) return this.recordFailure();
    await this.clearFailures();
    return PinCheck.ok;
  }

  async clearFailures(): Promise<void> {
    for (const key of failureKeys) await this.preferences.remove(key);
  }

  /** Removes the PIN and its counters; the fingerprint switch stays as it was. */
  async clearPin(): Promise<void> {
    for (const key of pinKeys) await this.preferences.remove(key);
    await this.clearFailures();
  }

  /**
   * Removes every key of the lock, before a wipe. It goes on past a failure and logs it, so that
   * one unwritable key does not leave the rest of the lock behind.
   */
  async clearAll(): Promise<void> {
    for (const key of lockPreferenceKeys) {
      try {
        await this.preferences.remove(key);
      } catch (error) {
        logError(`Lock setting removal failed (${key}): `, error);
      }
    }
  }

  private nowMs(): number {
    return Math.floor(this.clock.nowMicros() / 1000);
  }
}
