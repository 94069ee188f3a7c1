import { useCallback } from 'react';
import { useSheets } from '../../kit/sheets/useSheets';
import { useVaultController } from '../../kit/VaultScope';
import { useHoldingsLinks } from '../holdingsLinks';

/**
 * Opens the display-currency list from the dashboard's currency chip and stores the code picked;
 * "Other currency..." goes on to the full currency picker. A dismissed sheet or picker changes nothing.
 */
export function useDisplayCurrencySheet(): (isEnglish: boolean) => Promise<void> {
  const sheets = useSheets();
  const controller = useVaultController();
  const { pickCurrency } = useHoldingsLinks();
  return useCallback(
    async (isEnglish: boolean) => {
      const picked = await sheets.open({ kind: 'displayCurrency', isEnglish });
      if (picked === null) return;
      if (picked.code !== null) {
        controller.settings.setDisplayCurrency(picked.code);
        return;
      }
      // Without the full list (a build without it), "Other currency..." changes nothing.
      const code = (await pickCurrency?.(sheets, isEnglish, controller.portfolio.displayCurrency)) ?? null;
      if (code !== null) controller.settings.setDisplayCurrency(code);
    },
    [sheets, controller, pickCurrency],
  );
}
