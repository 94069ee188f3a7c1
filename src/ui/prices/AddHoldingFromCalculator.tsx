/*
 * Shows the holding form in a dialog, filled in from a request that the parent owns. The dialog is
 * open exactly while the request is not null, so no open flag is kept here: closing goes through
 * onClose, and the parent has to set the request back to null there. Saving passes the holding to
 * the vault controller and then shows a success message.
 */
import { Dialog } from '@mui/material';
import { Metal } from '../../domain/models/enums';
import type { Holding } from '../../domain/models/Holding';
import type { VaultTime } from '../../domain/models/VaultTime';
import { HoldingFormSheet } from '../holdings/HoldingFormSheet';
import { SNACK_DURATION_MS, showSnackRequest } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { pricesTodayTexts } from './pricesTodayModel';

/** What the calculator hands to the holding form: the weight, metal, karat and day it showed. */
export interface AddHoldingRequest {
  readonly grams: number;
  readonly metal: Metal;
  /**
   * Reaches the form when metal is gold; with any other metal the form gets undefined instead, so
   * a karat of 18 sent along with silver has no effect.
   */
  readonly karat: number;
  readonly date: VaultTime;
}

export interface AddHoldingFromCalculatorProps {
  /** Open while set. */
  readonly request: AddHoldingRequest | null;
  readonly onClose: () => void;
}

/** The holding form over the calculator, filled with what it showed; a saved holding is added. */
export function AddHoldingFromCalculator({ request, onClose }: AddHoldingFromCalculatorProps) {
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();

  const saveHolding = (holding: Holding): void => {
    controller.addHolding(holding);
    showSnackRequest({ message: pricesTodayTexts(isEnglish).assetAdded, isError: false, durationMs: SNACK_DURATION_MS, background: palette.success });
  };

  return (
    <Dialog open={request !== null} onClose={onClose} fullWidth>
      {request !== null ? (
        <HoldingFormSheet
          holding={null}
          initialMetal={request.metal}
          initialKarat={request.metal === Metal.gold ? request.karat : undefined}
          initialWeightGrams={request.grams}
          initialPurchaseDate={request.date}
          onSave={saveHolding}
          onClose={onClose}
        />
      ) : null}
    </Dialog>
  );
}
