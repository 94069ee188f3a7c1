import { Box, Typography } from '@mui/material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { alpha } from '@mui/material/styles';
import { textIn } from '../../../domain/models/language';
import { useAppPalette } from '../../kit/theme/appPalette';
import { AppCard } from '../../kit/views/AppCard';
import { PrimaryActionButton } from '../../kit/views/PrimaryActionButton';
import { dashboardTexts } from '../dashboardModel';

export interface EmptyStateCardProps {
  readonly isEnglish: boolean;
  readonly onAddAsset: () => void;
  readonly onAddCash: () => void;
}

/** In place of the totals while the vault holds nothing: an invitation to add the first item. */
export function EmptyStateCard({ isEnglish, onAddAsset, onAddCash }: EmptyStateCardProps) {
  const palette = useAppPalette();
  const t = (text: { arabic: string; english: string }) => textIn(text, isEnglish);
  return (
    <AppCard padding={20} gradient={palette.cardGradient}>
      <Box data-testid="dashboard.empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: alpha(palette.accent, 0.14), color: palette.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AccountBalanceWalletRounded sx={{ fontSize: 30 }} />
        </Box>
        <Typography component="h2" sx={{ mt: '12px', fontSize: 17, fontWeight: 800, color: palette.heading }}>
          {t(dashboardTexts.emptyTitle)}
        </Typography>
        <Typography sx={{ mt: '6px', fontSize: 13, lineHeight: 1.6, color: palette.textSecondary }}>{t(dashboardTexts.emptyBody)}</Typography>
        <Box sx={{ mt: '16px', display: 'flex', gap: '10px', width: '100%' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PrimaryActionButton label={t(dashboardTexts.addAsset)} icon={<AddRounded />} onPressed={onAddAsset} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PrimaryActionButton label={t(dashboardTexts.addCash)} icon={<PaymentsRounded />} onPressed={onAddCash} outlined />
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
