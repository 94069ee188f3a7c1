import type { CSSObject } from '@emotion/react';
import { alpha, type Theme } from '@mui/material/styles';
import { appPalette } from '../../kit/theme/appPalette';
import { flatten, textOn } from '../../kit/theme/readableText';
import { iconButtonLook } from '../../kit/theme/buttonLooks';
import { progressRingCircleLook, progressRingKeyframes, progressRingLook, progressRingSvgLook } from '../../kit/theme/progressLooks';
import { tapArea } from '../../kit/theme/tapTargets';
import { themeSheet, useThemeSheet, type ThemeSheet } from '../../kit/theme/themeSheet';
import { cardLook } from '../../kit/views/AppCard';

/** The price chip's tones and how opaque its tint is over the card. */
export const CHIP_TINT = 0.14;

/** "#RRGGBB" with an alpha as "#RRGGBBAA", for the contrast check of text on a tint. */
export function toHexAlpha(colour: string, opacity: number): string {
  return `${colour.slice(0, 7)}${Math.round(opacity * 255).toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The dashboard's looks as one style sheet of the theme, made once per theme and set on the tab's
 * root: its cards, boxes and texts take class names from it, so the first screen's render works out
 * no styles. Texts take the theme's body text as MUI's Typography does; colours that come with the
 * data (a slice, a metal's dot) stay on the element.
 */
export function dashboardStyles(theme: Theme): CSSObject {
  const palette = appPalette(theme);
  // MUI's theme types its typography as its own CSS type; emotion takes it as it is.
  const body = { margin: 0, ...theme.typography.body1 } as CSSObject;
  const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  const card = cardLook(palette, { padding: 14 });
  const chipTones = { success: palette.success, highlight: palette.accentSoft, danger: palette.danger } as const;
  const chipTone = (colour: string) => {
    const tint = toHexAlpha(colour, CHIP_TINT);
    return { backgroundColor: tint, color: textOn(palette, colour, flatten(tint, palette.card)) };
  };
  const badge = (gain: boolean) => {
    const tint = gain ? palette.successTint : palette.dangerTint;
    return { backgroundColor: tint, color: textOn(palette, gain ? palette.success : palette.danger, flatten(tint, palette.card)) };
  };
  const tile = (colour: string) => ({ backgroundColor: alpha(colour, 0.15), color: colour });
  const head = { ...body, fontSize: '11.5px', fontWeight: 700, color: palette.textSecondary, minWidth: 0 };
  const price = { ...body, fontSize: '12.5px', fontWeight: 700, textAlign: 'right', unicodeBidi: 'isolate', minWidth: 0, color: palette.textPrimary } as const;

  return {
    paddingLeft: '16px',
    paddingRight: '16px',
    paddingTop: 'max(14px, env(safe-area-inset-top))',
    paddingBottom: '24px',
    maxWidth: '640px',
    marginLeft: 'auto',
    marginRight: 'auto',
    boxSizing: 'border-box',
    // Present to assistive technology only: the tab has no top bar, but the page still has its heading.
    '& .db-heading': { ...body, position: 'absolute', width: '100%', height: '100%', overflow: 'hidden', clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap' },
    '& .db-stack': { display: 'flex', flexDirection: 'column', gap: '14px' },
    '& .db-card': card,
    '& .db-card.db-totals': { padding: '18px', background: palette.cardGradient },
    '& .db-card.db-empty': { padding: '20px', background: palette.cardGradient },
    '& .db-icon12': { fontSize: '12px' },
    '& .db-icon14': { fontSize: '14px' },
    '& .db-icon16': { fontSize: '16px' },

    // The header.
    '& .db-header': { display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '14px' },
    '& .db-owner': { flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', borderRadius: '12px', textAlign: 'start', paddingTop: '2px', paddingBottom: '2px' },
    '& .db-avatar': { width: '38px', height: '38px', flexShrink: 0, borderRadius: '50%', overflow: 'hidden', backgroundColor: palette.surface, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px solid ${palette.border}` },
    '& .db-avatar-icon': { color: palette.accent, fontSize: '24px' },
    '& .db-avatar-img': { width: '38px', height: '38px', objectFit: 'cover' },
    '& .db-grow': { minWidth: 0, flex: 1 },
    '& .db-owner-line': { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 },
    '& .db-owner-name': { ...body, ...noWrap, minWidth: 0, fontWeight: 800, color: palette.heading },
    '& .db-owner-edit': { fontSize: '14px', color: palette.textSecondary, flexShrink: 0 },
    '& .db-vault-line': { display: 'flex', alignItems: 'center', gap: '4px', marginTop: '2px' },
    '& .db-vault-lock': { fontSize: '12px', color: palette.accent },
    '& .db-vault-text': { ...body, fontSize: '12px', color: palette.textSecondary },
    '& .db-currency': { flexShrink: 0, paddingLeft: '10px', paddingRight: '10px', height: '34px', borderRadius: '17px', backgroundColor: palette.chip, border: `1px solid ${palette.border}`, gap: '2px' },
    '& .db-currency-code': { ...body, fontSize: '13px', fontWeight: 700, color: textOn(palette, palette.accent, palette.chip) },
    '& .db-currency-arrow': { fontSize: '18px', color: palette.textSecondary },
    '& .db-privacy, & .db-settings': iconButtonLook(theme),
    '& .db-privacy': { color: palette.textMuted },
    '& .db-privacy.db-on': { color: palette.accentSoft },
    '& .db-settings': { color: palette.textMuted },

    // The totals.
    '& .db-totals-title': { ...body, fontSize: '14px', fontWeight: 700, color: palette.textSecondary },
    '& .db-total': { marginTop: '6px' },
    '& .db-total-unavailable': { ...body, fontSize: '20px', fontWeight: 800, color: textOn(palette, palette.danger, palette.card) },
    '& .db-breakdown': { ...body, marginTop: '4px', fontSize: '12.5px', color: palette.textSecondary },
    '& .db-divider': { marginTop: '12px', marginBottom: '12px', borderTop: `1px solid ${palette.border}` },
    '& .db-row': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' },
    '& .db-row.db-next': { marginTop: '10px' },
    '& .db-label': { ...body, fontSize: '13px', color: palette.textSecondary },
    '& .db-label-line': { display: 'flex', alignItems: 'center', gap: '2px' },
    '& .db-guide': [...iconButtonLook(theme, 'small'), { color: palette.textSecondary }],
    '& .db-unrealized': { display: 'flex', alignItems: 'center', gap: '8px' },
    '& .db-none': { ...body, fontSize: '15px', fontWeight: 700, color: palette.textSecondary },
    '& .db-badge': { paddingLeft: '6px', paddingRight: '6px', paddingTop: '2px', paddingBottom: '2px', borderRadius: '6px', fontSize: '11.5px', fontWeight: 800, unicodeBidi: 'isolate' },
    '& .db-badge.db-gain': badge(true),
    '& .db-badge.db-loss': badge(false),

    // The market card.
    '& .db-card-head': { display: 'flex', alignItems: 'center', gap: '8px' },
    '& .db-market-icon': { color: palette.accent, fontSize: '20px' },
    '& .db-card-title': { ...body, fontSize: '15px', fontWeight: 700, color: palette.heading },
    '& .db-card-title.db-grow': { flex: 1, minWidth: 0 },
    '& .db-chip': {
      ...tapArea,
      flexShrink: 0,
      gap: '4px',
      paddingLeft: '8px',
      paddingRight: '8px',
      paddingTop: '4px',
      paddingBottom: '4px',
      borderRadius: '8px',
      fontSize: '11px',
      fontWeight: 700,
      whiteSpace: 'nowrap',
      '& .chip-progress': { display: 'none' },
      '&[data-refreshing="true"]': { pointerEvents: 'none' },
      '&[data-refreshing="true"] .chip-progress': { display: 'inline-flex' },
      '&[data-refreshing="true"] .chip-icon': { display: 'none' },
    },
    '& .db-chip-ring': [...progressRingLook(theme), { '& .MuiCircularProgress-svg': progressRingSvgLook(), '& .MuiCircularProgress-circle': progressRingCircleLook() }],
    ...progressRingKeyframes(),
    ...Object.fromEntries(Object.entries(chipTones).map(([tone, colour]) => [`& .db-chip.db-${tone}`, chipTone(colour)])),
    ...Object.fromEntries(Object.entries(chipTones).map(([tone, colour]) => [`& .db-chip.db-${tone} .db-chip-ring`, { color: chipTone(colour).color }])),
    '& .db-chip-progress': { alignItems: 'center' },
    '& .db-table': { marginTop: '12px' },
    '& .db-table-head': { display: 'flex', gap: '6px', paddingBottom: '6px', borderBottom: `1px solid ${palette.border}` },
    '& .db-col-item': { ...head, flex: 4 },
    '& .db-col-market': { ...head, flex: 3, textAlign: 'right', color: textOn(palette, palette.success) },
    '& .db-col-buyback': { ...head, flex: 3, textAlign: 'right' },
    '& .db-market-row': { display: 'flex', alignItems: 'center', gap: '6px', paddingTop: '9px', paddingBottom: '9px', borderTop: 'none' },
    '& .db-market-row.db-divided': { borderTop: `1px solid ${palette.border}` },
    '& .db-row-head': { flex: 4, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px' },
    '& .db-metal-dot': { width: '8px', height: '8px', borderRadius: '50%', flexShrink: 0 },
    '& .db-row-label': { ...body, minWidth: 0, fontSize: '13px', fontWeight: 600, color: palette.textPrimary },
    '& .db-row-label.db-bold': { fontWeight: 800 },
    // "right" is the line's end in both languages: the right-to-left style plugin turns it to "left".
    // A long price breaks between its amount and its code rather than being cut.
    '& .db-price-market': { ...price, flex: 3 },
    '& .db-price-buyback': { ...price, flex: 3 },
    '& .db-price-buyback.db-bold': { color: textOn(palette, palette.accentSoft) },
    '& .db-all-prices': { marginTop: '10px', width: '100%', justifyContent: 'center', gap: '6px', paddingTop: '8px', paddingBottom: '8px', borderRadius: '10px', color: textOn(palette, palette.accent) },
    '& .db-all-prices-text': { ...body, fontSize: '13px', fontWeight: 700, color: 'inherit' },

    // The quick actions.
    '& .db-actions': { display: 'flex', gap: '10px' },
    '& .db-action': { flex: 1, minWidth: 0, flexDirection: 'column', gap: '8px', paddingTop: '12px', paddingBottom: '12px', paddingLeft: '4px', paddingRight: '4px', borderRadius: '14px', backgroundColor: palette.card, border: `1px solid ${palette.border}` },
    '& .db-action-icon': { width: '40px', height: '40px', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    '& .db-action-icon.db-workmanship': tile(palette.accent),
    '& .db-action-icon.db-addCash': tile(palette.success),
    '& .db-action-icon.db-addAsset': tile(palette.accentSoft),
    '& .db-action-label': { ...body, ...noWrap, maxWidth: '100%', fontSize: '12px', fontWeight: 700, color: palette.textPrimary },

    // The allocation.
    '& .db-chart-row': { marginTop: '10px', display: 'flex', alignItems: 'center', height: '140px', gap: '8px' },
    '& .db-chart': { flex: 3, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    '& .db-legend': { flex: 4, minWidth: 0, margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '10px' },
    '& .db-legend-item': { display: 'flex', alignItems: 'center', gap: '8px' },
    '& .db-legend-dot': { width: '10px', height: '10px', borderRadius: '50%', flexShrink: 0 },
    '& .db-legend-label': { ...body, flex: 1, minWidth: 0, fontSize: '13px', color: palette.textPrimary },
    '& .db-legend-share': { ...body, fontSize: '13px', fontWeight: 700, color: palette.textPrimary, unicodeBidi: 'isolate' },

    // The empty vault's card.
    '& .db-empty-body': { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' },
    '& .db-empty-icon': { width: '56px', height: '56px', borderRadius: '50%', backgroundColor: alpha(palette.accent, 0.14), color: palette.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    '& .db-empty-wallet': { fontSize: '30px' },
    '& .db-empty-title': { ...body, marginTop: '12px', fontSize: '17px', fontWeight: 800, color: palette.heading },
    '& .db-empty-text': { ...body, marginTop: '6px', fontSize: '13px', lineHeight: 1.6, color: palette.textSecondary },
    '& .db-empty-actions': { marginTop: '16px', display: 'flex', gap: '10px', width: '100%' },
    '& .db-empty-action': { flex: 1, minWidth: 0 },
  };
}

const dashboardSheet = themeSheet('db', dashboardStyles);

/** The dashboard's style sheet for the theme in use (made on its first use with that theme), put into the page. */
export function useDashboardStyles(): ThemeSheet {
  return useThemeSheet(dashboardSheet);
}
