import type { ReactNode } from 'react';
import { SwipeableDrawer, type SxProps, type Theme } from '@mui/material';
import { useAppPalette } from '../theme/appPalette';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  /** The id of the sheet's heading, which names it. */
  readonly titleId: string;
  /** Added to the paper's own look (a height, a border). */
  readonly paperSx?: Record<string, unknown>;
  readonly children: ReactNode;
}

/**
 * A sheet from the bottom edge, at most 640 wide, in the surface colour: a downward swipe closes it
 * like its own buttons, and it never opens by a swipe.
 */
export function BottomSheet({ open, onClose, onExited, zIndex, titleId, paperSx, children }: BottomSheetProps) {
  const palette = useAppPalette();
  const sx: SxProps<Theme> = { maxWidth: 640, mx: 'auto', borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: palette.surface, backgroundImage: 'none', ...paperSx };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      sx={{ zIndex }}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId, sx }, transition: { onExited } }}
    >
      {children}
    </SwipeableDrawer>
  );
}
