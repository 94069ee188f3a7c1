import { memo, useMemo } from 'react';
import { Box, Button, Typography } from '@mui/material';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import type { Holding } from '../../../domain/models/Holding';
import type { Portfolio } from '../../../domain/models/Portfolio';
import { PriceSnapshot } from '../../../domain/models/PriceSnapshot';
import type { Sale } from '../../../domain/models/Sale';
import { importedFromName } from '../../../domain/services/holdings/ownerGroups';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { WindowedList } from '../../kit/views/WindowedList';
import { HoldingCard, type HoldingCardProps } from '../HoldingCard';
import { salesByHoldingLatestFirst } from './portfolioScreenModel';

export interface HoldingsListProps {
  readonly portfolio: Portfolio;
  readonly shown: readonly Holding[];
  readonly english: boolean;
  readonly listLabel: string;
  readonly onSell: (holding: Holding) => void;
  readonly onEdit: (holding: Holding) => void;
  readonly onDelete: (holding: Holding) => void;
  readonly onEditSale: (sale: Sale) => void;
  readonly onCancelSale: (sale: Sale) => void;
}

const noSales: readonly Sale[] = [];
/** About one card without sales; measured cards replace it. */
const CARD_ESTIMATE_PX = 200;
const CARD_GAP_PX = 14;

/**
 * The shown holdings as cards, rendered only near the visible part of the tab. Memoised: a change
 * of the tab that leaves the shown list as it was (a sheet opened, the sort menu) does not render it.
 */
export const HoldingsList = memo(function HoldingsList({ portfolio, shown, english, listLabel, onSell, onEdit, onDelete, onEditSale, onCancelSale }: HoldingsListProps) {
  const salesOf = useMemo(() => salesByHoldingLatestFirst(portfolio.sales), [portfolio.sales]);
  const snapshot = portfolio.hasUsablePrices ? portfolio.snapshot : PriceSnapshot.unavailable;
  return (
    <WindowedList
      items={shown}
      keyOf={(holding) => holding.id}
      estimatedHeight={CARD_ESTIMATE_PX}
      gap={CARD_GAP_PX}
      ariaLabel={listLabel}
      testId="portfolio-list"
      renderItem={(holding) => {
        const importedFrom = importedFromName(portfolio, holding.ownerUid, english);
        const own = importedFrom === null;
        return (
          <HoldingRow
            holding={holding}
            sales={salesOf.get(holding.id) ?? noSales}
            priceSnapshot={snapshot}
            displayCurrency={portfolio.displayCurrency}
            shopDeductionPercent={portfolio.shopDeductionPercent}
            localPremiumPercent={portfolio.localPremiumPercent}
            importedFrom={importedFrom}
            onSell={onSell}
            onEdit={onEdit}
            onDelete={onDelete}
            {...(own ? { onEditSale, onCancelSale } : {})}
          />
        );
      }}
    />
  );
});

interface HoldingRowProps extends Omit<HoldingCardProps, 'onSell' | 'onEdit' | 'onDelete'> {
  readonly onSell: (holding: Holding) => void;
  readonly onEdit: (holding: Holding) => void;
  readonly onDelete: (holding: Holding) => void;
}

/**
 * One card of the list, memoised: the list renders again when the search narrows it, the window
 * moves or a card is measured, and a card whose holding and figures are as they were stays as it is.
 */
const HoldingRow = memo(function HoldingRow({ holding, onSell, onEdit, onDelete, ...card }: HoldingRowProps) {
  return <HoldingCard holding={holding} {...card} onSell={() => onSell(holding)} onEdit={() => onEdit(holding)} onDelete={() => onDelete(holding)} />;
});

export interface EmptyHoldingsProps {
  readonly title: string;
  readonly hint: string;
  /** Null while no filter is in effect. */
  readonly resetLabel: string | null;
  readonly onReset: () => void;
}

export function EmptyHoldings({ title, hint, resetLabel, onReset }: EmptyHoldingsProps) {
  const palette = useAppPalette();
  return (
    <Box data-testid="portfolio-empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 5, color: textOn(palette, palette.textSecondary, palette.background) }}>
      <Inventory2Outlined sx={{ fontSize: 56, opacity: 0.6 }} />
      <Typography variant="titleSmall" component="p" sx={{ color: palette.textPrimary }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" component="p">
        {hint}
      </Typography>
      {resetLabel !== null && (
        <Button variant="outlined" onClick={onReset} sx={{ mt: 1, color: textOn(palette, palette.accent, palette.background), borderColor: palette.accent }}>
          {resetLabel}
        </Button>
      )}
    </Box>
  );
}
