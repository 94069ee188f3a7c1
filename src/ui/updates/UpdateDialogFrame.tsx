import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { DialogFrame } from '../kit/views/DialogFrame';

export interface UpdateDialogFrameProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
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
    <DialogFrame
      open={open}
      onClose={() => {
        if (dismissible) onDismiss();
      }}
      onExited={onExited}
      zIndex={zIndex}
      labelledBy={titleId}
      testId="update-dialog"
      bordered={false}
      maxWidth={480}
      title={title}
      plainTitle
      stacksContent
      actions={actions}
      wrapsActions
    >
      {forcedNote === null ? null : <Typography sx={{ fontWeight: 700, color: palette.textPrimary }}>{forcedNote}</Typography>}
      <Typography sx={{ color: palette.textPrimary }}>{currentLine}</Typography>
      {children}
    </DialogFrame>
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
