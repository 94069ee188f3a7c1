import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { usePriceRefresh } from '../kit/PriceRefresh';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { useIsEnglish, usePriceStatus, useVaultSelector } from '../kit/VaultScope';
import { trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { PriceStatus } from '../../domain/models/PriceStatus';
import { priceFreshnessOf, type PriceFreshness } from '../../domain/services/prices/priceFreshness';
import { freshnessTexts } from './priceFreshnessTexts';

const icons: Readonly<Record<PriceFreshness, ReactNode>> = {
  noPrices: <ErrorRounded />,
  old: <WarningAmberRounded />,
  notUpToDate: <AccessTimeRounded />,
  lastUpdateFailed: <SyncProblemRounded />,
};

/** The state colour's tint that fills the banner; it sits on the page background. */
const BANNER_TINT = 0.16;

const selectSnapshot = (portfolio: Portfolio) => portfolio.snapshot;
const selectFailedAt = (status: PriceStatus) => status.failedAt;
const selectRefreshing = (status: PriceStatus): boolean => status.refreshing;

/**
 * The strip above price-based content that says when the held prices are missing, old, stale or
 * could not be refreshed, with a retry. Renders nothing while they are fresh.
 */
export function PriceFreshnessBanner() {
  const snapshot = useVaultSelector(selectSnapshot);
  const isEnglish = useIsEnglish();
  const failedAt = usePriceStatus(selectFailedAt);
  const palette = useAppPalette();
  const state = priceFreshnessOf(snapshot, failedAt);
  if (state === null) return null;

  const color = state === 'noPrices' || state === 'old' ? palette.danger : palette.accent;
  const { title, body } = freshnessTexts(state, snapshot, isEnglish);
  return (
    <Box
      role="status"
      data-testid="price-freshness-banner"
      data-state={state}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        mb: '12px',
        p: '12px',
        borderRadius: '10px',
        bgcolor: alpha(color, BANNER_TINT),
        border: `1.5px solid ${color}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ display: 'flex', color, '& .MuiSvgIcon-root': { fontSize: 28 } }}>{icons[state]}</Box>
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '10px', marginInlineEnd: '6px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: textOn(palette, color, flatten(color, palette.background, BANNER_TINT)) }}>{title}</Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, lineHeight: 1.4, color: palette.textPrimary }}>{body}</Typography>
      </Box>
      <RetryOrProgress color={color} ink={palette.onAccent} isEnglish={isEnglish} />
    </Box>
  );
}

/**
 * The banner's retry, or its progress while a refresh runs: only a banner on screen follows the
 * refresh. Its label takes the palette's ink for solid accent fills, which reads on the danger
 * fill too (white would not on the dark look's gold or red).
 */
function RetryOrProgress({ color, ink, isEnglish }: { color: string; ink: string; isEnglish: boolean }) {
  const refreshing = usePriceStatus(selectRefreshing);
  const refresh = usePriceRefresh();
  if (refreshing) {
    return <CircularProgress size={24} thickness={(2 / 24) * 44} sx={{ color, flexShrink: 0 }} data-testid="price-refresh-progress" aria-label={trFor(isEnglish, 'جارٍ تحديث الأسعار', 'Updating prices')} />;
  }
  return (
    <Button
      variant="contained"
      onClick={() => void refresh()}
      sx={{ flexShrink: 0, bgcolor: color, color: ink, px: '12px', py: '6px', fontSize: 13, borderRadius: '8px', '&:hover': { bgcolor: color } }}
    >
      {trFor(isEnglish, 'إعادة المحاولة', 'Retry')}
    </Button>
  );
}
