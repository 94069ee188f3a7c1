import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { modelNow } from '../../domain/models/env';
import { Metal } from '../../domain/models/enums';
import type { VaultTime } from '../../domain/models/VaultTime';
import { earliestPriceDate, type DayQuote } from '../../domain/models/DayQuote';
import { useDatePickerSheet } from '../kit/datePicker/DatePickerProvider';
import { useHistoricalPrices } from './historicalPricesScope';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { CalcDateChip } from './CalcDateChip';
import { CalcModeSelector } from './CalcModeSelector';
import { CurrencyConverterScreen } from './CurrencyConverter';
import { DayPricesCard } from './DayPricesCard';
import { selectDisplayCurrency, selectLocalPremium, selectSnapshot } from './pricesSelectors';
import {
  CalcMode,
  defaultCalculatorChoice,
  hijriLabelOrEmpty,
  isTodayDate,
  priceDatePresets,
  pricesTodayFigures,
  pricesTodayLines,
  pricesTodayTexts,
  loadCalculatorPrefs,
  saveCalculatorPrefs,
  type CalculatorChoice,
} from './pricesTodayModel';
import { ValueCalculator } from './ValueCalculator';

/** A holding to add, filled in from the calculator's metal, weight and day. */
export interface CalculatedHolding {
  readonly metal: Metal;
  readonly karat?: number;
  readonly weightGrams: number;
  readonly purchaseDate: VaultTime;
}

export interface PricesTodayViewProps {
  /** Open on the currency converter (the prices tab's "Currency calculator"). */
  readonly startInCurrencies?: boolean;
  /** Opens the holding form filled in from the calculator (the home screen hands in holdings' form). */
  readonly onAddHolding: (holding: CalculatedHolding) => void;
}

/**
 * The prices tab's calculator: one gram of gold and silver on a chosen day against the live price,
 * the value of a weight then and now, and, in its second mode, the currency converter.
 */
export function PricesTodayView({ startInCurrencies = false, onAddHolding }: PricesTodayViewProps) {
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const snapshot = useVaultSelector(selectSnapshot);
  const premiumPercent = useVaultSelector(selectLocalPremium);
  const code = useVaultSelector(selectDisplayCurrency);
  const palette = useAppPalette();
  const showDatePickerSheet = useDatePickerSheet();
  const historicalPrices = useHistoricalPrices();
  const texts = pricesTodayTexts(isEnglish);

  const [priceDate, setPriceDate] = useState<VaultTime>(() => modelNow());
  const [dayQuote, setDayQuote] = useState<DayQuote | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [choice, setChoice] = useState<CalculatorChoice>(() => ({
    ...defaultCalculatorChoice,
    mode: startInCurrencies ? CalcMode.currencies : CalcMode.metals,
  }));
  const [useLocalMarket, setUseLocalMarket] = useState(true);
  const [weightText, setWeightText] = useState('');

  const shown = useRef(true);
  const selectedDate = useRef<VaultTime>(priceDate);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The stored choices, before the first paint; anything unreadable keeps the defaults.
  useLayoutEffect(() => {
    let preferences = null;
    try {
      preferences = controller.preferences;
    } catch {
      return;
    }
    setChoice((current) => loadCalculatorPrefs(preferences, current, startInCurrencies));
    // Read once, when the view is created.
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- later changes of the choices are the view's own
  }, []);

  const choose = (next: CalculatorChoice): void => {
    setChoice(next);
    let preferences = null;
    try {
      preferences = controller.preferences;
    } catch {
      return;
    }
    void saveCalculatorPrefs(preferences, next);
  };

  const selectPriceDate = useCallback(async (date: VaultTime): Promise<void> => {
    selectedDate.current = date;
    setPriceDate(date);
    setDayQuote(null);
    if (isTodayDate(date, modelNow())) {
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    const quote = (await historicalPrices?.metalQuoteForDay(date)) ?? null;
    // A later choice of date owns the loading state; this answer is dropped.
    if (!shown.current || !selectedDate.current.equals(date)) return;
    setDayQuote(quote);
    setIsLoading(false);
  }, [historicalPrices]);

  const pickPriceDate = async (): Promise<void> => {
    const now = modelNow();
    const date = await showDatePickerSheet({
      title: texts.pickerTitle,
      firstDate: earliestPriceDate,
      initialDate: priceDate,
      lastDate: now,
      isEnglish,
      presets: priceDatePresets(now, texts),
    });
    if (date !== null && shown.current) await selectPriceDate(date);
  };

  const isToday = isTodayDate(priceDate, modelNow());
  const figures = pricesTodayFigures({
    snapshot,
    currency: code,
    premiumPercent,
    isToday,
    useLocalMarket,
    dayQuote,
    metal: choice.metal,
    karat: choice.karat,
    weightText,
  });
  const hijri = hijriLabelOrEmpty(priceDate, isEnglish);
  const lines = pricesTodayLines(texts, priceDate, isToday, hijri, figures);

  return (
    <Box data-testid="prices-today" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <CalcModeSelector mode={choice.mode} texts={texts} palette={palette} onChange={(mode) => choose({ ...choice, mode })} />
          <Box sx={{ flex: 1 }} />
          <CalcDateChip lines={lines} isToday={isToday} hijri={hijri} palette={palette} onPick={() => void pickPriceDate()} />
        </Box>
        <Box sx={{ mt: '12px' }}>
          {choice.mode === CalcMode.metals ? (
            <ValueCalculator
              texts={texts}
              lines={lines}
              figures={figures}
              palette={palette}
              code={code}
              choice={choice}
              onChoose={choose}
              isToday={isToday}
              premiumPercent={premiumPercent}
              useLocalMarket={useLocalMarket}
              onLocalMarket={setUseLocalMarket}
              weightText={weightText}
              onWeightText={setWeightText}
              onAdd={(grams) => onAddHolding({ metal: choice.metal, karat: choice.metal === Metal.gold ? choice.karat : undefined, weightGrams: grams, purchaseDate: priceDate })}
            />
          ) : (
            <CurrencyConverterScreen day={isToday ? null : priceDate} dayRates={dayQuote?.rates ?? null} isLoading={isLoading} />
          )}
        </Box>
      </AppCard>

      <DayPricesCard
        texts={texts}
        lines={lines}
        figures={figures}
        palette={palette}
        code={code}
        hijri={hijri}
        isLoading={isLoading}
        pastDay={isToday ? null : priceDate}
        dayRates={isToday ? null : (dayQuote?.rates ?? null)}
      />

    </Box>
  );
}
