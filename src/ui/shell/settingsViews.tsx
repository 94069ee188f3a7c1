// The settings' pages as the shell shows them: handed what the other features contribute.
import { lazy } from 'react';
import type { HostedProps } from '../kit/sheets/sheets';
import { PrivacyPage } from '../settings/PrivacyScreen';
import { useServiceSettings } from '../settings/serviceSettings';
import { privacyHostsOf, publicHosts } from './serviceHosts';

const publicPrivacyHosts = privacyHostsOf(publicHosts);

/** The privacy page with every feature's hosts: the build's, or the public services' on a page started without them. */
export function ShellPrivacyPage(props: HostedProps) {
  const hosts = useServiceSettings()?.privacyHosts ?? publicPrivacyHosts;
  return <PrivacyPage {...props} hosts={hosts} />;
}

export const shellSettingsViews = {
  privacy: lazy(() => import('./settingsViews').then((module) => ({ default: module.ShellPrivacyPage }))),
};
