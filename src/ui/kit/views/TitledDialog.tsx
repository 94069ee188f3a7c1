import type { ReactNode } from 'react';
import { Box, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useAppPalette } from '../theme/appPalette';
import { textOn } from '../theme/readableText';

export interface TitledDialogProps {
  readonly open: boolean;
  /** Called once the closing fade has ended (the sheet host then forgets the dialog). */
  readonly onExited?: () => void;
  readonly zIndex?: number;
  readonly onClose: () => void;
  /** The id of the title, which names the dialog. */
  readonly titleId: string;
  readonly title: string;
  /** A small picture before the title, in the accent colour. */
  readonly icon?: ReactNode;
  readonly actions: ReactNode;
  readonly children: ReactNode;
  readonly maxWidth?: number;
  readonly testId?: string;
}

/** The app's small dialog on the card colour: a title (with its icon), content that scrolls when tall, and a row of buttons. */
export function TitledDialog({ open, onExited, zIndex, onClose, titleId, title, icon, actions, children, maxWidth = 400, testId }: TitledDialogProps) {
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
        paper: { sx: { width: 'calc(100% - 32px)', maxWidth, m: 2, bgcolor: palette.card, backgroundImage: 'none', borderRadius: '16px', border: `1px solid ${palette.border}` } },
      }}
    >
      <DialogTitle id={titleId} sx={{ color: palette.heading, display: 'flex', alignItems: 'center', gap: 1, fontSize: 17, fontWeight: 700 }}>
        {icon === undefined ? null : (
          <Box component="span" sx={{ color: textOn(palette, palette.accent), display: 'flex' }} aria-hidden>
            {icon}
          </Box>
        )}
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>{actions}</DialogActions>
    </Dialog>
  );
}
