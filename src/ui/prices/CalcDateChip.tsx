/*
 * Draws a button with a calendar icon, the chosen day's text and a drop-down arrow. It neither
 * keeps the date nor opens a picker: the texts arrive ready in lines, and a tap calls onPick.
 */
import { ButtonBase, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import type { AppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import type { PricesTodayLines } from './pricesTodayModel';
import { ltrIsolate } from './pricesTodayStyle';

export interface CalcDateChipProps {
  readonly lines: PricesTodayLines;
  /**
   * Sets the direction of the text, not its wording. A date such as 05/03/2024 is isolated left to
   * right so its parts keep their order on a right-to-left page, while the word for today follows
   * the page's direction.
   */
  readonly isToday: boolean;
  /**
   * Appears as the tooltip.
   */
  readonly hijri: string;
  readonly palette: AppPalette;
  readonly onPick: () => void;
}

/** The chosen day ("Today" or dd/MM/yyyy), which opens the date picker. */
export function CalcDateChip({ lines, isToday, hijri, palette, onPick }: CalcDateChipProps) {
  // The 0.1 in the fill and the 0.1 given to flatten have to match, since the text colour is
  // chosen for that ground.
  return (
    <Tooltip title={hijri}>
      <ButtonBase
        data-testid="calc.date"
        aria-label={lines.dateChipLabel}
        onClick={onPick}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          height: 34,
          borderRadius: '17px',
          border: `1px solid ${alpha(palette.accent, 0.45)}`,
          bgcolor: alpha(palette.accent, 0.1),
          color: palette.accent,
        }}
      >
        <CalendarMonthOutlined sx={{ fontSize: 18 }} />
        <Typography
          component="span"
          dir={isToday ? undefined : 'ltr'}
          sx={{ fontSize: 13, fontWeight: 700, color: textOn(palette, palette.accent, flatten(palette.accent, palette.card, 0.1)), ...(isToday ? {} : ltrIsolate) }}
        >
          {lines.dateChip}
        </Typography>
        <ArrowDropDownRounded sx={{ fontSize: 20 }} />
      </ButtonBase>
    </Tooltip>
  );
}
