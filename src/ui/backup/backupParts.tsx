// What the backup brings to the settings' pages: the owner's card, the ways into the backup screen
// and the sync log, and the drive's host names. Loaded with the pages.
import { useMemo, type ReactNode } from 'react';
import type { DriveHosts } from '../../domain/services/backup/DriveHosts';
import { useSheets } from '../kit/sheets/useSheets';
import { openBackupScreen, openSyncLog } from './backupOpeners';
import { drivePrivacyHosts } from './driveHostNames';
import { SettingsOwnerCard } from './SettingsOwnerCard';

function useSettingsPart(): { readonly ownerCard: ReactNode; readonly openBackupScreen: () => void; readonly openSyncLog: () => void } {
  const sheets = useSheets();
  return {
    ownerCard: <SettingsOwnerCard />,
    openBackupScreen: () => void openBackupScreen(sheets),
    openSyncLog: () => void openSyncLog(sheets),
  };
}

function usePrivacyPart(hosts: DriveHosts): { readonly openBackupScreen: () => void; readonly hosts: ReturnType<typeof drivePrivacyHosts> } {
  const sheets = useSheets();
  return { openBackupScreen: () => void openBackupScreen(sheets, { initialTab: 0 }), hosts: useMemo(() => drivePrivacyHosts(hosts), [hosts]) };
}

export const backupParts = { settings: useSettingsPart, privacy: usePrivacyPart };
