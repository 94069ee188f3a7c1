import { Button, Typography } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';

/** A lock dialog's two buttons: the muted way out, then the filled main action. */
export function CancelAndMainActions({ cancel, main, onCancel, onMain, busy = false }: {
  readonly cancel: string;
  readonly main: string;
  readonly onCancel: () => void;
  readonly onMain: () => void;
  /** The main button is off while its check runs. */
  readonly busy?: boolean;
}) {
  const palette = useAppPalette();
  return (
    <>
      <Button onClick={onCancel} sx={{ color: palette.textSecondary }}>
        {cancel}
      </Button>
      <Button
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={onMain}
        sx={{ bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } }}
      >
        {main}
      </Button>
    </>
  );
}

/** The error under a lock dialog's field, in the danger colour made readable on the dialog. */
export function LockErrorLine({ text, lineHeight }: { readonly text: string | null; readonly lineHeight?: number }) {
  const palette = useAppPalette();
  if (text === null) return null;
  return (
    <Typography role="alert" sx={{ mt: 1, fontSize: 12, lineHeight, color: textOn(palette, palette.danger, palette.card) }}>
      {text}
    </Typography>
  );
}
