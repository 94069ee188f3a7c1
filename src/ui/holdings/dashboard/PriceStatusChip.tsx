import { useEffect, useRef } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import { usePriceRefresh } from '../../kit/PriceRefresh';
import { useAppPalette } from '../../kit/theme/appPalette';
import { flatten, textOn } from '../../kit/theme/readableText';
import { useVaultController, useVaultSelector } from '../../kit/VaultScope';
import { dashboardTexts, priceStatusChip, type ChipTone } from '../dashboardModel';
import { sameFigures } from './sameFigures';
import { tapArea } from '../../kit/theme/tapTargets';

const CHIP_TINT = 0.14;

/**
 * The state of the held prices; a tap refreshes them. While a refresh runs the chip shows a
 * progress ring and takes no tap. The running flag is followed on the element itself, not through
 * a render: a refresh that brings nothing new must not re-render the dashboard.
 */
export function PriceStatusChip({ isEnglish }: { readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const controller = useVaultController();
  const refresh = usePriceRefresh();
  const chip = useVaultSelector((portfolio: Portfolio) => priceStatusChip(portfolio.snapshot, isEnglish), sameFigures);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const status = controller.prices.priceStatus;
    const follow = (): void => {
      const element = button.current;
      if (element === null) return;
      const running = status.getSnapshot().refreshing;
      element.dataset['refreshing'] = running ? 'true' : 'false';
      element.setAttribute('aria-disabled', running ? 'true' : 'false');
      element.setAttribute('aria-busy', running ? 'true' : 'false');
    };
    follow();
    return status.subscribe(follow);
  }, [controller]);

  const colours: Record<ChipTone, string> = { success: palette.success, highlight: palette.accentSoft, danger: palette.danger };
  const colour = colours[chip.tone];
  const tint = toHexAlpha(colour, CHIP_TINT);
  const ink = textOn(palette, colour, flatten(tint, palette.card));
  return (
    <ButtonBase
      ref={button}
      onClick={() => {
        if (!controller.prices.priceStatus.getSnapshot().refreshing) void refresh();
      }}
      data-testid="dashboard.priceStatus"
      data-tone={chip.tone}
      aria-label={`${chip.text} — ${textIn(dashboardTexts.refreshPrices, isEnglish)}`}
      sx={{
        ...tapArea,
        flexShrink: 0,
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '8px',
        bgcolor: tint,
        color: ink,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '& .chip-progress': { display: 'none' },
        '&[data-refreshing="true"]': { pointerEvents: 'none' },
        '&[data-refreshing="true"] .chip-progress': { display: 'inline-flex' },
        '&[data-refreshing="true"] .chip-icon': { display: 'none' },
      }}
    >
      <RefreshRounded className="chip-icon" sx={{ fontSize: 14 }} />
      <Box component="span" className="chip-progress" sx={{ alignItems: 'center' }}>
        <CircularProgress size={12} thickness={6} sx={{ color: ink }} aria-label={textIn(dashboardTexts.updatingPrices, isEnglish)} />
      </Box>
      <span data-testid="dashboard.priceStatusText">{chip.text}</span>
    </ButtonBase>
  );
}

/** "#RRGGBB" with an alpha as "#RRGGBBAA", for the contrast check of text on a tint. */
function toHexAlpha(colour: string, opacity: number): string {
  return `${colour.slice(0, 7)}${Math.round(opacity * 255).toString(16).padStart(2, '0').toUpperCase()}`;
}
