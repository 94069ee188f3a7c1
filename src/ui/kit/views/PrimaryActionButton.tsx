import type { ReactElement } from 'react';
import type { CSSObject } from '@emotion/react';
import { ButtonBase } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { appPalette } from '../theme/appPalette';
import { APP_FONT_FAMILY } from '../theme/buildAppTheme';
import { themeSheet, useThemeSheet } from '../theme/themeSheet';

export interface PrimaryActionButtonProps {
  label: string;
  /** An icon of the Material set, e.g. `<SaveOutlined />`; drawn at 16 px. */
  icon: ReactElement;
  /** Without it the button keeps its look but does not react. */
  onPressed?: () => void;
  /** The outlined variant instead of the filled gold one. */
  outlined?: boolean;
}

/**
 * The button's looks as one style sheet of the theme, made once per theme, so rendering it works
 * out no styles; its own look is written twice over the class so that it wins over the button's
 * reset whichever was inserted first.
 */
export function primaryActionStyles(theme: Theme): CSSObject {
  const palette = appPalette(theme);
  return {
    '&&': { boxSizing: 'border-box', width: '100%', height: '48px', paddingLeft: '10px', paddingRight: '10px', borderRadius: '12px', gap: '6px' },
    '&&.pa-filled': { color: palette.onGoldGradient, background: palette.goldGradient, boxShadow: '0px 3px 8px #B08A3A40' },
    '&&.pa-outlined': { color: palette.accent, border: `1.2px solid ${palette.accent}`, background: 'transparent' },
    // keeps border, icon and label as they are when there is no action
    '&&.Mui-disabled': { cursor: 'default' },
    '& .MuiSvgIcon-root': { fontSize: '16px', flexShrink: 0 },
    '& .pa-label': { fontFamily: APP_FONT_FAMILY, fontSize: '13px', fontWeight: 700, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  };
}

const primaryActionSheet = themeSheet('pa', primaryActionStyles);

/** The 48 px main action of a form or dialog, as wide as its parent. */
export function PrimaryActionButton({ label, icon, onPressed, outlined = false }: PrimaryActionButtonProps) {
  const sheet = useThemeSheet(primaryActionSheet);
  const inactive = onPressed === undefined;
  return (
    <ButtonBase onClick={onPressed} disabled={inactive} data-variant={outlined ? 'outlined' : 'filled'} className={`${sheet.className} ${outlined ? 'pa-outlined' : 'pa-filled'}`}>
      {icon}
      <span className="pa-label">{label}</span>
    </ButtonBase>
  );
}
