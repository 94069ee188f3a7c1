import type { Portfolio } from '../../../models/Portfolio';
import type { VaultTime } from '../../../models/VaultTime';
import { PinCheck } from '../../../models/enums';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a passed check holds, by level: 14, 30, then 90 days. */
export const PASSWORD_CHECK_INTERVAL_DAYS: readonly [number, number, number] = [14, 30, 90];
/** "Later" and "I forgot it" ask again this many days on. */
export const PASSWORD_CHECK_POSTPONE_DAYS = 3;

/** The stored level read into the table's range. */
export function passwordCheckLevel(portfolio: Portfolio): 0 | 1 | 2 {
  const level = Math.trunc(portfolio.passwordCheckLevel);
  return (level <= 0 || Number.isNaN(level) ? 0 : level >= 2 ? 2 : 1) as 0 | 1 | 2;
}

export function passwordCheckIntervalMs(portfolio: Portfolio): number {
  return PASSWORD_CHECK_INTERVAL_DAYS[passwordCheckLevel(portfolio)] * DAY_MS;
}

/**
 * Whether the home screen should ask for the vault password now: only once a verifier is stored
 * and the first run is done; counted from the last check, else the last backup, else at once.
 */
export function isPasswordCheckDue(portfolio: Portfolio, hasPasswordHash: boolean, now: VaultTime): boolean {
  if (!hasPasswordHash || !portfolio.isOnboardingCompleted) return false;
  const since = portfolio.lastPasswordCheckAt ?? portfolio.lastBackupDate;
  if (since === null) return true;
  return now.epochMs - since.epochMs >= passwordCheckIntervalMs(portfolio);
}

/** A right answer: the next level, checked now. */
export function passedPasswordCheck(portfolio: Portfolio, now: VaultTime): Portfolio {
  return portfolio.copyWith({ passwordCheckLevel: Math.min(passwordCheckLevel(portfolio) + 1, 2), lastPasswordCheckAt: now });
}

/** "Later": due again exactly three days from now, at the same level. */
export function postponedPasswordCheck(portfolio: Portfolio, now: VaultTime): Portfolio {
  const back = passwordCheckIntervalMs(portfolio) - PASSWORD_CHECK_POSTPONE_DAYS * DAY_MS;
  return portfolio.copyWith({ lastPasswordCheckAt: now.addMs(-back) });
}

/** "I forgot it": level 0, due in three days. */
export function resetPasswordCheck(portfolio: Portfolio, now: VaultTime): Portfolio {
  return postponedPasswordCheck(portfolio.copyWith({ passwordCheckLevel: 0 }), now);
}

/** The password was seen again: level 0, due in 14 days. */
export function restartedPasswordCheck(portfolio: Portfolio, now: VaultTime): Portfolio {
  return portfolio.copyWith({ passwordCheckLevel: 0, lastPasswordCheckAt: now });
}

/** What one typed answer of the memory check came to. */
export type PasswordCheckAnswer = 'right' | 'wrong' | 'lockedOut';

/** The lock's failure counters, which a guess of the vault password counts against like a PIN. */
export interface GuessCounter {
  readonly lockedUntil: number | null;
  recordVerification(passed: boolean): Promise<PinCheck>;
}

/**
 * Checks a typed vault password against the stored verifier. Every answer goes to the same
 * counters as the PIN: five wrong guesses lock out, and during a lockout nothing is checked.
 */
export async function checkPasswordAnswer(
  verify: (password: string) => Promise<boolean | null>,
  counter: GuessCounter,
  typed: string,
): Promise<PasswordCheckAnswer> {
  if (counter.lockedUntil !== null) return 'lockedOut';
  const passed = (await verify(typed)) === true;
  const result = await counter.recordVerification(passed);
  if (result === PinCheck.ok) return 'right';
  return result === PinCheck.lockedOut ? 'lockedOut' : 'wrong';
}
