import { SettingsScreen } from './SettingsScreen';
import { FullScreenPage, type FullScreenPageProps } from './settingsPageFrame';

const SETTINGS_TITLE_ID = 'settings-title';

export type SettingsPageProps = FullScreenPageProps;

/** The settings screen as a page over the whole app area, as the sheet host shows it; named by its heading. */
export function SettingsPage(props: SettingsPageProps) {
  return (
    <FullScreenPage {...props} titleId={SETTINGS_TITLE_ID}>
      <SettingsScreen onBack={props.onClose} titleId={SETTINGS_TITLE_ID} />
    </FullScreenPage>
  );
}
