/*
 * Draws the metals calculator as a controlled view: the choice, the market, the weight text and
 * the figures come in as props, and each user action goes out through a callback. No price is
 * computed here, so the parent has to answer the callbacks with matching new props. The figures
 * also steer the layout: they decide whether the local or spot chips appear, and a null weight
 * removes both the row with today's value and the add button.
 */
import { Box, ButtonBase, InputAdornment, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Metal } from '../../domain/models/enums';
import type { AppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { NumberField } from '../kit/views/NumberField';
import { CalcChoiceChip } from './CalcChoiceChip';
import { PriceChangeChip } from './PriceChangeChip';
import {
  CALC_KARATS,
  calcValueText,
  differenceText,
  fittedFontSize,
  priceOrDash,
  weightFilter,
  type CalculatorChoice,
  type PricesTodayFigures,
  type PricesTodayLines,
  type PricesTodayTexts,
} from './pricesTodayModel';
import { ltrIsolate } from './pricesTodayStyle';

export interface ValueCalculatorProps {
  readonly texts: PricesTodayTexts;
  readonly lines: PricesTodayLines;
  /**
   * Has to belong to the same choice, market and weight text passed beside it; the view puts them
   * next to each other without checking that they agree.
   */
  readonly figures: PricesTodayFigures;
  readonly palette: AppPalette;
  /**
   * Handed to the main value, today's value and the difference alike, so those figures must
   * already be in this currency; nothing here converts them.
   */
  readonly code: string;
  /**
   * Each chip spreads this into the choice it reports. Silver therefore keeps the last karat,
   * although no karat chip is lit while the metal is silver, and a tap on a karat sets the metal
   * back to gold.
   */
  readonly choice: CalculatorChoice;
  readonly onChoose: (choice: CalculatorChoice) => void;
  /**
   * When true, the row with today's value is left out even if a weight is present, since then and
   * now are the same day.
   */
  readonly isToday: boolean;
  /**
   * Only goes into the local chip's label here; it is not applied to any value in this view.
   */
  readonly premiumPercent: number;
  /**
   * One flag lights either the local or the spot chip, so the two cannot both be selected. It has
   * no visible effect here while the figures do not offer the toggle.
   */
  readonly useLocalMarket: boolean;
  readonly onLocalMarket: (local: boolean) => void;
  /**
   * Shown in the field as it stands. Whether there is a weight to work with is read from the
   * figures' grams, not from this text.
   */
  readonly weightText: string;
  readonly onWeightText: (text: string) => void;
  /**
   * Receives the grams from the figures, not the field's text. The button exists only while they
   * are not null, so the handler needs no null case.
   */
  readonly onAdd: (grams: number) => void;
}

/** The calculator's metals mode: karat or silver, local or spot, a weight and its value then and now. */
export function ValueCalculator(props: ValueCalculatorProps) {
  const { texts, lines, figures, palette, code, choice, onChoose, isToday } = props;
  // A const local keeps its null check inside the add button's click handler; a check on the
  // property itself would not carry over into that closure for the type checker.
  const { grams } = figures;
  // Built once because both the shown text and its font size come from it. The line does not wrap
  // and hides its overflow without an ellipsis, so a size fitted to a different string could cut
  // digits off.
  const valueText = calcValueText(figures, code);
  return (
    <Box data-testid="calc.calculator" sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box role="radiogroup" sx={{ display: 'flex', gap: '6px', overflowX: 'auto', pb: '2px' }}>
        {CALC_KARATS.map((karat) => (
          <CalcChoiceChip
            key={karat}
            testId={`calc.karat.${karat}`}
            label={texts.karatChip(karat)}
            selected={choice.metal === Metal.gold && choice.karat === karat}
            onClick={() => onChoose({ ...choice, metal: Metal.gold, karat })}
            palette={palette}
          />
        ))}
        <CalcChoiceChip
          testId="calc.silver"
          label={texts.silverChip}
          selected={choice.metal === Metal.silver}
          onClick={() => onChoose({ ...choice, metal: Metal.silver })}
          palette={palette}
        />
      </Box>

      {figures.offersLocalToggle ? (
        <Box role="radiogroup" data-testid="calc.localToggle" sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
          <CalcChoiceChip testId="calc.local" label={texts.localChip(props.premiumPercent)} selected={props.useLocalMarket} onClick={() => props.onLocalMarket(true)} palette={palette} />
          <CalcChoiceChip testId="calc.spot" label={texts.spotChip} selected={!props.useLocalMarket} onClick={() => props.onLocalMarket(false)} palette={palette} />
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
          <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{lines.valueLabel}</Typography>
          <Typography
            data-testid="calc.value"
            component="span"
            dir="ltr"
            sx={{ ...ltrIsolate, display: 'inline-block', maxWidth: '100%', fontSize: fittedFontSize(valueText), fontWeight: 800, color: textOn(palette, palette.accentSoft), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' }}
          >
            {valueText}
          </Typography>
        </Box>
      </Box>

      {grams !== null && !isToday ? (
        <Box data-testid="calc.nowRow" sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{texts.nowRow}</Typography>
          <Typography dir="ltr" sx={{ ...ltrIsolate, fontSize: 13, fontWeight: 700, color: palette.textPrimary }}>{priceOrDash(figures.valueNow, code)}</Typography>
          {figures.difference !== null ? (
            <Typography dir="ltr" sx={{ ...ltrIsolate, fontSize: 12, fontWeight: 700, color: palette.textSecondary }}>{differenceText(figures.difference, code)}</Typography>
          ) : null}
          {figures.valueChip !== null ? <PriceChangeChip chip={figures.valueChip} palette={palette} /> : null}
        </Box>
      ) : null}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 36 }}>
        <InfoOutlined sx={{ fontSize: 15, color: palette.textMuted }} />
        <Typography data-testid="calc.basis" sx={{ flex: 1, minWidth: 0, fontSize: 11, color: palette.textSecondary }}>
          {lines.basis}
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
