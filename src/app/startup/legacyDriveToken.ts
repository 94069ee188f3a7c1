import type { Clock } from '../../platform/Clock';
import type { Preferences } from '../../platform/Preferences';
import type { VaultKeyHolder } from '../../domain/services/vault/VaultKeyHolder';
import { backupPrefKeys, backupSecretKeys } from '../../domain/services/backup/backupKeys';

export const LEGACY_DRIVE_TOKEN_KEY = backupPrefKeys.legacyDriveToken.name;

/**
 * The token of a legacy "expiry|token" text while its expiry (milliseconds since the epoch) lies
 * ahead of `nowMs`; null for anything else.
 */
export function parseExpiringValue(text: string, nowMs: number): string | null {
  const bar = text.indexOf('|');
  if (bar <= 0) return null;
  const expiryText = text.slice(0, bar);
  const token = text.slice(bar + 1);
  if (!/^[+-]?\d+$/.test(expiryText) || token === '') return null;
  const expiry = Number(expiryText);
  return Math.trunc(nowMs) < expiry ? token : null;
}

/**
 * Older versions kept the cloud link token in the plain preferences. It leaves them in any case;
 * while it is still valid, the whole text moves to the secure key storage under the same name.
 */
export async function migrateLegacyDriveToken(keyHolder: VaultKeyHolder, preferences: Preferences, clock: Clock): Promise<void> {
  const text = preferences.getString(LEGACY_DRIVE_TOKEN_KEY);
  if (text === null) return;
  try {
    await preferences.remove(LEGACY_DRIVE_TOKEN_KEY);
  } catch {
    // Tried again at the next start; a stale token must not keep the vault from opening.
  }
  try {
    if (parseExpiringValue(text, clock.nowMicros() / 1000) !== null) await keyHolder.write(backupSecretKeys.driveToken.name, text);
  } catch {
    // The token only saves one sign-in; without it the user links the account again.
  }
}
