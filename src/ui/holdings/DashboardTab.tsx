import { useCallback, type ReactNode } from 'react';
import { textIn } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { AllocationCard } from './dashboard/AllocationCard';
import { DashboardHeader } from './dashboard/DashboardHeader';
import { EmptyStateCard } from './dashboard/EmptyStateCard';
import { MarketCard } from './dashboard/MarketCard';
import { QuickActions } from './dashboard/QuickActions';
import { sameFigures } from './dashboard/sameFigures';
import { useDashboardStyles } from './dashboard/dashboardStyles';
import { TotalsCard } from './dashboard/TotalsCard';
import { allocationSlices, allocationSums, dashboardTexts, isEmptyVault, showsAllocation, type AllocationSlice } from './dashboardModel';
import { useAddCash } from './holdingFlows';

export interface DashboardTabProps {
  /** Switches the home screen to the tab of that index. */
  readonly onSelectTab: (index: number) => void;
  readonly onAddAsset: () => void;
  /** Opens the guide to profit and loss (zakat's guide sheet, handed in by the home screen). */
  readonly onOpenProfitGuide: () => void;
  /** What other features tell under the header (the prices' age, the install hint, the backup banners), placed by the home screen. */
  readonly notices?: ReactNode;
  /** The gold ounce ticker, under the totals. */
  readonly ticker?: ReactNode;
  /** The zakat card, under the quick actions. */
  readonly zakatCard?: ReactNode;
}

interface DashboardLayout {
  readonly empty: boolean;
  /** The allocation card's slices, or null when the card does not show. */
  readonly slices: readonly AllocationSlice[] | null;
}

/**
 * The first home tab: what the savings are worth today, what they cost, today's prices, quick
 * actions, the zakat card and the metal allocation. It writes nothing itself; every change goes
 * through a controller action, a sheet, or the home screen's callbacks.
 */
export function DashboardTab({ onSelectTab, onAddAsset, onOpenProfitGuide, notices, ticker, zakatCard }: DashboardTabProps) {
  const isEnglish = useIsEnglish();
  const addCashFlow = useAddCash();
  const addCash = useCallback(() => void addCashFlow(), [addCashFlow]);
  const { empty, slices } = useVaultSelector((portfolio: Portfolio): DashboardLayout => {
    const all = allocationSlices(allocationSums(portfolio), isEnglish);
    return { empty: isEmptyVault(portfolio), slices: showsAllocation(portfolio, all) ? all : null };
  }, sameFigures);
  const sheet = useDashboardStyles();

  return (
    <div className={sheet.className}>
      <h1 className="db-heading">{textIn(dashboardTexts.heading, isEnglish)}</h1>
      <DashboardHeader isEnglish={isEnglish} />
      {notices}
      <div className="db-stack">
        {empty ? <EmptyStateCard isEnglish={isEnglish} onAddAsset={onAddAsset} onAddCash={addCash} /> : <TotalsCard isEnglish={isEnglish} onOpenProfitGuide={onOpenProfitGuide} />}
        {ticker}
        <MarketCard isEnglish={isEnglish} onSelectTab={onSelectTab} />
        <QuickActions isEnglish={isEnglish} onAddAsset={onAddAsset} onAddCash={addCash} />
        {zakatCard}
        {slices === null ? null : <AllocationCard isEnglish={isEnglish} slices={slices} />}
      </div>
    </div>
  );
}
