import type { ReactNode } from 'react';
import { Dialog } from '@mui/material';
import { useAppPalette } from '../theme/appPalette';

export interface SheetDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Called once the closing fade has ended (the sheet host then forgets the sheet). */
  readonly onExited?: () => void;
  readonly zIndex?: number;
  /** The id of the heading that names the dialog. */
  readonly labelledBy: string;
  readonly maxWidth?: number;
  readonly maxHeight: number;
  /** The whole paper scrolls (a tool), rather than the sheet laying out its own scrolling part (a form). */
  readonly scrollsAsWhole?: boolean;
  readonly children: ReactNode;
}

/** A sheet shown as a centred dialog on the surface colour, as the sheet host opens forms and tools. */
export function SheetDialog({ open, onClose, onExited, zIndex, labelledBy, maxWidth = 500, maxHeight, scrollsAsWhole = false, children }: SheetDialogProps) {
  const palette = useAppPalette();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={labelledBy}
      scroll={scrollsAsWhole ? 'paper' : undefined}
      sx={{ zIndex }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            width: '100%',
            maxWidth,
            maxHeight: `min(${maxHeight}px, calc(100% - 32px))`,
            m: 2,
            borderRadius: '20px',
            border: `1px solid ${palette.border}`,
            bgcolor: palette.surface,
            backgroundImage: 'none',
            ...(scrollsAsWhole ? { overflowY: 'auto' } : { display: 'flex', flexDirection: 'column' }),
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
