import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import { textIn } from '../../../domain/models/language';
import { useSheets } from '../../kit/sheets/useSheets';
import { useHoldingsLinks } from '../holdingsLinks';
import { useAppPalette } from '../../kit/theme/appPalette';
import { dashboardTexts } from '../dashboardModel';

export interface QuickActionsProps {
  readonly isEnglish: boolean;
  readonly onAddAsset: () => void;
  readonly onAddCash: () => void;
}

/** Three tiles of equal width: the workmanship check, a cash item, a holding. */
export function QuickActions({ isEnglish, onAddAsset, onAddCash }: QuickActionsProps) {
  const palette = useAppPalette();
  const sheets = useSheets();
  const { openWorkmanshipCheck } = useHoldingsLinks();
  const tiles: readonly { key: string; label: string; colour: string; icon: ReactNode; action: () => void }[] = [
    ...(openWorkmanshipCheck === undefined
      ? []
      : [{ key: 'workmanship', label: textIn(dashboardTexts.workmanship, isEnglish), colour: palette.accent, icon: <PriceCheckRounded />, action: () => openWorkmanshipCheck(sheets) }]),
    { key: 'addCash', label: textIn(dashboardTexts.addCash, isEnglish), colour: palette.success, icon: <PaymentsRounded />, action: onAddCash },
    { key: 'addAsset', label: textIn(dashboardTexts.addAsset, isEnglish), colour: palette.accentSoft, icon: <AddCircleRounded />, action: onAddAsset },
  ];
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.key}
          onClick={tile.action}
          data-testid={`dashboard.action.${tile.key}`}
          sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: '8px', py: '12px', px: '4px', borderRadius: '14px', bgcolor: palette.card, border: `1px solid ${palette.border}` }}
        >
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(tile.colour, 0.15), color: tile.colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {tile.icon}
          </Box>
          <Typography noWrap sx={{ maxWidth: '100%', fontSize: 12, fontWeight: 700, color: palette.textPrimary }}>
            {tile.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
