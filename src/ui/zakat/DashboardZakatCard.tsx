import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import { trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';

export interface DashboardZakatCardProps {
  readonly onSelectTab: (index: number) => void;
}

/** The dashboard's zakat card: for now its title and the way to the zakat tab; the summary line comes with the zakat work. */
export function DashboardZakatCard({ onSelectTab }: DashboardZakatCardProps) {
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const Chevron = isEnglish ? ChevronRightRounded : ChevronLeftRounded;
  return (
    <AppCard padding={14} onTap={() => onSelectTab(2)}>
      <Box data-testid="dashboard-zakat-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', bgcolor: alpha(palette.accent, 0.14), color: palette.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MosqueRounded sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: palette.heading }}>
            {trFor(isEnglish, 'حاسبة الزكاة الذكية', 'Smart Zakat Calculator')}
          </Typography>
          <Typography sx={{ mt: '2px', fontSize: 12, color: palette.textSecondary }}>
            {trFor(isEnglish, 'ملخص الزكاة هنا قريباً', 'The zakat summary comes here soon')}
          </Typography>
        </Box>
        <Chevron sx={{ color: palette.textSecondary }} />
      </Box>
    </AppCard>
  );
}
