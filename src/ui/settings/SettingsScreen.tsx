import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish } from '../kit/VaultScope';

export interface SettingsScreenProps {
  readonly onBack: () => void;
  /** The id of the page's heading, which names the page it is shown in. */
  readonly titleId: string;
}

/** The settings page: for now its title and the way back; the settings come with the settings work. */
export function SettingsScreen({ onBack, titleId }: SettingsScreenProps) {
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  // Back points to where the page came from: left in English, right in Arabic.
  const BackIcon = isEnglish ? ArrowBackRounded : ArrowForwardRounded;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.textPrimary, backgroundImage: 'none' }}>
        <Toolbar>
          <IconButton edge="start" onClick={onBack} aria-label={trFor(isEnglish, 'رجوع', 'Back')} sx={{ color: 'inherit' }}>
            <BackIcon />
          </IconButton>
          <Typography id={titleId} component="h1" noWrap sx={{ '&&': { fontSize: 22, fontWeight: 700, lineHeight: 1.3, color: palette.textPrimary }, flex: 1, minWidth: 0 }}>
            {trFor(isEnglish, 'الإعدادات', 'Settings')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '12px' }}>
        <Typography sx={{ fontSize: 14, color: palette.textSecondary }}>{trFor(isEnglish, 'الإعدادات هنا قريباً', 'The settings come here soon')}</Typography>
      </Box>
    </Box>
  );
}
