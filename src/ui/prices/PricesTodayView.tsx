import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Divider, InputAdornment, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useDatePickerSheet } from '../kit/datePicker/DatePickerProvider';
import { useHistoricalPrices } from '../kit/historicalPricesScope';
import { useAppPalette, type AppPalette } from '../kit/theme/appPalette';
import { useVault } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { NumberField, type TextEdit } from '../kit/views/NumberField';
import { formatDateDmy } from '../../domain/format/dates';
import { hijriDateLabel } from '../../domain/format/hijri';
import { modelNow } from '../../domain/models/env';
import { Metal, PriceMove } from '../../domain/models/enums';
import type { VaultTime } from '../../domain/models/VaultTime';
import { HistoricalPrices, type DayQuote } from '../../domain/services/prices/HistoricalPrices';
import {
  CALC_KARATS,
  CalcMode,
  defaultCalculatorChoice,
  differenceText,
  isTodayDate,
  priceDatePresets,
  priceOrDash,
  pricesTodayFigures,
  pricesTodayTexts,
  readCalculatorPrefs,
  saveCalculatorPrefs,
  type CalculatorChoice,
  type ChangeChip,
  type PricesTodayTexts,
} from '../../domain/services/prices/pricesToday';
import { useAddHolding } from '../holdings/holdingSheets';
import { CurrencyConverterScreen } from './CurrencyConverter';
import { CurrencyRatesPanel } from './CurrencyRatesPanel';

export interface PricesTodayViewProps {
  /** Open on the currency converter (the prices tab's "Currency calculator"). */
  readonly startInCurrencies?: boolean;
}

const SILVER_DOT = '#A8B2C0';
// Amounts and dates read left to right in both languages. The direction goes in the element's dir
// attribute: the right-to-left style plugin would flip a CSS "direction".
const ltr = { unicodeBidi: 'isolate' } as const;
const WEIGHT_CHARACTERS = /[^0-9٠-٩.,٫]/g;

/** The weight field takes digits and decimal signs only. */
const weightFilter = (edit: TextEdit): TextEdit => {
  const text = edit.text.replace(WEIGHT_CHARACTERS, '');
  if (text === edit.text) return edit;
  const removedBefore = (at: number) => edit.text.slice(0, at).length - edit.text.slice(0, at).replace(WEIGHT_CHARACTERS, '').length;
  return { text, selectionStart: edit.selectionStart - removedBefore(edit.selectionStart), selectionEnd: edit.selectionEnd - removedBefore(edit.selectionEnd) };
};

function safeHijriLabel(date: VaultTime, isEnglish: boolean): string {
  try {
    return hijriDateLabel(date, isEnglish);
  } catch {
    return '';
  }
}

/**
 * The prices tab's calculator: one gram of gold and silver on a chosen day against the live price,
 * the value of a weight then and now, and, in its second mode, the currency converter.
 */
