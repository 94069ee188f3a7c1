import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

// The looks of MUI's buttons as style objects, for a ButtonBase that takes a sheet's class instead
// of MUI's own button: the same rules in the same order, as MUI's button would insert them over its
// ButtonBase under the app's theme (its tests compare them with MUI's). A sheet writes them one
// class deeper than MUI does, so that they win over the ButtonBase's own reset, which emotion
// inserts after the sheets.

/** The `MuiButton` override of the theme for `slot`, as MUI calls it. */
function buttonOverride(theme: Theme, slot: 'contained'): CSSObject {
  const override = theme.components?.MuiButton?.styleOverrides?.[slot];
  return typeof override === 'function' ? (override({ theme } as never) as CSSObject) : ((override ?? {}) as CSSObject);
}

/** MUI's `<Button variant="contained">` of the primary colour and the medium size. */
export function containedButtonLook(theme: Theme): CSSObject[] {
  const { palette, shadows, transitions } = theme;
  const primary = palette.primary;
  return [
    {
      ...(theme.typography.button as CSSObject),
      minWidth: 64,
      padding: '6px 16px',
      border: 0,
      borderRadius: theme.shape.borderRadius,
      transition: transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: transitions.duration.short }),
      '&:hover': { textDecoration: 'none' },
      '&.Mui-disabled': { color: palette.action.disabled },
    },
    {
      color: 'var(--variant-containedColor)',
      backgroundColor: 'var(--variant-containedBg)',
      boxShadow: shadows[2],
      '&:hover': { boxShadow: shadows[4], '@media (hover: none)': { boxShadow: shadows[2] } },
      '&:active': { boxShadow: shadows[8] },
      '&.Mui-focusVisible': { boxShadow: shadows[6] },
      '&.Mui-disabled': { color: palette.action.disabled, boxShadow: shadows[0], backgroundColor: palette.action.disabledBackground },
    },
    {
      '--variant-textColor': primary.main,
      '--variant-outlinedColor': primary.main,
      '--variant-outlinedBorder': theme.alpha(primary.main, 0.5),
      '--variant-containedColor': primary.contrastText,
      '--variant-containedBg': primary.main,
      '@media (hover: hover)': {
        '&:hover': {
          '--variant-containedBg': primary.dark,
          '--variant-textBg': theme.alpha(primary.main, palette.action.hoverOpacity),
          '--variant-outlinedBorder': primary.main,
          '--variant-outlinedBg': theme.alpha(primary.main, palette.action.hoverOpacity),
        },
      },
    },
    buttonOverride(theme, 'contained'),
  ];
}

/** The class names MUI's contained button gives its root, which the ButtonBase keeps. */
export const CONTAINED_BUTTON_CLASSES = 'MuiButton-root MuiButton-contained MuiButton-sizeMedium MuiButton-colorPrimary';

/** MUI's `<IconButton>` of the default colour, with its ripple, in the medium or the small size. */
export function iconButtonLook(theme: Theme, size: 'medium' | 'small' = 'medium'): CSSObject[] {
  const { palette, transitions } = theme;
  return [
    {
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: theme.typography.pxToRem(24),
      padding: 8,
      borderRadius: '50%',
      color: palette.action.active,
      transition: transitions.create('background-color', { duration: transitions.duration.shortest }),
      '--IconButton-hoverBg': theme.alpha(palette.action.active, palette.action.hoverOpacity),
      '&:hover': { backgroundColor: 'var(--IconButton-hoverBg)', '@media (hover: none)': { backgroundColor: 'transparent' } },
    },
    {
      ...(size === 'small' ? { padding: 5, fontSize: theme.typography.pxToRem(18) } : {}),
      '&.Mui-disabled': { backgroundColor: 'transparent', color: palette.action.disabled },
      '&.MuiIconButton-loading': { color: 'transparent' },
    },
  ];
}

/** The class names MUI's icon button gives its root in each size, which the ButtonBase keeps. */
export const ICON_BUTTON_CLASSES = 'MuiIconButton-root MuiIconButton-sizeMedium';
export const SMALL_ICON_BUTTON_CLASSES = 'MuiIconButton-root MuiIconButton-sizeSmall';
