import type { ReactNode } from 'react';
import type { CSSObject } from '@emotion/react';
import { ButtonBase, CircularProgress } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import SyncProblemRoundedIcon from '@mui/icons-material/SyncProblemRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { usePriceRefresh } from '../kit/PriceRefresh';
import { appPalette } from '../kit/theme/appPalette';
import { CONTAINED_BUTTON_CLASSES, containedButtonLook } from '../kit/theme/buttonLooks';
import { flatten, textOn } from '../kit/theme/readableText';
import { themeSheet, useThemeSheet } from '../kit/theme/themeSheet';
import { useIsEnglish, usePriceStatus, useVaultSelector } from '../kit/VaultScope';
import { trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { PriceStatus } from '../../domain/models/PriceStatus';
import { priceFreshnessOf, type PriceFreshness } from '../../domain/services/prices/priceFreshness';
import { freshnessTexts } from './priceFreshnessTexts';
import { plainIcon } from '../kit/views/plainIcon';

const AccessTimeRounded = plainIcon(AccessTimeRoundedIcon);
const ErrorRounded = plainIcon(ErrorRoundedIcon);
const SyncProblemRounded = plainIcon(SyncProblemRoundedIcon);
const WarningAmberRounded = plainIcon(WarningAmberRoundedIcon);

const icons: Readonly<Record<PriceFreshness, ReactNode>> = {
  noPrices: <ErrorRounded />,
  old: <WarningAmberRounded />,
  notUpToDate: <AccessTimeRounded />,
  lastUpdateFailed: <SyncProblemRounded />,
};

/** The state colour's tint that fills the banner; it sits on the page background. */
const BANNER_TINT = 0.16;

const selectSnapshot = (portfolio: Portfolio) => portfolio.snapshot;
const selectFailedAt = (status: PriceStatus) => status.failedAt;
const selectRefreshing = (status: PriceStatus): boolean => status.refreshing;

/**
 * The banner's looks as one style sheet of the theme, in its two tones (danger for missing or old
 * prices, accent otherwise), so rendering it works out no styles: pfb-i the icon, pfb-x the texts
 * (pfb-t the title, pfb-b the body), pfb-r the retry, pfb-p the progress. The texts carry the
 * theme's body text as a Typography gives it, whatever screen holds the banner. The retry is MUI's
 * contained button in the sheet, with the banner's own size over it and the tone's fill after all
 * of it, as the tone's fill won over the button's own fill, hover and disabled state before.
 */
export function priceFreshnessStyles(theme: Theme): CSSObject {
  const palette = appPalette(theme);
  const tone = (color: string): CSSObject => ({
    backgroundColor: alpha(color, BANNER_TINT),
    border: `1.5px solid ${color}`,
    '& .pfb-i, & .pfb-p': { color },
    '& .pfb-t': { color: textOn(palette, color, flatten(color, palette.background, BANNER_TINT)) },
    '& .pfb-r': { backgroundColor: color },
  });
  return {
    width: '100%',
    boxSizing: 'border-box',
    marginBottom: '12px',
    padding: '12px',
    borderRadius: '10px',
    display: 'flex',
    alignItems: 'center',
    '& .pfb-i': { display: 'flex' },
    '& .pfb-i svg': { fontSize: '28px' },
    '& .pfb-x': { flex: 1, minWidth: 0, marginInlineStart: '10px', marginInlineEnd: '6px' },
    '& .pfb-t, & .pfb-b': { margin: 0, ...(theme.typography.body1 as CSSObject) },
    '& .pfb-t': { fontSize: '14px', fontWeight: 900 },
    '& .pfb-b': { marginTop: '2px', fontSize: '12px', lineHeight: 1.4, color: palette.textPrimary },
    '& .pfb-r, & .pfb-p': { flexShrink: 0 },
    '& .pfb-r': [...containedButtonLook(theme), { color: palette.onAccent, padding: '6px 12px', fontSize: '13px', borderRadius: '8px' }],
    '&.pfb-d': tone(palette.danger),
    '&.pfb-a': tone(palette.accent),
  };
}

const priceFreshnessSheet = themeSheet('pfb', priceFreshnessStyles);

/**
 * The strip above price-based content that says when the held prices are missing, old, stale or
 * could not be refreshed, with a retry. Renders nothing while they are fresh.
 */
export function PriceFreshnessBanner() {
  const snapshot = useVaultSelector(selectSnapshot);
  const isEnglish = useIsEnglish();
  const failedAt = usePriceStatus(selectFailedAt);
  const sheet = useThemeSheet(priceFreshnessSheet);
  const state = priceFreshnessOf(snapshot, failedAt);
  if (state === null) return null;

  const tone = state === 'noPrices' || state === 'old' ? 'pfb-d' : 'pfb-a';
  const { title, body } = freshnessTexts(state, snapshot, isEnglish);
  return (
    <div role="status" data-testid="price-freshness-banner" data-state={state} className={`${sheet.className} ${tone}`}>
      <div className="pfb-i">{icons[state]}</div>
      <div className="pfb-x">
        <p className="pfb-t">{title}</p>
        <p className="pfb-b">{body}</p>
      </div>
      <RetryOrProgress isEnglish={isEnglish} />
    </div>
  );
}

/**
 * The banner's retry, or its progress while a refresh runs: only a banner on screen follows the
 * refresh. Its label takes the palette's ink for solid accent fills, which reads on the danger
 * fill too (white would not on the dark look's gold or red).
 */
function RetryOrProgress({ isEnglish }: { isEnglish: boolean }) {
  const refreshing = usePriceStatus(selectRefreshing);
  const refresh = usePriceRefresh();
  if (refreshing) {
    return <CircularProgress size={24} thickness={(2 / 24) * 44} className="pfb-p" data-testid="price-refresh-progress" aria-label={trFor(isEnglish, 'جارٍ تحديث الأسعار', 'Updating prices')} />;
  }
  return (
    <ButtonBase focusRipple onClick={() => void refresh()} className={`${CONTAINED_BUTTON_CLASSES} pfb-r`}>
      {trFor(isEnglish, 'إعادة المحاولة', 'Retry')}
    </ButtonBase>
  );
}
