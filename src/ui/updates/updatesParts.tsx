// What the updates feature brings to the settings' pages: the running version, the update check,
// and the project page's help, privacy policy and host names. Loaded with the pages.
import { useMemo, type ReactNode } from 'react';
import { currentBuildNumber, currentVersion } from '../../domain/services/updates/appVersion';
import type { UpdateHosts } from '../../domain/services/updates/updateHosts';
import { useIsEnglish } from '../kit/VaultScope';
import { helpPageUrl, updatesPrivacyHosts } from './projectPageHosts';
import { UpdateCheckTile } from './UpdateCheckTile';
import { useUpdateFacilities } from './UpdateScope';

function useSettingsPart(hosts: UpdateHosts): {
  readonly version: string;
  readonly buildNumber: number;
  readonly isPlayInstall: boolean;
  readonly updateCheck: ReactNode;
  readonly helpUrl: (isEnglish: boolean) => string;
} {
  const isEnglish = useIsEnglish();
  const updates = useUpdateFacilities();
  const helpUrl = useMemo(() => helpPageUrl(hosts), [hosts]);
  return { version: currentVersion, buildNumber: currentBuildNumber, isPlayInstall: updates?.isPlayInstall() ?? false, updateCheck: <UpdateCheckTile isEnglish={isEnglish} />, helpUrl };
}

function usePrivacyPart(hosts: UpdateHosts): { readonly hosts: ReturnType<typeof updatesPrivacyHosts> } {
  return { hosts: useMemo(() => updatesPrivacyHosts(hosts), [hosts]) };
}

export const updatesParts = { settings: useSettingsPart, privacy: usePrivacyPart };
