import type { CSSObject } from '@emotion/react';
import { ButtonBase } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import { modelNow } from '../../domain/models/env';
import { trFor } from '../../domain/models/language';
import { appPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { themeSheet, useThemeSheet } from '../kit/theme/themeSheet';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { cardLook } from '../kit/views/AppCard';
import { dashboardZakatCardTexts } from './dashboardZakatCardModel';
import { plainIcon } from '../kit/views/plainIcon';

const ChevronLeftRounded = plainIcon(ChevronLeftRoundedIcon);
const ChevronRightRounded = plainIcon(ChevronRightRoundedIcon);
const MosqueRounded = plainIcon(MosqueRoundedIcon);

export interface DashboardZakatCardProps {
  readonly onSelectTab: (index: number) => void;
}

/**
 * The card's looks as one style sheet of the theme, made once per theme, so rendering the card works
 * out no styles. The card is a tappable AppCard; its look is written twice over the class ("&&") so
 * that it wins over the button's own reset whichever was inserted first.
 */
export function zakatCardStyles(theme: Theme): CSSObject {
  const palette = appPalette(theme);
  // MUI's theme types its typography as its own CSS type; emotion takes it as it is.
  const body = { margin: 0, ...theme.typography.body1 } as CSSObject;
  return {
    '&&': {
      ...cardLook(palette, { padding: 14 }),
      width: 'auto',
      textAlign: 'inherit',
      justifyContent: 'stretch',
      alignItems: 'stretch',
      font: 'inherit',
    },
    '&&.zc-due': { border: `1.2px solid ${palette.accent}` },
    '& .MuiTouchRipple-root': { borderRadius: '16px' },
    '& .zc-body': { display: 'flex', alignItems: 'center', gap: '12px' },
    '& .zc-icon': { width: '40px', height: '40px', flexShrink: 0, borderRadius: '50%', backgroundColor: alpha(palette.accent, 0.14), color: palette.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    '& .zc-mosque': { fontSize: '22px' },
    '& .zc-grow': { flex: 1, minWidth: 0 },
    '& .zc-title-line': { display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' },
    '& .zc-title': { ...body, fontSize: '15px', fontWeight: 700, color: palette.heading },
    '& .zc-badge': { paddingLeft: '8px', paddingRight: '8px', paddingTop: '1px', paddingBottom: '1px', borderRadius: '8px', fontSize: '11px', fontWeight: 700, backgroundColor: palette.successTint, color: textOn(palette, palette.success, palette.card) },
    '& .zc-badge.zc-below': { backgroundColor: palette.surface, color: palette.textSecondary },
    '& .zc-line': { ...body, marginTop: '2px', fontSize: '12px', color: palette.textSecondary },
    '& .zc-chevron': { color: palette.textSecondary },
  };
}

// Its root class is the card's own, not one of emotion's: the button keeps its reset apart instead
// of merging the card's rules into a second copy of them.
const zakatCardSheet = themeSheet('zc', zakatCardStyles);

/** The dashboard's zakat summary: due or not, how much or how far from the nisab, and the hawl; a tap opens the zakat tab. */
export function DashboardZakatCard({ onSelectTab }: DashboardZakatCardProps) {
  const isEnglish = useIsEnglish();
  const portfolio = useVaultSelector((p) => p);
  const texts = dashboardZakatCardTexts(portfolio, modelNow());
  const Chevron = isEnglish ? ChevronRightRounded : ChevronLeftRounded;
  const sheet = useThemeSheet(zakatCardSheet);
  return (
    <ButtonBase component="div" onClick={() => onSelectTab(2)} className={texts.due ? `${sheet.className} zc-due` : sheet.className}>
      <div data-testid="dashboard-zakat-card" data-due={texts.due} className="zc-body">
        <div className="zc-icon">
          <MosqueRounded className="zc-mosque" />
        </div>
        <div className="zc-grow">
          <div className="zc-title-line">
            <h2 className="zc-title">{trFor(isEnglish, 'حاسبة الزكاة الذكية', 'Smart Zakat Calculator')}</h2>
            <div data-testid="dashboard-zakat-badge" className={texts.badge === 'below' ? 'zc-badge zc-below' : 'zc-badge'}>
              {texts.badgeText}
            </div>
          </div>
          <p data-testid="dashboard-zakat-line" className="zc-line">
            {texts.mainText + texts.hawlSuffix}
          </p>
        </div>
        <Chevron className="zc-chevron" />
      </div>
    </ButtonBase>
  );
}
