import { Box, ButtonBase, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useAppPalette, type AppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { trFor } from '../../domain/models/language';
import type { PriceTables } from '../../domain/models/priceMath';
import { priceOrDash } from './pricesTodayModel';
import { SILVER_DOT } from './pricesTodayStyle';
import {
  showsBuyBack,
  spotFormulaText,
  spotRowPrices,
  spotRows,
  spotSettingsLineText,
  type SpotRowKey,
} from '../../domain/services/prices/spotTable';

export interface LiveSpotCardProps {
  readonly displayCurrency: string;
  readonly isEnglish: boolean;
  readonly premiumPercent: number;
  readonly deductionPercent: number;
  readonly stale: boolean;
  readonly source: string;
  readonly snapshot: PriceTables;
  /** "Edit" on the settings line. */
  readonly onEditSettings: () => void;
  /** "Calculate the value of a weight". */
  readonly onOpenCalculator: () => void;
}

function dotColor(key: SpotRowKey, palette: AppPalette): string {
  switch (key) {
    case 'gold24':
      return palette.accent;
    case 'gold22':
    case 'goldPound':
      return palette.accentSoft;
    case 'gold21':
      return palette.heading;
    case 'gold18':
      return palette.textSecondary;
    case 'silver999':
      return SILVER_DOT;
  }
}

/** The gold tint under the emphasised row. */
const EMPHASIS_TINT = 0.08;

/**
 * One grid for the whole table, which every row takes up as a subgrid, so the columns line up: the
 * price columns as wide as their figures (a figure may put its code on a second line), the labels
 * in what is left and never narrower than their longest word, wrapping onto more lines if need be.
 */
const gridRow = { display: 'grid', gridColumn: '1 / -1', gridTemplateColumns: 'subgrid', alignItems: 'center' } as const;

/** "Precious Metals Live Spot": market and, with a shop deduction, buy-back prices per karat. */
export function LiveSpotCard(props: LiveSpotCardProps) {
  const { displayCurrency: code, isEnglish, premiumPercent, deductionPercent, stale, source, snapshot } = props;
  const palette = useAppPalette();
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const buyBackColumn = showsBuyBack(deductionPercent);
  const settings = { currency: code, premiumPercent, deductionPercent };
  const statusColor = stale ? palette.danger : palette.success;
  const head = { fontSize: 11, fontWeight: 700, color: palette.textMuted } as const;

  return (
    <AppCard sx={{ mb: '12px' }}>
      <Box data-testid="live-spot-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <PaymentsOutlined sx={{ color: palette.accent, fontSize: 22 }} />
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: palette.heading }}>
            {tr('أسعار الذهب والفضة اللحظية', 'Precious Metals Live Spot')}
          </Typography>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: statusColor, flexShrink: 0 }} />
          <Typography data-testid="spot-status" sx={{ fontSize: 12, fontWeight: 700, color: textOn(palette, statusColor) }}>
            {stale ? tr('قديم', 'Stale') : tr('مباشر', 'Live')}
          </Typography>
        </Box>

        <Typography data-testid="spot-formula" sx={{ mt: '6px', fontSize: 12, lineHeight: 1.4, color: palette.textSecondary }}>
          {spotFormulaText(settings, isEnglish)}
        </Typography>

        <Box
          role="table"
          sx={{
            mt: '10px',
            display: 'grid',
            gridTemplateColumns: buyBackColumn ? 'minmax(min-content, 1fr) auto auto' : 'minmax(min-content, 1fr) auto',
            columnGap: '8px',
            borderRadius: '12px',
            bgcolor: palette.card,
            border: `1px solid ${palette.border}`,
            overflow: 'hidden',
          }}
        >
          <Box role="row" sx={{ ...gridRow, px: '10px', py: '8px' }}>
            <Typography role="columnheader" sx={head}>
              {tr('العيار / الصنف', 'Karat / Item')}
            </Typography>
            <Typography role="columnheader" sx={{ ...head, textAlign: buyBackColumn ? 'center' : 'end' }}>
              {tr('سعر السوق', 'Market Price')}
            </Typography>
            {buyBackColumn ? (
              <Typography role="columnheader" sx={{ ...head, textAlign: 'end' }}>
                {tr('استرداد المحل', 'Shop Buy-back')}
              </Typography>
            ) : null}
          </Box>
          {spotRows.map((row) => {
            const { market, buyBack } = spotRowPrices(row, snapshot, settings);
            // the emphasised row's tint lies under its figures too
            const ground = row.emphasised ? flatten(palette.accent, palette.card, EMPHASIS_TINT) : palette.card;
            const marketColor = textOn(palette, stale ? palette.textMuted : palette.success, ground);
            const buyBackColor = textOn(palette, stale ? palette.textMuted : row.emphasised ? palette.heading : palette.textPrimary, ground);
            return (
              <Box
                key={row.key}
                role="row"
                data-testid={`spot-row-${row.key}`}
                sx={{
                  ...gridRow,
                  px: '8px',
                  py: '9px',
                  borderTop: `1px solid ${palette.border}`,
                  bgcolor: row.emphasised ? alpha(palette.accent, EMPHASIS_TINT) : 'transparent',
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                  <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: dotColor(row.key, palette), flexShrink: 0 }} />
                  <Typography
                    role="rowheader"
                    sx={{ fontSize: 12.5, lineHeight: 1.35, fontWeight: row.emphasised ? 700 : 600, color: row.emphasised ? palette.heading : palette.textPrimary }}
                  >
                    {tr(...row.label)}
                  </Typography>
                </Box>
                <Typography
                  role="cell"
                  data-testid="spot-market"
                  sx={{ fontSize: 12.5, lineHeight: 1.35, fontWeight: 700, color: marketColor, textAlign: buyBack !== null ? 'center' : 'end' }}
                >
                  <Box component="bdi" dir="ltr">
                    {priceOrDash(market, code)}
                  </Box>
                </Typography>
                {buyBack !== null ? (
                  <Typography role="cell" data-testid="spot-buyback" sx={{ fontSize: 12.5, lineHeight: 1.35, fontWeight: 700, color: buyBackColor, textAlign: 'end' }}>
                    <Box component="bdi" dir="ltr">
                      {priceOrDash(buyBack, code)}
                    </Box>
                  </Typography>
                ) : null}
              </Box>
            );
          })}
        </Box>

        <ButtonBase
          onClick={props.onEditSettings}
          data-testid="spot-settings-line"
          sx={{ mt: '10px', width: '100%', display: 'flex', alignItems: 'center', gap: '8px', p: '10px', borderRadius: '10px', bgcolor: palette.chip, textAlign: 'start', font: 'inherit' }}
        >
          <TuneRounded sx={{ fontSize: 18, color: palette.accent }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, color: palette.textSecondary }}>
            {spotSettingsLineText(premiumPercent, deductionPercent, isEnglish)}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.accent }}>{tr('تعديل', 'Edit')}</Typography>
          <ChevronRightRounded sx={{ fontSize: 18, color: palette.accent, transform: isEnglish ? 'none' : 'scaleX(-1)' }} />
        </ButtonBase>

        <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'flex-start' }}>
          <Button
            size="small"
            data-key="prices.openCalculator"
            data-testid="prices.openCalculator"
            startIcon={<CalculateOutlined />}
            onClick={props.onOpenCalculator}
            sx={{ color: palette.accent, fontSize: 12, px: '6px' }}
          >
            {tr('احسب قيمة وزن', 'Calculate the value of a weight')}
          </Button>
        </Box>

        <Typography data-testid="spot-source" sx={{ mt: '4px', fontSize: 11, color: palette.textMuted, overflowWrap: 'anywhere' }}>
          {tr('المصدر: ', 'Source: ')}
          <Box component="bdi" dir="ltr">
            {source}
          </Box>
        </Typography>
      </Box>
    </AppCard>
  );
}
