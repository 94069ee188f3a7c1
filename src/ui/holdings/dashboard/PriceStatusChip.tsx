import { useEffect, useRef } from 'react';
import { ButtonBase } from '@mui/material';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import { usePriceRefresh } from '../../kit/PriceRefresh';
import { useVaultController, useVaultSelector } from '../../kit/VaultScope';
import { dashboardTexts, priceStatusChip } from '../dashboardModel';
import { sameFigures } from './sameFigures';
import { plainIcon } from '../../kit/views/plainIcon';

const RefreshRounded = plainIcon(RefreshRoundedIcon);

const ringSize = { width: 12, height: 12 } as const;

/**
 * The state of the held prices; a tap refreshes them. While a refresh runs the chip shows a
 * progress ring and takes no tap. The running flag is followed on the element itself, not through
 * a render: a refresh that brings nothing new must not re-render the dashboard.
 */
export function PriceStatusChip({ isEnglish }: { readonly isEnglish: boolean }) {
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

  // The tone's tint and ink come from the dashboard's style sheet.
  return (
    <ButtonBase
      ref={button}
      onClick={() => {
        if (!controller.prices.priceStatus.getSnapshot().refreshing) void refresh();
      }}
      data-testid="dashboard.priceStatus"
      data-tone={chip.tone}
      aria-label={`${chip.text} — ${textIn(dashboardTexts.refreshPrices, isEnglish)}`}
      className={`db-chip db-${chip.tone}`}
    >
      <RefreshRounded className="chip-icon db-icon14" />
      <span className="chip-progress db-chip-progress">
        {/* MUI's progress ring as it draws it, 12 px with a 6 of 44 stroke, its looks in the dashboard's sheet */}
        <span role="progressbar" aria-label={textIn(dashboardTexts.updatingPrices, isEnglish)} className="MuiCircularProgress-root MuiCircularProgress-indeterminate MuiCircularProgress-colorPrimary db-chip-ring" style={ringSize}>
          <svg className="MuiCircularProgress-svg" viewBox="22 22 44 44">
            <circle className="MuiCircularProgress-circle" cx={44} cy={44} r={19} fill="none" strokeWidth={6} />
          </svg>
        </span>
      </span>
      <span data-testid="dashboard.priceStatusText">{chip.text}</span>
    </ButtonBase>
  );
}
