import type { KeyboardEvent, ReactNode } from 'react';
import { Box, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useAppPalette } from '../theme/appPalette';
import { textOn } from '../theme/readableText';

export interface DialogFrameProps {
  readonly open: boolean;
  /** A tap beside the dialog (unless `keepsOnBackdrop`) and Escape. */
  readonly onClose: () => void;
  /** Called once the closing fade has ended (the sheet host then forgets the dialog). */
  readonly onExited?: () => void;
  readonly zIndex?: number;
  /** The id of the heading that names the dialog; with `title`, the title gets it. */
  readonly labelledBy: string;
  /** The id of the text that says what is asked. */
  readonly describedBy?: string;
  readonly testId?: string;
  /** Work runs whose result the dialog will show. */
  readonly busy?: boolean;
  /** A page over the whole app area in the background colour (settings pages, logs): the looks below are then unused. */
  readonly fullScreen?: boolean;
  /** The card colour of the small dialogs (the default) or the surface colour of the sheets and forms. */
  readonly ground?: 'card' | 'surface';
  /** Outlined in the border colour (the default); an outlined sheet has the rounder corners. */
  readonly bordered?: boolean;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** As wide as its content (up to `maxWidth`) rather than as the screen allows. */
  readonly fitsContent?: boolean;
  /** A tap beside the dialog leaves it open: a question that must be answered by its buttons. */
  readonly keepsOnBackdrop?: boolean;
  /**
   * The small dialog's layout: this title (with `icon` before it, in the accent colour), the
   * children as content that scrolls when tall, and `actions` as the row of buttons. Without a
   * title the children lay out the whole paper.
   */
  readonly title?: string;
  readonly icon?: ReactNode;
  /** The title in the dialog's standard heading type rather than the app's small bold one. */
  readonly plainTitle?: boolean;
  /** The title's colour, where it warns (the heading colour otherwise). */
  readonly titleColour?: string;
  readonly actions?: ReactNode;
  /** Buttons that do not fit one row go on to the next. */
  readonly wrapsActions?: boolean;
  /** The content's parts in a column, a little apart. */
  readonly stacksContent?: boolean;
  readonly onContentKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  /** Without a title: the whole paper scrolls (a tool), rather than the children laying out their own scrolling part (a form). */
  readonly scrollsAsWhole?: boolean;
  readonly children: ReactNode;
}

/**
 * The app's one dialog frame: the small titled dialogs with their buttons, the forms and tools the
 * sheet host opens (which lay out their own paper), and the full pages.
 */
export function DialogFrame(props: DialogFrameProps) {
  const { open, onClose, onExited, zIndex, labelledBy, describedBy, testId, busy, fullScreen = false, ground = 'card', bordered = true, maxWidth = 400, maxHeight, fitsContent = false, keepsOnBackdrop = false } = props;
  const { title, icon, plainTitle = false, titleColour, actions, wrapsActions = false, stacksContent = false, onContentKeyDown, scrollsAsWhole = false, children } = props;
  const palette = useAppPalette();
  const rounder = ground === 'surface' && bordered;
  const groundColour = ground === 'card' ? palette.card : palette.surface;
  const paper = {
    ...(fitsContent ? {} : { width: 'calc(100% - 32px)' }),
    maxWidth,
    ...(maxHeight === undefined ? {} : { maxHeight: `min(${maxHeight}px, calc(100% - 32px))` }),
    m: 2,
    borderRadius: rounder ? '20px' : '16px',
    ...(bordered ? { border: `1px solid ${palette.border}` } : {}),
    bgcolor: groundColour,
    backgroundImage: 'none',
    ...(scrollsAsWhole ? { overflowY: 'auto' } : {}),
  };
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || !keepsOnBackdrop) onClose();
      }}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      scroll="paper"
      fullScreen={fullScreen}
      sx={{ zIndex }}
      data-testid={testId}
      aria-busy={busy}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: fullScreen ? { bgcolor: palette.background, backgroundImage: 'none' } : paper,
        },
      }}
    >
      {title === undefined ? (
        children
      ) : (
        <>
          <DialogTitle id={labelledBy} sx={{ color: titleColour ?? palette.heading, display: 'flex', alignItems: 'center', gap: 1, ...(plainTitle ? {} : { fontSize: 17, fontWeight: 700 }) }}>
            {icon === undefined ? null : (
              <Box component="span" sx={{ color: textOn(palette, palette.accent, groundColour), display: 'flex' }} aria-hidden>
                {icon}
              </Box>
            )}
            {title}
          </DialogTitle>
          <DialogContent onKeyDown={onContentKeyDown} sx={stacksContent ? { display: 'flex', flexDirection: 'column', gap: 1.5 } : undefined}>
            {children}
          </DialogContent>
          {actions === undefined ? null : <DialogActions sx={{ px: 3, pb: 2, gap: 1, ...(wrapsActions ? { flexWrap: 'wrap' } : {}) }}>{actions}</DialogActions>}
        </>
      )}
    </Dialog>
  );
}
