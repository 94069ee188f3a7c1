import { AppBar, Box, IconButton, List, ListItemButton, ListItemText, Toolbar, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { trFor } from '../../domain/models/language';
import { openBackupScreen, openSyncLog } from '../backup/backupOpeners';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish } from '../kit/VaultScope';

export interface SettingsScreenProps {
  readonly onBack: () => void;
  /** The id of the page's heading, which names the page it is shown in. */
  readonly titleId: string;
}

/** The settings page: for now its title, the way back and the backup entries; the other settings come with the settings work. */
export function SettingsScreen({ onBack, titleId }: SettingsScreenProps) {
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const sheets = useSheets();
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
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
        <List component="div" disablePadding>
          <ListItemButton data-testid="settings.backup" onClick={() => void openBackupScreen(sheets)} sx={{ borderRadius: '12px' }}>
            <ListItemText
              primary={tr('النسخ الاحتياطي المشفر طرفاً لطرف (E2EE)', 'End-to-End Encrypted Cloud Backup (E2EE)')}
              secondary={tr('حفظ واسترجاع نسخة مشفرة من Google Drive', 'Save & restore encrypted zero-knowledge vault backups from Google Drive')}
              slotProps={{ primary: { sx: { color: palette.textPrimary, fontWeight: 600 } }, secondary: { sx: { color: palette.textSecondary } } }}
            />
          </ListItemButton>
          <ListItemButton data-testid="settings.syncLog" onClick={() => void openSyncLog(sheets)} sx={{ borderRadius: '12px' }}>
            <ListItemText
              primary={tr('سجل المزامنة', 'Sync log')}
              secondary={tr('ما فعلته المزامنة مع Google Drive على هذا الجهاز، وسبب أي فشل', 'What the Google Drive sync did on this device, and why it failed')}
              slotProps={{ primary: { sx: { color: palette.textPrimary, fontWeight: 600 } }, secondary: { sx: { color: palette.textSecondary } } }}
            />
          </ListItemButton>
        </List>
        <Typography sx={{ mt: 2, fontSize: 14, color: palette.textSecondary }}>{tr('بقية الإعدادات هنا قريباً', 'The other settings come here soon')}</Typography>
      </Box>
    </Box>
  );
}
