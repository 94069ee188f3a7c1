import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { PriceMove } from '../../domain/models/enums';
import type { AppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import type { ChangeChip } from './pricesTodayModel';
import { ltrIsolate } from './pricesTodayStyle';

/** "▲ +16.7%" in green, "▼ 2.0%" in red, "0.0%" in the secondary colour. */
export function PriceChangeChip({ chip, palette }: { readonly chip: ChangeChip; readonly palette: AppPalette }) {
  const color = chip.move === PriceMove.up ? palette.success : chip.move === PriceMove.down ? palette.danger : palette.textSecondary;
  return (
    <Box
      component="span"
      dir="ltr"
      data-move={chip.move}
      sx={{
        ...ltrIsolate,
        flexShrink: 0,
        px: '6px',
        py: '1px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: textOn(palette, color, flatten(color, palette.card, 0.12)),
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      {chip.text}
    </Box>
  );
}
