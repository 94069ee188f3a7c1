import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { Holding } from '../../domain/models/Holding';
import { useSheets } from '../kit/sheets/useSheets';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { CashList } from './CashList';
import { useAddCash } from './holdingFlows';
import { useHoldingsLinks } from './holdingsLinks';
import { MetalsTab } from './portfolio/MetalsTab';
import { PortfolioTabSwitch } from './portfolio/PortfolioTabSwitch';
import { PortfolioTopBar } from './portfolio/PortfolioTopBar';
import { initialPortfolioScreenState, portfolioTexts, type PortfolioScreenState } from './portfolio/portfolioScreenModel';

export interface PortfolioScreenProps {
  readonly onRecordSale: (holding: Holding) => void;
  readonly onEditHolding: (holding: Holding) => void;
  readonly onAddAsset: () => void;
  /** The strip on the held prices' age above the list, from the prices feature; none without it. */
  readonly freshnessBanner?: ReactNode;
}

/**
 * The second home tab: the holdings (active or the sold archive) with search, chips, filters,
 * sort and a summary, and the cash balances. It writes nothing itself: changes go through the
 * home screen's callbacks and the vault's actions. Its view state lives as long as the tab.
 */
export function PortfolioScreen({ onRecordSale, onEditHolding, onAddAsset, freshnessBanner }: PortfolioScreenProps) {
  const english = useIsEnglish();
  const portfolio = useVaultSelector((state) => state);
  const [state, setState] = useState<PortfolioScreenState>(initialPortfolioScreenState);
  const update = useCallback((change: (current: PortfolioScreenState) => PortfolioScreenState) => setState(change), []);
  const sheets = useSheets();
  const { openExport } = useHoldingsLinks();
  const addCash = useAddCash();
  const texts = portfolioTexts(english);
  // Stable callbacks: the bar and the switch are memoised, so a keystroke in the search leaves them be.
  const onExport = useMemo(() => (openExport === undefined ? undefined : () => openExport(sheets)), [openExport, sheets]);
  const onAddCash = useCallback(() => void addCash(), [addCash]);
  const onShowCash = useCallback((showCash: boolean) => update((current) => ({ ...current, showCash })), [update]);
  const onCashFilters = useCallback((cash: PortfolioScreenState['cash']) => update((current) => ({ ...current, cash })), [update]);

  return (
    <Box data-testid="portfolio-screen">
      <PortfolioTopBar
        title={state.showCash ? texts.cashTitle : texts.metalsTitle}
        exportLabel={texts.export}
        addLabel={state.showCash ? texts.addCash : texts.addAsset}
        onExport={onExport}
        onAdd={state.showCash ? onAddCash : onAddAsset}
      />
      <Box sx={{ px: 2, pt: 1.5, pb: 3 }}>
        {freshnessBanner}
        <PortfolioTabSwitch metalsLabel={texts.metalsTab} cashLabel={texts.cashTab} showCash={state.showCash} onChange={onShowCash} />
        {state.showCash ? (
          <CashList filters={state.cash} onFiltersChange={onCashFilters} />
        ) : (
          <MetalsTab portfolio={portfolio} english={english} state={state} update={update} onRecordSale={onRecordSale} onEditHolding={onEditHolding} />
        )}
      </Box>
    </Box>
  );
}
