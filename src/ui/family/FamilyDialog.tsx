import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Stack } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { DialogFrame } from '../kit/views/DialogFrame';
import { textOn } from '../kit/theme/readableText';

export interface FamilyDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly onClose: () => void;
  readonly titleId: string;
  readonly title: string;
  readonly icon: ReactNode;
  readonly actions: ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
}

/** The frame of the family dialogs: 380 wide, its content stacked and scrolling, the title with its icon. */
export function FamilyDialog({ children, titleId, ...frame }: FamilyDialogProps) {
  return (
    <DialogFrame {...frame} labelledBy={titleId} maxWidth={380}>
      <Stack spacing={1.5}>{children}</Stack>
    </DialogFrame>
  );
}

/** A quiet text button (Cancel, Close, Done). */
export function QuietButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  const palette = useAppPalette();
  return (
    <Button onClick={onClick} sx={{ color: palette.textSecondary }}>
      {label}
    </Button>
  );
}

/** The dialog's main action; while busy a small progress ring stands in for its label. */
export function MainButton({ label, onClick, busy = false, testId }: { readonly label: string; readonly onClick: () => void; readonly busy?: boolean; readonly testId?: string }) {
  const palette = useAppPalette();
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      data-testid={testId}
      sx={{ bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent }, '&.Mui-disabled': { bgcolor: palette.accent, color: palette.onAccent, opacity: 0.8 } }}
    >
      {busy ? <CircularProgress size={18} sx={{ color: palette.onAccent }} /> : label}
    </Button>
  );
}

/** A line in the danger colour (a refusal under the fields). */
export function ErrorLine({ text }: { readonly text: string }) {
  const palette = useAppPalette();
  return (
    <Box role="alert" sx={{ color: textOn(palette, palette.danger), fontSize: 13 }}>
      {text}
    </Box>
  );
}
