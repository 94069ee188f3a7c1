import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, Typography } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { readableText } from '../kit/theme/readableText';
import { checkReportPassword, reportPasswordTexts } from './reportPasswordModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { ReportPasswordProps } from './reportsSheets';

/**
 * "Password-Protect Report". The password lives only in this dialog's fields until it is handed
 * to the report; it is never logged or kept.
 */
export function ReportPasswordDialog({ open, onExited, zIndex, isEnglish, onAnswer: onDone, onClose }: ReportPasswordProps & HostedProps<string>) {
  const palette = useAppPalette();
  const t = reportPasswordTexts(isEnglish);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const accent = readableText(palette.accent, palette.surface, palette.textPrimary);
  const protect = () => {
    const check = checkReportPassword(password, confirmation, isEnglish);
    if (check.kind === 'accept') onDone(check.password);
    else setError(check.error);
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="report-password-title"
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.surface, backgroundImage: 'none', borderRadius: '16px', m: 2, maxWidth: 460 } } }}
    >
      <DialogTitle id="report-password-title" sx={{ color: palette.heading, fontSize: 18, fontWeight: 700 }}>
        {t.title}
      </DialogTitle>
      <DialogContent>
        <Stack onKeyDown={enterInLastFieldSubmits(protect)}>
          <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: palette.textPrimary }}>{t.explanation}</Typography>
          <TextField
            sx={{ mt: 1.25 }}
            type="password"
            label={t.passwordLabel}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="new-password"
            fullWidth
            margin="dense"
            slotProps={{ htmlInput: { 'data-testid': 'report-password' } }}
          />
          <TextField
            type="password"
            label={t.confirmLabel}
            value={confirmation}
            onChange={(e) => setConfirmation(e.target.value)}
            autoComplete="new-password"
            fullWidth
            margin="dense"
            error={error !== null}
            helperText={error ?? ' '}
            slotProps={{ htmlInput: { 'data-testid': 'report-password-confirm' } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 0.5, flexWrap: 'wrap' }}>
        <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
          {t.cancel}
        </Button>
        <Button onClick={() => onDone('')} sx={{ color: accent }}>
          {t.noPassword}
        </Button>
        <Button variant="contained" onClick={protect} sx={{ bgcolor: palette.accent, color: palette.onAccent, fontWeight: 700 }}>
          {t.protect}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
