import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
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

/** The frame of the family dialogs: 380 wide, its content scrolling, the title with its icon. */
export function FamilyDialog({ open, onExited, zIndex, onClose, titleId, title, icon, actions, children, testId }: FamilyDialogProps) {
  const palette = useAppPalette();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      scroll="paper"
      sx={{ zIndex }}
      data-testid={testId}
      slotProps={{
        transition: { onExited },
        paper: { sx: { width: '100%', maxWidth: 380, m: 2, bgcolor: palette.card, backgroundImage: 'none', borderRadius: '16px', border: `1px solid ${palette.border}` } },
      }}
    >
      <DialogTitle id={titleId} sx={{ color: palette.heading, display: 'flex', alignItems: 'center', gap: 1, fontSize: 17, fontWeight: 700 }}>
        <Box component="span" sx={{ color: textOn(palette, palette.accent), display: 'flex' }} aria-hidden>
          {icon}
        </Box>
        {title}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>{children}</Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>{actions}</DialogActions>
    </Dialog>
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
