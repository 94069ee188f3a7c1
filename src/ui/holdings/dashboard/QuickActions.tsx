import type { ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import AddCircleRoundedIcon from '@mui/icons-material/AddCircleRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PriceCheckRoundedIcon from '@mui/icons-material/PriceCheckRounded';
import { textIn } from '../../../domain/models/language';
import { useSheets } from '../../kit/sheets/useSheets';
import { useHoldingsLinks } from '../holdingsLinks';
import { dashboardTexts } from '../dashboardModel';
import { plainIcon } from '../../kit/views/plainIcon';

const AddCircleRounded = plainIcon(AddCircleRoundedIcon);
const PaymentsRounded = plainIcon(PaymentsRoundedIcon);
const PriceCheckRounded = plainIcon(PriceCheckRoundedIcon);

export interface QuickActionsProps {
  readonly isEnglish: boolean;
  readonly onAddAsset: () => void;
  readonly onAddCash: () => void;
}

/** Three tiles of equal width: the workmanship check, a cash item, a holding. */
export function QuickActions({ isEnglish, onAddAsset, onAddCash }: QuickActionsProps) {
  const sheets = useSheets();
  const { openWorkmanshipCheck } = useHoldingsLinks();
  // Each tile's colour comes with its key (the dashboard's style sheet).
  const tiles: readonly { key: string; label: string; icon: ReactNode; action: () => void }[] = [
    ...(openWorkmanshipCheck === undefined
      ? []
      : [{ key: 'workmanship', label: textIn(dashboardTexts.workmanship, isEnglish), icon: <PriceCheckRounded />, action: () => openWorkmanshipCheck(sheets) }]),
    { key: 'addCash', label: textIn(dashboardTexts.addCash, isEnglish), icon: <PaymentsRounded />, action: onAddCash },
    { key: 'addAsset', label: textIn(dashboardTexts.addAsset, isEnglish), icon: <AddCircleRounded />, action: onAddAsset },
  ];
  return (
    <div className="db-actions">
      {tiles.map((tile) => (
        <ButtonBase key={tile.key} onClick={tile.action} data-testid={`dashboard.action.${tile.key}`} className="db-action">
          <div className={`db-action-icon db-${tile.key}`}>{tile.icon}</div>
          <p className="db-action-label">{tile.label}</p>
        </ButtonBase>
      ))}
    </div>
  );
}
