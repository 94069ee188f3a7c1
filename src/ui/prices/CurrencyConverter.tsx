/*
 * Converts an amount between two currencies and shows the result, the rate and, for a past day,
 * how it compares with today. The component stores the user's choice and passes it with the
 * display currency and the rates to converterView, which returns everything the screen prints.
 * Typing, picking and swapping each replace that choice, and the next render derives the view
 * afresh. Picking is asynchronous, so its answer is checked against a mounted flag before it is
 * applied.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { currencyDisplayName } from '../../domain/models/currencies';
import { PriceMove } from '../../domain/models/enums';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { RatesTable } from '../../domain/services/prices/HistoricalPrices';
import { changeBadgeText, priceMoveOf, todayRatesOf } from '../../domain/services/prices/converter';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { selectDisplayCurrency, selectSnapshot } from './pricesSelectors';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { CurrencyFlag } from '../kit/views/CurrencyFlag';
import { NumberField } from '../kit/views/NumberField';
import { useCurrencyPicker } from './CurrencyPicker';
import { converterTexts, converterView, initialConverterChoice, pickedCurrency, swappedCurrencies, type ConverterChoice } from './currencyConverterModel';

/** The move since a past day: "▲ 1.4%" in green, "▼ 1.4%" in red, "0.0%" in the secondary colour. */
export function ChangeBadge({ changePercent, isEnglish }: { readonly changePercent: number; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  // The direction picks the colour and is also written to data-move; a move that is neither up nor
  // down falls through to the secondary colour.
  const move = priceMoveOf(changePercent);
  const color = move === PriceMove.up ? palette.success : move === PriceMove.down ? palette.danger : palette.textSecondary;
  return (
    <Tooltip title={converterTexts(isEnglish).changeTooltip}>
      <Typography component="span" dir="ltr" data-move={move} sx={{ fontSize: 12, fontWeight: 700, color: textOn(palette, color), whiteSpace: 'nowrap' }}>
        {changeBadgeText(changePercent)}
      </Typography>
    </Tooltip>
  );
}

/**
 * The visible text is just the code, so the full name goes into the tooltip and, with the code,
 * into the aria-label. The tap is left to the caller, which knows whether this is the from or the
 * to side.
 */
function CurrencyButton({ code, isEnglish, onTap, testId }: { code: string; isEnglish: boolean; onTap: () => void; testId: string }) {
  const palette = useAppPalette();
  const name = currencyDisplayName(code, isEnglish);
  return (
    <Tooltip title={name}>
      <ButtonBase
        onClick={onTap}
        data-testid={testId}
        aria-label={`${name} ${code}`}
        sx={{
          flex: 1,
          minHeight: 44,
          gap: 1,
          borderRadius: '12px',
          border: `1px solid ${palette.border}`,
          backgroundColor: palette.card,
          color: palette.textPrimary,
        }}
      >
        <CurrencyFlag code={code} width={20} height={14} />
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
          {code}
        </Typography>
      </ButtonBase>
    </Tooltip>
  );
}

export interface CurrencyConverterScreenProps {
  /** The chosen past day, or null for today. */
  readonly day?: VaultTime | null;
  /** That day's FX table; null while loading or when the day has none. */
  readonly dayRates?: RatesTable | null;
  /** The day's data is being fetched. */
  readonly isLoading?: boolean;
}

/** Converts an amount between two currencies at today's rates or at a past day's. */
export function CurrencyConverterScreen({ day = null, dayRates = null, isLoading = false }: CurrencyConverterScreenProps) {
  const isEnglish = useIsEnglish();
  const displayCurrency = useVaultSelector(selectDisplayCurrency);
  const snapshot = useVaultSelector(selectSnapshot);
  const palette = useAppPalette();
  // Holds the user's input, with the amount as typed text. Result, rate line and note are not
  // stored, so they follow new rates or another day without an effect to synchronise them.
  const [choice, setChoice] = useState<ConverterChoice>(initialConverterChoice);
  const { showCurrencyPicker } = useCurrencyPicker();
  // A ref, not state: pickCurrency reads it after an await and needs the value of that moment, not
  // the one captured when the sheet was opened.
  const shown = useRef(false);
  useEffect(() => {
    // Set here as well as cleared below because React's strict mode runs effect, cleanup and
    // effect again in development; without this line the flag would stay false there and picks
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The codes on the buttons are taken from the view rather than from choice, because the view is
  // worked out with the display currency too.
  const shownView = converterView(choice, displayCurrency, { todayRates: todayRatesOf(snapshot), day, dayRates }, isEnglish);
  const { from, to } = shownView;
  const t = converterTexts(isEnglish);

  // isFrom says which side the pick replaces, and currentCode is the row the sheet marks as
  // selected. A dismissed sheet answers null and leaves the choice as it was.
  const pickCurrency = async (isFrom: boolean, currentCode: string): Promise<void> => {
    const code = await showCurrencyPicker(isEnglish, currentCode);
    // A choice that arrives after the converter went away is dropped.
    if (code === null || !shown.current) return;
    // The updater form works on the choice as it is when the sheet answers, so an amount changed
    // in the meantime is kept.
    setChoice((c) => pickedCurrency(c, isFrom, code));
  };

  const swap = (): void => setChoice((c) => swappedCurrencies(c, displayCurrency));
  // Appends an alpha byte to the accent: 1F is 31 of 255, about 12 %. This needs the accent to be
  // a six-digit hex colour. The same string fills the result box and goes to flatten, so the text
  // colour is chosen for the ground it lies on.
  const resultTint = `${palette.accent}1F`;

  // While loading, a spinner replaces the result and the lines under the buttons are hidden. After
  // that a note, if there is one, takes the place of the rate line; otherwise the rate is shown,
  // followed by today's value when it is not null. The change badge sits inside that last row, so
  // it needs both today's value and a percentage.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NumberField
          value={choice.amountText}
          onChange={(event) => {
            const amountText = event.target.value;
            // The spread keeps the chosen currencies while the amount text is replaced.
            setChoice((c) => ({ ...c, amountText }));
          }}
          size="small"
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            htmlInput: {
              'data-testid': 'converter-amount',
              'aria-label': currencyDisplayName(from, isEnglish),
              dir: 'ltr',
              inputMode: 'decimal',
              style: { textAlign: 'center', fontWeight: 700, fontSize: 18 },
            },
          }}
        />
        <Typography sx={{ width: 20, textAlign: 'center', fontWeight: 700, color: palette.textSecondary }}>=</Typography>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '12px',
            px: 1,
            backgroundColor: resultTint,
            border: `1px solid ${palette.accent}40`,
          }}
        >
          {isLoading ? (
            <CircularProgress size={20} sx={{ color: palette.accent }} aria-label={t.loading} />
          ) : (
            <Typography
              data-testid="converter-result"
              dir="ltr"
              noWrap
              sx={{ fontWeight: 700, fontSize: shownView.resultFontSize, color: textOn(palette, palette.accentSoft, flatten(resultTint, palette.card)), overflow: 'hidden', textOverflow: 'clip' }}
            >
              {shownView.result}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CurrencyButton code={from} isEnglish={isEnglish} testId="converter-from" onTap={() => void pickCurrency(true, from)} />
        <Tooltip title={t.swap}>
          <IconButton onClick={swap} data-testid="converter-swap" aria-label={t.swap} sx={{ color: palette.accent }}>
            <SwapHorizIcon />
          </IconButton>
        </Tooltip>
        <CurrencyButton code={to} isEnglish={isEnglish} testId="converter-to" onTap={() => void pickCurrency(false, to)} />
      </Box>
      {isLoading ? null : shownView.note !== null ? (
        <Typography data-testid="converter-note" sx={{ fontSize: 12, color: palette.textMuted }}>
          {shownView.note}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography data-testid="converter-rate" dir="ltr" sx={{ fontSize: 12, color: palette.textSecondary, textAlign: 'start', alignSelf: 'flex-start' }}>
            {shownView.rateLine}
          </Typography>
          {shownView.today !== null ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography data-testid="converter-today" sx={{ fontSize: 12, color: palette.textSecondary }}>
                {t.today}
                <bdi dir="ltr">{shownView.today}</bdi>
              </Typography>
              {shownView.changePercent !== null ? <ChangeBadge changePercent={shownView.changePercent} isEnglish={isEnglish} /> : null}
            </Box>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
