import { useCallback } from 'react';
import { useSheets } from '../../kit/sheets/useSheets';
import { useVaultController } from '../../kit/VaultScope';

/**
 * Opens the display-currency choice from the dashboard's currency chip and stores the code picked;
 * a dismissed picker changes nothing. For now it is the app's one-currency picker, opened through
 * the sheet host so that its code loads only when it is used.
 */
export function useDisplayCurrencySheet(): (isEnglish: boolean) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  return useCallback(
    async (isEnglish: boolean) => {
      const code = await open({ kind: 'currencyPicker', isEnglish, currentCode: controller.portfolio.displayCurrency });
      if (code !== null) controller.setDisplayCurrency(code);
    },
    [open, controller],
  );
}
