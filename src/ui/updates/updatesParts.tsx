// What the updates feature brings to the settings page: the running version and the update check.
// Loaded with the page.
import type { ReactNode } from 'react';
import { currentBuildNumber, currentVersion } from '../../domain/services/updates/appVersion';
import { useIsEnglish } from '../kit/VaultScope';
import { UpdateCheckTile } from './UpdateCheckTile';
import { useUpdateFacilities } from './UpdateScope';

function useSettingsPart(): { readonly version: string; readonly buildNumber: number; readonly isPlayInstall: boolean; readonly updateCheck: ReactNode } {
  const isEnglish = useIsEnglish();
  const updates = useUpdateFacilities();
  return { version: currentVersion, buildNumber: currentBuildNumber, isPlayInstall: updates?.isPlayInstall() ?? false, updateCheck: <UpdateCheckTile isEnglish={isEnglish} /> };
}

export const updatesParts = { settings: useSettingsPart };
