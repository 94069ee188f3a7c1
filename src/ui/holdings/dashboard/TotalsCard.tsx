import { ButtonBase } from '@mui/material';
import { LazyTooltip as Tooltip } from '../../kit/views/LazyTooltip';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import { useAppPalette } from '../../kit/theme/appPalette';
import { SMALL_ICON_BUTTON_CLASSES } from '../../kit/theme/buttonLooks';
import { useVaultSelector } from '../../kit/VaultScope';
import { AmountText } from '../../kit/views/AmountText';
import { dashboardTexts, totalsFigures } from '../dashboardModel';
import { sameFigures } from './sameFigures';
import { plainIcon } from '../../kit/views/plainIcon';

const InfoOutlined = plainIcon(InfoOutlinedIcon);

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
  const divider = <div className="db-divider" />;
  const unrealized = figures.unrealized;

  return (
    <div className="db-card db-totals">
      <div data-testid="dashboard.totals">
        <h2 className="db-totals-title">{t(dashboardTexts.totalSavings)}</h2>
        <div className="db-total" data-testid="dashboard.total">
          {figures.totalWealth === null ? (
            // The card's gradient is close to the card colour: the text colour is checked against its lighter end.
            <p className="db-total-unavailable">{t(dashboardTexts.totalUnavailable)}</p>
          ) : (
            <AmountText amount={figures.totalWealth} currency={code} fontSize={30} fontWeight={800} color={palette.heading} hidden={privacy} />
          )}
        </div>
        {figures.breakdown === null ? null : (
          <p data-testid="dashboard.breakdown" dir={isEnglish ? 'ltr' : 'rtl'} className="db-breakdown">
            {figures.breakdown}
          </p>
        )}
        {divider}
        <div className="db-row">
          <p className="db-label">{t(dashboardTexts.purchaseCost)}</p>
          <div data-testid="dashboard.cost">
            <AmountText amount={figures.costBasis} currency={code} fontSize={15} fontWeight={700} hidden={privacy} />
          </div>
        </div>
        <div className="db-row db-next">
          <div className="db-label-line">
            <p className="db-label">{t(dashboardTexts.unrealized)}</p>
            <Tooltip title={t(dashboardTexts.profitGuide)}>
              <ButtonBase centerRipple focusRipple aria-label={t(dashboardTexts.profitGuide)} data-testid="dashboard.profitGuide" onClick={() => onOpenProfitGuide()} className={`${SMALL_ICON_BUTTON_CLASSES} db-guide`}>
                <InfoOutlined className="db-icon16" />
              </ButtonBase>
            </Tooltip>
          </div>
          <div data-testid="dashboard.unrealized" className="db-unrealized">
            {unrealized === null ? (
              <p className="db-none">—</p>
            ) : (
              <>
                <AmountText amount={unrealized.amount} currency={code} fontSize={15} fontWeight={700} showSign colorize hidden={privacy} />
                {unrealized.badge === null ? null : <PercentBadge text={unrealized.badge} gain={unrealized.gain} />}
              </>
            )}
          </div>
        </div>
        {figures.realized === null ? null : (
          <>
            {divider}
            <div className="db-row">
              <p className="db-label">{t(dashboardTexts.realized)}</p>
              <div data-testid="dashboard.realized">
                <AmountText amount={figures.realized} currency={code} fontSize={15} fontWeight={700} showSign colorize hidden={privacy} />
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function PercentBadge({ text, gain }: { readonly text: string; readonly gain: boolean }) {
  return (
    <span dir="ltr" data-testid="dashboard.unrealizedBadge" data-tone={gain ? 'success' : 'danger'} className={gain ? 'db-badge db-gain' : 'db-badge db-loss'}>
      {text}
    </span>
  );
}
