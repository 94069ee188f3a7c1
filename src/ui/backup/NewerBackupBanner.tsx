import { Box, Button, Typography } from '@mui/material';
import SyncProblemRoundedIcon from '@mui/icons-material/SyncProblemRounded';
import type { BackupStatus } from '../../domain/services/backup/sync/backupStatus';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, readableText } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { newerBackupText, trOf } from './backupScreenModel';
import { useOpenBackupScreen } from './backupOpeners';
import { useBackupStatus } from './useBackupStatus';

const selectPending = (status: BackupStatus) => status.pendingNewerBackup;

/** A copy from another device waits to be merged by hand: keep this device, or merge it. Nothing otherwise. */
export function NewerBackupBanner() {
  const palette = useAppPalette();
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const pending = useBackupStatus(selectPending);
  const openScreen = useOpenBackupScreen();
  if (pending === null) return null;
  const tr = trOf(isEnglish);
  const ground = flatten(palette.accent, palette.card, 0.12);
  const accentText = readableText(palette.accent, ground, palette.textPrimary);
  return (
    <Box
      data-testid="newer-backup-banner"
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: ground, border: `1px solid ${palette.accent}` }}
    >
      <SyncProblemRoundedIcon sx={{ color: accentText }} />
      <Typography sx={{ flex: 1, fontSize: 13, color: palette.textPrimary }}>{newerBackupText(pending, isEnglish)}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Button size="small" onClick={() => void controller.backup.dismissNewerBackup()} sx={{ color: accentText, fontWeight: 700 }}>
          {tr('تجاهل', 'Keep this device')}
        </Button>
        <Button size="small" onClick={() => openScreen({ initialTab: 1, pendingBackup: pending })} sx={{ color: accentText, fontWeight: 800 }}>
          {tr('دمج', 'Merge')}
        </Button>
      </Box>
    </Box>
  );
}
