import { trFor } from '../../models/language';
import type { VaultTime } from '../../models/VaultTime';
import type { DriveFailure } from './driveFailure';

export const RETRY_BASE_MS = 30_000;
export const RETRY_MAX_MS = 900_000;
/** A connection failure within this long of the last backup stays out of the user's way. */
export const QUIET_FAILURE_WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * The wait after the n-th failure in a row: 30 s doubling up to 900 s, moved by up to 20 % either
 * way by the jitter (-1 to 1), in whole milliseconds; 0 before any failure.
 */
export function syncRetryDelay(failures: number, jitter: number): number {
  if (failures < 1) return 0;
  const base = Math.min(RETRY_BASE_MS * 2 ** Math.min(failures - 1, 16), RETRY_MAX_MS);
  const clamped = Math.min(1, Math.max(-1, jitter));
  const delay = base * (1 + 0.2 * clamped);
  return Math.sign(delay) * Math.round(Math.abs(delay));
}

/** The wait as the log tells it: seconds up to 89, whole minutes (rounded) from 90 s on. */
export function formatRetryWait(delayMs: number, english: boolean): string {
  const seconds = Math.trunc(delayMs / 1000);
  if (seconds > 89) return `${Math.round(seconds / 60)}${trFor(english, ' دقيقة', ' min')}`;
  return `${seconds}${trFor(english, ' ثانية', ' s')}`;
}

/**
 * Whether a failure stays quiet: a connection problem less than a day after the last backup (or,
 * with none ever made, after the first failure of the series).
 */
export function isQuietFailure(kind: DriveFailure, now: VaultTime, lastBackup: VaultTime | null, firstFailureAt: VaultTime | null): boolean {
  if (kind !== 'transient') return false;
  const since = lastBackup ?? firstFailureAt;
  return since !== null && now.epochMicros - since.epochMicros < QUIET_FAILURE_WINDOW_MS * 1000;
}

/** The failure kind as the log names it. */
export function failureLabel(kind: DriveFailure, english: boolean): string {
  if (kind === 'transient') return trFor(english, 'اتصال', 'connection');
  if (kind === 'auth') return trFor(english, 'حساب Google', 'Google account');
  return 'Drive';
}
