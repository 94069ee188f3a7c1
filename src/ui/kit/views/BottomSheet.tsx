import type { ReactNode } from 'react';
import { Drawer, SwipeableDrawer, type SxProps, type Theme } from '@mui/material';
import { useAppPalette } from '../theme/appPalette';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  /** The id of the sheet's heading, which names it. */
  readonly titleId?: string;
  /** The sheet's name, where it shows no heading that could name it. */
  readonly label?: string;
  /** Added to the paper's own look (a height, a border, the corners). */
  readonly paperSx?: Record<string, unknown>;
  /**
   * A downward swipe closes it like its own buttons (the default). Off for a sheet whose content
   * is dragged up and down (wheels, long lists), where a swipe is meant for the content.
   */
  readonly swipeCloses?: boolean;
  readonly children: ReactNode;
}

/**
 * A sheet from the bottom edge, at most 640 wide, in the surface colour, which never opens by a
 * swipe.
 */
export function BottomSheet({ open, onClose, onExited, zIndex, titleId, label, paperSx, swipeCloses = true, children }: BottomSheetProps) {
  const palette = useAppPalette();
  const sx: SxProps<Theme> = { maxWidth: 640, mx: 'auto', borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: palette.surface, backgroundImage: 'none', ...paperSx };
  const slotProps = { paper: { role: 'dialog', 'aria-labelledby': titleId, 'aria-label': label, sx }, transition: { onExited } };
  return swipeCloses ? (
    <SwipeableDrawer anchor="bottom" open={open} onClose={onClose} onOpen={() => undefined} disableSwipeToOpen sx={{ zIndex }} slotProps={slotProps}>
      {children}
    </SwipeableDrawer>
  ) : (
    <Drawer anchor="bottom" open={open} onClose={onClose} sx={{ zIndex }} slotProps={slotProps}>
      {children}
    </Drawer>
  );
}
