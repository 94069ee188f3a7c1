import { DialogContent } from '@mui/material';
import type { Holding } from '../../domain/models/Holding';

export interface HoldingFormSheetProps {
  /** The holding to edit; null to add a new one. */
  readonly holding: Holding | null;
  /** Called with the checked holding; the sheet closes itself afterwards. */
  readonly onSave: (holding: Holding) => void;
  readonly onClose: () => void;
}

/** The add / edit holding form (to come); until then it offers nothing to save. */
export function HoldingFormSheet(_props: HoldingFormSheetProps) {
  return <DialogContent />;
}
