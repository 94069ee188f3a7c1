/*
 * Draws a pill-shaped radio button whose weight, border, fill and text colour follow the selected
 * flag. It holds no state: a click calls onClick, and the chip looks selected once the parent
 * passes selected as true.
 */
import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { AppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';

export interface CalcChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly palette: AppPalette;
  readonly testId: string;
}

/** One choice of a radio group of chips: a karat, silver, local or global spot. */
export function CalcChoiceChip({ label, selected, onClick, palette, testId }: CalcChoiceChipProps) {
  // The selected fill is the accent at 0.2 opacity, and the label colour is worked out against
  // that same 0.2 mix over the card colour. Change both numbers together.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        px: '12px',
        height: 30,
        borderRadius: '15px',
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        border: `1px solid ${selected ? alpha(palette.accent, 0.7) : palette.border}`,
        bgcolor: selected ? alpha(palette.accent, 0.2) : palette.chip,
        color: selected ? textOn(palette, palette.accent, flatten(palette.accent, palette.card, 0.2)) : palette.textSecondary,
      }}
    >
      {label}
    </ButtonBase>
  );
}
