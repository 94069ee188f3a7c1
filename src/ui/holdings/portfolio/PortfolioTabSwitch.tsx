/*
 * Draws a two-way switch between a metals segment and a cash segment. It keeps no state of its
 * own: the parent passes `showCash`, and a tap reports the wanted value through `onChange`, so the
 * fill moves only when the parent renders again with the new value.
 */
import { memo } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';

export interface PortfolioTabSwitchProps {
  readonly metalsLabel: string;
  readonly cashLabel: string;
  readonly showCash: boolean;
  readonly onChange: (showCash: boolean) => void;
}

/** Two equal segments; the chosen one is filled with the accent. */
export const PortfolioTabSwitch = memo(function PortfolioTabSwitch({ metalsLabel, cashLabel, showCash, onChange }: PortfolioTabSwitchProps) {
  const palette = useAppPalette();
  // `cash` is the value a segment reports, `selected` whether it is the current one. A tap on the
  // segment already chosen still calls `onChange`, with an unchanged value.
  const segment = (label: string, selected: boolean, cash: boolean) => (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={() => onChange(cash)}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1,
        borderRadius: '10px',
        fontSize: 14,
        fontWeight: selected ? 700 : 500,
        bgcolor: selected ? palette.accent : 'transparent',
        color: selected ? textOn(palette, palette.onAccent, palette.accent) : textOn(palette, palette.textSecondary, palette.chip),
        transition: 'background-color 180ms, color 180ms',
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 0.5, mb: 1.5, borderRadius: '12px', bgcolor: palette.chip, border: `1px solid ${palette.border}` }}>
      {segment(metalsLabel, !showCash, false)}
      {segment(cashLabel, showCash, true)}
    </Box>
  );
});
