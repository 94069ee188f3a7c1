import { Box, ButtonBase, Typography } from '@mui/material';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Metal } from '../../../domain/models/enums';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import type { AppPalette } from '../../kit/theme/appPalette';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { useVaultSelector } from '../../kit/VaultScope';
import { AppCard } from '../../kit/views/AppCard';
import { dashboardTexts, marketRows, type MarketRow } from '../dashboardModel';
import { PriceStatusChip } from './PriceStatusChip';
import { sameFigures } from './sameFigures';

const SILVER_DOT = '#A8B2C0';
// Item : Market : Shop Buy-back.
const COLUMNS = { item: 4, market: 3, buyBack: 3 } as const;

/** Today's gold and silver prices per gram at market and at the shop's buy-back, with the price state. */
export function MarketCard({ isEnglish, onSelectTab }: { readonly isEnglish: boolean; readonly onSelectTab: (index: number) => void }) {
  const palette = useAppPalette();
  const rows = useVaultSelector((portfolio: Portfolio) => marketRows(portfolio, isEnglish), sameFigures);
  const t = (text: { arabic: string; english: string }) => textIn(text, isEnglish);
  const Arrow = isEnglish ? ArrowForwardRounded : ArrowBackRounded;
  const head = { fontSize: 11.5, fontWeight: 700, color: palette.textSecondary } as const;

  return (
    <AppCard padding={14}>
      <Box data-testid="dashboard.market">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AnalyticsRounded sx={{ color: palette.accent, fontSize: 20 }} />
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: palette.heading }}>
            {t(dashboardTexts.marketTitle)}
          </Typography>
          <PriceStatusChip isEnglish={isEnglish} />
        </Box>
        <Box role="table" aria-label={t(dashboardTexts.marketTitle)} sx={{ mt: '12px' }}>
          <Box role="row" sx={{ display: 'flex', gap: '6px', pb: '6px', borderBottom: `1px solid ${palette.border}` }}>
            <Typography role="columnheader" sx={{ ...head, flex: COLUMNS.item, minWidth: 0 }}>
              {t(dashboardTexts.item)}
            </Typography>
            <Typography role="columnheader" sx={{ ...head, flex: COLUMNS.market, minWidth: 0, textAlign: 'right', color: textOn(palette, palette.success) }}>
              {t(dashboardTexts.market)}
            </Typography>
            <Typography role="columnheader" sx={{ ...head, flex: COLUMNS.buyBack, minWidth: 0, textAlign: 'right' }}>
              {t(dashboardTexts.buyBack)}
            </Typography>
          </Box>
          {rows.map((row) => (
            <MarketRowView key={row.key} row={row} palette={palette} />
          ))}
        </Box>
        <ButtonBase
          onClick={() => onSelectTab(4)}
          data-testid="dashboard.allPrices"
          sx={{ mt: '10px', width: '100%', justifyContent: 'center', gap: '6px', py: '8px', borderRadius: '10px', color: textOn(palette, palette.accent) }}
        >
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>{t(dashboardTexts.allPrices)}</Typography>
          <Arrow sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
    </AppCard>
  );
}

function MarketRowView({ row, palette }: { readonly row: MarketRow; readonly palette: AppPalette }) {
  const dot = row.metal === Metal.silver ? SILVER_DOT : palette.accent;
  // "right" is the line's end in both languages: the right-to-left style plugin turns it to "left".
  // A long price breaks between its amount and its code rather than being cut.
  const price = { fontSize: 12.5, fontWeight: 700, textAlign: 'right', unicodeBidi: 'isolate' } as const;
  return (
    <Box
      role="row"
      data-testid={`dashboard.market.${row.key}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', py: '9px', borderTop: row.dividerBefore ? `1px solid ${palette.border}` : 'none' }}
    >
      <Box role="rowheader" sx={{ flex: COLUMNS.item, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }} />
        <Typography sx={{ minWidth: 0, fontSize: 13, fontWeight: row.highlighted ? 800 : 600, color: palette.textPrimary }}>{row.label}</Typography>
      </Box>
      <Typography role="cell" dir="ltr" sx={{ ...price, flex: COLUMNS.market, minWidth: 0, color: palette.textPrimary }}>
        {row.market}
      </Typography>
      <Typography role="cell" dir="ltr" sx={{ ...price, flex: COLUMNS.buyBack, minWidth: 0, color: row.highlighted ? textOn(palette, palette.accentSoft) : palette.textPrimary }}>
        {row.buyBack}
      </Typography>
    </Box>
  );
}
