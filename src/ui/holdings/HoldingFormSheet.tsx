import { DialogContent } from '@mui/material';
import type { Metal } from '../../domain/models/enums';
import type { Holding } from '../../domain/models/Holding';
import type { VaultTime } from '../../domain/models/VaultTime';

export interface HoldingFormSheetProps {
  /** The holding to edit; null to add a new one. */
  readonly holding: Holding | null;
  /** Called with the checked holding; the sheet closes itself afterwards. */
  readonly onSave: (holding: Holding) => void;
  readonly onClose: () => void;
  /** For a new holding: choices to preselect and the weight in grams to write into its field. */
  readonly initialMetal?: Metal;
  readonly initialKarat?: number;
  readonly initialWeightGrams?: number;
  readonly initialPurchaseDate?: VaultTime;
}

/** The add / edit holding form (to come); until then it offers nothing to save. */
export function HoldingFormSheet(_props: HoldingFormSheetProps) {
  return <DialogContent />;
}
