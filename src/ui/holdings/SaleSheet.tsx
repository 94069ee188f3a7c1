import { DialogContent } from '@mui/material';
import type { Holding } from '../../domain/models/Holding';
import type { Sale } from '../../domain/models/Sale';
import type { VaultTime } from '../../domain/models/VaultTime';

export interface SaleSheetProps {
  readonly holding: Holding;
  /** The sale to edit; null to record a new one. */
  readonly sale: Sale | null;
  /** Weight in grams, price per gram, fees, the date (null for today) and a note (null when empty). */
  readonly onSave: (weightGrams: number, pricePerGram: number, fees: number, date: VaultTime | null, note: string | null) => void;
  readonly onClose: () => void;
}

/** The record / edit sale form (to come); until then it offers nothing to confirm. */
export function SaleSheet(_props: SaleSheetProps) {
  return <DialogContent />;
}
