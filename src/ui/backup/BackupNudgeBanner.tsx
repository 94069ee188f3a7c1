import { useEffect, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import CloudUploadRoundedIcon from '@mui/icons-material/CloudUploadRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import type { BackupStatus } from '../../domain/services/backup/sync/backupStatus';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, readableText } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { backupNudge, trOf } from './backupScreenModel';
import { useOpenBackupScreen } from './backupOpeners';
import { RenewGoogleLinkBanner } from './RenewGoogleLinkBanner';
import { useBackupStatus } from './useBackupStatus';

const HOUR_MS = 60 * 60 * 1000;

const selectRenew = (status: BackupStatus): boolean => status.googleLinkNeedsRenewal;

/** No backup, an old one or a failed one: a tap opens the backup screen. The renew banner takes its place while the link needs renewing. */
export function BackupNudgeBanner() {
  const palette = useAppPalette();
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const renew = useBackupStatus(selectRenew);
  const portfolio = useVaultSelector((p) => p);
  const openScreen = useOpenBackupScreen();
  // The age of the last backup moves on while the dashboard stays open.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), HOUR_MS);
    return () => clearInterval(timer);
  }, []);
  if (renew) return <RenewGoogleLinkBanner />;
  const nudge = backupNudge(portfolio, controller.nowUtc(), isEnglish);
  if (nudge === null) return null;
  const tr = trOf(isEnglish);
  const tone = nudge.tone === 'error' ? palette.danger : palette.accent;
  // A light wash of the tone over the card; every text is made readable on that ground.
  const ground = flatten(tone, palette.card, 0.12);
  const toneText = readableText(tone, ground, palette.textPrimary);
  const Icon = nudge.icon === 'cloudOff' ? CloudOffRoundedIcon : nudge.icon === 'upload' ? CloudUploadRoundedIcon : HistoryRoundedIcon;
  return (
    <ButtonBase
      data-testid="backup-nudge"
      data-tone={nudge.tone}
      onClick={() => openScreen({ initialTab: 0 })}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: ground, border: `1px solid ${tone}`, textAlign: 'start' }}
    >
      <Icon sx={{ color: toneText }} />
      <Typography sx={{ flex: 1, fontSize: 13, color: palette.textPrimary }}>{nudge.text}</Typography>
      <Box component="span" sx={{ fontWeight: 800, fontSize: 13, color: toneText }}>
        {tr('فتح', 'Open')}
      </Box>
    </ButtonBase>
  );
}
