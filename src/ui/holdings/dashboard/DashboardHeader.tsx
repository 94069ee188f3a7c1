import { useState } from 'react';
import { ButtonBase } from '@mui/material';
import { LazyTooltip as Tooltip } from '../../kit/views/LazyTooltip';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import MonetizationOnRoundedIcon from '@mui/icons-material/MonetizationOnRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import coinUrl from '../../../assets/images/coin_96.png';
import { useSheets } from '../../kit/sheets/useSheets';
import { ICON_BUTTON_CLASSES } from '../../kit/theme/buttonLooks';
import { useHoldingsLinks } from '../holdingsLinks';
import { useVaultController, useVaultSelector } from '../../kit/VaultScope';
import { dashboardTexts, ownerNameFontSize } from '../dashboardModel';
import { useDisplayCurrencySheet } from './useDisplayCurrencySheet';
import { useOwnerNameEditor } from './useOwnerNameEditor';
import { plainIcon } from '../../kit/views/plainIcon';

const EditRounded = plainIcon(EditRoundedIcon);
const KeyboardArrowDownRounded = plainIcon(KeyboardArrowDownRoundedIcon);
const LockRounded = plainIcon(LockRoundedIcon);
const MonetizationOnRounded = plainIcon(MonetizationOnRoundedIcon);
const SettingsRounded = plainIcon(SettingsRoundedIcon);
const VisibilityOffRounded = plainIcon(VisibilityOffRoundedIcon);
const VisibilityRounded = plainIcon(VisibilityRoundedIcon);

const selectName = (portfolio: Portfolio) => portfolio.user.displayName;
const selectCurrency = (portfolio: Portfolio) => portfolio.displayCurrency;
const selectPrivacy = (portfolio: Portfolio) => portfolio.isPrivacyMode;

/** The coin picture in a circle; a coin icon when the picture cannot be loaded. */
function CoinAvatar() {
  const [failed, setFailed] = useState(false);
  return (
    <div className="db-avatar">
      {failed ? <MonetizationOnRounded className="db-avatar-icon" /> : <img src={coinUrl} alt="" width={38} height={38} onError={() => setFailed(true)} className="db-avatar-img" />}
    </div>
  );
}

/**
 * The owner, the display currency, privacy mode and the way to the settings. The round buttons are
 * MUI's icon buttons with their look in the dashboard's sheet.
 */
export function DashboardHeader({ isEnglish }: { readonly isEnglish: boolean }) {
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
    <header className="db-header">
      <ButtonBase onClick={() => void editName(isEnglish)} data-testid="dashboard.owner" className="db-owner">
        <CoinAvatar />
        <div className="db-grow">
          <div className="db-owner-line">
            <p data-testid="dashboard.ownerName" className="db-owner-name" style={{ fontSize: `${ownerNameFontSize(name)}px` }}>
              {name}
            </p>
            <EditRounded titleAccess={t(dashboardTexts.editName)} className="db-owner-edit" />
          </div>
          <div className="db-vault-line">
            <LockRounded className="db-vault-lock" />
            <p className="db-vault-text">{t(dashboardTexts.personalVault)}</p>
          </div>
        </div>
      </ButtonBase>
      <Tooltip title={t(dashboardTexts.displayCurrency)}>
        <ButtonBase
          onClick={() => void chooseCurrency(isEnglish)}
          data-key="dashboard.currencyToggle"
          data-testid="dashboard.currencyToggle"
          aria-label={`${t(dashboardTexts.displayCurrency)}: ${currency}`}
          className="db-currency"
        >
          <p dir="ltr" className="db-currency-code">
            {currency}
          </p>
          <KeyboardArrowDownRounded className="db-currency-arrow" />
        </ButtonBase>
      </Tooltip>
      <Tooltip title={t(dashboardTexts.privacyMode)}>
        <ButtonBase
          centerRipple
          focusRipple
          onClick={() => controller.settings.togglePrivacyMode()}
          aria-label={t(dashboardTexts.privacyMode)}
          aria-pressed={privacy}
          data-testid="dashboard.privacy"
          className={privacy ? `${ICON_BUTTON_CLASSES} db-privacy db-on` : `${ICON_BUTTON_CLASSES} db-privacy`}
        >
          {privacy ? <VisibilityOffRounded /> : <VisibilityRounded />}
        </ButtonBase>
      </Tooltip>
      {openSettings === undefined ? null : (
        <Tooltip title={t(dashboardTexts.settings)}>
          <ButtonBase centerRipple focusRipple onClick={() => openSettings(sheets)} aria-label={t(dashboardTexts.settings)} data-testid="dashboard.settings" className={`${ICON_BUTTON_CLASSES} db-settings`}>
            <SettingsRounded />
          </ButtonBase>
        </Tooltip>
      )}
    </header>
  );
}
