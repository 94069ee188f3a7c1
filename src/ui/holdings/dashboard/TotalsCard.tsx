import { Box, IconButton, Typography } from '@mui/material';
import { LazyTooltip as Tooltip } from '../../kit/views/LazyTooltip';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import { useAppPalette } from '../../kit/theme/appPalette';
import { flatten, textOn } from '../../kit/theme/readableText';
import { useVaultSelector } from '../../kit/VaultScope';
import { AmountText } from '../../kit/views/AmountText';
import { AppCard } from '../../kit/views/AppCard';
import { dashboardTexts, totalsFigures } from '../dashboardModel';
import { sameFigures } from './sameFigures';

interface TotalsView {
  readonly figures: ReturnType<typeof totalsFigures>;
  readonly code: string;
  readonly privacy: boolean;
}

/** The savings' worth today, what the metal still held cost, and the unrealised and realised profit. */
export function TotalsCard({ isEnglish, onOpenProfitGuide }: { readonly isEnglish: boolean; readonly onOpenProfitGuide: () => void }) {
  const palette = useAppPalette();
  const { figures, code, privacy } = useVaultSelector(
    (portfolio: Portfolio): TotalsView => ({ figures: totalsFigures(portfolio, isEnglish), code: portfolio.displayCurrency, privacy: portfolio.isPrivacyMode }),
    sameFigures,
  );
  const t = (text: { arabic: string; english: string }) => textIn(text, isEnglish);
  // The card's gradient is close to the card colour: text colours are checked against its lighter end.
  const ground = palette.card;
  const divider = <Box sx={{ my: '12px', borderTop: `1px solid ${palette.border}` }} />;
  const label = { fontSize: 13, color: palette.textSecondary } as const;
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' } as const;
  const unrealized = figures.unrealized;

  return (
    <AppCard padding={18} gradient={palette.cardGradient} borderColor={palette.border}>
      <Box data-testid="dashboard.totals">
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: palette.textSecondary }}>
          {t(dashboardTexts.totalSavings)}
        </Typography>
        <Box sx={{ mt: '6px' }} data-testid="dashboard.total">
          {figures.totalWealth === null ? (
            <Typography sx={{ fontSize: 20, fontWeight: 800, color: textOn(palette, palette.danger, ground) }}>{t(dashboardTexts.totalUnavailable)}</Typography>
          ) : (
            <AmountText amount={figures.totalWealth} currency={code} fontSize={30} fontWeight={800} color={palette.heading} hidden={privacy} />
          )}
        </Box>
        {figures.breakdown === null ? null : (
          <Typography data-testid="dashboard.breakdown" dir={isEnglish ? 'ltr' : 'rtl'} sx={{ mt: '4px', fontSize: 12.5, color: palette.textSecondary }}>
            {figures.breakdown}
          </Typography>
        )}
        {divider}
        <Box sx={row}>
          <Typography sx={label}>{t(dashboardTexts.purchaseCost)}</Typography>
          <Box data-testid="dashboard.cost">
            <AmountText amount={figures.costBasis} currency={code} fontSize={15} fontWeight={700} hidden={privacy} />
          </Box>
        </Box>
        <Box sx={{ ...row, mt: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
            <Typography sx={label}>{t(dashboardTexts.unrealized)}</Typography>
            <Tooltip title={t(dashboardTexts.profitGuide)}>
              <IconButton size="small" aria-label={t(dashboardTexts.profitGuide)} data-testid="dashboard.profitGuide" onClick={() => onOpenProfitGuide()} sx={{ color: palette.textSecondary }}>
                <InfoOutlined sx={{ fontSize: 16 }} />
              </IconButton>
            </Tooltip>
          </Box>
          <Box data-testid="dashboard.unrealized" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {unrealized === null ? (
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: palette.textSecondary }}>—</Typography>
            ) : (
              <>
                <AmountText amount={unrealized.amount} currency={code} fontSize={15} fontWeight={700} showSign colorize hidden={privacy} />
                {unrealized.badge === null ? null : <PercentBadge text={unrealized.badge} gain={unrealized.gain} />}
              </>
            )}
          </Box>
        </Box>
        {figures.realized === null ? null : (
          <>
            {divider}
            <Box sx={row}>
              <Typography sx={label}>{t(dashboardTexts.realized)}</Typography>
              <Box data-testid="dashboard.realized">
                <AmountText amount={figures.realized} currency={code} fontSize={15} fontWeight={700} showSign colorize hidden={privacy} />
              </Box>
            </Box>
          </>
        )}
      </Box>
    </AppCard>
  );
}

function PercentBadge({ text, gain }: { readonly text: string; readonly gain: boolean }) {
  const palette = useAppPalette();
  const tint = gain ? palette.successTint : palette.dangerTint;
  const ink = textOn(palette, gain ? palette.success : palette.danger, flatten(tint, palette.card));
  return (
    <Box component="span" dir="ltr" data-testid="dashboard.unrealizedBadge" data-tone={gain ? 'success' : 'danger'} sx={{ px: '6px', py: '2px', borderRadius: '6px', bgcolor: tint, color: ink, fontSize: 11.5, fontWeight: 800, unicodeBidi: 'isolate' }}>
      {text}
    </Box>
  );
}