export function PricesTodayView({ startInCurrencies = false }: PricesTodayViewProps) {
  const { controller, portfolio, isEnglish } = useVault();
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
  const addHolding = useAddHolding();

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
    setChoice((current) => readCalculatorPrefs(preferences, current, startInCurrencies));
    // Read once, when the view is created.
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
      firstDate: HistoricalPrices.earliestPriceDate,
      initialDate: priceDate,
      lastDate: now,
      isEnglish,
      presets: priceDatePresets(now, texts),
    });
    if (date !== null && shown.current) await selectPriceDate(date);
  };

  const isToday = isTodayDate(priceDate, modelNow());
  const premiumPercent = portfolio.localPremiumPercent;
  const code = portfolio.displayCurrency;
  const figures = pricesTodayFigures({
    snapshot: portfolio.snapshot,
    currency: code,
    premiumPercent,
    isToday,
    useLocalMarket,
    dayQuote,
    metal: choice.metal,
    karat: choice.karat,
    weightText,
  });
  const applied = figures.appliedPremium;
  const dayText = formatDateDmy(priceDate);
  const hijri = safeHijriLabel(priceDate, isEnglish);

  const addToPortfolio = (grams: number): void => {
    void addHolding({ metal: choice.metal, karat: choice.metal === Metal.gold ? choice.karat : undefined, weightGrams: grams, purchaseDate: priceDate });
  };

  const small = { fontSize: 12, color: palette.textSecondary } as const;

  return (
    <Box data-testid="prices-today" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <ModeSelector
            mode={choice.mode}
            texts={texts}
            palette={palette}
            onChange={(mode) => choose({ ...choice, mode })}
          />
          <Box sx={{ flex: 1 }} />
          <Tooltip title={hijri}>
            <ButtonBase
              data-testid="calc.date"
              aria-label={hijri === '' ? undefined : `${isToday ? texts.today : dayText} (${hijri})`}
              onClick={() => void pickPriceDate()}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                px: '8px',
                height: 34,
                borderRadius: '17px',
                border: `1px solid ${alpha(palette.accent, 0.45)}`,
                bgcolor: alpha(palette.accent, 0.1),
                color: palette.accent,
              }}
            >
              <CalendarMonthOutlined sx={{ fontSize: 18 }} />
              <Typography component="span" dir={isToday ? undefined : 'ltr'} sx={{ fontSize: 13, fontWeight: 700, ...(isToday ? {} : ltr) }}>
                {isToday ? texts.today : dayText}
              </Typography>
              <ArrowDropDownRounded sx={{ fontSize: 20 }} />
            </ButtonBase>
          </Tooltip>
        </Box>
        <Box sx={{ mt: '12px' }}>
          {choice.mode === CalcMode.metals ? (
            <ValueCalculator
              texts={texts}
              palette={palette}
              code={code}
              choice={choice}
              onChoose={choose}
              isToday={isToday}
              date={priceDate}
              offersLocalToggle={figures.offersLocalToggle}
              premiumPercent={premiumPercent}
              useLocalMarket={useLocalMarket}
              onLocalMarket={setUseLocalMarket}
              weightText={weightText}
              onWeightText={setWeightText}
              grams={figures.grams}
              valueThen={figures.valueThen}
              valueNow={figures.valueNow}
              difference={figures.difference}
              valueChip={figures.valueChip}
              appliedPremium={applied}
              onAdd={addToPortfolio}
            />
          ) : (
            <CurrencyConverterScreen day={isToday ? null : priceDate} dayRates={dayQuote?.rates ?? null} isLoading={isLoading} />
          )}
        </Box>
      </AppCard>

      <AppCard padding={14}>
        <Box data-testid="calc.dayPrices">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <HistoryRounded sx={{ color: palette.accent, fontSize: 20 }} />
            <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: palette.heading }}>
              {isToday ? texts.titleToday : texts.titleDay(priceDate)}
            </Typography>
            <Typography sx={{ fontSize: 11, color: palette.textSecondary, whiteSpace: 'nowrap' }}>{hijri}</Typography>
          </Box>
          {isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
              <CircularProgress size={22} thickness={5} sx={{ color: palette.accent }} aria-label="loading" />
            </Box>
          ) : (
            <>
              <Typography sx={{ mt: '10px', mb: '6px', fontSize: 13, fontWeight: 700, color: palette.textPrimary }}>
                {applied === 0 ? texts.sectionSpot : texts.sectionLocal(applied)}
              </Typography>
              {figures.rows === null ? (
                <Notice palette={palette} testId="calc.noPrices">
                  {isToday ? texts.noLivePrices : texts.noDayPrices(priceDate)}
                </Notice>
              ) : (
                <Box data-testid="calc.table">
                  {figures.rows.map((row, index) => {
                    const isGold = row.karat !== null;
                    const emphasis = row.karat === 21;
                    const dot = emphasis ? palette.heading : isGold ? palette.accent : SILVER_DOT;
                    return (
                      <Box key={row.karat ?? 'silver'}>
                        <Box data-testid={`calc.row.${row.karat ?? 'silver'}`} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '9px' }}>
                          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }} />
                          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: emphasis ? 700 : 600, color: emphasis ? palette.heading : palette.textPrimary }}>
                            {row.karat === null ? texts.silverRow : texts.goldRow(row.karat)}
                          </Typography>
                          {row.chip !== null ? <ChangeChipView chip={row.chip} palette={palette} /> : null}
                          <Typography dir="ltr" sx={{ ...ltr, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', color: emphasis ? palette.accentSoft : palette.textPrimary }}>
                            {priceOrDash(row.price, code)}
                          </Typography>
                        </Box>
                        {isGold && index < 4 ? <Divider sx={{ borderColor: palette.border }} /> : null}
                      </Box>
                    );
                  })}
                  {figures.footnote !== 'none' ? (
                    <Typography data-testid="calc.footnote" sx={{ ...small, mt: '4px', fontSize: 11 }}>
                      {figures.footnote === 'noLivePrice' ? texts.footnoteNoLive : texts.footnoteComparison(priceDate)}
                    </Typography>
                  ) : null}
                </Box>
              )}
              <Divider sx={{ my: '12px', borderColor: palette.border }} />
              {figures.missingRates ? (
                <Notice palette={palette} testId="calc.noRates">
                  {texts.noDayRates(priceDate)}
                </Notice>
              ) : (
                <CurrencyRatesPanel embedded dayRates={isToday ? null : (dayQuote?.rates ?? null)} day={isToday ? null : priceDate} />
              )}
            </>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}

