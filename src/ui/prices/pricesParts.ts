// What the prices feature brings to the settings' pages: the picker of any currency, the
// workmanship inspector and the price services' host names. Loaded with the pages.
import { useCallback, useMemo } from 'react';
import type { PriceHosts } from '../../domain/services/prices/PriceHosts';
import { useSheets } from '../kit/sheets/useSheets';
import { useCurrencyPicker, type ShowCurrencyPicker } from './CurrencyPicker';
import { pricesPrivacyHosts } from './pricesHostNames';

function useSettingsPart(): { readonly pickCurrency: ShowCurrencyPicker; readonly openFairPriceInspector: () => void } {
  const { showCurrencyPicker } = useCurrencyPicker();
  const { open } = useSheets();
  const openFairPriceInspector = useCallback((): void => void open({ kind: 'fairPrice' }), [open]);
  return { pickCurrency: showCurrencyPicker, openFairPriceInspector };
}

function usePrivacyPart(hosts: PriceHosts): { readonly hosts: ReturnType<typeof pricesPrivacyHosts> } {
  return { hosts: useMemo(() => pricesPrivacyHosts(hosts), [hosts]) };
}

export const pricesParts = { settings: useSettingsPart, privacy: usePrivacyPart };
