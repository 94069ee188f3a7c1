import { useCallback } from 'react';
import { useSheets } from '../../kit/sheets/useSheets';
import { useVaultController } from '../../kit/VaultScope';

/**
 * Opens the display-currency list from the dashboard's currency chip and stores the code picked;
 * "Other currency..." goes on to the full currency picker. A dismissed sheet or picker changes nothing.
 */
export function useDisplayCurrencySheet(): (isEnglish: boolean) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  return useCallback(
    async (isEnglish: boolean) => {
      const picked = await open({ kind: 'displayCurrency', isEnglish });
      if (picked === null) return;
      if (picked.code !== null) {
        controller.settings.setDisplayCurrency(picked.code);
        return;
      }
      const code = await open({ kind: 'currencyPicker', isEnglish, currentCode: controller.portfolio.displayCurrency });
      if (code !== null) controller.settings.setDisplayCurrency(code);
    },
    [open, controller],
  );
}
