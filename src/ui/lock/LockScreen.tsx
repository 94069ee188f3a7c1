import { Box, Typography } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';

export interface LockScreenProps {
  /** Called after a right PIN or fingerprint. */
  readonly onUnlocked: () => void;
  readonly lockSettings: LockSettings;
  /** Clears the lock and wipes the vault, after the user confirmed it here. */
  readonly onWipe: () => Promise<void>;
}

/**
 * The locked vault. The PIN pad, the fingerprint prompt and the recovery paths come with the lock
 * itself; until then a locked vault stays closed, for nothing here could check a PIN.
 */
export function LockScreen(_props: LockScreenProps) {
  const { tr } = useScreenHelpers();
  const palette = useAppPalette();
  return (
    <Box component="main" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', px: '28px', py: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 2 }}>
      <LockOutlined sx={{ fontSize: 44, color: palette.accent }} />
      <Typography variant="titleLarge" component="h1">
        {tr('خزينة زرفيلو المَحمية', 'Protected Zarvello Vault')}
      </Typography>
      <Typography variant="bodySmall">{tr('بيانات مدخراتك محفوظة ومؤمّنة على جهازك', 'Your savings data is encrypted and secured on your device')}</Typography>
    </Box>
  );
}
