/*
 * Lists the watched currencies with their price in the display currency, from a past day's table
 * or the current snapshot's. The panel reads the vault's settings, picks the table and passes it
 * to the rows, together with today's table when a past day is shown, so a row can carry a change
 * badge. Rows keep no state and work out their figures from the props on each render. `dayRates`
 * alone chooses the rates; `day` only decides whether the note about the archive's early period
 * appears.
 */
import { Box, Button, Typography } from '@mui/material';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import TuneIcon from '@mui/icons-material/Tune';
import { currencyDisplayName } from '../../domain/models/currencies';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import { HistoricalPrices, type RatesTable } from '../../domain/services/prices/HistoricalPrices';
import { formatScaledRate, panelCodes, ratesPanelRow, todayRatesOf } from '../../domain/services/prices/converter';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { selectDisplayCurrency, selectEnabledCurrencies, selectSnapshot } from './pricesSelectors';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { ChangeBadge } from './CurrencyConverter';
import { useCurrencyMultiSelect } from './CurrencyPicker';

export interface CurrencyRatesPanelProps {
  /** A past day's FX table, or null for today's. */
  readonly dayRates?: RatesTable | null;
  /** The chosen past day, or null. */
  readonly day?: VaultTime | null;
  /** A bare column inside the prices-today view; otherwise a card of its own. */
  readonly embedded?: boolean;
}

function RatesRow({
  code,
  display,
  table,
  compareTable,
  isEnglish,
}: {
  code: string;
  display: string;
  table: RatesTable;
  /**
   * Today's table while `table` is a past day's; null when `table` is already today's and there is
   * nothing to compare.
   */
  compareTable: RatesTable | null;
  isEnglish: boolean;
}) {
  const palette = useAppPalette();
  // The two results are checked separately: a null `rate` replaces the price with the
  // not-available text, while a null `changePercent` only drops the badge. `rate.units` goes
  // before the name, so with 100 units the row reads 100, the name, then the price.
  const { rate, changePercent } = ratesPanelRow(code, display, table, compareTable);
  const name = currencyDisplayName(code, isEnglish);
  return (
    <Box data-testid="rates-row" data-code={code} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75, borderTop: `1px solid ${palette.border}` }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.textPrimary }}>{rate === null ? name : `${rate.units} ${name}`}</Typography>
      {rate === null ? (
        <Typography sx={{ fontSize: 12, color: palette.textMuted }}>{trFor(isEnglish, 'غير متاح لهذا التاريخ', 'Not available for this day')}</Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography dir="ltr" sx={{ fontWeight: 700, fontSize: 14, color: textOn(palette, palette.accentSoft), whiteSpace: 'nowrap' }}>
            {`${formatScaledRate(rate.value)} ${display}`}
          </Typography>
          {changePercent !== null ? <ChangeBadge changePercent={changePercent} isEnglish={isEnglish} /> : null}
        </Box>
      )}
    </Box>
  );
}

/** The watched currencies priced in the display currency, today or on a chosen day. */
export function CurrencyRatesPanel({ dayRates = null, day = null, embedded = false }: CurrencyRatesPanelProps) {
  const isEnglish = useIsEnglish();
  const display = useVaultSelector(selectDisplayCurrency);
  const snapshot = useVaultSelector(selectSnapshot);
  const enabledCurrencies = useVaultSelector(selectEnabledCurrencies);
  const palette = useAppPalette();
  const { openCurrencyMultiSelect } = useCurrencyMultiSelect();
  const today = todayRatesOf(snapshot);
  // An empty result shows the hint to pick currencies instead of rows. The codes are also the
  // React keys, so they must be distinct.
  const codes = panelCodes(enabledCurrencies, display);
  // A `day` given without `dayRates` still lists today's rates, so a caller lacking the past table
  // has to leave the panel out; DayPricesCard shows a notice instead when `figures.missingRates`
  // is set.
  const table = dayRates ?? today;
  // The strict null test relies on the parameter default having turned an omitted prop into null;
  // otherwise today's table would be compared with itself.
  const compareTable = dayRates !== null ? today : null;
  // The Arabic title puts the article directly before this name, so a name that already carried
  // one would show it twice.
  const name = currencyDisplayName(display, isEnglish);

  const column = (
    <Box data-testid="currency-rates-panel" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
        <CurrencyExchangeIcon sx={{ color: palette.accent, fontSize: 20 }} />
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, color: palette.heading }}>
          {trFor(isEnglish, `أسعار العملات مقابل ال${name}`, `Currencies in ${name}`)}
        </Typography>
        <Button size="small" startIcon={<TuneIcon />} onClick={() => void openCurrencyMultiSelect()} sx={{ color: palette.accent, minWidth: 0, '& .MuiButton-startIcon': { marginInlineEnd: 0.5, marginInlineStart: 0 } }}>
          {trFor(isEnglish, 'العملات', 'Currencies')}
        </Button>
      </Box>
      {codes.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: palette.textSecondary }}>
          {trFor(isEnglish, 'اضغط «العملات» لاختيار العملات اللي تظهر هنا.', 'Tap «Currencies» to choose the ones to show.')}
        </Typography>
      ) : (
        codes.map((code) => <RatesRow key={code} code={code} display={display} table={table} compareTable={compareTable} isEnglish={isEnglish} />)
      )}
      {day !== null && HistoricalPrices.isBeforeArchive(day) ? (
        <Typography sx={{ fontSize: 12, color: palette.textMuted, pt: 1 }}>
          {trFor(
            isEnglish,
            'قبل مارس 2024 تتوفر العملات الرئيسية فقط (من البنك المركزي الأوروبي).',
            'Before March 2024 only major currencies (from the European Central Bank) are available.',
          )}
        </Typography>
      ) : null}
    </Box>
  );
  // An embedded panel already sits inside its parent's card, so a second AppCard would nest one
  // card in another.
  return embedded ? column : <AppCard>{column}</AppCard>;
}
