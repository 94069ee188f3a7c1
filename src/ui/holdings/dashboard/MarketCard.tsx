import { ButtonBase } from '@mui/material';
import AnalyticsRoundedIcon from '@mui/icons-material/AnalyticsRounded';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import { Metal } from '../../../domain/models/enums';
import { textIn } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import { useAppPalette } from '../../kit/theme/appPalette';
import { useVaultSelector } from '../../kit/VaultScope';
import { dashboardTexts, marketRows, type MarketRow } from '../dashboardModel';
import { PriceStatusChip } from './PriceStatusChip';
import { sameFigures } from './sameFigures';
import { plainIcon } from '../../kit/views/plainIcon';

const AnalyticsRounded = plainIcon(AnalyticsRoundedIcon);
const ArrowBackRounded = plainIcon(ArrowBackRoundedIcon);
const ArrowForwardRounded = plainIcon(ArrowForwardRoundedIcon);

const SILVER_DOT = '#A8B2C0';

/** Today's gold and silver prices per gram at market and at the shop's buy-back, with the price state. */
export function MarketCard({ isEnglish, onSelectTab }: { readonly isEnglish: boolean; readonly onSelectTab: (index: number) => void }) {
  const palette = useAppPalette();
  const rows = useVaultSelector((portfolio: Portfolio) => marketRows(portfolio, isEnglish), sameFigures);
  const t = (text: { arabic: string; english: string }) => textIn(text, isEnglish);
  const Arrow = isEnglish ? ArrowForwardRounded : ArrowBackRounded;

  // The columns share the line as item : market : shop buy-back, 4 : 3 : 3.
  return (
    <div className="db-card">
      <div data-testid="dashboard.market">
        <div className="db-card-head">
          <AnalyticsRounded className="db-market-icon" />
          <h2 className="db-card-title db-grow">{t(dashboardTexts.marketTitle)}</h2>
          <PriceStatusChip isEnglish={isEnglish} />
        </div>
        <div role="table" aria-label={t(dashboardTexts.marketTitle)} className="db-table">
          <div role="row" className="db-table-head">
            <p role="columnheader" className="db-col-item">
              {t(dashboardTexts.item)}
            </p>
            <p role="columnheader" className="db-col-market">
              {t(dashboardTexts.market)}
            </p>
            <p role="columnheader" className="db-col-buyback">
              {t(dashboardTexts.buyBack)}
            </p>
          </div>
          {rows.map((row) => (
            <MarketRowView key={row.key} row={row} accent={palette.accent} />
          ))}
        </div>
        <ButtonBase onClick={() => onSelectTab(4)} data-testid="dashboard.allPrices" className="db-all-prices">
          <p className="db-all-prices-text">{t(dashboardTexts.allPrices)}</p>
          <Arrow className="db-icon16" />
        </ButtonBase>
      </div>
    </div>
  );
}

function MarketRowView({ row, accent }: { readonly row: MarketRow; readonly accent: string }) {
  const dot = row.metal === Metal.silver ? SILVER_DOT : accent;
  return (
    <div role="row" data-testid={`dashboard.market.${row.key}`} className={row.dividerBefore ? 'db-market-row db-divided' : 'db-market-row'}>
      <div role="rowheader" className="db-row-head">
        <div className="db-metal-dot" style={{ backgroundColor: dot }} />
        <p className={row.highlighted ? 'db-row-label db-bold' : 'db-row-label'}>{row.label}</p>
      </div>
      <p role="cell" dir="ltr" className="db-price-market">
        {row.market}
      </p>
      <p role="cell" dir="ltr" className={row.highlighted ? 'db-price-buyback db-bold' : 'db-price-buyback'}>
        {row.buyBack}
      </p>
    </div>
  );
}
