import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import { modelNow } from '../../domain/models/env';
import { trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { dashboardZakatCardTexts } from './dashboardZakatCardModel';

export interface DashboardZakatCardProps {
  readonly onSelectTab: (index: number) => void;
}

/** The dashboard's zakat summary: due or not, how much or how far from the nisab, and the hawl; a tap opens the zakat tab. */
export function DashboardZakatCard({ onSelectTab }: DashboardZakatCardProps) {
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const portfolio = useVaultSelector((p) => p);
  const texts = dashboardZakatCardTexts(portfolio, modelNow());
  const Chevron = isEnglish ? ChevronRightRounded : ChevronLeftRounded;
  const badgeGround = texts.badge === 'below' ? palette.surface : palette.successTint;
  const badgeText = texts.badge === 'below' ? palette.textSecondary : textOn(palette, palette.success, palette.card);
  return (
    <AppCard padding={14} onTap={() => onSelectTab(2)} borderColor={texts.due ? palette.accent : undefined}>
      <Box data-testid="dashboard-zakat-card" data-due={texts.due} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', bgcolor: alpha(palette.accent, 0.14), color: palette.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MosqueRounded sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: palette.heading }}>
              {trFor(isEnglish, 'حاسبة الزكاة الذكية', 'Smart Zakat Calculator')}
            </Typography>
            <Box data-testid="dashboard-zakat-badge" sx={{ px: 1, py: '1px', borderRadius: '8px', fontSize: 11, fontWeight: 700, bgcolor: badgeGround, color: badgeText }}>
              {texts.badgeText}
            </Box>
          </Box>
          <Typography data-testid="dashboard-zakat-line" sx={{ mt: '2px', fontSize: 12, color: palette.textSecondary }}>
            {texts.mainText + texts.hawlSuffix}
          </Typography>
        </Box>
        <Chevron sx={{ color: palette.textSecondary }} />
      </Box>
    </AppCard>
  );
}
