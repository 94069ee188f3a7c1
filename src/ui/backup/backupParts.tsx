// What the backup brings to the settings and privacy pages: the owner's card and the ways into the
// backup screen and the sync log. Loaded with them.
import type { ReactNode } from 'react';
import { useSheets } from '../kit/sheets/useSheets';
import { openBackupScreen, openSyncLog } from './backupOpeners';
import { SettingsOwnerCard } from './SettingsOwnerCard';

function useSettingsPart(): { readonly ownerCard: ReactNode; readonly openBackupScreen: () => void; readonly openSyncLog: () => void } {
  const sheets = useSheets();
  return {
    ownerCard: <SettingsOwnerCard />,
    openBackupScreen: () => void openBackupScreen(sheets),
    openSyncLog: () => void openSyncLog(sheets),
  };
}

function usePrivacyPart(): { readonly openBackupScreen: () => void } {
  const sheets = useSheets();
  return { openBackupScreen: () => void openBackupScreen(sheets, { initialTab: 0 }) };
}

export const backupParts = { settings: useSettingsPart, privacy: usePrivacyPart };
