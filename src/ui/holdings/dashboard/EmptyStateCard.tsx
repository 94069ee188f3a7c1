import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import { textIn } from '../../../domain/models/language';
import { PrimaryActionButton } from '../../kit/views/PrimaryActionButton';
import { dashboardTexts } from '../dashboardModel';
import { plainIcon } from '../../kit/views/plainIcon';

const AccountBalanceWalletRounded = plainIcon(AccountBalanceWalletRoundedIcon);
const AddRounded = plainIcon(AddRoundedIcon);
const PaymentsRounded = plainIcon(PaymentsRoundedIcon);

export interface EmptyStateCardProps {
  readonly isEnglish: boolean;
  readonly onAddAsset: () => void;
  readonly onAddCash: () => void;
}

/** In place of the totals while the vault holds nothing: an invitation to add the first item. */
export function EmptyStateCard({ isEnglish, onAddAsset, onAddCash }: EmptyStateCardProps) {
  const t = (text: { arabic: string; english: string }) => textIn(text, isEnglish);
  return (
    <div className="db-card db-empty">
      <div data-testid="dashboard.empty" className="db-empty-body">
        <div className="db-empty-icon">
          <AccountBalanceWalletRounded className="db-empty-wallet" />
        </div>
        <h2 className="db-empty-title">{t(dashboardTexts.emptyTitle)}</h2>
        <p className="db-empty-text">{t(dashboardTexts.emptyBody)}</p>
        <div className="db-empty-actions">
          <div className="db-empty-action">
            <PrimaryActionButton label={t(dashboardTexts.addAsset)} icon={<AddRounded />} onPressed={onAddAsset} />
          </div>
          <div className="db-empty-action">
            <PrimaryActionButton label={t(dashboardTexts.addCash)} icon={<PaymentsRounded />} onPressed={onAddCash} outlined />
          </div>
        </div>
      </div>
    </div>
  );
}
