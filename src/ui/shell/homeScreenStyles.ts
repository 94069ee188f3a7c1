import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { bottomNavigationActionLook, bottomNavigationLabelLook, bottomNavigationLook } from '../kit/theme/tabBarLooks';
import { themeSheet } from '../kit/theme/themeSheet';

/**
 * The home's frame as one style sheet of the theme, so its first render works out no styles: the
 * frame, hs-main the tabs' area, hs-panel a tab (hs-shown the one shown), hs-bar the bottom bar with
 * hs-tab its buttons and hs-label their labels. The bar and its tabs carry MUI's bottom navigation
 * looks, each a class deeper than MUI writes them; the bar's own sizes come first, as they came
 * from the bar before the tabs' own rules.
 */
export function homeScreenStyles(theme: Theme): CSSObject {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    '& .hs-main': { position: 'relative', flex: 1, minHeight: 0 },
    '& .hs-panel': { position: 'absolute', inset: 0, overflowY: 'auto', visibility: 'hidden' },
    '& .hs-panel.hs-shown': { visibility: 'visible' },
    '& .hs-bar': [
      ...bottomNavigationLook(theme),
      {
        flexShrink: 0,
        '& .hs-tab': { minWidth: 0, paddingLeft: theme.spacing(0.5), paddingRight: theme.spacing(0.5) },
        '& .MuiSvgIcon-root': { fontSize: 24 },
        '& .hs-label': { fontSize: 12, whiteSpace: 'nowrap' },
        '& .hs-label.Mui-selected': { fontSize: 14 },
      },
    ],
    '& .hs-tab': bottomNavigationActionLook(theme),
    '& .hs-label': bottomNavigationLabelLook(theme),
  };
}

export const homeScreenSheet = themeSheet('hs', homeScreenStyles);
