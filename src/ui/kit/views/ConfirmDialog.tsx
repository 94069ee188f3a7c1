import type { ReactNode } from 'react';
import { Button, DialogContentText, Typography } from '@mui/material';
import { useAppPalette } from '../theme/appPalette';
import { flatten, readableText, textOn } from '../theme/readableText';
import { DialogFrame, type DialogFrameProps } from './DialogFrame';

const HOVER_TINT = 0.08;

/** The colour of the answer that acts: danger for what cannot be taken back. */
export type ConfirmTone = 'danger' | 'accent' | 'gold';

export interface ConfirmDialogProps extends Pick<DialogFrameProps, 'ground' | 'bordered' | 'maxWidth' | 'fitsContent' | 'wrapsActions' | 'testId'> {
  readonly open: boolean;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  /** Escape, a tap beside the dialog, and the first button unless `onCancel` is given. */
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  readonly titleId: string;
  readonly title: string;
  readonly icon?: ReactNode;
  readonly message: string;
  /** Given, the message describes the dialog to a screen reader under this id. */
  readonly messageId?: string;
  /** The first, quiet answer; none for a notice with its one button. */
  readonly cancelLabel: string | null;
  /** The first button's own action, where it is not the way out. */
  readonly onCancel?: () => void;
  /** The first button in the accent colour, bold, rather than grey. */
  readonly accentCancel?: boolean;
  readonly confirmLabel: string;
  readonly tone: ConfirmTone;
  /** The answer as a bold text button in its tone rather than a filled one. */
  readonly quietConfirm?: boolean;
  /** The standard heading and body type rather than the app's small bold title and 14px text. */
  readonly plain?: boolean;
}

/** A question with a title, its message, and "Cancel" then the answer that acts, in that order. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { open, onExited, zIndex, onClose, onConfirm, titleId, title, icon, message, messageId, cancelLabel, onCancel, accentCancel = false, confirmLabel, tone, quietConfirm = false, plain = false, ...looks } = props;
  const palette = useAppPalette();
  const ground = looks.ground === 'surface' ? palette.surface : palette.card;
  const toneColour = tone === 'danger' ? palette.danger : palette.accent;
  // A text button's label must read on its hover tint too: the pointer may rest where a button opens.
  const hover = flatten(palette.textPrimary, ground, HOVER_TINT);
  const quiet = (colour: string) => ({ color: textOn(palette, colour, hover), '&:hover': { bgcolor: hover } });
  const confirmSx = quietConfirm
    ? { ...quiet(toneColour), fontWeight: 700 }
    : tone === 'gold'
      ? { background: palette.goldGradient, color: palette.onGoldGradient, fontWeight: 700 }
      : tone === 'danger'
        ? // White on the danger colour must still read; the fill is darkened until it does.
          filled(readableText(palette.danger, '#FFFFFF', '#000000'), '#FFFFFF')
        : filled(palette.accent, palette.onAccent);
  return (
    <DialogFrame
      {...looks}
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      labelledBy={titleId}
      describedBy={messageId}
      title={title}
      icon={icon}
      plainTitle={plain}
      actions={
        <>
          {cancelLabel === null ? null : (
            <Button onClick={onCancel ?? onClose} sx={accentCancel ? { ...quiet(palette.accent), fontWeight: 700 } : quiet(palette.textSecondary)}>
              {cancelLabel}
            </Button>
          )}
          <Button variant={quietConfirm ? 'text' : 'contained'} disableElevation onClick={onConfirm} sx={confirmSx}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      {plain ? (
        <DialogContentText id={messageId} sx={{ color: palette.textPrimary, lineHeight: 1.6 }}>
          {message}
        </DialogContentText>
      ) : (
        <Typography id={messageId} sx={{ fontSize: 14, lineHeight: 1.6, color: palette.textPrimary, whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
      )}
    </DialogFrame>
  );
}

function filled(fill: string, text: string) {
  return { bgcolor: fill, color: text, '&:hover': { bgcolor: fill } };
}
