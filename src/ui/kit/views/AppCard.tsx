import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useAppPalette } from '../theme/appPalette';
import type { AppPalette } from '../theme/palettes';

// The dark palette draws no card shadows of its own; cards still lift off the page with this one.
const FALLBACK_SHADOW = '0px 4px 10px #00000022';

export interface AppCardProps {
  children?: ReactNode;
  /** Space between the card's edge and its content: px on every side, or a CSS padding text. */
  padding?: number | string;
  /** A CSS gradient that fills the card instead of the card colour. */
  gradient?: string;
  borderColor?: string;
  /** Makes the whole card a button with a ripple; without it the card ignores taps. */
  onTap?: () => void;
  /** Outer layout only (margins, width); the look is the card's own. */
  sx?: SxProps<Theme>;
}

export function cardShadowOf(palette: AppPalette): string {
  return palette.cardShadows.length > 0 ? palette.cardShadows.join(', ') : FALLBACK_SHADOW;
}

/** The card's own look, for views that draw a card from a style sheet of theirs rather than with AppCard. */
export function cardLook(palette: AppPalette, { padding = 16, gradient, borderColor }: Pick<AppCardProps, 'padding' | 'gradient' | 'borderColor'> = {}) {
  return {
    display: 'block',
    boxSizing: 'border-box',
    borderRadius: '16px',
    border: `1.2px solid ${borderColor ?? palette.border}`,
    background: gradient ?? palette.card,
    boxShadow: cardShadowOf(palette),
    overflow: 'hidden',
    color: palette.textPrimary,
    padding: typeof padding === 'number' ? `${padding}px` : padding,
  } as const;
}

/** What a tappable card adds to its look over the button's own reset: it keeps the card's box and text. */
export const tappableCardLook = { width: 'auto', textAlign: 'inherit', justifyContent: 'stretch', alignItems: 'stretch', font: 'inherit' } as const;

/** The ripple of a tappable card, clipped to its corners. */
export const cardRippleLook = { borderRadius: '16px' } as const;

/** The rounded card that frames most blocks of content. */
export function AppCard({ children, padding = 16, gradient, borderColor, onTap, sx }: AppCardProps) {
  const palette = useAppPalette();
  const look = cardLook(palette, { padding, gradient, borderColor });
  const outer = Array.isArray(sx) ? sx : [sx];

  if (!onTap) return <Box sx={[look, ...outer]}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={[
        look,
        { ...tappableCardLook, '& .MuiTouchRipple-root': cardRippleLook },
        ...outer,
      ]}
    >
      {children}
    </ButtonBase>
  );
}
