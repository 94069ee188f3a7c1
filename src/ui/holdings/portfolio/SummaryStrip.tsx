/*
 * Draws one tinted box with a title and weight on one side and a labelled amount on the other. The
 * caller supplies finished texts and figures; the component decides only the colours and the icon,
 * both from `sold`. One accent colour leads to a ground, and the ground then decides the text
 * colours, so they are worked out in that order.
 */
import { Box, Typography } from '@mui/material';
import ScaleRounded from '@mui/icons-material/ScaleRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import { useAppPalette } from '../../kit/theme/appPalette';
import { flatten, textOn } from '../../kit/theme/readableText';
import { AmountText } from '../../kit/views/AmountText';

export interface SummaryStripProps {
  readonly sold: boolean;
  readonly title: string;
  readonly weightLine: string;
  readonly valueLabel: string;
  readonly value: number;
  readonly currency: string;
  /** Privacy mode masks the amount, never the weights. */
  readonly hidden: boolean;
}

/** What the shown list weighs and is worth (or brought, in the sold archive). */
export function SummaryStrip({ sold, title, weightLine, valueLabel, value, currency, hidden }: SummaryStripProps) {
  const palette = useAppPalette();
  const colour = sold ? palette.danger : palette.accent;
  // The same `ground` is both the box's background and the base handed to `textOn` for the two
  // text colours. Change the tint here, not in `sx`, or the texts would be chosen for a background
  // that is not the one drawn.
  const ground = flatten(colour, palette.background, 0.12);
  const strong = textOn(palette, colour, ground);
  const quiet = textOn(palette, palette.textSecondary, ground);
  return (
    <Box
      data-testid="portfolio-strip"
      data-view={sold ? 'sold' : 'active'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: '12px', bgcolor: ground, border: `1px solid ${colour}` }}
    >
      {sold ? <SellOutlined sx={{ color: colour }} /> : <ScaleRounded sx={{ color: colour }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="portfolio-strip-title" sx={{ fontSize: 12, fontWeight: 700, color: quiet }}>
          {title}
        </Typography>
        <Typography data-testid="portfolio-strip-weight" sx={{ fontSize: 14, fontWeight: 700, color: strong }}>
          {weightLine}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: quiet }}>{valueLabel}</Typography>
        <Box data-testid="portfolio-strip-value">
          <AmountText amount={value} currency={currency} fontSize={16} fontWeight={800} color={strong} hidden={hidden} />
        </Box>
      </Box>
    </Box>
  );
}
