import { ClassNames, css } from '@emotion/react';
import { formatMoney } from '../../../domain/format/numbers';
import { useAppPalette } from '../theme/appPalette';
import { APP_FONT_FAMILY } from '../theme/buildAppTheme';
import { textOn } from '../theme/readableText';
import type { AppPalette } from '../theme/palettes';

export interface AmountTextProps {
  amount: number;
  /** The currency code, written after the amount. */
  currency: string;
  fontSize: number;
  fontWeight: number;
  /** The base colour; the primary text colour when none. */
  color?: string;
  /** Write "+" or "-" before the amount. */
  showSign?: boolean;
  /** Colour a positive amount as success and a negative one as danger. */
  colorize?: boolean;
  /** Privacy mode: asterisks instead of the amount. */
  hidden: boolean;
}

export interface AmountLook {
  readonly text: string;
  readonly color: string;
  readonly letterSpacing: number;
}

// Amounts this close to zero count as zero: no sign, no colour.
const ZERO_BAND = 0.001;

/** What an `AmountText` shows: its text, colour and letter spacing. */
export function amountLook(props: Omit<AmountTextProps, 'fontSize' | 'fontWeight'>, palette: AppPalette): AmountLook {
  const base = props.color ?? palette.textPrimary;
  if (props.hidden) return { text: `****** ${props.currency}`, color: base, letterSpacing: 2 };
  const sense = props.amount > ZERO_BAND ? 1 : props.amount < -ZERO_BAND ? -1 : 0;
  const sign = props.showSign ? (sense > 0 ? '+' : sense < 0 ? '-' : '') : '';
  // Amounts sit on cards; a sign colour that would not read there as text is kept readable.
  const color = props.colorize && sense !== 0 ? textOn(palette, sense > 0 ? palette.success : palette.danger) : base;
  return { text: `${sign}${formatMoney(Math.abs(props.amount), props.currency)} ${props.currency}`, color, letterSpacing: 0 };
}

// What every amount shares, made once: an amount's render works out no styles, only its size,
// weight, colour and spacing go on the element.
const amountStyles = css({ display: 'inline-block', unicodeBidi: 'isolate', whiteSpace: 'nowrap', fontFamily: APP_FONT_FAMILY });

/** A money amount with its currency, on one line, left to right in both languages. */
export function AmountText(props: AmountTextProps) {
  const look = amountLook(props, useAppPalette());
  return (
    <ClassNames>
      {({ css: classOf }) => (
        <span
          dir="ltr"
          data-amount-hidden={props.hidden ? 'true' : undefined}
          className={classOf(amountStyles)}
          style={{ fontSize: `${props.fontSize}px`, fontWeight: props.fontWeight, color: look.color, letterSpacing: `${look.letterSpacing}px` }}
        >
          {look.text}
        </span>
      )}
    </ClassNames>
  );
}
