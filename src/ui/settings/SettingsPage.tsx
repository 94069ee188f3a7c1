import { SettingsScreen } from './SettingsScreen';
import type { HostedProps } from '../kit/sheets/sheets';
import { FullScreenPage } from './settingsPageFrame';
import type { SettingsContributions } from './settingsContributions';

const SETTINGS_TITLE_ID = 'settings-title';

/** The settings screen as a page over the whole app area, as the sheet host shows it; named by its heading. */
export function SettingsPage({ contributions, ...props }: HostedProps & { readonly contributions: SettingsContributions }) {
  return (
    <FullScreenPage {...props} titleId={SETTINGS_TITLE_ID}>
      <SettingsScreen onBack={props.onClose} titleId={SETTINGS_TITLE_ID} contributions={contributions} />
    </FullScreenPage>
  );
}
