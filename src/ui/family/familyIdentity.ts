import { LockSettings } from '../../domain/services/lock/LockSettings';
import { getLastIdentityConfirmation, identityReuseSeconds, setLastIdentityConfirmation } from '../../domain/services/lock/identity';
import type { VaultController } from '../../domain/services/vault/VaultController';

/**
 * Whether the user may see or change the family code: always without a lock, else only within
 * a fresh confirmation of who they are (which each use renews). The one place family sharing
 * asks, so the PIN and fingerprint prompt slots in here.
 */
export async function confirmFamilyIdentity(controller: VaultController, _isEnglish: boolean, _reason: string): Promise<boolean> {
  const lock = await LockSettings.load(controller.preferences);
  if (!lock.isLockEnabled) return true;
  const last = getLastIdentityConfirmation();
  const now = controller.nowUtc();
  if (last === null || now.epochMs - last.epochMs > identityReuseSeconds * 1000) return false;
  setLastIdentityConfirmation(now);
  return true;
}
