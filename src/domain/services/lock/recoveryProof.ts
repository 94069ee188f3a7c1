import { FormatError } from '../../models/errors';
import { constantTimeEquals } from '../../crypto/constantTimeEquals';
import { PinCheck, type LockSettings } from './LockSettings';

/** Answered to every proof during a lockout, and to the failure that starts one. */
export const tooManyAttemptsError = (): FormatError =>
  new FormatError('Too many wrong attempts. Try again later.', 'محاولات خاطئة كثيرة. حاول مرة أخرى لاحقاً.');

/** The part of the lock a recovery proof counts on. */
export type ProofCounters = Pick<LockSettings, 'lockedUntil' | 'recordVerification'>;

/**
 * Runs a proof of ownership (the vault password, the recovery key) under the PIN's failure
 * counters: nothing is tried during a lockout, a failure counts like a wrong PIN and a pass clears
 * the counters. A failure of the proof itself (a key that does not parse) passes on and counts
 * nothing. `afterCount` runs once the counters moved, so the lock screen shows a new lockout at once.
 * Raises the lockout's `FormatError` when locked out; else whether the proof passed.
 */
export async function verifyRecoverySecret(lock: ProofCounters, verify: () => Promise<boolean>, afterCount: () => void = () => undefined): Promise<boolean> {
  if (lock.lockedUntil !== null) throw tooManyAttemptsError();
  const passed = await verify();
  const check = await lock.recordVerification(passed);
  afterCount();
  if (check === PinCheck.lockedOut && !passed) throw tooManyAttemptsError();
  return passed;
}

/** Whether the typed key's bytes are the stored recovery key; false when none is stored. */
export async function verifyRecoveryKey(source: { readRecoveryKey(): Promise<Uint8Array | null> }, bytes: Uint8Array): Promise<boolean> {
  const stored = await source.readRecoveryKey();
  return stored !== null && constantTimeEquals(stored, bytes);
}
