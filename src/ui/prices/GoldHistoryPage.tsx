import { lazy, Suspense } from 'react';
import { Box, CircularProgress, Dialog } from '@mui/material';
import { trFor } from '../../domain/models/language';
import type { HostedProps } from '../kit/sheets/sheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish } from '../kit/VaultScope';

// The chart loads after the page's frame, with a spinner in between.
const GoldHistoryScreen = lazy(() => import('./GoldPriceHistoryScreen'));

const GOLD_HISTORY_TITLE_ID = 'gold-history-title';

/** The gold price history page over the whole app area, as the sheet host shows it; named by its heading. */
export function GoldHistoryPage({ open, onClose, onExited, zIndex }: HostedProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={GOLD_HISTORY_TITLE_ID}
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.background, backgroundImage: 'none' } } }}
    >
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: palette.accent }} aria-label={trFor(isEnglish, 'جارٍ التحميل', 'Loading')} />
          </Box>
        }
      >
        <GoldHistoryScreen onBack={onClose} titleId={GOLD_HISTORY_TITLE_ID} />
      </Suspense>
    </Dialog>
  );
}
