// The settings' pages as the shell shows them: handed what the other features bring, which the
// pages place in their own order.
import { useContext, useMemo } from 'react';
import { currentBuildNumber, currentVersion } from '../../domain/services/updates/appVersion';
import { projectPageUrl } from '../../domain/services/updates/projectPages';
import { defaultUpdateHosts } from '../../domain/services/updates/updateHosts';
import { openBackupScreen, openSyncLog } from '../backup';
import { SettingsOwnerCard } from '../backup/SettingsOwnerCard';
import { copyText } from '../kit/clipboard';
import type { HostedProps } from '../kit/sheets/sheets';
import { useSheets } from '../kit/sheets/useSheets';
import { useIsEnglish } from '../kit/VaultScope';
import { useLockServices, useWipeAllData } from '../lock';
import { SettingsLockSection } from '../lock/SettingsLockSection';
import { useCurrencyPicker } from '../prices';
import { PrivacyPage } from '../settings/PrivacyScreen';
import type { PrivacyContributions, SettingsContributions } from '../settings/settingsContributions';
import { SettingsPage } from '../settings/SettingsPage';
import { UpdateCheckTile, useUpdateFacilities } from '../updates';
import { useWealthGuideSheet } from '../zakat';
import { BuildHostsContext } from './buildHosts';
import { privacyHostsOf, publicHosts } from './serviceHosts';

/** The settings page with the owner card, the currency picker, the lock, the backup, the guide, the wipe and the update check. */
export function ShellSettingsPage(props: HostedProps) {
  const isEnglish = useIsEnglish();
  const sheets = useSheets();
  const { showCurrencyPicker } = useCurrencyPicker();
  const showWealthGuide = useWealthGuideSheet();
  const updates = useUpdateFacilities();
  const wipeAllData = useWipeAllData();
  // The same project page the update check reads, so a build pointed elsewhere links there too.
  const projectBase = updates?.service.hosts.projectPageBaseUrl ?? defaultUpdateHosts.projectPageBaseUrl;
  const contributions: SettingsContributions = {
    ownerCard: <SettingsOwnerCard />,
    pickCurrency: showCurrencyPicker,
    lockSection: <SettingsLockSection />,
    openBackupScreen: () => void openBackupScreen(sheets),
    openSyncLog: () => void openSyncLog(sheets),
    helpUrl: (english) => projectPageUrl(projectBase, 'help.html', english),
    showWealthGuide: () => void showWealthGuide(0),
    version: currentVersion,
    buildNumber: currentBuildNumber,
    isPlayInstall: updates?.isPlayInstall() ?? false,
    copyText,
    wipeAllData,
    updateCheck: <UpdateCheckTile isEnglish={isEnglish} />,
  };
  return <SettingsPage {...props} contributions={contributions} />;
}

/** The privacy page with every feature's hosts (the build's, or the public services' on a page started without them), the lock's state and the backup. */
export function ShellPrivacyPage(props: HostedProps) {
  const sheets = useSheets();
  const lock = useLockServices();
  const wipeAllData = useWipeAllData();
  const buildHosts = useContext(BuildHostsContext) ?? publicHosts;
  const hosts = useMemo(() => privacyHostsOf(buildHosts), [buildHosts]);
  const contributions: PrivacyContributions = {
    lockState: () => (lock === null ? null : { hasPin: lock.lockSettings.hasPin, biometric: lock.lockSettings.biometricEnabled }),
    openBackupScreen: () => void openBackupScreen(sheets, { initialTab: 0 }),
    wipeAllData,
  };
  return <PrivacyPage {...props} hosts={hosts} contributions={contributions} />;
}
