/*
 * Shows one day's metal prices as rows and, below a divider, the watched currencies. Texts and
 * figures arrive ready as props, and the card only decides which state to draw. Loading replaces
 * both sections with a spinner under the header; afterwards each section has its own notice, so
 * missing metal prices leave the currencies visible and the other way round. The past day and its
 * rates go unchanged to the embedded CurrencyRatesPanel, which reads the display currency itself.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { RatesTable } from '../../domain/services/prices/HistoricalPrices';
import type { AppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { CurrencyRatesPanel } from './CurrencyRatesPanel';
import { PriceChangeChip } from './PriceChangeChip';
import { PricesTodayNotice } from './PricesTodayNotice';
import { priceOrDash, type PriceRow, type PricesTodayFigures, type PricesTodayLines, type PricesTodayTexts } from './pricesTodayModel';
import { ltrIsolate, SILVER_DOT } from './pricesTodayStyle';

export interface DayPricesCardProps {
  /**
   * Supplies the row names, whereas `lines` supplies the title, section heading, footnote and
   * notices.
   */
  readonly texts: PricesTodayTexts;
  readonly lines: PricesTodayLines;
  /**
   * Null `rows` brings up the no-prices notice, while an empty array would draw a table without
   * rows.
   */
  readonly figures: PricesTodayFigures;
  readonly palette: AppPalette;
  /**
   * Goes to the metal prices only. The currency list takes its currency from the vault, so the two
   * sections agree only if the caller passes that same display currency here.
   */
  readonly code: string;
  readonly hijri: string;
  readonly isLoading: boolean;
  /** The chosen past day with its rates, or null for today. */
  readonly pastDay: VaultTime | null;
  /**
   * Null makes the currency list fall back to today's rates, even when `pastDay` is set.
   */
  readonly dayRates: RatesTable | null;
}

/** The chosen day's price of one gram per karat and of silver, then the watched currencies. */
export function DayPricesCard({ texts, lines, figures, palette, code, hijri, isLoading, pastDay, dayRates }: DayPricesCardProps) {
  // Needed only for the spinner's spoken label, as the card's other texts come in through the
  // props.
  const isEnglish = useIsEnglish();
  return (
    <AppCard padding={14}>
      <Box data-testid="calc.dayPrices">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <HistoryRounded sx={{ color: palette.accent, fontSize: 20 }} />
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: palette.heading }}>
            {lines.tableTitle}
          </Typography>
          <Typography sx={{ fontSize: 11, color: palette.textSecondary, whiteSpace: 'nowrap' }}>{hijri}</Typography>
        </Box>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
            <CircularProgress size={22} thickness={5} sx={{ color: palette.accent }} aria-label={trFor(isEnglish, 'جارٍ التحميل', 'Loading')} />
          </Box>
        ) : (
          <>
            <Typography sx={{ mt: '10px', mb: '6px', fontSize: 13, fontWeight: 700, color: palette.textPrimary }}>{lines.tableSection}</Typography>
            {figures.rows === null ? (
              <PricesTodayNotice palette={palette} testId="calc.noPrices">
                {lines.noPrices}
              </PricesTodayNotice>
            ) : (
              <Box data-testid="calc.table">
                {figures.rows.map((row) => (
                  <DayPriceRow key={row.karat ?? 'silver'} row={row} texts={texts} palette={palette} code={code} />
                ))}
                {lines.footnote !== null ? (
                  <Typography data-testid="calc.footnote" sx={{ mt: '4px', fontSize: 11, color: palette.textSecondary }}>
                    {lines.footnote}
                  </Typography>
                ) : null}
              </Box>
            )}
            <Box sx={{ my: '12px', borderTop: `1px solid ${palette.border}` }} />
            {figures.missingRates ? (
              <PricesTodayNotice palette={palette} testId="calc.noRates">
                {lines.noRates}
              </PricesTodayNotice>
            ) : (
              <CurrencyRatesPanel embedded dayRates={dayRates} day={pastDay} />
            )}
          </>
        )}
      </Box>
    </AppCard>
  );
}

function DayPriceRow({ row, texts, palette, code }: { row: PriceRow; texts: PricesTodayTexts; palette: AppPalette; code: string }) {
  // A null karat marks the silver row. The same null becomes "silver" in the React key and the
  // test id, so the rows can hold one such entry at most, and no karat twice.
  const isGold = row.karat !== null;
  // The 21 karat row stands out through a heavier name and its own dot, name and price colours.
  const emphasis = row.karat === 21;
  // Emphasis is tested first because 21 karat is gold too: 21 takes the heading colour, 18 the
  // accent colour and null the silver dot. With the tests swapped, 21 would look like any other
  // gold row.
  const dot = emphasis ? palette.heading : isGold ? palette.accent : SILVER_DOT;
  return (
    <Box
      data-testid={`calc.row.${row.karat ?? 'silver'}`}
      // A line under each gold row; the silver row closes the table.
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '9px', borderBottom: isGold ? `1px solid ${palette.border}` : 'none' }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: emphasis ? 700 : 600, color: emphasis ? palette.heading : palette.textPrimary }}>
        {row.karat === null ? texts.silverRow : texts.goldRow(row.karat)}
      </Typography>
      {row.chip !== null ? <PriceChangeChip chip={row.chip} palette={palette} /> : null}
      <Typography dir="ltr" sx={{ ...ltrIsolate, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', color: emphasis ? textOn(palette, palette.accentSoft) : palette.textPrimary }}>
        {priceOrDash(row.price, code)}
      </Typography>
    </Box>
  );
}