function ModeSelector({ mode, texts, palette, onChange }: { mode: CalcMode; texts: PricesTodayTexts; palette: AppPalette; onChange: (mode: CalcMode) => void }) {
  const segments: readonly [CalcMode, string][] = [
    [CalcMode.metals, texts.modeMetals],
    [CalcMode.currencies, texts.modeCurrencies],
  ];
  return (
    <Box role="radiogroup" data-testid="calc.mode" sx={{ display: 'flex', borderRadius: '18px', border: `1px solid ${palette.border}`, bgcolor: palette.chip, p: '2px' }}>
      {segments.map(([member, label]) => {
        const selected = member === mode;
        return (
          <ButtonBase
            key={member}
            role="radio"
            aria-checked={selected}
            data-testid={`calc.mode.${member}`}
            onClick={() => onChange(member)}
            sx={{
              px: '10px',
              height: 30,
              borderRadius: '16px',
              fontSize: 12.5,
              fontWeight: selected ? 700 : 500,
              color: selected ? palette.onAccent : palette.textSecondary,
              bgcolor: selected ? palette.accent : 'transparent',
              transition: 'background-color 180ms, color 180ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function ChoiceChip({ label, selected, onClick, palette, testId }: { label: string; selected: boolean; onClick: () => void; palette: AppPalette; testId: string }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        px: '12px',
        height: 30,
        borderRadius: '15px',
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        border: `1px solid ${selected ? alpha(palette.accent, 0.7) : palette.border}`,
        bgcolor: selected ? alpha(palette.accent, 0.2) : palette.chip,
        color: selected ? palette.accent : palette.textSecondary,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function ChangeChipView({ chip, palette }: { chip: ChangeChip; palette: AppPalette }) {
  const color = chip.move === PriceMove.up ? palette.success : chip.move === PriceMove.down ? palette.danger : palette.textSecondary;
  return (
    <Box
      component="span"
      dir="ltr"
      data-move={chip.move}
      sx={{
        ...ltr,
        flexShrink: 0,
        px: '6px',
        py: '1px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color,
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      {chip.text}
    </Box>
  );
}

function Notice({ palette, children, testId }: { palette: AppPalette; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', p: '10px', borderRadius: '10px', border: `1px solid ${palette.border}` }}>
      <InfoOutlined sx={{ fontSize: 18, color: palette.danger, mt: '1px' }} />
      <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{children}</Typography>
    </Box>
  );
}

interface ValueCalculatorProps {
  readonly texts: PricesTodayTexts;
  readonly palette: AppPalette;
  readonly code: string;
  readonly choice: CalculatorChoice;
  readonly onChoose: (choice: CalculatorChoice) => void;
  readonly isToday: boolean;
  readonly date: VaultTime;
  readonly offersLocalToggle: boolean;
  readonly premiumPercent: number;
  readonly useLocalMarket: boolean;
  readonly onLocalMarket: (local: boolean) => void;
  readonly weightText: string;
  readonly onWeightText: (text: string) => void;
  readonly grams: number | null;
  readonly valueThen: number | null;
  readonly valueNow: number | null;
  readonly difference: number | null;
  readonly valueChip: ChangeChip | null;
  readonly appliedPremium: number;
  readonly onAdd: (grams: number) => void;
}

/** Font size that keeps a value of this many characters on one line in the value column. */
function fittedFontSize(text: string): number {
  if (text.length <= 13) return 22;
  return Math.max(13, Math.floor((22 * 13) / text.length));
}

function ValueCalculator(props: ValueCalculatorProps) {
  const { texts, palette, code, choice, onChoose, isToday, grams } = props;
  const valueText = grams === null ? '—' : priceOrDash(props.valueThen, code);
  return (
    <Box data-testid="calc.calculator" sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box role="radiogroup" sx={{ display: 'flex', gap: '6px', overflowX: 'auto', pb: '2px' }}>
        {CALC_KARATS.map((karat) => (
          <ChoiceChip
            key={karat}
            testId={`calc.karat.${karat}`}
            label={texts.karatChip(karat)}
            selected={choice.metal === Metal.gold && choice.karat === karat}
            onClick={() => onChoose({ ...choice, metal: Metal.gold, karat })}
            palette={palette}
          />
        ))}
        <ChoiceChip
          testId="calc.silver"
          label={texts.silverChip}
          selected={choice.metal === Metal.silver}
          onClick={() => onChoose({ ...choice, metal: Metal.silver })}
          palette={palette}
        />
      </Box>

      {props.offersLocalToggle ? (
        <Box role="radiogroup" data-testid="calc.localToggle" sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
          <ChoiceChip testId="calc.local" label={texts.localChip(props.premiumPercent)} selected={props.useLocalMarket} onClick={() => props.onLocalMarket(true)} palette={palette} />
          <ChoiceChip testId="calc.spot" label={texts.spotChip} selected={!props.useLocalMarket} onClick={() => props.onLocalMarket(false)} palette={palette} />
        </Box>
      ) : null}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <NumberField
          label={texts.weightLabel}
          value={props.weightText}
          onChange={(event) => props.onWeightText(event.target.value)}
          inputFilters={[weightFilter]}
          size="small"
          sx={{ width: 120, flexShrink: 0 }}
          slotProps={{
            htmlInput: { 'data-testid': 'calc.grams', style: { textAlign: 'center', fontWeight: 700 } },
            input: { endAdornment: <InputAdornment position="end">{texts.weightSuffix}</InputAdornment> },
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
          <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{isToday ? texts.valueNow : texts.valueOn(props.date)}</Typography>
          <Typography
            data-testid="calc.value"
            component="span"
            dir="ltr"
            sx={{ ...ltr, display: 'inline-block', maxWidth: '100%', fontSize: fittedFontSize(valueText), fontWeight: 800, color: palette.accentSoft, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' }}
          >
            {valueText}
          </Typography>
        </Box>
      </Box>

      {grams !== null && !isToday ? (
        <Box data-testid="calc.nowRow" sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{texts.nowRow}</Typography>
          <Typography dir="ltr" sx={{ ...ltr, fontSize: 13, fontWeight: 700, color: palette.textPrimary }}>{priceOrDash(props.valueNow, code)}</Typography>
          {props.difference !== null ? (
            <Typography dir="ltr" sx={{ ...ltr, fontSize: 12, fontWeight: 700, color: palette.textSecondary }}>{differenceText(props.difference, code)}</Typography>
          ) : null}
          {props.valueChip !== null ? <ChangeChipView chip={props.valueChip} palette={palette} /> : null}
        </Box>
      ) : null}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 36 }}>
        <InfoOutlined sx={{ fontSize: 15, color: palette.textMuted }} />
        <Typography data-testid="calc.basis" sx={{ flex: 1, minWidth: 0, fontSize: 11, color: palette.textSecondary }}>
          {props.appliedPremium === 0 ? texts.basisSpot : texts.basisLocal(props.appliedPremium)}
        </Typography>
        {grams !== null ? (
          <ButtonBase
            data-testid="calc.add"
            onClick={() => props.onAdd(grams)}
            sx={{ height: 36, px: '8px', gap: '4px', borderRadius: '8px', color: palette.accent, fontSize: 12, fontWeight: 700, flexShrink: 0 }}
          >
            <AddRounded sx={{ fontSize: 18 }} />
            {texts.addToPortfolio}
          </ButtonBase>
        ) : (
          <Box sx={{ height: 36 }} />
        )}
      </Box>
    </Box>
  );
}
