/*
 * Draws a radio group of two segments and reports the tapped one through onChange. The highlighted
 * segment is derived from the mode prop on each render, so the highlight moves once the parent has
 * stored the new mode and passed it back.
 */
import { Box, ButtonBase } from '@mui/material';
import type { AppPalette } from '../kit/theme/appPalette';
import { CalcMode, type PricesTodayTexts } from './pricesTodayModel';

export interface CalcModeSelectorProps {
  readonly mode: CalcMode;
  readonly texts: PricesTodayTexts;
  readonly palette: AppPalette;
  /**
   * Also called when the segment already selected is tapped, with the mode that is already set, so
   * the handler has to accept a repeat.
   */
  readonly onChange: (mode: CalcMode) => void;
}

/** The calculator's two modes as a segmented control: gold and silver, or currencies. */
export function CalcModeSelector({ mode, texts, palette, onChange }: CalcModeSelectorProps) {
  // The order here is the order on screen. The first item of a pair serves as React key, as test
  // id suffix and as the value handed to onChange.
  const segments: readonly [CalcMode, string][] = [
    [CalcMode.metals, texts.modeMetals],
    [CalcMode.currencies, texts.modeCurrencies],
  ];
  return (
    <Box role="radiogroup" data-testid="calc.mode" sx={{ display: 'flex', borderRadius: '18px', border: `1px solid ${palette.border}`, bgcolor: palette.chip, p: '2px' }}>
      {segments.map(([member, label]) => {
        const selected = member === mode;
        return (
          <ButtonBase
            key={member}
            role="radio"
            aria-checked={selected}
            data-testid={`calc.mode.${member}`}
            onClick={() => onChange(member)}
            sx={{
              px: '10px',
              height: 30,
              borderRadius: '16px',
              fontSize: 12.5,
              fontWeight: selected ? 700 : 500,
              color: selected ? palette.onAccent : palette.textSecondary,
              bgcolor: selected ? palette.accent : 'transparent',
              transition: 'background-color 180ms, color 180ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
