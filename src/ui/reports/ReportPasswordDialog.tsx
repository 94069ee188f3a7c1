/*
 * Asks for an optional report password, typed twice, and hands the outcome to its owner through
 * callbacks. The fields and the error text are local state, and checkReportPassword decides
 * whether an entry is accepted. Accepting, or choosing no password, calls onDone; cancelling calls
 * onClose. The dialog never changes its own visibility, so the owner has to lower open after
 * either call.
 */
import { useState } from 'react';
import { Button, Stack, TextField, Typography } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { DialogFrame } from '../kit/views/DialogFrame';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { readableText } from '../kit/theme/readableText';
import { checkReportPassword, reportPasswordTexts } from './reportPasswordModel';

export interface ReportPasswordDialogProps {
  readonly open: boolean;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  readonly isEnglish: boolean;
  /** The password, or "" for a report without one. */
  readonly onDone: (password: string) => void;
  /**
   * Called for Cancel and passed to the frame as its close handler; no password is reported on
   * this path.
   */
  readonly onClose: () => void;
}

/**
 * "Password-Protect Report". The password lives only in this dialog's fields until it is handed
 * to the report; it is never logged or kept.
 */
export function ReportPasswordDialog({ open, onExited, zIndex, isEnglish, onDone, onClose }: ReportPasswordDialogProps) {
  const palette = useAppPalette();
  const t = reportPasswordTexts(isEnglish);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until a check fails. Typing does not clear it, so the message stays until another failed
  // check replaces it.
  const [error, setError] = useState<string | null>(null);
  const accent = readableText(palette.accent, palette.surface, palette.textPrimary);
  // Shared by the Protect button and the Enter key handler on the fields, so both routes pass the
  // same check.
  const protect = () => {
    const check = checkReportPassword(password, confirmation, isEnglish);
    // Hands on the password returned by the check rather than the field's state, so the check has
    // the last word on its form.
    if (check.kind === 'accept') onDone(check.password);
    else setError(check.error);
  };
  // The no-password button calls onDone directly and skips the check, even when something is typed
  // in the fields. The single space used as helper text keeps its line reserved, so the layout
  // does not jump when an error appears.
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      labelledBy="report-password-title"
      ground="surface"
      bordered={false}
      fitsContent
      maxWidth={460}
      title={t.title}
      wrapsActions
      actions={
        <>
          <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
            {t.cancel}
          </Button>
          <Button onClick={() => onDone('')} sx={{ color: accent }}>
            {t.noPassword}
          </Button>
          <Button variant="contained" onClick={protect} sx={{ bgcolor: palette.accent, color: palette.onAccent, fontWeight: 700 }}>
            {t.protect}
          </Button>
        </>
      }
    >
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
    </DialogFrame>
  );
}
