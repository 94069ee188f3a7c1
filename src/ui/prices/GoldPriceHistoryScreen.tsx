import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useHistoricalPrices } from './historicalPricesScope';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVault } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { goldHistoryRangeLabel, goldHistoryRangeMembers, type DayQuoteSource } from '../../domain/services/prices/goldHistory';
import { GoldHistoryLoader, initialGoldHistoryState, type GoldHistoryContext, type GoldHistoryState } from './goldHistoryFlows';
import { goldHistoryText, goldHistoryTexts, goldHistoryView } from './goldHistoryScreenModel';
import { GoldPriceHistoryChart } from './GoldPriceHistoryChart';
import type { GoldHistoryRange } from '../../domain/models/enums';

export { goldHistoryTexts };

const CHART_HEIGHT = 240;

/** Without the app's past-day service (never the case once started) no past day is known. */
const noDays: DayQuoteSource = { metalQuoteForDay: () => Promise.resolve(null) };

export interface GoldHistoryScreenProps {
  /** Leaves the page. */
  readonly onBack: () => void;
  /** The id of the page's heading, which names the dialog the page is shown in. */
  readonly titleId?: string;
}

/** The gold price per ounce over a chosen range, in USD or the display currency. */
export function GoldHistoryScreen({ onBack, titleId }: GoldHistoryScreenProps) {
  const { controller, portfolio, isEnglish } = useVault();
  const palette = useAppPalette();
  const tr = (texts: readonly [string, string]): string => goldHistoryText(texts, isEnglish);
  const [state, setState] = useState<GoldHistoryState>(initialGoldHistoryState);
  const [showDisplayCurrency, setShowDisplayCurrency] = useState(false);
  const [loader] = useState(() => new GoldHistoryLoader());
  const shown = useRef(true);
  const historicalPrices = useHistoricalPrices();

  const loadRange = useCallback(
    (range: GoldHistoryRange): Promise<void> => {
      const context: GoldHistoryContext = {
        heldSnapshot: () => controller.getSnapshot().snapshot,
        days: historicalPrices ?? noDays,
        isShown: () => shown.current,
        setState,
      };
      return loader.loadRange(context, range);
    },
    [controller, historicalPrices, loader],
  );

  // The first range is loaded once, also when the effect runs again for the same screen.
  const loadInitialRange = useCallback((): Promise<void> => (loader.started ? Promise.resolve() : loadRange(initialGoldHistoryState.range)), [loadRange, loader]);

  useEffect(() => {
    shown.current = true;
    void loadInitialRange();
    return () => {
      shown.current = false;
    };
  }, [loadInitialRange]);

  const displayCurrency = portfolio.displayCurrency;
  const view = goldHistoryView(state.points, state.range, showDisplayCurrency, displayCurrency, isEnglish);
  const { currency, values } = view;
  const rising = view.change?.rising ?? false;
  const moveColor = rising ? palette.success : palette.danger;
  const BackIcon = isEnglish ? ArrowBack : ArrowForward;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.background, display: 'flex', flexDirection: 'column' }} data-testid="gold-history-screen">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" onClick={onBack} aria-label={tr(goldHistoryTexts.back)} sx={{ color: 'inherit' }}>
            <BackIcon />
          </IconButton>
          <Typography
            id={titleId}
            component="h1"
            sx={{ '&&': { fontSize: 22, fontWeight: 700, lineHeight: 1.3, color: palette.textPrimary }, flex: 1, minWidth: 0 }}
            noWrap
          >
            {tr(goldHistoryTexts.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '12px' }}>
        <AppCard padding={16} borderColor={alpha(palette.accent, 0.45)}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ flex: 1, fontSize: 13, color: palette.textSecondary }}>{tr(goldHistoryTexts.goldOunce)}</Typography>
            {view.canSwitchCurrency && (
              <ButtonBase
                onClick={() => setShowDisplayCurrency((v) => !v)}
                data-testid="gold-history-currency"
                sx={{
                  px: '10px',
                  py: '4px',
                  borderRadius: '8px',
                  bgcolor: palette.chip,
                  border: `1px solid ${palette.border}`,
                  fontSize: 12,
                  fontWeight: 700,
                  color: palette.heading,
                  fontFamily: 'inherit',
                }}
              >
                {currency}
              </ButtonBase>
            )}
          </Box>
          <Typography sx={{ mt: '6px', fontSize: 26, fontWeight: 700, color: palette.heading }}>
            <span dir="ltr" data-testid="gold-history-last">
              {view.last}
            </span>
          </Typography>
          {/* The row keeps its height while a range loads, so the range tabs below never move under a tap. */}
          <Box sx={{ mt: '6px', minHeight: 22, display: 'flex', alignItems: 'center', gap: '6px' }}>
            {view.change !== null && (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: moveColor }}>
                  {rising ? <TrendingUpRounded sx={{ fontSize: 22 }} /> : <TrendingDownRounded sx={{ fontSize: 22 }} />}
                  <Typography dir="ltr" component="span" data-testid="gold-history-change" sx={{ fontSize: 13, fontWeight: 700, color: textOn(palette, moveColor) }}>
                    {view.change.text}
                  </Typography>
                </Box>
                <Typography component="span" data-testid="gold-history-range-label" sx={{ fontSize: 12, color: palette.textSecondary }}>
                  {view.change.rangeLabel}
                </Typography>
              </>
            )}
          </Box>
        </AppCard>

        <Box sx={{ mt: '12px', display: 'flex' }} role="tablist">
          {goldHistoryRangeMembers.map((range) => {
            const selected = range === state.range;
            return (
              <ButtonBase
                key={range}
                role="tab"
                aria-selected={selected}
                data-testid={`gold-history-range-${range}`}
                onClick={() => void loadRange(range)}
                sx={{
                  flex: 1,
                  mx: '3px',
                  py: '8px',
                  borderRadius: '10px',
                  border: `1px solid ${selected ? palette.accent : palette.border}`,
                  bgcolor: selected ? alpha(palette.accent, 0.22) : palette.card,
                  color: selected ? palette.heading : palette.textSecondary,
                  fontWeight: selected ? 700 : 500,
                  fontSize: 12,
                  fontFamily: 'inherit',
                  transition: 'background-color 160ms, border-color 160ms, color 160ms',
                }}
              >
                {goldHistoryRangeLabel(range, isEnglish)}
              </ButtonBase>
            );
          })}
        </Box>

        <AppCard padding="18px 16px 12px 12px" sx={{ mt: '14px' }}>
          <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {state.isLoading ? (
              <CircularProgress sx={{ color: palette.accent }} data-testid="gold-history-loading" aria-label={tr(goldHistoryTexts.loading)} />
            ) : view.hasChart ? (
              <GoldPriceHistoryChart values={values} currency={currency} height={CHART_HEIGHT} />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }} data-testid="gold-history-offline">
                <CloudOffRounded sx={{ fontSize: 36, color: palette.textMuted }} />
                <Typography sx={{ mt: '8px', fontSize: 12, color: palette.textSecondary }}>{tr(goldHistoryTexts.noData)}</Typography>
                <Button sx={{ mt: '8px' }} onClick={() => void loadRange(state.range)}>
                  {tr(goldHistoryTexts.retry)}
                </Button>
              </Box>
            )}
          </Box>
        </AppCard>

        {view.extremes !== null && (
          <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>
            <ExtremeCard label={tr(goldHistoryTexts.high)} value={view.extremes.high} color={palette.success} testId="gold-history-high" />
            <ExtremeCard label={tr(goldHistoryTexts.low)} value={view.extremes.low} color={palette.danger} testId="gold-history-low" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function ExtremeCard({ label, value, color, testId }: { label: string; value: string; color: string; testId: string }) {
  const palette = useAppPalette();
  return (
    <AppCard padding="12px 14px" sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: textOn(palette, color) }}>
        <span dir="ltr" data-testid={testId}>
          {value}
        </span>
      </Typography>
    </AppCard>
  );
}

export default GoldHistoryScreen;
