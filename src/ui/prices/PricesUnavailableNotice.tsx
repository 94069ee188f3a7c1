/*
 * Renders a centred panel saying that prices are unavailable, with a way to ask for them again.
 * The refreshing flag of the price status decides what stands under the text: a spinner while it
 * is true, a Retry button otherwise. The component keeps no state of its own, so a press on Retry
 * changes the panel only once that flag changes.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { usePriceRefresh } from '../kit/PriceRefresh';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish, usePriceStatus } from '../kit/VaultScope';
import { trFor } from '../../domain/models/language';
import type { PriceStatus } from '../../domain/models/PriceStatus';

/**
 * Declared outside the component so the hook gets the same function on every render; it narrows
 * the status to the one flag used here.
 */
const selectRefreshing = (status: PriceStatus): boolean => status.refreshing;

/** Stands in for price-based content while no usable prices exist: the app never shows guessed ones. */
export function PricesUnavailableNotice() {
  const isEnglish = useIsEnglish();
  const refreshing = usePriceStatus(selectRefreshing);
  const palette = useAppPalette();
  // The click handler discards what this returns, so the outcome of a retry reaches the panel only
  // through the price status.
  const refresh = usePriceRefresh();
  // Arabic comes first, English second. Both are plain strings, so swapped arguments would still
  // compile and show the wrong language.
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return (
    <Box data-testid="prices-unavailable" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <CloudOffRounded sx={{ fontSize: 72, color: palette.danger }} />
        <Typography component="h2" sx={{ mt: '16px', fontSize: 22, fontWeight: 900, color: palette.danger }}>
          {tr('الأسعار غير متاحة', 'Prices unavailable')}
        </Typography>
        <Typography sx={{ mt: '8px', lineHeight: 1.5, color: palette.textSecondary }}>
          {tr(
            'التطبيق لا يعرض أسعاراً تقديرية أو مخزّنة مسبقاً. تحقق من الاتصال وأعد المحاولة.',
            'The app shows no estimated or built-in prices. Check your connection and retry.',
          )}
        </Typography>
        <Box sx={{ mt: '20px' }}>
          {refreshing ? (
            <CircularProgress sx={{ color: palette.danger }} data-testid="price-refresh-progress" aria-label={trFor(isEnglish, 'جارٍ تحديث الأسعار', 'Updating prices')} />
          ) : (
            <Button
              variant="contained"
              startIcon={<RefreshRounded />}
              onClick={() => void refresh()}
              // the ink for solid fills: white does not read on the dark look's red
              sx={{ bgcolor: palette.danger, color: palette.onAccent, '&:hover': { bgcolor: palette.danger } }}
            >
              {tr('إعادة المحاولة', 'Retry')}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
