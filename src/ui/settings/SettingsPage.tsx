import { Dialog } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { SettingsScreen } from './SettingsScreen';

const SETTINGS_TITLE_ID = 'settings-title';

export interface SettingsPageProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  readonly zIndex?: number;
}

/** The settings screen as a page over the whole app area, as the sheet host shows it; named by its heading. */
export function SettingsPage({ open, onClose, onExited, zIndex }: SettingsPageProps) {
  const palette = useAppPalette();
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={SETTINGS_TITLE_ID}
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.background, backgroundImage: 'none' } } }}
    >
      <SettingsScreen onBack={onClose} titleId={SETTINGS_TITLE_ID} />
    </Dialog>
  );
}
