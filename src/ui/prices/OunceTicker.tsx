import { useEffect, useRef, useState } from 'react';
import type { CSSObject } from '@emotion/react';
import { ButtonBase } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import { useHistoricalPrices } from './historicalPricesScope';
import { afterPaint } from '../kit/afterPaint';
import { useSheets } from '../kit/sheets/useSheets';
import { appPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { themeSheet, useThemeSheet } from '../kit/theme/themeSheet';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { selectSnapshot } from './pricesSelectors';
import { cardLook, cardRippleLook, tappableCardLook } from '../kit/views/AppCard';
import { formatMoney } from '../../domain/format/numbers';
import { trFor } from '../../domain/models/language';
import { liveGoldOunceUsd, tickerBadgeText, tickerChangePercent, tickerShowsBadge } from '../../domain/services/prices/goldTicker';
import { plainIcon } from '../kit/views/plainIcon';

const ChevronLeftRounded = plainIcon(ChevronLeftRoundedIcon);
const ChevronRightRounded = plainIcon(ChevronRightRoundedIcon);
const PublicRounded = plainIcon(PublicRoundedIcon);

/** The previous day's close, looked up once per ticker; an error leaves the ticker without a change. */
function usePreviousClose(): number | null {
  const [previousClose, setPreviousClose] = useState<number | null>(null);
  const source = useHistoricalPrices();
  // The one request of this ticker; an effect run again for it takes the same answer.
  const request = useRef<Promise<number | null> | null>(null);
  useEffect(() => {
    let shown = true;
    if (source === null) return undefined;
    const take = (value: number | null): void => {
      if (shown && value !== null && value > 0) setPreviousClose(value);
    };
    // The history's code comes with this one look-up, apart from the first screen's, and once that
    // is painted: inserting the code's module preload links earlier holds up its first frame.
    const cancel = afterPaint(() => {
      request.current ??= import('../../domain/services/prices/goldHistory').then(({ previousGoldCloseUsd }) => previousGoldCloseUsd(source)).catch(() => null);
      void request.current.then(take);
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [source]);
  return previousClose;
}

/**
 * The ticker's looks as one style sheet of the theme, made once per theme, so rendering it works out
 * no styles: a tappable card (its look written twice over the class so that it wins over the
 * button's own reset), the globe in its tinted circle, the name, the change badge, the price and
 * the chevron. Texts take the theme's body text as MUI's Typography does.
 */
export function ounceTickerStyles(theme: Theme): CSSObject {
  const palette = appPalette(theme);
  // MUI's theme types its typography as its own CSS type; emotion takes it as it is.
  const body = { margin: 0, ...theme.typography.body1 } as CSSObject;
  const badge = (tint: string, ink: string) => ({ backgroundColor: tint, color: textOn(palette, ink, flatten(tint, palette.card)) });
  return {
    '&&': {
      ...cardLook(palette, { padding: '11px 14px', borderColor: palette.border }),
      ...tappableCardLook,
    },
    '& .MuiTouchRipple-root': cardRippleLook,
    '& .ot-row': { display: 'flex', alignItems: 'center' },
    '& .ot-icon': { width: '30px', height: '30px', flexShrink: 0, borderRadius: '50%', backgroundColor: alpha(palette.accent, 0.14), color: palette.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    '& .ot-globe': { fontSize: '17px' },
    '& .ot-name': {
      ...body,
      flex: 1,
      minWidth: 0,
      marginLeft: '10px',
      marginRight: '10px',
      marginInlineEnd: '8px',
      fontSize: '13.5px',
      fontWeight: 600,
      color: palette.textPrimary,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    '& .ot-badge': { flexShrink: 0, marginInlineEnd: '8px', paddingLeft: '6px', paddingRight: '6px', paddingTop: '2px', paddingBottom: '2px', borderRadius: '5px', fontSize: '10.5px', fontWeight: 700 },
    '& .ot-badge.ot-rising': badge(palette.successTint, palette.success),
    '& .ot-badge.ot-falling': badge(palette.dangerTint, palette.danger),
    '& .ot-price': { ...body, flexShrink: 0, fontSize: '15px', fontWeight: 700, color: palette.heading, marginInlineEnd: '4px' },
    '& .ot-chevron': { fontSize: '16px', color: palette.textSecondary, flexShrink: 0 },
  };
}

const ounceTickerSheet = themeSheet('ot', ounceTickerStyles);

/** One line with the live gold price per ounce and its change since yesterday; a tap opens the history. */
export function GoldOunceTicker() {
  const isEnglish = useIsEnglish();
  const snapshot = useVaultSelector(selectSnapshot);
  const sheet = useThemeSheet(ounceTickerSheet);
  const { open } = useSheets();
  const previousClose = usePreviousClose();
  const liveOunce = liveGoldOunceUsd(snapshot);
  const change = tickerChangePercent(liveOunce, previousClose);
  const rising = change !== null && change > 0;
  const Chevron = isEnglish ? ChevronRightRounded : ChevronLeftRounded;

  return (
    <ButtonBase component="div" onClick={() => void open({ kind: 'goldHistory' })} className={sheet.className}>
      <div data-testid="gold-ounce-ticker" className="ot-row">
        <div className="ot-icon">
          <PublicRounded className="ot-globe" />
        </div>
        <p className="ot-name">{trFor(isEnglish, 'أونصة الذهب', 'Gold Ounce')}</p>
        {tickerShowsBadge(change) && (
          <div dir="ltr" data-testid="gold-ounce-badge" className={rising ? 'ot-badge ot-rising' : 'ot-badge ot-falling'}>
            {tickerBadgeText(change)}
          </div>
        )}
        <p dir="ltr" data-testid="gold-ounce-price" className="ot-price">
          {liveOunce === null ? '—' : `$${formatMoney(liveOunce, 'USD')}`}
        </p>
        <Chevron className="ot-chevron" />
      </div>
    </ButtonBase>
  );
}
