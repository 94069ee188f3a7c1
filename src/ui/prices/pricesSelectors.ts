/** The parts of the portfolio the prices tab shows, for `useVaultSelector` (each compared by identity). */
import type { Portfolio } from '../../domain/models/Portfolio';

export const selectSnapshot = (portfolio: Portfolio) => portfolio.snapshot;
export const selectDisplayCurrency = (portfolio: Portfolio) => portfolio.displayCurrency;
export const selectLocalPremium = (portfolio: Portfolio) => portfolio.localPremiumPercent;
export const selectShopDeduction = (portfolio: Portfolio) => portfolio.shopDeductionPercent;
export const selectPriceAlert = (portfolio: Portfolio) => portfolio.priceAlert;
export const selectEnabledCurrencies = (portfolio: Portfolio) => portfolio.enabledCurrencies;
