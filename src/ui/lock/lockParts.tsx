// What the lock brings to the settings and privacy pages. Loaded with them.
import type { ReactNode } from 'react';
import { useLockServices } from './LockScope';
import { SettingsLockSection } from './SettingsLockSection';
import { useWipeAllData } from './wipeFlows';

function useSettingsPart(): { readonly lockSection: ReactNode; readonly wipeAllData: () => Promise<void> } {
  const wipeAllData = useWipeAllData();
  return { lockSection: <SettingsLockSection />, wipeAllData };
}

function usePrivacyPart(): { readonly lockState: () => { readonly hasPin: boolean; readonly biometric: boolean } | null; readonly wipeAllData: () => Promise<void> } {
  const lock = useLockServices();
  const wipeAllData = useWipeAllData();
  return {
    // Read on every draw: a page without the lock's services has no lock to tell.
    lockState: () => (lock === null ? null : { hasPin: lock.lockSettings.hasPin, biometric: lock.lockSettings.biometricEnabled }),
    wipeAllData,
  };
}

export const lockParts = { settings: useSettingsPart, privacy: usePrivacyPart };
