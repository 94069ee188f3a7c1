import { useState } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { LazyTooltip as Tooltip } from '../../kit/views/LazyTooltip';
import EditRounded from '@mui/icons-material/EditRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import coinUrl from '../../../assets/images/coin_96.png';
import { useSheets } from '../../kit/sheets/useSheets';
import { useHoldingsLinks } from '../holdingsLinks';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { useVaultController, useVaultSelector } from '../../kit/VaultScope';
import { dashboardTexts, ownerNameFontSize } from '../dashboardModel';
import { useDisplayCurrencySheet } from './useDisplayCurrencySheet';
import { useOwnerNameEditor } from './useOwnerNameEditor';

const selectName = (portfolio: Portfolio) => portfolio.user.displayName;
const selectCurrency = (portfolio: Portfolio) => portfolio.displayCurrency;
const selectPrivacy = (portfolio: Portfolio) => portfolio.isPrivacyMode;

/** The coin picture in a circle; a coin icon when the picture cannot be loaded. */
function CoinAvatar() {
  const palette = useAppPalette();
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: '50%', overflow: 'hidden', bgcolor: palette.surface, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px solid ${palette.border}` }}>
      {failed ? (
        <MonetizationOnRounded sx={{ color: palette.accent, fontSize: 24 }} />
      ) : (
        <Box component="img" src={coinUrl} alt="" width={38} height={38} onError={() => setFailed(true)} sx={{ width: 38, height: 38, objectFit: 'cover' }} />
      )}
    </Box>
  );
}

/** The owner, the display currency, privacy mode and the way to the settings. */
export function DashboardHeader({ isEnglish }: { readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const controller = useVaultController();
  const name = useVaultSelector(selectName);
  const currency = useVaultSelector(selectCurrency);
  const privacy = useVaultSelector(selectPrivacy);
  const editName = useOwnerNameEditor();
  const chooseCurrency = useDisplayCurrencySheet();
  const sheets = useSheets();
  const { openSettings } = useHoldingsLinks();
  const t = (text: { arabic: string; english: string }) => textIn(text, isEnglish);

  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '14px' }}>
      <ButtonBase
        onClick={() => void editName(isEnglish)}
        data-testid="dashboard.owner"
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', borderRadius: '12px', textAlign: 'start', py: '2px' }}
      >
        <CoinAvatar />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Typography data-testid="dashboard.ownerName" noWrap sx={{ minWidth: 0, fontSize: ownerNameFontSize(name), fontWeight: 800, color: palette.heading }}>
              {name}
            </Typography>
            <EditRounded titleAccess={t(dashboardTexts.editName)} sx={{ fontSize: 14, color: palette.textSecondary, flexShrink: 0 }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px' }}>
            <LockRounded sx={{ fontSize: 12, color: palette.accent }} />
            <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{t(dashboardTexts.personalVault)}</Typography>
          </Box>
        </Box>
      </ButtonBase>
      <Tooltip title={t(dashboardTexts.displayCurrency)}>
        <ButtonBase
          onClick={() => void chooseCurrency(isEnglish)}
          data-key="dashboard.currencyToggle"
          data-testid="dashboard.currencyToggle"
          aria-label={`${t(dashboardTexts.displayCurrency)}: ${currency}`}
          sx={{ flexShrink: 0, px: '10px', height: 34, borderRadius: '17px', bgcolor: palette.chip, border: `1px solid ${palette.border}`, gap: '2px' }}
        >
          <Typography dir="ltr" sx={{ fontSize: 13, fontWeight: 700, color: textOn(palette, palette.accent, palette.chip) }}>
            {currency}
          </Typography>
          <KeyboardArrowDownRounded sx={{ fontSize: 18, color: palette.textSecondary }} />
        </ButtonBase>
      </Tooltip>
      <Tooltip title={t(dashboardTexts.privacyMode)}>
        <IconButton onClick={() => controller.settings.togglePrivacyMode()} aria-label={t(dashboardTexts.privacyMode)} aria-pressed={privacy} data-testid="dashboard.privacy" sx={{ color: privacy ? palette.accentSoft : palette.textMuted }}>
          {privacy ? <VisibilityOffRounded /> : <VisibilityRounded />}
        </IconButton>
      </Tooltip>
      {openSettings === undefined ? null : (
        <Tooltip title={t(dashboardTexts.settings)}>
          <IconButton onClick={() => openSettings(sheets)} aria-label={t(dashboardTexts.settings)} data-testid="dashboard.settings" sx={{ color: palette.textMuted }}>
            <SettingsRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
