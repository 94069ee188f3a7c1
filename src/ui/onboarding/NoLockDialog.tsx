import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { readableText } from '../kit/theme/readableText';
import { noLockTexts } from './firstRunWizardModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { NoLockWarningProps } from './onboardingSheets';

/** Asks before the first run goes on without a lock. */
export function NoLockDialog({ open, onExited, zIndex, isEnglish, onClose, onAnswer }: NoLockWarningProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const palette = useAppPalette();
  const texts = noLockTexts(isEnglish);
  const ground = palette.surface;
  const danger = readableText(palette.danger, ground, palette.textPrimary);
  const accent = readableText(palette.accent, ground, palette.textPrimary);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="no-lock-title"
      sx={{ zIndex }}
      slotProps={{
        transition: { onExited },
        paper: { sx: { bgcolor: ground, backgroundImage: 'none', borderRadius: '20px', border: `1px solid ${palette.border}`, m: 2, width: 'calc(100% - 32px)', maxWidth: 420 } },
      }}
    >
      <DialogTitle id="no-lock-title" sx={{ color: palette.heading, display: 'flex', alignItems: 'center', gap: 1, fontSize: 17, fontWeight: 700 }}>
        <Box component="span" aria-hidden sx={{ color: danger, display: 'flex' }}>
          <WarningAmberRounded />
        </Box>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: palette.textPrimary }}>{texts.text}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onConfirm} sx={{ color: accent, fontWeight: 700 }}>
          {texts.withoutLock}
        </Button>
        <Button variant="contained" disableElevation onClick={onClose} sx={{ bgcolor: palette.accent, color: palette.onAccent, fontWeight: 700, '&:hover': { bgcolor: palette.accent } }}>
          {texts.choosePin}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
