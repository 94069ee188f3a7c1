// What the prices feature brings to the settings page: the picker of any currency and the
// workmanship inspector. Loaded with the page.
import { useCallback } from 'react';
import { useSheets } from '../kit/sheets/useSheets';
import { useCurrencyPicker, type ShowCurrencyPicker } from './CurrencyPicker';

function useSettingsPart(): { readonly pickCurrency: ShowCurrencyPicker; readonly openFairPriceInspector: () => void } {
  const { showCurrencyPicker } = useCurrencyPicker();
  const { open } = useSheets();
  const openFairPriceInspector = useCallback((): void => void open({ kind: 'fairPrice' }), [open]);
  return { pickCurrency: showCurrencyPicker, openFairPriceInspector };
}

export const pricesParts = { settings: useSettingsPart };
