import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import { useHistoricalPrices } from './historicalPricesScope';
import { afterPaint } from '../kit/afterPaint';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { selectSnapshot } from './pricesSelectors';
import { AppCard } from '../kit/views/AppCard';
import { formatMoney } from '../../domain/format/numbers';
import { trFor } from '../../domain/models/language';
import { liveGoldOunceUsd, tickerBadgeText, tickerChangePercent, tickerShowsBadge } from '../../domain/services/prices/goldTicker';

/** The previous day's close, looked up once per ticker; an error leaves the ticker without a change. */
function usePreviousClose(): number | null {
  const [previousClose, setPreviousClose] = useState<number | null>(null);
  const source = useHistoricalPrices();
  // The one request of this ticker; an effect run again for it takes the same answer.
  const request = useRef<Promise<number | null> | null>(null);
  useEffect(() => {
    let shown = true;
    if (source === null) return undefined;
    const take = (value: number | null): void => {
      if (shown && value !== null && value > 0) setPreviousClose(value);
    };
    // The history's code comes with this one look-up, apart from the first screen's, and once that
    // is painted: inserting the code's module preload links earlier holds up its first frame.
    const cancel = afterPaint(() => {
      request.current ??= import('../../domain/services/prices/goldHistory').then(({ previousGoldCloseUsd }) => previousGoldCloseUsd(source)).catch(() => null);
      void request.current.then(take);
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [source]);
  return previousClose;
}

/** One line with the live gold price per ounce and its change since yesterday; a tap opens the history. */
export function GoldOunceTicker() {
  const isEnglish = useIsEnglish();
  const snapshot = useVaultSelector(selectSnapshot);
  const palette = useAppPalette();
  const { open } = useSheets();
  const previousClose = usePreviousClose();
  const liveOunce = liveGoldOunceUsd(snapshot);
  const change = tickerChangePercent(liveOunce, previousClose);
  const rising = change !== null && change > 0;
  const Chevron = isEnglish ? ChevronRightRounded : ChevronLeftRounded;

  return (
    <AppCard padding="11px 14px" borderColor={palette.border} onTap={() => void open({ kind: 'goldHistory' })}>
      <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="gold-ounce-ticker">
        <Box
          sx={{
            width: 30,
            height: 30,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: alpha(palette.accent, 0.14),
            color: palette.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PublicRounded sx={{ fontSize: 17 }} />
        </Box>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            mx: '10px',
            marginInlineEnd: '8px',
            fontSize: 13.5,
            fontWeight: 600,
            color: palette.textPrimary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {trFor(isEnglish, 'أونصة الذهب', 'Gold Ounce')}
        </Typography>
        {tickerShowsBadge(change) && (
          <Box
            dir="ltr"
            data-testid="gold-ounce-badge"
            sx={{
              flexShrink: 0,
              marginInlineEnd: '8px',
              px: '6px',
              py: '2px',
              borderRadius: '5px',
              bgcolor: rising ? palette.successTint : palette.dangerTint,
              color: rising ? textOn(palette, palette.success, flatten(palette.successTint, palette.card)) : textOn(palette, palette.danger, flatten(palette.dangerTint, palette.card)),
              fontSize: 10.5,
              fontWeight: 700,
            }}
          >
            {tickerBadgeText(change)}
          </Box>
        )}
        <Typography dir="ltr" data-testid="gold-ounce-price" sx={{ flexShrink: 0, fontSize: 15, fontWeight: 700, color: palette.heading, marginInlineEnd: '4px' }}>
          {liveOunce === null ? '—' : `$${formatMoney(liveOunce, 'USD')}`}
        </Typography>
        <Chevron sx={{ fontSize: 16, color: palette.textSecondary, flexShrink: 0 }} />
      </Box>
    </AppCard>
  );
}
