import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useAppPalette } from '../theme/appPalette';
import { APP_FONT_FAMILY } from '../theme/buildAppTheme';

export interface PrimaryActionButtonProps {
  label: string;
  /** An icon of the Material set, e.g. `<SaveOutlined />`; drawn at 16 px. */
  icon: ReactElement;
  /** Without it the button keeps its look but does not react. */
  onPressed?: () => void;
  /** The outlined variant instead of the filled gold one. */
  outlined?: boolean;
}

/** The 48 px main action of a form or dialog, as wide as its parent. */
export function PrimaryActionButton({ label, icon, onPressed, outlined = false }: PrimaryActionButtonProps) {
  const palette = useAppPalette();
  const color = outlined ? palette.accent : palette.onGoldGradient;
  const inactive = onPressed === undefined;
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={inactive}
      data-variant={outlined ? 'outlined' : 'filled'}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: 48,
        px: '10px',
        borderRadius: '12px',
        color,
        gap: '6px',
        ...(outlined
          ? { border: `1.2px solid ${palette.accent}`, background: 'transparent' }
          : { background: palette.goldGradient, boxShadow: '0px 3px 8px #B08A3A40' }),
        // keeps border, icon and label as they are when there is no action
        '&.Mui-disabled': { color, cursor: 'default' },
        '& .MuiSvgIcon-root': { fontSize: 16, flexShrink: 0 },
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{
          fontFamily: APP_FONT_FAMILY,
          fontSize: 13,
          fontWeight: 700,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
