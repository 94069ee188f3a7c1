import { Box, ButtonBase, Typography } from '@mui/material';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { PurchaseDayPriceHint } from '../../domain/services/holdings/purchaseDayHints';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';

// The helps under the holding form's price and purchase date. Each renders nothing without its text,
// so the form places them unconditionally.

/** The button that fills in the purchase day's (or today's) price per gram. */
export function PurchaseDayPriceButton(props: { readonly hint: PurchaseDayPriceHint | null; readonly onApply: (price: number) => void }) {
  const palette = useAppPalette();
  const { hint, onApply } = props;
  if (hint === null) return null;
  return (
    <ButtonBase
      data-testid="purchase-day-price"
      onClick={() => onApply(hint.price)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        justifyContent: 'flex-start',
        textAlign: 'start',
        minHeight: 36,
        px: 1,
        py: 0.5,
        borderRadius: 2,
        color: textOn(palette, palette.accent),
      }}
    >
      <PriceCheckRounded sx={{ fontSize: 18, flexShrink: 0 }} />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>
        {hint.label}
      </Typography>
    </ButtonBase>
  );
}

/** The far-from-market warning; it only informs and never blocks a save. */
export function MarketPriceWarningLine(props: { readonly text: string | null }) {
  const palette = useAppPalette();
  if (props.text === null) return null;
  return (
    <Box data-testid="market-price-warning" sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, px: 1, color: textOn(palette, palette.warning) }}>
      <WarningAmberRounded sx={{ fontSize: 18, flexShrink: 0, mt: '1px' }} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: 'inherit' }}>{props.text}</Typography>
    </Box>
  );
}

/** The purchase day's exchange rate between the holding's currency and the display currency. */
export function PurchaseDayFxLine(props: { readonly text: string | null }) {
  const palette = useAppPalette();
  if (props.text === null) return null;
  return (
    <Box data-testid="purchase-day-fx" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1, color: palette.textSecondary }}>
      <CurrencyExchangeRounded sx={{ fontSize: 17, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 12.5, color: 'inherit' }}>{props.text}</Typography>
    </Box>
  );
}
