import type { ReactNode } from 'react';
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { HostedFrameProps } from '../kit/sheets/sheets';
import { useAppPalette } from '../kit/theme/appPalette';

export interface UpdateDialogFrameProps extends Pick<HostedFrameProps, 'open' | 'onExited' | 'zIndex'> {
  readonly titleId: string;
  /** False for a forced update that may not be left yet. */
  readonly dismissible: boolean;
  readonly onDismiss: () => void;
  readonly title: string;
  readonly forcedNote: string | null;
  readonly currentLine: string;
  /** What follows the running version's line: the status, progress, links. */
  readonly children: ReactNode;
  /** The buttons, the filled one first. */
  readonly actions: ReactNode;
}

/** What both editions' update dialogs share: the frame, title, forced note and running version. */
export function UpdateDialogFrame({ open, onExited, zIndex, titleId, dismissible, onDismiss, title, forcedNote, currentLine, children, actions }: UpdateDialogFrameProps) {
  const palette = useAppPalette();
  return (
    <Dialog
      open={open}
      onClose={() => {
        if (dismissible) onDismiss();
      }}
      fullWidth
      aria-labelledby={titleId}
      data-testid="update-dialog"
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.card, backgroundImage: 'none', borderRadius: '16px', m: 2, width: 'calc(100% - 32px)', maxWidth: 480 } } }}
    >
      <DialogTitle id={titleId} sx={{ color: palette.heading }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {forcedNote === null ? null : <Typography sx={{ fontWeight: 700, color: palette.textPrimary }}>{forcedNote}</Typography>}
        <Typography sx={{ color: palette.textPrimary }}>{currentLine}</Typography>
        {children}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2 }}>{actions}</DialogActions>
    </Dialog>
  );
}

/** The release notes under their heading, where the manifest has them. */
export function ReleaseNotes({ heading, notes }: { readonly heading: string | null; readonly notes: string | null }) {
  const palette = useAppPalette();
  if (notes === null) return null;
  return (
    <Box>
      <Typography component="h3" sx={{ fontWeight: 700, color: palette.heading, mb: 0.5 }}>
        {heading}
      </Typography>
      <Typography data-testid="update-notes" sx={{ color: palette.textSecondary, whiteSpace: 'pre-line' }}>
        {notes}
      </Typography>
    </Box>
  );
}
