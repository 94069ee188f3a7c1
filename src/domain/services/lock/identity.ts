import type { VaultTime } from '../../models/VaultTime';

/**
 * When the user last proved who they are (PIN or fingerprint) before a sensitive action. A
 * confirmation under 300 s old is reused; the wipe and the app going to the background forget it.
 */
let lastIdentityConfirmation: VaultTime | null = null;

export const identityReuseSeconds = 300;

export function getLastIdentityConfirmation(): VaultTime | null {
  return lastIdentityConfirmation;
}

export function setLastIdentityConfirmation(time: VaultTime | null): void {
  lastIdentityConfirmation = time;
}

export function forgetIdentityConfirmation(): void {
  lastIdentityConfirmation = null;
}
