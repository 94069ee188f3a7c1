/*
 * Gives the settings pages their common frame: a full-screen dialog around the page's content, and
 * a top bar with the back button and heading. The two are tied only by `titleId`: the dialog is
 * labelled by that id and the bar puts it on its heading, so a page must hand the same id to both
 * or the dialog loses its name.
 */
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { DialogFrame } from '../kit/views/DialogFrame';

/**
 * What a page takes from whoever opens it. The optional ones go on to DialogFrame unchanged, also
 * when undefined.
 */
export interface FullScreenPageProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  readonly zIndex?: number;
}

/** A settings page over the whole app area, as the sheet host shows it; named by its heading. */
export function FullScreenPage({ open, onClose, onExited, zIndex, titleId, children }: FullScreenPageProps & { readonly titleId: string; readonly children: ReactNode }) {
  return (
    <DialogFrame fullScreen open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} labelledBy={titleId}>
      {children}
    </DialogFrame>
  );
}

/** The page's top bar: back (pointing the way the language reads) and the page's one heading. */
export function PageTopBar({ title, titleId, isEnglish, onBack }: { readonly title: string; readonly titleId: string; readonly isEnglish: boolean; readonly onBack: () => void }) {
  const palette = useAppPalette();
  // Arabic reads from right to left, so there back points right, which is the "forward" arrow.
  const BackIcon = isEnglish ? ArrowBackRounded : ArrowForwardRounded;
  // `minWidth: 0` lets the heading shrink inside the flex toolbar, so a long title is cut by
  // noWrap and does not widen the bar. The doubled "&&" raises the selector's weight above the
  // theme's own text styles.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.textPrimary, backgroundImage: 'none' }}>
      <Toolbar>
        <IconButton edge="start" onClick={onBack} aria-label={isEnglish ? 'Back' : 'رجوع'} sx={{ color: 'inherit' }}>
          <BackIcon />
        </IconButton>
        <Typography id={titleId} component="h1" noWrap sx={{ '&&': { fontSize: 20, fontWeight: 700, lineHeight: 1.3, color: palette.textPrimary }, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
