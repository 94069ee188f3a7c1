import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CloudSyncRoundedIcon from '@mui/icons-material/CloudSyncRounded';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, readableText } from '../kit/theme/readableText';
import { useVaultController } from '../kit/VaultScope';
import { trOf } from './backupScreenModel';

/** The account refused a background run: one tap asks for fresh access and syncs again. */
export function RenewGoogleLinkBanner() {
  const palette = useAppPalette();
  const controller = useVaultController();
  const { isEnglish, showSnack } = useScreenHelpers();
  const tr = trOf(isEnglish);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const renew = async (): Promise<void> => {
    setBusy(true);
    const ok = await controller.backup.setup.renewGoogleAccess().catch(() => false);
    if (!shown.current) return;
    setBusy(false);
    if (!ok) showSnack(tr('لم يتجدد ربط Google. حاول مرة أخرى.', 'Google access was not renewed. Try again.'), { isError: true });
  };
  const ground = flatten(palette.accent, palette.card, 0.12);
  const accentText = readableText(palette.accent, ground, palette.textPrimary);
  return (
    <Box
      data-testid="renew-link-banner"
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: ground, border: `1px solid ${palette.accent}` }}
    >
      <CloudSyncRoundedIcon sx={{ color: accentText }} />
      <Typography sx={{ flex: 1, fontSize: 13, color: palette.textPrimary }}>{tr('جدّد ربط Google ليكمل النسخ الاحتياطي.', 'Renew the Google link so the backup can continue.')}</Typography>
      {busy ? (
        <CircularProgress size={18} aria-label={tr('جارٍ التجديد', 'Renewing')} sx={{ color: palette.accent }} />
      ) : (
        <Button size="small" onClick={() => void renew()} sx={{ color: accentText, fontWeight: 700 }}>
          {tr('تجديد', 'Renew')}
        </Button>
      )}
    </Box>
  );
}
