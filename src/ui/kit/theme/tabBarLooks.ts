import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

// The looks of MUI's bottom navigation as style objects, for a bar of ButtonBases that take a
// sheet's classes instead of MUI's own bar: the same rules in the same order, as MUI inserts them
// under the app's theme (their tests compare them with MUI's), each with the theme's override last.

type Overridden = 'MuiBottomNavigation' | 'MuiBottomNavigationAction';

/** The theme's root override of `name`, as MUI calls it. */
function rootOverride(theme: Theme, name: Overridden): CSSObject {
  const override: unknown = theme.components?.[name]?.styleOverrides?.root;
  return typeof override === 'function' ? ((override as (props: { theme: Theme }) => CSSObject)({ theme })) : ((override ?? {}) as CSSObject);
}

/** MUI's `<BottomNavigation>`: the bar. */
export function bottomNavigationLook(theme: Theme): CSSObject[] {
  return [{ display: 'flex', justifyContent: 'center', height: 56, backgroundColor: theme.palette.background.paper }, rootOverride(theme, 'MuiBottomNavigation')];
}

/** MUI's `<BottomNavigationAction>` of a bar that shows its labels: the tab's root. */
export function bottomNavigationActionLook(theme: Theme): CSSObject[] {
  const { palette, transitions } = theme;
  return [
    {
      transition: transitions.create(['color', 'padding-top'], { duration: transitions.duration.short }),
      padding: '0px 12px',
      minWidth: 80,
      maxWidth: 168,
      color: palette.text.secondary,
      flexDirection: 'column',
      flex: '1',
      '&.Mui-selected': { color: palette.primary.main },
    },
    rootOverride(theme, 'MuiBottomNavigationAction'),
  ];
}

/** The label of MUI's `<BottomNavigationAction>` in a bar that shows its labels. */
export function bottomNavigationLabelLook(theme: Theme): CSSObject {
  const { typography, transitions } = theme;
  return {
    fontFamily: typography.fontFamily,
    fontSize: typography.pxToRem(12),
    opacity: 1,
    transition: transitions.create(['font-size', 'opacity'], { duration: '0.2s', easing: 'ease' }),
    transitionDelay: '0.1s',
    '&.Mui-selected': { fontSize: typography.pxToRem(14) },
  };
}
