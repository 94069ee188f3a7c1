import type { ReactNode } from 'react';
import { Box, Chip, Divider, IconButton, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { formatMoney } from '../../domain/format/numbers';
import type { Holding } from '../../domain/models/Holding';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { AmountText } from '../kit/views/AmountText';
import { piecesLine, type SaleFigures, type SaleSheetLabels, type SaleSheetState } from './saleSheetModel';

// The sale sheet's smaller views: the piece counter, the weight chips, the labelled amount fields,
// the warnings and the summary of what the sale yields.

/** A field with its label above the box, so that long labels wrap instead of being cut. */
export function FieldLabel({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const palette = useAppPalette();
  return (
    <Box component="label" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
      <Typography variant="bodySmall" component="span" sx={{ color: textOn(palette, palette.textSecondary, palette.surface), lineHeight: 1.4 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

export interface PieceCounterProps {
  readonly labels: SaleSheetLabels;
  readonly count: number;
  readonly maximum: number;
  readonly holding: Holding;
  readonly state: SaleSheetState;
  readonly error: string | null;
  readonly isEnglish: boolean;
  readonly onCount: (count: number) => void;
}

/** Whole bars and coins are sold by count, from 1 to the pieces left. */
export function PieceCounter({ labels, count, maximum, holding, state, error, isEnglish, onCount }: PieceCounterProps) {
  const palette = useAppPalette();
  const buttonLook = { border: `1px solid ${palette.border}`, color: palette.accent, '&.Mui-disabled': { color: palette.textMuted, opacity: 0.5 } };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="sale-pieces">
      <Typography variant="bodyMedium" component="span" sx={{ color: textOn(palette, palette.textSecondary, palette.surface) }}>
        {labels.howMany}
      </Typography>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <IconButton aria-label={labels.oneLess} disabled={count < 2} onClick={() => onCount(count - 1)} sx={buttonLook}>
          <RemoveRoundedIcon />
        </IconButton>
        <Typography data-testid="sale-piece-count" component="span" sx={{ minWidth: 32, textAlign: 'center', fontSize: 20, fontWeight: 700, color: palette.textPrimary }}>
          {count}
        </Typography>
        <IconButton aria-label={labels.oneMore} disabled={count >= maximum} onClick={() => onCount(count + 1)} sx={buttonLook}>
          <AddRoundedIcon />
        </IconButton>
        <Typography data-testid="sale-pieces-line" variant="bodyMedium" component="span" sx={{ color: textOn(palette, palette.textSecondary, palette.surface) }}>
          {piecesLine(holding, state, isEnglish)}
        </Typography>
      </Stack>
      {error === null ? null : (
        <Typography variant="bodySmall" component="p" role="alert" sx={{ color: textOn(palette, palette.danger, palette.surface) }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

export function WeightChips({ labels, onChip }: { readonly labels: SaleSheetLabels; readonly onChip: (share: 'half' | 'all') => void }) {
  const palette = useAppPalette();
  const look = {
    color: textOn(palette, palette.accent, flatten(palette.accent, palette.surface, 0.08)),
    borderColor: alpha(palette.accent, 0.5),
    bgcolor: alpha(palette.accent, 0.08),
    fontWeight: 700,
  };
  return (
    <Stack direction="row" spacing={1}>
      <Chip label={labels.half} onClick={() => onChip('half')} size="small" variant="outlined" sx={look} />
      <Chip label={labels.all} onClick={() => onChip('all')} size="small" variant="outlined" sx={look} />
    </Stack>
  );
}

/** A price far from the market: a red box for the recorded cost, a warning line for the typed price. */
export function SaleWarning({ text, testId, boxed = false }: { readonly text: string; readonly testId: string; readonly boxed?: boolean }) {
  const palette = useAppPalette();
  const ground = boxed ? flatten(palette.dangerTint, palette.surface) : palette.surface;
  const colour = boxed ? palette.danger : palette.warning;
  return (
    <Stack
      direction="row"
      spacing={1}
      data-testid={testId}
      sx={{
        alignItems: 'flex-start',
        ...(boxed ? { p: 1.25, borderRadius: '10px', bgcolor: palette.dangerTint, border: `1px solid ${alpha(palette.danger, 0.5)}` } : {}),
      }}
    >
      <WarningAmberRoundedIcon sx={{ color: colour, fontSize: 18, mt: 0.25 }} />
      <Typography variant="bodySmall" component="p" sx={{ color: textOn(palette, colour, ground), lineHeight: 1.5 }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** Proceeds, the cost of the sold part and the profit; shown in privacy mode too. */
export function SaleSummary({ labels, figures, currency }: { readonly labels: SaleSheetLabels; readonly figures: SaleFigures; readonly currency: string }) {
  const palette = useAppPalette();
  const gain = figures.profit >= 0;
  const row = { alignItems: 'center', justifyContent: 'space-between', gap: 1.5 } as const;
  return (
    <Box
      data-testid="sale-summary"
      data-profit={gain ? 'gain' : 'loss'}
      sx={{ border: `1.5px solid ${gain ? palette.success : palette.danger}`, borderRadius: '12px', bgcolor: palette.card, p: 1.75 }}
    >
      <Stack direction="row" sx={row} data-testid="sale-proceeds">
        <Typography variant="bodyMedium" component="span">
          {labels.proceeds}
        </Typography>
        <AmountText amount={figures.proceeds} currency={currency} fontSize={15} fontWeight={700} hidden={false} />
      </Stack>
      <Stack direction="row" sx={{ ...row, mt: 1 }} data-testid="sale-sold-cost">
        <Typography variant="bodyMedium" component="span">
          {labels.soldCost}
        </Typography>
        <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate', whiteSpace: 'nowrap', fontSize: 14, color: textOn(palette, palette.textSecondary) }}>
          {`${formatMoney(figures.soldCost, currency)} ${currency}`}
        </Box>
      </Stack>
      <Divider sx={{ borderColor: palette.border, my: 1.25 }} />
      <Stack direction="row" sx={row} data-testid="sale-profit">
        <Typography variant="titleSmall" component="span">
          {labels.profit}
        </Typography>
        <AmountText amount={figures.profit} currency={currency} fontSize={17} fontWeight={700} showSign colorize hidden={false} />
      </Stack>
    </Box>
  );
}
