import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useHistoricalPrices } from '../kit/historicalPricesScope';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVault } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { modelNow } from '../../domain/models/env';
import { trFor } from '../../domain/models/language';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import {
  GoldHistoryRange,
  goldHistoryChangeText,
  goldHistoryCurrency,
  goldHistoryFigures,
  goldHistoryMoneyText,
  goldHistoryRangeLabel,
  goldHistoryRangeMembers,
  goldHistoryValues,
  liveGoldOunceUsd,
  loadGoldHistory,
  type DayQuoteSource,
  type GoldHistoryPoint,
} from '../../domain/services/prices/goldHistory';
import { GoldPriceHistoryChart } from './GoldPriceHistoryChart';

const CHART_HEIGHT = 240;

/** Without the app's past-day service (never the case once started) no past day is known. */
const noDays: DayQuoteSource = { metalQuoteForDay: () => Promise.resolve(null) };

export const goldHistoryTexts = {
  goldOunce: ['أونصة الذهب', 'Gold Ounce'],
  title: ['حركة سعر الذهب', 'Gold Price History'],
  noData: ['البيانات التاريخية غير متاحة بدون إنترنت.', 'Historical data unavailable offline.'],
  retry: ['إعادة المحاولة', 'Retry'],
  high: ['أعلى سعر', 'Period High'],
  low: ['أدنى سعر', 'Period Low'],
} as const satisfies Record<string, readonly [string, string]>;

interface GoldHistoryState {
  readonly range: GoldHistoryRange;
  readonly isLoading: boolean;
  readonly points: readonly GoldHistoryPoint[];
}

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
  const tr = (texts: readonly [string, string]): string => trFor(isEnglish, texts[0], texts[1]);
  const [state, setState] = useState<GoldHistoryState>({ range: GoldHistoryRange.month, isLoading: true, points: [] });
  const [showDisplayCurrency, setShowDisplayCurrency] = useState(false);
  const requestStamp = useRef<number | null>(null);
  const shown = useRef(true);
  const historicalPrices = useHistoricalPrices();

  const loadRange = useCallback(
    async (range: GoldHistoryRange): Promise<void> => {
      // Later than any earlier stamp, also for two taps within one microsecond.
      const stamp = Math.max(modelNow().epochMicros, (requestStamp.current ?? 0) + 1);
      requestStamp.current = stamp;
      setState((s) => ({ ...s, range, isLoading: true }));
      const held = controller.getSnapshot().snapshot;
      const snapshot = held.isUsable ? held : PriceSnapshot.unavailable;
      const points = await loadGoldHistory(historicalPrices ?? noDays, range, snapshot.fxPerUsd, liveGoldOunceUsd(snapshot));
      if (!shown.current || requestStamp.current !== stamp) return;
      setState((s) => ({ ...s, points, isLoading: false }));
    },
    [controller, historicalPrices],
  );

  useEffect(() => {
    shown.current = true;
    // The first range is loaded once, also when the effect runs again for the same screen.
    if (requestStamp.current === null) void loadRange(GoldHistoryRange.month);
    return () => {
      shown.current = false;
    };
  }, [loadRange]);

  const displayCurrency = portfolio.displayCurrency;
  const currency = goldHistoryCurrency(showDisplayCurrency, displayCurrency);
  const values = goldHistoryValues(state.points, currency);
  const figures = goldHistoryFigures(values);
  const money = (value: number): string => goldHistoryMoneyText(value, currency);
  const rising = figures !== null && figures.change >= 0;
  const moveColor = rising ? palette.success : palette.danger;
  const BackIcon = isEnglish ? ArrowBack : ArrowForward;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.background, display: 'flex', flexDirection: 'column' }} data-testid="gold-history-screen">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" onClick={onBack} aria-label={trFor(isEnglish, 'رجوع', 'Back')} sx={{ color: 'inherit' }}>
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
            {displayCurrency !== 'USD' && (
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
              {figures === null ? '—' : money(figures.last)}
            </span>
          </Typography>
          {/* The row keeps its height while a range loads, so the range tabs below never move under a tap. */}
          <Box sx={{ mt: '6px', minHeight: 22, display: 'flex', alignItems: 'center', gap: '6px' }}>
            {figures !== null && figures.percent !== null && (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: moveColor }}>
                  {rising ? <TrendingUpRounded sx={{ fontSize: 22 }} /> : <TrendingDownRounded sx={{ fontSize: 22 }} />}
                  <Typography dir="ltr" component="span" data-testid="gold-history-change" sx={{ fontSize: 13, fontWeight: 700, color: textOn(palette, moveColor) }}>
                    {goldHistoryChangeText(figures, currency)}
                  </Typography>
                </Box>
                <Typography component="span" data-testid="gold-history-range-label" sx={{ fontSize: 12, color: palette.textSecondary }}>
                  {goldHistoryRangeLabel(state.range, isEnglish)}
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
              <CircularProgress sx={{ color: palette.accent }} data-testid="gold-history-loading" aria-label={trFor(isEnglish, 'جارٍ التحميل', 'Loading')} />
            ) : values.length >= 2 ? (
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

        {figures !== null && (
          <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>
            <ExtremeCard label={tr(goldHistoryTexts.high)} value={money(figures.high)} color={palette.success} testId="gold-history-high" />
            <ExtremeCard label={tr(goldHistoryTexts.low)} value={money(figures.low)} color={palette.danger} testId="gold-history-low" />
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
